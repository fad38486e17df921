/** A goods line of an order as the report service returns it; every field may be absent. */
export interface OrderGoodsLine {
  drugsName?: string
  drugsCode?: string
  manufacturer?: string
  batchNumber?: string
  /** the batch's expiry; the first ten characters are the date */
  expiringDate?: string
  /** the unit price charged */
  actualPrice?: number | string
  /** the quantity sold */
  buyAmount?: number | string
  totalPrice?: number | string
  [key: string]: unknown
}

export interface OrderGoodsLineProps {
  line: OrderGoodsLine
  /** the line's place in the order, from 0 */
  index: number
}
