/**
 * Drug trace codes. A code of twenty digits names one pack on the traceability platform:
 * its first seven digits are the product code, the next two the platform's lot. A goods
 * record of the chain is linked to a platform product; a code then resolves to the goods
 * (one, several when two records share a product, or none), and the pack's lot to a
 * batch of the shop. Codes scanned for a sale are stored on the plan's lines.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import type { GoodsRecord, PlatformLot, TraceProduct } from '../seed/goods'
import type { SalesCartLineRecord, SalesPlanRecord } from '../seed/sales'
import type { State } from '../state'
import { nextId } from '../state'
import { goodsFor, idText, linesOf, ownTenant, planFor, PLAN_GONE, shopFor } from './access'
import { goodsRow, mainSize, searchGoods } from './catalogue'
import { milliOr } from './money'
import { inner, Refusal, refusal, said, type Outcome } from './outcome'
import { addLine } from './plans'

type Body = Record<string, unknown>

export const TRACE_FOUND = '根据扫码信息获取到追溯码'
export const NO_ARCHIVE = '追溯码无对应商品档案信息！请到商品管理页配置商品追溯码信息'
export const MANY_GOODS = '追溯码匹配到多条数据'
const IN_USE = '该追溯码已扫描,请勿重复扫码'
/** the answer `data` 201 of a trace code that was not added */
const NOT_ADDED = 201

const CODE = /^\d{20}$/

export interface PlatformHit {
  code: string
  product: TraceProduct
  lot: PlatformLot
}

/** What the platform knows of a code; null when the text is no trace code or the platform has no data of it. */
export function platformLookup(state: State, code: string): PlatformHit | null {
  if (!CODE.test(code)) return null
  const product = state.traceProducts.find((p) => code.startsWith(p.productCode))
  if (!product) return null
  return { code, product, lot: product.lots[Number(code.slice(7, 9)) % product.lots.length] }
}

/** The platform's record of a scanned code, as the goods search hands it to the app. */
export function platformData(hit: PlatformHit) {
  return {
    drugsName: hit.product.physicName, drugsCode: hit.product.platformCode, drugsSize: hit.product.pkgSpec, manufacturer: hit.product.manufacturer,
    pcNumber: hit.lot.produceBatchNo, productionDate: hit.lot.produceDate, expiringDate: hit.lot.exprieDate,
    codelevel: 1, codecount: 1, orgcode: hit.code, physicType: hit.product.physicType,
  }
}

/** The platform's record as the supplementary scan names its fields. */
function platformRecord(hit: PlatformHit) {
  return { physicName: hit.product.physicName, produceBatchNo: hit.lot.produceBatchNo, pkgSpec: hit.product.pkgSpec, exprieDate: hit.lot.exprieDate, produceDate: hit.lot.produceDate, manufacturer: hit.product.manufacturer, orgcode: hit.code, physicType: hit.product.physicType }
}

/** The tenant's goods linked to the code's product. */
function goodsOfCode(state: State, tenantId: string, hit: PlatformHit): GoodsRecord[] {
  return state.goods.filter((g) => g.tenantId === tenantId && !g.isDeleted && g.traceProduct === hit.product.productCode)
}

/**
 * The message of a code that several goods match: the JSON list of the candidates, with
 * the goods ids written as bare numbers as the back end writes them (the app quotes them
 * before parsing); the size ids travel as text.
 */
export function manyGoodsMessage(goods: GoodsRecord[]): string {
  const text = JSON.stringify({ errorMsg: MANY_GOODS, data: goods.map((g) => ({ id: g.id, drugsName: g.drugsName, drugsCode: g.drugsCode, prugsSize: g.prugsSize, manufacturer: g.manufacturer, drugsSizeId: g.drugsSizeId })) })
  return text.replace(/"id":"(\d+)"/g, '"id":$1')
}

/** Whether a code is already stored on a line of the tenant or used in a pack split. */
function inUse(state: State, tenantId: string, code: string, exceptId?: string): boolean {
  return state.lineTraceCodes.some((t) => t.tenantId === tenantId && t.code === code && t.id !== exceptId) || state.splitRecords.some((s) => s.tenantId === tenantId && s.traceCode === code)
}

