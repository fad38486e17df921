import { onBeforeUnmount, onMounted, reactive, shallowRef } from 'vue'
import { onBackPress, onHide, onShow, onUnload, usePage } from './lifecycle'
import { navigateBack, top, type PageInstance } from './pageStack'
import { readTypedCode, type CodeType, type ScannedCode } from './barcode'
import { scanner, type CameraProblem, type ScanView } from './scanner'
import { setFullScreen } from './screen'

/**
 * The behaviour both in-page scanner controls share: one scan view at a time over a band
 * of their page, each decoded code handed to the page, the pause after a result, the
 * torch, the typed entry where the camera cannot read, and the control layer.
 */

export const SCAN_VIEW_NAME = 'barcode'
export const SCAN_COLOUR = '#1DA7FF'
/** a new scan view starts this long after a result (or after `initBarCode`) */
export const RESTART_DELAY_MS = 1000
/** a refused code's message stays this long after the last sighting */
export const NOTICE_MS = 3000
export const NO_TORCH_MESSAGE = '当前设备不支持照明'

export interface BarcodeViewOptions {
  /** the control's own (empty) box; the band is laid on the page that holds it */
  anchor: () => HTMLElement | null
  codeTypes: () => readonly CodeType[]
  /** the band's top offset and height, read at each start */
  top: () => string
  height: () => string
  /** after a result: start again by itself, or wait for the page */
  afterResult: 'restart' | 'wait'
  onCode: (code: ScannedCode) => void
}

export type BandPhase = 'stopped' | 'starting' | 'scanning' | 'closed'

export interface BandState {
  /** the torch */
  flash: boolean
  /** the code type of the last result */
  type: CodeType | ''
  /** the tips text of the control layer */
  name: string
  phase: BandPhase
  /** why the camera cannot read; typed entry stands in */
  problem: CameraProblem | null
  /** a code of another kind was seen */
  notice: string
  host: HTMLElement | null
  rect: { top: string; height: string }
  typedOpen: boolean
  typed: string
  overlayOpen: boolean
  pageVisible: boolean
}

/** Problems that asking again would not mend while the control lives. */
const LASTING = new Set(['denied', 'no-camera', 'unsupported'])

function onTop(page: PageInstance | undefined): boolean {
  const current = top()
  return !page || !current || current === page
}

