import type { BrowserContext, Page, Request } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, signIn, stored, toast } from './helpers'
import { api, signedIn, goodsNamed, type Signed } from './salePlan'
import { MEMBER } from '../server/seed/sales'

/**
 * Members at the counter and outside it: choosing the member of the open plan (searched,
 * scanned, chosen), the member controls of the pages beneath reacting to the change,
 * registering a member with a new card, and the member list with its filters.
 */

const CHOOSE = '[data-page="pages/cashier/memberChoose"]'
const CASHIER = '[data-page="pages/cashier/index"]'
const HOME = '[data-page="pages/index/index"]'
const ADD = '[data-page="pages/my/adduser"]'
const LIST = '[data-page="pages/my/mymember"]'
const watermark = (page: Page) => page.locator('[data-overlay="1.23452384164.123412415"]')
const cards = (page: Page, host: string) => page.locator(`${host} [data-test=member-card]`)
const names = (page: Page, host: string) => cards(page, host).locator('[data-test=member-name]')
/**
 * A path that has not been called has no entry, which counts as 0.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0
/**
 * Looks the plan up in the server's present state on each call, so a test sees changes without
 * asking the page.
 */
const planOf = (server: Server, id: string) => server.standIn.ctx.state.salesPlans.find((p) => p.id === id)!
/** the id of the member of the sale as the device keeps it; undefined when there is none */
const memberOf = async (page: Page) => ((await stored(page, 'actMember')) as { id?: string } | undefined)?.id

/** scrolls a page to its end, as a finger does */
const toBottom = (page: Page, host: string) => page.locator(host).evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * Leaves the app on the cashier page and returns the id of the open plan. The tap on the tile is
 * what opens a plan; signing in alone leaves planId unset.
 */
async function openCashier(page: Page): Promise<string> {
  await signIn(page)
  await page.locator(`${HOME} [data-test=tile]`, { hasText: '收银' }).tap()
  await expect(page.locator(CASHIER)).toBeVisible({ timeout: 10_000 })
  // The page can be visible before its plan has been stored, so the id is polled before it is
  // read.
  await expect.poll(() => stored(page, 'planId')).toBeTruthy()
  return (await stored(page, 'planId')) as string
}

async function openChoice(page: Page): Promise<void> {
  await page.locator(`${CASHIER} [data-test=page-top-member]`).tap()
  await expect(page.locator(CHOOSE)).toBeVisible()
  // Waiting for a first card means the list has its first page, so a scroll that follows has
  // something to move.
  await expect(cards(page, CHOOSE).first()).toBeVisible()
}

/**
 * Scrolled to the end until the list holds `count` cards: a scroll that comes while the page's
 * first request is still out asks nothing, as a user would then scroll again.
 */
async function scrolledToAll(page: Page, count: number): Promise<void> {
  // Each attempt scrolls again and gives the count one second. Without the short inner limit the
  // first attempt would use up most of the eight seconds on a scroll that asked for nothing.
  await expect(async () => {
    await toBottom(page, CHOOSE)
    await expect(cards(page, CHOOSE)).toHaveCount(count, { timeout: 1000 })
  }).toPass({ timeout: 8000 })
}

/**
 * Returns as soon as the search is sent off; a caller whose expected count is already on the
 * screen has to wait for the reply itself.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator(`${CHOOSE} [data-test=search-input]`).fill(text)
  await page.locator(`${CHOOSE} [data-test=search-submit]`).tap()
}

/**
 * Matches the text within the name element only, so a name that appears elsewhere on a card does
 * not pick it.
 */
const card = (page: Page, name: string) => cards(page, CHOOSE).filter({ has: page.locator('[data-test=member-name]', { hasText: name }) })

