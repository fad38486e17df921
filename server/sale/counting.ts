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
import { goodsFor, idText, mayUse, NO_SHOP_RIGHT, OTHER_TENANT, ownTenant, recordFor } from './access'
import { batchesOf, lockedOf, searchGoods, stockOf } from './catalogue'
import { groupNameOf } from './cabinetGroups'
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

/** A document of the caller's tenant and of a shop the caller may view, for a user who may count. */
function docOf(ctx: Ctx, c: Caller, id: unknown): CountDocument | Refusal {
  return writer(c) ?? recordFor(c, ctx.state.countDocuments.find((d) => d.id === idText(id)), 'view', refusal(DOC_GONE), refusal(OTHER_TENANT, 403))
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
  const foreign = writer(c) ?? ownTenant(c, b.tenantId)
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
  return { groupName: goods ? groupNameOf(ctx.state, doc.shopId, goods.id) : '', list }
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

/** a batch as the counting keeps it: a batch first found on the shelf carries its place of production and cost */
type CountedBatch = BatchRecord & { origin?: string }

export const BATCH_REPEAT = '该批号已存在，请从历史批号中选择'
export const NO_BATCH_NUMBER = '请填写批号'
export const BAD_QUANTITY = '盘点数量不正确'

/** A counted quantity as sent: a plain decimal, the empty text being a count of 0; null for anything else. */
function countedMilli(v: unknown): number | null {
  if (v === '' || (typeof v === 'string' && v.trim() === '')) return 0
  return milli(v)
}

const day10 = (v: unknown) => idText(v).slice(0, 10)
const fullDate = (v: unknown) => {
  const t = idText(v)
  return t && t.length < 19 ? `${t.slice(0, 10)} 00:00:00` : t
}

/** The records of a batch in a document, oldest first. */
const batchRecords = (records: CollectionRecordRow[], batchId: string) =>
  records.filter((r) => r.batchId === batchId).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id))

/**
 * The batches of a goods size in the document's shop for counting: those in stock and those
 * counted in the document, each with its book stock, what the document counted of it so far
 * and its last collection (id, time and the book stock then).
 */
export function countingBatches(ctx: Ctx, c: Caller, q: Fields) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const doc = docOf(ctx, c, q.pdId)
  if (doc instanceof Refusal) return doc
  const found = goodsFor(ctx, c, q.drugsId, q.drugsSizeId)
  if (found instanceof Refusal) return found
  const hold = ctx.state.countingHolds.find((h) => h.drugsId === found.goods.id && h.drugsSizeId === found.size.id)
  if (hold) return { error: hold.msg }
  const records = recordsOf(ctx, doc.id).filter((r) => r.drugsSizeId === found.size.id)
  const counted = new Set(records.map((r) => r.batchId))
  const word = idText(q.batchNumber).toUpperCase()
  const list = batchesOf(ctx.state, doc.shopId, found.goods.id, found.size.id)
    .filter((b) => b.currentInventory > 0 || counted.has(b.id))
    .filter((b) => !word || b.batchNumber.toUpperCase().includes(word))
    .sort((a, b) => a.expiringDate.localeCompare(b.expiringDate) || a.batchNumber.localeCompare(b.batchNumber))
    .map((b) => {
      const mine = batchRecords(records, b.id)
      const last = mine.at(-1)
      return {
        id: b.id, drugsId: b.drugsId, drugsSizeId: b.drugsSizeId, shopId: b.shopId, batchNumber: b.batchNumber,
        origin: (b as CountedBatch).origin ?? found.goods.originPlace ?? '',
        productionDate: b.productionDate, expiringDate: b.expiringDate, unit: found.size.sizeUnit,
        stockInventory: b.currentInventory,
        beforeActualQuantity: yuan(sum(mine.map((r) => milli(r.actualQuantity) ?? 0))),
        ...(last ? { lastCollectionId: last.id, createTime: last.createTime, createUser: last.updateUser, updateUser: last.updateUser, updateTime: last.createTime } : {}),
        ...(last?.bookQuantity !== undefined ? { lastBookQuantity: last.bookQuantity } : {}),
      }
    })
  return { costPrice: found.size.costPrice ?? found.goods.costPrice ?? 0, list }
}

/** A shop of the caller's tenant, named by a query. */
function shopOfCall(ctx: Ctx, c: Caller, id: unknown): string | Refusal {
  const shop = ctx.state.depts.find((d) => d.id === idText(id) && d.tenantId === c.user.tenantId)
  if (!shop) return refusal('门店不存在')
  return mayUse(c, shop.id, 'view') ? shop.id : refusal(NO_SHOP_RIGHT, 403)
}

