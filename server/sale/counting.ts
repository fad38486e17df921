/**
 * Stock counting over the shop's stock: counting documents, the goods counted in them with
 * their book and counted figures, the collection records that make up the counts, and the
 * goods offered for counting. Book stock is what the cashier sells from (the batches of
 * the catalogue); every figure is worked out from the records when asked, so a saved count,
 * a removal or a submit shows on every counting screen at once.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import type { BatchRecord, GoodsRecord } from '../seed/goods'
import { COUNT_STATUS_NAMES, type CollectionRecordRow, type CountDocument } from '../seed/counting'
import { nextId } from '../state'
import { goodsFor, idText, ownTenant, OTHER_TENANT } from './access'
import { batchesOf, lockedOf, searchGoods, stockOf } from './catalogue'
import { milli, sum, yuan } from './money'
import { Refusal, refusal } from './outcome'

type Fields = Record<string, unknown>

/** the menu code of stock counting */
const COUNTING_MENU = '7'
export const NO_COUNTING_RIGHT = '您没有盘点的操作权限，请联系管理员'
export const DOC_GONE = '盘点单不存在'
export const DOC_LOCKED = '该盘点单已提交审核，不能再修改'
export const OFFICE_DOC = '该单据为管理端创建，请前往管理端操作'
export const FOREIGN_DOC = '只能操作本门店的盘点单'

const OPEN: ReadonlySet<string> = new Set(['1', '2', '4'])
const TAKES_COUNTS: ReadonlySet<string> = new Set(['1', '4'])

function writer(c: Caller): Refusal | null {
  return c.user.menus.includes(COUNTING_MENU) ? null : refusal(NO_COUNTING_RIGHT, 403)
}

/** A document of the caller's tenant. */
function docOf(ctx: Ctx, c: Caller, id: unknown): CountDocument | Refusal {
  const doc = ctx.state.countDocuments.find((d) => d.id === idText(id))
  if (!doc) return refusal(DOC_GONE)
  return doc.tenantId === c.user.tenantId ? doc : refusal(OTHER_TENANT, 403)
}

/** A document of the caller's own shop that may still take counts, for a change by a user who may count. */
function changeable(ctx: Ctx, c: Caller, id: unknown): CountDocument | Refusal {
  const denied = writer(c)
  if (denied) return denied
  const doc = docOf(ctx, c, id)
  if (doc instanceof Refusal) return doc
  if (doc.shopId !== c.user.deptId) return refusal(FOREIGN_DOC, 403)
  return TAKES_COUNTS.has(doc.pdStatus) ? doc : refusal(DOC_LOCKED)
}

const recordsOf = (ctx: Ctx, pdId: string) => ctx.state.collectionRecords.filter((r) => r.pdId === pdId)

/** The goods sizes counted in a document, in the order they were first counted. */
function countedSizes(records: CollectionRecordRow[]): Array<{ drugsId: string; drugsSizeId: string; records: CollectionRecordRow[] }> {
  const by = new Map<string, { drugsId: string; drugsSizeId: string; records: CollectionRecordRow[] }>()
  for (const r of [...records].sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id))) {
    const g = by.get(r.drugsSizeId) ?? { drugsId: r.drugsId, drugsSizeId: r.drugsSizeId, records: [] }
    g.records.push(r)
    by.set(r.drugsSizeId, g)
  }
  return [...by.values()]
}

/** Counted and book quantity of one goods size: the sum of its records, and the book stock of the batches they counted. */
function figures(ctx: Ctx, shopId: string, records: CollectionRecordRow[]): { actualQuantity: number; bookQuantity: number } {
  const batchIds = new Set(records.map((r) => r.batchId).filter(Boolean))
  const counted = ctx.state.batches.filter((b) => batchIds.has(b.id) && b.shopId === shopId)
  return {
    actualQuantity: yuan(sum(records.map((r) => milli(r.actualQuantity) ?? 0))),
    bookQuantity: yuan(sum(counted.map((b) => milli(b.currentInventory) ?? 0))),
  }
}

