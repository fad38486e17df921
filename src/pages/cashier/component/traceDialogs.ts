import type { Id, PlatformData, Rec, TraceCandidate, TraceCodeData, TraceMultiMatchMessage } from '@/api/types'

/**
 * What the two trace-code dialogs are given and what they hand back. A trace code names
 * one pack on the traceability platform; `chooseCode` resolves a code that matches several
 * goods, `codeMatching` links the platform's product to a goods record of the chain.
 */

/** The tip that the cashier page gives `chooseCode`. */
export const MANY_GOODS_TIP = '追溯码对应多个商品，请选择商品！'

export interface ChooseCodeObject extends Rec {
  /** the trace code, shown after "追溯码：" */
  code?: string
  /** 201 shows the tip `msg` */
  resCode?: number
  msg?: string
  /** the parsed multi-match message; its `data` are the rows */
  list?: TraceMultiMatchMessage | null
  /** handed along by the parent; the dialog does not read it */
  traceCodeData?: TraceCodeData
}

/** A goods record that a platform product may be linked with. */
export interface LocalCandidate extends Rec {
  /** the goods id */
  id: Id
  drugsName?: string
  drugsCode?: string
  prugsSize?: string
  manufacturer?: string
  /** the unit's name */
  ksDragDwName?: string
  approvalNumber?: string
}

export interface CodeMatchingObject extends Rec {
  code?: string
  /** shown under "平台返回信息" and sent with the match */
  platformData?: PlatformData
  /** goods chosen earlier in chooseCode: its name is searched at once */
  newObj?: Partial<TraceCandidate> | null
  /** true: search `listBySelf` on the device instead of the server */
  searchListBySelf?: boolean
  listBySelf?: LocalCandidate[]
  traceCodeData?: TraceCodeData
}

export interface TraceDialogProps<T> {
  show?: boolean
  dialogObject?: T
}

export interface ChooseCodeEmits {
  close: []
  /** the candidate picked, its `drugsSizeId` as text */
  changeTraceGoods: [candidate: TraceCandidate]
}

export interface CodeMatchingEmits {
  close: []
  /** the match was stored; the parent looks the code up again */
  scanByCart: []
}
