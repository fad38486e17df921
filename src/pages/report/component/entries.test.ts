/*
 * Checks which report entries a set of menu routes opens, comparing titles, and that they come in
 * the table's order whatever order the routes have.
 */
import { describe, expect, it } from 'vitest'
import { dealRoute } from './entries'

const titles = (route: Array<{ path?: unknown }>) => dealRoute(route).list.map((e) => e.title)

describe('the report tab’s entries', () => {
  // The number 13 and the text '13' match alike, '15' belongs to no entry, and an empty path is
  // discarded.
  it.each([
    [[], []],
    [[{ path: '24' }, { path: '13' }], ['收银对账', '商品销售排行']],
    [[{ path: 13 }, { path: 24 }], ['收银对账', '商品销售排行']],
    [[{ path: '19' }], ['营收数据']],
    [[{ path: '15' }], []],
    [[{ path: '13' }, { path: '17' }], ['收银对账', '销售提成']],
    [['13', '17', '16', '18', '19', '14', '22', '24', ''].map((path) => ({ path })), ['收银对账', '销售提成', '会员发展', '营收占比', '营收数据', '门店排行', '店长速报', '商品销售排行']],
  ])('routes %j offer %j', (route, want) => expect(titles(route)).toEqual(want))

  it('never offers the commission ranking, whatever the routes hold', () => {
    // The entry is looked up in all because list leaves hidden ones out; having no code, it stays
    // hidden even when the routes hold the text 'undefined'.
    expect(dealRoute([{ path: undefined }, { path: '' }, { path: 'undefined' }]).all.find((e) => e.title === '销售提成排行')!.hide).toBe(true)
  })
})
