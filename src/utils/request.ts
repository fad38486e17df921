import { apiConfig, settingsPending, SETTINGS_FAILED } from '@/platform/config'
import { NETWORK_TIMEOUT_MS } from '@/pages'
import { encodeCredential } from './credential'
import { tokenGrantCall } from './tokenGrant'
import { beginSession, getToken, getUserInfo, sessionGeneration, setToken, setUserInfo, type UserInfo } from './tokenStore'
import { linkReTo, showMsg } from './utils'

/** Every reply of the business services. */
export interface ApiResult<T = unknown> {
  code: number
  success: boolean
  msg: string
  data: T
}

/** The data of a paged query. */
export interface PageResult<T = unknown> {
  records: T[]
  total: number
  pages: number
}

export interface RequestOptions {
  /** path below the base URL, with any query string */
  url: string
  method: string
  /** extra headers, laid over the defaults */
  head?: Record<string, string>
  data?: unknown
  /**
   * The caller asks again when it cannot tell whether the call landed: a failure to hear
   * (no reply, the time-out, a garbled reply, a gateway time-out) rejects as a transport
   * failure without a message, and the caller says what it comes to once it knows.
   */
  quiet?: boolean
}

/** No reply came: no network, the time-out, or a reply that could not be read. */
export interface TransportFailure {
  errMsg: string
  kind: 'network' | 'timeout' | 'garbled'
}

/**
 * The rejection of a call whose reply came back after the user it was sent for signed out
 * (or the sign-in expired): nothing is shown and nothing is stored for it.
 */
export interface SignedOut {
  kind: 'signed-out'
}
const SIGNED_OUT: SignedOut = Object.freeze({ kind: 'signed-out' })

/** true for the rejection of a reply that belongs to a user who has signed out */
export function isSignedOut(e: unknown): e is SignedOut {
  return !!e && typeof e === 'object' && (e as { kind?: unknown }).kind === 'signed-out'
}

export const TOKEN_PATH = 'blade-auth/oauth/token'
export const EXPIRED_MSG = 'token已过期，请重新登录'
export const LOGIN_PAGE = '/pages/login/login'

export const MSG_NETWORK = '网络连接失败，请检查网络后重试'
export const MSG_TIMEOUT = '网络请求超时，请稍后重试'
export const MSG_GARBLED = '服务器返回的数据无法识别，请稍后重试'

/** The time-out of a call; tests shorten it. */
export const transport = { timeoutMs: NETWORK_TIMEOUT_MS }

type Body = Record<string, unknown>

/** name=value pairs, each percent-encoded, joined by ampersands; undefined fields are left out. */
export function qs(record: Record<string, unknown> | undefined | null): string {
  if (!record) return ''
  return Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** Appends the query built from record to a path that may already have one. */
export function withQuery(url: string, record?: Record<string, unknown> | null): string {
  const q = qs(record)
  if (!q) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + q
}

function pathOf(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}

function headers(head: Record<string, string> | undefined, token: string | undefined): Record<string, string> {
  const { sysId, sysKey } = apiConfig()
  const out: Record<string, string> = {
    'content-type': 'application/json;charset=utf-8',
    Authorization: 'Basic ' + encodeCredential(`${sysId}:${sysKey}`),
    'Blade-Auth': 'bearer ' + (token ?? ''),
  }
  for (const [name, value] of Object.entries(head ?? {})) {
    // a caller's header replaces the default of the same name, whatever its case
    for (const k of Object.keys(out)) if (k.toLowerCase() === name.toLowerCase()) delete out[k]
    out[name] = value
  }
  return out
}

function isForm(h: Record<string, string>): boolean {
  const ct = Object.entries(h).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  return ct.toLowerCase().includes('application/x-www-form-urlencoded')
}

interface Reply {
  status: number
  body: Body
}

async function send(opts: RequestOptions, token: string | undefined): Promise<Reply> {
  // the base URL and the client credential are settings: nothing is sent before they are there
  const settings = settingsPending()
  if (settings) await settings.catch((e: unknown) => Promise.reject({ ...failure('network', e), errMsg: SETTINGS_FAILED }))
  const method = String(opts.method || 'get').toUpperCase()
  const h = headers(opts.head, token)
  let url = apiConfig().url_config + opts.url
  let body: BodyInit | undefined
  if (method === 'GET' || method === 'HEAD') {
    if (opts.data && typeof opts.data === 'object') url = withQuery(url, opts.data as Record<string, unknown>)
  } else if (opts.data !== undefined) {
    body = isForm(h) ? qs(opts.data as Record<string, unknown>) : JSON.stringify(opts.data)
  }
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), transport.timeoutMs)
  let res: Response
  let text: string
  try {
    res = await fetch(url, { method, headers: h, body, signal: abort.signal, credentials: 'omit' })
    text = await res.text()
  } catch (e) {
    const timedOut = abort.signal.aborted
    throw failure(timedOut ? 'timeout' : 'network', e)
  } finally {
    clearTimeout(timer)
  }
  if (!text.trim()) return { status: res.status, body: {} }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw failure('garbled')
  }
  const isRecord = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
  if (!isRecord) {
    // a bare list, number or text is not a reply of this back end
    if (res.ok) throw failure('garbled')
    return { status: res.status, body: {} }
  }
  return { status: res.status, body: parsed as Body }
}

function failure(kind: TransportFailure['kind'], cause?: unknown): TransportFailure {
  const errMsg = kind === 'timeout' ? MSG_TIMEOUT : kind === 'garbled' ? MSG_GARBLED : MSG_NETWORK
  const f: TransportFailure = { errMsg, kind }
  if (cause !== undefined) Object.defineProperty(f, 'cause', { value: cause, enumerable: false })
  return f
}

