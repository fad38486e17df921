import type { OrderGoodsLine } from './types'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "n、" then name, code, manufacturer, batch and the expiry's date, joined by "/" (an absent one stays empty) */
export function goodsLineTitle(line: OrderGoodsLine, index: number): string {
  return `${index + 1}、` + [line.drugsName, line.drugsCode, line.manufacturer, line.batchNumber, text(line.expiringDate).slice(0, 10)].map(text).join('/')
}
