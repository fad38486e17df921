/*
 * Drives the browser's scan view in a simulated page, with the decoding library and the camera
 * replaced by fakes. A test lets start open a fake stream, which leaves the decode callback in the
 * shared zx object; it then calls that callback by hand to play decoded frames, or fires the
 * track's listener to play a camera that ends. The fake track keeps its state and the constraints
 * it was given, and the checks read the release and the torch from there. zx is reset before a
 * test and navigator.mediaDevices after it, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BarcodeFormat } from '@zxing/library'

type Callback = (result: { getBarcodeFormat(): BarcodeFormat; getText(): string } | undefined) => void
/**
 * vi.mock is lifted above the imports, so its factory cannot use an ordinary constant of this
 * module; vi.hoisted creates the shared object early enough.
 */
const zx = vi.hoisted(() => ({ callback: null as null | ((r: unknown) => void), stop: vi.fn(), fail: null as Error | null }))
vi.mock('@zxing/browser', () => ({
  BrowserCodeReader: class {
    /**
     * With fail set, the call rejects before the callback is kept, like a stream that opened but
     * cannot be played. Otherwise the test gets the callback and the view gets the shared stop
     * spy.
     */
    async decodeFromStream(_stream: unknown, _video: unknown, cb: Callback) {
      if (zx.fail) throw zx.fail
      zx.callback = cb as (r: unknown) => void
      return { stop: zx.stop }
    }
  },
}))

import { BrowserScanView, browserScanner, problemOf } from './scannerBrowser'

/**
 * stop changes readyState and fires no listener, as a real track does, so "ended" here proves a
 * release by the view. A test that wants the camera lost calls listeners.ended itself.
 */
class FakeTrack {
  readyState = 'live'
  constraints: unknown[] = []
  listeners: Record<string, () => void> = {}
  constructor(private readonly torch: boolean) {}
  stop() {
    this.readyState = 'ended'
  }

  getCapabilities() {
    return this.torch ? { torch: true } : {}
  }

  async applyConstraints(c: unknown) {
    this.constraints.push(c)
  }

  addEventListener(name: string, fn: () => void) {
    this.listeners[name] = fn
  }
}
function fakeStream(torch = false) {
  const track = new FakeTrack(torch)
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream }
}
/**
 * The property is configurable because it is defined again by the next test and by the reset in
 * afterEach; otherwise the second definition would throw.
 */
function camera(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(getUserMedia) } })
}
const code = (format: BarcodeFormat, text: string) => ({ getBarcodeFormat: () => format, getText: () => text })
const styles = { top: '82px', left: '0', width: '100%', height: '200px', position: 'static' as const, scanbarColor: '#1DA7FF', frameColor: '#1DA7FF' }
const makeView = (types: Array<'QR' | 'EAN13' | 'EAN8'> = ['QR', 'EAN13', 'EAN8']) => new BrowserScanView('barcode', types, styles)

beforeEach(() => {
  zx.callback = null
  zx.fail = null
  zx.stop.mockReset()
  document.body.innerHTML = ''
})
afterEach(() => {
  // The test of a browser without camera access installs no camera and relies on this undefined.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
})

describe('a camera that cannot be had', () => {
  it.each([
    ['NotAllowedError', 'denied', '未获得相机权限，无法扫码。请在系统设置中允许使用相机，或手动输入条码'],
    ['NotReadableError', 'busy', '相机正被其他应用占用，无法扫码。请关闭占用相机的应用后重新进入，或手动输入条码'],
    ['NotFoundError', 'no-camera', '未检测到可用的相机，请手动输入条码'],
    ['OverconstrainedError', 'no-camera', '未检测到可用的相机，请手动输入条码'],
    ['SecurityError', 'unsupported', '当前环境不支持相机扫码，请手动输入条码'],
    ['Whatever', 'failed', '相机打开失败，请手动输入条码'],
  ])('%s means %s', async (name, kind, message) => {
    // The mapping is checked by itself first, then through start, which must resolve with the
    // problem instead of rejecting.
    expect(problemOf(new DOMException('x', name))).toEqual({ kind, message })
    camera(() => Promise.reject(new DOMException('x', name)))
    await expect(makeView().start()).resolves.toEqual({ ok: false, problem: { kind, message } })
  })

  it('a browser without camera access is told so', async () => {
    await expect(makeView().start()).resolves.toEqual({ ok: false, problem: { kind: 'unsupported', message: '当前环境不支持相机扫码，请手动输入条码' } })
  })

  it('a camera that opens but cannot be shown is let go again', async () => {
    const { track, stream } = fakeStream()
    camera(async () => stream)
    // The stream has been granted by the time this error comes, so the view holds a live track and
    // has to stop it. A plain Error has the name "Error", which the mapping does not list, hence
    // "failed".
    zx.fail = new Error('play timed out')
    await expect(makeView().start()).resolves.toMatchObject({ ok: false, problem: { kind: 'failed' } })
    expect(track.readyState).toBe('ended')
  })
})

