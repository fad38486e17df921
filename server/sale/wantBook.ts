/**
 * The out-of-stock register: its documents (listed per shop, by status and by a goods word
 * over the lines), one document with its lines, the creation of a document with one or more
 * lines (the counter's shortage registration writes one), the change of a waiting document,
 * its turning into a purchase plan, its removal; and the goods archive as the register's
 * goods search and goods detail read it, with the caller's own shop's stock.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { page } from '../envelope'
import type { GoodsRecord } from '../seed/goods'
import type { ShortageLine, ShortageRecord } from '../seed/records'
import { nextId } from '../state'
import { goodsFor, idText, ownTenant, shopFor, type ShopUse } from './access'
import { batchesOf, goodsRow, mainSize, searchGoods } from './catalogue'
import { milli, sum, yuan } from './money'
import { Refusal, refusal, type Outcome } from './outcome'

type Body = Record<string, unknown>

/** the register's menu entry ("缺货") */
export const REGISTER_MENU = '6'
export const NO_REGISTER_RIGHT = '您没有缺货管理的权限'
export const NOT_WAITING = '该单据已生成采购计划,不能再修改'
export const NO_LINES = '请至少选择一个商品'
export const QTY_RANGE = '缺货数量须大于0且小于100000000'
export const DOC_GONE = '缺货单据不存在'

const WAITING = 0
const PLANNED = 1

const mayUse = (c: Caller): Refusal | null => (c.user.menus.includes(REGISTER_MENU) ? null : refusal(NO_REGISTER_RIGHT, 403))

/** A quantity of a line in thousandths, refused outside (0, 100000000). */
function quantityOf(v: unknown): number | Refusal {
  const q = milli(v)
  return q === null || q <= 0 || q >= 100_000_000_000 ? refusal(QTY_RANGE) : q
}

const totalOf = (lines: ShortageLine[]) => yuan(sum(lines.map((l) => milli(l.outofqty) ?? 0)))

/** A document as the register answers it: its number as `outofstockno`, its total, each line's stock then and barcode. */
export function shownDoc(d: ShortageRecord) {
  const { outOfStockNo, ...rest } = d
  return {
    ...rest,
    outofstockno: outOfStockNo,
    totalqty: totalOf(d.subList),
    subList: d.subList.map((l) => ({ ...l, outofstockId: d.id, currentInventory: l.currentInventory ?? -1, barCode: l.barCode ?? '', status: l.status ?? 0, isDeleted: 0 })),
  }
}

/** The stock of the goods' main size in a shop; -1 when the shop holds no batch of it (no stock figure). */
function stockIn(ctx: Ctx, shopId: string, g: GoodsRecord): number {
  const size = mainSize(ctx.state, g)
  const batches = batchesOf(ctx.state, shopId, g.id, size.id)
  return batches.length ? yuan(sum(batches.map((b) => milli(b.currentInventory) ?? 0))) : -1
}

/** A new line from what the app sent, the goods' archive filling what it left out. */
function newLine(ctx: Ctx, c: Caller, shopId: string, l: Body): ShortageLine | Refusal {
  const found = goodsFor(ctx, c, l.drugId)
  if (found instanceof Refusal) return found
  const qty = quantityOf(l.outofqty)
  if (qty instanceof Refusal) return qty
  const g = found.goods
  const text = (v: unknown, dflt: string) => (v === undefined || v === null ? dflt : String(v))
  return {
    id: nextId(ctx.state), drugId: g.id, drugNo: text(l.drugNo, g.drugsCode), standardName: text(l.standardName, g.standardName), drugName: text(l.drugName, g.drugsName),
    drugZjm: text(l.drugZjm, g.mnemonicCode), drugDw: text(l.drugDw, g.unit), drugGg: text(l.drugGg, g.prugsSize), drugJx: text(l.drugJx, g.dosage), drugCd: text(l.drugCd, g.originPlace),
    dragScs: text(l.dragScs, g.manufacturer), outofqty: yuan(qty), remark: text(l.remark, ''), currentInventory: stockIn(ctx, shopId, g), barCode: g.barCode, status: 0,
  }
}

