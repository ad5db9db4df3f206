/*
 * Checks the mapping between a gender option, the number sent for it and its place in the panel,
 * then which category chip is highlighted. The chip tests pass their names through `categoryNames`
 * first, because a tab index only fits a chip if both come from the same cleaned list.
 */
import { describe, expect, test } from 'vitest'
import type { CategoryPage } from '@/api/types'
import { buildChips, genderLook, genderOfIndex, panelPositionOfGender } from './gender-options'
import { categoryNames } from './use-category-answer'

describe('choosing a gender', () => {
  test.each([
    ['All', 0, 3, ['home/all_w.png', 'home/male_w.png', 'home/female_w.png'], ['#fff', '#fff', '#fff'], 'home/all_w.png', 2],
    ['Male', 1, 2, ['home/all_w.png', 'home/male_s.png', 'home/female_w.png'], ['#fff', '#5AD3FF', '#fff'], 'home/male_s.png', 1],
    ['Female', 2, 1, ['home/all_w.png', 'home/male_w.png', 'home/female_s.png'], ['#fff', '#fff', '#FF67F2'], 'home/female_s.png', 0],
  ])('%s (option %i) sends %i', (_name, index, gender, pictures, colours, button, panelPosition) => {
    // The number is 3 minus the option index and the panel position is that number minus 1: option
    // 1 sends 2 and sits at 1, option 0 sends 3 and sits at 2.
    expect(genderOfIndex(index)).toBe(gender)
    const look = genderLook(genderOfIndex(index))
    // All has no highlighted look in the menu, so choosing it leaves every entry white; only Male
    // and Female swap picture and colour.
    expect(look.entries.map((entry) => entry.picture)).toEqual(pictures)
    expect(look.entries.map((entry) => entry.colour)).toEqual(colours)
    expect(look.button).toBe(button)
    expect(panelPositionOfGender(genderOfIndex(index))).toBe(panelPosition)
  })
})

describe('chips', () => {
  const names = categoryNames({ category: [{ name: 'For you' }, { name: 'Anime' }, { name: 'Romance' }] } as CategoryPage)
  test.each([
    ['built from the home category', { name: 'For you' }, [true, false, false]],
    ['moved by the active tab', { index: 2 }, [false, false, true]],
    ['a home name not among them selects none', { name: 'Gone' }, [false, false, false]],
  ])('%s', (_name, selected, expected) => {
    expect(buildChips(names, selected).map((chip) => chip.select)).toEqual(expected)
  })
  test.each([
    ['no categories', undefined, []],
    ['broken and repeated entries: one chip per tab, so the tab index selects its own chip', [{ name: 'A' }, null, { name: 7 }, { name: 'A' }, { name: 'B' }], ['B']],
  ])('%s', (_name, category, selected) => {
    // Index 1 counts in the cleaned list. The null, the number and the second A are dropped,
    // leaving A and B, so B is selected; counted in the raw list, it would point at the null.
    const chips = buildChips(categoryNames({ category } as unknown as CategoryPage), { index: 1 })
    expect(chips.filter((chip) => chip.select).map((chip) => chip.name)).toEqual(selected)
  })
})
