import { describe, expect, it, vi } from 'vitest'
import { recordWire, type Row } from './wireRecorder'

vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import * as countingApi from './counting'
import * as validityWarningApi from './validityWarning'
import * as deviceAuthApi from './deviceAuth'

const sent = recordWire()

type Fn = (...a: unknown[]) => Promise<unknown>
const units = { countingApi, validityWarningApi, deviceAuthApi } as unknown as Record<string, Record<string, Fn>>
const call = (unit: string, name: string, ...args: unknown[]) => () => units[unit][name](...args)
const C = 'zel-stockfinance/app/inventorymanagementcollection'
const D = 'zel-stockfinance/appInventorymanagement'

// every client function of the stock work, its call and where its parameters go
const rows: Array<[string, ...Row]> = [
  ['countingApi', 'appHandleAdd', call('countingApi', 'appHandleAdd', { isPartPd: 0, isShowPd: 1, isBatchPd: 0 }), 'POST', `${D}/appHandleAdd`, '{"isPartPd":0,"isShowPd":1,"isBatchPd":0}'],
  ['countingApi', 'canSaveOrUpdate', call('countingApi', 'canSaveOrUpdate', '17&9'), 'POST', 'zel-stockfinance/inventorymanagement/canSaveOrUpdate?pdId=17%269'],
  ['countingApi', 'checkBatchRepeat', call('countingApi', 'checkBatchRepeat', { batchNumber: 'B1', productionDate: '2026-01-02 00:00:00' }), 'POST', 'zel-stockfinance/pc/drugsStockBatch/checkBatchRepeat', '{"batchNumber":"B1","productionDate":"2026-01-02 00:00:00"}'],
  ['countingApi', 'delCollectionRecords', call('countingApi', 'delCollectionRecords', { pdId: 77, drugsSizeId: 305 }), 'POST', `${C}/delCollectionRecords?pdId=77&ids=305`, '{"pdId":77,"drugsSizeId":305}'],
  ['countingApi', 'delReceipt', call('countingApi', 'delReceipt', '88'), 'POST', `${C}/delReceipt?pdId=88`, '"88"'],
  ['countingApi', 'getBatchHistoryList', call('countingApi', 'getBatchHistoryList', `?drugsSizeId=1&shopId=2&drugsId=3&batchNumber=${encodeURIComponent('A&B 1')}`), 'POST', 'zel-stockfinance/pc/drugsStockBatch/getHistoryBatch?drugsSizeId=1&shopId=2&drugsId=3&batchNumber=A%26B%201'],
  ['countingApi', 'getDetail', call('countingApi', 'getDetail', { pdId: '5', current: 2, size: 10, searchDrugsInfo: '阿莫 西林' }), 'GET', `${C}/groupPage?pdId=5&current=2&size=10&searchDrugsInfo=%E9%98%BF%E8%8E%AB%20%E8%A5%BF%E6%9E%97`],
  ['countingApi', 'getDetailOld', call('countingApi', 'getDetailOld', { pdId: '5', currentPage: 1, pageSize: 10 }), 'POST', `${D}/getStockInout`, '{"pdId":"5","currentPage":1,"pageSize":10}'],
  ['countingApi', 'getDrugBatch', call('countingApi', 'getDrugBatch', { drugsId: '1', pdId: '5' }), 'GET', `${C}/getDrugsBatchList?drugsId=1&pdId=5`],
  ['countingApi', 'getDrugDetail', call('countingApi', 'getDrugDetail', { pdzId: '9', pageSize: 500 }), 'POST', `${D}/detailsLiset`, '{"pdzId":"9","pageSize":500}'],
  ['countingApi', 'getGoodList', call('countingApi', 'getGoodList', { tenantId: 't', current: 1, size: 10, pdId: '5', shopId: 's', isBan: 0 }), 'GET', `${C}/getDrugsList?tenantId=t&current=1&size=10&pdId=5&shopId=s&isBan=0`],
  ['countingApi', 'getList', call('countingApi', 'getList', { currentPage: 1, pageSize: 10, isThrough: 1 }), 'POST', `${D}/getSearchList`, '{"currentPage":1,"pageSize":10,"isThrough":1}'],
  ['countingApi', 'getSaveList', call('countingApi', 'getSaveList', { pdId: '5', drugsSizeId: '6', drugsId: '7' }), 'GET', `${C}/detailList?pdId=5&drugsSizeId=6&drugsId=7`],
  ['countingApi', 'savePdBatch', call('countingApi', 'savePdBatch', [{ pdId: '5', actualQuantity: 2 }]), 'POST', `${C}/saveBatch`, '[{"pdId":"5","actualQuantity":2}]'],
  ['countingApi', 'submitFlowAct', call('countingApi', 'submitFlowAct', [{ id: '5', pdStatus: '2' }]), 'POST', `${D}/submitFlowAct`, '[{"id":"5","pdStatus":"2"}]'],
  ['countingApi', 'submitOrder', call('countingApi', 'submitOrder', { pdId: '5' }), 'POST', `${C}/submitFlowAct?pdId=5`, '{"pdId":"5"}'],
  ['validityWarningApi', 'getList', call('validityWarningApi', 'getList', { tenantId: 't', shopId: 's' }), 'GET', 'zel-stockfinance/appStock/earlyWarningPage?tenantId=t&shopId=s'],
  ['validityWarningApi', 'submitData', call('validityWarningApi', 'submitData', { id: '1' }), 'POST', 'zel-stockfinance/drugsStockDateAdjust/tempOrSubmit', '{"id":"1"}'],
  [
    'validityWarningApi', 'getDrugsPurchaseRecords',
    call('validityWarningApi', 'getDrugsPurchaseRecords', { batchNumber: 'A&B 1', sufDate: '2026-02-01', preDate: '2026-01-01', shopId: 's', shopIds: 's,t', drugsId: 'd', size: 10, current: 1 }),
    'GET', 'erp-purchase/fcheck/getDrugsPurchaseRecords?current=1&size=10&drugsId=d&shopIds=s%2Ct&shopId=s&preDate=2026-01-01&sufDate=2026-02-01&checkStatus=0&batchNumber=A%26B%201',
  ],
  ['deviceAuthApi', 'getList', call('deviceAuthApi', 'getList', { tenantId: 't', reviewStatus: 0, shopId: 's' }), 'GET', 'blade-system/terminalauth/page?tenantId=t&reviewStatus=0&shopId=s'],
  ['deviceAuthApi', 'review', call('deviceAuthApi', 'review', { id: '1&2', reviewStatus: 2 }), 'POST', 'blade-system/terminalauth/review?id=1%262&reviewStatus=2'],
]

describe('stock work client functions', () => {
  it('every exported function has a row', () => {
    const missing = Object.entries(units).flatMap(([unit, fns]) => Object.keys(fns).filter((name) => typeof (fns as Record<string, unknown>)[name] === 'function').filter((name) => !rows.some((r) => r[0] === unit && r[1] === name)).map((n) => `${unit}.${n}`))
    expect(missing).toEqual([])
  })

  it.each(rows)('%s.%s', async (_unit, _name, run, method, url, body) => {
    await expect(run()).resolves.toMatchObject({ code: 200, data: 'reply' })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url })
    expect(sent[0].body).toBe(body)
  })
})
