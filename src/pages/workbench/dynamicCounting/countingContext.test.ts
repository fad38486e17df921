/*
 * Checks the display and paging helpers of the counting pages through tables of input and expected
 * result; they are called directly, so no store or request takes part. A missing total shows 0
 * while a missing quantity shows nothing.
 */
import { describe, expect, it } from 'vitest'
import { asNumber, countedPage, isBlind, total2 } from './countingContext'

describe('figures of the counting pages', () => {
  // Both halves are exact in binary, so they pin the rounding direction: 7.125 rises to 7.13, and
  // -4.875 rises to -4.87, not -4.88.
  it.each([
    [7.125, '7.13'],
    ['10.50', '10.5'],
    [undefined, '0'],
    ['', '0'],
    [-4.875, '-4.87'],
    [12, '12'],
  ])('the total %s shows %s', (v, shown) => {
    expect(total2(v)).toBe(shown)
  })

  it.each([
    ['12.50', '12.5'],
    [3, '3'],
    ['-2', '-2'],
    [undefined, ''],
  ])('the quantity %s shows %s', (v, shown) => {
    expect(asNumber(v)).toBe(shown)
  })

  it.each([
    ['盲盘', true],
    ['部分盲盘', true],
    ['明盘', false],
    [undefined, false],
  ])('a document counted by "%s" is blind: %s', (pdWay, blind) => {
    expect(isBlind({ pdWay })).toBe(blind)
  })
})

describe('a page of a counting list', () => {
  // 25 rows at 10 a page make ceil(2.5) = 3 pages.
  it.each([
    ['a full page of 25 rows', { list: [{ id: 1 }], count: 25 }, 1, 3, 25],
    ['a count sent as text', { list: [{ id: 1 }], count: '10' }, 1, 1, 10],
    ['no reply data', null, 0, 0, 0],
    ['rows that are not a list, and no count', { list: 'x', count: 'n/a' }, 0, 0, 0],
  ])('%s: %i rows, %i pages of 10, %i in all', (_, data, rows, pages, count) => {
    const page = countedPage(data, 10)
    expect(page.records).toHaveLength(rows)
    expect(page).toMatchObject({ pages, count })
  })
})
