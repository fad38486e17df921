/*
 * These Playwright tests drive the personal tab in a browser against a test server and compare
 * what the screen shows with what that server answers. A test usually signs in, goes to the tab
 * and taps its entries, while helpers ask the server for the same figures with the session read
 * from the page. Expected amounts therefore come from the server's data, not from constants.
 * Failures are staged with server.fault, and request counts show whether a look-up ran, so the
 * order of leaving the tab, planting a fault and returning matters.
 */
import { expect, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { CASHIER, MANAGER, enableDebugNav, signIn, stored, toast, type Account } from './helpers'
import { HOME, LOGIN, cartWith, navigate, tile } from './faultMatrix'
import { api, signedIn } from './salePlan'
import { COMMISSION_DETAIL as DETAIL, COMMISSION_LIST as LIST, MY, my, tabBar, toMy } from './faultRows/storedValue'
import { APP_VERSION } from '../src/platform/device'
import { q } from '../server/testing'

/**
 * The personal tab: who is signed in, the commission of today and of this month with their
 * documents, the agreement pages, the sign-out with and without a sale in the cart, and the
 * screens of fixed content (returns, the hand-over, the wish pool).
 */

const ABOUT = '[data-page="pages/about/about"]'
/**
 * These paths double as keys of server.hits() and as the path of server.fault(). SUMMARY is also
 * passed to api(), which takes paths without the leading '/api/'.
 */
const PLAN_CART = 'zel-order/salesplan/getPlanCart'
const SUMMARY = 'zel-system/commissionlog/summaryQuery'
const SALES: Account = { tenant: '000000', account: 'sales01', password: 'xiaoshou66' }
const WATERMARK = '[data-overlay="1.23452384164.123412415"]'

/**
 * A path that was not requested yet has no entry, hence the 0. Where earlier requests may have
 * counted, the tests note the count first and compare the difference.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0
/**
 * The visible filter leaves out a dialog that is still in the DOM but hidden, so a count of 0
 * means no dialog is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The callback runs inside the browser and cannot see variables of the test, so the url is handed
 * over as an argument. The tests using this call enableDebugNav before their first goto.
 */
const switchTab = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: { switchTab(o: { url: string }): Promise<boolean> } }).__velmora.switchTab({ url: u }), url)

/** the commission totals of the tiles that the stand-in holds for the signed-in user */
async function tiles(page: Page, server: Server) {
  const me = await signedIn(page)
  // The shop stored as actShop decides; the user's own department stands in when no shop, or one
  // without an id, is stored.
  const shop = ((await stored(page, 'actShop')) as { id?: string } | undefined)?.id ?? me.user.dept_id
  const base = { current: 1, size: 10, summaryQueryType: 3, tenantId: me.user.tenant_id, shopId: shop, seller: me.user.user_id }
  // The period flag is merged into the shared query, and the first record holds the total. An
  // empty records list makes this throw rather than read as 0.
  const tileOf = async (p: Record<string, number>) =>
    ((await api(server, me, 'GET', `${SUMMARY}?${q({ ...base, ...p })}`)).data as { page: { records: Array<{ totalCommissionAamount: number }> } }).page.records[0]!.totalCommissionAamount
  return { today: await tileOf({ today: 1 }), month: await tileOf({ thisMonth: 1 }) }
}

/** the documents the stand-in holds for the list's own query (its period is the device's day) */
async function documentsFor(page: Page, server: Server, url: string) {
  const me = await signedIn(page)
  // The '/api/' marker is 5 characters long, so '…/api/a/b?x=1' becomes 'a/b?x=1'. The query stays
  // untouched, so the period is the one the page itself asked for.
  const path = url.slice(url.indexOf('/api/') + 5)
  return (await api(server, me, 'GET', path)).data as { list: unknown[]; totalCommissionAmount: number }
}

