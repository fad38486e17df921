/*
 * Mounts the price-switch dialog with the API and the toast helpers replaced, drives it through
 * the DOM, and checks which request leaves, which message shows and whether the host is told to
 * refresh. The replaced functions write to one shared record, `m`, and the dialog takes its user,
 * shop and price levels from the session store and localStorage. Both are set up before mounting.
 * A reply whose `data` is 202 leads on to the authoriser dialog, where the same change goes out
 * again through the second call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use has to be lifted with
 * it.
 */
const m = vi.hoisted(() => ({
  toasts: [] as string[],
  mask: [] as boolean[],
  switchPrices: vi.fn(),
  authorised: vi.fn(),
}))
// `m.toasts` and `m.mask` are looked up at each call, which is why the setup may swap in new
// arrays.
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))
// Here the functions themselves are handed over once, so they must be reset in place; a new
// `vi.fn()` assigned to `m` would not reach the dialog.
vi.mock('@/api/cashier', () => ({ costChange: m.switchPrices, changePriceAuthentication: m.authorised }))

import stockChangePrice from './stockChangePrice.vue'
import { useSessionStore } from '@/store'
import { encodeCredential } from '@/utils/credential'
import { $, shown, tap, typeIn } from '@/testing/dom'

const USER = { user_id: '1123598821738675201', account: 'cashier01', tenant_id: '000000', dept_id: '1790000000000000101' }
/**
 * Its id differs from the user's `dept_id`, so a request carrying `SHOP.id` proves that the active
 * shop was sent and not the user's own.
 */
const SHOP = { id: '1790000000000000102', deptId: '1790000000000000102', deptName: '文三路店' }
const PLAN = '1790000000000800001'
/**
 * The envelope reads 200 even when authority is lacking; that case is told by `data` alone, as in
 * `ok(202, ...)`.
 */
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 200, success: true, msg, data })

const percent = () => $<HTMLInputElement>('[data-test=price-switch-percent] input')!
const labels = () => [...document.body.querySelectorAll('[data-test=price-switch] .van-radio__label')].map((e) => e.textContent!.trim())

/**
 * Stores the levels before mounting, then calls the exposed `open()` as a host would. Without
 * `levels` the key stays absent, which is the case of a shop with no member prices.
 */
