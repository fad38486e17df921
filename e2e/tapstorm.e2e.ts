/*
 * Builds Playwright tests from two tables and adds three that stand alone, then judges them by the
 * hits the server counted on a path, by its stored state or by the pages that opened. A table
 * entry borrows its way in, typing and path from a fault matrix row, looked up by id, so an id
 * without a row fails at the start of the test. The order within a storm matters: reach the
 * screen, read the hit count, set the delay, tap, wait past the slow reply, count again. The count
 * is taken just before the taps because reaching a screen may already have called the same path.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { test } from './fixtures'
import { enableDebugNav, longPress } from './helpers'
import { ADD_USER, CART, CASHIER_PAGE, CHOOSE, COUPONS, DETAIL, HOME, MY_MEMBERS, PAY_PAGE, ROWS, giftSheet, rowId, zeroRevenueCart, type Ctx, type FaultRow } from './faultMatrix'

/**
 * Ten quick taps on a sending control while the server is slow send one request. The
 * screens are reached as the fault matrix reaches them; the taps are real taps on the
 * control's place on the screen, so a mask or a closed menu takes them as a finger's.
 */

test.use({ actionTimeout: 10_000 })

/**
 * The members run in a fixed order: `reach` or the row's own way in, then `before`, then `button`.
 * An own `reach` replaces the row's reach, its typing and its `again` together, so it has to do
 * all of that itself; the row still supplies the path whose hits are counted.
 */
interface Storm {
  /** the fault matrix row whose way in, typing and outcome apply */
  row: string
  /** the control that sends */
  button(page: Page): Locator
  /** the steps before the control shows, when the row's action has some */
  before?(c: Ctx): Promise<void>
  /** a way in of its own, when the control sends the row's call from another place */
  reach?(c: Ctx): Promise<void>
}

/**
 * The keys become test titles and so must stay distinct. Two entries may share a row, as `settle`
 * and `settle on past zero revenue` do: both count the same path but tap different controls.
 * Locators are functions because the page exists only once a test runs. Where several copies of a
 * dialog or page can be in the DOM, `:visible` or `.last()` picks the one on top.
 */