/** A line of the caller's tenant in any status of its plan. */
function lineOf(ctx: Ctx, c: Caller, id: unknown): { line: SalesCartLineRecord; plan: SalesPlanRecord } | Refusal {
  const line = ctx.state.salesCartLines.find((l) => l.id === idText(id))
  if (!line) return refusal(PLAN_GONE)
  const plan = planFor(ctx, c, line.planId)
  return plan instanceof Refusal ? plan : { line, plan }
}

const slotsOf = (line: SalesCartLineRecord) => Math.max(1, Math.ceil(milliOr(line.quantity, 0) / 1000))
const codesOf = (state: State, lineId: string) => state.lineTraceCodes.filter((t) => t.cartId === lineId)

/** Refuses a code that cannot go on the line: not a trace code, used already, or of another product. */
function codeFits(ctx: Ctx, c: Caller, drugsId: string, code: string, exceptId?: string): Refusal | null {
  if (!CODE.test(code)) return refusal('追溯码格式不正确,应为20位数字')
  if (inUse(ctx.state, c.user.tenantId, code, exceptId)) return refusal(IN_USE)
  const hit = platformLookup(ctx.state, code)
  const goods = ctx.state.goods.find((g) => g.id === drugsId)
  if (hit && goods?.traceProduct && goods.traceProduct !== hit.product.productCode) return refusal('追溯码与商品不符')
  return null
}

function store(ctx: Ctx, c: Caller, line: SalesCartLineRecord, code: string): void {
  ctx.state.lineTraceCodes.push({ id: nextId(ctx.state), tenantId: c.user.tenantId, planId: line.planId, cartId: line.id, code, createTime: stamp(ctx.now()) })
}

/** Resolves a scanned code to the goods and batch to add; the outcomes that need a decision come as `data` 201. */
export function resolveCode(ctx: Ctx, c: Caller, b: Body): Outcome<unknown> {
  const code = idText(b.code)
  const hit = platformLookup(ctx.state, code)
  if (!hit) return said(NOT_ADDED, '追溯码平台未返回该追溯码信息,请核对追溯码')
  if (inUse(ctx.state, c.user.tenantId, code)) return said(NOT_ADDED, IN_USE)
  const chosen = idText(b.drugsId)
  const goods = goodsOfCode(ctx.state, c.user.tenantId, hit).filter((g) => !chosen || g.id === chosen)
  if (!goods.length) return said(NOT_ADDED, NO_ARCHIVE)
  if (goods.length > 1) return said(NOT_ADDED, manyGoodsMessage(goods))
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const g = goods[0]
  const batch = ctx.state.batches.find((x) => x.shopId === shop.id && x.drugsId === g.id && x.drugsSizeId === g.drugsSizeId && x.batchNumber === hit.lot.produceBatchNo)
  return said({
    ...goodsRow(ctx.state, g, mainSize(ctx.state, g), shop.id),
    id: batch?.id ?? -1, drugsId: g.id, drugsSize: g.prugsSize, batchNumber: hit.lot.produceBatchNo, productionDate: hit.lot.produceDate, expiringDate: hit.lot.exprieDate,
    currentInventory: batch?.currentInventory ?? 0, shelfId: batch?.shelfId ?? '',
  }, '操作成功')
}

/** Adds the goods of a resolved code to the plan and stores the code on its line. */
export function addByCode(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const code = idText(b.code)
  const cart = (b.salesCart ?? {}) as Body
  const misfit = codeFits(ctx, c, idText(cart.drugsId ?? b.drugsId), code)
  if (misfit) return misfit
  const line = addLine(ctx, c, { ...cart, planId: idText(cart.planId) || b.planId, activityId: b.activityId ?? cart.activityId })
  if (line instanceof Refusal) return line
  store(ctx, c, line, code)
  return null
}

/** The code slots of a line: its stored codes, then one empty slot for each pack still without one. */
export function lineSlots(ctx: Ctx, c: Caller, cartId: unknown) {
  const found = lineOf(ctx, c, cartId)
  if (found instanceof Refusal) return found
  const stored = codesOf(ctx.state, found.line.id).map((t) => ({ traceCodeId: t.id, code: t.code, cartId: t.cartId }))
  const empty = Array.from({ length: Math.max(0, slotsOf(found.line) - stored.length) }, () => ({ traceCodeId: null, code: '', cartId: found.line.id }))
  return [...stored, ...empty]
}

