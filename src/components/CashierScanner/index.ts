export { default as CashierScanner } from './CashierScanner.vue'
export type { CashierScannerExpose, CashierScannerProps, CodeType, ScannedCode } from './types'
