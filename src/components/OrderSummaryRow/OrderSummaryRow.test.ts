/*
 * Mounts an order row from a partial record and checks its rendered cells, its highlight class and
 * the event it emits on a tap. The helpers keep each case to the fields it is about, since every
 * field of a row may be absent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderSummaryRow from './OrderSummaryRow.vue'
import type { OrderSummaryRow as Row } from './types'

const row = (r: Row, props: Record<string, unknown> = {}) => mount(OrderSummaryRow, { props: { row: r, ...props } })
const cell = (w: ReturnType<typeof row>, name: string) => w.get(`[data-test=order-row-${name}]`).text()

describe('an order row', () => {
  it('shows the date part, both names, the amount as a plain number and the pay name given', () => {
    const w = row({ orderId: '9', createTime: '2024-05-20 09:02:13', cashierName: '李晓燕', salerName: '赵丽', totalAmount: '12.50', orderNo: 'LS1', payType: '2', memberName: '张伟' }, { payName: '现金' })
    expect([cell(w, 'day'), cell(w, 'people'), cell(w, 'amount'), cell(w, 'no'), cell(w, 'pay'), cell(w, 'member')]).toEqual(['2024-05-20', '李晓燕/赵丽', '￥12.5', 'LS1', '现金', '张伟'])
  })

  // An absent amount counts as 0, but text that is no number shows dashes, so bad data can't pass
  // for a zero sale.
  it.each([
    ['missing', undefined, '￥0'],
    ['not a figure', 'abc', '￥--'],
  ])('shows an amount that is %s as %s', (_, totalAmount, shown) => {
    expect(cell(row({ totalAmount }), 'amount')).toBe(shown)
  })

  it('keeps the raw pay type without a name, marks the highlighted row and tells a tap with the row', async () => {
    const r = { orderId: '7', payType: '9' }
    const w = row(r, { highlighted: true })
    expect(cell(w, 'pay')).toBe('9')
    expect(w.get('[data-test=order-row]').classes()).toContain('highlighted')
    await w.get('[data-test=order-row]').trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that one tap emits once.
    expect(w.emitted('open')).toEqual([[r]])
  })
})
