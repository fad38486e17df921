/** The member search of the counter and of the member list. */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { page } from '../envelope'
import { idText, ownTenant } from './access'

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