test.describe('choosing the member of the sale', () => {
  test('the list comes five at a time, a search narrows it, a search that finds nobody says so', async ({ app, server }) => {
    await openCashier(app)
    await openChoice(app)
    await expect(cards(app, CHOOSE)).toHaveCount(5)
    // With five cards shown and more to come, the line at the end says it is loading; it changes
    // to 到底了... once the last page is in.
    await expect(app.locator(`${CHOOSE} [data-test=list-status]`)).toHaveText('加载中...')
    await app.screenshot({ path: 'test-results/member-choose.png' })
    await toBottom(app, CHOOSE)
    // the tenant has seven members
    await expect(cards(app, CHOOSE)).toHaveCount(7)
    await expect(app.locator(`${CHOOSE} [data-test=list-status]`)).toHaveText('到底了...')
    // The end is reached, so one more scroll must leave this count as it is.
    const asked = hits(server, 'zel-system/member/memberInfoPageAppList')
    await toBottom(app, CHOOSE)
    // Gives an unwanted request time to go out; an immediate comparison would pass before it could
    // be counted.
    await app.waitForTimeout(300)
    expect(hits(server, 'zel-system/member/memberInfoPageAppList')).toBe(asked)

    await searchFor(app, '无此会员')
    await expect(app.locator(`${CHOOSE} [data-test=list-empty]`)).toContainText('暂无数据')
    await expect(cards(app, CHOOSE)).toHaveCount(0)
    await searchFor(app, '王芳')
    await expect(names(app, CHOOSE)).toHaveText(['王芳'])
    await expect(app.locator(`${CHOOSE} [data-test=list-status]`)).toHaveText('到底了...')
  })

  test('showing the page again starts from page 1 with the search that stands', async ({ app }) => {
    await openCashier(app)
    await openChoice(app)
    // Both pages are loaded first, so that the five cards after coming back prove a fresh start
    // and not a list left standing.
    await scrolledToAll(app, 7)
    // a member card's "送券" covers the page, and back shows it again
    await card(app, '张伟').locator('[data-test=member-coupons]').tap()
    await expect(app.locator('[data-page="pages/cashier/coupons"]')).toBeVisible()
    await app.goBack()
    await expect(app.locator(CHOOSE)).toBeVisible()
    await expect(cards(app, CHOOSE)).toHaveCount(5)
    await expect(names(app, CHOOSE).first()).toHaveText('张伟')

    // the list shows five cards already: it is read once the search's own reply is in
    const searched = app.waitForResponse((r) => r.url().includes('member/memberInfoPageAppList') && new URL(r.url()).searchParams.get('paramsStr') === '1375710010')
    // The phone fragment matches all seven members, so the count alone cannot tell the searched
    // list from the one before it.
    await searchFor(app, '1375710010')
    await searched
    await expect(cards(app, CHOOSE)).toHaveCount(5)
    await scrolledToAll(app, 7)
    await card(app, '吴磊').locator('[data-test=member-coupons]').tap()
    // back only once the coupons page is up, or it would close the member choice itself
    await expect(app.locator('[data-page="pages/cashier/coupons"]')).toBeVisible()
    await app.goBack()
    await expect(cards(app, CHOOSE)).toHaveCount(5)
    // Coming back keeps the typed search, and the fresh first page belongs to it.
    await expect(app.locator(`${CHOOSE} [data-test=search-input]`)).toHaveValue('1375710010')
  })

  test('the end of the list reached while a search is out brings the next page once the search is in', async ({ app, server }) => {
    await openCashier(app)
    await openChoice(app)
    await scrolledToAll(app, 7)
    // the search is slow; the finger is at the end of the list before its reply, and stays there
    await server.fault({ path: 'zel-system/member/memberInfoPageAppList', delayMs: 1200, times: 1 })
    const searched = app.waitForResponse((r) => r.url().includes('member/memberInfoPageAppList') && new URL(r.url()).searchParams.get('paramsStr') === '1375710010')
    await searchFor(app, '1375710010')
    // The one scroll made during the search. There is no second one, so the two remaining cards
    // have to be fetched by the page itself once the reply is in.
    await toBottom(app, CHOOSE)
    await searched
    // Five from the search's first page and two from the next.
    await expect(cards(app, CHOOSE)).toHaveCount(7)
    await expect(app.locator(`${CHOOSE} [data-test=list-status]`)).toHaveText('到底了...')
  })

  test('a scanned member code finds the member; the watermark comes back whether the scan reads or not', async ({ app }) => {
    await openCashier(app)
    await openChoice(app)
    await expect(watermark(app)).toBeVisible()

    // closed without a code: nothing is searched and the watermark shows again
    await app.locator(`${CHOOSE} [data-test=page-top-scan]`).tap()
    await expect(app.locator('[data-test=camera-scan]')).toBeVisible()
    await expect(watermark(app)).toBeHidden()
    await app.screenshot({ path: 'test-results/member-scan.png' })
    await app.locator('[data-test=camera-scan-cancel]').tap()
    await expect(app.locator('[data-test=camera-scan]')).toHaveCount(0)
    await expect(watermark(app)).toBeVisible()
    // Cancelling the scan leaves the list as it was: the five cards of the first page.
    await expect(cards(app, CHOOSE)).toHaveCount(5)

    // the code typed where the camera cannot read it
    await app.locator(`${CHOOSE} [data-test=page-top-scan]`).tap()
    await app.locator('[data-test=camera-scan-typed]').fill('13757100105')
    await app.locator('[data-test=camera-scan-typed-ok]').tap()
    await expect(app.locator('[data-test=camera-scan]')).toHaveCount(0)
    await expect(watermark(app)).toBeVisible()
    // The code lands in the search box as if typed, and the list below shows the result of
    // searching for it.
    await expect(app.locator(`${CHOOSE} [data-test=search-input]`)).toHaveValue('13757100105')
    await expect(names(app, CHOOSE)).toHaveText(['赵敏'])
  })

  test('the member is attached to the plan on the server before it becomes the member of the sale; a double tap sends once', async ({ app, server }) => {
    const planId = await openCashier(app)
    await openChoice(app)
    // Holds the reply back so that the moment between the server's change and the device's can be
    // looked at.
    await server.fault({ path: 'zel-order/salesplan/update', delayMs: 1200, times: 1 })
    await card(app, '赵敏').tap()
    // force skips Playwright's wait for the card to be ready for a tap, so the second tap comes at
    // once; the catch covers a card that has gone by then.
    await card(app, '赵敏').tap({ force: true }).catch(() => undefined)
    // the plan has not answered yet: the sale has no member and the page stays
    await app.waitForTimeout(400)
    expect(await memberOf(app)).toBeUndefined()
    await expect(app.locator(CHOOSE)).toBeVisible()
    await expect(app.locator(CASHIER)).toBeVisible()
    // The server's plan already carries the member while the device, checked just above, still has
    // none.
    expect(planOf(server, planId).memberId).toBe(MEMBER.zhaomin)
    await expect.poll(() => memberOf(app)).toBe(MEMBER.zhaomin)
    // Two taps, one update.
    expect(hits(server, 'zel-order/salesplan/update')).toBe(1)
    expect(planOf(server, planId)).toMatchObject({ memberName: '赵敏', memberPhone: '13757100105' })

    // the member already attached: the page closes without a call
    await openChoice(app)
    await card(app, '赵敏').tap()
    await expect(app.locator(CASHIER)).toBeVisible()
    // Still one: choosing the member the plan already has adds no call.
    expect(hits(server, 'zel-order/salesplan/update')).toBe(1)
  })

  test('a refused attachment leaves the member as it was and the page open', async ({ app, server }) => {
    const planId = await openCashier(app)
    await openChoice(app)
    // Refuses a single update, which leaves the second tap further down to succeed.
    await server.fault({ path: 'zel-order/salesplan/update', status: 500, body: { code: 500, success: false, msg: '单据状态已变更', data: null }, times: 1 })
    await card(app, '张伟').tap()
    await expect(toast(app)).toHaveText('单据状态已变更')
    await expect(app.locator(CHOOSE)).toBeVisible()
    expect(await memberOf(app)).toBeUndefined()
    // A plan without a member holds an empty string here, not null.
    expect(planOf(server, planId).memberId).toBe('')
    // and the next tap tries again
    await card(app, '张伟').tap()
    await expect(app.locator(CASHIER)).toBeVisible()
    expect(planOf(server, planId).memberId).toBe(MEMBER.zhangwei)
  })

  test('without an open plan the chosen member becomes current at once, with no plan to update', async ({ page, server }) => {
    await enableDebugNav(page)
    await page.goto(server.url + '/')
    await signIn(page)
    // The condition this test rests on: signing in has not opened a plan.
    expect(await stored(page, 'planId')).toBeUndefined()
    // Goes straight to the member choice through the debug hook, because the way through the
    // cashier page would open a plan.
    await page.evaluate(() => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: '/pages/cashier/memberChoose' }))
    await expect(cards(page, CHOOSE).first()).toBeVisible()
    await card(page, '张伟').tap()
    await expect(page.locator(HOME)).toBeVisible()
    // The page has to be gone from the document, not just covered by the home tab.
    await expect(page.locator(CHOOSE)).toHaveCount(0)
    await expect.poll(() => memberOf(page)).toBe(MEMBER.zhangwei)
    expect(hits(server, 'zel-order/salesplan/update')).toBe(0)
  })
})

