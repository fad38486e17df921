/*
 * Mounts the suspend dialog in the document and drives it through its buttons and remark field,
 * with the toast, the loading mask and the order update replaced by recorders. The hoisted `m` is
 * shared by the mocks and the tests, so it is emptied before each test and the update gets a
 * successful default answer. A test then opens the dialog, types and taps, and reads the outcome
 * from the page, the recorded calls and the emitted events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the recorders they use are created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[], mask: [] as boolean[], update: vi.fn() }))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))
vi.mock('@/api/cashier', () => ({ updatePlanOrder: m.update }))

import stockReserveOrder from './stockReserveOrder.vue'
import { $, tap } from '@/testing/dom'

const isOpen = () => {
  const d = $('[data-test=stock-reserve-order]')
  return !!d && d.style.display !== 'none'
}
const remarkBox = () => $<HTMLInputElement>('[data-test=reserve-remark]')!
async function type(text: string) {
  remarkBox().value = text
  // Assigning `value` from script fires no event, so `input` is sent by hand for the component to
  // take up the text.
  remarkBox().dispatchEvent(new Event('input'))
  await flushPromises()
}

function mountDialog(props: Record<string, unknown> = {}) {
  const w = mount(stockReserveOrder, { props: { planId: 'P1', memberInfo: {}, info: {}, ...props }, attachTo: document.body })
  return { w, open: async () => (w.vm.open(), await flushPromises()) }
}

beforeEach(() => {
  // Nothing here unmounts a dialog, so emptying the body keeps one left by an earlier test from
  // being found first.
  document.body.innerHTML = ''
  m.toasts.length = 0
  m.mask.length = 0
  // The reset also drops a rejection or pending promise installed by an earlier test; the 200
  // answer has to be set after it.
  m.update.mockReset()
  m.update.mockResolvedValue({ code: 200, data: null })
})

describe('the suspend dialog', () => {
  it('opens with the plan\'s remark and starts again from it after a cancel', async () => {
    const { open } = mountDialog({ info: { remark: '晚上来取' } })
    await open()
    expect(isOpen()).toBe(true)
    expect($('[data-test=stock-reserve-order]')!.textContent).toContain('是否挂单')
    expect(remarkBox().value).toBe('晚上来取')
    expect(remarkBox().placeholder).toBe('请输入备注')
    await type('改过的')
    await tap('[data-test=reserve-cancel]')
    expect(isOpen()).toBe(false)
    await open()
    expect(remarkBox().value).toBe('晚上来取')
  })

  it.each([
    ['100 characters is accepted', '药'.repeat(100), true],
    ['101 characters is refused', '药'.repeat(101), false],
    // characters are counted as the user sees them, an emoji once (not as its two UTF-16 units)
    ['60 emoji is accepted', '😀'.repeat(60), true],
    ['100 emoji is accepted', '😀'.repeat(100), true],
    ['101 emoji is refused', '😀'.repeat(101), false],
    ['99 characters and an emoji is accepted', '药'.repeat(99) + '👍', true],
  ])('a remark of %s', async (_what, text, accepted) => {
    const { w, open } = mountDialog()
    await open()
    await type(text)
    await tap('[data-test=reserve-confirm]')
    if (accepted) {
      expect(m.update).toHaveBeenCalledWith({ id: 'P1', remark: text, status: 2 })
      expect(m.toasts).toEqual(['挂单成功'])
      expect(w.emitted('success')).toHaveLength(1)
      expect(isOpen()).toBe(false)
    } else {
      expect(m.update).not.toHaveBeenCalled()
      expect(m.toasts).toEqual(['备注过长!请缩短备注信息!'])
      expect(isOpen()).toBe(true)
    }
  })

  it.each([
    ['with a member, carries its id', { id: 'M7', name: '张伟' }, { id: 'P1', remark: '', status: 2, memberId: 'M7' }],
    ['without a member, carries none', {}, { id: 'P1', remark: '', status: 2 }],
  ])('the suspension %s', async (_what, memberInfo, sent) => {
    const { open } = mountDialog({ memberInfo })
    await open()
    await tap('[data-test=reserve-confirm]')
    expect(m.update).toHaveBeenCalledWith(sent)
  })

  it('stays open with the typed remark after a refusal, the mask closed', async () => {
    m.update.mockRejectedValue({ code: 400, msg: '单据已结算' })
    const { w, open } = mountDialog()
    await open()
    await type('先放着')
    await tap('[data-test=reserve-confirm]')
    expect(isOpen()).toBe(true)
    expect(remarkBox().value).toBe('先放着')
    expect(w.emitted('success')).toBeUndefined()
    // `true` then `false`: the mask was raised once and lowered again even though the update
    // rejected.
    expect(m.mask).toEqual([true, false])
  })

  it('sends once for a double tap', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The update stays unanswered until `answer` is called, so both clicks land while the first
    // request is still in flight.
    m.update.mockReturnValue(new Promise((r) => (answer = r)))
    const { w, open } = mountDialog()
    await open()
    $('[data-test=reserve-confirm]')!.click()
    $('[data-test=reserve-confirm]')!.click()
    answer({ code: 200, data: null })
    await flushPromises()
    expect(m.update).toHaveBeenCalledTimes(1)
    expect(w.emitted('success')).toHaveLength(1)
  })
})
