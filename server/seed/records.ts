/**
 * The records of the counter's side work: trace codes stored on plan lines and their
 * sign-offs, pack splits and drawer loadings with the staff who may do them, the
 * out-of-stock register, prescription and special-drug registrations, the
 * electronic-prescription platform's patients, doctors and drug usage, and the
 * per-user order carts.
 */
import { addDays, at } from './calendar'
import type { GoodsRecord } from './goods'
import { KANGHE, RENJI, SHOP, USER } from './org'
import { MEMBER } from './sales'
import { registerDocuments, type ShortageRecord } from './wantBook'

export interface TraceSignRecord {
  id: string
  shopId: string
  userId: string
  /**
   * Null is allowed here, whereas the other records of this file write a missing member as an
   * empty string, so test for both when matching across them.
   */
  memberId: string | null
  signUserId: string
  planId: string
  signTime: string
}

/** A trace code stored on a plan line. */
export interface LineTraceCode {
  id: string
  tenantId: string
  planId: string
  cartId: string
  code: string
  createTime: string
}

/** Staff who may do a step of the counter's stock work in a shop. */
export interface NodeUserList {
  /** "split" pack splitting, "load" drawer loading, "clear" drawer clearing */
  work: 'split' | 'load' | 'clear'
  shopId: string
  /** 1 = who does it, 2 = who reviews */
  fsNo: 1 | 2
  /**
   * User ids, the same keys that `staffCodes` uses. Each id in the seeded lists has a code there,
   * so a user added to a list needs a code too before a review can be confirmed with one.
   */
  userIds: string[]
}

/**
 * The seed holds one such row, made the day before the run and not yet signed: `isSign` 0 with
 * `signUser` and `signTime` empty. Its batch, resulting size and trace code are empty as well, so
 * readers must cope with blanks in these fields.
 */
export interface SplitRecord {
  id: string
  tenantId: string
  shopId: string
  drugsId: string
  batchId: string
  batchNumber: string
  afterDrugsSizeId: string
  /** split units made of the one pack */
  pieces: number
  /**
   * A user id, not a name, as is `review`; the seed fills them from USER.
   */
  operator: string
  review: string
  traceCode: string
  isSign: number
  signUser: string
  signTime: string
  createTime: string
}

export interface DrawerLoadRecord {
  id: string
  tenantId: string
  shopId: string
  batchId: string
  drugId: string
  amount: number
  zdOperator: string
  zdAuditUser: string
  qdOperator: string
  qdAuditUser: string
  createTime: string
}

export type { ShortageLine, ShortageRecord } from './wantBook'

/**
 * A line of a prescription or ephedrine registration. The helper `line` in `records` copies the
 * goods' values into it, so later changes to the goods do not reach a registration already made.
 */
export interface RegistrationLine {
  drugId: string
  drugsSizeId: string
  drugsName: string
  /**
   * Spelled like the goods field it is copied from; renaming only one side breaks the copy.
   */
  prugsSize: string
  dosageType: string
  quantity: number
  batchNumber: string
  /**
   * The seeded prescription line keeps JSON text of a usage here (dosisName, dosage, unitName,
   * wayName), not a list of symptoms. The ephedrine line leaves it empty, and an empty string does
   * not parse as JSON, so check before parsing.
   */
  symptom: string
  /**
   * Comes from the goods' `usageDosage`. The goods' own `dosage` is a different value, which the
   * out-of-stock line carries as `drugJx`.
   */
  dosage: string
}

/**
 * Rows come from two builders. `records` writes one with a member and a detail line;
 * `withPrescriptionHistory` appends 13 more with an empty `memberId` and an empty `detailList`,
 * whose drugs appear only as text in `prescriptionContent`.
 */
export interface PrescriptionRecord {
  id: string
  tenantId: string
  shopId: string
  memberId: string
  /**
   * The history rows build it as CF for paper or DZCF for electronic, then the day without dashes,
   * then a four-digit sequence: a paper record of the 12th with sequence 6 ends in 120006. The row
   * in `records` has a fixed number while its `createTime` moves with the run, so take the day
   * from `createTime`.
   */
  prescriptionNumber: string
  /** 0 electronic, 1 paper */
  prescriptionType: number
  patientName: string
  identityCard: string
  /**
   * Text here but a number in PatientRecord ('46' against 46), so convert when filling one from
   * the other.
   */
  prescriptionAge: string
  mobileNumber: string
  doctorName: string
  prescriptionUnit: string
  department: string
  symptom: string
  drugAllergy: string
  /**
   * Auditor, dispatcher and reviewer are each stored as id and name side by side, so the two must
   * be changed together. One person may hold two roles: in the seeded rows the auditor is also the
   * reviewer.
   */
  auditorId: string
  auditorName: string
  dispatcherId: string
  dispatcherName: string
  reviewerId: string
  reviewerName: string
  prescriptionContent: string
  /**
   * Empty without a picture; otherwise PICTURE_PATH followed by the `name` of an entry in
   * `prescriptionPictures`, so that name must stay equal to the last part of the address.
   */
  accessaryUrl: string
  planId: string
  createTime: string
  detailList: RegistrationLine[]
}

