/**
 * The revenue data's figures: the rise marks of the day cards, the bars of the series and the
 * area chart of the sales, which shows the reply's dates oldest first.
 */
export type Rec = Record<string, unknown>

/** a figure as shown, 0 when missing */
export const shown = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** a change is a rise only above 0; 0, a fall and a missing change fall */
export const rises = (v: unknown) => Number(v) > 0

/** a bar's length in percent of its track, cut off at the track's end; nothing below 0 */
export function barWidth(v: unknown, divisor = 1): number {
  const n = Number(v) / divisor
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The chart's categories and values: the reply's lists reversed; a missing value charts as 0. */
export function areaSeries(data: Rec): { x: string[]; y: number[] } {
  const dates = Array.isArray(data.dateList) ? (data.dateList as unknown[]) : []
  const amounts = Array.isArray(data.amountList) ? (data.amountList as unknown[]) : []
  const x = dates.map((d) => String(d ?? '')).reverse()
  const y = dates.map((_, i) => {
    const n = Number(amounts[i])
    return Number.isFinite(n) ? n : 0
  }).reverse()
  return { x, y }
}

/** the area chart: a smooth curve in "#02a7f0" with its area at 0.2, values at the points, no legend or grid, the value axis not drawn */
export function areaOption(x: string[], y: number[]) {
  return {
    animation: true,
    backgroundColor: '#fff',
    legend: { show: false },
    textStyle: { fontSize: 10 },
    grid: { top: 20, right: 10, bottom: 0, left: 10, containLabel: true },
    xAxis: [{ type: 'category', data: x, boundaryGap: false, splitLine: { show: false }, axisLabel: { fontSize: 10 } }],
    yAxis: [{ type: 'value', splitLine: { show: false }, axisLine: { show: false }, axisLabel: { show: false }, axisTick: { show: false } }],
    series: [{ type: 'line', name: '销售额', data: y, smooth: true, color: '#02a7f0', lineStyle: { width: 2 }, areaStyle: { opacity: 0.2 }, showSymbol: true, label: { show: true, fontSize: 10 } }],
  }
}
