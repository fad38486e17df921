import Big from 'big.js'
import { useSessionStore } from '@/store'
import { halfWidth } from '@/utils/typed'

/**
 * The out-of-stock register's document in progress: its lines, the lines removed from it,
 * and what the register pages hand one another through the store (`wantBookTempObject`,
 * also kept in device storage).
 */

export type Rec = Record<string, unknown>

export const WB = '/pages/workbench/wantbook/'

export type Mode = 'add' | 'update' | 'view'

export interface RegisterLine extends Rec {
  id?: string
  drugId?: string | number
  drugNo?: string
  standardName?: string
  drugName?: string
  drugZjm?: string
  outofqty?: number | string
  currentInventory?: number | string
  status?: number | string
  isDeleted?: number
}

export interface HandOver {
  type?: Mode
  list?: RegisterLine[]
  form?: Rec
  removeList?: RegisterLine[]
  /** the goods the goods detail hands back, with the chosen quantity in `outofqty` */
  newObj?: Rec | null
  /** the lines were changed since the document was loaded */
  dirty?: boolean
}

/** the greatest quantity a step or typing reaches, unless the line already holds more */
export const MAX_STEP = 9999

export const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** what a change of a register document said, by the word the list is opened with after it */
export const LANDED: Record<string, string> = { add: '新增成功!', edit: '编辑成功!', plan: '生成成功!' }
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** A register line made from a goods of the archive and the quantity chosen for it. */
export function lineOf(goods: Rec): RegisterLine {
  return {
    drugId: goods.id as string,
    drugNo: goods.drugsCode as string,
    standardName: goods.standardName as string,
    drugName: goods.drugsName as string,
    drugZjm: goods.mnemonicCode as string,
    drugDw: goods.miniDefaultUnit,
    drugGg: goods.prugsSize,
    drugJx: goods.dosage,
    drugCd: goods.originPlace,
    dragScs: goods.manufacturer,
    outofqty: Number(goods.outofqty),
    currentInventory: goods.currentInventory as number,
    barCode: goods.barCode,
    remark: '',
  }
}

/**
 * Merges a goods handed back: a goods already among the lines takes the new quantity in its
 * place (it is never added to, and never becomes a second line); any other becomes the last line.
 */
export function mergeGoods(list: RegisterLine[], goods: Rec): { list: RegisterLine[]; replaced: RegisterLine | null } {
  const at = list.findIndex((l) => same(l.drugId, goods.id))
  if (at < 0) return { list: [...list, lineOf(goods)], replaced: null }
  const next = [...list]
  next[at] = { ...list[at], outofqty: Number(goods.outofqty) }
  return { list: next, replaced: list[at] }
}

/**
 * A quantity change of one line: 0 removes it (a stored line goes to the removed lines, a new
 * one is simply dropped); any other value replaces its quantity in its place.
 */
export function changeQuantity(list: RegisterLine[], removed: RegisterLine[], line: RegisterLine, value: number): { list: RegisterLine[]; removed: RegisterLine[] } {
  const at = list.indexOf(line)
  if (at < 0) return { list, removed }
  if (value === 0) return { list: list.filter((l) => l !== line), removed: line.id ? [...removed, line] : removed }
  const next = [...list]
  next[at] = { ...line, outofqty: value }
  return { list: next, removed }
}

/** The sum of the lines' quantities, rounded to 3 decimals. */
export function totalOf(list: RegisterLine[]): number {
  let t = new Big(0)
  for (const l of list) {
    const n = Number(l.outofqty)
    if (Number.isFinite(n)) t = t.plus(n)
  }
  return Number(t.round(3).toString())
}

/** The lines a keyword finds: in the name, code or standard name, or the mnemonic code in upper case. */
export function linesFound(list: RegisterLine[], typed: string): RegisterLine[] {
  const keyword = halfWidth(typed)
  const upper = keyword.toUpperCase()
  return list.filter((l) => String(l.drugName ?? '').includes(keyword) || String(l.drugNo ?? '').includes(keyword) || String(l.standardName ?? '').includes(keyword) || String(l.drugZjm ?? '').includes(upper))
}

/** The stepper's upper bound for a line: 9999, or the line's own quantity when it holds more. */
export function maxOf(quantity: unknown): number {
  const n = Number(quantity)
  return Number.isFinite(n) && n > MAX_STEP ? n : MAX_STEP
}

/** The lines of a change: those shown, then every removed stored line with `isDeleted` 1. */
export function changedLines(list: RegisterLine[], removed: RegisterLine[]): RegisterLine[] {
  return [...list, ...removed.map((l) => ({ ...l, isDeleted: 1 }))]
}

export const contentOf = (list: RegisterLine[]) => list.map((l) => l.standardName ?? '').join(',')

/** A stock figure as shown: -1 (no figure) and nothing show 0. */
export function stockText(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n !== -1 ? n : 0
}

export function useHandOver() {
  const store = useSessionStore()
  const read = (): HandOver => {
    const held = store.wantBookTempObject
    return held && typeof held === 'object' && !Array.isArray(held) ? { ...(held as HandOver) } : {}
  }
  const write = (next: HandOver) => store.setWantBookTempObject({ ...next } as Rec)
  return { read, write }
}
