/*
 * Mounts the bar in each of its three forms and checks its buttons, its text binding and the enter
 * key. The main button and enter both report search, while the second button, where there is one,
 * has an event of its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WantBookSearchBar from './WantBookSearchBar.vue'

const mountBar = (props: Record<string, unknown> = {}) => mount(WantBookSearchBar, { props, attachTo: document.body })

describe('the register search bar', () => {
  it.each([
    { type: 1, shown: ['列表搜索', '再录一单'], second: 'again' },
    { type: 2, shown: ['新增商品', '已录查询'], second: 'searchChild' },
    { type: 3, shown: ['列表搜索'], second: null },
  ])('form $type shows $shown, each button reporting its own event', async ({ type, shown, second }) => {
    const w = mountBar({ type })
    const buttons = w.findAll('button')
    // Comparing the full list also fixes the order, on which the clicks by index below rely.
    expect(buttons.map((b) => b.text())).toEqual(shown)
    await buttons[0].trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
    if (second) {
      await buttons[1].trigger('click')
      expect(w.emitted(second)).toHaveLength(1)
      // Still one: the second button must not trigger a search as well.
      expect(w.emitted('search')).toHaveLength(1)
    }
    w.unmount()
  })

  it('reports every change of the text to its binding and shows a new keyword from the page', async () => {
    const w = mountBar({ type: 2, keyword: '阿莫' })
    const input = w.get('input')
    await input.setValue('阿莫西林')
    // Only the latest emission counts, and it holds the whole text, not the added characters.
    expect(w.emitted('update:keyword')?.at(-1)).toEqual(['阿莫西林'])
    await w.setProps({ keyword: '6901234567892' })
    expect((input.element as HTMLInputElement).value).toBe('6901234567892')
    w.unmount()
  })

  it('searches on the enter key, and its field, kept by the browser after the bar has gone, runs nothing of the bar', async () => {
    const w = mountBar({ type: 2 })
    const field = w.get('input').element as HTMLInputElement
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false in
    // both halves of the test.
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    const pressed = enter()
    field.dispatchEvent(pressed)
    expect(pressed.defaultPrevented).toBe(true)
    expect(w.emitted('search')).toHaveLength(1)
    // The reference to the field outlives the bar, so events can still be dispatched on it. An
    // untouched second event shows that the bar's key handling no longer runs.
    w.unmount()
    const late = enter()
    field.dispatchEvent(late)
    expect(late.defaultPrevented).toBe(false)
  })
})