export function useBarcodeView(options: BarcodeViewOptions) {
  const state = reactive<BandState>({
    flash: false,
    type: '',
    name: '',
    phase: 'stopped',
    problem: null,
    notice: '',
    host: null,
    rect: { top: '0', height: '0' },
    typedOpen: false,
    typed: '',
    overlayOpen: false,
    pageVisible: true,
  })
  const current = shallowRef<ScanView | null>(null)
  const page = usePage()
  let restartTimer: ReturnType<typeof setTimeout> | undefined
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  let lasting: CameraProblem | null = null
  let resumeOnShow = false
  let destroyed = false

  function dropView(): void {
    const v = current.value
    current.value = null
    if (!v) return
    v.cancel()
    v.close()
  }

  function clearRestart(): void {
    clearTimeout(restartTimer)
    restartTimer = undefined
  }

  function showNotice(text: string): void {
    state.notice = text
    clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => (state.notice = ''), NOTICE_MS)
  }

  /** Starts a scan view over the band of the control's page. */
  function start(): void {
    clearRestart()
    if (destroyed) return
    // a start that falls due while another page lies on top waits for this page to show
    if (!onTop(page)) {
      resumeOnShow = true
      state.phase = 'stopped'
      return
    }
    const box = options.anchor()
    const host = (box?.closest('.page-host') as HTMLElement | null) ?? document.body
    setFullScreen(false)
    const styles = {
      top: options.top(),
      left: '0',
      width: '100%',
      height: options.height(),
      position: 'static' as const,
      scanbarColor: SCAN_COLOUR,
      frameColor: SCAN_COLOUR,
    }
    dropView()
    state.host = host
    state.rect = { top: styles.top, height: styles.height }
    state.notice = ''
    if (lasting) {
      // the camera was refused or is missing: typed entry only, without asking again
      state.problem = lasting
      state.phase = 'scanning'
      return
    }
    state.problem = null
    const v = scanner().createScanView(SCAN_VIEW_NAME, options.codeTypes(), styles)
    current.value = v
    v.onResult((code) => {
      if (current.value === v) deliver(code)
    })
    v.onRefused((refused) => {
      if (current.value === v) showNotice(refused.message)
    })
    v.onProblem((problem) => {
      if (current.value !== v) return
      state.problem = problem
      dropView()
    })
    void v.setFlash(state.flash)
    v.appendTo(host)
    state.phase = 'starting'
    void v.start().then(
      (outcome) => {
        if (current.value !== v) return
        state.phase = 'scanning'
        if (outcome.ok) return
        state.problem = outcome.problem
        if (LASTING.has(outcome.problem.kind)) lasting = outcome.problem
        dropView()
      },
      () => {
        if (current.value !== v) return
        state.phase = 'scanning'
        state.problem = { kind: 'failed', message: '相机打开失败，请手动输入条码' }
        dropView()
      },
    )
  }

  /** A decoded or typed code: to the page, then the view closes. */
  function deliver(code: ScannedCode): void {
    if (state.phase !== 'scanning' && state.phase !== 'starting') return
    setFullScreen(false)
    state.type = code.type
    state.phase = 'stopped'
    state.typedOpen = false
    const view = current.value
    options.onCode({ type: code.type, result: code.result })
    if (destroyed) return
    // the page may have asked for the next view already
    if (current.value === view) dropView()
    if (options.afterResult === 'restart' && !restartTimer && state.phase === 'stopped') restartTimer = setTimeout(start, RESTART_DELAY_MS)
  }

  /** A new scan view 1000 ms from now; until then nothing is read. */
  function startLater(): void {
    if (destroyed) return
    clearRestart()
    dropView()
    state.phase = 'stopped'
    restartTimer = setTimeout(start, RESTART_DELAY_MS)
  }

  /** The typed-entry form: a wrong code gets its message and stays in the field. */
  function submitTyped(): string | null {
    if (state.phase !== 'scanning' && state.phase !== 'starting') return '请稍候，扫码尚未就绪'
    const read = readTypedCode(state.typed, options.codeTypes())
    if (!read.ok) return read.message
    state.typed = ''
    deliver(read.code)
    return null
  }

  /** The torch button: flips `flash` and switches the camera's torch where there is one. */
  async function toggleFlash(): Promise<boolean> {
    state.flash = !state.flash
    const view = current.value
    const outcome = view ? await view.setFlash(state.flash) : state.problem ? 'unavailable' : 'deferred'
    if (outcome === 'unavailable') {
      state.flash = false
      return false
    }
    return true
  }

  function overlayBack(): void {
    void navigateBack().catch(() => undefined)
    clearRestart()
    dropView()
    state.phase = 'stopped'
    setFullScreen(false)
  }

  function stopForPage(): boolean {
    const active = state.phase === 'starting' || state.phase === 'scanning' || restartTimer !== undefined
    clearRestart()
    dropView()
    state.phase = 'stopped'
    return active
  }

  function destroy(): void {
    if (destroyed) return
    destroyed = true
    setFullScreen(false)
    clearRestart()
    clearTimeout(noticeTimer)
    dropView()
    state.phase = 'closed'
    state.overlayOpen = false
  }

  onMounted(start)
  onBeforeUnmount(destroy)
  if (page) {
    onHide(() => {
      state.pageVisible = false
      if (!destroyed && stopForPage()) resumeOnShow = true
    })
    onShow(() => {
      state.pageVisible = true
      if (resumeOnShow && !destroyed) {
        resumeOnShow = false
        start()
      }
    })
    onBackPress(() => {
      resumeOnShow = false
      stopForPage()
    })
    onUnload(destroy)
  }

  return {
    state,
    /** the scan view running now, if any */
    current,
    start,
    startLater,
    submitTyped,
    toggleFlash,
    overlayBack,
    openOverlay: () => void (state.overlayOpen = !destroyed),
    closeOverlay: () => void (state.overlayOpen = false),
  }
}

export type BarcodeViewHandle = ReturnType<typeof useBarcodeView>