export interface EphedrineRecord {
  id: string
  tenantId: string
  shopId: string
  memberId: string
  prescriptionNumber: string
  patientName: string
  cardType: number
  identityCard: string
  mobileNumber: string
  address: string
  /**
   * The seed writes null here but an empty string in `planId` of the same row, so the two need
   * different tests for "none".
   */
  orderId: string | null
  planId: string
  createTime: string
  detailList: RegistrationLine[]
}

export interface PatientRecord {
  id: string
  tenantId: string
  patientName: string
  /**
   * 0 for men, 1 for women. Generated patients alternate, and their identity numbers follow: index
   * 0 gets sex 0 and the odd sequence 101, index 1 gets sex 1 and the even 102.
   */
  sex: number
  /**
   * A stored value that does not move with the run's day. Generated patients get 2024 minus the
   * birth year: index 3 is born in 1950 + 21 = 1971 and is 53.
   */
  prescriptionAge: number
  /**
   * May be empty: every fifth generated patient has no number.
   */
  mobileNumber: string
  /**
   * Kept as text because the last character can be X and 18 digits exceed what a number holds
   * exactly. `identityNumber` derives that character from a weighted sum of the first 17 digits:
   * for the first generated patient the sum is 142, 142 % 11 is 10, and position 10 of its table
   * gives '2'.
   */
  identityCard: string
}

export interface DoctorRecord {
  id: string
  tenantId: string
  shopId: string
  deptName: string
  /**
   * There is no separate institution record: name and mnemonic code are repeated on each of its
   * doctors, so a change must reach all of those rows.
   */
  institution: string
  institutionMnemonicCode: string
  doctorName: string
  doctorMnemonicCode: string
}

/** An electronic prescription that the platform knows. */
export interface EPrescriptionRecord {
  prescriptionId: string
  tenantId: string
  patientName: string
}

/** A line of a user's older order cart, per member and shop. */
export interface OrderCartLineRecord {
  id: string
  userId: string
  tenantId: string
  shopId: string
  /** "" = no member */
  memberId: string
  /**
   * Required here but optional in OrderCartState, so treat an absent value as "" before matching
   * lines to their cart.
   */
  orderId: string
  drugId: string
  drugsSizeId: string
  drugType: number
  isPiece: number
  quantity: number
  couponId: string | null
  activitiesId: string | null
  drugBatch: Array<{ id: string; batchId: string; quantity: number; batchNumber: string; expiringDate: string }>
  gifts: Array<{ drugId: string; drugsSizeId: string; batchId: string; batchNumber: string; expiringDate: string; quantity: number }>
  createTime: string
}

/** What a user's order cart of one member and shop carries beside its lines. */
export interface OrderCartState {
  userId: string
  shopId: string
  memberId: string
  /** the reserved order the cart is parked in; absent or "" for the live cart */
  orderId?: string
  useAudienceCouponId: string | null
  activitiesId: string | null
  giftJson: string
  hempId: string
  prescriptionNo: string
}

export interface SymptomRecord {
  id: string
  name: string
}

/**
 * Looked up by work, shop and step. A combination may have no entry (SHOP.wensan has none for
 * "load" or "clear"), and the lists of both steps may share a user, as USER.kQuality does for
 * splitting at SHOP.renmin.
 */
export const nodeUsers: NodeUserList[] = [
  { work: 'split', shopId: SHOP.renmin, fsNo: 1, userIds: [USER.kCashier, USER.kQuality] },
  { work: 'split', shopId: SHOP.renmin, fsNo: 2, userIds: [USER.kQuality, USER.kManager] },
  { work: 'split', shopId: SHOP.wensan, fsNo: 1, userIds: [USER.kCashier2, USER.kSales] },
  { work: 'split', shopId: SHOP.wensan, fsNo: 2, userIds: [USER.kManager] },
  { work: 'split', shopId: SHOP.jiefang, fsNo: 1, userIds: [USER.rCashier] },
  { work: 'split', shopId: SHOP.jiefang, fsNo: 2, userIds: [USER.rManager] },
  { work: 'load', shopId: SHOP.renmin, fsNo: 1, userIds: [USER.kCashier, USER.kQuality] },
  { work: 'load', shopId: SHOP.renmin, fsNo: 2, userIds: [USER.kQuality] },
  { work: 'clear', shopId: SHOP.renmin, fsNo: 1, userIds: [USER.kCashier] },
  { work: 'clear', shopId: SHOP.renmin, fsNo: 2, userIds: [USER.kQuality, USER.kManager] },
  { work: 'load', shopId: SHOP.jiefang, fsNo: 1, userIds: [USER.rCashier] },
  { work: 'load', shopId: SHOP.jiefang, fsNo: 2, userIds: [USER.rManager] },
  { work: 'clear', shopId: SHOP.jiefang, fsNo: 1, userIds: [USER.rCashier] },
  { work: 'clear', shopId: SHOP.jiefang, fsNo: 2, userIds: [USER.rManager] },
]

