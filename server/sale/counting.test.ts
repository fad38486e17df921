// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { COUNT_DOC } from '../seed/counting'
import { KANGHE, RENJI, SHOP } from '../seed/org'
import { call, get, postJson, q, signIn, standIn, type Call } from '../testing'
import { stockOf } from './catalogue'
import { groupNameOf } from './cabinetGroups'
import { BAD_QUANTITY, BATCH_REPEAT, DOC_LOCKED, FOREIGN_DOC, NO_COUNTING_RIGHT, OFFICE_DOC } from './counting'
import { COUNT_HOLD_MSG, countingSamples } from '../seed/counting'
import { OTHER_TENANT } from './access'

/**
 * The type is taken from what standIn resolves to, so the app and the live server state reached
 * through it stay typed without a second declaration here.
 */
type S = Awaited<ReturnType<typeof standIn>>
type Data = Record<string, unknown>

/**
 * Set once before the tests and shared by the whole suite. Helpers and test rows read s.ctx.state
 * at the moment they run instead of keeping a reference, so each sees the state as it stands after
 * the latest reset.
 */
let s: S
/**
 * The keys double as the type of the caller names below. Test tables hold a key and not a token,
 * because the tables are built while the tests are being collected, before any sign-in has filled
 * these fields; the token is looked up when the request is made.
 */
const tokens = { manager: '', sales: '', renji: '', pharm: '' }

beforeAll(async () => {
  s = await standIn()
})
afterAll(() => s.app.close())
// every test starts from the seed, signed in afresh
beforeEach(async () => {
  // The reset has to come before the sign-ins, so that whatever a sign-in records belongs to the
  // state the test then works on. As counts, stock and documents are changed freely by the tests,
  // exact totals such as 23 open documents hold because of this step.
  await s.app.inject({ method: 'POST', url: '/__test__/reset' })
  tokens.manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024', device: 'count-device-01' })).access_token
  tokens.sales = (await signIn(s, { tenantId: KANGHE, account: 'sales01', password: 'xiaoshou66', device: 'count-device-02' })).access_token
  tokens.pharm = (await signIn(s, { tenantId: KANGHE, account: 'pharm01', password: 'yaoshi2024', device: 'count-device-03' })).access_token
  // This account name is the same as the first one's; the tenant id tells the two managers apart.
  // This caller serves the checks made from the other tenant's side.
  tokens.renji = (await signIn(s, { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: '0d3e9a71-5b2c-4f08-8e6d-93a4b7c1f202' })).access_token
})

const C = 'zel-stockfinance/app/inventorymanagementcollection'
const D = 'zel-stockfinance/appInventorymanagement'
/**
 * Gives back the body alone and drops the HTTP status, so a test that checks the status goes
 * through call directly. The cast is not checked at run time, which is why figures are wrapped in
 * Number or String before they are used.
 */
const as = async (who: keyof typeof tokens, c: Call) => (await call(s, tokens[who], c)).body as { code: number; msg: string; data: Data }
/**
 * Builds a POST that carries its parameters in the query string and, when given, a JSON body as
 * well. The submit and delete calls use both, and for a delete the body is the bare document id.
 */
const posted = (url: string, params: Record<string, string | number>, json?: unknown): Call => ({ ...postJson(`${url}?${q(params)}`, json) })
const got = (url: string, params: Record<string, string | number>) => get(`${url}?${q(params)}`)
/**
 * isThrough 1 asks for the open documents and 0 for the finished ones. The page size of 100 is
 * larger than the seeded list, so the whole list comes back at once. The extra fields are spread
 * last and can therefore override any default.
 */
const openList = (who: keyof typeof tokens = 'manager', extra: Data = {}) => as(who, postJson(`${D}/getSearchList`, { currentPage: 1, pageSize: 100, tenantId: KANGHE, isThrough: 1, prop: 'createTime', orderby: 'desc', ...extra }))
const lines = (pdId: string, extra: Record<string, string | number> = {}) => as('manager', got(`${C}/groupPage`, { pdId, current: 1, size: 100, ...extra }))
/**
 * Returns the server's own record, not a copy, and undefined once the document is deleted. Tests
 * use it to check the effect of a request apart from what the response says.
 */
const doc = (id: string) => s.ctx.state.countDocuments.find((d) => d.id === id)

