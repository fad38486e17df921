import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ownerOf, storeRegistration } from './settlement'

type Rec = Record<string, unknown>

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  session: { userInfo: { user_id: 'u1' } as Rec, memberId: 'm1', shopId: 's1', tenantId: 't1', Dic: {} as Rec },
  prescriptionDetail: vi.fn(),
  ephedrineDetail: vi.fn(),
  registerPrescription: vi.fn(),
  registerHemp: vi.fn(),
  gifts: vi.fn(),
  giftAmount: vi.fn(),
  setActivities: vi.fn(),
  clear: vi.fn(),
}))
vi.mock('@/utils/utils', async (orig) => ({ ...(await orig<typeof import('@/utils/utils')>()), showMsg: (t: string) => m.toasts.push(t), loading: () => undefined }))
vi.mock('@/store', () => ({ useSessionStore: () => m.session }))
vi.mock('@/api/prescription', () => ({ getPrescriptionDetail: m.prescriptionDetail, getEphedrineDetail: m.ephedrineDetail }))
vi.mock('@/api/cashier', () => ({
  activitiesGiftsList: m.gifts,
  getGiftAmount: m.giftAmount,
  setActivities: m.setActivities,
  clearAppCartActivity: m.clear,
  closeAudienceCoupon: vi.fn(),
  useAudienceCoupon: vi.fn(),
  registerHemp: m.registerHemp,
  registerPrescription: m.registerPrescription,
}))

import BuyFrom from './BuyFrom.vue'

/** a registration form: reports a save's reply as the forms do */
const form = (name: string) => defineComponent({ name, props: { item: { type: Object, default: undefined }, goodsList: { type: Array, default: () => [] } }, emits: ['change', 'success'], setup: (p) => () => h('div', { 'data-test': name, 'data-item': String((p.item as Rec | undefined)?.id ?? '') }) })
const ok = (data: unknown = null) => Promise.resolve({ code: 200, data })

function panel(props: Rec = {}) {
  const details: Rec = reactive({})
  const w = mount(BuyFrom, {
    props: { value: details, hempList: [], actList: [{ id: 'a1', marketingName: '全场满100减10', marketingType: 5 }], ...props },
    global: { stubs: { teleport: true, Prescription: form('Prescription'), Hamp: form('Hamp'), Electron: form('Electron'), Seller: true, NumBox: true } },
  })
  return { w, details }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  m.toasts = []
  m.session.memberId = 'm1'
  for (const f of [m.registerPrescription, m.registerHemp, m.setActivities, m.clear]) f.mockImplementation(() => ok())
  m.prescriptionDetail.mockImplementation(() => ok({ id: 'p1', prescriptionNumber: 'CF001', prescriptionType: 0 }))
  m.ephedrineDetail.mockImplementation(() => ok({ id: 'h1', prescriptionNumber: 'MH001' }))
})

describe('the registrations of the order', () => {
  it('shows the number of a registration kept for this sale once the needs arrive, and none of another member', async () => {
    storeRegistration('prescriptionId', 'p1', ownerOf('t1', 's1', 'm1'))
    const { w, details } = panel()
    await w.setProps({ hempList: [{ isPrescription: 0 }] })
    await flushPromises()
    expect(m.prescriptionDetail).toHaveBeenCalledWith({ id: 'p1', shopId: 's1', memberId: 'm1', tenantId: 't1' })
    expect(details.prescriptionNo).toBe('CF001')
    expect(w.get('[data-test=prescription-no]').text()).toBe('CF001')

    m.prescriptionDetail.mockClear()
    m.session.memberId = 'm2'
    const other = panel()
    await other.w.setProps({ hempList: [{ isPrescription: 0 }] })
    await flushPromises()
    expect(m.prescriptionDetail).not.toHaveBeenCalled()
    expect(other.w.get('[data-test=prescription-no]').text()).toBe('请填写')
  })

  it('after an update registers the record it updated, not the reply', async () => {
    storeRegistration('prescriptionId', 'p1', ownerOf('t1', 's1', 'm1'))
    const { w } = panel()
    await w.setProps({ hempList: [{ isPrescription: 0 }] })
    await flushPromises()
    await w.get('[data-test=row-prescription]').trigger('click')
    // an electronic registration is loaded: its own form, no choice of kind
    expect(w.find('[data-test=kind-electron]').exists()).toBe(false)
    w.getComponent({ name: 'Electron' }).vm.$emit('change', true)
    await flushPromises()
    expect(m.registerPrescription).toHaveBeenCalledWith({ prescriptionNo: 'p1', shopId: 's1', memberId: 'm1', tenantId: 't1' })
    expect(localStorage.getItem('prescriptionId')).toBe('"p1"')
  })

  it('keeps the ephedrine drawer open when the registration cannot be attached, and closes it once attached', async () => {
    const { w, details } = panel({ hempList: [{ isHemp: 1 }] })
    await w.get('[data-test=row-hemp]').trigger('click')
    m.registerHemp.mockImplementationOnce(() => Promise.reject({ code: 500 }))
    const hamp = w.getComponent({ name: 'Hamp' })
    hamp.vm.$emit('change', 'h9')
    hamp.vm.$emit('success', 'h9')
    await flushPromises()
    const drawerShown = () => (w.findAllComponents({ name: 'VanPopup' }).find((p) => (p.props() as Rec).position === 'right')!.props() as Rec).show
    expect(drawerShown()).toBe(true)
    expect(details.hampId).toBeUndefined()
    // the form, holding the saved record, updates it; the same id is attached
    hamp.vm.$emit('change', null)
    hamp.vm.$emit('success', null)
    await flushPromises()
    expect(m.registerHemp).toHaveBeenLastCalledWith({ hempId: 'h9', shopId: 's1', memberId: 'm1', tenantId: 't1' })
    expect(details.hampId).toBe('MH001')
    expect(drawerShown()).toBe(false)
  })
})

