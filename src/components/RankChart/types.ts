export interface RankSeries {
  name: string
  data: number[]
}

export interface RankChartProps {
  /** the category of each group of bars (a shop's name), top to bottom */
  categories: string[]
  series: RankSeries[]
  /** value-axis labels unrounded (small figures) instead of whole numbers */
  exactLabels?: boolean
  /** the chart's height in design units (750 to the screen width) */
  height?: number
}

/** what a legend tap leaves: the series now hidden */
export type RankChartEvents = { legend: [hidden: string[]] }
