/*
 * Checks the settlement calculations by calling them directly, with no component mounted. Most pay
 * cases follow one path: `payRows` turns the dictionary into rows, the test types amounts into
 * them, `figuresOf` sums them up, and the problem text, pay list or order body is built from rows
 * and figures together. The registration cases go through localStorage, the only state that could
 * pass from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  AMOUNT_MISMATCH, NOTHING_TYPED, confirmProblem, countOf, figuresOf, isRefusal, lineFigures, missingNumber, needsHemp, needsPrescription, orderBody, ownerOf, payList, payRows,
  reserveBody, storedRegistration, storeRegistration, forgetRegistrations, totalParts,
} from './settlement'

/** the pay types of the demo tenant, as dictionary "011" gives them */
const DICT = [
  { dictKey: '1', dictValue: '现金', payType: 2 },
  { dictKey: '2', dictValue: '微信', payType: 4 },
  { dictKey: '3', dictValue: '支付宝', payType: 3 },
  { dictKey: '4', dictValue: '银联', payType: 5 },
  { dictKey: '6', dictValue: '储值', payType: 7 },
  { dictKey: '8', dictValue: '抹零金额', payType: 1 },
  { dictKey: '10', dictValue: '积分抵现', payType: 11, integralCondition: 100, integralDeduction: 1 },
]

/**
 * Fills fresh rows by pay name and leaves the others empty. A key must equal a `dictValue` of DICT
 * exactly, since an unknown name is dropped without an error.
 */
function typed(amounts: Record<string, string>) {
  const rows = payRows(DICT)
  for (const r of rows) r.inputValue = amounts[r.payName] ?? ''
  return rows
}

// Registration ids and their owner are stored under fixed keys, so a leftover would be read by the
// next test.
beforeEach(() => localStorage.clear())

