/*
 * Checks how Radix shortens counts: nearestAcronym picks the unit by size, acronym takes it from
 * the caller. Extra digits are cut, not rounded, so 19999 must give '1.9w'.
 */
import { describe, expect, it } from 'vitest'
import { Radix } from '../radix'

describe('Radix', () => {
  it.each([
    [15000, '1.5w'],
    [19999, '1.9w'],
    [999_999, '99.9w'],
    [1_000_000, '1.0m'],
    [1_990_000, '1.9m'],
    [5000, '5.0k'],
    [1000, '1.0k'],
    [9999, '9.9k'],
    [10_000, '1.0w'],
    [29_000, '2.9w'],
    ['1234', '1.2k'],
    ['1234 chats', '1.2k'],
    ['+15000', '1.5w'],
    [999, 999],
    ['999', '999'],
    [0, 0],
    [-5000, -5000],
    ['-5000', '-5000'],
    ['abc', 'abc'],
    ['', ''],
    [Number.NaN, Number.NaN],
  ])('nearestAcronym(%j) is %j', (value, expected) => {
    // toEqual tells 999 from '999' and counts NaN equal to NaN, so unshortened input must keep its
    // type.
    expect(Radix.nearestAcronym(value)).toEqual(expected)
  })

  it.each([
    [15000, 'k', '15.0k'],
    [15000, 'm', 15000],
    ['2500000', 'w', '250.0w'],
    [999, 'k', 999],
  ] as const)('acronym(%j, %s) is %j', (value, unit, expected) => {
    expect(Radix.acronym(value, unit)).toEqual(expected)
  })
})
