/*
 * Drives the paging composable against a mocked userCreateOc whose queued answers are used up in
 * call order, so the order of loads in a test decides which page each one gets. The setup helper
 * records what onList and onLaterFailure receive, and the tests compare those records with the
 * composable's flags. Promises left pending or settled late expose the states between a request
 * and its answer.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as creationApi from '@/api/creation'
import type { CharacterRecord } from '@/api/types'
import { charactersOf, LOAD_FAILED_MESSAGE, useOwnListPaging } from './own-list-paging'

const own = (uuid: string): CharacterRecord => ({ uuid, _id: `id-${uuid}`, name: uuid, photos: [] })
type OwnPage = Awaited<ReturnType<typeof creationApi.userCreateOc>>
// has_more may be absent on the wire.
const page = (n: number, uuids: string[], hasMore?: boolean) =>
  ({
    page: n,
    total: 99,
    ...(hasMore === undefined ? {} : { has_more: hasMore }),
    characters: uuids.map(own),
  }) as OwnPage

function setup() {
  const shown: string[][] = []
  const failures: string[] = []
  const paging = useOwnListPaging({
    userId: () => 'U',
    onList: (list) => shown.push(list.map((c) => c.uuid!)),
    onLaterFailure: (message) => failures.push(message),
  })
  return { paging, shown, failures }
}

beforeEach(() => setActivePinia(createPinia()))

describe('charactersOf', () => {
  test.each([
    ['characters', { characters: [own('a')], data: [own('b')] }, ['a']],
    ['an empty characters list still wins over data', { characters: [], data: [own('b')] }, []],
    ['data when there is no characters', { data: [own('b')] }, ['b']],
    ['neither', { page: 1 }, []],
    ['not an object', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(charactersOf(answer).map((c) => c.uuid)).toEqual(expected)
  })
})

describe('own-list paging', () => {
  test('pages accumulate; has_more false ends loading; an absent has_more goes on', async () => {
    const call = vi
      .spyOn(creationApi, 'userCreateOc')
      .mockResolvedValueOnce(page(1, ['a', 'b']))
      .mockResolvedValueOnce(page(2, ['c'], false))
    const { paging, shown } = setup()
    await paging.loadFirst()
    // Page 1 came without has_more, and only an explicit false ends the paging.
    expect(paging.isNoMore.value).toBe(false)
    await paging.loadMore()
    expect(call.mock.calls.map(([query]) => query)).toEqual([
      { userId: 'U', page: 1 },
      { userId: 'U', page: 2 },
    ])
    expect(shown.at(-1)).toEqual(['a', 'b', 'c'])
    expect(paging.isNoMore.value).toBe(true)
    // Undefined instead of a promise shows that the guard returned before load was entered.
    expect(paging.loadMore()).toBeUndefined()
    expect(call).toHaveBeenCalledTimes(2)
  })

  test('a reshow starts again from page 1 alone', async () => {
    vi.spyOn(creationApi, 'userCreateOc')
      .mockResolvedValueOnce(page(1, ['a']))
      .mockResolvedValueOnce(page(2, ['b']))
      .mockResolvedValueOnce(page(1, ['a']))
    const { paging, shown } = setup()
    await paging.loadFirst()
    await paging.loadMore()
    // Not awaited yet: load raises the first-loading flag before its first await, so the flag can
    // be read while the request is pending.
    const again = paging.reshow()
    expect(paging.isFirstLoading.value).toBe(true)
    await again
    expect(shown.at(-1)).toEqual(['a'])
    expect(paging.data.value?.page).toBe(1)
  })

  test('a reshow while page 1 is on its way sends nothing more', async () => {
    // A promise that never settles keeps page 1 loading for the whole test.
    const call = vi.spyOn(creationApi, 'userCreateOc').mockReturnValue(new Promise(() => {}))
    const { paging } = setup()
    void paging.loadFirst()
    expect(paging.reshow()).toBeUndefined()
    expect(call).toHaveBeenCalledTimes(1)
  })

  test('only the newest load counts', async () => {
    let settleOld: (value: unknown) => void = () => {}
    vi.spyOn(creationApi, 'userCreateOc')
      .mockReturnValueOnce(new Promise((resolve) => (settleOld = resolve)) as never)
      .mockResolvedValueOnce(page(1, ['new']))
    const { paging, shown } = setup()
    const old = paging.loadFirst()
    await paging.reload()
    // The old load holds ticket 1 and the reload took ticket 2, so this late answer is dropped
    // before onList and the list stays ['new'].
    settleOld(page(1, ['old']))
    await old
    expect(shown).toEqual([['new']])
  })

  test('a failure before any page sets the error flag; after one it keeps the list and reports', async () => {
    vi.spyOn(creationApi, 'userCreateOc')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(1, []))
      .mockRejectedValueOnce({})
    const { paging, failures } = setup()
    await paging.loadFirst()
    // With no data yet, the failure only raises the flag; the message 'offline' is not passed on.
    expect([paging.isError.value, failures]).toEqual([true, []])
    await paging.reload()
    expect(paging.isError.value).toBe(false)
    // Even an empty first page counts as loaded.
    await paging.loadMore()
    expect(paging.isError.value).toBe(false)
    // The rejected value {} has no message, so the fallback text is reported.
    expect(failures).toEqual([LOAD_FAILED_MESSAGE])
  })

  test('a deleted character stays out when the next page is appended', async () => {
    vi.spyOn(creationApi, 'userCreateOc')
      .mockResolvedValueOnce(page(1, ['a', 'b']))
      .mockResolvedValueOnce(page(2, ['c']))
    const { paging, shown } = setup()
    await paging.loadFirst()
    // Removal rewrites the stored list to ['b'] but keeps its page number, so the next load still
    // asks for page 2 and appends to the shortened list. It does not call onList itself; the list
    // checked below comes from loadMore.
    paging.remove('a')
    await paging.loadMore()
    expect(shown.at(-1)).toEqual(['b', 'c'])
  })
})
