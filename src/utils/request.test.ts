/*
 * Drives request() against a scripted fetch and checks what is sent, how a reply settles the call,
 * which message is shown and what is left in localStorage. A test fills `script` with replies per
 * path; fakeFetch logs the call in `sent` and answers from that script, while the mocked ./utils
 * collects messages and page changes in `ui`. The clock is faked, so time-outs and the delayed
 * move to the sign-in page happen only when a test advances it. Held replies let a test end the
 * session while a call is still out, which is how the late-reply cases are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setApiConfig } from '@/platform/config'

/**
 * vi.mock is moved above the imports, so the object its factory refers to is made with vi.hoisted,
 * which runs that early too.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], relaunches: [] as string[] }))
// The functions look up ui.toasts and ui.relaunches when called, so they fill the fresh arrays
// that beforeEach puts there.
vi.mock('./utils', () => ({
  showMsg: (m: string) => ui.toasts.push(m),
  linkReTo: (u: string) => ui.relaunches.push(u),
}))

import { createPinia, setActivePinia } from 'pinia'
import { isSignedOut, request, resetRequestState, transport, EXPIRED_MSG } from './request'
import { encodeCredential } from './credential'
import { beginSession, getUserInfo } from './tokenStore'
import { useSessionStore } from '@/store'

/**
 * A fake back end: each path answers from a script of replies, the last one repeating.
 * A held answer waits until the test lets the replies out (`release`).
 */
type Reply = { status: number; body?: unknown; raw?: string } | 'network' | 'hang'
type Answer = Reply | { held: Reply }
/**
 * `path` is the URL without the base and the query; it is also the key into `script`.
 */
interface Sent {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  body?: string
}
/**
 * The reply lists are used up as calls come in, so a test that needs the same sequence again has
 * to set the path anew.
 */
let script: Record<string, Answer[]>
let sent: Sent[]
/**
 * One resolver for each held call, in the order the calls were made.
 */
let held: Array<() => void>
/** lets every held reply out and waits until the calls have taken them in */
async function release(): Promise<void> {
  // The list is swapped before the replies go out, so a call held afterwards waits for the next
  // release().
  const now = held
  held = []
  for (const go of now) go()
  // Advancing by 0 ms passes no time but lets the pending promise steps run, such as reading the
  // body and acting on it.
  await vi.advanceTimersByTimeAsync(0)
}

function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = String(input)
  // "/api/a/b?x=1" becomes "a/b"; the base is the one beforeEach configures.
  const path = url.replace(/^\/api\//, '').split('?')[0]
  // Logged before an answer is chosen, so calls that fail or hang count as well. The headers are
  // copied, so a later change to the caller's object cannot alter the log.
  sent.push({ url, path, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined })
  // A path without a script gets a 404 envelope, so an unexpected call ends as a refusal and still
  // shows up in `sent`.
  const answers = script[path] ?? [{ status: 404, body: { code: 404, msg: 'no route' } }]
  // With [401, ok] the first call gets the 401 and every later one the ok, because the last reply
  // is never taken off the list.
  const next = answers.length > 1 ? answers.shift()! : answers[0]
  // The reply is picked when the call is made, not when it is let out; changing the script in
  // between does not affect it.
  if (typeof next === 'object' && 'held' in next) {
    return new Promise<void>((go) => held.push(go)).then(() => answerWith(next.held, init))
  }
  return answerWith(next, init)
}

/**
 * A lost network is a rejected fetch with a TypeError, as in browsers. 'hang' settles only through
 * the caller's abort signal, so without an abort the call stays open.
 */
function answerWith(a: Reply, init: RequestInit): Promise<Response> {
  if (a === 'network') return Promise.reject(new TypeError('Failed to fetch'))
  if (a === 'hang')
    return new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  // `raw` wins over `body`, which allows texts that are not valid JSON; with neither the body is
  // empty.
  const text = a.raw ?? (a.body === undefined ? '' : JSON.stringify(a.body))
  // A new Response each time, because the body of one can be read only once while the last reply
  // of a script is given repeatedly.
  return Promise.resolve(new Response(text, { status: a.status }))
}

/**
 * The tokens differ between the two records (old and r1, new and r2), so a stored or sent value
 * shows whether it dates from before or after the renewal.
 */