/** Every batch the shop has had of a goods size, sold out ones included; by batch number when one is given. */
export function historyBatches(ctx: Ctx, c: Caller, q: Fields) {
  const found = goodsFor(ctx, c, q.drugsId, q.drugsSizeId)
  if (found instanceof Refusal) return found
  const shopId = shopOfCall(ctx, c, q.shopId)
  if (shopId instanceof Refusal) return shopId
  const word = idText(q.batchNumber).toUpperCase()
  return batchesOf(ctx.state, shopId, found.goods.id, found.size.id)
    .filter((b) => !word || b.batchNumber.toUpperCase().includes(word))
    .sort((a, b) => b.productionDate.localeCompare(a.productionDate) || a.batchNumber.localeCompare(b.batchNumber))
    .map((b) => ({ id: b.id, batchNumber: b.batchNumber, origin: (b as CountedBatch).origin ?? found.goods.originPlace ?? '', productionDate: b.productionDate, expiringDate: b.expiringDate }))
}

/** Refuses a batch number that the goods size already has in the shop. */
export function batchRepeat(ctx: Ctx, c: Caller, b: Fields) {
  const found = goodsFor(ctx, c, b.drugsId, b.drugsSizeId)
  if (found instanceof Refusal) return found
  const shopId = shopOfCall(ctx, c, b.shopId)
  if (shopId instanceof Refusal) return shopId
  const number = idText(b.batchNumber)
  if (!number) return refusal(NO_BATCH_NUMBER)
  return batchesOf(ctx.state, shopId, found.goods.id, found.size.id).some((x) => x.batchNumber === number) ? refusal(BATCH_REPEAT) : null
}

/**
 * Saves batch counts: one record per row, each adding its quantity to the goods' count in
 * the document and keeping the batch's book stock of that moment. A row names a batch of
 * the shop by its id, or a batch first found on the shelf by its number: that batch joins
 * the shop's stock with a book stock of 0 (once, however many rows name it).
 */
export function saveCounts(ctx: Ctx, c: Caller, list: unknown) {
  const rows = Array.isArray(list) ? (list as Fields[]) : []
  if (!rows.length) return refusal('请录入盘点数量')
  const made: Array<{ record: CollectionRecordRow; batch: CountedBatch; fresh: boolean }> = []
  for (const r of rows) {
    const doc = changeable(ctx, c, r?.pdId)
    if (doc instanceof Refusal) return doc
    const found = goodsFor(ctx, c, r.drugsId, r.drugsSizeId)
    if (found instanceof Refusal) return found
    const quantity = countedMilli(r.actualQuantity)
    if (quantity === null) return refusal(BAD_QUANTITY)
    const batchId = idText(r.batchId ?? r.stockBatchId)
    let batch: CountedBatch | undefined
    let fresh = false
    if (batchId) {
      batch = ctx.state.batches.find((b) => b.id === batchId && b.shopId === doc.shopId && b.drugsSizeId === found.size.id)
      if (!batch) return refusal('批号不存在')
    } else {
      const number = idText(r.batchNumber)
      if (!number) return refusal(NO_BATCH_NUMBER)
      const same = (b: BatchRecord) =>
        b.shopId === doc.shopId && b.drugsSizeId === found.size.id && b.batchNumber === number && day10(b.productionDate) === day10(r.productionDate) && day10(b.expiringDate) === day10(r.expiringDate)
      batch = batchesOf(ctx.state, doc.shopId, found.goods.id, found.size.id).find(same) ?? made.find((m) => m.fresh && same(m.batch))?.batch
      if (!batch) {
        const cost = milli(r.costAveragePrice)
        fresh = true
        batch = {
          id: '', tenantId: c.user.tenantId, shopId: doc.shopId, drugsId: found.goods.id, drugsSizeId: found.size.id, drugsName: found.goods.drugsName,
          batchNumber: number, productionDate: fullDate(r.productionDate), expiringDate: fullDate(r.expiringDate), currentInventory: 0,
          chineseMedicineHopperAmount: 0, smallsizeCode: '', shelfId: '', origin: idText(r.origin), ...(cost !== null && cost > 0 ? { costPrice: yuan(cost) } : {}),
        }
      }
    }
    const record: CollectionRecordRow = {
      id: '', tenantId: c.user.tenantId, pdId: doc.id, drugsId: found.goods.id, drugsSizeId: found.size.id, batchId: '',
      batchNumber: batch.batchNumber, productionDate: batch.productionDate, expiringDate: batch.expiringDate,
      actualQuantity: yuan(quantity), bookQuantity: batch.currentInventory, updateUser: c.user.id, createTime: stamp(ctx.now()),
    }
    made.push({ record, batch, fresh: fresh && !made.some((m) => m.batch === batch) })
  }
  for (const m of made) {
    if (m.fresh) {
      m.batch.id = nextId(ctx.state)
      ctx.state.batches.push(m.batch)
    }
  }
  for (const m of made) ctx.state.collectionRecords.push({ ...m.record, batchId: m.batch.id, id: nextId(ctx.state) })
  return null
}

// ---- finished documents -------------------------------------------------------------------

/** A finished document of the caller's tenant. */
function finishedDoc(ctx: Ctx, c: Caller, id: unknown): CountDocument | Refusal {
  const doc = docOf(ctx, c, id)
  if (doc instanceof Refusal) return doc
  return OPEN.has(doc.pdStatus) ? refusal('盘点单尚未完成') : doc
}

