// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { ACTIVITY, COUPON } from '../seed/marketing'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import { EXCHANGE_PLAN, MEMBER } from '../seed/sales'
import { call, get, postJson, q, signIn, standIn, type Reply } from '../testing'
import { GIFT_SHORT } from './orderLines'
import { AMOUNT_CHANGED, AMOUNT_TOO_LARGE, PLAN_PAID, roundedForTenant, STORED_NO_REFUND, WRITE_OFF_BOUND, writeOffBound } from './payOnce'
import { ACTIVITY_NOT_MET, BALANCE_SHORT, COUPON_NOT_MET, HEMP_UNREGISTERED, NO_MEMBER, PAY_MISMATCH, PAY_SHORT, POINTS_SHORT, POINTS_VALUE_WRONG, TRACE_MISSING } from './payment'

type S = Awaited<ReturnType<typeof standIn>>
/**
 * Reply bodies are read as loose records, so a figure taken from one goes through Number or a cast
 * before it is reckoned with.
 */
type Row = Record<string, unknown>

const PLAN_GONE = '单据已删除,请刷新购物车！'
const RENMIN = SHOP.renmin
/** pay-type codes of the first tenant's dictionary */
const CASH = '1'
const WECHAT = '2'
const STORED = '6'
const ROUND_OFF = '8'
const POINTS = '10'

/**
 * Set anew before each test along with both tokens, so helpers must read them when called and not
 * when the module loads.
 */
let s: S
let cashier: string
let renji: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  renji = (await signIn(s, { tenantId: RENJI, account: 'cashier01', password: 'renji2024', device: RENJI_COUNTER_DEVICE })).access_token
})
afterEach(() => s.app.close())

/**
 * A function and not a constant: `s` is still unset while the module loads and is replaced before
 * each test, so a captured state would be the wrong one.
 */
const state = () => s.ctx.state
const byCode = (code: string) => state().goods.find((g) => g.drugsCode === code)!
/**
 * Gives the number and not the batch, so a figure taken before a payment stays as it was and can
 * be compared with a later call.
 */
const stockOf = (batchId: string) => state().batches.find((b) => b.id === batchId)!.currentInventory
/** the batch of the goods with the most stock in the shop, far from expiry */
const batchFor = (code: string) => {
  const g = byCode(code)
  // Expiry dates are compared as text, which works because year, month and day stand in that
  // order. The filter makes a new array, so the sort leaves the order of the state's own batches
  // alone. The result depends on stock: after a sale another batch may come first, so a test that
  // needs the same batch keeps its id before paying.
  return state().batches.filter((b) => b.shopId === RENMIN && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.expiringDate > '2025-03-01').sort((a, b) => b.currentInventory - a.currentInventory)[0]
}

/** a plan of the cashier with the lines given (goods code and quantity), for a member or none */
async function planOf(lines: Array<[string, number]>, memberId = ''): Promise<string> {
  // The plan is made through the routes the counter uses and not written into the state, so the
  // later settlement works on lines those routes have accepted.
  const made = await call(s, cashier, postJson('zel-order/salesplan/save', { cashier: '', shopId: RENMIN, tenantId: KANGHE, source: 1, memberId }))
  const planId = made.body.data as string
  // The lines are saved one after another, each awaited, so they enter the plan in the order
  // given.
  for (const [code, quantity] of lines) {
    const g = byCode(code)
    const r = await call(s, cashier, postJson('zel-order/salescart/save', { drugsId: g.id, drugsSizeId: g.drugsSizeId, batchId: batchFor(code).id, planId, quantity, shopId: RENMIN, activityId: 0, cartSuperposition: false, drugsRemark: '' }))
    // A refused line stops the test here with the server's message; otherwise the plan would be
    // short of a line and a later amount would fail for no visible reason.
    expect(r.body.code, String(r.body.msg)).toBe(200)
  }
  return planId
}

/**
 * `more` is spread last, so a test can add activities or a coupon and can also replace the empty
 * pay list.
 */
const calculate = (planId: string, more: Row = {}) => call(s, cashier, postJson('zel-order/salesplan/calculateCart', { payJson: '[]', planId, needupload: 0, ...more }))
/**
 * Sums in thousandths of a yuan and rounds once at the end, so floating-point drift does not reach
 * the exact comparisons: lines of 99 and 15.8 give 99000 + 15800 = 114800, read as 114.8.
 */
const amountOf = (r: Reply) => Math.round((r.body.data as Row[]).reduce((m, l) => m + Number(l.revenueAmount) * 1000, 0)) / 1000
/**
 * The pay list is given as pairs of pay-type code and yuan, and travels as JSON text inside the
 * JSON body. `more` can carry the choices, points or the amount shown, and `token` lets another
 * account pay.
 */
const pay = (planId: string, pays: Array<[string, number]>, more: Row = {}, token = cashier) =>
  call(s, token, postJson('zel-order/app/order/addOrderById', { planId, payJson: JSON.stringify(pays.map(([payType, payAmount]) => ({ payType, payAmount }))), remark: '', ...more }))
/**
 * Tells whether a plan is still open: it answers code 200 before a booking and the PLAN_GONE
 * refusal once the plan has been paid.
 */
const planQuery = (planId: string) => call(s, cashier, postJson(`zel-order/salesplan/getPlanCart?${q({ planId })}`))
const member = (id: string) => state().members.find((m) => m.id === id)!

