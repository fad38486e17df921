import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

/** Each back-end service is one route group, registered under /api/. */
export type RouteGroup = (app: FastifyInstance, ctx: Ctx) => void

export const groups: RouteGroup[] = []
