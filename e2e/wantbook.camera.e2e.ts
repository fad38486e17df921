/*
 * Plays a fixed barcode video as the browser's camera and follows the scanned code from an
 * out-of-stock document into the goods search. The first test compares the search field with the
 * keywords requested from the server; the second opens a partly planned document, where the same
 * scan must end in a refusal and no search page.
 */
import { test, expect } from './fixtures'
import { fakeCamera, fixtureVideo } from './fakeCamera'
import { CASHIER, signIn, toast } from './helpers'
import { REGISTER_DOC } from '../server/seed/wantBook'

/** The register's scans with Chromium's fake camera showing one goods barcode: the code becomes the keyword. */

test.use({ launchOptions: fakeCamera(fixtureVideo('ean13.y4m')) })

/**
 * Restricts a locator to the page on show, because pages lower in the stack can still be in the
 * DOM.
 */
const P = (path: string) => `[data-page="pages/workbench/wantbook/${path}"]:visible`
/**
 * Has to equal the code in the video. Its last digit is the EAN-13 check digit: 26 + 3 × 34 = 128,
 * and 2 more reaches 130.
 */
const CODE = '6901234567892'

test('a scan on the document opens the goods search with the code, and a scan there searches it again', async ({ app }) => {
  const asked: URLSearchParams[] = []
  app.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === '/api/zel-system/erpDrugs/getDrugsPageList') asked.push(u.searchParams)
  })
  await signIn(app, CASHIER)
  await app.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await app.locator('[data-test=wb-tile][data-title="缺货"]').tap()
  await app.locator(`${P('wantbook')} [data-test=wb-search-again]`).tap()
  await app.locator(`${P('wantBookDetail')} [data-test=page-top-scan]`).tap()
  await expect(app.locator(`${P('searchGood')} [data-test=wb-search-input]`)).toHaveValue(CODE, { timeout: 10_000 })
  await expect.poll(() => asked.map((q) => q.get('drugsInfo'))).toEqual([CODE])

  // Emptied first, otherwise the value check below would pass on the code left by the first scan.
  await app.locator(`${P('searchGood')} [data-test=wb-search-input]`).fill('')
  await app.locator(`${P('searchGood')} [data-test=page-top-scan]`).tap()
  await expect(app.locator(`${P('searchGood')} [data-test=wb-search-input]`)).toHaveValue(CODE, { timeout: 10_000 })
  await expect.poll(() => asked.map((q) => q.get('drugsInfo'))).toEqual([CODE, CODE])
})

test('a scan on a read-only document adds nothing', async ({ app }) => {
  await signIn(app, CASHIER)
  await app.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await app.locator('[data-test=wb-tile][data-title="缺货"]').tap()
  await app.locator(`${P('wantbook')} [data-test=wb-doc][data-id="${REGISTER_DOC.partly}"] [data-test=wb-doc-open]`).tap()
  await expect(app.locator(`${P('wantBookDetail')} [data-test=wb-line]`)).toHaveCount(3)
  await app.locator(`${P('wantBookDetail')} [data-test=page-top-scan]`).tap()
  await expect(toast(app)).toHaveText('查看时无法新增商品!', { timeout: 10_000 })
  // Also confirms that the refused scan did not open the search page.
  await expect(app.locator(P('searchGood'))).toHaveCount(0)
})
