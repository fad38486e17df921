/**
 * The workbench tab's tiles: four sections, each tile opening one feature page and shown
 * only while the user's menu rights hold its code.
 */

export interface WorkbenchTile {
  icon: string
  title: string
  /** the target page, below pages/workbench/ */
  url: string
  /** the menu code that offers it */
  code: string
  /** true while the user lacks the tile's menu code */
  hide?: boolean
  /** the badge count, once its reply has arrived */
  num?: number
}

export type SectionKey = 'warningList' | 'list' | 'approvalList' | 'cabinetGroupManageList'

export interface Section {
  key: SectionKey
  heading: string
  /** the heading shows above an empty section too */
  alwaysHeaded: boolean
  tiles: readonly WorkbenchTile[]
}

export const NEAR_EXPIRY_URL = 'validityWarning/index'
export const CREDIT_CONTROL_URL = 'creditControl/index'

export const SECTIONS: readonly Section[] = [
  { key: 'warningList', heading: '预警', alwaysHeaded: false, tiles: [{ icon: '/static/image/navtabs/03.png', title: '商品近效期', url: NEAR_EXPIRY_URL, code: '21' }] },
  {
    key: 'list',
    heading: '库存管理',
    alwaysHeaded: true,
    tiles: [
      { icon: '/static/image/navtabs/03.png', title: '缺货', url: 'wantbook/wantbook', code: '6' },
      { icon: '/static/image/navtabs/03.png', title: '盘点', url: 'dynamicCounting/transitionPage', code: '7' },
      { icon: '/static/image/navtabs/03.png', title: '价签打印', url: 'printTag/index', code: '15' },
    ],
  },
  {
    key: 'approvalList',
    heading: '手机签核',
    alwaysHeaded: false,
    tiles: [
      { icon: '/static/image/navtabs/09.png', title: '授信管控', url: CREDIT_CONTROL_URL, code: '26' },
      { icon: '/static/image/navtabs/08.png', title: '零售改价单', url: 'retailPriceChange/index', code: '9' },
    ],
  },
  {
    key: 'cabinetGroupManageList',
    heading: '柜组管理',
    alwaysHeaded: false,
    tiles: [{ icon: '/static/image/navtabs/cabinetGroupManage01.png', title: '柜组商品维护', url: 'cabinetGroupManage/cabinetGroupInfoManage/index', code: '27' }],
  },
]

/** The tiles with `hide` set from the menu rights (a code matches as text and number alike). */
export function applyRights(tiles: readonly WorkbenchTile[], route: ReadonlyArray<{ path?: unknown }>): WorkbenchTile[] {
  const held = new Set(route.map((e) => String(e?.path ?? '').trim()).filter(Boolean))
  return tiles.map((t) => ({ ...t, hide: !held.has(t.code) }))
}

/** A badge shows only for a count that is there and not 0. */
export function badgeOf(num: unknown): string {
  const n = Number(num)
  return num === undefined || num === null || num === '' || !Number.isFinite(n) || n === 0 ? '' : String(n)
}
