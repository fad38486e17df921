/**
 * What the settlement of the order cart works out on the device: which registrations the
 * cart's goods need, the line and list figures, the pay modes of the pay popup with what the
 * typed amounts come to, the pay list and bodies of an order or a suspension, and the
 * registrations kept on the device between two openings of the page.
 */
import Big from 'big.js'
import { AMOUNT_MISMATCH, NOTHING_TYPED, payFigures, payProblem, preparePayModes, type PayFigures, type PayMode } from '../stockSettlement/payAmounts'
import type { NewOrder } from '@/api/cashier'
import { changeTwoDecimal_f, getStorage, removeStorage, setStorage } from '@/utils/utils'

export type Rec = Record<string, unknown>

export { AMOUNT_MISMATCH, NOTHING_TYPED }

// ---- the registrations the cart needs --------------------------------------------------

/** a special-drug number is needed when a row's `isHemp` is the number 1 */
export const needsHemp = (needs: unknown): boolean => Array.isArray(needs) && needs.some((r) => !!r && (r as Rec).isHemp === 1)
/** a prescription number is needed when a row's `isPrescription` is the number 0 */
export const needsPrescription = (needs: unknown): boolean => Array.isArray(needs) && needs.some((r) => !!r && (r as Rec).isPrescription === 0)

export const HEMP_MISSING = '请填写含麻单号'
export const PRESCRIPTION_MISSING = '请填写处方单号'

/** the message of the first number the order still lacks, or '' */
export function missingNumber(needs: unknown, details: Rec): string {
  if (needsHemp(needs) && !details.hampId) return HEMP_MISSING
  if (needsPrescription(needs) && !details.prescriptionNo) return PRESCRIPTION_MISSING
  return ''
}

// ---- figures of the list ----------------------------------------------------------------

const num = (v: unknown): number => {
  const n = Number(v)
  return v === null || v === '' || !Number.isFinite(n) ? 0 : n
}
const two = (v: unknown) => String(changeTwoDecimal_f(num(v), 2))

/** "数量", "优惠", "应收", "实收" of a line */
export function lineFigures(line: Rec | undefined) {
  const l = line ?? {}
  return { quantity: l.quantity === undefined || l.quantity === null || l.quantity === '' ? 0 : l.quantity, discount: two(l.discountAmount), receivable: two(l.receivableAmount), actual: two(l.actualAmount) }
}

/** the number of lines and the sum of their quantities (0 when that is no number) */
export function countOf(lines: readonly Rec[] | undefined) {
  const list = lines ?? []
  let total = new Big(0)
  let bad = false
  for (const l of list) {
    const n = Number(l.quantity)
    if (l.quantity === undefined || l.quantity === null || l.quantity === '') continue
    if (!Number.isFinite(n)) bad = true
    else total = total.plus(new Big(n))
  }
  return { lines: list.length, quantity: bad ? 0 : Number(total) }
}

/** the amount to collect with two decimals, split at the point */
export function totalParts(actualAmount: unknown): { whole: string; decimals: string } {
  const [whole, decimals = '00'] = new Big(num(actualAmount)).round(2, Big.roundHalfUp).toFixed(2).split('.')
  return { whole, decimals }
}

// ---- pay modes and what the typed amounts come to ----------------------------------------

/** the icon of each kind of payment, from the app's icon font */
const ICONS: Readonly<Record<number, string>> = {
  1: 'coupon-o', 2: 'cash-o', 3: 'alipay', 4: 'wechat-pay', 5: 'credit-pay', 6: 'shield-o', 7: 'balance-o', 8: 'qr', 9: 'more-o', 11: 'points', 12: 'scan',
}

export interface PayRow extends PayMode {
  payName: string
  iconUrl: string
}

/** the pay types that have an amount field in the pay popup; the others (拉卡拉支付, 13 to 17) are listed and send 0 */
const POPUP_FIELDS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 11])

/** The tenant's pay types (dictionary "011") as the pay popup lists them: name, icon and the amount field of each. */
export function payRows(dictionary: unknown): PayRow[] {
  return preparePayModes(dictionary).map((m) => {
    const row: PayRow = { ...m, payName: String(m.dictValue ?? ''), iconUrl: ICONS[Number(m.payType)] ?? 'paid-o' }
    if (!POPUP_FIELDS.has(Number(m.payType))) delete row.bindingProperties
    return row
  })
}

/**
 * What the typed amounts come to against the cart's actual amount: paid (the points at
 * points ÷ `integralCondition` × `integralDeduction` yuan), still due after the amount written
 * off, and change, which only cash gives.
 */
export const figuresOf = (rows: readonly PayRow[], actualAmount: unknown): PayFigures => payFigures(rows as PayRow[], num(actualAmount))

/** What stands in the way of "确认", or null. */
export const confirmProblem = (f: PayFigures, actualAmount: unknown): string | null => payProblem(f, num(actualAmount))

export interface PayEntry {
  payType: string
  payAmount: number
}

