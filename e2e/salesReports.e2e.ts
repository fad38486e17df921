import { expect, type Locator, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { MANAGER, enableDebugNav, signIn, stackPaths, toast, topPage, turnColumn } from './helpers'
import { api, signedIn } from './salePlan'
import { cartOfPlan, payField, payPage, settleToPay } from './checkoutSale'
import { SHOP } from '../server/seed/org'
import { ruleBonus } from '../server/sale/storedValue'

/**
 * The manager's sales reports: member development per issuer, the goods sale ranking with
 * its categories, shops and pages and the split of one goods by shop, the salespersons'
 * commission with its lists and the consumption page, and the recharge list; each figure
 * computed by the stand-in from what it holds, a sale or a member just made included.
 */

const REPORT = '[data-page="pages/report/report"]'
const MEMBER = '[data-page="pages/report/member/member"]'
const RANKING = '[data-page="pages/report/storeRanking/index"]'
const GOODS = '[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]'
const DETAIL = '[data-page="pages/report/goodsSaleRanking/goodsSaleDetail"]'
const SALE = '[data-page="pages/report/sale/sale"]'
const LIST = '[data-page="pages/report/sale/salelist"]'
const INFO = '[data-page="pages/report/sale/saleinfo"]'
const RECHARGE = '[data-page="pages/report/recharge/recharge"]'

const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * Puts a page on top of the current one with navigateTo, so its back button has somewhere to
 * return to; the tests that use it run enableDebugNav and reload first.
 */
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: u }), url)
/**
 * Both forms of the yen sign and any spaces are removed before conversion: "￥ 12.5" becomes 12.5.
 */
const numbers = async (l: Locator) => (await l.allTextContents()).map((t) => Number(t.replace(/[￥¥\s]/g, '')))
/**
 * Sorts a copy, because sort works in place and would otherwise change the list it is compared
 * with.
 */
const descending = (xs: number[]) => [...xs].sort((a, b) => b - a)

/** the bodies (or the query of a GET) of the calls to one path, as the app sent them */
function sentTo(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    // Any address that contains the path counts, so a short path also catches longer ones that
    // begin with it.
    if (!r.url().includes(path)) return
    seen.push(r.method() === 'GET' ? Object.fromEntries(new URL(r.url()).searchParams) : (r.postDataJSON() as Record<string, unknown>))
  })
  return seen
}

/**
 * Does not wait for the opened page: each caller goes on with a check that waits for something on
 * it.
 */
async function openEntry(page: Page, title: string): Promise<void> {
  await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
  await page.locator(`${REPORT} [data-test=report-entry][data-title="${title}"]`).tap()
}

/**
 * The option is matched as part of an item's text, so a short shop name finds the full one; it
 * must fit a single item, or the tap is refused. The wait at the end keeps a following pick from
 * meeting the old sheet.
 */
async function pick(page: Page, trigger: Locator, option: string): Promise<void> {
  await trigger.tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: option }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
}

/** scrolls the page to its end as a finger's swipe does, passing through the rows above it */
async function toBottom(page: Page, host: string): Promise<void> {
  const el = page.locator(host)
  // Stops 300 pixels short of the end first. With a content height of 2000 and a window of 700
  // that is 1000, and the last step then goes to 1300, the furthest possible.
  await el.evaluate((e) => e.scrollTo(0, Math.max(0, e.scrollHeight - e.clientHeight - 300)))
  // Two animation frames let the browser handle the first position before the second; without them
  // both jumps could merge into one.
  await el.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await el.evaluate((e) => e.scrollTo(0, e.scrollHeight))
}

/**
 * The date at UTC+8: eight hours are added before the UTC day is cut out, so 16:00 UTC already
 * counts as the next day.
 */
const today = () => new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10)

/** "自定义" from the first day of last year to today: a history long enough for many pages whatever the date */
async function sinceLastYear(page: Page, host: string, prefix: string): Promise<void> {
  await page.locator(`${host} [data-test=period-custom]`).tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  await page.locator(`${host} [data-test=${prefix}-start]`).tap()
  await expect(picker).toBeVisible()
  // The sheet is still sliding in when it first counts as visible; the pause keeps the wheels from
  // being turned on the move.
  await page.waitForTimeout(350)
  // On a day in June 2025 this turns the wheels to 2024, 01 and 01; entries() supplies the column
  // number.
  for (const [i, text] of [String(Number(today().slice(0, 4)) - 1), '01', '01'].entries()) await turnColumn(picker, i, text)
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
  await page.locator(`${host} [data-test=${prefix}-end]`).tap()
  await expect(picker).toBeVisible()
  await page.waitForTimeout(350)
  // The wheels are left alone here, so the end is the date the picker opens on.
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
}

