/*
 * Mounts one component at a time in the harness page, picked by the c query parameter and set up
 * by JSON in props, then works it like a user and checks the events it emitted. Those events
 * collect in an object on window, which the tests poll by name, arguments and time. The picture
 * comes from the browser's launch options unless a group swaps navigator.mediaDevices for a canvas
 * stream or a rejected request. Such swaps are init scripts, so they have to be registered before
 * page.goto to be in place when the component asks for the camera.
 */
import type { Page } from '@playwright/test'
import bwipjs from 'bwip-js/node'
import { test, expect } from './fixtures'
import { toast } from './helpers'
import { fakeCamera, fixtureVideo } from './fakeCamera'

/**
 * The in-page scanners in the harness page, fed by Chromium's fake camera: a video of
 * one generated goods barcode, repeated, stands in front of the lens.
 */

interface Emitted {
  name: string
  args: unknown[]
  /**
   * Milliseconds on the page's performance.now() clock, which lets a test subtract a time it took
   * in the page itself.
   */
  at: number
}
/**
 * Lives in the page. Its methods cannot cross page.evaluate, so they are called inside it and only
 * plain data comes back.
 */
interface Harness {
  emitted: Emitted[]
  call(method: string): void
  close(): Promise<void>
  /**
   * A closed scanner must bring live down to 0; opened is left out of the checks.
   */
  cameraStreams(): { opened: number; live: number }
}
// the harness mounts once its settings have loaded; until then nothing has been emitted
const emitted = (page: Page) => page.evaluate(() => ((window as unknown as { __harness?: Harness }).__harness?.emitted ?? []).map((e) => ({ ...e })))
/**
 * Each call returns a fresh snapshot, so waiting for another scan means calling it again inside
 * expect.poll; an array already held never grows.
 */
const scans = async (page: Page) => (await emitted(page)).filter((e) => e.name === 'barcodeSuccess')
/**
 * Unlike emitted, this has no guard for a harness that is not mounted yet and would throw, so use
 * it after something has shown the component is up.
 */
const streams = (page: Page) => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.cameraStreams())
const band = (page: Page) => page.locator('[data-scan-view="barcode"]')
/** the camera has not been allowed yet on this device: the browser will ask */
const firstTime = (page: Page) =>
  page.addInitScript(() => {
    // The native query needs navigator.permissions as its receiver, hence the bind. Questions
    // about other permissions still go to it; only the camera answer is replaced, and getUserMedia
    // is untouched.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = async (d: PermissionDescriptor) =>
      d.name === ('camera' as PermissionName) ? ({ state: 'prompt', name: 'camera', onchange: null } as unknown as PermissionStatus) : query(d)
  })

// launchOptions belongs to the worker's browser, so it has to be set at the top of the file and
// not inside a describe group.
test.use({ launchOptions: fakeCamera(fixtureVideo('ean13.y4m')), testIdAttribute: 'data-test' })

