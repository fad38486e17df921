import { onBeforeUnmount, ref, watch, type Ref, type ShallowRef } from 'vue'
import type { GiftGoods } from '@/components/GiftsItem/types'
import { decorateLine, type DecoratedLine, type PlanLine } from '@/composables/planTotals'
import { figureText, readFigure, UNREADABLE } from '@/utils/amount'
import { getAmountBySetting } from '@/utils/utils'

/**
 * The lines of the cart: what each line shows, how a reload keeps the lines that did not
 * change, and how a long list is drawn in stages.
 */

export type Rec = Record<string, unknown>
export interface CartLine extends DecoratedLine {
  flag?: number
}

/** a figure of the server as the number it is, without trailing zeros; "--" when it is not a plain decimal */
export function plain(v: unknown): string {
  return figureText(v)
}
/** an amount of the server, half up to two decimals without trailing zeros; "--" when it is not a plain decimal */
export const two = (v: unknown) => figureText(v, { places: 2 })
export function amount(v: unknown): string {
  const b = readFigure(v)
  if (b === undefined) return UNREADABLE
  return b === null ? '0' : figureText(getAmountBySetting(b.toNumber()))
}

/** what the line earns per unit of the quantity being edited, half up to 3 decimals */
function unitPrice(line: CartLine): string {
  const q = readFigure(line.Newquantity)
  const r = readFigure(line.revenueAmount)
  if (q === undefined || r === undefined) return UNREADABLE
  if (!q || q.lte(0) || !r) return '0'
  return figureText(r.div(q), { places: 3 })
}

// ---- what each line shows ----

/** a line with the texts it shows, worked out once per line record */
export interface LineRow {
  key: string
  line: CartLine
  isGift: boolean
  hasActivity: boolean
  unitPrice: string
  receivable: string
  revenue: string
  quantityText: string
  gifts: GiftGoods[]
}

export const lineKey = (line: CartLine, i: number) => String(line.id ?? i)

const rowCache = new WeakMap<CartLine, LineRow>()
export function rowOf(line: CartLine, i: number): LineRow {
  const key = lineKey(line, i)
  const cached = rowCache.get(line)
  if (cached && cached.key === key) return cached
  const row: LineRow = {
    key,
    line,
    isGift: line.specialPriceName === '赠品',
    hasActivity: !!line.activityId && line.activityId !== '0',
    unitPrice: unitPrice(line),
    receivable: plain(line.receivable),
    revenue: plain(line.revenueAmount),
    quantityText: `X${figureText(line.Newquantity)}`,
    gifts: Array.isArray(line.activitiesGiftsList) ? (line.activitiesGiftsList as GiftGoods[]) : [],
  }
  rowCache.set(line, row)
  return row
}

/*
 * A long cart is drawn in stages: the first lines (more than a screenful) at once with the
 * footer, then a batch of lines after each frame the phone has painted, until every line is
 * drawn. The lines drawn later are the same lines and do all that the first ones do; only
 * the opening of the page waits for none of them.
 */
const FIRST_LINES = 5
const LINES_PER_FRAME = 24
/** how many lines of the list are drawn so far; grows frame by frame while the page lives */
export function useStagedLines(cartList: ShallowRef<CartLine[]>): Ref<number> {
  const drawn = ref(FIRST_LINES)
  let drawing = false
  let closed = false
  function drawMore(): void {
    if (drawing || closed || drawn.value >= cartList.value.length) return
    drawing = true
    requestAnimationFrame(() =>
      setTimeout(() => {
        drawing = false
        if (closed) return
        drawn.value = Math.min(cartList.value.length, drawn.value + LINES_PER_FRAME)
        drawMore()
      }),
    )
  }
  watch(() => cartList.value.length, drawMore, { flush: 'post' })
  onBeforeUnmount(() => (closed = true))
  return drawn
}

/** Replaces a line of the list by a copy with the patch, found by its key; the new record, or null when it is gone. */
export function patchLineOf(cartList: ShallowRef<CartLine[]>, line: CartLine, patch: Partial<CartLine>): CartLine | null {
  const list = cartList.value
  let i = list.indexOf(line)
  if (i < 0) {
    const key = lineKey(line, typeof line.index === 'number' ? line.index : -1)
    i = list.findIndex((l, j) => lineKey(l, j) === key)
  }
  if (i < 0) return null
  const next = { ...list[i], ...patch }
  const copy = list.slice()
  copy[i] = next
  cartList.value = copy
  return next
}

/**
 * Structural equality of what the server sends (JSON: numbers, texts, flags, lists and
 * records of them). It runs over every line at every reload, so it stays lean: records of
 * one shape list their keys in the same order, and only a key out of place is looked up.
 */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a !== a && b !== b
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  const ra = a as Rec
  const rb = b as Rec
  const ka = Object.keys(ra)
  const kb = Object.keys(rb)
  if (ka.length !== kb.length) return false
  for (let i = 0; i < ka.length; i++) {
    const k = ka[i]
    if (k !== kb[i] && !Object.hasOwn(rb, k)) return false
    const x = ra[k]
    const y = rb[k]
    if (x !== y && !same(x, y)) return false
  }
  return true
}

/** the server's record each shown line was made from */
const sentAs = new WeakMap<CartLine, unknown>()

/**
 * The lines of a reply, each shown as the server sent it with its box closed. A line the
 * server sends as it sent it before, at the same place, keeps the record shown so far, as
 * long as nobody has opened its box or typed into it.
 */
export function reconcile(previous: CartLine[], sent: PlanLine[]): CartLine[] {
  const byKey = new Map<string, CartLine>()
  previous.forEach((l, i) => byKey.set(lineKey(l, i), l))
  let kept = 0
  const next = sent.map((raw, i) => {
    const old = byKey.get(String(raw.id ?? i))
    if (old && old.flag === 0 && old.index === i && old.Newquantity === old.quantity && same(sentAs.get(old), raw)) {
      if (old === previous[i]) kept++
      return old
    }
    // only a line that changed is made afresh
    const line: CartLine = Object.assign(decorateLine(raw, true, i), { flag: 0 })
    sentAs.set(line, raw)
    return line
  })
  // nothing changed: the list stays the one shown
  return kept === previous.length && next.length === previous.length ? previous : next
}

/** the line as the server sent it: the page's own fields stay on the page */
export function serverLine(line: CartLine): Rec {
  const { drugs: _d, drugsNameStr: _s, Newquantity: _q, isDiscount: _i, index: _x, flag: _f, actualAmount: _a, ...rest } = line
  return rest
}
