// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { COUPON, GRADE } from '../seed/marketing'
import { KANGHE, SHOP, USER } from '../seed/org'
import { MEMBER } from '../seed/sales'
import { STORED_COUPON, STORED_MEMBER } from '../seed/storedValue'
import { call, get, postForm, postJson, q, signIn, standIn } from '../testing'
import { MSG_AMOUNT, MSG_BONUS, MSG_COUPON } from './storedValue'
import { MSG_OTHER_SELLER } from './commission'

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>

/**
 * Shared by the tests below and refilled before each one, so read them inside a test body, not
 * while the suites are being declared.
 */
let s: S
let cashier: string
let renji: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  // The account name is the same as the one above; the tenant id decides whose user signs in. This
  // token serves the cross-tenant check on grade rules.
  renji = (await signIn(s, { tenantId: '100231', account: 'cashier01', password: 'renji2024', device: RENJI_COUNTER_DEVICE })).access_token
})
afterEach(() => s.app.close())

/**
 * A function, because `s` is replaced before each test and a value taken once would not follow it.
 */
const state = () => s.ctx.state
/**
 * Returns the live member record, which a recharge changes in place. Copy a number out of it
 * before the call if it is to be compared afterwards.
 */
const zhouting = () => state().members.find((m) => m.id === STORED_MEMBER.zhouting)!
/**
 * A recharge that passes unless overridden: 300 earns a bonus of 30 under the rules of the
 * member's grade. Change the amount and the bonus must change with it, or the reply is
 * `MSG_BONUS`. Keys in `over` win because they are spread last.
 */
const body = (over: Row = {}): Row => ({
  shopId: SHOP.renmin, tenantId: KANGHE, memberId: STORED_MEMBER.zhouting, memberName: '周婷', memberPhone: '13757100107', couponId: null,
  transactionType: 2, remark: '', amount: '300', handselAmount: '30.00', rechargeType: 1, ...over,
})
const recharge = (b: Row, token = cashier) => call(s, token, postJson('zel-system/app/memberCashflow/memberRecharge', b))

describe('the rules and coupons of stored value', () => {
  it('answers a grade its own rules in their order, and nothing for a grade of another tenant', async () => {
    const gold = await call(s, cashier, postJson('zel-system/app/memberGrade/cashflowRuleDetails', { gradeId: GRADE.kGold }))
    // The order matters as well as the content, since `ruleBonus` takes the first band that holds
    // the amount. Type 0 gives a fixed 30; the other row gives 5 percent.
    expect((gold.body.data as Row[]).map((r) => [r.storedrangeStart, r.handselType, r.handselAmount])).toEqual([[200, 0, 30], [100, 1, 5]])
    const foreign = await call(s, renji, postJson('zel-system/app/memberGrade/cashflowRuleDetails', { gradeId: GRADE.kGold }))
    // Rules are filtered by the caller's tenant as well as by grade id, so a foreign grade gives
    // an empty list, not a refusal.
    expect(foreign.body.data).toEqual([])
  })

  it('lists the member\'s unused stored-value coupons only, the old one with its rule text as it is', async () => {
    const r = await call(s, cashier, postForm('zel-order/app/marketing/getStoredCouponList', { memberId: STORED_MEMBER.zhouting, shopId: SHOP.renmin }))
    const rows = r.body.data as Row[]
    expect(rows.map((c) => c.id)).toEqual([COUPON.storedValue, STORED_COUPON.fiveHundred, STORED_COUPON.legacy])
    // The third row is the legacy coupon, by the order checked above. Its raw `rulesText` replaces
    // `activityRules`, and the text must stay unparsable to show that nothing rewrote it.
    expect(() => JSON.parse(String(rows[2]!.activityRules))).toThrow()
    expect(rows.every((c) => c.scopeApplication === 3)).toBe(true)
  })
})

