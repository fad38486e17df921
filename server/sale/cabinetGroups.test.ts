// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { KANGHE, RENJI, SHOP } from '../seed/org'
import { call, get, postJson, q, signIn, standIn, type Call } from '../testing'
import { stockOf } from './catalogue'
import { groupNameOf } from './cabinetGroups'
import { COUNT_DOC } from '../seed/counting'

/**
 * Checks the cabinet group and goods stock endpoints by sending requests to one running app and
 * comparing the replies with each other and with the server's own state in `s.ctx.state`. The app
 * is started once for the whole run, while the reset route is called and three users are signed in
 * anew before each test, so a test can move, save or remove rows without preparing the ground for
 * the next. Calls go through `as`, which picks the user's token and hands back the reply body; the
 * small helpers around it build the addresses, unwrap the rows and search the group tree by name.
 */
type S = Awaited<ReturnType<typeof standIn>>
type Data = Record<string, unknown>
/**
 * The type is recursive, and a group without sub-groups carries an empty `children` array, which
 * `find` relies on when it reads `children.length`.
 */
type Node = { id: string; groupName: string; hasChildren: boolean; children: Node[] }

let s: S
const tokens = { manager: '', cashier: '', renji: '' }

beforeAll(async () => {
  s = await standIn()
})
afterAll(() => s.app.close())
// The reset comes before the sign-ins, so the tokens a test uses were issued on the state it runs
// against.
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test__/reset' })
  tokens.manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024', device: 'group-device-01' })).access_token
  tokens.cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234', device: 'group-device-02' })).access_token
  tokens.renji = (await signIn(s, { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: '0d3e9a71-5b2c-4f08-8e6d-93a4b7c1f202' })).access_token
})

/**
 * Hands back only the reply body, so the tests judge success by the `code` inside it and not by
 * the HTTP status. The cast is unchecked: each caller narrows `data` to the shape its endpoint
 * gives.
 */
const as = async (who: keyof typeof tokens, c: Call) => (await call(s, tokens[who], c)).body as { code: number; msg: string; data: Data & unknown }
const got = (url: string, params: Record<string, string | number>) => get(`${url}?${q(params)}`)
const G = 'zel-system/groupGoods'
/**
 * `params` is spread last, so a caller's `parentId` or `shopId` replaces the defaults. The size of
 * 1000 asks for one large page, because the tests compare whole sets of shops and groups.
 */
const list = (who: keyof typeof tokens, params: Record<string, string | number>) => as(who, got(`${G}/list`, { keyWord: '', parentId: '', current: 1, size: 1000, ...params }))
const tree = async (shopId: string) => (await as('manager', got('zel-system/group/groupTree', { tenantId: KANGHE, shopId, status: 0 }))).data as unknown as Node[]
/**
 * Searches depth first, a group before its sub-groups, and returns the first one with the name. A
 * miss throws with the name as its message, so a test stops at the missing group instead of
 * failing later on an undefined id.
 */
const find = (nodes: Node[], name: string): Node => {
  for (const n of nodes) {
    if (n.groupName === name) return n
    const hit = n.children.length ? findOr(n.children, name) : undefined
    if (hit) return hit
  }
  throw new Error(name)
}
/**
 * Turns the throw of `find` into undefined, so a branch without the name does not end the search.
 * Looking for 中药区, the miss below 西药区 comes back as undefined and the loop goes on to the next
 * root.
 */
const findOr = (nodes: Node[], name: string): Node | undefined => {
  try {
    return find(nodes, name)
  } catch {
    return undefined
  }
}
const rows = (r: { data: unknown }) => (r.data as { records: Data[] }).records

