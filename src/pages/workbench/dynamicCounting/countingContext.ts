import { useSessionStore } from '@/store'
import { changeTwoDecimal_f } from '@/utils/utils'

/**
 * The counting context that the counting pages hand on to one another: the current
 * document, the detail page's mode and number of goods, and the goods chosen for counting.
 * It lives in the store and in device storage, so a restarted app resumes the count.
 */

export type Rec = Record<string, unknown>

export interface CountingContext extends Rec {
  tempOrder?: Rec
  orderType?: 'edit' | 'view'
  orderNum?: number
  drugBatch?: Rec
  historicalDrug?: Rec
}

export const COUNTING = '/pages/workbench/dynamicCounting/'

export function useCountingContext() {
  const store = useSessionStore()
  /** a copy of the context as it stands now */
  const read = (): CountingContext => {
    const held = store.dynamicCountingTempObject
    return held && typeof held === 'object' && !Array.isArray(held) ? { ...(held as CountingContext) } : {}
  }
  /** changes members of the context and writes it back */
  const write = (change: Partial<CountingContext>): CountingContext => {
    const next = { ...read(), ...change }
    store.setDynamicCountingTempObject(next)
    return next
  }
  const order = (): Rec => {
    const o = read().tempOrder
    return o && typeof o === 'object' ? o : {}
  }
  return { read, write, order }
}

/** whether a document counts blind */
export const isBlind = (doc: Rec | undefined) => String(doc?.pdWay ?? '').includes('盲盘')

/** A number that arrived as text, shown as a number: 12.50 shows 12.5; nothing shows as given. */
export function asNumber(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : String(v)
}

/** A total rounded to two decimals and shown as a number: 7.125 shows 7.13, 10.50 shows 10.5, nothing 0. */
export function total2(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0'
  return String(Number(changeTwoDecimal_f(v, 2)))
}

/**
 * A page of the counting lists as the paged list reads it: their replies hold a page of rows
 * (`list`) and the count of all rows, from which the page count follows.
 */
export function countedPage<T>(data: unknown, size: number): { records: T[]; pages: number; count: number } {
  const reply = (data ?? {}) as { list?: unknown; count?: unknown }
  const count = Number(reply.count) || 0
  return { records: Array.isArray(reply.list) ? (reply.list as T[]) : [], pages: Math.ceil(count / size), count }
}

/** a page query value */
export const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
