/**
 * Stock work at the counter: splitting one pack of a batch into its smaller units (the
 * pack leaves the batch, the units join the same batch of the split size), loading the
 * herbal drawers from stock, and the out-of-stock register.
 */
import { drawerLoadingKey, loadedBefore } from './saveOnce'
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { roleUser, usersOf } from '../directory'
import type { NodeUserList, ShortageLine } from '../seed/records'
import { nextId } from '../state'
import { goodsFor, idText, ownTenant, shopFor } from './access'
import { freeOf } from './catalogue'
import { milli, milliOr, yuan } from './money'
import { inner, Refusal, refusal, type Outcome } from './outcome'

type Body = Record<string, unknown>

/** The staff who may do (`fsNo` 1) or review (2) a kind of stock work in a shop. */
export function nodeUsers(ctx: Ctx, c: Caller, b: Body, work: NodeUserList['work']) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const list = ctx.state.nodeUsers.find((l) => l.work === work && l.shopId === shop.id && l.fsNo === Number(b.fsNo))
  return usersOf(ctx.state, list?.userIds ?? []).map(roleUser)
}

const mayDo = (ctx: Ctx, shopId: string, fsNo: 1 | 2, userId: string) => !!ctx.state.nodeUsers.find((l) => l.work === 'split' && l.shopId === shopId && l.fsNo === fsNo)?.userIds.includes(userId)

/** Who split and who reviewed at the shop's last split; an empty record when there was none. */
export function lastSplit(ctx: Ctx, c: Caller, b: Body) {
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const last = ctx.state.splitRecords.filter((r) => r.shopId === shop.id).sort((x, y) => y.createTime.localeCompare(x.createTime))[0]
  return last ? { operator: last.operator, review: last.review, createTime: last.createTime } : {}
}

/** The sizes a pack of a goods may be split into. */
export function splitSizes(ctx: Ctx, c: Caller, q: Body) {
  const found = goodsFor(ctx, c, q.drugsId)
  if (found instanceof Refusal) return found
  return ctx.state.goodsSizes.filter((s) => s.drugsId === found.goods.id && s.isPiece === 1).map((s) => ({ id: s.id, drugsId: s.drugsId, sizeContent: s.sizeContent, sizeUnit: s.sizeUnit, ratio: s.ratio, retailPrice: s.retailPrice }))
}

/** The answer of the split service that asks for the pack's trace code (innermost `data` 201). */
const TRACE_CODE_NEEDED = 201

/**
 * Splits one pack of a batch. A goods that requires trace codes needs the pack's code
 * first; a code that was not usable needs a sign-off. The reply is two-level: the inner
 * result carries the outcome.
 */
export function splitPack(ctx: Ctx, c: Caller, b: Body) {
  const batch = ctx.state.batches.find((x) => x.id === idText(b.batchId) && x.tenantId === c.user.tenantId)
  if (!batch) return refusal('批号不存在')
  const shop = shopFor(ctx, c, batch.shopId, 'operate')
  if (shop instanceof Refusal) return shop
  const found = goodsFor(ctx, c, batch.drugsId)
  if (found instanceof Refusal) return found
  const { goods } = found
  if (goods.isSplit !== 1 || batch.drugsSizeId !== goods.drugsSizeId) return refusal('该商品不允许拆零')
  const target = ctx.state.goodsSizes.find((s) => s.id === idText(b.afterDrugsSizeId) && s.drugsId === goods.id && s.isPiece === 1)
  if (!target) return refusal('请选择拆零后规格')
  const operator = idText(b.operator)
  const review = idText(b.review)
  if (operator && operator === review) return refusal('分拆人与复核人不能为同一人')
  if (!mayDo(ctx, shop.id, 1, operator)) return refusal('分拆人不在本门店拆零人员名单中')
  if (!mayDo(ctx, shop.id, 2, review)) return refusal('复核人不在本门店复核人员名单中')
  if (milliOr(freeOf(ctx.state, batch), 0) < 1000) return refusal('该批号可拆零库存不足')
  const vo = (b.tracecodeVO ?? null) as Body | null
  const code = vo ? idText(vo.code) : ''
  const signed = Number(b.isSign) === 1 && !!idText(b.signUser)
  if (goods.isRequired === 1 && (!code || (Number(vo?.invalidCode) === 1 && !signed))) {
    return inner(200, '拆零药品需扫描追溯码', { data: TRACE_CODE_NEEDED, batchId: batch.id })
  }
  if (signed && !ctx.state.roleUserLists.find((l) => l.shopId === shop.id && l.type === 7)?.userIds.includes(idText(b.signUser))) return refusal('签核人无追溯码签核权限')
  batch.currentInventory = yuan(milliOr(batch.currentInventory, 0) - 1000)
  let pieces = ctx.state.batches.find((x) => x.shopId === shop.id && x.drugsId === goods.id && x.drugsSizeId === target.id && x.batchNumber === batch.batchNumber)
  if (!pieces) {
    pieces = { ...batch, id: nextId(ctx.state), drugsSizeId: target.id, currentInventory: 0, chineseMedicineHopperAmount: 0 }
    ctx.state.batches.push(pieces)
  }
  pieces.currentInventory = yuan(milliOr(pieces.currentInventory, 0) + target.ratio * 1000)
  const now = stamp(ctx.now())
  const record = {
    id: nextId(ctx.state), tenantId: c.user.tenantId, shopId: shop.id, drugsId: goods.id, batchId: batch.id, batchNumber: batch.batchNumber, afterDrugsSizeId: target.id, pieces: target.ratio,
    operator, review, traceCode: Number(vo?.invalidCode) === 1 ? '' : code, isSign: signed ? 1 : 0, signUser: signed ? idText(b.signUser) : '', signTime: signed ? String(b.signTime ?? now) : '', createTime: now,
  }
  ctx.state.splitRecords.push(record)
  return inner(200, '拆零成功', { ...record, afterBatchId: pieces.id, afterInventory: pieces.currentInventory, beforeInventory: batch.currentInventory })
}

