import { test, expect } from './fixtures'
import { fakeCamera, fixtureVideo } from './fakeCamera'
import { goodsQueries, openFromHeader, scanList } from './scanList'

/** The scan list page with Chromium's fake camera showing one goods barcode. */

test.use({ launchOptions: fakeCamera(fixtureVideo('ean13.y4m')) })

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
