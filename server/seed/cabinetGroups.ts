/**
 * The cabinet groups of every shop: a tree of up to three levels (area, cabinet, shelf) and
 * the goods that stand in each group, one group per goods and shop. Each stocked goods starts
 * in the cabinet named by its archive record; a few new goods are not yet in any group. The
 * tenants' warehouses hold a stock of every goods as well.
 */
import type { BatchRecord, GoodsRecord } from './goods'
import { depts } from './org'

export interface CabinetGroupRecord {
  id: string
  tenantId: string
  shopId: string
  /** '0' for a top-level group */
  parentId: string
  groupName: string
  /** 0 = in use */
  status: number
  sort: number
}

export interface GroupGoodsRecord {
  id: string
  tenantId: string
  shopId: string
  groupId: string
  drugsId: string
  coldChainVarieties?: number
}

export interface WarehouseStockRecord {
  tenantId: string
  drugsId: string
  drugsSizeId: string
  currentInventory: number
}

export interface CabinetGroupSeed {
  cabinetGroups: CabinetGroupRecord[]
  groupGoods: GroupGoodsRecord[]
  warehouseStock: WarehouseStockRecord[]
}

/** area → cabinets → shelves; the cabinets carry the names the goods archive gives */
const TREE: Array<[string, Array<[string, string[]]>]> = [
  ['西药区', [['处方药柜', ['处方药柜上层', '处方药柜下层']], ['OTC货架', ['OTC货架A排', 'OTC货架B排']], ['中成药柜', []]]],
  ['冷藏柜', []],
  ['中药区', [['中药斗柜', []]]],
  ['非药品区', [['器械区', []], ['保健品区', ['保健品区端架']]]],
]

const GROUP_BASE = 1790000000000760000n
const GOODS_BASE = 1790000000000770000n

/** every twelfth goods of a tenant is new and stands in no group yet */
const isNew = (index: number) => index % 12 === 11

export function cabinetGroupSeed(goods: GoodsRecord[], batches: BatchRecord[]): CabinetGroupSeed {
  const cabinetGroups: CabinetGroupRecord[] = []
  const groupGoods: GroupGoodsRecord[] = []
  let g = 0
  let n = 0
  const stocked = new Set(batches.map((b) => `${b.shopId}|${b.drugsId}`))
  for (const shop of depts) {
    const byName = new Map<string, string>()
    const add = (parentId: string, groupName: string, sort: number) => {
      const id = String(GROUP_BASE + BigInt(++g))
      cabinetGroups.push({ id, tenantId: shop.tenantId, shopId: shop.id, parentId, groupName, status: 0, sort })
      byName.set(groupName, id)
      return id
    }
    TREE.forEach(([area, cabinets], i) => {
      const areaId = add('0', area, i + 1)
      cabinets.forEach(([cabinet, shelves], j) => {
        const cabinetId = add(areaId, cabinet, j + 1)
        shelves.forEach((shelf, k) => add(cabinetId, shelf, k + 1))
      })
    })
    goods
      .filter((x) => x.tenantId === shop.tenantId)
      .forEach((x, i) => {
        const groupId = byName.get(x.groupName)
        if (!groupId || isNew(i) || !stocked.has(`${shop.id}|${x.id}`)) return
        groupGoods.push({ id: String(GOODS_BASE + BigInt(++n)), tenantId: shop.tenantId, shopId: shop.id, groupId, drugsId: x.id, coldChainVarieties: x.coldChainVarieties })
      })
  }
  const warehouseStock = goods
    .filter((x) => !x.drugsName.endsWith('(旧档案)'))
    .map((x, i) => ({ tenantId: x.tenantId, drugsId: x.id, drugsSizeId: x.drugsSizeId, currentInventory: i % 9 === 4 ? 0 : x.isChineseMedicine ? 5000 + (i % 7) * 1000 : 60 + ((i * 37) % 240) }))
  return { cabinetGroups, groupGoods, warehouseStock }
}
