/**
 * Cabinet groups: each shop's tree of groups and the goods standing in them, a goods in at
 * most one group of a shop. This is where every screen learns a goods' group in a shop
 * (`groupNameOf`). The tenant and the shops come from the caller's token: a group, a row or
 * a shop of another tenant, or a shop the caller may not view, is refused.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { page } from '../envelope'
import type { CabinetGroupRecord, GroupGoodsRecord } from '../seed/cabinetGroups'
import type { State } from '../state'
import { nextId } from '../state'
import { idText, ownTenant, shopFor } from './access'
import { Refusal, refusal } from './outcome'

type Fields = Record<string, unknown>

const NO_GROUP = '柜组不存在'
const NO_ROW = '柜组商品不存在'

/** The group a goods stands in within a shop, or none. */
export function groupOf(state: State, shopId: string, drugsId: string): CabinetGroupRecord | undefined {
  const link = state.groupGoods.find((r) => r.shopId === shopId && r.drugsId === drugsId)
  return link ? state.cabinetGroups.find((g) => g.id === link.groupId) : undefined
}

/** The name of the group a goods stands in within a shop; empty when it stands in none. */
export function groupNameOf(state: State, shopId: string, drugsId: string): string {
  return groupOf(state, shopId, drugsId)?.groupName ?? ''
}

/** A group and all groups below it. */
function withDescendants(state: State, groupId: string): Set<string> {
  const ids = new Set([groupId])
  let grew = true
  while (grew) {
    grew = false
    for (const g of state.cabinetGroups) {
      if (!ids.has(g.id) && ids.has(g.parentId)) {
        ids.add(g.id)
        grew = true
      }
    }
  }
  return ids
}

/** A group of the caller's tenant in a shop the caller may view. */
function groupFor(ctx: Ctx, c: Caller, id: unknown): CabinetGroupRecord | Refusal {
  const group = ctx.state.cabinetGroups.find((g) => g.id === idText(id) && g.tenantId === c.user.tenantId)
  if (!group) return refusal(NO_GROUP)
  const shop = shopFor(ctx, c, group.shopId)
  return shop instanceof Refusal ? shop : group
}

/** The shops a list asks for: one, a comma list, or none (every shop the caller may view). */
function shopsAsked(ctx: Ctx, c: Caller, shopId: unknown): string[] | Refusal {
  const named = idText(shopId).split(',').map((s) => s.trim()).filter(Boolean)
  const wanted = named.length ? named : [...new Set([c.user.deptId, ...c.user.viewShopIds])]
  const ids: string[] = []
  for (const id of wanted) {
    const shop = shopFor(ctx, c, id)
    if (shop instanceof Refusal) return shop
    ids.push(shop.id)
  }
  return ids
}

function goodsRowOf(ctx: Ctx, link: GroupGoodsRecord) {
  const g = ctx.state.goods.find((x) => x.id === link.drugsId)
  const group = ctx.state.cabinetGroups.find((x) => x.id === link.groupId)
  const shop = ctx.state.depts.find((d) => d.id === link.shopId)
  return {
    id: link.id, tenantId: link.tenantId, shopId: link.shopId, shopName: shop?.deptName ?? '', groupId: link.groupId, groupName: group?.groupName ?? '',
    drugsId: link.drugsId, drugsName: g?.drugsName ?? '', drugsCode: g?.drugsCode ?? '', prugsSize: g?.prugsSize ?? '', miniDefaultUnit: g?.miniDefaultUnit ?? '',
    manufacturer: g?.manufacturer ?? '', barCode: g?.barCode ?? '', approvalNumber: g?.approvalNumber ?? '', coldChainVarieties: link.coldChainVarieties ?? g?.coldChainVarieties ?? 0,
  }
}

function matches(row: ReturnType<typeof goodsRowOf>, word: string): boolean {
  if (!word) return true
  const upper = word.toUpperCase()
  return row.drugsName.includes(word) || row.barCode === word || row.drugsCode.toUpperCase().includes(upper) || row.approvalNumber.toUpperCase().includes(upper)
}

/** `groupGoods/list`: the goods standing in the shops' groups (a group includes its sub-groups), by keyword. */
export function groupGoodsPage(ctx: Ctx, c: Caller, q: Fields) {
  const shops = shopsAsked(ctx, c, q.shopId)
  if (shops instanceof Refusal) return shops
  let groups: Set<string> | null = null
  if (idText(q.parentId)) {
    const group = groupFor(ctx, c, q.parentId)
    if (group instanceof Refusal) return group
    groups = withDescendants(ctx.state, group.id)
  }
  const word = idText(q.keyWord)
  const rows = ctx.state.groupGoods
    .filter((r) => r.tenantId === c.user.tenantId && shops.includes(r.shopId) && (!groups || groups.has(r.groupId)))
    .map((r) => goodsRowOf(ctx, r))
    .filter((r) => matches(r, word))
    .sort((a, b) => shops.indexOf(a.shopId) - shops.indexOf(b.shopId) || a.drugsCode.localeCompare(b.drugsCode))
  return page(rows, q.current, q.size)
}

