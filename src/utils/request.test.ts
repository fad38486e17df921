import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setApiConfig } from '@/platform/config'

const ui = vi.hoisted(() => ({ toasts: [] as string[], relaunches: [] as string[] }))
vi.mock('./utils', () => ({
  showMsg: (m: string) => ui.toasts.push(m),
  linkReTo: (u: string) => ui.relaunches.push(u),
}))

import { request, resetRequestState, transport, EXPIRED_MSG } from './request'
import { encodeCredential } from './credential'
import { getUserInfo } from './tokenStore'

/** A fake back end: each path answers from a script of replies, the last one repeating. */
type Answer = { status: number; body?: unknown; raw?: string } | 'network' | 'hang'
interface Sent {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  body?: string
}
let script: Record<string, Answer[]>
let sent: Sent[]

function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = String(input)
  const path = url.replace(/^\/api\//, '').split('?')[0]
  sent.push({ url, path, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined })
  const answers = script[path] ?? [{ status: 404, body: { code: 404, msg: 'no route' } }]
  const a = answers.length > 1 ? answers.shift()! : answers[0]
  if (a === 'network') return Promise.reject(new TypeError('Failed to fetch'))
  if (a === 'hang')
    return new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  const text = a.raw ?? (a.body === undefined ? '' : JSON.stringify(a.body))
  return Promise.resolve(new Response(text, { status: a.status }))
}

const user = { user_id: '1', tenant_id: '000000', access_token: 'old', refresh_token: 'r1' }
const granted = { access_token: 'new', refresh_token: 'r2', tenant_id: '000000', user_id: '1' }
const ok = (data: unknown = 'x') => ({ status: 200, body: { code: 200, success: true, msg: '操作成功', data } })
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ resolved: v }),
    (e) => ({ rejected: e }),
  )

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setApiConfig({ url_config: '/api/', sysId: 'app', sysKey: 'secret' })
  localStorage.clear()
  script = {}
  sent = []
  ui.toasts = []
  ui.relaunches = []
  resetRequestState()
  transport.timeoutMs = 60000
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function signedIn(u: Record<string, unknown> = user): void {
  localStorage.setItem('AccessToken', JSON.stringify(u.access_token ?? 'old'))
  localStorage.setItem('userInfo', JSON.stringify(u))
}