/** One entry per pay type in dictionary order: the typed amount, the points at their value, 0 for the rest. */
export function payList(rows: readonly PayRow[], f: PayFigures): PayEntry[] {
  return rows.map((m) => {
    const text = String(m.inputValue ?? '').trim()
    const amount = m.bindingProperties === 'integral' ? f.pointsValue : m.bindingProperties && text ? Number(text) : 0
    return { payType: String(m.dictKey ?? ''), payAmount: Number.isFinite(amount) ? amount : 0 }
  })
}

// ---- bodies -----------------------------------------------------------------------------------

export interface Who {
  shopId: string
  member: Rec
  user: Rec
}

/** The details record as the order carries it: `sellers` becomes `salerId`, its first id. */
function detailFields(details: Rec): Rec {
  const { sellers, ...rest } = details
  const first = Array.isArray(sellers) && sellers.length ? sellers[0] : ''
  return { ...rest, salerId: first === undefined || first === null ? '' : String(first) }
}

/** what "挂单" of the order cart says: the cart is kept as it is, for the next settlement */
export const CART_KEPT = '购物车已保留，可随时继续结算'

/** The suspension's body: the cart's amount with an empty stored-value entry, and the details record. */
export function reserveBody(who: Who, cartInfo: Rec, details: Rec, orderId: string): NewOrder {
  const body: NewOrder = {
    shopId: who.shopId,
    memberId: String(who.member.id ?? ''),
    cashierId: String(who.user.user_id ?? ''),
    cashierName: String(who.user.user_name ?? ''),
    totalAmount: (cartInfo.actualAmount as number | string | undefined) ?? 0,
    payJson: JSON.stringify([{ payType: 7, payAmount: 0 }]),
    ...detailFields(details),
  }
  if (orderId) body.orderId = orderId
  return body
}

/** The body of the order from the pay popup. */
export function orderBody(who: Who, cartInfo: Rec, details: Rec, rows: readonly PayRow[], f: PayFigures, orderId: string): NewOrder {
  const maLing = rows.find((m) => m.bindingProperties === 'maLing')
  const body: NewOrder = {
    shopId: who.shopId,
    memberId: String(who.member.id ?? ''),
    memberName: String(who.member.name ?? ''),
    memberPhone: String(who.member.phone ?? ''),
    salerId: String(who.user.user_id ?? ''),
    cashierId: String(who.user.user_id ?? ''),
    salerName: String(who.user.real_name ?? ''),
    cashierName: String(who.user.real_name ?? ''),
    remark: String(details.tel ?? ''),
    totalAmount: (cartInfo.actualAmount as number | string | undefined) ?? 0,
    notCountAmount: String(maLing?.inputValue ?? ''),
    payJson: JSON.stringify(payList(rows, f)),
    cartType: 0,
    giveawayList: null,
    clientAmount: new Big(num(cartInfo.actualAmount)).toFixed(2),
    totalPointsDeduction: 0,
    // the points typed, which the server checks against what the member holds
    deductPoints: f.points,
    useMemberDay: true,
    specialAmount: cartInfo.specialAmount as number | string | undefined,
    notSpecialAmount: cartInfo.notSpecialAmount as number | string | undefined,
    source: 0,
  }
  // the salesperson chosen on the panel sells; the order type goes with the order
  const d = detailFields(details)
  if (d.salerId) body.salerId = d.salerId as string
  if (details.orderType !== undefined) body.orderType = details.orderType
  if (orderId) body.orderId = orderId
  return body
}

// ---- registrations kept on the device -------------------------------------------------------

export type RegistrationKind = 'prescriptionId' | 'hampId'
/** whose sale the stored registrations were saved for */
const OWNER_KEY = 'registrationOwner'

export const ownerOf = (tenantId: unknown, shopId: unknown, memberId: unknown) => `${String(tenantId ?? '')}/${String(shopId ?? '')}/${String(memberId ?? '')}`

/** the stored registration id, unless it was saved for another member or shop */
export function storedRegistration(kind: RegistrationKind, owner: string): string {
  const id = getStorage<unknown>(kind)
  if (id === undefined || id === null || id === '') return ''
  return getStorage<string>(OWNER_KEY) === owner ? String(id) : ''
}

export function storeRegistration(kind: RegistrationKind, id: string, owner: string): void {
  // a registration of another sale is not carried into this one
  if (getStorage<string>(OWNER_KEY) !== owner) for (const k of ['prescriptionId', 'hampId'] as const) if (k !== kind) removeStorage(k)
  setStorage(kind, id)
  setStorage(OWNER_KEY, owner)
}

export function forgetRegistrations(): void {
  for (const k of ['prescriptionId', 'hampId', OWNER_KEY]) removeStorage(k)
}

/** whether a failure is the server's answer refusing the order (not a failure to hear from it) */
export const isRefusal = (e: unknown): boolean => !!e && typeof e === 'object' && typeof (e as Rec).code === 'number' && ((e as Rec).code as number) < 500
