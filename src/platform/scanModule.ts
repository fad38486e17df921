import { BrowserMultiFormatOneDReader, BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { BarcodeFormat, DecodeHintType } from '@zxing/library'
import { problemOf } from './scannerBrowser'
import { SCAN_PICTURES } from './scanPictures'

/**
 * The full-screen camera scanner of the phone's scan module (operation `mpaasScan`): one
 * scan, answered with result code 1000 and the code's text in `resp_result`, or with
 * another code when the user closed the scanner. Screens call `mpaasScan` only; inside the
 * native shell the module itself answers, in the browser a full-screen camera view stands in.
 */

/** the result code of a successful scan */
export const SCAN_OK = 1000
/** the result code when the user closed the scanner without a code */
export const SCAN_CANCELLED = 10

export type ScanKind = 'barCode' | 'qrCode'

export interface ScanRequest {
  /** what may be read; both when not given */
  scanType?: ScanKind[]
  /** no album button (the browser view has none anyway) */
  hideAlbum?: boolean
}

export interface ScanAnswer {
  resp_code: number
  resp_result?: string
  resp_message?: string
}

export type ScanModule = (request: ScanRequest) => Promise<ScanAnswer>

let installed: ScanModule | null = null

/** Puts another implementation behind `mpaasScan` (the native shell, tests); null restores the browser's. */
export function useScanModule(impl: ScanModule | null): void {
  installed = impl
}

/** One scan with the full-screen scanner. */
export function mpaasScan(request: ScanRequest = {}): Promise<ScanAnswer> {
  return (installed ?? browserScan)(request)
}

const LINEAR = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
]

const VIDEO: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  Object.assign(e.style, style)
  return e
}

/** The browser's stand-in: the rear camera over the whole screen, closed by its back arrow. */
function browserScan(request: ScanRequest): Promise<ScanAnswer> {
  const kinds = request.scanType?.length ? request.scanType : (['barCode', 'qrCode'] as ScanKind[])
  return new Promise((resolve) => {
    const root = el('div', { position: 'fixed', inset: '0', zIndex: '3000', background: '#000' })
    root.dataset.scanModule = 'open'
    const video = el('video', { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    video.muted = true
    video.autoplay = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = el('div', { position: 'absolute', left: '10%', right: '10%', top: '35%', height: '30%', border: '2px solid #1DA7FF', pointerEvents: 'none' })
    const back = el('img', { position: 'absolute', top: '12px', left: '12px', width: '36px', height: '36px', cursor: 'pointer' })
    back.src = SCAN_PICTURES['static/images/backBar.png']
    back.alt = '返回'
    back.dataset.scanModule = 'back'
    const note = el('div', { position: 'absolute', left: '24px', right: '24px', bottom: '20%', color: '#fff', fontSize: '14px', textAlign: 'center' })
    root.append(video, frame, back, note)
    document.body.appendChild(root)

    let controls: IScannerControls | null = null
    let settled = false
    const finish = (answer: ScanAnswer) => {
      if (settled) return
      settled = true
      controls?.stop()
      root.remove()
      resolve(answer)
    }
    back.addEventListener('click', () => finish({ resp_code: SCAN_CANCELLED, resp_message: 'cancel' }))

    const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [...(kinds.includes('barCode') ? LINEAR : []), ...(kinds.includes('qrCode') ? [BarcodeFormat.QR_CODE] : [])]]])
    const options = { delayBetweenScanAttempts: 150 }
    const reader = kinds.includes('qrCode') ? new BrowserMultiFormatReader(hints, options) : new BrowserMultiFormatOneDReader(hints, options)
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) {
      note.textContent = problemOf({ name: 'TypeError' }).message
      return
    }
    reader
      .decodeFromConstraints(VIDEO, video, (result) => {
        if (result) finish({ resp_code: SCAN_OK, resp_result: result.getText() })
      })
      .then(
        (c) => {
          if (settled) c.stop()
          else controls = c
        },
        (e: unknown) => {
          if (!settled) note.textContent = problemOf(e).message
        },
      )
  })
}
