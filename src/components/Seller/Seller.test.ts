/*
 * Mounts the salesperson row with a session user held in a Pinia store and checks what the row
 * shows, when its sheet opens and what gets sent to the page. Tests that need a user call setUser
 * before mounting; the row and the sheet then list that user as the single entry. The row is read
 * through the wrapper, while the sheet is looked up in the whole document. Each tap is followed by
 * flushPromises so that the re-render is finished before the next check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Seller from './Seller.vue'
import { useSessionStore } from '@/store'

/**
 * The id stays a string: its 19 digits exceed Number.MAX_SAFE_INTEGER, so as a number it would be
 * rounded and the emitted ids could not match.
 */
const USER = { user_id: '1123598821738675201', user_name: '李晓燕', real_name: '李晓燕', account: 'cashier01', tenant_id: '000000' }

/**
 * Attaching to the body is required, because the sheet helpers search document.body and would find
 * nothing in a detached tree.
 */
async function mountSeller(props: Record<string, unknown> = {}) {
  const w = mount(Seller, { props, attachTo: document.body })
  await flushPromises()
  return w
}
type SellerWrapper = Awaited<ReturnType<typeof mountSeller>>
const names = (w: SellerWrapper) => w.get('[data-test=seller-names]').text()
const sheet = () => document.body.querySelector<HTMLElement>('[data-test=seller-sheet]')
/**
 * A sheet that was never rendered counts as closed. Once rendered it can stay in the document
 * after closing, hidden by display: none on its popup, so its mere presence does not prove that it
 * is open.
 */
const sheetOpen = () => !!sheet() && sheet()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const click = async (sel: string) => {
  document.body.querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}

// The new Pinia must be active before a test calls useSessionStore, otherwise the user of the
// preceding test would still be signed in. Emptying the body drops what a test without unmount
// left behind.
beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
})

describe('the row', () => {
  it('shows "销售员:", the signed-in user ticked, and an arrow', async () => {
    useSessionStore().setUser(USER)
    const w = await mountSeller()
    expect(w.get('.seller-label').text()).toBe('销售员:')
    expect(names(w)).toBe('李晓燕')
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
    w.unmount()
  })

  it('without a signed-in user there is no entry and it asks for one', async () => {
    const w = await mountSeller()
    expect(names(w)).toBe('请选择销')
    w.unmount()
  })

  it('takes the places left and right from the page', async () => {
    useSessionStore().setUser(USER)
    const w = mount(Seller, { slots: { left: '<b class="mine">营业员</b>', right: '<i class="pick">选</i>' } })
    expect(w.find('.mine').text()).toBe('营业员')
    expect(w.find('.pick').exists()).toBe(true)
    // Content for the right place replaces the arrow instead of standing next to it.
    expect(w.find('.van-icon-arrow').exists()).toBe(false)
  })
})

describe('the sheet', () => {
  it('opens on a tap with its head and one radio button per salesperson', async () => {
    useSessionStore().setUser(USER)
    const w = await mountSeller()
    await w.get('[data-test=seller-row]').trigger('click')
    await flushPromises()
    expect(sheetOpen()).toBe(true)
    const popup = sheet()!.closest('.van-popup')!
    expect(popup.querySelector('.sheet-title')?.textContent).toBe('销售人员选择')
    expect(popup.querySelector('[data-test=seller-cancel]')?.textContent).toBe('取消')
    expect(popup.querySelector('[data-test=seller-confirm]')?.textContent).toBe('确定')
    const radios = sheet()!.querySelectorAll('.van-radio')
    // Comparing the whole list checks the count as well: one radio button, already ticked without
    // a tap.
    expect([...radios].map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([['李晓燕', 'true']])
    w.unmount()
  })

  // Disabling blocks the sheet only; the name in the row does not depend on it.
  it('is not opened while disabled, and the row still names the user', async () => {
    useSessionStore().setUser(USER)
    const w = await mountSeller({ disabled: true })
    await w.get('[data-test=seller-row]').trigger('click')
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(names(w)).toBe('李晓燕')
    w.unmount()
  })

  it('"确定" closes the sheet, then sends the ticked ids', async () => {
    useSessionStore().setUser(USER)
    const w = await mountSeller()
    await w.get('[data-test=seller-row]').trigger('click')
    await flushPromises()
    await click('[data-test=seller-confirm]')
    expect(sheetOpen()).toBe(false)
    // The outer array holds one item per emission, the next the arguments, the innermost the ids:
    // one event with one argument, a list of one id.
    expect(w.emitted('change')).toEqual([[['1123598821738675201']]])
    expect(w.emitted('update:value')).toEqual([[['1123598821738675201']]])
    w.unmount()
  })

  it('"取消" closes it without sending anything', async () => {
    useSessionStore().setUser(USER)
    const w = await mountSeller()
    await w.get('[data-test=seller-row]').trigger('click')
    await flushPromises()
    await click('[data-test=seller-cancel]')
    expect(sheetOpen()).toBe(false)
    // emitted gives undefined, not an empty array, for an event that was never sent.
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })

  it('with multiple: check boxes; an unticked entry leaves an empty row and is not sent', async () => {
    useSessionStore().setUser(USER)
    const w = await mountSeller({ multiple: true })
    await w.get('[data-test=seller-row]').trigger('click')
    await flushPromises()
    expect(sheet()!.querySelectorAll('.van-checkbox')).toHaveLength(1)
    await click('[data-test=seller-sheet] .van-checkbox')
    // The row follows the ticks at once, before any confirmation.
    expect(names(w)).toBe('')
    await click('[data-test=seller-confirm]')
    // Confirming with nothing ticked still sends one event, whose argument is an empty list.
    expect(w.emitted('change')).toEqual([[[]]])
    await w.get('[data-test=seller-row]').trigger('click')
    await flushPromises()
    // The unticked entry is still in the reopened sheet, so ticking it again brings the name back.
    await click('[data-test=seller-sheet] .van-checkbox')
    expect(names(w)).toBe('李晓燕')
    w.unmount()
  })
})
