/*
 * Mounts the combo box under two kinds of host and checks which candidates it lists, what it sends
 * and where its list opens. A bound host copies each sent text back into `value`; an unbound one
 * just listens, and that difference decides whether typing narrows the list. The box sends typed
 * text from a timer and closes its list from another, so the tests run on a fake clock and step it
 * before they look. Placement tests replace the input's measured rectangle before the list is
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import searchCombox from './searchCombox.vue'
import type { ComboxCandidate } from './types'

type Box = VueWrapper<InstanceType<typeof searchCombox>>

/** a host that binds the text two ways, as the staff pickers do */
function mountBound(props: Record<string, unknown> = {}): Box {
  // The box sends `update:modelValue` but takes its text from `value`, so the handler has to copy
  // one into the other. It uses `w` before the assignment is complete, which works because it runs
  // after `mount` has returned, when something is typed or picked.
  const w: Box = mount(searchCombox, {
    props: { ...props, 'onUpdate:modelValue': (t: string) => void w.setProps({ value: t }) },
    attachTo: document.body,
  })
  return w
}
/** a host that only listens */
const mountUnbound = (props: Record<string, unknown> = {}): Box => mount(searchCombox, { props, attachTo: document.body })

/**
 * `get` throws when the input is missing, while `listOpen` uses `find` because an absent list is a
 * normal answer there.
 */
const input = (w: Box) => w.get<HTMLInputElement>('[data-test=combox-input]')
const rows = (w: Box) => w.findAll('[data-test=combox-item]').map((r) => r.text())
const listOpen = (w: Box) => w.find('[data-test=combox-list]').exists()

/**
 * Setting the value fires the input event, and the box passes the text on from a zero-delay timer.
 * Advancing by 0 ms runs that timer, and the async form also lets promises settle, so the host's
 * answer is in place before the rows are read.
 */