describe('the member\'s side of a paid sale', () => {
  it('books the points earned by the rule of the cart\'s `score`, the purchases, their total and average and today\'s visit, once per sale', async () => {
    // `member` hands out the record held in the state, so a copy is needed to keep the figures
    // from before the sales.
    const before = { ...member(MEMBER.zhangwei) }
    // Pins the seeded starting point. The figures 40 purchases and a total built on 3283.2 further
    // down hold only from here.
    expect(before).toMatchObject({ consumptionNumber: 38, consumptionTotal: 3283.2, outflow: 6 })
    const first = await planOf([['QX200257', 12]], MEMBER.zhangwei)
    const due1 = amountOf(await calculate(first))
    // 500 points stand for 5 yuan, and WeChat pays the rest. Rounding to whole fen removes the
    // drift of the subtraction, so 118.8 less 5 is sent as 113.8.
    const pays1: Array<[string, number]> = [[POINTS, 5], [WECHAT, Math.round((due1 - 5) * 100) / 100]]
    expect((await pay(first, pays1, { deductPoints: 500 })).body.code).toBe(200)
    const second = await planOf([['QX200257', 3]], MEMBER.zhangwei)
    const due2 = amountOf(await calculate(second))
    // One yuan more cash than is due comes back as change and must not count as spending: on 29.7
    // due and 30.7 handed over, the sale earns 29 points and not 30.
    expect((await pay(second, [[CASH, due2 + 1]])).body.code).toBe(200)
    const total = Math.round((3283.2 + due1 + due2) * 100) / 100
    // Points are floored for each sale and then added: 118.8 and 29.7 earn 118 + 29 = 147, where
    // flooring their sum of 148.5 would give 148. The average is the new total over 40 purchases,
    // again in whole fen.
    const after = {
      availableIntegral: before.availableIntegral - 500 + Math.floor(due1) + Math.floor(due2),
      consumptionNumber: 40, consumptionTotal: total, customerPrice: Math.round((total / 40) * 100) / 100, outflow: 0,
    }
    expect(member(MEMBER.zhangwei)).toMatchObject(after)
    // the same request again (its answer lost) books nothing more on the member
    expect((await pay(first, pays1, { deductPoints: 500 })).body.code).toBe(200)
    // The first plan is sent again after the second was booked. Its pay list and points equal
    // those on its order, so it is answered as a repeat, and the member's figures must not move.
    expect(member(MEMBER.zhangwei)).toMatchObject(after)
  })

  it('books nothing on a member for a sale without one', async () => {
    // The whole member list is frozen as text, so a change to any field of any member would show,
    // not only to the ones this test could name.
    const members = JSON.stringify(state().members)
    const planId = await planOf([['QX200257', 3]])
    expect((await pay(planId, [[CASH, 50]])).body.code).toBe(200)
    expect(JSON.stringify(state().members)).toBe(members)
  })
})

describe('the pay types of a tenant', () => {
  it('answers each tenant its own modes, with the kind of payment, the hot key and the points rule', async () => {
    // Both requests are the same but for the token, so the difference between the answers comes
    // from the account's tenant.
    const kanghe = (await call(s, cashier, get(`blade-system/dict-biz/dictionary?${q({ code: '011' })}`))).body.data as Row[]
    const other = (await call(s, renji, get(`blade-system/dict-biz/dictionary?${q({ code: '011' })}`))).body.data as Row[]
    expect(kanghe.map((m) => m.dictValue)).toContain('抹零金额')
    expect(other.map((m) => m.dictValue)).toContain('拉卡拉支付')
    expect(other.map((m) => m.dictValue)).not.toContain('抹零金额')
    // `payType` here is the kind of payment and not the code a pay list carries: points are sent
    // as '10' but have kind 11, and cash is sent as '1' but has kind 2. The 100 points to 1 yuan
    // are the rule behind the 500 points for 5 yuan used in the payments of this tenant's members.
    expect(kanghe.find((m) => m.dictValue === '积分抵现')).toMatchObject({ payType: 11, integralCondition: 100, integralDeduction: 1, hotKey: '' })
    expect(other.find((m) => m.dictValue === '积分抵现')).toMatchObject({ payType: 11, integralCondition: 50, integralDeduction: 1, hotKey: 'F8' })
    expect(kanghe.find((m) => m.dictValue === '现金')).toMatchObject({ payType: 2, hotKey: 'F1' })
  })
})

describe('the settlement with whole-order activities and a coupon', () => {
  it('takes the plan as it stands when nothing is chosen', async () => {
    const planId = await planOf([['QX200257', 12]])
    // 12 pieces at 9.9.
    expect(amountOf(await calculate(planId))).toBe(118.8)
  })

  // The plan is 10 at 9.9 plus one at 15.8, so 114.8. Taking 10 off leaves 104.8, the add-on goods
  // bring 1 more for 115.8, and the gift asks for 199, which 114.8 does not reach. A null in the
  // last column marks that refusal.
  it.each([
    ['an amount off (满100减10)', ACTIVITY.wholeOff, 104.8],
    ['a gift (满199赠), which leaves the amount', ACTIVITY.wholeGift, null],
    ['an add-on price (满80加1元换购)', ACTIVITY.wholeAddOn, 115.8],
  ])('applies %s and shares it over the lines', async (_what, activity, expected) => {
    const planId = await planOf([['QX200257', 10], ['YP000123', 1]])
    const base = amountOf(await calculate(planId))
    const r = await calculate(planId, { allMarketingInfoVOList: [{ activitiesId: activity }] })
    if (expected === null) {
      // the plan does not reach the gift's threshold: the choice is refused
      expect(r.body).toMatchObject({ code: 400, msg: ACTIVITY_NOT_MET })
      return
    }
    expect(r.body.code).toBe(200)
    // Pinning the base makes the next line's sum come down to the expected figure of the table; if
    // the seeded prices change, this is the line that tells so.
    expect(base).toBe(114.8)
    expect(amountOf(r)).toBe(expected - 114.8 + base)
    // Sharing must leave whole fen on each line. A plain split of 10 yuan in proportion to 99 and
    // 15.8 would give 8.6237 and 1.3763, which nobody can pay or give back; times 100, each amount
    // has to lie next to a whole number.
    for (const l of r.body.data as Row[]) expect(Number(l.revenueAmount) * 100).toBeCloseTo(Math.round(Number(l.revenueAmount) * 100), 6)
  })

  it('refuses an activity the plan no longer meets after a line went', async () => {
    const planId = await planOf([['QX200257', 12]])
    expect((await calculate(planId, { allMarketingInfoVOList: [{ activitiesId: ACTIVITY.wholeOff }] })).body.code).toBe(200)
    // `planOf` answers only the plan's id, so the line to change is looked up in the state.
    const line = state().salesCartLines.find((l) => l.planId === planId)!
    await call(s, cashier, postJson('zel-order/salescart/update', { id: line.id, quantity: 2 }))
    // With 2 pieces left the plan is 19.8. The same choice was accepted at 118.8 a moment ago, so
    // the threshold has to be tested against the present lines on each calculation.
    expect((await calculate(planId, { allMarketingInfoVOList: [{ activitiesId: ACTIVITY.wholeOff }] })).body).toMatchObject({ code: 400, msg: ACTIVITY_NOT_MET })
  })

  it('takes the member\'s coupon off the amount, after the activity, and refuses one below its threshold', async () => {
    const planId = await planOf([['QX200257', 6]], MEMBER.zhangwei)
    const base = amountOf(await calculate(planId))
    // What the member holds is a record with an id of its own that points to the coupon by
    // `couponId`. The next two calls show that a choice may name either id and takes off the same
    // 5 yuan.
    const held = state().memberCoupons.find((h) => h.memberId === MEMBER.zhangwei && h.couponId === COUPON.off50)!
    expect(amountOf(await calculate(planId, { allCouponId: COUPON.off50 }))).toBeCloseTo(base - 5, 6)
    expect(amountOf(await calculate(planId, { allCouponId: held.id }))).toBeCloseTo(base - 5, 6)
    // a coupon the member does not hold
    expect((await calculate(planId, { allCouponId: COUPON.off100 })).body).toMatchObject({ code: 400, msg: COUPON_NOT_MET })
    // The member holds this coupon, but one piece at 9.9 does not reach its threshold. The refusal
    // carries the same message as for a coupon not held.
    const small = await planOf([['QX200257', 1]], MEMBER.zhangwei)
    expect((await calculate(small, { allCouponId: COUPON.off50 })).body).toMatchObject({ code: 400, msg: COUPON_NOT_MET })
  })
})

