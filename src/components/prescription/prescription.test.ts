import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { NumberKeyboard } from 'vant'

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  users: vi.fn(),
  valid: vi.fn(),
  save: vi.fn(),
  update: vi.fn(),
  hempSave: vi.fn(),
  hempUpdate: vi.fn(),
  upload: vi.fn(),
}))
vi.mock('@/utils/utils', async (original) => ({
  ...(await original<typeof import('@/utils/utils')>()),
  showMsg: (t: string) => m.toasts.push(t),
  loading: () => undefined,
}))
vi.mock('@/api/cashier', () => ({ getBladeUserList: m.users, validPassword: m.valid }))
vi.mock('@/api/prescription', () => ({ setPrescriptionSave: m.save, setPrescriptionUpdate: m.update, setEphedrineSave: m.hempSave, setEphedrineUpdate: m.hempUpdate }))
vi.mock('@/utils/upload', () => ({ upLoadText: m.upload }))

import Shenhe from './Shenhe.vue'
import Upload from './Upload.vue'
import Prescription from './Prescription.vue'
import Hamp from './Hamp.vue'
import { limitText } from './records'
import { useSessionStore } from '@/store'
import { setPictureChooser } from '@/platform/pictureChooser'
import { $, $$, tap } from '@/testing/dom'

const USER = { user_id: '1790000000000010001', account: 'cashier01', real_name: '李晓燕', tenant_id: '000000', dept_id: '1790000000000000101' }
const STAFF = [
  { id: '1790000000000010004', name: '陈静' },
  { id: '1790000000000010001', name: '李晓燕' },
  { id: '1790000000000010002', name: '王建国' },
]
const ok = (data: unknown = null) => ({ code: 200, success: true, msg: '操作成功', data })
const refusal = { code: 400, msg: '密码错误' }

const line = (drugs: Record<string, unknown>) => ({ id: String(drugs.drugsId), drugs })
const HEMP = { drugsId: 'h1', standardName: '复方盐酸伪麻黄碱缓释胶囊', prugsSize: '10粒', isHemp: 1, isPrescription: 1, drugsSize: { purchaseLimitNum: 5, purchaseLimitPeriod: 3 } }
const HEMP_MARKED = { drugsId: 'h2', standardName: '氯雷他定伪麻黄碱缓释片', prugsSize: '6片', isHemp: 2, isPrescription: 0 }
const RX = { drugsId: 'p1', standardName: '阿莫西林胶囊', isPrescription: 0, isHemp: 0 }
const OTC = { drugsId: 'o1', standardName: '维生素C片', isPrescription: 1, isHemp: 0 }
const LINES = [line(HEMP), line(RX), line(OTC), line(HEMP_MARKED), { id: 'x' }]

const fill = async (sel: string, value: string) => {
  const el = $<HTMLInputElement>(`${sel} input, ${sel} textarea`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** picks a user for a role in the picker's sheet and confirms */
async function pick(role: string, name: string | null): Promise<void> {
  await tap(`[data-test=shenhe-row-${role}]`)
  if (name) $$('[data-test=shenhe-user]').find((u) => u.textContent?.includes(name))!.click()
  await flushPromises()
  await tap('[data-test=shenhe-ok]')
}

beforeEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
  setActivePinia(createPinia())
  useSessionStore().setUser(USER)
  m.toasts = []
  for (const f of [m.users, m.valid, m.save, m.update, m.hempSave, m.hempUpdate, m.upload]) f.mockReset()
  m.users.mockResolvedValue(ok({ records: STAFF }))
})
afterEach(() => setPictureChooser(null))

describe('the purchase limit of a goods with ephedrine', () => {
  it.each([
    ['quarterly 5', { purchaseLimitNum: 5, purchaseLimitPeriod: 3 }, '每季度限量5'],
    ['daily 2', { purchaseLimitNum: 2, purchaseLimitPeriod: 0 }, '每天限量2'],
    ['a period outside the list', { purchaseLimitNum: 5, purchaseLimitPeriod: 7 }, '限量5'],
    ['a limit of 0', { purchaseLimitNum: 0, purchaseLimitPeriod: 1 }, ''],
    ['no limit', { purchaseLimitPeriod: 1 }, ''],
    ['no size record', undefined, ''],
  ])('%s', (_what, drugsSize, text) => {
    expect(limitText({ drugsSize })).toBe(text)
  })
})

