// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import { REGISTER_DOC } from '../seed/wantBook'
import { call, get, postJson, q, signIn, standIn } from '../testing'

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>
type Doc = Row & { subList: Row[]; outofstockno: string; status: number }

let s: S
let cashier: string
let renji: string
let sales: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  sales = (await signIn(s, { tenantId: KANGHE, account: 'sales01', password: 'xiaoshou66', device: 'test-device-0002' })).access_token
  renji = (await signIn(s, { tenantId: RENJI, account: 'cashier01', password: 'renji2024', device: RENJI_COUNTER_DEVICE })).access_token
})
afterEach(() => s.app.close())

/**
 * Defaults to page 1 with 10 documents of the cashier's shop; `params` come last and override
 * them. It returns the body alone, so a test that needs the HTTP status has to use `call` itself.
 */
const listOf = async (token: string, params: Row) => (await call(s, token, get(`zel-stockfinance/outofstock/page?${q({ current: 1, pageSize: 10, tenantId: KANGHE, shopId: SHOP.renmin, ...params } as Record<string, string | number>)}`))).body as { code: number; data: { records: Doc[]; pages: number } }
/**
 * The default token is read at each call, so it is the one signed in for the running test.
 */
const detail = async (id: string, token = cashier) => (await call(s, token, get(`zel-stockfinance/outofstock/detail?${q({ id })}`))).body as { code: number; msg: string; data: Doc }
/**
 * Finds the tenant's goods by standard name and passes over the old archive records, which may
 * share that name and would otherwise be picked first. A name not in the seed gives undefined, and
 * the test then fails where it reads a field.
 */
const goods = (name: string) => s.ctx.state.goods.find((g) => g.tenantId === KANGHE && g.standardName === name && !g.drugsName.endsWith('(旧档案)'))!
const line = (name: string, outofqty: number | string) => ({ drugId: goods(name).id, drugNo: goods(name).drugsCode, standardName: name, drugName: goods(name).drugsName, outofqty, remark: '' })
/**
 * A document as the app sends it: waiting (status 0), with its line count but an empty content and
 * no total, both of which the server fills in.
 */
const newDoc = (lines: Row[]) => ({ subList: lines, source: 'APP登记', shopId: SHOP.renmin, createUser: USER.kCashier, createTime: '2024-05-20 10:30:00', tenantId: KANGHE, status: 0, goodscount: lines.length, content: '' })

describe('the register list', () => {
  // The second column is the same filter written as a predicate, which the test applies to the
  // state to get the expected number.
  it.each([
    ['0,2', (d: Doc) => [0, 2].includes(d.status)],
    ['1', (d: Doc) => d.status === 1],
    ['', () => true],
  ])('statusString %j narrows the shop\'s documents by status, newest first', async (statusString, keep) => {
    const all = s.ctx.state.shortages.filter((d) => d.tenantId === KANGHE && d.shopId === SHOP.renmin)
    // A page of 100 is meant to hold the whole answer, so that its length can be compared with the
    // count from the state.
    const body = await listOf(cashier, { statusString, pageSize: 100 })
    const rows = body.data.records as Doc[]
    // The stub fields only satisfy the `Doc` type; the predicates read nothing but `status`.
    expect(rows.length).toBe(all.filter((d) => keep({ ...d, subList: [], outofstockno: '' })).length)
    expect(rows.every(keep)).toBe(true)
    // Times written as year, month, day and time sort as text in time order, so the reversed sort
    // is newest first.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
  })

  it('pages by pageSize, answers the number as outofstockno with the total, and searches the lines by code, barcode, mnemonic and name', async () => {
    const first = await listOf(cashier, { statusString: '0,2' })
    expect(first.data.records).toHaveLength(10)
    // Two pages of 10 mean that between 11 and 20 documents have status 0 or 2.
    expect(first.data.pages).toBe(2)
    const big = (first.data.records as Doc[]).find((d) => d.id === REGISTER_DOC.big)!
    expect(big).toMatchObject({ outofstockno: expect.stringMatching(/^QH\d{12}$/), totalqty: 50003.5, goodscount: 3 })
    const g = goods('奥美拉唑肠溶胶囊')
    // The mnemonic is lowered on purpose: the search has to match it in either case. Each word
    // must lead to the same single document.
    for (const word of [g.drugsCode, g.barCode, g.mnemonicCode.toLowerCase(), '奥美拉唑']) {
      const hit = await listOf(cashier, { statusString: '', drugsInfo: word })
      expect((hit.data.records as Doc[]).map((d) => d.id), word).toEqual([REGISTER_DOC.big])
    }
  })

  // The tokens are wrapped in functions because this table is built before `beforeEach` has signed
  // anyone in.
  it.each([
    ['another tenant\'s id', () => renji, { tenantId: KANGHE, shopId: SHOP.renmin }, 403],
    ['a shop the caller does not work in', () => cashier, { shopId: SHOP.binjiang }, 403],
    ['a user without the register\'s menu', () => '', {}, 401],
  ])('refuses %s', async (_what, token, params, status) => {
    // Called directly because the refusal is expected in the HTTP status, which `listOf` drops.
    const r = await call(s, token(), get(`zel-stockfinance/outofstock/page?${q({ current: 1, pageSize: 10, statusString: '', ...params } as Record<string, string | number>)}`))
    expect(r.status).toBe(status)
  })

  it('shows the other tenant only its own documents', async () => {
    const renjiManager = (await signIn(s, { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: RENJI_COUNTER_DEVICE })).access_token
    const body = await listOf(renjiManager, { tenantId: RENJI, shopId: SHOP.jiefang, statusString: '' })
    expect((body.data.records as Doc[]).every((d) => d.tenantId === RENJI)).toBe(true)
    // `every` is true for an empty list, so without this line the check above would pass on no
    // documents at all.
    expect(body.data.records.length).toBeGreaterThan(0)
  })
})

