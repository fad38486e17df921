/**
 * Corrections of a batch's production and expiry dates. The app files one for review; the
 * batch keeps its dates until the back office approves it, and from then on every screen
 * (the near-expiry list, the counting, the goods look-up, the cashier's batches) reads the
 * new ones. Only a user with one of the two expiry-change rights may file, and the operator
 * is the signed-in user, whatever the body names.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import type { DateAdjustRecord } from '../seed/expiry'
import { stamp } from '../clock'
import { idText, shopFor } from './access'
import { Refusal, refusal } from './outcome'
import { nextId } from '../state'

type Fields = Record<string, unknown>

export const EXPIRY_RIGHTS = ['/21/update_validity', '/7/update_validity']
export const NO_RIGHT = '您没有修改效期的权限'
export const NO_BATCH = '批次不存在'
export const BAD_DATE = '日期格式不正确'
export const REVERSED = '新的有效期至需大于新的生产日期!'
const NO_ADJUST = '效期调整记录不存在'

/** a real calendar day written "yyyy-MM-dd" */
function day(v: unknown): string | null {
  const t = idText(v)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return null
  const d = new Date(`${t}T00:00:00Z`)
  return Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== t ? null : t
}

/** `drugsStockDateAdjust/tempOrSubmit`: files the adjustment for review; the batch is not changed. */
export function fileDateAdjust(ctx: Ctx, c: Caller, b: Fields): { id: string } | Refusal {
  if (!c.user.buttons.some((p) => EXPIRY_RIGHTS.includes(p))) return refusal(NO_RIGHT, 403)
  const a = (b.dateAdjust && typeof b.dateAdjust === 'object' ? b.dateAdjust : {}) as Fields
  const batch = ctx.state.batches.find((x) => x.id === idText(a.phId) && x.tenantId === c.user.tenantId)
  if (!batch) return refusal(NO_BATCH)
  const shop = shopFor(ctx, c, batch.shopId, 'operate')
  if (shop instanceof Refusal) return shop
  const made = day(a.sufProductionDate)
  const expires = day(a.sufExpiringDate)
  if (!made || !expires) return refusal(BAD_DATE)
  if (expires < made) return refusal(REVERSED)
  const record: DateAdjustRecord = {
    id: nextId(ctx.state), tenantId: batch.tenantId, shopId: batch.shopId, phId: batch.id, drugsId: batch.drugsId, batchNumber: batch.batchNumber,
    preProductionDate: batch.productionDate.slice(0, 10), preExpiringDate: batch.expiringDate.slice(0, 10), sufProductionDate: made, sufExpiringDate: expires,
    operator: c.user.id, operatorName: c.user.account, createTime: stamp(ctx.now()), status: 1,
  }
  ctx.state.dateAdjusts.push(record)
  return { id: record.id }
}

/** The back office's approval: the batch takes the new dates. */
export function approveDateAdjust(ctx: Ctx, id: unknown): null | Refusal {
  const adjust = ctx.state.dateAdjusts.find((x) => x.id === idText(id) && x.status === 1)
  if (!adjust) return refusal(NO_ADJUST)
  const batch = ctx.state.batches.find((x) => x.id === adjust.phId)
  if (!batch) return refusal(NO_BATCH)
  batch.productionDate = `${adjust.sufProductionDate} 00:00:00`
  batch.expiringDate = `${adjust.sufExpiringDate} 00:00:00`
  adjust.status = 2
  return null
}
