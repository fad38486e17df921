/**
 * The page table: every page of the app by path, in declaration order, with its
 * title bar. A path that is not declared here cannot be opened.
 */
export interface PageEntry {
  /** relative path, e.g. 'pages/cashier/cart'; navigation names it with a leading slash */
  path: string
  /** title text of the platform title bar (shown only when titleBar is 'native') */
  title?: string
  /** 'native': the platform draws the title bar; 'own': the page draws its own header */
  titleBar: 'native' | 'own'
  /** a page of the bottom tab bar */
  tab?: boolean
  /** the system back control leaves the app on this page instead of closing it */
  backExits?: boolean
  /** native title bar in white text on the accent colour */
  accent?: boolean
}

/**
 * `tabBar` reads this while the module loads, so it has to stay declared above it.
 */
export const ACCENT = '#02A7F0'
/** every server request, socket, upload and download gives up after this long */
export const NETWORK_TIMEOUT_MS = 60000
/**
 * Written without a leading slash, because the page loader in `main.ts` compares it with the bare
 * path and the start-up code adds the slash itself when it opens the page. The loader answers this
 * path with the login component it imports statically, so pointing the constant at another page
 * also means changing that import; otherwise the login form would open under the other page's
 * path.
 */
export const ENTRY_PAGE = 'pages/login/login'

/**
 * Each path is a key and is matched whole, so near twins such as `pages/revenue/revenue` and
 * `pages/report/revenue/revenue` are separate pages. An entry alone does not make a page open:
 * except for the entry page, the loader in `main.ts` must also find a component for the same path,
 * or it throws. The four entries marked `tab` are the same four that `tabBar.list` names, so a tab
 * is added or removed in both places. They also carry `backExits`, as the login page does. A title
 * on an `own` entry is not drawn by the platform.
 */
