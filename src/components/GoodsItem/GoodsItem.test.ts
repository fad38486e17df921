/*
 * Mounts the goods row card with small records and compares its visible text, tags, price levels
 * and marks. Most cases probe the edge between a missing value, a real 0 and a text that is no
 * plain decimal, since each is shown differently. The dictionaries and an active store are set up
 * before each test, as the card is mounted on top of both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import GoodsItem from './GoodsItem.vue'
import type { GoodsRecord, MemberPriceConfig } from './types'
import { useSessionStore } from '@/store'

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem(
    'Dic',
    JSON.stringify({
      abcType: [{ dictKey: '1', dictValue: 'A类' }],
      unit: [
        { dictKey: '3', dictValue: '盒' },
        { dictKey: '7', dictValue: '粒' },
      ],
    }),
  )
  // The Pinia has to be active before useSessionStore is called, and a new one for each test keeps
  // session state from carrying over.
  setActivePinia(createPinia())
  useSessionStore()
})

const card = (item: GoodsRecord, props: Record<string, unknown> = {}) => mount(GoodsItem, { props: { item, ...props } })
/**
 * Runs of whitespace shrink to one space, so the expected texts do not depend on how the template
 * is laid out.
 */
const text = (w: ReturnType<typeof card>) => w.text().replace(/\s+/g, ' ')
const tags = (w: ReturnType<typeof card>) => w.findAll('.tag').map((t) => t.text())

describe('the goods card', () => {
  it('shows the goods with its badge, prices, stock and unit, and dashes for what is missing', () => {
    // The stock 12.9 is cut to 12, not rounded to 13, and its unit comes from miniDefaultUnit 7
    // (粒), not from unit 3 (盒).
    const w = card({ abcType: 1, standardName: '阿莫西林胶囊', drugsName: '阿莫仙', retailPrice: 12.5, membershipPrice: '11', currentInventory: 12.9, unit: '3', miniDefaultUnit: '7', barCode: '6901234567892' })
    expect(w.get('.abc').text()).toBe('A')
    const t = text(w)
    expect(t).toContain('阿莫西林胶囊/阿莫仙')
    expect(t).toContain('零售价￥ 12.50')
    expect(t).toContain('会员价：￥ 11.00')
    expect(t).toContain('库存：12/粒')
    expect(t).toContain('商品编码：--')
    expect(t).toContain('条形码：6901234567892')
    expect(t).toContain('所属柜组：--')
    expect(t).not.toContain('批号')
  })

  // Prescription and insurance are on at 0, the other tags at 1. That makes null and the empty
  // text risky, as Number turns both into 0, so they must count as not set. Tags come in the order
  // of the card's own table: isInsurance is written first here, yet 处 precedes 医. specialDrugs
  // gives no tag.
  it.each([
    [{ isSplit: 1 }, ['拆']],
    [{ isInsurance: 0, isPrescription: '0' }, ['处', '医']],
    [{ isHemp: '1', isRequired: 1, isDiscount: 1, coldChainVarieties: 1, isRegister: 1 }, ['麻', '溯', '特', '冷', '疫']],
    [{ isPrescription: 1, isInsurance: 1, isSplit: 0, specialDrugs: 1 }, []],
    [{ isPrescription: null, isInsurance: '' }, []],
  ])('flags %j give the tags %j', (flags, expected) => {
    const w = card(flags as GoodsRecord)
    expect(tags(w)).toEqual(expected)
    expect(w.find('.tags').exists()).toBe(expected.length > 0)
  })

  it('hides the tag row when told to', () => {
    expect(card({ isSplit: 1 }, { showTagAll: false }).find('.tags').exists()).toBe(false)
  })

  const levels: MemberPriceConfig = { isOpen: 1, memberPrice1: '金卡', memberPrice2: '银卡', memberPrice3: '普卡' }
  // A line holds at most two levels. Level 3 moves to a second line only when 1 and 2 are both
  // open; with 2 closed it joins level 1. isOpen 0 hides them all, whatever the single switches
  // say.
  it.each([
    [{ isOpen1: 1, isOpen2: 1, isOpen3: 1 }, [['金卡', '银卡'], ['普卡']]],
    [{ isOpen1: 1, isOpen3: '1' }, [['金卡', '普卡']]],
    [{ isOpen2: 1 }, [['银卡']]],
    [{ isOpen: 0, isOpen1: 1 }, []],
  ])('member levels %j', (open, lines) => {
    const w = card({ memberPrice1: 9.9, memberPrice3: '8' }, { memberPriceConfig: { ...levels, ...open } })
    expect(w.findAll('.levels').map((l) => l.findAll('.cell').map((c) => c.text().split('：')[0]))).toEqual(lines)
    // The record has no memberPrice2, so an open level 2 still appears, priced 0.00.
    if (lines.length) expect(text(w)).toMatch(/金卡：￥ 9\.90|银卡：￥ 0\.00/)
  })

  it('the suspended-order view shows the expiry date; quantities and marks', () => {
    expect(text(card({ expiringDate: '' }, { type: 'guadan' }))).toContain('有效期至：--')
    expect(text(card({ expiringDate: '2026-03-01 00:00:00', batchNumber: 'B1' }, { type: 'guadan' }))).toContain('有效期至：2026-03-01批号：B1')
    expect(text(card({ quantity: 0 }, { showQuantity: true }))).toContain('数量：--')
    expect(text(card({ quantity: '2.50' }, { showQuantity: true }))).toContain('数量：2.5')
    // Both marks apply here; the sales ban is tested first and wins over the disabled status.
    expect(card({ isSale: 1, status: 1 }).get('.mark').text()).toBe('已禁售')
    expect(card({ status: '1' }).get('.mark').text()).toBe('已禁用')
    expect(card({}).find('.mark').exists()).toBe(false)
  })

  // An empty price counts as missing and shows 0.00, while an unreadable one shows dashes. 1e21 is
  // a number, but its text is "1e+21", which is no plain decimal. The stock is cut toward zero, so
  // -2.7 gives -2 and not -3.
  it.each([
    [{ retailPrice: '0x10' }, '零售价￥ --'],
    [{ retailPrice: '1e5' }, '零售价￥ --'],
    [{ retailPrice: 'Infinity' }, '零售价￥ --'],
    [{ retailPrice: '' }, '零售价￥ 0.00'],
    [{ retailPrice: '3.33333333333' }, '零售价￥ 3.33'],
    [{ membershipPrice: 1e21 }, '会员价：￥ --'],
    [{ currentInventory: '0x10' }, '库存：--/'],
    [{ currentInventory: '-2.7' }, '库存：-2/'],
    [{ currentInventory: undefined }, '库存：0/'],
  ])('a figure that is not a plain decimal shows "--", never a number read from it: %j', (item, shown) => {
    expect(text(card(item))).toContain(shown)
  })

  it.each([['1e5'], ['0x10'], [Infinity], ['abc']])('the quantity %j shows "--"', (quantity) => {
    expect(text(card({ quantity }, { showQuantity: true }))).toContain('数量：--')
  })

  it('lists what goes well with the goods', () => {
    const w = card({ dp: ['维生素C', '板蓝根'] })
    expect(w.get('.dp').text()).toBe('最佳搭配维生素C板蓝根')
  })
})
