import { request, withQuery } from '@/utils/request'

/** The out-of-stock register service, and the tenant's user list its screens and the approvals name people from. */

/** the tenant's users, page by page; nothing but these three values goes to the server */
export const getUserByTenantId = (current: number, size: number, query: { tenantId: string }) =>
  request({ url: withQuery('blade-user/page', { current, size, tenantId: query.tenantId }), method: 'get' })

type Rec = Record<string, unknown>
const get = (url: string, data?: Rec) => request({ url: withQuery(url, data), method: 'get' })
const post = (url: string, data?: unknown) => request({ url, method: 'post', data })

const DOCS = 'zel-stockfinance/outofstock'

/** the shop's register documents: `current`, `pageSize`, `drugsInfo`, `tenantId`, `shopId`, `statusString` */
export const getList = (query: Rec) => get(`${DOCS}/page`, query)
/** one document with its lines in `subList` */
export const getDetail = (query: { id: string | number }) => get(`${DOCS}/detail`, query)
/** a new document with its lines */
export const save = (doc: Rec) => post(`${DOCS}/save`, doc)
/** a changed document; lines it loses travel with `isDeleted` 1 */
export const update = (doc: Rec) => post(`${DOCS}/update`, doc)
/** removes documents: the ids travel in the query only */
export const remove = (ids: string) => request({ url: withQuery(`${DOCS}/remove`, { ids }), method: 'post' })
/** turns the documents into purchase plans */
export const tocgplan = (docs: Rec[]) => post(`${DOCS}/tocgplan`, docs)
/** the document of the shop that already holds a goods; `data` without fields when none does */
export const checkRepeat = (q: { tenantId: string; shopId: string; drugId: unknown; drugNo: unknown }) =>
  get(`${DOCS}/checkRepeat`, { tenantId: q.tenantId, shopId: q.shopId, drugId: q.drugId, drugNo: q.drugNo })
/** the goods archive: `showDel`, `drugsInfo`, `current`, `size` */
export const getDrugsList = (query: Rec) => get('zel-system/erpDrugs/getDrugsPageList', query)
/** one goods of the archive */
export const getDrugsDetailsById = (query: { id: string | number }) => post('zel-system/erpDrugs/getDrugsDetailsById', query)