const STORMS: Record<string, Storm> = {
  'sign-in': { row: 'blade-auth/oauth/token', button: (p) => p.locator('[data-test=login-submit]') },
  'shop switch': {
    row: 'blade-system/appconfig/detail @shop switch',
    // Opens the shop menu; the option below is matched with `:visible`, so it is found only once
    // the menu shows. This tap comes before the hit count is read.
    before: ({ page }) => page.locator(`${HOME} .van-dropdown-menu__item`).tap(),
    button: (p) => p.locator('.van-dropdown-item__option:visible', { hasText: '文三路店' }),
  },
  'member attach': { row: 'zel-order/salesplan/update @member choice', button: (p) => p.locator(`${CHOOSE} [data-test=member-card]`).filter({ hasText: '张伟' }) },
  'member creation': { row: 'zel-system/member/insertMember', button: (p) => p.locator(`${ADD_USER} [data-test=submit]`) },
  'coupon gift': { row: 'zel-order/app/marketing/sendCoupon', button: (p) => p.locator(`${COUPONS} [data-test=coupon-give]`) },
  'price change': { row: 'zel-order/salescart/changePrice', button: (p) => p.locator('[data-test=price-change] [data-test=price-ok]') },
  'price change authoriser': { row: 'zel-order/salesplan/changePriceAuthentication', button: (p) => p.locator('[data-test=price-authoriser] [data-test=price-authoriser-ok]') },
  'price switch': {
    row: 'zel-order/salesplan/costChange',
    button: (p) => p.locator('[data-test=price-switch] [data-test=price-switch-ok]'),
  },
  'shortage registration': { row: 'zel-stockfinance/outofstock/save', button: (p) => p.locator('[data-test=shortage-form] [data-test=shortage-ok]') },
  'trace-code search': { row: 'zel-order/pos/trace/addDrugByTraceCode', button: (p) => p.locator('[data-page="pages/cashier/index"] [data-test=search-submit]') },
  'line delete authoriser': { row: 'zel-order/salescart/checkCartRemove @line delete authoriser', button: (p) => p.locator('[data-test=check-account]:visible [data-test=check-account-ok]') },
  'whole-plan delete authoriser': { row: 'zel-order/salesplan/checkPlanRemove @whole-plan delete authoriser', button: (p) => p.locator('[data-test=check-account]:visible [data-test=check-account-ok]') },
  'dose count': { row: 'zel-order/salescart/chineseMedicineMultiple', button: (p) => p.locator(`${CART} [data-test=post-num-confirm]`) },
  'quantity confirm': { row: 'zel-order/salescart/update @cart quantity', button: (p) => p.locator(`${CART} [data-test=cart-line]`).first().locator('[data-test=qty-confirm]') },
  suspend: { row: 'zel-order/salesplan/updateSeller @suspend', button: (p) => p.locator(`${CART} [data-test=cart-suspend]`) },
  'suspend confirm': { row: 'zel-order/salesplan/update @suspend', button: (p) => p.locator('[data-test=stock-reserve-order] [data-test=reserve-confirm]') },
  feedback: { row: 'zel-system/app/clientFeedback/save', button: (p) => p.locator('[data-test=fb-submit]') },
  'one-click initialisation': { row: 'zel-system/checkStatusConfig/updateByShopId', button: (p) => p.locator('[data-test=init-confirm]') },
  'gift switch': {
    row: 'zel-order/salescart/setGiftPrice',
    before: ({ page }) => longPress(page.locator(`${CART} [data-test=cart-line]`).first().locator('.card')),
    // The exact match keeps a longer menu label that contains these words from being picked up as
    // well.
    button: (p) => p.locator('[data-test=more-option]:visible').getByText('切换为赠品', { exact: true }),
  },
  'add to cart': {
    row: 'zel-order/salescart/save @add to cart',
    before: ({ page }) => longPress(page.locator('[data-page="pages/cashier/index"] [data-test=goods-row]').first()),
    button: (p) => p.locator('[data-test=more-option]:visible').getByText('加入购物车', { exact: true }),
  },

  // settlement from the cart
  settle: { row: 'zel-order/salesplan/settlementCheck', button: (p) => p.locator(`${CART} [data-test=cart-settle]`) },
  'latest prices': { row: 'zel-order/salesplan/updateCartPrice', button: (p) => p.locator('[data-test=order-price-change-error]:visible [data-test=price-change-update]') },
  'settle on past zero revenue': {
    row: 'zel-order/salesplan/settlementCheck',
    // The first tap on settle belongs to the way in, and the storm goes to the dialog it raises.
    // Waiting for that dialog here puts a check sent by this tap into the starting count, not into
    // the storm's.
    reach: async (c) => {
      await zeroRevenueCart(c)
      await c.page.locator(`${CART} [data-test=cart-settle]`).tap()
      await expect(c.page.locator('[data-test=cart-price-error]:visible')).toBeVisible()
    },
    button: (p) => p.locator('[data-test=cart-price-error]:visible [data-test=zero-continue]'),
  },
  'below cost': { row: 'zel-order/salescart/changePrice @below cost', button: (p) => p.locator('[data-test=settlement-cost-authentication-error]:visible [data-test=cost-confirm]') },
  'below cost authoriser': { row: 'zel-order/salesplan/changePriceAuthentication @below cost authoriser', button: (p) => p.locator('[data-test=cost-authoriser]:visible [data-test=cost-authoriser-ok]') },
  'batch choice': { row: 'zel-order/salescart/replenishBatch', button: (p) => p.locator('[data-test=stock-batch-choose]:visible [data-test=batch-confirm]') },

  // the goods detail, the split pack, the trace codes of a line
  'goods detail add': { row: 'zel-order/app/orderCart/save @goods detail', button: (p) => p.locator(DETAIL).last().locator('[data-test=detail-submit]') },
  'goods detail update': { row: 'zel-order/app/orderCart/update @goods detail', button: (p) => p.locator(DETAIL).last().locator('[data-test=detail-submit]') },
  'split pack': { row: 'zel-gsp/stockcl/posSave', button: (p) => p.locator('[data-test=batch-sheet]:visible [data-test=batch-confirm]') },
  'line trace codes': { row: 'zel-order/pos/trace/addTraceCodeToCart', button: (p) => p.locator('[data-test=line-trace]:visible [data-test=trace-ok]') },
  // the pay-mode page
  pay: { row: 'zel-order/app/order/addOrderById @pay-mode pay', button: (p) => p.locator(`${PAY_PAGE} [data-test=pay-submit]`).last() },
  // the counting documents
  'new counting document': {
    row: 'zel-stockfinance/appInventorymanagement/appHandleAdd',
    button: (p) => p.locator('[data-page="pages/workbench/dynamicCounting/setOrderOption"]:visible [data-test=new-doc-create]'),
  },
  'counting submit': {
    row: 'zel-stockfinance/app/inventorymanagementcollection/submitFlowAct',
    button: (p) => p.locator('[data-page="pages/workbench/dynamicCounting/countEntry"]:visible [data-test=count-submit]'),
  },
  'counting delete': {
    row: 'zel-stockfinance/app/inventorymanagementcollection/delReceipt',
    button: (p) => p.locator('[data-page="pages/workbench/dynamicCounting/countEntry"]:visible [data-test=count-delete]'),
  },
  'counted goods removal': {
    row: 'zel-stockfinance/app/inventorymanagementcollection/delCollectionRecords',
    // Tapping delete on the first line raises the question; the storm then hits the dialog's
    // confirming button, found by its role and label.
    before: ({ page }) => page.locator('[data-page="pages/workbench/dynamicCounting/orderDetail"]:visible [data-test=detail-line-delete]').first().tap(),
    button: (p) => p.locator('.van-dialog:visible').getByRole('button', { name: '继续删除' }),
  },
  'counting goods tap': {
    row: 'zel-stockfinance/inventorymanagement/canSaveOrUpdate',
    button: (p) => p.locator('[data-page="pages/workbench/dynamicCounting/searchGood"]:visible [data-test=count-goods]').first(),
  },
  // the checkout dialogs
  'trace codes confirm': { row: 'zel-order/salesplan/settlementCheck @trace codes confirm', button: (p) => p.locator('[data-test=trace-code]:visible [data-test=trace-ok]') },
  'trace code remove': { row: 'zel-order/pos/trace/removeTrace @checkout trace codes', button: (p) => p.locator('[data-test=trace-code]:visible [data-test=trace-remove]').first() },
  'associated cart confirm': { row: 'zel-order/pos/trace/addTraceCodeToCart @associated cart', button: (p) => p.locator('[data-test=associated-cart]:visible [data-test=associated-ok]') },
  'trace sign-off confirm': { row: 'blade-user/checkPassword @trace sign-off', button: (p) => p.locator('[data-test=trace-sign]:visible [data-test=trace-sign-ok]') },
  'drawer password confirm': { row: 'blade-user/checkPassword @drawer staff', button: (p) => p.locator('[data-test=check-passwd]:visible [data-test=check-passwd-ok]') },
  'drawer loading confirm': { row: 'zel-system/app/drug/fillChineseMedicineBatch @drawer loading', button: (p) => p.locator('[data-test=drawer-load]:visible [data-test=drawer-ok]') },
  'sales summary query': {
    row: 'zel-report/app/getOrderList @summary filter',
    button: (p) => p.locator('.van-popup:visible [data-test=summary-query]'),
  },
}

