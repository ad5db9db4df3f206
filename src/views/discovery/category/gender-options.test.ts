import { describe, expect, test } from 'vitest'
import { buildChips, genderLook, genderOfIndex, panelPositionOfGender } from './gender-options'

describe('choosing a gender', () => {
  test.each([
    ['All', 0, 3, ['home/all_w.png', 'home/male_w.png', 'home/female_w.png'], ['#fff', '#fff', '#fff'], 'home/all_w.png', 2],
    ['Male', 1, 2, ['home/all_w.png', 'home/male_s.png', 'home/female_w.png'], ['#fff', '#5AD3FF', '#fff'], 'home/male_s.png', 1],
    ['Female', 2, 1, ['home/all_w.png', 'home/male_w.png', 'home/female_s.png'], ['#fff', '#fff', '#FF67F2'], 'home/female_s.png', 0],
  ])('%s (option %i) sends %i', (_name, index, gender, pictures, colours, button, panelPosition) => {
    expect(genderOfIndex(index)).toBe(gender)
    const look = genderLook(genderOfIndex(index))
    expect(look.entries.map((entry) => entry.picture)).toEqual(pictures)
    expect(look.entries.map((entry) => entry.colour)).toEqual(colours)
    expect(look.button).toBe(button)
    expect(panelPositionOfGender(genderOfIndex(index))).toBe(panelPosition)
  })
})

describe('chips', () => {
  const categories = [{ name: 'For you' }, { name: 'Anime' }, { name: 'Romance' }]
  test.each([
    ['built from the home category', { name: 'For you' }, [true, false, false]],
    ['moved by the active tab', { index: 2 }, [false, false, true]],
    ['a home name not among them selects none', { name: 'Gone' }, [false, false, false]],
  ])('%s', (_name, selected, expected) => {
    expect(buildChips(categories, selected).map((chip) => chip.select)).toEqual(expected)
  })
  test('an answer without categories gives no chips', () => {
    expect(buildChips(undefined, { name: 'For you' })).toEqual([])
  })
})
