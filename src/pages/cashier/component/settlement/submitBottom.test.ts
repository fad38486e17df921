import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ownerOf, storeRegistration } from './settlement'

type Rec = Record<string, unknown>

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  links: [] as string[],
  redirects: [] as string[],
  returned: [] as unknown[],
  reserve: vi.fn(),
  remove: vi.fn(),
  order: vi.fn(),
  dict: vi.fn(),
}))
vi.mock('@/utils/utils', async (orig) => ({ ...(await orig<typeof import('@/utils/utils')>()), showMsg: (t: string) => m.toasts.push(t), loading: () => undefined }))
vi.mock('@/platform/lifecycle', () => ({
  usePageScope: () => ({
    alive: true,
    guard: <T>(p: Promise<T>) => p,
    setTimeout: (fn: () => void) => fn(),
    linkTo: (url: string) => (m.links.push(url), Promise.resolve(true)),
    redirectTo: (url: string) => (m.redirects.push(url), Promise.resolve(true)),
  }),
}))
vi.mock('@/store', () => ({
  useSessionStore: () => ({
    memberId: 'm1',
    shopId: 's1',
    actMember: { id: 'm1', name: '吴磊', phone: '13757100108' },
    userInfo: { user_id: 'u1', user_name: 'cashier01', real_name: '李晓燕' },
    setPayModeList: () => undefined,
    setReturnCoupon: (c: unknown) => m.returned.push(c),
  }),
}))
vi.mock('@/api/cashier', () => ({ reserveOrder: m.reserve, removeReserveOrder: m.remove, addOrderFromCart: m.order }))
vi.mock('@/api/system', () => ({ getDict: m.dict }))

import submitBottom from './submitBottom.vue'

const MODES = [
  { dictKey: '1', dictValue: '现金', payType: 2 },
  { dictKey: '6', dictValue: '储值', payType: 7 },
]

function bar(props: Rec = {}) {
  return mount(submitBottom, {
    props: { cartInfo: { actualAmount: 100, discountAmount: 3.456, score: 100 }, params: { from: 'shoplist', orderId: '' }, data: { sellers: ['u1'], tel: '' }, hempList: [], ...props },
    global: { stubs: { teleport: true } },
  })
}

let release: (v: unknown) => void = () => undefined
const held = () => new Promise((resolve) => (release = resolve))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  Object.assign(m, { toasts: [], links: [], redirects: [], returned: [] })
  m.dict.mockImplementation(() => Promise.resolve({ code: 200, data: MODES }))
})

describe('the settlement bar', () => {
  it('shows the amount to collect, the discount and the points the member earns', () => {
    const w = bar()
    expect(w.get('[data-test=bar-total]').text()).toBe('￥100.00')
    expect(w.get('[data-test=bar-discount]').text()).toBe('优惠 ￥3.46')
    expect(w.get('[data-test=bar-score]').text()).toBe('预计获得积分:100')
  })

  it('"挂单" parks nothing no screen could find again: the cart and its registrations stay, the cashier is told so once and the cashier page takes its place', async () => {
    storeRegistration('hampId', 'h1', ownerOf('t', 's', 'm'))
    const w = bar()
    for (let i = 0; i < 3; i++) await w.get('[data-test=bar-suspend]').trigger('click')
    await flushPromises()
    expect(m.reserve).not.toHaveBeenCalled()
    expect(m.toasts).toEqual(['购物车已保留，可随时继续结算'])
    expect(localStorage.getItem('hampId')).not.toBeNull()
    await vi.waitFor(() => expect(m.redirects).toEqual(['/pages/cashier/index']), { timeout: 2000 })
  })

  it('deletes a suspended order once and opens the suspended-order list', async () => {
    m.remove.mockImplementation(held)
    const w = bar({ params: { from: 'guadan', orderId: 'o7' } })
    expect(w.find('[data-test=bar-suspend]').exists()).toBe(false)
    await w.get('[data-test=bar-remove]').trigger('click')
    await w.get('[data-test=bar-remove]').trigger('click')
    release({ code: 200 })
    await flushPromises()
    expect(m.remove).toHaveBeenCalledTimes(1)
    expect(m.remove).toHaveBeenCalledWith({ orderId: 'o7' })
    expect(m.toasts).toEqual(['删除成功'])
    expect(m.links).toEqual(['/pages/guadan/index'])
  })

  it('asks for the special-drug number before the prescription number, and opens the pay popup once both are there', async () => {
    const w = bar({ hempList: [{ isHemp: 1 }, { isPrescription: 0 }] })
    await w.get('[data-test=bar-settle]').trigger('click')
    await flushPromises()
    expect(m.toasts).toEqual(['请填写含麻单号'])
    await w.setProps({ data: { hampId: 'MH1' } })
    await w.get('[data-test=bar-settle]').trigger('click')
    await flushPromises()
    expect(m.toasts.at(-1)).toBe('请填写处方单号')
    await w.setProps({ data: { hampId: 'MH1', prescriptionNo: 'CF1' } })
    await w.get('[data-test=bar-settle]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=pay-mode]').map((x) => x.text())).toEqual(['现金', '储值'])
  })
})

describe('the pay popup', () => {
  async function typed(w: ReturnType<typeof bar>, cash: string) {
    await w.get('[data-test=bar-settle]').trigger('click')
    await flushPromises()
    const input = w.findAll('[data-test=pay-input]')[0]
    await input.setValue(cash)
    await input.trigger('blur')
  }

  it('books the order with its coupons committed and opens the result page; a refusal opens the failure page', async () => {
    const w = bar()
    await typed(w, '120')
    expect(w.get('[data-test=pay-change]').text()).toBe('20.00')
    m.order.mockImplementationOnce(() => Promise.reject({ code: 400, msg: '会员卡内余额不足' }))
    await w.get('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(m.links).toEqual(['/pages/cashier/payResult?status=4'])
    // a failure to hear from the server is asked once more; twice unheard keeps the popup as typed
    m.order.mockImplementationOnce(() => Promise.reject({ kind: 'timeout' }))
    m.order.mockImplementationOnce(() => Promise.reject({ kind: 'timeout' }))
    await w.get('[data-test=bar-settle]').trigger('click')
    await flushPromises()
    await w.get('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(m.links).toHaveLength(1)
    expect((w.findAll('[data-test=pay-input]')[0].element as HTMLInputElement).value).toBe('120')
    m.order.mockImplementationOnce(() => Promise.resolve({ code: 200, data: { couponList: [{ id: 'c1' }] } }))
    await w.get('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(m.order.mock.calls[2][1]).toBe(true)
    expect(JSON.parse(m.order.mock.calls[3][0].payJson)).toEqual([{ payType: '1', payAmount: 120 }, { payType: '6', payAmount: 0 }])
    expect(m.returned).toEqual([[{ id: 'c1' }]])
    expect(m.redirects).toEqual(['/pages/cashier/payResult?status=success&coupon=true'])
  })

  it('the order without a pay split commits the coupons it earned for the coupons page', async () => {
    m.order.mockImplementation(() => Promise.resolve({ code: 200, data: { couponList: [{ id: 'c1' }] } }))
    const w = bar()
    await (w.vm as unknown as { directOrder(extra?: Rec): Promise<unknown> }).directOrder({ source: 0 })
    expect(m.returned).toEqual([[{ id: 'c1' }]])
    expect(JSON.parse(localStorage.getItem('orderCouponList')!)).toEqual([{ id: 'c1' }])
    expect(m.redirects).toEqual(['/pages/cashier/payResult?status=success&coupon=true&price=100'])
  })
})
