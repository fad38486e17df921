/*
 * Mounts the price dialog with both API calls and the message helpers replaced by recorders, then
 * types and taps as a cashier would and checks the requests, messages and events. A change goes
 * from the entry, which filters what is typed, to planOrderChangePrice; a plain success closes the
 * dialog and emits refresh. A 202 answer instead opens the "审核" dialog on top, where an authoriser
 * repeats the same change through changePriceAuthentication. The recorders and the session store
 * are shared state and are rebuilt before each test, with the user set before mounting because the
 * requests take their shopId from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must be hoisted as
 * well.
 */
const m = vi.hoisted(() => ({
  toasts: [] as string[],
  mask: [] as boolean[],
  change: vi.fn(),
  authorised: vi.fn(),
}))
// The arrow functions read m.toasts and m.mask when called, so the arrays can be replaced between
// tests. Calling loading() without an argument records true.
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))
vi.mock('@/api/cashier', () => ({ planOrderChangePrice: m.change, changePriceAuthentication: m.authorised }))

import stockPriceChange from './stockPriceChange.vue'
import { useSessionStore } from '@/store'
import { encodeCredential } from '@/utils/credential'
import { $, shown, tap, typeIn } from '@/testing/dom'

/**
 * The dept_id is what the requests are expected to carry as shopId.
 */
const USER = { user_id: '1123598821738675201', account: 'cashier01', real_name: '李晓燕', tenant_id: '000000', dept_id: '1790000000000000101' }
const LINE = { id: '1790000000000900001', planId: '1790000000000800001', drugsName: '布洛芬缓释胶囊', retailPrice: 27.8, membershipPrice: 25.5, activityName: '未选择' }
/**
 * A 202 built with this still says success true, so the dialog has to tell it from a completed
 * change by the code.
 */
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 200, success: true, msg, data })

/**
 * These are functions so that the element is looked up at the time of use; the inputs need not
 * exist before the dialog is opened.
 */
const entry = () => $<HTMLInputElement>('[data-test=price-entry] input')!
const account = () => $<HTMLInputElement>('[data-test=price-authoriser-account] input')!
const password = () => $<HTMLInputElement>('[data-test=price-authoriser-password] input')!

function mountDialog(type: number, row: Record<string, unknown> = LINE) {
  return mount(stockPriceChange, { props: { type, row }, attachTo: document.body })
}
async function opened(type: number, row?: Record<string, unknown>) {
  const w = mountDialog(type, row)
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}
/** the change was refused for want of authority; the "审核" dialog is up */
async function refusedOnce(type = 0) {
  // Only the first change call is primed. A test that sends the change again must queue another
  // answer, since after mockReset the mock returns undefined.
  m.change.mockResolvedValueOnce(ok(202, '布洛芬缓释胶囊改单价后单价低于零售价的95%,需授权人审核'))
  const w = await opened(type)
  await typeIn(entry(), '20')
  await tap('[data-test=price-ok]')
  return w
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  // A Pinia instance must be active before useSessionStore is called outside a component, so this
  // line has to precede the next.
  setActivePinia(createPinia())
  useSessionStore().setUser(USER)
  m.toasts = []
  m.mask = []
  // mockReset also drops answers that were queued with the Once variants and not used, which would
  // otherwise leak into the next test.
  m.change.mockReset()
  m.authorised.mockReset()
})

