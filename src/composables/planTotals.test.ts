/*
 * Runs plan replies through `buildTotals` and checks the sums, the insured split, the exchange
 * subtraction and the marks copied onto the totals record. Plans are built from lines made by one
 * helper, and nothing is mocked, so the decimal reading and rounding are the real ones. The tables
 * cover readable plans first, then figures that must turn their own sums unreadable without
 * touching the others. The last tests cover which `originalId` makes an exchange and what the cart
 * page gets in place of the cashier's `numCount`.
 */
import { describe, expect, it } from 'vitest'
import { buildTotals, type PlanLine, type SalesPlanReply } from './planTotals'

/**
 * The figures are `unknown` and the result is cast, so a case can pass text, null or a malformed
 * number the way a reply might. `isInsurance` defaults to 1, which feeds `notInsuranceAmount`; 0
 * feeds `insuranceAmount`. `extra` is spread last and so wins over the defaults.
 */
const line = (quantity: unknown, receivable: unknown, revenueAmount: unknown, isInsurance: unknown = 1, extra: Record<string, unknown> = {}) =>
  ({ quantity, receivable, revenueAmount, isInsurance, drugsName: '阿莫西林胶囊', ...extra }) as PlanLine

describe('totals of a plan', () => {
  // `expected` names just the fields a case is about, since it is matched as a subset. The splits
  // are strings rounded to two decimals while the other sums stay unrounded numbers: two insured
  // lines of 1.005 give '2.01', the uninsured 1.005 gives '1.01', and `actualAmount` remains
  // 3.015.
  const cases: Array<{ name: string; plan: SalesPlanReply; expected: Record<string, unknown> }> = [
    {
      name: 'a plan without lines',
      plan: { cartList: [] },
      expected: { totalBuyAmount: 0, receivableAmount: 0, actualAmount: 0, insuranceAmount: '0.00', notInsuranceAmount: '0.00', numCount: 0 },
    },
    {
      name: 'quantities 0.1 and 0.2 total exactly 0.3; amounts add up without drift',
      plan: { cartList: [line(0.1, 1.005, 1.005, 0), line('0.2', '1.005', '1.005', 0), line(1, 1.005, 1.005, 1)] },
      expected: { totalBuyAmount: 1.3, receivableAmount: 3.015, actualAmount: 3.015, insuranceAmount: '2.01', notInsuranceAmount: '1.01', numCount: 3 },
    },
    {
      name: 'an insured half rounds up on its written digits',
      plan: { cartList: [line(1, 2.675, 2.675, 0), line(1, -1.235, -1.235, 1)] },
      expected: { insuranceAmount: '2.68', notInsuranceAmount: '-1.24', actualAmount: 1.44 },
    },
    {
      name: 'insurance 2 counts in the amounts but in neither split; numeric text counts as numbers',
      plan: { cartList: [line('3', '36.9', '30', 2), line(1, 12.3, 12.3, '0')] },
      expected: { totalBuyAmount: 4, receivableAmount: 49.2, actualAmount: 42.3, insuranceAmount: '12.30', notInsuranceAmount: '0.00' },
    },
    {
      name: 'an exchange plan subtracts the returned lines and keeps its own amounts apart',
      plan: { originalId: '1790000000000000001', cartList: [line(1, 32, 30)], chargebackList: [line(1, 55, 50)] },
      expected: { actualAmount: -20, receivableAmount: -23, cartActualAmount: 30, cartReceivableAmount: 32, returnCartActualAmount: 50, returnCarReceivableAmount: 55 },
    },
    {
      name: 'a plan with only returned lines',
      plan: { originalId: 7, cartList: [], chargebackList: [line(2, 19.99, 19.99), line(1, 0.01, 0.01)] },
      expected: { actualAmount: -20, receivableAmount: -20, cartActualAmount: 0, returnCartActualAmount: 20, numCount: 0 },
    },
    {
      name: 'missing figures count as nothing',
      plan: { cartList: [line('', null, undefined, 0), line(2, 5, 5, 1)] },
      expected: { totalBuyAmount: 2, actualAmount: 5, insuranceAmount: '0.00', notInsuranceAmount: '5.00' },
    },
  ]
  it.each(cases)('$name', ({ plan, expected }) => {
    expect(buildTotals(plan).totalInfo).toMatchObject(expected)
  })

  // `unread` lists the sums the bad figure must spoil; the rest have to stay readable. A bad
  // revenue spoils `actualAmount` and the split its line belongs to: with `isInsurance` 0 that is
  // `insuranceAmount`, with the default 1 `notInsuranceAmount`. The receivable 'abc' sits on a
  // line marked 2, and its revenue of 2 is still summed.
  it.each([
    { name: 'a hex quantity', lines: [line('0x10', 1, 1), line(1, 2, 2)], unread: ['totalBuyAmount'] },
    { name: 'an exponent quantity', lines: [line('1e5', 1, 1)], unread: ['totalBuyAmount'] },
    { name: 'an amount written with an exponent', lines: [line(1, 1e21, 1e21, 0)], unread: ['receivableAmount', 'actualAmount', 'insuranceAmount'] },
    { name: 'an infinite revenue', lines: [line(1, 3, 'Infinity', 1), line(1, 2, 2, 1)], unread: ['actualAmount', 'notInsuranceAmount'] },
    { name: 'a word for a receivable', lines: [line(1, 'abc', 2, 2)], unread: ['receivableAmount'] },
  ])('$name makes its sums unreadable and the plan unsettled, never a number read some other way', ({ lines, unread }) => {
    const { totalInfo } = buildTotals({ cartList: lines })
    expect(totalInfo.unreadable).toBe(true)
    const sums = { totalBuyAmount: totalInfo.totalBuyAmount, receivableAmount: totalInfo.receivableAmount, actualAmount: totalInfo.actualAmount, insuranceAmount: totalInfo.insuranceAmount, notInsuranceAmount: totalInfo.notInsuranceAmount }
    // Covers both directions, so a bad figure that leaked into an unrelated sum would fail too.
    for (const [k, v] of Object.entries(sums)) {
      // The field name is compared along with its value so that a failure says which sum was
      // wrong. String sums show '--' and numeric ones hold NaN, which `toEqual` treats as equal to
      // itself.
      if (unread.includes(k)) expect([k, v]).toEqual([k, typeof v === 'string' ? '--' : NaN])
      else expect([k, Number.isNaN(v) || v === '--']).toEqual([k, false])
    }
  })

  // The bad '0x32' is a receivable, so the revenues still subtract: 30 - 50 = -20. The cart's own
  // receivable of 30 is stored before the subtraction and survives.
  it('an exchange with an unreadable returned amount leaves the amount to pay unreadable', () => {
    const { totalInfo } = buildTotals({ originalId: 9, cartList: [line(1, 30, 30)], chargebackList: [line(1, '0x32', 50)] })
    expect(totalInfo).toMatchObject({ unreadable: true, actualAmount: -20, cartReceivableAmount: 30 })
    expect(totalInfo.receivableAmount).toBeNaN()
    expect(totalInfo.returnCarReceivableAmount).toBeNaN()
  })

  it('a readable plan carries no unreadable mark', () => {
    // The mark is absent, not false, on a readable plan.
    expect(buildTotals({ specialPrice: '12.50', cartList: [line('2', '3.30', '3.3')] }).totalInfo).not.toHaveProperty('unreadable')
    // Special prices are checked apart from the line sums, so a bad one marks even an empty cart.
    expect(buildTotals({ specialPrice: 'NaN', cartList: [] }).totalInfo.unreadable).toBe(true)
  })

  // If one of these counted as an exchange, the returned 9 would be subtracted and `actualAmount`
  // would be 2 - 9 = -7.
  it.each([-1, '-1', 0, '0', '', null, undefined])('originalId %j is no exchange', (originalId) => {
    const { totalInfo, planInfo } = buildTotals({ originalId, cartList: [line(1, 2, 2)], chargebackList: [line(1, 9, 9)] })
    expect(planInfo.returnGood).toBeUndefined()
    expect(totalInfo).not.toHaveProperty('returnCartActualAmount')
    expect(totalInfo).not.toHaveProperty('cartActualAmount')
    expect(totalInfo.actualAmount).toBe(2)
  })

  it('copies the plan marks and the noUpdatePrice flag; the cart leaves out numCount and numbers its lines', () => {
    const plan = { changeAllDiscount: 0.9, specialPrice: 5, notSpecialPrice: 7, cartList: [line(1, 1, 1, 1, { specialDrugs: 1, originPlace: '华北制药' }), line(1, 1, 1, 1, { originPlace: '' })] }
    // `lines` is a getter that decorates on first read, so destructuring it here is what builds
    // the decorated lines.
    const { totalInfo, lines } = buildTotals(plan, { cartPage: true, noUpdatePrice: true })
    expect(totalInfo).toMatchObject({ changeAllDiscount: 0.9, specialPrice: 5, notSpecialPrice: 7, noUpdatePrice: true })
    expect(totalInfo).not.toHaveProperty('numCount')
    expect(lines.map((l) => [l.drugsNameStr, l.index, l.isDiscount])).toEqual([
      ['阿莫西林胶囊[华北制药]', 0, 1],
      ['阿莫西林胶囊', 1, undefined],
    ])
    // The origin goes into `drugsNameStr` alone; `standardName` keeps the bare name.
    expect(lines[0].drugs.standardName).toBe('阿莫西林胶囊')
    // the card reads the copy: a special-price line shows its "特" tag
    expect(lines.map((l) => l.drugs.isDiscount)).toEqual([1, undefined])
    expect(lines[0].Newquantity).toBe(1)
    // `index` belongs to the cart page, so the same plan built without `cartPage` has none.
    expect(buildTotals(plan).lines[0]).not.toHaveProperty('index')
  })
})
