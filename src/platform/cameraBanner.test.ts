/*
 * Checks when the camera-permission banner appears and when it leaves, using a fake scanner and a
 * fake clock. Each test sets the scanner's answer, calls askCameraWithBanner and looks the banner
 * up in the document afresh. Scanner, clock and page body are set before each test, and the
 * banner, scanner and clock are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askCameraWithBanner, closeCameraBanner } from './cameraBanner'
import { useScanner } from './scanner'
import { fakeScanner, type FakeScanner } from './fakeScanner'

let cam: FakeScanner
const banner = () => document.getElementById('velmora-camera-banner')

beforeEach(() => {
  vi.useFakeTimers()
  cam = fakeScanner()
  useScanner(cam)
  document.body.innerHTML = ''
})
afterEach(() => {
  closeCameraBanner()
  useScanner(null)
  vi.useRealTimers()
})

describe('the camera-permission banner', () => {
  it('shows while the camera is asked for and closes 300 ms after a grant', async () => {
    cam.permission = 'granted'
    cam.cameraAllowed = async () => false
    let answer: (p: 'granted') => void = () => {}
    // The promise stays open until the test calls answer, so the banner can be observed between
    // the question and the grant.
    cam.requestCameraPermission = () => new Promise((r) => (answer = r))
    const asked = askCameraWithBanner()
    // The banner is drawn only after cameraAllowed has been awaited, hence the wait. textContent
    // joins title and text with nothing between them.
    await vi.waitFor(() => expect(banner()?.textContent).toBe('相机权限使用说明用于扫码条形码，追溯码搜索商品等场景'))
    answer('granted')
    await expect(asked).resolves.toBe('granted')
    vi.advanceTimersByTime(299)
    expect(banner()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(banner()).toBeNull()
  })

  it('stays after a refusal until it is tapped', async () => {
    cam.permission = 'denied'
    await expect(askCameraWithBanner()).resolves.toBe('denied')
    vi.advanceTimersByTime(5000)
    expect(banner()).not.toBeNull()
    banner()!.click()
    expect(banner()).toBeNull()
  })

  it('is not shown when the camera is allowed already', async () => {
    cam.permission = 'granted'
    await expect(askCameraWithBanner()).resolves.toBe('granted')
    expect(banner()).toBeNull()
  })
})
