/*
 * Mounts the whole-order gift card with and without goods and checks that it shows the fixed
 * sample row both times. The expected texts are built from GIFT_SAMPLE, so they follow a change of
 * the sample.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsGift from './GoodsGift.vue'
import { GIFT_SAMPLE } from './sample'

const text = (w: ReturnType<typeof mount>, test: string) => w.get(`[data-test=${test}]`).text()

describe('the whole-order gift card', () => {
  it.each([
    { what: 'without goods', item: undefined },
    { what: 'with goods of its own', item: { id: '1790000000000300123', standardName: '阿莫西林胶囊', drugsName: '岚安', manufacturer: '岚溪制药有限公司', prugsSize: '0.25g*24粒' } },
  ])('shows the one fixed gift row $what, and nothing of the goods it is given', ({ item }) => {
    const w = mount(GoodsGift, { props: { item } })
    expect(text(w, 'goods-gift')).toMatch(/^整单赠品/)
    expect(w.findAll('[data-test=goods-gift-row]')).toHaveLength(1)
    expect(text(w, 'goods-gift-name')).toBe(GIFT_SAMPLE.name)
    expect(text(w, 'goods-gift-packSize')).toBe(`规格：${GIFT_SAMPLE.packSize}`)
    expect(text(w, 'goods-gift-unit')).toBe(`单位：${GIFT_SAMPLE.unit}`)
    expect(text(w, 'goods-gift-quantity')).toBe(`数量：${GIFT_SAMPLE.quantity}`)
    expect(text(w, 'goods-gift-maker')).toBe(`生产厂家：${GIFT_SAMPLE.manufacturer}`)
    // Each value of the item must differ from the sample's texts, or this check would fail on the
    // sample row itself. Without an item the loop has nothing to check.
    for (const shown of Object.values(item ?? {})) expect(w.text()).not.toContain(shown)
  })
})
