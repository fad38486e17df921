/*
 * Mounts the gift goods page and drives it through its data-test hooks, checking the cards, the
 * folding sections, the quantity stepper, the trace rows and the batch popup. Each test seeds
 * nothing itself: beforeEach puts the dictionaries in localStorage, and the test then mounts its
 * own page. The small lookup helpers search the page again at each call, because sections and rows
 * come and go as they are toggled. Toasts land in the shared object `m`, where a test reads them
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories are hoisted above the imports, so the object they use must be hoisted too;
 * `linkTo` is read as soon as the factory runs.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[], linkTo: vi.fn() }))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), linkTo: m.linkTo }))

import giftDetail from './giftDetail.vue'
import { GoodsCard } from '@/components/GoodsCard'

const DIC = {
  prescriptionType: [
    { dictKey: '1', dictValue: '甲类OTC' },
    { dictKey: '5', dictValue: '非药品' },
  ],
  unit: [
    { dictKey: '2', dictValue: '瓶' },
    { dictKey: '4', dictValue: '袋' },
  ],
}

const mountPage = () => mount(giftDetail, { attachTo: document.body })
type Page = ReturnType<typeof mountPage>
const goods = (w: Page, i: number) => w.findAll('[data-test=gift-goods]')[i]
/**
 * `find` rather than `get`: a closed section gives a wrapper whose `exists()` is false, where
 * `get` would throw.
 */
const section = (w: Page, i: number) => goods(w, i).find('[data-test=gift-section]')
/**
 * Empty both for a goods without rows and for one whose rows are folded away.
 */
const traces = (w: Page, i: number) => goods(w, i).findAll('[data-test=gift-trace]')
/**
 * Throws while the section is closed, so a test must open the section before it reads the
 * quantity.
 */
const quantity = (w: Page, i: number) => goods(w, i).get<HTMLInputElement>('[data-test=numbox-input]')

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('Dic', JSON.stringify(DIC))
  // Removes the page an earlier test attached, so that lookups through `document` cannot find its
  // popup.
  document.body.innerHTML = ''
  // Replacing the array works because the mocked `showMsg` looks up `m.toasts` at each call.
  m.toasts = []
})

describe('the gift goods', () => {
  it('shows both samples in order as gift cards, the first section open and the second closed', () => {
    const w = mountPage()
    const cards = w.findAllComponents(GoodsCard)
    expect(cards).toHaveLength(2)
    expect(cards.map((c) => c.props('gift'))).toEqual([true, true])
    expect(cards[0].get('[data-test=card-name]').text()).toBe('维生素C片/岚安')
    expect(cards[0].get('[data-test=card-prescription]').text()).toBe('甲类OTC')
    expect(cards[0].get('[data-test=card-price]').text()).toBe('￥9.9')
    expect(cards[0].text()).toContain('单位:瓶')
    expect(cards[0].text()).toContain('会员价:8.5')
    expect(cards[1].get('[data-test=card-name]').text()).toBe('医用外科口罩/禾屿')
    // the mask sample has little stock left
    expect(cards[1].find('[data-test=card-stock-warning]').exists()).toBe(true)
    expect(section(w, 0).exists()).toBe(true)
    expect(section(w, 1).exists()).toBe(false)
    const open = section(w, 0).text()
    for (const t of ['指导用量', '数量', '药品批号溯源', '确认']) expect(open).toContain(t)
    expect(section(w, 0).get('[data-test=gift-dosage]').attributes('placeholder')).toBe('请输入')
  })

  it('the toggle opens and closes a goods\' section; what was typed stays', async () => {
    const w = mountPage()
    await goods(w, 1).get('[data-test=gift-toggle]').trigger('click')
    expect(section(w, 1).exists()).toBe(true)
    // The input leaves the DOM when the section closes, so the text can only come back if it is
    // kept outside that element.
    await section(w, 0).get('[data-test=gift-dosage]').setValue('一次2片')
    await goods(w, 0).get('[data-test=gift-toggle]').trigger('click')
    expect(section(w, 0).exists()).toBe(false)
    await goods(w, 0).get('[data-test=gift-toggle]').trigger('click')
    expect(section(w, 0).get<HTMLInputElement>('[data-test=gift-dosage]').element.value).toBe('一次2片')
  })

  it('taps in the section do not reach the card', async () => {
    const w = mountPage()
    const card = w.findAllComponents(GoodsCard)[0]
    for (const sel of ['[data-test=gift-dosage]', '[data-test=gift-add-trace]', '[data-test=numbox-plus]', '[data-test=gift-confirm]']) {
      await section(w, 0).get(sel).trigger('click')
    }
    expect(card.emitted('Detail')).toBeUndefined()
    // A tap on the name does emit `Detail`, which shows that the missing event above is not just a
    // card that never emits.
    await card.get('[data-test=card-name]').trigger('click')
    expect(card.emitted('Detail')).toHaveLength(1)
  })
})