const linesOf = (b: Body): Body[] => (Array.isArray(b.subList) ? (b.subList as Body[]).filter((l) => l && typeof l === 'object') : [])

/** A document of the caller's tenant in one of the caller's shops. */
function docFor(ctx: Ctx, c: Caller, id: unknown, use: ShopUse = 'operate'): ShortageRecord | Refusal {
  const d = ctx.state.shortages.find((x) => x.id === idText(id) && x.tenantId === c.user.tenantId)
  if (!d) return refusal(DOC_GONE)
  const shop = shopFor(ctx, c, d.shopId, use)
  return shop instanceof Refusal ? shop : d
}

/** The shop's documents, newest first: `statusString` "" is every status, `drugsInfo` a word over the lines. */
export function registerPage(ctx: Ctx, c: Caller, q: Body) {
  const denied = mayUse(c) ?? ownTenant(c, q.tenantId)
  if (denied) return denied
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const wanted = idText(q.statusString).split(',').map((s) => s.trim()).filter(Boolean).map(Number)
  const word = idText(q.drugsInfo)
  const upper = word.toUpperCase()
  const hit = (l: ShortageLine) => l.drugNo.toUpperCase().includes(upper) || (l.barCode ?? '').includes(word) || l.drugZjm.toUpperCase().includes(upper) || l.standardName.includes(word) || l.drugName.includes(word)
  const rows = ctx.state.shortages
    .filter((d) => d.tenantId === c.user.tenantId && d.shopId === shop.id && (!wanted.length || wanted.includes(d.status)) && (!word || d.subList.some(hit)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
  return page(rows.map(shownDoc), q.current, q.pageSize ?? q.size)
}

export function registerDetail(ctx: Ctx, c: Caller, q: Body) {
  const denied = mayUse(c)
  if (denied) return denied
  const d = docFor(ctx, c, q.id, 'view')
  return d instanceof Refusal ? d : shownDoc(d)
}

/** A new document with its lines; the counter's registration sends one line, the register's screens several. */
export function saveRegister(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const sent = linesOf(b)
  if (!sent.length) return refusal(NO_LINES)
  const lines: ShortageLine[] = []
  for (const l of sent) {
    const line = newLine(ctx, c, shop.id, l)
    if (line instanceof Refusal) return line
    lines.push(line)
  }
  const now = stamp(ctx.now())
  const day = now.slice(0, 10).replace(/-/g, '')
  const doc: ShortageRecord = {
    id: nextId(ctx.state), outOfStockNo: `QH${day}${String(ctx.state.shortages.filter((d) => d.outOfStockNo.includes(day)).length + 1).padStart(4, '0')}`, tenantId: c.user.tenantId, shopId: shop.id,
    source: String(b.source ?? 'APP登记'), createUser: c.user.id, createTime: String(b.createTime ?? now), status: WAITING, goodscount: lines.length, content: lines.map((l) => l.standardName).join(','), subList: lines,
  }
  ctx.state.shortages.push(doc)
  return doc.id
}

/** Changes a waiting document: lines sent with `isDeleted` 1 leave it, lines without an id join it, the others take their quantity. */
export function updateRegister(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const denied = mayUse(c)
  if (denied) return denied
  const d = docFor(ctx, c, b.id)
  if (d instanceof Refusal) return d
  if (d.status !== WAITING) return refusal(NOT_WAITING)
  let lines = [...d.subList]
  const added: ShortageLine[] = []
  for (const l of linesOf(b)) {
    const id = idText(l.id)
    if (!id) {
      if (Number(l.isDeleted) === 1) continue
      const line = newLine(ctx, c, d.shopId, l)
      if (line instanceof Refusal) return line
      added.push(line)
      continue
    }
    const held = lines.find((x) => x.id === id)
    if (!held) continue
    if (Number(l.isDeleted) === 1) {
      lines = lines.filter((x) => x !== held)
      continue
    }
    const qty = quantityOf(l.outofqty)
    if (qty instanceof Refusal) return qty
    lines = lines.map((x) => (x === held ? { ...x, outofqty: yuan(qty), remark: l.remark === undefined ? x.remark : String(l.remark) } : x))
  }
  lines = [...lines, ...added]
  if (!lines.length) return refusal(NO_LINES)
  d.subList = lines
  d.goodscount = lines.length
  d.content = lines.map((l) => l.standardName).join(',')
  return null
}

/** Turns waiting documents into purchase plans: each and all its lines are then in a plan. */
export function toPurchasePlan(ctx: Ctx, c: Caller, sent: unknown): Outcome<null> {
  const denied = mayUse(c)
  if (denied) return denied
  const list = Array.isArray(sent) ? (sent as Body[]) : []
  if (!list.length) return refusal('请选择缺货单据')
  const docs: ShortageRecord[] = []
  for (const one of list) {
    const d = docFor(ctx, c, one?.id)
    if (d instanceof Refusal) return d
    if (d.status !== WAITING) return refusal(NOT_WAITING)
    docs.push(d)
  }
  for (const d of docs) {
    d.status = PLANNED
    d.subList = d.subList.map((l) => ({ ...l, status: PLANNED }))
  }
  return null
}

/** Removes waiting documents named in `ids` (comma-separated). */
export function removeRegister(ctx: Ctx, c: Caller, ids: unknown): Outcome<null> {
  const denied = mayUse(c)
  if (denied) return denied
  const wanted = idText(ids).split(',').map((s) => s.trim()).filter(Boolean)
  if (!wanted.length) return refusal('请选择缺货单据')
  const docs: ShortageRecord[] = []
  for (const id of wanted) {
    const d = docFor(ctx, c, id)
    if (d instanceof Refusal) return d
    if (d.status !== WAITING) return refusal(NOT_WAITING)
    docs.push(d)
  }
  ctx.state.shortages = ctx.state.shortages.filter((d) => !docs.includes(d))
  return null
}

// ---- the register's goods search and goods detail -------------------------------------

/** A goods row with the register's fields: disabled (`statas`), purchase banned (`isBan`), the shop's stock (-1 without a figure). */
function registerGoodsRow(ctx: Ctx, g: GoodsRecord, shopId: string) {
  const size = mainSize(ctx.state, g)
  return {
    ...goodsRow(ctx.state, g, size, shopId),
    statas: g.status,
    isBan: ctx.state.purchaseBans.includes(g.id) ? 1 : 0,
    currentInventory: stockIn(ctx, shopId, g),
    minDefaultRetailPrice: size.retailPrice,
    minDefaultMembershipPrice: size.membershipPrice,
    drugsExtend: { coldChainVarieties: g.coldChainVarieties },
  }
}

/**
 * The goods archive page by page, one row per goods, best matches first, by `drugsInfo` (the
 * register) or `keyword` (the cabinet-group pages); `showDel` 1 shows removed goods too.
 */
export function registerGoodsPage(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const word = idText(q.drugsInfo ?? q.keyword)
  const rows = searchGoods(ctx.state, c.user.tenantId, shop.id, { keyword: word, showDeleted: Number(q.showDel) === 1 }).filter((r) => r.isPiece === 0)
  const paged = page(rows, q.current, q.size)
  const byId = new Map(ctx.state.goods.map((g) => [g.id, g]))
  return { ...paged, records: paged.records.map((r) => registerGoodsRow(ctx, byId.get(r.drugsId)!, shop.id)) }
}

export function registerGoodsDetail(ctx: Ctx, c: Caller, b: Body) {
  const found = goodsFor(ctx, c, b.id)
  if (found instanceof Refusal) return found
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  return registerGoodsRow(ctx, found.goods, shop.id)
}
