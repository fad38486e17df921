export interface DateRangeProps {
  /** true opens the dialog, false closes it */
  showMutibleDate?: boolean
  /** "yyyy-MM-dd", empty when none */
  startDate?: string
  /** "yyyy-MM-dd" */
  endDate?: string
  mode?: 'date'
}

export interface DateRangeResult {
  start: string
  end: string
}

export interface DateRangeEmits {
  /** the two dates once confirmed, null when cancelled; after the sheet has slid out */
  onSelected: [result: DateRangeResult | null]
}