const user = { user_id: '1', tenant_id: '000000', access_token: 'old', refresh_token: 'r1' }
const granted = { access_token: 'new', refresh_token: 'r2', tenant_id: '000000', user_id: '1' }
const ok = (data: unknown = 'x') => ({ status: 200, body: { code: 200, success: true, msg: '操作成功', data } })
/**
 * Turns a rejection into a value at once, so a call may fail while the test is still advancing the
 * clock without being reported as an unhandled rejection.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ resolved: v }),
    (e) => ({ rejected: e }),
  )

beforeEach(() => {
  // Only these three are faked. Promises run as usual, so a plain await goes on without the clock
  // being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setApiConfig({ url_config: '/api/', sysId: 'app', sysKey: 'secret' })
  localStorage.clear()
  script = {}
  sent = []
  held = []
  ui.toasts = []
  ui.relaunches = []
  // The module is loaded once for all tests here, so its state has to be reset between them along
  // with the storage.
  resetRequestState()
  // Some tests lower the time-out to 1000 ms; this puts the long one back.
  transport.timeoutMs = 60000
  // A new mock function for each test, so an implementation swapped in by one test does not reach
  // the next.
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Writes the two storage entries directly, as JSON text, without going through the session store.
 * A user without an access token is stored with 'old'.
 */
function signedIn(u: Record<string, unknown> = user): void {
  localStorage.setItem('AccessToken', JSON.stringify(u.access_token ?? 'old'))
  localStorage.setItem('userInfo', JSON.stringify(u))
}

describe('deciding on a reply', () => {
  const body500 = { code: 500, msg: 'X', success: false }
  // The HTTP status and the `code` in the body are judged together: status 400 with code 200
  // resolves, status 200 with code 500 rejects. A null toast means that no message may appear.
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
    // Comparing the whole list also catches a message shown twice.
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    // None of these outcomes makes request() send the call again.
    expect(sent).toHaveLength(1)
  })

  it('times out after the network time-out with its own message and settles once', async () => {
    transport.timeoutMs = 1000
    script['slow'] = ['hang']
    const p = outcome(request({ url: 'slow', method: 'get' }))
    // Exactly the configured 1000 ms: the abort makes the hanging fetch reject with an AbortError,
    // which has to be reported as a time-out and not as a lost network.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await p).toEqual({ rejected: { errMsg: '网络请求超时，请稍后重试', kind: 'timeout' } })
    expect(ui.toasts).toEqual(['网络请求超时，请稍后重试'])
  })
})

// `quiet` holds back the message only where it is unknown whether the server acted, as with a
// payment whose reply was lost. A refusal is an answer, so its message is shown even then.
describe('a caller that asks again on an unclear outcome', () => {
  // Status 504 is read by its body: an HTML page counts as garbled, a JSON envelope as a time-out.
  it.each<[string, Answer, unknown, string[]]>([
    ['no network: the failure, no message', 'network', { kind: 'network' }, []],
    ['a garbled body: the failure, no message', { status: 200, raw: '{"code":2' }, { kind: 'garbled' }, []],
    ['a gateway\'s time-out page: unreadable, no message', { status: 504, raw: '<html>504</html>' }, { kind: 'garbled' }, []],
    ['a gateway\'s time-out with an envelope: as unclear as a time-out, no message', { status: 504, body: { code: 504, msg: 'Gateway Timeout' } }, { kind: 'timeout' }, []],
    ['a refusal is a clear answer: its message', { status: 200, body: { code: 400, msg: '该单已收款' } }, { code: 400, msg: '该单已收款' }, ['该单已收款']],
  ])('%s', async (_what, answer, rejected, toasts) => {
    script['zel-x/pay'] = [answer]
    const r = await outcome(request({ url: 'zel-x/pay', method: 'post', data: {}, quiet: true }))
    expect(r).toEqual({ rejected: expect.objectContaining(rejected) })
    expect(ui.toasts).toEqual(toasts)
  })
})

