/**
 * Wrong guesses of an account's secrets: after five wrong tries in a row of its password
 * (sign-in, authorising password) or of its staff code, the account is refused for a while,
 * even with the right one. The tally lives with the state, so a reset clears it.
 */
import type { Ctx } from './context'
import type { State } from './state'

/** wrong tries in a row that lock the account */
export const WRONG_TRIES = 5
/** how long an account stays locked unless createServer sets `lockSec` */
export const DEFAULT_LOCK_SEC = 15 * 60

export type Secret = 'password' | 'staffCode'

interface Tally {
  wrong: number
  lockedUntil: number
}

const tallies = new WeakMap<State, Map<string, Tally>>()

export const lockedText = (minutes: number) => `错误次数过多，该账号已锁定，请${minutes}分钟后再试`

/**
 * One guess of an account's secret: true when it is right, the lock message when the
 * account is locked (before this guess or by it), false when it is wrong.
 */
export function guess(ctx: Ctx, secret: Secret, userId: string, right: () => boolean): boolean | string {
  let byKey = tallies.get(ctx.state)
  if (!byKey) tallies.set(ctx.state, (byKey = new Map()))
  const key = `${secret}:${userId}`
  const now = ctx.now()
  const tally = byKey.get(key) ?? { wrong: 0, lockedUntil: 0 }
  const locked = () => lockedText(Math.max(1, Math.ceil((tally.lockedUntil - now) / 60_000)))
  if (tally.lockedUntil > now) return locked()
  if (tally.lockedUntil) Object.assign(tally, { wrong: 0, lockedUntil: 0 })
  if (right()) {
    byKey.delete(key)
    return true
  }
  tally.wrong += 1
  if (tally.wrong >= WRONG_TRIES) tally.lockedUntil = now + (ctx.options.lockSec ?? DEFAULT_LOCK_SEC) * 1000
  byKey.set(key, tally)
  return tally.lockedUntil > now ? locked() : false
}
