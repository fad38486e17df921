// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../src/utils/credential'
import { sampleTraceCodes, validEan13, type BatchRecord, type GoodsRecord } from '../seed/goods'
import { ACTIVITY } from '../seed/marketing'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import { MEMBER, SUSPENDED_PLAN } from '../seed/sales'
import { call, get, postJson, q, signIn, standIn, type Call, type Reply } from '../testing'

/**
 * Derived from standIn, with Awaited unwrapping its promise, so that s follows whatever standIn
 * comes to return.
 */
type S = Awaited<ReturnType<typeof standIn>>
/**
 * Reply rows stay loosely typed on purpose of the checks: their values are unknown, which is why
 * line ids pass through String() or a cast before they go into a query.
 */
type Row = Record<string, unknown>

/**
 * Compared with toBe as well as toMatchObject, so the text must agree to the character, including
 * its ASCII comma and full-width exclamation mark.
 */
const PLAN_GONE = '单据已删除,请刷新购物车！'
const RENMIN = SHOP.renmin

/**
 * Set again before each test and read through closures by the helpers below. Code that runs while
 * the tests are being collected, such as an it.each table, must not touch it yet.
 */
let s: S
let cashier: string
let manager: string
let pharm: string
let renji: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024', device: 'test-device-0002' })).access_token
  pharm = (await signIn(s, { tenantId: KANGHE, account: 'pharm01', password: 'yaoshi2024', device: 'test-device-0003' })).access_token
  // Shares the account name cashier01 with the first sign-in, so the tenant id is what tells the
  // two apart. It signs in from the seeded counter device, where the others use a test device or
  // the default.
  renji = (await signIn(s, { tenantId: RENJI, account: 'cashier01', password: 'renji2024', device: RENJI_COUNTER_DEVICE })).access_token
})
// The arrow returns the result of close(), so the runner waits for a promise from it before the
// next test starts.
afterEach(() => s.app.close())

// ---- the seeded archive, looked up as a cashier would find it ----

const state = () => s.ctx.state
/**
 * Takes the first match over the goods of all tenants, unlike named, which filters by tenant. The
 * exclamation mark only quiets the type checker; an unknown code gives undefined and fails at the
 * first property read.
 */
const byCode = (code: string) => state().goods.find((g) => g.drugsCode === code)!
/**
 * Goods whose name ends in the old-archive suffix are skipped, so a superseded record with the
 * same standard name is not picked. nth chooses among several of one name; past the end the result
 * is undefined.
 */
const named = (name: string, nth = 0) => state().goods.filter((g) => g.tenantId === KANGHE && g.standardName === name && !g.drugsName.endsWith('(旧档案)'))[nth]
/**
 * Matching the size id as well as the goods id leaves out batches of split units, which carry the
 * same goods id under another size id.
 */
const batchesOf = (g: GoodsRecord, shopId = RENMIN) => state().batches.filter((b) => b.shopId === shopId && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId)
/** a batch in stock, far from expiry */
const goodBatch = (g: GoodsRecord, shopId = RENMIN) => batchesOf(g, shopId).filter((b) => b.currentInventory >= 5 && b.expiringDate > '2025-03-01').sort((a, b) => a.expiringDate.localeCompare(b.expiringDate))[0]
/**
 * Several literal amounts below rest on this record's list price of 15.80: 31.60 for two packs,
 * 47.40 for three. Changing the seeded price breaks them.
 */
const amoxicillin = () => byCode('YP000123')
/**
 * The settlement check reports its list price as 27.80, which is the base of the 25.02 expected
 * under the grade discount.
 */
const ibuprofen = () => byCode('YP000456')

/**
 * Sends its parameters in the query string with no body, where postJson sends a body; the
 * endpoints differ in which they expect. The cast is there to let booleans such as deleteAll past
 * the parameter type of q.
 */
const post = (url: string, params: Record<string, string | number | boolean>): Call => ({ method: 'POST', url: `${url}?${q(params as Record<string, string | number>)}` })

/**
 * Returns the plan id. The member fields are left out altogether when no member is given. Calling
 * it twice with one token gives the same plan while that plan is empty, so add a line first if a
 * test needs two plans.
 */
async function newPlan(token: string, member?: { id: string; name: string; phone: string }): Promise<string> {
  const r = await call(s, token, postJson('zel-order/salesplan/save', { cashier: '', shopId: RENMIN, tenantId: KANGHE, source: 1, ...(member ? { memberId: member.id, memberName: member.name, memberPhone: member.phone } : {}) }))
  expect(r.body.code).toBe(200)
  return r.body.data as string
}

/**
 * Hands back the reply unchecked, so that tests can look at refusals as well. Without a batch it
 * sends batchId null, which makes a line with no batch. The fields in more are spread last and
 * therefore override the defaults, as with activityId.
 */
async function add(token: string, planId: string, g: GoodsRecord, batch: BatchRecord | undefined, quantity: number | string = 1, more: Row = {}): Promise<Reply> {
  return call(s, token, postJson('zel-order/salescart/save', { drugsId: g.id, drugsSizeId: g.drugsSizeId, batchId: batch?.id ?? null, planId, quantity, shopId: RENMIN, activityId: 0, cartSuperposition: false, drugsRemark: '', ...more }))
}

/**
 * Asserts success before it returns, so it cannot be used where a refusal is expected; those tests
 * call getPlanCart themselves. Read the plan again after a change, since the rows it returns are a
 * snapshot from the reply.
 */
async function plan(token: string, planId: string): Promise<Row & { cartList: Row[] }> {
  const r = await call(s, token, post('zel-order/salesplan/getPlanCart', { planId }))
  expect(r.body).toMatchObject({ code: 200 })
  return r.body.data as Row & { cartList: Row[] }
}

/**
 * With noUpdatePrice true the check goes past changed list prices instead of stopping to report
 * them.
 */
const check = (token: string, planId: string, noUpdatePrice = false) => call(s, token, post('zel-order/salesplan/settlementCheck', { planId, noUpdatePrice }))

