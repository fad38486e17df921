/*
 * Drives the search bar as a user would, by typing, tapping the search button and choosing in the
 * type drop-down, and compares the events it sends. Searches carry the keyword together with the
 * current type, so several tests look at both. The drop-down tests go through withMenu and choose,
 * which wait for the menu to render before touching it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Simplesearch from './Simplesearch.vue'

/**
 * Attached to the body because an element outside the document cannot take focus, and because
 * choose looks for the options there.
 */
const mountSearch = (props: Record<string, unknown> = {}) => mount(Simplesearch, { props, attachTo: document.body })
type Search = ReturnType<typeof mountSearch>
/** the drop-down's entries render once its children have registered */
async function withMenu(props: Record<string, unknown> = {}): Promise<Search> {
  const w = mountSearch({ showType: true, ...props })
  await flushPromises()
  return w
}
const title = (w: Search) => w.find('.van-dropdown-menu__title').text()

/**
 * Opens the menu first, then clicks the first option whose text contains the given text, so a text
 * that is part of an earlier option would pick that one. With no match the click throws and the
 * test fails.
 */
async function choose(w: Search, text: string): Promise<void> {
  await w.get('.van-dropdown-menu__item').trigger('click')
  await flushPromises()
  const option = [...document.body.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.includes(text))
  option!.click()
  await flushPromises()
}

describe('the type drop-down', () => {
  it('is shown only with showType', () => {
    expect(mountSearch().find('.van-dropdown-menu').exists()).toBe(false)
    expect(mountSearch({ showType: true }).find('.van-dropdown-menu').exists()).toBe(true)
  })

  it('starts on "全部" (all) and sends the chosen entry', async () => {
    const w = await withMenu()
    expect(title(w)).toBe('全部')
    await w.get('[data-test=search-submit]').trigger('click')
    await choose(w, '价格')
    // The page receives the whole entry, not just its value.
    expect(w.emitted('change')).toEqual([[{ text: '价格', value: 'price' }]])
    expect(title(w)).toBe('价格')
    await w.get('[data-test=search-submit]').trigger('click')
    // The search before the choice carries "all", the one after it "price"; choosing by itself
    // starts no search.
    expect(w.emitted('onSearch')).toEqual([[{ keyword: '', type: 'all' }], [{ keyword: '', type: 'price' }]])
    w.unmount()
  })

  it('a new list starts again on its first entry', async () => {
    const w = await withMenu()
    await choose(w, '积分')
    // The earlier choice 积分 is not in the new list, so keeping it would send a type the page no
    // longer offers.
    await w.setProps({ list: [{ text: '单号', value: 'orderNo' }, { text: '会员', value: 'member' }] })
    await flushPromises()
    expect(title(w)).toBe('单号')
    await w.get('[data-test=search-submit]').trigger('click')
    expect(w.emitted('onSearch')).toEqual([[{ keyword: '', type: 'orderNo' }]])
    w.unmount()
  })
})

describe('the keyword', () => {
  it('"搜 索" sends the typed keyword with the type', async () => {
    const w = mountSearch()
    expect(w.get('[data-test=search-submit]').text()).toBe('搜 索')
    expect(w.get('input').attributes('placeholder')).toBe('请输入搜索关键词')
    await w.get('input').setValue('阿莫西林')
    await w.get('[data-test=search-submit]').trigger('click')
    // The type is sent as "all" even though no drop-down is shown.
    expect(w.emitted('onSearch')).toEqual([[{ keyword: '阿莫西林', type: 'all' }]])
  })

  it('searchClick sends the keyword held at that moment', async () => {
    const w = mountSearch({ value: '布洛芬' })
    // The typed text wins over the value prop, which still holds the shorter word.
    await w.get('input').setValue('布洛芬缓释')
    ;(w.vm as unknown as { searchClick(): void }).searchClick()
    expect(w.emitted('onSearch')).toEqual([[{ keyword: '布洛芬缓释', type: 'all' }]])
  })

  it('a new value from the page replaces what the user typed', async () => {
    const w = mountSearch({ value: 'a' })
    await w.get('input').setValue('typed')
    await w.setProps({ value: '6901234567892' })
    expect((w.get('input').element as HTMLInputElement).value).toBe('6901234567892')
  })

  it('focusing selects the whole keyword', async () => {
    const w = mountSearch({ value: '维生素C片' })
    const input = w.get('input').element as HTMLInputElement
    input.focus()
    await w.get('input').trigger('focus')
    await flushPromises()
    // The keyword has five characters, so a full selection runs from 0 to 5.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5])
    w.unmount()
  })

  it('takes the placeholder of the page', () => {
    expect(mountSearch({ placeholder: '请输入会员手机号' }).get('input').attributes('placeholder')).toBe('请输入会员手机号')
  })
})
