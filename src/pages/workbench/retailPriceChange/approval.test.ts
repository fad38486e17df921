/*
 * Covers how the price-change pages turn loosely typed document data into text: the row's id, a
 * line's figures, its dates, and the labels and names around them. Most tables pair good input
 * with missing or broken input, since the helpers answer that with an empty or fallback value and
 * do not throw.
 */
import { describe, expect, it } from 'vitest'
import { changeRows, dateDigits, idOfRow, money, priceLabels, readFigures, statusName, submitterName, validity } from './approval'

describe('the row handed to the detail', () => {
  // 1790000000000700001 lies above 2^53, so a plain JSON.parse would round it; the id must be
  // quoted before parsing to come back digit for digit.
  it.each([
    ['a quoted id', '{"id":"1790000000000700001","status":0}', '1790000000000700001'],
    ['a long id written as a number keeps every digit', '{"id":1790000000000700001,"nsp":3}', '1790000000000700001'],
    ['text that is not JSON', '{"id":', ''],
    ['nothing', undefined, ''],
  ])('%s', (_what, text, id) => expect(idOfRow(text)).toBe(id))
})

describe('a line\'s figures', () => {
  it.each([
    ['JSON text', '{"quantity":2,"originalPrice":12.5}', { quantity: 2, originalPrice: 12.5 }],
    ['cut-off JSON', '{"quantity":2,"originalPrice":', null],
    ['missing', undefined, null],
    ['empty text', '  ', null],
    ['a JSON value that is not a record', '[1,2]', null],
    ['a record already read', { currentPrice: 3 }, { currentPrice: 3 }],
  ])('%s', (_what, json, figures) => expect(readFigures(json)).toEqual(figures))

  // Null figures mean the line did not read and show nothing, whereas an empty record did read and
  // its missing amount shows 0.
  it('shows money in two decimals, a missing figure as 0, and nothing for figures that did not read', () => {
    expect(money({}, 12.5)).toBe('12.50')
    expect(money({}, undefined)).toBe('0')
    expect(money(null, 12.5)).toBe('')
  })
})

describe('batch dates', () => {
  // Midnight at +08:00 is still 16:00 on 28 February in UTC, so the expected 20250301 holds only
  // if the eight hours are added before the UTC date is taken.
  const ms = Date.parse('2025-03-01T00:00:00+08:00')
  it.each([
    ['a date-time text', '2024-05-20 08:41:19', '20240520'],
    ['a text with single-digit parts', '2024/5/2', '20240502'],
    ['eight digits', '20240520', '20240520'],
    ['milliseconds', ms, '20250301'],
    ['milliseconds as text', String(ms), '20250301'],
    ['missing', null, '未录入'],
    ['empty', '', '未录入'],
    ['text without a date', 'unknown', '未录入'],
  ])('%s', (_what, v, text) => expect(dateDigits(v)).toBe(text))

  it('joins production and expiry with "/"', () => {
    expect(validity({ productionDate: null, expiringDate: '2026-01-31 00:00:00' })).toBe('未录入/20260131')
  })
})

// '其他' stands for a type without a case of its own, which gets the same single row as '价格切换'.
describe('labels by document type', () => {
  const f = { changeDiscount: 80, currentPrice: 9.6 }
  it.each([
    ['改单价', [['改价后单价：', '9.6']]],
    ['改折扣', [['折扣：', '80%'], ['切换后单价：', '9.6']]],
    ['全单折扣', [['更改折扣：', '80%'], ['改价后单价：', '9.6']]],
    ['价格切换', [['切换后单价：', '9.6']]],
    ['其他', [['切换后单价：', '9.6']]],
  ])('%s', (type, rows) => expect(changeRows(type, f).map((r) => [r.label, r.value])).toEqual(rows))

  it('labels the goods\' prices without "原" on a whole-order discount', () => {
    expect(priceLabels('全单折扣')).toEqual(['零售价：', '会员价：'])
    expect(priceLabels('改单价')).toEqual(['原零售价：', '原会员价：'])
  })

  // Both rows remain without figures, and the discount is empty, not a lone "%".
  it('shows a line without figures with empty figures', () => {
    expect(changeRows('改折扣', null).map((r) => r.value)).toEqual(['', ''])
  })
})

describe('names', () => {
  it('names statuses and falls back to the bare value', () => {
    expect([0, '1', 2, 3, 7].map(statusName)).toEqual(['待审核', '审核通过', '审核不通过', '失效', '7'])
  })

  // An id of nineteen digits has to stay text, as a number would lose its last digits.
  it('shows a submitter by name, else by the id as it comes', () => {
    const people = new Map([['1', '李晓燕']])
    expect(submitterName(people, '1')).toBe('李晓燕')
    expect(submitterName(people, '1790000000000019999')).toBe('1790000000000019999')
  })
})
