/**
 * The flash report's figures: the day rows into the top box and the tiles, the period rows
 * into the three charts, with the sales and gross-profit series counted in 万元 once one of
 * their values passes 100000.
 */
import Big from 'big.js'

export type Rec = Record<string, unknown>

/** a figure as a number; missing or not a number is 0 */
export const num = (v: unknown) => {
  const n = v === '' || v === null || v === undefined ? 0 : Number(v)
  return Number.isFinite(n) ? n : 0
}
const two = (v: number) => Number(new Big(v).round(2, Big.roundHalfUp))

export interface Tile {
  label: string
  key: string
  money: boolean
  percent?: boolean
}

export const TILES: readonly Tile[] = [
  { label: '客流量', key: 'orders', money: false },
  { label: '客单价', key: 'averageOrderPrice', money: true },
  { label: '会员销售', key: 'memberTotalSales', money: true },
  { label: '会员销售占比', key: 'memberTotalSalesProportion', money: false, percent: true },
  { label: '会员客流量', key: 'memberOrders', money: false },
  { label: '会员客单价', key: 'memberAverageOrderPrice', money: true },
]

/** today's and yesterday's rows, only when the reply holds both */
export function dayRows(data: unknown): [Rec, Rec] | null {
  if (!Array.isArray(data) || !data[0] || !data[1] || typeof data[0] !== 'object' || typeof data[1] !== 'object') return null
  return [data[0] as Rec, data[1] as Rec]
}

export interface Series {
  categories: string[]
  sales: number[]
  profit: number[]
  margin: number[]
  customers: number[]
  price: number[]
  /** [sales in 万元, gross profit in 万元, unused] */
  unit: [boolean, boolean, boolean]
}

const LIMIT = 100000
const inTenThousands = (vs: number[]) => vs.map((v) => two(v / 10000))

/** The rows oldest first, labelled "MM-dd" (seven days) or "MM" (six months); a flagged series in 万元. */
export function chartSeries(data: unknown, sixMonths: boolean): Series {
  const rows = (Array.isArray(data) ? (data as unknown[]) : []).filter((r): r is Rec => !!r && typeof r === 'object').slice().reverse()
  const categories = rows.map((r) => (sixMonths ? String(r.timeStr ?? '').slice(5, 7) : String(r.timeStr ?? '').slice(5, 10)))
  let sales = rows.map((r) => num(r.totalSales))
  let profit = rows.map((r) => two(num(r.grossProfit)))
  const unit: [boolean, boolean, boolean] = [sales.some((v) => v > LIMIT), profit.some((v) => v > LIMIT), false]
  if (unit[0]) sales = inTenThousands(sales)
  if (unit[1]) profit = inTenThousands(profit)
  return { categories, sales, profit, margin: rows.map((r) => two(num(r.grossMargin))), customers: rows.map((r) => num(r.orders)), price: rows.map((r) => num(r.averageOrderPrice)), unit }
}

const unitText = (flag: boolean) => (flag ? '万元' : '元')

function base(categories: string[], sixMonths: boolean) {
  return {
    animation: true,
    backgroundColor: '#fff',
    legend: { bottom: 0, left: 'center' },
    grid: { top: 40, right: 20, bottom: 48, left: 40, containLabel: true },
    xAxis: [{ type: 'category', name: sixMonths ? '月' : '日', nameLocation: 'middle', nameGap: sixMonths ? 24 : 40, data: categories, splitLine: { show: false }, axisLabel: { rotate: sixMonths ? 0 : 45, fontSize: 10 } }],
  }
}

const columns = (name: string, data: number[], extra: Rec = {}) => ({ type: 'bar', name, data, barWidth: 30, label: { show: true, position: 'top', color: '#1890FF', fontSize: 10 }, ...extra })
const line = (name: string, data: number[]) => ({ type: 'line', name, data, yAxisIndex: 1, lineStyle: { width: 1, color: '#722ed1' }, itemStyle: { color: '#722ed1' }, symbol: 'circle', showSymbol: true })
const twoDecimals = { formatter: (v: number) => v.toFixed(2) }
/** an axis title over the left axis runs rightwards from it, over the right axis leftwards, so neither leaves the canvas */
const leftTitle = { nameTextStyle: { align: 'left' } }
const rightTitle = { nameTextStyle: { align: 'right' } }

/**
 * The scales of a chart of columns with a line over them: the columns keep to the lower part
 * of the plot (their value labels just above them) and the line to the upper part, so no
 * value label meets a marker of the line. The line's scale shows no figure below its lowest.
 */
function bands(columnData: number[], lineData: number[]) {
  if (!columnData.length || !lineData.length) return { columns: {}, line: { axisLabel: twoDecimals } }
  const floor = Math.min(0, ...columnData)
  const top = Math.max(0, ...columnData)
  const lo = Math.min(...lineData)
  const hi = Math.max(...lineData)
  const span = hi - lo || Math.abs(hi) || 1
  return {
    columns: { min: floor, max: top > floor ? floor + (top - floor) / 0.45 : floor + 1 },
    line: { min: lo - 2.4 * span, max: hi + 0.1 * span, axisLabel: { formatter: (v: number) => (v < lo - span * 0.05 ? '' : v.toFixed(2)) } },
  }
}

export function salesOption(s: Series, sixMonths: boolean) {
  const b = base(s.categories, sixMonths)
  return {
    ...b,
    legend: { ...b.legend, selectedMode: false },
    yAxis: [{ type: 'value', name: `销售总额(${unitText(s.unit[0])})`, min: 0, splitNumber: 4, axisLine: { show: false }, ...leftTitle }],
    series: [columns('销售总额', s.sales)],
  }
}

export function profitOption(s: Series, sixMonths: boolean) {
  const name = `毛利额(${unitText(s.unit[1])})`
  const scale = bands(s.profit, s.margin)
  return {
    ...base(s.categories, sixMonths),
    yAxis: [
      { type: 'value', name, axisLine: { show: false }, axisLabel: twoDecimals, ...leftTitle, ...scale.columns },
      { type: 'value', name: '毛利率(%)', axisLine: { show: false }, splitLine: { show: false }, ...rightTitle, ...scale.line },
    ],
    series: [columns(name, s.profit), line('毛利率', s.margin)],
  }
}

export function customerOption(s: Series, sixMonths: boolean) {
  const scale = bands(s.customers, s.price)
  return {
    ...base(s.categories, sixMonths),
    yAxis: [
      { type: 'value', name: '客流量（人）', axisLine: { show: false }, axisLabel: twoDecimals, ...leftTitle, ...scale.columns },
      { type: 'value', name: '客单价(元)', axisLine: { show: false }, splitLine: { show: false }, ...rightTitle, ...scale.line },
    ],
    series: [columns('客流量', s.customers), line('客单价', s.price)],
  }
}