function goodsFields(ctx: Ctx, drugsId: string, drugsSizeId: string) {
  const g = ctx.state.goods.find((x) => x.id === drugsId)
  const size = ctx.state.goodsSizes.find((s) => s.id === drugsSizeId)
  return {
    drugsId, drugsSizeId,
    standardName: g?.standardName ?? '', drugsName: g?.drugsName ?? '', drugsCode: g?.drugsCode ?? '', barCode: g?.barCode ?? '',
    approvalNumber: g?.approvalNumber ?? '', manufacturer: g?.manufacturer ?? '', mnemonicCode: g?.mnemonicCode ?? '', dosageType: g?.dosageType ?? '',
    drugsSize: size?.sizeContent ?? g?.prugsSize ?? '', unit: size?.sizeUnit ?? g?.unit ?? '',
    retailPrice: size?.retailPrice ?? g?.retailPrice ?? 0, memberPrice: size?.membershipPrice ?? g?.membershipPrice ?? 0,
  }
}

function matches(line: { standardName: string; drugsName: string; drugsCode: string; barCode: string; approvalNumber: string; mnemonicCode: string }, word: string): boolean {
  if (!word) return true
  const upper = word.toUpperCase()
  return [line.standardName, line.drugsName].some((t) => t.includes(word)) || [line.drugsCode, line.barCode, line.approvalNumber, line.mnemonicCode].some((t) => t.toUpperCase().includes(upper))
}

/** The goods lines of a document, each with its book stock, the book stock of its counted batches and its count. */
export function documentLines(ctx: Ctx, doc: CountDocument) {
  return countedSizes(recordsOf(ctx, doc.id)).map((s) => ({
    ...goodsFields(ctx, s.drugsId, s.drugsSizeId),
    pdId: doc.id,
    stockBookQuantity: stockOf(ctx.state, doc.shopId, s.drugsId, s.drugsSizeId),
    ...figures(ctx, doc.shopId, s.records),
  }))
}

/** A document as the lists give it, with its state's text, its way and the number of goods entered. */
export function documentRow(ctx: Ctx, doc: CountDocument) {
  return {
    ...doc,
    pdStatusName: COUNT_STATUS_NAMES[doc.pdStatus],
    pdTypeName: '部分盘点',
    pdWay: doc.isShowPd === 1 ? '盲盘' : '明盘',
    varietiesNumber: countedSizes(recordsOf(ctx, doc.id)).length,
    shopName: ctx.state.depts.find((d) => d.id === doc.shopId)?.deptName ?? '',
  }
}

/** The documents of the caller's own shop, newest first: the open ones (`isThrough` 1) or the finished ones (0). */
export function searchDocuments(ctx: Ctx, c: Caller, b: Fields) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const open = Number(b.isThrough ?? 1) !== 0
  const word = idText(b.pdConditions)
  const dir = String(b.orderby) === 'asc' ? -1 : 1
  const rows = ctx.state.countDocuments
    .filter((d) => d.tenantId === c.user.tenantId && d.shopId === c.user.deptId && OPEN.has(d.pdStatus) === open)
    .filter((d) => !word || d.pdNo.includes(word) || documentLines(ctx, d).some((l) => matches(l, word)))
    .sort((x, y) => dir * (y.createTime.localeCompare(x.createTime) || y.id.localeCompare(x.id)))
  const size = Math.max(1, Number(b.pageSize) || 10)
  const current = Math.max(1, Number(b.currentPage) || 1)
  return { list: rows.slice((current - 1) * size, current * size).map((d) => documentRow(ctx, d)), count: rows.length }
}

/** A new blind (`isShowPd` 1) or open document in the caller's own shop. */
export function createDocument(ctx: Ctx, c: Caller, b: Fields) {
  const denied = writer(c)
  if (denied) return denied
  const createTime = stamp(ctx.now())
  const ofDay = ctx.state.countDocuments.filter((d) => d.createTime.slice(0, 10) === createTime.slice(0, 10)).length
  const doc: CountDocument = {
    id: nextId(ctx.state), tenantId: c.user.tenantId, shopId: c.user.deptId,
    pdNo: `PD${createTime.slice(0, 10).replace(/-/g, '')}${String(ofDay + 101).padStart(4, '0')}`,
    pdStatus: '1', isShowPd: Number(b.isShowPd) === 1 ? 1 : 0, inventoryMethod: 1, isPartPd: Number(b.isPartPd) || 0, isBatchPd: Number(b.isBatchPd) || 0,
    pdDate: createTime.slice(0, 10), createTime, createUser: c.user.id, createUserName: c.user.realName,
  }
  ctx.state.countDocuments.push(doc)
  return documentRow(ctx, doc)
}

