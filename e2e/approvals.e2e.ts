/*
 * Plays the workbench's approvals on phone pages and checks the outcome on screen as well as in
 * the server's state or the requests sent. Price-change documents are opened from a list and then
 * passed or rejected; device requests are filed by refused phones and decided by a manager on
 * another page. Some tests change the server's state directly to act as another approver, or
 * inject faults for slow, failed and lost replies. The request recorders hold only what is sent
 * after they are attached, so they come before the step they observe.
 */
import { expect, type Page, type Request } from '@playwright/test'
import { test, type Server } from './fixtures'
import { DEVICE_DECIDED, DEVICE_PENDING, PRICE_DETAIL, PRICE_HISTORY, PRICE_LIST } from './faultRows/approvals'
import { CASHIER, MANAGER, RENJI_CASHIER, RENJI_MANAGER, enableDebugNav, phone, signIn, storm, stored, toast, trySignIn, type Account } from './helpers'
import { APPROVAL } from '../server/seed/approvals'
import { RENJI_COUNTER_DEVICE } from '../server/seed/devices'
import { KANGHE, SHOP, USER } from '../server/seed/org'

/**
 * The approvals from the workbench: retail price-change documents listed by type and word,
 * read line by line and passed or rejected with a reason; device sign-in requests filed at
 * a refused sign-in, decided by the shop's manager, after which the phone signs in (or not).
 */

const [LIST, HISTORY, DETAIL, PENDING, DECIDED] = [PRICE_LIST, PRICE_HISTORY, PRICE_DETAIL, DEVICE_PENDING, DEVICE_DECIDED]
const TAB = '[data-page="pages/workbench/index"]'
const AUDITOR: Account = { tenant: KANGHE, account: 'audit01', password: 'shenhe2024' }

/**
 * Lists and histories use the same card markup, so the host page has to be part of the selector;
 * otherwise cards of the other page could be counted too.
 */
const cards = (page: Page, host = LIST) => page.locator(`${host} [data-test=pc-card]`)
const card = (page: Page, id: string, host = LIST) => page.locator(`${host} [data-test=pc-card][data-id="${id}"]`)
const lines = (page: Page) => page.locator(`${DETAIL} [data-test=pc-line]`)
const requests = (page: Page, host = PENDING) => page.locator(`${host} [data-test=da-card]`)
/**
 * Hands out the server's own object. Assigning to it changes what the server answers next, and
 * reading it after an action shows what was stored, so keep no expectation in it.
 */
const docOf = (server: Server, id: string) => server.standIn.ctx.state.approvals.find((d) => d.id === id)!
/**
 * Retries until the toast has the text, so it also serves as the wait for a reply.
 */
const says = (page: Page, text: string | RegExp) => expect(toast(page)).toHaveText(text)