/** The codes stored on a line. */
export function lineCodes(ctx: Ctx, c: Caller, cartId: unknown) {
  const found = lineOf(ctx, c, cartId)
  if (found instanceof Refusal) return found
  return codesOf(ctx.state, found.line.id).map((t) => ({ id: t.id, traceCodeId: t.id, code: t.code, cartId: t.cartId }))
}

/** Stores a code in an empty slot of a line; an empty code leaves the slot empty. */
export function attachCode(ctx: Ctx, c: Caller, q: Body): Outcome<null> {
  const found = lineOf(ctx, c, q.cartId)
  if (found instanceof Refusal) return found
  const code = idText(q.code)
  if (!code) return null
  if (codesOf(ctx.state, found.line.id).length >= slotsOf(found.line)) return refusal('追溯码数量已达到商品数量')
  const misfit = codeFits(ctx, c, found.line.drugsId, code)
  if (misfit) return misfit
  store(ctx, c, found.line, code)
  return null
}

/** Replaces a stored code. */
export function replaceCode(ctx: Ctx, c: Caller, q: Body): Outcome<null> {
  const row = ctx.state.lineTraceCodes.find((t) => t.id === idText(q.id) && t.tenantId === c.user.tenantId)
  if (!row) return refusal('追溯码记录不存在')
  const found = lineOf(ctx, c, row.cartId)
  if (found instanceof Refusal) return found
  const code = idText(q.code)
  const misfit = codeFits(ctx, c, found.line.drugsId, code, row.id)
  if (misfit) return misfit
  row.code = code
  return null
}

export function removeCodes(ctx: Ctx, c: Caller, ids: unknown): Outcome<null> {
  const gone = new Set(idText(ids).split(',').map((s) => s.trim()).filter(Boolean))
  const named = ctx.state.lineTraceCodes.filter((t) => gone.has(t.id) && t.tenantId === c.user.tenantId)
  // every code named must stand on a line of a plan the caller may change
  for (const t of named) {
    const found = lineOf(ctx, c, t.cartId)
    if (found instanceof Refusal && found.code === 403) return found
  }
  ctx.state.lineTraceCodes = ctx.state.lineTraceCodes.filter((t) => !named.includes(t))
  return null
}

/** Each line of a plan with how many codes it has and wants. */
export function planTraceLines(ctx: Ctx, c: Caller, planId: unknown) {
  const plan = planFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  return linesOf(ctx, plan.id).map((l) => ({
    id: l.id, drugsId: l.drugsId, drugsName: l.drugsName, drugsCode: l.drugsCode, prugsSize: l.prugsSize, quantity: l.quantity, unit: l.unit, isRequired: l.isRequired,
    scansNumber: codesOf(ctx.state, l.id).length, manufacturer: l.manufacturer, approvalNumber: l.approvalNumber, batchNumber: l.batchNumber, productionDate: l.productionDate, expiringDate: l.expiringDate,
  }))
}

/** Whether the plan still lacks codes on lines that require them. */
export function codesMissing(state: State, plan: SalesPlanRecord): boolean {
  return state.salesCartLines.some((l) => l.planId === plan.id && l.isRequired === 1 && codesOf(state, l.id).length < slotsOf(l))
}

/**
 * A code scanned at checkout goes onto the plan line of its goods that still lacks codes.
 * The inner result says what happened: 203 the code fits several lines (or the platform
 * has no data of it), 201 not added (no goods archive, or several goods), 200 stored.
 */
