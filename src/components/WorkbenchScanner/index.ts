export { default as WorkbenchScanner } from './WorkbenchScanner.vue'
export type { CodeType, ScannedCode, WorkbenchScannerExpose, WorkbenchScannerProps } from './types'
