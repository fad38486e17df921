import type { RankSeries } from './types'

export const SERIES_COLOURS = ['#4AA8FF', '#B759DD', '#2CBF08']

/** A value-axis label: unrounded for small figures, else the whole number. */
export function axisLabel(value: number, exact: boolean): string {
  return exact ? String(value) : String(Math.round(value))
}

/**
 * The ranking's horizontal grouped bars: one group per category, the series touching,
 * bars 10 wide and 5 apart between groups, the legend at the bottom, the value axis from 0
 * in 4 steps with turned labels, no value labels, on white.
 */
export function rankOption(categories: string[], series: RankSeries[], exact: boolean) {
  return {
    animation: true,
    backgroundColor: '#fff',
    color: SERIES_COLOURS,
    legend: { bottom: 8, left: 'center', itemGap: 24, itemWidth: 16, itemHeight: 10, textStyle: { fontSize: 12 }, data: series.map((s) => s.name) },
    grid: { top: 5, left: 12, right: 24, bottom: 48, containLabel: true },
    xAxis: {
      type: 'value', min: 0, splitNumber: 4, splitLine: { show: false }, axisLine: { show: true }, boundaryGap: ['0%', '0%'],
      axisLabel: { rotate: 45, formatter: (v: number) => axisLabel(v, exact) },
    },
    yAxis: { type: 'category', inverse: true, data: categories, axisLine: { show: true }, axisLabel: { fontSize: 12 } },
    series: series.map((s) => ({ type: 'bar', name: s.name, data: s.data, barWidth: 10, barGap: '0%', barCategoryGap: 5, label: { show: false } })),
  }
}