export const pages: readonly PageEntry[] = [
  { path: 'pages/login/login', titleBar: 'native', title: '登录', backExits: true },
  { path: 'pages/index/index', titleBar: 'own', tab: true, backExits: true },
  { path: 'pages/cashier/index', titleBar: 'own' },
  { path: 'pages/cashier/ScanList', titleBar: 'own' },
  { path: 'pages/cashier/activityDetails', titleBar: 'native', title: '活动详情', accent: true },
  { path: 'pages/cashier/goodsDetail', titleBar: 'own', title: '商品信息' },
  { path: 'pages/cashier/giftDetail', titleBar: 'native', title: '赠品信息', accent: true },
  { path: 'pages/cashier/memberChoose', titleBar: 'own', title: '会员选择' },
  { path: 'pages/cashier/coupons', titleBar: 'native', title: '赠送优惠券', accent: true },
  { path: 'pages/cashier/cart', titleBar: 'own', title: '购物车' },
  { path: 'pages/cashier/settlement', titleBar: 'own', title: '结算确认' },
  { path: 'pages/cashier/stockSettlement', titleBar: 'own', title: '收款方式' },
  { path: 'pages/cashier/payResult', titleBar: 'own', title: '收款结果' },
  { path: 'pages/storedValue/index', titleBar: 'own', title: '储值' },
  { path: 'pages/returnGoods/index', titleBar: 'own', title: '退货' },
  { path: 'pages/returnGoods/orderList', titleBar: 'own', title: '订单列表' },
  { path: 'pages/returnGoods/orderDetail', titleBar: 'own', title: '订单详情' },
  { path: 'pages/returnGoods/noOrder', titleBar: 'own', title: '无退货单' },
  { path: 'pages/returnGoods/returnResult', titleBar: 'native', title: '退货结果', accent: true },
  { path: 'pages/my/my', titleBar: 'own', tab: true, backExits: true },
  { path: 'pages/my/wish', titleBar: 'own' },
  { path: 'pages/my/wishlist', titleBar: 'own' },
  { path: 'pages/my/mymember', titleBar: 'own' },
  { path: 'pages/about/about', titleBar: 'own' },
  { path: 'pages/report/sale/sale', titleBar: 'own' },
  { path: 'pages/report/sale/salelist', titleBar: 'own' },
  { path: 'pages/report/sale/saleinfo', titleBar: 'own' },
  { path: 'pages/report/report', titleBar: 'own', tab: true, backExits: true },
  { path: 'pages/report/revenue/revenue', titleBar: 'own' },
  { path: 'pages/report/member/member', titleBar: 'own' },
  { path: 'pages/report/cash/cash', titleBar: 'own' },
  { path: 'pages/report/cash/search', titleBar: 'own' },
  { path: 'pages/report/cash/detail', titleBar: 'own' },
  { path: 'pages/report/recharge/recharge', titleBar: 'own' },
  { path: 'pages/report/recharge/info', titleBar: 'own' },
  { path: 'pages/workbench/wantbook/wantbook', titleBar: 'own' },
  { path: 'pages/wantbook/wbinfo', titleBar: 'own' },
  { path: 'pages/wantbook/supplier', titleBar: 'own' },
  { path: 'pages/wantbook/plan', titleBar: 'own' },
  { path: 'pages/wantbook/planinfo', titleBar: 'own' },
  { path: 'pages/my/adduser', titleBar: 'own' },
  { path: 'pages/handover/handover', titleBar: 'own' },
  { path: 'pages/prescription/prescription', titleBar: 'own' },
  { path: 'pages/prescription/electron', titleBar: 'own' },
  { path: 'pages/prescription/create', titleBar: 'own' },
  { path: 'pages/prescription/info', titleBar: 'own' },
  { path: 'pages/guadan/index', titleBar: 'own' },
  { path: 'pages/guadan/guadanDetail', titleBar: 'own' },
  { path: 'pages/revenue/revenue', titleBar: 'own' },
  { path: 'pages/storedValue/result', titleBar: 'own' },
  { path: 'pages/workbench/wantbook/wantBookDetail', titleBar: 'own' },
  { path: 'pages/workbench/wantbook/searchGood', titleBar: 'own' },
  { path: 'pages/workbench/wantbook/goodDetail', titleBar: 'own' },
  { path: 'pages/workbench/index', titleBar: 'own', tab: true, backExits: true },
  { path: 'pages/workbench/dynamicCounting/transitionPage', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/historicalInventory', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/historicalDetail', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/historicalDrugDetail', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/countEntry', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/setOrderOption', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/orderDetail', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/searchGood', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/goodBatchDetail', titleBar: 'own' },
  { path: 'pages/querySearch/list', titleBar: 'own' },
  { path: 'pages/querySearch/detail', titleBar: 'own' },
  { path: 'pages/report/storeRanking/index', titleBar: 'own' },
  { path: 'pages/workbench/dynamicCounting/scan', titleBar: 'own', title: '扫一扫' },
  { path: 'pages/workbench/printTag/index', titleBar: 'own', title: '价签打印-首页' },
  { path: 'pages/workbench/printTag/printTagScan', titleBar: 'own', title: '价签打印-扫码页面' },
  { path: 'pages/workbench/printTag/searchGood', titleBar: 'own', title: '价签打印-搜索商品' },
  { path: 'pages/workbench/printTag/orderDetail', titleBar: 'own', title: '价签打印-单据详情' },
  { path: 'pages/workbench/validityWarning/index', titleBar: 'own', title: '近效预警-首页' },
  { path: 'pages/workbench/validityWarning/changeDate', titleBar: 'own', title: '近效预警-修改有效期至' },
  { path: 'pages/workbench/validityWarning/buyRecord', titleBar: 'own', title: '近效预警-采购记录' },
  { path: 'pages/workbench/validityWarning/scan', titleBar: 'own', title: '近效预警-扫码' },
  { path: 'pages/report/storeManagereport/index', titleBar: 'own', title: '店长速报' },
  { path: 'pages/report/salesSummary/salesSummary', titleBar: 'own', title: '销售汇总' },
  { path: 'pages/report/salesSummary/orderDetail', titleBar: 'own', title: '销售汇总-明细' },
  { path: 'pages/report/goodsSaleRanking/goodsSaleRanking', titleBar: 'own', title: '商品销售排行-排行' },
  { path: 'pages/report/goodsSaleRanking/goodsSaleDetail', titleBar: 'own', title: '商品销售排行-某商品销售门店排行' },
  { path: 'pages/my/commissionGold/commissionGoldList', titleBar: 'own', title: '我的-提成金单据列表' },
  { path: 'pages/my/commissionGold/commissionGoldDetail', titleBar: 'own', title: '我的-提成金单据明细' },
  { path: 'pages/index/orderList/list', titleBar: 'own', title: '首页-零售单查询' },
  { path: 'pages/index/orderList/detail', titleBar: 'own', title: '首页-零售单详情' },
  { path: 'pages/report/salesCommissionRanking/rank', titleBar: 'own', title: '销售提成排行-排行' },
  { path: 'pages/report/salesCommissionRanking/detail', titleBar: 'own', title: '销售提成排行-提成详情' },
  { path: 'pages/report/salesCommissionRanking/goodDetail', titleBar: 'own', title: '销售提成排行-商品提成详情' },
  { path: 'pages/workbench/quickWarehousing/index', titleBar: 'own', title: '采购快捷入库-列表' },
  { path: 'pages/workbench/retailPriceChange/index', titleBar: 'own', title: '零售改价单-首页' },
  { path: 'pages/workbench/retailPriceChange/history', titleBar: 'own', title: '零售改价单-历史' },
  { path: 'pages/workbench/retailPriceChange/retailPriceChangeDetail', titleBar: 'own', title: '零售改价单-详情' },
  { path: 'pages/workbench/creditControl/index', titleBar: 'own', title: '授信管控-首页' },
  { path: 'pages/workbench/creditControl/history', titleBar: 'own', title: '授信管控-历史' },
  { path: 'pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/index', titleBar: 'own', title: '柜组管理-柜组商品查询' },
  { path: 'pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/manageDetailPage', titleBar: 'own', title: '柜组管理-柜组商品维护' },
  { path: 'pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/addGoods', titleBar: 'own', title: '柜组管理-添加商品' },
]