describe('booking a plan with addOrderById', () => {
  it('books a retail order once: stock, coupon, points and stored value taken, the plan closed, a repeat answered with the same order', async () => {
    const planId = await planOf([['QX200257', 12]], MEMBER.zhaomin)
    // 赵敏 holds no coupon; give her the one the plan can use
    state().memberCoupons.push({ id: '1790000000000359001', memberId: MEMBER.zhaomin, couponId: COUPON.off50, status: 0, getTime: '2024-05-19 10:00:00' })
    // Kept before the payment, because the sale lowers this batch's stock and `batchFor` could
    // then pick another one.
    const batchId = batchFor('QX200257').id
    const stockBefore = stockOf(batchId)
    const before = { points: member(MEMBER.zhaomin).availableIntegral, balance: member(MEMBER.zhaomin).cardBalance }
    // The same choice goes to the calculation and to the payment. The cash below is worked out
    // from the reduced amount, so a payment without the choice would come to another sum.
    const choice = { allMarketingInfoVOList: [{ activitiesId: ACTIVITY.wholeOff }], allCouponId: COUPON.off50 }
    const due = amountOf(await calculate(planId, choice))
    // 500 points are worth 5 yuan, 20 from the card, the rest in cash
    const cash = Math.round((due - 25) * 100) / 100
    const r = await pay(planId, [[POINTS, 5], [STORED, 20], [CASH, cash]], { ...choice, deductPoints: 500, shiftId: '1790000000000220001', shiftName: '早班', salerId: '', remark: '顾客自提' })
    // Order numbers are LS and twelve digits; the id is only required to be text, since its value
    // is not known beforehand.
    expect(r.body, String(r.body.msg)).toMatchObject({ code: 200, data: { orderId: expect.any(String), orderNo: expect.stringMatching(/^LS\d{12}$/) } })
    const { orderId, couponList } = r.body.data as { orderId: string; couponList: Row[] }
    expect(couponList).toEqual([expect.objectContaining({ id: COUPON.off50 })])
    const order = state().orders.find((o) => o.id === orderId)!
    // `totalAmount` is the whole amount due, with the 5 yuan in points and the 20 from the card
    // included; it is not the cash part.
    expect(order).toMatchObject({ planId, status: 1, shopId: RENMIN, memberId: MEMBER.zhaomin, totalAmount: due, remark: '顾客自提', shiftName: '早班', deductPoints: 500 })
    // An activity that only takes an amount off adds no goods, so the order keeps its single line.
    expect(order.lines.map((l) => l.quantity)).toEqual([12])
    expect(stockOf(batchId)).toBe(stockBefore - 12)
    // the points used taken, those the sale earned (one per whole yuan) added
    expect(member(MEMBER.zhaomin).availableIntegral).toBe(before.points - 500 + Math.floor(due))
    expect(member(MEMBER.zhaomin).cardBalance).toBeCloseTo(before.balance - 20, 6)
    // The held coupon was pushed with status 0 and must stand at 1 after the booking, so it is
    // used up with the sale.
    expect(state().memberCoupons.find((h) => h.id === '1790000000000359001')!.status).toBe(1)
    expect((await planQuery(planId)).body).toMatchObject({ code: 400, msg: PLAN_GONE })

    // The repeat leaves out the shift and the remark on purpose of the rule in `payKey`: only the
    // pay entries and the points decide whether two requests are the same payment.
    const again = await pay(planId, [[POINTS, 5], [STORED, 20], [CASH, cash]], { ...choice, deductPoints: 500 })
    expect(again.body).toMatchObject({ code: 200, data: { orderId } })
    // Answering with the same id would not be enough: the checks from here on look for a second
    // order, a second stock movement and a second change of points.
    expect(state().orders.filter((o) => o.planId === planId)).toHaveLength(1)
    expect(stockOf(batchId)).toBe(stockBefore - 12)
    expect(member(MEMBER.zhaomin).availableIntegral).toBe(before.points - 500 + Math.floor(due))
  })

  // The sale is 3 at 9.9, so 29.7. An empty list is short, a partial one a mismatch. Cash may
  // exceed the rest because change comes out of it; a card may not exceed the amount. So WeChat 20
  // with cash 20 passes, while WeChat 30 with cash 0.2 fails on the card alone. With 0.7 written
  // off, WeChat 20 and cash 10 come to 30.7, and the 1 over comes from the cash. WeChat 39.7 with
  // cash -10 adds up to 29.7 exactly and is still refused for its negative entry.
  it.each<[string, Array<[string, number]>, Row, string | null]>([
    ['one mode for the whole amount', [[WECHAT, 29.7]], {}, null],
    ['a split over two modes', [[WECHAT, 20], [CASH, 9.7]], {}, null],
    ['cash over the amount (change)', [[CASH, 50]], {}, null],
    ['an amount written off beside cash', [[ROUND_OFF, 0.7], [CASH, 29]], {}, null],
    ['nothing paid', [], {}, PAY_SHORT],
    ['a split that misses the amount', [[WECHAT, 20], [CASH, 5]], {}, PAY_MISMATCH],
    ['a card payment over the amount', [[WECHAT, 30]], {}, PAY_MISMATCH],
    ['cash over the amount beside a card payment (change from the cash)', [[WECHAT, 20], [CASH, 20]], {}, null],
    ['a card up to the amount and the cash all change', [[WECHAT, 29.7], [CASH, 1]], {}, null],
    ['a card over the amount beside a little cash', [[WECHAT, 30], [CASH, 0.2]], {}, PAY_MISMATCH],
    ['cash, a card and a write-off over the amount', [[ROUND_OFF, 0.7], [WECHAT, 20], [CASH, 10]], {}, null],
    ['cash over the amount beside an amount written off', [[ROUND_OFF, 0.7], [CASH, 30]], {}, null],
    ['a negative amount for a sale', [[WECHAT, 39.7], [CASH, -10]], {}, PAY_MISMATCH],
    ['points without a member', [[POINTS, 1], [CASH, 28.7]], { deductPoints: 100 }, NO_MEMBER],
  ])('a sale without a member: %s', async (_what, pays, more, refused) => {
    const planId = await planOf([['QX200257', 3]])
    const r = await pay(planId, pays, more)
    // Passing the message along as the label shows which refusal came back when a payment expected
    // to pass does not.
    if (refused === null) expect(r.body, String(r.body.msg)).toMatchObject({ code: 200 })
    else {
      expect(r.body).toMatchObject({ code: 400, msg: refused })
      // nothing was booked: the plan is still open and can be paid
      expect((await planQuery(planId)).body.code).toBe(200)
      expect(state().orders.some((o) => o.planId === planId)).toBe(false)
    }
  })

  // each pay list covers the amount: what is refused is the member's side of it
  it.each<[string, (points: number, balance: number) => { paid: [string, number]; points: number }, string]>([
    ['more points than the member holds', (points) => ({ paid: [POINTS, (points + 100) / 100], points: points + 100 }), POINTS_SHORT],
    ['more stored value than the card holds', (_p, balance) => ({ paid: [STORED, balance + 1], points: 0 }), BALANCE_SHORT],
    ['points whose value is not what they are worth', () => ({ paid: [POINTS, 3], points: 100 }), POINTS_VALUE_WRONG],
  ])('a member\'s sale is refused for %s', async (_what, make, msg) => {
    const planId = await planOf([['QX200257', 30]], MEMBER.wangfang)
    const due = amountOf(await calculate(planId))
    const m = member(MEMBER.wangfang)
    // The entries are built from the member's real figures, so each goes just past what is held:
    // 100 points too many, entered at their right value, or 1 yuan more than the card has. In the
    // third case 100 points are worth 1 yuan but are entered as 3.
    const { paid, points } = make(m.availableIntegral, m.cardBalance)
    // Cash fills what the tested entry leaves of the amount, so the list adds up and a mismatch
    // cannot be the reason for the refusal.
    const pays: Array<[string, number]> = [paid, [CASH, Math.round((due - paid[1]) * 100) / 100]]
    const r = await pay(planId, pays, { deductPoints: points })
    expect(r.body).toMatchObject({ code: 400, msg })
    expect(member(MEMBER.wangfang)).toMatchObject({ availableIntegral: m.availableIntegral, cardBalance: m.cardBalance })
  })

  it('runs the settlement check again: trace codes not signed off, ephedrine goods not registered', async () => {
    const traced = await planOf([['YP000123', 1]])
    expect((await pay(traced, [[CASH, 15.8]])).body).toMatchObject({ code: 400, msg: TRACE_MISSING })
    // The sign-off is put straight into the state, tied to the plan by `planId`. The same payment
    // then passes, which shows that the sign-off was the one thing it lacked and that the refusal
    // had left the plan open.
    state().traceSigns.push({ id: '1', shopId: RENMIN, userId: '', memberId: null, signUserId: '', planId: traced, signTime: '' })
    expect((await pay(traced, [[CASH, 15.8]])).body.code).toBe(200)

    const hemp = await planOf([['YP200045', 1]])
    // Signed off beforehand, so that the trace check does not answer first and the refusal seen is
    // the one for the registration.
    state().traceSigns.push({ id: '2', shopId: RENMIN, userId: '', memberId: null, signUserId: '', planId: hemp, signTime: '' })
    expect((await pay(hemp, [[CASH, 18]])).body).toMatchObject({ code: 400, msg: HEMP_UNREGISTERED })
    const g = byCode('YP200045')
    const saved = await call(s, cashier, postJson('zel-system/app-ephedrine/hempSave', { tenantId: KANGHE, shopId: RENMIN, planId: hemp, patientName: '顾客', identityCard: '330102199001011234', cardType: 0, detailsDTO: [{ drugId: g.id, drugsSizeId: g.drugsSizeId, quantity: 1 }] }))
    // The registration's id travels with the payment. After the booking the link is held on both
    // sides: the order names the registration, and the registration names the order.
    const r = await pay(hemp, [[CASH, 18]], { HempId: saved.body.data })
    expect(r.body.code).toBe(200)
    const order = state().orders.find((o) => o.id === (r.body.data as Row).orderId)!
    expect(order.hempId).toBe(saved.body.data)
    expect(state().ephedrines.find((e) => e.id === saved.body.data)!.orderId).toBe(order.id)
  })

  it('books an exchange that gives back more than it takes as a refund, never as takings', async () => {
    // The plan is set to status 0 before it is paid, as in the other tests that pay this exchange
    // plan.
    await call(s, cashier, postJson('zel-order/salesplan/update', { id: EXCHANGE_PLAN, status: 0 }))
    // the new line is 13.1, the returned one 18
    expect((await pay(EXCHANGE_PLAN, [[CASH, 4.9]])).body).toMatchObject({ code: 400, msg: PAY_MISMATCH })
    // Zero is refused too: an exchange that ends below zero needs its refund entered with its
    // exact amount.
    expect((await pay(EXCHANGE_PLAN, [[CASH, 0]])).body).toMatchObject({ code: 400, msg: PAY_MISMATCH })
    // 13.1 less 18 is -4.9. The minus sign is what makes the entry a refund, and the order keeps
    // it in its total.
    const r = await pay(EXCHANGE_PLAN, [[CASH, -4.9]])
    expect(r.body.code).toBe(200)
    const order = state().orders.find((o) => o.id === (r.body.data as Row).orderId)!
    expect(order.totalAmount).toBe(-4.9)
    expect(order.couponList).toEqual([])
  })

  it('takes back on an exchange the points and the total of the returned lines, as their share of the earlier order', async () => {
    const before = { ...member(MEMBER.wangfang) }
    const original = state().orders.find((o) => o.id === state().salesPlans.find((p) => p.id === EXCHANGE_PLAN)!.originalId)!
    // Pinned because the share taken back depends on it: 18 returned of 36 is one half, so half of
    // the 36 points earned go back. With 13 earned on the new line, the balance falls by 5. The
    // average checked below, 51.02, is 255.1 over 5 purchases, a count the exchange leaves alone.
    expect(original.totalAmount).toBe(36)
    await call(s, cashier, postJson('zel-order/salesplan/update', { id: EXCHANGE_PLAN, status: 0 }))
    expect((await pay(EXCHANGE_PLAN, [[CASH, -4.9]])).body.code).toBe(200)
    // the new line of 13.1 earns 13 points, the returned one (18 of the order of 36, which earned 36) gives 18 back; no new purchase
    expect(member(MEMBER.wangfang)).toMatchObject({ availableIntegral: before.availableIntegral - 5, consumptionNumber: before.consumptionNumber, consumptionTotal: 255.1, customerPrice: 51.02, outflow: 0 })
  })

  it('books a herbal line of several doses with its doses: the reports count every dose sold and its cost', async () => {
    // a herb whose drawer holds the three doses of 10
    const herb = state().goods.find((g) => g.tenantId === KANGHE && g.isChineseMedicine === 1 && state().batches.some((b) => b.shopId === RENMIN && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.chineseMedicineHopperAmount >= 30 && b.currentInventory >= 30 && b.expiringDate > '2025-03-01'))!
    // The same conditions as in the search for the herb, so this finds a batch that made the herb
    // qualify. Both the drawer and the stock must hold 30, which is 3 doses of 10.
    const batch = state().batches.find((b) => b.shopId === RENMIN && b.drugsId === herb.id && b.drugsSizeId === herb.drugsSizeId && b.chineseMedicineHopperAmount >= 30 && b.currentInventory >= 30 && b.expiringDate > '2025-03-01')!
    const made = await call(s, cashier, postJson('zel-order/salesplan/save', { cashier: '', shopId: RENMIN, tenantId: KANGHE, source: 1, memberId: '' }))
    const planId = made.body.data as string
    await call(s, cashier, postJson('zel-order/salescart/save', { drugsId: herb.id, drugsSizeId: herb.drugsSizeId, batchId: batch.id, planId, quantity: 10, shopId: RENMIN, activityId: 0, cartSuperposition: false, drugsRemark: '' }))
    // The multiple is set on the plan and not on the line: the line was saved with the 10 of a
    // single dose.
    await call(s, cashier, postJson('zel-order/salescart/chineseMedicineMultiple', { multiple: 3, planId }))
    const due = amountOf(await calculate(planId))
    // Read before the payment, because `batch` is the record in the state and its stock is read
    // again afterwards.
    const stockBefore = batch.currentInventory
    const r = await pay(planId, [[CASH, due]])
    expect(r.body.code, String(r.body.msg)).toBe(200)
    const order = state().orders.find((o) => o.id === (r.body.data as Row).orderId)!
    const line = order.lines[0]!
    // `quantity` stays that of one dose and `doses` stands beside it, while the amount covers all
    // 30 units. Whoever counts goods or cost has to multiply the two; whoever reads the amount
    // must not.
    expect(line).toMatchObject({ quantity: 10, doses: 3, revenueAmount: due })
    expect(batch.currentInventory).toBe(stockBefore - 30)

    const manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
    const day = order.createTime.slice(0, 10)
    const ranking = await call(s, manager, postJson('zel-order/app/orderReport/salesRanking', { tenantId: KANGHE, shopGroup: false, startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, current: 1, size: 100, sortType: 1 }))
    const row = (ranking.body.data as { list: Row[] }).list.find((x) => x.drugsSizeId === herb.drugsSizeId)!
    // `costPrice` is for one unit, so it is multiplied by 30. With 10 the cost of two doses would
    // be missing and the profit too high.
    const profit = Math.round((due - (line.costPrice ?? 0) * 30) * 100) / 100
    expect(row).toMatchObject({ buyAmount: 30, totalPrice: due, totalGrossProfit: profit })
    // Start and end are the same moment, which narrows the shop's figures to the second in which
    // the order was made.
    const shops = await call(s, manager, postJson('zel-report/app/getShopRankingInfo', { tenantId: KANGHE, orderBy: 'receivedAmount', timeType: 6, customStartTime: order.createTime, customEndTime: order.createTime }))
    const shop = (shops.body.data as { shopDetails: Row[] }).shopDetails.find((x) => x.shopId === RENMIN)!
    // Makes sure that this order is alone in that second; another sale of the shop would add its
    // own profit to the figure compared below.
    const sameSecond = state().orders.filter((o) => o.status === 1 && o.tenantId === KANGHE && o.shopId === RENMIN && o.createTime === order.createTime)
    expect(sameSecond).toEqual([order])
    expect(shop.grossProfit).toBeCloseTo(profit, 2)
    // the receipt and the cash reconciliation's goods line give the price of one unit, not of its three doses
    const receipt = await call(s, manager, postJson('zel-report/app/getOrderDetailList', { order_id: order.id }))
    // The receipt shows 10 where the ranking shows 30, with the price as text of two decimals. The
    // goods line of the reconciliation gives the same price as a number.
    expect((receipt.body.data as Row[])[0]).toMatchObject({ buyAmount: 10, actualPrice: line.price.toFixed(2) })
    const goodsLine = await call(s, manager, postJson('zel-report/app/getGrandOrderGoods', { tenant_id: KANGHE, order_id: order.id, keyid: line.id }))
    expect(goodsLine.body.data).toMatchObject({ quantity: 10, drugs: { actual_price: line.price } })
  })
})

