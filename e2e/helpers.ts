import { expect, type Page } from '@playwright/test'

export interface Account {
  tenant: string
  account: string
  password: string
}

export const CASHIER: Account = { tenant: '000000', account: 'cashier01', password: 'demo1234' }
export const MANAGER: Account = { tenant: '000000', account: 'manager01', password: 'Kanghe@2024' }
/** a tenant that admits only its authorised devices */
export const RENJI_CASHIER: Account = { tenant: '100231', account: 'cashier01', password: 'renji2024' }
export const RENJI_MANAGER: Account = { tenant: '100231', account: 'manager01', password: 'Renji#888' }

/** The toast currently shown (Vant's toast text). */
export const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text').last()

export async function fillSignIn(page: Page, a: Account): Promise<void> {
  await page.fill('input[name=tenantid]', a.tenant)
  await page.fill('input[name=username]', a.account)
  await page.fill('input[name=password]', a.password)
}

/** Signs in from the sign-in page and waits for the home tab. */
export async function signIn(page: Page, a: Account = CASHIER): Promise<void> {
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  await fillSignIn(page, a)
  if ((await page.locator('[data-test=agree]').getAttribute('aria-checked')) !== 'true') await page.tap('[data-test=agree]')
  await page.tap('[data-test=login-submit]')
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? undefined : JSON.parse(v)
  }, key)

type Nav = { paths(): string[]; top(): { path: string; query: Record<string, string> } | null }
export const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.paths())
export const topPage = (page: Page) => page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.top())
export const enableDebugNav = (page: Page) => page.addInitScript(() => localStorage.setItem('velmora.debugNav', 'true'))

/** the app goes to the background and comes back */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

const touchSessions = new WeakMap<Page, Promise<import('@playwright/test').CDPSession>>()
/** The browser's own input channel of a page, through which a finger's touches arrive. */
function touchChannel(page: Page): Promise<import('@playwright/test').CDPSession> {
  let s = touchSessions.get(page)
  if (!s) {
    s = page.context().newCDPSession(page)
    touchSessions.set(page, s)
  }
  return s
}

/**
 * A long press as a finger makes it: the touch goes down on the middle of the element, is
 * held `holdMs` without moving, and lifts, all through the browser's input channel, so the
 * page meets what a phone gives it (touchstart, touchend and whatever the browser makes of
 * the lift).
 */
export async function longPress(target: import('@playwright/test').Locator, holdMs = 800): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const page = target.page()
  // as a tap does, wait until the finger would land on the element itself and not on
  // something over it (a message that holds taps, a shade that is closing)
  let point = { x: 0, y: 0 }
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox()
        if (!box) return false
        point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        return target.evaluate((el, p) => {
          const hit = document.elementFromPoint(p.x, p.y)
          return !!hit && (el === hit || el.contains(hit))
        }, point)
      },
      { message: 'long press: the element is not under the finger' },
    )
    .toBe(true)
  const { x, y } = point
  const cdp = await touchChannel(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.waitForTimeout(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
