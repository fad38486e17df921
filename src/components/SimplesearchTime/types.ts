export interface TimeOption {
  today?: boolean
  yesterday?: boolean
  week?: boolean
  halfYear?: boolean
  customTime?: boolean
}

export interface SimplesearchTimeProps {
  placeholder?: string
  /** the search text shown at first */
  value?: string
  /** the quick ranges offered */
  timeOption?: TimeOption
}

/** [first moment, last moment], "yyyy-MM-dd HH:mm:ss" */
export type Period = [string, string]

export interface TimedSearch {
  keyword: string
  type: string
  time: Period | []
}

export interface SimplesearchTimeEmits {
  /** a quick range other than the custom one was applied */
  getTime: [time: Period]
  /** the search button, or a confirmed custom period */
  onSearch: [search: TimedSearch]
}

export interface SimplesearchTimeExpose {
  getDefalutTime(): Period | []
}