describe('a recharge', () => {
  it('books amount, bonus and gift onto the balance, uses the coupon and adds a recharge record', async () => {
    const before = zhouting().cardBalance
    const count = state().recharges.length
    const r = await recharge(body({ couponId: COUPON.storedValue }))
    expect(r.body.code).toBe(200)
    // 300 paid, 30 by the grade's rule and 20 as the coupon's gift, so the balance grows by 350.
    expect(zhouting().cardBalance).toBe(before + 300 + 30 + 20)
    // the reply tells the balances the recharge left, for the device to show
    expect(r.body.data).toMatchObject({ cardBalance: zhouting().cardBalance, handselBalance: zhouting().handselBalance })
    expect(state().memberCoupons.find((h) => h.memberId === STORED_MEMBER.zhouting && h.couponId === COUPON.storedValue)!.status).toBe(1)
    // Slicing from the old count leaves just the new records, so this also proves that exactly one
    // was added. Its `handselAmount` of 50 is bonus plus gift, while `amount` stays at the 300
    // paid.
    expect(state().recharges.slice(count)).toEqual([expect.objectContaining({ memberId: STORED_MEMBER.zhouting, shopId: SHOP.renmin, amount: 300, handselAmount: 50 })])
    // the coupon was used: a second recharge with it is refused
    expect((await recharge(body({ couponId: COUPON.storedValue }))).body.msg).toBe(MSG_COUPON)
  })

  // Rows depend on the order of checks in `recharge`: member, amount, bonus, then coupon. A coupon
  // row therefore needs the right bonus to get as far as the coupon: 150 at 5 percent is 7.50. The
  // gift is no part of the bonus sent, so 50.00 fails.
  it.each([
    ['a bonus the rules do not give (the old grade\'s)', { handselAmount: '20.00' }, MSG_BONUS],
    ['the bonus with the gift in it', { handselAmount: '50.00', couponId: COUPON.storedValue }, MSG_BONUS],
    ['an amount of 0', { amount: '0', handselAmount: 0 }, MSG_AMOUNT],
    ['a negative amount', { amount: '-100', handselAmount: 0 }, MSG_AMOUNT],
    ['an amount that is no number', { amount: 'abc', handselAmount: 0 }, MSG_AMOUNT],
    ['a coupon whose rules cannot be read', { couponId: STORED_COUPON.legacy }, MSG_COUPON],
    ['a coupon below its threshold', { amount: '150', handselAmount: '7.50', couponId: COUPON.storedValue }, '不满足使用条件!请重新选择'],
    ['another tenant\'s member', { memberId: MEMBER.chenxiuying, handselAmount: 0 }, '会员不存在'],
  ])('refuses %s and books nothing', async (_what, over, msg) => {
    const before = zhouting().cardBalance
    const count = state().recharges.length
    const r = await recharge(body(over))
    expect(r.body).toMatchObject({ code: 400, msg })
    // All refusals in `recharge` come before its first write, so balance and record count must
    // both stand still.
    expect(zhouting().cardBalance).toBe(before)
    expect(state().recharges.length).toBe(count)
  })

  // 50 lies below the lowest band, which starts at 100, so `ruleBonus` gives 0, and a numeric 0
  // must match it just as a string amount would.
  it('takes the number 0 as the bonus of an amount no rule holds', async () => {
    const r = await recharge(body({ amount: '50', handselAmount: 0 }))
    expect(r.body.code).toBe(200)
  })
})

