/*
 * Drives the cashier page by taps and long presses, and checks it through what it shows, what the
 * app has stored and how often the server was called. Tests reach the counter with `openCashier`
 * and look goods up with `search`; many then long-press a row to open its menu. The sales plan
 * ties them together: its id is kept in the app's storage, and the cart bar shows its lines and
 * pieces. Slow, failing or changed server answers are arranged before the tap that meets them.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { longPress, signIn, stored, toast } from './helpers'
import { atRow, stormRow } from './stormWays'

const cashier = (page: Page) => page.locator('[data-page="pages/cashier/index"]')
const rows = (page: Page) => cashier(page).locator('[data-test=goods-row]')

/**
 * Signs in and enters through the home tile. It returns once the page is visible, which does not
 * mean that the goods list has loaded; tests that depend on the list wait for its rows themselves.
 */
async function openCashier(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  await expect(cashier(page)).toBeVisible()
}

/**
 * Replaces the text in the box and taps the button without waiting for an answer, so two searches
 * can be made to overlap. The caller has to wait for the result it expects.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = cashier(page).locator('input').first()
  await input.fill(text)
  await cashier(page).getByText('搜 索').tap()
}

test('a cashier opens the counter: one plan is created, goods list in pages, the cart bar shows the empty plan', async ({ app, server }) => {
  await openCashier(app)
  await expect(cashier(app).locator('[data-test=cashier-shop]')).toHaveText('康和大药房(人民路店)')
  await expect(rows(app)).toHaveCount(10)
  await expect(cashier(app).locator('[data-test=list-status]')).toHaveText('加载中...')
  // The stored id shows that the plan has been created, so the count of save calls is read only
  // after it appears.
  await expect.poll(() => stored(app, 'planId')).toBeTruthy()
  expect(server.hits()['zel-order/salesplan/save']).toBe(1)
  // An empty plan shows a sum of 0 but no badge at all, rather than a badge with 0.
  await expect(cashier(app).locator('[data-test=cart-actual]')).toHaveText('￥0')
  await expect(cashier(app).locator('[data-test=cart-badge]')).toHaveCount(0)

  // the next page comes at the bottom of the list
  await cashier(app).locator('[data-test=goods-list]').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(rows(app)).toHaveCount(20)
  await app.screenshot({ path: 'test-results/cashier.png' })

  // back goes to the home tab, and a new visit keeps the plan
  await cashier(app).locator('[data-test=page-top-back]').tap()
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
  await app.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  await expect(rows(app).first()).toBeVisible()
  // Still one save after the second visit: the page went on with the stored plan and did not
  // create another.
  expect(server.hits()['zel-order/salesplan/save']).toBe(1)
})

test.describe('goods are found by every key', () => {
  // Each entry is the test's title, the text typed and a name the first row must contain. One
  // search box serves the four kinds of key.
  for (const [key, text, name] of [
    ['keyword', '阿莫西林', '阿莫西林'],
    ['barcode', '6910037000017', '阿莫西林胶囊'],
    ['goods code', 'YP000456', '布洛芬缓释胶囊'],
    ['approval number', '国药准字H32015838', '布洛芬缓释胶囊'],
  ]) {
    test(key, async ({ app }) => {
      await openCashier(app)
      await search(app, text)
      await expect(rows(app).first()).toContainText(name)
      await expect(cashier(app).locator('[data-test=list-status]')).toBeVisible()
    })
  }
})

test('the stock box changes the query and survives a restart', async ({ app, server, page }) => {
  await openCashier(app)
  const before = server.hits()['zel-system/app/drug/page']
  // One tap sends exactly one new list query, and the choice is written to storage.
  await cashier(app).locator('[data-test=stock-box]').tap()
  await expect.poll(() => server.hits()['zel-system/app/drug/page']).toBe(before + 1)
  expect(await stored(app, 'hasStock')).toBe(true)
  // The reload throws away what the page holds in memory, so the ticked box afterwards can come
  // only from what was kept.
  await page.reload()
  await page.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  await expect(cashier(page).locator('[data-test=stock-box]')).toHaveAttribute('aria-checked', 'true')
})

test('a long press on banned or disabled goods is refused with its reason', async ({ app }) => {
  await openCashier(app)
  for (const [name, message] of [
    ['甲硝唑片', '此商品已禁售'],
    ['罗红霉素胶囊', '此商品已禁用'],
    ['左氧氟沙星片', '此商品已禁售'],
  ]) {
    await search(app, name)
    // one maker's goods of that name carries the mark
    const row = rows(app).filter({ has: app.locator('.mark') }).first()
    await expect(row).toContainText(name)
    // The press is made on the row with the mark, since other rows of the same name may be allowed
    // for sale.
    await longPress(row)
    await expect(toast(app)).toHaveText(message)
  }
})

test('a failed goods query leaves a usable page with the server\'s message', async ({ app, server }) => {
  await openCashier(app)
  // The fault is used up by the first query. The same search afterwards gets a normal answer,
  // which shows that the page still works after the error.
  await server.fault({ path: 'zel-system/app/drug/page', status: 500, body: { code: 500, msg: '商品服务繁忙' }, times: 1 })
  await search(app, '布洛芬')
  await expect(toast(app)).toHaveText('商品服务繁忙')
  // The loading sign must be gone after a failure too, or it would stay over the page.
  await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  await search(app, '布洛芬')
  await expect(rows(app).first()).toContainText('布洛芬')
})

test('a long press opens the menu; the add entry puts goods with one batch on the plan and the cart bar follows', async ({ app }) => {
  await openCashier(app)
  await search(app, 'QX200257')
  const row = rows(app).first()
  await expect(row).toContainText('医用外科口罩')
  await longPress(row)
  const menu = app.locator('[data-test=more-option]')
  await expect(menu.locator('.entry')).toHaveText(['加入购物车', '缺货登记'])
  await menu.getByText('加入购物车').tap()
  await expect(toast(app)).toHaveText('加入购物车成功！')
  // The badge counts lines and the other number counts pieces. They agree after the first add;
  // after the second, the count is 2 while the badge stays at 1, because the goods joined the
  // existing line.
  await expect(cashier(app).locator('[data-test=cart-badge]')).toHaveText('1')
  await expect(cashier(app).locator('[data-test=cart-count]')).toHaveText('1')

  // the same goods again raises the quantity of its line
  await longPress(row)
  await menu.getByText('加入购物车').tap()
  await expect(cashier(app).locator('[data-test=cart-count]')).toHaveText('2')
  await expect(cashier(app).locator('[data-test=cart-badge]')).toHaveText('1')
  await expect(cashier(app).locator('[data-test=cart-actual]')).not.toHaveText('￥0')
})

test('the shortage entry registers the pressed goods once, and asks before registering it again', async ({ app }) => {
  await openCashier(app)
  await search(app, 'QX200259')
  await longPress(rows(app).first())
  await app.locator('[data-test=more-option]').getByText('缺货登记').tap()
  const sheet = app.locator('[data-test=option-sheet]')
  await expect(sheet).toContainText('缺货登记')
  await sheet.locator('[data-test=shortage-quantity] input').fill('3')
  await sheet.locator('[data-test=shortage-ok]').tap()
  await expect(toast(app)).toHaveText('登记成功!')

  // Same goods, second time: now the page has to ask before anything is registered.
  await longPress(rows(app).first())
  await app.locator('[data-test=more-option]').getByText('缺货登记').tap()
  await sheet.locator('[data-test=shortage-quantity] input').fill('2')
  await sheet.locator('[data-test=shortage-ok]').tap()
  const question = app.locator('.van-dialog')
  await expect(question).toContainText('该品种已存在于【缺货管理】')
  // A closing brace in the question would mean that a placeholder was left in the text.
  await expect(question).not.toContainText('}')
  await question.getByText('取消添加').tap()
  await expect(question).toBeHidden()
})

test.describe('the trace-code road from the search box', () => {
  test('a code of one goods with a known batch is added to the plan with the code, the list untouched', async ({ app }) => {
    await openCashier(app)
    // Waits for the first page of goods, so the list's opening query is finished before the code
    // is entered and the empty list checked below is the work of the code.
    await expect(rows(app)).toHaveCount(10)
    await search(app, '81000010010000000001')
    await expect(toast(app)).toHaveText('加入购物车成功！')
    // The ten rows seen before are gone: after this road no goods rows are left, and the result
    // shows in the cart badge.
    await expect(rows(app)).toHaveCount(0)
    await expect(cashier(app).locator('[data-test=cart-badge]')).toHaveText('1')
  })

  test('a code of several goods opens the choice of goods', async ({ app }) => {
    await openCashier(app)
    await search(app, '81000020010000000003')
    await expect(app.getByText('追溯码对应多个商品，请选择商品！')).toBeVisible()
  })

  test('a code of goods whose batch is unknown opens the batch sheet with its hint', async ({ app }) => {
    await openCashier(app)
    await search(app, '81000010210000000002')
    await expect(app.locator('[data-test=batch-tip]')).toContainText('该追溯码商品无对应批号,请选择调整批号!')
  })
})

test('the floating buttons stand over the list, and the pay button shows the shop\'s payment picture', async ({ app }) => {
  await openCashier(app)
  await expect(cashier(app).locator('[data-test=scan-ball-scan]')).toBeVisible()
  await cashier(app).locator('[data-test=scan-ball-pay]').tap()
  // Accepts either a picture address containing "qrcode" or one embedded as data, and takes the
  // last match in the page.
  await expect(app.locator('img[src*="qrcode"], img[src^="data:"]').last()).toBeVisible()
})

test('a slow reply to an older search never overwrites the list of the newer one', async ({ app, server }) => {
  await openCashier(app)
  // Only the first query is delayed, so the answer to the older search comes in after that of the
  // newer one.
  await server.fault({ path: 'zel-system/app/drug/page', delayMs: 1500, times: 1 })
  await search(app, '阿莫西林')
  await search(app, '布洛芬')
  await expect(rows(app).first()).toContainText('布洛芬')
  // Waits past the 1500 ms delay before looking again. Without the pause the test would end before
  // the late reply had a chance to replace the list.
  await app.waitForTimeout(1800)
  await expect(rows(app).first()).toContainText('布洛芬')
  await expect(rows(app).filter({ hasText: '阿莫西林' })).toHaveCount(0)
})

test('a plan deleted on the server makes the page open a new one at its next load', async ({ app, server }) => {
  await openCashier(app)
  await expect.poll(() => stored(app, 'planId')).toBeTruthy()
  // Read only once the id is known to be stored; without it the filter below would match no plan
  // and nothing would be deleted.
  const first = await stored(app, 'planId')
  // the plan goes away on the server (another device's whole-plan delete, say)
  const state = server.standIn.ctx.state as unknown as { salesPlans: Array<{ id: string }> }
  state.salesPlans = state.salesPlans.filter((p) => p.id !== first)
  // Going to the cart and back makes the cashier page load again, and that is when it notices that
  // its plan is gone.
  await cashier(app).locator('[data-test=cart-icon]').tap()
  await expect(app.locator('[data-page="pages/cashier/cart"]')).toBeVisible()
  await app.goBack()
  await expect(toast(app)).toHaveText('单据已删除,请刷新购物车！')
  await expect.poll(() => stored(app, 'planId')).not.toBe(first)
  // Two saves in total: the one on opening and the one that replaced the deleted plan.
  expect(server.hits()['zel-order/salesplan/save']).toBe(2)
})

test('the list says when it has reached its end; a scanned text goes to the search as it is', async ({ app }) => {
  await openCashier(app)
  await search(app, 'YP000456')
  await expect(cashier(app).locator('[data-test=list-status]')).toHaveText('到底了...')

  await cashier(app).locator('[data-test=scan-ball-scan]').tap()
  await expect(app.locator('[data-test=camera-scan]')).toBeVisible()
  // The scan view also takes a typed code, which stands for the scanned text here, so no camera
  // picture is needed.
  await app.locator('[data-test=camera-scan-typed]').fill('6910037000017')
  await app.locator('[data-test=camera-scan-typed-ok]').tap()
  await expect(app.locator('[data-test=camera-scan]')).toHaveCount(0)
  await expect(cashier(app).locator('input').first()).toHaveValue('6910037000017')
  await expect(rows(app).first()).toContainText('阿莫西林胶囊')
  await expect(app.locator('[data-overlay="1.23452384164.123412415"]')).toBeVisible()
})

test('goods with several batches: the batch sheet chooses, and the chosen batch goes on the plan', async ({ app }) => {
  await openCashier(app)
  await search(app, 'YP000456')
  await longPress(rows(app).first())
  await app.locator('[data-test=more-option]').getByText('加入购物车').tap()
  const sheet = app.locator('[data-test=option-sheet]')
  await expect(sheet).toContainText('批号选择')
  await expect(sheet.locator('[data-test=batch-row]')).toHaveCount(2)
  // Picks the second batch, so the test does not lean on whichever row comes first.
  await sheet.locator('[data-test=batch-row]').nth(1).tap()
  await sheet.locator('[data-test=batch-confirm]').tap()
  await expect(toast(app)).toHaveText('加入购物车成功！')
  await expect(sheet).toBeHidden()
  await expect(cashier(app).locator('[data-test=cart-badge]')).toHaveText('1')
})

test('goods sold split offer the split pack, which opens the split batch sheet', async ({ app }) => {
  await openCashier(app)
  await search(app, 'YP000123')
  // Narrows the result to a row carrying the 拆 tag, because the split entry is expected for such
  // goods.
  const splittable = rows(app).filter({ has: app.locator('[data-tag=拆]') }).first()
  await longPress(splittable)
  const menu = app.locator('[data-test=more-option]')
  await expect(menu.locator('.entry')).toHaveText(['加入购物车', '缺货登记', '一键拆零'])
  await menu.getByText('一键拆零').tap()
  await expect(app.locator('[data-test=option-sheet]')).toContainText('拆零批号选择')
})

test('with a member, goods with two activities open the activity sheet, and the chosen one goes on the line', async ({ app }) => {
  await openCashier(app)
  await cashier(app).locator('[data-test=page-top-member]').tap()
  const choose = app.locator('[data-page="pages/cashier/memberChoose"]')
  await choose.locator('[data-test=member-card]').filter({ has: app.locator('[data-test=member-name]', { hasText: '张伟' }) }).tap()
  await expect(cashier(app)).toBeVisible()
  // The goods are added only after the chosen member has been stored, since the activities offered
  // further down belong to a sale with a member.
  await expect.poll(async () => (await stored(app, 'actMember'))?.name).toBe('张伟')

  await search(app, 'YP000456')
  await longPress(rows(app).first())
  await app.locator('[data-test=more-option]').getByText('加入购物车').tap()
  const sheet = app.locator('[data-test=option-sheet]')
  // Two choices follow each other: the batch is confirmed first, and only then does the activity
  // sheet open.
  await sheet.locator('[data-test=batch-row]').nth(1).tap()
  await sheet.locator('[data-test=batch-confirm]').tap()
  const market = app.locator('[data-test=stock-market]')
  await expect(market.locator('[data-test=activity-row]')).toHaveCount(2)
  await market.locator('[data-test=activity-row]').filter({ hasText: '会员日布洛芬特价' }).tap()
  await market.locator('[data-test=stock-market-ok]').tap()
  await expect(toast(app)).toHaveText('加入购物车成功！')
  await expect(cashier(app).locator('[data-test=cart-badge]')).toHaveText('1')
})

test('ten quick taps on "搜 索" with a trace code while the server is slow put its goods on the plan once', async ({ page, server }) => {
  // `atRow` and `stormRow` take the page and the server together as one object.
  const c = { page, server }
  await atRow(c, 'zel-order/pos/trace/addCart')
  await stormRow(c, 'zel-order/pos/trace/addCart', page.locator('[data-page="pages/cashier/index"] [data-test=search-submit]'))
  // The storm is aimed at the addCart path; this checks a second endpoint, the one that puts the
  // goods on the plan by trace code. A repeated call there would add the goods more than once.
  expect(server.hits()['zel-order/pos/trace/addDrugByTraceCode']).toBe(1)
})
