import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ link: vi.fn(), toasts: [] as string[] }))
vi.mock('@/utils/utils', async (orig) => ({
  ...(await orig<typeof import('@/utils/utils')>()),
  linkTo: m.link,
  showMsg: (t: string) => m.toasts.push(t),
}))

import cartBottom from './cartBottom.vue'

beforeEach(() => {
  localStorage.clear()
  m.link.mockReset()
  m.toasts = []
})

const bar = (cartInfo: Record<string, unknown>) => mount(cartBottom, { props: { cartInfo }, global: { stubs: { 'van-icon': true } } })

describe('the cart bar', () => {
  it.each([
    [{}, null, '￥0', '￥0', '0'],
    [{ numCount: 0, actualAmount: 0, receivableAmount: 0, totalBuyAmount: 0 }, null, '￥0', '￥0', '0'],
    [{ numCount: 3, actualAmount: 12.5, receivableAmount: 13.456, totalBuyAmount: 3.5 }, '3', '￥12.5', '￥13.46', '3.5'],
    [{ numCount: 1, actualAmount: -20, receivableAmount: '3.00', totalBuyAmount: 1 }, '1', '￥-20', '￥3', '1'],
    [{ numCount: 2, actualAmount: '0x10', receivableAmount: '1e5', totalBuyAmount: 'Infinity' }, '2', '￥--', '￥--', '--'],
    [{ numCount: 1, actualAmount: 1e21, receivableAmount: NaN, totalBuyAmount: '1e5' }, '1', '￥--', '￥--', '--'],
    [{ numCount: 1, actualAmount: '3.33333333333', receivableAmount: '9.999', totalBuyAmount: '0.1' }, '1', '￥3.33', '￥10', '0.1'],
  ])('%j shows badge %s, %s, %s and %s', (info, badge, actual, receivable, count) => {
    const w = bar(info)
    expect(w.find('[data-test=cart-badge]').exists() ? w.get('[data-test=cart-badge]').text() : null).toBe(badge)
    expect(w.get('[data-test=cart-actual]').text()).toBe(actual)
    expect(w.get('[data-test=cart-receivable]').text()).toBe(receivable)
    expect(w.get('[data-test=cart-count]').text()).toBe(count)
  })

  it('marks figures out of date instead of showing them', () => {
    const w = mount(cartBottom, { props: { cartInfo: { numCount: 3, actualAmount: 12.5, receivableAmount: 13, totalBuyAmount: 3 }, stale: true }, global: { stubs: { 'van-icon': true } } })
    expect(w.find('[data-test=cart-badge]').exists()).toBe(false)
    expect([w.get('[data-test=cart-actual]').text(), w.get('[data-test=cart-receivable]').text(), w.get('[data-test=cart-count]').text()]).toEqual(['￥--', '￥--', '--'])
    expect(w.get('[data-test=cart-stale]').text()).toBe('待刷新')
    expect(bar({ actualAmount: 1 }).find('[data-test=cart-stale]').exists()).toBe(false)
  })

  it('rounds by the settlement settings', () => {
    localStorage.setItem('baseConfig', JSON.stringify({ settlementMethods: { scale: 1, roundingMode: 3 } }))
    expect(bar({ actualAmount: 12.99 }).get('[data-test=cart-actual]').text()).toBe('￥12.9')
  })

  it('opens the cart from its icon', async () => {
    await bar({}).get('[data-test=cart-icon]').trigger('click')
    expect(m.link).toHaveBeenCalledWith('/pages/cashier/cart')
  })

  it.each([
    [{ buyAmount: 0, actualAmount: 5 }, '购物车空空如也~~', false],
    [{ buyAmount: 2, actualAmount: 0 }, '购物车实收金额不能为空', false],
    [{ buyAmount: 2, actualAmount: 5 }, null, true],
  ])('settling %j', (info, toast, opens) => {
    const w = bar(info)
    ;(w.vm as unknown as { goSettlement(): void }).goSettlement()
    expect(w.emitted('submit')).toHaveLength(1)
    expect(m.toasts).toEqual(toast ? [toast] : [])
    expect(m.link.mock.calls).toEqual(opens ? [['/pages/cashier/settlement?from=shoplist']] : [])
  })

  it('offers "结算" only where it is asked for, and the tap settles', async () => {
    expect(bar({ buyAmount: 2, actualAmount: 5 }).find('[data-test=cart-settle]').exists()).toBe(false)
    const w = mount(cartBottom, { props: { cartInfo: { buyAmount: 2, actualAmount: 5 }, settle: true }, global: { stubs: { 'van-icon': true } } })
    await w.get('[data-test=cart-settle]').trigger('click')
    expect(m.link.mock.calls).toEqual([['/pages/cashier/settlement?from=shoplist']])
  })
})
