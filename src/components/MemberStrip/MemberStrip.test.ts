/*
 * Mounts the member strip over a new session store and checks what it shows of the current member
 * and when the delete control appears. The member comes from the store, not from a prop, so each
 * test decides through setActMember whether there is one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The cart and plan calls are replaced, so a mounted strip sends no request.
vi.mock('@/api/cashier', () => ({ changeCart: vi.fn(), updatePlanOrder: vi.fn() }))
vi.mock('@/utils/utils', () => ({ loading: vi.fn(), showMsg: vi.fn() }))

import MemberStrip from './MemberStrip.vue'
import { useSessionStore } from '@/store'

// the reaction to a member change and the removal are tested with the member panel
const ZHANG = { id: '1790000000000250001', name: '张伟', phone: '13757100101', gradeName: '金卡会员', gradeDiscount: 9, availableIntegral: 1280, cardBalance: 356.5 }
/**
 * An empty element stands in for van-icon, so no icon component has to be registered.
 */
const mountIn = (props: Record<string, unknown> = {}) => mount(MemberStrip, { props, global: { stubs: { 'van-icon': { template: '<i />' } } } })

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('the member strip', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with canDel %s shows the delete control: %s', (canDel, shown) => {
    useSessionStore().setActMember(ZHANG)
    const w = mountIn({ canDel })
    expect(['name', 'grade', 'points', 'balance'].map((t) => w.get(`[data-test=member-strip-${t}]`).text())).toEqual(['张伟', '金卡会员', '1280', '￥356.5'])
    expect(w.find('[data-test=member-remove]').exists()).toBe(shown)
  })

  it('shows nothing without a current member', () => {
    // canDel is on here, to show that it cannot bring up the strip by itself.
    expect(mountIn({ canDel: true }).find('[data-test=member-strip]').exists()).toBe(false)
  })
})