async function opened(levels?: Record<string, unknown>) {
  if (levels) localStorage.setItem('memberPriceConfig', JSON.stringify(levels))
  const w = mount(stockChangePrice, { props: { planId: PLAN }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

beforeEach(() => {
  localStorage.clear()
  // The tests never unmount their dialogs, so the old elements must go or the selectors could find
  // an earlier dialog.
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  const store = useSessionStore()
  store.setUser(USER)
  store.setActShop(SHOP)
  m.toasts = []
  m.mask = []
  m.switchPrices.mockReset()
  m.authorised.mockReset()
})

describe('the price bases offered', () => {
  const ALL = { isOpen: 1, isOpen1: 1, isOpen2: 1, isOpen3: 1, memberPrice1: '金卡价', memberPrice2: '银卡价', memberPrice3: '员工价' }
  // `isOpen` gates the three levels together, and each then has its own switch. In the last row
  // level 1 is off as the number 0 and level 3 as the text '0', which a plain truth test would
  // take for on; only 银卡价 remains.
  it.each([
    ['no member price levels', undefined, ['零售价', '会员价', '成本价加点']],
    ['levels switched off as a whole', { ...ALL, isOpen: 0 }, ['零售价', '会员价', '成本价加点']],
    ['all three levels', ALL, ['零售价', '会员价', '金卡价', '银卡价', '员工价', '成本价加点']],
    ['only the second level', { ...ALL, isOpen1: 0, isOpen3: '0' }, ['零售价', '会员价', '银卡价', '成本价加点']],
  ])('%s: %j', async (_, levels, expected) => {
    await opened(levels)
    expect(labels()).toEqual(expected)
    const text = $('[data-test=price-switch]')!.textContent
    for (const t of ['价格切换', '%', '（四舍五入保留1位小数）', '当调整后高于零售价，按零售价生成']) expect(text).toContain(t)
  })

  it('starts at the retail price with the mark-up empty and locked; "成本价加点" unlocks it at 0, another basis empties it', async () => {
    await opened()
    expect(percent().disabled).toBe(true)
    expect(percent().value).toBe('')
    await tap('[data-test=price-switch-3]')
    expect(percent().disabled).toBe(false)
    expect(percent().value).toBe('0')
    // The minus sign goes and the third decimal is cut rather than rounded, so -15.678 gives 15.67
    // and not 15.68.
    await typeIn(percent(), '-15.678')
    expect(percent().value).toBe('15.67')
    await tap('[data-test=price-switch-2]')
    expect(percent().value).toBe('')
    expect(percent().disabled).toBe(true)
  })
})

describe('"确定"', () => {
  it.each([
    [1, undefined],
    [2, undefined],
    [4, undefined],
  ])('basis %i sends the plan, the active shop and the basis', async (type) => {
    m.switchPrices.mockResolvedValue(ok())
    // Basis 4 is only there to tap when the first member level is switched on.
    const w = await opened({ isOpen: 1, isOpen1: 1, memberPrice1: '金卡价' })
    await tap(`[data-test=price-switch-${type}]`)
    await tap('[data-test=price-switch-ok]')
    expect(m.switchPrices).toHaveBeenCalledWith({ costChangeType: type, planId: PLAN, shopId: SHOP.id })
    expect(m.toasts).toEqual(['操作成功!'])
    expect(shown('[data-test=price-switch]')).toBe(false)
    // One inner empty array means one event without arguments.
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('cost plus sends the mark-up as entered', async () => {
    m.switchPrices.mockResolvedValue(ok())
    await opened()
    await tap('[data-test=price-switch-3]')
    await typeIn(percent(), '12.5')
    await tap('[data-test=price-switch-ok]')
    expect(m.switchPrices).toHaveBeenCalledWith({ costChangeType: 3, planId: PLAN, shopId: SHOP.id, costDiscount: 12.5 })
  })

  // An entry out of range is corrected, not sent: the first tap on 1000 puts 999 in the field and
  // shows the limit, and the second tap sends 999. Full-width digits count as ordinary ones, and
  // an empty field becomes 0.
  it.each([
    ['1000', '999', '成本价加点最大值为999'],
    ['99999', '999', '成本价加点最大值为999'],
    ['１０００', '999', '成本价加点最大值为999'],
    ['', '0', '成本价加点最小值为0'],
  ])('a mark-up of %j becomes %j with "%s", and nothing goes until "确定" again', async (typed, bound, message) => {
    m.switchPrices.mockResolvedValue(ok())
    await opened()
    await tap('[data-test=price-switch-3]')
    await typeIn(percent(), typed)
    await tap('[data-test=price-switch-ok]')
    expect(m.toasts).toEqual([message])
    expect(percent().value).toBe(bound)
    expect(m.switchPrices).not.toHaveBeenCalled()
    await tap('[data-test=price-switch-ok]')
    expect(m.switchPrices).toHaveBeenCalledWith(expect.objectContaining({ costChangeType: 3, costDiscount: Number(bound) }))
  })

  // Leaves basis 3 chosen before cancelling and reopens the same instance, so a choice that
  // survived closing would show.
  it('each opening starts again at the retail price', async () => {
    const w = await opened()
    await tap('[data-test=price-switch-3]')
    await tap('[data-test=price-switch-cancel]')
    expect(shown('[data-test=price-switch]')).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect($('[data-test=price-switch-1] .van-radio__icon--checked')).not.toBeNull()
    expect(percent().value).toBe('')
  })
})

describe('beyond the authority', () => {
  // Basis 2 is picked so that `costChangeType` and `type` differ in the request; with basis 3 a
  // mix-up of the two would pass unnoticed.
  it('the authorised switch always carries type 3, whatever basis was chosen', async () => {
    m.switchPrices.mockResolvedValue(ok(202, '当前角色价格切换需授权人审核'))
    m.authorised.mockResolvedValue(ok())
    const w = await opened()
    await tap('[data-test=price-switch-2]')
    await tap('[data-test=price-switch-ok]')
    expect(m.toasts).toEqual(['当前角色价格切换需授权人审核'])
    expect(shown('[data-test=price-authoriser]')).toBe(true)
    const account = $<HTMLInputElement>('[data-test=price-authoriser-account] input')!
    const password = $<HTMLInputElement>('[data-test=price-authoriser-password] input')!
    await typeIn(account, 'manager01')
    await typeIn(password, 'Kanghe@2024')
    await tap('[data-test=price-authoriser-ok]')
    expect(m.authorised).toHaveBeenCalledWith({ costChangeType: 2, planId: PLAN, shopId: SHOP.id, authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024'), type: 3 })
    expect(m.toasts.at(-1)).toBe('鉴权通过!修改成功！')
    expect(shown('[data-test=price-switch]')).toBe(false)
    expect(shown('[data-test=price-authoriser]')).toBe(false)
    // The element was fetched while the dialog was open, so its value can still be read after
    // closing.
    expect(password.value).toBe('')
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('an authoriser refused keeps both dialogs open', async () => {
    m.switchPrices.mockResolvedValue(ok(202, '当前角色价格切换需授权人审核'))
    // The refusal arrives as a resolved reply with 202 again, not as a rejected promise.
    m.authorised.mockResolvedValue(ok(202, '授权人账号或密码错误'))
    const w = await opened()
    await tap('[data-test=price-switch-ok]')
    await typeIn($<HTMLInputElement>('[data-test=price-authoriser-account] input')!, 'manager01')
    await typeIn($<HTMLInputElement>('[data-test=price-authoriser-password] input')!, 'wrong')
    await tap('[data-test=price-authoriser-ok]')
    expect(m.toasts.at(-1)).toBe('授权人账号或密码错误')
    expect(shown('[data-test=price-switch]')).toBe(true)
    expect(shown('[data-test=price-authoriser]')).toBe(true)
    expect(w.emitted('refresh')).toBeUndefined()
  })
})