describe('counting documents', () => {
  it('lists the 23 open documents of the own shop, newest first, with their state, way and number of goods', async () => {
    const r = await openList()
    const list = r.data.list as Data[]
    expect(r.data.count).toBe(23)
    expect(list.map((d) => d.pdStatus).every((st) => ['1', '2', '4'].includes(String(st)))).toBe(true)
    // The times are compared as text: an ascending sort, reversed, must equal the order received.
    // Documents with equal times cannot make this fail, since only the time values are compared.
    expect(list.map((d) => d.createTime)).toEqual([...list.map((d) => String(d.createTime))].sort().reverse())
    expect(list.every((d) => d.shopId === SHOP.renmin)).toBe(true)
    expect(list[0]).toMatchObject({ id: COUNT_DOC.many, pdWay: '明盘', pdStatusName: '已保存', varietiesNumber: 21, inventoryMethod: 1 })
    expect(list.find((d) => d.id === COUNT_DOC.blind)).toMatchObject({ pdWay: '盲盘', isShowPd: 1 })
    expect(list.find((d) => d.id === COUNT_DOC.office)).toMatchObject({ inventoryMethod: 0 })
    const history = await as('manager', postJson(`${D}/getSearchList`, { currentPage: 1, pageSize: 100, tenantId: KANGHE, isThrough: 0 }))
    expect(history.data.count).toBe(12)
    // Comparing sets demands that both finished states occur and that no other does. The check on
    // the open list above is looser, as it would still pass if one of its three states were
    // absent.
    expect(new Set((history.data.list as Data[]).map((d) => d.pdStatus))).toEqual(new Set(['3', '5']))
  })

  it('pages the list ten at a time', async () => {
    const pageOf = async (n: number) => ((await as('manager', postJson(`${D}/getSearchList`, { currentPage: n, pageSize: 10, tenantId: KANGHE, isThrough: 1 }))).data.list as Data[]).map((d) => d.id)
    // The pages should hold 10, 10 and 3 documents. The length alone would not reveal a document
    // shown on two pages while another is skipped, so the distinct ids must also come to 23.
    const all = [...(await pageOf(1)), ...(await pageOf(2)), ...(await pageOf(3))]
    expect(all).toHaveLength(23)
    expect(new Set(all).size).toBe(23)
  })

  it('creates a blind or an open document in the user\'s own shop, which then leads the list', async () => {
    const blind = await as('manager', postJson(`${D}/appHandleAdd`, { isPartPd: 0, isShowPd: 1, isBatchPd: 0 }))
    expect(blind.data).toMatchObject({ shopId: SHOP.renmin, isShowPd: 1, pdWay: '盲盘', pdStatus: '1', inventoryMethod: 1, varietiesNumber: 0, createUserName: '王建国' })
    const open = await as('manager', postJson(`${D}/appHandleAdd`, { isPartPd: 0, isShowPd: 0, isBatchPd: 0 }))
    expect(open.data).toMatchObject({ isShowPd: 0, pdWay: '明盘' })
    // Both new documents count as open straight away: 23 from the seed plus the blind and the open
    // one make 25.
    expect((await openList()).data.count).toBe(25)
  })
})

