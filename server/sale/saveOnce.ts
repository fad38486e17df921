/**
 * The checkout's saves made repeat-safe: a save whose answer was lost is sent again by the
 * counter, and what makes it one (the plan and its lines) finds the first result, which is
 * answered again instead of a second record: one drawer loading, one sign-off, one
 * special-drug and one prescription registration per checkout of a plan.
 */
import type { Ctx } from '../context'
import { idText } from './access'
import { milli } from './money'

type Body = Record<string, unknown>

/** the drawer loadings made for a plan's checkout, by what they loaded, per run of the stand-in */
const drawerLoadings = new WeakMap<object, Set<string>>()

/** what makes a checkout's drawer loading one: the plan, and each line with its batch and amount */
export function drawerLoadingKey(b: Body, lack: Body[]): string | null {
  const planId = idText(b.planId)
  if (!planId) return null
  const lines = lack.map((r) => [idText(r.id), idText(r.batchId), milli(r.lackAmount) ?? 0].join(':')).sort()
  return [planId, ...lines].join('|')
}

/** Whether this loading was made already; else it is noted as made. */
export function loadedBefore(ctx: Ctx, key: string | null): boolean {
  if (!key) return false
  let done = drawerLoadings.get(ctx.state)
  if (!done) drawerLoadings.set(ctx.state, (done = new Set()))
  if (done.has(key)) return true
  done.add(key)
  return false
}

/**
 * The registration a save sent again would make twice: for a plan not yet booked, the one its
 * checkout saved before; without a plan, the one of the same prescription number (a number
 * names one prescription). A second save is that registration, brought up to what was sent.
 */
export function savedForPlan<T extends { tenantId: string; planId?: string; prescriptionNumber?: string }>(ctx: Ctx, list: readonly T[], tenantId: string, b: Body): T | undefined {
  const planId = idText(b.planId)
  if (!planId) {
    const number = idText(b.prescriptionNumber)
    return number ? list.find((r) => r.tenantId === tenantId && !r.planId && r.prescriptionNumber === number) : undefined
  }
  if (ctx.state.orders.some((o) => o.planId === planId && o.tenantId === tenantId)) return undefined
  return list.find((r) => r.tenantId === tenantId && r.planId === planId)
}
