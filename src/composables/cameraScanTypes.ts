/** The types and the answer code of the full-screen camera scan, shared by the scan and its screens. */

export interface CameraScanOptions {
  /** "barCode" reads the goods barcodes, "qrCode" QR codes */
  scanType: string[]
  /** the screen offers no picking of a picture from the album */
  hideAlbum: boolean
}

export interface CameraScanAnswer {
  resp_code: number
  resp_result?: string
}

export type CameraScanScreen = (options: CameraScanOptions) => Promise<CameraScanAnswer>

/** the scanner's answer with a code read */
export const SCAN_RESULT_OK = 1000