describe('the pay popup', () => {
  it('lists each pay type with its name, icon, amount field and the points rule as placeholder', () => {
    const rows = payRows(DICT)
    expect(rows.map((r) => [r.payName, r.bindingProperties])).toEqual([['现金', 'cashpay'], ['微信', 'wechatpay'], ['支付宝', 'alipay'], ['银联', 'unionpay'], ['储值', 'Stored'], ['抹零金额', 'maLing'], ['积分抵现', 'integral']])
    expect(rows.every((r) => r.iconUrl)).toBe(true)
    expect(rows[6].placeholder).toBe('100积分抵1元')
  })

  it('gives an amount field only to the pay types of its own table: 拉卡拉支付 and types 13 to 17 are listed and send 0', () => {
    const rows = payRows([...DICT, { dictKey: '12', dictValue: '拉卡拉支付', payType: 12 }, { dictKey: '13', dictValue: '美团', payType: 13 }, { dictKey: '17', dictValue: '一卡通', payType: 17 }])
    expect(rows.slice(-3).map((r) => [r.payName, r.bindingProperties])).toEqual([['拉卡拉支付', undefined], ['美团', undefined], ['一卡通', undefined]])
    // Cash gets 100, the other types with a field stay empty, and the three without one get 5
    // each. Were those counted, the payment would be 115 instead of 100.
    for (const r of rows) r.inputValue = r.payName === '现金' ? '100' : r.bindingProperties ? '' : '5'
    const f = figuresOf(rows, 100)
    expect(f.Payment).toBe(100)
    expect(payList(rows, f).slice(-3).map((e) => e.payAmount)).toEqual([0, 0, 0])
  })

  // Columns: typed amounts, amount due, expected figures, expected problem. In the first row 0.5
  // written off leaves 99.5 due, so 120 in cash gives 20.5 back. Change can't exceed the cash: 80
  // covers the 30 over in the second row, but 1 doesn't cover the 1.5 over in the third, which is
  // a mismatch without change. '12abc' counts as 0, so all 12 stay due, yet it gets its own
  // message rather than the one for nothing typed.
  it.each<[string, Record<string, string>, unknown, { paid: number; diff: number; change: number }, string | null]>([
    ['written off and cash beyond', { 抹零金额: '0.5', 现金: '120' }, 100, { paid: 120, diff: 0, change: 20.5 }, null],
    ['cash and a second mode beyond: the change from the cash', { 现金: '80', 微信: '50' }, 100, { paid: 130, diff: 0, change: 30 }, null],
    ['a second mode beyond beside a little cash', { 现金: '1', 微信: '100.5' }, 100, { paid: 101.5, diff: 0, change: 0 }, AMOUNT_MISMATCH],
    ['too little', { 支付宝: '60' }, 100, { paid: 60, diff: 40, change: 0 }, AMOUNT_MISMATCH],
    ['nothing typed', {}, 100, { paid: 0, diff: 100, change: 0 }, NOTHING_TYPED],
    ['200 points at 100 points a yuan are worth 2 yuan', { 积分抵现: '200', 银联: '98' }, 100, { paid: 100, diff: 0, change: 0 }, null],
    ['an amount that is not one', { 现金: '12abc' }, 12, { paid: 0, diff: 12, change: 0 }, '请输入正确的收款金额'],
  ])('%s', (_, amounts, due, want, problem) => {
    const f = figuresOf(typed(amounts), due)
    expect({ paid: f.Payment, diff: f.differenceMoney, change: f.changeMoney }).toEqual(want)
    expect(confirmProblem(f, due)).toBe(problem)
  })

  // The amounts are typed in another order than the dictionary's to show that the rows decide the
  // order. The 200 points go out as 2, their value, and 50 + 48 + 2 settles the 100.
  it('carries every pay type in dictionary order: the typed amounts, the union pay amount and the points at their value', () => {
    const rows = typed({ 积分抵现: '200', 银联: '48', 现金: '50' })
    expect(payList(rows, figuresOf(rows, 100))).toEqual([
      { payType: '1', payAmount: 50 }, { payType: '2', payAmount: 0 }, { payType: '3', payAmount: 0 }, { payType: '4', payAmount: 48 },
      { payType: '6', payAmount: 0 }, { payType: '8', payAmount: 0 }, { payType: '10', payAmount: 2 },
    ])
  })

  // `deductPoints` carries the 100 points themselves, while their value of 1 joins the 9 in cash
  // to make 10. The body starts with the logged-in user as seller and the chosen 'u9' replaces it;
  // an empty order id leaves the key out altogether.
  it('sends the points typed and the salesperson chosen with the order', () => {
    const rows = typed({ 积分抵现: '100', 现金: '9' })
    const body = orderBody({ shopId: 's1', member: { id: 'm1', name: '吴磊', phone: '137' }, user: { user_id: 'u1', real_name: '李晓燕' } }, { actualAmount: 10 }, { sellers: ['u9'], tel: '老顾客' }, rows, figuresOf(rows, 10), '')
    expect(body).toMatchObject({ memberId: 'm1', salerId: 'u9', cashierId: 'u1', remark: '老顾客', clientAmount: '10.00', deductPoints: 100, notCountAmount: '' })
    expect(body).not.toHaveProperty('orderId')
  })
})

describe('the suspension', () => {
  // The details record is spread into the body, so `prescriptionNo` arrives under its own name,
  // while `sellers` is taken out and cut to its first id. An empty cart and record still give an
  // amount of 0 and an empty `salerId`.
  it('sends the first salesperson as salerId and no sellers', () => {
    const body = reserveBody({ shopId: 's1', member: {}, user: { user_id: 'u1', user_name: 'cashier01' } }, { actualAmount: 74.4 }, { sellers: ['u1', 'u2'], prescriptionNo: 'CF1', hampId: '' }, '')
    expect(body).toMatchObject({ shopId: 's1', memberId: '', cashierId: 'u1', cashierName: 'cashier01', totalAmount: 74.4, salerId: 'u1', prescriptionNo: 'CF1', payJson: '[{"payType":7,"payAmount":0}]' })
    expect(body).not.toHaveProperty('sellers')
    expect(reserveBody({ shopId: 's1', member: {}, user: {} }, {}, {}, '')).toMatchObject({ totalAmount: 0, salerId: '' })
  })
})

