/** How the sale's route groups hand a call to the model and its outcome back to the envelope. */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { caller, type Caller } from '../auth'
import { answer, type Outcome } from '../sale/outcome'

export type Fields = Record<string, unknown>

export const query = (req: FastifyRequest): Fields => (req.query ?? {}) as Fields
export const body = (req: FastifyRequest): Fields => (req.body ?? {}) as Fields
/** a JSON body that is a list (or nothing) */
export const list = (req: FastifyRequest): unknown => req.body ?? []

/** A handler that answers what a model function gives for the signed-in caller. */
export function by(fn: (c: Caller, req: FastifyRequest) => unknown, msg?: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => answer(reply, fn(caller(req), req) as Outcome<unknown>, msg)
}