/**
 * The delay of the slowed path and the base of the waits after a storm. With the 800 ms added
 * there a test waits 2300 ms, which leaves a reply delayed by 1500 ms time to land and any
 * follow-up call time to be counted.
 */
const SLOW_MS = 1500

for (const [name, storm] of Object.entries(STORMS)) {
  test(`${name}: ten quick taps while the server is slow send one request`, async ({ page, server }) => {
    // The lookup is by the full id, including any "@" part, since rows can share a path and differ
    // only in that part. The `expect` on the next line names the missing id but does not narrow
    // the type, hence the `row!` further down.
    const row: FaultRow | undefined = ROWS.find((r) => rowId(r) === storm.row)
    expect(row, storm.row).toBeTruthy()
    await enableDebugNav(page)
    await page.goto(server.url + '/')
    const c: Ctx = { page, server }
    // With an own way in, neither the row's typing nor its `again` is run.
    if (storm.reach) await storm.reach(c)
    else {
      // The fields exist only after the row has reached its screen, and `again` comes last so that
      // it acts on the typed values. Both the typing and `again` are optional in a row.
      await row!.reach(c)
      for (const t of row!.typed ?? []) await t.field(page).fill(t.value)
      await row!.again?.(c)
    }
    // Has to precede the count below: calls made by these steps are then part of the starting
    // value.
    await storm.before?.(c)
    const button = storm.button(page)
    await expect(button).toBeVisible()
    // pop-ups finish sliding in before the finger comes down
    await page.waitForTimeout(350)
    // A path that was not called yet has no entry, hence the 0. If the way in already called it
    // once, `before` is 1 and the storm must end at 2.
    const before = server.hits()[row!.path] ?? 0
    // Set only now, so the way in runs at normal speed. There is no `times` here, so a second call
    // would not be told apart by a limit on the fault; the delay stays until it is cleared at the
    // end.
    await server.fault({ path: row!.path, delayMs: SLOW_MS })
    // the first tap as a finger that waits for the control; nine more at once on its place
    await button.tap()
    // `force` skips the checks that would wait for a covered or disabled control, so the tap lands
    // on whatever lies at that place. The control may vanish midway, for instance with its dialog;
    // the 300 ms limit and the swallowed error let the loop go on. Counting from 1 gives nine
    // taps, ten with the one above.
    for (let i = 1; i < 10; i++) await button.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
    // Proves that the storm sent something at all. It asks for more than `before`, not for exactly
    // one more, because the exact count means something only after the wait below.
    await expect.poll(() => server.hits()[row!.path] ?? 0).toBeGreaterThan(before)
    // the slow reply lands; a second call sent by a late tap or by the reply would have arrived by now
    await page.waitForTimeout(SLOW_MS + 800)
    // The loading mask must be gone after the reply; one left behind would keep covering the
    // screen.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // Exactly one more: `before` alone would mean no call, `before + 2` a doubled one.
    expect(server.hits()[row!.path] ?? 0).toBe(before + 1)
    await server.clearFaults()
  })
}