describe('the registration numbers', () => {
  // The special-drug number is asked for first: with both missing only its message appears, and
  // the prescription's follows once `hampId` is filled.
  it.each<[string, unknown[], Record<string, unknown>, string]>([
    ['a special drug without its number', [{ isHemp: 1 }, { isPrescription: 0 }], {}, '请填写含麻单号'],
    ['a prescription drug without its number', [{ isHemp: 1 }, { isPrescription: 0 }], { hampId: 'MH1' }, '请填写处方单号'],
    ['both numbers', [{ isHemp: 1 }, { isPrescription: 0 }], { hampId: 'MH1', prescriptionNo: 'CF1' }, ''],
    ['flags given as text', [{ isHemp: '1', isPrescription: '0' }], {}, ''],
  ])('%s', (_, needs, details, msg) => {
    expect(missingNumber(needs, details)).toBe(msg)
  })

  // The two flags run opposite ways: `isHemp` asks for a number at 1, `isPrescription` at 0. Text
  // flags and a missing list ask for none.
  it('reads the flags as numbers only', () => {
    expect([needsHemp([{ isHemp: '1' }]), needsPrescription([{ isPrescription: 1 }]), needsHemp(null)]).toEqual([false, false, false])
  })

  // Both kinds share one owner entry. Storing 'h2' for m2 makes m2 the owner, so 'p1' must be
  // removed in the same step or it would be read as m2's prescription.
  it('ignores a registration kept for another member, and keeps none of one sale in the next', () => {
    const mine = ownerOf('t', 's', 'm1')
    storeRegistration('hampId', 'h1', mine)
    storeRegistration('prescriptionId', 'p1', mine)
    expect([storedRegistration('hampId', mine), storedRegistration('prescriptionId', mine)]).toEqual(['h1', 'p1'])
    expect(storedRegistration('hampId', ownerOf('t', 's', 'm2'))).toBe('')
    storeRegistration('hampId', 'h2', ownerOf('t', 's', 'm2'))
    expect(storedRegistration('prescriptionId', ownerOf('t', 's', 'm2'))).toBe('')
    forgetRegistrations()
    expect(storedRegistration('hampId', ownerOf('t', 's', 'm2'))).toBe('')
  })
})

describe('the figures of the list', () => {
  // Quantity is passed on as it came, without decimals; only the three amounts are formatted.
  it('shows a missing amount as 0 and two decimals', () => {
    expect(lineFigures({ quantity: 2, receivableAmount: 25, actualAmount: 23.8 })).toEqual({ quantity: 2, discount: '0.00', receivable: '25.00', actual: '23.80' })
    expect(lineFigures({})).toMatchObject({ quantity: 0 })
  })

  // Text quantities count as numbers: 2 + 1 + 0.5 gives 3.5. A single unreadable quantity turns
  // the whole sum to 0, but its line is still counted.
  it('counts the lines and adds their quantities', () => {
    expect(countOf([{ quantity: 2 }, { quantity: '1' }, { quantity: 0.5 }])).toEqual({ lines: 3, quantity: 3.5 })
    expect(countOf([{ quantity: 'x' }])).toEqual({ lines: 1, quantity: 0 })
  })

  // Rounding comes before the split, so '23.456' becomes 23.46 and shows '46', not '45'.
  it.each([
    [100, '100', '00'],
    ['23.456', '23', '46'],
    [undefined, '0', '00'],
  ])('the amount %s splits into %s and %s', (v, whole, decimals) => {
    expect(totalParts(v)).toEqual({ whole, decimals })
  })

  // Only a numeric code below 500 is a refusal; a timeout carries no code and counts as not heard.
  it('tells a refusal from a failure to hear from the server', () => {
    expect([isRefusal({ code: 400, msg: 'x' }), isRefusal({ code: 500 }), isRefusal({ kind: 'timeout' }), isRefusal(undefined)]).toEqual([true, false, false, false])
  })
})
