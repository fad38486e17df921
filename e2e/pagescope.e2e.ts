/*
 * These tests check that a reply which comes after its page has been left or covered changes
 * nothing on the page that now shows. The usual case delays one call with a server fault, starts
 * it, takes the visible mask as the sign that it is out, goes back, waits in `lateReplyDone` and
 * then looks at masks, dialogs, the page stack and the hit counters. That order matters: a fault
 * set after the call would not delay it, and going back before the mask shows could leave before
 * the call was made. Two cases differ: one covers the page instead of leaving it, and the last
 * brings the app back from the background.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, longPress, resume, signIn, stackPaths, toast } from './helpers'
import { ADD_USER, CART, CASHIER_PAGE, CHOOSE, COUPONS, DETAIL, HOME, PAY_PAGE, cartWith, menu, navigate, openCashier, tile } from './faultMatrix'
import { sampleTraceCodes } from '../server/seed/goods'

/**
 * Work belongs to the page that started it. A user who leaves a page while its call is out
 * (the system back control works under the loading mask) finds the page they went to as it
 * was: no mask left behind, no "go back" that closes it, no dialog of the page that is gone,
 * no navigation from it. A page that is only covered keeps its dialog until it shows again.
 */

const SLOW = 1500
const mask = (page: Page) => page.locator('.van-toast--loading:visible')
/**
 * A path without a counter reads as 0, so callers can compare numbers before the first call.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0

/** the goods of the seed by goods code, with the ids the goods detail page is opened with */
function goodsCoded(server: Server, code: string) {
  // The code is looked up within one tenant, so the same code under another tenant cannot be
  // picked.
  const g = server.standIn.ctx.state.goods.find((x) => x.tenantId === '000000' && x.drugsCode === code)!
  return { id: g.id, drugsSizeId: g.drugsSizeId }
}
const detailUrl = (g: { id: string; drugsSizeId: string }) => `/pages/cashier/goodsDetail?id=${g.id}&type=&drugsSizeId=${g.drugsSizeId}`
/** a prescription goods with two batches */
const AMOXICILLIN = 'YP000123'

/** the reply the user left behind has come and whatever it would have started has had its time */
const lateReplyDone = (page: Page) => page.waitForTimeout(SLOW + 2500)

test.beforeEach(async ({ page }) => {
  await enableDebugNav(page)
})

test.describe('a page left while its load is out', () => {
  // The detail page asks for the goods and for its batches in separate calls. Each run holds back
  // one of them, so the mask has to be cleared whichever is late.
  for (const path of ['zel-system/app/drug/getDrugsDetailsById', 'zel-system/app/drug/getStockBatchInfo']) {
    test(`the goods detail's mask goes with it (${path.split('/').pop()}), and the home tab takes taps`, async ({ app, server }) => {
      await signIn(app)
      // The mask of the sign-in has to be gone first, or it could be taken for the detail page's
      // own.
      await expect(mask(app)).toHaveCount(0)
      await server.fault({ path, delayMs: SLOW, times: 1 })
      await navigate(app, detailUrl(goodsCoded(server, AMOXICILLIN)))
      await expect(app.locator(DETAIL)).toBeVisible()
      await expect(mask(app)).toHaveText('正在努力加载...')
      await app.goBack()
      await expect(app.locator(HOME)).toBeVisible()
      // The wait is 1500 + 2500 = 4000 ms from the moment the user is back, so the held reply is
      // in with at least 2500 ms left for anything it might start.
      await lateReplyDone(app)
      await expect(mask(app)).toHaveCount(0)
      // the screen answers a finger again
      await tile(app, '添加会员').tap()
      await expect(app.locator(ADD_USER)).toBeVisible()
    })
  }
})