test('member development: a counter member counts for its issuer, sorts re-rank on the device, both ways in and out', async ({ app, server }) => {
  await enableDebugNav(app)
  await app.reload()
  const sent = sentTo(app, 'appOpeningListDayPage')
  await signIn(app, MANAGER)
  // Reads the token the app stored, so it has to come after signIn.
  const me = await signedIn(app)
  // The member is made before the page is opened, so that its first load already counts the new
  // card.
  await api(server, me, 'POST', 'zel-system/member/insertMember', { tenantId: '000000', shopId: SHOP.renmin, memberCardNumber: 'VIP20270001', name: '林小雨', phone: '13900001111', memberGradeId: '0', sex: 1, cardPassword: '802468' })

  await openEntry(app, '会员发展')
  const page = app.locator(MEMBER)
  await expect(page.locator('[data-test=member-row]')).toHaveCount(1)
  // toEqual allows no further keys: one whole day, the user's own shop and the flag.
  expect(sent.at(-1)).toEqual({ startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59`, shopStr: SHOP.renmin, shopFlag: '1' })
  await expect(page.locator('[data-test=member-issuer]')).toHaveText(['王建国'])
  await expect(page.locator('[data-test=member-total-opening]')).toHaveText('1')
  await expect(page.locator('[data-test=page-top-filter]')).toHaveCount(0)

  // figures of a known shape: 0.1234 reads 12.34, the rows rank 9, 7, 5 and then by used cards 4, 2, 1
  const list = [['甲', 5, 1, 0.2], ['乙', 9, 2, 0.2222], ['丙', 7, 4, 0.5714]].map(([issuerName, issuerOpeningNum, issuerExistOrderNum, activeRatio]) => ({ issuerName, issuerOpeningNum, issuerExistOrderNum, activeRatio }))
  // The canned reply has data within data, as the page reads it, and its keys must keep their
  // exact spelling. It serves one call, the one caused by the next tap.
  await server.fault({ path: 'zel-order/memberSummary/appOpeningListDayPage', status: 200, body: { code: 200, success: true, msg: '', data: { data: { list, totalOpeningNum: 21, totalExistOrdertNum: 7, allActiveRatio: 0.1234 } } }, times: 1 })
  await page.locator('[data-test=period-tab][data-label="本月"]').tap()
  await expect(page.locator('[data-test=member-total-ratio]')).toHaveText('12.34')
  // The rows came as 5, 9, 7, so this order shows that the page ranks them itself.
  await expect(page.locator('[data-test=member-opening]')).toHaveText(['9', '7', '5'])
  // From here on the rows are re-sorted twice, and the count must not move.
  const count = sent.length
  await pick(app, page.locator('[data-test=member-sort]'), '有消费卡数')
  await expect(page.locator('[data-test=member-exist]')).toHaveText(['4', '2', '1'])
  await expect(page.locator('[data-test=member-issuer]')).toHaveText(['丙', '乙', '甲'])
  // The medals belong to the places and not to the rows: after re-sorting they still read 1, 2, 3
  // from the top.
  expect(await page.locator('[data-test=medal-cell]').evaluateAll((els) => els.map((e) => e.getAttribute('data-medal')))).toEqual(['1', '2', '3'])
  await pick(app, page.locator('[data-test=member-sort]'), '办卡激活率')
  // Ratios are shown times 100 without padding: 0.5714 reads 57.14, and 0.2 reads 20, not 20.00.
  await expect(page.locator('[data-test=member-ratio]')).toHaveText(['57.14', '22.22', '20'])
  expect(sent.length).toBe(count)

  // "自定义" sends nothing until both dates are there
  await page.locator('[data-test=period-custom]').tap()
  await expect(page.locator('[data-test=member-start]')).toContainText('请选择开始时间')
  expect(sent.length).toBe(count)

  await page.locator('[data-test=page-top-back]').tap()
  await expect(app.locator(REPORT)).toBeVisible()
  // Going back must leave the report tab alone on the stack, without a second copy of it.
  expect(await stackPaths(app)).toEqual(['pages/report/report'])

  // from a store-ranking row: that shop and its period, and back returns there
  await app.locator(`${REPORT} [data-test=report-entry][data-title="门店排行"]`).tap()
  await app.locator(`${RANKING} [data-test=rank-mode-member]`).tap()
  await app.locator(`${RANKING} [data-test=period-tab][data-label="本年"]`).tap()
  await noMask(app)
  const row = app.locator(`${RANKING} [data-test=rank-row][data-shop="${SHOP.wensan}"]`)
  await row.tap()
  await expect(app.locator(MEMBER)).toBeVisible()
  // Polled because the member page sends its request after it has become visible.
  await expect.poll(() => sent.at(-1)?.shopStr).toBe(SHOP.wensan)
  expect(sent.at(-1)!.startTime).toMatch(/^\d{4}-01-01 00:00:00$/)
  // The period travels with the row, so the member page marks 本年 and not its default, 本日.
  await expect(app.locator(`${MEMBER} [data-test=period-tab][data-label="本年"]`)).toHaveAttribute('aria-selected', 'true')
  await app.locator(`${MEMBER} [data-test=page-top-back]`).tap()
  await expect(app.locator(RANKING)).toBeVisible()

  // opened for a custom period without its dates, or a type that is no number
  const before = sent.length
  // In this address type 5 stands for the custom period; both dates are there but empty.
  await navigate(app, `/pages/report/member/member?shopId=${SHOP.renmin}&type=5&startTime=&endTime=`)
  await expect(app.locator(`${MEMBER} [data-test=period-custom]`)).toHaveClass(/active/)
  // Allows time for an unwanted request to leave before the count is compared.
  await app.waitForTimeout(300)
  expect(sent.length).toBe(before)
  await app.locator(`${MEMBER} [data-test=page-top-back]`).tap()
  await navigate(app, `/pages/report/member/member?shopId=${SHOP.renmin}&type=abc`)
  await expect(app.locator(`${MEMBER} [data-test=period-tab][data-label="本日"]`)).toHaveAttribute('aria-selected', 'true')
  // before was noted ahead of both openings, so one more call in all means that the custom period
  // sent none and the unreadable type sent one for 本日.
  await expect.poll(() => sent.length).toBe(before + 1)
})

/** a sale of these goods paid at the counter by the manager */
async function sell(app: Page, server: Server, name: string): Promise<void> {
  // The account is handed over here, and the calling test has no signIn of its own. The quantity
  // of three goes into the order that the ranking is expected to show.
  await cartOfPlan(app, server, [{ name, quantity: 3 }], { who: MANAGER })
  await settleToPay(app)
  // The sum due is read from the page, and its currency sign is cut so that the whole amount can
  // be typed into one payment field.
  const due = (await payPage(app).locator('[data-test=pay-amount]').innerText()).replace('￥', '')
  await payField(app, '支付宝').tap()
  await payField(app, '支付宝').fill(due)
  await payPage(app).locator('[data-test=pay-submit]').tap()
  await expect(app.locator('[data-page="pages/cashier/payResult"]')).toBeVisible()
  // Leaves the payment pages behind and returns to the start, where openEntry finds the tab bar.
  // It needs window.__velmora, so enableDebugNav and a reload must have run before.
  await app.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
}

test('goods sale ranking: today’s sale, pages of 20 to the last, categories, one shop, and the split by shop', async ({ app, server }) => {
  test.setTimeout(60_000)
  await enableDebugNav(app)
  await app.reload()
  const sent = sentTo(app, 'orderReport/salesRanking')
  await sell(app, server, '医用外科口罩')
  // The sale is complete when sell returns, so the last order is this one; its size id finds the
  // row in the ranking.
  const sold = server.standIn.ctx.state.orders.at(-1)!.lines[0]!

  await openEntry(app, '商品销售排行')
  const page = app.locator(GOODS)
  await expect(page.locator(`[data-test=goods-row][data-size="${sold.drugsSizeId}"]`)).toBeVisible()
  // Pages count from 1 here, with 20 rows each, and the first load covers the current day.
  expect(sent[0]).toMatchObject({ shopGroup: false, startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59`, current: 1, size: 20, tenantId: '000000', sortType: 1 })
  // All shops are asked for by leaving the key out, not by an empty value.
  expect(sent[0]).not.toHaveProperty('shopId')
  // With everything ticked the string lists codes of several levels, of two, four and six digits.
  expect(String(sent[0]!.drugsTypeStr).split(',')).toEqual(expect.arrayContaining(['01', '0101', '010101', '04', '0301']))
  const quantities = await numbers(page.locator('[data-test=goods-quantity]'))
  expect(quantities).toEqual(descending(quantities))

  // since last year: 20 rows a page, each end of the list the next, until the last
  await sinceLastYear(app, GOODS, 'goods')
  await expect.poll(() => sent.at(-1)?.startTime).toMatch(/-01-01 00:00:00$/)
  await expect(page.locator('[data-test=goods-row]')).toHaveCount(20)
  let shown = 20
  // Each round expects exactly one call, for page n. With 53 goods the counts run 20, 40, 53, and
  // the loop ends at 13 new rows; with exactly 40 a further page adds none and ends it as well.
  // The bound of 30 merely keeps a list without end from running on.
  for (let n = 2; n < 30; n++) {
    const asked = sent.length
    await toBottom(app, GOODS)
    await expect.poll(() => sent.length).toBe(asked + 1)
    expect(sent.at(-1)!.current).toBe(n)
    // The rows are counted once, without retrying, so the page must have finished loading.
    await noMask(app)
    const now = await page.locator('[data-test=goods-row]').count()
    if (now - shown < 20) break
    shown = now
  }
  const asked = sent.length
  // Moves away from the end first: scrolling to where the list already stands would raise no
  // scroll event, and the check would prove nothing.
  await page.evaluate(() => document.querySelector('[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]')!.scrollTo(0, 0))
  await toBottom(app, GOODS)
  await app.waitForTimeout(300)
  expect(sent.length).toBe(asked)
  await expect(page.locator('[data-test=goods-status]')).toHaveText('到底了...')

  // categories: all off empties the list without a request; one class alone narrows it
  await page.locator('[data-test=goods-types]').tap()
  const panel = app.locator('[data-test=goods-types-panel]')
  await panel.locator('[data-test=goods-type-all]').tap()
  await expect(panel.locator('[data-test=goods-type-all]')).toHaveAttribute('data-tick', '0')
  await panel.locator('[data-test=goods-types-confirm]').tap()
  await expect(page.locator('[data-test=goods-row]')).toHaveCount(0)
  // Compared with the count taken after the last page: neither the repeated scroll nor the empty
  // choice has sent a call.
  expect(sent.length).toBe(asked)
  await page.locator('[data-test=goods-types]').tap()
  await panel.locator('[data-test=goods-type-first][data-key="04"] [data-test=goods-type-box]').tap()
  // One class out of several gives the overall box the value 1, as distinct from 0 when nothing is
  // ticked.
  await expect(panel.locator('[data-test=goods-type-all]')).toHaveAttribute('data-tick', '1')
  await panel.locator('[data-test=goods-types-confirm]').tap()
  await expect.poll(() => sent.at(-1)?.drugsTypeStr).toBe('04')
  const foods = new Set(server.standIn.ctx.state.goods.filter((g) => g.classCode === '04').map((g) => g.drugsSizeId))
  // The list was empty until now, so a visible row belongs to the new reply and the loop has
  // something to check.
  await expect(page.locator('[data-test=goods-row]').first()).toBeVisible()
  for (const size of await page.locator('[data-test=goods-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-size')))) expect(foods.has(size!)).toBe(true)

  // one shop: its rows, and a row opens nothing
  await page.locator('[data-test=goods-types]').tap()
  await panel.locator('[data-test=goods-type-all]').tap()
  await panel.locator('[data-test=goods-types-confirm]').tap()
  await pick(app, page.locator('[data-test=goods-shop]'), '文三路店')
  await expect.poll(() => sent.at(-1)?.shopId).toBe(SHOP.wensan)
  await noMask(app)
  await page.locator('[data-test=goods-row]').first().tap()
  await app.waitForTimeout(300)
  // The split by shop makes no sense for a single shop, so the tap must leave the same page on
  // top.
  expect((await topPage(app))?.path).toBe('pages/report/goodsSaleRanking/goodsSaleRanking')

  // all shops again: a row opens the goods split by shop over the same period
  await pick(app, page.locator('[data-test=goods-shop]'), '全部门店')
  // Waits for a request without the key, which is how all shops are asked for.
  await expect.poll(() => sent.at(-1)?.shopId).toBeUndefined()
  await noMask(app)
  const first = page.locator('[data-test=goods-row]').first()
  // Size and name are read before the tap, to be compared with what the detail page asks for and
  // shows.
  const size = await first.getAttribute('data-size')
  const name = await first.locator('[data-test=goods-name]').innerText()
  await first.tap()
  const detail = app.locator(DETAIL)
  await expect(detail.locator('[data-test=detail-name]')).toHaveText(name)
  // The detail page takes over the custom period instead of starting with its own default, which
  // the start date on the next line confirms.
  await expect(detail.locator('[data-test=period-custom]')).toHaveClass(/active/)
  await expect(detail.locator('[data-test=detail-start]')).toContainText('-01-01')
  await expect(detail.locator('[data-test=detail-row]').first()).toBeVisible()
  // The same call serves both pages: shopGroup true together with one size id splits that size by
  // shop.
  expect(sent.at(-1)).toMatchObject({ drugsSizeId: size, shopGroup: true, current: 1, size: 20, sortType: 0 })
  await expect(detail.locator('[data-test=detail-unit]')).not.toHaveText('')
  await expect(detail.locator('[data-test=detail-profit]').first()).toBeVisible()
  await pick(app, detail.locator('[data-test=detail-sort]'), '按毛利排序')
  // A new sort starts at page 1 again. Across these tests sortType 0 goes with sales, 1 with
  // 按客流量排序 and 2 with gross profit.
  await expect.poll(() => sent.at(-1)).toMatchObject({ sortType: 2, current: 1 })
  await noMask(app)
  const profits = await numbers(detail.locator('[data-test=detail-profit]'))
  expect(profits).toEqual(descending(profits))
  await pick(app, detail.locator('[data-test=detail-sort]'), '按客流量排序')
  await expect.poll(() => sent.at(-1)).toMatchObject({ sortType: 1, current: 1 })
  await detail.locator('[data-test=period-tab][data-label="本月"]').tap()
  // The first eight characters of the date, such as 2025-06-, followed by 01 give the first day of
  // the month.
  await expect.poll(() => sent.at(-1)).toMatchObject({ current: 1, startTime: `${today().slice(0, 8)}01 00:00:00` })
  await detail.locator('[data-test=page-top-back]').tap()
  await expect(page).toBeVisible()
})