describe('the quantity', () => {
  it.each([
    ['plus', 0, '1'],
    ['plus', 98, '99'],
    ['plus', 99, '99'],
    ['minus', 1, '1'],
    ['minus', 2, '1'],
  ])('"%s" from %i shows %j', async (button, start, shown) => {
    const w = mountPage()
    // A start of 0 types nothing and leaves the page's own starting count, from which plus must
    // show 1; 98 is typed first and plus then shows 99.
    if (start) await quantity(w, 0).setValue(String(start))
    await section(w, 0).get(`[data-test=numbox-${button}]`).trigger('click')
    expect(quantity(w, 0).element.value).toBe(shown)
  })

  it.each([
    ['150', '99', '大于可用库存'],
    ['0', '1', '最小购买数为1'],
  ])('typing %j is held at %j', async (typed, shown, toast) => {
    const w = mountPage()
    await quantity(w, 0).setValue(typed)
    expect(quantity(w, 0).element.value).toBe(shown)
    // Comparing the whole list also proves that the correction is announced once: 150 becomes 99
    // with a single toast.
    expect(m.toasts).toEqual([toast])
  })

  it('keeps the changed quantity in the goods when its section closes and opens again', async () => {
    const w = mountPage()
    await section(w, 0).get('[data-test=numbox-plus]').trigger('click')
    await section(w, 0).get('[data-test=numbox-plus]').trigger('click')
    await goods(w, 0).get('[data-test=gift-toggle]').trigger('click')
    await goods(w, 0).get('[data-test=gift-toggle]').trigger('click')
    expect(quantity(w, 0).element.value).toBe('2')
  })
})

describe('trace rows', () => {
  it('the add icon on a goods without rows adds one and brings up "收起"; a second tap inserts before it', async () => {
    const w = mountPage()
    expect(traces(w, 0)).toHaveLength(0)
    expect(section(w, 0).find('[data-test=gift-trace-toggle]').exists()).toBe(false)
    await section(w, 0).get('[data-test=gift-add-trace]').trigger('click')
    expect(traces(w, 0)).toHaveLength(1)
    expect(section(w, 0).get('[data-test=gift-trace-toggle]').text()).toBe('收起')
    const row = traces(w, 0)[0]
    expect(row.text()).toContain('批号选择')
    expect(row.text()).toContain('溯源码')
    await row.get('[data-test=gift-trace-code]').setValue('81234567890123456789')

    await section(w, 0).get('[data-test=gift-add-trace]').trigger('click')
    const codes = traces(w, 0).map((r) => r.get<HTMLInputElement>('[data-test=gift-trace-code]').element.value)
    // The typed code marks the older row, which shows that a new row goes in front; after a third
    // tap the code is last of three.
    expect(codes).toEqual(['', '81234567890123456789'])

    await section(w, 0).get('[data-test=gift-add-trace]').trigger('click')
    expect(traces(w, 0).map((r) => r.get<HTMLInputElement>('[data-test=gift-trace-code]').element.value)).toEqual(['', '', '81234567890123456789'])
  })

  it('"收起" hides the rows and reads "展开"; "展开" shows them again', async () => {
    const w = mountPage()
    await section(w, 0).get('[data-test=gift-add-trace]').trigger('click')
    await section(w, 0).get('[data-test=gift-trace-toggle]').trigger('click')
    expect(traces(w, 0)).toHaveLength(0)
    expect(section(w, 0).get('[data-test=gift-trace-toggle]').text()).toBe('展开')
    await section(w, 0).get('[data-test=gift-add-trace]').trigger('click')
    // This tap must unfold, so the add before it has to leave the rows folded; the two rows are
    // the hidden one and the one added meanwhile.
    await section(w, 0).get('[data-test=gift-trace-toggle]').trigger('click')
    expect(traces(w, 0)).toHaveLength(2)
  })

  it('the batch icon opens the batch popup with the five sample batches', async () => {
    const w = mountPage()
    await section(w, 0).get('[data-test=gift-add-trace]').trigger('click')
    await traces(w, 0)[0].get('[data-test=gift-open-batches]').trigger('click')
    await flushPromises()
    // Searched from `document`, so the popup is found even if it is rendered outside the page's
    // own element.
    const popup = document.querySelector<HTMLElement>('[data-test=gift-batches]')!
    expect(popup.style.display).not.toBe('none')
    expect(popup.textContent).toContain('批号选择')
    const rows = [...popup.querySelectorAll('[data-test=gift-batch]')].map((r) => r.textContent)
    expect(rows).toHaveLength(5)
    for (const t of ['维生素C片', '药品批号:20240312', '库存56', '生产日期:2024-03-12', '有效期至2026-03-11']) expect(rows[0]).toContain(t)
    // it has no close button of its own: a tap outside closes it
    expect(popup.querySelector('button')).toBeNull()
    // Closing hides the popup by style instead of removing it, so the element found earlier can
    // still be checked.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popup.style.display).toBe('none')
  })
})