describe('the staff-review picker', () => {
  const picker = (props: Record<string, unknown> = {}) => mount(Shenhe, { props: { value: { auditorId: 'a0', auditorName: '旧审方人' }, ...props }, attachTo: document.body })
  const changes = (w: ReturnType<typeof picker>) => (w.emitted('change') ?? []).map((e) => e[0])

  it('asks the active shop for 200 users once, and writes only the role picked into a copy', async () => {
    const w = picker()
    await flushPromises()
    expect(m.users).toHaveBeenCalledTimes(1)
    expect(m.users).toHaveBeenCalledWith({ size: 200, deptId: USER.dept_id })
    await pick('reviewer', '王建国')
    expect(changes(w)).toEqual([{ auditorId: 'a0', auditorName: '旧审方人', reviewerId: STAFF[2]!.id, reviewerName: '王建国' }])
    expect($('[data-test=shenhe-row-auditor] input')!.getAttribute('placeholder')).toBe('请选择')
    expect(m.valid).not.toHaveBeenCalled()
  })

  it('with nobody chosen names the role and keeps the sheet; each opening starts with nobody chosen', async () => {
    const w = picker()
    await flushPromises()
    await pick('dispatcher', null)
    expect(m.toasts).toEqual(['请选择调配员'])
    expect($('[data-test=shenhe-sheet]')!.style.display).not.toBe('none')
    await pick('dispatcher', '陈静')
    await pick('dispatcher', null)
    expect(m.toasts).toEqual(['请选择调配员', '请选择调配员'])
    expect(changes(w)).toHaveLength(1)
  })

  it('with the user list refused offers nobody', async () => {
    m.users.mockRejectedValue({ code: 500 })
    picker()
    await flushPromises()
    await tap('[data-test=shenhe-row-auditor]')
    expect($$('[data-test=shenhe-user]')).toHaveLength(0)
    await tap('[data-test=shenhe-ok]')
    expect(m.toasts).toEqual(['请选择审方人'])
  })

  it('in the password mode checks the chosen user\'s own code, empties the keypad after each try and applies only an accepted code', async () => {
    const w = picker({ password: true })
    await flushPromises()
    await pick('auditor', '陈静')
    expect(changes(w)).toEqual([])
    const keys = w.findComponent(NumberKeyboard)
    expect(keys.props('show')).toBe(true)
    m.valid.mockRejectedValueOnce(refusal)
    keys.vm.$emit('update:modelValue', '111111')
    await flushPromises()
    expect(m.valid).toHaveBeenLastCalledWith({ password: '111111', userId: STAFF[0]!.id })
    expect(keys.props('modelValue')).toBe('')
    expect(keys.props('show')).toBe(true)
    expect(changes(w)).toEqual([])
    m.valid.mockResolvedValueOnce(ok(true))
    keys.vm.$emit('update:modelValue', '112233')
    await flushPromises()
    expect(m.valid).toHaveBeenLastCalledWith({ password: '112233', userId: STAFF[0]!.id })
    expect(changes(w)).toEqual([expect.objectContaining({ auditorId: STAFF[0]!.id, auditorName: '陈静' })])
    expect(keys.props('show')).toBe(false)
  })

  it('in the password mode a closed keypad applies nothing', async () => {
    const w = picker({ password: true })
    await flushPromises()
    await pick('auditor', '陈静')
    await tap('[data-test=shenhe-keypad-close]')
    expect(w.findComponent(NumberKeyboard).props('show')).toBe(false)
    expect(m.valid).not.toHaveBeenCalled()
    expect(changes(w)).toEqual([])
  })
})

