import { request, withQuery } from '@/utils/request'

/**
 * The report service: cash reconciliation, revenue, shop and goods rankings, member-card
 * development, the sales summary and the order lists, commissions, stored-value recharges
 * and the shop manager's quick report. Each function names its path and method and sends
 * the caller's record unchanged: a GET as query parameters, a POST as a JSON body.
 */

type Rec = Record<string, unknown>

const post = (url: string) => (data: Rec) => request({ url, method: 'post', data })
const get = (url: string) => (params: Rec) => request({ url: withQuery(url, params), method: 'get' })

export const appDayPage = get('zel-order/memberSummary/appDayPage')
export const appOpeningListDayPage = get('zel-order/memberSummary/appOpeningListDayPage')
export const getGrandOrderGoods = post('zel-report/app/getGrandOrderGoods')
export const getGrandOrderStatistics = post('zel-report/app/getGrandOrderStatistics')
export const getOrderDetailList = post('zel-report/app/getOrderDetailList')
export const getOrderList = post('zel-report/app/getOrderList')
export const getOrderListLs = post('zel-report/app/getOrderListForLs')
export const getPeriodicSaleData = post('zel-report/app/getPeriodicSaleData')
export const getReportCommission = post('zel-report/app/getReportCommission')
export const getReportCommissionsalecx = post('zel-report/app/getReportCommissionsalecx')
export const getReportCommissionGrugs = post('zel-report/app/getReportCommissionGrugs')
export const getReportOperation = post('zel-report/app/getReportOperation')
export const getReportOperationBInvest = post('zel-report/app/getReportOperationBInvest')
export const getReportOperationsalecx = post('zel-report/app/getReportOperationsalecx')
export const getReportOperationtoday = post('zel-report/app/getReportOperationtoday')
export const getReportVipExpend = post('zel-report/app/getReportVipExpend')
export const getReportVipRechangeCx = post('zel-report/app/getReportVipRechangeCx')
export const getSaleData = post('zel-report/app/getSaleData')
export const getShopCollectMoney = post('zel-system/app/memberCashflow/getShopCollectMoney')
export const getShopRankingInfo = post('zel-report/app/getShopRankingInfo')

/** the ranking page and size go in the address too, and the whole record as the body */
export const getGoodsSaleRanking = (data: Rec & { current: unknown; size: unknown }) =>
  request({ url: `zel-order/app/orderReport/salesRanking?current=${encodeURIComponent(String(data.current))}&size=${encodeURIComponent(String(data.size))}`, method: 'post', data })

/** `query` is a ready query text ("?timeType=0&shopId=…") whose values the caller has encoded; no body */
export const getStoreManageReportData = (query: string) => request({ url: `zel-order/app/orderReport/storeManagerBaseReport${query}`, method: 'post' })

/** all client functions of the report service, as one unit */
export const reportApi = {
  appDayPage, appOpeningListDayPage, getGoodsSaleRanking, getGrandOrderGoods, getGrandOrderStatistics, getOrderDetailList, getOrderList, getOrderListLs,
  getPeriodicSaleData, getReportCommission, getReportCommissionsalecx, getReportCommissionGrugs, getReportOperation, getReportOperationBInvest,
  getReportOperationsalecx, getReportOperationtoday, getReportVipExpend, getReportVipRechangeCx, getSaleData, getShopCollectMoney, getShopRankingInfo,
  getStoreManageReportData,
}
