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
  /**
   * the code this dialog stored into an empty slot while the back end has not listed it
   * again (the reload after the save failed): the slot holds a stored code whose id is not
   * known yet
   */
  storedCode?: string
}

/** the message of a stored code that was emptied: a code is replaced, never removed here */
export const EMPTIED = '追溯码不能为空'

export type SlotJob =
  | { kind: 'add'; index: number; code: string; cartId: Id | undefined }
  | { kind: 'update'; index: number; code: string; id: Id }
  | { kind: 'emptied'; index: number }
  /** a code stored by this dialog, changed before its id was listed: it needs the id first */
  | { kind: 'unlisted'; index: number; code: string }

const hasId = (id: unknown): id is Id => id !== undefined && id !== null && id !== ''

export function slotsOf(rows: unknown): Slot[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((r): r is TraceCodeRow => !!r && typeof r === 'object')
    .map((r) => ({ code: r.code === undefined || r.code === null ? '' : String(r.code), traceCodeId: hasId(r.traceCodeId) ? r.traceCodeId : null, cartId: r.cartId, error: '' }))
}

/**
 * What "确定" has to do, slot by slot: an empty slot with a code is added, a stored code
 * that differs from the loaded one is replaced; empty slots, and stored codes edited back to
 * their loaded text, need nothing; a stored code emptied is not sent. A code this dialog
 * stored counts as stored, listed or not: it is never added a second time.
 */
export function jobsOf(slots: Slot[], loaded: Slot[]): SlotJob[] {
  const jobs: SlotJob[] = []
  slots.forEach((s, index) => {
    const code = s.code.trim()
    const unlisted = !hasId(s.traceCodeId) && s.storedCode !== undefined
    if (!hasId(s.traceCodeId) && !unlisted) {
      if (code) jobs.push({ kind: 'add', index, code, cartId: s.cartId })
      return
    }
    if (code === (unlisted ? s.storedCode! : (loaded[index]?.code ?? '')).trim()) return
    if (!code) jobs.push({ kind: 'emptied', index })
    else if (unlisted) jobs.push({ kind: 'unlisted', index, code })
    else jobs.push({ kind: 'update', index, code, id: s.traceCodeId! })
  })
  return jobs
}

/**
 * Marks what a save stored when the slots could not be taken again after it: an added code
 * is stored in its slot (its id still unknown), a replaced one is the slot's stored text.
 */
export function markStored(slots: Slot[], loaded: Slot[], landed: SlotJob[]): void {
  for (const job of landed) {
    const slot = slots[job.index]
    if (!slot) continue
    if (job.kind === 'add') slot.storedCode = job.code
    else if (job.kind === 'update') loaded[job.index] = { ...(loaded[job.index] ?? slot), code: job.code }
  }
}

/**
 * Gives the slots whose stored code was not listed yet the ids the back end now lists for
 * those codes; each listed code is claimed by one slot only.
 */
export function adoptIds(slots: Slot[], loaded: Slot[], fresh: Slot[]): void {
  const claimed = new Set(slots.filter((s) => hasId(s.traceCodeId)).map((s) => String(s.traceCodeId)))
  slots.forEach((s, index) => {
    if (hasId(s.traceCodeId) || s.storedCode === undefined) return
    const listed = fresh.find((f) => hasId(f.traceCodeId) && !claimed.has(String(f.traceCodeId)) && f.code === s.storedCode)
    if (!listed) return
    claimed.add(String(listed.traceCodeId))
    loaded[index] = { code: s.storedCode, traceCodeId: listed.traceCodeId, cartId: s.cartId, error: '' }
    s.traceCodeId = listed.traceCodeId
    delete s.storedCode
  })
}

/**
 * The slots as the back end lists them after a save in which some slots failed, with what
 * the user typed into the failed ones kept: a failed replacement stays on its stored code,
 * a failed addition goes into the first slot still empty.
 */
export function mergeFailed(fresh: Slot[], failed: Slot[]): Slot[] {
  const slots = fresh.map((s) => ({ ...s, error: '' }))
  const free = slots.filter((s) => !hasId(s.traceCodeId) && !s.code)
  const taken = new Set<Slot>()
  for (const f of failed) {
    // a failed replacement stays on its stored code, also one stored here whose id was not listed then
    const own = hasId(f.traceCodeId)
      ? slots.find((s) => hasId(s.traceCodeId) && String(s.traceCodeId) === String(f.traceCodeId))
      : f.storedCode !== undefined
        ? slots.find((s) => hasId(s.traceCodeId) && !taken.has(s) && s.code === f.storedCode)
        : undefined
    if (own) taken.add(own)
    const target = own ?? free.shift()
    if (target) Object.assign(target, { code: f.code, error: f.error })
  }
  return slots
}