describe('what is sent', () => {
  it('adds the base URL, the default headers and the stored token; caller headers win by name', async () => {
    signedIn()
    script['a/b'] = [ok()]
    await request({ url: 'a/b?x=1', method: 'post', head: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { k: 'v & w', n: 1 } })
    const s = sent[0]
    expect(s.url).toBe('/api/a/b?x=1')
    // The comparison is exact, so it also proves that the default "content-type" is gone: header
    // names are matched without regard to case, and sending both spellings would merge their
    // values.
    expect(s.headers).toEqual({
      Authorization: 'Basic ' + encodeCredential('app:secret'),
      'Blade-Auth': 'bearer old',
      'Content-Type': 'application/x-www-form-urlencoded',
    })
    // The form content type turns the record into a form body. Spaces become %20 and "&" becomes
    // %26, so a value cannot split into two fields.
    expect(s.body).toBe('k=v%20%26%20w&n=1')
  })

  it('sends "bearer " with nothing after it when no token is stored, and JSON by default', async () => {
    script['a'] = [ok()]
    await request({ url: 'a', method: 'post', data: { x: [1] } })
    // The space after "bearer" stays even with an empty token.
    expect(sent[0].headers['Blade-Auth']).toBe('bearer ')
    expect(sent[0].headers['content-type']).toBe('application/json;charset=utf-8')
    expect(sent[0].body).toBe('{"x":[1]}')
  })

  it('puts the data of a GET into the query, percent-encoded, and ignores unknown fields of the record', async () => {
    script['g'] = [ok()]
    await request({ url: 'g?a=1', method: 'GET', data: { q: '阿莫西林 #1', path: '/stock/x' }, extra: 'no' } as never)
    // The URL already has a query, so the data is joined with "&". An unencoded "#" would cut off
    // everything after it.
    expect(sent[0].url).toBe('/api/g?a=1&q=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97%20%231&path=%2Fstock%2Fx')
    // fetch refuses a GET that carries a body, so none may be passed.
    expect(sent[0].body).toBeUndefined()
  })
})

describe('renewing an expired token', () => {
  it('renews with the refresh grant, stores the reply and repeats the call once with the new token', async () => {
    signedIn()
    // The first call meets the expiry and the repeat gets the success, so "second" can only come
    // from the repeat.
    script['biz'] = [{ status: 401, body: { code: 401 } }, ok('second')]
    script['blade-auth/oauth/token'] = [{ status: 200, body: granted }]
    const r = await request({ url: 'biz', method: 'get' })
    expect(r.data).toBe('second')
    const grant = sent.find((s) => s.path === 'blade-auth/oauth/token')!
    expect(grant.body).toBe('grant_type=refresh_token&scope=all&tenantId=000000&refresh_token=r1')
    expect(grant.headers['Tenant-Id']).toBe('000000')
    // For plain ASCII text btoa alone gives the same result as encodeCredential.
    expect(grant.headers.Authorization).toBe('Basic ' + btoa('app:secret'))
    expect(sent.filter((s) => s.path === 'biz').map((s) => s.headers['Blade-Auth'])).toEqual(['bearer old', 'bearer new'])
    expect(getUserInfo()).toEqual(granted)
    expect(ui.toasts).toEqual([])
  })

  // `userAfter` tells the endings apart: undefined when nobody was stored, the unchanged record
  // when there was no refresh token to send, and {} when a renewal was refused or did not help.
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
    // A single scripted 401 answers every call to the path; with `repeat` it answers only the
    // first.
    script['biz'] = repeat ? [{ status: 401, body: { code: 401 } }, repeat] : [{ status: 401, body: { code: 401 } }]
    if (grant) script['blade-auth/oauth/token'] = [grant]
    const r = await outcome(request({ url: 'biz', method: 'get' }))
    expect(r).toHaveProperty('rejected')
    // the call that met the expiry is told so, for the resume check to sign out
    expect(isSignedOut((r as { rejected: unknown }).rejected)).toBe(false)
    expect(sent.filter((s) => s.path === 'blade-auth/oauth/token')).toHaveLength(grants)
    expect(ui.toasts).toEqual([EXPIRED_MSG])
    // The clock has not moved yet, so the sign-in page must still be waiting for its 1000 ms.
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
    // A script answers by order, so of 20 calls sent together the second would already get a
    // success. The mock below answers "biz" by the token it carries instead, and leaves other
    // paths to fakeFetch.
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
    // The same function takes both results, so 20 calls to it mean that no request was left open;
    // the code check below then shows that all were granted.
    const calls = Array.from({ length: 20 }, () => request({ url: 'biz', method: 'get' }).then(settled, settled))
    await Promise.all(calls)
    expect(sent.filter((s) => s.path === 'blade-auth/oauth/token')).toHaveLength(1)
    expect(sent.filter((s) => s.path === 'biz' && s.headers['Blade-Auth'] === 'bearer new')).toHaveLength(20)
    expect(settled).toHaveBeenCalledTimes(20)
    expect(settled.mock.calls.every(([v]) => v?.code === 200)).toBe(true)
  })

  // The 401 is judged against the token the call was sent with. If the stored one has changed
  // since, the call is simply repeated, which saves a grant.
  it('a call refused after another call already renewed repeats with the new token without a second grant', async () => {
    signedIn()
    script['late'] = [ok(2)]
    // the call leaves with the old token; a renewal elsewhere stores a new one before its 401 comes back
    ;(fetch as ReturnType<typeof vi.fn>).mockImplementationOnce(() => {
      // Runs after the request has left with 'old' and before it sees the 401. This one-off answer
      // bypasses fakeFetch, so only the repeat appears in `sent`.
      localStorage.setItem('AccessToken', JSON.stringify('new'))
      return Promise.resolve(new Response('{"code":401}', { status: 401 }))
    })
    const r = await request({ url: 'late', method: 'get' })
    expect(r.data).toBe(2)
    expect(sent.filter((s) => s.path === 'blade-auth/oauth/token')).toHaveLength(0)
    expect(sent.at(-1)!.headers['Blade-Auth']).toBe('bearer new')
  })

  // A renewal uses this same path, so trying to renew here would lead back to the same refusal.
  it('a 401 on the token path itself empties the user and runs the expiry step', async () => {
    signedIn()
    script['blade-auth/oauth/token'] = [{ status: 401, body: { error: 'unauthorized' } }]
    const r = await outcome(request({ url: 'blade-auth/oauth/token', method: 'post', data: {} }))
    expect(r).toEqual({ rejected: { error: 'unauthorized' } })
    expect(getUserInfo()).toEqual({})
    expect(ui.toasts).toEqual([EXPIRED_MSG])
  })
})