describe('opening', () => {
  it.each([
    [0, '改单价', '改后价格'],
    [1, '改折扣', '折扣'],
    [2, '全折扣', '折扣'],
  ])('type %i is titled "%s" with the entry "%s" set to 0', async (type, title, label) => {
    await opened(type)
    const text = $('[data-test=price-change]')!.textContent
    expect(text).toContain(title)
    expect(text).toContain(label)
    expect(entry().value).toBe('0')
    // The radios for the line's own prices belong to type 0, and the note about special-price
    // goods checked next belongs to type 2.
    expect(!!$('[data-test=price-radio-retail]')).toBe(type === 0)
    expect(text!.includes('特价商品此操作不生效')).toBe(type === 2)
  })

  it('the unit price offers the line\'s retail and member prices, neither chosen', async () => {
    await opened(0)
    expect($<HTMLInputElement>('[data-test=price-retail]')!.value).toBe('27.8')
    expect($<HTMLInputElement>('[data-test=price-member]')!.value).toBe('25.5')
    expect($<HTMLInputElement>('[data-test=price-retail]')!.readOnly).toBe(true)
    // With neither radio checked the entry stays at 0, so a price is sent only after the user has
    // picked or typed one.
    expect(document.body.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
  })
})

describe('the entry keeps only its first number', () => {
  // Extra decimals are cut, not rounded: -12.3456 loses its sign and becomes 12.345 as a price but
  // 12.34 as a discount. A number starts at its first digit, so ".5" leaves 5, and a second point
  // ends it, so "1.2.3" leaves 1.2.
  it.each([
    [0, '-12.3456', '12.345'],
    [1, '-12.3456', '12.34'],
    [2, '-12.3456', '12.34'],
    [0, '.5', '5'],
    [1, '8.5折', '8.5'],
    [0, '1.2.3', '1.2'],
    [0, 'abc', ''],
    [0, '005', '5'],
    // full-width digits of a Chinese input method
    [0, '２６．５', '26.5'],
    [1, '８．５', '8.5'],
  ])('type %i: typing %j leaves %j', async (type, typed, left) => {
    await opened(type)
    await typeIn(entry(), typed)
    expect(entry().value).toBe(left)
  })
})

describe('the entry holds only what a price or a discount can be', () => {
  // Too many integer digits are cut from the right while the decimals stay: 123456789.5 becomes
  // 12345678.5 and is reported. Cutting surplus decimals, as in 12.3456, gives no message, and the
  // limit itself, 99999999.999, passes unchanged.
  it.each([
    // type, settlement scale (none stored: undefined; a unit price keeps 3 decimals at any scale), typed, left, message
    [0, undefined, '9'.repeat(20), '99999999', '改后价格不能大于99999999.999'],
    [0, undefined, '123456789.5', '12345678.5', '改后价格不能大于99999999.999'],
    [0, undefined, '99999999.999', '99999999.999', undefined],
    [0, 2, '12.3456', '12.345', undefined],
    [0, 2, '9'.repeat(20), '99999999', '改后价格不能大于99999999.999'],
    [0, 0, '12.5', '12.5', undefined],
    [0, 4, '12.34567', '12.345', undefined],
    [1, 2, '999', '99', '折扣不能大于99.99'],
    [2, undefined, '8.55', '8.55', undefined],
  ])('type %i at scale %j: typing %j leaves %j with the message %j', async (type, scale, typed, left, message) => {
    // The scale is stored before mounting, and the rows with 0, 2 and 4 show that it does not
    // alter the three decimals of a unit price.
    if (scale !== undefined) useSessionStore().setBaseConfig({ settlementMethods: { scale, roundingMode: 1 } })
    await opened(type)
    await typeIn(entry(), typed)
    expect(entry().value).toBe(left)
    expect(m.toasts).toEqual(message ? [message] : [])
  })

  it.each([
    [0, '9'.repeat(20), { changePrice: 99999999 }],
    [0, '１２．５', { changePrice: 12.5 }],
    [1, '８．５', { changeDiscount: 8.5 }],
  ])('type %i: typing %j sends exactly what the entry shows', async (type, typed, sent) => {
    m.change.mockResolvedValue(ok())
    await opened(type)
    await typeIn(entry(), typed)
    const left = entry().value
    await tap('[data-test=price-ok]')
    expect(m.change).toHaveBeenCalledWith(expect.objectContaining(sent))
    // The number sent, turned back into text, must equal the entry, so the cashier never sees one
    // amount while another is sent.
    expect(String(Object.values(sent)[0])).toBe(left)
  })
})

describe('"确定"', () => {
  // Zero in any spelling counts as nothing entered, which also covers pressing "确定" on the
  // untouched initial 0.
  it.each([
    [0, '', '请输入改后价格'],
    [0, '0', '请输入改后价格'],
    [0, '0.', '请输入改后价格'],
    [1, '', '请输入折扣'],
    [2, '0.00', '请输入折扣'],
  ])('type %i with %j is refused with "%s" and sends nothing', async (type, typed, message) => {
    await opened(type)
    await typeIn(entry(), typed)
    await tap('[data-test=price-ok]')
    expect(m.toasts).toEqual([message])
    expect(m.change).not.toHaveBeenCalled()
    expect(shown('[data-test=price-change]')).toBe(true)
  })

  it('sends the line\'s change under the mask; within the authority: "操作成功!", closes and asks for a reload', async () => {
    m.change.mockResolvedValue(ok())
    const w = await opened(0)
    await typeIn(entry(), '26.5')
    await tap('[data-test=price-ok]')
    expect(m.change).toHaveBeenCalledWith({ planId: LINE.planId, shopId: USER.dept_id, cartId: LINE.id, type: 0, changePrice: 26.5 })
    expect(m.toasts).toEqual(['操作成功!'])
    // The mask goes on once and off once; a missing false would leave the page covered.
    expect(m.mask).toEqual([true, false])
    expect(shown('[data-test=price-change]')).toBe(false)
    // One event without arguments.
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('choosing "会员价" puts the member price into the entry and sends it unchanged', async () => {
    m.change.mockResolvedValue(ok())
    await opened(0)
    await tap('[data-test=price-radio-member]')
    expect(entry().value).toBe('25.5')
    await tap('[data-test=price-ok]')
    expect(m.change.mock.calls[0][0]).toMatchObject({ type: 0, changePrice: 25.5 })
  })

  // Type 2 applies to the whole plan, so its row has just a planId and the body carries no cartId;
  // type 1 names the line.
  it.each([
    [1, { planId: LINE.planId, shopId: USER.dept_id, cartId: LINE.id, type: 1, changeDiscount: 8.5 }, LINE],
    [2, { planId: LINE.planId, shopId: USER.dept_id, type: 2, changeDiscount: 8.5 }, { planId: LINE.planId }],
  ])('type %i sends the discount as changeDiscount', async (type, body, row) => {
    m.change.mockResolvedValue(ok())
    await opened(type, row)
    await typeIn(entry(), '8.5')
    await tap('[data-test=price-ok]')
    expect(m.change.mock.calls[0][0]).toEqual(body)
  })

  it('a refused call leaves the dialog open with the entry as typed', async () => {
    m.change.mockRejectedValue({ code: 400, msg: '单据已删除,请刷新购物车！' })
    const w = await opened(0)
    await typeIn(entry(), '20')
    await tap('[data-test=price-ok]')
    expect(shown('[data-test=price-change]')).toBe(true)
    expect(entry().value).toBe('20')
    expect(w.emitted('refresh')).toBeUndefined()
    // The mask must be lifted after a rejection as well, or the dialog that stayed open could not
    // be used for another try.
    expect(m.mask).toEqual([true, false])
  })

  it('"取消" clears the form and closes; reopening starts again at 0', async () => {
    const w = await opened(0)
    await typeIn(entry(), '20')
    await tap('[data-test=price-cancel]')
    expect(shown('[data-test=price-change]')).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The form is reset, so the 20 typed before "取消" does not come back.
    expect(entry().value).toBe('0')
    expect(w.emitted('refresh')).toBeUndefined()
  })
})

describe('beyond the authority', () => {
  it('shows the reason and opens "审核" with empty fields over the change dialog', async () => {
    await refusedOnce()
    expect(m.toasts).toEqual(['布洛芬缓释胶囊改单价后单价低于零售价的95%,需授权人审核'])
    expect(shown('[data-test=price-authoriser]')).toBe(true)
    // The change dialog stays up beneath, because the authoriser may be cancelled or refused and
    // the typed change is still needed then.
    expect(shown('[data-test=price-change]')).toBe(true)
    const text = $('[data-test=price-authoriser]')!.textContent
    for (const t of ['审核', '授权人账号：', '授权人密码：', '取消', '确定']) expect(text).toContain(t)
    expect(account().placeholder).toBe('请输入账号')
    expect(password().placeholder).toBe('请输入密码')
    expect(password().type).toBe('password')
    expect(account().value).toBe('')
  })

  it.each([
    ['', '', '请输入授权人账号、密码'],
    ['', 'Kanghe@2024', '请输入授权人账号'],
    ['manager01', '', '请输入授权人密码'],
  ])('account %j and password %j: "%s", nothing sent', async (user, pwd, message) => {
    await refusedOnce()
    // The refusal already left its message here; emptying the list lets the next check see the
    // validation message alone.
    m.toasts = []
    await typeIn(account(), user)
    await typeIn(password(), pwd)
    await tap('[data-test=price-authoriser-ok]')
    expect(m.toasts).toEqual([message])
    expect(m.authorised).not.toHaveBeenCalled()
  })

  it.each([0, 1, 2])('type %i: the authoriser repeats the refused change with the dialog\'s own type and the encoded password', async (type) => {
    m.authorised.mockResolvedValue(ok(null, '鉴权通过'))
    const w = await refusedOnce(type)
    // The body of the refused call is captured so that the authorised call can be compared with it
    // field by field.
    const sent = m.change.mock.calls[0][0]
    await typeIn(account(), 'manager01')
    await typeIn(password(), 'Kanghe@2024')
    await tap('[data-test=price-authoriser-ok]')
    // The password goes out encoded, not as typed, and every field of the refused change is
    // repeated beside the account.
    expect(m.authorised).toHaveBeenCalledWith({ ...sent, authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024'), type })
    // The server's message is put in front of the fixed text. The last toast is taken because the
    // refusal was shown before it.
    expect(m.toasts.at(-1)).toBe('鉴权通过!修改成功！')
    expect(shown('[data-test=price-authoriser]')).toBe(false)
    expect(shown('[data-test=price-change]')).toBe(false)
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('an authoriser refused keeps both dialogs open; another authoriser goes through without re-entering the change', async () => {
    // The answers are consumed in order: the first authoriser gets the 202, the second the
    // success.
    m.authorised.mockResolvedValueOnce(ok(202, '授权人权限不足：当前角色改单价需授权人审核')).mockResolvedValueOnce(ok())
    const w = await refusedOnce()
    await typeIn(account(), 'sales01')
    await typeIn(password(), 'xiaoshou66')
    await tap('[data-test=price-authoriser-ok]')
    expect(m.toasts.at(-1)).toBe('授权人权限不足：当前角色改单价需授权人审核')
    expect(shown('[data-test=price-authoriser]')).toBe(true)
    expect(shown('[data-test=price-change]')).toBe(true)
    expect(entry().value).toBe('20')
    await typeIn(account(), 'manager01')
    await typeIn(password(), 'Kanghe@2024')
    await tap('[data-test=price-authoriser-ok]')
    // The second attempt reuses the kept change, so planOrderChangePrice is not called again.
    expect(m.change).toHaveBeenCalledTimes(1)
    expect(m.authorised.mock.calls.map((c) => c[0].authenticationAccount)).toEqual(['sales01', 'manager01'])
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('the authoriser\'s fields are emptied when "审核" closes, by "取消" or after the change went through', async () => {
    await refusedOnce()
    await typeIn(account(), 'manager01')
    await typeIn(password(), 'Kanghe@2024')
    await tap('[data-test=price-authoriser-cancel]')
    expect(shown('[data-test=price-authoriser]')).toBe(false)
    expect(shown('[data-test=price-change]')).toBe(true)
    // The inputs remain in the document after closing, so their values can still be read; a
    // leftover password would be there for the next person who opens the dialog.
    expect(account().value).toBe('')
    expect(password().value).toBe('')

    // The answer queued by refusedOnce is used up, so a second 202 is needed. The entry still
    // holds 20, which lets "确定" send the change again at once.
    m.change.mockResolvedValueOnce(ok(202, '需授权人审核'))
    m.authorised.mockResolvedValueOnce(ok())
    await tap('[data-test=price-ok]')
    await typeIn(account(), 'manager01')
    await typeIn(password(), 'Kanghe@2024')
    await tap('[data-test=price-authoriser-ok]')
    expect(password().value).toBe('')
    expect(account().value).toBe('')
  })
})
