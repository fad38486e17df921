/*
 * Exercises the price-tag list by passing the hand-over object from call to call: each `withRow`
 * returns a new object that the next call takes, so order and duplicates show without a store. The
 * list that results is then restarted or turned into a document.
 */
import { describe, expect, it } from 'vitest'
import { startedList, tagDocument, withRow } from './tagList'

/**
 * `prugsSize` starts with a text that must not survive, because `toLine` overwrites it with
 * `drugsSizePrint`.
 */
const row = (id: unknown, size: unknown, name = '阿莫西林胶囊') => ({ id, drugsName: name, drugsSizePrint: size, drugsSizeDwPrint: '01', drugsSizeLsjPrint: '12.50', drugsSizeHyjPrint: 11, barCode: '690', prugsSize: 'search text', statas: 1 })

describe('the price-tag list', () => {
  it('turns a goods-size row into a line with all its fields, newest first', () => {
    const first = withRow({ type: 'add', ordertype: '1', list: [] }, row('7', '0.25g*24粒'))!
    const second = withRow(first.next, row('8', '10片'))!
    expect(second.next.list!.map((l) => l.drugsId)).toEqual(['8', '7'])
    // The whole line is compared, so `statas`, which no rename touches, proves that other fields
    // are carried over, and a leftover `id` would fail.
    expect(first.line).toEqual({ drugsName: '阿莫西林胶囊', drugsSizePrint: '0.25g*24粒', drugsSizeDwPrint: '01', drugsSizeLsjPrint: '12.50', drugsSizeHyjPrint: 11, barCode: '690', statas: 1, drugsId: '7', prugsSize: '0.25g*24粒', unit: '01', retailPrice: '12.50', membershipPrice: 11 })
    expect(second.next.type).toBe('add')
  })

  // A duplicate needs both goods and size to match as text: 7 and 12 equal '7' and '12', while a
  // change in either one gives a second line.
  it.each([
    ['the same goods and size, ids as text and number', row(7, 12), null],
    ['the same goods in another size', row('7', 24), 2],
    ['another goods in the same size', row('9', '12'), 2],
  ])('%s', (_what, next, length) => {
    const held = { list: [withRow({}, row('7', '12'))!.line] }
    const got = withRow(held, next)
    expect(got ? got.next.list!.length : null).toBe(length)
  })

  it.each([
    ['keeps the last list with saveLast 1', '1', 1],
    ['starts empty otherwise', '0', 0],
  ])('a new list %s', (_what, saveLast, n) => {
    expect(startedList({ list: [{ drugsId: '1' }] }, { type: 'add', ordertype: '1', saveLast }).list).toHaveLength(n)
  })

  it('files the user\'s own shop and the list in its order', () => {
    const doc = tagDocument({ ordertype: '1', list: [{ drugsId: '2' }, { drugsId: '1' }] }, { user_id: 'u', tenant_id: 't', dept_id: 'own' }, '2026-01-02 03:04:05')
    expect(doc).toEqual({ type: 1, createTime: '2026-01-02 03:04:05', createUser: 'u', tenantId: 't', shopId: 'own', subList: [{ drugsId: '2' }, { drugsId: '1' }] })
    // Without `ordertype` the kind is NaN, which is not 2, so the type falls back to 1.
    expect(tagDocument({}, {}, '').type).toBe(1)
  })
})
