/** A row of an order list as the report service returns it; every field may be absent. */
export interface OrderSummaryRow {
  orderId?: string
  orderNo?: string
  /** "yyyy-MM-dd hh:mm:ss": the first ten characters are the date */
  createTime?: string
  cashierName?: string
  salerName?: string
  /** the amount received */
  totalAmount?: number | string
  receivableAmount?: number | string
  goodsQuantity?: number | string
  /** a key of the pay-type dictionary */
  payType?: string | number
  memberName?: string
  memberCardNumber?: string
  memberPhone?: string
  remark?: string
  afterGrossProfit?: number | string
  /** set by the list before the detail opens: the pay type as the detail shows it */
  payTypeNameFitler?: string
  [key: string]: unknown
}

export interface OrderSummaryRowProps {
  row: OrderSummaryRow
  /** the pay type as shown (the dictionary's name of `payType`) */
  payName?: string
  /** the row of the order opened last */
  highlighted?: boolean
}

export interface OrderSummaryRowEvents {
  /** the row was tapped */
  open: [row: OrderSummaryRow]
}