describe('prescription and ephedrine records', () => {
  it('saves, lists and updates a prescription, its long ids kept as text', async () => {
    const g = byCode('YP000123')
    // staff ids are longer than a double holds exactly
    const longId = USER.kQuality
    // An empty id asks for a new record; the reply's data is the id it was given.
    const saved = await call(s, cashier, postJson('zel-system/app-prescription/save', {
      id: '', tenantId: KANGHE, shopId: RENMIN, prescriptionType: 1, patientName: '何秀兰', prescriptionNumber: 'CF001', auditorId: longId,
      detailsDTO: [{ drugsId: g.id, drugsSizeId: g.drugsSizeId, quantity: 2 }],
    }))
    // The pattern requires text of at least 19 digits. As a JSON number such an id would lose its
    // last digits when the page parses it.
    expect(saved.body).toMatchObject({ code: 200, data: expect.stringMatching(/^\d{19,}$/) })
    const list = await call(s, cashier, get(`zel-system/app-prescription/list?${q({ startdate: '2024-05-20', enddate: '2024-05-20', patientName: '何', shopId: RENMIN, tenantId: KANGHE })}`))
    // The search by the first character of the name must find this one record, and the long
    // auditor id has to come back digit for digit.
    expect((list.body.data as { records: Row[] }).records).toEqual([expect.objectContaining({ id: saved.body.data, auditorId: longId, patientName: '何秀兰' })])
    // The update sends only the doctor. The detail read afterwards still has its goods line, so
    // fields left out of an update are kept. The line was saved with `drugsId` and is answered
    // with `drugId`.
    const updated = await call(s, cashier, postJson('zel-system/app-prescription/update', { id: saved.body.data, tenantId: KANGHE, doctorName: '林志远' }))
    expect(updated.body.code).toBe(200)
    const detail = await call(s, cashier, get(`zel-system/app-prescription/detail?${q({ id: saved.body.data as string })}`))
    expect(detail.body.data).toMatchObject({ doctorName: '林志远', detailList: [expect.objectContaining({ drugId: g.id, quantity: 2 })] })
    // another tenant's ids are refused
    expect((await call(s, renji, postJson('zel-system/app-prescription/update', { id: saved.body.data, tenantId: RENJI, doctorName: 'x' }))).body.code).toBe(400)
    expect((await call(s, cashier, postJson('zel-system/app-prescription/save', { tenantId: KANGHE, patientName: '', detailsDTO: [] }))).body.code).toBe(400)
    // the pages may name only people of the shop: a made-up id and another shop's cashier are refused
    for (const auditorId of ['1790000000000999999123', USER.kCashier2]) {
      const refused = await call(s, cashier, postJson('zel-system/app-prescription/save', { tenantId: KANGHE, shopId: RENMIN, patientName: '何秀兰', prescriptionNumber: 'CF002', auditorId }))
      expect(refused.body).toMatchObject({ code: 400, msg: '请选择本店的审方人' })
    }
  })

  it('saves and updates an ephedrine registration of the form', async () => {
    const g = byCode('YP200045')
    const saved = await call(s, cashier, postJson('zel-system/app-ephedrine/save', { id: '', tenantId: KANGHE, shopId: RENMIN, patientName: '周婷', identityCard: '330102197207191234', detailsDTO: [{ drugId: g.id, quantity: 1 }] }))
    expect(saved.body.code).toBe(200)
    expect((await call(s, cashier, postJson('zel-system/app-ephedrine/update', { id: saved.body.data, tenantId: KANGHE, mobileNumber: '13757100107' }))).body.code).toBe(200)
    // The name comes from the save and the number from the update, so both together show that the
    // update added to the record and did not replace it.
    expect(state().ephedrines.find((e) => e.id === saved.body.data)).toMatchObject({ patientName: '周婷', mobileNumber: '13757100107' })
  })
})

