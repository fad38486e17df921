import type { CodeType, RefusedCode, ScannedCode } from './barcode'

/** The types of the in-page barcode view, shared by its interface and its implementations. */

/** Where the band lies on its host page, as the screens give it. */
export interface ScanViewStyles {
  /** a length with its unit, e.g. "82px" or "0" */
  top: string
  left: string
  width: string
  height: string
  /** "static": laid on the page and moving with its content */
  position: 'static'
  scanbarColor: string
  frameColor: string
}

/** Why a band cannot read codes. */
export type CameraProblemKind =
  /** the user or the system refused the camera */
  | 'denied'
  /** another app holds the camera */
  | 'busy'
  /** the device has no camera */
  | 'no-camera'
  /** this environment offers no camera to the app (an insecure page, an old browser) */
  | 'unsupported'
  /** the camera failed or stopped for another reason */
  | 'failed'

export interface CameraProblem {
  kind: CameraProblemKind
  /** the message for the user, in the app's words */
  message: string
}

export type StartOutcome = { ok: true } | { ok: false; problem: CameraProblem }

/** What a torch switch came to. */
export type TorchOutcome =
  /** the torch follows */
  | 'applied'
  /** kept, and applied once the camera runs */
  | 'deferred'
  /** the camera has no torch */
  | 'unavailable'

export interface ScanView {
  readonly name: string
  /** the handler of each decoded code of an accepted kind */
  onResult(handler: (code: ScannedCode) => void): void
  /** the handler of a code that was read but is of another kind */
  onRefused(handler: (refused: RefusedCode) => void): void
  /** the handler of a camera that fails after it has started */
  onProblem(handler: (problem: CameraProblem) => void): void
  /** switches the torch; before the camera runs the wish is kept for the start */
  setFlash(on: boolean): Promise<TorchOutcome>
  /** lays the band on the host page */
  appendTo(host: HTMLElement): void
  /** opens the camera and starts decoding */
  start(): Promise<StartOutcome>
  /** stops decoding; nothing more is reported */
  cancel(): void
  /** releases the camera and takes the band off the page */
  close(): void
}

export type CameraPermission = 'granted' | 'denied' | 'unavailable'

export interface Scanner {
  createScanView(name: string, codeTypes: readonly CodeType[], styles: ScanViewStyles): ScanView
  /** whether the camera is already allowed, without asking */
  cameraAllowed(): Promise<boolean>
  /** asks for the camera; the answer tells what a band would meet */
  requestCameraPermission(): Promise<CameraPermission>
}