/** the calls to a path below /api/, as sent */
function sent(page: Page, path: string): Request[] {
  // The array is returned at once and keeps growing as requests go out. Call this before the
  // action to be recorded, and poll the length where the request may still be under way. The path
  // must match exactly, while the query is left out of the comparison.
  const out: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) out.push(r)
  })
  return out
}
/**
 * A parameter that was not sent reads as undefined, which differs from one sent with an empty
 * value; the tests below rely on that difference. If a name is repeated, the last value wins.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

async function tileOpen(page: Page, title: string): Promise<void> {
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator(`${TAB} [data-test=wb-tile][data-title="${title}"]`).tap()
}

async function toPriceChanges(page: Page, who: Account = MANAGER): Promise<void> {
  await signIn(page, who)
  await tileOpen(page, '零售改价单')
  // Ten cards are one full page of the list (`size` is 10). Waiting for them makes sure that the
  // first request has been answered before a test goes on.
  await expect(cards(page)).toHaveCount(10)
}

async function chooseType(page: Page, host: string, name: string): Promise<void> {
  // Works for any page whose search bar has this menu, so the device history uses it for its
  // statuses too. Choosing does not search; the caller has to submit.
  await page.locator(`${host} [data-test=search-type] .van-dropdown-menu__item`).tap()
  // `hasText` accepts a part of the text, so a name must not be contained in another option's.
  // "审核通过" is not part of "审核不通过", which keeps those two apart.
  await page.locator('.van-dropdown-item__option:visible', { hasText: name }).tap()
}

async function search(page: Page, host: string, word: string): Promise<void> {
  await page.locator(`${host} [data-test=search-input]`).fill(word)
  await page.locator(`${host} [data-test=search-submit]`).tap()
}

async function fileRequest(page: Page, why: string): Promise<void> {
  // Needs a phone whose device is not yet authorised: the refusal is what brings up the request
  // dialog. The phone is left signed out, with its request waiting for a decision.
  await trySignIn(page, RENJI_CASHIER)
  await says(page, /此终端未授权！请申请/)
  const dialog = page.getByRole('dialog', { name: '授权管控' })
  await dialog.locator('input[name=describeInfo]').fill(why)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await says(page, '申请成功!待管理员处理!')
}

test.describe('retail price-change documents', () => {
  test('lists the shop\'s pending documents by type and word, and a pass leaves a fresh list without the document', async ({ app, server }) => {
    const asked = sent(app, 'zel-system/appapproval/page')
    await toPriceChanges(app)
    // The first request asks for pending documents (status 0) of the user's own shop, with both
    // search fields empty.
    expect(queryOf(asked[0])).toMatchObject({ tenantId: KANGHE, shopId: SHOP.renmin, current: '1', size: '10', queryDocumentTypeStr: '', queryStr: '', status: '0' })
    await expect(card(app, APPROVAL.wholeOrder).locator('[data-test=pc-card-submitter]')).toHaveText('李晓燕')
    // This submitter appears as a bare number, where the card checked above shows a name.
    await expect(card(app, APPROVAL.unreadable).locator('[data-test=pc-card-submitter]')).toHaveText('1790000000000019999')

    // the type takes effect with the search
    await chooseType(app, LIST, '全单折扣')
    await app.locator(`${LIST} [data-test=search-submit]`).tap()
    // The request leaves some time after the tap, so its arrival is polled before `asked[1]` is
    // read.
    await expect.poll(() => asked.length).toBe(2)
    expect(queryOf(asked[1])).toMatchObject({ queryDocumentTypeStr: 'allChangeDiscount', current: '1' })
    // The expected array has one label for each pending document of this type in the server's
    // state. It thereby checks the number of cards along with their labels, without a fixed count.
    await expect(app.locator(`${LIST} [data-test=pc-card-type]`)).toHaveText(server.standIn.ctx.state.approvals.filter((d) => d.shopId === SHOP.renmin && d.status === 0 && d.documentType === 'allChangeDiscount').map(() => '全单折扣'))
    // The type chosen before would still narrow the next search, so it is set back first.
    await chooseType(app, LIST, '全部')
    await search(app, LIST, docOf(server, APPROVAL.wholeOrder).documentNo)
    await expect(cards(app)).toHaveCount(1)

    // the document, line by line
    await card(app, APPROVAL.wholeOrder).locator('[data-test=pc-card-open]').tap()
    await expect(app.locator(DETAIL).getByText('零售改价单明细')).toBeVisible()
    await expect(lines(app)).toHaveCount(3)
    const first = lines(app).nth(0)
    await expect(first.locator('[data-test=pc-line-prices]')).toContainText('零售价：')
    // "原零售价" contains "零售价", so the check above would pass for either label; this one tells them
    // apart.
    await expect(first.locator('[data-test=pc-line-prices]')).not.toContainText('原零售价')
    await expect(first.locator('[data-test=pc-line-change]')).toContainText('更改折扣：80%')
    await expect(first.locator('[data-test=pc-line-change]')).toContainText('改价后单价：')
    // A line may lack one of its two dates: the missing one reads "未录入" and the other is eight
    // digits.
    await expect(lines(app).nth(1).locator('[data-test=pc-line-dates]')).toHaveText(/^未录入\/\d{8}$/)
    await expect(lines(app).nth(2).locator('[data-test=pc-line-below]')).toHaveText('低于成本价')
    await expect(lines(app).nth(0).locator('[data-test=pc-line-below]')).toHaveCount(0)

    // passing: the button waits as "提交中..." while the decision is out
    await server.fault({ path: 'zel-system/appapproval/approve', delayMs: 800, times: 1 })
    await app.locator(`${DETAIL} [data-test=pc-pass]`).tap()
    await expect(app.locator(`${DETAIL} [data-test=pc-pass-sending]`)).toHaveText('提交中...')
    await says(app, '审核成功!')
    await expect(app.locator(LIST)).toBeVisible()
    // The last search had left one card. Ten cards show that the list was read again without the
    // search word, and not merely shown as it was.
    await expect(cards(app)).toHaveCount(10)
    await expect(card(app, APPROVAL.wholeOrder)).toHaveCount(0)
    // The screen alone does not prove the decision, so the stored status and the approver are
    // checked as well.
    expect(docOf(server, APPROVAL.wholeOrder)).toMatchObject({ status: 1, approvalUser: USER.kManager })
  })

  test('rejects with a reason, and the history shows the rejection and its reason', async ({ app, server }) => {
    await toPriceChanges(app)
    await card(app, APPROVAL.unreadable).locator('[data-test=pc-card-open]').tap()
    // a line whose figures do not read still shows its goods, with empty figures
    await expect(lines(app)).toHaveCount(3)
    await expect(lines(app).nth(0).locator('[data-test=pc-line-name]')).toHaveText(docOf(server, APPROVAL.unreadable).drugsList![0].drugsName)
    await expect(lines(app).nth(0).locator('[data-test=pc-line-figures]')).toContainText('原单价：')
    // Figures that cannot be read have to stay empty; 0.00 would look like a real price.
    await expect(lines(app).nth(0).locator('[data-test=pc-line-figures]')).not.toContainText('0.00')
    // The third line of the same document still shows its price, so one unreadable line does not
    // spoil the others.
    await expect(lines(app).nth(2).locator('[data-test=pc-line-change]')).toContainText(/改价后单价：\d/)

    await app.locator(`${DETAIL} [data-test=pc-reject]`).tap()
    const pop = app.locator('[data-test=pc-reject-pop]')
    await expect(pop).toContainText('驳回提示')
    // Confirming without a reason has to bring up the hint and leave the pop-up open, so that the
    // reason can still be entered.
    await pop.locator('[data-test=pc-reject-ok]').tap()
    await says(app, '请输入驳回原因')
    await expect(pop).toBeVisible()
    await pop.locator('[data-test=pc-reject-reason]').fill('价格低于成本，请核实')
    await pop.locator('[data-test=pc-reject-ok]').tap()
    await says(app, '审核成功!')
    await expect(card(app, APPROVAL.unreadable)).toHaveCount(0)
    // Status 2 is a rejection, as 1 is a pass, and the reason is stored with it word for word.
    expect(docOf(server, APPROVAL.unreadable)).toMatchObject({ status: 2, approvalRemark: '价格低于成本，请核实' })

    await app.locator(`${LIST} [data-test=pc-history]`).tap()
    await expect(cards(app, HISTORY).first()).toBeVisible()
    await search(app, HISTORY, docOf(server, APPROVAL.unreadable).documentNo)
    await expect(cards(app, HISTORY)).toHaveCount(1)
    await expect(card(app, APPROVAL.unreadable, HISTORY).locator('[data-test=pc-card-status]')).toHaveText('审核不通过')
    await card(app, APPROVAL.unreadable, HISTORY).locator('[data-test=pc-card-open]').tap()
    await expect(app.locator(DETAIL).getByText('审核详情')).toBeVisible()
    await expect(app.locator(`${DETAIL} [data-test=pc-review-status]`)).toHaveText('审核不通过')
    await expect(app.locator(`${DETAIL} [data-test=pc-review]`)).toContainText('驳回原因:价格低于成本，请核实')
    // A document that has been decided offers no further decision, so the bar with its buttons
    // must be absent.
    await expect(app.locator(`${DETAIL} [data-test=pc-bar]`)).toHaveCount(0)
    // back to the history it came from
    await app.locator(`${DETAIL} [data-test=page-top-back]`).tap()
    await expect(app.locator(HISTORY)).toBeVisible()
  })

  test('a document decided elsewhere after the list loaded is not decided again', async ({ app, server }) => {
    await toPriceChanges(app)
    // passed by another approver, then invalidated: the detail says so and the list is read afresh
    docOf(server, APPROVAL.wholeOrder).status = 1
    // The list on screen was loaded before the status changed, so the card is still there to be
    // tapped; opening it is what finds out.
    await card(app, APPROVAL.wholeOrder).locator('[data-test=pc-card-open]').tap()
    await says(app, '此单已被审核!')
    await expect(app.locator(LIST)).toBeVisible()
    await expect(card(app, APPROVAL.wholeOrder)).toHaveCount(0)
    // Status 3 stands for an invalidated document, which gets a message of its own but also leaves
    // the list.
    docOf(server, APPROVAL.unreadable).status = 3
    await card(app, APPROVAL.unreadable).locator('[data-test=pc-card-open]').tap()
    await says(app, '此单已失效!')
    await expect(card(app, APPROVAL.unreadable)).toHaveCount(0)

    // decided by somebody else while the detail is open: the server refuses, the page stays
    await card(app, APPROVAL.noLines).locator('[data-test=pc-card-open]').tap()
    // The detail must have loaded as pending before the state is changed below. Changed earlier,
    // the document would be turned away on opening, which is the case tested above.
    await expect(app.locator(`${DETAIL} [data-test=pc-bar]`)).toBeVisible()
    await expect(lines(app)).toHaveCount(0)
    await expect(app.locator(`${DETAIL} [data-test=pc-doc-reason]`)).toHaveText('店员折扣')
    // Plays another approver's rejection, with a remark that can be recognised afterwards.
    Object.assign(docOf(server, APPROVAL.noLines), { status: 2, approvalUser: USER.kViewer, approvalRemark: '别处驳回' })
    await app.locator(`${DETAIL} [data-test=pc-pass]`).tap()
    await says(app, '此单已被审核!')
    await expect(app.locator(DETAIL)).toBeVisible()
    // The late pass must not overwrite the other approver's status or remark.
    expect(docOf(server, APPROVAL.noLines)).toMatchObject({ status: 2, approvalRemark: '别处驳回' })
  })

  test('after a failed detail the decision bar stays, and the decision goes with the opened row\'s id', async ({ app, server }) => {
    const decided = sent(app, 'zel-system/appapproval/approve')
    await toPriceChanges(app)
    // Fails the detail call once and leaves the decision call alone, so the pass below can
    // succeed.
    await server.fault({ path: 'zel-system/appapproval/detail', status: 500, body: { code: 500, success: false, msg: '单据服务异常', data: null }, times: 1 })
    await card(app, APPROVAL.wholeOrder).locator('[data-test=pc-card-open]').tap()
    await says(app, '单据服务异常')
    await expect(app.locator(`${DETAIL} [data-test=pc-detail-retry]`)).toBeVisible()
    await expect(lines(app)).toHaveCount(0)
    await expect(app.locator(`${DETAIL} [data-test=pc-bar]`)).toBeVisible()
    // The error message has to be gone first, so that the next toast belongs to the decision.
    await expect(toast(app)).toBeHidden()
    await app.locator(`${DETAIL} [data-test=pc-pass]`).tap()
    await says(app, '审核成功!')
    // No detail was received, so the id can only come from the row that was opened. Comparing the
    // whole array also shows that one request was sent, with the status as text.
    expect(decided.map((r) => r.postDataJSON())).toEqual([{ id: APPROVAL.wholeOrder, status: '1' }])
    expect(docOf(server, APPROVAL.wholeOrder).status).toBe(1)
  })
})

test.describe('rights', () => {
  test('a cashier\'s token is refused by the approval calls and decides nothing', async ({ app, server }) => {
    await signIn(app, CASHIER)
    // The calls below are made with the cashier's own token and without the page, so it is the
    // server's refusal that is tested and not a hidden button.
    const token = String(await stored(app, 'AccessToken'))
    const calls = [
      { method: 'GET', url: `zel-system/appapproval/page?tenantId=${KANGHE}&shopId=${SHOP.renmin}&current=1&size=10&status=0` },
      { method: 'GET', url: `zel-system/appapproval/detail?approvalId=${APPROVAL.wholeOrder}` },
      { method: 'POST', url: 'zel-system/appapproval/approve', body: { id: APPROVAL.wholeOrder, status: '1' } },
      { method: 'POST', url: 'blade-system/terminalauth/review?id=1790000000000230005&reviewStatus=1' },
    ]
    for (const c of calls) {
      const reply = await app.request.fetch(`${server.url}/api/${c.url}`, { method: c.method, headers: { 'Blade-Auth': `bearer ${token}`, 'content-type': 'application/json' }, data: c.body })
      // The address is passed as the message, so a failure names the call that was let through.
      expect(((await reply.json()) as { msg: string }).msg, c.url).toBe('您没有该操作的权限，请联系管理员')
    }
    // A refusal in the reply is not enough: the document and the device request must both still be
    // pending.
    expect(docOf(server, APPROVAL.wholeOrder).status).toBe(0)
    expect(server.standIn.ctx.state.deviceRequests.find((r) => r.id === '1790000000000230005')!.reviewStatus).toBe(0)
  })
})

test.describe('device sign-in requests', () => {
  test('a new phone files its request; the manager passes it and the phone signs in, a rejected one stays out', async ({ page, server, browser }) => {
    // The two phones are refused separately and file one request each, so that one can be passed
    // and the other rejected.
    const passed = await phone(browser, server)
    await fileRequest(passed, '收银台新手机')
    const rejected = await phone(browser, server)
    await fileRequest(rejected, '个人手机')
    // Reads the device id a phone keeps in its storage; the cards show it, which ties a request to
    // its phone.
    const flagOf = async (p: Page) => String(await stored(p, 'deviceId'))

    // The manager needs a device that is already authorised, or the sign-in would be refused like
    // the phones' were. The id is set by an init script so that it is in place before the app's
    // first code runs.
    await page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), RENJI_COUNTER_DEVICE)
    await page.goto(server.url + '/')
    await signIn(page, RENJI_MANAGER)
    await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
    // Two requests were just filed and one was there from the start; the next test, which files
    // none, begins with that one.
    await expect(page.locator(`${TAB} [data-test=wb-tile][data-title="授信管控"] [data-test=wb-badge]`)).toHaveText('3')
    await page.locator(`${TAB} [data-test=wb-tile][data-title="授信管控"]`).tap()
    await expect(requests(page)).toHaveCount(3)
    // two shops: "请选择" first, all shops asked for
    await expect(page.locator(`${PENDING} [data-test=da-shops] .van-dropdown-menu__title`)).toHaveText('请选择')

    // Finds a card by its device id and not by position, since the list shrinks from three to two
    // to one as decisions are made.
    const mine = (flag: string) => requests(page).filter({ has: page.locator('[data-test=da-card-flag]', { hasText: flag }) })
    const passedCard = mine(await flagOf(passed))
    await passedCard.locator('[data-test=da-pass]').tap()
    await says(page, '审核成功!')
    // The locator is looked up anew for each check, so it finds nothing once the decided card has
    // left the list.
    await expect(passedCard).toHaveCount(0)
    await expect(requests(page)).toHaveCount(2)
    await mine(await flagOf(rejected)).locator('[data-test=da-reject]').tap()
    await says(page, '审核成功!')
    await expect(requests(page)).toHaveCount(1)

    await page.locator(`${PENDING} [data-test=da-history]`).tap()
    await expect(requests(page, DECIDED).first()).toBeVisible()
    const decided = (flag: string) => requests(page, DECIDED).filter({ has: page.locator('[data-test=da-card-flag]', { hasText: flag }) })
    // Both decisions have to show in the history under the right phone, so they are looked up by
    // device id again.
    await expect(decided(await flagOf(passed)).locator('[data-test=da-card-status]')).toHaveText('审核通过')
    await expect(decided(await flagOf(rejected)).locator('[data-test=da-card-status]')).toHaveText('审核不通过')
    await expect(decided(await flagOf(passed))).toContainText('审核人:周慧')

    // Same phone and same account as when the request was filed: nothing but the decision has
    // changed. The rejected phone gets the refusal it got before.
    await trySignIn(passed, RENJI_CASHIER)
    await expect(passed.locator('[data-page="pages/index/index"]')).toBeVisible()
    await trySignIn(rejected, RENJI_CASHIER)
    await says(rejected, /此终端未授权！请申请/)
    // These contexts were opened by the test itself, unlike `page`, which Playwright's fixture
    // closes.
    await passed.context().close()
    await rejected.context().close()
  })

  test('the history filters by status; a lost decision says "此单已被审核!" after the time-out\'s message', async ({ page, server }) => {
    const asked = sent(page, 'blade-system/terminalauth/page')
    await enableDebugNav(page)
    await page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), RENJI_COUNTER_DEVICE)
    await page.goto(server.url + '/')
    await signIn(page, RENJI_MANAGER)
    await tileOpen(page, '授信管控')
    await expect(requests(page)).toHaveCount(1)
    // With two shops and none chosen, the shop is sent empty. The one-shop user in the next test
    // sends the shop's id from the start.
    expect(queryOf(asked.at(-1)!)).toMatchObject({ shopId: '', reviewStatus: '0' })

    // the decision's reply is lost: the time-out's message, then "此单已被审核!", and the list is read again
    await page.evaluate(() => (window as unknown as { __velmora: { setTimeoutMs(ms?: number): number } }).__velmora.setTimeoutMs(1000))
    // The reply is held back for 1500 ms while the page gives up after 1000 ms, so the time-out is
    // reported before the answer could arrive.
    await server.fault({ path: 'blade-system/terminalauth/review', delayMs: 1500, status: 503, times: 1 })
    // Counted before the tap, so that a larger number later can only come from the list being read
    // again.
    const before = asked.length
    await requests(page).first().locator('[data-test=da-pass]').tap()
    await says(page, '网络请求超时，请稍后重试')
    await expect.poll(() => asked.length).toBeGreaterThan(before)
    await says(page, '此单已被审核!')
    await page.evaluate(() => (window as unknown as { __velmora: { setTimeoutMs(ms?: number): number } }).__velmora.setTimeoutMs())
    // The request is still listed, as the faulted call left it undecided on the server; the
    // history below therefore has its two earlier entries and no third.
    await expect(requests(page)).toHaveCount(1)

    await page.locator(`${PENDING} [data-test=da-history]`).tap()
    await expect(requests(page, DECIDED)).toHaveCount(2)
    // Without a chosen status the history asks for both decided ones in `reviewStatusStr` and
    // leaves `reviewStatus` out; a chosen status goes into `reviewStatus`.
    expect(queryOf(asked.at(-1)!)).toMatchObject({ reviewStatusStr: '1,2' })
    expect(queryOf(asked.at(-1)!).reviewStatus).toBeUndefined()
    // One passed and one rejected request make up the two of "全部状态". Its undefined means that the
    // parameter has to be absent again after the two filtered searches.
    for (const [name, count, status] of [['审核通过', 1, '1'], ['审核不通过', 1, '2'], ['全部状态', 2, undefined]] as const) {
      await chooseType(page, DECIDED, name)
      await page.locator(`${DECIDED} [data-test=search-submit]`).tap()
      // The query is polled before the cards are counted, because the first two filters both leave
      // one card and the count alone could be satisfied by the old list.
      await expect.poll(() => queryOf(asked.at(-1)!).reviewStatus).toBe(status)
      await expect(requests(page, DECIDED)).toHaveCount(count)
    }
    await expect(requests(page, DECIDED).first()).toContainText('审批时间:')
  })

  test('a user of one shop has it chosen, and without "/26/audit" reads who decided instead of deciding', async ({ app }) => {
    const asked = sent(app, 'blade-system/terminalauth/page')
    await signIn(app, AUDITOR)
    await tileOpen(app, '授信管控')
    await expect(requests(app)).toHaveCount(1)
    await expect(app.locator(`${PENDING} [data-test=da-shops] .van-dropdown-menu__title`)).toHaveText('康和大药房(人民路店)')
    expect(queryOf(asked.at(-1)!)).toMatchObject({ shopId: SHOP.renmin })
    // The request is still pending, so nothing follows the label yet.
    await expect(requests(app).first().locator('[data-test=da-card-reviewer]')).toHaveText('审核人:')
    // Checked after the card has been drawn; on an empty page the absence of the button would
    // prove nothing.
    await expect(app.locator(`${PENDING} [data-test=da-pass]`)).toHaveCount(0)
  })
})

test.describe('ten quick taps while the server is slow send one decision', () => {
  // the pop-ups finish sliding in before the finger comes down
  const WAY = { slowMs: 1500, visible: true, pauseMs: 350 }

  test('"审核通过" and the rejection\'s "确定" of a document', async ({ app, server }) => {
    await toPriceChanges(app)
    await card(app, APPROVAL.wholeOrder).locator('[data-test=pc-card-open]').tap()
    await storm(app, server, 'zel-system/appapproval/approve', app.locator(`${DETAIL} [data-test=pc-pass]`), WAY)
    // The decision leads back to the list, and the next document can be opened only from there.
    await expect(app.locator(LIST)).toBeVisible()
    await card(app, APPROVAL.unreadable).locator('[data-test=pc-card-open]').tap()
    await app.locator(`${DETAIL} [data-test=pc-reject]`).tap()
    await app.locator('[data-test=pc-reject-reason]').fill('重复提交')
    // The rejection uses the same path as the pass before it, so the recorded hits are cleared to
    // keep the first decision out of the second count.
    server.standIn.ctx.faults.hits.clear()
    await storm(app, server, 'zel-system/appapproval/approve', app.locator('[data-test=pc-reject-ok]'), WAY)
    // The single decision that got through must carry the reason that was typed.
    expect(docOf(server, APPROVAL.unreadable)).toMatchObject({ status: 2, approvalRemark: '重复提交' })
  })

  test('"审核驳回" of a device request', async ({ page, server }) => {
    await page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), RENJI_COUNTER_DEVICE)
    await page.goto(server.url + '/')
    await signIn(page, RENJI_MANAGER)
    await tileOpen(page, '授信管控')
    // The reject button of the first card is enough here; what a decision leads to is covered by
    // the tests above.
    await storm(page, server, 'blade-system/terminalauth/review', requests(page).first().locator('[data-test=da-reject]'), WAY)
  })
})
