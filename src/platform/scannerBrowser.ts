/*
 * Shows the camera in a band over the page and passes what the decoder reads to judge, which sorts
 * it into a result or a refusal for the handlers. A view serves once: the handlers are set and the
 * band is laid, start obtains the stream and then the decoder, and close gives both up for good.
 * Because start waits twice, the closed flag tells it after each wait whether the view is still
 * wanted, while the decoding flag gates what the frame callback may report. Camera errors become a
 * kind with a message for the user. The permission request uses the same mapping but opens and
 * stops a stream of its own.
 */
import { BrowserCodeReader, type IScannerControls } from '@zxing/browser'
import { CodeReader, judge, readerHints, type CodeType, type RefusedCode, type ScannedCode } from './barcode'
import type { CameraPermission, CameraProblem, CameraProblemKind, Scanner, ScanView, ScanViewStyles, StartOutcome, TorchOutcome } from './scannerTypes'

/**
 * The browser's in-page barcode view: the rear camera shown in a band over the page
 * (a video under a scan frame with a moving scan bar), decoded a few times a second.
 */

const MESSAGES: Record<CameraProblemKind, string> = {
  denied: '未获得相机权限，无法扫码。请在系统设置中允许使用相机，或手动输入条码',
  busy: '相机正被其他应用占用，无法扫码。请关闭占用相机的应用后重新进入，或手动输入条码',
  'no-camera': '未检测到可用的相机，请手动输入条码',
  unsupported: '当前环境不支持相机扫码，请手动输入条码',
  failed: '相机打开失败，请手动输入条码',
}
const STOPPED_MESSAGE = '相机已停止工作，请手动输入条码'

/**
 * An explicit empty message is kept, since the default applies to undefined alone; start uses that
 * for a view that was closed meanwhile and has nothing to tell the user.
 */
export function cameraProblem(kind: CameraProblemKind, message = MESSAGES[kind]): CameraProblem {
  return { kind, message }
}

/** What a refused or failed camera request means for the user. */
export function problemOf(error: unknown): CameraProblem {
  // Anything can be thrown, so the name is read without assuming an Error: null, undefined or a
  // string give no name and end as "failed".
  const name = (error as { name?: unknown } | null)?.name
  switch (name) {
    // Browsers have used different names for the same failure; PermissionDeniedError,
    // TrackStartError and DevicesNotFoundError come from older ones.
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return cameraProblem('denied')
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return cameraProblem('busy')
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return cameraProblem('no-camera')
    case 'SecurityError':
    case 'TypeError':
      return cameraProblem('unsupported')
    default:
      return cameraProblem('failed')
  }
}

/**
 * "ideal" states a preference, so a device with just a front camera or a lower resolution still
 * opens instead of failing with OverconstrainedError.
 */
const VIDEO: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
}

/**
 * Browsers leave mediaDevices undefined on an insecure page, so it is probed before use and
 * callers get undefined instead of an exception.
 */
function mediaDevices(): MediaDevices | undefined {
  const devices = globalThis.navigator?.mediaDevices as Partial<MediaDevices> | undefined
  return typeof devices?.getUserMedia === 'function' ? (devices as MediaDevices) : undefined
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

const STYLE_ID = 'velmora-scan-view-style'
/**
 * The views share one style element; the id check keeps a second view from adding it again.
 */
function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  // The end position subtracts the bar's own 2px so that it stays inside the frame. In a 200px
  // band the frame takes 76%, 152px, of which 148px lie within its borders, so the bar's top runs
  // from 0 to 146px.
  style.textContent =
    '@keyframes velmora-scan-bar{from{top:0}to{top:calc(100% - 2px)}}' +
    '.velmora-scan-bar{position:absolute;left:0;right:0;height:2px;animation:velmora-scan-bar 2s linear infinite alternate}'
  document.head.appendChild(style)
}

/** The browser's scan view; its band is a plain element laid on the host page. */
export class BrowserScanView implements ScanView {
  readonly el: HTMLDivElement
  readonly video: HTMLVideoElement
  /**
   * The handlers start as empty functions so that the camera code can call them unchecked. Setting
   * one replaces the former; there is no list of listeners.
   */
  private resultHandler: (code: ScannedCode) => void = () => {}
  private refusedHandler: (refused: RefusedCode) => void = () => {}
  private problemHandler: (problem: CameraProblem) => void = () => {}
  private stream: MediaStream | null = null
  private controls: IScannerControls | null = null
  private track: MediaStreamTrack | null = null
  private torchWanted = false
  /**
   * True from the moment the stream is held until a code is accepted, the view is cancelled or
   * closed, or the camera fails.
   */
  private decoding = false
  /**
   * Goes from false to true once and never back.
   */
  private closed = false