describe('cabinet groups', () => {
  it('keeps a three-level tree per shop, and a group lists the goods of its sub-groups too', async () => {
    const t = await tree(SHOP.renmin)
    expect(t.map((n) => n.groupName)).toEqual(['西药区', '冷藏柜', '中药区', '非药品区'])
    expect(find(t, '冷藏柜')).toMatchObject({ hasChildren: false, children: [] })
    expect(find(t, '处方药柜').children.map((n) => n.groupName)).toEqual(['处方药柜上层', '处方药柜下层'])
    const area = rows(await list('manager', { shopId: SHOP.renmin, parentId: find(t, '西药区').id }))
    const cabinets = new Set(area.map((r) => r.groupName))
    expect([...cabinets].sort()).toEqual(['OTC货架', '中成药柜', '处方药柜'].sort())
  })

  it('lists one shop, a comma list of shops, or every shop the user may view when none is named', async () => {
    // The set folds many rows of a shop into one entry, so equality also proves that no row of a
    // further shop slipped in.
    const shopsOf = async (who: keyof typeof tokens, shopId: string) => new Set(rows(await list(who, { shopId })).map((r) => r.shopId))
    expect(await shopsOf('manager', SHOP.wensan)).toEqual(new Set([SHOP.wensan]))
    expect(await shopsOf('manager', `${SHOP.renmin},${SHOP.binjiang}`)).toEqual(new Set([SHOP.renmin, SHOP.binjiang]))
    expect(await shopsOf('cashier', '')).toEqual(new Set([SHOP.renmin, SHOP.wensan]))
  })

  // The requests are wrapped in functions because the table is built while the tests are
  // collected, before `beforeAll` has set `s`; reading `s.ctx.state` directly here would fail.
  it.each([
    ['a shop the user may not view', 'cashier', () => got(`${G}/list`, { shopId: SHOP.binjiang })],
    ['another tenant\'s shop', 'manager', () => got(`${G}/list`, { shopId: SHOP.jiefang })],
    ['another tenant\'s tree', 'manager', () => got('zel-system/group/groupTree', { tenantId: RENJI, shopId: SHOP.jiefang, status: 0 })],
    ['another tenant\'s row', 'renji', () => postJson(`${G}/remove?${q({ ids: s.ctx.state.groupGoods[0].id })}`)],
  ] as const)('refuses %s', async (_what, who, c) => {
    const r = await as(who, c())
    expect(r.code).not.toBe(200)
  })

  it('moves a goods to another group of its shop, and every screen shows the new group there alone', async () => {
    const row = rows(await list('manager', { shopId: SHOP.renmin }))[0]
    const drugsId = String(row.drugsId)
    // Taken before the move, so the check near the end can show that the same goods kept its group
    // in the other shop.
    const before = groupNameOf(s.ctx.state, SHOP.wensan, drugsId)
    const target = find(await tree(SHOP.renmin), '冷藏柜')
    expect((await as('manager', postJson(`${G}/moveGroupGoods`, { tenantId: KANGHE, groupGoods: row, groupIds: target.id, groupName: '冷藏柜' }))).code).toBe(200)
    const goods = s.ctx.state.goods.find((g) => g.id === drugsId)!
    const search = rows(await as('manager', got('zel-system/app/drug/getDrugsPageList', { tenantId: KANGHE, shopId: SHOP.renmin, keyword: goods.drugsCode, current: 1, size: 10 })))
    expect(search[0].groupName).toBe('冷藏柜')
    const detail = (await as('manager', postJson('zel-stockfinance/appStock/allSimilarDrugsStock/details', { drugsId, drugsSizeId: goods.drugsSizeId, stockType: 0 }))).data as { list: Data[] }
    expect(detail.list.find((r) => r.shopId === SHOP.renmin)?.groupName).toBe('冷藏柜')
    expect(groupNameOf(s.ctx.state, SHOP.wensan, drugsId)).toBe(before)
    // a group of another shop is no target
    const other = find(await tree(SHOP.wensan), '冷藏柜')
    // Both shops have a group named 冷藏柜, so the refusal has to come from the shop the group id
    // belongs to, not from the name.
    expect((await as('manager', postJson(`${G}/moveGroupGoods`, { tenantId: KANGHE, groupGoods: row, groupIds: other.id }))).code).not.toBe(200)
  })

  it('names the moved group in the collection records of a count', async () => {
    const rec = s.ctx.state.collectionRecords.find((r) => r.pdId === COUNT_DOC.many)!
    const row = s.ctx.state.groupGoods.find((r) => r.shopId === SHOP.renmin && r.drugsId === rec.drugsId)!
    const target = find(await tree(SHOP.renmin), '保健品区端架')
    // Here `groupGoods` holds only the row's id and no `groupName` is sent, so the move has to
    // work from the two ids alone.
    expect((await as('manager', postJson(`${G}/moveGroupGoods`, { tenantId: KANGHE, groupGoods: { id: row.id }, groupIds: target.id }))).code).toBe(200)
    const records = await as('manager', got('zel-stockfinance/app/inventorymanagementcollection/detailList', { pdId: COUNT_DOC.many, drugsSizeId: rec.drugsSizeId, drugsId: rec.drugsId }))
    expect(records.data.groupName).toBe('保健品区端架')
  })

  it('saves goods into a group once, refuses by name a goods standing in another group and then saves none of the list', async () => {
    const t = await tree(SHOP.renmin)
    const shelf = find(t, '处方药柜上层')
    const inGroup = new Set(s.ctx.state.groupGoods.filter((r) => r.shopId === SHOP.renmin).map((r) => r.drugsId))
    // Free means in no group of this one shop; the goods may still stand in a group of another
    // shop.
    const free = s.ctx.state.goods.filter((g) => g.tenantId === KANGHE && !inGroup.has(g.id)).slice(0, 2)
    const held = s.ctx.state.goods.find((g) => inGroup.has(g.id))!
    const line = (g: { id: string }) => ({ drugsId: g.id, groupId: shelf.id, shopId: SHOP.renmin })
    // The free goods goes first on purpose of the check below: a save that worked line by line
    // would already have stored it when the held goods is refused.
    const refused = await as('manager', postJson(`${G}/save?${q({ groupId: shelf.id })}`, [line(free[0]), line(held)]))
    expect(refused.code).toBe(400)
    expect(refused.msg).toContain(held.drugsName)
    expect(groupNameOf(s.ctx.state, SHOP.renmin, free[0].id)).toBe('')
    expect((await as('manager', postJson(`${G}/save?${q({ groupId: shelf.id })}`, free.map(line)))).code).toBe(200)
    expect((await as('manager', postJson(`${G}/save?${q({ groupId: shelf.id })}`, [line(free[0])]))).code).toBe(200)
    // The same line was saved twice with success, yet one row remains, so saving again into the
    // same group adds no duplicate.
    expect(s.ctx.state.groupGoods.filter((r) => r.shopId === SHOP.renmin && r.drugsId === free[0].id)).toHaveLength(1)
    // the cabinet lists its shelf's goods
    const cabinet = rows(await list('manager', { shopId: SHOP.renmin, parentId: find(t, '处方药柜').id }))
    // The goods were saved into the shelf but are asked for by its parent cabinet.
    // `arrayContaining` leaves room for other goods in the cabinet.
    expect(cabinet.map((r) => r.drugsId)).toEqual(expect.arrayContaining(free.map((g) => g.id)))
    const removed = cabinet.find((r) => r.drugsId === free[1].id)!
    // Removal takes the id of the group row, not the goods id, which is why the row is first
    // looked up in the list.
    expect((await as('manager', postJson(`${G}/remove?${q({ ids: String(removed.id) })}`))).code).toBe(200)
    expect(groupNameOf(s.ctx.state, SHOP.renmin, free[1].id)).toBe('')
  })
})