// Two storms in a row: the first on the sheet's confirm button, where a repeated choice would add
// a gift row, the second on the detail's submit button, where it would add a request or a cart
// line.
test('gift choice: ten quick taps on its "确认" take the gift once, and the add sends it once', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  const c: Ctx = { page, server }
  await giftSheet(c)
  const sheet = page.locator('[data-test=gift-sheet]')
  await sheet.locator('[data-test=gift-pick]').first().tap()
  // The changed label shows that the pick has registered; confirming earlier could close the sheet
  // without a gift.
  await expect(sheet.locator('[data-test=gift-pick]').first()).toHaveText('已选择')
  await page.waitForTimeout(350)
  const confirm = sheet.locator('[data-test=gift-confirm]')
  await confirm.tap()
  for (let i = 1; i < 10; i++) await confirm.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  await expect(sheet).toBeHidden()
  const detail = page.locator(DETAIL).last()
  // One row after ten taps: a gift taken twice would show here, before anything is sent.
  await expect(detail.locator('[data-test=gift-row]')).toHaveCount(1)
  const save = 'zel-order/app/orderCart/save'
  // The delay is set after the first storm, so it affects the save alone.
  await server.fault({ path: save, delayMs: SLOW_MS })
  const submit = detail.locator('[data-test=detail-submit]')
  await submit.tap()
  for (let i = 1; i < 10; i++) await submit.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  await page.waitForTimeout(SLOW_MS + 800)
  // Compared with a plain 1, without a starting count, so nothing earlier in this test may call
  // the save path.
  expect(server.hits()[save] ?? 0).toBe(1)
  await server.clearFaults()
  // The hit count cannot see what a single request carried. One stored line with one gift also
  // rules out a request that holds the gift twice.
  expect(server.standIn.ctx.state.orderCartLines).toHaveLength(1)
  expect(server.standIn.ctx.state.orderCartLines[0].gifts).toHaveLength(1)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

// No delay is set here: the subject is the page that opens, not the request, so the taps meet the
// server at its normal speed.
test('settlement: the pay-mode page opens once however often "结算" is tapped', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  const row = ROWS.find((r) => rowId(r) === 'zel-order/salesplan/settlementCheck')!
  await row.reach({ page, server })
  const settle = page.locator(`${CART} [data-test=cart-settle]`)
  await settle.tap()
  for (let i = 1; i < 10; i++) await settle.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  // The count is met as soon as the first page is there; the 800 ms after it give a late second
  // one time to open before the path list is read.
  await expect(page.locator(PAY_PAGE)).toHaveCount(1)
  await page.waitForTimeout(800)
  // Counts the page in the app's own list of open paths, next to the DOM check above. The cast is
  // needed because the type of `window` does not know this property.
  expect(await page.evaluate(() => (window as unknown as { __velmora: { paths(): string[] } }).__velmora.paths().filter((p) => p === 'pages/cashier/stockSettlement').length)).toBe(1)
})