/** The six-digit codes with which staff confirm a review at the counter (made up). */
export const staffCodes: Record<string, string> = {
  [USER.kCashier]: '135790',
  [USER.kManager]: '246810',
  [USER.kQuality]: '112233',
  [USER.kSales]: '556677',
  [USER.kCashier2]: '908070',
  [USER.rCashier]: '314159',
  [USER.rManager]: '271828',
  [USER.rPharmacist]: '161803',
}

/**
 * Ids follow the position: the first name ends in 01, the twelfth in 12. Append new names at the
 * end, since inserting one shifts the ids of all that follow.
 */
export const defaultSymptoms: SymptomRecord[] = [
  '发热', '头痛', '咳嗽', '咽痛', '鼻塞流涕', '腹泻', '胃痛', '高血压', '糖尿病', '过敏性鼻炎', '皮肤感染', '失眠',
].map((name, i) => ({ id: `17900000000003700${String(i + 1).padStart(2, '0')}`, name }))

/**
 * `withPlatformRecords` and `withPrescriptionHistory` extend this by returning a new object with
 * longer arrays; the arrays they were given stay unchanged.
 */
export interface Records {
  traceSigns: TraceSignRecord[]
  lineTraceCodes: LineTraceCode[]
  nodeUsers: NodeUserList[]
  splitRecords: SplitRecord[]
  drawerLoads: DrawerLoadRecord[]
  shortages: ShortageRecord[]
  prescriptions: PrescriptionRecord[]
  ephedrines: EphedrineRecord[]
  patients: PatientRecord[]
  doctors: DoctorRecord[]
  ePrescriptions: EPrescriptionRecord[]
  orderCartLines: OrderCartLineRecord[]
  orderCarts: OrderCartState[]
  staffCodes: Record<string, string>
  defaultSymptoms: SymptomRecord[]
}

/**
 * Builds a fresh set on each call, with creation times counted back from `today`. `goods` must not
 * be empty and must contain the three KANGHE drugs looked up by name; the split row takes
 * `goods[0]` whatever its tenant, so the list has to start with a KANGHE item.
 */
