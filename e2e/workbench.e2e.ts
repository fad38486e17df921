import { expect, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { MANAGER, RENJI_CASHIER, RENJI_MANAGER, fillSignIn, signIn, toast, type Account } from './helpers'
import { nearExpiryRows } from '../server/sale/nearExpiry'
import { RENJI_COUNTER_DEVICE } from '../server/seed/devices'
import { SHOP } from '../server/seed/org'

/**
 * The workbench tab: its tiles follow the menu rights, and at every showing it asks for the
 * active shop's near-expiry count and the number of device requests awaiting review.
 */

const TAB = '[data-page="pages/workbench/index"]'
const PHARM: Account = { tenant: '000000', account: 'pharm01', password: 'yaoshi2024' }
const SALES: Account = { tenant: '000000', account: 'sales01', password: 'xiaoshou66' }
const WENSAN_CASHIER: Account = { tenant: '000000', account: 'cashier02', password: 'wensan123' }

const tab = (page: Page) => page.locator(TAB)
const tabBar = (page: Page, label: string) => page.locator('.tab-bar .tab', { hasText: label })
/**
 * Matches the title attribute exactly and only inside the workbench page, so equal text on another
 * page is not picked up.
 */
const tile = (page: Page, title: string) => tab(page).locator(`[data-test=wb-tile][data-title="${title}"]`)
/**
 * With nothing to count there is no badge element at all, so the tests look for a count of 0
 * elements, not for the text 0.
 */
const badge = (page: Page, title: string) => tile(page, title).locator('[data-test=wb-badge]')

async function toWorkbench(page: Page): Promise<void> {
  await tabBar(page, '工作台').tap()
  await expect(tab(page)).toBeVisible()
}
/** back to the home tab and to the workbench again: a new showing */
async function showAgain(page: Page): Promise<void> {
  // The home page must really be showing before the return, or the workbench might never have been
  // left and would not ask again.
  await tabBar(page, '首页').tap()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await toWorkbench(page)
}
/**
 * Computed by the server's own near-expiry function from its current state, so the tests hold no
 * fixed number that a change of seed would break.
 */
const nearCount = (server: Server, shopId: string) => nearExpiryRows(server.standIn.ctx, shopId).length
/** this browser is the RENJI counter terminal, which the tenant authorised */
const asCounterDevice = (page: Page) => page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), RENJI_COUNTER_DEVICE)

test.describe('tiles follow the menu rights', () => {
  // Sections and titles stand in the order of the screen, because the checks below compare whole
  // lists, order included.
  const cases = [
    {
      who: MANAGER,
      sections: { 预警: ['商品近效期'], 库存管理: ['缺货', '盘点', '价签打印'], 手机签核: ['授信管控', '零售改价单'], 柜组管理: ['柜组商品维护'] },
    },
    { who: SALES, sections: { 库存管理: ['缺货'] } },
    { who: PHARM, sections: { 预警: ['商品近效期'], 库存管理: ['盘点'] } },
    // none of the stock codes: the stock heading still stands, over nothing
    { who: WENSAN_CASHIER, sections: { 库存管理: [] } },
  ]
  for (const { who, sections } of cases) {
    test(`${who.account} sees ${JSON.stringify(sections)}`, async ({ app }) => {
      await signIn(app, who)
      await toWorkbench(app)
      // A list of texts demands the same number of elements in the same order, so an extra heading
      // fails the test as well as a missing one.
      await expect(tab(app).locator('[data-test=wb-heading]')).toHaveText(Object.keys(sections))
      for (const [heading, titles] of Object.entries(sections)) {
        const section = tab(app).locator('.section', { has: app.locator('[data-test=wb-heading]', { hasText: heading }) })
        // For the cashier without stock rights the list is empty, which passes only if the section
        // holds no tile.
        await expect(section.locator('[data-test=wb-tile] .caption')).toHaveText(titles)
      }
    })
  }

  test('a tile opens its page on top of the tab', async ({ app }) => {
    await signIn(app, MANAGER)
    await toWorkbench(app)
    await tile(app, '盘点').tap()
    await expect(app.locator('[data-page="pages/workbench/dynamicCounting/transitionPage"]')).toBeVisible()
  })
})

test('the near-expiry badge is the active shop\'s count and follows a shop switch', async ({ app, server }) => {
  const renmin = nearCount(server, SHOP.renmin)
  const wensan = nearCount(server, SHOP.wensan)
  // If both shops had the same count, the badge could not show that it followed the switch.
  expect(renmin).not.toBe(wensan)
  await signIn(app, MANAGER)
  await toWorkbench(app)
  await expect(badge(app, '商品近效期')).toHaveText(String(renmin))

  await tabBar(app, '首页').tap()
  await app.locator('[data-page="pages/index/index"] .van-dropdown-menu__item').tap()
  await app.locator('.van-dropdown-item__option', { hasText: '文三路店' }).tap()
  // Waits until the new shop is stored as the active one; opening the workbench sooner could still
  // ask for the old shop's count.
  await expect.poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('actShop') ?? '{}').deptName)).toContain('文三路店')
  await toWorkbench(app)
  await expect(badge(app, '商品近效期')).toHaveText(String(wensan))
})