test.describe('a "go back later" of a page the user has left', () => {
  test('a member created after the user left the add-member page leaves the page under it open', async ({ app, server }) => {
    // Puts the cashier page under the add-member page, so a late "go back" would have a page to
    // close by mistake.
    await openCashier(app)
    await navigate(app, '/pages/my/adduser')
    await expect(app.locator(`${ADD_USER} [data-test=card-number]`)).toBeVisible()
    await app.locator(`${ADD_USER} [data-test=name]`).fill('林小雨')
    await app.locator(`${ADD_USER} [data-test=phone]`).fill('13900001111')
    await app.locator(`${ADD_USER} [data-test=age]`).fill('28')
    await server.fault({ path: 'zel-system/member/insertMember', delayMs: SLOW, times: 1 })
    await app.locator(`${ADD_USER} [data-test=submit]`).tap()
    // The mask shows that the insert is under way; only then does leaving put the reply behind the
    // user.
    await expect(mask(app)).toBeVisible()
    await app.goBack()
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    await lateReplyDone(app)
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    await expect(mask(app)).toHaveCount(0)
    // One step back too many would leave only the home page in the stack.
    expect(await stackPaths(app)).toEqual(['pages/index/index', 'pages/cashier/index'])
  })

  test('an add on the goods detail page whose reply comes after the user left closes nothing', async ({ app, server }) => {
    await openCashier(app)
    await navigate(app, detailUrl(goodsCoded(server, AMOXICILLIN)))
    // The batches must be loaded before the add, and the mask of that load gone, so that the next
    // mask can only belong to the save.
    await expect(app.locator(`${DETAIL} [data-test=batch-number]`).first()).toBeVisible()
    await expect(mask(app)).toHaveCount(0)
    await server.fault({ path: 'zel-order/app/orderCart/save', delayMs: SLOW, times: 1 })
    await app.locator(`${DETAIL} [data-test=detail-submit]`).tap()
    await expect(mask(app)).toBeVisible()
    await app.goBack()
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    await lateReplyDone(app)
    // The save would normally close the detail page. With that page already gone, the same step
    // would take away the cashier page instead.
    expect(await stackPaths(app)).toEqual(['pages/index/index', 'pages/cashier/index'])
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    await expect(mask(app)).toHaveCount(0)
  })

  test('the gifts of a coupons page the user left stop there: no further gift, no report, no way back from it', async ({ app, server }) => {
    await openCashier(app)
    await app.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
    await app.locator(`${CHOOSE} [data-test=member-card]`).filter({ hasText: '王芳' }).locator('[data-test=member-coupons]').tap()
    const coupons = app.locator(`${COUPONS} [data-test=coupon]`)
    await expect(coupons.nth(1)).toBeVisible()
    // Two coupons are ticked so that there is a second gift which could still follow the first.
    await coupons.nth(0).locator('[data-test=coupon-check]').tap()
    await coupons.nth(1).locator('[data-test=coupon-check]').tap()
    // The first gift fails, and fails late, so both a next gift and a report of the failure could
    // come up after the user has left.
    await server.fault({ path: 'zel-order/app/marketing/sendCoupon', status: 500, delayMs: SLOW, times: 1 })
    await app.locator(`${COUPONS} [data-test=coupon-give]`).tap()
    await expect(mask(app)).toHaveText('正在努力赠送中...')
    await app.goBack()
    await expect(app.locator(CHOOSE)).toBeVisible()
    await lateReplyDone(app)
    // Two were ticked and one was sent: the remaining gift was dropped when its page went.
    expect(hits(server, 'zel-order/app/marketing/sendCoupon')).toBe(1)
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(app.locator(CHOOSE)).toBeVisible()
    expect((await stackPaths(app)).at(-1)).toBe('pages/cashier/memberChoose')
  })
})

test('a settlement whose cart has gone opens no pay-mode page', async ({ app: page, server }) => {
  // `cartWith` takes an object with a `page` key, which is why the fixture `app` is renamed in the
  // test's arguments.
  await cartWith({ page, server }, [{ name: 'QX200257', quantity: 2 }])
  await server.fault({ path: 'zel-order/salesplan/settlementCheck', delayMs: SLOW, times: 1 })
  await page.locator(`${CART} [data-test=cart-settle]`).tap()
  await expect(mask(page)).toBeVisible()
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  await lateReplyDone(page)
  // A settlement check that passes would open the pay page. Here its answer arrives when the cart
  // is no longer in the stack, so the home page must stay alone.
  await expect(page.locator(PAY_PAGE)).toHaveCount(0)
  expect(await stackPaths(page)).toEqual(['pages/index/index'])
  await expect(mask(page)).toHaveCount(0)
})

