import type { GoodsRecord } from '@/components/GoodsItem'

export interface GoodsGiftProps {
  /** the goods the whole-order gift belongs to; the card does not show it */
  item?: GoodsRecord
}

/** What the card shows of its gift row. */
export interface GoodsGiftRow {
  name: string
  packSize: string
  unit: string
  quantity: number
  manufacturer: string
}