// A refused refresh token ends the session, but a token service that fails to answer proves
// nothing about the token. The stored user therefore has to survive these faults.
describe('a renewal the token service could not answer', () => {
  const TOKEN = 'blade-auth/oauth/token'
  const faults: Array<{ name: string; grant: Answer; message: string }> = [
    { name: 'an error status', grant: { status: 500, body: { code: 500, msg: '认证服务繁忙' } }, message: '认证服务繁忙' },
    { name: 'a gateway error without a body', grant: { status: 502 }, message: '服务器错误(502)' },
    { name: 'a garbled reply', grant: { status: 200, raw: '{"access_token":"ne' }, message: '服务器返回的数据无法识别，请稍后重试' },
    { name: 'no network', grant: 'network', message: '网络连接失败，请检查网络后重试' },
    { name: 'no reply within the time-out', grant: 'hang', message: '网络请求超时，请稍后重试' },
  ]

  it.each(faults)('$name is no expiry: the waiting calls fail with its message and the user stays signed in', async ({ grant, message }) => {
    transport.timeoutMs = 1000
    signedIn()
    script['biz'] = [{ status: 401, body: { code: 401 } }]
    script[TOKEN] = [grant]
    const calls = [1, 2, 3].map(() => outcome(request({ url: 'biz', method: 'get' })))
    // Only the reply that hangs needs the full second; the other faults come through within the
    // same advance.
    await vi.advanceTimersByTimeAsync(1000)
    for (const r of await Promise.all(calls)) {
      expect(r).toHaveProperty('rejected')
      const why = (r as { rejected: { msg?: string; errMsg?: string } }).rejected
      // The rejection is either the reply's body with `msg` or a failure record with `errMsg`. A
      // 502 without a body has neither, hence the last fallback.
      expect(why.msg ?? why.errMsg ?? '服务器错误(502)').toBe(message)
    }
    // one renewal for the three calls, its fault told once, no expiry message and no sign-in page
    expect(sent.filter((s) => s.path === TOKEN)).toHaveLength(1)
    expect(ui.toasts).toEqual([message])
    // Well beyond the 1000 ms delay of the expiry step, so a wrongly planned move to the sign-in
    // page would show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ui.relaunches).toEqual([])
    expect(getUserInfo()).toEqual(user)
    expect(JSON.parse(localStorage.getItem('AccessToken')!)).toBe('old')

    // once the token service answers again, the next call renews and goes through
    script[TOKEN] = [{ status: 200, body: granted }]
    // The paths get new scripts, and the call succeeds only if the earlier fault has not blocked
    // further renewals.
    script['biz'] = [{ status: 401, body: { code: 401 } }, ok('later')]
    expect((await request({ url: 'biz', method: 'get' })).data).toBe('later')
  })

  it('a refused refresh token still runs the expiry step after an earlier renewal met a fault', async () => {
    signedIn()
    script['biz'] = [{ status: 401, body: { code: 401 } }]
    // The two calls run one after the other: the first renewal uses up the 500, the second meets
    // the 400, which counts as a refused token.
    script[TOKEN] = [{ status: 500, body: { msg: '认证服务繁忙' } }, { status: 400, body: { error_description: '登录已过期，请重新登录' } }]
    await outcome(request({ url: 'biz', method: 'get' }))
    await outcome(request({ url: 'biz', method: 'get' }))
    expect(ui.toasts).toEqual(['认证服务繁忙', EXPIRED_MSG])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.relaunches).toEqual(['/pages/login/login'])
    expect(getUserInfo()).toEqual({})
  })
})

