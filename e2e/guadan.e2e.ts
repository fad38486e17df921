import { expect, type Locator, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { CASHIER, MANAGER, enableDebugNav, signIn, stackPaths, storm, stored, toast } from './helpers'
import { CART, HOME, cartWith, tile } from './faultMatrix'
import { APPROVED_PLAN, MEMBER, PARKED_BY_LEAVER, PARKED_FREE, PARKED_PLAN_BASE, PENDING_PLAN, REJECTED_PLAN, SUSPENDED_PLAN } from '../server/seed/sales'

/**
 * The suspended sales: a sale parked in the cart is listed under "提取挂单" with the shop's
 * older ones, searched, paged, pulled down; taken up into an empty cart (and refused into a
 * full one); plans awaiting approval take their own road; deletion asks for an authoriser when
 * the server wants one. Every tap is a finger's.
 */

const LIST = '[data-page="pages/guadan/index"]'
const DETAIL = '[data-page="pages/guadan/guadanDetail"]'

/**
 * Restricted to the visible page because the page stack can hold the list twice, as it does after
 * a deletion from the detail. The rows and row helpers inherit this restriction.
 */
const list = (page: Page) => page.locator(`${LIST}:visible`)
const rows = (page: Page) => list(page).locator('[data-test=plan-row]')
const row = (page: Page, id: string) => list(page).locator(`[data-test=plan-row][data-plan="${id}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible').last()
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * Hands back the server's live record, so a test can also write to it to stage a change from
 * elsewhere. The result is undefined once the plan is removed.
 */
const planOf = (server: Server, id: string) => server.standIn.ctx.state.salesPlans.find((p) => p.id === id)
/**
 * A path that was never requested has no entry, hence the 0.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0
/**
 * BigInt keeps every digit of a long id. Plain number addition rounds beyond 9007199254740991, and
 * the data-plan selector would then miss its row.
 */
const parked = (i: number) => String(BigInt(PARKED_PLAN_BASE) + BigInt(i))
const relaunch = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: u }), url)

/**
 * Needs the home tab on screen, and at least one plan in the list, since it waits for a first row.
 * It returns only when the loading mask is gone, so that the next tap meets the list.
 */
async function openList(page: Page): Promise<void> {
  await tile(page, '提取挂单').tap()
  await expect(rows(page).first()).toBeVisible()
  await noMask(page)
}

/** answers the open question with the button of this text */
async function answer(page: Page, question: string, button: string): Promise<void> {
  // Matches on part of the text, so callers may pass just the start of a question.
  const asked = page.locator('.van-dialog:visible', { hasText: question })
  await expect(asked).toBeVisible()
  // The exact match matters for one-character names such as "是", which would otherwise also match
  // any longer button name containing it.
  await asked.getByRole('button', { name: button, exact: true }).tap()
  // Waiting for the dialog to go keeps a following check from finding this old question again.
  await expect(asked).toHaveCount(0)
}

/** a finger swipes the page up, far enough to reach the end of what is drawn */
async function swipeUp(page: Page): Promise<void> {
  // Raw touch events go through a DevTools session, which exists only for Chromium. The session
  // belongs to this call and is detached at the end.
  const cdp = await page.context().newCDPSession(page)
  for (let round = 0; round < 4; round++) {
    const x = 195
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 700 }] })
    // Ten moves of 55 px take the finger from y 700 to y 150, so a round covers 550 px and the
    // four rounds at most 2200 px of finger travel.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 700 - i * 55 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

/**
 * The defaults are the same account as MANAGER, for tests that are signed in as the cashier. It
 * returns right after the tap, so the caller has to wait for the outcome.
 */
async function authorise(page: Page, user = 'manager01', password = 'Kanghe@2024'): Promise<void> {
  const d = page.locator('[data-test=check-account]:visible')
  await d.locator('[data-test=check-account-user] input').fill(user)
  await d.locator('[data-test=check-account-pwd] input').fill(password)
  await d.locator('[data-test=check-account-ok]').tap()
}

/** a finger drags the list down (twice: the first brings the page to its top) and lets go */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  for (let round = 0; round < 2; round++) {
    // Measured anew in each round, because the first drag can move the row. The target has to be
    // visible: without a box the next line would throw.
    const box = (await target.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 30
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twelve moves of 25 px make a drag of 300 px, starting 30 px below the top edge of the
    // target.
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

/**
 * Picks the field first, then replaces whatever word was in the box. It does not wait for results,
 * so each caller follows with a retrying check on the rows.
 */
async function search(page: Page, type: string, word: string): Promise<void> {
  await list(page).locator('[data-test=search-type]').tap()
  await page.locator('.van-dropdown-item__option:visible', { hasText: type }).tap()
  await list(page).locator('[data-test=search-input]').fill(word)
  await list(page).locator('[data-test=search-submit]').tap()
}

// The flag is planted by an init script, which only affects pages loaded after it is added, so
// this has to precede the load of the app.
test.beforeEach(async ({ page }) => enableDebugNav(page))

test('a sale parked in the cart is listed with the shop\'s others: ten a page, searched, pulled down', async ({ app, server }) => {
  await cartWith({ page: app, server })
  // Read before the sale is parked, while the device still holds the plan in its cart; this id is
  // how the row is found in the list later.
  const parkedId = (await stored(app, 'planId')) as string
  await app.locator(`${CART} [data-test=cart-suspend]`).tap()
  await app.locator('[data-test=stock-reserve-order] [data-test=reserve-remark]').fill('客人稍后来取')
  await app.locator('[data-test=stock-reserve-order] [data-test=reserve-confirm]').tap()
  await expect(toast(app)).toHaveText('挂单成功')
  // openList taps a tile of the home tab, so the test has to get back there first.
  await relaunch(app, '/pages/index/index')
  await expect(app.locator(HOME)).toBeVisible()
  await openList(app)

  // among the newest: the sale just parked, by its cashier's name, without member
  const mine = row(app, parkedId)
  await expect(mine.locator('[data-test=plan-no]')).toHaveText(planOf(server, parkedId)!.planNo)
  await expect(mine.locator('[data-test=plan-member]')).toHaveText('--')
  await expect(mine.locator('[data-test=plan-cashier]')).toHaveText('李晓燕')
  await expect(mine.locator('[data-test=plan-remark]')).toHaveText('客人稍后来取')
  await expect(mine.locator('[data-test=plan-amount]')).toHaveText(/^￥\d+(\.\d+)?$/)
  await expect(row(app, SUSPENDED_PLAN).locator('[data-test=plan-member]')).toHaveText('张伟')
  await expect(rows(app)).toHaveCount(10)
  // With ten of 31 plans drawn there is more to fetch, so the end-of-list text must not show yet.
  await expect(list(app).locator('[data-test=list-status]')).toHaveCount(0)

  // the end of the list asks the next page until all 31 are in
  await expect(async () => {
    // One swipe may bring in only one more page. The short timeout on the count lets the block
    // fail quickly and swipe again, until 10 + 10 + 10 + 1 rows are there. The exact total of four
    // requests afterwards also proves that the surplus swipes asked for nothing twice.
    await swipeUp(app)
    await expect(rows(app)).toHaveCount(31, { timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  // each page was asked once
  expect(hits(server, 'zel-order/salesplan/page')).toBe(4)
  await expect(list(app).locator('[data-test=list-status]')).toHaveText('无更多数据!')
  await expect(row(app, parked(3)).locator('[data-test=plan-cashier]')).toHaveText(PARKED_BY_LEAVER)
  await expect(row(app, parked(PARKED_FREE)).locator('[data-test=plan-amount]')).toHaveText('￥--')
  await expect(row(app, parked(0)).locator('[data-test=plan-remark]')).toHaveText('--')

  // searches by cashier, member and goods; none found shows only the empty picture
  await search(app, '收银员', '王建国')
  await expect(list(app).locator('[data-test=search-input]')).toHaveAttribute('placeholder', '请输入收银员')
  await expect(rows(app)).toHaveCount(6)
  // Given an array, toHaveText checks the number of rows as well as each text, so a seventh row or
  // a row of another cashier fails here.
  await expect(rows(app).locator('[data-test=plan-cashier]')).toHaveText(Array(6).fill('王建国'))
  await search(app, '会员', '赵敏')
  await expect(rows(app).locator('[data-test=plan-member]')).toHaveText(Array(5).fill('赵敏'))
  await search(app, '商品', '医用外科口罩')
  await expect(rows(app)).toHaveCount(1)
  await search(app, '商品', '没有这种商品')
  await expect(list(app).locator('[data-test=list-empty]')).toBeVisible()
  await expect(rows(app)).toHaveCount(0)
  // The empty picture stands alone: the "no more data" line belongs to a list that has rows.
  await expect(list(app).locator('[data-test=list-status]')).toHaveCount(0)

  // a pull from the top asks page 1 again, with the search kept
  await search(app, '商品', '医用外科口罩')
  await expect(rows(app)).toHaveCount(1)
  // Counted only after the search has settled to its single row, so that the search's own request
  // is not taken for the refresh.
  const before = hits(server, 'zel-order/salesplan/page')
  await pullDown(app, rows(app).first())
  // Greater than, not exactly one more, because pullDown drags twice and either drag may set off a
  // refresh.
  await expect.poll(() => hits(server, 'zel-order/salesplan/page')).toBeGreaterThan(before)
  await expect(rows(app)).toHaveCount(1)
  await expect(list(app).locator('[data-test=search-input]')).toHaveValue('医用外科口罩')
  await noMask(app)
})

test('"取单" into an empty cart: the plan is the cart\'s with its member; then a full cart refuses, and its plan cannot be deleted', async ({ app, server }) => {
  await signIn(app, CASHIER)
  await openList(app)
  await row(app, SUSPENDED_PLAN).locator('[data-test=plan-pickup]').tap()
  await expect(toast(app)).toContainText('单据已重新计算')
  await expect(dialog(app)).toContainText('取单成功, 是否返回购物车页面?')
  // The dialog has appeared by now, so the plan has already left status 2 on the server and the
  // device's storage can be read without polling.
  expect(planOf(server, SUSPENDED_PLAN)!.status).toBe(0)
  expect(await stored(app, 'planId')).toBe(SUSPENDED_PLAN)
  expect(((await stored(app, 'actMember')) as { id?: string }).id).toBe(MEMBER.zhangwei)
  await answer(app, '取单成功', '是')
  const cart = app.locator(CART)
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)
  await expect(cart.locator('[data-test=member-strip-name]')).toHaveText('张伟')

  // The cart stays filled with the plan just taken up, which is the state both refusals below
  // depend on.
  await app.goBack()
  await expect(list(app)).toBeVisible()
  await row(app, parked(0)).locator('[data-test=plan-pickup]').tap()
  await expect(toast(app)).toHaveText('当前购物车中有商品，不允许提取挂单！')
  await row(app, SUSPENDED_PLAN).locator('[data-test=plan-delete]').tap()
  await expect(toast(app)).toHaveText('当前计划单正提取在购物车中,无法删除!')
  // The refusal comes before any question is asked, so no delete dialog may be open.
  await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  expect(planOf(server, parked(0))!.status).toBe(2)
})

test('plans awaiting approval: rejected and undecided ones stay, an approved one passes its approval first; no member clears the last one', async ({ app, server }) => {
  await signIn(app, CASHIER)
  // the member of the sale before stays on the device
  const zhangwei = server.standIn.ctx.state.members.find((m) => m.id === MEMBER.zhangwei)!
  // Written as JSON because that is the form in which the stored helper reads the app's keys back.
  await app.evaluate((m) => localStorage.setItem('actMember', JSON.stringify(m)), zhangwei)
  // Reloading starts the app anew with this member in storage; the sign-in survives, as the home
  // tab shows next.
  await app.reload()
  await expect(app.locator(HOME)).toBeVisible()
  await openList(app)

  await row(app, REJECTED_PLAN).locator('[data-test=plan-pickup]').tap()
  await answer(app, '当前订单\'改后价格低于成本价，驳回\'由于驳回，是否取单', '否')
  await row(app, PENDING_PLAN).locator('[data-test=plan-pickup]').tap()
  await answer(app, '当前订单还未审核，是否需要审核？', '是')
  // The same row is tapped a second time because "是" on this question leaves the plan on the list.
  // Neither answer may change its status.
  await row(app, PENDING_PLAN).locator('[data-test=plan-pickup]').tap()
  await answer(app, '当前订单还未审核，是否需要审核？', '否')
  expect([planOf(server, REJECTED_PLAN)!.status, planOf(server, PENDING_PLAN)!.status]).toEqual([3, 3])
  // No recalculation was requested, so none of the three answers above started a pick-up.
  expect(hits(server, 'zel-order/salesplan/recalculate')).toBe(0)

  await row(app, APPROVED_PLAN).locator('[data-test=plan-pickup]').tap()
  await expect(dialog(app)).toContainText('取单成功, 是否返回购物车页面?')
  expect(hits(server, 'zel-order/salesplan/extractAppApproval')).toBe(1)
  expect(planOf(server, APPROVED_PLAN)!.status).toBe(0)
  expect(await stored(app, 'planId')).toBe(APPROVED_PLAN)
  // A plan without a member leaves an empty object in storage, not a missing key, which stored
  // would report as undefined.
  expect(await stored(app, 'actMember')).toEqual({})
  // "否" stays on a fresh list, without the plan taken up
  const before = hits(server, 'zel-order/salesplan/page')
  // The request count was taken while the dialog was still open, so the one extra request expected
  // next is the reload that "否" causes.
  await answer(app, '取单成功', '否')
  await expect.poll(() => hits(server, 'zel-order/salesplan/page')).toBe(before + 1)
  await expect(row(app, APPROVED_PLAN)).toHaveCount(0)
})

test('a rejected plan taken up on "是" passes its approval step and comes back to the counter to be changed', async ({ app, server }) => {
  await signIn(app, CASHIER)
  await openList(app)
  await row(app, REJECTED_PLAN).locator('[data-test=plan-pickup]').tap()
  await answer(app, '当前订单\'改后价格低于成本价，驳回\'由于驳回，是否取单', '是')
  await expect(dialog(app)).toContainText('取单成功, 是否返回购物车页面?')
  // Unlike the undecided plan, whose "是" takes nothing up, this one goes through the approval
  // request once and then into the cart.
  expect(hits(server, 'zel-order/salesplan/extractAppApproval')).toBe(1)
  expect(planOf(server, REJECTED_PLAN)!.status).toBe(0)
  expect(await stored(app, 'planId')).toBe(REJECTED_PLAN)
})

test('a pick-up whose status change is refused keeps the device as it was', async ({ app, server }) => {
  await signIn(app, CASHIER)
  await openList(app)
  // Both values are remembered first, since the check at the end is that they are unchanged,
  // whatever they were.
  const [planId, member] = [await stored(app, 'planId'), await stored(app, 'actMember')]
  // another device took the plan back into its cart a moment ago
  planOf(server, SUSPENDED_PLAN)!.status = 0
  // Changed directly in the server's state after the list was drawn, so the screen still offers a
  // plan that is no longer free.
  planOf(server, SUSPENDED_PLAN)!.device = 'another-counter'
  await row(app, SUSPENDED_PLAN).locator('[data-test=plan-pickup]').tap()
  await expect(toast(app)).toHaveText('该挂单已被提取,请刷新挂单列表！')
  await noMask(app)
  await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  expect([await stored(app, 'planId'), await stored(app, 'actMember')]).toEqual([planId, member])
  // The refusal does not reload the list by itself; the toast asks the user to, so the stale row
  // is still there.
  await expect(row(app, SUSPENDED_PLAN)).toBeVisible()
})

test('deleting asks the authoriser the server wants: the row stays until it is gone; the detail deletes and takes up the same way', async ({ app, server }) => {
  await signIn(app, CASHIER)
  await openList(app)
  const target = parked(1)
  await row(app, target).locator('[data-test=plan-delete]').tap()
  // "删除" stands on the left of this question
  await expect(dialog(app).locator('.van-dialog__cancel')).toHaveText('删除')
  await answer(app, '是否要删除本单', '删除')
  await expect(toast(app)).toHaveText('删除整单需授权人审核')
  await expect(app.locator('[data-test=check-account]:visible')).toBeVisible()
  // The first request only leads to the authoriser form. Until that is confirmed, the plan has to
  // exist both on screen and on the server.
  await expect(row(app, target)).toBeVisible()
  expect(planOf(server, target)).toBeTruthy()
  await authorise(app)
  await expect(toast(app)).toHaveText('删除成功!')
  await expect(app.locator('[data-test=check-account]:visible')).toHaveCount(0)
  await expect(row(app, target)).toHaveCount(0)
  // Ten again, not nine: the list was fetched anew after the deletion and the next plan moved up
  // into the gap.
  await expect(rows(app)).toHaveCount(10)
  expect(planOf(server, target)).toBeUndefined()

  // the detail of another plan: its lines with their figures
  await row(app, parked(2)).locator('[data-test=plan-detail]').tap()
  const detail = app.locator(DETAIL)
  await expect(detail).toContainText('挂单详情')
  await expect(detail).toContainText('挂单商品')
  await expect(detail.locator('[data-test=plan-member]')).toHaveText('王芳')
  const line = detail.locator('[data-test=detail-line]')
  await expect(line).toHaveCount(1)
  // The unit price may have no, one or two decimals, so ￥12 and ￥12.5 both pass, while the two
  // amounts below need exactly two, such as ￥12.50.
  await expect(line.locator('[data-test=detail-unit]')).toHaveText(/^单价:￥\d+(\.\d{1,2})?$/)
  await expect(line.locator('[data-test=detail-receivable]')).toHaveText(/^应收:￥\d+\.\d{2}$/)
  await expect(line.locator('[data-test=detail-revenue]')).toHaveText(/^实收:￥\d+\.\d{2}$/)
  await detail.locator('[data-test=detail-delete]').tap()
  // On the detail "删除" is the confirm button, whereas the list puts it on the cancel button. The
  // answer helper works for both because it goes by the text.
  await expect(dialog(app).locator('.van-dialog__confirm')).toHaveText('删除')
  await answer(app, '是否要删除本单', '删除')
  await authorise(app)
  await expect(toast(app)).toHaveText('删除成功!')
  // a new list opens over the detail
  await expect.poll(() => stackPaths(app)).toEqual(['pages/index/index', 'pages/guadan/index', 'pages/guadan/guadanDetail', 'pages/guadan/index'])
  await expect(rows(app).first()).toBeVisible()
  await expect(row(app, parked(2))).toHaveCount(0)

  // the detail's pick-up offers the home tab
  await row(app, parked(4)).locator('[data-test=plan-detail]').tap()
  // The visible filter is needed here: the detail of the plan deleted before is still in the page
  // stack below this one.
  await app.locator(`${DETAIL}:visible [data-test=detail-pickup]`).tap()
  await answer(app, '取单成功, 是否返回主页?', '是')
  await expect(app.locator(HOME)).toBeVisible()
  expect(await stored(app, 'planId')).toBe(parked(4))
  expect(((await stored(app, 'actMember')) as { id?: string }).id).toBe('1790000000000250008')
})

test('a deletion whose reload fails says what landed and drops the row', async ({ app, server }) => {
  // For the manager the deletion goes through on the question alone, with no authoriser form in
  // between.
  await signIn(app, MANAGER)
  await openList(app)
  await row(app, parked(0)).locator('[data-test=plan-delete]').tap()
  // Set only after the list has opened, because opening it requests the same path. With one
  // failure allowed, it is the reload after the deletion that is hit.
  await server.fault({ path: 'zel-order/salesplan/page', status: 500, times: 1 })
  await answer(app, '是否要删除本单', '删除')
  await expect(toast(app)).toHaveText('删除成功，刷新失败，请稍后重试')
  await expect(row(app, parked(0))).toHaveCount(0)
  // Nine, because the row is dropped on the device and the failed reload could not bring a tenth.
  await expect(rows(app)).toHaveCount(9)
  await noMask(app)
  expect(planOf(server, parked(0))).toBeUndefined()
})

test.describe('ten quick taps while the server is slow send one request', () => {
  // Giving landed makes storm wait for the visible result; without it storm would sit out a fixed
  // 1500 + 800 ms after the first request is seen.
  const landing = (landed: () => Promise<void>) => ({ slowMs: 1500, visible: true, landed })

  test('"搜 索", "删除" and "取单" of the list', async ({ app, server }) => {
    await signIn(app, CASHIER)
    await openList(app)
    await list(app).locator('[data-test=search-input]').fill('维生素')
    await storm(app, server, 'zel-order/salesplan/page', list(app).locator('[data-test=search-submit]'), landing(async () => {
      await expect(rows(app)).toHaveCount(10)
      // The list can show ten rows before and after the search, so the count alone proves nothing.
      // A different plan in first place shows that the results have arrived.
      await expect(rows(app).first()).not.toHaveAttribute('data-plan', SUSPENDED_PLAN)
    }))
    await row(app, parked(0)).locator('[data-test=plan-delete]').tap()
    await expect(dialog(app)).toContainText('是否要删除本单')
    // The reply to this request is the authoriser form, not a deletion, so the form is what counts
    // as landed.
    await storm(app, server, 'zel-order/salesplan/remove', dialog(app).getByRole('button', { name: '删除' }), landing(() => expect(app.locator('[data-test=check-account]:visible')).toBeVisible()))
    const authoriser = app.locator('[data-test=check-account]:visible')
    // Filled in by hand because authorise would also tap the confirm button, which is the very tap
    // that storm has to make.
    await authoriser.locator('[data-test=check-account-user] input').fill('manager01')
    await authoriser.locator('[data-test=check-account-pwd] input').fill('Kanghe@2024')
    await storm(app, server, 'zel-order/salesplan/checkPlanRemove', authoriser.locator('[data-test=check-account-ok]'), landing(() => expect(toast(app)).toHaveText('删除成功!')))
    // Each storm lifts its delay when it is done, so the steps between them run at normal speed.
    await storm(app, server, 'zel-order/salesplan/recalculate', row(app, parked(5)).locator('[data-test=plan-pickup]'), landing(() => expect(dialog(app)).toContainText('取单成功')))
  })

  test('"删除" and "取单" of the detail', async ({ app, server }) => {
    await signIn(app, CASHIER)
    await openList(app)
    await row(app, SUSPENDED_PLAN).locator('[data-test=plan-detail]').tap()
    await expect(app.locator(DETAIL).locator('[data-test=detail-line]')).toHaveCount(2)
    await noMask(app)
    await app.locator(`${DETAIL} [data-test=detail-delete]`).tap()
    await expect(dialog(app)).toContainText('是否要删除本单')
    await storm(app, server, 'zel-order/salesplan/remove', dialog(app).getByRole('button', { name: '删除' }), landing(() => expect(app.locator('[data-test=check-account]:visible')).toBeVisible()))
    // Cancelling leaves the plan undeleted, so the same detail can go on to take it up.
    await app.locator('[data-test=check-account]:visible [data-test=check-account-cancel]').tap()
    await expect(app.locator('[data-test=check-account]:visible')).toHaveCount(0)
    await storm(app, server, 'zel-order/salesplan/recalculate', app.locator(`${DETAIL} [data-test=detail-pickup]`), landing(() => expect(dialog(app)).toContainText('取单成功, 是否返回主页?')))
  })
})