test.describe('a covered page keeps its dialogs to itself', () => {
  test('a slow multi-match trace code opens "扫码提示" on the cashier page once it shows again, and the pick counts there', async ({ app, server }) => {
    const { multiple } = sampleTraceCodes(server.standIn.ctx.state)
    await openCashier(app)
    await server.fault({ path: 'zel-order/pos/trace/addDrugByTraceCode', delayMs: SLOW, times: 1 })
    await app.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill(multiple)
    await app.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap()
    // This call shows no mask, so the server's counter is what tells that the request has arrived.
    await expect.poll(() => hits(server, 'zel-order/pos/trace/addDrugByTraceCode')).toBe(1)
    await expect(mask(app)).toHaveCount(0)
    // The cart opens on top of the cashier page, which stays in the stack. That is the difference
    // from the cases above, where the page is gone.
    await app.locator(`${CASHIER_PAGE} [data-test=cart-icon]`).tap()
    await expect(app.locator(CART)).toBeVisible()
    await lateReplyDone(app)
    // the question is not the cart's
    await expect(app.locator('[data-test=choose-code]:visible')).toHaveCount(0)
    await app.goBack()
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    // The same selector that found nothing while the cart was on top must now find the dialog, so
    // it was held back and not lost.
    const choose = app.locator('[data-test=choose-code]:visible')
    await expect(choose).toContainText('扫码提示')
    await expect(choose).toContainText(`追溯码：${multiple}`)
    await choose.locator('[data-test=choose-code-row]').first().tap()
    await expect(choose).toHaveCount(0)
    // the line the pick proposes is added from the cashier page, the page that now shows
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    // The pick must not move the user: the cashier page is still the top of the stack after the
    // dialog has closed.
    expect((await stackPaths(app)).at(-1)).toBe('pages/cashier/index')
  })

  test('the cart\'s shortage question whose check answers after the cart has gone asks nothing and saves nothing', async ({ app: page, server }) => {
    await cartWith({ page, server }, [{ name: '维生素C片' }])
    // Runs the whole registration through the menu of the first cart line. It is called twice with
    // the same quantity, so the second call meets goods that are already registered.
    const register = async () => {
      await longPress(page.locator(`${CART} [data-test=cart-line]`).first().locator('.card'))
      await menu(page).getByText('缺货登记', { exact: true }).tap()
      await page.locator('[data-test=shortage-form] [data-test=shortage-quantity] input').fill('3')
      await page.locator('[data-test=shortage-form] [data-test=shortage-ok]').tap()
    }
    // the first registration puts the goods in the register
    await register()
    await expect(toast(page)).toHaveText('登记成功!')
    expect(hits(server, 'zel-stockfinance/outofstock/save')).toBe(1)
    // Lets the first message disappear, so that whatever shows later belongs to the second
    // registration.
    await expect(toast(page)).toBeHidden()
    // the second one would ask whether to register it again: the cart is left first
    await server.fault({ path: 'zel-stockfinance/outofstock/checkRepeat', delayMs: SLOW, times: 1 })
    await register()
    await expect(mask(page)).toBeVisible()
    await page.goBack()
    await expect(page.locator(HOME)).toBeVisible()
    await lateReplyDone(page)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(page.getByText('继续添加')).toHaveCount(0)
    // The one save is that of the first registration. The second stopped at its repeat check
    // because the page that would have asked the question was gone.
    expect(hits(server, 'zel-stockfinance/outofstock/save')).toBe(1)
    await expect(mask(page)).toHaveCount(0)
  })
})

test('the app back from the background reloads the goods detail page on top: its stock and batches', async ({ app, server }) => {
  await openCashier(app)
  await navigate(app, detailUrl(goodsCoded(server, AMOXICILLIN)))
  await expect(app.locator(`${DETAIL} [data-test=batch-number]`).first()).toBeVisible()
  // The counters below serve as a baseline, so the first load has to be finished before they are
  // read.
  await expect(mask(app)).toHaveCount(0)
  const goods = hits(server, 'zel-system/app/drug/getDrugsDetailsById')
  const batches = hits(server, 'zel-system/app/drug/getStockBatchInfo')
  await resume(app)
  await expect.poll(() => hits(server, 'zel-system/app/drug/getStockBatchInfo')).toBe(batches + 1)
  // Read at once, without polling, so it relies on the goods query having been counted by the time
  // the batch query is. An exact +1 also rules out a double reload.
  expect(hits(server, 'zel-system/app/drug/getDrugsDetailsById')).toBe(goods + 1)
  await expect(mask(app)).toHaveCount(0)
  // the page under it is not shown
  expect((await stackPaths(app)).at(-1)).toBe('pages/cashier/goodsDetail')
})