describe('one register: the counter\'s registration and the register\'s own documents', () => {
  it('a one-line registration at the counter is a document of the list with its stock then and barcode', async () => {
    // The quantity goes in as the text '0.5' and must come back in the total as the number 0.5.
    const saved = await call(s, cashier, postJson('zel-stockfinance/outofstock/save', newDoc([line('维生素C片', '0.5')])))
    expect(saved.body.code).toBe(200)
    const doc = (await detail(saved.body.data as string)).data
    expect(doc).toMatchObject({ status: 0, goodscount: 1, totalqty: 0.5, createUser: USER.kCashier })
    expect(doc.subList[0]).toMatchObject({ drugId: goods('维生素C片').id, barCode: goods('维生素C片').barCode, currentInventory: expect.any(Number), status: 0 })
    const listed = await listOf(cashier, { statusString: '0' })
    // The list is newest first, so the document just saved has to be at its head.
    expect((listed.data.records as Doc[])[0].id).toBe(saved.body.data)
  })

  it('a document of several lines is saved with its count, content and total; a goods without stock in the shop has -1', async () => {
    // A goods with no batch in this shop, whatever other shops hold of it.
    const nostock = s.ctx.state.goods.find((g) => g.tenantId === KANGHE && !s.ctx.state.batches.some((b) => b.drugsId === g.id && b.shopId === SHOP.renmin))!
    // The second line sends just an id and a quantity, so its name in the content below can only
    // come from the server's goods record. The total is 2 + 12000.25 = 12002.25.
    const saved = await call(s, cashier, postJson('zel-stockfinance/outofstock/save', newDoc([line('维生素C片', 2), { drugId: nostock.id, outofqty: 12000.25 }])))
    const doc = (await detail(saved.body.data as string)).data
    expect(doc).toMatchObject({ goodscount: 2, totalqty: 12002.25, content: `维生素C片,${nostock.standardName}` })
    // -1 marks a goods that the shop has no batch of, which keeps it apart from one whose stock
    // has run down to 0.
    expect(doc.subList[1].currentInventory).toBe(-1)
  })

  it.each([
    ['no lines', () => []],
    ['a quantity of 0', () => [line('维生素C片', 0)]],
    ['a quantity of 100000000', () => [line('维生素C片', 100000000)]],
    ['a goods of another tenant', () => [{ drugId: s.ctx.state.goods.find((g) => g.tenantId === RENJI)!.id, outofqty: 1 }]],
  ])('refuses a new document with %s', async (_what, lines) => {
    const before = s.ctx.state.shortages.length
    const r = await call(s, cashier, postJson('zel-stockfinance/outofstock/save', newDoc(lines())))
    expect(r.body.code).not.toBe(200)
    // A refused save must leave nothing behind, not even a document without lines.
    expect(s.ctx.state.shortages).toHaveLength(before)
  })
})