describe('the sales plan', () => {
  it('opens a plan and takes the same empty plan again on the next start of the device', async () => {
    const first = await newPlan(cashier)
    expect(await newPlan(cashier)).toBe(first)
    await add(cashier, first, amoxicillin(), goodBatch(amoxicillin()))
    // The line added just before is what makes the difference: a plan with goods in it is not
    // handed out again.
    expect(await newPlan(cashier)).not.toBe(first)
  })

  it('raises the quantity of the line when the same goods and batch are added again', async () => {
    const id = await newPlan(cashier)
    const batch = goodBatch(amoxicillin())
    await add(cashier, id, amoxicillin(), batch, 1)
    await add(cashier, id, amoxicillin(), batch, 2)
    const p = await plan(cashier, id)
    expect(p.cartList).toHaveLength(1)
    // Quantities 1 and 2 merge into 3, and 3 × 15.80 is 47.40. No price was changed, so the amount
    // to receive and the actual revenue agree.
    expect(p.cartList[0]).toMatchObject({ quantity: 3, receivable: 47.4, revenueAmount: 47.4, batchId: batch.id })
  })

  it('keeps another batch of the same goods on a line of its own', async () => {
    const id = await newPlan(cashier)
    // Filters on stock alone and not on expiry, since all that matters here is two different
    // batches of one goods. The comparison below also fixes the order of the lines as the order of
    // adding.
    const [a, b] = batchesOf(amoxicillin()).filter((x) => x.currentInventory > 2)
    await add(cashier, id, amoxicillin(), a)
    await add(cashier, id, amoxicillin(), b)
    expect((await plan(cashier, id)).cartList.map((l) => l.batchId)).toEqual([a.id, b.id])
  })

  it('works out amounts without floating drift', async () => {
    const id = await newPlan(manager)
    await add(manager, id, amoxicillin(), goodBatch(amoxicillin()), 3)
    const line = (await plan(manager, id)).cartList[0]
    // Done as manager, because 12.30 lies below 95% of the list price and a cashier would be asked
    // for an authoriser.
    await call(s, manager, postJson('zel-order/salescart/changePrice', { planId: id, shopId: RENMIN, cartId: line.id, type: 0, changePrice: 12.3 }))
    // Numbers are compared exactly, so a binary rounding error in a far decimal would fail here.
    // Revenue follows the changed price, 3 × 12.30 = 36.90, while receivable stays at the list
    // price, 3 × 15.80 = 47.40.
    expect((await plan(manager, id)).cartList[0]).toMatchObject({ price: 12.3, revenueAmount: 36.9, receivable: 47.4, changePrice: 12.3 })
  })

  it('changes a quantity, and refuses one beyond the free stock of the batch', async () => {
    const id = await newPlan(cashier)
    const batch = goodBatch(amoxicillin())
    await add(cashier, id, amoxicillin(), batch, 1)
    const line = (await plan(cashier, id)).cartList[0]
    // The update takes the whole line back with the altered field in it, not just the difference,
    // so the line has to be read from the plan first.
    const changed = await call(s, cashier, postJson('zel-order/salescart/update', { ...line, quantity: 2 }))
    expect(changed.body.data).toBe('操作成功！')
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ quantity: 2, revenueAmount: 31.6 })
    // One more than the batch holds, the smallest quantity that exceeds its stock.
    const tooMany = await call(s, cashier, postJson('zel-order/salescart/update', { ...line, quantity: batch.currentInventory + 1 }))
    expect(tooMany.body).toMatchObject({ code: 400, msg: expect.stringContaining('库存不足') })
  })

  it('multiplies herbal lines that count in the dose count', async () => {
    const id = await newPlan(cashier)
    const angelica = named('当归')
    await add(cashier, id, angelica, goodBatch(angelica), 10)
    await call(s, cashier, postJson('zel-order/salescart/chineseMedicineMultiple', { multiple: 7, planId: id }))
    const p = await plan(cashier, id)
    expect(p).toMatchObject({ multiple: 7 })
    // The quantity stays that of one dose; only the amount is multiplied, 10 × 7 = 70 units. The
    // price is turned into whole cents first: at 0.35 a unit that is 35 × 70 / 100 = 24.50.
    expect(p.cartList[0]).toMatchObject({ quantity: 10, revenueAmount: (Math.round(angelica.retailPrice * 100) * 70) / 100 })
    // Setting isMultipleCompute to 1 takes the line out of the dose count, so the amount falls
    // back to 10 units although the plan still has its multiple.
    await call(s, cashier, postJson('zel-order/salescart/updateSingleMultiple', { ...p.cartList[0], isMultipleCompute: 1 }))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ isMultipleCompute: 1, revenueAmount: (Math.round(angelica.retailPrice * 100) * 10) / 100 })
  })

  it('deletes lines: the cashier needs an authoriser, the authoriser may, a role free of it may at once', async () => {
    const id = await newPlan(cashier)
    await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()))
    await add(cashier, id, ibuprofen(), goodBatch(ibuprofen()))
    const [a, b] = (await plan(cashier, id)).cartList
    const asked = await call(s, cashier, post('zel-order/salescart/remove', { ids: String(a.id), planId: id }))
    // A need for authorisation is not an error: the body code remains 200 and data carries 202.
    // Tests must look at data, because code alone would pass for a deletion that did not happen.
    expect(asked.body).toMatchObject({ code: 200, data: 202, msg: '删除商品需授权人审核' })
    // A failed authorisation gives the same 202 as having none, so the caller can simply ask
    // again.
    const wrong = await call(s, cashier, postJson('zel-order/salescart/checkCartRemove', { ids: a.id, planId: id, checkAccount: 'manager01', checkPassword: encodeCredential('nope'), shopId: RENMIN }))
    expect(wrong.body).toMatchObject({ code: 200, data: 202 })
    const done = await call(s, cashier, postJson('zel-order/salescart/checkCartRemove', { ids: a.id, planId: id, checkAccount: 'manager01', checkPassword: encodeCredential('Kanghe@2024'), shopId: RENMIN }))
    expect(done.body).toMatchObject({ code: 200, data: null })
    expect((await plan(cashier, id)).cartList.map((l) => l.id)).toEqual([b.id])

    const own = await newPlan(pharm)
    await add(pharm, own, amoxicillin(), goodBatch(amoxicillin()))
    // With deleteAll no line ids are sent. The pharmacist gets data null at once, the same answer
    // that the cashier got only after an authoriser had signed.
    expect((await call(s, pharm, post('zel-order/salescart/remove', { planId: own, deleteAll: true }))).body).toMatchObject({ code: 200, data: null })
    expect((await plan(pharm, own)).cartList).toEqual([])
  })

  it('suspends a plan, lists it among the suspended ones and takes it up again', async () => {
    const id = await newPlan(cashier)
    // Tried on the empty plan before anything is added, since suspending needs at least one line.
    // The refusal here is a real 400, not the 202 of a missing authority.
    expect((await call(s, cashier, postJson('zel-order/salesplan/update', { id, remark: '顾客回家拿钱', status: 2 }))).body).toMatchObject({ code: 400, msg: '当前购物车为空，不能进行挂单操作！' })
    await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()))
    expect((await call(s, cashier, postJson('zel-order/salesplan/update', { id, remark: '顾客回家拿钱', status: 2 }))).body.code).toBe(200)
    expect(await plan(cashier, id)).toMatchObject({ status: 2, remark: '顾客回家拿钱' })
    const list = await call(s, cashier, get('zel-order/salesplan/page?' + q({ status: 2, cashierInfo: '', drugsInfoSearch: '阿莫西林', memberInfo: '', current: 1, size: 10, shopId: RENMIN, tenantId: KANGHE })))
    // Looks for the id among the records and does not compare the whole list, as other suspended
    // plans may match the same filter.
    expect((list.body.data as { records: Row[] }).records.map((r) => r.id)).toContain(id)
    // While the status is 2 the plan takes no goods; it has to go back to status 0 first, which
    // the next update does.
    const locked = await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()))
    expect(locked.body).toMatchObject({ code: 400, msg: '单据不在购物车中,请刷新购物车！' })
    await call(s, cashier, postJson('zel-order/salesplan/update', { id, status: 0 }))
    expect(await plan(cashier, id)).toMatchObject({ status: 0 })
  })

  it('refuses every query on a plan deleted on the server with the plan service message', async () => {
    const id = await newPlan(pharm)
    await add(pharm, id, amoxicillin(), goodBatch(amoxicillin()))
    expect((await call(s, pharm, post('zel-order/salesplan/remove', { ids: id }))).body).toMatchObject({ code: 200, data: null })
    const gone = await call(s, pharm, post('zel-order/salesplan/getPlanCart', { planId: id }))
    // The refusal shows in the HTTP status as well as in the body code, so a client may notice it
    // at either level.
    expect(gone.status).toBe(400)
    expect(gone.body).toMatchObject({ code: 400, success: false, msg: PLAN_GONE })
    // Adding to the deleted plan meets the same message as reading it, so the cart endpoint checks
    // the plan too.
    expect((await add(pharm, id, amoxicillin(), goodBatch(amoxicillin()))).body.msg).toBe(PLAN_GONE)
  })

  it('asks the cashier for an authoriser to delete a whole plan with goods, and deletes it with one', async () => {
    const id = await newPlan(cashier)
    await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()))
    expect((await call(s, cashier, post('zel-order/salesplan/remove', { ids: id }))).body).toMatchObject({ code: 200, data: 202 })
    // A pharmacist's account is enough to authorise a deletion, though the price tests show the
    // same account turned down for a unit price change. Authority is held per action, not as one
    // rank.
    expect((await call(s, cashier, postJson('zel-order/salesplan/checkPlanRemove', { ids: id, checkAccount: 'pharm01', checkPassword: encodeCredential('yaoshi2024'), shopId: RENMIN }))).body).toMatchObject({ code: 200, data: null })
    expect((await call(s, cashier, post('zel-order/salesplan/getPlanCart', { planId: id }))).body.msg).toBe(PLAN_GONE)
  })

  it('refuses another tenant\'s plan', async () => {
    // The plan is seeded under the other tenant and exists, so this must answer 403 and not the
    // message for a deleted plan.
    const r = await call(s, renji, post('zel-order/salesplan/getPlanCart', { planId: SUSPENDED_PLAN }))
    expect(r).toMatchObject({ status: 403, body: { code: 403, msg: '无权访问其他租户的数据' } })
  })

  it('prices the lines for the member attached to the plan, and back when the member goes', async () => {
    const id = await newPlan(cashier)
    await add(cashier, id, ibuprofen(), goodBatch(ibuprofen()))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ revenueAmount: ibuprofen().retailPrice })
    // updateMember goes along whenever the member fields are meant to change; the updates that
    // merely suspend or resume a plan leave it out.
    await call(s, cashier, postJson('zel-order/salesplan/update', { id, memberId: MEMBER.zhangwei, memberName: '张伟', memberPhone: '13757100101', updateMember: true }))
    // Revenue moves to the member price while receivable keeps the list price, so the gap between
    // the two shows the member's saving.
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ revenueAmount: ibuprofen().memberPrice2, receivable: ibuprofen().retailPrice })
    await call(s, cashier, postJson('zel-order/salesplan/update', { id, memberId: '', memberName: '', memberPhone: '', updateMember: true }))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ revenueAmount: ibuprofen().retailPrice })
  })

  it('gives a line away and restores its list price', async () => {
    const id = await newPlan(cashier)
    await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()))
    const line = (await plan(cashier, id)).cartList[0]
    await call(s, cashier, post('zel-order/salescart/setGiftPrice', { cartId: String(line.id) }))
    // A gift is marked by its special price name and a revenue of 0; receivable keeps 15.80, so
    // the value given away can still be read from the line.
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ specialPriceName: '赠品', revenueAmount: 0, receivable: 15.8 })
    await call(s, cashier, post('zel-order/salescart/recoverCartPrice', { cartId: String(line.id) }))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ specialPriceName: '', revenueAmount: 15.8 })
  })

  // The goods are given as functions because this table is built while the tests are collected,
  // before beforeEach has set s. Reading a record here directly would fail.
  it.each([
    { what: 'a tiered discount reached at three packs', goods: () => named('感冒灵颗粒'), activity: ACTIVITY.coldTiers, quantity: 3, percent: 85, gifts: 0 },
    { what: 'a gift given at two packs', goods: () => named('蒙脱石散'), activity: ACTIVITY.diarrhoeaGift, quantity: 2, percent: 100, gifts: 1 },
    { what: 'a unified discount', goods: () => named('健胃消食片'), activity: ACTIVITY.digestion, quantity: 2, percent: 95, gifts: 0 },
  ])('applies $what of a single-goods activity', async ({ goods, activity, quantity, percent, gifts }) => {
    const id = await newPlan(cashier)
    const g = goods()
    expect((await add(cashier, id, g, goodBatch(g), quantity, { activityId: activity })).body.code).toBe(200)
    const line = (await plan(cashier, id)).cartList[0] as Row & { activitiesGiftsList: Row[] }
    // in whole cents, rounded half up
    const cents = Math.round(Math.round(g.retailPrice * 100) * quantity * percent / 100)
    expect(line).toMatchObject({ activityId: activity, revenueAmount: cents / 100 })
    expect(line.activitiesGiftsList).toHaveLength(gifts)
  })

  it('switches a line\'s activity, clears it, and drops a members-only activity when the member goes', async () => {
    const zhang = { id: MEMBER.zhangwei, name: '张伟', phone: '13757100101' }
    const id = await newPlan(cashier, zhang)
    await add(cashier, id, ibuprofen(), goodBatch(ibuprofen()))
    const offered = await call(s, cashier, postJson('zel-order/marketingactivities/getEligibleSingleActivities?' + q({ memberId: zhang.id }), (await plan(cashier, id)).cartList[0]))
    // Compared as an ordered list, so the order in which the activities are offered is part of
    // what is tested.
    expect((offered.body.data as Row[]).map((a) => a.activitiesId)).toEqual([ACTIVITY.memberDay, ACTIVITY.secondPiece])
    const line = (await plan(cashier, id)).cartList[0]
    await call(s, cashier, postJson('zel-order/salescart/update', { ...line, activityId: ACTIVITY.memberDay }))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ activityId: ACTIVITY.memberDay, activityName: '会员日布洛芬特价', revenueAmount: 22.8 })
    // Takes activityId out of the line by destructuring. An update that lacks the field clears the
    // activity, and the plan then reports the string '0'. Spreading a line into an update
    // therefore has to keep the field if the activity is to stay.
    const { activityId: _cleared, ...withoutActivity } = (await plan(cashier, id)).cartList[0]
    await call(s, cashier, postJson('zel-order/salescart/update', withoutActivity))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ activityId: '0', activityName: '未选择', revenueAmount: ibuprofen().memberPrice2 })
    await call(s, cashier, postJson('zel-order/salescart/update', { ...line, activityId: ACTIVITY.memberDay }))
    // The activity is put on again just before, so that this update has something to drop: without
    // the member the line loses both the activity and the member price and returns to list price.
    await call(s, cashier, postJson('zel-order/salesplan/update', { id, memberId: '', memberName: '', memberPhone: '', updateMember: true }))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ activityId: '0', revenueAmount: ibuprofen().retailPrice })
  })

  it('refuses a quantity above the order limit of the line activity with a message about the limit', async () => {
    const id = await newPlan(cashier)
    const g = named('健胃消食片')
    await add(cashier, id, g, goodBatch(g), 1, { activityId: ACTIVITY.digestion })
    const line = (await plan(cashier, id)).cartList[0]
    // Checks for the word for a limit rather than the whole text, which also tells this refusal
    // apart from the one for too little stock.
    expect((await call(s, cashier, postJson('zel-order/salescart/update', { ...line, quantity: 6 }))).body.msg).toContain('限量')
  })

  it('refuses goods whose sale is banned or that are disabled', async () => {
    const id = await newPlan(cashier)
    const banned = state().goods.find((g) => g.tenantId === KANGHE && g.isSale === 1)!
    // Requiring isSale 0 keeps out goods that are banned as well as disabled; such a record could
    // answer with the other message. In both fields 1 is the blocking value and 0 the normal one.
    const disabled = state().goods.find((g) => g.tenantId === KANGHE && g.status === 1 && g.isSale === 0)!
    // No batch is needed here: the goods themselves are refused, before a batch could matter.
    expect((await add(cashier, id, banned, undefined)).body.msg).toBe('此商品已禁售')
    expect((await add(cashier, id, disabled, undefined)).body.msg).toBe('此商品已禁用')
  })
})