test('a failed page is asked again, a second end of list while a page is out sends nothing, and a late page never lands in a newer list', async ({ app, server }) => {
  const sent = sentTo(app, 'orderReport/salesRanking')
  await signIn(app, MANAGER)
  await openEntry(app, '商品销售排行')
  const page = app.locator(GOODS)
  await sinceLastYear(app, GOODS, 'goods')
  await expect(page.locator('[data-test=goods-row]')).toHaveCount(20)
  // The list has to be at rest before a fault is armed, or a call still under way might use it up.
  await noMask(app)

  await server.fault({ path: 'zel-order/app/orderReport/salesRanking', status: 500, body: { code: 500, success: false, msg: '服务暂不可用' }, times: 1 })
  await toBottom(app, GOODS)
  await expect(toast(app)).toHaveText('服务暂不可用')
  await noMask(app)
  // A failed page leaves the rows already loaded in place.
  await expect(page.locator('[data-test=goods-row]')).toHaveCount(20)
  await page.evaluate(() => document.querySelector('[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]')!.scrollTo(0, 0))
  await toBottom(app, GOODS)
  await expect(page.locator('[data-test=goods-row]')).toHaveCount(40)
  // The failed page is asked again under its own number. Had the counter moved on to 3, rows 21 to
  // 40 would be missing from the list.
  expect(sent.slice(-2).map((b) => b.current)).toEqual([2, 2])

  // page 3 is slow; a second end of the list sends nothing, and the sort's page 1 wins
  await server.fault({ path: 'zel-order/app/orderReport/salesRanking', delayMs: 1500, times: 1 })
  const asked = sent.length
  await toBottom(app, GOODS)
  await expect.poll(() => sent.length).toBe(asked + 1)
  // Scrolls up a little and down again, so that the end is truly reached a second time while page
  // 3 is still out.
  await page.evaluate(() => document.querySelector('[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]')!.scrollTo(0, 100))
  await toBottom(app, GOODS)
  // One call for two arrivals at the end: a page under way blocks the next.
  expect(sent.length).toBe(asked + 1)
  // Changed while page 3 is still delayed, so the reply to the older call comes after the one for
  // the new sort.
  await pick(app, page.locator('[data-test=goods-sort]'), '按销售额排序')
  await expect.poll(() => sent.at(-1)).toMatchObject({ current: 1, sortType: 0 })
  // Outlasts the 1500 ms delay. If the late page were added, the list would show 40 rows instead
  // of 20.
  await app.waitForTimeout(1800)
  await expect(page.locator('[data-test=goods-row]')).toHaveCount(20)
  const amounts = await numbers(page.locator('[data-test=goods-amount]'))
  expect(amounts).toEqual(descending(amounts))

  // ten quick taps on "确认" while the server is slow send one request
  await server.fault({ path: 'zel-order/app/orderReport/salesRanking', delayMs: 1200, times: 1 })
  await page.locator('[data-test=goods-types]').tap()
  // Counted with the panel opening but nothing confirmed yet, so the one extra call at the end is
  // due to the taps on "确认".
  const before = sent.length
  const confirm = app.locator('[data-test=goods-types-confirm]')
  await expect(confirm).toBeVisible()
  // the first tap closes the panel; the taps after it find nothing to press
  for (let i = 0; i < 10; i++) await confirm.tap({ timeout: 300 }).catch(() => undefined)
  await noMask(app)
  expect(sent.length).toBe(before + 1)
})

