/*
 * Puts a member into the session store, mounts the strip and compares the texts of its three
 * cells. The strip gets its member from the store and not from a prop, so setActMember runs before
 * mounting. The cashier requests and the message helpers are replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/cashier', () => ({ changeCart: vi.fn(), updatePlanOrder: vi.fn() }))
vi.mock('@/utils/utils', () => ({ loading: vi.fn(), showMsg: vi.fn() }))

import SettlementMemberStrip from './SettlementMemberStrip.vue'
import { useSessionStore } from '@/store'

// the reaction to a member change and the removal are tested with the member panel
const ZHANG = { id: '1790000000000250001', name: '张伟', phone: '13757100101', gradeName: '金卡会员', gradeDiscount: 9, availableIntegral: 1280, cardBalance: 356.5 }
/**
 * The member with gaps: a null gradeDiscount shows as 10折, the full price, and the absent
 * cardBalance as 0.
 */
const WANG = { id: '1790000000000250002', name: '王芳', phone: '13757100102', gradeName: '普通会员', gradeDiscount: null, availableIntegral: 210 }
const mountIn = (props: Record<string, unknown> = {}) => mount(SettlementMemberStrip, { props, global: { stubs: { 'van-icon': { template: '<i />' } } } })

// A fresh store keeps the member of one case from appearing in the last test, which expects none.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('the settlement member strip', () => {
  it.each([
    [ZHANG, ['姓名：张伟', '折扣: 9折', '金额: 356.5']],
    [WANG, ['姓名：王芳', '折扣: 10折', '金额: 0']],
  ])('shows %j as name, discount and amount', (member, cells) => {
    // With ZHANG the grade discount 9 becomes "折扣: 9折" and the balance 356.5 is shown unchanged.
    useSessionStore().setActMember(member)
    const w = mountIn()
    expect(['name', 'discount', 'balance'].map((t) => w.get(`[data-test=settlement-member-${t}]`).text())).toEqual(cells)
  })

  it('shows nothing without a current member', () => {
    expect(mountIn().find('[data-test=settlement-member]').exists()).toBe(false)
  })
})
