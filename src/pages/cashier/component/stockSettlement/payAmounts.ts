import Big from 'big.js'
import { getAmountBySetting } from '@/utils/utils'

/**
 * The amounts of the pay-mode page: the amount due from the cart's totals, the pay modes
 * with the field each one's amount goes to, what the typed amounts add up to (paid, still
 * due, change) and the pay list an order carries.
 */

type Rec = Record<string, unknown>

/** `payType` of a pay mode to the field of the amounts that holds it */
export const PAY_FIELDS: Readonly<Record<number, string>> = {
  1: 'maLing', 2: 'cashpay', 3: 'alipay', 4: 'wechatpay', 5: 'unionpay', 6: 'insurance', 7: 'Stored', 8: 'aggregation', 9: 'otherpay',
  11: 'integral', 12: 'LaKaLaPayment', 13: 'meituan', 14: 'element', 15: 'jindong', 16: 'pingduoduo', 17: 'yikatong',
}

export interface PayMode extends Rec {
  dictKey?: string | number
  dictValue?: string
  payType?: number | string
  hotKey?: string
  integralCondition?: number | string
  integralDeduction?: number | string
  bindingProperties?: string
  placeholder?: string
  hotKeyName?: string
  inputValue?: string
}

/** Gives each mode its amount field, the points mode its placeholder ("100积分抵1元") and the hot key's name. */
export function preparePayModes(list: unknown): PayMode[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is PayMode => !!m && typeof m === 'object')
    .map((m) => {
      const mode: PayMode = { ...m, inputValue: '' }
      const field = PAY_FIELDS[Number(m.payType)]
      if (field) mode.bindingProperties = field
      if (field === 'integral') mode.placeholder = `${Number(m.integralCondition)}积分抵${Number(m.integralDeduction)}元`
      if (m.hotKey !== undefined && m.hotKey !== null) mode.hotKeyName = m.hotKey === '' ? '无' : String(m.hotKey)
      return mode
    })
}

/** the first mode bound to points */
export const pointsRule = (modes: PayMode[]) => modes.find((m) => m.bindingProperties === 'integral')

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const big = (v: unknown) => new Big(num(v))
/** the amount rounded by the shop's settlement setting, as a number */
export const rounded = (v: unknown) => num(getAmountBySetting(num(v)))
const twoDecimals = (b: Big) => b.round(2, Big.roundHalfUp).toFixed(2)

export interface TotalInfo extends Rec {
  actualAmount?: unknown
  cartActualAmount?: unknown
  returnCartActualAmount?: unknown
  couponAmount?: unknown
  specialPrice?: unknown
  notSpecialPrice?: unknown
}

export interface Settlement extends Rec {
  specialPrice?: unknown
  notSpecialPrice?: unknown
  oldAmount: number
  actualAmount: number
  cartActualAmount?: number
  cartActualAmountOld?: number
  returnGoodActualAmount?: number
  returnGoodActualAmountOld?: number
  returnCartPriceNegative?: boolean
  Stored: string
  Payment: number
  changeMoney: number
  differenceMoney: number
  [field: string]: unknown
}

/** The working amounts at set-up: the amount due rounded, for an exchange also the new lines and the net with its sign. */
export function setupSettlement(totalInfo: TotalInfo, exchange: boolean): Settlement {
  const A = num(totalInfo.actualAmount)
  const s = { ...totalInfo, oldAmount: A, actualAmount: rounded(A), Stored: '0.00', Payment: 0, changeMoney: 0, differenceMoney: 0 } as Settlement
  if (exchange) {
    const C = num(totalInfo.cartActualAmount)
    const R = num(totalInfo.returnCartActualAmount)
    s.cartActualAmount = s.cartActualAmountOld = rounded(C)
    s.returnGoodActualAmount = s.returnGoodActualAmountOld = rounded(A)
    s.returnCartPriceNegative = C < R
    if (s.returnCartPriceNegative) s.actualAmount = s.oldAmount = Math.abs(rounded(A))
  }
  for (const f of Object.values(PAY_FIELDS)) if (f !== 'Stored' && f !== 'integral') s[f] = 0
  s.differenceMoney = s.actualAmount
  return s
}

/** The amounts after the server worked out the plan with a marketing choice: `revenueAmount` is the new lines' amount. */
export function applyRevenue(s: Settlement, revenueAmount: unknown, exchange: boolean, totalInfo: TotalInfo): Settlement {
  const next: Settlement = { ...s }
  const rev = num(revenueAmount)
  if (exchange) {
    const R = num(totalInfo.returnCartActualAmount)
    next.cartActualAmountOld = rev
    next.cartActualAmount = rounded(rev)
    next.returnCartPriceNegative = next.cartActualAmount < R
    next.returnGoodActualAmount = Number(big(next.cartActualAmount).minus(big(R)))
    next.actualAmount = next.oldAmount = next.returnGoodActualAmount < 0 ? Math.abs(next.returnGoodActualAmount) : next.returnGoodActualAmount
  } else {
    next.oldAmount = rev
    next.actualAmount = rounded(rev)
  }
  return next
}

/** The amount shown after "￥": the net with its sign for an exchange, else the amount due. */
export const shownAmount = (s: Settlement, exchange: boolean) => (exchange ? (s.returnGoodActualAmount ?? 0) : s.actualAmount) || 0

/** "调账金": what the rounding took off, to three decimals. */
export const adjustment = (s: Settlement) => Number(big(s.oldAmount).minus(big(s.actualAmount)).round(3, Big.roundHalfUp))