test('commission: the month against the last, the two best salespersons, their lists page by page and the consumption page', async ({ app, server }) => {
  test.setTimeout(60_000)
  // This path is also the beginning of the two below, so the list collects their calls too; only
  // its first entry is used, which is read before a salesperson is opened.
  const commission = sentTo(app, 'getReportCommission')
  const goods = sentTo(app, 'getReportCommissionsalecx')
  const tickets = sentTo(app, 'getReportCommissionGrugs')
  await signIn(app, MANAGER)
  await openEntry(app, '销售提成')
  const sale = app.locator(SALE)
  await expect(sale.locator('[data-test=commission-pie]')).toBeVisible()
  // The bounds are plain dates without a time, from the first of the month to the current day.
  expect(commission[0]).toEqual({ shopId: SHOP.renmin, tenantId: '000000', startdate: `${today().slice(0, 8)}01`, enddate: today() })
  const reply = (await api(server, await signedIn(app), 'POST', 'zel-report/app/getReportCommission', commission[0])).data as Record<string, number> & { commissionsalercontrastlist: Array<Record<string, unknown>> }
  await expect(sale.locator('[data-test=commission-this-month]')).toHaveText(String(reply.this_month_commission))
  // Down means less than last month: 80 against 100 gives true, and equal months give false.
  await expect(sale.locator('[data-test=commission-arrow]')).toHaveAttribute('data-down', String(reply.this_month_commission < reply.last_month_commission))
  const cards = sale.locator('[data-test=commission-card]')
  // At most two cards, and fewer when the reply names fewer people; the bars below show everyone
  // in the order of the reply.
  await expect(cards).toHaveCount(Math.min(2, reply.commissionsalercontrastlist.length))
  await expect(sale.locator('[data-test=commission-bars]')).toHaveAttribute('data-names', reply.commissionsalercontrastlist.map((r) => r.saler_name).join(','))

  const saler = await cards.first().getAttribute('data-saler')
  await cards.first().tap()
  const list = app.locator(LIST)
  await expect(list.locator('[data-test=commission-goods]').first()).toBeVisible()
  // Pages count from 0 in this list, unlike the goods ranking, which starts at 1.
  expect(goods[0]).toEqual({ date: '', user: [], saler_id: saler, num_page: 0 })

  // a failed page is the one asked again
  await list.locator('[data-test=page-top-filter]').tap()
  // Armed just before the query, so it hits page 1 and not the first page, which is already on
  // screen.
  await server.fault({ path: 'zel-report/app/getReportCommissionsalecx', status: 500, body: { code: 500, success: false, msg: '服务暂不可用' }, times: 1 })
  await list.locator('[data-test=salelist-query]').tap()
  await expect(toast(app)).toHaveText('服务暂不可用')
  await noMask(app)
  // The number of rows after the failure, kept as the lower limit for the check after the quick
  // taps.
  const rows = await list.locator('[data-test=commission-goods]').count()
  await list.locator('[data-test=salelist-query]').tap()
  // Each "查询" asks for the next page, but the failed page 1 is repeated before the number moves
  // on.
  await expect.poll(() => goods.map((b) => b.num_page)).toEqual([0, 1, 1])
  await noMask(app)

  // a failed page is asked again when the list is scrolled to its end; a scroll asks nothing else
  await server.fault({ path: 'zel-report/app/getReportCommissionsalecx', status: 500, body: { code: 500, success: false, msg: '服务暂不可用' }, times: 1 })
  await list.locator('[data-test=salelist-query]').tap()
  await expect(toast(app)).toHaveText('服务暂不可用')
  await noMask(app)
  await expect(list.locator('[data-test=salelist-failed]')).toBeVisible()
  await toBottom(app, LIST)
  // This time the repeat comes from scrolling: page 2 failed and is asked again under the same
  // number.
  await expect.poll(() => goods.map((b) => b.num_page)).toEqual([0, 1, 1, 2, 2])
  await noMask(app)
  await expect(list.locator('[data-test=salelist-failed]')).toHaveCount(0)
  // Back to the top, so that the next arrival at the end is a new one; with no failed page left it
  // must send nothing, and the list of calls stays at five.
  await app.locator(LIST).evaluate((e) => e.scrollTo(0, 0))
  await toBottom(app, LIST)
  await app.waitForTimeout(300)
  expect(goods).toHaveLength(5)
  await app.locator(LIST).evaluate((e) => e.scrollTo(0, 0))
  await expect(toast(app)).toBeHidden()

  // ten quick taps while the server is slow ask one page
  await server.fault({ path: 'zel-report/app/getReportCommissionsalecx', delayMs: 1200, times: 1 })
  // force makes the taps go ahead even while a loading mask covers the button, as an impatient
  // finger would. Taps that still fail are swallowed, since what counts is the number of calls.
  for (let i = 0; i < 10; i++) await list.locator('[data-test=salelist-query]').tap({ force: true, timeout: 500 }).catch(() => undefined)
  await noMask(app)
  // Ten taps add a single 3: while a page is out, further taps are ignored.
  expect(goods.map((b) => b.num_page)).toEqual([0, 1, 1, 2, 2, 3])
  expect(await list.locator('[data-test=commission-goods]').count()).toBeGreaterThanOrEqual(rows)

  // the salesperson line and its pop-up: three sample entries whose ticks stay in the pop-up
  const users = list.locator('[data-test=salelist-users]')
  await expect(users).toHaveText('请选择销售人员')
  await users.tap()
  const popup = app.locator('[data-test=salelist-users-popup]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('销售人员选择')
  const entries = popup.locator('[data-test=salelist-user]')
  await expect(entries).toHaveCount(3)
  // The second entry is ticked, so that the later checks can tell a kept tick from one that merely
  // sits on the first.
  await entries.nth(1).tap()
  await expect(entries.nth(1).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await popup.locator('[data-test=salelist-users-ok]').tap()
  await expect(popup).toBeHidden()
  // Confirming closes the pop-up but does not carry the choice over into the line.
  await expect(users).toHaveText('请选择销售人员')
  await users.tap()
  await expect(entries.nth(1).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await expect(entries.nth(0).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await popup.locator('[data-test=salelist-users-cancel]').tap()
  await expect(popup).toBeHidden()
  await list.locator('[data-test=salelist-query]').tap()
  // Although an entry is still ticked, user goes out empty; the ticks do not narrow the query.
  await expect.poll(() => goods.at(-1)).toMatchObject({ user: [], num_page: 4 })
  await noMask(app)

  // the tickets of the tab asked at "查询", a phone line only with a phone
  await list.locator('[data-test=salelist-tab][data-label="提成最高"]').tap()
  // Changing the tab sends nothing by itself. The tickets are fetched at "查询" and count their own
  // pages from 0.
  expect(tickets).toHaveLength(0)
  await list.locator('[data-test=salelist-query]').tap()
  await expect(list.locator('[data-test=commission-ticket]').first()).toBeVisible()
  expect(tickets[0]).toMatchObject({ saler_id: saler, num_page: 0 })
  const ticketRows = list.locator('[data-test=commission-ticket]')
  // Gives null for a ticket without a phone line, so such tickets are passed over below; a line
  // that is there must carry eleven digits beginning with 1.
  const phones = await ticketRows.evaluateAll((els) => els.map((e) => e.querySelector('[data-test=ticket-phone]')?.textContent ?? null))
  for (const p of phones) if (p !== null) expect(p).toMatch(/^电话：1\d{10}$/)
  await ticketRows.first().tap()
  const info = app.locator(INFO)
  await info.locator('[data-test=saleinfo-rx]').tap()
  await expect(app.locator('[data-test=saleinfo-rx-drawer]')).toContainText('电子处方')
  await app.locator('[data-test=saleinfo-rx-drawer]').getByText('返回').tap()
  await info.locator('[data-test=saleinfo-hemp]').tap()
  await expect(app.locator('[data-test=saleinfo-hemp-drawer]')).toContainText('含麻登记')
  await expect(app.locator('[data-test=saleinfo-hemp-drawer]')).toContainText('限量10')
})

test('recharges: totals, the typed filters, a row’s particulars; the commission ranking’s three pages replace one another', async ({ app, server }) => {
  await enableDebugNav(app)
  await app.reload()
  const sent = sentTo(app, 'getReportVipRechangeCx')
  const s = server.standIn.ctx.state
  await signIn(app, MANAGER)
  const me = await signedIn(app)
  // two recharges booked today at the stored-value counter, each with its grade's bonus
  const zhang = s.members.find((m) => m.phone === '13757100101')!
  // Any second member of the same tenant will do, which gives the list a row that the name filter
  // has to remove.
  const other = s.members.find((m) => m.tenantId === '000000' && m.id !== zhang.id)!
  for (const [m, amount] of [[zhang, 300], [other, 100]] as const) {
    const rules = (await api(server, me, 'POST', 'zel-system/app/memberGrade/cashflowRuleDetails', { gradeId: m.memberGradeId })).data as Parameters<typeof ruleBonus>[0]
    // ruleBonus reckons in thousandths: 300 goes in as 300000, and a result of 20000 would be
    // booked as 20.
    const handselAmount = ruleBonus(rules, amount * 1000) / 1000
    await api(server, me, 'POST', 'zel-system/app/memberCashflow/memberRecharge', { tenantId: '000000', shopId: SHOP.renmin, memberId: m.id, amount, handselAmount })
  }
  await navigate(app, '/pages/report/recharge/recharge')
  const page = app.locator(RECHARGE)
  await expect.poll(() => sent.length).toBe(1)
  expect(sent[0]).toEqual({ tenantId: '000000', shopId: SHOP.renmin, startdate: `${today().slice(0, 8)}01`, enddate: today(), member_phone: '', member_name: '', order_no: '' })
  // The timestamps are compared as text, which works because year, month and day come first. A
  // recharge on the first at 09:00 counts, as the longer text sorts after the bare date. Recharges
  // already booked this month are included.
  const mine = s.recharges.filter((r) => r.shopId === SHOP.renmin && r.createTime >= `${today().slice(0, 8)}01`)
  await expect(page.locator('[data-test=recharge-orders]')).toHaveText(String(mine.length))
  await expect(page.locator('[data-test=recharge-row]')).toHaveCount(mine.length)

  // ten quick taps on "查询" with a typed name while the server is slow: one query, the name narrows it
  await page.locator('[data-test=page-top-filter]').tap()
  // The name is typed before the fault is armed and before the taps, so the single query that gets
  // through carries it.
  await page.locator('input[name=member_name]').fill(zhang.name)
  await server.fault({ path: 'zel-report/app/getReportVipRechangeCx', delayMs: 1200, times: 1 })
  for (let i = 0; i < 10; i++) await page.locator('[data-test=recharge-query]').tap({ force: true, timeout: 500 }).catch(() => undefined)
  await noMask(app)
  // The load at opening and one query: nine of the ten taps had no effect.
  expect(sent).toHaveLength(2)
  expect(sent[1]).toMatchObject({ member_name: zhang.name })
  await expect(page.locator('[data-test=recharge-filter]')).toBeHidden()
  await expect(page.locator('[data-test=recharge-member]').first()).toContainText(zhang.name)
  await expect(page.locator('[data-test=recharge-row]').first()).toContainText('订单数：1')
  // The row shows the 300 booked above and not the 100 of the other member.
  await expect(page.locator('[data-test=recharge-row]').first()).toContainText('合计：300')
  const id = await page.locator('[data-test=recharge-row]').first().getAttribute('data-id')
  await page.locator('[data-test=recharge-row]').first().locator('.entry').tap()
  await expect(app.locator('[data-test=recharge-info]')).toHaveAttribute('data-id', id!)
  await expect(app.locator('[data-test=recharge-info-line]')).toHaveCount(11)

  // rank → detail → goods detail, and back by replacing
  await navigate(app, '/pages/report/salesCommissionRanking/rank')
  await app.locator('[data-page="pages/report/salesCommissionRanking/rank"] [data-test=rank-line]').first().tap()
  await app.locator('[data-page="pages/report/salesCommissionRanking/detail"] [data-test=rank-line]').first().tap()
  await expect(app.locator('[data-page="pages/report/salesCommissionRanking/goodDetail"]')).toBeVisible()
  // The depth is noted at the deepest page, because going back here must not make the stack
  // shorter.
  const depth = (await stackPaths(app)).length
  await app.locator('[data-page="pages/report/salesCommissionRanking/goodDetail"] [data-test=page-top-back]').tap()
  // last() is needed because two detail pages are now on the stack: the one passed on the way in
  // and the one that replaced the goods page.
  await expect(app.locator('[data-page="pages/report/salesCommissionRanking/detail"]').last()).toBeVisible()
  await app.locator('[data-page="pages/report/salesCommissionRanking/detail"]').last().locator('[data-test=page-top-back]').tap()
  await expect(app.locator('[data-page="pages/report/salesCommissionRanking/rank"]').last()).toBeVisible()
  // each back took the place of the page it left
  expect(await stackPaths(app)).toHaveLength(depth)
  // With the goods page on top the stack ended in rank, detail, goodDetail. The first back makes
  // that rank, detail, detail and the second rank, detail, rank, so the length stays the same.
  expect((await stackPaths(app)).slice(-3)).toEqual(['pages/report/salesCommissionRanking/rank', 'pages/report/salesCommissionRanking/detail', 'pages/report/salesCommissionRanking/rank'])
  // From the ranking itself, back leaves the three pages and leads to the report tab.
  await app.locator('[data-page="pages/report/salesCommissionRanking/rank"]').last().locator('[data-test=page-top-back]').tap()
  await expect(app.locator(REPORT)).toBeVisible()
})
