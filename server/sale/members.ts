/** The member search of the counter and of the member list. */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import type { MemberRecord } from '../seed/sales'
import { page } from '../envelope'
import { idText, ownTenant } from './access'
import { cents, milliOr, yuan, type Milli } from './money'

type Body = Record<string, unknown>

/**
 * Members of the caller's tenant: one by `id`, or narrowed by a keyword (`paramsStr` or
 * `keyword`: name, phone, card number or mnemonic code), sex, grade, shop and consumption
 * (`statue` "0" no purchase for 7 days, "1" for 30 days).
 */
export function memberPage(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const id = idText(q.id)
  const word = (idText(q.paramsStr) || idText(q.keyword)).toUpperCase()
  const sex = idText(q.sex)
  const grade = idText(q.memberGradeId)
  const shopId = idText(q.shopId)
  const statue = idText(q.statue)
  const idle = statue === '0' ? 7 : statue === '1' ? 30 : 0
  const rows = ctx.state.members.filter((m) =>
    m.tenantId === c.user.tenantId && (!id || m.id === id) && (!sex || String(m.sex) === sex) && (!grade || m.memberGradeId === grade) && (!shopId || m.shopId === shopId) &&
    (!idle || m.outflow >= idle) &&
    (!word || m.name.includes(word) || m.phone.includes(word) || m.memberCardNumber.toUpperCase().includes(word) || m.mnemonicCode.includes(word)))
  return page(rows, q.current, q.size)
}

/** The points a sale of this amount earns a member, as the cart's totals show them (`score`): one for each whole yuan. */
export const earnedPoints = (amount: Milli): number => (amount > 0 ? Math.floor(amount / 1000) : 0)

/** What a paid sale changes of its member beside what the pay list took. */
export interface MemberSale {
  /** what the member bought; an exchange its net, below 0 when it gives back more than it takes */
  amount: Milli
  /** the points earned, less those an exchange gives back */
  points: number
  /** whether it counts as a purchase (an exchange reworks an earlier one) */
  purchase: boolean
}

/** A sale of this amount: its points earned and one purchase. */
export const plainSale = (amount: Milli): MemberSale => ({ amount, points: earnedPoints(amount), purchase: true })

/**
 * Books a paid sale on its member: the points earned, the purchases and their total, the
 * average per purchase and the visit of today (no days absent). Points and total never go
 * below 0.
 */
export function bookMemberSale(member: MemberRecord, sale: MemberSale): void {
  member.availableIntegral = Math.max(0, member.availableIntegral + sale.points)
  if (sale.purchase) member.consumptionNumber += 1
  const total = Math.max(0, milliOr(member.consumptionTotal, 0) + sale.amount)
  member.consumptionTotal = yuan(total)
  member.customerPrice = member.consumptionNumber > 0 ? yuan(cents(Math.round(total / member.consumptionNumber))) : 0
  member.outflow = 0
}
