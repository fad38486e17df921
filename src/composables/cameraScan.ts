import { emit } from '@/platform/events'
import { SCAN_RESULT_OK, type CameraScanOptions, type CameraScanScreen } from './cameraScanTypes'

/**
 * The full-screen camera scan that the camera screens share (the member choice, the
 * floating scan button, the trace codes of a line, the split-pack sign-off...): the
 * watermark is hidden, on Android the camera is asked for under the permission banner,
 * one code is read on the scanner screen, and the watermark comes back whenever the
 * screen closes, with a code or without one. The scanner answers as the phone's scanner
 * plugin does: result code 1000 with the text in `resp_result`.
 */

export { SCAN_RESULT_OK }
export type { CameraScanAnswer, CameraScanOptions, CameraScanScreen } from './cameraScanTypes'

/*
 * The scanner screen and the permission banner come with the code reader, a large library:
 * they are fetched at the first scan, so that a page that may scan opens without it.
 */
const browserScanScreen: CameraScanScreen = async (options) => (await import('./cameraScanScreen')).browserScanScreen(options)
const askCameraWithBanner = async (): Promise<unknown> => (await import('@/platform/cameraBanner')).askCameraWithBanner()

const DEFAULTS: CameraScanOptions = { scanType: ['barCode'], hideAlbum: true }

let screen: CameraScanScreen = browserScanScreen
let open = false

/** Puts another scanner screen behind the scan (the native shell, tests); null restores the browser's. */
export function useCameraScanScreen(impl: CameraScanScreen | null): void {
  screen = impl ?? browserScanScreen
}

const onAndroid = () => /Android/i.test(globalThis.navigator?.userAgent ?? '')

/**
 * The order of a scan: "ask-first" shows the permission banner and asks for the camera on
 * Android before the scanner opens; "at-once" opens the scanner straight away (the pages
 * that scan at once: the counting document detail, the price tags, the register).
 */
export type CameraScanOrder = 'ask-first' | 'at-once'

/**
 * One camera scan: the text read, or null when the user closed the scanner, the scanner
 * failed or answered without a text. A call while the scanner shows opens no second one
 * and reads nothing.
 */
export async function cameraScan(options: Partial<CameraScanOptions> = {}, order: CameraScanOrder = 'ask-first'): Promise<string | null> {
  if (open) return null
  open = true
  emit('qz-hide-watermark')
  try {
    if (order === 'ask-first' && onAndroid()) {
      try {
        await askCameraWithBanner()
      } catch {
        // the scanner screen tells what the camera meets
      }
    }
    const answer = await screen({ ...DEFAULTS, ...options })
    const text = answer?.resp_result
    return answer?.resp_code === SCAN_RESULT_OK && typeof text === 'string' && text ? text : null
  } catch (e) {
    console.warn('camera scan failed', e instanceof Error ? e.message : String(e))
    return null
  } finally {
    open = false
    emit('qz-show-watermark')
  }
}
