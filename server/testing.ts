/**
 * Helpers for the stand-in's own tests: a server on a clock the test moves, and calls
 * sent the way the app sends them (headers, query, JSON or form bodies).
 */
import { encodeCredential } from '../src/utils/credential'
import { createServer, type ServerOptions, type StandIn } from './app'

export interface Clock {
  now(): number
  advance(seconds: number): void
}

/** 2024-05-20 10:30:00 in China time */
export const START = Date.UTC(2024, 4, 20, 2, 30, 0)

export async function standIn(options: ServerOptions = {}): Promise<StandIn & { clock: Clock }> {
  let t = START
  const clock: Clock = { now: () => t, advance: (s) => void (t += s * 1000) }
  const s = await createServer({ testMode: true, now: clock.now, ...options })
  return { ...s, clock }
}

/** the token request's client header: Base64 of the percent-encoded "id:secret" */
export function tokenClient(id = 'velmora-app', secret = 'velmora-app-secret'): string {
  return 'Basic ' + Buffer.from(encodeURI(`${id}:${secret}`)).toString('base64')
}

export interface Reply {
  status: number
  body: Record<string, unknown> & { code?: number; success?: boolean; msg?: string; data?: unknown }
}

type Fields = Record<string, string | number>

const form = (fields: Fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export async function tokenRequest(s: StandIn, fields: Fields, headers: Record<string, string> = {}): Promise<Reply> {
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/blade-auth/oauth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: tokenClient(), 'tenant-id': String(fields.tenantId ?? ''), 'blade-auth': 'bearer ', ...headers },
    payload: form({ grant_type: 'app', scope: 'all', ...fields }),
  })
  return { status: r.statusCode, body: r.json() }
}

export interface Staff {
  tenantId: string
  account: string
  password: string
  device?: string
}

/** Signs in as the sign-in page does; the reply must carry tokens. */
export async function signIn(s: StandIn, who: Staff): Promise<{ access_token: string; refresh_token: string } & Record<string, unknown>> {
  const r = await tokenRequest(s, { tenantId: who.tenantId, username: who.account, password: encodeCredential(who.password), uniqueFlag: who.device ?? 'test-device-0001', machineName: 'Chrome' })
  if (r.status !== 200) throw new Error(`sign-in refused: ${String(r.body.error_description)}`)
  return r.body as { access_token: string; refresh_token: string }
}

export interface Call {
  method: 'GET' | 'POST'
  url: string
  json?: unknown
  form?: Fields
}

/** A business call as the request function sends it: JSON content type unless form-encoded, the bearer token. */
export async function call(s: StandIn, token: string | undefined, c: Call): Promise<Reply> {
  const r = await s.app.inject({
    method: c.method,
    url: '/api/' + c.url,
    headers: {
      'content-type': c.form ? 'application/x-www-form-urlencoded' : 'application/json;charset=utf-8',
      authorization: 'Basic ' + encodeCredential('velmora-app:velmora-app-secret'),
      'blade-auth': 'bearer ' + (token ?? ''),
    },
    payload: c.form ? form(c.form) : c.json === undefined ? undefined : JSON.stringify(c.json),
  })
  return { status: r.statusCode, body: r.body ? r.json() : {} }
}

export const get = (url: string): Call => ({ method: 'GET', url })
export const postJson = (url: string, json?: unknown): Call => ({ method: 'POST', url, json })
export const postForm = (url: string, fields: Fields): Call => ({ method: 'POST', url, form: fields })

/** Query text as the client functions build it: each value percent-encoded. */
export function q(params: Record<string, string | number>): string {
  return Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}