describe('changing and planning a document', () => {
  it('an update drops lines sent with isDeleted 1, adds new ones, takes quantities and recomputes count, content and total', async () => {
    const doc = (await detail(REGISTER_DOC.big)).data
    const [a, b, c] = doc.subList
    // One request holds all four cases: `a` with a new quantity, `c` as it was, a new line without
    // an id, and `b` marked as deleted.
    const body = { ...doc, subList: [{ ...a, outofqty: 7 }, { ...c }, line('维生素C片', 1.5), { ...b, isDeleted: 1 }] }
    expect((await call(s, cashier, postJson('zel-stockfinance/outofstock/update', body))).body.code).toBe(200)
    const after = (await detail(REGISTER_DOC.big)).data
    // The remaining lines keep the order in which they were sent, and the deleted one leaves no
    // gap.
    expect(after.subList.map((l) => [l.standardName, l.outofqty])).toEqual([[a.standardName, 7], [c.standardName, 50000], ['维生素C片', 1.5]])
    // The count is 3 - 1 + 1 = 3 and the total 7 + 50000 + 1.5 = 50008.5; the `goodscount` and
    // `totalqty` sent along from the old document do not decide them.
    expect(after).toMatchObject({ goodscount: 3, totalqty: 50008.5, content: `${a.standardName},${c.standardName},维生素C片` })
  })

  it('turns a waiting document into a plan once; a planned or partly planned one takes neither update nor tocgplan', async () => {
    const doc = (await detail(REGISTER_DOC.big)).data
    // The body is an array, since several documents can be sent for planning at once.
    expect((await call(s, cashier, postJson('zel-stockfinance/outofstock/tocgplan', [doc]))).body.code).toBe(200)
    const planned = (await detail(REGISTER_DOC.big)).data
    expect(planned.status).toBe(1)
    expect(planned.subList.every((l) => l.status === 1)).toBe(true)
    // The first of these was waiting until a moment ago, so it shows that planning works once; the
    // other two come from the seed already planned in part or in full.
    for (const id of [REGISTER_DOC.big, REGISTER_DOC.partly, REGISTER_DOC.planned]) {
      const d = (await detail(id)).data
      // The update is sent with no lines and must still get the message about the plan, so the
      // status has to be checked before the lines are.
      for (const [path, b] of [['update', { ...d, subList: [] }], ['tocgplan', [d]]] as const) {
        const r = await call(s, cashier, postJson(`zel-stockfinance/outofstock/${path}`, b))
        expect(r.body, `${path} ${id}`).toMatchObject({ code: 400, msg: '该单据已生成采购计划,不能再修改' })
      }
    }
    // The refused planning must not have planned the line that was still open: the middle one
    // stays 0.
    expect((await detail(REGISTER_DOC.partly)).data.subList.map((l) => l.status)).toEqual([1, 0, 1])
  })

  it('an update that would leave no lines is refused, and the document stays', async () => {
    const doc = (await detail(REGISTER_DOC.big)).data
    const r = await call(s, cashier, postJson('zel-stockfinance/outofstock/update', { ...doc, subList: doc.subList.map((l) => ({ ...l, isDeleted: 1 })) }))
    expect(r.body.msg).toBe('请至少选择一个商品')
    // All three lines are still there, so the refusal came before any of them was dropped.
    expect((await detail(REGISTER_DOC.big)).data.subList).toHaveLength(3)
  })

  it('removes waiting documents named in the query only', async () => {
    const r = await call(s, cashier, { method: 'POST', url: `zel-stockfinance/outofstock/remove?${q({ ids: REGISTER_DOC.big })}` })
    expect(r.body.code).toBe(200)
    // The removed document can no longer be read, while the planned one below is refused with 400.
    expect((await detail(REGISTER_DOC.big)).code).not.toBe(200)
    const planned = await call(s, cashier, { method: 'POST', url: `zel-stockfinance/outofstock/remove?${q({ ids: REGISTER_DOC.planned })}` })
    expect(planned.body.code).toBe(400)
  })

  it('another tenant cannot read or change the shop\'s documents', async () => {
    expect((await detail(REGISTER_DOC.big, renji)).code).not.toBe(200)
    const doc = (await detail(REGISTER_DOC.big)).data
    expect((await call(s, renji, postJson('zel-stockfinance/outofstock/tocgplan', [doc]))).body.code).not.toBe(200)
    // This user belongs to the same tenant but is turned away with the HTTP status 403, whereas
    // the calls above are judged by the code in the body.
    expect((await call(s, sales, postJson('zel-stockfinance/outofstock/update', doc))).status).toBe(403)
  })
})

