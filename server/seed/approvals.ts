/**
 * Retail price-change documents: price changes on the lines of a sale that wait for an
 * approver (0 pending, 1 passed, 2 rejected, 3 invalid). Each line keeps its price figures
 * as a JSON text, as the back end stores them; a few old documents carry figures that no
 * longer read, lines without dates, or no lines at all.
 */
import { asPlanned, type SeedClock } from './calendar'
import type { GoodsRecord } from './goods'
import { KANGHE, RENJI, SHOP, USER } from './org'
import { APPROVED_PLAN, PENDING_PLAN, REJECTED_PLAN } from './sales'

export const DOCUMENT_TYPES = [
  { value: 'changePrice', name: '改单价' },
  { value: 'changeDiscount', name: '改折扣' },
  { value: 'allChangeDiscount', name: '全单折扣' },
  { value: 'priceSwitch', name: '价格切换' },
] as const

export type DocumentType = (typeof DOCUMENT_TYPES)[number]['value']

export interface ApprovalLineRecord {
  drugsId: string
  drugsName: string
  drugsCode: string
  drugsSize: string
  origin: string
  manufacturer: string
  approvalNumber: string
  /** a date-time text, milliseconds, or missing */
  productionDate?: string | number | null
  expiringDate?: string | number | null
  unit: string
  /** the line's price figures as JSON text; old lines may hold text that does not read */
  expandJson?: string | null
}

export interface ApprovalRecord {
  id: string
  tenantId: string
  shopId: string
  documentNo: string
  createTime: string
  /** the submitting user's id */
  submitAccount: string
  documentType: DocumentType
  documentTypeName: string
  nsp: number
  status: 0 | 1 | 2 | 3
  submitReason: string
  approvalRemark: string
  /** who decided it, and when */
  approvalUser: string
  approvalTime: string
  /** the sales plan that waits for this decision, when there is one */
  planId: string
  drugsList?: ApprovalLineRecord[]
}

/** ids of documents the journeys and tests name */
export const APPROVAL = {
  /** pending, "全单折扣", three lines, one of them below cost */
  wholeOrder: '1790000000000700001',
  /** pending, "改单价", a line whose figures do not read and one without figures */
  unreadable: '1790000000000700002',
  /** pending, "改折扣", without goods lines */
  noLines: '1790000000000700003',
  /** pending, the document of the plan awaiting approval */
  pendingPlan: '1790000000000700004',
  passed: '1790000000000700020',
  rejected: '1790000000000700021',
  invalid: '1790000000000700022',
  /** pending in the other shop of the tenant */
  otherShop: '1790000000000700030',
  renji: '1790000000000700040',
} as const

/** a submitter who has left: not among the tenant's users */
export const FORMER_USER = '1790000000000019999'

