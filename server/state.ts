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

/**
 * A fresh copy of the seed's records for a run that starts at `now`: the seed's dates are laid
 * out around that day. The records are as seeded; the model's own rules (the prices of the open
 * sales plans) are applied by `openState`.
 */
export function createState(now: number = Date.now()): State {
  return { ...structuredClone(seed(chinaDay(now), stamp(now))), signIns: {}, accessTokens: {}, refreshTokens: {} }
}

/** A new record id: a long integer as text, counting on from the last one. */
export function nextId(state: State): string {
  state.lastId = (BigInt(state.lastId) + 1n).toString()
  return state.lastId
}
