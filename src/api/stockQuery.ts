import { qs, request, withQuery } from '@/utils/request'

/**
 * The stock service's look-up across shops (zel-stockfinance): goods with their stock, one
 * goods shop by shop, its total stock and one shop's batches. Every function only names the
 * call; the screens decide on the reply.
 */

export interface StockListQuery {
  current: number
  shopId: string
  drugsInfo?: string
}

export interface StockGoodsKey {
  drugsId: string
  drugsSizeId: string
}

const detailRecord = (k: StockGoodsKey) => ({ drugsId: k.drugsId, drugsSizeId: k.drugsSizeId, stockType: 0, statas: 0, isBan: 0, isSale: 0, zeroInventory: 0 })

/** `drugsInfo` goes only when a keyword is given */
export const getList = (p: StockListQuery) =>
  request({ url: withQuery('zel-stockfinance/appStock/allSimilarDrugsStock', { stockType: 0, current: p.current, size: 10, shopId: p.shopId, drugsInfo: p.drugsInfo || undefined }), method: 'get' })
export const getDetail = (k: StockGoodsKey) => request({ url: 'zel-stockfinance/appStock/allSimilarDrugsStock/details', method: 'post', data: detailRecord(k) })
export const getDetailStock = (k: StockGoodsKey & { tenantId: string }) =>
  request({ url: 'zel-stockfinance/appStock/allShopStock', method: 'post', data: { ...detailRecord(k), tenantId: k.tenantId } })
/** the query keeps its order: `drugsId`, `shopId`, `drugsSizeId`, `stockType`, `hasStock` */
export const getDetailBatch = (p: StockGoodsKey & { shopId: string }) =>
  request({ url: `zel-stockfinance/pc/drugsStockBatch/getBatchList?${qs({ drugsId: p.drugsId, shopId: p.shopId, drugsSizeId: p.drugsSizeId, stockType: 0, hasStock: 1 })}`, method: 'post' })