const day = (today: string, days: number) => {
  const d = new Date(`${today}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

export function approvals(today: string, goods: GoodsRecord[], clock: SeedClock = asPlanned): ApprovalRecord[] {
  const of = (tenantId: string) => goods.filter((g) => g.tenantId === tenantId && !g.drugsName.endsWith('(旧档案)'))
  const kanghe = of(KANGHE)
  const renji = of(RENJI)
  const at = (days: number, hms: string) => clock(`${day(today, days)} ${hms}`)
  const ms = (date: string) => Date.parse(`${date}T00:00:00+08:00`)
  const typeName = (t: DocumentType) => DOCUMENT_TYPES.find((e) => e.value === t)!.name

  /** a line of goods g with figures after a change of the retail price by `factor` (or a discount) */
  const line = (g: GoodsRecord, quantity: number, type: DocumentType, factor: number, dates: Pick<ApprovalLineRecord, 'productionDate' | 'expiringDate'>): ApprovalLineRecord => {
    const price = Number(g.retailPrice)
    const current = Math.round(price * factor * 100) / 100
    const figures = {
      quantity,
      originalPrice: price,
      originalRetailPrice: price,
      originalMemberPrice: Number(g.membershipPrice),
      costAveragePrice: Number(g.costPrice),
      isBelowCost: current < Number(g.costPrice),
      changeDiscount: type === 'changePrice' || type === 'priceSwitch' ? 100 : Math.round(factor * 100),
      currentPrice: current,
    }
    return {
      drugsId: g.id, drugsName: g.drugsName, drugsCode: g.drugsCode, drugsSize: g.prugsSize, origin: g.originPlace, manufacturer: g.manufacturer,
      approvalNumber: g.approvalNumber, unit: g.unit, ...dates, expandJson: JSON.stringify(figures),
    }
  }
  const dated = { productionDate: `${day(today, -300)} 00:00:00`, expiringDate: ms(day(today, 430)) }
  const doc = (
    id: string, n: number, p: { tenantId?: string; shopId?: string; type: DocumentType; status?: ApprovalRecord['status']; days: number; hms: string; by?: string; reason: string; lines?: ApprovalLineRecord[]; remark?: string; planId?: string },
  ): ApprovalRecord => {
    const status = p.status ?? 0
    const decided = status === 1 || status === 2
    return {
      id, tenantId: p.tenantId ?? KANGHE, shopId: p.shopId ?? SHOP.renmin, documentNo: `LSGJ${day(today, p.days).replace(/-/g, '')}${String(n).padStart(4, '0')}`,
      createTime: at(p.days, p.hms), submitAccount: p.by ?? USER.kCashier, documentType: p.type, documentTypeName: typeName(p.type), nsp: p.lines?.length ?? 1, status,
      submitReason: p.reason, approvalRemark: p.remark ?? '', approvalUser: decided ? USER.kManager : '', approvalTime: decided ? at(p.days, '18:00:00') : '', planId: p.planId ?? '',
      ...(p.lines ? { drugsList: p.lines } : {}),
    }
  }

  const [a, b, c, d, e, f] = kanghe
  const pendingTypes: DocumentType[] = ['changePrice', 'changeDiscount', 'allChangeDiscount', 'priceSwitch']
  // a shop's ordinary day: a dozen more waiting documents, one or two goods each
  const routine = Array.from({ length: 10 }, (_, i) => {
    const type = pendingTypes[i % 4]
    const g = kanghe[(i * 7 + 11) % kanghe.length]
    return doc(String(1790000000000700100n + BigInt(i)), 100 + i, {
      type, days: -1 - (i % 5), hms: `1${i % 10}:2${i % 6}:0${i % 10}`, by: i % 3 ? USER.kCashier : USER.kSales,
      reason: i % 2 ? '老顾客议价' : '临近效期促销', lines: [line(g, 1 + (i % 3), type, type === 'priceSwitch' ? 0.95 : 0.9, dated)],
    })
  })

  return [
    doc(APPROVAL.wholeOrder, 1, {
      type: 'allChangeDiscount', days: 0, hms: '10:12:30', reason: '整单会员日8折', lines: [
        line(a, 2, 'allChangeDiscount', 0.8, dated),
        line(b, 1, 'allChangeDiscount', 0.8, { productionDate: null, expiringDate: `${day(today, 200)} 00:00:00` }),
        // far below cost: the approver is warned
        line(c, 3, 'allChangeDiscount', 0.3, { expiringDate: ms(day(today, 90)) }),
      ],
    }),
    doc(APPROVAL.unreadable, 2, {
      type: 'changePrice', days: 0, hms: '09:40:05', by: FORMER_USER, reason: '旧系统迁移单据', lines: [
        { ...line(d, 1, 'changePrice', 0.9, dated), expandJson: '{"quantity":2,"originalPrice":' },
        { ...line(e, 1, 'changePrice', 0.9, {}), expandJson: null },
        line(f, 4, 'changePrice', 0.85, dated),
      ],
    }),
    doc(APPROVAL.noLines, 3, { type: 'changeDiscount', days: 0, hms: '08:30:00', by: USER.kSales, reason: '店员折扣' }),
    doc(APPROVAL.pendingPlan, 4, { type: 'changePrice', days: 0, hms: '08:55:30', by: USER.kManager, reason: '会员价调整待审批', planId: PENDING_PLAN, lines: [line(b, 1, 'changePrice', 0.92, dated)] }),
    ...routine,
    doc(APPROVAL.passed, 20, { type: 'allChangeDiscount', status: 1, days: -1, hms: '16:40:11', reason: '整单9折待店长审批', planId: APPROVED_PLAN, lines: [line(a, 1, 'allChangeDiscount', 0.9, dated)] }),
    doc(APPROVAL.rejected, 21, { type: 'changePrice', status: 2, days: -2, hms: '11:02:45', reason: '改价待审批', remark: '改后价格低于成本价，驳回', planId: REJECTED_PLAN, lines: [line(c, 1, 'changePrice', 0.3, dated)] }),
    doc(APPROVAL.invalid, 22, { type: 'priceSwitch', status: 3, days: -6, hms: '14:00:00', reason: '顾客已离店', lines: [line(d, 1, 'priceSwitch', 0.95, dated)] }),
    doc(APPROVAL.otherShop, 30, { shopId: SHOP.wensan, type: 'changeDiscount', days: 0, hms: '11:11:11', by: USER.kCashier2, reason: '文三路店议价', lines: [line(e, 1, 'changeDiscount', 0.88, dated)] }),
    doc(APPROVAL.renji, 40, { tenantId: RENJI, shopId: SHOP.jiefang, type: 'changePrice', days: 0, hms: '09:09:09', by: USER.rCashier, reason: '老顾客议价', lines: [line(renji[0], 1, 'changePrice', 0.9, dated)] }),
  ]
}
