import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { enableDebugNav, fillSignIn, toast } from './helpers'
import { ADD_USER, CART, CASHIER_PAGE, HOME, LOGIN, cartWith, navigate, openCashier } from './faultMatrix'
import { harness, linesOf, planWith, signedIn } from './salePlan'

/**
 * What a user types reaches the server as the value it shows: full-width digits of a
 * Chinese input method read as digits, a minus or a broken count is refused with the
 * field's message before anything is sent, and a price entry holds only what a price can be.
 */

const line = (page: Page) => page.locator(`${CART} [data-test=cart-line]`).first()
/**
 * Returns the array at once and keeps filling it while the page runs, so callers read it after a
 * wait or a poll. Requests made before the call are not in it. A matching request without a JSON
 * body is kept as an empty object, so the length still counts it.
 */
const sent = (page: Page, path: string) => {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => void (r.url().includes(path) && bodies.push(r.postDataJSON() ?? {})))
  return bodies
}

test.beforeEach(async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
})

test('the sign-in reads a full-width tenant id and account as typed by a Chinese input method; a tenant id the server cannot take is refused', async ({ page, server }) => {
  await expect(page.locator(LOGIN)).toBeVisible()
  // Tapped only while unchecked, so an agreement that is already ticked stays ticked.
  if ((await page.locator('[data-test=agree]').getAttribute('aria-checked')) !== 'true') await page.tap('[data-test=agree]')

  // The id mixes letters with digits, so it remains unusable even after its full-width digits are
  // converted.
  await fillSignIn(page, { tenant: '租户０１', account: 'cashier01', password: 'demo1234' })
  await page.tap('[data-test=login-submit]')
  await expect(toast(page)).toHaveText('请输入正确租户ID')
  // A path that was never called may have no entry in the hit table, hence the fallback to 0.
  expect(server.hits()['blade-auth/oauth/token'] ?? 0).toBe(0)

  await fillSignIn(page, { tenant: '００００００', account: 'ｃａｓｈｉｅｒ０１', password: 'demo1234' })
  await page.tap('[data-test=login-submit]')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })
  // The count runs over both attempts, so exactly 1 also confirms that the refused one sent
  // nothing.
  expect(server.hits()['blade-auth/oauth/token']).toBe(1)
})

test('a line quantity typed in full-width digits goes as that number; a minus typed before it is refused and nothing goes', async ({ page, server }) => {
  const c = { page, server }
  const planId = await cartWith(c)
  const me = await signedIn(page)
  const updates = sent(page, 'zel-order/salescart/update')

  await line(page).locator('[data-test=line-quantity]').tap()
  const box = line(page).locator('[data-test=qty-box] input')
  await box.fill('')
  // Keys arrive one at a time, so the field handles the lone minus before the 3. Filling the whole
  // string would skip that intermediate state.
  await box.pressSequentially('-3')
  await expect(toast(page)).toHaveText('最小购买数为1')
  await expect(box).toHaveValue('1')
  await line(page).locator('[data-test=qty-confirm]').tap()
  // An absent request cannot be polled for; the pause gives a late one time to show up before the
  // list is checked.
  await page.waitForTimeout(300)
  expect(updates).toHaveLength(0)

  await line(page).locator('[data-test=line-quantity]').tap()
  await line(page).locator('[data-test=qty-box] input').fill('１２')
  await expect(line(page).locator('[data-test=qty-box] input')).toHaveValue('12')
  await line(page).locator('[data-test=qty-confirm]').tap()
  await expect(line(page).locator('[data-test=line-quantity]')).toHaveText('X12')
  // Compares with the number 12, so a string "12" in the body would fail, and so would a second
  // update.
  expect(updates.map((b) => b.quantity)).toEqual([12])
  expect((await linesOf(server, me, planId))[0].quantity).toBe(12)
})