  constructor(
    readonly name: string,
    private readonly codeTypes: readonly CodeType[],
    styles: ScanViewStyles,
  ) {
    installStyle()
    const el = document.createElement('div')
    el.dataset.scanView = name
    // styles.position is not applied: the band is absolute, so top and left count from the nearest
    // positioned ancestor.
    Object.assign(el.style, {
      position: 'absolute',
      top: styles.top,
      left: styles.left,
      width: styles.width,
      height: styles.height,
      zIndex: '20',
      overflow: 'hidden',
      background: '#000',
    } satisfies Partial<CSSStyleDeclaration>)
    const video = document.createElement('video')
    // Mobile browsers start a video without a tap only if it is muted, and iPhones would open it
    // full screen without playsinline.
    video.muted = true
    video.autoplay = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    const frame = document.createElement('div')
    Object.assign(frame.style, {
      position: 'absolute',
      left: '15%',
      right: '15%',
      top: '12%',
      bottom: '12%',
      border: `2px solid ${styles.frameColor}`,
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>)
    const bar = document.createElement('div')
    bar.className = 'velmora-scan-bar'
    bar.style.background = styles.scanbarColor
    frame.appendChild(bar)
    el.append(video, frame)
    this.el = el
    this.video = video
  }

  onResult(handler: (code: ScannedCode) => void): void {
    this.resultHandler = handler
  }

  onRefused(handler: (refused: RefusedCode) => void): void {
    this.refusedHandler = handler
  }

  onProblem(handler: (problem: CameraProblem) => void): void {
    this.problemHandler = handler
  }

  appendTo(host: HTMLElement): void {
    if (!this.closed) host.appendChild(this.el)
  }

  hasTorch(): boolean {
    // Some browsers lack getCapabilities, and torch is missing from the standard type, hence the
    // optional call and the cast. Without a track, before the start or after closing, the answer
    // is false.
    const caps = this.track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined
    return caps?.torch === true
  }

  async setFlash(on: boolean): Promise<TorchOutcome> {
    // The wish is kept before the track is looked at, so that start can apply it later.
    this.torchWanted = on
    if (!this.track) return 'deferred'
    return this.applyTorch()
  }

  /**
   * Sends the latest wish. A browser that rejects the constraint yields "unavailable" instead of
   * an exception, which is why start can leave the call unawaited.
   */
  private async applyTorch(): Promise<TorchOutcome> {
    const track = this.track
    if (!track || !this.hasTorch()) return 'unavailable'
    try {
      await track.applyConstraints({ advanced: [{ torch: this.torchWanted } as MediaTrackConstraintSet] })
      return 'applied'
    } catch {
      return 'unavailable'
    }
  }

  async start(): Promise<StartOutcome> {
    const devices = mediaDevices()
    if (!devices) return { ok: false, problem: cameraProblem('unsupported') }
    let stream: MediaStream
    try {
      stream = await devices.getUserMedia(VIDEO)
    } catch (e) {
      return { ok: false, problem: problemOf(e) }
    }
    // The view may be closed while the permission prompt is open. close found no stream to stop
    // then, so the one arriving now has to be stopped here or the camera would stay on.
    if (this.closed) {
      stopTracks(stream)
      return { ok: false, problem: cameraProblem('failed', '') }
    }
    this.stream = stream
    this.track = stream.getVideoTracks()[0] ?? null
    // Browsers fire this event when the device is lost or the permission withdrawn, not when the
    // page itself stops the track.
    this.track?.addEventListener('ended', () => {
      if (this.closed) return
      this.decoding = false
      this.problemHandler(cameraProblem('failed', STOPPED_MESSAGE))
    })
    this.decoding = true
    // The delays are in milliseconds: after a frame without a code the next try comes 150 later,
    // so at most about six a second, and after a decoded one 300 later.
    const reader = new BrowserCodeReader(new CodeReader(), readerHints(), { delayBetweenScanAttempts: 150, delayBetweenScanSuccess: 300 })
    try {
      const controls = await reader.decodeFromStream(stream, this.video, (result) => {
        // The callback also runs for frames without a code, and frames keep coming after an
        // accepted code or a cancel, because the video goes on.
        if (!result || !this.decoding) return
        const verdict = judge(result, this.codeTypes)
        if (verdict.ok) {
          // Cleared before the handler runs, so one start yields at most one result. A refusal
          // leaves it set, so a wrong code held before the camera can be refused repeatedly.
          this.decoding = false
          this.resultHandler(verdict.code)
        } else this.refusedHandler(verdict.refused)
      })
      // close may have run while the decoder was starting, when there were no controls to stop
      // yet.
      if (this.closed) controls.stop()
      else this.controls = controls
    } catch (e) {
      this.decoding = false
      stopTracks(stream)
      if (this.closed) return { ok: false, problem: cameraProblem('failed', '') }
      return { ok: false, problem: problemOf(e) }
    }
    if (this.torchWanted) void this.applyTorch()
    return { ok: true }
  }

  cancel(): void {
    this.decoding = false
  }

  /**
   * The closed flag is set first, so whatever a pending start or a late event does next already
   * sees it. A second call returns at once.
   */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.decoding = false
    this.controls?.stop()
    this.controls = null
    stopTracks(this.stream)
    this.stream = null
    this.track = null
    this.video.srcObject = null
    this.el.remove()
  }
}

/**
 * "prompt" counts as not allowed. So does a browser without the permissions query, or one that
 * rejects the name "camera".
 */
async function cameraAllowed(): Promise<boolean> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'granted'
  } catch {
    return false
  }
}

async function requestCameraPermission(): Promise<CameraPermission> {
  const devices = mediaDevices()
  if (!devices) return 'unavailable'
  try {
    // asking is opening: the camera is released at once, the band opens its own
    stopTracks(await devices.getUserMedia({ audio: false, video: true }))
    return 'granted'
  } catch (e) {
    // A busy camera, a missing one and any other failure all answer "unavailable"; just a refusal
    // is "denied".
    return problemOf(e).kind === 'denied' ? 'denied' : 'unavailable'
  }
}

export function browserScanner(): Scanner {
  return {
    createScanView: (name, codeTypes, styles) => new BrowserScanView(name, codeTypes, styles),
    cameraAllowed,
    requestCameraPermission,
  }
}
