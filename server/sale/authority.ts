/**
 * Authority at the counter: a role's price-change authority in a shop, whether a role may
 * remove goods from a sale without an authoriser, and the check of an authorising account
 * (its password arrives encoded and is compared decoded, never echoed).
 */
import { passwordMatches, type Caller } from '../auth'
import { guess } from '../guesses'
import type { Ctx } from '../context'
import { userByAccount } from '../directory'
import type { ChangePriceAuthorityRow } from '../seed/config'
import type { UserRecord } from '../seed/org'
import type { State } from '../state'
import { needsAuthority, type NeedsAuthority } from './outcome'

export const NO_PRICE_AUTHORITY = '该门店或该角色无改价权限'
export const WRONG_AUTHORISER = '授权人账号或密码错误'

/** The authority of the first of the user's roles that has one in the shop. */
export function authorityOf(state: State, user: UserRecord, shopId: string): ChangePriceAuthorityRow | undefined {
  const rows = state.config.changePriceAuthority.filter((r) => r.shopId === shopId && r.shopAuthority)
  return user.roleIds.map((id) => rows.find((r) => r.roleId === id)).find(Boolean)
}

/** Whether removing goods from a sale of the shop needs an authoriser for the user. */
export function removalNeedsAuthoriser(state: State, user: UserRecord, shopId: string): boolean {
  const row = state.config.removeAuthority.find((r) => r.shopId === shopId)
  return !!row && !user.roleIds.some((id) => row.freeRoleIds.includes(id))
}

/** The authorising account of the caller's tenant whose (encoded) password was given, or the refusal. */
export function authoriser(ctx: Ctx, c: Caller, account: unknown, encodedPassword: unknown): UserRecord | NeedsAuthority {
  const user = userByAccount(ctx.state, c.user.tenantId, String(account ?? '').trim())
  const right = user ? guess(ctx, 'password', user.id, () => passwordMatches(user, typeof encodedPassword === 'string' ? encodedPassword : undefined)) : false
  return user && right === true ? user : needsAuthority(typeof right === 'string' ? right : WRONG_AUTHORISER)
}