describe('the goods search', () => {
  const search = (keyword: string, hasStock = false) =>
    call(s, cashier, get('zel-system/app/drug/page?' + q({ keyword, hasStock: String(hasStock), tenantId: KANGHE, showDel: 0, current: 1, size: 10, shopId: RENMIN })))

  // As functions again, since two of the keywords are read from the state, which does not exist
  // yet when the table is built.
  it.each([
    { key: 'name', keyword: () => '阿莫西林' },
    { key: 'mnemonic code', keyword: () => 'amxl' },
    { key: 'barcode', keyword: () => amoxicillin().barCode },
    { key: 'goods code', keyword: () => 'YP000123' },
    { key: 'approval number', keyword: () => amoxicillin().approvalNumber },
  ])('finds goods by $key', async ({ keyword }) => {
    const r = await search(keyword())
    expect(r.body).toMatchObject({ code: 200, msg: '操作成功' })
    const rows = (r.body.data as { records: Row[]; pages: number }).records
    // The goods must come first in the list, not merely be in it.
    expect(rows[0]).toMatchObject({ id: amoxicillin().id, drugsId: amoxicillin().id, drugsCode: 'YP000123', isPrescription: 0, isRequired: 1, isSplit: 1 })
  })

  it('tells a scanned trace code apart and answers the platform record of it', async () => {
    const r = await search(sampleTraceCodes(state()).single)
    // The same search endpoint answers a trace code with a single object in data instead of a page
    // of records. The message is what a caller can use to tell the two shapes apart.
    expect(r.body).toMatchObject({ code: 200, msg: '根据扫码信息获取到追溯码', data: { drugsName: '阿莫西林胶囊', pcNumber: expect.any(String), codelevel: 1, codecount: 1, productionDate: expect.any(String), expiringDate: expect.any(String) } })
  })

  it('lists goods in stock only when asked, and split units once they are in stock', async () => {
    const all = (await search('', false)).body.data as { total: number }
    const inStock = (await search('', true)).body.data as { total: number }
    expect(inStock.total).toBeLessThan(all.total)
    const rows = ((await search('阿莫西林', true)).body.data as { records: Row[] }).records.filter((r) => r.id === amoxicillin().id)
    // Pack and split unit come back as two rows with the same goods id, told apart by isPiece.
    // Code that keys rows by id alone would mix them up.
    expect(rows.map((r) => r.isPiece)).toEqual([0, 1])
  })

  it('carries valid EAN-13 barcodes and the flags of the goods card', () => {
    const goods = state().goods.filter((g) => g.barCode)
    expect(goods.length).toBeGreaterThan(300)
    // The list was filtered to goods that have a barcode, so goods without one are not held to
    // this rule. The count above guards against every() passing on an empty list.
    expect(goods.every((g) => validEan13(g.barCode))).toBe(true)
    expect(named('复方盐酸伪麻黄碱缓释胶囊')).toMatchObject({ isHemp: 1, isRequired: 1 })
    expect(named('精蛋白人胰岛素注射液')).toMatchObject({ coldChainVarieties: 1, isPrescription: 0, approvalNumber: expect.stringMatching(/^国药准字S/) })
  })
})

