import { expect, type Locator, type Page } from '@playwright/test'
import type { Server } from './fixtures'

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

/** Fills the sign-in page, agrees to the terms where not yet agreed, and taps "登录". */
export async function trySignIn(page: Page, a: Account): Promise<void> {
  await fillSignIn(page, a)
  if ((await page.locator('[data-test=agree]').getAttribute('aria-checked')) !== 'true') await page.tap('[data-test=agree]')
  await page.tap('[data-test=login-submit]')
}

/** Signs in from the sign-in page and waits for the home tab. */
export async function signIn(page: Page, a: Account = CASHIER): Promise<void> {
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  await trySignIn(page, a)
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
}

/** A phone of its own: a browser context of the same build, with the device id given or the one the app makes. */
export async function phone(browser: import('@playwright/test').Browser, server: Server, device?: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await ctx.newPage()
  if (device) await page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), device)
  await page.goto(server.url + '/')
  return page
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

/** No loading mask stands on the page. */
export const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

/** Turns a picker column to the item with this text, a tap at a time on the visible item nearest to it, as a finger would. */
export async function turnColumn(picker: Locator, index: number, text: string): Promise<void> {
  const items = picker.locator('.van-picker-column').nth(index).locator('.van-picker-column__item')
  const texts = (await items.allTextContents()).map((t) => t.trim())
  const target = texts.indexOf(text)
  expect(target, `${text} in ${texts.join(',')}`).toBeGreaterThanOrEqual(0)
  // the wheel marks the option it stands on
  const current = async () => (await items.evaluateAll((els) => els.map((e) => e.classList.contains('van-picker-column__item--selected')))).indexOf(true)
  for (let step = 0; step < 40; step++) {
    const at = await current()
    if (at === target) return
    const next = at + Math.max(-2, Math.min(2, target - at))
    await items.nth(next).tap()
    await expect.poll(current, { timeout: 2000 }).toBe(next)
  }
}

export interface StormWay {
  /** how long the server holds the request */
  slowMs: number
  /** how long after the server's reply is due the count is read (with no `landed`) */
  settleMs?: number
  /** a pause before the taps, for a screen that is still settling */
  pauseMs?: number
  /** waits for the button to show before the taps */
  visible?: boolean
  /** the first tap, where it is not a plain tap on the button */
  first?: () => Promise<unknown>
  /** waits until what the one request brings is on the screen (instead of a fixed settle) */
  landed?: () => Promise<void>
}

/** Ten quick taps while the server is slow: the path is asked once, and no mask is left behind. */
export async function storm(page: Page, server: Server, path: string, button: Locator, way: StormWay): Promise<void> {
  if (way.visible) await expect(button).toBeVisible()
  if (way.pauseMs) await page.waitForTimeout(way.pauseMs)
  const hits = () => server.hits()[path] ?? 0
  const before = hits()
  await server.fault({ path, delayMs: way.slowMs })
  await (way.first ? way.first() : button.tap())
  for (let i = 1; i < 10; i++) await button.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  if (way.landed) await way.landed()
  else {
    await expect.poll(hits).toBeGreaterThan(before)
    await page.waitForTimeout(way.slowMs + (way.settleMs ?? 800))
  }
  await noMask(page)
  expect(hits()).toBe(before + 1)
  await server.clearFaults()
}
