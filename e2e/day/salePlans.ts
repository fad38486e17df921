import type { Page } from '@playwright/test'

/** The sales the day's journey makes: how each is found, sold and paid. */

export interface WholeOrderChoice {
  name: string
  giftCode: string
}

export type Find =
  | { by: 'keyword'; text: string; pick: string; quantity?: number }
  | { by: 'barcode'; code: string }
  | { by: 'trace' }
  | { by: 'code'; code: string; quantity?: number }

export interface Plan {
  label: string
  find: Find[]
  member?: string
  /** the salesperson's name as the cart lists it */
  seller: string
  /** what the cart does before "结算" */
  inCart?: (page: Page) => Promise<void>
  suspend?: boolean
  /** herbal lines, sold for every dose of the cart's dose count */
  herbal?: boolean
  /** a whole-order activity chosen on the pay-mode page */
  activity?: WholeOrderChoice
  coupon?: string
  /** points typed into "积分抵现" */
  points?: number
  /** the pay types and the share typed into each; the last one takes what is left */
  pays: string[]
  /** a fixed amount for the first pay types of a split */
  split?: number
}
