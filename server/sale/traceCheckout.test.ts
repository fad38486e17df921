// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../src/utils/credential'
import { sampleTraceCodes, type GoodsRecord } from '../seed/goods'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import { call, get, postJson, q, signIn, standIn, type Call } from '../testing'

/**
 * The checkout's trace codes and drawer loading on the stand-in: every branch of the
 * supplementary scan in both tenants, the codes' count and the settlement check moving
 * with stored, bound and removed codes, the sign-off right, and the four staff of a
 * drawer loading.
 */

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>

let s: S
const tokens: Record<string, string> = {}

beforeEach(async () => {
  s = await standIn()
  tokens[KANGHE] = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  tokens[RENJI] = (await signIn(s, { tenantId: RENJI, account: 'cashier01', password: 'renji2024', device: RENJI_COUNTER_DEVICE })).access_token
})
afterEach(() => s.app.close())

const state = () => s.ctx.state
const SHOP_OF = { [KANGHE]: SHOP.renmin, [RENJI]: SHOP.jiefang } as Record<string, string>
/**
 * Builds a POST whose parameters travel in the query string, with no body.
 */
const post = (url: string, params: Record<string, string | number | boolean>): Call => ({ method: 'POST', url: `${url}?${q(params as Record<string, string | number>)}` })
/**
 * Unwraps the outer answer. For a scan this is the inner result, which has its own `code`, `msg`
 * and `data`, so a code that was not added is seen here and not in the outer code.
 */
const data = (r: { body: { data?: unknown } }) => r.body.data as Row

/**
 * Makes a new plan in the tenant's shop and puts one line of the goods on it. The quantity decides
 * how many codes the line wants: 2 gives two slots, 1 gives one.
 */
async function planOf(tenant: string, goods: GoodsRecord, quantity = 2): Promise<string> {
  const shopId = SHOP_OF[tenant]
  const made = await call(s, tokens[tenant], postJson('zel-order/salesplan/save', { cashier: '', shopId, tenantId: tenant, source: 1 }))
  const planId = made.body.data as string
  // Picks a batch of the goods' own size with enough stock for the quantity; without one the line
  // is sent with `batchId` null.
  const batch = state().batches.find((b) => b.shopId === shopId && b.drugsId === goods.id && b.drugsSizeId === goods.drugsSizeId && b.currentInventory >= quantity)
  const added = await call(s, tokens[tenant], postJson('zel-order/salescart/save', { drugsId: goods.id, drugsSizeId: goods.drugsSizeId, batchId: batch?.id ?? null, planId, quantity, shopId, activityId: 0, cartSuperposition: false, drugsRemark: '' }))
  // Fails here if the line was not added, so that a later scan does not fail for a reason that is
  // hard to trace.
  expect(added.body.code).toBe(200)
  return planId
}

const scan = (tenant: string, planId: string, code: string, drugsId = '') => call(s, tokens[tenant], post('zel-order/pos/trace/supplementaryScanning', { code, planId, drugsId }))
const traceLines = async (tenant: string, planId: string) => (await call(s, tokens[tenant], post('zel-order/pos/trace/getPlanTraceList', { planId }))).body.data as Row[]
/**
 * Asks the settlement check whether a sign-off for missing codes is still wanted: 1 when it is, 0
 * when not.
 */
const signNeeded = async (tenant: string, planId: string) => data(await call(s, tokens[tenant], post('zel-order/salesplan/settlementCheck', { planId, noUpdatePrice: true }))).traceCodeSignList

/** the tenant's first goods: the one the seeded single code belongs to */
const firstGoods = (tenant: string) => state().goods.filter((g) => g.tenantId === tenant)[0]

