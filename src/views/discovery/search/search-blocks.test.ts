/*
 * Feeds well-formed and malformed search-info answers to readSearchBlocks and compares the whole
 * result. The cases fix which block of a type is used and when a part becomes null instead of an
 * empty object.
 */
import { describe, expect, test } from 'vitest'
import { readSearchBlocks } from './search-blocks'

const luna = { uuid: 'c1', name: 'Luna', photos: [] }

describe('readSearchBlocks', () => {
  // A words part is null when its block is absent or its `data` list is empty, while a character
  // block with no characters still gives an object with its title. In the case without a title,
  // ['x', 3, ''] keeps only 'x', as numbers and empty words are filtered out.
  test.each([
    [
      'both blocks',
      [
        { type: 'words', title: 'Hot', data: [{ words: ['Elf', 'Kai'] }, { words: ['ignored'] }] },
        { type: 'character', title: 'Top', character: [luna] },
      ],
      { hotData: { title: 'Hot', data: ['Elf', 'Kai'] }, characterData: { title: 'Top', character: [luna] } },
    ],
    [
      'only the first block of each type counts',
      [
        { type: 'words', title: 'First', data: [{ words: ['a'] }] },
        { type: 'words', title: 'Second', data: [{ words: ['b'] }] },
        { type: 'character', title: 'One', character: [] },
        { type: 'character', title: 'Two', character: [luna] },
      ],
      { hotData: { title: 'First', data: ['a'] }, characterData: { title: 'One', character: [] } },
    ],
    ['words block with empty data stays empty', [{ type: 'words', title: 'Hot', data: [] }], { hotData: null, characterData: null }],
    [
      'words block without a title keeps an empty heading',
      [{ type: 'words', data: [{ words: ['x', 3, ''] }] }],
      { hotData: { title: '', data: ['x'] }, characterData: null },
    ],
    ['missing blocks', [], { hotData: null, characterData: null }],
    ['not a list', { error: 'nope' }, { hotData: null, characterData: null }],
    [
      'malformed entries are skipped',
      [null, 'x', { type: 'character', title: 'Top', character: [luna, null, 5] }],
      { hotData: null, characterData: { title: 'Top', character: [luna] } },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(readSearchBlocks(answer)).toEqual(expected)
  })
})