describe('price changes under authority', () => {
  // Gives each case a fresh line of two packs at 15.80, so 31.60 is the untouched amount that
  // refused changes are compared with.
  async function lineOf(token: string) {
    const id = await newPlan(token)
    await add(token, id, amoxicillin(), goodBatch(amoxicillin()), 2)
    return { id, line: (await plan(token, id)).cartList[0] }
  }

  // For the list price of 15.80 the cashier's floor of 95% is 15.01 and the ceiling of 150% is
  // 23.70, so 15.10 passes while 12.30 and 24 do not. Discounts count in tenths: 9.6 leaves 96%
  // and passes, 9 leaves 90% and does not. The manager's floor for a whole plan is 7, or 70%.
  it.each([
    { who: 'cashier', body: { type: 0, changePrice: 15.1 }, outcome: null },
    { who: 'cashier', body: { type: 0, changePrice: 12.3 }, outcome: '阿莫西林胶囊改单价后单价低于零售价的95%,需授权人审核' },
    { who: 'cashier', body: { type: 0, changePrice: 24 }, outcome: '阿莫西林胶囊改单价后单价高于零售价的150%,需授权人审核' },
    { who: 'cashier', body: { type: 1, changeDiscount: 9.6 }, outcome: null },
    { who: 'cashier', body: { type: 1, changeDiscount: 9 }, outcome: '阿莫西林胶囊改折扣后单价低于零售价的95%,需授权人审核' },
    { who: 'cashier', body: { type: 2, changeDiscount: 9.8 }, outcome: '当前角色改全单折扣需授权人审核' },
    { who: 'manager', body: { type: 0, changePrice: 12.3 }, outcome: null },
    { who: 'manager', body: { type: 2, changeDiscount: 8 }, outcome: null },
    { who: 'manager', body: { type: 2, changeDiscount: 6 }, outcome: '全单折扣低于7折,需授权人审核' },
    { who: 'pharm', body: { type: 0, changePrice: 15.5 }, outcome: '当前角色改单价需授权人审核' },
  ])('$who: $body answers $outcome', async ({ who, body, outcome }) => {
    const token = who === 'cashier' ? cashier : who === 'manager' ? manager : pharm
    const { id, line } = await lineOf(token)
    const r = await call(s, token, postJson('zel-order/salescart/changePrice', { planId: id, shopId: RENMIN, cartId: line.id, ...body }))
    expect(r.body).toMatchObject(outcome === null ? { code: 200, data: null } : { code: 200, data: 202, msg: outcome })
    const after = await plan(token, id)
    // Where the change is kept depends on its type: 2 is stored on the plan as changeAllDiscount,
    // 0 and 1 on the line as changePrice and changeDiscount. In the refused cases the line must be
    // as it was before.
    if (outcome === null) expect(body.type === 2 ? after.changeAllDiscount : after.cartList[0][body.type === 0 ? 'changePrice' : 'changeDiscount']).toBe(body.type === 0 ? body.changePrice : body.changeDiscount)
    else expect(after.cartList[0]).toMatchObject({ changePrice: null, changeDiscount: null, revenueAmount: 31.6 })
  })

  it.each([
    { what: 'a right authoriser', account: 'manager01', password: encodeCredential('Kanghe@2024'), changed: true, msg: undefined },
    { what: 'a wrong password', account: 'manager01', password: encodeCredential('Kanghe@2025'), changed: false, msg: '授权人账号或密码错误' },
    { what: 'a password not in its encoded form', account: 'manager01', password: 'Kanghe@2024', changed: false, msg: '授权人账号或密码错误' },
    { what: 'an authoriser without the authority', account: 'pharm01', password: encodeCredential('yaoshi2024'), changed: false, msg: '授权人权限不足：当前角色改单价需授权人审核' },
  ])('repeats a refused change through its authorised twin with $what', async ({ account, password, changed, msg }) => {
    const { id, line } = await lineOf(cashier)
    // Kept in one object so that the authorised call repeats the refused one field for field, with
    // just the credentials added. The server gets the change anew; the test passes no reference to
    // the first attempt.
    const request = { planId: id, shopId: RENMIN, cartId: line.id, type: 0, changePrice: 12.3 }
    expect((await call(s, cashier, postJson('zel-order/salescart/changePrice', request))).body.data).toBe(202)
    const r = await call(s, cashier, postJson('zel-order/salesplan/changePriceAuthentication', { ...request, authenticationAccount: account, authenticationPassword: password }))
    expect(r.body).toMatchObject(changed ? { code: 200, data: null } : { code: 200, data: 202, msg })
    // Two packs at 12.30 make 24.60. After a failed authorisation the line must still stand at
    // 31.60, so a refusal leaves nothing half changed.
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ revenueAmount: changed ? 24.6 : 31.6 })
  })

  it('switches the price basis of a plan within authority, and asks for an authoriser beyond it', async () => {
    const { id } = await lineOf(cashier)
    const cost = amoxicillin().costPrice
    expect((await call(s, cashier, postJson('zel-order/salesplan/costChange', { costChangeType: 3, costDiscount: 30, planId: id, shopId: RENMIN }))).body.data).toBe(202)
    // type 3 tells the shared authorisation endpoint that this is a change of price basis; the
    // direct costChange call has no such field. Type 6 further down serves the release of sales
    // below cost in the same way.
    const twin = await call(s, cashier, postJson('zel-order/salesplan/changePriceAuthentication', { costChangeType: 3, costDiscount: 30, planId: id, shopId: RENMIN, type: 3, authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024') }))
    expect(twin.body).toMatchObject({ code: 200, data: null })
    // A markup of 30 on cost, rounded to one decimal: a cost of 9.20 gives 11.96 and thus 12.00.
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ changePrice: Math.round(cost * 1.3 * 10) / 10 })
    expect((await call(s, cashier, postJson('zel-order/salesplan/costChange', { costChangeType: 1, planId: id, shopId: RENMIN }))).body).toMatchObject({ data: null })
    // recoverPrice works on a whole plan, whereas recoverCartPrice takes a single line.
    await call(s, cashier, post('zel-order/salescart/recoverPrice', { planId: id }))
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ changePrice: null, revenueAmount: 31.6 })
  })

  it('prices a member sale by the grade discount only within the authority of the role', async () => {
    const zhang = { id: MEMBER.zhangwei, name: '张伟', phone: '13757100101' }
    const id = await newPlan(cashier, zhang)
    await add(cashier, id, ibuprofen(), goodBatch(ibuprofen()))
    expect((await call(s, cashier, post('zel-order/salesplan/updateMsc', { planId: id, memberCalculationStrategy: 1 }))).body).toMatchObject({ code: 200, data: 202 })
    // Opened with the manager's token, so the refused plan of the cashier stays out of the
    // picture.
    const own = await newPlan(manager, zhang)
    await add(manager, own, ibuprofen(), goodBatch(ibuprofen()))
    expect((await call(s, manager, post('zel-order/salesplan/updateMsc', { planId: own, memberCalculationStrategy: 1 }))).body).toMatchObject({ code: 200, data: null })
    // 25.02 is nine tenths of the list price of 27.80, so the grade discount is taken from the
    // list price and not from a member price.
    expect((await plan(manager, own)).cartList[0]).toMatchObject({ revenueAmount: 25.02 })
  })
})

