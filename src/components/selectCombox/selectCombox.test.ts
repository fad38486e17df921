/*
 * Mounts the box with a list of symptoms, drives it by taps, prop changes and the exposed
 * setValue, and checks the chips, the option list and the emitted events. Nothing feeds an emitted
 * value back into the props by itself: a test that needs the bound value to follow passes
 * lastModel() to setProps. Each mount is attached to the document body, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import selectCombox from './selectCombox.vue'
import type { SelectComboxExposed } from './types'

/**
 * Each value equals its position in the array. The first one is 0, so a truthiness check on a
 * chosen value would lose 发热.
 */
const SYMPTOMS = [
  { text: '发热', value: 0 },
  { text: '头痛', value: 1 },
  { text: '咳嗽', value: 2 },
  { text: '咽痛', value: 3 },
  { text: '腹泻', value: 4, disable: true },
]

/**
 * The given props are spread last and so override the multiple-choice defaults. The helpers query
 * the wrapper anew at each call, because chips and options change as the box renders.
 */
function box(props: Record<string, unknown> = {}) {
  const w = mount(selectCombox, { props: { multiple: true, localdata: SYMPTOMS, value: [], ...props }, attachTo: document.body })
  const chips = () => w.findAll('[data-test=select-combox-chip]').map((c) => c.text())
  // Reads the newest event only; it throws when no change has been emitted yet, which fails the
  // test.
  const lastChange = () => w.emitted('change')!.at(-1)![0]
  const lastModel = () => w.emitted('update:modelValue')!.at(-1)![0]
  const openList = () => w.find('[data-test=select-combox-box]').trigger('click')
  const option = (text: string) => w.findAll('[data-test=select-combox-option]').find((o) => o.text() === text)!
  return { w, chips, lastChange, lastModel, openList, option, vm: w.vm as unknown as SelectComboxExposed }
}
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the multi-select box', () => {
  it('chooses and unchooses by tap, keeps the list open and ignores greyed options', async () => {
    const b = box()
    await b.openList()
    await b.option('头痛').trigger('click')
    await b.option('发热').trigger('click')
    // The bound value stays [] here, so the second tap builds on what the box holds itself. The
    // order is that of the taps, 1 before 0, not that of the options.
    expect(b.lastModel()).toEqual([1, 0])
    await b.option('头痛').trigger('click')
    expect(b.lastModel()).toEqual([0])
    // The model event carries bare values, while change carries the option records.
    expect(b.lastChange()).toEqual([SYMPTOMS[0]])
    const count = b.w.emitted('change')!.length
    await b.option('腹泻').trigger('click')
    expect(b.w.emitted('change')!.length).toBe(count)
    expect(b.w.find('[data-test=select-combox-list]').exists()).toBe(true)
  })

  // With 5 chosen and 2 chips, 5 - 2 = 3 are left for the counter; with 3 and 3 nothing is left,
  // so no counter is drawn.
  it.each([
    [5, 2, ['发热', '头痛'], '+3'],
    [3, 3, ['发热', '头痛', '咳嗽'], null],
  ])('with %i chosen and %i chips before the counter', async (n, num, shown, more) => {
    // For n = 5 the list includes 4, the greyed option: it cannot be tapped, but once bound it
    // counts like the others.
    const b = box({ collapseTags: true, collapseTagsNum: num, value: [0, 1, 2, 3, 4].slice(0, n) })
    await flushPromises()
    expect(b.chips()).toEqual(shown)
    const plus = b.w.find('[data-test=select-combox-more]')
    expect(plus.exists() ? plus.text() : null).toBe(more)
  })

  it('setValue keeps records and values position for position, so a removed chip takes exactly its value', async () => {
    const b = box()
    b.vm.setValue([3, 0])
    await flushPromises()
    expect(b.chips()).toEqual(['咽痛', '发热'])
    // The first chip is 咽痛 with value 3, chosen before 发热. Removing by option order instead would
    // take 0 and leave [3].
    await b.w.findAll('[data-test=select-combox-chip-x]')[0].trigger('click')
    expect(b.lastModel()).toEqual([0])
    expect(b.chips()).toEqual(['发热'])
  })

  it('adds a tag once, refuses blanks and repeats, and keeps a chosen added tag when the options are replaced', async () => {
    const b = box({ isAddTag: true })
    await b.openList()
    const input = b.w.find('[data-test=select-combox-add-input]')
    await input.setValue('   ')
    await b.w.find('[data-test=select-combox-add]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('发热')
    await b.w.find('[data-test=select-combox-add]').trigger('click')
    // Checked after both the blank and the repeated label, so neither may have emitted.
    expect(b.w.emitted('addTag')).toBeUndefined()
    await input.setValue('乏力')
    await b.w.find('[data-test=select-combox-add]').trigger('click')
    expect(b.w.emitted('addTag')).toEqual([['乏力']])
    await b.option('乏力').trigger('click')
    await b.option('咳嗽').trigger('click')
    const values = b.lastModel() as number[]
    // The added tag gets a number far above the option values 0 to 4, so it cannot be taken for
    // one of them.
    expect(values[0]).toBeGreaterThanOrEqual(10_000_000)
    await b.w.setProps({ value: values })
    // Only 1 is asked for: 咳嗽 drops out, while the added tag stays although it is not in the list.
    b.vm.setValue([1])
    await b.w.setProps({ value: b.lastModel() as number[] })
    // Fresh copies of three options: the chosen ones have to be matched by value, as no record is
    // the same object as before.
    await b.w.setProps({ localdata: SYMPTOMS.slice(0, 3).map((o) => ({ ...o })) })
    await flushPromises()
    expect(b.chips()).toEqual(['乏力', '头痛'])
    expect(b.w.findAll('[data-test=select-combox-option]').map((o) => o.text())).toEqual(['乏力', '发热', '头痛', '咳嗽'])
  })

  it('clears to an empty list, and in single choice shows the chosen label and clears to an empty text', async () => {
    const multi = box({ value: [0] })
    await multi.w.find('[data-test=select-combox-clear]').trigger('click')
    expect(multi.lastModel()).toEqual([])
    const single = box({ multiple: false, value: 2 })
    await flushPromises()
    expect(single.w.find('.sc-text').text()).toBe('咳嗽')
    await single.w.find('[data-test=select-combox-clear]').trigger('click')
    // Single choice clears to an empty text, where multiple choice clears to an empty list.
    expect(single.lastChange()).toBe('')
  })

  it('with a filter, opening shows an empty input under the chosen label and closing without typing restores it', async () => {
    const b = box({ multiple: false, filterable: true, value: 1 })
    await flushPromises()
    await b.openList()
    const filter = b.w.find('[data-test=select-combox-filter]')
    // The chosen label moves to the placeholder while the list is open, so typing starts from
    // nothing and the label does not filter the options.
    expect((filter.element as HTMLInputElement).value).toBe('')
    expect(filter.attributes('placeholder')).toBe('头痛')
    await b.w.find('[data-test=select-combox-mask]').trigger('click')
    expect((b.w.find('[data-test=select-combox-filter]').element as HTMLInputElement).value).toBe('头痛')
  })
})