function isFailure(e: unknown): e is TransportFailure {
  return !!e && typeof e === 'object' && 'errMsg' in e && 'kind' in e
}

function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  return typeof v === 'string' ? v : JSON.stringify(v)
}

// ---- expiry ---------------------------------------------------------------------

let expiryPendingUntil = 0

/**
 * The toast, then the sign-in page 1000 ms later. Calls in the same moment do it once.
 * The sign-in has ended: replies still out for it change nothing.
 */
function expire(): void {
  const now = Date.now()
  if (now < expiryPendingUntil) return
  expiryPendingUntil = now + 1500
  beginSession()
  showMsg(EXPIRED_MSG)
  setTimeout(() => void linkReTo(LOGIN_PAGE), 1000)
}

// ---- renewal --------------------------------------------------------------------

type Renewal = { ok: true } | { ok: false; body: unknown }
/** Calls of one sign-in that meet 401 while its renewal is out wait for it instead of sending their own. */
let renewing: { session: number; outcome: Promise<Renewal> } | null = null

async function renewOnce(refused: Body): Promise<Renewal> {
  const user: UserInfo = getUserInfo() ?? {}
  if (!user.tenant_id || !user.refresh_token) {
    expire()
    return { ok: false, body: refused }
  }
  const session = sessionGeneration()
  let reply: Body
  try {
    reply = (await request(tokenGrantCall({ tenantId: user.tenant_id, grant_type: 'refresh_token', refresh_token: user.refresh_token }))) as unknown as Body
  } catch (e) {
    if (isSignedOut(e)) return { ok: false, body: e }
    // a 401 of the token service has already emptied the user and run the expiry step
    if (sessionGeneration() !== session) return { ok: false, body: refused }
    // the token service failed (an error status, a garbled reply, no reply): that is no
    // verdict on the refresh token, so the user stays signed in where they are; its
    // message has been shown and the waiting calls fail with it
    return { ok: false, body: e }
  }
  if (reply && reply.access_token && reply.refresh_token) {
    setUserInfo(reply as UserInfo)
    setToken(String(reply.access_token))
    return { ok: true }
  }
  setUserInfo({})
  expire()
  return { ok: false, body: reply }
}

function renew(refused: Body): Promise<Renewal> {
  const session = sessionGeneration()
  if (renewing?.session === session) return renewing.outcome
  const mine: { session: number; outcome: Promise<Renewal> } = {
    session,
    outcome: renewOnce(refused).finally(() => {
      if (renewing === mine) renewing = null
    }),
  }
  renewing = mine
  return mine.outcome
}

// ---- deciding on a reply ------------------------------------------------------------

/** the sign-in a call belongs to; null for a sign-in's own token request, which begins one */
type Session = number | null
const ended = (session: Session) => session !== null && sessionGeneration() !== session

async function decide(opts: RequestOptions, session: Session, sentToken: string | undefined, reply: Reply, repeat: boolean): Promise<ApiResult> {
  const { status: s, body: b } = reply
  const tokenPath = pathOf(opts.url) === TOKEN_PATH
  if (s === 200 || s === 400) {
    if (b.code === 200) return b as unknown as ApiResult
    if (tokenPath) return b as unknown as ApiResult
    showMsg(text(b.msg) || text(b.message) || JSON.stringify(b))
    throw b
  }
  if (s === 401) {
    if (tokenPath) {
      setUserInfo({})
      expire()
      throw b
    }
    if (repeat) {
      setUserInfo({})
      expire()
      throw b
    }
    // a renewal that finished after this call left already stored a new token
    const stored = getToken()
    if (stored && stored !== sentToken) return attempt(opts, session, true)
    const outcome = await renew(b)
    if (!outcome.ok) throw outcome.body
    if (ended(session)) throw SIGNED_OUT
    return attempt(opts, session, true)
  }
  const hasHead = Object.keys(opts.head ?? {}).length > 0
  const chosen = 'msg' in b ? text(b.msg) : hasHead ? text(b.error_description) : text(b.message)
  showMsg(chosen || `服务器错误(${s || '无响应'})`)
  throw b
}

async function attempt(opts: RequestOptions, session: Session, repeat: boolean): Promise<ApiResult> {
  const token = getToken()
  let reply: Reply
  try {
    reply = await send(opts, token)
  } catch (e) {
    if (ended(session)) throw SIGNED_OUT
    const f = isFailure(e) ? e : failure('network', e)
    console.warn(`request ${opts.method} ${pathOf(opts.url)} failed: ${f.kind}`)
    if (!opts.quiet) showMsg(f.errMsg)
    throw f
  }
  // the user this call was sent for has signed out (or the sign-in expired) meanwhile
  if (ended(session)) throw SIGNED_OUT
  // a gateway that gave up waiting says nothing of whether the call landed
  if (opts.quiet && reply.status === 504) throw failure('timeout')
  return decide(opts, session, token, reply, repeat)
}

/**
 * The one way to the back end. Resolves with a code-200 reply; on any other outcome
 * the user has been shown a message and the call rejects with the reply's body or
 * the transport failure. The token path resolves with any 200 or 400 reply.
 * A reply that comes back after the user it was sent for has signed out, or after the
 * sign-in expired, rejects with `SignedOut` and shows nothing; a sign-in's own token
 * request belongs to no earlier user and always gets its answer.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<ApiResult<T>> {
  const { url, method, head, data, quiet } = opts
  const grant = pathOf(url) === TOKEN_PATH && (data as Body | undefined)?.grant_type !== 'refresh_token'
  return attempt({ url, method, head, data, quiet }, grant ? null : sessionGeneration(), false) as Promise<ApiResult<T>>
}

/** Test hook: forget a pending expiry step and renewal. */
export function resetRequestState(): void {
  expiryPendingUntil = 0
  renewing = null
}
