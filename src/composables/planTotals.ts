import Big from 'big.js'
import { numberToFixed } from '@/utils/utils'
import { figureNumber, readFigure, UNREADABLE } from '@/utils/amount'

/**
 * The totals of a sales plan, worked out the same way by the cashier page and the cart:
 * sums in exact decimals over the plan's lines, the insured split, and for an exchange
 * the returned lines subtracted.
 */

type Rec = Record<string, unknown>

export interface PlanLine extends Rec {
  quantity?: number | string
  receivable?: number | string
  revenueAmount?: number | string
  isInsurance?: number | string
  drugsName?: string
  originPlace?: string
  specialDrugs?: unknown
}

export interface SalesPlanReply extends Rec {
  cartList?: PlanLine[]
  originalId?: unknown
  chargebackList?: PlanLine[]
  changeAllDiscount?: unknown
  specialPrice?: unknown
  notSpecialPrice?: unknown
  multiple?: unknown
}

export interface DecoratedLine extends PlanLine {
  drugs: PlanLine & { standardName?: string }
  drugsNameStr: string
  Newquantity: unknown
  actualAmount: number
  isDiscount?: unknown
  index?: number
}

export interface TotalInfo {
  totalBuyAmount: number
  receivableAmount: number
  actualAmount: number
  insuranceAmount: string
  notInsuranceAmount: string
  specialPrice: unknown
  notSpecialPrice: unknown
  changeAllDiscount: unknown
  noUpdatePrice: boolean
  numCount?: number
  returnCartActualAmount?: number
  returnCarReceivableAmount?: number
  cartActualAmount?: number
  cartReceivableAmount?: number
  /** some amount or quantity of the plan is not a plain decimal: its sums show "--" and the plan is not settled */
  unreadable?: boolean
}

/**
 * A sum of server figures in exact decimals. A figure that is not a plain decimal makes the
 * sum unreadable (NaN on the record, "--" on screen): it never counts as 0 or as a number
 * read some other way. A missing figure counts 0.
 */
class Sum {
  value = new Big(0)
  bad = false
  add(v: unknown): void {
    this.take(readFigure(v))
  }

  /** a figure already read: undefined is unreadable, null is none */
  take(b: Big | null | undefined): void {
    if (b === undefined) this.bad = true
    else if (b !== null) this.value = this.value.plus(b)
  }

  get number(): number {
    return this.bad ? NaN : this.value.toNumber()
  }

  minus(o: Sum): number {
    return this.bad || o.bad ? NaN : this.value.minus(o.value).toNumber()
  }

  /** text with two decimals, half up on the written digits */
  get fixed2(): string {
    return this.bad ? UNREADABLE : numberToFixed(this.value.toNumber(), 2)
  }
}

const sum = (lines: PlanLine[], pick: (l: PlanLine) => unknown) => lines.reduce((acc, l) => (acc.add(pick(l)), acc), new Sum())

export function isExchange(originalId: unknown): boolean {
  if (originalId === undefined || originalId === null) return false
  const t = String(originalId).trim()
  return t !== '' && t !== '0' && t !== '-1'
}

const insured = (l: PlanLine) => l.isInsurance === 0 || l.isInsurance === '0'
const uninsured = (l: PlanLine) => l.isInsurance === 1 || l.isInsurance === '1'

export function decorateLine(line: PlanLine, cartPage: boolean, index: number): DecoratedLine {
  const origin = line.originPlace ? `[${line.originPlace}]` : ''
  const own: Partial<DecoratedLine> = {
    drugsNameStr: `${line.drugsName ?? ''}${origin}`,
    Newquantity: line.quantity,
    actualAmount: figureNumber(line.revenueAmount),
  }
  if (cartPage) {
    own.isDiscount = line.specialDrugs
    own.index = index
  }
  // the goods card reads the line's copy, so the copy is made once the client fields are set ("特" reads isDiscount)
  return { ...line, ...own, drugs: { ...line, ...own, standardName: line.drugsName } } as DecoratedLine
}

export interface BuiltTotals {
  totalInfo: TotalInfo
  lines: DecoratedLine[]
  /** the plan, marked returnGood 1 when it is an exchange */
  planInfo: SalesPlanReply & { returnGood?: number }
}

/** Builds the totals record of a plan reply; `cartPage` adds the cart's own line fields, the cashier's `numCount` otherwise. */
export function buildTotals(plan: SalesPlanReply | null | undefined, opts: { cartPage?: boolean; noUpdatePrice?: boolean } = {}): BuiltTotals {
  const p: SalesPlanReply & { returnGood?: number } = { ...(plan ?? {}) }
  const lines = Array.isArray(p.cartList) ? p.cartList : []
  const info: TotalInfo = {
    totalBuyAmount: 0,
    receivableAmount: 0,
    actualAmount: 0,
    insuranceAmount: '0.00',
    notInsuranceAmount: '0.00',
    specialPrice: p.specialPrice,
    notSpecialPrice: p.notSpecialPrice,
    changeAllDiscount: p.changeAllDiscount,
    noUpdatePrice: opts.noUpdatePrice ?? false,
  }
  if (!opts.cartPage) info.numCount = lines.length

  const exchange = isExchange(p.originalId)
  let returnActual = new Sum()
  let returnReceivable = new Sum()
  if (exchange) {
    p.returnGood = 1
    const back = Array.isArray(p.chargebackList) ? p.chargebackList : []
    returnActual = sum(back, (l) => l.revenueAmount)
    returnReceivable = sum(back, (l) => l.receivable)
    info.returnCartActualAmount = returnActual.number
    info.returnCarReceivableAmount = returnReceivable.number
  }

  // one pass over the lines for every sum
  const actual = new Sum()
  const receivable = new Sum()
  const bought = new Sum()
  const insuredActual = new Sum()
  const uninsuredActual = new Sum()
  for (const l of lines) {
    const earned = readFigure(l.revenueAmount)
    actual.take(earned)
    receivable.add(l.receivable)
    bought.add(l.quantity)
    if (insured(l)) insuredActual.take(earned)
    else if (uninsured(l)) uninsuredActual.take(earned)
  }
  info.totalBuyAmount = bought.number
  info.actualAmount = actual.number
  info.receivableAmount = receivable.number
  info.insuranceAmount = insuredActual.fixed2
  info.notInsuranceAmount = uninsuredActual.fixed2

  if (exchange) {
    info.cartReceivableAmount = info.receivableAmount
    info.cartActualAmount = info.actualAmount
    info.actualAmount = actual.minus(returnActual)
    info.receivableAmount = receivable.minus(returnReceivable)
  }
  const unreadable = [actual, receivable, bought, returnActual, returnReceivable].some((x) => x.bad) || [p.specialPrice, p.notSpecialPrice].some((v) => readFigure(v) === undefined)
  if (unreadable) info.unreadable = true
  // the decorated lines are made only when asked for: the cart makes its own of the lines that changed
  let decorated: DecoratedLine[] | null = null
  const cartPage = !!opts.cartPage
  return {
    totalInfo: info,
    planInfo: p,
    get lines() {
      return (decorated ??= lines.map((l, i) => decorateLine(l, cartPage, i)))
    },
  }
}
