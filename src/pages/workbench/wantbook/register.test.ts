/*
 * Follows a register's lines through an edit: goods are merged in, quantities changed, removed
 * lines collected and the final change list put together. The remaining cases cover the total, the
 * keyword search and the limits for quantities and stock. The functions return new lists, which
 * lets the cases share their line objects.
 */
import { describe, expect, it } from 'vitest'
import { changeQuantity, changedLines, linesFound, maxOf, mergeGoods, stockText, totalOf, type RegisterLine } from './register'

/**
 * The `id` is what makes a line count as stored; `more` is spread last, so a case can override any
 * default.
 */
const stored = (id: string, drugId: string, outofqty: number, more: Partial<RegisterLine> = {}): RegisterLine => ({ id, drugId, drugNo: `YP${drugId}`, standardName: `药${drugId}`, drugName: `药${drugId}`, drugZjm: 'YAO', outofqty, ...more })

describe('merging a goods handed back', () => {
  const list = [stored('1', '10', 2), stored('2', '20', 3)]

  it('gives a goods already among the lines the new quantity in its place, never adding to it', () => {
    // The goods has the number 20 and the line the text "20": ids are compared as text, and the
    // quantity "5" becomes the number 5.
    const { list: next, replaced } = mergeGoods(list, { id: 20, outofqty: '5', drugsName: 'x' })
    expect(next.map((l) => [l.drugId, l.outofqty])).toEqual([['10', 2], ['20', 5]])
    // The line keeps its own fields, including the stored `id`; only the quantity is taken from
    // the goods.
    expect(next[1].id).toBe('2')
    expect(replaced).toBe(list[1])
  })

  it('appends any other goods as a new line made from the goods record', () => {
    // The stock of -1 is carried over unchanged; `stockText` turns it into 0 only for display.
    const { list: next, replaced } = mergeGoods(list, { id: '30', drugsCode: 'YP30', standardName: '新药', drugsName: '新药片', mnemonicCode: 'XY', miniDefaultUnit: '1', prugsSize: '10片', manufacturer: '厂', currentInventory: -1, barCode: '69', outofqty: 4 })
    expect(replaced).toBeNull()
    expect(next[2]).toMatchObject({ drugId: '30', drugNo: 'YP30', standardName: '新药', drugName: '新药片', drugZjm: 'XY', drugDw: '1', drugGg: '10片', dragScs: '厂', outofqty: 4, currentInventory: -1, barCode: '69', remark: '' })
    // Without an `id` the line counts as new, so stepping it to 0 later leaves nothing to send as
    // deleted.
    expect(next[2].id).toBeUndefined()
  })
})

describe('changing a quantity', () => {
  const a = stored('1', '10', 1)
  const b = stored('2', '20', 3)
  const fresh: RegisterLine = { drugId: '30', outofqty: 1 }

  it.each([
    ['a stored line stepped to 0 leaves the list and is kept for the change', a, 0, ['20', '30'], ['1']],
    ['a new line stepped to 0 is gone without trace', fresh, 0, ['10', '20'], []],
    ['any other value replaces the quantity in place', b, 7, ['10', '20', '30'], []],
  ])('%s', (_what, line, value, left, removedIds) => {
    // The line must be the very object held in the list, since it is looked up by identity; an
    // equal copy would change nothing.
    const r = changeQuantity([a, b, fresh], [], line, value)
    expect(r.list.map((l) => l.drugId)).toEqual(left)
    expect(r.removed.map((l) => l.id)).toEqual(removedIds)
    // Skipped for the removals; the remaining case changes `b`, which must stay second.
    if (value) expect(r.list[1]).toMatchObject({ id: '2', outofqty: 7 })
  })

  it('sends the remaining lines first and every removed stored line after them with isDeleted 1', () => {
    const out = changedLines([stored('2', '20', 3)], [stored('1', '10', 1)])
    expect(out.map((l) => [l.id, l.isDeleted])).toEqual([['2', undefined], ['1', 1]])
  })
})

describe('totals, search and bounds', () => {
  // Plain addition would give 0.30000000000000004 for the first row, so the sum is kept in
  // decimals. In the second, 3.0005 is rounded half up to 3.001.
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.0005, 2], 3.001],
    [[50000, 1.5, 2], 50003.5],
    [[], 0],
  ])('the lines %j add up to %d', (qtys, total) => {
    expect(totalOf(qtys.map((q, i) => stored(String(i), String(i), q)))).toBe(total)
  })

  it('finds lines by name, code or standard name as typed, and by mnemonic code in upper case', () => {
    // "amxl" matches only through the upper-cased mnemonic code. The code "ab12" is compared as
    // typed, so "ab1" finds it and "AB1" does not.
    const list = [stored('1', '10', 1, { drugName: '阿莫西林', drugZjm: 'AMXL' }), stored('2', '20', 1, { drugNo: 'ab12' })]
    expect(linesFound(list, 'amxl').map((l) => l.id)).toEqual(['1'])
    expect(linesFound(list, 'ab1').map((l) => l.id)).toEqual(['2'])
    expect(linesFound(list, 'AB1').map((l) => l.id)).toEqual([])
    // full-width letters and digits of a Chinese input method find what their half-width twins find
    expect(linesFound(list, 'ａｂ１').map((l) => l.id)).toEqual(['2'])
    expect(linesFound(list, 'ＡＭＸＬ').map((l) => l.id)).toEqual(['1'])
  })

  // A line already above 9999 keeps its own quantity as the bound, so 50000 is not forced down; an
  // empty quantity counts as 0 and gets 9999.
  it.each([
    [3, 9999],
    [50000, 50000],
    ['', 9999],
  ])('a line of %j may step up to %d', (q, max) => expect(maxOf(q)).toBe(max))

  // -1 stands for no figure and shows 0, as does a value that is not a number.
  it.each([
    [-1, 0],
    [undefined, 0],
    ['12.5', 12.5],
  ])('stock %j shows %d', (v, shown) => expect(stockText(v)).toBe(shown))
})
