import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { enableDebugNav, signIn } from './helpers'
import { GOODS, goodsQueries, open, openFromHeader, scanList } from './scanList'

/** The scan list page, opened from the header scan icon of the member list. */

const watermark = (page: Page) => page.locator('[data-overlay="1.23452384164.123412415"]')

test('opens on the prompt with the day figures, and a typed search lists goods page by page', async ({ page, server }) => {
  const sent = goodsQueries(page)
  await openFromHeader(page, server.url)
  const sl = scanList(page)
  await expect(sl.locator('.page-top')).toContainText('扫一扫')
  await expect(sl.locator('[data-test=scan-prompt]')).toHaveText('请扫码加入购物车')
  await expect(sl.locator('[data-test=order-figures]')).toContainText('当前单数:')
  await expect(sl.locator('[data-test=search-input]')).toHaveAttribute('placeholder', '名称/条码/编码/文号')
  // the mask of the opening closes with the replies
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('scanlist-open.png') })

  // an empty typed search asks for every goods in stock
  await sl.locator('[data-test=search-submit]').tap()
  await expect(sl.locator('[data-test=goods-row]')).toHaveCount(10)
  expect(sent.at(-1)?.get('queryType')).toBe('App')
  expect(sent.at(-1)?.get('current')).toBe('1')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('scanlist-rows.png') })

  // the end of the list asks the next page; a failed one is asked again at the next end
  await server.fault({ path: GOODS, status: 500, times: 1 })
  const list = sl.locator('[data-test=goods-list]')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => sent.length).toBe(2)
  await expect(sl.locator('[data-test=goods-row]')).toHaveCount(10)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => sent.length).toBe(3)
  expect(sent.map((q) => q.get('current'))).toEqual(['1', '2', '2'])
  await expect.poll(() => sl.locator('[data-test=goods-row]').count()).toBeGreaterThan(10)

  // a query that finds nothing shows the empty picture
  await sl.locator('[data-test=search-input]').fill('没有这种药品zz')
  await sl.locator('[data-test=search-submit]').tap()
  await expect(sl.locator('[data-test=list-empty]')).toBeVisible()
  await expect(sl.locator('[data-test=scan-prompt]')).toHaveCount(0)
})

test('the watermark hides while the scan list shows and comes back on the pages over it and after it', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await signIn(page)
  await expect(watermark(page)).toBeVisible()
  await open(page, '/pages/my/mymember')
  await page.locator('[data-page="pages/my/mymember"] [data-test=page-top-scan]').tap()
  await expect(scanList(page)).toBeVisible()
  await expect(watermark(page)).toBeHidden()

  // the member choice page opened on top shows the watermark again
  await scanList(page).locator('[data-test=page-top-member]').tap()
  await expect(page.locator('[data-page="pages/cashier/memberChoose"]')).toBeVisible()
  await expect(watermark(page)).toBeVisible()
  await page.goBack()
  await expect(scanList(page)).toBeVisible()
  await expect(watermark(page)).toBeHidden()

  // leaving the page brings it back
  await page.goBack()
  await expect(page.locator('[data-page="pages/my/mymember"]')).toBeVisible()
  await expect(watermark(page)).toBeVisible()
})