/** a tab of the harness page with one member control, as a page beneath the member choice holds it */
async function controlTab(context: BrowserContext, server: Server, control: string): Promise<Page> {
  // A page of the same context shares the app's sign-in and storage, which is how a change made in
  // the app can concern it.
  const tab = await context.newPage()
  await tab.goto(`${server.url}/harness.html?c=${control}`)
  // Waits until the harness page is up, so that its control is there before the member changes.
  await expect(tab.locator('[data-page=harness] .harness-head')).toBeVisible()
  return tab
}
/**
 * Lists the member handed over with each change event, in the order the control sent them.
 */
const changes = (tab: Page) => tab.evaluate(() => (window as unknown as { __harness: { emitted: Array<{ name: string; args: unknown[] }> } }).__harness.emitted.filter((e) => e.name === 'change').map((e) => e.args[0] as { id?: string }))

test('every mounted member control moves the older order cart to the new member and tells its page; removing the member clears the plan', async ({ app, context, server }) => {
  const planId = await openCashier(app)
  const who: Signed = await signedIn(app)
  const { goods } = goodsNamed(server, '维生素C片', who.user.dept_id)
  // Puts one line without a member into the older cart, so that the move has something to act on.
  await api(server, who, 'POST', 'zel-order/app/orderCart/save', { tenantId: who.user.tenant_id, shopId: who.user.dept_id, memberId: '', drugId: goods.id, drugsSizeId: goods.drugsSizeId, quantity: 1 })
  const cartLines = () => server.standIn.ctx.state.orderCartLines.filter((l) => l.userId === who.user.user_id)
  // Confirms the starting point: one line, no member.
  expect(cartLines().map((l) => l.memberId)).toEqual([''])

  const panel = await controlTab(context, server, 'memberPanel')
  const strip = await controlTab(context, server, 'MemberStrip')
  const settlement = await controlTab(context, server, 'SettlementMemberStrip')
  await expect(panel.locator('[data-test=member-panel]')).toHaveCount(0)
  // the moves the three pages send (a page of the app may send its own besides)
  const moves: Request[] = []
  // Listening on the context hears the requests of all its tabs; the check on the frame's address
  // keeps those of the three harness tabs and drops the app's own.
  context.on('request', (r) => void (r.url().includes('orderCart/changeCart') && r.frame().url().includes('harness.html') && moves.push(r)))

  // The app was left in the background when the other tabs opened.
  await app.bringToFront()
  await openChoice(app)
  await card(app, '张伟').tap()
  await expect(app.locator(CASHIER)).toBeVisible()

  // Comparing with an array of one also rules out a second change event for the same member.
  for (const tab of [panel, strip, settlement]) await expect.poll(() => changes(tab)).toEqual([expect.objectContaining({ id: MEMBER.zhangwei, name: '张伟' })])
  expect(moves).toHaveLength(3)
  const shops = moves.map((r) => new URL(r.url()).searchParams.get('shopId')).sort()
  // Two controls name the shop and one leaves it out, which reads as null. Tabs answer in no fixed
  // order, so both sides are sorted; the default sort compares null as the text "null".
  expect(shops).toEqual([null, who.user.dept_id, who.user.dept_id].sort())
  // Three moves were sent, yet the cart still has one line, now with the new member.
  expect(cartLines().map((l) => l.memberId)).toEqual([MEMBER.zhangwei])
  // the panel's page read the member again
  await expect(panel.locator('[data-test=member-panel-name]')).toHaveText('张伟')
  await expect(panel.locator('[data-test=member-panel-balance]')).toHaveText('￥356.5')
  await expect(strip.locator('[data-test=member-strip-grade]')).toHaveText('金卡会员')
  await expect(settlement.locator('[data-test=settlement-member-discount]')).toHaveText('折扣: 9折')
  await panel.screenshot({ path: 'test-results/member-panel.png' })
  await strip.screenshot({ path: 'test-results/member-strip.png' })
  await settlement.screenshot({ path: 'test-results/settlement-member.png' })

  // the cart's strip takes the member off the sale
  await strip.locator('[data-test=member-remove]').tap()
  // Taking the member off in the strip's tab has to reach the plan on the server as well.
  await expect.poll(() => planOf(server, planId).memberId).toBe('')
  await expect(strip.locator('[data-test=member-strip]')).toHaveCount(0)
  // The second change in each tab is the removal; the first was the member being attached.
  for (const tab of [panel, strip, settlement]) await expect.poll(async () => (await changes(tab)).length).toBe(2)
  expect(await memberOf(app)).toBeUndefined()
  await expect(panel.locator('[data-test=member-panel]')).toHaveCount(0)
  expect(cartLines().map((l) => l.memberId)).toEqual([''])
  // The first three moves belong to the attachment, so the slice leaves those of the removal,
  // which carry an empty newId.
  expect(moves.slice(3).map((r) => new URL(r.url()).searchParams.get('newId'))).toEqual(['', '', ''])
})