describe('the goods a whole-order activity gives or sells at its add-on price', () => {
  // Looked up by name within the tenant, and through a function, because the state differs from
  // test to test.
  const swabs = () => state().goods.find((g) => g.tenantId === KANGHE && g.standardName === '医用棉签')!
  // Batches with stock, the one that expires first in front, to match the batch expected to leave
  // when the cashier has chosen none.
  const swabBatches = () => state().batches.filter((b) => b.shopId === RENMIN && b.drugsId === swabs().id && b.currentInventory > 0).sort((a, b) => a.expiringDate.localeCompare(b.expiringDate))

  it('books the add-on goods as a line of its own with its batch, takes its stock, and leaves the other lines their price', async () => {
    const planId = await planOf([['QX200257', 12]])
    const choice = { allMarketingInfoVOList: [{ activitiesId: ACTIVITY.wholeAddOn }] }
    const calculated = (await calculate(planId, choice)).body.data as Row[]
    const first = swabBatches()[0]
    // The number is kept before the payment, since `first` is the batch record itself and its
    // stock goes down with the booking.
    const stock = first.currentInventory
    // The whole list is compared, so a third line would fail. The paid goods stay at 118.8, and
    // the one add-on piece bears the entire 1 yuan, as it is the only pick to share it over.
    expect(calculated).toEqual([
      expect.objectContaining({ quantity: 12, revenueAmount: 118.8 }),
      expect.objectContaining({ drugsId: swabs().id, batchId: first.id, batchNumber: first.batchNumber, quantity: 1, revenueAmount: 1, specialPriceName: '赠品' }),
    ])
    // 118.8 for the goods and 1 for the add-on make 119.8. The choice has to be sent again here,
    // or the plan would come to 118.8 with no add-on line.
    const r = await pay(planId, [[CASH, 119.8]], choice)
    expect(r.body.code, String(r.body.msg)).toBe(200)
    const order = state().orders.find((o) => o.planId === planId)!
    expect(order.totalAmount).toBe(119.8)
    expect(order.lines).toEqual([
      expect.objectContaining({ quantity: 12, revenueAmount: 118.8 }),
      expect.objectContaining({ drugsId: swabs().id, batchId: first.id, quantity: 1, revenueAmount: 1, costPrice: expect.any(Number) }),
    ])
    expect(stockOf(first.id)).toBe(stock - 1)
  })

  it('gives the gift goods at no price, and refuses the activity when the gift is out of stock', async () => {
    // 21 at 9.9 is 207.9, above the gift's threshold of 199; 20 pieces would be 198 and miss it.
    const planId = await planOf([['QX200257', 21]])
    const choice = { allMarketingInfoVOList: [{ activitiesId: ACTIVITY.wholeGift }] }
    const lines = (await calculate(planId, choice)).body.data as Row[]
    const thermometer = state().goods.find((g) => g.tenantId === KANGHE && g.standardName === '电子体温计')!
    // `giftPriceOf` answers 0 for an activity that is not an add-on purchase, so the gift's line
    // has an amount of 0 and the paid line keeps its full 207.9.
    expect(lines[1]).toMatchObject({ drugsId: thermometer.id, quantity: 1, revenueAmount: 0, specialPriceName: '赠品' })
    expect(lines[0].revenueAmount).toBe(207.9)
    // Each batch of the gift in the shop is emptied. With stock left in one, `firstBatches` could
    // still fill the gift from it.
    for (const b of state().batches.filter((x) => x.shopId === RENMIN && x.drugsId === thermometer.id)) b.currentInventory = 0
    expect((await calculate(planId, choice)).body).toMatchObject({ code: 400, msg: GIFT_SHORT })
    // The gift's stock is looked at again when paying and not only when calculating, so stock that
    // went in between stops the booking.
    expect((await pay(planId, [[CASH, 207.9]], choice)).body).toMatchObject({ code: 400, msg: GIFT_SHORT })
  })
})

