/*
 * Mounts the goods card in the document and checks the texts it renders, the events and popups its
 * taps lead to, and how dictionary keys find their labels. Each test starts from a newly stored
 * "Dic" entry, an empty body and a reset linkTo mock, because cards, popups and recorded calls
 * would otherwise carry over. The last block calls DictFilter directly, with the same dictionaries
 * passed as an argument instead of read from storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above the imports, so the mock function has to come from vi.hoisted to exist
 * when the factory runs.
 */
const m = vi.hoisted(() => ({ linkTo: vi.fn() }))
vi.mock('@/utils/utils', () => ({ linkTo: m.linkTo }))

import GoodsCard from './GoodsCard.vue'
import { DictFilter } from './dictFilter'
import type { GoodsCardInfo } from './types'

/**
 * The keys are texts while INFO holds prescriptionType 3 and sizeUnit 1 as numbers, so the
 * rendered labels also depend on keys matching across the two types.
 */
const DIC = {
  abcType: [
    { dictKey: 'A', dictValue: 'A类' },
    { dictKey: 'B', dictValue: 'B类' },
  ],
  prescriptionType: [
    { dictKey: '1', dictValue: '甲类OTC' },
    { dictKey: '3', dictValue: '处方药' },
  ],
  unit: [
    { dictKey: '1', dictValue: '盒' },
    { dictKey: '2', dictValue: '瓶' },
  ],
}

/**
 * A stock of 36 lies above the low range, so the warning shows only where a test overrides
 * drugsStock.
 */
const INFO: GoodsCardInfo = {
  abcType: 'A',
  standardName: '阿莫西林胶囊',
  drugsName: '岚安',
  prescriptionType: 3,
  drugsSize: { retailPrice: 18.5, sizeContent: '0.25g*24粒', sizeUnit: 1, membershipPrice: 16.8 },
  manufacturer: '岚溪制药有限公司',
  drugsStock: 36,
  barCode: '6900000000017',
  approvalNumber: '国药准字H00000001',
  dosage: '口服。成人一次0.5g，每6～8小时1次。',
  dp: ['维生素C片', '复方甘草片'],
}

/**
 * The props are spread after INFO, so a test that passes info replaces the whole record and has to
 * spread INFO itself to keep the other fields.
 */
function mountCard(props: Record<string, unknown> = {}, slot?: string) {
  return mount(GoodsCard, { props: { info: INFO, ...props }, slots: slot ? { default: slot } : undefined, attachTo: document.body })
}
type Card = ReturnType<typeof mountCard>
const text = (w: Card, sel: string) => w.get(`[data-test=${sel}]`).text()
/**
 * A closed popup may be absent from the document or still there with display none; both count as
 * closed. The search covers the body, not the wrapper, so it does not matter where the popup is
 * rendered.
 */
const popupOpen = (n: number) => {
  const p = document.body.querySelector<HTMLElement>(`[data-test=card-popup-${n}]`)
  return !!p && p.style.display !== 'none'
}

// Storage has to be filled before a card is mounted, since the card reads it only then. Emptying
// the body drops cards that earlier tests left attached; querySelector takes the first match and
// could otherwise find an old popup.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('Dic', JSON.stringify(DIC))
  document.body.innerHTML = ''
  m.linkTo.mockReset()
})

describe('what the card shows', () => {
  it('shows the goods line by line with its dictionary labels', () => {
    const w = mountCard()
    expect(text(w, 'card-abc')).toBe('A类')
    expect(text(w, 'card-name')).toBe('阿莫西林胶囊/岚安')
    expect(text(w, 'card-prescription')).toBe('处方药')
    expect(text(w, 'card-price')).toBe('￥18.5')
    const all = w.text()
    for (const t of ['规格:0.25g*24粒', '单位:盒', '会员价:16.8', '生产厂家:岚溪制药有限公司', '库存:36', '条形码:6900000000017', '批准文号:国药准字H00000001']) {
      expect(all).toContain(t)
    }
    expect(text(w, 'card-dosage')).toBe('用法用量:口服。成人一次0.5g，每6～8小时1次。')
    expect(w.find('[data-test=card-gift]').exists()).toBe(false)
  })

  it('the gift form has a gift icon and no ABC badge', () => {
    const w = mountCard({ gift: true })
    expect(w.find('[data-test=card-gift]').exists()).toBe(true)
    expect(w.find('[data-test=card-abc]').exists()).toBe(false)
  })

  // The limit lies between 9 and 10, for numbers and texts alike. A stock of 0 warns, but an empty
  // or absent one is unknown and must not: Number('') is 0, so a bare numeric comparison would
  // turn it red.
  it.each([
    [9, true],
    ['9', true],
    [0, true],
    [10, false],
    [36, false],
    ['', false],
    [undefined, false],
  ])('a stock of %j is shown in red with a warning: %s', (drugsStock, low) => {
    const w = mountCard({ info: { ...INFO, drugsStock } })
    expect(w.get('[data-test=card-stock]').classes('low')).toBe(low)
    expect(w.find('[data-test=card-stock-warning]').exists()).toBe(low)
  })

  // The cases fail at different points: '"text"' is valid JSON but no record, so it is read as an
  // empty set, while '{}' is a record whose lists are absent, so each lookup ends at the array
  // check. null stands for a removed key.
  it.each([
    ['missing', null],
    ['garbled', '{not json'],
    ['not a record', '"text"'],
    ['without the lists', '{}'],
  ])('dictionaries %s in storage give an empty badge, tag and unit', (_what, stored) => {
    if (stored === null) localStorage.removeItem('Dic')
    else localStorage.setItem('Dic', stored)
    const w = mountCard()
    expect(text(w, 'card-abc')).toBe('')
    expect(text(w, 'card-prescription')).toBe('')
    expect(text(w, 'card-unit')).toBe('')
    // The name needs no dictionary, so it shows that the rest of the card still renders.
    expect(text(w, 'card-name')).toBe('阿莫西林胶囊/岚安')
  })

  it('reads the dictionaries once, when it is made', async () => {
    const w = mountCard()
    // The label of key 3 changes after mounting. The new info forces a render, yet the old label
    // stays, so a changed dictionary reaches only cards made later.
    localStorage.setItem('Dic', JSON.stringify({ ...DIC, prescriptionType: [{ dictKey: '3', dictValue: '改了' }] }))
    await w.setProps({ info: { ...INFO, standardName: '头孢' } })
    expect(text(w, 'card-prescription')).toBe('处方药')
  })

  it('shows the parent\'s content under its lines', () => {
    const w = mountCard({}, '<p class="mine">指导用量</p>')
    expect(w.find('.mine').text()).toBe('指导用量')
  })
})