async function type(w: Box, text: string): Promise<void> {
  await input(w).setValue(text)
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Replaces the method on this one element, not on the prototype, so two boxes in one test can lie
 * at different heights.
 */
function placeInput(w: Box, top: number, height = 40): void {
  input(w).element.getBoundingClientRect = () => ({ top, height, bottom: top + height, left: 0, right: 300, width: 300, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
}

// The fake clock must be in place before a box is mounted or used, since the tests step its timers
// by hand. Emptying the body drops the boxes that earlier tests attached.
beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The last two records cover an empty name and a missing key, which the list treats alike.
 */
const STAFF = [
  { id: '1', realName: '张三' },
  { id: '2', realName: '张三丰' },
  { id: '3', realName: '李四' },
  { id: '4', realName: '' },
  { id: '5' },
]
/**
 * Numbers stand among the texts because they must be matched by their decimal digits but handed
 * back as numbers.
 */
const TEXTS: ComboxCandidate[] = ['张三', '张三丰', '李四', 'Zhang', 12, 120]

describe('narrowing by the typed text', () => {
  // A match may lie anywhere in the text, as '三丰' in '张三丰' or '20' in 120, and case counts, so
  // 'zh' does not find 'Zhang'.
  it.each([
    ['张三', ['张三', '张三丰']],
    ['三丰', ['张三丰']],
    ['Zh', ['Zhang']],
    ['zh', []],
    ['12', ['12', '120']],
    ['20', ['120']],
    ['王', []],
  ])('plain texts: typing %j lists %j', async (typed, expected) => {
    const w = mountBound({ candidates: TEXTS })
    await input(w).trigger('focus')
    await type(w, typed)
    expect(rows(w)).toEqual(expected)
    expect(w.find('[data-test=combox-empty]').exists()).toBe(expected.length === 0)
  })

  it.each([
    ['张三', ['张三', '张三丰']],
    ['四', ['李四']],
    // a record without a name counts as having the empty text, which every text contains
    ['', ['张三', '张三丰', '李四', '字段realName不存在', '字段realName不存在']],
    ['1', []],
  ])('records by realName: typing %j lists %j', async (typed, expected) => {
    const w = mountBound({ candidates: STAFF, isJSON: true, keyName: 'realName' })
    await input(w).trigger('focus')
    // Types something else first, so that the row with the empty text is a real change. Going from
    // empty to empty would leave `value` as it was and start no narrowing.
    await input(w).setValue('x')
    await vi.advanceTimersByTimeAsync(0)
    await type(w, typed)
    expect(rows(w)).toEqual(expected)
  })

  it('text that no candidate contains shows the empty line, still reaches the host, and picks nothing', async () => {
    const w = mountBound({ candidates: TEXTS, emptyTips: '没有这个人' })
    await input(w).trigger('focus')
    await type(w, '王五')
    expect(w.get('[data-test=combox-empty]').text()).toBe('没有这个人')
    expect(w.emitted('update:modelValue')).toEqual([['王五']])
    expect(w.emitted('select')).toBeUndefined()
  })

  it('shows "无匹配项" without emptyTips', async () => {
    const w = mountBound({ candidates: [] })
    await input(w).trigger('focus')
    expect(w.get('[data-test=combox-empty]').text()).toBe('无匹配项')
  })

  // The highlight needs equal text, not contained text: '张三丰' contains '张三' and stays plain.
  // Opening by focus ignores the text already there, so the user can see the other choices.
  it('focusing an input that already holds a name lists all, that one highlighted; typing then narrows', async () => {
    const w = mountBound({ candidates: STAFF, isJSON: true, keyName: 'realName', value: '张三', selectedColor: '#ff0000', selectedBackground: '#00ff00' })
    expect(input(w).element.value).toBe('张三')
    await input(w).trigger('focus')
    expect(rows(w)).toHaveLength(5)
    const chosen = w.findAll('[data-test=combox-item]').filter((r) => r.classes('selected'))
    expect(chosen.map((r) => r.text())).toEqual(['张三'])
    expect(chosen[0].attributes('style')).toContain('color: #ff0000')
    expect(chosen[0].attributes('style')).toContain('background: #00ff00')
    await type(w, '张三丰')
    expect(rows(w)).toEqual(['张三丰'])
  })

  // The list is narrowed when `value` changes, not by the typing itself. This host gives nothing
  // back, so '李' is sent out but all six candidates stay listed.
  it('a host that does not bind the text two ways always gets the whole list', async () => {
    const w = mountUnbound({ candidates: TEXTS })
    await input(w).trigger('focus')
    await type(w, '李')
    expect(w.emitted('input')).toEqual([['李']])
    expect(rows(w)).toEqual(['张三', '张三丰', '李四', 'Zhang', '12', '120'])
  })

  it('a number from the host shows as its decimal text and filters by it', async () => {
    const w = mountBound({ candidates: TEXTS, value: 12 })
    expect(input(w).element.value).toBe('12')
    // Moves the value away before the list is opened, so that setting it back to 12 is a change
    // that happens while the list is open. Opening by the arrow lists everything, and the return
    // to 12 then leaves 12 and 120.
    await w.setProps({ value: 120 })
    await w.get('[data-test=combox-arrow]').trigger('click')
    await w.setProps({ value: 12 })
    expect(rows(w)).toEqual(['12', '120'])
  })
})

describe('typing', () => {
  it('sends the text under both names only after the keyboard event has been handled', async () => {
    const w = mountUnbound({ candidates: TEXTS })
    await input(w).setValue('张')
    // Nothing may have been sent yet: the text goes out from a timer, after the input event is
    // over.
    expect(w.emitted('input')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('input')).toEqual([['张']])
    expect(w.emitted('update:modelValue')).toEqual([['张']])
  })
})

describe('picking', () => {
  // The indexes count in the full list, which focus shows. In the last case the row displays a
  // notice about the missing key, but the input and the host get the empty text, not that notice.
  it.each<[string, Record<string, unknown>, number, string, ComboxCandidate]>([
    ['a text', { candidates: TEXTS }, 1, '张三丰', '张三丰'],
    ['a number', { candidates: TEXTS }, 5, '120', 120],
    ['a record', { candidates: STAFF, isJSON: true, keyName: 'realName' }, 2, '李四', STAFF[2]],
    ['a record without the key', { candidates: STAFF, isJSON: true, keyName: 'realName' }, 4, '', STAFF[4]],
  ])('%s: the text goes into the input and to the host, then the candidate itself', async (_what, props, index, text, candidate) => {
    // `emitted()` groups calls by event name and so loses the order between different events. The
    // listeners write to one shared array to keep it.
    const order: string[] = []
    const w = mountUnbound({
      ...props,
      onInput: () => order.push('input'),
      'onUpdate:modelValue': () => order.push('update:modelValue'),
      onSelect: () => order.push('select'),
    })
    await input(w).trigger('focus')
    await w.findAll('[data-test=combox-item]')[index].trigger('click')
    expect(input(w).element.value).toBe(text)
    expect(listOpen(w)).toBe(false)
    expect(w.emitted('input')).toEqual([[text]])
    expect(w.emitted('update:modelValue')).toEqual([[text]])
    expect(w.emitted('select')![0][0]).toEqual(candidate)
    expect(order).toEqual(['input', 'update:modelValue', 'select'])
  })

  it('a tap right after the input lost focus still picks; the list closes 153 ms after leaving', async () => {
    const w = mountBound({ candidates: TEXTS })
    await input(w).trigger('focus')
    // Tapping a row takes the focus from the input before the click arrives, so a list that closed
    // at once would be gone by then. The delay keeps the rows there: at 152 ms a pick still works,
    // at 153 ms the list is closed.
    await input(w).trigger('blur')
    await vi.advanceTimersByTimeAsync(152)
    expect(listOpen(w)).toBe(true)
    await w.findAll('[data-test=combox-item]')[2].trigger('click')
    expect(w.emitted('select')).toEqual([['李四']])

    // Focusing again opens the list that the pick closed, so the second half starts from an open
    // list.
    await input(w).trigger('focus')
    await input(w).trigger('blur')
    await vi.advanceTimersByTimeAsync(153)
    expect(listOpen(w)).toBe(false)
  })
})

describe('opening and closing', () => {
  it('is closed at first; the arrow toggles it and points up while it is open', async () => {
    const w = mountBound({ candidates: TEXTS, value: '李' })
    expect(listOpen(w)).toBe(false)
    expect(w.get('[data-test=combox-arrow]').classes()).toContain('van-icon-arrow-down')
    await w.get('[data-test=combox-arrow]').trigger('click')
    expect(listOpen(w)).toBe(true)
    // the arrow lists everything, whatever the text
    expect(rows(w)).toHaveLength(6)
    expect(w.get('[data-test=combox-arrow]').classes()).toContain('van-icon-arrow-up')
    await w.get('[data-test=combox-arrow]').trigger('click')
    expect(listOpen(w)).toBe(false)
  })

  // The room is measured from the input's bottom edge: its top is placed 40 px, its own height,
  // higher. Below 200 px the list goes above, and exactly 200 is already enough to open downwards.
  it.each([
    [150, 'above'],
    [199, 'above'],
    [200, 'start'],
    [250, 'start'],
  ])('an input %i px above the bottom of the window opens its list %s', async (room, where) => {
    const w = mountBound({ candidates: TEXTS })
    placeInput(w, window.innerHeight - room - 40)
    await input(w).trigger('focus')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.get('[data-test=combox-list]').attributes('data-placement')).toBe(where)
  })

  // The low input ends 150 px above the window's bottom, too little for a list below it. Both
  // lists are checked after the second click, so opening one must neither close nor move the
  // other.
  it('several boxes on one screen each place their own list', async () => {
    const low = mountBound({ candidates: TEXTS })
    const high = mountBound({ candidates: TEXTS })
    placeInput(low, window.innerHeight - 190)
    placeInput(high, 100)
    await low.get('[data-test=combox-arrow]').trigger('click')
    await high.get('[data-test=combox-arrow]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(low.get('[data-test=combox-list]').attributes('data-placement')).toBe('above')
    expect(high.get('[data-test=combox-list]').attributes('data-placement')).toBe('start')
  })
})

describe('the box', () => {
  it('shows the label at its width, the placeholder and the border', () => {
    const w = mountBound({ label: '签字人', labelWidth: '120px', placeholder: '请选择签字人' })
    expect(w.get('[data-test=combox-label]').text()).toBe('签字人')
    expect(w.get('[data-test=combox-label]').attributes('style')).toContain('width: 120px')
    expect(input(w).attributes('placeholder')).toBe('请选择签字人')
    // No `border` is passed here. Vue turns an absent boolean prop into false unless it has a
    // default, so this also checks that the border is on by default.
    expect(w.get('[data-test=combox]').classes()).toContain('bordered')
  })

  it('without a label shows none, and border false draws none', () => {
    const w = mountBound({ border: false })
    expect(w.find('[data-test=combox-label]').exists()).toBe(false)
    expect(w.get('[data-test=combox]').classes()).not.toContain('bordered')
  })
})