/** The difference in whole cents between the unrounded amount rounded by the setting and the amount sent. */
export function reconciliationAmount(s: Settlement, exchange: boolean): number {
  const cents = (v: unknown) => Number(big(v).times(100).round(0, Big.roundHalfUp))
  const [from, to] = exchange ? [s.cartActualAmountOld, s.cartActualAmount] : [s.oldAmount, s.actualAmount]
  return (cents(rounded(from)) - cents(to)) / 100
}

/** The amount the server is told the cashier sees. */
export const clientAmount = (s: Settlement, exchange: boolean) => (exchange ? s.cartActualAmount : s.actualAmount)

// ---- the typed amounts -------------------------------------------------------------------------

export interface PayFigures {
  /** paid, points at their value included, the amount written off not */
  Payment: number
  differenceMoney: number
  changeMoney: number
  /** what the typed points are worth */
  pointsValue: number
  /** the points typed */
  points: number
  /** the amount written off (抹零) */
  maLing: number
  /** the stored value typed */
  stored: number
  /** a typed value that is no amount */
  bad: boolean
}

/** an amount typed: at most 8 digits before the point (below 100000000 yuan, as a price) and 2 after */
const AMOUNT = /^\d{1,8}(\.\d{0,2})?$/
export const PAY_WHOLE_DIGITS = 8
const POINTS = /^\d+$/

/**
 * What the typed amounts come to against the amount due (a refund, due below 0, is typed
 * as what goes back): the points at integralDeduction yuan per integralCondition points,
 * the amount written off taken from what is due, change only from cash (what is paid beyond
 * the amount, up to the cash typed) and never on a refund, which is paid out exactly.
 */
export function payFigures(modes: PayMode[], due: number): PayFigures {
  let paid = new Big(0)
  let cash = new Big(0)
  let maLing = new Big(0)
  let stored = new Big(0)
  let points = 0
  let pointsValue = new Big(0)
  let bad = false
  for (const m of modes) {
    const text = String(m.inputValue ?? '').trim()
    // a mode without an amount field takes no amount
    if (!text || !m.bindingProperties) continue
    if (m.bindingProperties === 'integral') {
      if (!POINTS.test(text) || !Number(m.integralCondition)) {
        bad = true
        continue
      }
      points += Number(text)
      pointsValue = new Big(points).div(big(m.integralCondition)).times(big(m.integralDeduction)).round(2, Big.roundHalfUp)
      continue
    }
    if (!AMOUNT.test(text)) {
      bad = true
      continue
    }
    const v = new Big(text)
    if (m.bindingProperties === 'maLing') maLing = maLing.plus(v)
    else {
      paid = paid.plus(v)
      if (m.bindingProperties === 'cashpay') cash = cash.plus(v)
      if (m.bindingProperties === 'Stored') stored = stored.plus(v)
    }
  }
  paid = paid.plus(pointsValue)
  // what is written off never exceeds what is due: change comes from the cash alone
  const left = big(Math.abs(due)).minus(maLing)
  const owed = left.gt(0) ? left : new Big(0)
  const diff = owed.minus(paid)
  // what is paid beyond the amount is change when the cash alone covers it (the other modes
  // stay within what is due); beyond the cash it is no change, and the sale is refused
  const over = diff.times(-1)
  return {
    Payment: Number(paid),
    differenceMoney: diff.gt(0) ? Number(diff) : 0,
    changeMoney: due >= 0 && over.gt(0) && over.lte(cash) ? Number(over) : 0,
    pointsValue: Number(pointsValue),
    points,
    maLing: Number(maLing),
    stored: Number(stored),
    bad,
  }
}

export const NOTHING_TYPED = '请输入收款金额后在进行结算'
export const AMOUNT_MISMATCH = '收款金额与实收金额不等!请重新输入金额'
export const BAD_AMOUNT = '请输入正确的收款金额'
export const WRITE_OFF_BOUND = '抹零金额须小于1元且小于实收金额'
export const STORED_NO_REFUND = '储值不能用于退款，请选择其他退款方式'

/** What stands in the way of paying with these figures, or null. */
export function payProblem(f: PayFigures, due: number): string | null {
  if (f.bad) return BAD_AMOUNT
  if (!f.Payment && !f.maLing) return NOTHING_TYPED
  // a write-off rounds a few fen off; it never pays the sale nor gives change
  if (f.maLing && (f.maLing >= 1 || f.maLing >= Math.abs(due))) return WRITE_OFF_BOUND
  if (due < 0 && f.stored) return STORED_NO_REFUND
  const owed = big(Math.abs(due)).minus(big(f.maLing))
  return twoDecimals(owed) === twoDecimals(big(f.Payment).minus(big(f.changeMoney))) ? null : AMOUNT_MISMATCH
}

/** A typed amount held to 8 digits before the point, as the price entry holds a price; other text stays for its message. */
export function cappedAmount(text: unknown): string {
  const t = String(text ?? '')
  const m = /^(\d+)(\.\d*)?$/.exec(t)
  return m && m[1].length > PAY_WHOLE_DIGITS ? m[1].slice(0, PAY_WHOLE_DIGITS) + (m[2] ?? '') : t
}

export interface PayEntry {
  /** the pay mode's `dictKey` */
  payType: string
  payAmount: number
}

/** One entry per typed amount, points at their value; a refund's entries carry the sign of what goes back. */
export function payEntries(modes: PayMode[], f: PayFigures, refund: boolean): PayEntry[] {
  const sign = refund ? -1 : 1
  const out: PayEntry[] = []
  for (const m of modes) {
    const text = String(m.inputValue ?? '').trim()
    if (!text) continue
    const amount = m.bindingProperties === 'integral' ? f.pointsValue : Number(text)
    if (!amount) continue
    out.push({ payType: String(m.dictKey ?? ''), payAmount: sign * amount })
  }
  return out
}