describe('counted figures', () => {
  it('adds the records of each goods into its count and the document\'s totals; book stock is the stock the cashier sells', async () => {
    const r = await lines(COUNT_DOC.thrice)
    const page = r.data.page as { records: Data[] }
    const first = page.records[0]
    // The count of a goods is the sum of its records, here 5 + 4 + 3 = 12. The document's total of
    // 18 leaves 6 for its second goods, which is the figure the removal test below expects to
    // remain.
    expect(first.actualQuantity).toBe(12)
    // The expected book stock comes from the function that the counter's goods search also uses,
    // which adds up the shop's batches of this goods and size. A separate stock figure kept for
    // counting would fail here.
    expect(first.stockBookQuantity).toBe(stockOf(s.ctx.state, SHOP.renmin, String(first.drugsId), String(first.drugsSizeId)))
    expect(r.data).toMatchObject({ total: 2, actualQuantity: 18 })
    const records = await as('manager', got(`${C}/detailList`, { pdId: COUNT_DOC.thrice, drugsSizeId: String(first.drugsSizeId), drugsId: String(first.drugsId) }))
    expect((records.data.list as Data[]).map((x) => x.actualQuantity)).toEqual([5, 4, 3])
    expect(records.data.groupName).toEqual(expect.any(String))
    // Three decimals must survive the summing: a total rounded to cents would give 7.13 instead of
    // 7.125.
    expect((await lines(COUNT_DOC.fraction)).data.actualQuantity).toBe(7.125)
  })

  it('a saved count shows at once in the lines, the totals, the goods search and the list', async () => {
    // The figures are read before the save and compared as differences afterwards, so the test
    // does not depend on how much the seed has already counted in this document.
    const before = (await lines(COUNT_DOC.blind)).data
    const goods = ((await as('manager', got(`${C}/getDrugsList`, { tenantId: KANGHE, current: 1, size: 10, pdId: COUNT_DOC.blind, shopId: SHOP.renmin }))).data.records as Data[])[0]
    // Takes the first batch of this size in the shop, whatever its stock. The batch has to belong
    // to the document's shop, and the assertion relies on the seed having one for the first goods
    // found.
    const batch = s.ctx.state.batches.find((b) => b.shopId === SHOP.renmin && b.drugsSizeId === goods.drugsSizeId)!
    const saved = await as('manager', postJson(`${C}/saveBatch`, [{ pdId: COUNT_DOC.blind, drugsId: goods.drugsId, drugsSizeId: goods.drugsSizeId, batchId: batch.id, actualQuantity: 2.5 }]))
    expect(saved.code).toBe(200)
    const after = (await lines(COUNT_DOC.blind)).data
    expect(after.actualQuantity).toBe(Number(before.actualQuantity) + 2.5)
    const again = ((await as('manager', got(`${C}/getDrugsList`, { tenantId: KANGHE, current: 1, size: 10, pdId: COUNT_DOC.blind, shopId: SHOP.renmin }))).data.records as Data[]).find((g) => g.drugsSizeId === goods.drugsSizeId)
    expect(again?.actualQuantity).toBe(Number(goods.actualQuantity) + 2.5)
    // The list's number of goods must equal the number of lines, whether the saved goods was
    // already counted in the document or is new to it.
    expect(((await openList()).data.list as Data[]).find((d) => d.id === COUNT_DOC.blind)?.varietiesNumber).toBe(after.total)
  })

  it('removing a goods takes all its counts out of the document', async () => {
    const first = ((await lines(COUNT_DOC.thrice)).data.page as { records: Data[] }).records[0]
    // Despite its name, the ids parameter carries the size id of the goods and not the ids of
    // count records. One call therefore drops all three records of the goods, and 18 - 12 = 6 is
    // left.
    const r = await as('manager', posted(`${C}/delCollectionRecords`, { pdId: COUNT_DOC.thrice, ids: String(first.drugsSizeId) }, { pdId: COUNT_DOC.thrice, drugsSizeId: first.drugsSizeId }))
    expect(r.code).toBe(200)
    expect((await lines(COUNT_DOC.thrice)).data).toMatchObject({ total: 1, actualQuantity: 6 })
  })

  it('the goods search leaves out disabled, purchase-banned and sale-banned goods unless asked, and marks them', async () => {
    const search = async (word: string, flags: Record<string, number>) =>
      ((await as('manager', got(`${C}/getDrugsList`, { tenantId: KANGHE, current: 1, size: 50, pdId: COUNT_DOC.many, shopId: SHOP.renmin, searchDrugsInfo: word, ...flags }))).data.records as Data[])
    // Each row pairs a goods name with the flag that marks it. The const assertion keeps the flag
    // names as literals, so that they can index the flags object below.
    for (const [word, key] of [['罗红霉素胶囊', 'statas'], ['复合维生素B片', 'isBan'], ['甲硝唑片', 'isSale']] as const) {
      const hidden = await search(word, { statas: 0, isBan: 0, isSale: 0 })
      expect(hidden.some((g) => g[key] === 1)).toBe(false)
      // Leaving a flag out lifts its filter, while the other two stay at 0 and keep filtering.
      // Each ban is thus shown to work by itself, and the goods that reappears must carry its own
      // mark.
      const { [key]: _drop, ...rest } = { statas: 0, isBan: 0, isSale: 0 }
      expect((await search(word, rest)).some((g) => g[key] === 1)).toBe(true)
    }
  })
})

