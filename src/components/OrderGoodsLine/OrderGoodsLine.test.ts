/*
 * Mounts the goods line with a sample record and compares the rendered title, price, quantity and
 * total, each found by its data-test name. One case fills every field, the other leaves out the
 * expiry and the figures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderGoodsLine from './OrderGoodsLine.vue'
import type { OrderGoodsLine as Line } from './types'

const line = (l: Line, index = 0) => mount(OrderGoodsLine, { props: { line: l, index } })
const cell = (w: ReturnType<typeof line>, name: string) => w.get(`[data-test=goods-line-${name}]`).text()

describe('a receipt goods line', () => {
  it('numbers the line and joins its identity with the expiry date', () => {
    const w = line({ drugsName: '阿莫西林胶囊', drugsCode: 'YP000123', manufacturer: '华北制药', batchNumber: 'B01', expiringDate: '2026-03-01 00:00:00', actualPrice: '12.50', buyAmount: 2, totalPrice: '25.00' }, 1)
    expect(cell(w, 'title')).toBe('2、阿莫西林胶囊/YP000123/华北制药/B01/2026-03-01')
    expect([cell(w, 'price'), cell(w, 'qty'), cell(w, 'total')]).toEqual(['单价:￥12.5', '数量:2', '金额:￥25'])
  })

  it('ends the title with "/" without an expiry and shows 0 for a missing price and amount', () => {
    const w = line({ drugsName: '口罩', drugsCode: 'C1', manufacturer: 'M', batchNumber: '' })
    // An empty batch and an absent expiry each still take a place in the join, hence the two
    // closing slashes.
    expect(cell(w, 'title')).toBe('1、口罩/C1/M//')
    // A missing quantity stays blank, while missing money reads 0.
    expect([cell(w, 'price'), cell(w, 'qty'), cell(w, 'total')]).toEqual(['单价:￥0', '数量:', '金额:￥0'])
  })
})
