/*
 * Runs the built app in a browser and follows its page stack through tabs, pages and both kinds of
 * back, then watches the sign-in page while config.json is late or fails. The stack is read and
 * driven through the __velmora object on the page's window, whose paths are compared with what the
 * title bar and tab bar show. The settings tests put a route handler in front of config.json
 * before the first load, so they decide when and how it answers. Requests are recorded by
 * listeners that also have to be in place before goto.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { CASHIER, enableDebugNav, fillSignIn, signIn, toast } from './helpers'

/**
 * The part of window.__velmora the tests rely on. The object lives in the page, so the helpers
 * below reach it through page.evaluate, and what comes back must be serialisable.
 */
type Nav = {
  navigateTo(o: { url: string }): Promise<boolean>
  navigateBack(o?: { delta?: number }): Promise<boolean>
  settled(): Promise<void>
  paths(): string[]
}
/**
 * Reads the stack once, bottom page first, without retrying. After a tap or goBack it therefore
 * has to sit inside expect.poll.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.paths())
/**
 * The url goes in as an argument because the function runs in the page and cannot see this scope.
 * Resolves to navigateTo's own boolean, false when the page is refused.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)

test('a cold start opens the sign-in page whatever the address says', async ({ page, server }) => {
  // The query and the hash each name a page, and neither may get past the sign-in page.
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
  // toHaveCSS compares computed values, so the colours have to be written in rgb form. The first
  // tab serves as the unselected one, since the third is selected here.
  await expect(page.locator('.tab.selected')).toHaveCSS('color', 'rgb(2, 167, 240)')
  await expect(page.locator('.tab').first()).toHaveCSS('color', 'rgb(122, 126, 131)')
  // Back to the home tab first, so that pages/index/index is the bottom of the stack compared
  // below.
  await tabs.nth(0).tap()

  await open(page, '/pages/cashier/coupons?x=1')
  await expect(page.locator('.native-title-bar')).toHaveText('赠送优惠券')
  await expect(page.locator('.native-title-bar')).toHaveCSS('background-color', 'rgb(2, 167, 240)')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await open(page, '/pages/storedValue/index')
  // Paths come without the leading slash and the query: '/pages/cashier/coupons?x=1' was opened
  // and 'pages/cashier/coupons' is listed.
  expect(await stack(page)).toEqual(['pages/index/index', 'pages/cashier/coupons', 'pages/storedValue/index'])
  await page.screenshot({ path: 'test-results/shell-stored-value.png' })

  // the header's back control, then the browser's back button
  await page.locator('[data-page="pages/storedValue/index"] [data-test="page-top-back"]').tap()
  // The tap returns before the page has left the stack, hence the poll.
  await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/cashier/coupons'])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await expect(page.locator('.tab.selected')).toHaveText('首页')

  // back on a tab page leaves the app on a phone; the web build stays
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  // The address is the bare root again, with no query or hash left from the pages visited.
  await expect(page).toHaveURL(server.url + '/')
  await page.screenshot({ path: 'test-results/shell-home.png' })
})

test('an undeclared page is refused with a console error and the stack stays', async ({ page, server }) => {
  // An init script runs before the page's own scripts, so the flag is already set when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('velmora.debugNav', 'true'))
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto(server.url + '/')
  await expect(page.locator('.native-title-bar')).toHaveText('登录')
  // A refusal resolves to false. A rejected promise would make evaluate throw and fail the test
  // here.
  expect(await open(page, '/pages/nowhere/at-all')).toBe(false)
  expect(await stack(page)).toEqual(['pages/login/login'])
  expect(errors.join('\n')).toContain('"/pages/nowhere/at-all" is not a declared page')
})

// ---- the settings, read while the sign-in page shows ----

/** config.json held back until the test lets it go, then answered as given */
async function holdSettings(page: Page, answer: (route: import('@playwright/test').Route) => Promise<void>): Promise<() => void> {
  // The promise's executor runs synchronously, so go is assigned before the function goes on. The
  // exclamation mark tells the compiler so.
  let go!: () => void
  const held = new Promise<void>((resolve) => (go = resolve))
  // Once released, held stays resolved: a later request for config.json gets the same answer
  // without another go(). The failing cases below count on that for their second tap.
  await page.route('**/config.json', async (route) => {
    await held
    await answer(route)
  })
  return go
}

/**
 * Needs the sign-in page showing with the agreement not yet ticked. Returns right after the tap
 * without waiting for an outcome, so a caller can release the settings afterwards.
 */
