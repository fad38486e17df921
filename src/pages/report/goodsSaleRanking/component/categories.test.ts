/*
 * Drives the category tick functions over a small tree of up to three levels, checking both the
 * tick states and the key string sent with a request. The click functions change the ticks they
 * are given, so each case builds its own with tickAll.
 */
import { describe, expect, it } from 'vitest'
import { clickAll, clickFirst, clickSecond, drugsTypeStr, tickAll, type Category } from './categories'

const TREE: Category[] = [
  { dictKey: '01', dictValue: '中西成药', children: [
    { dictKey: '0101', dictValue: '抗感染药', children: [{ dictKey: '010101', dictValue: '头孢类' }, { dictKey: '010102', dictValue: '青霉素类' }] },
    { dictKey: '0102', dictValue: '解热镇痛' },
    { dictKey: '0103', dictValue: '心脑血管' },
  ] },
  { dictKey: '04', dictValue: '保健食品' },
]
const [drugs, food] = TREE as [Category, Category]
const [infection, pain] = drugs.children as [Category, Category, Category]

describe('category ticks', () => {
  it('start with everything ticked and every key asked for, third levels with their parent', () => {
    const t = tickAll(TREE)
    expect(t.isClickAll).toBe(2)
    // Sorted because keys come out in insertion order, and tickAll writes "0101" before its parent
    // "01".
    expect(drugsTypeStr(t)!.split(',').sort()).toEqual(['01', '0101', '010101', '010102', '0102', '0103', '04'])
  })

  it('half-tick the first level and "全部品类" when one of three children is unticked', () => {
    const t = tickAll(TREE)
    clickSecond(t, TREE, drugs, pain)
    // Two of three children leave "01" at 1, which drops its own key but not those of its ticked
    // children.
    expect([t.checkObject['01'], t.isClickAll]).toEqual([1, 1])
    expect(drugsTypeStr(t)!.split(',').sort()).toEqual(['0101', '010101', '010102', '0103', '04'])
  })

  it('untick everything through "全部品类" and tick it all again', () => {
    const t = clickAll(tickAll(TREE), TREE)
    expect(t.isClickAll).toBe(0)
    // The keys remain at 0, so the result is an empty string rather than undefined.
    expect(drugsTypeStr(t)).toBe('')
    expect(clickAll(t, TREE).isClickAll).toBe(2)
  })

  it('a first-level box ticks and unticks its children and leaves their third-level lists as they were', () => {
    const t = tickAll(TREE)
    clickSecond(t, TREE, drugs, infection)
    clickFirst(t, TREE, drugs)
    expect(t.checkObject['0101']).toBe(2)
    expect(t.lastObject['0101']).toEqual([])
    // clickFirst never touches lastObject, so "0101" returns without "010101" and "010102".
    expect(drugsTypeStr(t)!.split(',').sort()).toEqual(['01', '0101', '0102', '0103', '04'])
    clickFirst(t, TREE, drugs)
    expect([t.checkObject['01'], t.checkObject['0101'], t.checkObject['0102']]).toEqual([0, 0, 0])
    expect(t.lastObject['0102']).toEqual([])
    clickFirst(t, TREE, drugs)
    clickFirst(t, TREE, food)
    expect([t.checkObject['04'], t.isClickAll]).toEqual([0, 1])
  })

  it('narrows nothing before the tree has loaded', () => {
    expect(drugsTypeStr(null)).toBeUndefined()
  })
})