test('the dose count goes only as a whole number of doses', async ({ page, server }) => {
  await cartWith({ page, server })
  const doses = sent(page, 'zel-order/salescart/chineseMedicineMultiple')
  const box = page.locator(`${CART} [data-test=post-num] input`)
  const confirm = page.locator(`${CART} [data-test=post-num-confirm]`)

  for (const typed of ['', '2.5', 'abc']) {
    // Each round expects the same text, so the toast of the previous round must be gone first or
    // the check would pass on the old one.
    if (await toast(page).isVisible()) await expect(toast(page)).toBeHidden()
    await box.fill(typed)
    await confirm.tap()
    await expect(toast(page)).toHaveText('请输入正确的贴数')
  }
  // Checked once after the loop, which covers the empty, the fractional and the non-numeric entry
  // together.
  expect(doses).toHaveLength(0)

  await box.fill('３')
  await confirm.tap()
  await expect.poll(() => doses.map((b) => b.multiple)).toEqual([3])
  await expect(box).toHaveValue('3')
})

test('the unit-price entry holds what a price can be, and the price sent is the one shown', async ({ page, server }) => {
  await expect(page.locator(LOGIN)).toBeVisible()
  await fillSignIn(page, { tenant: '000000', account: 'cashier01', password: 'demo1234' })
  if ((await page.locator('[data-test=agree]').getAttribute('aria-checked')) !== 'true') await page.tap('[data-test=agree]')
  await page.tap('[data-test=login-submit]')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })
  const me = await signedIn(page)
  const { lines } = await planWith(server, me, [{ name: '布洛芬缓释胶囊', quantity: 1 }])
  // The price dialog is opened directly on a line taken from the plan just made, without going
  // through the cart screen.
  await harness(page, 'stockPriceChange', { type: 0, row: lines[0] })
  const changes = sent(page, 'zel-order/salescart/changePrice')

  await page.locator('[data-test=call-open]').tap()
  const entry = page.locator('[data-test=price-change] [data-test=price-entry] input')
  // Twenty nines go in and eight stay. The toast pattern leaves the number of decimals in the
  // limit open.
  await entry.fill('9'.repeat(20))
  await expect(entry).toHaveValue('99999999')
  await expect(toast(page)).toHaveText(/^改后价格不能大于99999999\.9+$/)
  await entry.fill('２６．５')
  await expect(entry).toHaveValue('26.5')
  await page.locator('[data-test=price-change] [data-test=price-ok]').tap()
  // The body carries the number 26.5, and one entry means one change was sent.
  await expect.poll(() => changes.map((b) => b.changePrice)).toEqual([26.5])
})

test('a new member typed with full-width digits is registered with the half-width phone the form shows', async ({ page, server }) => {
  await openCashier(page)
  await navigate(page, '/pages/my/adduser')
  const field = (name: string) => page.locator(`${ADD_USER} [data-test=${name}]`)
  await expect(field('card-number')).toBeVisible()
  await field('name').fill('林小雨')
  await field('phone').fill('１３９００００２２２２')
  await field('age').fill('28')
  const bodies = sent(page, 'zel-system/member/insertMember')
  await field('submit').tap()
  // Waiting for the length first guarantees that the body read next exists.
  await expect.poll(() => bodies.length).toBe(1)
  expect(bodies[0]).toMatchObject({ phone: '13900002222' })
  await expect(page.locator(ADD_USER)).toHaveCount(0, { timeout: 5000 })
  expect(server.standIn.ctx.state.members.some((m) => m.phone === '13900002222')).toBe(true)
})

test('a goods code typed in full-width letters and digits finds its goods at the counter', async ({ page }) => {
  await openCashier(page)
  const searches: string[] = []
  page.on('request', (r: Request) => void (r.url().includes('zel-system/app/drug/page') && searches.push(new URL(r.url()).searchParams.get('keyword') ?? '')))
  await page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill('ＱＸ２００２５７')
  await page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap()
  const rows = page.locator(`${CASHIER_PAGE} [data-test=goods-row]`)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('医用外科口罩')
  // Takes the latest search, so an earlier one made while the page settles does not matter.
  expect(searches.at(-1)).toBe('QX200257')
})
