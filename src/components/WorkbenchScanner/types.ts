import type { CodeType, ScannedCode } from '@/platform/barcode'

export type { CodeType, ScannedCode }

export interface WorkbenchScannerProps {
  /** the band's top offset in pixels */
  height?: string | number
  /** the band's height in pixels */
  scanheight?: number
  /** the code kinds it reads */
  barcodeType?: CodeType[]
}

export interface WorkbenchScannerEmits {
  /** once per decoded code: its kind and its text */
  barcodeSuccess: [payload: ScannedCode]
}

/** What a page can reach through a template ref. */
export interface WorkbenchScannerExpose {
  readonly flash: boolean
  readonly type: CodeType | ''
  readonly name: string
  /** scans again: a new scan view 1000 ms from now */
  initBarCode(): void
  openControlOverlay(): void
  closeControlOverlay(): void
}
