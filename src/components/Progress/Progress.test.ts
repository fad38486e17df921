/*
 * Mounts the proportion bar with different figures and checks which texts appear and how wide the
 * filled part is. A null in the table means that the element must not be rendered at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Progress from './Progress.vue'

describe('the proportion bar', () => {
  // The number 0 and empty text hide a figure, while the text "0.00" is shown. The share text
  // keeps the raw value but the width is held within 0 to 100, so -5 reads "占比-5%" over a 0% bar.
  it.each([
    [{ price: 0, total: 0, proportion: 12 }, null, null, '占比12%', '12%'],
    [{ price: '0.00', total: '3', proportion: 50 }, '￥ 0.00', '共3笔', '占比50%', '50%'],
    [{ price: 88.5, total: 2, proportion: -5 }, '￥ 88.5', '共2笔', '占比-5%', '0%'],
    [{ price: '', total: '', proportion: 130 }, null, null, '占比130%', '100%'],
  ])('%o', (props, price, total, share, width) => {
    const w = mount(Progress, { props: { title: '微信', ...props } })
    expect(w.find('[data-test=progress-title]').text()).toBe('微信')
    expect(w.find('[data-test=progress-price]').exists() ? w.find('[data-test=progress-price]').text() : null).toBe(price)
    expect(w.find('[data-test=progress-total]').exists() ? w.find('[data-test=progress-total]').text() : null).toBe(total)
    expect(w.find('[data-test=progress-share]').text()).toBe(share)
    expect((w.find('[data-test=progress-bar]').element as HTMLElement).style.width).toBe(width)
  })

  it('puts the parent’s control after the amount', () => {
    const w = mount(Progress, { props: { title: '现金', price: 5 }, slots: { price: '<button data-test="more">›</button>' } })
    expect(w.find('.right').text()).toBe('￥ 5›')
  })
})