test('a failed near-expiry count shows the server\'s message and no badge', async ({ app, server }) => {
  await signIn(app, MANAGER)
  // Set after sign-in and before the tab is opened, so that the first count the workbench asks for
  // already fails.
  await server.fault({ path: 'zel-stockfinance/appStock/earlyWarningPage', status: 500, body: { code: 500, success: false, msg: '近效期服务异常', data: null } })
  await toWorkbench(app)
  await expect(toast(app)).toHaveText('近效期服务异常')
  await expect(tile(app, '商品近效期')).toBeVisible()
  await expect(badge(app, '商品近效期')).toHaveCount(0)
})

test.describe('the device-request badge', () => {
  test('counts the pending requests, rises after a device files one at sign-in, keeps its count until the next reply and shows nothing at 0', async ({ page, server, browser }) => {
    // Must come before the page is opened: the script puts the device id into storage ahead of the
    // app's own code at each load.
    await asCounterDevice(page)
    await page.goto(server.url + '/')
    await signIn(page, RENJI_MANAGER)
    await toWorkbench(page)
    await expect(badge(page, '授信管控')).toHaveText('1')

    // a phone that the tenant does not know files its request from the sign-in page
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    // The new context has storage of its own, so this phone does not carry the counter terminal's
    // device id, though it talks to the same server.
    const phone = await other.newPage()
    await phone.goto(server.url + '/')
    await phone.tap('[data-test=agree]')
    await fillSignIn(phone, RENJI_CASHIER)
    await phone.tap('[data-test=login-submit]')
    const dialog = phone.getByRole('dialog', { name: '授权管控' })
    await dialog.locator('input[name=describeInfo]').fill('收银台新手机')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(phone)).toHaveText('申请成功!待管理员处理!')
    await other.close()

    // while the next reply is out, the badge keeps the count it had
    await server.fault({ path: 'blade-system/terminalauth/page', delayMs: 1500, times: 1 })
    await showAgain(page)
    // Read while the reply is held back for 1.5 seconds: the old 1 must still stand, and the 2
    // comes only with the reply.
    await expect(badge(page, '授信管控')).toHaveText('1')
    await expect(badge(page, '授信管控')).toHaveText('2', { timeout: 4000 })

    // Changes the server's records directly: this tenant's requests with status 0 move to 2,
    // others keep theirs, and the pending count falls to 0.
    for (const r of server.standIn.ctx.state.deviceRequests) if (r.tenantId === '100231') r.reviewStatus = r.reviewStatus === 0 ? 2 : r.reviewStatus
    await showAgain(page)
    await expect(badge(page, '授信管控')).toHaveCount(0)
    await expect(tile(page, '授信管控')).toBeVisible()
  })

  // A shopId of null stands for a parameter left out, since searchParams.get gives null for a name
  // the address lacks.
  const shopCases = [
    { who: PHARM, name: 'a user with one shop sends its shopId', shopId: SHOP.renmin },
    { who: MANAGER, name: 'a user with three shops sends none', shopId: null },
  ]
  for (const { who, name, shopId } of shopCases) {
    test(name, async ({ app }) => {
      await signIn(app, who)
      // The wait starts before the tab is opened and is awaited afterwards; started later, it
      // could miss the request.
      const asked = app.waitForRequest((r) => r.url().includes('/api/blade-system/terminalauth/page'))
      await toWorkbench(app)
      const url = new URL((await asked).url())
      expect(url.searchParams.get('reviewStatus')).toBe('0')
      expect(url.searchParams.get('tenantId')).toBe(who.tenant)
      expect(url.searchParams.get('shopId')).toBe(shopId)
    })
  }

  test('a failed shop list sends no device query and the tile keeps its count', async ({ app, server }) => {
    await signIn(app, MANAGER)
    await toWorkbench(app)
    await expect(badge(app, '授信管控')).toHaveText('2')
    await server.fault({ path: 'blade-system/dept/getDeptShopList', status: 500, body: { code: 500, success: false, msg: '门店服务异常', data: null } })
    // Taken after the first showing has had its reply, so only queries from the second showing can
    // raise it. A path never asked for has no entry and counts as 0.
    const before = server.hits()['blade-system/terminalauth/page'] ?? 0
    await showAgain(app)
    await expect(toast(app)).toHaveText('门店服务异常')
    // A request that should not come cannot be waited for, so half a second is allowed for a stray
    // one to arrive before the hits are compared.
    await app.waitForTimeout(500)
    expect(server.hits()['blade-system/terminalauth/page'] ?? 0).toBe(before)
    await expect(badge(app, '授信管控')).toHaveText('2')
    await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  })
})
