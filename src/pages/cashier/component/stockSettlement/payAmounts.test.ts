/*
 * Checks the payment amounts with worked figures: the pay modes built from a dictionary, the
 * amount due for a sale or an exchange, and what typed amounts come to against it. `typed` turns
 * amounts keyed by mode name into modes for `payFigures`, whose result feeds `payProblem` for the
 * message and `payEntries` for the pay list.
 */
import { describe, expect, it } from 'vitest'
import { adjustment, applyRevenue, AMOUNT_MISMATCH, BAD_AMOUNT, cappedAmount, STORED_NO_REFUND, WRITE_OFF_BOUND, clientAmount, NOTHING_TYPED, payEntries, payFigures, payProblem, preparePayModes, reconciliationAmount, setupSettlement, shownAmount, type PayMode } from './payAmounts'

/**
 * `payType` selects the amount field, while `dictKey` is the code the pay list carries. Type 18 is
 * not in `PAY_FIELDS`, so that mode gets no field.
 */
const DICT = [
  { dictKey: '1', dictValue: '现金', payType: 2, hotKey: 'F1' },
  { dictKey: '2', dictValue: '微信', payType: 4, hotKey: '' },
  { dictKey: '6', dictValue: '储值', payType: 7 },
  { dictKey: '8', dictValue: '抹零金额', payType: 1 },
  { dictKey: '10', dictValue: '积分抵现', payType: 11, integralCondition: 100, integralDeduction: 1 },
  { dictKey: '99', dictValue: '其他渠道', payType: 18 },
]

/** the modes with these typed amounts, by name */
function typed(amounts: Record<string, string>): PayMode[] {
  return preparePayModes(DICT).map((m) => ({ ...m, inputValue: amounts[String(m.dictValue)] ?? '' }))
}

describe('the pay modes', () => {
  it('get their amount field by pay type, the points mode its placeholder, the hot key its name', () => {
    const modes = preparePayModes(DICT)
    expect(modes.map((m) => m.bindingProperties)).toEqual(['cashpay', 'wechatpay', 'Stored', 'maLing', 'integral', undefined])
    expect(modes[4].placeholder).toBe('100积分抵1元')
    // An empty hot key becomes `无`, while a mode without the property gets no name at all.
    expect(modes.map((m) => m.hotKeyName)).toEqual(['F1', '无', undefined, undefined, undefined, undefined])
    expect(preparePayModes(null)).toEqual([])
  })
})

describe('the amount due', () => {
  it('rounds 12.344 to 12.34 with 0.004 taken off, and sends 12.34 without a difference', () => {
    const s = setupSettlement({ actualAmount: 12.344, specialPrice: 2, notSpecialPrice: 10.344 }, false)
    expect(shownAmount(s, false)).toBe(12.34)
    expect(adjustment(s)).toBe(0.004)
    expect(s.differenceMoney).toBe(12.34)
    expect(clientAmount(s, false)).toBe(12.34)
    // Both sides come to 1234 cents: 12.344 is rounded by the setting before the comparison, so
    // the 0.004 is no difference.
    expect(reconciliationAmount(s, false)).toBe(0)
  })

  it('shows an exchange that gives back more than it takes as -5.5, still to pay 5.5, sending the new lines\' 20', () => {
    const s = setupSettlement({ actualAmount: -5.5, cartActualAmount: 20, returnCartActualAmount: 25.5 }, true)
    // New lines of 20 against 25.5 returned make the net negative: it is shown with its sign,
    // while `differenceMoney` holds 5.5 without it.
    expect(shownAmount(s, true)).toBe(-5.5)
    expect(s.differenceMoney).toBe(5.5)
    expect(s.returnCartPriceNegative).toBe(true)
    expect(clientAmount(s, true)).toBe(20)
    expect(reconciliationAmount(s, true)).toBe(0)
  })

  it.each([
    ['a sale', false, 100.6, { actualAmount: 100.6, oldAmount: 100.6 }],
    ['an exchange still taking money', true, 30, { actualAmount: 4.5, returnGoodActualAmount: 4.5, cartActualAmount: 30 }],
    ['an exchange turned into a refund', true, 20, { actualAmount: 5.5, returnGoodActualAmount: -5.5, returnCartPriceNegative: true }],
  ] as const)('takes the new amount of %s from the server\'s recalculation', (_what, exchange, revenue, expected) => {
    const total = { actualAmount: 110.6, cartActualAmount: 40, returnCartActualAmount: 25.5 }
    // An exchange takes the returned goods off the recalculated amount: 30 - 25.5 = 4.5, and 20 -
    // 25.5 = -5.5, kept as 5.5 in `actualAmount`. The 40 from set-up is replaced.
    expect(applyRevenue(setupSettlement(total, exchange), revenue, exchange, total)).toMatchObject(expected)
  })
})

