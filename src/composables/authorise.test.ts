/*
 * Runs useAuthorise against prepared replies and records what it sends, repeats and reports as
 * done. A request goes out through send; a reply with data 202 keeps a copy and raises asking, and
 * authorise then repeats that copy through twin. The message and mask functions are replaced by
 * recorders in a shared object, emptied before each test, so the order of messages and mask
 * changes can be compared whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/utils/request'

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted too.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[], mask: [] as boolean[] }))
// A bare loading() records true, so one covered call leaves [true, false]. Both functions look up
// m at call time, which lets beforeEach swap in new arrays.
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))

import { useAuthorise, wantsAuthoriser, type Authoriser, type Road } from './authorise'

/**
 * The code is 200 even when data is 202: the need for an authoriser shows in data alone.
 */
const ok = (data: unknown = null, msg = '操作成功'): ApiResult => ({ code: 200, success: true, msg, data })
const refused = (msg: string) => ({ code: 400, success: false, msg, data: null })

interface Req {
  planId: string
  type: number
  changePrice?: number
}

function setUp(replies: { send: Array<ApiResult | Error>; twin?: Array<ApiResult | Error> }) {
  const sent: Req[] = []
  const twins: Array<[Req, Authoriser]> = []
  const done: Array<[Road, ApiResult]> = []
  // Takes the replies in order, one per call. An Error in the list becomes a rejection with a
  // reply-shaped object carrying its message; an exhausted list throws, so a call too many gets no
  // reply.
  const next = (list: Array<ApiResult | Error> | undefined) => {
    const r = list?.shift()
    if (!r) throw new Error('no reply prepared')
    return r instanceof Error ? Promise.reject(refused(r.message)) : Promise.resolve(r)
  }
  const auth = useAuthorise<Req>({
    // The request is recorded before its reply is taken, so a call that fails is still counted.
    send: (r) => (sent.push(r), next(replies.send)),
    twin: (r, who) => (twins.push([r, who]), next(replies.twin)),
    done: (road, reply) => void done.push([road, reply]),
  })
  return { auth, sent, twins, done }
}

const REQ: Req = { planId: 'P1', type: 0, changePrice: 12.5 }
/**
 * authorise passes this object on to the twin unchanged, so the tests can compare it whole.
 */
const BOSS: Authoriser = { account: 'manager01', password: 'S2FuZ2hlQDIwMjQ=' }

beforeEach(() => {
  m.toasts = []
  m.mask = []
})

describe('reading a reply', () => {
  // The comparison is strict: the number 202 and the text "202" count, but [202] does not,
  // although a loose == would accept it. The code has to be 200 as well, so a 400 carrying 202 is
  // an ordinary failure.
  it.each([
    [ok(202), true],
    [ok('202'), true],
    [ok(null), false],
    [ok(200), false],
    [ok([202]), false],
    [ok({ data: 202 }), false],
    [{ code: 400, success: false, msg: '', data: 202 }, false],
    [undefined, false],
  ])('%j asks for an authoriser: %s', (reply, expected) => {
    expect(wantsAuthoriser(reply as ApiResult | undefined)).toBe(expected)
  })
})

describe('an operation within the authority', () => {
  it('goes through at once, under the mask, and asks for nobody', async () => {
    const { auth, done, sent } = setUp({ send: [ok(null, '改价成功')] })
    expect(await auth.send(REQ)).toBe('done')
    expect(sent).toEqual([REQ])
    expect(done).toEqual([['direct', ok(null, '改价成功')]])
    expect(auth.asking.value).toBe(false)
    expect(auth.pending.value).toBeNull()
    expect(m.toasts).toEqual([])
    expect(m.mask).toEqual([true, false])
  })

  it('a refused call (already shown by the request function) changes nothing and closes the mask', async () => {
    const { auth, done } = setUp({ send: [new Error('单据已删除,请刷新购物车！')] })
    // The rejection does not reach the caller; it arrives as undefined, and the mask is still
    // taken down.
    expect(await auth.send(REQ)).toBeUndefined()
    expect(done).toEqual([])
    expect(auth.asking.value).toBe(false)
    expect(m.mask).toEqual([true, false])
  })

  it('a second send while the first is out is ignored', async () => {
    // Filled in when the call creates its promise, so the first send stays out until the test
    // answers it.
    let answer: (r: ApiResult) => void = () => {}
    const sent: Req[] = []
    const auth = useAuthorise<Req>({ send: (r) => (sent.push(r), new Promise((res) => (answer = res))), twin: vi.fn(), done: vi.fn() })
    const first = auth.send(REQ)
    expect(auth.busy.value).toBe(true)
    // Resolves while the first call is still unanswered: the second is dropped, not queued behind
    // it.
    expect(await auth.send(REQ)).toBeUndefined()
    answer(ok())
    expect(await first).toBe('done')
    expect(sent).toHaveLength(1)
    expect(auth.busy.value).toBe(false)
  })
})

