// @vitest-environment node
/**
 * Who may read and change what: each row a call of one user of one tenant on a record or
 * figures of one shop, with the answer the stand-in must give (docs/rights.md).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NO_RIGHT } from './routes/guards'
import { NO_SHOP_RIGHT } from './sale/access'
import { NO_COUNTING_RIGHT } from './sale/counting'
import { PAY_SHORT } from './sale/payment'
import { SHOP_NOT_VIEWABLE } from './sale/reports'
import { APPROVAL } from './seed/approvals'
import { COUNT_DOC } from './seed/counting'
import { RENJI_COUNTER_DEVICE } from './seed/devices'
import { KANGHE, RENJI, SHOP, USER } from './seed/org'
import type { OrderRecord } from './seed/sales'
import { SUSPENDED_PLAN } from './seed/sales'
import { call, get, postForm, postJson, q, signIn, standIn, type Call, type Reply, type Staff } from './testing'

type S = Awaited<ReturnType<typeof standIn>>
/**
 * One server for the whole suite. Its state is looked up through s.ctx.state at each use, because
 * a reset puts a new state in place and a kept reference would go stale.
 */
let s: S

const STAFF = {
  /** 文三路店 only, menus 收银 退货 零售订单 */
  cashier02: { tenantId: KANGHE, account: 'cashier02', password: 'wensan123' },
  /** operates 人民路店, views 文三路店 too; reports 收银对账 and 销售提成 */
  cashier01: { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' },
  /** 人民路店, counts stock */
  pharm01: { tenantId: KANGHE, account: 'pharm01', password: 'yaoshi2024' },
  /** every shop and menu of 康和 */
  manager01: { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' },
  /** every shop and menu of 仁济堂 */
  renji: { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: RENJI_COUNTER_DEVICE },
} satisfies Record<string, Staff>
/**
 * `satisfies` checks the entries without widening them, so this stays the union of the five keys
 * and a misspelt user in a row fails to compile.
 */
type Who = keyof typeof STAFF

const PRESCRIPTION = '1790000000000390001'
const EPHEDRINE = '1790000000000391001'
/**
 * This order is not among the seed's records under test; reserve() puts it there, so a row that
 * names it needs `given: reserve`.
 */
const RESERVED = '1790000000000999001'
const BETWEEN = { startTime: '2024-05-01 00:00:00', endTime: '2024-05-20 23:59:59' }

/**
 * Tokens by user, filled on first use. They are dropped before each row because the reset comes
 * between.
 */
const tokens: Partial<Record<Who, string>> = {}
/**
 * Signs the user in only when no token is held, then sends the call as that user.
 */
const as = async (who: Who, c: Call): Promise<Reply> => call(s, (tokens[who] ??= (await signIn(s, STAFF[who])).access_token), c)

/** a paid order of 人民路店 of the seed */
const renminOrder = () => s.ctx.state.orders.find((o) => o.shopId === SHOP.renmin && o.status === 1)!
/** a reserved order of 人民路店 of 74.40, parked by cashier01 */
function reserve(): void {
  const paid = renminOrder()
  // A deep copy keeps the paid order it is modelled on unchanged. Status 2 with an empty pay list
  // makes it unpaid, and the total of 74.4 is the sum the paying rows send.
  const order: OrderRecord = { ...structuredClone(paid), id: RESERVED, orderNo: 'LS-RESERVED', status: 2, totalAmount: 74.4, payJson: '[]', memberId: '', cashierId: USER.kCashier }
  // An earlier copy is taken out first, so calling this twice still leaves one order with the id.
  s.ctx.state.orders = s.ctx.state.orders.filter((o) => o.id !== RESERVED).concat(order)
}
/** a plan of 人民路店 booked as its first paid order */
const BOOKED_PLAN = '1790000000000997001'
/**
 * Writes to the seed's own order, so lookups by this plan id lead to the order that renminOrder()
 * returns. The change lasts until the next reset.
 */
const bookPlan = () => void (renminOrder().planId = BOOKED_PLAN)
/**
 * Adds a menu code to the user's record in the state, for rows where the menu must not be the
 * reason for a refusal.
 */
const menuFor = (id: string, code: string) => void s.ctx.state.users.find((u) => u.id === id)!.menus.push(code)

/**
 * One expected answer. `call` and `given` are functions because the table is built while the tests
 * are collected, before beforeAll has set `s`; reading the state at that point would fail.
 */
interface Row {
  /** what is asked */
  what: string
  who: Who
  call: () => Call
  /** the HTTP status and, for a refusal, its message */
  status: number
  /**
   * When absent, only the status is compared.
   */
  msg?: string
  /** state the row needs before its call */
  given?: () => void
  /** what the answer must hold beyond its status */
  holds?: (r: Reply) => void
}

/**
 * `more` is spread last in this helper and the next, so a row can add `given` or `holds` and also
 * replace the preset message.
 */
const okRow = (what: string, who: Who, c: () => Call, more: Partial<Row> = {}): Row => ({ what, who, call: c, status: 200, ...more })
/**
 * Refused over the shop: the message tells this apart from a missing menu, which has the same 403
 * status.
 */
const shopRefused = (what: string, who: Who, c: () => Call, more: Partial<Row> = {}): Row => ({ what, who, call: c, status: 403, msg: NO_SHOP_RIGHT, ...more })
/**
 * Takes no extras, so a row that expects another message, such as NO_COUNTING_RIGHT, spreads the
 * result and sets `msg` after it.
 */
const menuRefused = (what: string, who: Who, c: () => Call): Row => ({ what, who, call: c, status: 403, msg: NO_RIGHT })
/**
 * Sorted, so that the comparisons do not depend on the order in which the server lists the shops.
 */
const shopsOf = (rows: unknown) => (rows as Array<{ shopId: string }>).map((r) => r.shopId).sort()

/**
 * Rows do not build on each other: each starts from a reset state and brings what it needs in
 * `given`. Many come in pairs, a refusal beside a call that must succeed, so that a server
 * refusing everybody would fail too.
 */
const ROWS: Row[] = [
  // ---- records by id belong to shops ----
  shopRefused('another shop’s prescription', 'cashier02', () => get(`zel-system/app-prescription/detail?id=${PRESCRIPTION}`)),
  okRow('the own shop’s prescription', 'cashier01', () => get(`zel-system/app-prescription/detail?id=${PRESCRIPTION}`)),
  shopRefused('changing another shop’s prescription', 'cashier02', () => postJson('zel-system/app-prescription/update', { id: PRESCRIPTION, mobileNumber: '13900000000' })),
  shopRefused('another shop’s ephedrine registration', 'cashier02', () => get(`zel-system/app-ephedrine/detail?id=${EPHEDRINE}`)),
  shopRefused('changing another shop’s ephedrine registration', 'cashier02', () => postJson('zel-system/app-ephedrine/update', { id: EPHEDRINE, address: '某地' })),
  shopRefused('a member’s latest registration in another shop', 'cashier02', () => get(`zel-system/app-ephedrine/detail?memberId=1&shopId=${SHOP.renmin}`)),
  okRow('suspended sales without a shop list only the user’s shops', 'cashier02', () => get('zel-order/salesplan/page?current=1&size=50'), {
    // Takes out the user's own shop and expects nothing to be left. An empty list passes as well;
    // the next row checks that suspended sales do appear for a user who may see them.
    holds: (r) => expect(shopsOf((r.body.data as { records: unknown }).records).filter((id) => id !== SHOP.wensan)).toEqual([]),
  }),
  okRow('suspended sales of every viewable shop', 'cashier01', () => get('zel-order/salesplan/page?current=1&size=50'), {
    // Asks the same query without a shop as the row above, so the difference in the answer comes
    // from the user alone.
    holds: (r) => expect(shopsOf((r.body.data as { records: unknown }).records)).toContain(SHOP.renmin),
  }),
  shopRefused('suspended sales of another shop', 'cashier02', () => get(`zel-order/salesplan/page?shopId=${SHOP.renmin}`)),
  shopRefused('another shop’s plan', 'cashier02', () => postJson(`zel-order/salesplan/getPlanCart?planId=${SUSPENDED_PLAN}`)),
  shopRefused('moving another shop’s plan into the own cart', 'cashier02', () => postJson('zel-order/salesplan/update', { id: SUSPENDED_PLAN, status: 0 })),
  okRow('a plan of the shop the user operates', 'manager01', () => postJson(`zel-order/salesplan/getPlanCart?planId=${SUSPENDED_PLAN}`)),
  shopRefused('another shop’s order lines', 'cashier02', () => postJson('zel-report/app/getOrderDetailList', { order_id: renminOrder().id })),
  okRow('the lines of an order of a viewable shop', 'cashier01', () => postJson('zel-report/app/getOrderDetailList', { order_id: renminOrder().id })),
  { ...menuRefused('a counting document without the counting menu', 'cashier02', () => get(`zel-stockfinance/app/inventorymanagementcollection/groupPage?pdId=${COUNT_DOC.many}&current=1&size=10`)), msg: NO_COUNTING_RIGHT },
  { ...menuRefused('the counting documents without the counting menu', 'cashier02', () => postJson('zel-stockfinance/appInventorymanagement/getSearchList', { tenantId: KANGHE, isThrough: 1 })), msg: NO_COUNTING_RIGHT },
  shopRefused('another shop’s batch history', 'pharm01', () => {
    // Picks an existing article of the user's own tenant, which leaves the shop as the only part
    // of the request that is out of bounds.
    const g = s.ctx.state.goods.find((x) => x.tenantId === KANGHE && !x.isDeleted)!
    return postJson(`zel-stockfinance/pc/drugsStockBatch/getHistoryBatch?${q({ shopId: SHOP.wensan, drugsId: g.id, drugsSizeId: g.drugsSizeId })}`)
  }),
  shopRefused('another shop’s counting document', 'pharm01', () => get(`zel-stockfinance/app/inventorymanagementcollection/groupPage?pdId=${COUNT_DOC.wensan}&current=1&size=10`), { msg: NO_SHOP_RIGHT }),
  okRow('a counting document of the own shop', 'pharm01', () => get(`zel-stockfinance/app/inventorymanagementcollection/groupPage?pdId=${COUNT_DOC.many}&current=1&size=10`)),
  shopRefused('paying another shop’s reserved order', 'cashier02', () => postJson('zel-order/app/order/addOrderById', { id: RESERVED, payJson: JSON.stringify([{ payType: 1, payAmount: 74.4 }]) }), { given: reserve }),
  shopRefused('deleting another shop’s reserved order', 'cashier02', () => postForm('zel-order/app/order/removeReserveOrder', { orderId: RESERVED }), { given: reserve }),

  shopRefused('removing the trace codes of another shop’s plan', 'cashier02', () => postJson('zel-order/pos/trace/removeTrace?ids=1790000000000998001'), {
    // Hangs a trace code on a real line of the suspended plan, so the refused call names a code
    // that exists.
    given: () => {
      const line = s.ctx.state.salesCartLines.find((l) => l.planId === SUSPENDED_PLAN)!
      s.ctx.state.lineTraceCodes.push({ id: '1790000000000998001', tenantId: KANGHE, planId: SUSPENDED_PLAN, cartId: line.id, code: '81234567890123456789', createTime: '2024-05-20 09:00:00' })
    },
    // The status alone would not show whether the code was removed before the refusal, so the
    // state is checked too.
    holds: () => expect(s.ctx.state.lineTraceCodes.map((t) => t.id)).toContain('1790000000000998001'),
  }),
  okRow('which order another shop’s plan became is not told', 'cashier02', () => get(`zel-order/app/order/planOrder?${q({ planId: BOOKED_PLAN })}`), { given: bookPlan, holds: (r) => expect(r.body.data).toBeNull() }),
  okRow('which order a plan of the own shop became', 'cashier01', () => get(`zel-order/app/order/planOrder?${q({ planId: BOOKED_PLAN })}`), {
    given: bookPlan,
    // The counterpart of the row above with the same booked plan: there the answer is a 200 with
    // null data, which does not reveal that an order exists, and here it names the order.
    holds: (r) => expect(r.body.data).toMatchObject({ orderId: renminOrder().id }),
  }),
  okRow('a price-change document of a viewable shop', 'cashier01', () => get(`zel-system/appapproval/detail?approvalId=${APPROVAL.otherShop}`), { given: () => menuFor(USER.kCashier, '9') }),
  shopRefused('deciding a price-change document of a shop the user only views', 'cashier01', () => postJson('zel-system/appapproval/approve', { id: APPROVAL.otherShop, status: '1' }), {
    // With the menu code in place the expected refusal is the one about the shop: cashier01 may
    // view 文三路店 but operates only 人民路店, and deciding needs more than viewing.
    given: () => menuFor(USER.kCashier, '9'),
    // Status 0 is the undecided document; the refused decision must not have changed it to 1.
    holds: () => expect(s.ctx.state.approvals.find((d) => d.id === APPROVAL.otherShop)?.status).toBe(0),
  }),

  // ---- the pay list against the amount due ----
  { what: 'a reserved order paid with an empty pay list', who: 'cashier01', call: () => postJson('zel-order/app/order/addOrderById', { id: RESERVED, payJson: '[]' }), status: 400, msg: PAY_SHORT, given: reserve, holds: () => expect(s.ctx.state.orders.find((o) => o.id === RESERVED)?.status).toBe(2) },
  okRow('a reserved order paid in full', 'cashier01', () => postJson('zel-order/app/order/addOrderById', { id: RESERVED, payJson: JSON.stringify([{ payType: 1, payAmount: 74.4 }]) }), { given: reserve, holds: () => expect(s.ctx.state.orders.find((o) => o.id === RESERVED)?.status).toBe(1) }),

  // ---- reports: viewable shops and report menus ----
  ...(
    [
      ['getSaleData', () => postJson('zel-report/app/getSaleData', { shop_id: SHOP.wensan })],
      ['getReportOperation', () => postJson('zel-report/app/getReportOperation', { shop_id: SHOP.wensan })],
      ['getReportOperationtoday', () => postJson('zel-report/app/getReportOperationtoday', { shop_id: SHOP.wensan })],
      ['storeManagerBaseReport', () => postJson(`zel-order/app/orderReport/storeManagerBaseReport?${q({ timeType: 1, shopId: SHOP.wensan })}`)],
      ['getShopRankingInfo', () => postJson('zel-report/app/getShopRankingInfo', { timeType: 1 })],
      ['salesRanking', () => postJson('zel-order/app/orderReport/salesRanking?current=1&size=10', { current: 1, size: 10 })],
      ['getReportCommission', () => postJson('zel-report/app/getReportCommission', { shopId: SHOP.wensan })],
      ['appDayPage', () => get(`zel-order/memberSummary/appDayPage?${q(BETWEEN)}`)],
    ] as const
  ).map(([name, c]) => menuRefused(`${name} without its report menu`, 'cashier02', c)),
  okRow('the shop ranking lists only the viewable shops', 'cashier01', () => postJson('zel-report/app/getShopRankingInfo', { timeType: 1 }), {
    // cashier02 is refused this report for want of its menu in the rows above, so cashier01 gets
    // the code first and the row can test the choice of shops.
    given: () => menuFor(USER.kCashier, '14'),
    // An exact match: both viewable shops must be there and 滨江's id, SHOP.binjiang, must not. Both
    // sides are sorted by id.
    holds: (r) => expect(shopsOf((r.body.data as { shopDetails: unknown }).shopDetails)).toEqual([SHOP.renmin, SHOP.wensan].sort()),
  }),
  okRow('the card development lists only the viewable shops', 'cashier01', () => get(`zel-order/memberSummary/appDayPage?${q(BETWEEN)}`), {
    // The same menu code as for the ranking opens this report as well.
    given: () => menuFor(USER.kCashier, '14'),
    // The rows sit one level deeper here, in a `data` list inside the envelope's `data`.
    holds: (r) => expect(shopsOf((r.body.data as { data: unknown }).data)).toEqual([SHOP.renmin, SHOP.wensan].sort()),
  }),
  { what: 'the card issuers of a shop the user may not view', who: 'cashier01', call: () => get(`zel-order/memberSummary/appOpeningListDayPage?${q({ ...BETWEEN, shopStr: SHOP.binjiang })}`), status: 403, msg: SHOP_NOT_VIEWABLE, given: () => menuFor(USER.kCashier, '16') },
  { what: 'the stored-value takings of a shop the user may not view', who: 'cashier02', call: () => postJson('zel-system/app/memberCashflow/getShopCollectMoney', { shopId: SHOP.renmin }), status: 403, msg: SHOP_NOT_VIEWABLE },
  okRow('the stored-value takings of the own shop', 'cashier02', () => postJson('zel-system/app/memberCashflow/getShopCollectMoney', { shopId: SHOP.wensan })),
  okRow('the shop ranking for the manager', 'manager01', () => postJson('zel-report/app/getShopRankingInfo', { timeType: 1 }), {
    // The manager needs no added menu and sees one shop more than cashier01 does, which shows that
    // the shorter list above comes from the user's rights and not from the figures.
    holds: (r) => expect(shopsOf((r.body.data as { shopDetails: unknown }).shopDetails)).toEqual([SHOP.renmin, SHOP.wensan, SHOP.binjiang].sort()),
  }),

  // ---- the check status ----
  menuRefused('putting another shop into its initialised state', 'cashier02', () => postJson('zel-system/checkStatusConfig/shuffleStatus', { tenantId: KANGHE, shopId: SHOP.renmin })),
  menuRefused('putting a shop of another tenant into its initialised state', 'manager01', () => postJson('zel-system/checkStatusConfig/shuffleStatus', { tenantId: KANGHE, shopId: SHOP.jiefang })),
  okRow('the manager initialises a shop of the own tenant', 'manager01', () => postJson('zel-system/checkStatusConfig/shuffleStatus', { tenantId: KANGHE, shopId: SHOP.wensan })),

  // ---- another tenant ----
  { what: 'another tenant’s prescription', who: 'renji', call: () => get(`zel-system/app-prescription/detail?id=${PRESCRIPTION}`), status: 400, msg: '处方登记不存在' },
  { what: 'another tenant’s reserved order', who: 'renji', call: () => postJson('zel-order/app/order/addOrderById', { id: RESERVED, payJson: JSON.stringify([{ payType: 1, payAmount: 74.4 }]) }), status: 400, msg: '挂单不存在', given: reserve },
  { what: 'another tenant’s order lines', who: 'renji', call: () => postJson('zel-report/app/getOrderDetailList', { order_id: renminOrder().id }), status: 400, msg: '单据不存在' },
]

describe('rights by tenant, shop and menu', () => {
  // Started once for all rows; the reset before each row stands in for a fresh server.
  beforeAll(async () => void (s = await standIn()))
  afterAll(() => s.app.close())
  beforeEach(async () => {
    // Undoes what the previous row did through `given` or its call, such as added menus, the
    // reserved order or a booked plan.
    await s.app.inject({ method: 'POST', url: '/__test__/reset' })
    // Emptied in place since the table is a constant; the next call through `as` then signs in
    // anew.
    for (const k of Object.keys(tokens)) delete tokens[k as Who]
  })

  // The first element becomes the test's title and the second the row. `as const` keeps each pair
  // a tuple, so `row` is typed as a Row and not as a union with the text.
  it.each(ROWS.map((r) => [`${r.who}: ${r.what}`, r] as const))('%s', async (_, row) => {
    // Must run before row.call(), as a call may be built from the state that `given` has just
    // prepared.
    row.given?.()
    const r = await as(row.who, row.call())
    // Status and message are compared as one object, so a failure shows both at once. For a row
    // without `msg` both sides hold undefined, and the server's text is ignored.
    expect({ status: r.status, msg: row.msg === undefined ? undefined : r.body.msg }).toEqual({ status: row.status, msg: row.msg })
    // Runs last, because several of these checks look at what the call left in the state and not
    // only at the reply.
    row.holds?.(r)
  })
})