describe('taps', () => {
  it('a tap on the card sends Detail', async () => {
    const w = mountCard()
    await w.get('[data-test=card-name]').trigger('click')
    expect(w.emitted('Detail')).toHaveLength(1)
  })

  // Detail is checked after opening and again after closing, because either click could bubble up
  // to the card's own tap handler.
  it('"详情" opens the dosage popup without reaching the card; "关 闭" closes it', async () => {
    const w = mountCard()
    await w.get('[data-test=card-dosage-more]').trigger('click')
    await flushPromises()
    expect(popupOpen(1)).toBe(true)
    expect(document.querySelector('[data-test=card-popup-1]')!.textContent).toContain('口服。成人一次0.5g')
    expect(w.emitted('Detail')).toBeUndefined()
    document.querySelector<HTMLElement>('[data-test=card-popup-1] [data-test=card-popup-close]')!.click()
    await flushPromises()
    expect(popupOpen(1)).toBe(false)
    expect(w.emitted('Detail')).toBeUndefined()
  })

  it('a tap outside the popup closes it', async () => {
    const w = mountCard()
    await w.get('[data-test=card-dosage-more]').trigger('click')
    await flushPromises()
    // This is Vant's overlay, taken from the document; the emptied body keeps it from being one of
    // an earlier card.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popupOpen(1)).toBe(false)
  })

  it('a chip opens the goods detail page without a query, not reaching the card', async () => {
    const w = mountCard()
    const chips = w.findAll('[data-test=card-chip]')
    expect(chips.map((c) => c.text())).toEqual(['维生素C片', '复方甘草片'])
    await chips[1].trigger('click')
    // The arguments are compared in full, so passing a query or the chip's name as a second
    // argument would fail here.
    expect(m.linkTo).toHaveBeenCalledWith('/pages/cashier/goodsDetail')
    expect(w.emitted('Detail')).toBeUndefined()
  })

  it('without showCollocation there are no chips', () => {
    const w = mountCard({ showCollocation: false })
    expect(w.find('[data-test=card-collocation]').exists()).toBe(false)
  })

  // Popups 2 and 3 are opened through the instance's getInfo instead of a tap. For popup 3 the
  // texts come from the first recommended row, where noprice 12.8 is shown as the price and price
  // 11.5 as the member price.
  it.each([
    [2, '注意事项', ['对本品过敏者禁用']],
    [3, '高佣推荐', ['复方甘草口服溶液', '￥12.8', '折扣:9折', '会员价:11.5', '规格:100ml', '单位:瓶', '促销策略:第二件半价', '生产厂家:岚溪制药有限公司']],
  ])('getInfo(%i) opens "%s"', async (n, title, shown) => {
    const w = mountCard()
    ;(w.vm as unknown as { getInfo(n: number): void }).getInfo(n)
    await flushPromises()
    expect(popupOpen(n)).toBe(true)
    const body = document.querySelector(`[data-test=card-popup-${n}]`)!.textContent
    for (const t of [title, ...shown]) expect(body).toContain(t)
    // One element for each entry of RECOMMENDED; adding a row there means changing this count.
    if (n === 3) expect(document.querySelectorAll('[data-test=card-rec]')).toHaveLength(3)
  })
})

describe('dictionary labels', () => {
  // Two texts are compared as written, so "03" does not find "3", whereas the number 3 does
  // because one numeric side makes the comparison numeric. An undefined value matches no key, and
  // an unknown dictionary name gives the empty text instead of throwing.
  it.each([
    ['3', 'prescriptionType', '处方药'],
    [3, 'prescriptionType', '处方药'],
    ['03', 'prescriptionType', ''],
    [1, 'unit', '盒'],
    ['A', 'abcType', 'A类'],
    ['Z', 'abcType', ''],
    ['', 'unit', ''],
    [undefined, 'unit', ''],
    ['1', 'missing', ''],
  ])('%j in %s gives %j', (value, name, label) => {
    expect(DictFilter(value, name, DIC)).toBe(label)
  })

  // The text "1" already equals the numeric key 1, so the search stops there and never reaches the
  // exact text key behind it.
  it('takes the first of two entries with the same key', () => {
    expect(DictFilter('1', 'unit', { unit: [{ dictKey: 1, dictValue: '盒' }, { dictKey: '1', dictValue: '箱' }] })).toBe('盒')
  })
})
