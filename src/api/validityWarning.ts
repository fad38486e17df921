import { qs, request, withQuery } from '@/utils/request'

/** The near-expiry service: near-expiry and expired batches, expiry-date corrections and purchase records. */

type Rec = Record<string, unknown>

export const getList = (params: Rec) => request({ url: withQuery('zel-stockfinance/appStock/earlyWarningPage', params), method: 'get' })
export const submitData = (data: Rec) => request({ url: 'zel-stockfinance/drugsStockDateAdjust/tempOrSubmit', method: 'post', data })

export interface PurchaseRecordQuery {
  current: number | string
  size: number | string
  drugsId: string
  shopIds: string
  shopId: string
  preDate: string
  sufDate: string
  batchNumber: string
}

/** the query keeps its order, with `checkStatus` always 0 */
export const getDrugsPurchaseRecords = (p: PurchaseRecordQuery) =>
  request({
    url: `erp-purchase/fcheck/getDrugsPurchaseRecords?${qs({ current: p.current, size: p.size, drugsId: p.drugsId, shopIds: p.shopIds, shopId: p.shopId, preDate: p.preDate, sufDate: p.sufDate, checkStatus: 0, batchNumber: p.batchNumber })}`,
    method: 'get',
  })
