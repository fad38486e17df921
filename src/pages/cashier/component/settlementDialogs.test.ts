import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  mask: [] as boolean[],
  updateCartPrice: vi.fn(),
  replenishBatch: vi.fn(),
  changePrice: vi.fn(),
  authenticate: vi.fn(),
}))
vi.mock('@/utils/utils', async (original) => ({
  ...(await original<typeof import('@/utils/utils')>()),
  showMsg: (t: string) => m.toasts.push(t),
  loading: (on = true) => m.mask.push(on),
}))
vi.mock('@/api/cashier', () => ({
  updateCartPrice: m.updateCartPrice,
  replenishBatch: m.replenishBatch,
  planOrderChangePrice: m.changePrice,
  changePriceAuthentication: m.authenticate,
}))

import orderPriceChangeError from './orderPriceChangeError.vue'
import cartPriceError from './cartPriceError.vue'
import settlementCostAuthenticationError from './settlementCostAuthenticationError.vue'
import drugExpireError from './drugExpireError.vue'
import stockBatchChoose from './stockBatchChoose.vue'
import { useClipboard } from '@/platform/clipboard'
import { useSessionStore } from '@/store'
import { encodeCredential } from '@/utils/credential'
import { $, tap } from '@/testing/dom'

type Rec = Record<string, unknown>
const shown = (name: string) => {
  const d = $(`[data-test=${name}]`)
  return !!d && d.style.display !== 'none'
}
const rows = () => [...document.body.querySelectorAll<HTMLElement>('[data-test=settle-row]')].filter((r) => r.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
const rowLines = (r: HTMLElement) => [...r.children].map((c) => c.textContent?.trim())
async function type(sel: string, text: string) {
  const input = $<HTMLInputElement>(sel)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
function pending<T>() {
  let resolve: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  m.toasts.length = 0
  m.mask.length = 0
  for (const f of [m.updateCartPrice, m.replenishBatch, m.changePrice, m.authenticate]) f.mockReset()
  useClipboard(null)
})

describe('the price-change dialog', () => {
  const changed: Rec = { drugsName: '布洛芬缓释胶囊', drugsCode: 'YP000456', prugsSize: '0.3g*20粒', manufacturer: '天元药业', oldRetailPrice: 26.5, retailPrice: '27.80', oldMembershipPrice: 25.2 }
  async function opened() {
    const w = mount(orderPriceChangeError, { attachTo: document.body })
    w.vm.open([changed], 'P1')
    await flushPromises()
    return w
  }

  it('lists each changed line with its old and new prices', async () => {
    await opened()
    expect($('[data-test=settle-title]')!.textContent).toBe('提示')
    expect($('[data-test=settle-text]')!.textContent).toBe('以下商品价格变动，是否按照最新价格做结算？')
    expect(rowLines(rows()[0])).toEqual(['布洛芬缓释胶囊', '商品编号：YP000456', '规格：0.3g*20粒', '生产厂家：天元药业', '原零售价：26.5', '变动后零售价：27.8', '原会员价：25.2', '变动后会员价：0'])
  })

  it('"更新为最新价格" updates the plan\'s prices once under the mask, then asks for the check with the new prices', async () => {
    const reply = pending<Rec>()
    m.updateCartPrice.mockReturnValue(reply.promise)
    const w = await opened()
    await tap('[data-test=price-change-update]')
    await tap('[data-test=price-change-update]')
    await tap('[data-test=price-change-keep]')
    expect(m.updateCartPrice).toHaveBeenCalledTimes(1)
    expect(m.updateCartPrice).toHaveBeenCalledWith({ planId: 'P1' })
    reply.resolve({ code: 200, data: null })
    await flushPromises()
    expect(m.toasts).toEqual(['操作成功!'])
    expect(w.emitted('refresh')).toEqual([[{ flag: false }]])
    expect(shown('order-price-change-error')).toBe(false)
    expect(m.mask).toEqual([true, false])
  })

  it('a refused update keeps the dialog open and closes the mask', async () => {
    m.updateCartPrice.mockRejectedValue({ code: 500, msg: '服务器错误' })
    const w = await opened()
    await tap('[data-test=price-change-update]')
    expect(w.emitted('refresh')).toBeUndefined()
    expect(shown('order-price-change-error')).toBe(true)
    expect(m.mask).toEqual([true, false])
  })

  it('"保持挂单价格" sends nothing and asks for the check with the suspended prices', async () => {
    const w = await opened()
    await tap('[data-test=price-change-keep]')
    expect(m.updateCartPrice).not.toHaveBeenCalled()
    expect(m.toasts).toEqual(['操作成功!'])
    expect(w.emitted('refresh')).toEqual([[{ flag: true }]])
    expect(shown('order-price-change-error')).toBe(false)
  })
})

describe('the zero-revenue dialog', () => {
  it('shows "--" for what a row lacks, and "继续结算" asks to settle without this check', async () => {
    const w = mount(cartPriceError, { attachTo: document.body })
    w.vm.open([{ drugsName: '医用外科口罩', revenueAmount: '0.00' }])
    await flushPromises()
    expect($('[data-test=settle-text]')!.textContent).toBe('以下商品实收为0,是否继续结算?')
    expect(rowLines(rows()[0])).toEqual(['医用外科口罩', '商品编号：--', '规格：--', '生产厂家：--', '实收金额：0'])
    await tap('[data-test=zero-continue]')
    await tap('[data-test=zero-continue]')
    expect(w.emitted('settlementOrder')).toEqual([[{ noZeroCheck: true }]])
    expect(shown('cart-price-error')).toBe(false)
  })

  it.each(['zero-cancel', 'cart-price-error-close'])('%s closes it and nothing else', async (button) => {
    const w = mount(cartPriceError, { attachTo: document.body })
    w.vm.open([{ drugsName: '医用外科口罩', revenueAmount: 0 }])
    await flushPromises()
    await tap(`[data-test=${button}]`)
    expect(shown('cart-price-error')).toBe(false)
    expect(w.emitted('settlementOrder')).toBeUndefined()
  })
})

describe('the expiry dialog', () => {
  it('shows the batch, the date part of its expiry and the reason; "关闭" closes it', async () => {
    const w = mount(drugExpireError, { attachTo: document.body })
    w.vm.open([{ drugsName: '维生素C片', drugsCode: 'YP100001', batchNumber: '230101', expiringDate: '2024-03-21 00:00:00', errMsg: '该批号已过期' }, { drugsName: '甘草片' }])
    await flushPromises()
    expect($('[data-test=settle-title]')!.textContent).toBe('禁售提示')
    expect(rowLines(rows()[0])).toEqual(['维生素C片', '商品编号：YP100001', '规格：--', '生产厂家：--', '批号：230101', '有效期至：2024-03-21', '原因：该批号已过期'])
    expect(rowLines(rows()[1])).toEqual(['甘草片', '商品编号：--', '规格：--', '生产厂家：--', '批号：--', '有效期至：', '原因：--'])
    await tap('[data-test=expire-close]')
    expect(shown('drug-expire-error')).toBe(false)
  })
})

describe('the batch dialog', () => {
  const noBatch = (over: Rec = {}): Rec => ({ id: 'L1', drugsId: 'D1', drugsName: '布洛芬缓释胶囊', quantity: 2, noQuantity: 0, prugsSize: '0.3g*20粒', currentInventoryTotal: '20.0', manufacturer: '天元药业', isChineseMedicine: 0, chooseList: [{ batchId: 'B1', sl: 2 }], ...over })
  async function opened(list: Rec[]) {
    const w = mount(stockBatchChoose, { attachTo: document.body })
    w.vm.open(list)
    await flushPromises()
    return w
  }

  it('shows each row\'s quantities and stock', async () => {
    await opened([noBatch({ noQuantity: undefined })])
    expect($('[data-test=settle-title]')!.textContent).toBe('批号选择')
    expect(rowLines(rows()[0])).toEqual(['布洛芬缓释胶囊', '数量：2', '未确认数量：0', '规格：0.3g*20粒', '商品总库存：20', '生产厂家：天元药业'])
  })

  it.each([
    ['a row with 0.5 unconfirmed', [noBatch({ noQuantity: 0.5 })], '布洛芬缓释胶囊存在未确认数量!请分配批号后继续!'],
    ['herbal rows 3 and 4 against a stock of 6', [noBatch({ drugsName: '当归', isChineseMedicine: 1, quantity: 3, currentInventoryTotal: 6 }), noBatch({ id: 'L2', drugsName: '当归', isChineseMedicine: 1, quantity: 4, currentInventoryTotal: 6 })], '当归库存不足!请调整对应中药商品数量'],
  ])('%s is refused and nothing is sent', async (_what, list, message) => {
    const w = await opened(list)
    await tap('[data-test=batch-confirm]')
    expect(m.toasts).toEqual([message])
    expect(m.replenishBatch).not.toHaveBeenCalled()
    expect(shown('stock-batch-choose')).toBe(true)
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('rows all confirmed send their batches once, then the dialog closes and asks for a reload', async () => {
    const reply = pending<Rec>()
    m.replenishBatch.mockReturnValue(reply.promise)
    const w = await opened([noBatch(), noBatch({ id: 'L2', drugsId: 'H1', drugsName: '当归', isChineseMedicine: 1, quantity: 3, currentInventoryTotal: 6, chooseList: undefined })])
    await tap('[data-test=batch-confirm]')
    await tap('[data-test=batch-confirm]')
    expect(m.replenishBatch).toHaveBeenCalledTimes(1)
    const sent = m.replenishBatch.mock.calls[0][0] as Rec[]
    expect(sent.map((r) => r.updateBatchStr)).toEqual([JSON.stringify([{ batchId: 'B1', sl: 2, replaceQuantity: 2 }]), undefined])
    reply.resolve({ code: 200, data: null })
    await flushPromises()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(shown('stock-batch-choose')).toBe(false)
    expect(m.mask).toEqual([true, false])
  })

  it('a refused call keeps it open', async () => {
    m.replenishBatch.mockRejectedValue({ code: 400, msg: '批号库存不足' })
    const w = await opened([noBatch()])
    await tap('[data-test=batch-confirm]')
    expect(shown('stock-batch-choose')).toBe(true)
    expect(w.emitted('refresh')).toBeUndefined()
    expect(m.mask).toEqual([true, false])
  })

  it('"返回购物车" closes it', async () => {
    await opened([noBatch()])
    await tap('[data-test=batch-back]')
    expect(shown('stock-batch-choose')).toBe(false)
  })
})

describe('the below-cost dialog', () => {
  const below = (over: Rec = {}): Rec => ({ drugsName: '阿司匹林肠溶片', drugsCode: 'YP200099', unit: '1', prugsSize: '100mg*30片', quantity: 2, manufacturer: '长河药业', ...over })
  const result: Rec = { settlementCostAuthentication: [below(), below({ drugsName: '维生素C片', drugsCode: 'YP100001', unit: '7', quantity: '1.0' })], noBatchList: [] }
  async function opened(units: Rec[] = [{ dictKey: '1', dictValue: '盒' }]) {
    useSessionStore().setDic({ unit: units })
    useSessionStore().setUser({ dept_id: 'S1' })
    const w = mount(settlementCostAuthenticationError, { attachTo: document.body })
    w.vm.open(result, 'P1')
    await flushPromises()
    return w
  }

  it.each([
    ['the dictionary\'s name, else the code itself', [{ dictKey: '1', dictValue: '盒' }], ['单位：盒', '单位：7']],
    ['nothing while the dictionary is empty', [], ['单位：', '单位：']],
  ])('shows the unit as %s', async (_what, units, shownUnits) => {
    await opened(units)
    expect($('[data-test=settle-text]')!.textContent).toBe('以下商品低于成本价')
    expect(rowLines(rows()[0])).toEqual(['阿司匹林肠溶片', '商品编号：YP200099', shownUnits[0], '规格：100mg*30片', '数量：2', '生产厂家：长河药业'])
    expect(rows()[1].textContent).toContain(shownUnits[1])
  })

  it('"复制表格" puts the header and one line per row on the clipboard', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    useClipboard({ setText })
    await opened()
    await tap('[data-test=cost-copy]')
    const text = setText.mock.calls[0][0] as string
    expect(text.split('\n')).toEqual(['序号  商品编号  商品名称   单位   规格  数量 厂家', '1  YP200099  阿司匹林肠溶片  盒  100mg*30片  2  长河药业', '2  YP100001  维生素C片  7  100mg*30片  1  长河药业', ''])
    expect(m.toasts).toEqual(['复制表格成功'])
  })

  it('a clipboard that refuses says so', async () => {
    useClipboard({ setText: () => Promise.reject(new Error('denied')) })
    await opened()
    await tap('[data-test=cost-copy]')
    expect(m.toasts).toEqual(['复制失败，请检查手机兼容'])
  })

  it('"确定" within the user\'s authority goes on with the whole result', async () => {
    m.changePrice.mockResolvedValue({ code: 200, data: null })
    const w = await opened()
    await tap('[data-test=cost-confirm]')
    expect(m.changePrice).toHaveBeenCalledWith({ type: 6, shopId: 'S1', planId: 'P1' })
    expect(w.emitted('confirm')).toEqual([[{ obj: result }]])
    expect(shown('settlement-cost-authentication-error')).toBe(false)
    expect(m.mask).toEqual([true, false])
  })

  it('an answer asking for an authoriser opens "审核"; the typed account and the encoded password repeat the request', async () => {
    m.changePrice.mockResolvedValue({ code: 200, data: 202, msg: '存在低于成本价销售的商品,需授权人审核' })
    m.authenticate.mockResolvedValueOnce({ code: 200, data: 202, msg: '授权人账号或密码错误' }).mockResolvedValueOnce({ code: 200, data: null })
    const w = await opened()
    await tap('[data-test=cost-confirm]')
    expect(m.toasts).toEqual(['存在低于成本价销售的商品,需授权人审核'])
    expect(shown('cost-authoriser')).toBe(true)
    expect($('[data-test=cost-authoriser]')!.textContent).toContain('审核')
    expect($<HTMLInputElement>('[data-test=cost-authoriser-account]')!.placeholder).toBe('请输入授权人账号')
    expect($<HTMLInputElement>('[data-test=cost-authoriser-password]')!.type).toBe('password')

    await tap('[data-test=cost-authoriser-ok]')
    expect(m.toasts.at(-1)).toBe('请输入授权人账号')
    await type('[data-test=cost-authoriser-account]', 'manager01')
    await tap('[data-test=cost-authoriser-ok]')
    expect(m.toasts.at(-1)).toBe('请输入授权人密码')
    expect(m.authenticate).not.toHaveBeenCalled()

    await type('[data-test=cost-authoriser-password]', 'wrong')
    await tap('[data-test=cost-authoriser-ok]')
    expect(m.toasts.at(-1)).toBe('授权人账号或密码错误')
    expect(shown('cost-authoriser')).toBe(true)
    expect(shown('settlement-cost-authentication-error')).toBe(true)
    expect(w.emitted('confirm')).toBeUndefined()

    await type('[data-test=cost-authoriser-password]', 'Kanghe@2024')
    await tap('[data-test=cost-authoriser-ok]')
    expect(m.authenticate).toHaveBeenLastCalledWith({ type: 6, shopId: 'S1', planId: 'P1', authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024') })
    expect(w.emitted('confirm')).toEqual([[{ obj: result }]])
    expect(shown('cost-authoriser')).toBe(false)
    expect(shown('settlement-cost-authentication-error')).toBe(false)
    expect(m.mask.filter((x) => x).length).toBe(m.mask.filter((x) => !x).length)
  })

  it.each(['cost-authoriser-cancel', 'cost-authoriser-close'])('%s closes the authoriser alone, and it opens empty the next time', async (button) => {
    m.changePrice.mockResolvedValue({ code: 200, data: 202, msg: '存在低于成本价销售的商品,需授权人审核' })
    await opened()
    await tap('[data-test=cost-confirm]')
    await type('[data-test=cost-authoriser-account]', 'manager01')
    await tap(`[data-test=${button}]`)
    expect(shown('cost-authoriser')).toBe(false)
    expect(shown('settlement-cost-authentication-error')).toBe(true)
    await tap('[data-test=cost-confirm]')
    expect(shown('cost-authoriser')).toBe(true)
    expect($<HTMLInputElement>('[data-test=cost-authoriser-account]')!.value).toBe('')
  })

  it('a refused confirmation keeps the dialog open and closes the mask', async () => {
    m.changePrice.mockRejectedValue({ code: 500, msg: '服务器错误' })
    const w = await opened()
    await tap('[data-test=cost-confirm]')
    expect(shown('settlement-cost-authentication-error')).toBe(true)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(m.mask).toEqual([true, false])
  })
})
