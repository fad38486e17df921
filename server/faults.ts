import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/**
 * Fault injection for tests: a path below /api/ can be made to answer with a given
 * status, after a delay, with a garbled body, or by dropping the connection (before the
 * call is handled, or after it, cutting the answer).
 */
export interface Fault {
  /** the path below /api/, without query, e.g. "blade-auth/oauth/token" */
  path: string
  status?: number
  /** a body to send with `status` (JSON); default an envelope with the status as code */
  body?: unknown
  delayMs?: number
  garbled?: boolean
  drop?: boolean
  /**
   * the call is handled and its answer cut: the connection drops after the server acted
   * (true), or a gateway's status of that number comes back in place of the answer
   */
  cut?: boolean | number
  /** how many calls it applies to; absent means until cleared */
  times?: number
}

export class FaultTable {
  private faults = new Map<string, Fault>()
  /** calls seen per path, for tests that count requests */
  readonly hits = new Map<string, number>()

  set(f: Fault): void {
    this.faults.set(normal(f.path), { ...f, path: normal(f.path) })
  }

  clear(path?: string): void {
    if (path) this.faults.delete(normal(path))
    else this.faults.clear()
  }

  reset(): void {
    this.faults.clear()
    this.hits.clear()
  }

  take(path: string): Fault | undefined {
    const f = this.faults.get(path)
    if (!f) return undefined
    if (f.times !== undefined) {
      f.times--
      if (f.times <= 0) this.faults.delete(path)
    }
    return f
  }
}

function normal(p: string): string {
  return p.replace(/^\/?(api\/)?/, '').split('?')[0]
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function apiPath(url: string): string | null {
  const m = /^\/api\/([^?#]*)/.exec(url)
  return m ? m[1] : null
}

/** the requests whose answer is cut once the server has handled them */
const cutAnswers = new WeakMap<object, boolean | number>()

export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload) => {
    const cut = cutAnswers.get(req.raw)
    if (cut === undefined) return payload
    cutAnswers.delete(req.raw)
    if (typeof cut === 'number') {
      reply.code(cut).type('text/html')
      return `<html><body>${cut} Gateway Time-out</body></html>`
    }
    req.raw.socket.destroy()
    reply.hijack()
    return payload
  })
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = apiPath(req.url)
    if (path === null) return
    table.hits.set(path, (table.hits.get(path) ?? 0) + 1)
    const f = table.take(path)
    if (!f) return
    if (f.delayMs) await sleep(f.delayMs)
    if (f.cut) {
      cutAnswers.set(req.raw, f.cut)
      return
    }
    if (f.drop) {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (f.garbled) {
      return reply.code(f.status ?? 200).type('application/json').send('{"code":200,"data":[{"id":12' + '\u0000\u00ff<html>')
    }
    if (f.status) {
      return reply.code(f.status).send(f.body ?? { code: f.status, success: false, msg: `服务器错误(${f.status})` })
    }
  })
}
