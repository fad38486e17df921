/*
 * Builds a full-height scanner screen in plain DOM and returns a promise for its one answer.
 * Camera results, the typed form, the cancel button and the page going into the background all end
 * in finish, which releases the camera, removes the screen and resolves. Refused codes and camera
 * problems only put a message on the screen, so the typed entry stays usable after the camera has
 * failed.
 */
import { readTypedCode, TYPED_MAX_LENGTH, type CodeType } from '@/platform/barcode'
import { scanner, type ScanView } from '@/platform/scanner'
import { SCAN_RESULT_OK, type CameraScanAnswer, type CameraScanOptions } from './cameraScanTypes'

/**
 * The browser's camera scanner screen: the camera over the whole app column until one code
 * is read, with a way back and a typed entry for a code the camera cannot read. It answers
 * as the phone's scanner plugin does: result code 1000 with the text, another code when the
 * user went back or the app went to the background.
 */

export { SCAN_RESULT_OK }
/** the user left the screen without a code */
export const SCAN_RESULT_CANCELLED = 10
export const SCAN_SCREEN_ID = 'velmora-camera-scan'
const VIEW_NAME = 'camera-scan'
const COLOUR = '#1DA7FF'

/** The code kinds that a scan type names; "barCode" is the goods barcodes. */
function kindsOf(scanType: readonly string[]): CodeType[] {
  // A set, so a scan type named twice adds its kinds once; the order of first mention is kept.
  const kinds = new Set<CodeType>()
  for (const t of scanType) {
    if (t === 'barCode') {
      kinds.add('EAN13')
      kinds.add('EAN8')
      kinds.add('CODE128')
    } else if (t === 'qrCode') kinds.add('QR')
  }
  // An empty list, or one with only unknown names, reads all four kinds instead of none.
  return kinds.size ? [...kinds] : ['EAN13', 'EAN8', 'CODE128', 'QR']
}

