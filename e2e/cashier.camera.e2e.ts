import { fileURLToPath } from 'node:url'
import config from '../playwright.config'
import { test, expect } from './fixtures'
import { signIn } from './helpers'

/** The cashier page with Chromium's fake camera showing one goods barcode. */

const configured = config.use?.launchOptions ?? {}
const goodsVideo = fileURLToPath(new URL('./fixtures/ean13.y4m', import.meta.url))

test.use({
  launchOptions: {
    ...configured,
    args: [...(configured.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${goodsVideo}`],
  },
})

test('"扫一扫" on the cashier page reads the code from the camera and searches it as it is', async ({ app }) => {
  await signIn(app)
  await app.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  const cashier = app.locator('[data-page="pages/cashier/index"]')
  await expect(cashier.locator('[data-test=goods-row]').first()).toBeVisible()
  const searched = app.waitForRequest((r) => r.url().includes('zel-system/app/drug/page') && r.url().includes('keyword=6901234567892'))
  await cashier.locator('[data-test=scan-ball-scan]').tap()
  await searched
  await expect(app.locator('[data-test=camera-scan]')).toHaveCount(0)
  await expect(cashier.locator('input').first()).toHaveValue('6901234567892')
  await expect(app.locator('[data-overlay="1.23452384164.123412415"]')).toBeVisible()
})
