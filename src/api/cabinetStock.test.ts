/*
 * Runs each cabinet-group and stock look-up function and checks the request it sends. A row names
 * a unit and a function, holds a prepared call, and gives the expected method, URL and, where
 * there is one, body. The single test body walks the rows, awaits the call, then reads the
 * recorded request from `sent`, which has to be empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordWire, type Row } from './wireRecorder'

// Vitest lifts this above the imports, so the API modules load against the stub. Only these two
// names exist on it.
vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import * as cabinetGroupApi from './cabinetGroup'
import * as stockQueryApi from './stockQuery'

const sent = recordWire()

type Fn = (...a: unknown[]) => Promise<unknown>
/**
 * The cast drops the parameter types so that a row can look a function up by text; a misspelt name
 * then fails only when its row runs.
 */
const units = { cabinetGroupApi, stockQueryApi } as unknown as Record<string, Record<string, Fn>>
/**
 * Returns a function instead of calling at once, because the rows are built before any test runs
 * and the request must go out inside its own test.
 */
const call = (unit: string, name: string, ...args: unknown[]) => () => units[unit][name](...args)
/**
 * Left without its closing brace on purpose: one row adds only `}`, another adds
 * `,"tenantId":"t"}`. The result is compared as text, so key order counts.
 */
const DETAIL = '{"drugsId":"d","drugsSizeId":"z","stockType":0,"statas":0,"isBan":0,"isSale":0,"zeroInventory":0'

// the cabinet-group and stock look-up calls, with their query order, encoding and bodies
const rows: Array<[string, ...Row]> = [
  ['cabinetGroupApi', 'getInfoList', call('cabinetGroupApi', 'getInfoList', { size: 10, current: 2, parentId: '7', keyWord: 'A&B', shopId: '1,2' }), 'GET', 'zel-system/groupGoods/list?shopId=1%2C2&keyWord=A%26B&parentId=7&current=2&size=10'],
  ['cabinetGroupApi', 'getInfoList', call('cabinetGroupApi', 'getInfoList', { current: 1, size: 10 }), 'GET', 'zel-system/groupGoods/list?shopId=&keyWord=&parentId=&current=1&size=10'],
  ['cabinetGroupApi', 'getGroupTree', call('cabinetGroupApi', 'getGroupTree', { status: 0, shopId: 's', tenantId: 't' }), 'GET', 'zel-system/group/groupTree?tenantId=t&shopId=s&status=0'],
  ['cabinetGroupApi', 'removeGroupGood', call('cabinetGroupApi', 'removeGroupGood', { ids: '9' }), 'POST', 'zel-system/groupGoods/remove?ids=9'],
  ['cabinetGroupApi', 'getList', call('cabinetGroupApi', 'getList', 2, 10, { keyword: '感冒 灵' }), 'GET', 'zel-system/erpDrugs/getDrugsPageList?current=2&size=10&keyword=%E6%84%9F%E5%86%92%20%E7%81%B5'],
  ['cabinetGroupApi', 'addToGroup', call('cabinetGroupApi', 'addToGroup', { groupId: 'g', list: [{ drugsId: 'd' }] }), 'POST', 'zel-system/groupGoods/save?groupId=g', '[{"drugsId":"d"}]'],
  ['cabinetGroupApi', 'moveGroupGoods', call('cabinetGroupApi', 'moveGroupGoods', { tenantId: 't', groupGoods: { id: '1' }, groupIds: 'g', groupName: '冷藏柜' }), 'POST', 'zel-system/groupGoods/moveGroupGoods', '{"tenantId":"t","groupGoods":{"id":"1"},"groupIds":"g","groupName":"冷藏柜"}'],
  ['stockQueryApi', 'getList', call('stockQueryApi', 'getList', { current: 1, shopId: 's', drugsInfo: '' }), 'GET', 'zel-stockfinance/appStock/allSimilarDrugsStock?stockType=0&current=1&size=10&shopId=s'],
  ['stockQueryApi', 'getList', call('stockQueryApi', 'getList', { current: 3, shopId: 's', drugsInfo: '69&1' }), 'GET', 'zel-stockfinance/appStock/allSimilarDrugsStock?stockType=0&current=3&size=10&shopId=s&drugsInfo=69%261'],
  ['stockQueryApi', 'getDetail', call('stockQueryApi', 'getDetail', { drugsId: 'd', drugsSizeId: 'z' }), 'POST', 'zel-stockfinance/appStock/allSimilarDrugsStock/details', `${DETAIL}}`],
  ['stockQueryApi', 'getDetailStock', call('stockQueryApi', 'getDetailStock', { drugsId: 'd', drugsSizeId: 'z', tenantId: 't' }), 'POST', 'zel-stockfinance/appStock/allShopStock', `${DETAIL},"tenantId":"t"}`],
  ['stockQueryApi', 'getDetailBatch', call('stockQueryApi', 'getDetailBatch', { shopId: 's&1', drugsSizeId: 'z', drugsId: 'd' }), 'POST', 'zel-stockfinance/pc/drugsStockBatch/getBatchList?drugsId=d&shopId=s%261&drugsSizeId=z&stockType=0&hasStock=1'],
]

describe('cabinet-group and stock look-up client functions', () => {
  it.each(rows)('%s.%s', async (_unit, _name, run, method, url, body) => {
    await expect(run()).resolves.toMatchObject({ code: 200, data: 'reply' })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url })
    // Rows without a fifth entry leave `body` undefined, which asserts that no body was recorded.
    expect(sent[0].body).toBe(body)
  })
})
