import type { PresetTab } from '@/utils/period'

export interface PeriodBarProps {
  /** the preset tabs, in order */
  tabs: readonly PresetTab[]
  /** the chosen period: a tab's index, or 5 for the custom period (no tab marked) */
  current: number
  /** the label of the custom control at the right end; none when empty */
  customLabel?: string
}

export interface PeriodBarEvents {
  /** a tab was tapped: its index */
  change: [index: number]
  /** the custom control was tapped */
  custom: []
}
