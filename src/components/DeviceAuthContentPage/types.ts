export interface DeviceAuthContentPageProps {
  /** false on the pending page, true on the history */
  isHistory: boolean
  /** the body's least height in px (0: none) */
  contentHeight?: number
}

export interface DeviceAuthContentPageExpose {
  /** reads page 1 again with the current choices */
  getList(): Promise<void>
  /** the next page, or the end of the list */
  reachBottomSelf(): Promise<void>
}