describe('the settlement check', () => {
  const data = (r: Reply) => r.body.data as Record<string, unknown>

  it('reports the lines whose list prices changed since they were added, unless the old prices are kept', async () => {
    // The seeded plan is suspended, so it is first put back to status 0, as a cashier would do
    // before settling.
    await call(s, cashier, postJson('zel-order/salesplan/update', { id: SUSPENDED_PLAN, status: 0 }))
    const changed = await check(cashier, SUSPENDED_PLAN)
    // When prices changed, data is an array of the changed lines; otherwise it is the object of
    // lists that the next tests read. Look at the message before treating data as either.
    expect(changed.body).toMatchObject({ code: 200, msg: '价格变动', data: [{ drugsCode: 'YP000456', oldRetailPrice: 26.5, retailPrice: 27.8, oldMembershipPrice: 25.2, memberPrice: 26.4 }] })
    expect((await check(cashier, SUSPENDED_PLAN, true)).body.msg).not.toBe('价格变动')
    // Takes the new prices over into the lines. The check before it only passed over the
    // difference, so without this step a plain check would report the change again.
    await call(s, cashier, post('zel-order/salesplan/updateCartPrice', { planId: SUSPENDED_PLAN }))
    expect((await check(cashier, SUSPENDED_PLAN)).body.msg).not.toBe('价格变动')
  })

  it('lists a line sold for nothing and a line below cost, until an authoriser lets it go below cost', async () => {
    const id = await newPlan(manager)
    const aspirin = named('阿司匹林肠溶片')
    await add(manager, id, amoxicillin(), goodBatch(amoxicillin()))
    await add(manager, id, aspirin, goodBatch(aspirin))
    const [free, cheap] = (await plan(manager, id)).cartList
    await call(s, manager, post('zel-order/salescart/setGiftPrice', { cartId: String(free.id) }))
    // Four fifths of the list price, rounded to one decimal: 12.50 would become 10.00. The test
    // needs the result to lie below the cost of the goods.
    await call(s, manager, postJson('zel-order/salescart/changePrice', { planId: id, shopId: RENMIN, cartId: cheap.id, type: 0, changePrice: Math.round(aspirin.retailPrice * 8) / 10 }))
    const found = data(await check(manager, id))
    expect(found.revenueAmountZero).toEqual([expect.objectContaining({ id: free.id, revenueAmount: 0 })])
    expect(found.settlementCostAuthentication).toEqual([expect.objectContaining({ id: cheap.id, drugsName: '阿司匹林肠溶片', quantity: 1 })])
    // type 6 names no line, as it releases the whole plan. The cashier's attempt on the manager's
    // plan gets 202; the manager's own call then succeeds, and the finding disappears from the
    // check.
    expect((await call(s, cashier, postJson('zel-order/salescart/changePrice', { type: 6, shopId: RENMIN, planId: id }))).body).toMatchObject({ code: 200, data: 202 })
    expect((await call(s, manager, postJson('zel-order/salescart/changePrice', { type: 6, shopId: RENMIN, planId: id }))).body).toMatchObject({ code: 200, data: null })
    expect(data(await check(manager, id)).settlementCostAuthentication).toEqual([])
  })

  it('asks a cashier for an authoriser to sell below cost', async () => {
    const id = await newPlan(cashier)
    const aspirin = named('阿司匹林肠溶片')
    await add(cashier, id, aspirin, goodBatch(aspirin))
    const cheap = (await plan(cashier, id)).cartList[0]
    // Written straight into the stored cart line, not into the goods record. This puts the line
    // below cost without any price change, which a cashier might not be allowed to make. The check
    // reads the cost kept on the line.
    state().salesCartLines.find((l) => l.id === cheap.id)!.costPrice = aspirin.retailPrice + 1
    expect(data(await check(cashier, id)).settlementCostAuthentication).toHaveLength(1)
    expect((await call(s, cashier, postJson('zel-order/salescart/changePrice', { type: 6, shopId: RENMIN, planId: id }))).body).toMatchObject({ code: 200, data: 202, msg: '存在低于成本价销售的商品,需授权人审核' })
    const twin = await call(s, cashier, postJson('zel-order/salesplan/changePriceAuthentication', { type: 6, shopId: RENMIN, planId: id, authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024') }))
    expect(twin.body).toMatchObject({ code: 200, data: null })
    expect(data(await check(cashier, id)).settlementCostAuthentication).toEqual([])
  })

  it('lists an expired batch that the shop bars from sale', async () => {
    const id = await newPlan(cashier)
    // The goods must be neither banned nor disabled, or adding would be refused before expiry came
    // into play. The dates are zero-padded year, month and day, so comparing them as strings
    // orders them correctly.
    const old = state().batches.find((b) => b.shopId === RENMIN && b.currentInventory > 0 && b.expiringDate < '2024-05-20' && state().goods.find((g) => g.id === b.drugsId && g.isSale === 0 && g.status === 0))!
    const g = state().goods.find((x) => x.id === old.drugsId)!
    // Adding an expired batch succeeds; it is held back at the settlement check, not in the cart.
    expect((await add(cashier, id, g, old)).body.code).toBe(200)
    expect(data(await check(cashier, id)).maturityConfigs).toEqual([expect.objectContaining({ drugsName: g.drugsName, batchNumber: old.batchNumber, expiringDate: old.expiringDate, errMsg: expect.any(String) })])
  })

  it('lists a line without a batch with the batches proposed for it, and fills them', async () => {
    const id = await newPlan(cashier)
    await add(cashier, id, ibuprofen(), undefined, 2)
    const rows = data(await check(cashier, id)).noBatchList as Array<Row & { chooseList: Row[] }>
    expect(rows).toEqual([expect.objectContaining({ drugsId: ibuprofen().id, quantity: 2, noQuantity: 0, chooseList: expect.any(Array) })])
    // Accepts the proposal as it stands by copying the proposed amount sl into replaceQuantity for
    // each batch.
    const chosen = rows[0].chooseList.map((b) => ({ ...b, replaceQuantity: b.sl }))
    // The chosen batches travel as a JSON string inside the row, and the row itself sits in an
    // array. The rest of the row goes back as the check gave it.
    expect((await call(s, cashier, postJson('zel-order/salescart/replenishBatch', [{ ...rows[0], updateBatchStr: JSON.stringify(chosen) }]))).body.code).toBe(200)
    expect(data(await check(cashier, id)).noBatchList).toEqual([])
    expect((await plan(cashier, id)).cartList[0]).toMatchObject({ batchId: (chosen[0] as Row).batchId })
  })

  it('asks for a trace-code sign-off until every pack of a line that requires codes has one', async () => {
    const id = await newPlan(cashier)
    await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()), 1)
    // Despite the name this is a number and not a list: 1 while a sign-off is wanted, 0 once the
    // single pack has its code.
    expect(data(await check(cashier, id)).traceCodeSignList).toBe(1)
    const line = (await plan(cashier, id)).cartList[0]
    const code = sampleTraceCodes(state()).single
    expect((await call(s, cashier, post('zel-order/pos/trace/addTraceCodeToCart', { code, cartId: String(line.id), planId: id }))).body.code).toBe(200)
    expect(data(await check(cashier, id)).traceCodeSignList).toBe(0)
  })

  it('lists herbal lines whose drawer holds too little, until the drawer is loaded', async () => {
    const id = await newPlan(cashier)
    const herb = state().goods.find((g) => g.tenantId === KANGHE && g.isChineseMedicine === 1 && batchesOf(g).some((b) => b.currentInventory >= 600 && b.chineseMedicineHopperAmount < 300 && b.expiringDate > '2025-01-01'))!
    // Repeats the condition used to find the herb, so that it yields a batch that made the herb
    // qualify. Stock of 600 covers the 300 sold, while a drawer below 300 is sure to fall short.
    const batch = batchesOf(herb).find((b) => b.currentInventory >= 600 && b.chineseMedicineHopperAmount < 300 && b.expiringDate > '2025-01-01')!
    await add(cashier, id, herb, batch, 300)
    const [row] = data(await check(cashier, id)).chineseMedicineHopperList as Row[]
    // A drawer holding 120 would lack 180 for a sale of 300. Compare before loading the drawer,
    // since the batch is a live record.
    expect(row).toMatchObject({ batchId: batch.id, hopperAmount: batch.chineseMedicineHopperAmount, lackAmount: 300 - batch.chineseMedicineHopperAmount })
    // The row from the check is sent back as the list of what to load. In both pairs of users the
    // operator and the auditor are different people.
    const load = await call(s, cashier, postJson('zel-system/app/drug/fillChineseMedicineBatch', { shopId: RENMIN, lackList: [row], zdOperator: USER.kCashier, zdAuditUser: USER.kQuality, qdOperator: USER.kCashier, qdAuditUser: USER.kQuality }))
    expect(load.body.code).toBe(200)
    expect(data(await check(cashier, id)).chineseMedicineHopperList).toEqual([])
  })

  it('lists the goods that need a special-drug or prescription registration', async () => {
    const id = await newPlan(cashier)
    const hemp = named('复方盐酸伪麻黄碱缓释胶囊')
    const otc = named('维生素C片')
    await add(cashier, id, hemp, goodBatch(hemp))
    await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()))
    await add(cashier, id, otc, goodBatch(otc))
    // The order is that of adding, and the vitamin line is absent. Note that amoxicillin is listed
    // with isPrescription 0, so 0 must not be read as meaning that no registration is needed.
    expect(data(await check(cashier, id)).hempOrPrescriptionList).toEqual([
      expect.objectContaining({ drugsId: hemp.id, isHemp: 1, hempId: -1 }),
      expect.objectContaining({ drugsId: amoxicillin().id, isPrescription: 0 }),
    ])
  })
})

