// @vitest-environment node
import { AMOUNT_CHANGED, PLAN_PAID, WRITE_OFF_BOUND } from './payOnce'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import { CART_MEMBER } from '../seed/orderCarts'
import { MEMBER } from '../seed/sales'
import { call, get, postForm, postJson, q, signIn, standIn } from '../testing'
import { BALANCE_SHORT, HEMP_UNREGISTERED, PAY_MISMATCH, PAY_SHORT, POINTS_SHORT } from './payment'
import { CART_EMPTY, PRESCRIPTION_UNREGISTERED, RESERVED_MISSING } from './orderCart'

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>

const RENMIN = SHOP.renmin
/**
 * The seeded cart of this member holds one line of 20 units for 100 yuan, and the member has 120
 * points. The amounts and points expected below rest on these figures.
 */
const WULEI = CART_MEMBER.kanghe

let s: S
let cashier: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
})
afterEach(() => s.app.close())

const state = () => s.ctx.state
/**
 * Hands out the record held in the state, not a copy; a test that compares before and after has to
 * spread it first.
 */
const member = (id: string) => state().members.find((m) => m.id === id)!
/**
 * An empty order id addresses the open cart, the id of a reserved order the cart parked under it.
 */
const cartKey = (memberId: string, orderId = '') => ({ memberId, shopId: RENMIN, tenantId: KANGHE, orderId })
/**
 * A key passed by the caller replaces the one built from the member and order id, so those two
 * arguments then have no effect. The other tenant's test uses this to name its own shop.
 */
const amount = async (memberId: string, orderId = '', token = cashier, key: Row = cartKey(memberId, orderId)) =>
  (await call(s, token, get('zel-order/app/orderCart/cartAmount?' + q(key as Record<string, string>)))).body
const lines = async (memberId: string, orderId = '') => ((await call(s, cashier, get('zel-order/app/orderCart/page?' + q(cartKey(memberId, orderId))))).body.data as { records: Row[] }).records
/**
 * The pay list travels as JSON text inside the request, and the booked order is later compared
 * with that same text.
 */
const pays = (...entries: Array<[dictKey: string, amount: number]>) => JSON.stringify(entries.map(([payType, payAmount]) => ({ payType, payAmount })))
/**
 * The fields of the test come last and can replace the member or the seller. Without an order id
 * the open cart is paid.
 */
const order = (b: Row) => call(s, cashier, postJson('zel-order/app/order/addOrderFromCart', { shopId: RENMIN, memberId: WULEI, cashierId: USER.kCashier, salerId: USER.kCashier, cartType: 0, ...b }))
/**
 * Parks the open cart without taking money: the single pay entry is 0. The total sent stays 100
 * even when a test has added goods, so such a test reads the amount due from the server before
 * paying.
 */
const reserve = (memberId: string) => call(s, cashier, postForm('zel-order/app/order/reserveOrder', { shopId: RENMIN, memberId, cashierId: USER.kCashier, cashierName: '李晓燕', totalAmount: 100, payJson: pays(['6', 0]), salerId: USER.kCashier }))

/**
 * Puts goods into the open cart from a batch that really can be sold. Archived duplicates of the
 * same standard name are passed over, and the batch needs at least 5 in stock and an expiry after
 * the given day; the dates compare correctly as text because the year comes first. The reply is
 * asserted here so that a failed setup does not show up later as a puzzling payment error.
 */
async function addGoods(name: string, memberId = WULEI, quantity = 1): Promise<void> {
  const g = state().goods.find((x) => x.tenantId === KANGHE && x.standardName === name && !x.drugsName.endsWith('(旧档案)'))!
  const b = state().batches.find((x) => x.shopId === RENMIN && x.drugsId === g.id && x.drugsSizeId === g.drugsSizeId && x.currentInventory >= 5 && x.expiringDate > '2025-03-01')!
  const r = await call(s, cashier, postJson('zel-order/app/orderCart/save', { drugId: g.id, drugsSizeId: g.drugsSizeId, quantity, isPiece: 0, batchListJson: JSON.stringify([{ batchId: b.id, quantity }]), tenantId: KANGHE, shopId: RENMIN, memberId }))
  expect(r.body.code).toBe(200)
}

