import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn, stored, toast } from './helpers'
import { emitted, harness } from './salePlan'
import { fakeCamera, fixtureVideo } from './fakeCamera'

/**
 * The floating scan and pay buttons as the cashier page and the cart hold them: the box is
 * dragged within the screen, "支付" shows the active shop's payment picture (or says there is
 * none), and "扫一扫" reads a goods barcode from Chromium's fake camera and hands it to the page.
 */

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

test.use({
  testIdAttribute: 'data-test',
  launchOptions: fakeCamera(fixtureVideo('ean13.y4m')),
})

/** a picture of the screen once its pop-ups have settled, kept with the test's output */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

const ball = (page: Page) => page.getByTestId('scan-ball')
const payDialog = (page: Page) => page.getByTestId('pay-dialog')
const offset = async (page: Page) => ({ x: Number(await ball(page).getAttribute('data-x')), y: Number(await ball(page).getAttribute('data-y')) })
/** the home tab has made the default shop active with its payment picture */
async function shopReady(page: Page): Promise<{ id: string; deptName: string; payPicUrl: string }> {
  await expect.poll(async () => ((await stored(page, 'actShop')) as { payPicUrl?: string } | undefined)?.payPicUrl ?? '').toContain('qrcode')
  return (await stored(page, 'actShop')) as { id: string; deptName: string; payPicUrl: string }
}
const named = async (page: Page, name: string) => (await emitted(page)).filter((e) => e.name === name)

/** a finger on the box, moved by the steps given, then lifted (touch events through the browser's input) */
async function drag(page: Page, steps: Array<[number, number]>): Promise<void> {
  const box = (await ball(page).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  let x = box.x + box.width / 2
  let y = box.y + 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (const [dx, dy] of steps) {
    // in small steps, as a finger moves
    for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 5, y: y + (dy * i) / 5 }] })
    x += dx
    y += dy
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the box rests at the right edge and stays on the screen however far it is dragged', async ({ app }) => {
  await signIn(app)
  await harness(app, 'scanBall')
  await expect(ball(app)).toContainText('支付')
  await expect(ball(app)).toContainText('扫一扫')
  const width = await ball(app).evaluate((e) => e.getBoundingClientRect().width)
  await expect.poll(() => offset(app)).toEqual({ x: 390 - width - 20, y: -100 })
  const right = 390 - width - 20
  await shot(app, 'scan-ball')

  await drag(app, [[-150, -200]])
  await expect.poll(() => offset(app)).toEqual({ x: right - 150, y: -300 })
  // past the right edge and back: it follows again as soon as the finger comes back
  await drag(app, [[300, 0], [-40, 0]])
  await expect.poll(() => offset(app)).toEqual({ x: right - 40, y: -300 })
  // far down and far up: never below its base place, at most screen height - 250 above it
  await drag(app, [[0, 600]])
  await expect.poll(async () => (await offset(app)).y).toBe(0)
  await drag(app, [[0, -2000]])
  await expect.poll(async () => (await offset(app)).y).toBe(-(844 - 250))
  const box = (await ball(app).boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(390)
  // a drag that ends on "支付" does not open the picture
  expect(await named(app, 'payClick')).toEqual([])
  await expect(payDialog(app)).toBeHidden()
})

