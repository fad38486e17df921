import type { Id, Rec } from '@/api/types'
import type { BatchRow } from '../menu'

/**
 * The batch sheet of a goods line and its split-pack dialogs: what the sheet is given,
 * what it asks its host and what it sends. The host (the line menu) gives the goods, the
 * batch rows of its batch query and the mode, and answers the sheet's events.
 */

export type { BatchRow } from '../menu'

export const EXPIRED_TITLE = '该商品批号为已过期商品，是否继续选择？'
export const NEAR_EXPIRY_TITLE = '该商品批号为近效期商品，是否继续选择？'

/**
 * A question the sheet asks its host to put to the user. On confirmation the host calls
 * the sheet's `changeGoodBatch` with the batch for type "2" and `confirm(false)` for type "3".
 */
export interface BatchQuestion {
  title: string
  type: '2' | '3'
  confirmText: '确定'
  cancelText: '取消'
}

export function batchQuestion(type: '2' | '3', expired: boolean): BatchQuestion {
  return { title: expired ? EXPIRED_TITLE : NEAR_EXPIRY_TITLE, type, confirmText: '确定', cancelText: '取消' }
}

/** Flags compare by value: 1, "1" and true are set. */
export const isSet = (v: unknown) => v === true || (v !== null && v !== undefined && v !== '' && Number(v) === 1)
/** A batch that needs an expiry question (near expiry or expired). */
export const needsQuestion = (b: Rec | null | undefined) => !!b && b.assignDay !== undefined && b.assignDay !== null
/** A chosen record that is empty, or whose values are all empty. */
export const noBatch = (b: Rec | null | undefined) => !b || Object.values(b).every((v) => v === undefined || v === null || v === '')

/** The goods of the line: a goods row (cashier) or a plan line (cart). */
export interface BatchGoods extends Rec {
  id?: Id
  drugsId?: Id
  standardName?: string
  drugsName?: string
  manufacturer?: string
  drugsSize?: string
  /** a key of the unit dictionary */
  unit?: string
  approvalNumber?: string
  /** 1 = herbal goods */
  isChineseMedicine?: unknown
  /** 1 = a trace code is required */
  isRequired?: unknown
  clspid?: unknown
}

/** The goods id of a line: its `drugsId`, or its `id` when that is empty (a plan line's `id` is the line's own). */
export function goodsIdOf(item: BatchGoods): Id {
  const d = item.drugsId
  return d !== undefined && d !== null && d !== '' ? d : (item.id ?? '')
}

/** A staff member of the node-user list (splitter or reviewer) or of a role list. */
export interface StaffRow extends Rec {
  id: Id
  realName?: string
  account?: string
}

/** A size a pack can be split into. */
export interface SplitSize extends Rec {
  id: Id
  sizeContent?: string
}

/** The body of the split service. */
export interface SplitPackRequest extends Rec {
  batchNumber: unknown
  clspid: unknown
  drugsId: Id
  shelfId: unknown
  afterDrugsSizeId: Id
  /** the chosen size row itself */
  afterDrugsSize: SplitSize
  batchId: unknown
  operator: Id
  review: Id
  isRequired: unknown
  isSign: 0 | 1
  tracecodeVO?: SplitTraceCodeRow
  signUser?: Id
  signTime?: string
}

/** The trace code of the pack being split. */
export interface SplitTraceCodeRow extends Rec {
  batchNumber: unknown
  drugsId: unknown
  drugsName: unknown
  /** 1 = the code is not usable and needs a sign-off */
  invalidCode: 0 | 1
  isDeleted: 0
  code: string
  expiringDate?: unknown
  productionDate?: unknown
  isSign?: 1
  signUser?: Id
  signTime?: string
}

/** What the sheet hands the trace-code dialog. */
export interface SplitHandOver {
  params: SplitPackRequest
  goods: BatchGoods
  selection: BatchRow
}

export interface SignObject {
  signUser?: Id
  signTime?: string
}

/** The trace-code dialog's answer. */
export interface SplitSignResult {
  list: SplitTraceCodeRow[]
  params: SplitPackRequest
  signObject: SignObject
}

/**
 * How the sheet's repeated split came out: true closes the dialog (the split is done, or
 * the sheet opens it afresh for the next code); false leaves it open with the code as typed.
 * The sheet calls it once for every answer of the dialog, which waits for it under its mask.
 */
export type SplitFinish = (closed: boolean) => void

export interface StockGoodBatchChooseProps {
  item?: BatchGoods
  goodBatchList?: BatchRow[]
  /** true: split a pack instead of adding the goods */
  clmodel?: boolean
  /** shows the tip of a trace code whose goods has no batch */
  showTip?: boolean
}

export interface StockGoodBatchChooseEmits {
  /** the sheet is done; the host closes its pop-up */
  close: []
  /** add mode: the batch to add with, and whether the herbal line counts in the dose count */
  confirm: [batch: BatchRow, multipleCompute: boolean]
  /** a question for the host to put about a batch */
  openTip: [question: BatchQuestion, batch: BatchRow]
  /** herbal goods under batch distribution: the server spreads the quantity over the batches */
  chineseMedicineDistribution: [goods: BatchGoods & { isMultipleCompute: boolean; toBeAllocatedQuantity: 1 }]
  /** a pack was split */
  refreshList: []
}

export interface StockGoodBatchChooseExposed {
  confirm: (ask?: boolean) => Promise<void>
  changeGoodBatch: (batch: BatchRow) => void
}
