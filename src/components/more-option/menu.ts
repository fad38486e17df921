/** The entries of a goods line's action menu, by code. */
export interface MenuEntry {
  code: string
  label: string
}

export const MENU: readonly MenuEntry[] = [
  { code: '1', label: '加入购物车' },
  { code: '2', label: '改折扣' },
  { code: '3', label: '改单价' },
  { code: '4', label: '单品促销活动' },
  { code: '5', label: '追溯码' },
  { code: '7', label: '缺货登记' },
  { code: '8', label: '切换为赠品' },
  { code: '9', label: '一键拆零' },
  { code: '10', label: '不参与帖数计算' },
  { code: '11', label: '删除' },
  { code: '13', label: '单品恢复原价' },
]

export const WHOLE_ORDER_MENU: readonly MenuEntry[] = [
  { code: '12-1', label: '价格切换' },
  { code: '12-2', label: '全单折扣' },
  { code: '12-3', label: '整单删除' },
  { code: '12-4', label: '全部商品恢复原价' },
]

/** Flags compare by value: 1 and "1" are the same. */
const is = (v: unknown, want: number) => v !== undefined && v !== null && v !== '' && Number(v) === want

export interface MenuGoods {
  isChineseMedicine?: unknown
  isSplit?: unknown
  sizeType?: unknown
  isMultipleCompute?: unknown
  isRequired?: unknown
}

/** The entries a page allows that the goods' flags permit, in menu order. */
export function filterMenu(goods: MenuGoods | null | undefined, menuType: readonly number[]): MenuEntry[] {
  const g = goods ?? {}
  const allowed = new Set(menuType.map(Number))
  return MENU.filter((e) => allowed.has(Number(e.code)))
    .filter((e) => e.code !== '9' || (!is(g.isChineseMedicine, 1) && is(g.isSplit, 1) && is(g.sizeType, 2)))
    .filter((e) => e.code !== '10' || is(g.isChineseMedicine, 1))
    .filter((e) => e.code !== '5' || is(g.isRequired, 1))
    .map((e) => (e.code === '10' ? { ...e, label: is(g.isMultipleCompute, 1) ? '参与帖数计算' : '不参与帖数计算' } : e))
}

/** A batch row of the batch query, as the batch sheet and the add road read it. */
export interface BatchRow {
  batchId: unknown
  quantity: number
  batchNumber: unknown
  smallsizeCode: unknown
  currentInventory: unknown
  expiringDateNew: string
  productionDateNew: string
  isExpired: boolean
  assignDay: unknown
  [key: string]: unknown
}

const date10 = (v: unknown) => (v === undefined || v === null ? '' : String(v).slice(0, 10))

export function toBatchRow(b: Record<string, unknown>): BatchRow {
  return {
    ...b,
    batchId: b.id,
    quantity: 1,
    batchNumber: b.batchNumber ?? '',
    smallsizeCode: b.smallsizeCode ?? '',
    currentInventory: b.currentInventory ?? '',
    expiringDateNew: date10(b.expiringDate),
    productionDateNew: date10(b.productionDate),
    isExpired: (b.isExpired as boolean | undefined) ?? false,
    assignDay: b.assignDay === undefined || b.assignDay === null || b.assignDay === 0 ? null : b.assignDay,
  }
}

/**
 * The add request: the chosen record with every field of the goods laid over it (the
 * goods' value wins where both have one), on the open plan, without `id` and `prugsSize`.
 */
export function addRequest(record: Record<string, unknown>, goods: Record<string, unknown>, planId: string, ownShop: string): Record<string, unknown> {
  const req: Record<string, unknown> = { ...record }
  for (const [k, v] of Object.entries(goods)) if (v !== undefined && v !== null && v !== '') req[k] = v
  req.planId = planId
  req.cartSuperposition = false
  req.drugsRemark = ''
  delete req.id
  delete req.prugsSize
  if (req.shopId === undefined || req.shopId === null || req.shopId === '') req.shopId = ownShop
  if (req.quantity === undefined || req.quantity === null || req.quantity === '') req.quantity = 1
  return req
}