describe('deciding on a reply', () => {
  const body500 = { code: 500, msg: 'X', success: false }
  const cases: Array<{
    name: string
    path?: string
    head?: Record<string, string>
    answer: Answer
    resolves: boolean
    toast?: string | null
  }> = [
    { name: 'status 200 with code 200 resolves', answer: ok(), resolves: true, toast: null },
    { name: 'status 400 with code 200 resolves', answer: { status: 400, body: { code: 200, data: 1 } }, resolves: true, toast: null },
    { name: 'status 200 with code 500 shows msg and rejects', answer: { status: 200, body: body500 }, resolves: false, toast: 'X' },
    { name: 'a refusal without msg shows message', answer: { status: 400, body: { code: 500, message: 'M' } }, resolves: false, toast: 'M' },
    { name: 'a refusal with neither shows the body as JSON', answer: { status: 200, body: { code: 500 } }, resolves: false, toast: '{"code":500}' },
    { name: 'status 500 shows msg, even an empty one replaced by a clear text', answer: { status: 500, body: { msg: '' } }, resolves: false, toast: '服务器错误(500)' },
    { name: 'status 500 without msg shows error_description when extra headers were given', head: { a: 'b' }, answer: { status: 500, body: { error_description: 'E', message: 'M' } }, resolves: false, toast: 'E' },
    { name: 'status 500 without msg or extra headers shows message', answer: { status: 503, body: { error_description: 'E', message: 'M' } }, resolves: false, toast: 'M' },
    { name: 'status 502 with no body still says something', answer: { status: 502 }, resolves: false, toast: '服务器错误(502)' },
    { name: 'the token path resolves a 400 refusal without a toast', path: 'blade-auth/oauth/token', answer: { status: 400, body: { error_description: '用户名或密码错误' } }, resolves: true, toast: null },
    { name: 'the token path resolves a 200 grant whatever its code', path: 'blade-auth/oauth/token', answer: { status: 200, body: granted }, resolves: true, toast: null },
    { name: 'the token path still rejects a 500', path: 'blade-auth/oauth/token', answer: { status: 500, body: { msg: 'down' } }, resolves: false, toast: 'down' },
    { name: 'no network rejects with a clear message', answer: 'network', resolves: false, toast: '网络连接失败，请检查网络后重试' },
    { name: 'a garbled body rejects with a clear message', answer: { status: 200, raw: '{"code":200,"da' }, resolves: false, toast: '服务器返回的数据无法识别，请稍后重试' },
    { name: 'a body that is not a record rejects as garbled', answer: { status: 200, raw: '[1,2]' }, resolves: false, toast: '服务器返回的数据无法识别，请稍后重试' },
  ]

  it.each(cases)('$name', async ({ path = 'zel-x/y', head, answer, resolves, toast }) => {
    script[path] = [answer]
    const r = await outcome(request({ url: path, method: 'get', head }))
    expect('resolved' in r).toBe(resolves)
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    expect(sent).toHaveLength(1)
  })

  it('times out after the network time-out with its own message and settles once', async () => {
    transport.timeoutMs = 1000
    script['slow'] = ['hang']
    const p = outcome(request({ url: 'slow', method: 'get' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await p).toEqual({ rejected: { errMsg: '网络请求超时，请稍后重试', kind: 'timeout' } })
    expect(ui.toasts).toEqual(['网络请求超时，请稍后重试'])
  })
})

describe('what is sent', () => {
  it('adds the base URL, the default headers and the stored token; caller headers win by name', async () => {
    signedIn()
    script['a/b'] = [ok()]
    await request({ url: 'a/b?x=1', method: 'post', head: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { k: 'v & w', n: 1 } })
    const s = sent[0]
    expect(s.url).toBe('/api/a/b?x=1')
    expect(s.headers).toEqual({
      Authorization: 'Basic ' + encodeCredential('app:secret'),
      'Blade-Auth': 'bearer old',
      'Content-Type': 'application/x-www-form-urlencoded',
    })
    expect(s.body).toBe('k=v%20%26%20w&n=1')
  })

  it('sends "bearer " with nothing after it when no token is stored, and JSON by default', async () => {
    script['a'] = [ok()]
    await request({ url: 'a', method: 'post', data: { x: [1] } })
    expect(sent[0].headers['Blade-Auth']).toBe('bearer ')
    expect(sent[0].headers['content-type']).toBe('application/json;charset=utf-8')
    expect(sent[0].body).toBe('{"x":[1]}')
  })

  it('puts the data of a GET into the query, percent-encoded, and ignores unknown fields of the record', async () => {
    script['g'] = [ok()]
    await request({ url: 'g?a=1', method: 'GET', data: { q: '阿莫西林 #1', path: '/stock/x' }, extra: 'no' } as never)
    expect(sent[0].url).toBe('/api/g?a=1&q=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97%20%231&path=%2Fstock%2Fx')
    expect(sent[0].body).toBeUndefined()
  })
})

describe('renewing an expired token', () => {
  it('renews with the refresh grant, stores the reply and repeats the call once with the new token', async () => {
    signedIn()
    script['biz'] = [{ status: 401, body: { code: 401 } }, ok('second')]
    script['blade-auth/oauth/token'] = [{ status: 200, body: granted }]
    const r = await request({ url: 'biz', method: 'get' })
    expect(r.data).toBe('second')
    const grant = sent.find((s) => s.path === 'blade-auth/oauth/token')!
    expect(grant.body).toBe('grant_type=refresh_token&scope=all&tenantId=000000&refresh_token=r1')
    expect(grant.headers['Tenant-Id']).toBe('000000')
    expect(grant.headers.Authorization).toBe('Basic ' + btoa('app:secret'))
    expect(sent.filter((s) => s.path === 'biz').map((s) => s.headers['Blade-Auth'])).toEqual(['bearer old', 'bearer new'])
    expect(getUserInfo()).toEqual(granted)
    expect(ui.toasts).toEqual([])
  })

  const expiryCases: Array<{ name: string; stored?: Record<string, unknown> | null; grant?: Answer; repeat?: Answer; grants: number; userAfter: unknown }> = [
    { name: 'no stored user: no renewal is sent', stored: null, grants: 0, userAfter: undefined },
    { name: 'a user without a refresh token: no renewal', stored: { user_id: '1', tenant_id: '000000', access_token: 'old' }, grants: 0, userAfter: { user_id: '1', tenant_id: '000000', access_token: 'old' } },
    { name: 'a renewal refused with 400 empties the user', grant: { status: 400, body: { error_description: 'invalid refresh token' } }, grants: 1, userAfter: {} },
    { name: 'a renewal answered 401 empties the user', grant: { status: 401, body: {} }, grants: 1, userAfter: {} },
    { name: 'a repeat answered 401 again is not renewed twice', grant: { status: 200, body: granted }, repeat: { status: 401, body: { code: 401 } }, grants: 1, userAfter: {} },
  ]

  it.each(expiryCases)('$name: the expiry message, the sign-in page 1000 ms later, a rejection', async ({ stored = user, grant, repeat, grants, userAfter }) => {
    // null: nobody is stored at all
    if (stored) signedIn(stored)
    script['biz'] = repeat ? [{ status: 401, body: { code: 401 } }, repeat] : [{ status: 401, body: { code: 401 } }]
    if (grant) script['blade-auth/oauth/token'] = [grant]
    const r = await outcome(request({ url: 'biz', method: 'get' }))
    expect(r).toHaveProperty('rejected')
    expect(sent.filter((s) => s.path === 'blade-auth/oauth/token')).toHaveLength(grants)
    expect(ui.toasts).toEqual([EXPIRED_MSG])
    expect(ui.relaunches).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.relaunches).toEqual(['/pages/login/login'])
    expect(getUserInfo()).toEqual(userAfter)
    // the expiry step leaves the access token for the next resume check
    if (stored) expect(localStorage.getItem('AccessToken')).not.toBeNull()
  })

  it('shares one renewal among calls refused together; each repeats once and settles once', async () => {
    signedIn()
    let biz = 0
    script['biz'] = []
    ;(fetch as ReturnType<typeof vi.fn>).mockImplementation((input: RequestInfo | URL, init: RequestInit = {}) => {
      const path = String(input).replace(/^\/api\//, '').split('?')[0]
      if (path === 'biz') {
        biz++
        const h = init.headers as Record<string, string>
        sent.push({ url: String(input), path, method: 'GET', headers: h })
        return Promise.resolve(
          h['Blade-Auth'] === 'bearer new'
            ? new Response(JSON.stringify({ code: 200, data: biz }), { status: 200 })
            : new Response(JSON.stringify({ code: 401 }), { status: 401 }),
        )
      }
      return fakeFetch(input, init)
    })
    script['blade-auth/oauth/token'] = [{ status: 200, body: granted }]
    const settled = vi.fn()
    const calls = Array.from({ length: 20 }, () => request({ url: 'biz', method: 'get' }).then(settled, settled))
    await Promise.all(calls)
    expect(sent.filter((s) => s.path === 'blade-auth/oauth/token')).toHaveLength(1)
    expect(sent.filter((s) => s.path === 'biz' && s.headers['Blade-Auth'] === 'bearer new')).toHaveLength(20)
    expect(settled).toHaveBeenCalledTimes(20)
    expect(settled.mock.calls.every(([v]) => v?.code === 200)).toBe(true)
  })

  it('a call refused after another call already renewed repeats with the new token without a second grant', async () => {
    signedIn()
    script['late'] = [ok(2)]
    // the call leaves with the old token; a renewal elsewhere stores a new one before its 401 comes back
    ;(fetch as ReturnType<typeof vi.fn>).mockImplementationOnce(() => {
      localStorage.setItem('AccessToken', JSON.stringify('new'))
      return Promise.resolve(new Response('{"code":401}', { status: 401 }))
    })
    const r = await request({ url: 'late', method: 'get' })
    expect(r.data).toBe(2)
    expect(sent.filter((s) => s.path === 'blade-auth/oauth/token')).toHaveLength(0)
    expect(sent.at(-1)!.headers['Blade-Auth']).toBe('bearer new')
  })

  it('a 401 on the token path itself empties the user and runs the expiry step', async () => {
    signedIn()
    script['blade-auth/oauth/token'] = [{ status: 401, body: { error: 'unauthorized' } }]
    const r = await outcome(request({ url: 'blade-auth/oauth/token', method: 'post', data: {} }))
    expect(r).toEqual({ rejected: { error: 'unauthorized' } })
    expect(getUserInfo()).toEqual({})
    expect(ui.toasts).toEqual([EXPIRED_MSG])
  })
})
