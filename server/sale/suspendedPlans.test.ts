// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KANGHE, RENJI, SHOP } from '../seed/org'
import { APPROVED_PLAN, PARKED_BY_LEAVER, PARKED_FREE, PARKED_PLAN_BASE, PARKED_PLANS, PENDING_PLAN, REJECTED_PLAN, RENJI_PLAN, SUSPENDED_PLAN } from '../seed/sales'
import { call, get, postJson, q, signIn, standIn } from '../testing'
import { PLAN_TAKEN } from './plans'

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>

let s: S
let cashier: string
let otherDevice: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  // Same account, other device: the two tokens differ in nothing but the device, which is what
  // decides whether a repeated take-up is refused.
  otherDevice = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234', device: 'counter-device-02' })).access_token
})
afterEach(() => s.app.close())

/**
 * `extra` is spread last, so it can override any default, such as `status` or `tenantId`.
 */
const listed = async (token: string, extra: Record<string, string | number> = {}) => {
  const r = await call(s, token, get('zel-order/salesplan/page?' + q({ status: 2, cashierInfo: '', drugsInfoSearch: '', memberInfo: '', current: 1, size: 100, shopId: SHOP.renmin, tenantId: KANGHE, ...extra })))
  return r.body as { code: number; msg: string; data: { records: Row[]; total: number } }
}
const takeUp = (token: string, id: string) => call(s, token, postJson('zel-order/salesplan/update', { id, status: 0 }))

describe('the suspended-order list', () => {
  it('lists the shop\'s suspended plans with those awaiting approval, three pages of them, and none of another tenant', async () => {
    const { data } = await listed(cashier)
    const ids = data.records.map((r) => r.id)
    expect(ids).toEqual(expect.arrayContaining([SUSPENDED_PLAN, APPROVED_PLAN, PENDING_PLAN, REJECTED_PLAN]))
    expect(ids).not.toContain(RENJI_PLAN)
    expect(data.total).toBeGreaterThan(20)
    // Set equality demands that both statuses occur and no third one does, although the request
    // asks for status 2.
    expect(new Set(data.records.map((r) => r.status))).toEqual(new Set([2, 3]))
    // the seed's odd rows: no member, an amount of 0, a cashier no longer among the users
    const parked = (i: number) => data.records.find((r) => r.id === String(BigInt(PARKED_PLAN_BASE) + BigInt(i)))!
    // Ids are compared as text, which matches numeric order only while they have the same number
    // of digits.
    expect(data.records.filter((r) => String(r.id) >= PARKED_PLAN_BASE)).toHaveLength(PARKED_PLANS)
    expect(parked(PARKED_FREE).revenueAmount).toBe(0)
    expect(parked(1).memberId).toBe('')
    expect(parked(3).cashier).toBe(PARKED_BY_LEAVER)
  })

  it.each([
    ['status 3 alone', { status: 3 }, [APPROVED_PLAN, PENDING_PLAN, REJECTED_PLAN]],
    ['a member', { memberInfo: '赵敏' }, [String(BigInt(PARKED_PLAN_BASE))]],
  ])('narrows by %s', async (_, extra, some) => {
    const { data } = await listed(cashier, extra)
    expect(data.records.map((r) => r.id)).toEqual(expect.arrayContaining(some))
    // The member row has no `status` key and skips this check.
    if ('status' in extra) expect(data.records.every((r) => r.status === 3)).toBe(true)
  })

  it('refuses another tenant\'s list', async () => {
    const r = await listed(cashier, { tenantId: RENJI })
    expect(r.code).toBe(403)
  })
})

describe('taking a suspended plan up', () => {
  it('moves it into the cart once; another device is then refused, the same device may repeat', async () => {
    expect((await takeUp(cashier, SUSPENDED_PLAN)).body.code).toBe(200)
    // The repeat from the same device must answer 200 again, not the refusal that the other device
    // gets next.
    expect((await takeUp(cashier, SUSPENDED_PLAN)).body.code).toBe(200)
    const late = await takeUp(otherDevice, SUSPENDED_PLAN)
    expect(late.body).toMatchObject({ code: 400, msg: PLAN_TAKEN })
    // Once taken up, the plan has to leave the list as well.
    expect((await listed(cashier)).data.records.map((r) => r.id)).not.toContain(SUSPENDED_PLAN)
  })

  it('refuses a plan that is gone', async () => {
    const r = await takeUp(cashier, '1790000000000269999')
    expect(r.body).toMatchObject({ code: 400, msg: '单据已删除,请刷新购物车！' })
  })
})