export function supplementaryScan(ctx: Ctx, c: Caller, q: Body) {
  const plan = planFor(ctx, c, q.planId)
  if (plan instanceof Refusal) return plan
  const code = idText(q.code)
  const lines = linesOf(ctx, plan.id)
  const wanting = lines.filter((l) => codesOf(ctx.state, l.id).length < slotsOf(l))
  const candidates = (ls: SalesCartLineRecord[]) => ls.map((l) => ({ id: l.id, drugsId: l.drugsId, drugsName: l.drugsName, drugsCode: l.drugsCode, prugsSize: l.prugsSize, manufacturer: l.manufacturer }))
  if (!CODE.test(code)) return inner(201, '追溯码格式不正确,应为20位数字')
  if (inUse(ctx.state, c.user.tenantId, code)) return inner(201, IN_USE)
  const hit = platformLookup(ctx.state, code)
  if (!hit) return inner(203, '平台未返回该追溯码的基础信息,请手动选择关联商品', candidates(wanting))
  const chosen = idText(q.drugsId)
  const goods = goodsOfCode(ctx.state, c.user.tenantId, hit).filter((g) => !chosen || g.id === chosen)
  if (!goods.length) return inner(201, NO_ARCHIVE, platformRecord(hit))
  if (goods.length > 1) return inner(201, manyGoodsMessage(goods))
  const fitting = wanting.filter((l) => l.drugsId === goods[0].id)
  if (!fitting.length) return inner(201, lines.some((l) => l.drugsId === goods[0].id) ? '该商品追溯码已扫描完成' : '购物车中无该追溯码对应的商品')
  if (fitting.length > 1) return inner(203, '追溯码对应购物车中多个商品,请选择', candidates(fitting))
  store(ctx, c, fitting[0], code)
  return inner(200, '追溯码添加成功', { cartId: fitting[0].id, code })
}

/**
 * The check of a code scanned for a pack split: the inner `data` 203 when the platform has
 * no data of it, the inner code 201 when it is of another goods or used already, else the
 * code's batch and dates.
 */
export function splitCodeCheck(ctx: Ctx, c: Caller, q: Body) {
  const code = idText(q.code)
  const hit = platformLookup(ctx.state, code)
  if (!hit) return inner(200, '平台未返回该追溯码信息', 203)
  if (inUse(ctx.state, c.user.tenantId, code)) return inner(201, IN_USE)
  const goods = ctx.state.goods.find((g) => g.id === idText(q.drugsId) && g.tenantId === c.user.tenantId)
  if (!goods || goods.traceProduct !== hit.product.productCode) return inner(201, '追溯码与拆零商品不符')
  return inner(200, '操作成功', { code, batchNumber: hit.lot.produceBatchNo, productionDate: hit.lot.produceDate, expiringDate: hit.lot.exprieDate, drugsId: goods.id })
}

/** Local goods that a platform product may be matched with, by name, code, barcode, approval number or mnemonic. */
export function matchCandidates(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenant_id)
  if (foreign) return foreign
  const units = ctx.state.dicts['002'] ?? []
  return searchGoods(ctx.state, c.user.tenantId, c.user.deptId, { keyword: idText(b.zsmdrugsInfo) })
    .filter((r) => r.isPiece === 0)
    .slice(0, 50)
    .map((r) => ({ id: r.id, drugsId: r.id, drugsSizeId: r.drugsSizeId, drugsName: r.drugsName, drugsCode: r.drugsCode, prugsSize: r.prugsSize, manufacturer: r.manufacturer, ksDragDwName: units.find((u) => u.dictKey === r.unit)?.dictValue ?? '', approvalNumber: r.approvalNumber }))
}

/** Links a goods of the tenant to the platform product of a trace code. */
export function matchGoods(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const foreign = ownTenant(c, b.tenant_id)
  if (foreign) return foreign
  const found = goodsFor(ctx, c, b.id)
  if (found instanceof Refusal) return found
  const code = idText(b.traceCode) || idText(b.orgcode)
  if (!CODE.test(code)) return refusal('追溯码格式不正确,应为20位数字')
  found.goods.traceProduct = platformLookup(ctx.state, code)?.product.productCode ?? code.slice(0, 7)
  return null
}

/** A sign-off of a plan's missing trace codes by a staff member of the shop's sign-off list (type 7). */
export function signTraceCodes(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const plan = planFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  const signers = ctx.state.roleUserLists.find((l) => l.shopId === shop.id && l.type === 7)?.userIds ?? []
  if (!signers.includes(idText(b.signUserId))) return refusal('签字人无追溯码签字权限')
  // a sign-off sent again (its answer was lost) is the one recorded
  if (ctx.state.traceSigns.some((t) => t.planId === plan.id && t.signUserId === idText(b.signUserId))) return null
  ctx.state.traceSigns.push({ id: nextId(ctx.state), shopId: shop.id, userId: c.user.id, memberId: (b.memberId as string | null) ?? null, signUserId: idText(b.signUserId), planId: plan.id, signTime: stamp(ctx.now()) })
  return null
}