test('a refused move of the order cart leaves the page without its change', async ({ app, context, server }) => {
  await openCashier(app)
  const panel = await controlTab(context, server, 'memberPanel')
  // the cashier page's own panel moves the cart too, so every move is refused
  await server.fault({ path: 'zel-order/app/orderCart/changeCart', status: 500 })
  await app.bringToFront()
  await openChoice(app)
  await card(app, '王芳').tap()
  await expect(app.locator(CASHIER)).toBeVisible()
  // At least one, not an exact number, because the app's own panel and the harness tab both send
  // moves.
  await expect.poll(() => hits(server, 'zel-order/app/orderCart/changeCart')).toBeGreaterThanOrEqual(1)
  // Time for a wrongly sent change event to turn up before its absence is checked.
  await panel.waitForTimeout(300)
  expect(await changes(panel)).toEqual([])
  // the panel keeps what the page last read
  await expect(panel.locator('[data-test=member-panel]')).toHaveCount(0)
})

// ---- registering a member ----

const field = (page: Page, t: string) => page.locator(`${ADD} [data-test=${t}]`)

async function openAdd(page: Page): Promise<void> {
  await page.locator(`${HOME} [data-test=tile]`, { hasText: '添加会员' }).tap()
  await expect(page.locator(ADD)).toBeVisible()
}

