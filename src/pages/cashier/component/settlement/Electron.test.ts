import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { OrderCartLine } from '@/api/types'

const m = vi.hoisted(() => ({ toasts: [] as string[], save: vi.fn(), update: vi.fn() }))
vi.mock('@/utils/utils', async (orig) => ({ ...(await orig<typeof import('@/utils/utils')>()), showMsg: (t: string) => m.toasts.push(t), loading: () => undefined }))
vi.mock('@/store', () => ({ useSessionStore: () => ({ tenantId: 't1', shopId: 's1', memberId: 'm1' }) }))
vi.mock('@/api/prescription', () => ({ setPrescriptionSave: m.save, setPrescriptionUpdate: m.update }))

import Electron from './Electron.vue'
import AllOrder from './AllOrder.vue'

const STAFF = { auditorId: 'u4', auditorName: '陈静', dispatcherId: 'u1', dispatcherName: '李晓燕', reviewerId: 'u4', reviewerName: '陈静' }
const LINES: OrderCartLine[] = [{ drugs: { id: 'd1', isPrescription: 0 } }, { drugs: { id: 'd2', isPrescription: 1 } }, { drugs: { id: 'd3', isPrescription: '0' as unknown as number } }]
const form = (item = {}) => mount(Electron, { props: { item, goodsList: LINES }, global: { stubs: { Shenhe: true, Upload: true } } })

beforeEach(() => {
  vi.clearAllMocks()
  m.toasts = []
  m.save.mockImplementation(() => Promise.resolve({ code: 200, data: 'p9' }))
  m.update.mockImplementation(() => Promise.resolve({ code: 200, data: true }))
})

describe('the electronic prescription form', () => {
  it('refuses in order: number, patient, then each of the three staff', async () => {
    const w = form()
    const expected = ['单号不能为空', '患者不能为空', '请选择审方人']
    await w.get('[data-test=electron-submit]').trigger('click')
    await w.get('[data-test=electron-number] input').setValue('DZ1')
    await w.get('[data-test=electron-submit]').trigger('click')
    await w.get('[data-test=electron-patient] input').setValue('吴磊')
    await w.get('[data-test=electron-submit]').trigger('click')
    expect(m.toasts).toEqual(expected)
    expect(m.save).not.toHaveBeenCalled()
  })

  it('saves a new registration of the prescription goods, then updates that one', async () => {
    const w = form({ id: '', prescriptionNumber: '' })
    expect(w.get('[data-test=electron-submit]').text()).toBe('返回')
    await w.get('[data-test=electron-number] input').setValue('DZ1')
    await w.get('[data-test=electron-patient] input').setValue('吴磊')
    w.getComponent({ name: 'Shenhe' }).vm.$emit('change', STAFF)
    await w.get('[data-test=electron-submit]').trigger('click')
    await flushPromises()
    expect(m.save).toHaveBeenCalledWith(expect.objectContaining({ id: '', prescriptionNumber: 'DZ1', tenantId: 't1', prescriptionType: 0, detailsDTO: [LINES[0].drugs!], ...STAFF }))
    expect(w.emitted('change')).toEqual([['p9']])
    expect(w.get('[data-test=electron-submit]').text()).toBe('保存')
    await w.get('[data-test=electron-submit]').trigger('click')
    await flushPromises()
    expect(m.save).toHaveBeenCalledTimes(1)
    expect(m.update).toHaveBeenCalledWith(expect.objectContaining({ id: 'p9', prescriptionNumber: 'DZ1' }))
    expect(m.toasts).toEqual(['录入成功', '录入成功'])
  })

  it('opened on a saved registration updates it', async () => {
    const w = form({ id: 'p1', prescriptionNumber: 'DZ0', patientName: '张伟', ...STAFF })
    expect(w.get('[data-test=electron-submit]').text()).toBe('保存')
    await w.get('[data-test=electron-submit]').trigger('click')
    await flushPromises()
    expect(m.update).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }))
  })
})

describe('the whole-order activity dialog', () => {
  const ACTS = [{ id: 'a1', marketingName: '全场满100减10' }, { id: 'a2', marketingName: '满300元享95折' }]
  const dialog = () => mount(AllOrder, { props: { actList: ACTS }, global: { stubs: { teleport: true } } })

  it('opens by itself and sends the activity picked', async () => {
    const w = dialog()
    await flushPromises()
    expect(w.text()).toContain('整单活动确认')
    await w.findAll('[data-test=all-order-entry]')[1].trigger('click')
    await w.get('[data-test=all-order-ok]').trigger('click')
    expect(w.emitted('ok')).toEqual([['a2']])
  })

  it('sends no activity once the promotions switch is off, and nothing when left', async () => {
    const w = dialog()
    await flushPromises()
    await w.findAll('[data-test=all-order-entry]')[0].trigger('click')
    await w.get('[data-test=all-order-switch]').trigger('click')
    expect(w.find('[data-test=all-order-entry]').exists()).toBe(false)
    await w.get('[data-test=all-order-ok]').trigger('click')
    expect(w.emitted('ok')).toEqual([['']])
    const left = dialog()
    await flushPromises()
    await left.get('[data-test=all-order-skip]').trigger('click')
    expect(left.emitted('ok')).toBeUndefined()
  })
})
