import { test, expect, type Server } from './fixtures'
import type { Page } from '@playwright/test'
import { CASHIER, MANAGER, resume, signIn, stored, toast } from './helpers'
import { atRow, stormRow } from './stormWays'
import { SHOP } from '../server/seed/org'

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')
const tiles = (page: Page) => home(page).locator('[data-test=tile]')
/**
 * Looked up from the whole page, not inside home, because the same locator is used while the
 * stored-value page is showing.
 */
const watermark = (page: Page) => page.locator('[data-overlay="1.23452384164.123412415"]')

test.describe('tiles follow the menu rights', () => {
  // The manager's row has 初始化设置 on top of the cashier's eight tiles; the sales account has six and
  // lacks 退货, 初始化设置 and 零售订单.
  const cases = [
    { who: CASHIER, labels: ['收银', '储值', '退货', '商品速查', '提取挂单', '处方提取', '添加会员', '零售订单'] },
    { who: MANAGER, labels: ['收银', '储值', '退货', '商品速查', '提取挂单', '处方提取', '添加会员', '初始化设置', '零售订单'] },
    { who: { tenant: '000000', account: 'sales01', password: 'xiaoshou66' }, labels: ['收银', '储值', '商品速查', '提取挂单', '处方提取', '添加会员'] },
  ]
  // One test per account. Playwright refuses two tests with the same title in a file, so the
  // account and its labels go into the title.
  for (const { who, labels } of cases) {
    test(`${who.account} sees ${labels.join(' ')}`, async ({ app }) => {
      await signIn(app, who)
      // Given an array, toHaveText also compares the number and the order of the tiles, so one
      // tile too many fails as surely as a missing one.
      await expect(tiles(app)).toHaveText(labels)
      // the separator stands before the fourth tile
      await expect(home(app).locator('.grid > *').nth(3)).toHaveAttribute('data-test', 'tile-separator')
    })
  }
})

test('the watermark names the user and the shop, lets taps through and stays sharp', async ({ app }) => {
  await signIn(app)
  await expect(watermark(app)).toBeVisible()
  const img = watermark(app).locator('img').first()
  await expect(img).toHaveAttribute('src', /^data:image\/png/)
  // naturalWidth counts the pixels in the PNG, the rectangle counts CSS pixels: an image shown 150
  // wide has to be at least 300 pixels wide to reach the ratio of 2.
  const { natural, shown } = await img.evaluate((i: HTMLImageElement) => ({ natural: i.naturalWidth, shown: i.getBoundingClientRect().width }))
  // the drawing has device pixels behind every CSS pixel of the tile
  expect(natural / shown).toBeGreaterThanOrEqual(2)
  await app.screenshot({ path: 'test-results/home-watermark.png' })

  // a tap under the watermark reaches the tile
  await tiles(app).filter({ hasText: '储值' }).tap()
  await expect(app.locator('[data-page="pages/storedValue/index"]')).toBeVisible()
  await expect(app.locator('[data-page="pages/storedValue/index"] .page-top')).toContainText('储值')
  // The overlay has to outlive the page change, not just belong to the home tab.
  await expect(watermark(app)).toBeVisible()
  await app.locator('[data-page="pages/storedValue/index"] [data-test=page-top-back]').tap()
  await expect(home(app)).toBeVisible()
})

test('the first showing makes the default shop active with its payment picture; a switch redraws the watermark', async ({ app }) => {
  await signIn(app)
  // Polled because the shop is stored some time after the sign-in; the ?. lets the poll go on
  // while nothing is stored yet.
  await expect.poll(async () => (await stored(app, 'actShop'))?.deptName).toBe('康和大药房(人民路店)')
  // Read once, without polling: when the shop's name is there, its picture address has to be there
  // as well.
  expect((await stored(app, 'actShop')).payPicUrl).toBeTruthy()
  // The source is the drawing itself as a data URL, so a redraw with another shop name shows up as
  // a different string.
  const before = await watermark(app).locator('img').first().getAttribute('src')

  await home(app).locator('.van-dropdown-menu__item').tap()
  await app.locator('.van-dropdown-item__option', { hasText: '文三路店' }).tap()
  await expect.poll(async () => (await stored(app, 'actShop'))?.deptName).toContain('文三路店')
  expect((await stored(app, 'actShop')).payPicUrl).toBeTruthy()
  await expect.poll(() => watermark(app).locator('img').first().getAttribute('src')).not.toBe(before)
  await expect(app.locator('.van-toast--loading')).toHaveCount(0)
})