test.describe('registering a member with a new card', () => {
  test('the form checks in order, fills the initials, and sends once with the default password of the settings', async ({ app, server }) => {
    // a deployment's own default password, not one of the code
    await app.route('**/config.json', async (route) => {
      // Fetches the real settings and replaces one value, so the rest of the app starts with its
      // usual configuration.
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { ...(await res.json()), memberCardDefaultPassword: '802468' } })
    })
    // The app was loaded before the route was in place; the reload makes it read the changed
    // settings.
    await app.reload()
    await signIn(app)
    await openAdd(app)
    await expect(field(app, 'card-number')).toHaveText('HYK00000001')
    await expect(field(app, 'grade')).toContainText('普通会员')
    await expect(field(app, 'issuer')).toContainText('李晓燕')
    await expect(field(app, 'sex')).toContainText('男')
    await expect(field(app, 'password-hint')).toHaveText('默认密码802468')
    await expect(field(app, 'card-password')).toHaveValue('802468')
    // The default is filled in but masked, while the hint beside it shows it in clear.
    await expect(field(app, 'card-password')).toHaveAttribute('type', 'password')

    // The form keeps its content from round to round, so a row lists only what changes. The third
    // row has ten digits, the fourth eleven but a wrong second and third digit pair (129...), and
    // the fifth a good number with the password emptied.
    for (const [fill, message] of [
      [{}, '请填写会员姓名'],
      [{ name: '林小雨' }, '请填写会员手机号'],
      [{ phone: '1391111222' }, '请填写有效的会员手机号'],
      [{ phone: '12911112222' }, '请填写有效的会员手机号'],
      [{ phone: '13911112222', 'card-password': '' }, '请填写支付密码'],
    ] as Array<[Record<string, string>, string]>) {
      for (const [t, v] of Object.entries(fill)) await field(app, t).fill(v)
      // the same message again: the last one first goes
      if (await toast(app).isVisible()) await expect(toast(app)).toBeHidden()
      await field(app, 'submit').tap()
      await expect(toast(app)).toHaveText(message)
    }
    // None of the five rounds may have reached the server.
    expect(hits(server, 'zel-system/member/insertMember')).toBe(0)
    // Puts back the password that the last round emptied, so the form can be sent later.
    await field(app, 'card-password').fill('802468')

    // leaving the name fills the initials, which stay editable
    await field(app, 'name').focus()
    // Moving the focus to the phone takes it from the name, and that is when the initials are
    // worked out: three characters give three letters.
    await field(app, 'phone').focus()
    await expect(field(app, 'mnemonic')).toHaveValue('LXY')

    // the grade list, the sex and the birthday
    await field(app, 'grade').tap()
    await expect(app.locator('.van-action-sheet__item')).toHaveText(['普通会员', '金卡会员', '钻石会员'])
    // Lets the sheet finish sliding in before the picture is taken; the assertions do not depend
    // on it.
    await app.waitForTimeout(400)
    await app.screenshot({ path: 'test-results/adduser-grades.png' })
    await app.locator('.van-action-sheet__item', { hasText: '金卡会员' }).tap()
    await expect(field(app, 'grade')).toContainText('金卡会员')
    await field(app, 'sex').tap()
    await expect(app.locator('.van-action-sheet__item')).toHaveText(['女', '男', '保密'])
    // The list opens with 女, but its value is 1, not its position 0, as the request checked below
    // shows.
    await app.locator('.van-action-sheet__item', { hasText: '女' }).tap()
    await field(app, 'birthday').tap()
    await expect(app.locator('.van-picker')).toBeVisible()
    await app.waitForTimeout(400)
    await app.screenshot({ path: 'test-results/adduser-birthday.png' })
    // Confirmed without being moved, so the date it starts on, 1990-01-01, becomes the birthday.
    await app.locator('.van-picker__confirm').tap()
    await expect(field(app, 'birthday')).toContainText('1990-01-01')
    await field(app, 'age').fill('34')
    await expect(app.locator('.van-picker')).toBeHidden()
    await app.screenshot({ path: 'test-results/adduser.png' })

    const sent: Array<Record<string, unknown>> = []
    app.on('request', (r) => void (r.url().includes('member/insertMember') && sent.push(r.postDataJSON())))
    // Keeps the first send out for 800 ms, so that the second tap falls into that time.
    await server.fault({ path: 'zel-system/member/insertMember', delayMs: 800, times: 1 })
    await field(app, 'submit').tap()
    await field(app, 'submit').tap({ force: true })
    await expect(toast(app)).toHaveText('创建会员成功')
    // between the message and the way back the button stays busy
    await field(app, 'submit').tap({ force: true })
    // The form leaves by itself after the success message, so no tap for going back is made here.
    await expect(app.locator(HOME)).toBeVisible({ timeout: 4000 })
    await expect(app.locator(ADD)).toHaveCount(0)
    expect(hits(server, 'zel-system/member/insertMember')).toBe(1)
    expect(sent).toHaveLength(1)
    // Compares just the listed fields. The age typed as text goes out as the number 34, and the
    // issuer is checked on its own below.
    expect(sent[0]).toMatchObject({
      memberCardNumber: 'HYK00000001', name: '林小雨', mnemonicCode: 'LXY', phone: '13911112222', sex: 1, birthday: '1990-01-01', age: 34,
      cardPassword: '802468', tenantId: '000000', status: 0, enterpriseId: 21, shopId: '1790000000000000101',
    })
    expect(String(sent[0].issuer)).toBeTruthy()
    // Read from the server's state: the grade picked from the sheet arrives there under its name.
    const created = server.standIn.ctx.state.members.find((m) => m.phone === '13911112222')!
    expect(created).toMatchObject({ name: '林小雨', gradeName: '金卡会员', memberCardNumber: 'HYK00000001', sex: 1 })

    // the next card takes the next number of the sequence
    await openAdd(app)
    // The number used by the saved member is spent, so the form opened anew shows the next one.
    await expect(field(app, 'card-number')).toHaveText('HYK00000002')
  })

  test('a refused member keeps the form as typed, ready to send again', async ({ app, server }) => {
    await signIn(app)
    await openAdd(app)
    // Waits for the card number, without which the form would not be sent and the server's refusal
    // could not be seen.
    await expect(field(app, 'card-number')).toHaveText(/HYK/)
    await field(app, 'name').fill('张伟')
    await field(app, 'phone').fill('13757100101')
    await field(app, 'submit').tap()
    await expect(toast(app)).toHaveText('该手机号已注册会员')
    await expect(app.locator(ADD)).toBeVisible()
    await expect(field(app, 'name')).toHaveValue('张伟')
    await expect(field(app, 'phone')).toHaveValue('13757100101')
    await field(app, 'phone').fill('13757109999')
    await field(app, 'submit').tap()
    await expect(toast(app)).toHaveText('创建会员成功')
    // The refused send counts as well: one for the taken number, one for the corrected one.
    expect(hits(server, 'zel-system/member/insertMember')).toBe(2)
  })

  test('without a number from the sequence the card number is typed, and the form goes only once it is', async ({ app, server }) => {
    // The call succeeds but brings an empty number, which is a different case from a failed call.
    // Both faults come before signing in, so they are in place when the form opens.
    await server.fault({ path: 'zel-system/sequence/getCode', status: 200, body: { code: 200, success: true, msg: '', data: '' } })
    await server.fault({ path: 'zel-system/app/memberGrade/getDefaultGradeApp', status: 200, body: { code: 200, success: true, msg: '', data: [] } })
    await signIn(app)
    await openAdd(app)
    // Where the number was shown as text in the other case, there is now an input to type it into.
    await expect(field(app, 'card-number-input')).toHaveAttribute('placeholder', '请输入会员卡号')
    await expect(field(app, 'grade')).toContainText('请选择')
    await field(app, 'name').fill('周明')
    await field(app, 'phone').fill('13911114444')
    await field(app, 'submit').tap()
    await expect(toast(app)).toHaveText('请填写会员卡号')
    // The name and phone were good, so the missing card number alone held the form back.
    expect(hits(server, 'zel-system/member/insertMember')).toBe(0)
    const sent: Array<Record<string, unknown>> = []
    app.on('request', (r) => void (r.url().includes('member/insertMember') && sent.push(r.postDataJSON())))
    await field(app, 'card-number-input').fill('VIP20240001')
    await field(app, 'submit').tap()
    await expect(toast(app)).toHaveText('创建会员成功')
    // with no grades on the server the member goes with grade 0
    expect(sent[0]).toMatchObject({ memberCardNumber: 'VIP20240001', memberGradeId: 0 })
  })
})