describe('the whole-order activity', () => {
  it('applies an activity without gifts with no gift batches, and without a member as member 0', async () => {
    m.session.memberId = ''
    m.gifts.mockImplementation(() => ok([]))
    const { w } = panel()
    await w.setProps({ activityId: 'a1' })
    await flushPromises()
    expect(m.setActivities).toHaveBeenCalledWith({ shopId: 's1', activitiesId: 'a1', cartType: 0, memberId: 0, orderId: '', giftJson: '[]' })
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.get('[data-test=activity-name]').text()).toBe('全场满100减10')
  })

  it('forgets the applied activity when the cart\u2019s activity is cleared', async () => {
    m.gifts.mockImplementation(() => ok([]))
    const { w } = panel()
    await w.setProps({ activityId: 'a1' })
    await flushPromises()
    ;(w.vm as unknown as { forgetActivity(): void }).forgetActivity()
    await flushPromises()
    expect(w.get('[data-test=activity-name]').text()).toBe('')
    await w.get('[data-test=row-activity]').trigger('click')
    await w.get('[data-test=activity-cancel]').trigger('click')
    await flushPromises()
    expect(m.clear).toHaveBeenCalledTimes(1)
  })

  it('refuses more gift pieces than the cap and a batch without stock', async () => {
    m.gifts.mockImplementation(() => ok([{ drugsId: 'g1', drugsName: '棉签', drugsBatch: [{ id: 'b1', batchNumber: 'B1', stock: 5 }, { id: 'b2', batchNumber: 'B2', stock: 0 }, { id: 'b3', batchNumber: 'B3', stock: 3 }] }]))
    m.giftAmount.mockImplementation(() => ok(1))
    const { w } = panel({ actList: [{ id: 'a8', marketingName: '加购', marketingType: 8 }] })
    await w.setProps({ activityId: 'a8' })
    await flushPromises()
    expect(m.giftAmount).toHaveBeenCalledWith(expect.objectContaining({ activitiesId: 'a8', useMemberDay: false, shopId: 's1', cartType: 0, memberId: 'm1' }))
    const toggles = w.findAll('[data-test=gift-toggle]')
    await toggles[1].trigger('click')
    expect(m.toasts).toEqual(['选择的该批号赠品库存数量为0!请重新选择'])
    await toggles[0].trigger('click')
    await toggles[2].trigger('click')
    await w.get('[data-test=gift-ok]').trigger('click')
    expect(m.toasts.at(-1)).toBe('所选赠品数量大于可选赠品数量')
    expect(m.setActivities).not.toHaveBeenCalled()
    await toggles[2].trigger('click')
    await w.get('[data-test=gift-ok]').trigger('click')
    await flushPromises()
    const sent = JSON.parse(m.setActivities.mock.calls[0][0].giftJson)
    expect(sent).toEqual([expect.objectContaining({ id: null, batchNumber: 'B1', drugId: 'g1', quantity: 1 })])
  })
})
