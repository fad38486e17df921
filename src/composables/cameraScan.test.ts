import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cameraScan, useCameraScanScreen, type CameraScanAnswer, type CameraScanOptions } from './cameraScan'
import { closeCameraBanner } from '@/platform/cameraBanner'
import { fakeScanner, type FakeScanner } from '@/platform/fakeScanner'
import { useScanner } from '@/platform/scanner'
import { off, on } from '@/platform/events'

/**
 * Only the word Android matters to cameraScan; the iPhone text below lacks it, which is enough to
 * skip the banner.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

let cam: FakeScanner
let log: string[]
const banner = () => document.getElementById('velmora-camera-banner')
const onShow = () => log.push('show watermark')
const onHide = () => log.push('hide watermark')
/** lets the promises queued so far run, without moving the fake clock */
const settle = async () => {
  // Twenty rounds cover chains of awaits, each of which needs a turn of its own. vi.waitFor would
  // not do here, as it moves fake timers forward while it polls.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const asPlatform = (ua: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)

/** a scanner screen that answers when the test says */
function heldScreen() {
  // Replaced at each opening, so an answer goes to the latest scan.
  let answer: (a: CameraScanAnswer) => void = () => {}
  const asked: CameraScanOptions[] = []
  useCameraScanScreen((o) => {
    asked.push(o)
    log.push('screen')
    return new Promise((r) => (answer = r))
  })
  // The wrapper looks up answer when called; handing out the variable itself would fix the empty
  // starting function.
  return { asked, answer: (a: CameraScanAnswer) => answer(a) }
}

beforeEach(() => {
  document.body.innerHTML = ''
  log = []
  cam = fakeScanner()
  useScanner(cam)
  // Registered by name so that afterEach can remove the same functions; left in place they would
  // log each event again in the next test.
  on('qz-show-watermark', onShow)
  on('qz-hide-watermark', onHide)
})
// Undoes state that outlives a test: listeners, a banner still showing, the chosen scanner and
// screen, the user agent and the clock.
afterEach(() => {
  off('qz-show-watermark', onShow)
  off('qz-hide-watermark', onHide)
  closeCameraBanner()
  useScanner(null)
  useCameraScanScreen(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('one camera scan', () => {
  it('hides the watermark before the camera, asks for bar codes without the album, and shows it again before the text comes back', async () => {
    const s = heldScreen()
    // The text is logged only when the caller receives it, which proves that the watermark event
    // in the finally block comes first.
    const scanned = cameraScan().then((t) => (log.push('text ' + t), t))
    await vi.waitFor(() => expect(s.asked).toHaveLength(1))
    expect(s.asked[0]).toEqual({ scanType: ['barCode'], hideAlbum: true })
    // Twenty digits are more than a number holds exactly, so the code has to stay text all the
    // way.
    s.answer({ resp_code: 1000, resp_result: '81234567890123456789' })
    await expect(scanned).resolves.toBe('81234567890123456789')
    expect(log).toEqual(['hide watermark', 'screen', 'show watermark', 'text 81234567890123456789'])
  })

  // Three answers that give null: two by their code, the last because code 1000 also needs a text
  // that is not empty.
  it.each([
    ['a cancel', { resp_code: 10 }],
    ['a failure code', { resp_code: 2001 }],
    ['success without text', { resp_code: 1000 }],
  ])('%s reads nothing and still shows the watermark again', async (_what, answer) => {
    const s = heldScreen()
    const scanned = cameraScan()
    await vi.waitFor(() => expect(s.asked).toHaveLength(1))
    s.answer(answer)
    await expect(scanned).resolves.toBeNull()
    expect(log).toEqual(['hide watermark', 'screen', 'show watermark'])
  })

  it('a scanner that throws reads nothing and shows the watermark again', async () => {
    useCameraScanScreen(async () => {
      throw new Error('plugin missing')
    })
    // cameraScan reports the failure as a warning; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(cameraScan()).resolves.toBeNull()
    expect(log).toEqual(['hide watermark', 'show watermark'])
  })

  it('a second call while the camera shows opens no second scanner', async () => {
    const s = heldScreen()
    const first = cameraScan()
    await vi.waitFor(() => expect(s.asked).toHaveLength(1))
    // Returns null at once, without waiting for the first scan and without disturbing its result.
    await expect(cameraScan()).resolves.toBeNull()
    s.answer({ resp_code: 1000, resp_result: '6901234567892' })
    await expect(first).resolves.toBe('6901234567892')
    expect(s.asked).toHaveLength(1)
    // and the next one opens again
    const next = cameraScan()
    // The mark of a running scan is cleared in the finally block; if it stayed set, this screen
    // would never be asked.
    await vi.waitFor(() => expect(s.asked).toHaveLength(2))
    s.answer({ resp_code: 10 })
    await expect(next).resolves.toBeNull()
  })
})

describe('the permission banner', () => {
  it('on Android shows while the camera is asked for and closes 300 ms after a grant; the scanner opens after the answer', async () => {
    asPlatform(ANDROID)
    // The fake clock has to be in place before the scan starts, or the banner's closing delay
    // would run on the real one.
    vi.useFakeTimers()
    // Without a standing permission the question is put to the user, which is what brings up the
    // banner.
    cam.cameraAllowed = async () => false
    let grant: (p: 'granted') => void = () => {}
    cam.requestCameraPermission = () => new Promise((r) => (grant = r))
    const s = heldScreen()
    const scanned = cameraScan()
    await settle()
    expect(banner()?.textContent).toBe('相机权限使用说明用于扫码条形码，追溯码搜索商品等场景')
    expect(s.asked).toHaveLength(0)
    grant('granted')
    await settle()
    expect(s.asked).toHaveLength(1)
    // Pins the delay from both sides: still showing at 299 ms, gone at 300.
    vi.advanceTimersByTime(299)
    expect(banner()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(banner()).toBeNull()
    s.answer({ resp_code: 10 })
    await scanned
  })

  it('on Android a refusal leaves the banner up, and the scanner still opens', async () => {
    asPlatform(ANDROID)
    vi.useFakeTimers()
    cam.permission = 'denied'
    const s = heldScreen()
    const scanned = cameraScan()
    await settle()
    expect(s.asked).toHaveLength(1)
    // Far beyond the 300 ms that follow a grant, so a banner still there was not merely waiting to
    // close.
    vi.advanceTimersByTime(5000)
    expect(banner()).not.toBeNull()
    s.answer({ resp_code: 10 })
    await scanned
    expect(banner()).not.toBeNull()
  })

  // Permission is missing here too, so it is the platform alone that keeps the banner and the
  // question away.
  it.each([['an iPhone', IPHONE], ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120']])('on %s there is no banner and no question', async (_what, ua) => {
    asPlatform(ua)
    const asked = vi.fn(async () => 'granted' as const)
    cam.cameraAllowed = async () => false
    cam.requestCameraPermission = asked
    const s = heldScreen()
    const scanned = cameraScan()
    await vi.waitFor(() => expect(s.asked).toHaveLength(1))
    expect(banner()).toBeNull()
    expect(asked).not.toHaveBeenCalled()
    s.answer({ resp_code: 10 })
    await scanned
  })
  // Android without permission would normally bring up the banner; the second argument skips that
  // step, while hiding and restoring the watermark stay the same.
  it('the scan-at-once order on Android opens the scanner straight away, without banner or question, and still restores the watermark on a cancel', async () => {
    asPlatform(ANDROID)
    const asked = vi.fn(async () => 'granted' as const)
    cam.cameraAllowed = async () => false
    cam.requestCameraPermission = asked
    const s = heldScreen()
    const scanned = cameraScan({ scanType: ['barCode'], hideAlbum: false }, 'at-once')
    await vi.waitFor(() => expect(s.asked).toHaveLength(1))
    // The caller's hideAlbum replaces the default of true.
    expect(s.asked[0]).toEqual({ scanType: ['barCode'], hideAlbum: false })
    expect(banner()).toBeNull()
    expect(asked).not.toHaveBeenCalled()
    s.answer({ resp_code: 10 })
    await expect(scanned).resolves.toBeNull()
    expect(log).toEqual(['hide watermark', 'screen', 'show watermark'])
  })
})
