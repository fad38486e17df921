/*
 * Drives the number box through its field, its two buttons and its value prop, and checks three
 * results together: the text shown, the events sent and the toasts raised. Typed text is
 * normalised, then held to the bounds with a toast; steps respect the same bounds silently. Change
 * events carry the new and the previous value, so the expected lists also trace the value the box
 * holds between actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ toasts: [] as string[] }))
// The array is looked up at each call, not captured, so beforeEach may replace it with a new one.
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t) }))

import NumBox from './NumBox.vue'

const mountBox = (props: Record<string, unknown> = {}) => mount(NumBox, { props })
type Box = ReturnType<typeof mountBox>
const field = (w: Box) => w.get<HTMLInputElement>('[data-test=numbox-input]')
const shown = (w: Box) => field(w).element.value
const changes = (w: Box) => w.emitted('change') ?? []

beforeEach(() => {
  m.toasts = []
})
// Some tests install fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('showing the value of the page', () => {
  // An empty value is shown as 0, but a text that is no number leaves the field empty.
  it.each([
    [3, '3'],
    ['4', '4'],
    ['', '0'],
    [2.5, '2.5'],
    ['abc', ''],
  ])('%j shows as %j', (value, text) => {
    expect(shown(mountBox({ value }))).toBe(text)
  })

  it('a new value from the page replaces what is shown and is reported', async () => {
    const w = mountBox({ value: 1 })
    await w.setProps({ value: 4 })
    expect(shown(w)).toBe('4')
    expect(changes(w)).toEqual([[4, 1]])
    expect(w.emitted('inputChange')).toHaveLength(1)
  })

  // The click sends the text "2" through update:value, and the page then passes the same "2" back
  // as a prop. Reporting that as a change would echo every edit between box and page.
  it('the page handing back the value it was sent is no new change', async () => {
    const w = mountBox({ value: 1, min: 1, max: 5 })
    await w.get('[data-test=numbox-plus]').trigger('click')
    await w.setProps({ value: w.emitted<[string]>('update:value')![0][0] })
    expect(changes(w)).toEqual([['2', 1]])
  })
})

describe('typing', () => {
  // min 1, max 5, showing 1
  it.each([
    ['9', '5', '大于可用库存', 5],
    ['5.01', '5', '大于可用库存', 5],
    ['0', '1', '最小购买数为1', undefined],
    ['0.5', '1', '最小购买数为1', undefined],
    ['-3', '1', '最小购买数为1', undefined],
    ['3', '3', undefined, '3'],
    ['2.5', '2.5', undefined, '2.5'],
    ['5', '5', undefined, '5'],
    ['', '', undefined, ''],
    ['abc', '', undefined, ''],
    ['3abc', '', undefined, ''],
    ['1e3', '', undefined, ''],
    ['.', '', undefined, ''],
    // full-width digits of a Chinese input method are the digits they show
    ['３', '3', undefined, '3'],
    ['４．５', '4.5', undefined, '4.5'],
    ['９', '5', '大于可用库存', 5],
    ['－３', '1', '最小购买数为1', undefined],
    ['　２　', '2', undefined, '2'],
  ])('typing %j shows %j with toast %j and reports %j', async (typed, text, toast, reported) => {
    // The box starts at its minimum. An entry below it is set back to 1, the value already held,
    // so there is a toast but no change event. An entry above the maximum reports the bound
    // itself, the number 5, while an accepted entry is reported as text.
    const w = mountBox({ value: 1, min: 1, max: 5 })
    await field(w).setValue(typed)
    expect(shown(w)).toBe(text)
    expect(m.toasts).toEqual(toast ? [toast] : [])
    expect(changes(w)).toEqual(reported === undefined ? [] : [[reported, 1]])
  })

  it.each([
    // keystrokes as the field holds them after each, the box's bounds, then what it shows and reports
    [['-', '-3'], 1, 100, '1', ['最小购买数为1'], ['', 1]],
    [['-', '-3'], -10, 100, '-3', [], ['', '-3']],
    [['-', ''], 1, 100, '', [], ['']],
    [['１', '１２'], 1, 100, '12', [], ['1', '12']],
    [['1', '1２'], 1, 100, '12', [], ['1', '12']],
  ])('keystrokes %j in [%j, %j] show %j with toasts %j and report %j', async (keys, min, max, text, toasts, reported) => {
    // The keystrokes go into one box, so each builds on the value left by the last. A lone minus
    // is reported as empty; "-3" then either falls under a minimum of 1 and is reported as the
    // number 1, or stands when the minimum is -10.
    const w = mountBox({ value: 5, min, max })
    for (const k of keys) await field(w).setValue(k)
    if (keys[0] === '-') {
      // the lone minus stays in sight while the value waits for the digits
      const first = mountBox({ value: 5, min, max })
      // A second box is needed, because the first has already taken the later keystrokes.
      await field(first).setValue('-')
      expect(shown(first)).toBe('-')
    }
    expect(shown(w)).toBe(text)
    expect(m.toasts).toEqual(toasts)
    expect(changes(w).map((c) => c[0])).toEqual(reported)
  })

  it('reads what an input method composes once it is committed', async () => {
    const w = mountBox({ value: 1, min: 1, max: 100 })
    await field(w).trigger('compositionstart')
    field(w).element.value = '１'
    await field(w).trigger('input')
    // Input events during composition are ignored; otherwise the half-finished "１" would be
    // reported before "12".
    expect(changes(w)).toEqual([])
    field(w).element.value = '１２'
    await field(w).trigger('compositionend')
    expect(shown(w)).toBe('12')
    expect(changes(w)).toEqual([['12', 1]])
  })

  it('leaving the field reads full-width digits as digits', async () => {
    const w = mountBox({ value: 1, min: 1, max: 100 })
    // The text is set without an input event, so leaving the field is the only moment at which it
    // can be read.
    field(w).element.value = '２０'
    await field(w).trigger('blur')
    expect(shown(w)).toBe('20')
    expect(changes(w)).toEqual([['20', 1]])
  })

  it('the message under the minimum does not change with the minimum', async () => {
    const w = mountBox({ value: 0, min: -5, max: 5 })
    await field(w).setValue('-9')
    expect(m.toasts).toEqual(['最小购买数为1'])
    expect(shown(w)).toBe('-5')
  })

  it('never sends a text that is not a number', async () => {
    const w = mountBox({ value: 2, min: 1, max: 99 })
    for (const t of ['1', '1x', '12', '12-', '3,5', '７']) await field(w).setValue(t)
    // This looks at what is sent, not at what is shown: a rejected text may be reported as empty
    // but never as typed. The pattern lets a trailing dot pass.
    for (const [value] of changes(w)) expect(value === '' || /^\d+(\.\d*)?$/.test(String(value))).toBe(true)
  })

  it('focusing a 0 empties the field; leaving it empty keeps it empty', async () => {
    // The fake clock has to be in place before the blur, or the delayed event would be scheduled
    // on the real one.
    vi.useFakeTimers()
    const w = mountBox({ value: 0 })
    await field(w).trigger('focus')
    expect(shown(w)).toBe('')
    await field(w).trigger('blur')
    expect(shown(w)).toBe('')
    expect(changes(w)).toEqual([['', 0]])
    // The one inputChange so far comes from focus emptying the field. The blur changes nothing and
    // adds its own only after the delay.
    expect(w.emitted('inputChange')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(w.emitted('inputChange')).toHaveLength(2)
  })

  it('focusing a value other than 0 keeps it', async () => {
    const w = mountBox({ value: 3 })
    await field(w).trigger('focus')
    expect(shown(w)).toBe('3')
  })

  it('leaving the field sends inputChange again 1000 ms later, not when the box has gone', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    const w = mountBox({ value: 3, onInputChange: heard })
    await field(w).setValue('4')
    await field(w).trigger('blur')
    expect(w.emitted('inputChange')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(w.emitted('inputChange')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(w.emitted('inputChange')).toHaveLength(2)
    await field(w).trigger('blur')
    // A blur has just started another delay. Unmounting must cancel it, so the listener stays at
    // two calls: one from typing and one from the first blur.
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(heard).toHaveBeenCalledTimes(2)
  })
})

describe('steps', () => {
  // A step that would pass a bound is not taken at all: 5 plus 1 exceeds 5.5, so 5 stays. A value
  // already outside goes to the nearest bound instead of moving by one step: 8 minus gives 5, not
  // 7. Decimals must come out exact, although in plain floating point 1.1 + 0.1 is
  // 1.2000000000000002 and 0.3 - 0.1 is 0.19999999999999998.
  it.each([
    // value, min, max, step, button, shown after, reported
    [1, 1, 5, 1, 'minus', '1', null],
    [5, 1, 5, 1, 'plus', '5', null],
    [5, 1, 5.5, 1, 'plus', '5', null],
    [4, 1, 5, 1, 'plus', '5', '5'],
    [3, 1, 5, 1, 'minus', '2', '2'],
    [8, 1, 5, 1, 'minus', '5', '5'],
    [-5, 1, 5, 1, 'plus', '1', '1'],
    ['', 0, 5, 1, 'plus', '1', '1'],
    [1.1, 0, 10, 0.1, 'plus', '1.2', '1.2'],
    [0.3, 0, 10, 0.1, 'minus', '0.2', '0.2'],
    [1.15, 0, 10, 0.05, 'plus', '1.2', '1.2'],
    [0.7, 0, 10, 0.2, 'plus', '0.9', '0.9'],
    [2.5, 1, 5, 1, 'plus', '3.5', '3.5'],
  ])('%j in [%j, %j] step %j, %s: shows %j', async (value, min, max, step, button, text, reported) => {
    const w = mountBox({ value, min, max, step })
    await w.get(`[data-test=numbox-${button}]`).trigger('click')
    expect(shown(w)).toBe(text)
    expect(changes(w).map((c) => c[0])).toEqual(reported === null ? [] : [reported])
    // Unlike typing, a step stopped by a bound raises no toast.
    expect(m.toasts).toEqual([])
  })

  // Two steps down from 0 reach -2, so the default minimum does not stop at 0.
  it('with the default bounds steps freely', async () => {
    const w = mountBox({ value: 0 })
    await w.get('[data-test=numbox-minus]').trigger('click')
    await w.get('[data-test=numbox-minus]').trigger('click')
    expect(shown(w)).toBe('-2')
  })

  // Typing "3" first sends no handleChange; the step to "4" sends the first, and from then on
  // typing sends it too. The previous value is the number 2 only at the start, afterwards the text
  // last reported.
  it('handleChange follows every change once a step has changed the value', async () => {
    const w = mountBox({ value: 2, min: 1, max: 9 })
    await field(w).setValue('3')
    expect(w.emitted('handleChange')).toBeUndefined()
    await w.get('[data-test=numbox-plus]').trigger('click')
    expect(w.emitted('handleChange')).toHaveLength(1)
    await field(w).setValue('7')
    expect(w.emitted('handleChange')).toHaveLength(2)
    expect(changes(w)).toEqual([
      ['3', 2],
      ['4', '3'],
      ['7', '4'],
    ])
    expect(w.emitted('inputChange')).toHaveLength(3)
  })

  it('a disabled box takes no step and no typing', async () => {
    const w = mountBox({ value: 2, min: 1, max: 9, disabled: true })
    await w.get('[data-test=numbox-plus]').trigger('click')
    await w.get('[data-test=numbox-minus]').trigger('click')
    expect(shown(w)).toBe('2')
    // The test library sends no events to a disabled element, so the field is checked by its
    // attribute instead of by typing.
    expect(field(w).attributes('disabled')).toBeDefined()
    expect(changes(w)).toEqual([])
  })

  // A value below the minimum dims only "-", since "+" can still bring it into range. Disabling
  // dims both, wherever the value lies.
  it.each([
    [{ value: 1, min: 1, max: 5 }, [true, false]],
    [{ value: 0, min: 1, max: 5 }, [true, false]],
    [{ value: 5, min: 1, max: 5 }, [false, true]],
    [{ value: 3, min: 1, max: 5 }, [false, false]],
    [{ value: 3, min: 1, max: 5, disabled: true }, [true, true]],
  ])('%j: "-" and "+" look disabled: %j', (props, [minusOff, plusOff]) => {
    const w = mountBox(props)
    expect(w.get('[data-test=numbox-minus]').classes('off')).toBe(minusOff)
    expect(w.get('[data-test=numbox-plus]').classes('off')).toBe(plusOff)
  })
})