describe('refusals carry the server\'s message', () => {
  // Looks up a seeded count record when called. It must not run while the table below is being
  // built, because the server does not exist yet at that point.
  const lineOf = (id: string) => s.ctx.state.collectionRecords.find((r) => r.pdId === id)!
  // Both call and unchanged are functions, so that requests and state reads wait until the test
  // runs. A row without a status expects 400. A row with unchanged also names the piece of state
  // that the refused request must leave as it was.
  const cases: Array<{ what: string; who: keyof typeof tokens; call: () => Call; msg: string; status?: number; unchanged?: () => unknown }> = [
    { what: 'counting on a document in review', who: 'manager', call: () => posted('zel-stockfinance/inventorymanagement/canSaveOrUpdate', { pdId: COUNT_DOC.review }), msg: DOC_LOCKED },
    { what: 'counting on an approved document', who: 'manager', call: () => posted('zel-stockfinance/inventorymanagement/canSaveOrUpdate', { pdId: COUNT_DOC.approved }), msg: DOC_LOCKED },
    { what: 'removing a goods of a document in review', who: 'manager', call: () => posted(`${C}/delCollectionRecords`, { pdId: COUNT_DOC.review, ids: lineOf(COUNT_DOC.review).drugsSizeId }), msg: DOC_LOCKED, unchanged: () => s.ctx.state.collectionRecords.filter((r) => r.pdId === COUNT_DOC.review).length },
    { what: 'saving a count in a document in review', who: 'manager', call: () => postJson(`${C}/saveBatch`, [{ ...lineOf(COUNT_DOC.review), actualQuantity: 1 }]), msg: DOC_LOCKED, unchanged: () => s.ctx.state.collectionRecords.length },
    { what: 'submitting a document in review again', who: 'manager', call: () => posted(`${C}/submitFlowAct`, { pdId: COUNT_DOC.review }, { pdId: COUNT_DOC.review }), msg: DOC_LOCKED },
    { what: 'submitting a back-office document', who: 'manager', call: () => posted(`${C}/submitFlowAct`, { pdId: COUNT_DOC.office }, { pdId: COUNT_DOC.office }), msg: OFFICE_DOC, unchanged: () => doc(COUNT_DOC.office)?.pdStatus },
    { what: 'deleting a back-office document', who: 'manager', call: () => posted(`${C}/delReceipt`, { pdId: COUNT_DOC.office }, COUNT_DOC.office), msg: OFFICE_DOC, unchanged: () => !!doc(COUNT_DOC.office) },
    { what: 'deleting a document in review', who: 'manager', call: () => posted(`${C}/delReceipt`, { pdId: COUNT_DOC.review }, COUNT_DOC.review), msg: DOC_LOCKED, unchanged: () => !!doc(COUNT_DOC.review) },
    { what: 'deleting another shop\'s document', who: 'manager', call: () => posted(`${C}/delReceipt`, { pdId: COUNT_DOC.wensan }, COUNT_DOC.wensan), msg: FOREIGN_DOC, status: 403, unchanged: () => !!doc(COUNT_DOC.wensan) },
    { what: 'deleting without the counting menu', who: 'sales', call: () => posted(`${C}/delReceipt`, { pdId: COUNT_DOC.wensan }, COUNT_DOC.wensan), msg: NO_COUNTING_RIGHT, status: 403, unchanged: () => !!doc(COUNT_DOC.wensan) },
    { what: 'creating without the counting menu', who: 'sales', call: () => postJson(`${D}/appHandleAdd`, { isPartPd: 0, isShowPd: 0, isBatchPd: 0 }), msg: NO_COUNTING_RIGHT, status: 403, unchanged: () => s.ctx.state.countDocuments.length },
    { what: 'submitting without the counting menu', who: 'sales', call: () => posted(`${C}/submitFlowAct`, { pdId: COUNT_DOC.wensan }, { pdId: COUNT_DOC.wensan }), msg: NO_COUNTING_RIGHT, status: 403 },
    { what: 'reading another tenant\'s document', who: 'manager', call: () => got(`${C}/groupPage`, { pdId: COUNT_DOC.renji, current: 1, size: 10 }), msg: OTHER_TENANT, status: 403 },
    { what: 'deleting another tenant\'s document', who: 'manager', call: () => posted(`${C}/delReceipt`, { pdId: COUNT_DOC.renji }, COUNT_DOC.renji), msg: OTHER_TENANT, status: 403, unchanged: () => !!doc(COUNT_DOC.renji) },
    { what: 'the goods of another tenant\'s document', who: 'manager', call: () => got(`${C}/getDrugsList`, { tenantId: KANGHE, current: 1, size: 10, pdId: COUNT_DOC.renji, shopId: SHOP.jiefang }), msg: OTHER_TENANT, status: 403 },
    { what: 'the list of another tenant', who: 'manager', call: () => postJson(`${D}/getSearchList`, { currentPage: 1, pageSize: 10, tenantId: RENJI, isThrough: 1 }), msg: OTHER_TENANT, status: 403 },
  ]
  it.each(cases)('$what', async ({ who, call: make, msg, status = 400, unchanged }) => {
    // Taken before the request is sent. The rows return numbers, booleans or a status text and not
    // records, so a later change to the state cannot alter this earlier value and hide a
    // difference.
    const before = unchanged?.()
    const r = await call(s, tokens[who], make())
    expect(r.status).toBe(status)
    // A refusal is reported twice, by the HTTP status and by the code in the body, and the two
    // must agree. The message is compared in full with the constant the server exports.
    expect(r.body).toMatchObject({ code: status, success: false, msg })
    if (unchanged) expect(unchanged()).toEqual(before)
  })

  it('a submit sends a saved document to review, after which it takes no counts; a delete removes it with its counts', async () => {
    expect((await as('manager', posted(`${C}/submitFlowAct`, { pdId: COUNT_DOC.fraction }, { pdId: COUNT_DOC.fraction }))).code).toBe(200)
    expect(doc(COUNT_DOC.fraction)?.pdStatus).toBe('2')
    expect((await call(s, tokens.manager, posted('zel-stockfinance/inventorymanagement/canSaveOrUpdate', { pdId: COUNT_DOC.fraction }))).body.msg).toBe(DOC_LOCKED)
    expect((await as('manager', posted(`${C}/delReceipt`, { pdId: COUNT_DOC.thrice }, COUNT_DOC.thrice))).code).toBe(200)
    expect(doc(COUNT_DOC.thrice)).toBeUndefined()
    expect(s.ctx.state.collectionRecords.some((r) => r.pdId === COUNT_DOC.thrice)).toBe(false)
    // Of the 23 open documents only the deleted one is gone. The submitted one, now in state 2,
    // still belongs to the open list until it is approved, which gives 22.
    expect((await openList()).data.count).toBe(22)
  })
})

