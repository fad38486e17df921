import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { MANAGER, enableDebugNav, longPress, signIn, toast } from './helpers'
import { CART, CASHIER_PAGE, cartWith, cashierWith, menu, navigate } from './faultMatrix'
import { harness } from './salePlan'

/**
 * What lies over what on the screen, and what a finger meets there: the line menu that a
 * long press opens stays open after the lift; a message raised as a dialog opens is read
 * above it; the watermark lies above everything and lets every tap through.
 */

test.beforeEach(({ app }) => enableDebugNav(app))

const cartLines = (page: Page) => page.locator(`${CART} [data-test=cart-line]`)

test('a long press on a cart line opens its menu, and the menu stays open after the finger lifts', async ({ app, server }) => {
  await cartWith({ page: app, server })
  await longPress(cartLines(app).first().locator('.card'))
  await expect(menu(app)).toBeVisible()
  // the browser's own follow-ups of the lift have come and gone
  await app.waitForTimeout(600)
  await expect(menu(app)).toBeVisible()
  await app.screenshot({ path: '/tmp/velmora-shots/layers-menu.png' })
})

/** the stacking level of the element, as the screen lays it */
const level = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => Number(getComputedStyle(el).zIndex))

test('the reason for an authoriser is read above the "审核" dialog, and the watermark lies over both, letting taps through', async ({ app, server }) => {
  await cartWith({ page: app, server })
  await expect(app.locator('[data-overlay="1.23452384164.123412415"]')).toHaveCount(1)
  await longPress(cartLines(app).first().locator('.card'))
  await menu(app).getByText('改单价', { exact: true }).tap()
  const price = app.locator('[data-test=price-change]:visible')
  await price.locator('[data-test=price-entry] input').fill('8')
  await price.locator('[data-test=price-ok]').tap()
  const authoriser = app.locator('[data-test=price-authoriser]:visible')
  await expect(authoriser).toContainText('审核')
  await expect(toast(app)).toHaveText(/需授权人审核$/)
  await app.screenshot({ path: '/tmp/velmora-shots/layers-authoriser.png' })

  // the message lies above the dialog and its shade (the message takes no touch, so it is
  // compared by its stacking level)
  const dialogLevel = await level(app, '[data-test=price-authoriser]:visible')
  const shadeLevel = await level(app, '.van-overlay:visible')
  const messageLevel = await level(app, '.van-toast:visible')
  const watermarkLevel = await level(app, '[data-overlay="1.23452384164.123412415"]')
  expect(messageLevel).toBeGreaterThan(Math.max(dialogLevel, shadeLevel))
  expect(watermarkLevel).toBeGreaterThan(messageLevel)

  // the watermark over the dialog takes no tap: the authoriser's account goes through
  await expect(toast(app)).toBeHidden()
  await authoriser.locator('[data-test=price-authoriser-account] input').fill('manager01')
  await authoriser.locator('[data-test=price-authoriser-password] input').fill('Kanghe@2024')
  await authoriser.locator('[data-test=price-authoriser-ok]').tap()
  await expect(toast(app)).toHaveText('鉴权通过!修改成功！')
  await expect(authoriser).toBeHidden()
})

/** the texts of the page's elements that lie under its floating box */
async function underBall(page: Page, pageSelector: string, covered: string): Promise<string[]> {
  return page.locator(pageSelector).evaluate(
    (root, [sel, what]) => {
      const ball = root.querySelector(sel)
      if (!ball?.hasAttribute('data-placed')) return ['(not placed yet)']
      const b = ball.getBoundingClientRect()
      return [...root.querySelectorAll(what)]
        .filter((el) => {
          if (ball.contains(el)) return false
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top
        })
        .map((el) => el.textContent?.trim() ?? '')
    },
    ['[data-test=scan-ball]', covered] as const,
  )
}
const CONTROLS_AND_PRICES = 'button, .price, input, select'

test('the floating pay button starts over no quantity control or price of the cart', async ({ app, server }) => {
  await cartWith({ page: app, server }, [{ name: '医用外科口罩' }, { name: '布洛芬缓释胶囊' }, { name: '阿莫西林胶囊' }])
  await expect.poll(() => underBall(app, CART, CONTROLS_AND_PRICES)).toEqual([])
  await app.screenshot({ path: '/tmp/velmora-shots/layers-cart-ball.png' })
})

