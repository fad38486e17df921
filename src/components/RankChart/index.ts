export { default as RankChart } from './RankChart.vue'
export type { RankChartEvents, RankChartProps, RankSeries } from './types'
