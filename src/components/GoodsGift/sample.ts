import type { GoodsGiftRow } from './types'

/** The fixed content of the whole-order gift card: one sample gift row. */
export const GIFT_SAMPLE: Readonly<GoodsGiftRow> = {
  name: '维生素C咀嚼片',
  packSize: '0.5g*30片',
  unit: '瓶',
  quantity: 1,
  manufacturer: '沐川药业有限公司',
}
