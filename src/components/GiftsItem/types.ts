import type { GoodsRecord } from '@/components/GoodsItem'

/** A gift goods that an activity gives with a plan line: the display fields of a goods row. */
export interface GiftGoods extends GoodsRecord {
  drugsSize?: { retailPrice?: number | string; membershipPrice?: number | string; [key: string]: unknown }
  /** the stock the gift is given from */
  stock?: number | string
  drugsStock?: number | string
  saleInventoryMin?: number | string
  /** the usage text */
  dosage?: string
}

export interface GiftsItemProps {
  item?: GiftGoods
  /** the plan line's id */
  itemId?: string | number
  /** taps on the card open the goods detail page */
  canlink?: boolean
  /** handed to the goods detail page; "edit" names the line rather than the goods */
  type?: string
}