describe('the seeded order carts', () => {
  it('holds goods of one member at a shop in each tenant', async () => {
    expect(await amount(WULEI)).toMatchObject({ code: 200, data: { actualAmount: 100, buyAmount: 20, numCount: 1 } })
    const renji = (await signIn(s, { tenantId: RENJI, account: 'cashier01', password: 'renji2024', device: RENJI_COUNTER_DEVICE })).access_token
    const reply = await amount('', '', renji, { memberId: CART_MEMBER.renji, shopId: SHOP.jiefang, tenantId: RENJI })
    expect(reply).toMatchObject({ code: 200, data: { numCount: 2, buyAmount: 3 } })
  })
})

describe('an order from the cart', () => {
  // The cart is worth 100, and a row breaks one condition of its payment. In the points row 2 and
  // 98 add up to the 100 due, so only the 200 points asked of a member holding 120 can be refused.
  // The two registration rows first add the drug concerned and pay a flat 200 without asking for
  // the amount due.
  it.each<[string, () => Promise<unknown>, Row, string]>([
    ['an empty cart', async () => undefined, { memberId: MEMBER.wangfang, payJson: pays(['1', 10]) }, CART_EMPTY],
    ['nothing paid', async () => undefined, { payJson: pays(['1', 0]) }, PAY_SHORT],
    ['too little paid', async () => undefined, { payJson: pays(['2', 60]) }, PAY_MISMATCH],
    ['more stored value than the card holds', async () => undefined, { payJson: pays(['6', 100]) }, BALANCE_SHORT],
    ['more points than the member holds', async () => undefined, { payJson: pays(['10', 2], ['1', 98]), deductPoints: 200 }, POINTS_SHORT],
    ['a special drug without its registration', () => addGoods('复方盐酸伪麻黄碱缓释胶囊'), { payJson: pays(['1', 200]) }, HEMP_UNREGISTERED],
    ['a prescription drug without its registration', () => addGoods('阿莫西林胶囊'), { payJson: pays(['1', 200]) }, PRESCRIPTION_UNREGISTERED],
  ])('refuses %s and books nothing', async (_, before, body, msg) => {
    await before()
    // Counted after the preparation, so that only the order call can change the number.
    const orders = state().orders.length
    const r = await order(body)
    expect(r.body).toMatchObject({ code: 400, msg })
    expect(state().orders.length).toBe(orders)
    // The points are still the seeded 120, so a refused order has neither deducted nor earned any.
    expect(member(WULEI).availableIntegral).toBe(120)
  })

  it('books the lines, the pay list, the seller, the points and the stock, earns coupons and empties the cart', async () => {
    const [line] = await lines(WULEI)
    // This is the batch record itself, so its stock can be read again after the sale; the number
    // before the sale has to be kept separately.
    const batch = state().batches.find((b) => b.id === (line.drugBatch as Row[])[0].batchId)!
    const stock = batch.currentInventory
    // The parts are 0.5, 98.5 and 1, together the 100 due. The 1 yuan under key 10 is what the 100
    // deducted points pay for.
    const payJson = pays(['8', 0.5], ['1', 99.5 - 1], ['10', 1])
    // A copy is needed because booking a sale changes the member record in place.
    const before = { ...member(WULEI) }
    // One point is earned per whole yuan, so 100 yuan show a score of 100. The booking must later
    // credit this same number.
    expect((await amount(WULEI)).data).toMatchObject({ actualAmount: 100, score: 100 })
    const r = await order({ payJson, deductPoints: 100, salerId: USER.kSales, remark: '老顾客' })
    expect(r.body).toMatchObject({ code: 200, data: { orderId: expect.any(String), couponList: [expect.objectContaining({ id: '1790000000000340001' })] } })
    const booked = state().orders.find((o) => o.id === (r.body.data as Row).orderId)!
    expect(booked).toMatchObject({ status: 1, memberId: WULEI, salerId: USER.kSales, totalAmount: 100, payJson, remark: '老顾客', deductPoints: 100, couponList: ['1790000000000340001'] })
    expect(booked.lines).toEqual([expect.objectContaining({ drugsId: line.drugId, quantity: 20, revenueAmount: 100 })])
    expect(batch.currentInventory).toBe(stock - 20)
    // 120 less the 100 used, and the 100 the cart's total showed as earned; one purchase more, seen today
    expect(member(WULEI)).toMatchObject({ availableIntegral: 120, consumptionNumber: before.consumptionNumber + 1, consumptionTotal: before.consumptionTotal + 100, outflow: 0 })
    // The paid lines must be gone, or the next sale to this member would charge them again.
    expect(await lines(WULEI)).toEqual([])
  })

  it('books a cart whose registrations are attached, and the order holds them', async () => {
    await addGoods('复方盐酸伪麻黄碱缓释胶囊')
    const hemp = await call(s, cashier, postJson('zel-system/app-ephedrine/save', { prescriptionNumber: 'MH-1', patientName: '吴磊', identityCard: '330106198812011234', mobileNumber: '13757100108', tenantId: KANGHE, shopId: RENMIN }))
    expect(hemp.body.code).toBe(200)
    // Saving a registration does not tie it to a sale; this call attaches it to the open cart,
    // since no order id is given.
    await call(s, cashier, postForm('zel-order/app/order/registerHemp', { hempId: String(hemp.body.data), shopId: RENMIN, memberId: WULEI, tenantId: KANGHE }))
    // The added drug raises the total above 100, so the pay list is built from the amount the
    // server names.
    const due = (await amount(WULEI)).data as Row
    const r = await order({ payJson: pays(['1', Number(due.actualAmount)]) })
    expect(r.body.code).toBe(200)
    expect(state().orders.find((o) => o.id === (r.body.data as Row).orderId)).toMatchObject({ hempId: String(hemp.body.data) })
  })
})

