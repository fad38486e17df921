export interface PriceChangeContentPageProps {
  /** false on the pending page, true on the history */
  isHistory: boolean
}

export interface PriceChangeContentPageExpose {
  /** reads page 1 again with the current choices */
  getList(): Promise<void>
  /** the next page, or the end of the list */
  reachBottomSelf(): Promise<void>
}