// ---- the member list ----

async function openList(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: '/pages/my/mymember' }))
  await expect(page.locator(LIST)).toBeVisible()
}

/** nine more members in the cashier's shop, so that the list has two pages */
async function moreMembers(server: Server, who: Signed): Promise<void> {
  // Odd numbers get sex 1 and even ones 0, which makes five and four. Stopping at nine keeps the
  // number a single digit, so phones and card numbers have the same length throughout.
  for (let i = 1; i <= 9; i++) {
    await api(server, who, 'POST', 'zel-system/member/insertMember', {
      memberCardNumber: `HYT0000000${i}`, memberGradeId: 0, time: '', issuer: '', name: `会员${i}号`, phone: `1391000000${i}`, sex: i % 2, birthday: '', age: '', cardPassword: '123456',
      tenantId: who.user.tenant_id, status: 0, enterpriseId: 21, shopId: who.user.dept_id,
    })
  }
}

test.describe('the member list', () => {
  test('ten members a page with the next at the bottom; the filters ask again at once', async ({ page, server }) => {
    await enableDebugNav(page)
    await page.goto(server.url + '/')
    await signIn(page)
    const me = await signedIn(page)
    // Made before the list is opened, so its first page already counts them.
    await moreMembers(server, me)
    const queries: URL[] = []
    // Keeps the address of each list request, so the filters can be checked by what was asked and
    // not just by the rows shown.
    page.on('request', (r) => void (r.url().includes('member/memberInfoPageAppList') && queries.push(new URL(r.url()))))
    await openList(page)
    await expect(cards(page, LIST)).toHaveCount(10)
    // nothing is out once the first page is in: no loading line
    await expect(page.locator(`${LIST} [data-test=list-status]`)).toHaveText('')
    await page.screenshot({ path: 'test-results/mymember.png' })
    expect(queries[0].searchParams.get('shopId')).toBe(me.user.dept_id)
    // With no filter chosen the parameter is left out altogether, not sent empty.
    expect(queries[0].searchParams.has('statue')).toBe(false)
    await toBottom(page, LIST)
    // four members of the seed and nine new ones are in the shop
    await expect(cards(page, LIST)).toHaveCount(13)
    await expect(page.locator(`${LIST} [data-test=list-status]`)).toHaveText('到底了...')

    // a tap on a card does nothing here
    await cards(page, LIST).first().locator('[data-test=member-name]').tap()
    await expect(page.locator(LIST)).toBeVisible()

    await page.locator(`${LIST} .van-dropdown-menu__item`, { hasText: '性别' }).tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '女' }).tap()
    // Looks at the latest request, as earlier ones carry the filters of their own time.
    await expect.poll(() => queries.at(-1)!.searchParams.get('sex')).toBe('1')
    // The menu's heading now shows the chosen value in place of the filter's name.
    await expect(page.locator(`${LIST} .van-dropdown-menu__item`).first()).toHaveText('女')
    // 王芳, 赵敏 and the five new members with an odd number
    await expect(cards(page, LIST)).toHaveCount(7)

    await page.locator(`${LIST} .van-dropdown-menu__item`, { hasText: '会员等级' }).tap()
    await expect(page.locator('.van-dropdown-item__option:visible')).toHaveText(['普通会员', '金卡会员', '钻石会员'])
    await page.screenshot({ path: 'test-results/mymember-grades.png' })
    await page.locator('.van-dropdown-item__option:visible', { hasText: '钻石会员' }).tap()
    // The grade narrows the list already filtered by sex: of the seven members one is left.
    await expect(names(page, LIST)).toHaveText(['赵敏'])

    await page.locator(`${LIST} .van-dropdown-menu__item`, { hasText: '消费状态' }).tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '30日未消费' }).tap()
    await expect.poll(() => queries.at(-1)!.searchParams.get('statue')).toBe('1')
    await expect(page.locator(`${LIST} [data-test=list-empty]`)).toContainText('暂无数据')
    // The last request carries all three filters together and starts at page 1 again, although
    // page 2 had been loaded before. The grade's id comes from the server, so only its being
    // numeric is checked.
    expect(Object.fromEntries(queries.at(-1)!.searchParams)).toMatchObject({ sex: '1', memberGradeId: expect.stringMatching(/\d+/), keyword: '', statue: '1', current: '1', size: '10' })
  })

  test('the search asks with the typed text; a failed next page keeps the rows and asks again on a tap', async ({ page, server }) => {
    await enableDebugNav(page)
    await page.goto(server.url + '/')
    await signIn(page)
    await moreMembers(server, await signedIn(page))
    await openList(page)
    await expect(cards(page, LIST)).toHaveCount(10)
    // Set after the first ten rows are in, so the single failure falls on the second page.
    await server.fault({ path: 'zel-system/member/memberInfoPageAppList', status: 500, times: 1 })
    await toBottom(page, LIST)
    await expect(page.locator(`${LIST} [data-test=list-status]`)).toHaveText('加载失败，点击重试')
    await expect(cards(page, LIST)).toHaveCount(10)
    // The status line doubles as the retry button: the tap, without another scroll, fetches the
    // page that failed.
    await page.locator(`${LIST} [data-test=list-status]`).tap()
    // Ten rows kept and three added, so the retry asked for the second page and did not repeat the
    // first.
    await expect(cards(page, LIST)).toHaveCount(13)

    await page.locator(`${LIST} [data-test=member-search-input]`).fill('王芳')
    await page.locator(`${LIST} [data-test=member-search]`).tap()
    await expect(names(page, LIST)).toHaveText(['王芳'])
  })
})