describe('split packs', () => {
  const split = (token: string, body: Row) => call(s, token, postJson('zel-gsp/stockcl/posSave', body))

  it('splits one pack into its units after the pack trace code was given', async () => {
    const g = amoxicillin()
    const batch = goodBatch(g)
    // A copied number, because the split lowers the stock on this same batch object.
    const before = batch.currentInventory
    const [size] = (await call(s, cashier, post('zel-system/erpDrugsSize/getClDrugsSize', { drugsId: g.id, shopId: RENMIN }))).body.data as Row[]
    const request = { batchNumber: batch.batchNumber, clspid: '', drugsId: g.id, shelfId: batch.shelfId, afterDrugsSizeId: size.id, afterDrugsSize: size, batchId: batch.id, operator: USER.kCashier, review: USER.kQuality, isRequired: 1, isSign: 0 }
    const first = await split(cashier, request)
    // Without a trace code the split is not carried out but answered with 201, three levels down
    // in data. The two outer codes are 200 all the same, so they do not tell whether anything was
    // split.
    expect(first.body).toMatchObject({ code: 200, data: { code: 200, data: { data: 201 } } })
    const code = sampleTraceCodes(state()).single
    const scan = await call(s, cashier, post('zel-order/pos/trace/clScanCode', { code, drugsId: g.id }))
    expect(scan.body).toMatchObject({ code: 200, data: { code: 200, data: { batchNumber: expect.any(String), expiringDate: expect.any(String) } } })
    // Looked up anew on each call, and counted as 0 when no batch of split units exists, since the
    // split may be what creates it.
    const pieces = () => state().batches.find((b) => b.drugsSizeId === size.id && b.shopId === RENMIN && b.batchNumber === batch.batchNumber)?.currentInventory ?? 0
    const piecesBefore = pieces()
    const done = await split(cashier, { ...request, tracecodeVO: { code, invalidCode: 0, batchNumber: batch.batchNumber, drugsId: g.id, isDeleted: 0 } })
    expect(done.body).toMatchObject({ code: 200, data: { code: 200, msg: '拆零成功' } })
    expect(batch.currentInventory).toBe(before - 1)
    // One pack of this goods gives two units, so the pack batch drops by 1 while the unit batch
    // rises by 2.
    expect(pieces()).toBe(piecesBefore + 2)
    // The code was used up by the split, so scanning it again yields 201.
    expect((await call(s, cashier, post('zel-order/pos/trace/clScanCode', { code, drugsId: g.id }))).body).toMatchObject({ data: { code: 201 } })
  })

  it('takes an unusable trace code only with a sign-off', async () => {
    const g = amoxicillin()
    const batch = goodBatch(g)
    const [size] = (await call(s, cashier, post('zel-system/erpDrugsSize/getClDrugsSize', { drugsId: g.id, shopId: RENMIN }))).body.data as Row[]
    const code = sampleTraceCodes(state()).unknown
    expect((await call(s, cashier, post('zel-order/pos/trace/clScanCode', { code, drugsId: g.id }))).body).toMatchObject({ data: { data: 203 } })
    const request = { batchNumber: batch.batchNumber, drugsId: g.id, shelfId: batch.shelfId, afterDrugsSizeId: size.id, afterDrugsSize: size, batchId: batch.id, operator: USER.kCashier, review: USER.kQuality, isRequired: 1, tracecodeVO: { code, invalidCode: 1 } }
    // The code is declared unusable by invalidCode 1, but with isSign 0 that does not suffice. The
    // same request passes below once isSign is 1 and the signing user and time are given.
    expect((await split(cashier, { ...request, isSign: 0 })).body).toMatchObject({ data: { data: { data: 201 } } })
    expect((await split(cashier, { ...request, isSign: 1, signUser: USER.kManager, signTime: '2024-05-20 10:31:00' })).body).toMatchObject({ data: { code: 200, msg: '拆零成功' } })
  })

  it.each([
    { what: 'the same splitter and reviewer', change: { review: USER.kCashier }, msg: '分拆人与复核人不能为同一人' },
    { what: 'a splitter outside the list', change: { operator: USER.kManager }, msg: '分拆人不在本门店拆零人员名单中' },
    { what: 'no split size', change: { afterDrugsSizeId: '' }, msg: '请选择拆零后规格' },
  ])('refuses a split with $what', async ({ change, msg }) => {
    const g = amoxicillin()
    const batch = goodBatch(g)
    // Read from the state rather than the endpoint, as these cases are refused anyway and need
    // just a valid size to start from. change is spread last, so each case spoils one field of a
    // request that is otherwise in order.
    const size = state().goodsSizes.find((x) => x.drugsId === g.id && x.isPiece === 1)!
    const r = await split(cashier, { batchNumber: batch.batchNumber, drugsId: g.id, afterDrugsSizeId: size.id, batchId: batch.id, operator: USER.kCashier, review: USER.kQuality, isRequired: 1, isSign: 0, ...change })
    expect(r.body).toMatchObject({ code: 400, msg })
  })
})

