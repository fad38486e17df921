/*
 * Runs tables of inputs through two pure helpers of the order list, one turning a role text into
 * filter locks and one turning an order's payments into display text, and compares each result
 * with a literal.
 */
import { describe, expect, it } from 'vitest'
import { payNames, roleLock } from './orderRows'

describe('the role lock of the order filters', () => {
  // Roles are looked for inside one comma-joined text, and 店长 is tested first, so the fourth row
  // comes out unlocked although it also holds both locking roles.
  it.each([
    ['收银员,销售员', { cashier: true, saler: true }],
    ['收银员', { cashier: true, saler: false }],
    ['销售员', { cashier: false, saler: true }],
    ['店长,收银员,销售员', { cashier: false, saler: false }],
    ['质量负责人', { cashier: false, saler: false }],
    [undefined, { cashier: false, saler: false }],
  ])('%s locks %o', (role, lock) => {
    expect(roleLock(role)).toEqual(lock)
  })
})

describe('the pay types an order shows', () => {
  const dict = [{ dictKey: '1', dictValue: '现金' }, { dictKey: '2', dictValue: '微信' }, { dictKey: '8', dictValue: '抹零金额' }]
  // Amounts appear only from two list entries up, in list order: a lone 30.00 gives just 微信.
  it.each([
    ['a split payment', { payType: '2', payList: [{ payType: '2', payAmount: '10.00' }, { payType: '1', payAmount: '8.11' }] }, '微信10.00、现金8.11'],
    ['an amount written off beside cash', { payType: '1', payList: [{ payType: '8', payAmount: '0.11' }, { payType: '1', payAmount: '18.00' }] }, '抹零金额0.11、现金18.00'],
    ['one pay type', { payType: '2', payList: [{ payType: '2', payAmount: '30.00' }] }, '微信'],
    ['a row without its pay list', { payType: '1' }, '现金'],
    ['a pay type the dictionary lacks', { payType: '99' }, '99'],
  ])('%s', (_what, row, shown) => {
    expect(payNames(row, dict)).toBe(shown)
  })
})
