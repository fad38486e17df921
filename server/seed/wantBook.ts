/**
 * The out-of-stock register's own demo documents: a dozen and more in the first shop of
 * each chain's first tenant, waiting, partly and wholly turned into purchase plans, with
 * fractional quantities and one far above what a stepper takes; one each in another shop
 * and in the other tenant.
 */
import { addDays, at } from './calendar'
import type { GoodsRecord } from './goods'
import { KANGHE, RENJI, SHOP, USER } from './org'

type LineSeed = [name: string, qty: number, stockThen: number, status?: number]

interface DocSeed {
  daysAgo: number
  time: string
  status: number
  user: string
  lines: LineSeed[]
  shopId?: string
  tenantId?: string
}

/** ids of the register documents the journeys open */
export interface ShortageLine {
  id: string
  drugId: string
  drugNo: string
  standardName: string
  drugName: string
  drugZjm: string
  drugDw: string
  drugGg: string
  drugJx: string
  drugCd: string
  dragScs: string
  outofqty: number
  remark: string
  /** the shop's stock of the goods when it was registered; -1 when there was no stock figure */
  currentInventory?: number
  barCode?: string
  /** 1 = the line is already in a purchase plan */
  status?: number
}

/** A document of the out-of-stock register; `status` 0 = not yet turned into a purchase plan. */
export interface ShortageRecord {
  id: string
  outOfStockNo: string
  tenantId: string
  shopId: string
  source: string
  createUser: string
  createTime: string
  status: number
  goodscount: number
  content: string
  subList: ShortageLine[]
}

export const REGISTER_DOC = {
  /** waiting, three lines, one of them 50000 */
  big: '1790000000000380101',
  /** partly turned into a plan: lines already in a plan and lines not */
  partly: '1790000000000380103',
  /** wholly turned into a plan */
  planned: '1790000000000380104',
} as const

const DOCS: DocSeed[] = [
  { daysAgo: 1, time: '09:15:00', status: 0, user: USER.kCashier, lines: [['头孢克肟分散片', 2, 3], ['蒙脱石散', 1.5, -1], ['奥美拉唑肠溶胶囊', 50000, 12]] },
  { daysAgo: 1, time: '10:20:00', status: 0, user: USER.kManager, lines: [['多潘立酮片', 3, 0]] },
  { daysAgo: 3, time: '11:02:30', status: 2, user: USER.kCashier, lines: [['硝苯地平缓释片', 10, 4, 1], ['厄贝沙坦片', 4, -1, 0], ['格列美脲片', 2.5, 1, 1]] },
  { daysAgo: 3, time: '15:40:10', status: 1, user: USER.kManager, lines: [['氯雷他定片', 6, 2, 1]] },
  { daysAgo: 4, time: '08:31:00', status: 0, user: USER.kQuality, lines: [['甲钴胺片', 12000, 5], ['红霉素软膏', 0.5, 8]] },
  { daysAgo: 5, time: '13:12:45', status: 2, user: USER.kCashier, lines: [['开塞露', 20, 0, 1], ['板蓝根颗粒', 8, 6, 0]] },
  { daysAgo: 6, time: '16:05:00', status: 0, user: USER.kCashier, lines: [['藿香正气水', 5, 3]] },
  { daysAgo: 7, time: '09:48:20', status: 1, user: USER.kManager, lines: [['六味地黄丸', 2, 1, 1], ['当归', 1.25, 0, 1]] },
  { daysAgo: 8, time: '10:10:10', status: 0, user: USER.kCashier, lines: [['黄芪', 3.5, 2]] },
  { daysAgo: 9, time: '14:22:00', status: 0, user: USER.kManager, lines: [['枸杞子', 4, -1], ['茯苓', 2, 1]] },
  { daysAgo: 10, time: '11:11:11', status: 2, user: USER.kQuality, lines: [['白术', 1, 0, 1], ['川芎', 2, 0, 0]] },
  { daysAgo: 11, time: '17:30:00', status: 0, user: USER.kCashier, lines: [['陈皮', 6, 3]] },
  { daysAgo: 12, time: '08:05:00', status: 0, user: USER.kManager, lines: [['山药', 9, 1]] },
  { daysAgo: 13, time: '12:00:00', status: 1, user: USER.kCashier, lines: [['麦冬', 3, 0, 1]] },
  { daysAgo: 2, time: '09:00:00', status: 0, user: USER.kSales, shopId: SHOP.wensan, lines: [['丹参', 2, 1]] },
  { daysAgo: 2, time: '10:00:00', status: 0, user: USER.rCashier, shopId: SHOP.jiefang, tenantId: RENJI, lines: [['头孢克肟分散片', 7, 2]] },
]

/** The register's demo documents, laid out before `today`. */
export function registerDocuments(today: string, goods: GoodsRecord[]): ShortageRecord[] {
  const perDay = new Map<string, number>()
  return DOCS.map((d, i) => {
    const tenantId = d.tenantId ?? KANGHE
    const day = addDays(today, -d.daysAgo)
    const seq = (perDay.get(day) ?? 0) + 1
    perDay.set(day, seq)
    const id = `17900000000003801${String(i + 1).padStart(2, '0')}`
    const subList = d.lines.map(([name, qty, stockThen, status], j): ShortageLine => {
      const g = goods.find((x) => x.tenantId === tenantId && x.standardName === name)!
      return {
        id: `1790000000000381${String(i + 1).padStart(2, '0')}${j + 1}`, drugId: g.id, drugNo: g.drugsCode, standardName: g.standardName, drugName: g.drugsName, drugZjm: g.mnemonicCode,
        drugDw: g.unit, drugGg: g.prugsSize, drugJx: g.dosage, drugCd: g.originPlace, dragScs: g.manufacturer, outofqty: qty, remark: '', currentInventory: stockThen, barCode: g.barCode,
        status: status ?? (d.status === 1 ? 1 : 0),
      }
    })
    // the chain's numbers run per day from 0101, apart from the counter's own registrations
    return {
      id, outOfStockNo: `QH${day.replace(/-/g, '')}${String(100 + seq).padStart(4, '0')}`, tenantId, shopId: d.shopId ?? SHOP.renmin, source: 'APP登记', createUser: d.user,
      createTime: at(day, d.time), status: d.status, goodscount: subList.length, content: subList.map((l) => l.standardName).join(','), subList,
    }
  })
}
