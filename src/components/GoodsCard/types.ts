/** The pack of a goods as the card reads it. */
export interface GoodsCardSize {
  retailPrice?: number | string
  sizeContent?: string
  /** a key of the unit dictionary */
  sizeUnit?: string | number
  membershipPrice?: number | string
  [key: string]: unknown
}

/** The goods a card shows. */
export interface GoodsCardInfo {
  /** a key of the ABC class dictionary */
  abcType?: string | number
  standardName?: string
  drugsName?: string
  /** a key of the prescription type dictionary */
  prescriptionType?: string | number
  drugsSize?: GoodsCardSize
  manufacturer?: string
  drugsStock?: number | string
  barCode?: string
  approvalNumber?: string
  /** usage and dosage */
  dosage?: string
  /** names of goods that go well with it */
  dp?: string[]
  [key: string]: unknown
}

export interface GoodsCardProps {
  info?: GoodsCardInfo
  /** show the "最佳搭配" chips */
  showCollocation?: boolean
  /** gift form: no ABC badge, a gift icon */
  gift?: boolean
  /** accepted; changes nothing */
  moreShow?: boolean
  /** accepted; changes nothing */
  showRecBtn?: boolean
}

export interface GoodsCardEmits {
  /** a tap on the card (not on "详情", a chip or the parent's own content) */
  Detail: []
}

/** The popups of the card, by number. */
export type GoodsCardPopup = 1 | 2 | 3

/** A recommended goods of the "高佣推荐" popup. */
export interface RecommendedGoods {
  name: string
  /** price */
  noprice: string
  /** discount */
  zk: string
  /** member price */
  price: string
  gg: string
  dw: string
  /** promotion */
  cl: string
  /** maker */
  cj: string
}
