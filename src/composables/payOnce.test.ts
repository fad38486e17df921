import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/utils/utils', async (original) => ({ ...(await original<typeof import('@/utils/utils')>()), showMsg: (m: string) => ui.toasts.push(m) }))
vi.mock('@/api/cashier', () => ({ getPlanOrder: vi.fn() }))

import { bookOnce, type BookedOrder } from './payOnce'

const TIMEOUT = { errMsg: '网络请求超时，请稍后重试', kind: 'timeout' }
const REPLY = { code: 200, success: true, msg: '', data: { orderId: 'o1' } }
const ORDER: BookedOrder = { orderId: 'o1', couponList: [] }

beforeEach(() => void (ui.toasts = []))

describe('a booking sent once', () => {
  it.each<[string, unknown[], BookedOrder | null, { reply?: unknown; booked?: unknown; rejected?: unknown }, number, string[]]>([
    ['answered at once', [REPLY], null, { reply: REPLY }, 1, []],
    ['no answer, then the order', [TIMEOUT, REPLY], null, { reply: REPLY }, 2, []],
    ['no answer twice, the plan found booked', [TIMEOUT, TIMEOUT], ORDER, { booked: ORDER }, 2, []],
    ['no answer twice, nothing booked: the failure said once', [TIMEOUT, TIMEOUT], null, { rejected: TIMEOUT }, 2, ['网络请求超时，请稍后重试']],
    ['a second pay list for a paid plan: its order', [{ code: 400, msg: '该单已收款' }], ORDER, { booked: ORDER }, 1, []],
    ['a refusal is not asked again', [{ code: 400, msg: '收款金额不足,请重新输入金额' }], ORDER, { rejected: { code: 400, msg: '收款金额不足,请重新输入金额' } }, 1, []],
  ])('%s', async (_what, answers, found, expected, sends, toasts) => {
    const queue = [...answers]
    const send = vi.fn((quiet: boolean) => {
      expect(quiet).toBe(true)
      const a = queue.shift()
      return (a as { code?: number }).code === 200 ? Promise.resolve(a as typeof REPLY) : Promise.reject(a)
    })
    const lookUp = vi.fn(async () => found)
    const r = await bookOnce(send, lookUp).then(
      (v) => v,
      (e: unknown) => ({ rejected: e }),
    )
    expect(r).toEqual(expected)
    expect(send).toHaveBeenCalledTimes(sends)
    expect(ui.toasts).toEqual(toasts)
  })
})
