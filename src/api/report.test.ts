import { describe, expect, it, vi } from 'vitest'
import { recordWire, type Row } from './wireRecorder'

vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import { reportApi } from './report'

const sent = recordWire()
const r = { a: 1, b: 'x y' }
const body = JSON.stringify(r)

// every function of the unit, its call and where its record goes
const posts: Array<[keyof typeof reportApi, string]> = [
  ['getGrandOrderGoods', 'zel-report/app/getGrandOrderGoods'],
  ['getGrandOrderStatistics', 'zel-report/app/getGrandOrderStatistics'],
  ['getOrderDetailList', 'zel-report/app/getOrderDetailList'],
  ['getOrderList', 'zel-report/app/getOrderList'],
  ['getOrderListLs', 'zel-report/app/getOrderListForLs'],
  ['getPeriodicSaleData', 'zel-report/app/getPeriodicSaleData'],
  ['getReportCommission', 'zel-report/app/getReportCommission'],
  ['getReportCommissionsalecx', 'zel-report/app/getReportCommissionsalecx'],
  ['getReportCommissionGrugs', 'zel-report/app/getReportCommissionGrugs'],
  ['getReportOperation', 'zel-report/app/getReportOperation'],
  ['getReportOperationBInvest', 'zel-report/app/getReportOperationBInvest'],
  ['getReportOperationsalecx', 'zel-report/app/getReportOperationsalecx'],
  ['getReportOperationtoday', 'zel-report/app/getReportOperationtoday'],
  ['getReportVipExpend', 'zel-report/app/getReportVipExpend'],
  ['getReportVipRechangeCx', 'zel-report/app/getReportVipRechangeCx'],
  ['getSaleData', 'zel-report/app/getSaleData'],
  ['getShopCollectMoney', 'zel-system/app/memberCashflow/getShopCollectMoney'],
  ['getShopRankingInfo', 'zel-report/app/getShopRankingInfo'],
]
const call = (name: keyof typeof reportApi, arg: unknown) => () => (reportApi[name] as (x: unknown) => Promise<unknown>)(arg)

const rows: Row[] = [
  ...posts.map(([name, url]): Row => [name, call(name, r), 'POST', url, body]),
  ['appDayPage', call('appDayPage', { startTime: '2024-05-01', endTime: '2024-05-20', shopFlag: 1, tenantId: 't', isToday: 0 }), 'GET', 'zel-order/memberSummary/appDayPage?startTime=2024-05-01&endTime=2024-05-20&shopFlag=1&tenantId=t&isToday=0'],
  ['appOpeningListDayPage', call('appOpeningListDayPage', { startTime: 'a', endTime: 'b', shopStr: 's', shopFlag: 1 }), 'GET', 'zel-order/memberSummary/appOpeningListDayPage?startTime=a&endTime=b&shopStr=s&shopFlag=1'],
  ['getGoodsSaleRanking', call('getGoodsSaleRanking', { current: 3, size: 20, tenantId: 't' }), 'POST', 'zel-order/app/orderReport/salesRanking?current=3&size=20', '{"current":3,"size":20,"tenantId":"t"}'],
  ['getStoreManageReportData', call('getStoreManageReportData', '?timeType=2&shopId=s%201'), 'POST', 'zel-order/app/orderReport/storeManagerBaseReport?timeType=2&shopId=s%201', undefined],
]

describe('the report service', () => {
  it('has its 22 functions, each with a row', () => {
    expect(Object.keys(reportApi)).toHaveLength(22)
    expect(Object.keys(reportApi).filter((k) => !rows.some((row) => row[0] === k))).toEqual([])
  })

  it.each(rows)('%s', async (_name, run, method, url, b) => {
    await expect(run()).resolves.toMatchObject({ code: 200 })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url })
    expect(sent[0].body).toBe(b)
  })
})