/** Success alone: the document still takes counts from the caller. */
export function canTakeCounts(ctx: Ctx, c: Caller, q: Fields) {
  const doc = changeable(ctx, c, q.pdId)
  return doc instanceof Refusal ? doc : null
}

/** One page of a document's goods lines with the document's totals. */
export function documentPage(ctx: Ctx, c: Caller, q: Fields) {
  const doc = docOf(ctx, c, q.pdId)
  if (doc instanceof Refusal) return doc
  const all = documentLines(ctx, doc)
  const word = idText(q.searchDrugsInfo)
  const rows = all.filter((l) => matches(l, word))
  const size = Math.max(1, Number(q.size) || 10)
  const current = Math.max(1, Number(q.current) || 1)
  const total = (key: 'stockBookQuantity' | 'bookQuantity' | 'actualQuantity') => yuan(sum(all.map((l) => milli(l[key]) ?? 0)))
  return {
    page: { records: rows.slice((current - 1) * size, current * size), total: rows.length, pages: Math.ceil(rows.length / size), current, size },
    total: all.length,
    stockBookQuantity: total('stockBookQuantity'),
    bookQuantity: total('bookQuantity'),
    actualQuantity: total('actualQuantity'),
  }
}

/** The collection records of one goods size in a document, with the goods' cabinet group. */
export function recordsOfGoods(ctx: Ctx, c: Caller, q: Fields) {
  const doc = docOf(ctx, c, q.pdId)
  if (doc instanceof Refusal) return doc
  const sizeId = idText(q.drugsSizeId)
  const goods = ctx.state.goods.find((g) => g.id === idText(q.drugsId) && g.tenantId === c.user.tenantId)
  const list = recordsOf(ctx, doc.id)
    .filter((r) => r.drugsSizeId === sizeId)
    .sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id))
  return { groupName: goods?.groupName ?? '', list }
}

/** Removes every count of one goods size from a document. */
export function removeGoods(ctx: Ctx, c: Caller, q: Fields, b: Fields) {
  const doc = changeable(ctx, c, q.pdId ?? b.pdId)
  if (doc instanceof Refusal) return doc
  const sizeId = idText(q.ids ?? b.drugsSizeId)
  ctx.state.collectionRecords = ctx.state.collectionRecords.filter((r) => !(r.pdId === doc.id && r.drugsSizeId === sizeId))
  return null
}

/** Deletes a document of the caller's own shop made in the app that has not gone to review. */
export function deleteDocument(ctx: Ctx, c: Caller, id: unknown) {
  const denied = writer(c)
  if (denied) return denied
  const doc = docOf(ctx, c, id)
  if (doc instanceof Refusal) return doc
  if (doc.shopId !== c.user.deptId) return refusal(FOREIGN_DOC, 403)
  if (doc.inventoryMethod === 0) return refusal(OFFICE_DOC)
  if (!TAKES_COUNTS.has(doc.pdStatus)) return refusal(DOC_LOCKED)
  ctx.state.countDocuments = ctx.state.countDocuments.filter((d) => d !== doc)
  ctx.state.collectionRecords = ctx.state.collectionRecords.filter((r) => r.pdId !== doc.id)
  return null
}

/** Sends a document of the caller's own shop made in the app to review. */
export function submitDocument(ctx: Ctx, c: Caller, id: unknown) {
  const doc = changeable(ctx, c, id)
  if (doc instanceof Refusal) return doc
  if (doc.inventoryMethod === 0) return refusal(OFFICE_DOC)
  doc.pdStatus = '2'
  return null
}

