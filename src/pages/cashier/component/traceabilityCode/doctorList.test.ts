/*
 * Mounts the doctor list with the cashier API and session store mocked, then calls its `saveInfo`
 * directly to check what is sent for an institution and doctor typed by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { fakePage } from '@/platform/fakeScanner'

const m = vi.hoisted(() => ({
  getDoctorList: vi.fn(),
  saveDoctor: vi.fn(),
  session: { tenantId: '000000', userInfo: { dept_id: '1790000000000000101', tenant_id: '000000' } },
}))
vi.mock('@/api/cashier', () => ({ getDoctorList: m.getDoctorList, saveDoctor: m.saveDoctor }))
vi.mock('@/store', () => ({ useSessionStore: () => m.session }))

import DoctorList from './doctorList.vue'

/**
 * The popup stub has no slot, so content placed inside it is not rendered; the test therefore goes
 * through the instance instead of clicking.
 */
const stubs = { 'van-popup': { template: '<div />' }, 'van-field': true, 'van-button': true, 'van-empty': true, 'van-icon': true }

describe('the institutions and doctors of a registration', () => {
  it('on a fresh start, records the first institution and doctor typed by hand with their mnemonic codes', async () => {
    m.saveDoctor.mockResolvedValue({ code: 200, success: true, msg: '', data: null })
    const { page } = fakePage('pages/cashier/payMode')
    const wrapper = mount(DoctorList, { global: { stubs, provide: { [PAGE_KEY as symbol]: page } } })
    await (wrapper.vm as unknown as { saveInfo(f: Record<string, unknown>): Promise<void> }).saveInfo({ institution: '杭州市第一人民医院', doctorName: '林 志远', deptName: '全科' })
    expect(m.saveDoctor).toHaveBeenCalledTimes(1)
    // The codes are pinyin initials: 杭州市第一人民医院 gives nine letters, HZSDYRMYY, and the space in 林
    // 志远 adds nothing to LZY. The expected shop id equals the session's `dept_id`.
    expect(m.saveDoctor.mock.calls[0][0]).toMatchObject({ institution: '杭州市第一人民医院', institutionMnemonicCode: 'HZSDYRMYY', doctorName: '林 志远', doctorMnemonicCode: 'LZY', deptName: '全科', shopId: '1790000000000000101' })
  })
})