describe('a reserved order', () => {
  it('parks the cart, which the cart calls show by its id, and pays it in its place', async () => {
    const r = await reserve(WULEI)
    expect(r.body).toMatchObject({ code: 200, msg: '挂单成功' })
    const orderId = String((r.body.data as Row).orderId)
    // Parking moves the lines: the open cart is free for another sale, while the same line is
    // found under the order id.
    expect(await lines(WULEI)).toEqual([])
    expect(await lines(WULEI, orderId)).toHaveLength(1)
    expect(await amount(WULEI, orderId)).toMatchObject({ data: { actualAmount: 100 } })
    const before = { ...member(WULEI) }
    const paid = await order({ orderId, payJson: pays(['1', 100]) })
    expect(paid.body.code).toBe(200)
    const after = { availableIntegral: before.availableIntegral + 100, consumptionNumber: before.consumptionNumber + 1, consumptionTotal: before.consumptionTotal + 100, outflow: 0 }
    expect(member(WULEI)).toMatchObject(after)
    // Payment does not turn the parked order into a paid one under its old id. That id disappears
    // and the sale stands under a new one, which the reply names.
    expect(state().orders.find((o) => o.id === orderId)).toBeUndefined()
    expect(state().orders.find((o) => o.id === (paid.body.data as Row).orderId)).toMatchObject({ status: 1, totalAmount: 100 })
    expect(await amount(WULEI, orderId)).toMatchObject({ code: 400, msg: RESERVED_MISSING })
    // the same payment sent again after its answer was lost is the order it became; another is refused
    const booked = state().orders.length
    // The reply must equal the first in full, although the parked cart no longer exists; a till
    // that lost the answer can therefore send the payment again. With another pay type it is no
    // repeat and is refused.
    expect((await order({ orderId, payJson: pays(['1', 100]) })).body).toMatchObject({ code: 200, data: paid.body.data })
    expect((await order({ orderId, payJson: pays(['2', 100]) })).body).toMatchObject({ code: 400, msg: PLAN_PAID })
    expect(state().orders.length).toBe(booked)
    // Points, purchase count and total are compared with the values after the first payment, so a
    // second booking on the member would show here.
    expect(member(WULEI)).toMatchObject(after)
  })

  it('paid by its id, books the sale on its member once', async () => {
    const orderId = String(((await reserve(WULEI)).body.data as Row).orderId)
    const due = state().orders.find((o) => o.id === orderId)!.totalAmount
    const before = { ...member(WULEI) }
    const body = { id: orderId, payJson: pays(['1', due]) }
    expect((await call(s, cashier, postJson('zel-order/app/order/addOrderById', body))).body.code).toBe(200)
    // The points follow the whole yuan of the total, hence the rounding down, while the
    // consumption total takes the full amount.
    const after = { availableIntegral: before.availableIntegral + Math.floor(due), consumptionNumber: before.consumptionNumber + 1, consumptionTotal: before.consumptionTotal + due, outflow: 0 }
    expect(member(WULEI)).toMatchObject(after)
    // The second call also succeeds, so the reply alone cannot tell whether the sale was booked
    // twice; the unchanged member does.
    expect((await call(s, cashier, postJson('zel-order/app/order/addOrderById', body))).body.code).toBe(200)
    expect(member(WULEI)).toMatchObject(after)
  })

  it('names its own needs and registrations, which its payment checks', async () => {
    await addGoods('复方盐酸伪麻黄碱缓释胶囊')
    const orderId = String(((await reserve(WULEI)).body.data as Row).orderId)
    const needs = await call(s, cashier, get('zel-order/app/order/judgeHempOrPrescription?' + q({ memberId: WULEI, shopId: RENMIN, orderId })))
    // Exactly one need is expected although the parked cart also holds the seeded line, which
    // requires no registration.
    expect(needs.body.data).toEqual([expect.objectContaining({ isHemp: 1 })])
    const due = Number(((await amount(WULEI, orderId)).data as Row).actualAmount)
    // The amount is right, so the missing registration is the only reason left to refuse.
    expect((await order({ orderId, payJson: pays(['1', due]) })).body).toMatchObject({ code: 400, msg: HEMP_UNREGISTERED })
    const hemp = await call(s, cashier, postJson('zel-system/app-ephedrine/save', { prescriptionNumber: 'MH-2', patientName: '吴磊', identityCard: '330106198812011234', mobileNumber: '13757100108', tenantId: KANGHE, shopId: RENMIN }))
    // The order id attaches the registration to the parked cart instead of the open one. The same
    // payment then goes through, which also shows that the refusal left the parked order payable.
    await call(s, cashier, postForm('zel-order/app/order/registerHemp', { hempId: String(hemp.body.data), shopId: RENMIN, memberId: WULEI, tenantId: KANGHE, orderId }))
    expect((await order({ orderId, payJson: pays(['1', due]) })).body.code).toBe(200)
  })

  it('is deleted with its cart; a second delete is refused', async () => {
    const orderId = String(((await reserve(WULEI)).body.data as Row).orderId)
    const remove = () => call(s, cashier, postForm('zel-order/app/order/removeReserveOrder', { orderId }))
    expect((await remove()).body).toMatchObject({ code: 200, msg: '删除成功' })
    // The lines are looked up in the state, because a cart call for a deleted order would not
    // reveal lines left behind.
    expect(state().orderCartLines.some((l) => l.orderId === orderId)).toBe(false)
    expect((await remove()).body).toMatchObject({ code: 400, msg: RESERVED_MISSING })
  })

  it('refuses an empty cart', async () => {
    expect((await reserve(MEMBER.wangfang)).body).toMatchObject({ code: 400, msg: CART_EMPTY })
  })
})

