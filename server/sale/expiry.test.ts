// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import { call, get, postJson, q, signIn, standIn, type Call } from '../testing'
import { nearExpiryRows } from './nearExpiry'
import { groupNameOf } from './cabinetGroups'
import { saleBatches } from './catalogue'

type S = Awaited<ReturnType<typeof standIn>>
type Data = Record<string, unknown>

let s: S
const tokens = { manager: '', stock: '', renji: '', pharm: '' }

beforeAll(async () => {
  s = await standIn()
})
afterAll(() => s.app.close())
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test__/reset' })
  tokens.manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024', device: 'expiry-device-01' })).access_token
  tokens.stock = (await signIn(s, { tenantId: KANGHE, account: 'stock01', password: 'kucun2024', device: 'expiry-device-02' })).access_token
  tokens.renji = (await signIn(s, { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: '0d3e9a71-5b2c-4f08-8e6d-93a4b7c1f202' })).access_token
  tokens.pharm = (await signIn(s, { tenantId: KANGHE, account: 'pharm01', password: 'yaoshi2024', device: 'expiry-device-04' })).access_token
})

const as = async (who: keyof typeof tokens, c: Call) => (await call(s, tokens[who], c)).body as { code: number; msg: string; data: Data & unknown }
const got = (url: string, params: Record<string, string | number>) => get(`${url}?${q(params)}`)
const warnings = async (params: Record<string, string | number> = {}) =>
  ((await as('manager', got('zel-stockfinance/appStock/earlyWarningPage', { tenantId: KANGHE, shopId: SHOP.renmin, current: 1, size: 1000, ...params }))).data as { records: Data[]; total: number })
const ADJUST = 'zel-stockfinance/drugsStockDateAdjust/tempOrSubmit'
const adjust = (row: Data, dates: { made: string; expires: string }, extra: Data = {}) => ({
  flag: 1,
  dateAdjust: { phId: row.id, drugsId: row.drugsId, batchNumber: row.batchNumber, sufProductionDate: dates.made, sufExpiringDate: dates.expires, operator: USER.kCashier, ...extra },
})

describe('near-expiry list', () => {
  it('names the cabinet group, narrows by expiry type and sorts both ways', async () => {
    const all = await warnings()
    const rows = nearExpiryRows(s.ctx, SHOP.renmin)
    expect(all.total).toBe(rows.length)
    expect(all.records.every((r) => r.groupName === groupNameOf(s.ctx.state, SHOP.renmin, String(r.drugsId)))).toBe(true)
    const near = await warnings({ validityPeriodType: '1' })
    const gone = await warnings({ validityPeriodType: '2' })
    expect(near.records.every((r) => Number(r.distanceExpirationDays) >= 0)).toBe(true)
    expect(gone.records.every((r) => Number(r.distanceExpirationDays) < 0)).toBe(true)
    expect(near.total + gone.total).toBe(all.total)
    expect(near.total * gone.total).toBeGreaterThan(0)
    for (const [orderByType, field] of [['1', 'retailTotalPrice'], ['2', 'stockInventory'], ['0', 'distanceExpirationDays']] as const) {
      const up = (await warnings({ orderByType, sortType: 1 })).records.map((r) => Number(r[field]))
      const down = (await warnings({ orderByType, sortType: 0 })).records.map((r) => Number(r[field]))
      expect(up).toEqual([...up].sort((a, b) => a - b))
      expect(down).toEqual([...up].sort((a, b) => b - a))
    }
    const one = all.records[0]!
    const byCode = await warnings({ searchStr: String(one.barCode) })
    expect(byCode.records.every((r) => r.barCode === one.barCode)).toBe(true)
    expect((await warnings({ batchNumber: String(one.batchNumber), manufacturer: String(one.manufacturer) })).records.map((r) => r.id)).toContain(one.id)
  })
})

describe('expiry-date change', () => {
  it('holds the change until the back office approves it, then every screen reads the new dates', async () => {
    const row = (await warnings()).records[0]!
    const filed = await as('manager', postJson(ADJUST, adjust(row, { made: '2026-03-01', expires: '2029-02-28' }, { operator: USER.kCashier, operatorName: 'cashier01' })))
    expect(filed.code).toBe(200)
    const kept = s.ctx.state.batches.find((b) => b.id === row.id)!
    expect(kept.expiringDate).toBe(row.expiringDate)
    const held = s.ctx.state.dateAdjusts.at(-1)!
    expect(held).toMatchObject({ operator: USER.kManager, status: 1, phId: row.id, preExpiringDate: String(row.expiringDate).slice(0, 10) })
    const approved = await s.app.inject({ method: 'POST', url: `/api/__test__/expiry/approve?id=${held.id}` })
    expect(approved.json().code).toBe(200)
    expect(kept.expiringDate.slice(0, 10)).toBe('2029-02-28')
    expect((await warnings()).records.map((r) => r.id)).not.toContain(row.id)
    const sold = saleBatches(s.ctx, SHOP.renmin, String(row.drugsId), String(row.drugsSizeId)).find((b) => b.id === row.id)!
    expect(sold.productionDate.slice(0, 10)).toBe('2026-03-01')
  })

  it.each([
    ['a user without either right', 'stock', {}, 403],
    ['an unknown batch', 'manager', { phId: '1' }, 400],
    ['a batch of another tenant', 'renji', {}, 400],
    ['a day past the month end', 'manager', { sufProductionDate: '2026-02-30' }, 400],
    ['an expiry before the production', 'manager', { sufExpiringDate: '2025-01-01' }, 400],
  ] as const)('refuses %s', async (_what, who, extra, code) => {
    const row = (await warnings()).records[0]!
    const before = s.ctx.state.dateAdjusts.length
    const res = await call(s, tokens[who], postJson(ADJUST, adjust(row, { made: '2026-01-01', expires: '2028-01-01' }, extra)))
    expect(res.body.code === 200).toBe(false)
    expect([res.status, res.body.code]).toContain(code)
    expect(s.ctx.state.dateAdjusts.length).toBe(before)
  })

  it('lets a user with the counting right alone file', async () => {
    const row = (await warnings()).records[0]!
    s.ctx.state.users.find((u) => u.id === USER.kQuality)!.buttons = ['/7/update_validity']
    expect((await as('pharm', postJson(ADJUST, adjust(row, { made: '2026-01-01', expires: '2026-01-01' })))).code).toBe(200)
  })
})

