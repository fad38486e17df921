/** A goods row as the goods search returns it; every field may be absent. */
export interface GoodsRecord {
  id?: string
  drugsId?: string
  drugsSizeId?: string
  standardName?: string
  drugsName?: string
  drugsCode?: string
  barCode?: string
  approvalNumber?: string
  manufacturer?: string
  /** the pack size text */
  prugsSize?: string
  abcType?: string | number
  unit?: string | number
  miniDefaultUnit?: string | number
  retailPrice?: number | string
  membershipPrice?: number | string
  memberPrice1?: number | string
  memberPrice2?: number | string
  memberPrice3?: number | string
  currentInventory?: number | string
  groupName?: string
  batchNumber?: string
  expiringDate?: string
  quantity?: number | string
  /** goods that go well with this one */
  dp?: string[]
  isPrescription?: number | string
  isHemp?: number | string
  isInsurance?: number | string
  isRequired?: number | string
  isSplit?: number | string
  isPiece?: number | string
  specialDrugs?: number | string
  isDiscount?: number | string
  coldChainVarieties?: number | string
  isRegister?: number | string
  isSale?: number | string
  status?: number | string
  isChineseMedicine?: number | string
  sizeType?: number | string
  isMultipleCompute?: number | string
  drugs?: GoodsRecord
  [key: string]: unknown
}

export interface MemberPriceConfig {
  isOpen?: number | string
  isOpen1?: number | string
  isOpen2?: number | string
  isOpen3?: number | string
  memberPrice1?: string
  memberPrice2?: string
  memberPrice3?: string
  [key: string]: unknown
}

export interface GoodsItemProps {
  item?: GoodsRecord
  /** "guadan" shows the expiry date in place of the cabinet group */
  type?: string
  memberPriceConfig?: MemberPriceConfig | null
  showTagAll?: boolean
  showQuantity?: boolean
  itemId?: string | number
  canlink?: boolean
}