/** Sends a list of documents to review; nothing changes when one of them is refused. */
export function submitDocuments(ctx: Ctx, c: Caller, list: unknown) {
  const rows = Array.isArray(list) ? (list as Fields[]) : []
  const docs: CountDocument[] = []
  for (const r of rows) {
    const doc = changeable(ctx, c, r?.id)
    if (doc instanceof Refusal) return doc
    if (doc.inventoryMethod === 0) return refusal(OFFICE_DOC)
    docs.push(doc)
  }
  for (const d of docs) d.pdStatus = '2'
  return null
}

/** The goods of the document's shop offered for counting, with their book, counted, locked and drawer quantities. */
export function countingGoods(ctx: Ctx, c: Caller, q: Fields) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const doc = docOf(ctx, c, q.pdId)
  if (doc instanceof Refusal) return doc
  const bans = new Set(ctx.state.purchaseBans)
  const records = recordsOf(ctx, doc.id)
  const shown = (flag: number, key: string) => q[key] === undefined || q[key] === '' || Number(q[key]) === flag
  const rows = searchGoods(ctx.state, c.user.tenantId, doc.shopId, { keyword: idText(q.searchDrugsInfo) })
    .map((row) => {
      const g = ctx.state.goods.find((x) => x.id === row.id) as GoodsRecord
      const batches = batchesOf(ctx.state, doc.shopId, g.id, row.drugsSizeId)
      const mine = records.filter((r) => r.drugsSizeId === row.drugsSizeId)
      return {
        ...goodsFields(ctx, g.id, row.drugsSizeId),
        stockId: batches[0]?.id ?? '',
        bookQuantity: stockOf(ctx.state, doc.shopId, g.id, row.drugsSizeId),
        actualQuantity: yuan(sum(mine.map((r) => milli(r.actualQuantity) ?? 0))),
        lockStockInventory: yuan(sum(batches.map((b) => milli(lockedOf(ctx.state, b.id)) ?? 0))),
        hopperAmount: yuan(sum(batches.map((b) => milli(b.chineseMedicineHopperAmount) ?? 0))),
        statas: g.status === 1 ? 1 : 0,
        isBan: bans.has(g.id) ? 1 : 0,
        isSale: g.isSale === 1 ? 1 : 0,
      }
    })
    .filter((r) => shown(r.statas, 'statas') && shown(r.isBan, 'isBan') && shown(r.isSale, 'isSale'))
  const size = Math.max(1, Number(q.size) || 10)
  const current = Math.max(1, Number(q.current) || 1)
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length, pages: Math.ceil(rows.length / size), current, size }
}

/**
 * Saves batch counts: one record per row, each adding its quantity to the goods' count in
 * the document. A row names a batch of the shop by its id, or a new batch by its number.
 */
export function saveCounts(ctx: Ctx, c: Caller, list: unknown) {
  const rows = Array.isArray(list) ? (list as Fields[]) : []
  if (!rows.length) return refusal('请录入盘点数量')
  const made: CollectionRecordRow[] = []
  for (const r of rows) {
    const doc = changeable(ctx, c, r?.pdId)
    if (doc instanceof Refusal) return doc
    const found = goodsFor(ctx, c, r.drugsId, r.drugsSizeId)
    if (found instanceof Refusal) return found
    const quantity = milli(r.actualQuantity)
    if (quantity === null) return refusal('盘点数量不正确')
    const batchId = idText(r.batchId ?? r.stockBatchId)
    let batch: BatchRecord | undefined
    if (batchId) {
      batch = ctx.state.batches.find((b) => b.id === batchId && b.shopId === doc.shopId && b.drugsSizeId === found.size.id)
      if (!batch) return refusal('批号不存在')
    } else if (!idText(r.batchNumber)) return refusal('请填写批号')
    made.push({
      id: '', tenantId: c.user.tenantId, pdId: doc.id, drugsId: found.goods.id, drugsSizeId: found.size.id, batchId: batch?.id ?? '',
      batchNumber: batch?.batchNumber ?? idText(r.batchNumber), productionDate: batch?.productionDate ?? idText(r.productionDate), expiringDate: batch?.expiringDate ?? idText(r.expiringDate),
      actualQuantity: yuan(quantity), updateUser: c.user.id, createTime: stamp(ctx.now()),
    })
  }
  for (const m of made) ctx.state.collectionRecords.push({ ...m, id: nextId(ctx.state) })
  return null
}
