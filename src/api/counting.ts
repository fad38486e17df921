import { qs, request, withQuery } from '@/utils/request'

/**
 * The counting service (zel-stockfinance): counting documents, their goods lines, the batch
 * counts (collection records), the check of new batch numbers and the finished documents.
 * Every function only names the call; the screens decide on the reply.
 */

type Rec = Record<string, unknown>
type Id = string | number
const get = (url: string, data?: Rec) => request({ url: withQuery(url, data), method: 'get' })
const post = (url: string, data?: unknown) => request({ url, method: 'post', data })

const DOCS = 'zel-stockfinance/appInventorymanagement'
const COUNTS = 'zel-stockfinance/app/inventorymanagementcollection'
const BATCHES = 'zel-stockfinance/pc/drugsStockBatch'

/** a new document: `isShowPd` 0 open counting, 1 blind */
export const appHandleAdd = (data: { isPartPd: number; isShowPd: 0 | 1; isBatchPd: number }) => post(`${DOCS}/appHandleAdd`, data)
/** succeeds only while the document still takes counts; a refusal carries the server's reason */
export const canSaveOrUpdate = (pdId: Id) => post(`zel-stockfinance/inventorymanagement/canSaveOrUpdate?${qs({ pdId })}`)
export const checkBatchRepeat = (data: Rec) => post(`${BATCHES}/checkBatchRepeat`, data)
/** removes every count of one goods size from the document */
export const delCollectionRecords = (data: { pdId: Id; drugsSizeId: Id }) => post(`${COUNTS}/delCollectionRecords?${qs({ pdId: data.pdId, ids: data.drugsSizeId })}`, data)
export const delReceipt = (pdId: Id) => post(`${COUNTS}/delReceipt?${qs({ pdId })}`, pdId)
/** `query` is the caller's query string, beginning with "?", its values already encoded */
export const getBatchHistoryList = (query: string) => post(`${BATCHES}/getHistoryBatch${query}`)
export const getDetail = (params: { pdId: Id; current: number; size: number; searchDrugsInfo?: string }) => get(`${COUNTS}/groupPage`, params)
export const getDetailOld = (data: Rec) => post(`${DOCS}/getStockInout`, data)
export const getDrugBatch = (params: Rec) => get(`${COUNTS}/getDrugsBatchList`, params)
export const getDrugDetail = (data: Rec) => post(`${DOCS}/detailsLiset`, data)
export const getGoodList = (params: Rec) => get(`${COUNTS}/getDrugsList`, params)
export const getList = (data: Rec) => post(`${DOCS}/getSearchList`, data)
export const getSaveList = (params: { pdId: Id; drugsSizeId: Id; drugsId: Id }) => get(`${COUNTS}/detailList`, params)
export const savePdBatch = (rows: Rec[]) => post(`${COUNTS}/saveBatch`, rows)
export const submitFlowAct = (docs: Rec[]) => post(`${DOCS}/submitFlowAct`, docs)
export const submitOrder = (data: { pdId: Id }) => post(`${COUNTS}/submitFlowAct?${qs({ pdId: data.pdId })}`, data)
