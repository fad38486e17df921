import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({ link: vi.fn() }))
vi.mock('@/utils/utils', async (original) => ({ ...(await original<typeof import('@/utils/utils')>()), linkTo: m.link }))

import GiftsItem from './GiftsItem.vue'
import { useSessionStore } from '@/store'
import type { GiftGoods } from './types'
import { $ } from '@/testing/dom'

const MASK: GiftGoods = {
  id: '1790000000000300777',
  drugsSizeId: '1790000000000310777',
  standardName: '医用外科口罩',
  drugsName: '一次性医用外科口罩',
  abcType: '1',
  isPrescription: 1,
  isHemp: 0,
  drugsSize: { retailPrice: 15, membershipPrice: 12.5 },
  prugsSize: '10只/袋',
  miniDefaultUnit: '7',
  manufacturer: '杭州康护医疗器械有限公司',
  stock: 120,
  drugsStock: 120,
  saleInventoryMin: 0,
  barCode: '6901234500777',
  approvalNumber: '浙械注准20192140001',
  dosage: '佩戴时鼻夹朝上，深色面朝外，完全覆盖口鼻和下巴。',
  dp: ['免洗洗手液', '酒精棉片'],
}

function card(item: GiftGoods, props: Record<string, unknown> = {}) {
  return mount(GiftsItem, { props: { item, itemId: '1790000000000900001', ...props }, attachTo: document.body })
}
const text = () => $('[data-test=gift-item]')!.textContent!.replace(/\s+/g, ' ')

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  useSessionStore().setDic({
    unit: [{ dictKey: '7', dictValue: '袋' }, { dictKey: '1', dictValue: '盒' }],
    abcType: [{ dictKey: '1', dictValue: 'A类' }, { dictKey: '2', dictValue: 'B类' }],
  })
  m.link.mockReset()
})

describe('what the card shows', () => {
  it('the ABC badge, the title marked as a gift, prices, spec, unit, maker, stock, barcode and approval number', () => {
    card(MASK)
    expect($('[data-test=gift-abc]')!.textContent).toBe('A')
    const t = text()
    for (const s of [
      '医用外科口罩/一次性医用外科口罩(赠品)',
      '￥ 15.00',
      '规格：10只/袋',
      '单位：袋',
      '会员价：￥ 12.50',
      '生产厂家：杭州康护医疗器械有限公司',
      '库存：120袋',
      '条形码：6901234500777',
      '批准文号：浙械注准20192140001',
      '用法用量：佩戴时鼻夹朝上',
      '展开',
      '最佳搭配',
      '免洗洗手液',
    ])
      expect(t).toContain(s)
    expect($('[data-test=gift-low-stock]')).toBeNull()
  })

  it('absent values show "--", prices 0.00 and the stock 0; no badge, no usage, no partners', () => {
    card({ standardName: '棉签', drugsName: '医用棉签' })
    const t = text()
    for (const s of ['棉签/医用棉签(赠品)', '￥ 0.00', '规格：--', '单位：--', '会员价：￥ 0.00', '生产厂家：--', '库存：0', '条形码：--', '批准文号：--']) expect(t).toContain(s)
    expect($('[data-test=gift-abc]')).toBeNull()
    expect(t).not.toContain('用法用量')
    expect(t).not.toContain('最佳搭配')
  })

  it('the ABC class also comes from the goods archive, and an unknown class shows no badge', () => {
    card({ ...MASK, abcType: undefined, drugs: { abcType: 2 } })
    expect($('[data-test=gift-abc]')!.textContent).toBe('B')
    document.body.innerHTML = ''
    card({ ...MASK, abcType: '9' })
    expect($('[data-test=gift-abc]')).toBeNull()
  })

  it.each([
    [0, 0, '处方'],
    [0, 1, '处方并含麻'],
    [1, 1, '含麻'],
    ['0', '1', '处方并含麻'],
    [1, 0, ''],
    [undefined, undefined, ''],
  ])('isPrescription %j and isHemp %j: tag %j', (isPrescription, isHemp, tag) => {
    card({ ...MASK, isPrescription: isPrescription as number, isHemp: isHemp as number })
    expect($('[data-test=gift-tag]')?.textContent ?? '').toBe(tag)
  })

  it.each([
    [{ drugsStock: 0, stock: 50 }, true],
    [{ drugsStock: 0.5 }, true],
    [{ drugsStock: 5, saleInventoryMin: 5 }, true],
    [{ drugsStock: 5, saleInventoryMin: 4 }, false],
    [{ drugsStock: undefined, saleInventoryMin: undefined }, false],
    [{ drugsStock: '', saleInventoryMin: '' }, false],
  ])('stock figures %j: warning %s', (figures, warned) => {
    card({ ...MASK, ...figures })
    expect(!!$('[data-test=gift-low-stock]')).toBe(warned)
  })

  it('"展开" shows the whole usage text in a pop-up that "收起" closes', async () => {
    card(MASK)
    $('[data-test=gift-usage-open]')!.click()
    await flushPromises()
    const popup = $('[data-test=gift-usage]')!
    expect(popup.style.display).not.toBe('none')
    expect(popup.textContent).toContain('用法用量')
    expect(popup.textContent).toContain(MASK.dosage)
    $('[data-test=gift-usage-close]')!.click()
    await flushPromises()
    expect(popup.style.display).toBe('none')
  })
})

describe('taps', () => {
  it('a card without canlink does not react', async () => {
    card(MASK)
    $('[data-test=gift-rows]')!.click()
    await flushPromises()
    expect(m.link).not.toHaveBeenCalled()
  })

  it.each([
    ['', MASK.id],
    ['edit', '1790000000000900001'],
  ])('with canlink and type %j the goods detail opens for %s', async (type, id) => {
    card(MASK, { canlink: true, type })
    $('[data-test=gift-rows] .line')!.click()
    await flushPromises()
    expect(m.link).toHaveBeenCalledWith(`/pages/cashier/goodsDetail?id=${id}&type=${type}&drugsSizeId=${MASK.drugsSizeId}`)
  })
})