describe('batch counts', () => {
  const B = 'zel-stockfinance/pc/drugsStockBatch'
  // Picks the sample goods from the current state, count records included. A test that saves
  // counts therefore holds on to its sample first, instead of asking again afterwards and perhaps
  // getting another goods.
  const samples = () => countingSamples(s.ctx.state.goods, s.ctx.state.batches, s.ctx.state.collectionRecords)
  const batchList = (g: { id: string; drugsSizeId: string }, pdId: string = COUNT_DOC.many, extra: Record<string, string> = {}) =>
    as('manager', got(`${C}/getDrugsBatchList`, { drugsId: g.id, drugsSizeId: g.drugsSizeId, tenantId: KANGHE, shopId: SHOP.renmin, pdId, ...extra }))
  const save = (rows: Data[]) => call(s, tokens.manager, postJson(`${C}/saveBatch`, rows))
  // The extra fields come last, so a row can carry a count, a batch or the details of a new batch.
  const row = (g: { id: string; drugsSizeId: string }, extra: Data) => ({ pdId: COUNT_DOC.many, drugsId: g.id, drugsSizeId: g.drugsSizeId, ...extra })

  it('lists the goods\' batches in stock with book, counted so far and the last collection; saves add up', async () => {
    const g = samples().history!
    const first = await batchList(g)
    const list = first.data.list as Data[]
    expect(list).toHaveLength(2)
    // Before the first save a batch has nothing counted, and the two fields about a last
    // collection are missing from the answer instead of being zero. A zero book quantity is a real
    // value, as the newly found batch below shows.
    expect(list.every((b) => Number(b.stockInventory) > 0 && b.beforeActualQuantity === 0 && b.lastCollectionId === undefined && b.lastBookQuantity === undefined)).toBe(true)
    expect(first.data.costPrice).toEqual(expect.any(Number))
    const [a] = list
    expect((await save([row(g, { batchId: a.id, actualQuantity: '3' })])).status).toBe(200)
    // A second save adds to the first and does not replace it: 3 sent as text plus 1.5 sent as a
    // number gives 4.5. The second batch's row adds nothing to its count.
    expect((await save([row(g, { batchId: a.id, actualQuantity: 1.5 }), row(g, { batchId: list[1].id, actualQuantity: '' })])).status).toBe(200)
    const again = (await batchList(g)).data.list as Data[]
    // Counting leaves the stock alone, so the book quantity kept with the collection still equals
    // the stock listed before the saves.
    expect(again.find((b) => b.id === a.id)).toMatchObject({ beforeActualQuantity: 4.5, lastBookQuantity: a.stockInventory, lastCollectionId: expect.any(String) })
    expect(again.find((b) => b.id === list[1].id)).toMatchObject({ beforeActualQuantity: 0 })
    expect(((await batchList(g, COUNT_DOC.many, { batchNumber: String(a.batchNumber) })).data.list as Data[]).map((b) => b.id)).toEqual([a.id])
  })

  it('a batch sold since its last collection reports the book stock of then; a held goods answers its reason', async () => {
    // Relies on the seed's order: the third record of this document is the one whose batch has
    // lost stock since it was counted.
    const moved = s.ctx.state.collectionRecords.filter((r) => r.pdId === COUNT_DOC.many)[2]
    const listed = ((await batchList({ id: moved.drugsId, drugsSizeId: moved.drugsSizeId })).data.list as Data[]).find((b) => b.id === moved.batchId)!
    // The book quantity is frozen at collection time while the stock moves on. A difference of 2
    // is what has left the batch since then.
    expect(Number(listed.lastBookQuantity) - Number(listed.stockInventory)).toBe(2)
    // The comparison is exact, so a held goods must answer with the reason alone and no batch list
    // beside it.
    expect((await batchList(samples().held!)).data).toEqual({ error: COUNT_HOLD_MSG })
  })

  it('a batch first found on the shelf joins the shop with book 0 once, and the next load lists it counted', async () => {
    const g = samples().plain!
    const before = s.ctx.state.batches.length
    const fresh = { batchNumber: 'NEW001', productionDate: '2024-01-01 00:00:00', expiringDate: '2026-01-01 00:00:00', origin: '杭州', costAveragePrice: '8.5' }
    // Both rows name the same new batch within one request. The first creates it and the second
    // has to find it again, so one batch is added and its counts come to 6 + 1 = 7.
    expect((await save([row(g, { ...fresh, actualQuantity: '6' }), row(g, { ...fresh, actualQuantity: '1' })])).status).toBe(200)
    expect(s.ctx.state.batches.length).toBe(before + 1)
    // Reading the last element depends on new batches being appended. The counts do not become
    // stock at this stage, so the batch starts at 0, and its cost arrives as text but is stored as
    // a number.
    expect(s.ctx.state.batches.at(-1)).toMatchObject({ shopId: SHOP.renmin, batchNumber: 'NEW001', currentInventory: 0, origin: '杭州', costPrice: 8.5 })
    const listed = ((await batchList(g)).data.list as Data[]).find((b) => b.batchNumber === 'NEW001')
    expect(listed).toMatchObject({ stockInventory: 0, beforeActualQuantity: 7, lastBookQuantity: 0, origin: '杭州' })
    const repeat = await call(s, tokens.manager, postJson(`${B}/checkBatchRepeat`, { drugsId: g.id, drugsSizeId: g.drugsSizeId, shopId: SHOP.renmin, path: '/stock/inventoryManagement/index', batchNumber: 'NEW001' }))
    expect(repeat.body).toMatchObject({ code: 400, msg: BATCH_REPEAT })
    // A batch number has to be unique within a shop for the goods and size, not across shops, so
    // the number just refused is still free in the other shop.
    const other = await call(s, tokens.manager, postJson(`${B}/checkBatchRepeat`, { drugsId: g.id, drugsSizeId: g.drugsSizeId, shopId: SHOP.wensan, path: '/stock/inventoryManagement/index', batchNumber: 'NEW001' }))
    expect(other.body.code).toBe(200)
  })

  it('the batch history gives every batch the shop had of the goods, sold out ones too, by number when asked', async () => {
    const g = samples().history!
    // The parameters travel in the query string of a POST. The answer's data is the array itself
    // and not an object with a list, hence the cast through unknown.
    const history = async (extra: Record<string, string> = {}) =>
      (await as('manager', { ...postJson(`${B}/getHistoryBatch?${q({ drugsSizeId: g.drugsSizeId, shopId: SHOP.renmin, drugsId: g.id, ...extra })}`) })).data as unknown as Data[]
    const all = await history()
    // Two batches in stock, as the batch list showed for this goods, and one sold out make three.
    expect(all).toHaveLength(3)
    const soldOut = s.ctx.state.batches.find((b) => b.drugsId === g.id && b.shopId === SHOP.renmin && b.currentInventory === 0)!
    expect(all.map((b) => b.id)).toContain(soldOut.id)
    expect((await history({ batchNumber: soldOut.batchNumber })).map((b) => b.id)).toEqual([soldOut.id])
    expect(await history({ batchNumber: '' })).toHaveLength(3)
  })

  it.each([
    { what: 'a count that is no number', quantity: '1.2.3', msg: BAD_QUANTITY },
    { what: 'a lone minus', quantity: '-', msg: BAD_QUANTITY },
  ])('refuses $what and saves nothing', async ({ quantity, msg }) => {
    const g = samples().history!
    const b = s.ctx.state.batches.find((x) => x.drugsId === g.id && x.shopId === SHOP.renmin)!
    // The refusal has to come before anything is stored, so the number of count records is
    // compared as well as the message.
    const before = s.ctx.state.collectionRecords.length
    const r = await save([row(g, { batchId: b.id, actualQuantity: quantity })])
    expect(r.body).toMatchObject({ code: 400, msg })
    expect(s.ctx.state.collectionRecords.length).toBe(before)
  })

  it('an approval moves a submitted document to the history with counted less book, and its batches take the counts as stock', async () => {
    const g = samples().history!
    // These rows are parsed from the response, so a and b keep the stock from before the approval
    // and can serve as the book figures in the checks below.
    const [a, b] = (await batchList(g, COUNT_DOC.fraction)).data.list as Data[]
    await as('manager', postJson(`${C}/saveBatch`, [{ ...row(g, { batchId: a.id, actualQuantity: 2 }), pdId: COUNT_DOC.fraction }, { ...row(g, { batchId: b.id, actualQuantity: Number(b.stockInventory) + 3 }), pdId: COUNT_DOC.fraction }]))
    // A saved document cannot be approved directly. The submit in between is required, and the
    // same request succeeds after it.
    expect((await s.app.inject({ method: 'POST', url: `/api/__test__/counting/approve?pdId=${COUNT_DOC.fraction}` })).json().code).toBe(400)
    await as('manager', posted(`${C}/submitFlowAct`, { pdId: COUNT_DOC.fraction }, { pdId: COUNT_DOC.fraction }))
    expect((await s.app.inject({ method: 'POST', url: `/api/__test__/counting/approve?pdId=${COUNT_DOC.fraction}` })).json().code).toBe(200)
    expect(doc(COUNT_DOC.fraction)?.pdStatus).toBe('3')
    // Approval sets the stock to what was counted and does not add to it: the first batch ends at
    // exactly 2, the second at its old stock plus 3.
    expect(s.ctx.state.batches.find((x) => x.id === a.id)?.currentInventory).toBe(2)
    expect(s.ctx.state.batches.find((x) => x.id === b.id)?.currentInventory).toBe(Number(b.stockInventory) + 3)
    const lines = (await as('manager', postJson(`${D}/getStockInout`, { pdId: COUNT_DOC.fraction, currentPage: 1, pageSize: 10, tenantId: KANGHE }))).data
    const line = (lines.list as Data[]).find((l) => l.pdDragId === g.id)!
    // Counted is 2 plus the second batch's stock plus 3, book is both stocks together, and the
    // difference is counted less book. With stocks of 10 and 4 that is 9 counted, 14 on the books
    // and -5, which equals 5 - 10.
    expect(line).toMatchObject({ pdSjNum: Number(b.stockInventory) + 5, pdZmCount: Number(a.stockInventory) + Number(b.stockInventory), pdYkNum: 5 - Number(a.stockInventory) })
    const batches = (await as('manager', postJson(`${D}/detailsLiset`, { tenantId: KANGHE, pdzDragId: g.id, pdzDrugsSizeId: g.drugsSizeId, pdzId: line.id, pageSize: 500 }))).data.list as Data[]
    // The same difference split by batch, in the order the batches were listed. With a first stock
    // of 10 the parts are -8 and 3, which add up to the line's -5.
    expect(batches.map((x) => x.ysCount)).toEqual([2 - Number(a.stockInventory), 3])
    // the cabinet group is the goods' group in the counted shop, as the cabinet pages keep it
    const link = s.ctx.state.groupGoods.find((r) => r.shopId === doc(COUNT_DOC.fraction)!.shopId && r.drugsId === g.id)!
    // Moves the goods to another cabinet group of the same shop by editing the live record. The
    // next request must show the new group, which proves that the name is looked up on reading and
    // not frozen at approval.
    link.groupId = s.ctx.state.cabinetGroups.find((x) => x.shopId === link.shopId && x.id !== link.groupId)!.id
    const moved = (await as('manager', postJson(`${D}/detailsLiset`, { tenantId: KANGHE, pdzDragId: g.id, pdzDrugsSizeId: g.drugsSizeId, pdzId: line.id, pageSize: 500 }))).data.list as Data[]
    expect(moved.map((x) => x.groupName)).toEqual(batches.map(() => groupNameOf(s.ctx.state, link.shopId, g.id)))
    const history = (await as('manager', postJson(`${D}/getSearchList`, { currentPage: 1, pageSize: 100, tenantId: KANGHE, isThrough: 0 }))).data
    expect((history.list as Data[]).some((d) => d.id === COUNT_DOC.fraction)).toBe(true)
  })

  it('the history lines of another tenant stay closed, each tenant seeing its own finished documents', async () => {
    // The request states the caller's own tenant but names a document of the other one. The
    // refusal must therefore rest on the document's tenant, not on the parameter sent.
    const foreign = await call(s, tokens.manager, postJson(`${D}/getStockInout`, { pdId: COUNT_DOC.renjiApproved, currentPage: 1, pageSize: 10, tenantId: KANGHE }))
    expect(foreign.body).toMatchObject({ code: 403, msg: OTHER_TENANT })
    const own = await as('renji', postJson(`${D}/getSearchList`, { currentPage: 1, pageSize: 10, tenantId: RENJI, isThrough: 0 }))
    expect((own.data.list as Data[]).map((d) => d.id)).toEqual([COUNT_DOC.renjiApproved])
    expect(((await as('renji', postJson(`${D}/getStockInout`, { pdId: COUNT_DOC.renjiApproved, currentPage: 1, pageSize: 10, tenantId: RENJI }))).data.count)).toBe(3)
  })
})