// ---- the search buttons ----

interface SearchBar {
  /** the fault matrix row that reaches the screen and types its search */
  row: string
  input(page: Page): Locator
  button(page: Page): Locator
  /** another search, and the rows it alone shows */
  other: string
  /**
   * Read as text, so each row must contain the keyword in what it displays; the changed-keyword
   * test checks them one by one against `other`.
   */
  results(page: Page): Locator
}

/**
 * `other` has to differ from what the row types. The storm test expects a repeated keyword to be
 * held back while its search is out, so an equal one would not bring the second query that the
 * other test waits for.
 */
const SEARCH_BARS: Record<string, SearchBar> = {
  'cashier goods search': {
    row: 'zel-system/app/drug/page @cashier search',
    input: (p) => p.locator(`${CASHIER_PAGE} [data-test=search-input]`),
    button: (p) => p.locator(`${CASHIER_PAGE} [data-test=search-submit]`),
    other: '维生素C片',
    results: (p) => p.locator(`${CASHIER_PAGE} [data-test=goods-row]`),
  },
  'member choice search': {
    row: 'zel-system/member/memberInfoPageAppList @member choice search',
    input: (p) => p.locator(`${CHOOSE} [data-test=search-input]`),
    button: (p) => p.locator(`${CHOOSE} [data-test=search-submit]`),
    other: '赵敏',
    results: (p) => p.locator(`${CHOOSE} [data-test=member-card]`),
  },
  'member list search': {
    row: 'zel-system/member/memberInfoPageAppList @member list search',
    input: (p) => p.locator(`${MY_MEMBERS} [data-test=member-search-input]`),
    button: (p) => p.locator(`${MY_MEMBERS} [data-test=member-search]`),
    other: '赵敏',
    results: (p) => p.locator(`${MY_MEMBERS} [data-test=member-card]`),
  },
}

/**
 * Stops right before the search is sent: it types the keyword but taps no button and runs no
 * `again`. The pause lets the screen settle. The row is returned for its path and its `done`.
 */
async function atSearch(page: Page, server: Ctx['server'], bar: SearchBar): Promise<FaultRow> {
  const row = ROWS.find((r) => rowId(r) === bar.row)
  expect(row, bar.row).toBeTruthy()
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await row!.reach({ page, server })
  for (const t of row!.typed ?? []) await t.field(page).fill(t.value)
  await page.waitForTimeout(350)
  return row!
}

