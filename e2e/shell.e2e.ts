import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { enableDebugNav, signIn } from './helpers'

type Nav = {
  navigateTo(o: { url: string }): Promise<boolean>
  navigateBack(o?: { delta?: number }): Promise<boolean>
  settled(): Promise<void>
  paths(): string[]
}
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.paths())
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)

test('a cold start opens the sign-in page whatever the address says', async ({ page, server }) => {
  await page.goto(server.url + '/?page=pages/cashier/cart#/pages/my/my')
  await expect(page.locator('.native-title-bar')).toHaveText('登录')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
})

test('a signed-in user walks the tabs, opens pages and goes back with the browser', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await signIn(page)
  const tabs = page.locator('.tab-bar .tab')
  await expect(tabs).toHaveText(['首页', '工作台', '报表', '我的'])
  await expect(page.locator('.tab.selected')).toHaveText('首页')

  await tabs.nth(2).tap()
  await expect(page.locator('.tab.selected')).toHaveText('报表')
  await expect(page.locator('.tab.selected')).toHaveCSS('color', 'rgb(2, 167, 240)')
  await expect(page.locator('.tab').first()).toHaveCSS('color', 'rgb(122, 126, 131)')
  await tabs.nth(0).tap()

  await open(page, '/pages/cashier/coupons?x=1')
  await expect(page.locator('.native-title-bar')).toHaveText('赠送优惠券')
  await expect(page.locator('.native-title-bar')).toHaveCSS('background-color', 'rgb(2, 167, 240)')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await open(page, '/pages/storedValue/index')
  expect(await stack(page)).toEqual(['pages/index/index', 'pages/cashier/coupons', 'pages/storedValue/index'])
  await page.screenshot({ path: 'test-results/shell-stored-value.png' })

  // the header's back control, then the browser's back button
  await page.locator('[data-page="pages/storedValue/index"] [data-test="page-top-back"]').tap()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/cashier/coupons'])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await expect(page.locator('.tab.selected')).toHaveText('首页')

  // back on a tab page leaves the app on a phone; the web build stays
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await expect(page).toHaveURL(server.url + '/')
  await page.screenshot({ path: 'test-results/shell-home.png' })
})

test('an undeclared page is refused with a console error and the stack stays', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('velmora.debugNav', 'true'))
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto(server.url + '/')
  await expect(page.locator('.native-title-bar')).toHaveText('登录')
  expect(await open(page, '/pages/nowhere/at-all')).toBe(false)
  expect(await stack(page)).toEqual(['pages/login/login'])
  expect(errors.join('\n')).toContain('"/pages/nowhere/at-all" is not a declared page')
})
