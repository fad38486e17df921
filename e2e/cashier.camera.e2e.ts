/*
 * Starts the browser with a video file as its camera, scans from the cashier page and follows the
 * decoded code into the goods search and the input box.
 */
import { test, expect } from './fixtures'
import { signIn } from './helpers'
import { fakeCamera, fixtureVideo } from './fakeCamera'

/** The cashier page with Chromium's fake camera showing one goods barcode. */

test.use({ launchOptions: fakeCamera(fixtureVideo('ean13.y4m')) })

test('"扫一扫" on the cashier page reads the code from the camera and searches it as it is', async ({ app }) => {
  await signIn(app)
  await app.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  const cashier = app.locator('[data-page="pages/cashier/index"]')
  await expect(cashier.locator('[data-test=goods-row]').first()).toBeVisible()
  // The wait is set up before the scan button is tapped, since a request sent earlier than the
  // wait would be missed.
  const searched = app.waitForRequest((r) => r.url().includes('zel-system/app/drug/page') && r.url().includes('keyword=6901234567892'))
  await cashier.locator('[data-test=scan-ball-scan]').tap()
  await searched
  await expect(app.locator('[data-test=camera-scan]')).toHaveCount(0)
  await expect(cashier.locator('input').first()).toHaveValue('6901234567892')
  await expect(app.locator('[data-overlay="1.23452384164.123412415"]')).toBeVisible()
})