describe('what the typed amounts come to', () => {
  // Each row gives the amount due, the typed amounts, the figures and the message. Change is what
  // goes beyond the amount left after the write-off, if the cash covers it: for 100 with 0.5
  // written off, 120 - 99.5 = 20.5. On 64.9, a card of 65 and 1 in cash go 1.1 over, more than the
  // cash, so there is no change and the amounts mismatch.
  it.each<[string, number, Record<string, string>, { Payment: number; differenceMoney: number; changeMoney: number }, string | null]>([
    ['nothing typed', 100, {}, { Payment: 0, differenceMoney: 100, changeMoney: 0 }, NOTHING_TYPED],
    ['one mode for the whole amount', 100, { 微信: '100' }, { Payment: 100, differenceMoney: 0, changeMoney: 0 }, null],
    ['a split over two modes', 29.7, { 微信: '20', 现金: '9.7' }, { Payment: 29.7, differenceMoney: 0, changeMoney: 0 }, null],
    ['a split that falls short', 100, { 微信: '60' }, { Payment: 60, differenceMoney: 40, changeMoney: 0 }, AMOUNT_MISMATCH],
    ['cash beyond the amount, with some written off', 100, { 抹零金额: '0.5', 现金: '120' }, { Payment: 120, differenceMoney: 0, changeMoney: 20.5 }, null],
    ['cash and a card beyond the amount: the change from the cash', 100, { 现金: '80', 微信: '50' }, { Payment: 130, differenceMoney: 0, changeMoney: 30 }, null],
    ['a card and cash over 64.9', 64.9, { 微信: '20', 现金: '45' }, { Payment: 65, differenceMoney: 0, changeMoney: 0.1 }, null],
    ['500 points and cash over 64.9', 64.9, { 积分抵现: '500', 现金: '60' }, { Payment: 65, differenceMoney: 0, changeMoney: 0.1 }, null],
    ['a card, points and cash over 64.9', 64.9, { 微信: '20', 积分抵现: '500', 现金: '40' }, { Payment: 65, differenceMoney: 0, changeMoney: 0.1 }, null],
    ['cash and a card beyond the amount, the write-off beside them', 64.96, { 抹零金额: '0.06', 微信: '20', 现金: '45' }, { Payment: 65, differenceMoney: 0, changeMoney: 0.1 }, null],
    ['a card alone beyond the amount: no change', 64.9, { 微信: '70' }, { Payment: 70, differenceMoney: 0, changeMoney: 0 }, AMOUNT_MISMATCH],
    ['a card beyond the amount beside a little cash', 64.9, { 微信: '65', 现金: '1' }, { Payment: 66, differenceMoney: 0, changeMoney: 0 }, AMOUNT_MISMATCH],
    ['a card up to the amount and the cash all change', 64.9, { 微信: '64.9', 现金: '1' }, { Payment: 65.9, differenceMoney: 0, changeMoney: 1 }, null],
    ['500 points worth 5 yuan and the rest from the card', 30, { 积分抵现: '500', 储值: '25' }, { Payment: 30, differenceMoney: 0, changeMoney: 0 }, null],
    ['a refund paid out in cash', -5.5, { 现金: '5.5' }, { Payment: 5.5, differenceMoney: 0, changeMoney: 0 }, null],
    ['an amount that is no amount', 10, { 现金: '1e3' }, { Payment: 0, differenceMoney: 10, changeMoney: 0 }, BAD_AMOUNT],
    ['points that are no whole number', 10, { 积分抵现: '12.5', 现金: '10' }, { Payment: 10, differenceMoney: 0, changeMoney: 0 }, BAD_AMOUNT],
    ['a write-off of 20 beside 1 in cash on 9.9: no change from it', 9.9, { 抹零金额: '20', 现金: '1' }, { Payment: 1, differenceMoney: 0, changeMoney: 1 }, WRITE_OFF_BOUND],
    ['a write-off of 10 on 0.10', 0.1, { 抹零金额: '10' }, { Payment: 0, differenceMoney: 0, changeMoney: 0 }, WRITE_OFF_BOUND],
    ['a write-off of the whole sale', 9.9, { 抹零金额: '9.9' }, { Payment: 0, differenceMoney: 0, changeMoney: 0 }, WRITE_OFF_BOUND],
    ['a write-off of the whole of a small sale', 0.5, { 抹零金额: '0.5' }, { Payment: 0, differenceMoney: 0, changeMoney: 0 }, WRITE_OFF_BOUND],
    ['a write-off of a few fen', 9.96, { 抹零金额: '0.06', 微信: '9.9' }, { Payment: 9.9, differenceMoney: 0, changeMoney: 0 }, null],
    ['an amount of eleven digits', 10, { 现金: '99999999999' }, { Payment: 0, differenceMoney: 10, changeMoney: 0 }, BAD_AMOUNT],
    ['a refund with more cash than goes back: no change', -4.9, { 现金: '10' }, { Payment: 10, differenceMoney: 0, changeMoney: 0 }, AMOUNT_MISMATCH],
    ['a refund into stored value', -4.9, { 储值: '4.9' }, { Payment: 4.9, differenceMoney: 0, changeMoney: 0 }, STORED_NO_REFUND],
  ])('%s', (_what, due, amounts, expected, problem) => {
    const f = payFigures(typed(amounts), due)
    expect(f).toMatchObject(expected)
    // Only the first problem found is reported, and the write-off bound is tested before the
    // balance: 9.9 written off on 9.9 is stopped there, although 0 owed and 0 paid would match.
    expect(payProblem(f, due)).toBe(problem)
  })

  it('puts every typed amount into the pay list under the mode\'s code, points at their value, a refund with its sign', () => {
    const modes = typed({ 积分抵现: '500', 储值: '25', 现金: '' })
    // Entries follow the order of the modes, not of typing; 500 points go in as 500 / 100 × 1 = 5,
    // and the blank cash field adds none.
    expect(payEntries(modes, payFigures(modes, 30), false)).toEqual([{ payType: '6', payAmount: 25 }, { payType: '10', payAmount: 5 }])
    const back = typed({ 现金: '5.5' })
    // The figures work on the absolute amount due; the minus sign comes from the `refund`
    // argument.
    expect(payEntries(back, payFigures(back, -5.5), true)).toEqual([{ payType: '1', payAmount: -5.5 }])
  })
})

describe('a typed amount', () => {
  // Only the digits before the point are cut: 123456789.5 loses its 9 and keeps .5. Text such as
  // `abc` passes unchanged, for the amount check to refuse.
  it.each([
    ['99999999999', '99999999'],
    ['123456789.5', '12345678.5'],
    ['12345678.99', '12345678.99'],
    ['abc', 'abc'],
    ['', ''],
  ])('%s keeps %s', (typedText, kept) => expect(cappedAmount(typedText)).toBe(kept))
})
