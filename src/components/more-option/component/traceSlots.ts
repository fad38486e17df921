import type { Id } from '@/api/types'

/**
 * The trace-code slots of a plan line: each pack of the line has a slot, holding its stored
 * code (`traceCodeId` set) or nothing yet. What the user changed is told against the slots
 * as they were loaded; only changed slots with a code are sent.
 */

/** A slot as the back end lists it. */
export interface TraceCodeRow {
  code?: string | null
  traceCodeId?: Id | null
  cartId?: Id
  [key: string]: unknown
}

/** A slot on the screen: what is typed, and why it was not stored when it was not. */
export interface Slot {
  code: string
  traceCodeId: Id | null
  cartId: Id | undefined
  error: string
}

/** the message of a stored code that was emptied: a code is replaced, never removed here */
export const EMPTIED = '追溯码不能为空'

export type SlotJob =
  | { kind: 'add'; index: number; code: string; cartId: Id | undefined }
  | { kind: 'update'; index: number; code: string; id: Id }
  | { kind: 'emptied'; index: number }

const hasId = (id: unknown): id is Id => id !== undefined && id !== null && id !== ''

export function slotsOf(rows: unknown): Slot[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((r): r is TraceCodeRow => !!r && typeof r === 'object')
    .map((r) => ({ code: r.code === undefined || r.code === null ? '' : String(r.code), traceCodeId: hasId(r.traceCodeId) ? r.traceCodeId : null, cartId: r.cartId, error: '' }))
}

/**
 * What "确定" has to do, slot by slot: an empty slot with a code is added, a stored code
 * that differs from the loaded one is replaced; empty slots, and stored codes edited back to
 * their loaded text, need nothing; a stored code emptied is not sent.
 */
export function jobsOf(slots: Slot[], loaded: Slot[]): SlotJob[] {
  const jobs: SlotJob[] = []
  slots.forEach((s, index) => {
    const code = s.code.trim()
    if (!hasId(s.traceCodeId)) {
      if (code) jobs.push({ kind: 'add', index, code, cartId: s.cartId })
      return
    }
    if (code === (loaded[index]?.code ?? '').trim()) return
    if (!code) jobs.push({ kind: 'emptied', index })
    else jobs.push({ kind: 'update', index, code, id: s.traceCodeId })
  })
  return jobs
}

/**
 * The slots as the back end lists them after a save in which some slots failed, with what
 * the user typed into the failed ones kept: a failed replacement stays on its stored code,
 * a failed addition goes into the first slot still empty.
 */
export function mergeFailed(fresh: Slot[], failed: Slot[]): Slot[] {
  const slots = fresh.map((s) => ({ ...s, error: '' }))
  const free = slots.filter((s) => !hasId(s.traceCodeId) && !s.code)
  for (const f of failed) {
    const own = hasId(f.traceCodeId) ? slots.find((s) => hasId(s.traceCodeId) && String(s.traceCodeId) === String(f.traceCodeId)) : undefined
    const target = own ?? free.shift()
    if (target) Object.assign(target, { code: f.code, error: f.error })
  }
  return slots
}