test.describe('a goods barcode in front of the camera', () => {
  test('the cashier scanner hands each code to the page and reads again 1000 ms later; closing lets the camera go', async ({ page, server }) => {
    await firstTime(page)
    await page.goto(server.url + '/harness.html?c=CashierScanner')
    // the page explains the camera while it asks for it
    await expect(page.getByText('相机权限使用说明')).toBeVisible()
    await expect(page.getByText('用于扫码条形码，追溯码搜索商品等场景')).toBeVisible()
    await expect(page.getByText('相机权限使用说明')).toBeHidden()

    // At least 1, not exactly 1: this scanner goes on reading, so a second result may arrive
    // between two polls.
    await expect.poll(async () => (await scans(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    const [first] = await scans(page)
    expect(first.args).toEqual([{ type: 'EAN13', result: '6901234567892' }])
    await expect(page.locator('[data-test=emitted] li').first()).toHaveText('barcodeSuccess [{"type":"EAN13","result":"6901234567892"}]')
    await page.screenshot({ path: 'test-results/cashier-scanner.png' })

    // the same code is still there: it is read again after the pause, not before
    await expect.poll(async () => (await scans(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    const [a, b] = await scans(page)
    // Only the lower bound is fixed, because finding the code again adds a varying time to the
    // pause.
    expect(b.at - a.at).toBeGreaterThanOrEqual(1000)

    await page.getByTestId('page-close').click()
    await expect(band(page)).toHaveCount(0)
    // Polled because the view leaving the DOM does not by itself show that the tracks have
    // stopped.
    await expect.poll(() => streams(page)).toMatchObject({ live: 0 })
  })

  test('the workbench scanner stops after a result until the page calls initBarCode', async ({ page, server }) => {
    await page.goto(server.url + '/harness.html?c=WorkbenchScanner')
    await expect.poll(async () => (await scans(page)).length, { timeout: 10_000 }).toBe(1)
    expect((await scans(page))[0].args).toEqual([{ type: 'EAN13', result: '6901234567892' }])
    // the view has closed itself and released the camera
    await expect(band(page)).toHaveCount(0)
    await expect.poll(() => streams(page)).toMatchObject({ live: 0 })
    // That nothing happens cannot be polled for, so this waits well past the 1000 ms after which a
    // scanner that was still running could read again.
    await page.waitForTimeout(2500)
    expect(await scans(page)).toHaveLength(1)

    const calledAt = await page.evaluate(() => {
      ;(window as unknown as { __harness: Harness }).__harness.call('initBarCode')
      // Taken in the page, on the same clock as the event times, and after the call, so the
      // measured gap can only come out shorter than the real one and the 1000 ms check stays
      // strict.
      return performance.now()
    })
    await expect.poll(async () => (await scans(page)).length, { timeout: 10_000 }).toBe(2)
    expect((await scans(page))[1].at - calledAt).toBeGreaterThanOrEqual(1000)
  })

  test('a workbench scanner for EAN-8 only turns the EAN-13 away; its control layer has a torch button that needs a camera with a torch', async ({ page, server }) => {
    await page.goto(server.url + '/harness.html?c=WorkbenchScanner&props=' + encodeURIComponent(JSON.stringify({ height: 48, scanheight: 240, barcodeType: ['EAN8'] })))
    await expect(band(page)).toBeVisible()
    expect(await band(page).boundingBox()).toMatchObject({ y: 48, height: 240 })
    await expect(page.getByTestId('scan-notice')).toHaveText('不支持该条码类型（EAN-13），请扫描EAN-8条码', { timeout: 10_000 })
    await page.screenshot({ path: 'test-results/workbench-scanner.png' })

    await page.getByTestId('call-openControlOverlay').click()
    await expect(page.getByTestId('scan-overlay')).toBeVisible()
    await expect(page.getByTestId('scan-overlay')).toContainText('扫码')
    await expect(page.getByTestId('scan-overlay')).toContainText('轻触照亮')
    await page.screenshot({ path: 'test-results/workbench-scanner-overlay.png' })
    // the fake camera has no torch
    await page.getByTestId('scan-overlay-torch').click()
    await expect(toast(page)).toHaveText('当前设备不支持照明')
    await expect(page.getByTestId('scan-overlay-torch')).toHaveAttribute('data-on', 'false')
    // The notice above proves that the code was decoded, so an empty list here means it was
    // refused and not merely unread.
    expect(await scans(page)).toHaveLength(0)
  })
})

test.describe('a code of another kind in front of the camera', () => {
  /** a camera whose picture is a drug trace code (Code 128) drawn on a canvas */
  async function showTraceCode(page: Page): Promise<void> {
    // Drawn in Node and passed in as a data URL, since an init script cannot see variables of the
    // test. The white padding gives the bars the quiet zone a reader needs.
    const png = await bwipjs.toBuffer({ bcid: 'code128', text: '81234567890123456789', scale: 2, height: 20, paddingwidth: 20, paddingheight: 20, backgroundcolor: 'ffffff' })
    await page.addInitScript((src) => {
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 270
      const ctx = canvas.getContext('2d')!
      const img = new Image()
      const draw = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        // The timer can fire before the picture has loaded; until then the frame is plain white.
        if (img.complete) ctx.drawImage(img, (canvas.width - img.width) / 2, (canvas.height - img.height) / 2)
      }
      img.onload = draw
      img.src = src
      // A canvas stream yields a new frame only when the canvas is painted, so a still picture has
      // to be redrawn; every 100 ms fits the 10 frames per second asked for below.
      setInterval(draw, 100)
      // mediaDevices is a getter on the prototype, so plain assignment would not replace it; an
      // own property on navigator hides it.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia: async () => canvas.captureStream(10), enumerateDevices: async () => [] },
      })
    }, 'data:image/png;base64,' + png.toString('base64'))
  }

  test('the scanner says it cannot take it, and a typed code still reaches the page', async ({ page, server }) => {
    await showTraceCode(page)
    await page.goto(server.url + '/harness.html?c=CashierScanner')
    await expect(page.getByTestId('scan-notice')).toHaveText('不支持该条码类型（Code 128），请扫描EAN-13、EAN-8条码或二维码', { timeout: 10_000 })
    // the band lies under the harness header, 200 px high, over the whole width
    expect(await band(page).boundingBox()).toMatchObject({ x: 0, y: 48, height: 200, width: 390 })
    await page.screenshot({ path: 'test-results/cashier-scanner-refused.png' })
    expect(await scans(page)).toHaveLength(0)

    await page.getByTestId('scan-typed-open').click()
    // Wrong check digit: 690123456789 gives 26 + 3 × 34 = 128, and 2 is missing to 130, so the
    // code must end in 2 and not 1.
    await page.getByTestId('scan-typed').fill('6901234567891')
    await page.getByTestId('scan-typed-submit').click()
    await expect(toast(page)).toHaveText('条码校验位不正确，请核对后重新输入')
    await page.getByTestId('scan-typed').fill('6901234567892')
    await page.getByTestId('scan-typed-submit').click()
    // Comparing the whole list also proves that the rejected entry emitted nothing.
    await expect.poll(async () => (await scans(page)).map((e) => e.args[0])).toEqual([{ type: 'EAN13', result: '6901234567892' }])
  })
})

test.describe('without a camera to use', () => {
  const failWith = (page: Page, name: string) =>
    page.addInitScript((errorName) => {
      // The second DOMException argument becomes the error's name, and that name alone differs
      // between the two cases below, each with its own message.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia: () => Promise.reject(new DOMException('camera', errorName)), enumerateDevices: async () => [] },
      })
    }, name)

  test('a refused permission: the banner stays, the message says why, typed entry works', async ({ page, server }) => {
    await firstTime(page)
    await failWith(page, 'NotAllowedError')
    await page.goto(server.url + '/harness.html?c=CashierScanner')
    await expect(page.getByTestId('scan-problem')).toHaveText('未获得相机权限，无法扫码。请在系统设置中允许使用相机，或手动输入条码')
    await expect(page.getByText('相机权限使用说明')).toBeVisible()
    await page.screenshot({ path: 'test-results/cashier-scanner-refused-camera.png' })
    // The cashier scanner also takes QR codes, so typed text that is no goods barcode goes out as
    // type QR; the workbench scanner below turns such text away.
    await page.getByTestId('scan-typed').fill('https://trace.example.cn/8123')
    await page.getByTestId('scan-typed').press('Enter')
    await expect.poll(async () => (await scans(page)).map((e) => e.args[0])).toEqual([{ type: 'QR', result: 'https://trace.example.cn/8123' }])
  })

  test('a camera held by another app: the message says so and typed entry works', async ({ page, server }) => {
    await failWith(page, 'NotReadableError')
    await page.goto(server.url + '/harness.html?c=WorkbenchScanner')
    await expect(page.getByTestId('scan-problem')).toHaveText('相机正被其他应用占用，无法扫码。请关闭占用相机的应用后重新进入，或手动输入条码')
    await page.getByTestId('scan-typed').fill('abc')
    await page.getByTestId('scan-typed-submit').click()
    await expect(toast(page)).toHaveText('请输入13位或8位商品条码')
    // A valid EAN-8: 3 × (9 + 3 + 5 + 7) + (6 + 8 + 0) = 86, and 4 more makes 90.
    await page.getByTestId('scan-typed').fill('96385074')
    await page.getByTestId('scan-typed-submit').click()
    await expect.poll(async () => (await scans(page)).map((e) => e.args[0])).toEqual([{ type: 'EAN8', result: '96385074' }])
  })
})

test.describe('the small controls in the harness', () => {
  test.beforeEach(async ({ page }) => {
    // Stands in for signing in, which this group never does; Seller takes its starting name from
    // here.
    await page.addInitScript(() => localStorage.setItem('userInfo', JSON.stringify({ user_id: '1123598821738675201', user_name: '李晓燕', real_name: '李晓燕', account: 'cashier01' })))
  })

  test('NumBox holds its bounds for taps and typing, and a typed non-number never reaches the page', async ({ page, server }) => {
    await page.goto(server.url + '/harness.html?c=NumBox&props=' + encodeURIComponent(JSON.stringify({ value: 1, min: 1, max: 5 })))
    const field = page.getByTestId('numbox-input')
    await expect(field).toHaveValue('1')
    // the greyed "-" at the minimum does nothing
    await page.getByTestId('numbox-minus').click({ force: true })
    await expect(field).toHaveValue('1')
    await page.getByTestId('numbox-plus').click()
    await expect(field).toHaveValue('2')
    await field.fill('9')
    await expect(toast(page)).toHaveText('大于可用库存')
    await expect(field).toHaveValue('5')
    await field.fill('abc')
    await expect(field).toHaveValue('')
    await page.screenshot({ path: 'test-results/numbox.png' })
    const values = (await emitted(page)).filter((e) => e.name === 'change').map((e) => e.args[0])
    // The tap on "-" left no event. The types matter to toEqual: the tap on "+" sends the string
    // '2', 9 is cut to the number 5, and 'abc' arrives as an empty string.
    expect(values).toEqual(['2', 5, ''])
  })

  test('Simplesearch sends the keyword with the chosen type', async ({ page, server }) => {
    await page.goto(server.url + '/harness.html?c=Simplesearch&props=' + encodeURIComponent(JSON.stringify({ showType: true })))
    await expect(page.locator('.van-dropdown-menu__title')).toHaveText('全部')
    await page.locator('.van-dropdown-menu__item').click()
    await page.locator('.van-dropdown-item__option', { hasText: '价格' }).click()
    await expect(page.locator('.van-dropdown-menu__title')).toHaveText('价格')
    await page.getByTestId('search-input').fill('阿莫西林')
    await page.getByTestId('search-submit').click()
    await expect(page.locator('.van-dropdown-item__option')).toHaveCount(3)
    await expect(page.locator('.van-dropdown-item__content')).toBeHidden()
    await page.screenshot({ path: 'test-results/simplesearch.png' })
    // No filter by name here, so this also checks the order and that the search sent one event.
    expect((await emitted(page)).map((e) => [e.name, e.args[0]])).toEqual([
      ['change', { text: '价格', value: 'price' }],
      ['onSearch', { keyword: '阿莫西林', type: 'price' }],
    ])
  })

  test('Seller shows the signed-in user and sends the ticked ids on 确定', async ({ page, server }) => {
    await page.goto(server.url + '/harness.html?c=Seller&props=' + encodeURIComponent(JSON.stringify({ multiple: true })))
    await expect(page.getByTestId('seller-names')).toHaveText('李晓燕')
    await page.getByTestId('seller-row').click()
    await expect(page.getByText('销售人员选择')).toBeVisible()
    // the sheet has slid in
    await expect.poll(() => page.locator('.seller-sheet').evaluate((el) => el.getAnimations().length)).toBe(0)
    await page.screenshot({ path: 'test-results/seller.png' })
    // The signed-in user starts ticked, so this click unticks her.
    await page.locator('.van-checkbox', { hasText: '李晓燕' }).click()
    await expect(page.getByTestId('seller-names')).toHaveText('')
    await page.getByTestId('seller-confirm').click()
    await expect(page.getByText('销售人员选择')).toBeHidden()
    // One event with an empty list: unticking changes the shown names at once, but change is sent
    // on confirming.
    expect((await emitted(page)).filter((e) => e.name === 'change').map((e) => e.args[0])).toEqual([[]])
  })
})
