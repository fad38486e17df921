/*
 * Checks the display texts built for a suspended plan and its lines by passing literal values
 * straight to the helpers, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { planHeader, twoPlaces, unitPrice } from './planRow'

const users = [{ id: '11', realName: '李晓燕' }]

describe('a suspended plan header', () => {
  it('names the cashier, and shows the id of one no longer among the users', () => {
    expect(planHeader({ cashier: '11' }, users).cashier).toBe('李晓燕')
    expect(planHeader({ cashier: '99' }, users).cashier).toBe('99')
  })

  it('shows "--" for empty texts and for an amount or quantity that is missing or zero', () => {
    // With no users and no cashier the text is "--", not an id; toMatchObject ignores header
    // fields not listed here.
    const h = planHeader({ planNo: 'XS1', memberName: '', revenueAmount: 0, quantity: undefined, remark: undefined }, [])
    expect(h).toMatchObject({ planNo: 'XS1', memberName: '--', memberPhone: '--', amount: '--', quantity: '--', cashier: '--', remark: '--' })
    // An amount sent as text loses its trailing zero, unlike twoPlaces below.
    expect(planHeader({ revenueAmount: '37.60', quantity: 2 }, []).amount).toBe('37.6')
  })
})

describe('a plan line\'s figures', () => {
  // 10 / 3 is cut to two decimals, 12.5 is not padded, and a zero or missing quantity gives "0"
  // instead of Infinity or NaN.
  it.each([
    [10, 3, '3.33'],
    [12.5, 1, '12.5'],
    [10, 0, '0'],
    [10, undefined, '0'],
    [undefined, 2, '0'],
  ])('amount %s over quantity %s is a unit price of %s', (amount, quantity, shown) => {
    expect(unitPrice(amount, quantity)).toBe(shown)
  })

  it('writes amounts with two decimals, 0.00 when missing', () => {
    expect([twoPlaces(10), twoPlaces('12.5'), twoPlaces(undefined)]).toEqual(['10.00', '12.50', '0.00'])
  })
})
