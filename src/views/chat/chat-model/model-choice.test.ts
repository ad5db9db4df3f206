import { describe, expect, test } from 'vitest'
import type { ModelRecord } from '@/api/types'
import { canKeepChoice, initialModelId, modelPicture, sortModels } from './model-choice'

const model = (id: number | string, clientId = `m${id}`): ModelRecord =>
  ({ id, client_id: clientId, title: `T${id}`, checked: `on-${id}`, unchecked: `off-${id}` }) as ModelRecord
const ids = (list: ModelRecord[]) => list.map((entry) => entry.id)

describe('model order', () => {
  test.each([
    ['highest id first', [model(1), model(3), model(2)], [3, 2, 1]],
    ['numeric, not text, comparison', [model(9), model(10), model(2)], [10, 9, 2]],
    ['ids sent as texts', [model('2'), model('11')], ['11', '2']],
    ['a record without a usable id last', [model('x'), model(1), model(5)], [5, 1, 'x']],
    ['empty list', [], []],
  ])('%s', (_, list, expected) => {
    expect(ids(sortModels(list))).toEqual(expected)
  })

  test.each([
    ['not a list', { models: [model(1)] }],
    ['null', null],
  ])('an answer that is %s gives no models', (_, answer) => {
    expect(sortModels(answer)).toEqual([])
  })

  test('entries that are not model records are left out, the given list is untouched', () => {
    const list = [model(1), null, 'm2', { id: 4 }, model(3)] as unknown[]
    expect(ids(sortModels(list))).toEqual([3, 1])
    expect(list).toHaveLength(5)
    expect((list[0] as ModelRecord).id).toBe(1)
  })
})

describe('model shown as chosen at opening', () => {
  const sorted = sortModels([model(1), model(3), model(2)])
  test.each([
    ['the stored model', { modelId: 'm2' }, sorted, 'm2'],
    ['no stored model: the lowest id', { modelId: '' }, sorted, 'm1'],
    ['no record: the lowest id', null, sorted, 'm1'],
    ['a stored model no longer offered stays', { modelId: 'gone' }, sorted, 'gone'],
    ['an empty list and no stored model: none', {}, [], ''],
    ['a malformed stored value: the lowest id', { modelId: 7 }, sorted, 'm1'],
  ])('%s', (_, record, list, expected) => {
    expect(initialModelId(record, list)).toBe(expected)
  })
})

describe('card picture and keeping the choice', () => {
  test.each([
    ['the chosen card', 'm3', 'on-3'],
    ['another card', 'm1', 'off-3'],
    ['nothing chosen', '', 'off-3'],
  ])('%s', (_, selected, picture) => {
    expect(modelPicture(model(3), selected)).toBe(picture)
  })

  test.each([
    ['all known', { userId: 'U', conversationId: 'c', characterUuid: 'u' }, true],
    ['no conversation open', { userId: 'U', conversationId: '', characterUuid: 'u' }, false],
    ['no user', { userId: '', conversationId: 'c', characterUuid: 'u' }, false],
    ['no character', { userId: 'U', conversationId: 'c', characterUuid: '' }, false],
  ])('%s', (_, target, expected) => {
    expect(canKeepChoice(target)).toBe(expected)
  })
})
