/*
 * Runs the three member controls against a mocked cashier API and a real session store. The shared
 * table drives the behaviour they have in common: a changed member id in the store leads to a cart
 * move, and a successful or unnecessary move leads to the `change` event. A second group covers
 * removal from the open plan, for the two controls that offer it, and the last covers what the
 * panel displays and how it folds. Members are set in the store before mounting when they should
 * already hold the cart, and after mounting when they should count as a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

/**
 * Kept as named mocks so that a test can refuse, delay or count the two requests; hoisting makes
 * them exist when the mock factories run.
 */
const m = vi.hoisted(() => ({ changeCart: vi.fn(), updatePlanOrder: vi.fn() }))
vi.mock('@/api/cashier', () => ({ changeCart: m.changeCart, updatePlanOrder: m.updatePlanOrder }))
vi.mock('@/utils/utils', () => ({ loading: vi.fn(), showMsg: vi.fn() }))

import memberPanel from './memberPanel.vue'
import MemberStrip from '@/components/MemberStrip/MemberStrip.vue'
import SettlementMemberStrip from '@/components/SettlementMemberStrip/SettlementMemberStrip.vue'
import { useSessionStore } from '@/store'

const SHOP = '1790000000000000101'
const PLAN = '1790000000000260099'
const ZHANG = { id: '1790000000000250001', name: '张伟', phone: '13757100101', gradeName: '金卡会员', gradeDiscount: 9, availableIntegral: 1280, cardBalance: 356.5 }
const WANG = { id: '1790000000000250002', name: '王芳', phone: '13757100102', gradeName: '普通会员', gradeDiscount: null, availableIntegral: 210 }
/**
 * Has the shape of a failed request, used as the rejection value for both the cart move and the
 * plan update.
 */
const REFUSED = { code: 400, msg: '会员不存在' }

const stubs = { 'van-icon': { template: '<i />' } }
function mountIn(control: Component, props: Record<string, unknown> = {}) {
  return mount(control, { props, global: { stubs } })
}

beforeEach(() => {
  localStorage.clear()
  // The shop id expected in the moves comes from this stored entry; no test sets it on the store
  // directly.
  localStorage.setItem('actShop', JSON.stringify({ id: SHOP, deptName: '人民路店' }))
  setActivePinia(createPinia())
  // The reset also drops implementations and one-time answers left by an earlier test, then
  // success becomes the default again.
  m.changeCart.mockReset().mockResolvedValue({ code: 200, data: null })
  m.updatePlanOrder.mockReset().mockResolvedValue({ code: 200, data: null })
})
afterEach(() => vi.useRealTimers())

// each member control as its page mounts it, and whether its move names the shop
const controls: Array<[string, Component, Record<string, unknown>, boolean]> = [
  ['memberPanel', memberPanel, { actMemberItem: ZHANG }, true],
  ['MemberStrip', MemberStrip, { canDel: true }, true],
  ['SettlementMemberStrip', SettlementMemberStrip, {}, false],
]