describe('a reply that belongs to a user who has signed out', () => {
  // Runs after the outer beforeEach, so each store is created on empty storage and shares nothing
  // with the test before.
  beforeEach(() => setActivePinia(createPinia()))

  const late: Array<{ name: string; answer: Reply }> = [
    { name: 'a granted reply', answer: ok('the old user’s') },
    { name: 'a refusal', answer: { status: 200, body: { code: 500, msg: '旧用户的拒绝' } } },
    { name: 'an error status', answer: { status: 500, body: { msg: '旧用户的错误' } } },
    { name: 'no network', answer: 'network' },
    { name: 'an expired token', answer: { status: 401, body: { code: 401 } } },
  ]
  // `token` and `userAfter` are the raw storage texts expected at the end, so strings keep their
  // JSON quotes and a removed entry is null. Each ending is combined with each late reply, which
  // makes 3 × 5 = 15 tests.
  const endings: Array<{ ending: string; end(): void; token: unknown; userAfter: unknown }> = [
    { ending: 'a sign-out', end: () => useSessionStore().logout(), token: null, userAfter: null },
    { ending: 'the next sign-in', end: () => useSessionStore().setToken({ token: 'next' }), token: '"next"', userAfter: JSON.stringify(user) },
    { ending: 'the expiry step of another call', end: () => beginSession(), token: '"old"', userAfter: JSON.stringify(user) },
  ]

  describe.each(endings)('after $ending', ({ end, token, userAfter }) => {
    it.each(late)('$name rejects quietly, renews nothing and stores nothing', async ({ answer }) => {
      signedIn()
      script['biz'] = [{ held: answer }]
      script['blade-auth/oauth/token'] = [{ status: 200, body: granted }]
      const call = outcome(request({ url: 'biz', method: 'get' }))
      // The call is already out with the old token and its reply is held, so the session ends
      // exactly between sending and answering.
      end()
      await release()
      const r = await call
      expect(r).toHaveProperty('rejected')
      expect(isSignedOut((r as { rejected: unknown }).rejected)).toBe(true)
      expect(ui.toasts).toEqual([])
      // For the expired token this means neither a renewal nor a repeat: both would act for a user
      // who is gone.
      expect(sent.map((s) => s.path)).toEqual(['biz'])
      // Lets the delay of the expiry step pass, so the empty list below shows that no move to the
      // sign-in page was planned.
      await vi.advanceTimersByTimeAsync(1000)
      expect(ui.relaunches).toEqual([])
      expect(localStorage.getItem('AccessToken')).toBe(token)
      expect(localStorage.getItem('userInfo')).toBe(userAfter)
    })
  })

  // A sign-in asks for its token before its own session exists, so the end of the previous session
  // must not make that reply count as late.
  it('a sign-in’s own token request still gets its answer after the user before is signed out', async () => {
    signedIn()
    const grant = { status: 200, body: { ...granted, user_id: '2' } }
    script['blade-auth/oauth/token'] = [{ held: grant }]
    const signingIn = request({ url: 'blade-auth/oauth/token', method: 'post', head: { 'content-type': 'application/x-www-form-urlencoded' }, data: { grant_type: 'app', username: 'manager01' } })
    useSessionStore().logout()
    await release()
    expect(await signingIn).toMatchObject({ access_token: 'new', user_id: '2' })
  })

  it('a dictionary load cut short by the sign-out stores nothing of the signed-out user and says nothing', async () => {
    signedIn({ ...user, dept_id: 's1' })
    const dict = 'blade-system/dict-biz/dictionary'
    // The dictionaries are fetched one after another on one path: the first reply becomes
    // orderType, and the held second one would become unit.
    script[dict] = [ok([{ dictKey: '1', dictValue: '零售' }]), { held: ok([{ dictKey: '1', dictValue: '盒' }]) }]
    const store = useSessionStore()
    const readers = store.Dic
    await vi.advanceTimersByTimeAsync(0)
    expect(readers.orderType).toEqual([{ dictKey: '1', dictValue: '零售' }])
    store.logout()
    await release()
    await vi.advanceTimersByTimeAsync(0)
    // the load stopped at the reply that came too late: no unit, no further call, nothing kept
    expect(readers.unit).toBeUndefined()
    expect(sent.map((s) => s.path)).toEqual([dict, dict])
    expect(localStorage.getItem('Dic')).toBeNull()
    expect(localStorage.getItem('payModeList')).toBeNull()
    expect(ui.toasts).toEqual([])
  })

  it('a renewal granted after the sign-out stores nothing and repeats nothing', async () => {
    signedIn()
    script['biz'] = [{ status: 401, body: { code: 401 } }]
    script['blade-auth/oauth/token'] = [{ held: { status: 200, body: granted } }]
    const calls = [1, 2].map(() => outcome(request({ url: 'biz', method: 'get' })))
    // Lets both 401s arrive and the shared renewal leave; its grant is held, so the sign-out falls
    // in the middle of the renewal.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.map((s) => s.path)).toEqual(['biz', 'biz', 'blade-auth/oauth/token'])
    useSessionStore().logout()
    await release()
    for (const r of await Promise.all(calls)) expect(isSignedOut((r as { rejected: unknown }).rejected)).toBe(true)
    // Still the two calls and one grant from before the sign-out: the late grant led to no repeat.
    expect(sent).toHaveLength(3)
    expect(localStorage.getItem('AccessToken')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(ui.toasts).toEqual([])
  })

  it('the next user’s calls renew on their own while the last user’s renewal is still out', async () => {
    signedIn()
    script['old'] = [{ status: 401, body: { code: 401 } }]
    // Grants are answered in order: the held one goes to the first user's renewal, the second to
    // the next user's.
    script['blade-auth/oauth/token'] = [{ held: { status: 200, body: granted } }, { status: 200, body: { ...granted, access_token: 'next2', user_id: '2' } }]
    const old = outcome(request({ url: 'old', method: 'get' }))
    await vi.advanceTimersByTimeAsync(0)
    const store = useSessionStore()
    store.logout()
    // The next user's record is stored first, because setToken writes only the access token and a
    // renewal needs the refresh token n1.
    signedIn({ user_id: '2', tenant_id: '000000', access_token: 'next', refresh_token: 'n1' })
    store.setToken({ token: 'next' })
    script['mine'] = [{ status: 401, body: { code: 401 } }, ok('mine')]
    expect((await request({ url: 'mine', method: 'get' })).data).toBe('mine')
    // Two grants with different refresh tokens show that the second user's call did not wait for
    // the renewal still out for the first.
    expect(sent.filter((s) => s.path === 'blade-auth/oauth/token').map((s) => s.body)).toEqual([
      'grant_type=refresh_token&scope=all&tenantId=000000&refresh_token=r1',
      'grant_type=refresh_token&scope=all&tenantId=000000&refresh_token=n1',
    ])
    // The first user's grant arrives last, when the second user's renewed tokens are already
    // stored and could be overwritten.
    await release()
    expect(isSignedOut(((await old) as { rejected: unknown }).rejected)).toBe(true)
    // the old user's late grant did not replace the next user's tokens
    expect(getUserInfo()?.user_id).toBe('2')
    expect(JSON.parse(localStorage.getItem('AccessToken')!)).toBe('next2')
  })
})