describe('the demo chain\'s activities and coupons', () => {
  it('leaves a plan between the coupon\'s and the activities\' thresholds to the member\'s whole-store coupon, which pays it', async () => {
    // 6 at 9.9 is 59.4: too little for the whole-order activities, enough for the coupon. With 5
    // off, 54.4 is left.
    const planId = await planOf([['QX200257', 6]], MEMBER.zhangwei)
    expect((await call(s, cashier, postJson(`zel-order/marketingactivities/getEligibleAllActivities?${q({ planId })}`))).body.data).toEqual([])
    const coupons = (await call(s, cashier, postJson(`zel-order/marketingcouponlog/getAccordAllCoupon?${q({ memberId: MEMBER.zhangwei, planId })}`, []))).body.data as Row[]
    expect(coupons.map((c) => c.id)).toContain(COUPON.off50)
    expect(amountOf(await calculate(planId, { allCouponId: COUPON.off50 }))).toBe(54.4)
  })
})

describe('a payment books once, for the amount the cashier was shown', () => {
  it('refuses an order whose plan changed since its amount was shown, and books the shown amount as it stands', async () => {
    // One piece, so the amount shown to the cashier is 9.9; the line saved next brings the plan to
    // 19.8.
    const planId = await planOf([['QX200257', 1]])
    // the plan grew at another tab after the pay-mode page worked out 9.9
    const g = byCode('QX200257')
    await call(s, cashier, postJson('zel-order/salescart/save', { drugsId: g.id, drugsSizeId: g.drugsSizeId, batchId: batchFor('QX200257').id, planId, quantity: 1, shopId: RENMIN, activityId: 0, cartSuperposition: false, drugsRemark: '' }))
    // Cash of 100 covers 19.8 as well, so the pay list gives no hint of the change; only
    // `clientAmount` tells that the cashier had seen 9.9.
    expect((await pay(planId, [[CASH, 100]], { clientAmount: 9.9 })).body).toMatchObject({ code: 400, msg: AMOUNT_CHANGED })
    // This list no longer matches the plan either, yet the answer is the changed amount. That
    // comparison therefore has to come before the check of the pay list, or the cashier would be
    // told of a mismatch.
    expect((await pay(planId, [[WECHAT, 9.9]], { clientAmount: 9.9 })).body).toMatchObject({ code: 400, msg: AMOUNT_CHANGED })
    expect(state().orders.some((o) => o.planId === planId)).toBe(false)
    const r = await pay(planId, [[CASH, 100]], { clientAmount: 19.8 })
    expect(r.body, String(r.body.msg)).toMatchObject({ code: 200 })
    expect(state().orders.find((o) => o.planId === planId)!.totalAmount).toBe(19.8)
  })

  it('the amount shown is rounded by the tenant\'s setting (one decimal, rounded down)', async () => {
    // Amounts are in thousandths. One decimal means units of 100, and 9949 holds 99 whole ones, so
    // 9.949 becomes 9.9.
    expect(roundedForTenant(s.ctx, RENJI, 9949)).toBe(9900)
    // Two decimals, half up, means units of 10: 12344 goes down to 12340 and 12345 up to 12350.
    // The size is rounded and the sign put back afterwards, so the refund of -4905 becomes -4910,
    // away from zero, just as a sale of 4905 would become 4910.
    expect(roundedForTenant(s.ctx, KANGHE, 12344)).toBe(12340)
    expect(roundedForTenant(s.ctx, KANGHE, 12345)).toBe(12350)
    expect(roundedForTenant(s.ctx, KANGHE, -4905)).toBe(-4910)
  })

  it('answers a repeat for a paid plan with its order only when it carries the booked pay list', async () => {
    const planId = await planOf([['QX200257', 1]])
    // Booked with the single entry WeChat 9.9. In the repeat below, `payKey` drops the cash entry
    // of 0, so both lists come down to the same text; cash 20 gives another text and is refused as
    // already paid.
    const first = await pay(planId, [[WECHAT, 9.9]], { clientAmount: 9.9 })
    expect(first.body.code).toBe(200)
    // the same pay list in another order of entries is the same payment
    expect((await pay(planId, [[CASH, 0], [WECHAT, 9.9]], { clientAmount: 9.9 })).body).toMatchObject({ code: 200, data: first.body.data })
    // another tab on the same plan with cash: refused, nothing booked for it
    expect((await pay(planId, [[CASH, 20]], { clientAmount: 9.9 })).body).toMatchObject({ code: 400, msg: PLAN_PAID })
    expect(state().orders.filter((o) => o.planId === planId)).toHaveLength(1)
    // the counter may ask which order the plan became
    const asked = await call(s, cashier, get(`zel-order/app/order/planOrder?${q({ planId })}`))
    expect(asked.body).toMatchObject({ code: 200, data: { orderId: (first.body.data as Row).orderId, totalAmount: 9.9 } })
    // An unpaid plan is answered with code 200 and null, so asking about it is not an error and
    // can be told from a refusal.
    const open = await planOf([['QX200257', 1]])
    expect((await call(s, cashier, get(`zel-order/app/order/planOrder?${q({ planId: open })}`))).body).toMatchObject({ code: 200, data: null })
    // another tenant's cashier is told nothing of it
    expect((await call(s, renji, get(`zel-order/app/order/planOrder?${q({ planId })}`))).body.data).toBeNull()
  })

  // The sale is again 29.7. Writing off 20 breaks the limit of one yuan, and writing off 29.7
  // breaks it too and would leave nothing to take. Cash may exceed the amount because of change,
  // so the nine-digit entry needs the upper limit on pay amounts to be stopped.
  it.each<[string, Array<[string, number]>, string | null]>([
    ['a write-off of a few fen beside cash', [[ROUND_OFF, 0.7], [CASH, 29]], null],
    ['a write-off of one yuan or more', [[ROUND_OFF, 20], [CASH, 1]], WRITE_OFF_BOUND],
    ['a write-off of the whole sale', [[ROUND_OFF, 29.7]], WRITE_OFF_BOUND],
    ['an amount of nine digits', [[CASH, 999999999]], AMOUNT_TOO_LARGE],
  ])('%s', async (_what, pays, refused) => {
    const planId = await planOf([['QX200257', 3]])
    const r = await pay(planId, pays)
    if (refused === null) expect(r.body, String(r.body.msg)).toMatchObject({ code: 200 })
    else {
      expect(r.body).toMatchObject({ code: 400, msg: refused })
      expect(state().orders.some((o) => o.planId === planId)).toBe(false)
    }
  })

  it('a write-off stays below what is due, however small the sale', () => {
    // 0.5 is below one yuan but above the 0.1 due, so the second bound is the one that refuses it.
    // For a refund the sizes are compared and the signs must agree: -0.9 against -4.9 passes,
    // while 0.9 against -4.9 does not.
    expect(writeOffBound(100, 500)).toMatchObject({ msg: WRITE_OFF_BOUND })
    expect(writeOffBound(100, 50)).toBeNull()
    expect(writeOffBound(-4900, -900)).toBeNull()
    expect(writeOffBound(-4900, 900)).toMatchObject({ msg: WRITE_OFF_BOUND })
  })

  it('a refund is never paid into stored value, and says so', async () => {
    await call(s, cashier, postJson('zel-order/salesplan/update', { id: EXCHANGE_PLAN, status: 0 }))
    // A member is set on the plan so that the lack of one cannot be the reason for the refusal;
    // -4.9 is also the right refund, which leaves the stored value as the only thing to object to.
    state().salesPlans.find((p) => p.id === EXCHANGE_PLAN)!.memberId = MEMBER.wangfang
    expect((await pay(EXCHANGE_PLAN, [[STORED, -4.9]])).body).toMatchObject({ code: 400, msg: STORED_NO_REFUND })
  })
})

