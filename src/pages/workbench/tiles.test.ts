/*
 * Applies sets of menu rights to the workbench sections and compares the titles left visible, then
 * checks which counts give a badge.
 */
import { describe, expect, it } from 'vitest'
import { applyRights, badgeOf, SECTIONS } from './tiles'

/**
 * Keyed by heading, so a section whose tiles are all hidden still appears, as an empty list.
 */
const shown = (route: Array<{ path: unknown }>) =>
  Object.fromEntries(SECTIONS.map((s) => [s.heading, applyRights(s.tiles, route).filter((t) => !t.hide).map((t) => t.title)]))

describe('tiles by menu rights', () => {
  // Titles follow the order of the tiles, not of the rights. A path must equal a code as a whole:
  // '/21/update_validity' does not grant 21.
  it.each([
    { route: [], expected: { 预警: [], 库存管理: [], 手机签核: [], 柜组管理: [] } },
    { route: [{ path: 7 }, { path: '21' }], expected: { 预警: ['商品近效期'], 库存管理: ['盘点'], 手机签核: [], 柜组管理: [] } },
    { route: [{ path: '26' }, { path: 9 }, { path: '27' }, { path: '15' }, { path: '6' }], expected: { 预警: [], 库存管理: ['缺货', '价签打印'], 手机签核: ['授信管控', '零售改价单'], 柜组管理: ['柜组商品维护'] } },
    { route: [{ path: '/21/update_validity' }, { path: '70' }], expected: { 预警: [], 库存管理: [], 手机签核: [], 柜组管理: [] } },
  ])('$route', ({ route, expected }) => {
    expect(shown(route)).toEqual(expected)
  })
})

describe('the badge', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    ['0', ''],
    [12, '12'],
    ['3', '3'],
    [null, ''],
  ])('%s shows "%s"', (num, text) => {
    expect(badgeOf(num)).toBe(text)
  })
})