describe('near-expiry warnings', () => {
  const warn = (params: Record<string, string | number>) => as('manager', got('zel-stockfinance/appStock/earlyWarningPage', params))
  it('counts the shop\'s stocked batches within its near-expiry days or expired, whatever the page', async () => {
    // The day and the number of days must match the server's clock and the shop's near-expiry
    // setting, otherwise the count worked out here and the server's would differ.
    const day = '2024-05-20'
    const near = 180
    // There is no lower limit, so expired batches with negative days count too. From 2024-05-20,
    // an expiry on 2024-11-16 is exactly 180 days away and is the last one included. Batches
    // without stock or an expiry day, and those of deleted goods, stay out.
    const expected = s.ctx.state.batches.filter((b) => b.shopId === SHOP.renmin && b.currentInventory > 0 && b.expiringDate && (Date.parse(b.expiringDate.slice(0, 10)) - Date.parse(day)) / 86400000 <= near && s.ctx.state.goods.some((g) => g.id === b.drugsId && !g.isDeleted))
    const whole = await warn({ tenantId: KANGHE, shopId: SHOP.renmin })
    expect(whole.data.total).toBe(expected.length)
    // Guards the paging check below against a seed too small to fill a second page. A full page of
    // ten there needs at least 20 batches.
    expect(expected.length).toBeGreaterThan(10)
    const paged = await warn({ tenantId: KANGHE, shopId: SHOP.renmin, current: 2, size: 10 })
    expect(paged.data).toMatchObject({ total: expected.length, current: 2 })
    expect((paged.data.records as Data[]).length).toBe(10)
    const rows = whole.data.records as Data[]
    // At least one batch must already be expired, so that the negative side of the range is really
    // exercised and its mark agrees with the days left.
    expect(rows.some((r) => Number(r.remainingDays) < 0 && r.isExpired === 1)).toBe(true)
    expect(rows.every((r) => Number(r.remainingDays) <= near)).toBe(true)
    const other = await warn({ tenantId: KANGHE, shopId: SHOP.wensan })
    expect(other.data.total).not.toBe(expected.length)
  })
})

