import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { fakeCamera } from './fakeCamera'
import { test, expect } from './fixtures'
import { enableDebugNav } from './helpers'
import { cartOfPlan, settleToPay } from './checkoutSale'
import { catalogue, traceCode } from '../server/seed/goods'
import { drawCode } from '../src/platform/codeImages'

/**
 * "扫追溯码" of the checkout's trace-code dialog: Chromium's fake camera shows the Code 128 of
 * a trace code of the plan's goods; the code read fills the field and is stored on the line,
 * and the watermark comes back after the scan, read or cancelled.
 */

const GOODS = 'YP000123'
const product = catalogue('2024-05-20').goods.find((g) => g.drugsCode === GOODS)!.traceProduct
const SCANNED = traceCode(product, 0, 66_600_000_001)
const WATERMARK = '[data-overlay="1.23452384164.123412415"]'

/** one raw 4:2:0 frame in the y4m format, which the fake camera repeats */
function y4m(grey: Uint8ClampedArray, width: number, height: number): Buffer {
  const luma = Buffer.from(grey.map((v) => 16 + Math.round((v * 219) / 255)))
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii'), luma, Buffer.alloc((width / 2) * (height / 2) * 2, 128)])
}
const video = join(tmpdir(), `velmora-checkout-trace-${SCANNED}.y4m`)
writeFileSync(video, y4m(drawCode('code128', SCANNED, { module: 2, width: 480, height: 240, barHeight: 140 }).data, 480, 240))

test.use({ testIdAttribute: 'data-test', launchOptions: fakeCamera(video) })

const trace = (page: Page) => page.getByTestId('trace-code').filter({ visible: true })

test('a scanned trace code fills the field and is stored on its line; the watermark shows again after each scan', async ({ app, server }) => {
  await enableDebugNav(app)
  await app.reload()
  const planId = await cartOfPlan(app, server, [{ name: GOODS, quantity: 2 }])
  await settleToPay(app)
  await expect(trace(app)).toBeVisible()
  await expect(app.locator(WATERMARK)).toBeVisible()

  // a scan given up: nothing changes, the watermark comes back
  await trace(app).getByTestId('trace-scan').tap()
  await expect(app.getByTestId('camera-scan-cancel')).toBeVisible()
  await expect(app.locator(WATERMARK)).toBeHidden()
  await app.getByTestId('camera-scan-cancel').tap()
  await expect(app.locator(WATERMARK)).toBeVisible()
  await expect(trace(app).getByTestId('trace-scans')).toHaveText(/^扫码数量：0\//)

  await trace(app).getByTestId('trace-scan').tap()
  await expect(trace(app).getByTestId('trace-scans')).toHaveText(/^扫码数量：1\//, { timeout: 15_000 })
  await expect(app.getByTestId('camera-scan')).toHaveCount(0)
  await expect(app.locator(WATERMARK)).toBeVisible()
  expect(server.standIn.ctx.state.lineTraceCodes.filter((t) => t.planId === planId).map((t) => t.code)).toEqual([SCANNED])
})