describe('an order from the cart with a whole-order activity', () => {
  // Sets the activity on the open cart of the member. Chosen gifts are passed as JSON text, by
  // default an empty list.
  const activity = (activitiesId: string, giftJson = '[]') => call(s, cashier, postForm('zel-order/app/marketing/setActivities', { shopId: RENMIN, activitiesId, cartType: 0, memberId: WULEI, orderId: '', giftJson }))
  const goods = (name: string) => state().goods.find((g) => g.tenantId === KANGHE && g.standardName === name)!
  const booked = (r: { body: Record<string, unknown> }) => state().orders.find((o) => o.id === (r.body.data as Row).orderId)!

  it('shares an amount off over the lines, so the lines add up to the order', async () => {
    expect((await activity('1790000000000330051')).body.code).toBe(200)
    const r = await order({ payJson: pays(['1', 90]) })
    // The server's message is given as the assertion's text, so a failure names the reason and not
    // just a differing code.
    expect(r.body.code, String(r.body.msg)).toBe(200)
    expect(booked(r)).toMatchObject({ totalAmount: 90 })
    // The 10 yuan off lower the line's revenue from 100 to 90, while its unit price stays at 100 /
    // 20 = 5.
    expect(booked(r).lines).toEqual([expect.objectContaining({ quantity: 20, revenueAmount: 90, price: 5 })])
  })

  it('books the add-on goods of the batch chosen, at the add-on price, and takes its stock', async () => {
    const swab = goods('医用棉签')
    // Sorting by expiry downwards takes the batch that lasts longest. Where several are in stock,
    // a booking that simply used the one expiring first would not match the chosen batch.
    const batch = state().batches.filter((b) => b.shopId === RENMIN && b.drugsId === swab.id && b.currentInventory > 1).sort((a, b) => b.expiringDate.localeCompare(a.expiringDate))[0]
    const stock = batch.currentInventory
    expect((await activity('1790000000000330054', JSON.stringify([{ id: null, batchId: batch.id, drugId: swab.id, batchNumber: batch.batchNumber, quantity: 1 }]))).body.code).toBe(200)
    // The cart's 100 and 1 yuan for the add-on piece make 101, and the booked lines below split it
    // the same way.
    const r = await order({ payJson: pays(['1', 101]) })
    expect(r.body.code, String(r.body.msg)).toBe(200)
    expect(booked(r).lines).toEqual([
      expect.objectContaining({ quantity: 20, revenueAmount: 100 }),
      expect.objectContaining({ drugsId: swab.id, batchId: batch.id, batchNumber: batch.batchNumber, quantity: 1, revenueAmount: 1 }),
    ])
    expect(state().batches.find((b) => b.id === batch.id)!.currentInventory).toBe(stock - 1)
  })

  it('refuses gift pieces beyond what the activity gives', async () => {
    const swab = goods('医用棉签')
    // With more than 3 in stock, the three pieces cannot fail for lack of goods, only for
    // exceeding what the activity allows.
    const batch = state().batches.find((b) => b.shopId === RENMIN && b.drugsId === swab.id && b.currentInventory > 3)!
    await activity('1790000000000330054', JSON.stringify([{ batchId: batch.id, drugId: swab.id, quantity: 3 }]))
    // The limit is tested on the order call; the reply to choosing the gifts is not looked at.
    expect((await order({ payJson: pays(['1', 101]) })).body).toMatchObject({ code: 400, msg: '所选赠品数量大于可选赠品数量' })
  })
})

