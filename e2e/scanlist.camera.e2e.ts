import { fileURLToPath } from 'node:url'
import config from '../playwright.config'
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { enableDebugNav, signIn } from './helpers'

/** The scan list page with Chromium's fake camera showing one goods barcode. */

type Nav = { navigateTo(o: { url: string }): Promise<boolean> }
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)
const scanList = (page: Page) => page.locator('[data-page="pages/cashier/ScanList"]').last()
const GOODS = 'zel-system/app/drug/getDrugsPageList'

function goodsQueries(page: Page) {
  const sent: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes(GOODS)) sent.push(new URL(r.url()).searchParams)
  })
  return sent
}

async function openFromHeader(page: Page, serverUrl: string) {
  await enableDebugNav(page)
  await page.goto(serverUrl + '/')
  await signIn(page)
  await open(page, '/pages/my/mymember')
  await page.locator('[data-page="pages/my/mymember"] [data-test=page-top-scan]').tap()
  await expect(scanList(page)).toBeVisible()
}

const configured = config.use?.launchOptions ?? {}
const goodsVideo = fileURLToPath(new URL('./fixtures/ean13.y4m', import.meta.url))

test.use({
  launchOptions: {
    ...configured,
    args: [...(configured.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${goodsVideo}`],
  },
})

test.describe('a goods barcode in front of the camera', () => {
  test('the scanned code becomes the keyword of the goods search', async ({ page, server }) => {
    const sent = goodsQueries(page)
    await openFromHeader(page, server.url)
    const sl = scanList(page)
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    expect(sent[0].get('keyword')).toBe('6901234567892')
    expect(sent[0].get('current')).toBe('1')
    expect(sent[0].has('queryType')).toBe(false)
    await expect(sl.locator('[data-test=search-input]')).toHaveValue('6901234567892')
    // the code matches no goods of the shop: the list says so instead of the prompt
    await expect(sl.locator('[data-test=list-empty]')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('scanlist-scanned.png') })
  })
})
