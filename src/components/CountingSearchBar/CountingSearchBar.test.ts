/*
 * Mounts the real search bar and checks which buttons each form shows, what taps and typing emit,
 * and how the input follows its page. The bar holds no text of its own as far as these cases go:
 * the keyword comes in as a prop and goes out through `change`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountingSearchBar from './CountingSearchBar.vue'

/**
 * Attached to the document body, so each case unmounts its bar at the end.
 */
const mountBar = (props: Record<string, unknown> = {}) => mount(CountingSearchBar, { props, attachTo: document.body })
const buttons = (w: ReturnType<typeof mountBar>) => w.findAll('button').map((b) => b.text())

describe('the forms of the counting search bar', () => {
  // Compared as whole lists, so button order and any extra button count too.
  it.each([
    { type: 0, showBtn: true, shown: ['搜索'] },
    { type: 1, showBtn: true, shown: ['搜索', '新增单据'] },
    { type: 1, showBtn: false, shown: ['搜索'] },
    { type: 2, showBtn: true, shown: ['已录查询', '返回'] },
    { type: 2, showBtn: false, shown: ['已录查询'] },
  ])('form $type with showBtn $showBtn shows $shown', ({ type, showBtn, shown }) => {
    const w = mountBar({ type, showBtn })
    expect(buttons(w)).toEqual(shown)
    w.unmount()
  })

  it('the buttons only report their taps; the text stays the page\'s', async () => {
    const w = mountBar({ type: 2, keyword: '阿莫西林' })
    await w.get('[data-test=counting-search-submit]').trigger('click')
    await w.get('[data-test=counting-search-second]').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
    expect(w.emitted('clickButton')).toHaveLength(1)
    // A tap on either button must neither clear nor re-report the keyword.
    expect(w.emitted('change')).toBeUndefined()
    expect((w.get('input').element as HTMLInputElement).value).toBe('阿莫西林')
    w.unmount()
  })
})

describe('typing', () => {
  it('focusing selects the whole text; typing then replaces it and reports the new text', async () => {
    const w = mountBar({ keyword: '阿莫西林' })
    const input = w.get('input').element as HTMLInputElement
    await w.get('input').trigger('focus')
    // Lets a zero-delay timer pass before reading the selection, so one made just after the focus
    // event counts as well. 0 to 4 spans all four characters.
    await new Promise((r) => setTimeout(r))
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4])
    await w.get('input').setValue('布洛芬')
    expect(w.emitted('change')).toEqual([['布洛芬']])
    w.unmount()
  })

  it('shows a new keyword from the page at once', async () => {
    const w = mountBar({ keyword: 'a' })
    await w.setProps({ keyword: '6901234567892' })
    expect((w.get('input').element as HTMLInputElement).value).toBe('6901234567892')
    w.unmount()
  })
})
