/*
 * Covers the pure helpers of the order lists: naming a pay type, reading a handed-over period and
 * building the request body.
 */
import { describe, expect, it } from 'vitest'
import { ALL_PAY_TYPES, dictFilter, handedPeriod, listBody } from './summary'

/**
 * One key is text and one a number, since dictFilter compares both sides as strings.
 */
const pays = [ALL_PAY_TYPES, { dictKey: '1', dictValue: '现金' }, { dictKey: 3, dictValue: '支付宝' }]

describe('the pay type’s name', () => {
  it.each([
    ['1', '现金'],
    [3, '支付宝'],
    ['3', '支付宝'],
    ['42', '42'],
    [undefined, ''],
  ])('%s is %s', (v, want) => expect(dictFilter(v, pays)).toBe(want))
})

describe('the period handed over', () => {
  // Type 5 is the custom period and falls back to 0 without two dates; 9 is out of range, and
  // "null" parses but holds no type.
  it.each([
    [undefined, { nav: 0 }],
    ['{"type":2,"detailTime":[]}', { nav: 2 }],
    ['{"type":5,"detailTime":["2023-03-01","2023-03-31"]}', { nav: 5, start: '2023-03-01', end: '2023-03-31' }],
    ['{"type":5,"detailTime":[]}', { nav: 0 }],
    ['{"type":9}', { nav: 0 }],
    ['{not json', { nav: 0 }],
    ['null', { nav: 0 }],
  ])('%s opens on %o', (time, want) => expect(handedPeriod(time)).toEqual(want))
})

describe('the order list’s body', () => {
  it('sends the bounds with their times, typed texts only, and the chosen pay type', () => {
    // A bound that already has a time keeps it, and pay_type stays the number 3.
    expect(listBody('t', 's', { startdate: '2023-03-01', enddate: '2023-03-31 23:59:59', cashier_name: '李' }, pays[2])).toEqual({
      tenant_id: 't', shop_id: 's', startdate: '2023-03-01 00:00:00', enddate: '2023-03-31 23:59:59', cashier_name: '李', pay_type: 3,
    })
  })
  it.each([[ALL_PAY_TYPES], [undefined]])('sends no pay type for %o', (p) => expect(listBody('t', 's', {}, p)).toEqual({ tenant_id: 't', shop_id: 's', startdate: null, enddate: null }))
})
