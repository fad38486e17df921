import Big from 'big.js'
import { numberToFixed } from '@/utils/utils'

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
}

/** A value as a number, then as an exact decimal; what is not a finite number counts 0. */
function dec(v: unknown): Big {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? new Big(n) : new Big(0)
}

const sum = (lines: PlanLine[], pick: (l: PlanLine) => unknown) => lines.reduce((acc, l) => acc.plus(dec(pick(l))), new Big(0))

export function isExchange(originalId: unknown): boolean {
  if (originalId === undefined || originalId === null) return false
  const t = String(originalId).trim()
  return t !== '' && t !== '0' && t !== '-1'
}

const insured = (l: PlanLine) => l.isInsurance === 0 || l.isInsurance === '0'
const uninsured = (l: PlanLine) => l.isInsurance === 1 || l.isInsurance === '1'

export function decorateLine(line: PlanLine, cartPage: boolean, index: number): DecoratedLine {
  const origin = line.originPlace ? `[${line.originPlace}]` : ''
  const out: DecoratedLine = {
    ...line,
    drugs: { ...line, standardName: line.drugsName },
    drugsNameStr: `${line.drugsName ?? ''}${origin}`,
    Newquantity: line.quantity,
    actualAmount: Number(line.revenueAmount),
  }
  if (cartPage) {
    out.isDiscount = line.specialDrugs
    out.index = index
  }
  return out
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
  let returnActual = new Big(0)
  let returnReceivable = new Big(0)
  if (exchange) {
    p.returnGood = 1
    const back = Array.isArray(p.chargebackList) ? p.chargebackList : []
    returnActual = sum(back, (l) => l.revenueAmount)
    returnReceivable = sum(back, (l) => l.receivable)
    info.returnCartActualAmount = returnActual.toNumber()
    info.returnCarReceivableAmount = returnReceivable.toNumber()
  }

  // one pass over the lines for every sum
  let actual = new Big(0)
  let receivable = new Big(0)
  let bought = new Big(0)
  let insuredActual = new Big(0)
  let uninsuredActual = new Big(0)
  for (const l of lines) {
    const earned = dec(l.revenueAmount)
    actual = actual.plus(earned)
    receivable = receivable.plus(dec(l.receivable))
    bought = bought.plus(dec(l.quantity))
    if (insured(l)) insuredActual = insuredActual.plus(earned)
    else if (uninsured(l)) uninsuredActual = uninsuredActual.plus(earned)
  }
  info.totalBuyAmount = bought.toNumber()
  info.actualAmount = actual.toNumber()
  info.receivableAmount = receivable.toNumber()
  info.insuranceAmount = numberToFixed(insuredActual.toNumber(), 2)
  info.notInsuranceAmount = numberToFixed(uninsuredActual.toNumber(), 2)

  if (exchange) {
    info.cartReceivableAmount = info.receivableAmount
    info.cartActualAmount = info.actualAmount
    info.actualAmount = actual.minus(returnActual).toNumber()
    info.receivableAmount = receivable.minus(returnReceivable).toNumber()
  }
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
