/** What the cart bar shows: the plan's totals, or the older cart's amounts. */
export interface CartInfo {
  numCount?: number
  actualAmount?: number | string
  receivableAmount?: number | string
  totalBuyAmount?: number | string
  /** the older cart's number of goods, read by the settlement check */
  buyAmount?: number | string
  [key: string]: unknown
}
