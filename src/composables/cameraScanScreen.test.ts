/*
 * Opens the browser's scanner screen over a fake camera and ends it in each of its ways: a code
 * seen, a code typed, the cancel button, or the app going to the background. The fake keeps the
 * views it creates, so a test can feed codes or problems into them and check that the camera was
 * closed. The page is emptied and a new fake installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScanScreen, SCAN_SCREEN_ID } from './cameraScanScreen'
import { fakeScanner, type FakeScanner } from '@/platform/fakeScanner'
import { useScanner } from '@/platform/scanner'

let cam: FakeScanner
const screen = () => document.getElementById(SCAN_SCREEN_ID)
/**
 * Looks up the element at each call, as the screen is built anew for each scan.
 */
const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!
const BAR_CODES = { scanType: ['barCode'], hideAlbum: true }

beforeEach(() => {
  document.body.innerHTML = ''
  cam = fakeScanner()
  useScanner(cam)
})
afterEach(() => {
  useScanner(null)
})

describe('the browser\'s scanner screen', () => {
  // The kinds come out in the order they are added, and an empty scan type stands for all four.
  it.each([
    [['barCode'], ['EAN13', 'EAN8', 'CODE128']],
    [['qrCode'], ['QR']],
    [['barCode', 'qrCode'], ['EAN13', 'EAN8', 'CODE128', 'QR']],
    [[], ['EAN13', 'EAN8', 'CODE128', 'QR']],
  ])('scan type %j reads %j', (scanType, kinds) => {
    // The scan is left unanswered: the view is created before the call returns, so its kinds can
    // be read straight away.
    void browserScanScreen({ scanType, hideAlbum: true })
    expect(cam.views[0].codeTypes).toEqual(kinds)
  })

  it('shows the camera over the column and answers 1000 with the first code; the camera is let go', async () => {
    const answer = browserScanScreen(BAR_CODES)
    expect(screen()!.textContent).toContain('扫码')
    const [view] = cam.views
    expect(view.host).toBe(q('[data-test=camera-scan-band]'))
    // Starting the camera is asynchronous, so the test waits for it before showing a code.
    await vi.waitFor(() => expect(view.started).toBe(true))
    view.see('EAN13', '6901234567892')
    await expect(answer).resolves.toEqual({ resp_code: 1000, resp_result: '6901234567892' })
    expect(view.closed).toBe(true)
    expect(screen()).toBeNull()
  })

  it('"取消" answers without a code and lets the camera go', async () => {
    const answer = browserScanScreen(BAR_CODES)
    q('[data-test=camera-scan-cancel]').click()
    await expect(answer).resolves.toEqual({ resp_code: 10 })
    expect(cam.views[0].closed).toBe(true)
    expect(screen()).toBeNull()
  })

  // The digits 690123456789 give 26 + 3 × 34 = 128, so the check digit is 2: the code ending in 0
  // is refused and the one ending in 2 passes. The 20-digit code is accepted once its surrounding
  // spaces are gone.
  it.each([
    ['', '请输入条码', null],
    ['6901234567890', '条码校验位不正确，请核对后重新输入', null],
    [' 81234567890123456789 ', '', '81234567890123456789'],
    ['6901234567892', '', '6901234567892'],
  ])('typed %j: %j', async (typed, message, result) => {
    const answer = browserScanScreen(BAR_CODES)
    q<HTMLInputElement>('[data-test=camera-scan-typed]').value = typed
    q<HTMLButtonElement>('[data-test=camera-scan-typed-ok]').click()
    if (result === null) {
      expect(q('[data-test=camera-scan-notice]').textContent).toBe(message)
      // A refused entry leaves the screen open, so the scan is still unanswered and has to be
      // cancelled below.
      expect(screen()).not.toBeNull()
      q('[data-test=camera-scan-cancel]').click()
      await expect(answer).resolves.toEqual({ resp_code: 10 })
    } else {
      await expect(answer).resolves.toEqual({ resp_code: 1000, resp_result: result })
    }
  })

  it('a camera that cannot open says why and leaves the typed entry', async () => {
    // Set before the screen opens, since opening it also starts the camera.
    cam.outcome = { ok: false, problem: { kind: 'no-camera', message: '未检测到可用的相机，请手动输入条码' } }
    const answer = browserScanScreen(BAR_CODES)
    await vi.waitFor(() => expect(q('[data-test=camera-scan-notice]').textContent).toBe('未检测到可用的相机，请手动输入条码'))
    // The camera is closed but the screen stays, and the typed code below still answers the same
    // scan.
    expect(cam.views[0].closed).toBe(true)
    q<HTMLInputElement>('[data-test=camera-scan-typed]').value = '6901234567892'
    q<HTMLButtonElement>('[data-test=camera-scan-typed-ok]').click()
    await expect(answer).resolves.toEqual({ resp_code: 1000, resp_result: '6901234567892' })
  })

  it('a code of another kind is named on the screen and the camera reads on', async () => {
    const answer = browserScanScreen(BAR_CODES)
    const [view] = cam.views
    view.refused({ kind: 'Code 128', message: '不支持该条码类型（Code 128），请扫描EAN-13、EAN-8条码' })
    expect(q('[data-test=camera-scan-notice]').textContent).toBe('不支持该条码类型（Code 128），请扫描EAN-13、EAN-8条码')
    // Unlike a camera problem, an unsupported code does not end the reading.
    expect(view.closed).toBe(false)
    q('[data-test=camera-scan-cancel]').click()
    await answer
  })

  it('the app going to the background lets the camera go without a code', async () => {
    const answer = browserScanScreen(BAR_CODES)
    // The event itself says nothing about visibility; the screen reads this property when the
    // event arrives, so both are needed.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await expect(answer).resolves.toEqual({ resp_code: 10 })
    expect(cam.views[0].closed).toBe(true)
  })
})