describe.each(controls)('%s on a member change', (_name, control, props, withShop) => {
  // Spread into the expected request, this adds `shopId` for two of the controls and leaves the
  // key out for the settlement strip.
  const shop = withShop ? { shopId: SHOP } : {}

  it.each([
    ['from none to one', {}, ZHANG, { newId: ZHANG.id, oldId: '' }],
    ['to another', ZHANG, WANG, { newId: WANG.id, oldId: ZHANG.id }],
    ['from one to none', WANG, {}, { newId: '', oldId: WANG.id }],
  ])('%s moves the order cart, then sends change with the current member', async (_how, before, after, ids) => {
    const store = useSessionStore()
    // Set before mounting, so the control takes this member as the cart's holder and sends no move
    // for it. Only the later assignment triggers the watcher.
    store.setActMember(before)
    const w = mountIn(control, props)
    store.setActMember(after)
    await flushPromises()
    expect(m.changeCart.mock.calls).toEqual([[{ newId: ids.newId, oldId: ids.oldId, ...shop, orderId: '' }]])
    // The event carries the store's whole member record, not just the id that was moved.
    expect(w.emitted('change')).toEqual([[after]])
  })

  it('sends no change when the move is refused', async () => {
    m.changeCart.mockRejectedValue(REFUSED)
    const w = mountIn(control, props)
    useSessionStore().setActMember(ZHANG)
    await flushPromises()
    expect(m.changeCart).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  // The holder starts as '' and changes only after a successful move. ZHANG's move is refused, so
  // the holder is still '' and WANG's move names '' as `oldId`, not ZHANG. Naming ZHANG would ask
  // the server to move lines that member never received.
  it('after a refused move the next change moves the order cart from the member who still holds it', async () => {
    m.changeCart.mockRejectedValueOnce(REFUSED)
    const store = useSessionStore()
    const w = mountIn(control, props)
    store.setActMember(ZHANG)
    await flushPromises()
    store.setActMember(WANG)
    await flushPromises()
    expect(m.changeCart.mock.calls).toEqual([
      [{ newId: ZHANG.id, oldId: '', ...shop, orderId: '' }],
      [{ newId: WANG.id, oldId: '', ...shop, orderId: '' }],
    ])
    expect(w.emitted('change')).toEqual([[WANG]])
  })

  // ZHANG holds the cart at mounting and WANG's move is refused. On the return to ZHANG the new id
  // equals the holder, so no request goes out, but `change` is still sent so the page shows the
  // right member again.
  it('back to the member who holds the order cart after a refused move, nothing moves and the page reloads', async () => {
    m.changeCart.mockRejectedValueOnce(REFUSED)
    const store = useSessionStore()
    store.setActMember(ZHANG)
    const w = mountIn(control, props)
    store.setActMember(WANG)
    await flushPromises()
    store.setActMember(ZHANG)
    await flushPromises()
    expect(m.changeCart).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toEqual([[ZHANG]])
  })

  it('moves one after the other, each from where the last one left the order cart', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Holds the first move open until `answer` is called; the second call falls back to the
    // default success from `beforeEach`.
    m.changeCart.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const store = useSessionStore()
    const w = mountIn(control, props)
    store.setActMember(ZHANG)
    await flushPromises()
    store.setActMember(WANG)
    await flushPromises()
    // WANG's move waits in the promise chain. Sent now, it would name '' as the holder, because
    // ZHANG's move has not yet been confirmed.
    expect(m.changeCart).toHaveBeenCalledTimes(1)
    answer({ code: 200, data: null })
    await flushPromises()
    expect(m.changeCart.mock.calls).toEqual([
      [{ newId: ZHANG.id, oldId: '', ...shop, orderId: '' }],
      [{ newId: WANG.id, oldId: ZHANG.id, ...shop, orderId: '' }],
    ])
    // WANG appears twice because the event takes the current member when a move finishes, not the
    // one the move was for. By the time ZHANG's move is answered, the store already holds WANG.
    expect(w.emitted('change')).toEqual([[WANG], [WANG]])
  })

  it('does nothing while the member stays the same', async () => {
    const store = useSessionStore()
    store.setActMember(ZHANG)
    const w = mountIn(control, props)
    // A new object with the same id: the watcher compares ids, so changed points alone cause
    // neither a move nor a reload.
    store.setActMember({ ...ZHANG, availableIntegral: 1 })
    await flushPromises()
    expect(m.changeCart).not.toHaveBeenCalled()
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe.each([
  ['memberPanel', memberPanel, { actMemberItem: ZHANG }],
  ['MemberStrip', MemberStrip, { canDel: true }],
] as Array<[string, Component, Record<string, unknown>]>)('removing the member on %s', (_name, control, props) => {
  it('takes the member off the open plan, then leaves no current member', async () => {
    const store = useSessionStore()
    store.setActMember(ZHANG)
    store.setPlanId(PLAN)
    const w = mountIn(control, props)
    await w.get('[data-test=member-remove]').trigger('click')
    await flushPromises()
    expect(m.updatePlanOrder.mock.calls).toEqual([[{ id: PLAN, memberId: '', memberName: '', memberPhone: '', updateMember: true }]])
    expect(store.actMember).toEqual({})
    // The cleared member is also written to local storage, so a stored copy does not bring the old
    // one back.
    expect(JSON.parse(localStorage.getItem('actMember')!)).toEqual({})
    // Clearing the store's member sets off the control's own watcher, which then moves the cart
    // from ZHANG to no member. Removal therefore makes two requests, the plan update first.
    expect(m.changeCart.mock.calls).toEqual([[{ newId: '', oldId: ZHANG.id, shopId: SHOP, orderId: '' }]])
  })

  // The plan id is what the update is addressed to; without one the handler returns before
  // touching the store.
  it('does nothing without an open plan', async () => {
    const store = useSessionStore()
    store.setActMember(ZHANG)
    const w = mountIn(control, props)
    await w.get('[data-test=member-remove]').trigger('click')
    await flushPromises()
    expect(m.updatePlanOrder).not.toHaveBeenCalled()
    expect(store.actMember).toEqual(ZHANG)
  })

  it('keeps the member when the plan refuses, and a double tap sends once', async () => {
    let refuse!: (e: unknown) => void
    // The promise stays pending across both clicks, so the second tap lands while the first
    // request is still out. The executor runs at once, so `refuse` is assigned before it is used.
    m.updatePlanOrder.mockReturnValue(new Promise((_r, rej) => (refuse = rej)))
    const store = useSessionStore()
    store.setActMember(ZHANG)
    store.setPlanId(PLAN)
    const w = mountIn(control, props)
    await w.get('[data-test=member-remove]').trigger('click')
    await w.get('[data-test=member-remove]').trigger('click')
    refuse(REFUSED)
    await flushPromises()
    expect(m.updatePlanOrder).toHaveBeenCalledTimes(1)
    expect(store.actMember).toEqual(ZHANG)
    // The store's member is cleared only after the plan accepts, so a refusal leaves the watcher
    // nothing to react to and the cart stays put.
    expect(m.changeCart).not.toHaveBeenCalled()
  })
})

describe('the member panel', () => {
  it('shows nothing for a member without an id', () => {
    expect(mountIn(memberPanel, { actMemberItem: {} }).find('[data-test=member-panel]').exists()).toBe(false)
    expect(mountIn(memberPanel).find('[data-test=member-panel]').exists()).toBe(false)
  })

  it('shows the member it is given, not the store\'s', () => {
    // A different member in the store proves that the displayed fields come from the prop.
    useSessionStore().setActMember(WANG)
    const w = mountIn(memberPanel, { actMemberItem: ZHANG })
    expect(['name', 'grade', 'points', 'balance'].map((t) => w.get(`[data-test=member-panel-${t}]`).text())).toEqual(['张伟', '金卡会员', '1280', '￥356.5'])
  })

  it('folds and unfolds under its title, and asks the page to measure 500 ms after each', async () => {
    // Fake timers have to be in place before the click, since the delay starts with it;
    // `afterEach` restores the real ones.
    vi.useFakeTimers()
    const w = mountIn(memberPanel, { actMemberItem: ZHANG })
    const title = () => w.get('[data-test=member-panel-title]').text()
    expect(title()).toBe('收起会员信息')
    expect(w.find('[data-test=member-panel-open]').exists()).toBe(true)
    await w.get('[data-test=member-panel-toggle]').trigger('click')
    expect(title()).toBe('展开会员信息')
    expect(w.find('[data-test=member-panel-folded]').exists()).toBe(true)
    // Folding hides the cells by style and leaves them in the document, so they can still be
    // found.
    expect(w.get('[data-test=member-panel-cells]').attributes('style')).toContain('display: none')
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(w.emitted('computedHeight')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('computedHeight')).toEqual([[]])
    await w.get('[data-test=member-panel-toggle]').trigger('click')
    expect(title()).toBe('收起会员信息')
    vi.advanceTimersByTime(500)
    expect(w.emitted('computedHeight')).toHaveLength(2)
  })
})
