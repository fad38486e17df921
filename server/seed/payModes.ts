/**
 * The pay types of each tenant (dictionary "011"): the entry's `dictKey` is the code an
 * order's pay list carries, `payType` the kind of payment behind it (2 cash, 7 stored
 * value, 11 points...), `hotKey` the counter's key for it. The two tenants take
 * different modes.
 */
import { KANGHE, RENJI } from './org'

export interface PayModeRecord {
  id: string
  parentId: string
  code: '011'
  dictKey: string
  dictValue: string
  sort: number
  payType: number
  hotKey: string
  /** points mode: so many points ... */
  integralCondition?: number
  /** ... are worth so many yuan */
  integralDeduction?: number
}

/** the kinds of payment the server treats apart */
export const PAY_KIND = { roundOff: 1, cash: 2, stored: 7, points: 11 } as const

type Row = [dictKey: string, dictValue: string, payType: number, hotKey: string, points?: [number, number]]

function modes(base: number, rows: Row[]): PayModeRecord[] {
  return rows.map(([dictKey, dictValue, payType, hotKey, points], i) => ({
    id: String(1790000000000710000n + BigInt(base + i)), parentId: '0', code: '011', dictKey, dictValue, sort: i + 1, payType, hotKey,
    ...(points ? { integralCondition: points[0], integralDeduction: points[1] } : {}),
  }))
}

export function payModes(): Record<string, PayModeRecord[]> {
  return {
    [KANGHE]: modes(1, [
      ['1', '现金', 2, 'F1'],
      ['2', '微信', 4, 'F2'],
      ['3', '支付宝', 3, 'F3'],
      ['4', '银联', 5, ''],
      ['5', '医保', 6, 'F5'],
      ['6', '储值', 7, 'F6'],
      ['7', '聚合支付', 8, 'F7'],
      ['8', '抹零金额', 1, ''],
      ['9', '其他', 9, ''],
      ['10', '积分抵现', 11, '', [100, 1]],
    ]),
    [RENJI]: modes(101, [
      ['1', '现金', 2, 'F1'],
      ['2', '微信', 4, 'F2'],
      ['3', '支付宝', 3, 'F3'],
      ['6', '储值', 7, ''],
      ['10', '积分抵现', 11, 'F8', [50, 1]],
      ['12', '拉卡拉支付', 12, ''],
    ]),
  }
}
