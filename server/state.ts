import { repricePlan } from './sale/pricing'
import { stamp } from './clock'
import { chinaDay } from './seed/calendar'
import { seed, type Seed } from './seed/index'

/** One sign-in of a user on a device; its tokens live until they expire or it is ended. */
export interface SignIn {
  id: string
  tenantId: string
  userId: string
  uniqueFlag: string
  machineName: string
  signedInAt: number
  /** set when the sign-in was ended (all sign-ins of the tenant removed) */
  endedAt?: number
}

export interface IssuedToken {
  signInId: string
  expiresAt: number
  /** refresh tokens only: when it was exchanged for a new pair */
  usedAt?: number
}

/** The stand-in's in-memory state: a fresh copy of the seed, changed by the routes, and the sign-ins. */
export interface State extends Seed {
  signIns: Record<string, SignIn>
  accessTokens: Record<string, IssuedToken>
  refreshTokens: Record<string, IssuedToken>
}

/** A fresh state for a run that starts at `now`: the seed's dates are laid out around that day. */
export function createState(now: number = Date.now()): State {
  const day = chinaDay(now)
  const state: State = { ...structuredClone(seed(day, stamp(now))), signIns: {}, accessTokens: {}, refreshTokens: {} }
  for (const plan of state.salesPlans) repricePlan(state, plan, day)
  return state
}

/** A new record id: a long integer as text, counting on from the last one. */
export function nextId(state: State): string {
  state.lastId = (BigInt(state.lastId) + 1n).toString()
  return state.lastId
}
