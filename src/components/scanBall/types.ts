export interface ScanBallProps {
  /** shows the button "支付" (the active shop's payment picture) */
  showPay?: boolean
  /** shows the button "扫一扫" (a camera scan handed to the page) */
  showScan?: boolean
}

export interface ScanBallEmits {
  /** "支付" was tapped; the page answers at once through `checkPayFlow` */
  payClick: []
  /** the text that the camera read */
  scanSuccess: [text: string]
}

/** The operations a page calls through the template ref. */
export interface ScanBallExposed {
  /** the page's answer to `payClick`: false keeps the picture from showing this time */
  checkPayFlow: (allowed: boolean) => void
}

/** The offset of the box from its base place near the bottom-left corner, in pixels. */
export interface BallOffset {
  /** 0 at the base place, growing to the right */
  x: number
  /** 0 at the base place, negative upwards */
  y: number
}