describe('the picture box', () => {
  const chooser = (files: File[]) => {
    const choose = vi.fn(async () => files)
    setPictureChooser({ choose })
    return choose
  }
  const picture = (name: string) => new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' })

  it('uploads only the first of the pictures picked and hands its address on', async () => {
    const choose = chooser([picture('a.png'), picture('b.png'), picture('c.png')])
    m.upload.mockResolvedValue('/api/system/prescriptionInfo/picture/x.png')
    const w = mount(Upload, { props: { value: '' }, attachTo: document.body })
    await tap('[data-test=upload-box]')
    expect(choose).toHaveBeenCalledWith(6)
    expect(m.upload).toHaveBeenCalledTimes(1)
    expect((m.upload.mock.calls[0]![0] as File).name).toBe('a.png')
    expect(w.emitted('change')).toEqual([['/api/system/prescriptionInfo/picture/x.png']])
  })

  it.each([
    ['a cancelled chooser', [], null],
    ['a failed upload', [picture('a.png')], new Error('网络连接失败，请检查网络后重试')],
  ])('%s changes nothing', async (_what, files, failure) => {
    chooser(files)
    if (failure) m.upload.mockRejectedValue(failure)
    const w = mount(Upload, { props: { value: '/old.png' }, attachTo: document.body })
    await tap('[data-test=upload-box]')
    expect(m.upload).toHaveBeenCalledTimes(files.length)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('read-only picks nothing, while its picture still opens the preview of the bound address', async () => {
    const choose = chooser([picture('a.png')])
    const w = mount(Upload, { props: { value: '/api/system/prescriptionInfo/picture/s.png', onlyview: true }, attachTo: document.body })
    await tap('[data-test=upload-box]')
    expect(choose).not.toHaveBeenCalled()
    await tap('[data-test=upload-picture]')
    expect(choose).not.toHaveBeenCalled()
    expect(w.findComponent({ name: 'van-image-preview' }).props('images')).toEqual(['/api/system/prescriptionInfo/picture/s.png'])
    expect(w.findComponent({ name: 'van-image-preview' }).props('show')).toBe(true)
  })
})

describe('the paper prescription form', () => {
  const form = (props: Record<string, unknown> = {}) => mount(Prescription, { props, attachTo: document.body })
  const sentBy = (fn: typeof m.save) => fn.mock.calls.map((c) => c[0] as Record<string, unknown>)

  async function filled(): Promise<void> {
    await flushPromises()
    await fill('[data-test=presc-prescriptionNumber]', 'CF-1')
    await fill('[data-test=presc-patientName]', '王芳')
    await pick('auditor', '陈静')
    await pick('dispatcher', '李晓燕')
    await pick('reviewer', '陈静')
  }

  it('refuses in order and sends nothing until the three staff are named', async () => {
    form()
    await flushPromises()
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '单号不能为空'],
      [() => fill('[data-test=presc-prescriptionNumber]', 'CF-1'), '患者不能为空'],
      [() => fill('[data-test=presc-patientName]', '王芳'), '请选择审方人'],
      [() => pick('auditor', '陈静'), '请选择调配员'],
      [() => pick('dispatcher', '李晓燕'), '请选择复核人'],
    ]
    for (const [step, message] of steps) {
      await step()
      m.toasts = []
      await tap('[data-test=presc-submit]')
      expect(m.toasts).toEqual([message])
    }
    expect(m.save).not.toHaveBeenCalled()
  })

  it('saves a new paper record with the tenant and the prescription drugs only, then updates the record it made', async () => {
    m.save.mockResolvedValue(ok('1790000000000999999001'))
    m.update.mockResolvedValue(ok(null))
    const w = form({ goodsList: LINES })
    await filled()
    await tap('[data-test=presc-submit]')
    expect(sentBy(m.save)).toEqual([expect.objectContaining({ id: '', prescriptionNumber: 'CF-1', prescriptionType: 1, tenantId: '000000', auditorName: '陈静', detailsDTO: [RX, HEMP_MARKED] })])
    expect(m.toasts).toEqual(['录入成功'])
    await fill('[data-test=presc-patientName]', '王芳芳')
    await tap('[data-test=presc-submit]')
    expect(m.save).toHaveBeenCalledTimes(1)
    expect(sentBy(m.update)).toEqual([expect.objectContaining({ id: '1790000000000999999001', patientName: '王芳芳' })])
    expect(w.emitted('change')).toEqual([['1790000000000999999001'], [null]])
  })

  it.each([
    ['an id and a number', 'update', { id: 'r1', prescriptionNumber: 'CF-9', prescriptionType: 0, patientName: '张伟', auditorId: 'a', dispatcherId: 'd', reviewerId: 'r' }],
    ['an id without a number', 'save', { id: 'r1', prescriptionNumber: '', patientName: '张伟', auditorId: 'a', dispatcherId: 'd', reviewerId: 'r' }],
  ])('an item with %s is sent by %s, with its own type', async (_what, how, item) => {
    m.save.mockResolvedValue(ok('r2'))
    m.update.mockResolvedValue(ok(null))
    form({ item })
    await flushPromises()
    if (!item.prescriptionNumber) await fill('[data-test=presc-prescriptionNumber]', 'CF-10')
    await tap('[data-test=presc-submit]')
    const sent = sentBy(how === 'update' ? m.update : m.save)
    expect(sent).toEqual([expect.objectContaining({ id: 'r1', prescriptionType: (item as { prescriptionType?: number }).prescriptionType ?? 1, detailsDTO: [] })])
    expect((how === 'update' ? m.save : m.update)).not.toHaveBeenCalled()
  })

  it('sends one request while one is out, and a refusal keeps the fields and emits nothing', async () => {
    let refuse!: (e: unknown) => void
    m.save.mockReturnValue(new Promise((_r, reject) => (refuse = reject)))
    const w = form()
    await filled()
    await tap('[data-test=presc-submit]')
    await tap('[data-test=presc-submit]')
    expect(m.save).toHaveBeenCalledTimes(1)
    refuse({ code: 400, msg: '请填写患者姓名' })
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect($<HTMLInputElement>('[data-test=presc-patientName] input')!.value).toBe('王芳')
  })
})

