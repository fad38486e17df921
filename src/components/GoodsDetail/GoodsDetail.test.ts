/*
 * Checks the plain functions that turn a report line into the texts of its card: tag, class badge,
 * price, title and placeholder. Nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { abcBadge, orDash, priceOf, tagOf, titleOf } from './goodsCard'

const ABC = [{ dictKey: '1', dictValue: 'A类' }, { dictKey: '2', dictValue: 'B类' }]

describe('the goods card of a report line', () => {
  it.each([
    [0, 1, '处方并含麻'],
    [0, 0, '处方'],
    [1, 1, '含麻'],
    [1, 0, ''],
    ['0', '1', ''],
  ])('isPrescription %o and isHemp %o tag it %o', (isPrescription, isHemp, tag) => expect(tagOf({ isPrescription, isHemp })).toBe(tag))

  // Codes are compared as texts, so 1 finds "1" and "A类" becomes "A". The second row has no class
  // of its own and falls back to the nested goods.
  it.each([
    [{ abc_type: 1 }, ABC, 'A'],
    [{ drugs: { abc_type: 2 } }, ABC, 'B'],
    [{ abc_type: 1 }, [], ''],
    [{ abc_type: 1 }, undefined, ''],
    [{ abc_type: 9 }, ABC, ''],
  ])('the badge of %o', (g, dict, want) => expect(abcBadge(g, dict)).toBe(want))

  // 12.345 is the half-cent case: times 100 plus the tiny nudge it rounds to 1235, giving 12.35.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [12.345, '12.35'],
    [undefined, '0.00'],
    ['x', '0.00'],
  ])('the price %o shows as %s', (v, want) => expect(priceOf(v)).toBe(want))

  it('writes a missing name part as empty and an empty field as --', () => {
    expect(titleOf({ drugs_name: '布洛芬缓释胶囊' })).toBe('/布洛芬缓释胶囊')
    expect([orDash(''), orDash(null), orDash('盒')]).toEqual(['--', '--', '盒'])
  })
})