describe('trace codes', () => {
  // drugsId is sent only when a goods was already chosen, which is how a code that matches several
  // goods is settled on the second call.
  const resolve = (code: string, planId: string, drugsId?: string) => call(s, cashier, postJson('zel-order/pos/trace/addDrugByTraceCode', { code, codeLevel: 1, memberId: '', shopId: RENMIN, userId: USER.kCashier, overlay: false, planId, ...(drugsId ? { drugsId } : {}) }))
  /** the app quotes numeric ids before it parses the message */
  const parseMany = (msg: string) => JSON.parse(msg.replace(/"id":(\d+)/g, '"id": "$1"')) as { errorMsg: string; data: Row[] }

  // An id of 19 digits is the batch found in the shop; -1 says that the goods is known but its lot
  // is not. Where no goods can be named, data is the bare number 201 instead of an object.
  it.each([
    { what: 'a code of one goods, with its batch in the shop', code: 'single' as const, data: { id: expect.stringMatching(/^\d{19}$/), drugsId: '1790000000000290001', drugsSize: '0.25g*24粒' }, msg: '操作成功' },
    { what: 'a code of one goods whose lot no shop received', code: 'unknownLot' as const, data: { id: -1, drugsId: '1790000000000290001' }, msg: '操作成功' },
    { what: 'a code whose product no goods is linked to', code: 'none' as const, data: 201, msg: '追溯码无对应商品档案信息！请到商品管理页配置商品追溯码信息' },
    { what: 'a code the platform does not know', code: 'unknown' as const, data: 201, msg: expect.any(String) },
  ])('resolves $what', async ({ code, data, msg }) => {
    const r = await resolve(sampleTraceCodes(state())[code], await newPlan(cashier))
    expect(r.body).toMatchObject({ code: 200, msg, data })
  })

  it('answers a code of several goods with their list, whose long ids survive quoting, and resolves the chosen one', async () => {
    const id = await newPlan(cashier)
    const r = await resolve(sampleTraceCodes(state()).multiple, id)
    expect(r.body.data).toBe(201)
    expect(r.body.msg).toContain('追溯码匹配到多条数据')
    // The list arrives as JSON inside the message. Its ids have 19 digits, more than a JavaScript
    // number holds exactly, so they are quoted before parsing; otherwise the last digits would
    // change and match no goods.
    const many = parseMany(r.body.msg as string)
    expect(many.data.map((g) => g.id)).toEqual([ibuprofen().id, expect.stringMatching(/^\d{19}$/)])
    expect(many.data[0]).toMatchObject({ drugsSizeId: ibuprofen().drugsSizeId, drugsCode: 'YP000456' })
    const chosen = await resolve(sampleTraceCodes(state()).multiple, id, ibuprofen().id)
    expect(chosen.body).toMatchObject({ msg: '操作成功', data: { drugsId: ibuprofen().id } })
  })

  it('adds the goods of a code to the plan with the code on its line, and refuses the code a second time', async () => {
    const id = await newPlan(cashier)
    const code = sampleTraceCodes(state()).single
    const proposal = (await resolve(code, id)).body.data as Row
    const traceCodeData = { code, codeLevel: 1, memberId: '', shopId: RENMIN, userId: USER.kCashier, overlay: false, planId: id }
    // The id of the proposal is that of the batch, hence batchId; the goods id comes separately as
    // drugsId.
    const salesCart = { drugsId: proposal.drugsId, drugsSizeId: proposal.drugsSizeId, batchId: proposal.id, planId: id, quantity: 1, shopId: RENMIN, tenantId: KANGHE }
    expect((await call(s, cashier, postJson('zel-order/pos/trace/addCart', { ...traceCodeData, activityId: 0, salesCart }))).body.code).toBe(200)
    const line = (await plan(cashier, id)).cartList[0]
    expect((await call(s, cashier, post('zel-order/pos/trace/getListByCartId', { salesCartId: String(line.id) }))).body.data).toEqual([{ traceCodeId: expect.any(String), code, cartId: line.id }])
    // The code now sits on a line of this plan, so resolving it a second time is refused with 201
    // and nothing is proposed.
    expect((await resolve(code, id)).body).toMatchObject({ data: 201, msg: '该追溯码已扫描,请勿重复扫码' })
  })

  it.each([
    { what: 'no platform data', code: 'unknown' as const, inner: 203 },
    { what: 'no goods archive', code: 'none' as const, inner: 201, msg: '追溯码无对应商品档案信息！请到商品管理页配置商品追溯码信息' },
    { what: 'several goods', code: 'multiple' as const, inner: 201, msg: expect.stringContaining('追溯码匹配到多条数据') },
    { what: 'a line of its goods that lacks a code', code: 'single' as const, inner: 200 },
  ])('answers a supplementary scan with $what in two levels', async ({ code, inner, msg }) => {
    const id = await newPlan(cashier)
    // The line without a code is what the last case needs: its scan finds a place to go and
    // answers 200 on the inner level. The outer code is 200 in all four cases.
    await add(cashier, id, amoxicillin(), goodBatch(amoxicillin()))
    const r = await call(s, cashier, post('zel-order/pos/trace/supplementaryScanning', { code: sampleTraceCodes(state())[code], planId: id, drugsId: '' }))
    expect(r.body).toMatchObject({ code: 200, data: { code: inner, ...(msg ? { msg } : {}) } })
  })

  it('resolves a code once its platform product was matched with a goods', async () => {
    const id = await newPlan(cashier)
    const code = sampleTraceCodes(state()).none
    const [candidate] = (await call(s, cashier, postJson('erp-purchase/check/searchZsmDrugsList', { zsmdrugsInfo: '二甲双胍', tenant_id: KANGHE }))).body.data as Row[]
    const platform = (await call(s, cashier, get('zel-system/app/drug/page?' + q({ keyword: code, hasStock: 'true', tenantId: KANGHE, showDel: 0, current: 1, size: 10, shopId: RENMIN })))).body.data as Row
    // The candidate id must follow the spread, so that it replaces any id in the platform record.
    // That record comes from searching by the code itself, and its orgcode is passed on as
    // traceCode.
    expect((await call(s, cashier, postJson('erp-purchase/check/updateDrugsZsm', { ...platform, id: candidate.id, tenant_id: KANGHE, traceCode: platform.orgcode }))).body.code).toBe(200)
    expect((await resolve(code, id)).body).toMatchObject({ msg: '操作成功', data: { drugsId: candidate.id } })
  })
})