// Each bar gives two tests, one with the same keyword tapped repeatedly and one with the keyword
// changed midway.
for (const [name, bar] of Object.entries(SEARCH_BARS)) {
  test(`${name}: ten quick taps on the search button while the search is out send one query`, async ({ page, server }) => {
    const row = await atSearch(page, server, bar)
    const before = server.hits()[row.path] ?? 0
    await server.fault({ path: row.path, delayMs: SLOW_MS })
    const button = bar.button(page)
    await button.tap()
    for (let i = 1; i < 10; i++) await button.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
    await expect.poll(() => server.hits()[row.path] ?? 0).toBeGreaterThan(before)
    await page.waitForTimeout(SLOW_MS + 800)
    expect(server.hits()[row.path] ?? 0).toBe(before + 1)
    await server.clearFaults()
    // Checks the outcome after the count, so a search that sent one query but showed nothing still
    // fails.
    await row.done({ page, server })
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })

  test(`${name}: a changed keyword searches while the first is out, and only its reply shows`, async ({ page, server }) => {
    const row = await atSearch(page, server, bar)
    const before = server.hits()[row.path] ?? 0
    // the first search is slow; the second answers at once, before it
    await server.fault({ path: row.path, delayMs: SLOW_MS, times: 1 })
    await bar.button(page).tap()
    // The delay is good for one call. Waiting until the first search has arrived makes sure that
    // it takes the delay; otherwise the second could be the slow one and the order of replies
    // would be reversed.
    await expect.poll(() => server.hits()[row.path] ?? 0).toBe(before + 1)
    await bar.input(page).fill(bar.other)
    await bar.button(page).tap()
    // The new keyword must go out although the first search has not been answered, so the guard
    // against repeats may not block every search.
    await expect.poll(() => server.hits()[row.path] ?? 0).toBe(before + 2)
    await expect(bar.results(page).first()).toContainText(bar.other)
    // the slow reply of the first search lands now and changes nothing
    await page.waitForTimeout(SLOW_MS + 800)
    // `allInnerTexts` does not wait and returns an empty array when nothing matches. The length
    // check keeps the loop below from passing on an empty list.
    const shown = await bar.results(page).allInnerTexts()
    expect(shown.length).toBeGreaterThan(0)
    for (const text of shown) expect(text).toContain(bar.other)
    // Still two: the late reply did not set off a further query.
    expect(server.hits()[row.path] ?? 0).toBe(before + 2)
  })
}

test('pay: ten quick taps on "支付" book one order and open one pay result', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  const row = ROWS.find((r) => rowId(r) === 'zel-order/app/order/addOrderById @pay-mode pay')!
  await row.reach({ page, server })
  for (const t of row.typed ?? []) await t.field(page).fill(t.value)
  // Read before paying, while the plan is still the current one. `String` makes it comparable with
  // the order's `planId` under `===`; a missing key would give the text "null".
  const planId = String(await page.evaluate(() => JSON.parse(localStorage.getItem('planId') ?? 'null')))
  await server.fault({ path: row.path, delayMs: SLOW_MS })
  const pay = page.locator(`${PAY_PAGE} [data-test=pay-submit]`).last()
  await pay.tap()
  for (let i = 1; i < 10; i++) await pay.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  // The page can come only after the delayed reply, so the limit is 1500 + 4000 = 5500 ms.
  await expect(page.locator('[data-page="pages/cashier/payResult"]')).toHaveCount(1, { timeout: SLOW_MS + 4000 })
  await page.waitForTimeout(800)
  // Filtering by plan leaves other orders in the state out of the count, so two bookings of this
  // plan would show as 2.
  expect(server.standIn.ctx.state.orders.filter((o) => o.planId === planId)).toHaveLength(1)
  expect(await page.evaluate(() => (window as unknown as { __velmora: { paths(): string[] } }).__velmora.paths().filter((p) => p === 'pages/cashier/payResult').length)).toBe(1)
  await server.clearFaults()
})
