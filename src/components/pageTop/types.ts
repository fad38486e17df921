export interface PageTopProps {
  /** the title beside the back arrow */
  title?: string
  /** a title in the middle of the bar, shown when not empty */
  centertitle?: string
  /** show the back arrow */
  showback?: boolean
  /** show the filter icon */
  showfilter?: boolean
  /** show the scan icon */
  scanBtn?: boolean
  /** show the member icon */
  memberBtn?: boolean
  /** show the registration-code icon */
  codeBtn?: boolean
  /** show the feedback icon */
  feedback?: boolean
  /** the page handles going back itself: a tap sends `back` and nothing else */
  backFun?: boolean
  /** the page handles the scan icon itself: a tap sends `scan` */
  scanAllPhone?: boolean
  /** the feedback icon is the page's edit switch: a tap sends `handleEdit` */
  isEdit?: boolean
}

/** The body of a feedback sent from the header. */
export interface FeedbackRecord {
  feedbackType: '' | '1' | '0'
  feedbackContent?: string
  feedbackChannel: 2
  tenantId: string
  deptId: string
  userId: string
  userName: string
}