describe('commission documents', () => {
  const sales = async () => (await signIn(s, { tenantId: KANGHE, account: 'sales01', password: 'xiaoshou66' })).access_token
  // Compared as text with `createTime`, both ends included; this works because the timestamps
  // share one fixed-width layout.
  const month = { beginDate: '2024-05-01 00:00:00', endDate: '2024-05-31 23:59:59' }

  it('lists the salesperson\'s paid orders of the shop and period with totals that add up', async () => {
    const token = await sales()
    const r = await call(s, token, get('zel-system/commissionlog/appCommissionLogList?' + q({ tenantId: KANGHE, seller: USER.kSales, attributionShop: SHOP.renmin, ...month })))
    const d = r.body.data as { list: Row[]; totalAmount: number; totalCommissionAmount: number; totalQuantity: number }
    const mine = state().orders.filter((o) => o.salerId === USER.kSales && o.shopId === SHOP.renmin && o.status === 1 && o.createTime >= month.beginDate && o.createTime <= month.endDate)
    expect(d.list.map((x) => x.orderId).sort()).toEqual(mine.map((o) => o.id).sort())
    // Without this, two empty lists would agree and the checks on sums and commissions would pass
    // on nothing.
    expect(d.list.length).toBeGreaterThan(0)
    // Adds in cents and rounds once at the end, so binary fractions such as 1.1 * 100 =
    // 110.00000000000001 do not upset the comparison.
    const cents = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b * 100, 0))
    expect(Math.round(d.totalCommissionAmount * 100)).toBe(cents(d.list.map((x) => Number(x.commissionAmount))))
    expect(Math.round(d.totalAmount * 100)).toBe(cents(mine.map((o) => o.totalAmount)))
    expect(d.list.every((x) => Number(x.commissionAmount) > 0)).toBe(true)
  })

  it('gives a document\'s lines their commission, summing to the document\'s', async () => {
    const token = await sales()
    const list = await call(s, token, get('zel-system/commissionlog/appCommissionLogList?' + q({ tenantId: KANGHE, seller: USER.kSales, attributionShop: SHOP.renmin, ...month })))
    const doc = (list.body.data as { list: Row[] }).list[0]!
    const detail = await call(s, token, get('zel-system/commissionlog/appCommissionDetail?' + q({ orderId: String(doc.orderId) })))
    const d = detail.body.data as { list: Row[] }
    // Compared in whole cents: the lines' shares must add up to the document's commission with no
    // cent lost or gained in the split.
    expect(Math.round(d.list.reduce((a, l) => a + Number(l.commissionAmount) * 100, 0))).toBe(Math.round(Number(doc.commissionAmount) * 100))
    expect(d.list[0]).toMatchObject({ orderNo: doc.orderNo, createTime: doc.createTime })
  })

  it('names the salesperson of a document whose order kept only the salesperson\'s id', async () => {
    const token = await sales()
    const order = state().orders.find((o) => o.salerId === USER.kSales && o.status === 1)!
    // Deletes from the live order the server reads, leaving `salerId` as the sole link to the
    // name, which must then come from the user record.
    delete order.salerName
    const detail = await call(s, token, get('zel-system/commissionlog/appCommissionDetail?' + q({ orderId: order.id })))
    expect((detail.body.data as Row).salerName).toBe(state().users.find((u) => u.id === USER.kSales)!.realName)
  })

  it('refuses another salesperson\'s documents and another tenant', async () => {
    const other = await call(s, cashier, get('zel-system/commissionlog/appCommissionLogList?' + q({ tenantId: KANGHE, seller: USER.kSales, attributionShop: SHOP.renmin, ...month })))
    expect(other.body.msg).toBe(MSG_OTHER_SELLER)
    const tenant = await call(s, cashier, get('zel-system/commissionlog/summaryQuery?' + q({ current: 1, size: 10, summaryQueryType: 3, tenantId: '100231', shopId: SHOP.renmin, seller: USER.kCashier, today: 1 })))
    // A foreign tenant shows in the HTTP status, whereas another seller is refused through the
    // message in the body.
    expect(tenant.status).toBe(403)
  })

  it('sums today and this month for the tiles, spelled as the wire spells it', async () => {
    const ask = async (period: Row) => {
      const r = await call(s, cashier, get('zel-system/commissionlog/summaryQuery?' + q({ current: 1, size: 10, summaryQueryType: 3, tenantId: KANGHE, shopId: SHOP.renmin, seller: USER.kCashier, ...period } as Record<string, string | number>)))
      // The doubled "a" in `totalCommissionAamount` is the key the reply uses; spelled otherwise,
      // the lookup gives undefined.
      return ((r.body.data as { page: { records: Row[] } }).page.records[0]!.totalCommissionAamount) as number
    }
    const today = await ask({ today: 1 })
    const month = await ask({ thisMonth: 1 })
    expect(today).toBeGreaterThan(0)
    // Equality is allowed, as this month's sales may all be today's.
    expect(month).toBeGreaterThanOrEqual(today)
  })
})