describe('an operation beyond the authority', () => {
  it('shows why, keeps a copy of the request and asks for an authoriser', async () => {
    const { auth, done } = setUp({ send: [ok(202, '布洛芬缓释胶囊改单价后单价低于零售价的95%,需授权人审核')] })
    const req = { ...REQ }
    expect(await auth.send(req)).toBe('asked')
    expect(m.toasts).toEqual(['布洛芬缓释胶囊改单价后单价低于零售价的95%,需授权人审核'])
    expect(auth.asking.value).toBe(true)
    expect(auth.pending.value).toEqual(REQ)
    // Changing the caller's object after the refusal must not reach the kept copy, or the
    // authoriser would approve a price of 1 where 12.5 was refused.
    req.changePrice = 1
    expect(auth.pending.value?.changePrice).toBe(12.5)
    expect(done).toEqual([])
  })

  it('the authoriser repeats the kept request through the twin call and the operation goes through', async () => {
    const { auth, twins, done } = setUp({ send: [ok(202, '需授权人审核')], twin: [ok(null, '鉴权通过')] })
    await auth.send(REQ)
    expect(await auth.authorise(BOSS)).toBe('done')
    expect(twins).toEqual([[REQ, BOSS]])
    expect(done).toEqual([['authorised', ok(null, '鉴权通过')]])
    expect(auth.asking.value).toBe(false)
    // Cleared once the twin succeeds, so a further authorise call has nothing to repeat.
    expect(auth.pending.value).toBeNull()
  })

  it('an authoriser refused with 202 keeps the dialog open; a second authoriser needs no new change', async () => {
    // One send reply and two twin replies: both authorisers work from the same kept request, and a
    // second send would find its list empty.
    const { auth, twins, done } = setUp({ send: [ok(202, '需授权人审核')], twin: [ok(202, '授权人账号或密码错误'), ok()] })
    await auth.send(REQ)
    expect(await auth.authorise({ account: 'pharm01', password: 'eA==' })).toBe('refused')
    expect(m.toasts).toEqual(['需授权人审核', '授权人账号或密码错误'])
    expect(auth.asking.value).toBe(true)
    expect(done).toEqual([])
    expect(await auth.authorise(BOSS)).toBe('done')
    expect(twins.map(([r, who]) => [r, who.account])).toEqual([[REQ, 'pharm01'], [REQ, 'manager01']])
    expect(done.map(([road]) => road)).toEqual(['authorised'])
  })

  it('a twin call that fails leaves the dialog open with the request kept, and the mask closed', async () => {
    const { auth, done } = setUp({ send: [ok(202, '需授权人审核')], twin: [new Error('网络连接失败，请检查网络后重试')] })
    await auth.send(REQ)
    // Drops the entries of the first send, so the check below covers the twin call alone.
    m.mask = []
    expect(await auth.authorise(BOSS)).toBeUndefined()
    expect(auth.asking.value).toBe(true)
    expect(auth.pending.value).toEqual(REQ)
    expect(done).toEqual([])
    expect(m.mask).toEqual([true, false])
  })

  it('dismissing closes the dialog without authorising anything', async () => {
    const { auth, done } = setUp({ send: [ok(202, '需授权人审核')] })
    await auth.send(REQ)
    auth.dismiss()
    // Dismissing only lowers asking; no twin reply is prepared, since none may be called for.
    expect(auth.asking.value).toBe(false)
    expect(done).toEqual([])
  })

  it('without a refused request an authoriser sends nothing', async () => {
    // With nothing pending, authorise returns before the twin is reached, so both lists can stay
    // empty.
    const { auth, twins } = setUp({ send: [] })
    expect(await auth.authorise(BOSS)).toBeUndefined()
    expect(twins).toEqual([])
  })
})