describe('purchase records', () => {
  it('answers the receipts of the goods in the period, a record count as total', async () => {
    const rec = s.ctx.state.purchaseRecords.find((r) => r.shopId === SHOP.renmin)!
    const ask = (p: Record<string, string | number>) =>
      as('manager', got('erp-purchase/fcheck/getDrugsPurchaseRecords', { current: 1, size: 2, drugsId: rec.drugsId, shopIds: SHOP.renmin, shopId: SHOP.renmin, preDate: '2000-01-01 00:00:00', sufDate: '2100-12-31 23:59:59', checkStatus: 0, batchNumber: '', ...p }))
    const mine = s.ctx.state.purchaseRecords.filter((r) => r.shopId === SHOP.renmin && r.drugsId === rec.drugsId)
    const all = (await ask({})).data as { records: Data[]; total: { total: number } }
    expect(all.total.total).toBe(mine.length)
    expect(all.records.length).toBe(Math.min(2, mine.length))
    const one = (await ask({ batchNumber: rec.batchNumber, size: 100 })).data as { records: Data[] }
    expect(one.records.length).toBeGreaterThan(0)
    expect(one.records.every((r) => r.batchNumber === rec.batchNumber)).toBe(true)
    const none = (await ask({ preDate: '2000-01-01 00:00:00', sufDate: '2000-01-02 23:59:59' })).data as { total: { total: number } }
    expect(none.total.total).toBe(0)
    expect((await ask({ shopIds: SHOP.jiefang, shopId: SHOP.jiefang })).code).not.toBe(200)
  })

  it('matches every stocked batch of the shops', () => {
    const st = s.ctx.state
    const main = new Set(st.goodsSizes.filter((z) => z.isPiece !== 1).map((z) => z.id))
    for (const b of st.batches.filter((x) => x.currentInventory > 0 && main.has(x.drugsSizeId))) {
      expect(st.purchaseRecords.some((r) => r.shopId === b.shopId && r.drugsSizeId === b.drugsSizeId && r.batchNumber === b.batchNumber)).toBe(true)
    }
  })
})

describe('price tags', () => {
  const SEARCH = 'zel-system/erpDrugs/getDrugsPageListSize'
  it('lists one row per goods size; a 0 flag keeps only goods without it', async () => {
    const all = (await as('manager', got(SEARCH, { current: 1, size: 1000, drugsInfo: '' }))).data as { records: Data[] }
    const keys = all.records.map((r) => `${r.id}-${r.drugsSizePrint}`)
    expect(new Set(keys).size).toBe(keys.length)
    for (const flag of ['statas', 'isBan', 'isSale']) {
      expect(all.records.some((r) => r[flag] === 1)).toBe(true)
      const only = (await as('manager', got(SEARCH, { current: 1, size: 1000, drugsInfo: '', [flag]: 0 }))).data as { records: Data[] }
      expect(only.records.every((r) => r[flag] === 0)).toBe(true)
      expect(only.records.length).toBe(all.records.filter((r) => r[flag] === 0).length)
    }
  })

  it.each([
    ['another maker', { createUser: USER.kCashier }],
    ['another tenant', { tenantId: RENJI }],
    ['another shop', { shopId: SHOP.wensan }],
    ['no lines', { subList: [] }],
  ])('refuses a document with %s and keeps one of its own', async (_what, extra) => {
    const doc = { type: 1, createTime: '2026-01-01 10:00:00', createUser: USER.kManager, tenantId: KANGHE, shopId: SHOP.renmin, subList: [{ drugsId: '1', prugsSize: 'x' }] }
    expect((await as('manager', postJson('zel-system/drugspricetag/save', { ...doc, ...extra }))).code).not.toBe(200)
    expect(s.ctx.state.priceTagDocs).toHaveLength(0)
    expect((await as('manager', postJson('zel-system/drugspricetag/save', doc))).code).toBe(200)
    expect(s.ctx.state.priceTagDocs).toHaveLength(1)
  })
})