test('a refused payment picture: the message shows, no shop becomes active, the tab stays usable', async ({ app, server }) => {
  // Set before signing in, since the home tab asks for the picture on its first showing.
  await server.fault({ path: 'blade-system/appconfig/detail', status: 500, body: { code: 500, msg: '收款码服务异常' } })
  await signIn(app)
  await expect(toast(app)).toHaveText('收款码服务异常')
  await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  // Read after the message has shown and the loading toast has gone, so undefined means the shop
  // was not stored, not that the reply is still awaited.
  expect(await stored(app, 'actShop')).toBeUndefined()
  await tiles(app).filter({ hasText: '提取挂单' }).tap()
  await expect(app.locator('[data-page="pages/guadan/index"]')).toBeVisible()
})

test('a failed shop list: the message shows and the header says there is no shop', async ({ app, server }) => {
  await server.fault({ path: 'blade-system/userpermissions/getUserPermissions', status: 500, body: { code: 500, msg: '权限服务异常' } })
  await signIn(app)
  await expect(toast(app)).toHaveText('权限服务异常')
  await expect(home(app).locator('[data-test=shop-name]')).toHaveText('暂无门店信息')
  await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  await expect(tiles(app).first()).toBeEnabled()
})

test('the one-click initialisation ends every sign-in of the tenant, on the other device too', async ({ browser, server }) => {
  // Each browser context has its own storage, so two of them act as two devices on one server.
  // hasTouch is required, as tap() throws in a context without it.
  const phone = async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await ctx.newPage()
    await page.goto(server.url + '/')
    return page
  }
  const counter = await phone()
  await signIn(counter, CASHIER)
  const office = await phone()
  await signIn(office, MANAGER)

  await tiles(office).filter({ hasText: '初始化设置' }).tap()
  // Confirmed with no shop chosen first: the dialog has to ask for one and stay open for the steps
  // that follow.
  await office.locator('.init-dialog [data-test=init-confirm]').tap()
  await expect(toast(office)).toHaveText('请选择门店!')
  await office.locator('.init-dialog [data-test=init-shop]').tap()
  // The picker is confirmed without being moved, which takes the shop it stands on.
  await office.locator('.van-picker__confirm').tap()
  await expect(office.locator('.init-dialog [data-test=init-shop]')).not.toHaveText('请选择门店')
  await office.locator('.init-dialog [data-test=init-confirm]').tap()
  await expect(toast(office)).toHaveText('操作成功!')

  // the other device learns at its next resume check
  await resume(counter)
  await expect(counter.locator('[data-page="pages/login/login"]')).toBeVisible()
  // and this one at its next server call
  await resume(office)
  await expect(office.locator('[data-page="pages/login/login"]')).toBeVisible()
  // The test opened these contexts itself, so it closes them itself.
  await counter.context().close()
  await office.context().close()
})

test('while the initialisation is out, the dialog can be neither changed nor closed and opened again: what goes is what the user saw', async ({ app, server }) => {
  await signIn(app, MANAGER)
  const tile = tiles(app).filter({ hasText: '初始化设置' })
  const dialog = app.locator('.init-dialog')
  await tile.tap()
  await dialog.locator('[data-test=init-shop]').tap()
  await app.locator('.van-picker__confirm').tap()
  await expect(dialog.locator('[data-test=init-shop]')).not.toHaveText('请选择门店')
  // Kept to compare with after the stray taps, when the dialog has to show the same shop.
  const chosen = await dialog.locator('[data-test=init-shop]').textContent()
  const sent: unknown[] = []
  // Attached before the confirming tap so that no send is missed. A second send would add a second
  // entry and break the comparison with ['1'] below.
  app.on('request', (r) => void (r.url().includes('checkStatusConfig/updateByShopId') && sent.push(r.postDataJSON()?.checkStatus)))
  // Four seconds leave room for the four taps below, whose pauses add up to 800 ms, to land while
  // the call is still out.
  await server.fault({ path: 'zel-system/checkStatusConfig/updateByShopId', delayMs: 4000, times: 1 })
  await dialog.locator('[data-test=init-confirm]').tap()
  await expect(app.locator('.van-toast--loading')).toBeVisible()

  // a finger beside the dialog, on the tile behind it, on the other choice and on "确定" again
  const centre = async (l: ReturnType<Page['locator']>) => {
    const b = (await l.boundingBox())!
    return [b.x + b.width / 2, b.y + b.height / 2] as const
  }
  // Positions are measured first and tapped as bare coordinates, so the touch meets whatever lies
  // on top there. A locator's own tap would wait for a covered element to become reachable.
  const spots = [[20, 20] as const, await centre(tile), await centre(dialog.getByText('恢复日常状态')), await centre(dialog.locator('[data-test=init-confirm]'))]
  for (const [x, y] of spots) {
    await app.touchscreen.tap(x, y)
    await app.waitForTimeout(200)
  }
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('[data-test=init-shop]')).toHaveText(chosen!)

  await expect(toast(app)).toHaveText('操作成功!')
  await expect(dialog).toBeHidden()
  await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  // The request carries the status as the string '1', while the server's row below holds the
  // number 1.
  expect(sent).toEqual(['1'])
  // Polled, as the call that ends the sign-ins may be counted a little after the message shows.
  await expect.poll(() => server.hits()['blade-user/removeToken']).toBe(1)
  const shop = server.standIn.ctx.state.config.checkStatus.find((r) => r.shopId === SHOP.renmin)
  expect(shop?.checkStatus).toBe(1)
})

