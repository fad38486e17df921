/**
 * Stock counting: the counting documents of each shop and the batch counts (collection
 * records) saved in them. A document of the back office has `inventoryMethod` 0; the open
 * ones are saved ("1"), awaiting review ("2") or rejected ("4"), the finished ones approved
 * ("3"). The counts sit on the batches the counter sells, so book and counted stock meet.
 */
import { asPlanned, at, type SeedClock } from './calendar'
import type { BatchRecord, GoodsRecord } from './goods'
import { KANGHE, RENJI, SHOP, USER } from './org'

/** "5" is a document closed in the back office without approval */
export type CountStatus = '1' | '2' | '3' | '4' | '5'

export interface CountDocument {
  id: string
  tenantId: string
  shopId: string
  pdNo: string
  pdStatus: CountStatus
  /** 0 open counting, 1 blind counting */
  isShowPd: 0 | 1
  /** 0 made in the back office, 1 made in the app */
  inventoryMethod: 0 | 1
  isPartPd: number
  isBatchPd: number
  pdDate: string
  createTime: string
  createUser: string
  createUserName: string
  /** an approved document: the book stock of each counted batch (by id) just before the counts replaced it */
  bookAtApproval?: Record<string, number>
}

export interface CollectionRecordRow {
  id: string
  tenantId: string
  pdId: string
  drugsId: string
  drugsSizeId: string
  /** the batch counted; empty for a batch the shop's stock does not know yet */
  batchId: string
  batchNumber: string
  productionDate: string
  expiringDate: string
  actualQuantity: number
  /** the batch's book stock when the record was entered; unknown for older records */
  bookQuantity?: number
  /** who entered it */
  updateUser: string
  createTime: string
}

export const COUNT_STATUS_NAMES: Record<CountStatus, string> = { 1: '已保存', 2: '待审核', 3: '已审核', 4: '已驳回', 5: '已作废' }

/** why the batch entry of a goods is refused while it is held elsewhere */
export const COUNT_HOLD_MSG = '该商品存在未完成的调拨单，请处理后再盘点'

/** documents the journeys and tests name */
export const COUNT_DOC = {
  /** the newest saved document, open counting, with 21 goods */
  many: '1790000000000500001',
  /** saved, blind counting, two goods */
  blind: '1790000000000500002',
  /** awaiting review */
  review: '1790000000000500003',
  /** saved, made in the back office */
  office: '1790000000000500004',
  /** rejected; one goods counted three times, 12 in all */
  thrice: '1790000000000500005',
  /** saved; its counted total is 7.125 */
  fraction: '1790000000000500006',
  /** approved: in the history only */
  approved: '1790000000000500030',
  /** closed in the back office without approval: in the history only */
  voided: '1790000000000500069',
  /** an approved document of the other tenant */
  renjiApproved: '1790000000000500070',
  /** a saved document of 文三路店 */
  wensan: '1790000000000500040',
  /** a saved document of the other tenant */
  renji: '1790000000000500050',
} as const

const RECORD_BASE = 1790000000000510000n

interface Plan {
  id: string
  shopId: string
  tenantId: string
  status: CountStatus
  blind?: boolean
  office?: boolean
  user: string
  userName: string
  /** hours before 09:00 of the seed's day */
  age: number
}

/** The counting documents and their records on `today`, over the batches of the catalogue. */
export interface CountingSeed {
  countDocuments: CountDocument[]
  collectionRecords: CollectionRecordRow[]
  /** goods whose purchase is banned (禁采) */
  purchaseBans: string[]
  /** goods sizes whose batch entry is refused, with the reason */
  countingHolds: Array<{ drugsId: string; drugsSizeId: string; msg: string }>
}

