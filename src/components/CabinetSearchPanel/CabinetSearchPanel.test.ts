/*
 * Mounts the panel with its API, store and toast modules mocked and its Vant widgets stubbed, then
 * checks the forms it emits, the messages it shows and the group trees it asks for. Cases start at
 * `panel`, which sets the shop answer before mounting, because the first case expects a search
 * without any tap. The mocks in `m` are shared and nothing here clears them, so "not called"
 * checks also count calls from earlier cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories read has to be lifted with
 * them.
 */
const m = vi.hoisted(() => ({
  getDeptShopList: vi.fn(),
  getGroupTree: vi.fn(),
  showMsg: vi.fn(),
  session: { userInfo: { dept_id: 'A', tenant_id: 't' } },
}))
vi.mock('@/api/system', () => ({ getDeptShopList: m.getDeptShopList }))
vi.mock('@/api/cabinetGroup', () => ({ getGroupTree: m.getGroupTree }))
vi.mock('@/store', () => ({ useSessionStore: () => m.session }))
vi.mock('@/utils/utils', () => ({ showMsg: m.showMsg, loading: vi.fn() }))

import CabinetSearchPanel from './CabinetSearchPanel.vue'
import type { CabinetSearchForm } from './types'

const ok = <T>(data: T) => Promise.resolve({ code: 200, success: true, msg: '', data })
const stubs = {
  'van-dropdown-menu': { template: '<div><slot /></div>' },
  'van-dropdown-item': { props: ['modelValue', 'options', 'title'], emits: ['update:modelValue'], template: '<div class="shop">{{ title }}</div>' },
  'van-icon': { template: '<i />' },
  'van-popup': { props: ['show'], template: '<div v-if="show" class="picker"><slot /></div>' },
  'van-picker': { template: '<div />' },
}

async function panel(shops: Array<{ id: string; deptName: string }>) {
  m.getDeptShopList.mockReturnValue(ok(shops))
  const wrapper = mount(CabinetSearchPanel, { global: { stubs } })
  await flushPromises()
  // Read afresh on each call, and the forms come by reference, so later edits to an emitted form
  // show up here.
  const emitted = () => (wrapper.emitted('searchList') ?? []).map(([f]) => f as CabinetSearchForm)
  const chooseShop = async (id: string) => {
    wrapper.getComponent(stubs['van-dropdown-item']).vm.$emit('update:modelValue', id)
    await flushPromises()
  }
  return { wrapper, emitted, chooseShop }
}

describe('the cabinet-group search panel', () => {
  it('chooses the only shop at once and searches it with the group cleared, handing the page its own form', async () => {
    const { emitted, wrapper } = await panel([{ id: 'A', deptName: '一店' }])
    expect(emitted()).toHaveLength(1)
    expect(emitted()[0]).toMatchObject({ shopId: 'A', groupName: '请输入', parentId: '' })
    // Typed after the one search went out, yet expected in that emitted form: this holds only
    // while the panel emits its own record, not a copy.
    await wrapper.get('[data-test=cabinet-keyword]').setValue('阿莫西林')
    expect(emitted()[0].keyWord).toBe('阿莫西林')
  })

  it('chooses nothing among several shops until the user does, and a group needs a shop', async () => {
    const { emitted, wrapper } = await panel([{ id: 'A', deptName: '一店' }, { id: 'B', deptName: '二店' }])
    expect(emitted()).toEqual([])
    expect(wrapper.get('.shop').text()).toBe('请选择')
    await wrapper.get('[data-test=cabinet-group]').trigger('click')
    expect(m.showMsg).toHaveBeenCalledWith('请选择门店')
    expect(m.getGroupTree).not.toHaveBeenCalled()
  })

  it('opens no picker with the tree of a shop left while it was asked for', async () => {
    const { wrapper, chooseShop } = await panel([{ id: 'A', deptName: '一店' }, { id: 'B', deptName: '二店' }])
    await chooseShop('A')
    let answer!: (v: unknown) => void
    // Keeps shop A's tree pending until `answer` is called, so the switch to B falls between
    // question and answer.
    m.getGroupTree.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await wrapper.get('[data-test=cabinet-group]').trigger('click')
    await chooseShop('B')
    answer({ code: 200, data: [{ id: '1', groupName: '西药区', hasChildren: false, children: [] }] })
    await flushPromises()
    expect(wrapper.find('.picker').exists()).toBe(false)
    // A second ask, now for B, shows that dropping A's late tree leaves the panel able to open its
    // picker.
    m.getGroupTree.mockReturnValueOnce(ok([{ id: '2', groupName: '冷藏柜', hasChildren: false, children: [] }]))
    await wrapper.get('[data-test=cabinet-group]').trigger('click')
    await flushPromises()
    expect(m.getGroupTree).toHaveBeenLastCalledWith({ tenantId: 't', shopId: 'B', status: 0 })
    expect(wrapper.find('.picker').exists()).toBe(true)
  })
})