describe.each([KANGHE, RENJI])('the supplementary scan of tenant %s', (tenant) => {
  // A function, because the state exists only once `beforeEach` has run, while this body runs when
  // the tests are collected.
  const codes = () => sampleTraceCodes(state(), tenant)

  // Each row names a kind of sample code, the inner code expected and a check of the message. 201
  // means not added, 203 that the cashier has to choose a line.
  it.each([
    ['a code of several goods: the candidates in the message, ids bare', 'multiple', 201, (m: string) => expect(m).toMatch(/"errorMsg":"追溯码匹配到多条数据".*"id":\d+/)],
    ['a code no goods archive holds: the platform record', 'none', 201, (m: string) => expect(m).toContain('无对应商品档案信息')],
    ['a code the platform does not know: the lines still wanting codes', 'unknown', 203, () => undefined],
  ] as const)('%s', async (_what, which, innerCode, msg) => {
    const planId = await planOf(tenant, firstGoods(tenant))
    const inner = data(await scan(tenant, planId, codes()[which]))
    expect(inner.code).toBe(innerCode)
    msg(String(inner.msg))
    if (which === 'none') expect(inner.data).toMatchObject({ physicName: expect.any(String), produceBatchNo: expect.any(String) })
    // The plan has a single line and none of its codes is stored, so that line is the sole
    // candidate.
    if (which === 'unknown') expect(inner.data).toEqual([expect.objectContaining({ drugsId: firstGoods(tenant).id })])
  })

  it('stores a code of the line, counts it, refuses it twice in plain text, and says when the line is complete', async () => {
    // Quantity 1 gives exactly one slot, so a single stored code completes the line.
    const planId = await planOf(tenant, firstGoods(tenant), 1)
    // A missing code calls for a sign-off only when the goods has `isRequired` 1, so the expected
    // value follows the seed.
    expect(await signNeeded(tenant, planId)).toBe(firstGoods(tenant).isRequired === 1 ? 1 : 0)
    expect(data(await scan(tenant, planId, codes().single)).code).toBe(200)
    expect((await traceLines(tenant, planId))[0].scansNumber).toBe(1)
    expect(await signNeeded(tenant, planId)).toBe(0)
    // The line is full by now as well, but `supplementaryScan` tests for a used code before it
    // looks for a fitting line, hence this message and not the one about a complete line.
    const again = data(await scan(tenant, planId, codes().single))
    expect(again).toMatchObject({ code: 201, msg: '该追溯码已扫描,请勿重复扫码' })
    // Keeps the seven digits of the product and the two of the lot and changes the other eleven: 9
    // + 11 = 20 digits. The code is therefore well formed, unused and of the same goods, and gets
    // as far as the check for a free slot.
    const next = codes().single.slice(0, 9) + '10000000099'
    expect(data(await scan(tenant, planId, next))).toMatchObject({ code: 201, msg: '该商品追溯码已扫描完成' })
    expect(data(await scan(tenant, planId, '12345'))).toMatchObject({ code: 201, msg: '追溯码格式不正确,应为20位数字' })
  })

  it('binds a code the platform does not know to a chosen line, and a removed code is wanted again', async () => {
    const planId = await planOf(tenant, firstGoods(tenant), 1)
    const [line] = await traceLines(tenant, planId)
    // `codeFits` compares products only when the platform knows the code, so an unknown one can be
    // bound to a line named by hand.
    const bound = await call(s, tokens[tenant], post('zel-order/pos/trace/addTraceCodeToCart', { code: codes().unknown, cartId: String(line.id), planId }))
    expect(bound.body.code).toBe(200)
    expect((await traceLines(tenant, planId))[0].scansNumber).toBe(1)
    const stored = (await call(s, tokens[tenant], post('zel-order/pos/trace/getCartTraceList', { salesCartId: String(line.id) }))).body.data as Row[]
    expect(stored).toEqual([expect.objectContaining({ code: codes().unknown })])
    await call(s, tokens[tenant], post('zel-order/pos/trace/removeTrace', { ids: String(stored[0].id) }))
    expect((await traceLines(tenant, planId))[0].scansNumber).toBe(0)
    // With the code removed the line has 0 of 1 again, and the sign-off is wanted as before the
    // binding.
    expect(await signNeeded(tenant, planId)).toBe(firstGoods(tenant).isRequired === 1 ? 1 : 0)
  })
})