test.describe('only the last shop choice of the signed-in user stands', () => {
  const PAY_PIC = 'blade-system/appconfig/detail'
  const shopMenu = (page: Page) => home(page).locator('.van-dropdown-menu__item')
  const activeShop = async (page: Page) => (await stored(page, 'actShop'))?.deptName
  async function choose(page: Page, name: string): Promise<void> {
    await shopMenu(page).tap()
    // :visible leaves out options that are in the document but belong to a closed menu.
    await page.locator('.van-dropdown-item__option:visible', { hasText: name }).tap()
  }
  /** the shop whose payment picture the server holds back, chosen */
  async function chooseSlow(page: Page, server: Server, name: string, delayMs: number) {
    await server.fault({ path: PAY_PIC, delayMs, times: 1 })
    // The wait starts before the tap, or a quick request could slip past it.
    const asked = page.waitForRequest((r) => r.url().includes(PAY_PIC))
    await choose(page, name)
    // Returning the promise from an async function makes the caller's await last until the request
    // is out. The single delayed reply is then taken by this choice, and the next choice is
    // answered at normal speed.
    return asked
  }

  test('two quick choices: the later one stands though the earlier picture comes back last', async ({ app, server }) => {
    await signIn(app, MANAGER)
    await expect.poll(() => activeShop(app)).toBe('康和大药房(人民路店)')
    const slow = await chooseSlow(app, server, '文三路店', 1500)
    await choose(app, '滨江店')
    await expect.poll(() => activeShop(app)).toBe('康和大药房(滨江店)')
    // Waits for the held-back reply itself; without it the last check could run before the late
    // picture had a chance to do harm.
    await (await slow).response()
    await app.waitForLoadState('networkidle')
    expect(await activeShop(app)).toBe('康和大药房(滨江店)')
    await expect(shopMenu(app)).toContainText('滨江店')
  })

  test('a choice whose picture comes back after the sign-out is not the next user’s shop', async ({ app, server }) => {
    await signIn(app, CASHIER)
    await expect.poll(() => activeShop(app)).toBe('康和大药房(人民路店)')
    // Six seconds, so that the sign-out and the manager's sign-in fit in before the cashier's
    // picture arrives.
    const slow = await chooseSlow(app, server, '文三路店', 6000)
    // the server ends the sign-in and the next resume check signs the cashier out
    await server.fault({ path: 'blade-auth/oauth/checkSignInStatus', status: 400, body: { code: 400, success: false, msg: '登录状态已失效，请重新登录' }, times: 1 })
    await resume(app)
    await signIn(app, MANAGER)
    await expect.poll(() => activeShop(app)).toBe('康和大药房(人民路店)')
    await (await slow).response()
    await app.waitForLoadState('networkidle')
    expect(await activeShop(app)).toBe('康和大药房(人民路店)')
    await expect(shopMenu(app)).toContainText('人民路店')
    // the calls of the manager carry the manager's shop
    const sent = app.waitForRequest((r) => r.url().includes('zel-system/app/clientFeedback/save'))
    await home(app).locator('[data-test=page-top-feedback]').tap()
    await app.locator('[data-test=fb-like]').tap()
    await app.locator('[data-test=fb-submit]').tap()
    // With no body the parse gives an empty object, so the comparison fails on an undefined deptId
    // instead of throwing.
    expect(JSON.parse((await sent).postData() ?? '{}').deptId).toBe((await stored(app, 'actShop')).id)
  })
})

test('ten quick taps on the initialisation\'s "确定" while the server is slow end the tenant\'s sign-ins once', async ({ page, server }) => {
  const c = { page, server }
  await atRow(c, 'blade-user/removeToken')
  await stormRow(c, 'blade-user/removeToken', page.locator('.init-dialog [data-test=init-confirm]'))
  // The storm is aimed at the call that ends the sign-ins; this checks that the save belonging to
  // the same button went once too.
  expect(server.hits()['zel-system/checkStatusConfig/updateByShopId']).toBe(1)
})