describe('a running band', () => {
  it('lies on its host at the given place and reports an accepted code once', async () => {
    const { stream } = fakeStream()
    camera(async () => stream)
    const view = makeView()
    const results: unknown[] = []
    const refused: unknown[] = []
    view.onResult((c) => results.push(c))
    view.onRefused((r) => refused.push(r))
    view.appendTo(document.body)
    const el = document.querySelector<HTMLElement>('[data-scan-view="barcode"]')!
    // The styles say "static", yet the band is absolute: the view takes the place and size from
    // them, not the position.
    expect([el.style.position, el.style.top, el.style.height, el.style.width]).toEqual(['absolute', '82px', '200px', '100%'])
    await expect(view.start()).resolves.toEqual({ ok: true })

    // Four frames are played: one without a code, a refused Code 128, and the same EAN-13 twice.
    // The refusal leaves decoding on, the first EAN-13 turns it off, so the second one is dropped
    // and a single result remains.
    zx.callback!(undefined)
    zx.callback!(code(BarcodeFormat.CODE_128, '81234567890123456789'))
    zx.callback!(code(BarcodeFormat.EAN_13, '6901234567892'))
    zx.callback!(code(BarcodeFormat.EAN_13, '6901234567892'))
    expect(results).toEqual([{ type: 'EAN13', result: '6901234567892' }])
    expect(refused).toEqual([{ kind: 'Code 128', message: '不支持该条码类型（Code 128），请扫描EAN-13、EAN-8条码或二维码' }])
  })

  it('closing stops the decoding, releases the camera and takes the band away', async () => {
    const { track, stream } = fakeStream()
    camera(async () => stream)
    const view = makeView()
    view.appendTo(document.body)
    await view.start()
    // cancel has already ended the reports here; close must still release the camera and remove
    // the band.
    view.cancel()
    view.close()
    expect(zx.stop).toHaveBeenCalled()
    expect(track.readyState).toBe('ended')
    expect(document.querySelector('[data-scan-view]')).toBeNull()
  })

  it('a view closed while the camera was being opened lets the camera go as soon as it comes', async () => {
    const { track, stream } = fakeStream()
    // The promise executor runs as soon as start calls getUserMedia, which happens before start
    // first waits. So give holds the real resolver by the time the view is closed.
    let give: (s: MediaStream) => void = () => {}
    camera(() => new Promise((r) => (give = r)))
    const view = makeView()
    const started = view.start()
    view.close()
    give(stream)
    await started
    expect(track.readyState).toBe('ended')
  })

  it('a camera that stops by itself is reported', async () => {
    const { track, stream } = fakeStream()
    camera(async () => stream)
    const view = makeView()
    const problems: unknown[] = []
    view.onProblem((p) => problems.push(p))
    await view.start()
    track.listeners.ended()
    expect(problems).toEqual([{ kind: 'failed', message: '相机已停止工作，请手动输入条码' }])
  })
})

describe('the torch', () => {
  it('follows the wish where the camera has one, also a wish made before the start', async () => {
    const { track, stream } = fakeStream(true)
    camera(async () => stream)
    const view = makeView()
    await expect(view.setFlash(true)).resolves.toBe('deferred')
    await view.start()
    // start does not wait for the torch, so the constraint is polled for instead of being expected
    // right after it.
    await vi.waitFor(() => expect(track.constraints).toEqual([{ advanced: [{ torch: true }] }]))
    await expect(view.setFlash(false)).resolves.toBe('applied')
    expect(track.constraints.at(-1)).toEqual({ advanced: [{ torch: false }] })
  })

  it('is unavailable on a camera without one', async () => {
    const { track, stream } = fakeStream(false)
    camera(async () => stream)
    const view = makeView()
    await view.start()
    await expect(view.setFlash(true)).resolves.toBe('unavailable')
    // Without the capability no constraint may even be tried.
    expect(track.constraints).toEqual([])
  })
})

describe('asking for the camera', () => {
  it.each([
    [() => Promise.resolve(fakeStream().stream), 'granted'],
    [() => Promise.reject(new DOMException('x', 'NotAllowedError')), 'denied'],
    [() => Promise.reject(new DOMException('x', 'NotFoundError')), 'unavailable'],
  ] as const)('answers %#: %s', async (gum, answer) => {
    camera(gum as () => Promise<MediaStream>)
    await expect(browserScanner().requestCameraPermission()).resolves.toBe(answer)
  })

  // The permission request opens a real stream just to get the answer; left open, it would keep
  // the camera on before any band is shown.
  it('a granted ask releases the camera at once', async () => {
    const { track, stream } = fakeStream()
    camera(async () => stream)
    await browserScanner().requestCameraPermission()
    expect(track.readyState).toBe('ended')
  })
})
