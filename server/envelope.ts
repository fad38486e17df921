import type { FastifyReply } from 'fastify'

/** The back end's reply envelope: { code, success, msg, data }. */
export interface Envelope<T = unknown> {
  code: number
  success: boolean
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, success: true, msg, data }
}

export function fail(msg: string, code = 400, data: unknown = null): Envelope {
  return { code, success: false, msg, data }
}

/** A paged query's data. */
export function page<T>(all: T[], current: unknown, size: unknown): { records: T[]; total: number; pages: number; current: number; size: number } {
  const c = Math.max(1, Number(current) || 1)
  const s = Math.max(1, Number(size) || 10)
  return {
    records: all.slice((c - 1) * s, c * s),
    total: all.length,
    pages: Math.ceil(all.length / s),
    current: c,
    size: s,
  }
}

/** The token service's refusal of a grant: no envelope, the reason in `error_description`. */
export interface GrantRefusal {
  error_code: number
  error_description: string
}

export function grantRefusal(description: string, code = 400): GrantRefusal {
  return { error_code: code, error_description: description }
}

/** Sends a refusal envelope with the same HTTP status as its code. */
export function refuse(reply: FastifyReply, msg: string, code = 400): FastifyReply {
  return reply.code(code).send(fail(msg, code))
}
