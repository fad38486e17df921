/*
 * Mounts the card with one full member record, or with none, and compares the text of each
 * labelled element. The tables vary a single field of that record to pin how empty, zero and
 * textual values are written. The last tests follow taps: one on the card itself emits the member,
 * one on a button goes to the mocked link function instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ link: vi.fn() }))
vi.mock('@/utils/utils', () => ({ linkTo: m.link }))

import memberCard from './memberCard.vue'
import type { MemberRecord } from './types'

/**
 * The id is kept as text because a number of this size exceeds what JavaScript can hold exactly.
 */
const ZHANG: MemberRecord = {
  id: '1790000000000250001', name: '张伟', phone: '13757100101', gradeName: '金卡会员', gradeDiscount: 9, cardBalance: 356.5, handselBalance: 20,
  consumptionNumber: 38, customerPrice: 86.4, consumptionTotal: 3283.2, outflow: 6, active: 1,
}
/**
 * Without a record the prop is left out altogether, which exercises the card's own handling of a
 * missing member.
 */
const card = (info?: MemberRecord) => mount(memberCard, { props: info ? { info } : {}, global: { stubs: { 'van-icon': true } } })
const text = (w: ReturnType<typeof card>, t: string) => w.get(`[data-test=member-${t}]`).text()

beforeEach(() => m.link.mockReset())

describe('the member card', () => {
  it('shows the member', () => {
    const w = card(ZHANG)
    expect(text(w, 'name')).toBe('张伟')
    expect(text(w, 'absent')).toBe('6天未到店')
    expect(text(w, 'discount')).toBe('9折')
    expect(text(w, 'phone')).toBe('13757100101')
    expect(text(w, 'no')).toBe('No:1790000000000250001')
    expect(text(w, 'active')).toBe('活跃度:核心会员')
    expect(text(w, 'grade')).toBe('贡献度:金卡会员')
    expect(text(w, 'balance')).toBe('账户余额:356.5')
    expect(text(w, 'handsel')).toBe('赠送金额:20')
    expect(text(w, 'count')).toBe('消费次数:38')
    expect(text(w, 'price')).toBe('平均单客价:￥86.4')
    expect(text(w, 'total')).toBe('已消费累计满3283.2元')
  })

  // Texts fall back to dashes and amounts to 0, but the discount falls back to 10, which means
  // full price.
  it('shows dashes and zeros for a record without fields', () => {
    const w = card()
    expect(['name', 'absent', 'discount', 'phone', 'no', 'active', 'grade', 'balance', 'handsel', 'count', 'price', 'total'].map((t) => text(w, t))).toEqual([
      '--', '未到店', '10折', '--', 'No:--', '活跃度:--', '贡献度:--', '账户余额:0', '赠送金额:0', '消费次数:0', '平均单客价:￥0', '已消费累计满0元',
    ])
  })

  // A 0 counts as no figure here, so it never reads as "0天未到店".
  it.each([
    [0, '未到店'],
    ['', '未到店'],
    [null, '未到店'],
    [41, '41天未到店'],
  ])('days absent %j shows %s', (outflow, shown) => {
    expect(text(card({ ...ZHANG, outflow }), 'absent')).toBe(shown)
  })

  it.each([
    [null, '10折'],
    ['', '10折'],
    [8.5, '8.5折'],
    [10, '10折'],
  ])('grade discount %j shows %s', (gradeDiscount, shown) => {
    expect(text(card({ ...ZHANG, gradeDiscount }), 'discount')).toBe(shown)
  })

  // The number 4 and the text '4' give the same label, since the lookup goes by the value's text
  // form; values outside 1 to 4 give dashes.
  it.each([
    [1, '核心会员'],
    [2, '普通会员'],
    [3, '新版会员'],
    [4, '睡眠会员'],
    ['4', '睡眠会员'],
    [5, '--'],
    [0, '--'],
    [null, '--'],
  ])('activity %j reads %s', (active, label) => {
    expect(text(card({ ...ZHANG, active }), 'active')).toBe('活跃度:' + label)
  })

  it('hands the member to the page on a tap on the card', async () => {
    const w = card(ZHANG)
    // The total is plain text inside the card, so the click has to bubble up to the card's
    // handler.
    await w.get('[data-test=member-total]').trigger('click')
    expect(w.emitted('Detail')).toEqual([[ZHANG]])
  })

  it.each([
    ['member-coupons', '/pages/cashier/coupons?mid=1790000000000250001'],
    ['member-wish', '/pages/my/wish'],
  ])('%s opens %s and is no tap on the card', async (button, url) => {
    const w = card(ZHANG)
    await w.get(`[data-test=${button}]`).trigger('click')
    expect(m.link.mock.calls).toEqual([[url]])
    // The buttons sit within the card, so their click must not reach its handler, or one tap would
    // both open a page and emit the member.
    expect(w.emitted('Detail')).toBeUndefined()
  })
})