describe('the ephedrine form', () => {
  const form = (props: Record<string, unknown> = {}) => mount(Hamp, { props, attachTo: document.body })
  const fillAll = async () => {
    await fill('[data-test=hamp-prescriptionNumber]', 'MH-1')
    await fill('[data-test=hamp-patientName]', '周婷')
    await fill('[data-test=hamp-identityCard]', '330102197207191234')
    await fill('[data-test=hamp-mobileNumber]', '13757100107')
  }

  it('lists goods with ephedrine above 0 with their limits, and sends only those marked 1', async () => {
    m.hempSave.mockResolvedValue(ok('e1'))
    form({ goodsList: LINES })
    const rows = $$('[data-test=hamp-goods]').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['含麻商品：复方盐酸伪麻黄碱缓释胶囊10粒每季度限量5', '含麻商品：氯雷他定伪麻黄碱缓释片6片'])
    await fillAll()
    await tap('[data-test=hamp-submit]')
    expect(m.hempSave).toHaveBeenCalledWith({ tenantId: '000000', detailsDTO: [HEMP], id: '', prescriptionNumber: 'MH-1', patientName: '周婷', identityCard: '330102197207191234', mobileNumber: '13757100107', auditorId: '', dispatcherId: '', reviewerId: '' })
  })

  it('refuses each empty field in order', async () => {
    form()
    const messages: string[] = []
    const values: Array<[string, string]> = [['hamp-prescriptionNumber', 'MH-1'], ['hamp-patientName', '周婷'], ['hamp-identityCard', '3301'], ['hamp-mobileNumber', '137']]
    for (const [name, value] of values) {
      m.toasts = []
      await tap('[data-test=hamp-submit]')
      messages.push(...m.toasts)
      await fill(`[data-test=${name}]`, value)
    }
    expect(messages).toEqual(['单号不能为空', '患者不能为空', '身份证不能为空', '电话不能为空'])
    expect(m.hempSave).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty form', '保存并返回', 'save', undefined],
    ['an item with an id and a number', '保存', 'update', { id: 'e9', prescriptionNumber: 'MH-9', patientName: '周婷', identityCard: '3301', mobileNumber: '137' }],
  ])('%s shows "%s" and is sent by %s; change comes before success, each with the reply data', async (_what, label, how, item) => {
    const fn = how === 'save' ? m.hempSave : m.hempUpdate
    fn.mockResolvedValue(ok(how === 'save' ? 'e1' : null))
    const w = form({ item })
    expect($('[data-test=hamp-submit]')!.textContent?.trim()).toBe(label)
    if (!item) await fillAll()
    await tap('[data-test=hamp-submit]')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(m.toasts).toEqual(['录入成功'])
    const events = Object.keys(w.emitted()).filter((k) => k === 'change' || k === 'success')
    expect(events).toEqual(['change', 'success'])
    expect(w.emitted('change')).toEqual(w.emitted('success'))
  })

  it('a refused save keeps the fields and emits nothing', async () => {
    m.hempSave.mockRejectedValue({ code: 400, msg: '请填写证件号码' })
    const w = form()
    await fillAll()
    await tap('[data-test=hamp-submit]')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('success')).toBeUndefined()
    expect($<HTMLInputElement>('[data-test=hamp-patientName] input')!.value).toBe('周婷')
  })
})