/** The four staff of a drawer loading, each from the shop's list of that work and role. */
const DRAWER_STAFF = [
  { field: 'zdOperator', label: '装斗人', work: 'load', fsNo: 1 },
  { field: 'zdAuditUser', label: '装斗复核人', work: 'load', fsNo: 2 },
  { field: 'qdOperator', label: '清斗人', work: 'clear', fsNo: 1 },
  { field: 'qdAuditUser', label: '清斗复核人', work: 'clear', fsNo: 2 },
] as const

/** Loads herbal drawers from stock: each line's lacking amount goes into the batch's drawer. */
export function loadDrawers(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const lack = Array.isArray(b.lackList) ? (b.lackList as Body[]) : []
  if (!lack.length) return refusal('没有需要装斗的商品')
  const staffless = DRAWER_STAFF.find((s) => !idText(b[s.field]))
  if (staffless) return refusal(`请选择${staffless.label}`)
  const outsider = DRAWER_STAFF.find((s) => !ctx.state.nodeUsers.find((l) => l.work === s.work && l.shopId === shop.id && l.fsNo === s.fsNo)?.userIds.includes(idText(b[s.field])))
  if (outsider) return refusal(`${outsider.label}不在本门店${outsider.label}名单中`)
  const loads = []
  for (const row of lack) {
    const batch = ctx.state.batches.find((x) => x.id === idText(row.batchId) && x.shopId === shop.id)
    const amount = milli(row.lackAmount)
    if (!batch || amount === null || amount <= 0) return refusal('装斗批号不存在')
    if (milliOr(batch.chineseMedicineHopperAmount, 0) + amount > milliOr(batch.currentInventory, 0)) return refusal(`${batch.drugsName}库存不足,无法装斗`)
    loads.push({ batch, amount })
  }
  // the same loading of a plan's checkout sent again (its answer was lost) is not loaded twice
  if (loadedBefore(ctx, drawerLoadingKey(b, lack))) return null
  for (const { batch, amount } of loads) {
    batch.chineseMedicineHopperAmount = yuan(milliOr(batch.chineseMedicineHopperAmount, 0) + amount)
    ctx.state.drawerLoads.push({ id: nextId(ctx.state), tenantId: c.user.tenantId, shopId: shop.id, batchId: batch.id, drugId: batch.drugsId, amount: yuan(amount), zdOperator: idText(b.zdOperator), zdAuditUser: idText(b.zdAuditUser), qdOperator: idText(b.qdOperator), qdAuditUser: idText(b.qdAuditUser), createTime: stamp(ctx.now()) })
  }
  return null
}

/** The open register document that already holds a goods in the shop; an empty record when none does. */
export function shortageRepeat(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  for (const doc of ctx.state.shortages.filter((d) => d.shopId === shop.id && d.status === 0)) {
    const line = doc.subList.find((l) => l.drugId === idText(q.drugId) || (idText(q.drugNo) && l.drugNo === idText(q.drugNo)))
    if (line) return { drugName: line.drugName, drugNo: line.drugNo, dragScs: line.dragScs, outOfStockNo: doc.outOfStockNo, outofqty: line.outofqty }
  }
  return {}
}

/** Writes a register document with its one line. */
export function saveShortage(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const lines = Array.isArray(b.subList) ? (b.subList as Body[]) : []
  if (lines.length !== 1) return refusal('缺货登记须有一个商品')
  const l = lines[0]
  const found = goodsFor(ctx, c, l.drugId)
  if (found instanceof Refusal) return found
  const qty = milli(l.outofqty)
  if (qty === null || qty <= 0 || qty >= 100_000_000_000) return refusal('缺货数量须大于0且小于100000000')
  const g = found.goods
  const now = stamp(ctx.now())
  const day = now.slice(0, 10).replace(/-/g, '')
  const line: ShortageLine = {
    id: nextId(ctx.state), drugId: g.id, drugNo: String(l.drugNo ?? g.drugsCode), standardName: String(l.standardName ?? g.standardName), drugName: String(l.drugName ?? g.drugsName),
    drugZjm: String(l.drugZjm ?? g.mnemonicCode), drugDw: String(l.drugDw ?? g.unit), drugGg: String(l.drugGg ?? g.prugsSize), drugJx: String(l.drugJx ?? g.dosage), drugCd: String(l.drugCd ?? g.originPlace),
    dragScs: String(l.dragScs ?? g.manufacturer), outofqty: yuan(qty), remark: String(l.remark ?? ''),
  }
  const doc = {
    id: nextId(ctx.state), outOfStockNo: `QH${day}${String(ctx.state.shortages.filter((d) => d.outOfStockNo.includes(day)).length + 1).padStart(4, '0')}`, tenantId: c.user.tenantId, shopId: shop.id,
    source: String(b.source ?? 'APP登记'), createUser: c.user.id, createTime: String(b.createTime ?? now), status: 0, goodscount: 1, content: String(b.content ?? g.standardName), subList: [line],
  }
  ctx.state.shortages.push(doc)
  return doc.id
}