describe('pending device requests', () => {
  // An undefined shop leaves the parameter out of the query, while any other value is sent as
  // given. Both forms occur in the table below.
  const pending = (who: keyof typeof tokens, tenantId: string, shopId?: string) =>
    as(who, got('blade-system/terminalauth/page', { tenantId, reviewStatus: 0, ...(shopId === undefined ? {} : { shopId }) }))
  it.each([
    { who: 'manager' as const, tenantId: KANGHE, shopId: undefined, total: 2 },
    { who: 'manager' as const, tenantId: KANGHE, shopId: '', total: 2 },
    { who: 'manager' as const, tenantId: KANGHE, shopId: SHOP.wensan, total: 1 },
    // without the menu entry "授信管控" there is nothing to count
    { who: 'pharm' as const, tenantId: KANGHE, shopId: undefined, total: 0 },
    { who: 'renji' as const, tenantId: RENJI, shopId: undefined, total: 1 },
  ])('$who with shop "$shopId" counts $total', async ({ who, tenantId, shopId, total }) => {
    // Without a particular shop the manager counts the whole tenant's 2 pending requests, and
    // naming one shop narrows that to 1. Lacking the menu entry gives a total of 0 and not a
    // refusal.
    expect((await pending(who, tenantId, shopId)).data.total).toBe(total)
  })
})
