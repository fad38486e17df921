/*
 * Mounts the query page with its requests mocked and makes the replies arrive in the wrong order.
 * The first load asks for both session shops and is held back, while the panel's later search for
 * one shop is answered at once. The list must go on showing the later search after the held reply
 * lands.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { fakePage } from '@/platform/fakeScanner'

/**
 * vi.mock factories run before ordinary module constants exist, so the mocks they share must be
 * hoisted too. The two session shops make the first query 'A,B'.
 */
const m = vi.hoisted(() => ({
  getInfoList: vi.fn(),
  getDeptShopList: vi.fn(),
  session: { userInfo: { dept_id: 'A', tenant_id: 't' }, allShopList: [{ id: 'A' }, { id: 'B' }] },
}))
vi.mock('@/api/cabinetGroup', () => ({ getInfoList: m.getInfoList, getGroupTree: vi.fn(), removeGroupGood: vi.fn(), moveGroupGoods: vi.fn() }))
vi.mock('@/api/system', () => ({ getDeptShopList: m.getDeptShopList }))
vi.mock('@/store', () => ({ useSessionStore: () => m.session }))
vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkTo: vi.fn(), loading: vi.fn() }))

import Page from './index.vue'

const ok = <T>(data: T) => ({ code: 200, success: true, msg: '', data })
/**
 * Hands out the resolve function, so the test decides when a reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}
const rowsOf = (...shops: string[]) => ({ records: shops.map((s, i) => ({ id: `r${i}`, shopId: s })), pages: 1 })

/**
 * The goods stub prints the shop ids of its rows, which tells whose reply is on screen.
 */
const stubs = {
  pageTop: { template: '<div />' },
  CabinetGoodsList: { props: ['list', 'search'], template: '<div class="goods">{{ list.map((r) => r.shopId).join(",") }}</div>' },
  'van-dropdown-menu': { template: '<div><slot /></div>' },
  'van-dropdown-item': { template: '<div />' },
  'van-icon': { template: '<i />' },
  'van-popup': { template: '<div />' },
  'van-picker': { template: '<div />' },
}

describe('the cabinet-group query page', () => {
  it('keeps the one-shop search of its panel when the first load over every viewable shop answers last', async () => {
    const allShops = deferred<unknown>()
    m.getInfoList.mockImplementation((q: { shopId: string }) => (q.shopId === 'A,B' ? allShops.promise : Promise.resolve(ok(rowsOf('A')))))
    const shops = deferred<unknown>()
    m.getDeptShopList.mockReturnValue(shops.promise)
    const { page, fire } = fakePage('pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/index')
    const wrapper = mount(Page, { global: { stubs, provide: { [PAGE_KEY as symbol]: page } } })
    fire('load')
    fire('show')
    await flushPromises()
    // the panel finds one shop, chooses it and searches it
    shops.resolve(ok([{ id: 'A', deptName: '一店' }]))
    await flushPromises()
    // Proves both requests went out, in this order, before the late reply is released.
    expect(m.getInfoList.mock.calls.map(([q]) => q.shopId)).toEqual(['A,B', 'A'])
    expect(wrapper.get('.goods').text()).toBe('A')
    allShops.resolve(ok(rowsOf('A', 'B')))
    await flushPromises()
    // Were the stale reply applied, this would read 'A,B'.
    expect(wrapper.get('.goods').text()).toBe('A')
  })
})
