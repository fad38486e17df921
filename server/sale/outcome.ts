/**
 * What a model function of the sale answers, and how a route turns it into a reply:
 * a value (code 200), a refusal (its code as the HTTP status), a call for an authoriser
 * (code 200 with `data` 202 and the reason as `msg`), or a value with its own message.
 */
import type { FastifyReply } from 'fastify'
import { ok, refuse } from '../envelope'

export class Refusal {
  constructor(
    readonly msg: string,
    readonly code = 400,
  ) {}
}

/** The operation is beyond the caller's authority; an authorising account may repeat it. */
export class NeedsAuthority {
  constructor(readonly msg: string) {}
}

/** A code-200 reply whose message the app compares. */
export class Said<T> {
  constructor(
    readonly data: T,
    readonly msg: string,
  ) {}
}

export type Outcome<T> = T | Refusal | NeedsAuthority | Said<T>

export const refusal = (msg: string, code = 400) => new Refusal(msg, code)
export const needsAuthority = (msg: string) => new NeedsAuthority(msg)
export const said = <T>(data: T, msg: string) => new Said(data, msg)

export function failed(v: unknown): v is Refusal | NeedsAuthority {
  return v instanceof Refusal || v instanceof NeedsAuthority
}

/** The inner result of a two-level reply: code 200 whose `data` is itself a result record. */
export function inner(code: number, msg: string, data: unknown = null) {
  return { code, success: code === 200, msg, data }
}

/** The answer `data` 202 that asks for an authorising account. */
export const AUTHORITY_NEEDED = 202

export function answer<T>(reply: FastifyReply, outcome: Outcome<T>, msg?: string) {
  if (outcome instanceof Refusal) return refuse(reply, outcome.msg, outcome.code)
  if (outcome instanceof NeedsAuthority) return ok(AUTHORITY_NEEDED, outcome.msg)
  if (outcome instanceof Said) return ok(outcome.data, outcome.msg)
  return ok(outcome, msg)
}
