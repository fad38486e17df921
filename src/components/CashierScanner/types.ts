import type { CodeType, ScannedCode } from '@/platform/barcode'

export type { CodeType, ScannedCode }

export interface CashierScannerProps {
  /** the band's top offset, a length with its unit, passed on unchanged */
  height?: string
  /** the code kinds it reads */
  barcodeType?: CodeType[]
}

export interface CashierScannerEmits {
  /** once per decoded code: its kind and its text */
  barcodeSuccess: [payload: ScannedCode]
}

/** What a page can reach through a template ref. */
export interface CashierScannerExpose {
  readonly flash: boolean
  readonly type: CodeType | ''
  readonly name: string
  /** lays the control layer (back bar, torch button, title) over the window */
  openControlOverlay(): void
  closeControlOverlay(): void
}