test('"支付" shows the active shop\'s own picture, saves it, and shows no picture for a shop without one', async ({ app, server }) => {
  await signIn(app)
  const shop = await shopReady(app)
  expect(shop.payPicUrl).toContain(shop.id)
  await harness(app, 'scanBall')

  await app.getByTestId('scan-ball-pay').tap()
  await expect(payDialog(app)).toBeVisible()
  await expect(payDialog(app)).toContainText('支付二维码')
  const picture = payDialog(app).getByTestId('pay-picture')
  await expect(picture).toHaveAttribute('src', shop.payPicUrl)
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const frame = (await picture.boundingBox())!
  const dialog = (await payDialog(app).boundingBox())!
  expect(frame.x).toBeGreaterThanOrEqual(dialog.x)
  expect(frame.x + frame.width).toBeLessThanOrEqual(dialog.x + dialog.width)
  await shot(app, 'pay-dialog')

  const download = app.waitForEvent('download')
  await payDialog(app).getByTestId('pay-save').tap()
  expect((await download).suggestedFilename()).toMatch(/^picture-\d{8}-\d{6}\.svg$/)
  await expect(toast(app)).toHaveText('保存成功')

  // the picture cannot be read: the album says so, and the dialog stays
  await server.fault({ path: `blade-system/appconfig/qrcode/${shop.id}.svg`, status: 500, times: 1 })
  await payDialog(app).getByTestId('pay-save').tap()
  await expect(toast(app)).toHaveText('保存失败')
  await expect(payDialog(app)).toBeVisible()
  await payDialog(app).getByTestId('pay-close').tap()
  await expect(payDialog(app)).toBeHidden()

  // the home tab switched to a shop whose payment code is not configured
  await app.evaluate(() => localStorage.setItem('actShop', JSON.stringify({ id: '1790000000000000103', deptName: '滨江店' })))
  await app.getByTestId('scan-ball-pay').tap()
  await expect(toast(app)).toHaveText('暂无支付二维码 请前往管理端配置')
  await expect(payDialog(app)).toBeHidden()
  await expect(app.getByTestId('pay-picture')).toHaveCount(0)
  expect(await named(app, 'payClick')).toHaveLength(2)
})

test('in the cart only "支付" shows, and it waits for the salesperson the cart requires', async ({ app }) => {
  await signIn(app)
  await shopReady(app)
  await harness(app, 'scanBall', { showScan: false, salesRequired: true })
  await expect(ball(app).locator('button')).toHaveText(['支付'])
  await app.getByTestId('scan-ball-pay').tap()
  await expect(toast(app)).toHaveText('销售员不能为空！')
  await expect(payDialog(app)).toBeHidden()
  await app.getByTestId('host-seller').check()
  await app.getByTestId('scan-ball-pay').tap()
  await expect(payDialog(app)).toBeVisible()
})

test.describe('"扫一扫" on an Android phone', () => {
  test.use({ userAgent: ANDROID })

  test('explains the camera while it is asked for, reads the barcode in front of it and hands it to the page', async ({ app }) => {
    await signIn(app)
    await harness(app, 'scanBall')
    // the camera has not been allowed on this device yet
    await app.evaluate(() => {
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = async (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? ({ state: 'prompt', name: 'camera', onchange: null } as unknown as PermissionStatus) : query(d)
    })
    await app.getByTestId('scan-ball-scan').tap()
    await expect(app.getByText('相机权限使用说明')).toBeVisible()
    await expect(app.getByText('用于扫码条形码，追溯码搜索商品等场景')).toBeVisible()
    await expect(app.getByText('相机权限使用说明')).toBeHidden()
    await expect.poll(async () => (await named(app, 'scanSuccess')).map((e) => e.args), { timeout: 10_000 }).toEqual([['6901234567892']])
    await expect(app.getByTestId('camera-scan')).toHaveCount(0)
    await expect(app.getByTestId('host-scanned')).toHaveText('6901234567892')
  })
})

test.describe('on a device without a camera', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        throw new DOMException('no camera', 'NotFoundError')
      }
    })
  })

  test('"扫一扫" shows no banner off Android; a cancelled scan hands nothing; a code typed on the scan screen reaches the page', async ({ app }) => {
    await signIn(app)
    await harness(app, 'scanBall')
    await app.getByTestId('scan-ball-scan').tap()
    await expect(app.getByTestId('camera-scan')).toBeVisible()
    await expect(app.getByTestId('camera-scan-notice')).toHaveText('未检测到可用的相机，请手动输入条码')
    await expect(app.getByText('相机权限使用说明')).toHaveCount(0)
    await shot(app, 'scan-ball-camera')
    await app.getByTestId('camera-scan-cancel').tap()
    await expect(app.getByTestId('camera-scan')).toHaveCount(0)
    expect(await named(app, 'scanSuccess')).toEqual([])

    await app.getByTestId('scan-ball-scan').tap()
    // a drug trace code, typed where the camera cannot read
    await app.getByTestId('camera-scan-typed').fill('81000010010000000001')
    await app.getByTestId('camera-scan-typed-ok').tap()
    await expect.poll(async () => (await named(app, 'scanSuccess')).map((e) => e.args)).toEqual([['81000010010000000001']])
    await expect(app.getByTestId('camera-scan')).toHaveCount(0)
  })
})
