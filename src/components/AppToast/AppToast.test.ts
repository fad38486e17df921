/*
 * Drives the real toast layer in the document and reads the result from the DOM: which toasts are
 * visible, in what order and at which z-index. The layer is a single module-wide instance that
 * lives on from test to test, so each test has to leave it with no mask and no message. Time is
 * faked, which keeps a message on screen until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Dialog, Popup } from 'vant'
import { LAYERS } from '@/platform/overlay'
import { closeMask, openMask, showMessage, toastLayerElement } from './index'

/**
 * Closed toasts can stay in the document with display none, so finding the element is not enough.
 * The result is in document order, not in stacking order.
 */
const onScreen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
/**
 * Lets Vue render, moves the clock, then lets it render what the timers changed. The default step
 * is 50 ms, far below the 1500 ms of a message, so a plain settle never ends one.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTick()
  await vi.advanceTimersByTimeAsync(ms + 50)
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('the toast layer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    closeMask()
    // 2050 ms outlasts a message's 1500 ms. This has to run before the real timers return, as it
    // advances the fake clock.
    await settle(2000)
    vi.useRealTimers()
  })

  it('is mounted once, after the page, whatever is shown', async () => {
    openMask('正在努力加载...')
    showMessage({ text: '保存成功', type: 'success' })
    closeMask()
    showMessage({ text: '保存失败', type: 'fail' })
    await settle()
    expect(document.querySelectorAll('[data-overlay=toast]')).toHaveLength(1)
    expect(toastLayerElement()?.parentElement).toBe(document.body)
    expect(onScreen().map((el) => el.textContent)).toEqual(['保存失败'])
  })

  // Emptying the body detaches the layer's element but does not destroy it; the next show finds it
  // disconnected and appends it again.
  it('goes back into the page when the document body was emptied', async () => {
    showMessage({ text: '第一条' })
    await settle()
    document.body.innerHTML = ''
    showMessage({ text: '第二条' })
    await settle()
    expect(toastLayerElement()?.isConnected).toBe(true)
    expect(onScreen().map((el) => el.textContent)).toEqual(['第二条'])
  })

  it.each([
    { what: 'a dialog', component: Dialog, props: { title: '审核' } },
    { what: 'a pop-up', component: Popup, props: { round: true } },
  ])('keeps a message raised as $what opens above it and its shade, and the watermark above both', async ({ component, props }) => {
    const show = ref(false)
    const Host = defineComponent({ setup: () => () => h(component as never, { ...props, show: show.value, teleport: 'body' }) })
    const host = mount(Host, { attachTo: document.body })
    showMessage({ text: '当前角色改单价需授权人审核' })
    await settle()
    show.value = true
    await settle()
    // A missing element gives NaN, which fails the comparisons below instead of passing unnoticed.
    const level = (sel: string) => Number(document.querySelector<HTMLElement>(sel)?.style.zIndex)
    // A toast is itself a Vant popup, so it has to be excluded to find the dialog.
    const dialog = level('.van-popup:not(.van-toast)')
    const shade = level('.van-overlay')
    const message = Number(onScreen().find((el) => el.textContent === '当前角色改单价需授权人审核')?.style.zIndex)
    expect(dialog).toBeGreaterThan(LAYERS.popup)
    expect(message).toBeGreaterThan(Math.max(dialog, shade))
    expect(LAYERS.watermark).toBeGreaterThan(LAYERS.mask)
    // Takes the teleported popup away; otherwise the next row could measure this one.
    host.unmount()
  })

  it('shows the mask above a message opened before it, and closing it leaves the message', async () => {
    showMessage({ text: '网络异常' })
    openMask('正在努力加载...')
    await settle()
    // The mask comes first in the document although it was opened last, so its place on top rests
    // on the z-index checked next.
    expect(onScreen().map((el) => el.textContent)).toEqual(['正在努力加载...', '网络异常'])
    const [mask, message] = onScreen()
    expect(Number(mask.style.zIndex)).toBeGreaterThan(Number(message.style.zIndex))
    closeMask()
    await settle()
    expect(onScreen().map((el) => el.textContent)).toEqual(['网络异常'])
  })

  it('shows the mask while an owner on top holds a share, and takes it away when the owner is covered or lets go', async () => {
    const onTop = ref(true)
    // Shares are told apart by object identity: closeMask needs the very object given to openMask.
    // Reading the ref in active lets the mask follow onTop without another open or close.
    const page = { active: () => onTop.value }
    const other = { active: () => true }
    const masks = () => onScreen().filter((el) => el.classList.contains('van-toast--loading')).length
    openMask('正在努力加载...', page)
    await settle()
    expect(masks()).toBe(1)
    onTop.value = false
    await settle()
    expect(masks()).toBe(0)
    onTop.value = true
    await settle()
    expect(masks()).toBe(1)
    openMask('正在努力加载...', other)
    closeMask(page)
    await settle()
    expect(masks()).toBe(1)
    closeMask(other)
    await settle()
    expect(masks()).toBe(0)
  })
})
