/*
 * Fixes the bonus rules of a recharge: which band holds an amount, how a coupon's gift changes the
 * shown figure but not the sent one, and which coupons are offered. Results are compared strictly,
 * so the number 0 and the text '0.00' count as different answers.
 */
import { describe, expect, it } from 'vitest'
import { offeredCoupon, reaches, ruleBonus, sentBonus, shownBonus, totalParts, type StoredValueRule } from './bonus'

const fixed: StoredValueRule[] = [{ storedrangeStart: 100, storedrangeEnd: 500, handselType: 0, handselAmount: 20 }]
/**
 * The bands share 200 to 1000, where list order decides: 300 gets the fixed 30.00, not 5 percent
 * (15.00). 150 misses the first band and gets 5 percent, 7.50.
 */
const overlap: StoredValueRule[] = [
  { storedrangeStart: '200', storedrangeEnd: '1000', handselType: 0, handselAmount: '30' },
  { storedrangeStart: 100, storedrangeEnd: 2000, handselType: 1, handselAmount: 5 },
]
const pct = (p: number): StoredValueRule[] => [{ storedrangeStart: 0, storedrangeEnd: 10000, handselType: 1, handselAmount: p }]
/**
 * offeredCoupon returns null for unreadable rules; this text is complete, so the assertion holds.
 */
const coupon = offeredCoupon({ id: 'C1', activityRules: JSON.stringify({ useRestrictions: [{ fullAmount: 200, reductionAmount: 10 }] }) })!

describe('the rule bonus of an amount', () => {
  it.each([
    ['the low bound belongs to the band', fixed, '100', '20.00'],
    ['the high bound belongs to the band', fixed, '500', '20.00'],
    ['just below the band', fixed, '99.99', 0],
    ['just above the band', fixed, '500.01', 0],
    ['overlapping bands: the first in the list decides', overlap, '300', '30.00'],
    ['overlapping bands: outside the first, the second', overlap, '150', '7.50'],
    ['3 percent of 250', pct(3), '250', '7.50'],
    ['5 percent of 333, halves up', pct(5), '333', '16.65'],
    ['no rules', [], '300', 0],
    ['an amount that is no number', fixed, 'abc', 0],
    ['full-width digits are read half-width', fixed, '３００', '20.00'],
  ] as const)('%s', (_what, rules, amount, bonus) => {
    expect(ruleBonus(rules, amount)).toBe(bonus)
  })
})

describe('the bonus shown and the bonus sent', () => {
  // With 300, the rule gives 20 and the coupon 10: 30.00 is shown, 20.00 sent. A chosen coupon
  // also turns a missing rule bonus from the number 0 into text.
  it.each([
    ['a coupon adds its gift to the shown bonus, the body keeps the rule bonus', fixed, '300', coupon, '30.00', '20.00'],
    ['a grade without rules and a coupon: the gift alone, the body 0.00 as text', [], '300', coupon, '10.00', '0.00'],
    ['no coupon and no rule: the number 0', [], '300', null, 0, 0],
    ['no coupon: the rule bonus both ways', fixed, '300', null, '20.00', '20.00'],
  ] as const)('%s', (_what, rules, amount, c, shown, sent) => {
    expect(shownBonus(rules, amount, c)).toBe(shown)
    expect(sentBonus(rules, amount, c)).toBe(sent)
  })

  // The empty check must come before the sum, or the coupon's gift alone would show as 10.00.
  it('shows no bonus while no amount is typed', () => {
    expect(shownBonus(fixed, '', coupon)).toBe('')
  })
})

describe('stored-value coupons', () => {
  it('reads the threshold and gift and names the coupon by them', () => {
    expect(coupon).toMatchObject({ fullAmount: '200', reductionAmount: '10', showName: '满200元,送10元' })
  })

  // Cut-off JSON is caught, an empty list yields no entry, 'x' is no decimal, and undefined is
  // turned away before parsing. Each ends in null instead of a throw.
  it.each([
    ['rule text that is no JSON', '{"useRestrictions":[{"fullAmount":100,'],
    ['no rule entries', '{"useRestrictions":[]}'],
    ['a threshold that is no number', '{"useRestrictions":[{"fullAmount":"x","reductionAmount":5}]}'],
    ['no rule text at all', undefined],
  ])('leaves out a coupon with %s', (_what, activityRules) => {
    expect(offeredCoupon({ id: 'X', activityRules })).toBeNull()
  })

  it.each([
    ['300', true],
    ['200', true],
    ['150', false],
    ['', false],
  ])('an amount of "%s" reaches the threshold 200: %s', (amount, yes) => {
    expect(reaches(amount, coupon)).toBe(yes)
  })
})

describe('the total of the bottom bar', () => {
  // Rounding comes before the split: 12.345 becomes 12.35, then 12 and 35.
  it.each([
    ['', '0', '00'],
    ['100', '100', '00'],
    ['12.345', '12', '35'],
    ['0.5', '0', '50'],
  ])('"%s" shows %s.%s', (amount, whole, cents) => {
    expect(totalParts(amount)).toEqual({ whole, cents })
  })
})