describe('an order from the cart books once', () => {
  it('answers a repeat of a booked cart with its order when it carries the booked pay list, and refuses another pay list', async () => {
    const payJson = pays(['1', 100])
    const first = await order({ payJson, clientAmount: '100.00' })
    expect(first.body).toMatchObject({ code: 200 })
    // The first order has emptied the cart by now, so this call must be recognised as a repeat
    // before the empty cart could refuse it.
    const again = await order({ payJson, clientAmount: '100.00' })
    expect(again.body).toMatchObject({ code: 200, data: first.body.data })
    expect((await order({ payJson: pays(['2', 100]), clientAmount: '100.00' })).body).toMatchObject({ code: 400, msg: PLAN_PAID })
    expect(state().orders.filter((o) => o.memberId === WULEI && o.status === 1 && o.totalAmount === 100)).toHaveLength(1)
    // filled again, the cart is a new sale
    await addGoods('阿莫西林胶囊')
    // Only the first order's data is ruled out here. The payment itself need not succeed, since
    // the refilled cart holds a prescription drug without a registration.
    expect((await order({ payJson })).body).not.toMatchObject({ data: first.body.data })
  })

  // The first row claims 90 where the cart is worth 100. In the last, 1 and 99 add up to the 100
  // due, so the write-off itself is what is refused; a write-off of 0.5 is accepted in the booking
  // test above.
  it.each<[string, Row, string]>([
    ['an amount shown before the cart changed', { payJson: pays(['1', 100]), clientAmount: '90.00' }, AMOUNT_CHANGED],
    ['a write-off over the amount', { payJson: pays(['8', 200], ['1', 100]), notCountAmount: 200 }, WRITE_OFF_BOUND],
    ['a write-off of one yuan', { payJson: pays(['8', 1], ['1', 99]) }, WRITE_OFF_BOUND],
  ])('refuses %s and books nothing', async (_, body, msg) => {
    const orders = state().orders.length
    expect((await order(body)).body).toMatchObject({ code: 400, msg })
    expect(state().orders.length).toBe(orders)
  })
})