test('the floating buttons start over no price or control of the cashier page', async ({ app }) => {
  await cashierWith(app, '胶囊')
  await expect.poll(() => underBall(app, CASHIER_PAGE, CONTROLS_AND_PRICES)).toEqual([])
  await app.screenshot({ path: '/tmp/velmora-shots/layers-cashier-ball.png' })
})

/** how far each of the elements reaches past the right edge of its box (0 when inside) */
const pastEdge = (page: Page, box: string, inner: string) =>
  page.locator(box).evaluateAll(
    (boxes, sel) =>
      boxes.map((b) => {
        const edge = b.getBoundingClientRect().right
        return Math.max(0, ...[...b.querySelectorAll(sel)].map((el) => Math.ceil(el.getBoundingClientRect().right - edge)))
      }),
    inner,
  )

const LONG = '13757100101137571001011375710010113757100101'

test('a long unbroken phone number stays inside the member card', async ({ app }) => {
  await harness(app, 'memberCard', { info: { id: '1790000000000250001', name: '张伟', phone: LONG, gradeDiscount: 9, outflow: 6, active: 1 } })
  await expect(app.locator('[data-test=member-phone]')).toHaveText(LONG)
  expect(await pastEdge(app, '[data-test=member-card]', '*')).toEqual([0])
  // nor does it run under the card's "送券"
  const phone = (await app.locator('[data-test=member-phone]').boundingBox())!
  const give = (await app.locator('[data-test=member-coupons]').boundingBox())!
  expect(phone.x + phone.width).toBeLessThanOrEqual(give.x)
  await app.screenshot({ path: '/tmp/velmora-shots/layers-member-phone.png' })
})

test('a long unbroken coupon name stays inside its row', async ({ app, server }) => {
  await signIn(app)
  const coupon = server.standIn.ctx.state.coupons[0]
  coupon.couponName = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'
  await app.reload()
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
  await navigate(app, '/pages/cashier/coupons?mid=1790000000000250001')
  const rows = app.locator('[data-page="pages/cashier/coupons"] [data-test=coupon]')
  await expect(rows.filter({ hasText: coupon.couponName })).toHaveCount(1)
  expect(new Set(await pastEdge(app, '[data-page="pages/cashier/coupons"] [data-test=coupon]', '*'))).toEqual(new Set([0]))
  await app.screenshot({ path: '/tmp/velmora-shots/layers-coupon-name.png' })
})

test('the whole-order gift card shows its one sample gift, whatever goods it is given', async ({ app }) => {
  await harness(app, 'GoodsGift', { item: { id: '1790000000000300123', standardName: '阿莫西林胶囊', drugsName: '岚安' } })
  const card = app.locator('[data-test=goods-gift]')
  await expect(card).toContainText('整单赠品')
  await expect(card.locator('[data-test=goods-gift-row]')).toHaveCount(1)
  await expect(card).not.toContainText('阿莫西林胶囊')
  expect(await pastEdge(app, '[data-test=goods-gift]', '*')).toEqual([0])
  await app.screenshot({ path: '/tmp/velmora-shots/layers-goods-gift.png' })
})

test('a tap on "我已阅读" ticks the agreement, and a second tap clears it', async ({ app }) => {
  const tick = app.locator('[data-test=agree]')
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await app.getByText('我已阅读', { exact: true }).tap()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await app.getByText('我已阅读', { exact: true }).tap()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
})

test('the home tab\'s shop drop-down shows its mark beside the shop name', async ({ app }) => {
  await signIn(app, MANAGER)
  const title = app.locator('[data-page="pages/index/index"] .van-dropdown-menu__title').first()
  await expect(title).toBeVisible()
  // the mark is drawn in the title's own colour, fully opaque, not in a pale grey on white
  const mark = await title.evaluate((el) => {
    const after = getComputedStyle(el, '::after')
    const [r, g, b] = (after.borderLeftColor.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number)
    return { drawn: after.content !== 'none', lightness: (r * 0.299 + g * 0.587 + b * 0.114) / 255, opacity: Number(after.opacity) }
  })
  expect(mark.drawn).toBe(true)
  expect(mark.lightness).toBeLessThan(0.5)
  expect(mark.opacity).toBe(1)
  await app.screenshot({ path: '/tmp/velmora-shots/layers-home-shop.png', clip: { x: 0, y: 0, width: 390, height: 80 } })
})
