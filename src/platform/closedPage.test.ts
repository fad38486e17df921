/*
 * Checks that a closed page is taken apart, so that an element still held from outside cannot keep
 * the rest of the page alive. Each test opens a page in a mounted PageStackView above the login
 * page; the first closes it in three ways and inspects the detached elements, the second checks
 * that an open page still reacts to scrolling.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import * as nav from './pageStack'

/** a page whose field sits deep in its tree, beside a button and a long list */
const formPage = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'form-page' }, [
        h('div', { class: 'top' }, [h('div', { class: 'bar' }, [h('input', { class: 'field', onInput: () => undefined }), h('button', { class: 'go', onClick: () => undefined }, 'go')])]),
        h('ul', { class: 'lines' }, Array.from({ length: 20 }, (_, i) => h('li', { class: 'line', onClick: () => undefined }, String(i)))),
      ])
  },
})

/**
 * Waits for the page stack to settle, then gives Vue two ticks to bring the document up to date.
 */
const flush = async () => {
  await nav.settled()
  await nextTick()
  await nextTick()
}

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  wrapper?.unmount()
  nav.resetStack()
  // The loader ignores what it is asked for, so login, cart and tab are all this one component.
  // The tests therefore find the cart by its data-page attribute.
  nav.setPageLoader(async () => formPage)
  wrapper = mount(PageStackView, { attachTo: document.body })
  await nav.reLaunch({ url: '/pages/login/login' })
  await flush()
})

describe('a closed page', () => {
  it.each([
    ['goes back', () => nav.navigateBack()],
    ['is replaced', () => nav.redirectTo({ url: '/pages/cashier/ScanList' })],
    ['is left for a tab', () => nav.switchTab({ url: '/pages/index/index' })],
  ])('that %s leaves nothing of itself reachable from its field and the elements above it', async (_, close) => {
    await nav.navigateTo({ url: '/pages/cashier/cart' })
    await flush()
    const host = document.querySelector<HTMLElement>('[data-page="pages/cashier/cart"]')!
    const field = host.querySelector('input')!
    // what the browser's form observer keeps of a field typed into: the field and every element above it
    const kept: Element[] = []
    // The walk runs from the field through its page up to the html element, so kept holds page
    // elements as well as ancestors that outlive the page.
    for (let el: Element | null = field; el; el = el.parentElement) kept.push(el)
    const others = [...host.querySelectorAll('button, li')]
    await close()
    await flush()
    expect(host.isConnected).toBe(false)
    // No button or list item may still hang below a kept element, whether that element was
    // detached or is still in the document.
    expect(others.filter((o) => kept.some((k) => k.contains(o)))).toEqual([])
    // Detached ancestors must have no children left, not even the field. Those still connected,
    // such as body, are exempt because they hold the live page.
    expect(kept.filter((k) => k !== field && k.isConnected === false).every((k) => k.childNodes.length === 0)).toBe(true)
  })

  it('still reaches the bottom of its list and takes a scroll while open', async () => {
    await nav.navigateTo({ url: '/pages/cashier/cart' })
    await flush()
    const page = nav.state.stack.at(-1)!
    let bottoms = 0
    page.hooks.reachBottom.push(() => bottoms++)
    const host = document.querySelector<HTMLElement>('[data-page="pages/cashier/cart"]')!
    host.dispatchEvent(new Event('scroll'))
    expect(bottoms).toBe(1)
  })
})