test('the tab shows who and where, the commission tiles and their documents, and the version', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await signIn(page)
  await toMy(page)
  const shop = (await stored(page, 'actShop')) as { deptName: string; deptMoblie?: string }
  await expect(my(page, 'my-shop')).toHaveText(shop.deptName)
  await expect(my(page, 'my-name')).toHaveText('李晓燕')
  // An empty phone number also shows as '---', which is why this is || and not ??.
  await expect(my(page, 'my-phone')).toHaveText(shop.deptMoblie || '---')
  await expect(my(page, 'my-version')).toHaveText(APP_VERSION)
  const f = await tiles(page, server)
  // With a total of 0, the later check that a failed query shows ￥0 could not be told from the
  // real figure.
  expect(f.today).toBeGreaterThan(0)
  await expect(my(page, 'my-today-amount')).toHaveText(`￥${f.today}`)
  await expect(my(page, 'my-month-amount')).toHaveText(`￥${f.month}`)

  // one of the two failing: both tiles say ￥0; the next showing asks again
  await tabBar(page, '首页').tap()
  // The fault is planted after tiles() has made its own summary queries, which would otherwise use
  // up its single failure. The tab is left beforehand so that toMy shows it anew.
  await server.fault({ path: SUMMARY, status: 500, times: 1 })
  const count = hits(server, SUMMARY)
  await toMy(page)
  // One showing sends two queries, today and month. Polling is needed because they go out after
  // toMy, and waiting for both keeps the ￥0 checks from running before the failure was met.
  await expect.poll(() => hits(server, SUMMARY) - count).toBe(2)
  await expect(my(page, 'my-month-amount')).toHaveText('￥0')
  await expect(my(page, 'my-today-amount')).toHaveText('￥0')
  await tabBar(page, '首页').tap()
  await toMy(page)
  await expect(my(page, 'my-today-amount')).toHaveText(`￥${f.today}`)

  // today's documents, one of them opened
  const asked = page.waitForRequest((r) => r.url().includes('appCommissionLogList'))
  await my(page, 'my-today').tap()
  await expect(page.locator(LIST)).toContainText('本日提成')
  // The wait for the request was started before the tap and is awaited only here; started after
  // the tap, it could miss the request.
  const docs = await documentsFor(page, server, (await asked).url())
  await expect(page.locator(`${LIST} [data-test=cm-commission]`)).toHaveText(`￥${docs.totalCommissionAmount}`)
  await expect(page.locator(`${LIST} [data-test=cm-doc]`)).toHaveCount(docs.list.length)
  // Without this, an empty list on both sides would satisfy the count check above.
  expect(docs.list.length).toBeGreaterThan(0)
  await expect(page.locator(`${LIST} [data-test=cm-quantity]`)).not.toHaveText('')
  await expect(page.locator(`${LIST} [data-test=cm-amount]`)).toHaveText(/^￥/)
  // The number is read before the tap, to be compared with the one on the detail page.
  const no = await page.locator(`${LIST} [data-test=cm-doc-no]`).first().textContent()
  await page.locator(`${LIST} [data-test=cm-doc]`).first().tap()
  await expect(page.locator(DETAIL)).toContainText('单据明细')
  await expect(page.locator(`${DETAIL} [data-test=cd-no]`)).toHaveText(no!)
  await expect(page.locator(`${DETAIL} [data-test=cd-line-commission]`).first()).toHaveText(/^提成:￥\d/)
  await page.goBack()
  await page.goBack()
  await my(page, 'my-month').tap()
  await expect(page.locator(LIST)).toContainText('本月提成')
})

test('a salesperson without documents today reads ￥0 for today', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await signIn(page, SALES)
  await toMy(page)
  const f = await tiles(page, server)
  // Here ￥0 is the true total and not the mark of a failed query, as the server itself answers 0.
  expect(f.today).toBe(0)
  await expect(my(page, 'my-today-amount')).toHaveText('￥0')
  await expect(my(page, 'my-month-amount')).toHaveText(`￥${f.month}`)
})