export function counting(today: string, goods: GoodsRecord[], batches: BatchRecord[], clock: SeedClock = asPlanned): CountingSeed {
  const plans: Plan[] = []
  const k = { tenantId: KANGHE, shopId: SHOP.renmin, user: USER.kManager, userName: '王建国' }
  plans.push({ ...k, id: COUNT_DOC.many, status: '1', age: 1 })
  plans.push({ ...k, id: COUNT_DOC.blind, status: '1', blind: true, age: 2 })
  plans.push({ ...k, id: COUNT_DOC.review, status: '2', age: 3 })
  plans.push({ ...k, id: COUNT_DOC.office, status: '1', office: true, age: 4 })
  plans.push({ ...k, id: COUNT_DOC.thrice, status: '4', age: 5 })
  plans.push({ ...k, id: COUNT_DOC.fraction, status: '1', age: 6 })
  const cycle: CountStatus[] = ['1', '4', '2', '1']
  for (let i = 7; i <= 23; i++) {
    const who = i % 3 === 0 ? { user: USER.kCashier, userName: '李晓燕' } : { user: USER.kManager, userName: '王建国' }
    plans.push({ ...k, ...who, id: `17900000000005000${String(i).padStart(2, '0')}`, status: cycle[i % 4], blind: i % 5 === 0, age: i * 5 })
  }
  plans.push({ ...k, id: COUNT_DOC.approved, status: '3', age: 400 })
  plans.push({ ...k, id: '1790000000000500031', status: '3', blind: true, age: 600 })
  plans.push({ ...k, shopId: SHOP.wensan, user: USER.kSales, userName: '赵丽', id: COUNT_DOC.wensan, status: '1', age: 8 })
  plans.push({ tenantId: RENJI, shopId: SHOP.jiefang, user: USER.rManager, userName: '周慧', id: COUNT_DOC.renji, status: '1', age: 9 })
  plans.push({ tenantId: RENJI, shopId: SHOP.jiefang, user: USER.rManager, userName: '周慧', id: '1790000000000500051', status: '2', age: 30 })
  // finished documents: approved ones of both tenants and one closed without approval
  for (let i = 0; i < 9; i++) plans.push({ ...k, id: `17900000000005000${60 + i}`, status: '3', blind: i % 4 === 3, age: 420 + i * 20 })
  plans.push({ ...k, id: COUNT_DOC.voided, status: '5', age: 620 })
  plans.push({ tenantId: RENJI, shopId: SHOP.jiefang, user: USER.rManager, userName: '周慧', id: COUNT_DOC.renjiApproved, status: '3', age: 500 })

  const end = at(today, '09:00:00')
  const timeOf = (age: number) => {
    const ms = Date.parse(end.replace(' ', 'T') + 'Z') - age * 3600_000
    return clock(new Date(ms).toISOString().replace('T', ' ').slice(0, 19))
  }
  const countDocuments: CountDocument[] = plans.map((p, i) => {
    const createTime = timeOf(p.age)
    return {
      id: p.id, tenantId: p.tenantId, shopId: p.shopId,
      pdNo: `PD${createTime.slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`,
      pdStatus: p.status, isShowPd: p.blind ? 1 : 0, inventoryMethod: p.office ? 0 : 1, isPartPd: 0, isBatchPd: 0,
      pdDate: createTime.slice(0, 10), createTime, createUser: p.user, createUserName: p.userName,
    }
  })

  // the goods of a shop that have stock, by goods code, each with its first stocked batch
  const stocked = (tenantId: string, shopId: string) => {
    const seen = new Map<string, BatchRecord>()
    for (const b of batches) {
      if (b.shopId !== shopId || b.currentInventory <= 0) continue
      const g = goods.find((x) => x.id === b.drugsId)
      if (!g || g.tenantId !== tenantId || g.drugsSizeId !== b.drugsSizeId || g.isDeleted || seen.has(g.id)) continue
      seen.set(g.id, b)
    }
    return [...seen.values()].sort((a, b) => goodsCode(goods, a).localeCompare(goodsCode(goods, b)))
  }
  const renmin = stocked(KANGHE, SHOP.renmin)
  const jiefang = stocked(RENJI, SHOP.jiefang)
  const collectionRecords: CollectionRecordRow[] = []
  let n = 0n
  const add = (doc: string, b: BatchRecord, quantity: number, user: string, age: number) => {
    collectionRecords.push({
      id: String(RECORD_BASE + ++n), tenantId: b.tenantId, pdId: doc, drugsId: b.drugsId, drugsSizeId: b.drugsSizeId, batchId: b.id,
      batchNumber: b.batchNumber, productionDate: b.productionDate, expiringDate: b.expiringDate, actualQuantity: quantity, bookQuantity: b.currentInventory, updateUser: user, createTime: timeOf(age),
    })
  }
  renmin.slice(0, 21).forEach((b, i) => add(COUNT_DOC.many, b, 1 + (i % 4), USER.kManager, 0.5))
  renmin.slice(21, 23).forEach((b) => add(COUNT_DOC.blind, b, 2, USER.kManager, 1.5))
  renmin.slice(23, 25).forEach((b) => add(COUNT_DOC.review, b, 3, USER.kCashier, 2.5))
  const thrice = renmin[25]
  add(COUNT_DOC.thrice, thrice, 5, USER.kManager, 4.8)
  add(COUNT_DOC.thrice, thrice, 4, USER.kCashier, 4.6)
  add(COUNT_DOC.thrice, thrice, 3, USER.kQuality, 4.4)
  add(COUNT_DOC.thrice, renmin[26], 6, USER.kManager, 4.2)
  add(COUNT_DOC.fraction, renmin[27], 3.125, USER.kManager, 5.5)
  add(COUNT_DOC.fraction, renmin[28], 4, USER.kManager, 5.4)
  // the third goods counted in the newest document (3 counted) has sold 2 since it was collected
  const moved = collectionRecords.filter((r) => r.pdId === COUNT_DOC.many)[2]
  if (moved) moved.bookQuantity = (moved.bookQuantity ?? 0) + 2
  renmin.slice(30, 34).forEach((b) => add(COUNT_DOC.approved, b, 1, USER.kManager, 390))
  // the finished documents counted the book stock, one more or one less
  for (let i = 0; i < 9; i++) renmin.slice(34 + i * 3, 37 + i * 3).forEach((b, j) => add(`17900000000005000${60 + i}`, b, Math.max(0, b.currentInventory + j - 1), USER.kManager, 410 + i * 20))
  renmin.slice(70, 72).forEach((b) => add(COUNT_DOC.voided, b, 1, USER.kManager, 615))
  jiefang.slice(1, 4).forEach((b) => add(COUNT_DOC.renjiApproved, b, b.currentInventory + 1, USER.rManager, 495))
  if (jiefang[0]) add(COUNT_DOC.renji, jiefang[0], 2, USER.rManager, 8.5)
  for (const d of countDocuments.filter((x) => x.pdStatus === '3')) {
    d.bookAtApproval = {}
    for (const r of collectionRecords.filter((x) => x.pdId === d.id)) d.bookAtApproval[r.batchId] = batches.find((b) => b.id === r.batchId)?.currentInventory ?? 0
  }
  const purchaseBans = goods.filter((g) => g.standardName === '复合维生素B片').slice(0, 1).map((g) => g.id)
  const held = countingSamples(goods, batches, collectionRecords).held
  const countingHolds = held ? [{ drugsId: held.id, drugsSizeId: held.drugsSizeId, msg: COUNT_HOLD_MSG }] : []
  return { countDocuments, collectionRecords, purchaseBans, countingHolds }
}

