import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import type { Ctx, ServerOptions } from './context'
import { FaultTable, installFaults, type Fault } from './faults'
import { groups } from './routes/index'
import { openState } from './model'
import { fail } from './envelope'
import { installAuth } from './auth'
import { installSecurityHeaders } from './headers'
import { PictureStore } from './pictureStore'

export type { ServerOptions } from './context'

export interface StandInOptions extends ServerOptions {
  /**
   * further folders of built pages, looked in for a path that the app's own folder lacks
   * (the control harness of the browser tests, the benchmarks' reference page)
   */
  moreStaticDirs?: string[]
}

export interface StandIn {
  app: FastifyInstance
  ctx: Ctx
}

/** Builds the back-end stand-in: the built app at "/" and the API under "/api/". */
export async function createServer(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 5 * 1024 * 1024 })
  const ctx: Ctx = {
    state: openState((options.now ?? Date.now)()),
    options: {
      ...options,
      accessTokenTtlSec: options.accessTokenTtlSec ?? 3600,
      refreshTokenTtlSec: options.refreshTokenTtlSec ?? 7 * 24 * 3600,
      clientId: options.clientId ?? 'velmora-app',
      clientSecret: options.clientSecret ?? 'velmora-app-secret',
    },
    faults: new FaultTable(),
    pictures: new PictureStore({ dir: options.pictureDir, capBytes: options.pictureCapBytes, perMinute: options.uploadsPerMinute, now: () => (options.now ?? Date.now)() }),
    now: () => (options.now ?? Date.now)(),
  }

  installSecurityHeaders(app)
  app.addHook('onClose', async () => ctx.pictures.close())
  await app.register(formbody)
  // the app sends its JSON content type also on a POST without a body (the query carries it all)
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined)
    try {
      done(null, JSON.parse(body as string))
    } catch {
      done(Object.assign(new Error('请求体不是有效的JSON'), { statusCode: 400 }), undefined)
    }
  })
  // a JSON body that does not parse answers like the back end: a refusal in the envelope
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    void reply.code(status).send(fail(status === 500 ? '服务器内部错误' : err.message, status))
  })

  if (options.testMode) {
    installFaults(app, ctx.faults)
    app.post('/__test__/reset', async () => {
      ctx.state = openState(ctx.now())
      ctx.faults.reset()
      ctx.pictures.reset()
      return { ok: true }
    })
    app.post<{ Body: Fault | Fault[] }>('/__test__/fault', async (req) => {
      for (const f of Array.isArray(req.body) ? req.body : [req.body]) ctx.faults.set(f)
      return { ok: true }
    })
    app.delete<{ Querystring: { path?: string } }>('/__test__/fault', async (req) => {
      ctx.faults.clear(req.query.path)
      return { ok: true }
    })
    app.get('/__test__/hits', async () => Object.fromEntries(ctx.faults.hits))
  }

  await app.register(
    async (api) => {
      installAuth(api, ctx)
      for (const group of groups) group(api, ctx)
    },
    { prefix: '/api' },
  )
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail(`接口不存在: ${req.url.split('?')[0]}`, 404))
    return reply.code(404).type('text/plain').send('Not found')
  })

  const roots = [options.staticDir, ...(options.moreStaticDirs ?? [])].filter((d): d is string => !!d && existsSync(d))
  for (const [i, root] of roots.entries()) await serveBuiltFiles(app, resolve(root), i === 0)
  return { app, ctx }
}

/** the build's hashed files: a new build gives a changed file a new name */
const HASHED = /^assets\//

/**
 * A folder of built files. A hashed file is sent in the smallest form the browser accepts
 * (its brotli or gzip twin, made at build time) and may be kept for a year unasked; every
 * other file (index.html, config.json, which a deployment replaces) is asked after on each
 * use and answered 304 while its ETag or date still holds. The app's folder answers every
 * path; a further folder only the files it held when the server started.
 */
async function serveBuiltFiles(app: FastifyInstance, root: string, main: boolean): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    wildcard: main,
    decorateReply: main,
    setHeaders(reply, path) {
      const rel = relative(root, path).split(sep).join('/')
      reply.header('cache-control', HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