interface TreeNode {
  id: string
  parentId: string
  groupName: string
  hasChildren: boolean
  children: TreeNode[]
}

/** `group/groupTree`: the shop's groups in use, as a tree. */
export function groupTree(ctx: Ctx, c: Caller, q: Fields) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const status = idText(q.status)
  const mine = ctx.state.cabinetGroups.filter((g) => g.shopId === shop.id && (!status || String(g.status) === status))
  const build = (parentId: string): TreeNode[] =>
    mine
      .filter((g) => g.parentId === parentId)
      .sort((a, b) => a.sort - b.sort)
      .map((g) => {
        const children = build(g.id)
        return { id: g.id, parentId: g.parentId, groupName: g.groupName, hasChildren: children.length > 0, children }
      })
  return build('0')
}

/** The group goods rows of a comma list of ids, each of the caller's tenant and viewable shops. */
function rowsFor(ctx: Ctx, c: Caller, ids: unknown): GroupGoodsRecord[] | Refusal {
  const wanted = idText(ids).split(',').map((s) => s.trim()).filter(Boolean)
  if (!wanted.length) return refusal('请选择柜组商品')
  const rows: GroupGoodsRecord[] = []
  for (const id of wanted) {
    const row = ctx.state.groupGoods.find((r) => r.id === id && r.tenantId === c.user.tenantId)
    if (!row) return refusal(NO_ROW)
    const shop = shopFor(ctx, c, row.shopId, 'operate')
    if (shop instanceof Refusal) return shop
    rows.push(row)
  }
  return rows
}

/** `groupGoods/remove`: takes the goods out of their groups. */
export function removeGroupGoods(ctx: Ctx, c: Caller, q: Fields) {
  const rows = rowsFor(ctx, c, q.ids)
  if (rows instanceof Refusal) return rows
  const gone = new Set(rows.map((r) => r.id))
  ctx.state.groupGoods = ctx.state.groupGoods.filter((r) => !gone.has(r.id))
  return true
}

/**
 * `groupGoods/save`: puts goods into a group. A goods already standing in another group of
 * the shop is refused by name, and then none of the list is saved; one already in this
 * group stays as it is.
 */
export function saveGroupGoods(ctx: Ctx, c: Caller, q: Fields, lines: unknown) {
  const group = groupFor(ctx, c, q.groupId)
  if (group instanceof Refusal) return group
  if (!Array.isArray(lines) || !lines.length) return refusal('请至少选择一个商品!')
  const adds: GroupGoodsRecord[] = []
  for (const raw of lines as Fields[]) {
    const line = raw && typeof raw === 'object' ? raw : {}
    if (idText(line.shopId) && idText(line.shopId) !== group.shopId) return refusal('商品所属门店与柜组不一致')
    if (idText(line.groupId) && idText(line.groupId) !== group.id) return refusal('商品所属柜组与保存的柜组不一致')
    const goods = ctx.state.goods.find((g) => g.id === idText(line.drugsId) && g.tenantId === c.user.tenantId && !g.isDeleted)
    if (!goods) return refusal('商品档案不存在')
    const held = groupOf(ctx.state, group.shopId, goods.id)
    if (held && held.id !== group.id) return refusal(`${goods.drugsName}已在柜组【${held.groupName}】中，请先移除或移柜`)
    if (held || adds.some((a) => a.drugsId === goods.id)) continue
    const cold = line.coldChainVarieties === undefined || line.coldChainVarieties === null ? undefined : Number(line.coldChainVarieties) || 0
    adds.push({ id: '', tenantId: c.user.tenantId, shopId: group.shopId, groupId: group.id, drugsId: goods.id, coldChainVarieties: cold })
  }
  for (const a of adds) ctx.state.groupGoods.push({ ...a, id: nextId(ctx.state) })
  return true
}

/** `groupGoods/moveGroupGoods`: moves one goods to another group of the same shop. */
export function moveGroupGoods(ctx: Ctx, c: Caller, b: Fields) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const moved = b.groupGoods && typeof b.groupGoods === 'object' ? (b.groupGoods as Fields) : {}
  const rows = rowsFor(ctx, c, moved.id)
  if (rows instanceof Refusal) return rows
  const target = groupFor(ctx, c, Array.isArray(b.groupIds) ? b.groupIds[0] : b.groupIds)
  if (target instanceof Refusal) return target
  const row = rows[0]
  if (target.shopId !== row.shopId) return refusal('只能移到本门店的柜组')
  row.groupId = target.id
  return true
}
