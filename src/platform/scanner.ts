import { browserScanner } from './scannerBrowser'
import type { Scanner } from './scannerTypes'

/**
 * The in-page barcode view: a camera band laid over a band of a page that decodes codes
 * continuously and reports each one. Screens use only this interface; which
 * implementation sits behind it is chosen at run time (the browser's camera here, the
 * phone's own scanner view once the app runs inside the native shell).
 */

export type { CodeType, RefusedCode, ScannedCode } from './barcode'

export type { CameraPermission, CameraProblem, CameraProblemKind, Scanner, ScanView, ScanViewStyles, StartOutcome, TorchOutcome } from './scannerTypes'

let chosen: Scanner | null = null

/** The scanner of this run: the shell's when the app runs in it, otherwise the browser's. */
export function scanner(): Scanner {
  chosen ??= browserScanner()
  return chosen
}

/** Puts another implementation behind the interface (the native shell, tests); null restores the choice. */
export function useScanner(impl: Scanner | null): void {
  chosen = impl
}