/**
 * What a finished document found, goods by goods and batch by batch: the counted quantity,
 * the book stock (as it stood at the approval, else as it stands) and the gain or loss.
 * A goods line is known by the id of its first record.
 */
function results(ctx: Ctx, doc: CountDocument) {
  const bookOf = (batchId: string) => doc.bookAtApproval?.[batchId] ?? ctx.state.batches.find((b) => b.id === batchId)?.currentInventory ?? 0
  return countedSizes(recordsOf(ctx, doc.id)).map((s) => {
    const ids = [...new Set(s.records.map((r) => r.batchId))]
    const batches = ids.map((batchId) => {
      const mine = s.records.filter((r) => r.batchId === batchId)
      const sj = sum(mine.map((r) => milli(r.actualQuantity) ?? 0))
      const zm = milli(bookOf(batchId)) ?? 0
      return { batchId, record: mine[0], sj, zm }
    })
    const sj = sum(batches.map((b) => b.sj))
    const zm = sum(batches.map((b) => b.zm))
    return { id: s.records[0].id, drugsId: s.drugsId, drugsSizeId: s.drugsSizeId, sj, zm, batches }
  })
}

/** One page of the goods lines of a finished document with their gain or loss. */
export function finishedLines(ctx: Ctx, c: Caller, b: Fields) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const doc = finishedDoc(ctx, c, b.pdId)
  if (doc instanceof Refusal) return doc
  const word = idText(b.search)
  const rows = results(ctx, doc)
    .map((l) => ({ line: l, goods: goodsFields(ctx, l.drugsId, l.drugsSizeId) }))
    .filter((x) => matches(x.goods, word))
  const size = Math.max(1, Number(b.pageSize) || 10)
  const current = Math.max(1, Number(b.currentPage) || 1)
  const list = rows.slice((current - 1) * size, current * size).map(({ line, goods }) => ({
    id: line.id, pdId: doc.id, pdDragId: line.drugsId, pdDrugsSizeId: line.drugsSizeId,
    pdDragtyName: goods.standardName, pdDragNo: goods.drugsCode, pdDragScs: goods.manufacturer, pdDragDw: goods.unit, pdDragGg: goods.drugsSize,
    pdSjNum: yuan(line.sj), pdZmCount: yuan(line.zm), pdYkNum: yuan(line.sj - line.zm),
  }))
  return { count: rows.length, list }
}

/** The batch lines of one goods line of a finished document, up to `pageSize` of them. */
export function finishedBatches(ctx: Ctx, c: Caller, b: Fields) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const lineId = idText(b.pdzId)
  const record = ctx.state.collectionRecords.find((r) => r.id === lineId)
  if (!record) return refusal('盘点明细不存在')
  const doc = finishedDoc(ctx, c, record.pdId)
  if (doc instanceof Refusal) return doc
  const line = results(ctx, doc).find((l) => l.id === lineId && (!idText(b.pdzDrugsSizeId) || l.drugsSizeId === idText(b.pdzDrugsSizeId)))
  if (!line) return { list: [], count: 0 }
  const goods = ctx.state.goods.find((g) => g.id === line.drugsId)
  const size = Math.max(1, Number(b.pageSize) || 500)
  const list = line.batches.slice(0, size).map((x) => {
    const batch = ctx.state.batches.find((y) => y.id === x.batchId) as CountedBatch | undefined
    return {
      id: x.batchId, dragPh: x.record.batchNumber, dragCd: batch?.origin ?? goods?.originPlace ?? '',
      dragScrq: x.record.productionDate, dragYxq: x.record.expiringDate, groupName: groupNameOf(ctx.state, doc.shopId, line.drugsId),
      sjNum: yuan(x.sj), zmCount: yuan(x.zm), ysCount: yuan(x.sj - x.zm),
    }
  })
  return { list, count: line.batches.length }
}

/**
 * The back office approves a document in review: each counted batch takes its counted
 * quantity as its stock, and the book stock it had is kept with the document.
 */
export function approveDocument(ctx: Ctx, id: unknown) {
  const doc = ctx.state.countDocuments.find((d) => d.id === idText(id))
  if (!doc) return refusal(DOC_GONE)
  if (doc.pdStatus !== '2') return refusal('只能审核待审核的盘点单')
  const book: Record<string, number> = {}
  for (const s of countedSizes(recordsOf(ctx, doc.id))) {
    for (const batchId of new Set(s.records.map((r) => r.batchId))) {
      const batch = ctx.state.batches.find((b) => b.id === batchId)
      if (!batch) continue
      book[batchId] = batch.currentInventory
      batch.currentInventory = yuan(sum(s.records.filter((r) => r.batchId === batchId).map((r) => milli(r.actualQuantity) ?? 0)))
    }
  }
  doc.bookAtApproval = book
  doc.pdStatus = '3'
  return null
}