/**
 * Goods of 人民路店 that no seeded document counts, for the batch entry: `history` has two
 * batches in stock and one sold out (which only the batch history offers), `plain` has its
 * batches all in stock, `held` is refused for counting.
 */
export function countingSamples(goods: GoodsRecord[], batches: BatchRecord[], records: Array<Pick<CollectionRecordRow, 'drugsId'>>) {
  const counted = new Set(records.map((r) => r.drugsId))
  const candidates = goods
    .filter((g) => g.tenantId === KANGHE && !g.isDeleted && g.status !== 1 && g.isSale !== 1 && !counted.has(g.id) && g.standardName !== '复合维生素B片')
    .sort((a, b) => a.drugsCode.localeCompare(b.drugsCode))
  const of = (g: GoodsRecord) => batches.filter((b) => b.shopId === SHOP.renmin && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId)
  const history = candidates.find((g) => {
    const bs = of(g)
    return bs.filter((b) => b.currentInventory > 0).length >= 2 && bs.some((b) => b.currentInventory === 0)
  })
  const plain = candidates.find((g) => g !== history && of(g).length >= 2 && of(g).every((b) => b.currentInventory > 0))
  const held = candidates.find((g) => g !== history && g !== plain && of(g).some((b) => b.currentInventory > 0))
  return { history, plain, held }
}

function goodsCode(goods: GoodsRecord[], b: BatchRecord): string {
  return goods.find((g) => g.id === b.drugsId)?.drugsCode ?? ''
}
