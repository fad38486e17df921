/**
 * The report tab's entries, in the order the tab shows them, each offered only while the
 * signed-in user's menu routes hold its code. "销售提成排行" has no code and is never offered.
 */

export interface ReportEntry {
  title: string
  img: string
  /** the page the entry opens */
  url: string
  /** the menu code that offers it; none for an entry never offered */
  code?: string
  hide: boolean
}

export const ALL_ENTRIES: readonly Omit<ReportEntry, 'hide'>[] = [
  { title: '收银对账', img: '/static/image/02.svg', url: '/pages/report/cash/cash', code: '13' },
  { title: '销售提成', img: '/static/image/03.svg', url: '/pages/report/sale/sale', code: '17' },
  { title: '会员发展', img: '/static/image/05.svg', url: '/pages/report/member/member', code: '16' },
  { title: '营收占比', img: '/static/image/01.svg', url: '/pages/report/revenue/revenue', code: '18' },
  { title: '营收数据', img: '/static/image/01.svg', url: '/pages/revenue/revenue', code: '19' },
  { title: '门店排行', img: '/static/image/01.svg', url: '/pages/report/storeRanking/index', code: '14' },
  { title: '店长速报', img: '/static/image/01.svg', url: '/pages/report/storeManagereport/index', code: '22' },
  { title: '商品销售排行', img: '/static/image/01.svg', url: '/pages/report/goodsSaleRanking/goodsSaleRanking', code: '24' },
  { title: '销售提成排行', img: '/static/image/01.svg', url: '/pages/report/salesCommissionRanking/rank' },
]

/** Every entry with `hide` set from the routes (codes compared by value, "24" as 24); the shown ones in table order. */
export function dealRoute(route: ReadonlyArray<{ path?: unknown }>): { all: ReportEntry[]; list: ReportEntry[] } {
  const held = new Set(route.map((e) => String(e?.path ?? '').trim()).filter(Boolean))
  const all = ALL_ENTRIES.map((e) => ({ ...e, hide: !e.code || !held.has(e.code) }))
  return { all, list: all.filter((e) => !e.hide) }
}