describe('goods stock across shops', () => {
  const lookup = (who: keyof typeof tokens, drugsInfo: string) =>
    as(who, got('zel-stockfinance/appStock/allSimilarDrugsStock', { stockType: 0, current: 1, size: 10, shopId: SHOP.renmin, drugsInfo }))

  it('sums the stock from the batches the counter sells, per shop and over the shops the user may view', async () => {
    // Picks a goods with stock in 文三's shop, so the total over the shops has a part that the
    // current shop's own figure does not cover.
    const g = s.ctx.state.goods.find((x) => x.tenantId === KANGHE && stockOf(s.ctx.state, SHOP.wensan, x.id, x.drugsSizeId) > 0)!
    const row = rows(await lookup('manager', g.drugsCode))[0]
    const shops = [SHOP.renmin, SHOP.wensan, SHOP.binjiang]
    expect(row.currentInventory).toBe(stockOf(s.ctx.state, SHOP.renmin, g.id, g.drugsSizeId))
    const sum = shops.reduce((a, id) => a + stockOf(s.ctx.state, id, g.id, g.drugsSizeId), 0)
    expect(row.currentTotalInventory).toBe(sum)
    const total = await as('manager', postJson('zel-stockfinance/appStock/allShopStock', { drugsId: g.id, drugsSizeId: g.drugsSizeId, tenantId: KANGHE }))
    expect(total.data).toBe(sum)
    const batches = await as('manager', postJson(`zel-stockfinance/pc/drugsStockBatch/getBatchList?${q({ drugsId: g.id, shopId: SHOP.wensan, drugsSizeId: g.drugsSizeId, stockType: 0, hasStock: 1 })}`))
    const counter = await as('manager', postJson('zel-system/app/drug/getStockBatchInfo', { shopId: SHOP.wensan, drugsId: g.id, drugsSizeId: g.drugsSizeId }))
    // `toEqual` on two arrays compares their order as well, so both endpoints must give the same
    // batches in the same sequence.
    expect(batches.data).toEqual(counter.data)
  })

  it('marks a goods expired or near expiry exactly when the near-expiry list holds one of its batches', async () => {
    const warned = (await as('manager', got('zel-stockfinance/appStock/earlyWarningPage', { tenantId: KANGHE, shopId: SHOP.renmin }))).data as { records: Data[] }
    // Prefers an expired batch and falls back to the first warned one, so the sign check has a row
    // to work on either way.
    const w = warned.records.find((r) => Number(r.remainingDays) < 0) ?? warned.records[0]
    const row = rows(await lookup('manager', String(w.drugsCode))).find((r) => r.drugsSizeId === w.drugsSizeId)!
    // Only the signs are compared: -12 days left and an `assignDay` of -3 both give -1 and agree.
    // The `|| 0` turns a negative zero into plain zero, which `toBe` would tell apart.
    expect(Math.sign(Number(row.assignDay))).toBe(Math.sign(Number(w.remainingDays)) || 0)
  })

  it('gives purchase prices only to a user whose role may see gross figures', async () => {
    const g = s.ctx.state.goods.find((x) => x.tenantId === KANGHE && stockOf(s.ctx.state, SHOP.renmin, x.id, x.drugsSizeId) > 0)!
    const detail = async (who: keyof typeof tokens) =>
      ((await as(who, postJson('zel-stockfinance/appStock/allSimilarDrugsStock/details', { drugsId: g.id, drugsSizeId: g.drugsSizeId, stockType: 0 }))).data as { list: Data[] }).list
    const shown = (await detail('manager')).find((r) => r.shopId === SHOP.renmin)!
    expect(shown.purchasePrice).toEqual(expect.any(Number))
    expect(Number(shown.minPurchase)).toBeLessThanOrEqual(Number(shown.purchasePrice))
    const hidden = await detail('cashier')
    // Fixes the shops and their order, and also guards the next check, since `every` is true for
    // an empty list.
    expect(hidden.map((r) => r.shopId)).toEqual([SHOP.renmin, SHOP.wensan])
    // The `in` test wants the keys themselves gone; a price sent as null would still fail.
    expect(hidden.every((r) => !('purchasePrice' in r) && !('minPurchase' in r))).toBe(true)
  })
})