describe('the register\'s goods archive', () => {
  const search = async (params: Row) => (await call(s, cashier, get(`zel-system/erpDrugs/getDrugsPageList?${q({ showDel: 0, current: 1, size: 20, ...params } as Record<string, string | number>)}`))).body.data as { records: Row[]; pages: number }

  it('lists every goods of the tenant for an empty word, 20 a page, with the disabled, purchase-banned and sale-banned marks', async () => {
    const all = await search({ drugsInfo: '' })
    expect(all.records).toHaveLength(20)
    // The last page may be partly filled, hence the rounding up: 41 goods would make 3 pages.
    // Deleted goods do not count.
    expect(all.pages).toBe(Math.ceil(s.ctx.state.goods.filter((g) => g.tenantId === KANGHE && !g.isDeleted).length / 20))
    expect((await search({ drugsInfo: '罗红霉素胶囊' })).records.some((r) => r.statas === 1)).toBe(true)
    expect((await search({ drugsInfo: '复合维生素B片' })).records.some((r) => r.isBan === 1)).toBe(true)
    // Despite its name, `isSale` 1 marks a goods that is banned from sale, just as `isBan` 1 marks
    // one banned from purchase.
    expect((await search({ drugsInfo: '甲硝唑片' })).records.some((r) => r.isSale === 1)).toBe(true)
  })

  it('takes the cabinet pages\' keyword as the word too, and answers -1 for a goods the shop holds no batch of', async () => {
    const g = goods('多潘立酮片')
    // A full goods code has to find that one goods and nothing else.
    expect((await search({ keyword: g.drugsCode })).records.map((r) => r.id)).toEqual([g.id])
    const old = await search({ drugsInfo: '(旧档案)' })
    // Guards the next line, which an empty result would satisfy.
    expect(old.records.length).toBeGreaterThan(0)
    expect(old.records.every((r) => r.currentInventory === -1)).toBe(true)
  })

  it('details one goods with its own shop\'s stock and prices of the smallest unit', async () => {
    const g = goods('多潘立酮片')
    // The request names no shop, only the goods.
    const r = await call(s, cashier, postJson('zel-system/erpDrugs/getDrugsDetailsById', { id: g.id }))
    expect(r.body.data).toMatchObject({ id: g.id, drugsCode: g.drugsCode, statas: 0, isBan: 0, minDefaultRetailPrice: expect.any(Number), minDefaultMembershipPrice: expect.any(Number), currentInventory: expect.any(Number) })
  })

  it.each([
    ['阿莫西林胶囊', '胶囊剂', '口服。成人一次0.5g'],
    ['头孢克肟分散片', '片剂', '口服。成人一次0.1g'],
  ])('gives %s its dosage form %s, which a registration keeps, while the usage text stays in the instructions', async (name, form, usage) => {
    const g = goods(name)
    const detail = (await call(s, cashier, postJson('zel-system/erpDrugs/getDrugsDetailsById', { id: g.id }))).body.data as Row
    expect(detail.dosage).toBe(form)
    const saved = await call(s, cashier, postJson('zel-stockfinance/outofstock/save', newDoc([{ ...line(name, 1), drugJx: detail.dosage }])))
    // Read from the state, so it shows what was stored and not merely what an answer returns.
    expect(s.ctx.state.shortages.find((d) => d.id === saved.body.data)!.subList[0]).toMatchObject({ drugJx: form })
    // This route serves the cashier's page and takes its cart data as a JSON text inside the JSON
    // body, hence the separate `stringify`.
    const cashierDetail = (await call(s, cashier, postJson('zel-system/app/drug/getDrugsDetailsById', { id: g.id, drugsSizeId: g.drugsSizeId, orderCartStr: JSON.stringify({ shopId: SHOP.renmin, drugId: g.id }) }))).body.data as Row & { drugsExtend: Row }
    // The two fields are easily confused: `dosage` is the form, such as a capsule, and
    // `usageDosage` the text on how to take it.
    expect(cashierDetail.drugsExtend.usageDosage).toEqual(expect.stringContaining(usage))
  })

  it('holds the dosage form of every goods as its dictionary names it', () => {
    const forms = new Map(s.ctx.state.dicts['003'].map((d) => [d.dictKey, d.dictValue]))
    // A goods whose `dosageType` is not in the dictionary has to hold an empty form, not an
    // invented or outdated one.
    const wrong = s.ctx.state.goods.filter((g) => g.dosage !== (forms.get(g.dosageType) ?? ''))
    // Comparing a list of names with an empty one makes a failure print each wrong goods with the
    // form it holds.
    expect(wrong.map((g) => `${g.standardName}: ${g.dosage}`)).toEqual([])
  })
})