describe('the sign-off of missing codes', () => {
  // The last column only picks the branch below: for any value but 200 the message is checked, not
  // a status.
  it.each([
    ['a staff member of the sign-off list', USER.kManager, 200],
    ['a staff member outside it', USER.kCashier, 500],
  ])('%s', async (_what, signUserId, status) => {
    const planId = await planOf(KANGHE, firstGoods(KANGHE), 1)
    const r = await call(s, tokens[KANGHE], postJson('zel-order/pos/trace/traceCodeSign', { shopId: SHOP.renmin, userId: USER.kCashier, memberId: null, signUserId, planId }))
    if (status === 200) {
      expect(r.body.code).toBe(200)
      expect(await signNeeded(KANGHE, planId)).toBe(0)
    } else expect(r.body).toMatchObject({ msg: '签字人无追溯码签字权限' })
  })

  it('checks a staff member\'s real password', async () => {
    // The caller stays the cashier while the manager's password is checked; it is sent in the
    // encoded form that `encodeCredential` gives.
    const check = (pwd: string) => call(s, tokens[KANGHE], get(`blade-user/checkPassword?${q({ username: 'manager01', password: encodeCredential(pwd) })}`))
    expect((await check('Kanghe@2024')).body.code).toBe(200)
    expect((await check('wrong')).body).toMatchObject({ msg: '密码错误' })
  })
})

describe('a drawer loading', () => {
  const herbRow = () => {
    // Takes a batch whose drawer holds over 10 less than its stock, so loading 5 stays within it:
    // with a stock of 100 and 80 in the drawer, 85 follows.
    const b = state().batches.find((x) => x.shopId === SHOP.renmin && x.chineseMedicineHopperAmount < x.currentInventory - 10)!
    return { batchId: b.id, batchNumber: b.batchNumber, drugId: b.drugsId, lackAmount: 5, shelfId: b.shelfId, hopperAmount: b.chineseMedicineHopperAmount, stock: b.currentInventory }
  }
  // A valid set of staff; each refusal below replaces one of the four, so the message can be
  // traced to that one person.
  const FOUR = { zdOperator: USER.kCashier, zdAuditUser: USER.kQuality, qdOperator: USER.kCashier, qdAuditUser: USER.kManager }
  const load = (staff: Row) => call(s, tokens[KANGHE], postJson('zel-system/app/drug/fillChineseMedicineBatch', { shopId: SHOP.renmin, lackList: [herbRow()], ...staff }))

  // JSON has no undefined, so the second row sends no `qdAuditUser` key at all, whereas the first
  // sends its key without a person.
  it.each([
    ['without the clearer', { ...FOUR, qdOperator: '' }, '请选择清斗人'],
    ['without the clearing reviewer', { ...FOUR, qdAuditUser: undefined }, '请选择清斗复核人'],
    ['a loader outside the shop\'s loaders', { ...FOUR, zdOperator: USER.kManager }, '装斗人不在本门店装斗人名单中'],
    ['a loading reviewer outside the reviewers', { ...FOUR, zdAuditUser: USER.kCashier }, '装斗复核人不在本门店装斗复核人名单中'],
    ['a clearer of another shop', { ...FOUR, qdOperator: USER.kCashier2 }, '清斗人不在本门店清斗人名单中'],
  ])('refuses a loading %s', async (_what, staff, msg) => {
    // A copy, because the state is live: a reference would show the drawer's new amount on both
    // sides of the comparison and hide a change.
    const before = structuredClone(state().batches.find((b) => b.id === herbRow().batchId)!)
    expect((await load(staff)).body).toMatchObject({ msg })
    expect(state().batches.find((b) => b.id === before.id)!.chineseMedicineHopperAmount).toBe(before.chineseMedicineHopperAmount)
  })

  it('raises the drawer by the amount loaded, with all four staff recorded', async () => {
    // Read before the loading, so `hopperAmount` is the old amount that the 5 is added to.
    const row = herbRow()
    expect((await load(FOUR)).body.code).toBe(200)
    expect(state().batches.find((b) => b.id === row.batchId)!.chineseMedicineHopperAmount).toBe(row.hopperAmount + 5)
    expect(state().drawerLoads.at(-1)).toMatchObject({ batchId: row.batchId, ...FOUR })
  })
})