describe('the checkout\'s saves sent again after a lost answer', () => {
  it('load the drawers once, sign off once and keep one registration of each kind per checkout', async () => {
    const planId = await planOf([['QX200257', 1]])
    const herb = state().goods.find((g) => g.tenantId === KANGHE && g.standardName === '黄芪')!
    // At least 400 in stock, so that the load of 360 below fits.
    const batch = state().batches.find((b) => b.shopId === RENMIN && b.drugsId === herb.id && b.currentInventory >= 400)!
    const before = batch.chineseMedicineHopperAmount
    const loading = { shopId: RENMIN, planId, lackList: [{ batchId: batch.id, batchNumber: batch.batchNumber, drugId: herb.id, lackAmount: 360, shelfId: batch.shelfId }], zdOperator: USER.kCashier, zdAuditUser: USER.kQuality, qdOperator: USER.kCashier, qdAuditUser: USER.kQuality }
    // The identical request is sent twice and both answers must be 200: the counter cannot tell a
    // lost answer from a failed save, so the second call has to succeed without loading again.
    for (let i = 0; i < 2; i++) expect((await call(s, cashier, postJson('zel-system/app/drug/fillChineseMedicineBatch', loading))).body.code).toBe(200)
    // One load of 360 and not 720; the log of loads must hold a single entry for it as well.
    expect(batch.chineseMedicineHopperAmount).toBe(before + 360)
    expect(state().drawerLoads.filter((l) => l.batchId === batch.id && l.amount === 360)).toHaveLength(1)

    const sign = { shopId: RENMIN, userId: USER.kCashier, memberId: null, signUserId: USER.kManager, planId }
    for (let i = 0; i < 2; i++) expect((await call(s, cashier, postJson('zel-order/pos/trace/traceCodeSign', sign))).body.code).toBe(200)
    // The repeated sign-off is found by its plan, so one entry remains for this checkout.
    expect(state().traceSigns.filter((t) => t.planId === planId)).toHaveLength(1)

    const g = byCode('YP200045')
    const hemp = { tenantId: KANGHE, shopId: RENMIN, planId, patientName: '顾客', identityCard: '330102199001011234', cardType: 0, detailsDTO: [{ drugId: g.id, drugsSizeId: g.drugsSizeId, quantity: 1 }] }
    const first = (await call(s, cashier, postJson('zel-system/app-ephedrine/hempSave', hemp))).body.data
    // The second save differs by a phone number. It must come back with the first id and carry the
    // new number, so a repeat for the same plan updates the registration and does not add another.
    const second = (await call(s, cashier, postJson('zel-system/app-ephedrine/hempSave', { ...hemp, mobileNumber: '13757100199' }))).body.data
    expect(second).toBe(first)
    expect(state().ephedrines.filter((e) => e.planId === planId)).toEqual([expect.objectContaining({ id: first, mobileNumber: '13757100199' })])
  })
})