test('signing out without a sale open is at once; the next user sees nothing of the last one', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await signIn(page)
  await expect(page.locator(WATERMARK)).toBeVisible()
  await toMy(page)
  await my(page, 'my-logout').tap()
  await expect(page.locator(LOGIN)).toBeVisible()
  // This is the absolute count, so no earlier step of this test may have looked up the plan.
  expect(hits(server, PLAN_CART)).toBe(0)
  // The key is also the assertion message, so a failure names the entry that was left behind.
  // userInfo is checked separately because it may remain as an empty object.
  for (const key of ['AccessToken', 'actShop', 'actMember', 'planId', 'baseConfig', 'allShopList']) expect(await stored(page, key), key).toBeUndefined()
  expect((await stored(page, 'userInfo')) ?? {}).toEqual({})
  await expect(page.locator(WATERMARK)).toBeHidden()
  // going back does not reach the signed-out user's tab
  await page.goBack()
  await expect(page.locator(LOGIN)).toBeVisible()

  await signIn(page, MANAGER)
  await toMy(page)
  await expect(my(page, 'my-name')).toHaveText('王建国')
  // Exactly one tab page may be in the DOM, so none of the previous user's is left beside the new
  // one.
  await expect(page.locator(MY)).toHaveCount(1)
})

test('with lines in the cart the sign-out asks once, however often tapped; a failed look-up asks, a plan gone does not', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  // No signIn call comes before this, so the test relies on cartWith to leave a signed-in user as
  // well as lines in the cart.
  await cartWith({ page, server })
  await switchTab(page, '/pages/my/my')
  await expect(page.locator(MY)).toBeVisible()

  const before = hits(server, PLAN_CART)
  // The answer is held back for a second so that further taps fall into the time while the first
  // look-up is still running.
  await server.fault({ path: PLAN_CART, delayMs: 1000, times: 1 })
  // Force skips the check whether something covers the button, so taps are still sent under a
  // loading toast or dialog. A tap that fails is ignored, as the outcome is judged below by one
  // dialog and one request.
  for (let i = 0; i < 10; i++) await my(page, 'my-logout').tap({ force: true, timeout: 1000 }).catch(() => undefined)
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText('当前购物车中有商品，是否退出该账号?')
  expect(hits(server, PLAN_CART) - before).toBe(1)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '取消' }).tap()
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator(MY)).toBeVisible()
  expect(await stored(page, 'AccessToken')).toBeTruthy()

  // no answer from the server: the cart may hold a sale, so the question comes
  await server.fault({ path: PLAN_CART, drop: true })
  await my(page, 'my-logout').tap()
  await expect(toast(page)).toHaveText('网络连接失败，请检查网络后重试')
  await expect(dialog(page)).toContainText('当前购物车中有商品，是否退出该账号?')
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  await expect(page.locator(LOGIN)).toBeVisible()
  // The drop fault has no times limit. Left in place, it could also hit the next sign-out and
  // bring up the question there.
  await server.clearFaults()

  // a plan the server no longer has: out at once
  await signIn(page, CASHIER)
  // The id is stored as a JSON string because its 19 digits exceed what a JavaScript number holds
  // exactly; near this size neighbouring numbers lie 256 apart, so the last digits would change.
  // The reload then starts the app with this value.
  await page.evaluate(() => localStorage.setItem('planId', JSON.stringify('1790000000000999999')))
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
  await toMy(page)
  await my(page, 'my-logout').tap()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
})