describe('the out-of-stock register and the older order cart', () => {
  it('writes a register document with one line, which the duplicate check then finds', async () => {
    const g = amoxicillin()
    // Hides the settlement check helper of the same name within this test. It answers an empty
    // object, not null, while nothing is registered for the goods.
    const check = () => call(s, cashier, get('zel-stockfinance/outofstock/checkRepeat?' + q({ tenantId: KANGHE, shopId: RENMIN, drugId: g.id, drugNo: g.drugsCode })))
    expect((await check()).body.data).toEqual({})
    const line = { drugId: g.id, drugNo: g.drugsCode, standardName: g.standardName, drugName: g.drugsName, drugZjm: g.mnemonicCode, drugDw: g.unit, drugGg: g.prugsSize, drugJx: g.dosage, drugCd: '', dragScs: g.manufacturer, outofqty: '0.5', remark: '' }
    const saved = await call(s, cashier, postJson('zel-stockfinance/outofstock/save', { subList: [line], source: 'APP登记', shopId: RENMIN, createUser: USER.kCashier, createTime: '2024-05-20 10:30:00', tenantId: KANGHE, status: 0, goodscount: 1, content: g.standardName }))
    const doc = state().shortages.find((d) => d.id === saved.body.data)!
    // The quantity was sent as the string '0.5' and is stored as a number.
    expect(doc).toMatchObject({ source: 'APP登记', status: 0, goodscount: 1, subList: [expect.objectContaining({ drugId: g.id, outofqty: 0.5 })] })
    expect((await check()).body.data).toMatchObject({ drugName: g.drugsName, drugNo: g.drugsCode, dragScs: g.manufacturer, outOfStockNo: doc.outOfStockNo })
  })

  it('keeps an order cart per member and shop, and moves it with the member', async () => {
    const g = ibuprofen()
    const batch = goodBatch(g)
    const amount = (memberId: string) => call(s, cashier, get('zel-order/app/orderCart/cartAmount?' + q({ memberId, shopId: RENMIN, tenantId: KANGHE })))
    // Batches and gifts are passed as JSON strings within the JSON body, unlike the plan cart,
    // which takes one batchId per line.
    await call(s, cashier, postJson('zel-order/app/orderCart/save', { drugId: g.id, drugType: 0, quantity: 2, isPiece: 0, batchListJson: JSON.stringify([{ batchId: batch.id, quantity: 2 }]), userId: USER.kCashier, tenantId: KANGHE, shopId: RENMIN, memberId: MEMBER.zhangwei, drugsSizeId: g.drugsSizeId, couponId: null, activitiesId: null, giftJson: '[]' }))
    expect((await amount(MEMBER.zhangwei)).body.data).toMatchObject({ buyAmount: 2, actualAmount: g.memberPrice2 * 2, receivableAmount: g.retailPrice * 2 })
    expect((await amount('')).body.data).toMatchObject({ buyAmount: 0 })
    // A GET that changes data: it moves the cart from oldId to newId, so it must not be repeated
    // or cached like a plain query.
    await call(s, cashier, get('zel-order/app/orderCart/changeCart?' + q({ newId: '', oldId: MEMBER.zhangwei, shopId: RENMIN, orderId: '' })))
    expect((await amount(MEMBER.zhangwei)).body.data).toMatchObject({ buyAmount: 0 })
    // The two packs moved over and were priced again: without the member they count at list price,
    // no longer at the member price.
    expect((await amount('')).body.data).toMatchObject({ buyAmount: 2, actualAmount: g.retailPrice * 2 })
  })
})