/**
 * One button of the bottom bar. It repeats the page's path instead of pointing to its `PageEntry`,
 * so nothing but matching text ties the two together.
 */
export interface TabEntry {
  /**
   * In the same form as `PageEntry.path`, without a leading slash, and equal to the path of an
   * entry marked `tab`.
   */
  pagePath: string
  /**
   * The label under the icon. The tab pages have no `title` in the page table, so their names are
   * written only here.
   */
  text: string
  /**
   * Unlike `pagePath`, this begins with a slash: it is an address from the site's root, not a page
   * path.
   */
  iconPath: string
  /**
   * The picture for the tab that is open. The files come in pairs, the plain icon under an even
   * number and this one under the odd number after it: the third tab has 04 and 05.
   */
  selectedIconPath: string
}

/**
 * The order of `list` is its own and does not follow the page table: there `pages/my/my` is
 * declared before the report and workbench pages, while here it comes last. Moving an entry in
 * `pages` therefore leaves this list as it is. `selectedColor` takes the accent colour, so a
 * change to `ACCENT` reaches the chosen tab's label as well, while the plain colour is set here
 * alone.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: ACCENT,
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/image/navtabs/00.png', selectedIconPath: '/static/image/navtabs/01.png' },
    { pagePath: 'pages/workbench/index', text: '工作台', iconPath: '/static/image/navtabs/02.png', selectedIconPath: '/static/image/navtabs/03.png' },
    { pagePath: 'pages/report/report', text: '报表', iconPath: '/static/image/navtabs/04.png', selectedIconPath: '/static/image/navtabs/05.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/image/navtabs/06.png', selectedIconPath: '/static/image/navtabs/07.png' },
  ] as TabEntry[],
}

/**
 * Built once, when the module loads, so a page added to the array afterwards would not be found.
 * The keys are the paths exactly as declared, without a leading slash; an entry written with one
 * could never be matched, since `findPage` strips it from what it is asked for. If a path were
 * declared twice, the later entry would win without any error. The map holds the same objects as
 * `pages`, not copies.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** The entry of a declared page; accepts the path with or without its leading slash. */
export function findPage(path: string): PageEntry | undefined {
  // Strips however many slashes lead the path and nothing else: `/pages/cashier/cart` and
  // `pages/cashier/cart` give the same entry, but `/pages/cashier/cart?id=1` gives undefined,
  // because the query stays in the key. A caller holding a full address has to cut the query off
  // first. Letter case counts too, as in `pages/cashier/ScanList`. An undeclared or empty path
  // gives undefined instead of throwing, so the caller decides what a missing page means. The
  // entry returned is the table's own object, and changing it would change it for every other
  // reader.
  return byPath.get(path.replace(/^\/+/, ''))
}
