/*
 * Drives the search bar through typing, the search button and the scan icon, and checks the event
 * each one emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceTagSearchBar from './PriceTagSearchBar.vue'

describe('PriceTagSearchBar', () => {
  it('reports the typed text, the search and the scan icon only when asked for', async () => {
    // The stub binds its attributes to a plain element, so the icon can be found by data-test and
    // clicked.
    const bar = mount(PriceTagSearchBar, { props: { keyword: 'a', placeholder: '商品名称/条码/编号/批准文号', type: 1 }, global: { stubs: { 'van-icon': { template: '<i v-bind="$attrs" />' } } } })
    await bar.get('[data-test=tag-search-input]').setValue('6901')
    await bar.get('[data-test=tag-search-submit]').trigger('click')
    await bar.get('[data-test=tag-search-scan]').trigger('click')
    expect(bar.emitted('change')).toEqual([['6901']])
    expect(bar.emitted('search')).toHaveLength(1)
    expect(bar.emitted('otherClick')).toHaveLength(1)
    // Awaiting setProps lets the re-render finish before the icon is looked up.
    await bar.setProps({ type: 0 })
    expect(bar.find('[data-test=tag-search-scan]').exists()).toBe(false)
  })
})