/**
 * Styles are assigned as properties, in camel case; everything else goes through setAttribute,
 * which also takes names such as data-test and aria-label.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  Object.assign(e.style, style)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  return e
}

/** One camera scan on a screen of its own; settles once. */
export function browserScanScreen(options: CameraScanOptions): Promise<CameraScanAnswer> {
  // The function given to Promise runs at once, so the screen and its camera view exist by the
  // time the caller holds the promise.
  return new Promise((resolve) => {
    // Keeps the id unique in the page should an earlier screen still be there.
    document.getElementById(SCAN_SCREEN_ID)?.remove()
    // Centred and at most 480px wide: in a 1000px window it spans 260 to 740, on a 390px phone the
    // full width.
    const root = el('div', {
      position: 'fixed',
      top: '0',
      bottom: '0',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(100vw, 480px)',
      zIndex: '2099',
      display: 'flex',
      flexDirection: 'column',
      background: '#111',
      color: '#fff',
    }, { id: SCAN_SCREEN_ID, 'data-test': 'camera-scan', role: 'dialog', 'aria-label': '扫码' })
    const head = el('div', { display: 'flex', alignItems: 'center', height: '48px', padding: '0 12px', flex: 'none' })
    const back = el('button', { border: '0', background: 'transparent', color: '#fff', fontSize: '16px', padding: '8px 4px' }, { type: 'button', 'data-test': 'camera-scan-cancel' })
    back.textContent = '取消'
    // The right margin makes up for the button on the left, so the title sits near the middle.
    const title = el('div', { flex: '1', textAlign: 'center', fontSize: '17px', fontWeight: '600', marginRight: '40px' })
    title.textContent = '扫码'
    head.append(back, title)
    // Takes the height left over by the heading, the notice and the form, and clips a picture
    // larger than that.
    const band = el('div', { position: 'relative', flex: '1', overflow: 'hidden', background: '#000' }, { 'data-test': 'camera-scan-band' })
    // The alert role has screen readers announce each message as it is written in.
    const notice = el('div', { minHeight: '20px', padding: '8px 16px', fontSize: '14px', lineHeight: '1.5', color: '#ffd666' }, { role: 'alert', 'data-test': 'camera-scan-notice' })
    const form = el('form', { display: 'flex', gap: '8px', padding: '8px 16px 24px', flex: 'none' })
    const input = el('input', { flex: '1', minWidth: '0', height: '40px', padding: '0 12px', border: '0', borderRadius: '6px', fontSize: '16px', color: '#333' }, {
      'data-test': 'camera-scan-typed',
      placeholder: '请输入条码',
      maxlength: String(TYPED_MAX_LENGTH),
      autocomplete: 'off',
      enterkeyhint: 'done',
    })
    // As a submit button it shares one handler with the Enter key of the input.
    const ok = el('button', { flex: 'none', height: '40px', padding: '0 18px', border: '0', borderRadius: '6px', background: COLOUR, color: '#fff', fontSize: '16px' }, { type: 'submit', 'data-test': 'camera-scan-typed-ok' })
    ok.textContent = '确定'
    form.append(input, ok)
    root.append(head, band, notice, form)
    document.body.appendChild(root)

    // Holds the view that still has to be released; null before it is created and after it has
    // been closed, so no path closes it twice.
    let view: ScanView | null = null
    let done = false
    // The one way out of the screen. The first caller decides the answer; later ones, such as a
    // code arriving just after a cancel, return without effect.
    function finish(answer: CameraScanAnswer): void {
      if (done) return
      done = true
      // This listener sits on the document, not on the screen, so removing the screen would leave
      // it behind.
      document.removeEventListener('visibilitychange', onVisibility)
      if (view) {
        view.cancel()
        view.close()
        // Emptied so that a late problem or start outcome finds no view of its own to close.
        view = null
      }
      root.remove()
      resolve(answer)
    }
    function onVisibility(): void {
      // the camera is not held while the app is in the background
      if (document.visibilityState === 'hidden') finish({ resp_code: SCAN_RESULT_CANCELLED })
    }
    document.addEventListener('visibilitychange', onVisibility)
    back.addEventListener('click', () => finish({ resp_code: SCAN_RESULT_CANCELLED }))
    form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form and reload the page.
      e.preventDefault()
      // Typed codes are held to the same kinds as the camera reads. A refused one shows its
      // message and leaves the text in place for correction.
      const read = readTypedCode(input.value, kindsOf(options.scanType))
      if (!read.ok) {
        notice.textContent = read.message
        return
      }
      finish({ resp_code: SCAN_RESULT_OK, resp_result: read.code.result })
    })

    const v = scanner().createScanView(VIEW_NAME, kindsOf(options.scanType), {
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      position: 'static',
      scanbarColor: COLOUR,
      frameColor: COLOUR,
    })
    // Set before the handlers are attached and the camera started, so that finish can release the
    // view from the first callback on.
    view = v
    v.onResult((code) => finish({ resp_code: SCAN_RESULT_OK, resp_result: code.result }))
    // Only the message changes; the view stays open and goes on reading.
    v.onRefused((refused) => void (notice.textContent = refused.message))
    v.onProblem((problem) => {
      notice.textContent = problem.message
      // A problem may be reported here and again by the outcome of start. Whichever comes first
      // clears view, so the other skips the close.
      if (view === v) {
        view = null
        v.close()
      }
    })
    // The view is put in the page before it starts, so the camera has a place to show its picture.
    v.appendTo(band)
    void v.start().then(
      (outcome) => {
        // After finish the view is already released and the notice removed, so a late outcome has
        // nothing left to do.
        if (done || outcome.ok) return
        notice.textContent = outcome.problem.message
        if (view === v) {
          view = null
          v.close()
        }
      },
      () => {
        // A rejected start carries no message of its own to show, so a fixed one points to the
        // typed entry.
        if (done) return
        notice.textContent = '相机打开失败，请手动输入条码'
      },
    )
  })
}