export function records(today: string, goods: GoodsRecord[]): Records {
  // The `!` only satisfies the type checker: a name missing from the goods gives undefined, and
  // the first property read from it throws.
  const named = (name: string) => goods.find((g) => g.tenantId === KANGHE && g.standardName === name)!
  const line = (g: GoodsRecord, quantity: number, symptom: string): RegistrationLine => ({ drugId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName, prugsSize: g.prugsSize, dosageType: g.dosageType, quantity, batchNumber: '', symptom, dosage: g.usageDosage })
  // Fills both the document's `content` and its single `subList` line; `goodscount` is 1 to agree
  // with that line.
  const shortageGoods = named('孟鲁司特钠片')
  const pseudo = named('复方盐酸伪麻黄碱缓释胶囊')
  // The shared constants are copied so that changes to one set do not carry over to the next call.
  // `nodeUsers` and `defaultSymptoms` hold nested objects and need a deep clone; `staffCodes` is
  // flat, so a spread is enough.
  return {
    traceSigns: [],
    lineTraceCodes: [],
    nodeUsers: structuredClone(nodeUsers),
    splitRecords: [
      { id: '1790000000000360001', tenantId: KANGHE, shopId: SHOP.renmin, drugsId: goods[0].id, batchId: '', batchNumber: '', afterDrugsSizeId: '', pieces: 2, operator: USER.kCashier, review: USER.kQuality, traceCode: '', isSign: 0, signUser: '', signTime: '', createTime: at(addDays(today, -1), '17:05:12') },
    ],
    drawerLoads: [],
    shortages: [
      {
        id: '1790000000000380001', outOfStockNo: `QH${addDays(today, -2).replace(/-/g, '')}0001`, tenantId: KANGHE, shopId: SHOP.renmin, source: 'APP登记', createUser: USER.kCashier, createTime: at(addDays(today, -2), '14:12:09'), status: 0, goodscount: 1, content: shortageGoods.standardName,
        subList: [{ id: '1790000000000381001', drugId: shortageGoods.id, drugNo: shortageGoods.drugsCode, standardName: shortageGoods.standardName, drugName: shortageGoods.drugsName, drugZjm: shortageGoods.mnemonicCode, drugDw: shortageGoods.unit, drugGg: shortageGoods.prugsSize, drugJx: shortageGoods.dosage, drugCd: shortageGoods.originPlace, dragScs: shortageGoods.manufacturer, outofqty: 5, remark: '顾客预订' }],
      },
      ...registerDocuments(today, goods),
    ],
    prescriptions: [
      {
        id: '1790000000000390001', tenantId: KANGHE, shopId: SHOP.renmin, memberId: MEMBER.zhangwei, prescriptionNumber: 'CF202405180031', prescriptionType: 1, patientName: '张伟', identityCard: '330102197804121235', prescriptionAge: '46', mobileNumber: '13757100101',
        doctorName: '林志远', prescriptionUnit: '杭州市第一人民医院', department: '呼吸内科', symptom: '咳嗽,发热', drugAllergy: '无', auditorId: USER.kQuality, auditorName: '陈静', dispatcherId: USER.kCashier, dispatcherName: '李晓燕', reviewerId: USER.kQuality, reviewerName: '陈静',
        prescriptionContent: '阿莫西林胶囊 0.5g tid po', accessaryUrl: '', planId: '', createTime: at(addDays(today, -2), '10:31:00'), detailList: [line(named('阿莫西林胶囊'), 2, '{"dosisName":"一日三次","dosage":"0.5","unitName":"g","wayName":"口服"}')],
      },
    ],
    ephedrines: [
      { id: '1790000000000391001', tenantId: KANGHE, shopId: SHOP.renmin, memberId: MEMBER.zhangwei, prescriptionNumber: 'MH202405180007', patientName: '张伟', cardType: 0, identityCard: '330102197804121235', mobileNumber: '13757100101', address: '杭州市上城区清泰街88号', orderId: null, planId: '', createTime: at(addDays(today, -2), '10:35:00'), detailList: [line(pseudo, 1, '')] },
    ],
    patients: [
      { id: '1790000000000392001', tenantId: KANGHE, patientName: '张伟', sex: 0, prescriptionAge: 46, mobileNumber: '13757100101', identityCard: '330102197804121235' },
      { id: '1790000000000392002', tenantId: KANGHE, patientName: '王芳', sex: 1, prescriptionAge: 33, mobileNumber: '13757100102', identityCard: '330105199109031527' },
      { id: '1790000000000392003', tenantId: KANGHE, patientName: '李建华', sex: 0, prescriptionAge: 71, mobileNumber: '13857100203', identityCard: '330104195302141010' },
      { id: '1790000000000392004', tenantId: KANGHE, patientName: '何秀兰', sex: 1, prescriptionAge: 64, mobileNumber: '13857100204', identityCard: '330103196008223048' },
      { id: '1790000000000392005', tenantId: RENJI, patientName: '陈秀英', sex: 1, prescriptionAge: 58, mobileNumber: '13957400101', identityCard: '330203196606301822' },
    ],
    doctors: [
      { id: '1790000000000393001', tenantId: KANGHE, shopId: SHOP.renmin, deptName: '呼吸内科', institution: '杭州市第一人民医院', institutionMnemonicCode: 'HZSDYRMYY', doctorName: '林志远', doctorMnemonicCode: 'LZY' },
      { id: '1790000000000393002', tenantId: KANGHE, shopId: SHOP.renmin, deptName: '心内科', institution: '杭州市第一人民医院', institutionMnemonicCode: 'HZSDYRMYY', doctorName: '沈佳', doctorMnemonicCode: 'SJ' },
      { id: '1790000000000393003', tenantId: KANGHE, shopId: SHOP.renmin, deptName: '全科', institution: '清泰社区卫生服务中心', institutionMnemonicCode: 'QTSQWSFWZX', doctorName: '许明', doctorMnemonicCode: 'XM' },
      { id: '1790000000000393004', tenantId: RENJI, shopId: SHOP.jiefang, deptName: '内科', institution: '宁波市第二医院', institutionMnemonicCode: 'NBSDEYY', doctorName: '钱文斌', doctorMnemonicCode: 'QWB' },
    ],
    ePrescriptions: [
      { prescriptionId: 'DZCF2024051800012', tenantId: KANGHE, patientName: '张伟' },
      { prescriptionId: 'DZCF2024051900003', tenantId: KANGHE, patientName: '李建华' },
      { prescriptionId: 'DZCF2024052000101', tenantId: RENJI, patientName: '陈秀英' },
    ],
    orderCartLines: [],
    orderCarts: [],
    staffCodes: { ...staffCodes },
    defaultSymptoms: structuredClone(defaultSymptoms),
  }
}
