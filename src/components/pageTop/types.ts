export interface PageTopProps {
  /** the title beside the back arrow */
  title?: string
  /** a title in the middle of the bar, shown when not empty */
  centertitle?: string
  /** show the back arrow */
  showback?: boolean
  /** the page handles going back itself: a tap sends `back` and nothing else */
  backFun?: boolean
}

export interface PageTopEmits {
  (e: 'back'): void
}