test('the agreement pages show the configured page under the header, from the tab and from the sign-in page', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  // from the sign-in page
  await page.locator(LOGIN).getByText('《用户协议》').tap()
  await expect(page.locator(`${ABOUT} .page-top`)).toContainText('用户协议')
  const frame = page.locator(`${ABOUT} [data-test=page-view-frame]`)
  await expect(frame).toHaveAttribute('src', `${server.url}/agreement/user.html`)
  await expect(page.frameLocator(`${ABOUT} [data-test=page-view-frame]`).locator('[data-test=agreement-title]')).toHaveText('用户协议')
  await expect(page.locator(`${ABOUT} [data-test=page-view-loading]`)).toHaveCount(0)
  const header = await page.locator(`${ABOUT} .page-top`).boundingBox()
  const view = await frame.boundingBox()
  // The frame must start at or below the header's lower edge, with one pixel allowed for rounding:
  // a header from 0 to 46.5 accepts a frame from 45.5 on.
  expect(view!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1)
  await page.goBack()
  await page.locator(LOGIN).getByText('《隐私协议》').tap()
  // The link reads 隐私协议 while the page it opens is titled 隐私政策, so the two texts differ on purpose
  // in this test.
  await expect(page.frameLocator(`${ABOUT} [data-test=page-view-frame]`).locator('[data-test=agreement-title]')).toHaveText('隐私政策')
  await page.goBack()

  // from the tab
  await signIn(page)
  await toMy(page)
  await my(page, 'my-agreement').tap()
  await expect(page.locator(`${ABOUT} .page-top`)).toContainText('用户协议')
  await expect(page.frameLocator(`${ABOUT} [data-test=page-view-frame]`).locator('[data-test=agreement-title]')).toHaveText('用户协议')
  await page.goBack()
  await my(page, 'my-privacy').tap()
  await expect(page.locator(`${ABOUT} .page-top`)).toContainText('隐私政策')
  await expect(page.locator(`${ABOUT} [data-test=page-view-frame]`)).toHaveAttribute('src', `${server.url}/agreement/privacy.html`)
  await page.goBack()
  // another type loads nothing, and an address in the query is never loaded
  await navigate(page, '/pages/about/about?type=other&url=https%3A%2F%2Fexample.invalid%2F')
  await expect(page.locator(`${ABOUT} .page-top`)).toContainText('隐私政策')
  // Any iframe counts here, not just the one with the test id, so a frame added in another way
  // would fail this too.
  await expect(page.locator(`${ABOUT} iframe`)).toHaveCount(0)
})

test('the fixed screens: a return from search to result, the drawer without receipt, the hand-over and the wish pool', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await signIn(page)
  await tile(page, '退货').tap()
  const search = page.locator('[data-page="pages/returnGoods/index"]')
  await expect(search).toContainText('原单退货')
  await search.locator('[data-test=return-search]').tap()
  const orders = page.locator('[data-page="pages/returnGoods/orderList"]')
  await orders.locator('[data-test=return-order]').first().tap()
  const detail = page.locator('[data-page="pages/returnGoods/orderDetail"]')
  await detail.locator('[data-test=return-refund]').tap()
  await page.locator('[data-test=return-refund-panel] [data-test=return-go]').tap()
  await expect(page.locator('[data-page="pages/returnGoods/returnResult"]')).toContainText('支付宝收款成功')
  await expect(page.locator('[data-page="pages/returnGoods/returnResult"]')).toContainText('积分扣减')

  // the return without receipt, from its heading
  await page.goBack()
  // Three steps back lead from the result through the order detail and the order list to the
  // search page, where the next tap expects to be.
  await page.goBack()
  await page.goBack()
  await search.locator('[data-test=return-no-order]').tap()
  const noOrder = page.locator('[data-page="pages/returnGoods/noOrder"]')
  await noOrder.locator('[data-test=return-goods]').first().tap()
  await expect(page.locator('[data-test=return-drawer]')).toBeVisible()
  await page.locator('[data-test=return-drawer-ok]').tap()
  await expect(page.locator('[data-test=return-drawer]')).toBeHidden()

  await navigate(page, '/pages/handover/handover')
  await page.locator('[data-page="pages/handover/handover"] [data-test=handover-off]').tap()
  await expect(toast(page)).toHaveText('功能开发中')

  // a member card's "许愿"
  await switchTab(page, '/pages/my/my')
  await my(page, 'my-members').tap()
  await page.locator('[data-page="pages/my/mymember"] [data-test=member-wish]').first().tap()
  const wish = page.locator('[data-page="pages/my/wish"]')
  await expect(wish).toContainText('许愿池')
  await wish.getByRole('tab', { name: '愿望清单' }).tap()
  await expect(wish.getByRole('tab', { name: '愿望清单' })).toHaveAttribute('aria-selected', 'true')
  await wish.getByRole('tab', { name: '去许愿' }).tap()
  // Tapping 去许愿 leaves 愿望清单 selected; the list itself opens as a page of its own through the
  // button tapped next.
  await expect(wish.getByRole('tab', { name: '愿望清单' })).toHaveAttribute('aria-selected', 'true')
  await wish.locator('[data-test=wish-list]').tap()
  await expect(page.locator('[data-page="pages/my/wishlist"]')).toContainText('清单查询')
})