async function tapSignIn(page: Page): Promise<void> {
  await fillSignIn(page, CASHIER)
  await page.tap('[data-test=agree]')
  await page.tap('[data-test=login-submit]')
}

test.describe('the settings arriving after the sign-in page paints', () => {
  test('a sign-in tapped before they arrive goes out with the client credential of the settings', async ({ page, server }) => {
    const go = await holdSettings(page, (route) => route.continue())
    const credentials: string[] = []
    // Collects one header per token request, so the one-element comparison below checks the value
    // and also that a single request went out.
    page.on('request', (r) => {
      if (r.url().includes('/api/blade-auth/oauth/token')) credentials.push(r.headers()['authorization'])
    })
    await page.goto(server.url + '/')
    await expect(page.locator('.native-title-bar')).toHaveText('登录')
    await tapSignIn(page)
    // Released after the tap, so the sign-in has to wait for the settings instead of going out
    // without them.
    go()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    // public/config.json's sysId and sysKey
    expect(credentials).toEqual(['Basic ' + Buffer.from('velmora-app:velmora-app-secret').toString('base64')])
  })

  /** the sign-in fields as typed */
  const typed = (page: Page) => Promise.all(['tenantid', 'username', 'password'].map((n) => page.locator(`input[name=${n}]`).inputValue()))

  // Three ways to fail: an error status, a 200 whose JSON is cut short, and a broken connection.
  // They share one set of expectations, because the user should see the same message for each.
  for (const [what, answer] of [
    ['answers 503', (route) => route.fulfill({ status: 503, body: '' })],
    ['is not JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"url_config": "/api/", ' })],
    ['is dropped', (route) => route.abort('connectionreset')],
  ] as Array<[string, (route: import('@playwright/test').Route) => Promise<void>]>) {
    test(`a config.json that ${what} keeps the sign-in page as typed, shows the message, sends nothing and is asked again at the next tap`, async ({ page, server }) => {
      const go = await holdSettings(page, answer)
      const sent: string[] = []
      let asked = 0
      // The request event also fires for requests a route handler answers itself, so asked counts
      // the attempts that never reach the server.
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname
        if (path.startsWith('/api/')) sent.push(r.url())
        if (path.endsWith('/config.json')) asked++
      })
      await page.goto(server.url + '/')
      await expect(page.locator('.native-title-bar')).toHaveText('登录')
      await tapSignIn(page)
      go()
      await expect(toast(page)).toHaveText('应用配置加载失败，请检查网络后重试')
      await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
      expect(await typed(page)).toEqual([CASHIER.tenant, CASHIER.account, CASHIER.password])
      expect(asked).toBe(1)

      // the next tap asks for config.json again; it still fails, and again nothing goes out
      await expect(toast(page)).toHaveCount(0)
      // The message is the same both times, so the first toast had to be gone before this tap, or
      // the next check could match the old one. The agreement tick still stands from the first
      // attempt.
      await page.tap('[data-test=login-submit]')
      await expect(toast(page)).toHaveText('应用配置加载失败，请检查网络后重试')
      // A failed read is not remembered: one request at the start plus one for this tap makes two.
      expect(asked).toBe(2)
      await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
      await expect(page.locator('[data-test=login-submit]')).toBeEnabled()
      expect(await typed(page)).toEqual([CASHIER.tenant, CASHIER.account, CASHIER.password])
      expect(sent).toEqual([])
      // The same fact from the other side: sent is what the browser issued, hits what the server
      // counted.
      expect(server.hits()).toEqual({})
    })
  }

  test('after a config.json that failed at start, the next tap reads it and signs in with what was typed', async ({ page, server }) => {
    let asked = 0
    await page.route('**/config.json', async (route) => {
      asked++
      // The request at the start is cut off, and later ones go through to the server.
      if (asked === 1) await route.abort('connectionreset')
      else await route.continue()
    })
    await page.goto(server.url + '/')
    await expect(page.locator('.native-title-bar')).toHaveText('登录')
    // Here the message comes from the failed read at start, before the button has been tapped.
    await expect(toast(page)).toHaveText('应用配置加载失败，请检查网络后重试')
    await fillSignIn(page, CASHIER)
    await page.tap('[data-test=agree]')
    expect(await typed(page)).toEqual([CASHIER.tenant, CASHIER.account, CASHIER.password])
    await page.tap('[data-test=login-submit]')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    // One read at the start and one at the tap. The sign-in goes ahead on that second read without
    // a further tap.
    expect(asked).toBe(2)
  })
})
