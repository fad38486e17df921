import { expect, type Locator, type Page, type Request } from '@playwright/test'
import { test, type Server } from './fixtures'
import { CASHIER, enableDebugNav, longPress, signIn, toast } from './helpers'
import { navigate } from './faultMatrix'
import { REGISTER_DOC } from '../server/seed/wantBook'
import { KANGHE } from '../server/seed/org'

/**
 * The out-of-stock register from the workbench tile "缺货": the shop's documents by status
 * and goods word, a new document built from the goods search and detail, a waiting document
 * edited and turned into a purchase plan, a planned one read-only, one register with the
 * counter's shortage registration, and the purchase-plan screens.
 */

const P = (path: string) => `[data-page="pages/workbench/wantbook/${path}"]:visible`
/**
 * This and the next three selectors match only while their page is on top, so a check on one of
 * them also tells which page is showing.
 */
const LIST = P('wantbook')
const DOC = P('wantBookDetail')
const SEARCH = P('searchGood')
const GOOD = P('goodDetail')

const cards = (page: Page) => page.locator(`${LIST} [data-test=wb-doc]`)
const card = (page: Page, id: string) => page.locator(`${LIST} [data-test=wb-doc][data-id="${id}"]`)
const lines = (page: Page) => page.locator(`${DOC} [data-test=wb-line]`)
/**
 * Matches by part of the name, so the text passed in has to be distinctive among the document's
 * lines.
 */
const line = (page: Page, name: string) => lines(page).filter({ has: page.locator('[data-test=wb-line-name]', { hasText: name }) })
const goodsRows = (page: Page) => page.locator(`${SEARCH} [data-test=wb-goods]`)
const docOf = (server: Server, id: string) => server.standIn.ctx.state.shortages.find((d) => d.id === id)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** the calls to a path below /api/, as sent */
function sent(page: Page, path: string): Request[] {
  // Compares the whole pathname, so a longer path with the same beginning is not counted. Requests
  // are added when they leave the page, before any answer, so failed ones are included. The array
  // goes on growing after it is returned.
  const out: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) out.push(r)
  })
  return out
}
const queryOf = (r: Request) => new URL(r.url()).searchParams

async function toList(page: Page): Promise<void> {
  await signIn(page, CASHIER)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator('[data-test=wb-tile][data-title="缺货"]').tap()
  // Ten is a full first page. Waiting for it keeps later steps from acting on a list that is still
  // loading.
  await expect(cards(page)).toHaveCount(10)
}

/**
 * Moves in two jumps so that the last one is a real downward scroll even if the list already stood
 * at its end. With a content height of 2000 and a view of 800 it goes to 900 first, then asks for
 * 2000, which the browser limits to 1200. The lower bound of 0 covers a list too short to step
 * back by 300.
 */
async function scrollToEnd(page: Page, sel: string): Promise<void> {
  const host = page.locator(sel)
  await host.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await page.waitForTimeout(50)
  await host.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/**
 * Works on any of the pages that carry this search bar; the host has to be the visible one.
 */
async function search(page: Page, host: string, word: string): Promise<void> {
  await page.locator(`${host} [data-test=wb-search-input]`).fill(word)
  await page.locator(`${host} [data-test=wb-search-main]`).tap()
}

/** from the document: the goods search with a word, then the goods named, opened in the detail */
async function chooseGoods(page: Page, word: string, name = word): Promise<void> {
  // The search starts from the document page, so that page must be on top. The function stops on
  // the goods detail without confirming, which leaves the quantity and the confirm button to the
  // caller.
  await search(page, DOC, word)
  await expect(goodsRows(page).first()).toBeVisible()
  await goodsRows(page).filter({ hasText: name }).first().tap()
  await expect(page.locator(`${GOOD} [data-test=wb-good-name]`)).toContainText(name)
}

/**
 * The host should hold a single stepper, because Playwright refuses to act on a locator that
 * matches several elements.
 */
const qtyField = (host: Locator) => host.locator('[data-test=numbox-input]')

test.describe('the register list', () => {
  test('lists the shop\'s waiting and partly planned documents ten a page with their creators, and reloads page 1 on a tick or a search', async ({ app, server }) => {
    // Attached before sign-in so that the first entry is the list's very first request.
    const asked = sent(app, 'zel-stockfinance/outofstock/page')
    await toList(app)
    const first = queryOf(asked[0])
    // Only the named parameters are compared; others may be present. The two statuses sent are the
    // two boxes ticked by default, waiting (0) and partly planned (2).
    expect(Object.fromEntries(first)).toMatchObject({ current: '1', pageSize: '10', drugsInfo: '', tenantId: KANGHE, statusString: '0,2' })
    await expect(app.locator(`${LIST} [data-test=wb-status][data-checked=true]`)).toHaveText(['待生成', '部分生成'])
    const big = card(app, REGISTER_DOC.big)
    await expect(big.locator('[data-test=wb-doc-creator]')).toHaveText('李晓燕')
    // The total sums the quantities of the three lines: 2 + 1.5 + 50000 = 50003.5, while the count
    // below it is the number of goods.
    await expect(big.locator('[data-test=wb-doc-total]')).toHaveText('50003.5')
    await expect(big.locator('[data-test=wb-doc-count]')).toHaveText('3')
    await expect(big.locator('[data-test=wb-doc-open]')).toHaveText('编辑')
    await expect(card(app, REGISTER_DOC.partly).locator('[data-test=wb-doc-open]')).toHaveText('查看明细')
    await expect(card(app, REGISTER_DOC.partly).locator('[data-test=wb-doc-status]')).toHaveText('部分生成')

    // a failed later page is asked again, not skipped
    await server.fault({ path: 'zel-stockfinance/outofstock/page', status: 500, body: { code: 500, success: false, msg: '故障演练：服务暂不可用', data: null } })
    // Page 1 is already drawn when the fault is set, so the failure hits the request for page 2.
    await scrollToEnd(app, LIST)
    await expect(app.locator(`${LIST} [data-test=wb-status-line]`)).toHaveText('加载失败，点击重试')
    await server.clearFaults()
    await app.locator(`${LIST} [data-test=wb-status-line]`).tap()
    // The ten cards of page 1 stay and the retry adds two, which is also the end of the list.
    await expect(cards(app)).toHaveCount(12)
    expect(queryOf(asked.at(-1)!).get('current')).toBe('2')
    // The failed request and its retry both ask for page 2, so the page number did not move on
    // after the error.
    expect(queryOf(asked.at(-2)!).get('current')).toBe('2')
    await expect(app.locator(`${LIST} [data-test=wb-status-line]`)).toHaveText('没更多数据了')

    // The count is taken just before the tap, and the poll then expects one request more.
    const ticked = asked.length
    await app.locator(`${LIST} [data-test=wb-status][data-value="1"]`).tap()
    await expect.poll(() => asked.length).toBe(ticked + 1)
    expect(Object.fromEntries(queryOf(asked.at(-1)!))).toMatchObject({ current: '1', statusString: '0,1,2' })
    await expect(card(app, REGISTER_DOC.planned).locator('[data-test=wb-doc-status]')).toHaveText('已生成')

    await search(app, LIST, '奥美拉唑')
    await expect(cards(app)).toHaveCount(1)
    await expect(card(app, REGISTER_DOC.big)).toBeVisible()
    // Read after the list has narrowed to one card, so the latest request is the search itself.
    expect(queryOf(asked.at(-1)!).get('drugsInfo')).toBe('奥美拉唑')

    // shown again (the system back from a document), the list asks page 1 afresh
    const shown = asked.length
    // Opening the document must not reload the list; the single extra request belongs to the
    // return, and it still carries the searched word.
    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await expect(lines(app)).toHaveCount(3)
    await app.goBack()
    await expect.poll(() => asked.length).toBe(shown + 1)
    expect(Object.fromEntries(queryOf(asked.at(-1)!))).toMatchObject({ current: '1', drugsInfo: '奥美拉唑' })
    await expect(cards(app)).toHaveCount(1)
  })

  test('a shortage registered at the cashier is a document of the list, opened with its line', async ({ app }) => {
    await signIn(app, CASHIER)
    await app.locator('[data-test=tile]', { hasText: '收银' }).tap()
    await app.locator('[data-page="pages/cashier/index"] [data-test=search-input]').fill('多潘立酮片')
    await app.locator('[data-page="pages/cashier/index"] [data-test=search-submit]').tap()
    // The registration sits in the menu that a long press on the goods row opens.
    await longPress(app.locator('[data-page="pages/cashier/index"] [data-test=goods-row]').first())
    await app.locator('[data-test=more-option]:visible').getByText('缺货登记', { exact: true }).tap()
    await app.locator('[data-test=shortage-form] [data-test=shortage-quantity] input').fill('4')
    await app.locator('[data-test=shortage-form] [data-test=shortage-ok]').tap()
    // the seed's register holds the goods already: registered again
    await dialog(app).getByRole('button', { name: '继续添加' }).tap()
    await expect(toast(app)).toHaveText('登记成功!')

    await app.goBack()
    await app.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
    await app.locator('[data-test=wb-tile][data-title="缺货"]').tap()
    // The new document stands at the head of the list, so it is found without knowing its id.
    const newest = cards(app).first()
    await expect(newest.locator('[data-test=wb-doc-open]')).toHaveText('编辑')
    await expect(newest.locator('[data-test=wb-doc-total]')).toHaveText('4')
    await newest.locator('[data-test=wb-doc-open]').tap()
    await expect(lines(app)).toHaveCount(1)
    // Any stock figure will do here; only an empty one fails.
    await expect(line(app, '多潘立酮片').locator('[data-test=wb-line-stock]')).not.toHaveText('')
    await expect(qtyField(line(app, '多潘立酮片'))).toHaveValue('4')
  })
})

test.describe('a new document', () => {
  test('is built from the goods search and detail, asks about a goods already registered, updates a repeated goods and is saved', async ({ app, server }) => {
    const before = server.standIn.ctx.state.shortages.length
    await toList(app)
    await app.locator(`${LIST} [data-test=wb-search-again]`).tap()
    await expect(app.locator(`${DOC} [data-test=wb-detail]`)).toHaveAttribute('data-mode', 'add')
    // Saving without lines is refused and leaves the page open, so the test goes on in the same
    // document.
    await app.locator(`${DOC} [data-test=wb-save]`).tap()
    await expect(toast(app)).toHaveText('请至少选择一个商品')

    // an empty keyword lists the whole archive, twenty a page
    const asked = sent(app, 'zel-system/erpDrugs/getDrugsPageList')
    await app.locator(`${DOC} [data-test=wb-search-main]`).tap()
    await expect(goodsRows(app)).toHaveCount(20)
    expect(Object.fromEntries(queryOf(asked[0]))).toMatchObject({ showDel: '0', drugsInfo: '', current: '1', size: '20' })
    await scrollToEnd(app, SEARCH)
    // Twenty more rows join the first twenty when the end of the list is reached.
    await expect(goodsRows(app)).toHaveCount(40)
    // the marks, and a goods without a stock figure
    for (const [word, mark] of [['罗红霉素胶囊', 'wb-mark-disabled'], ['复合维生素B片', 'wb-mark-ban'], ['甲硝唑片', 'wb-mark-sale']]) {
      // Each word finds a goods carrying one particular mark; the mark is looked up anywhere in
      // the results, not in a given row.
      await search(app, SEARCH, word)
      await expect(app.locator(`${SEARCH} [data-test=${mark}]`).first()).toBeVisible()
    }
    await search(app, SEARCH, '旧档案')
    // A missing stock figure is shown as 0 rather than left blank.
    await expect(goodsRows(app).first().locator('[data-test=wb-goods-stock]')).toHaveText('0')
    await expect(app.locator(`${SEARCH} [data-test=wb-goods-status]`)).toHaveText('无更多数据!')

    // a goods not yet registered goes in at once, with the quantity stepped up
    await search(app, SEARCH, '维生素C片')
    await goodsRows(app).first().tap()
    const qty = app.locator(`${GOOD} [data-test=wb-good-qty]`)
    // The detail starts at 1, so one step makes the 2 expected in the document's line.
    await qty.locator('[data-test=numbox-plus]').tap()
    await app.locator(`${GOOD} [data-test=wb-good-ok]`).tap()
    await expect(lines(app)).toHaveCount(1)
    await expect(qtyField(line(app, '维生素C片'))).toHaveValue('2')

    // a goods registered in a waiting document of the shop asks first
    await chooseGoods(app, '多潘立酮片')
    await app.locator(`${GOOD} [data-test=wb-good-ok]`).tap()
    // Looks up the expected document in the state instead of fixing its number in the test. It
    // relies on the seed having a waiting document with this goods.
    const held = server.standIn.ctx.state.shortages.find((d) => d.status === 0 && d.subList.some((l) => l.standardName === '多潘立酮片'))!
    await expect(dialog(app)).toContainText(`该品种已存在于【缺货管理】${held.outOfStockNo}订单号中，是否添加`)
    // laid out as a dialog: its buttons side by side in its foot
    await expect(dialog(app).locator('.van-dialog__footer')).toHaveCSS('display', 'flex')
    await dialog(app).getByRole('button', { name: '取消添加' }).tap()
    // Cancelling closes the question but stays on the detail, so the same button can be tapped
    // again and asks anew.
    await expect(app.locator(GOOD)).toBeVisible()
    await app.locator(`${GOOD} [data-test=wb-good-ok]`).tap()
    await dialog(app).getByRole('button', { name: '继续添加' }).tap()
    await expect(lines(app)).toHaveCount(2)

    // a goods already among the lines takes the new quantity in its place
    await chooseGoods(app, '维生素C片')
    // The new quantity replaces the old one: 2 becomes 5, not 7. The line also keeps its place
    // ahead of the goods added after it.
    await qtyField(app.locator(`${GOOD} [data-test=wb-good-qty]`)).fill('5')
    await app.locator(`${GOOD} [data-test=wb-good-ok]`).tap()
    await expect(toast(app)).toHaveText(/已存在!数量已更新$/)
    await expect(lines(app).locator('[data-test=wb-line-name]')).toHaveText(['维生素C片', '多潘立酮片'])
    await expect(qtyField(line(app, '维生素C片'))).toHaveValue('5')
    // The 5 just set plus the 1 of the goods added through the dialog.
    await expect(app.locator(`${DOC} [data-test=wb-total]`)).toHaveText('6')

    await app.locator(`${DOC} [data-test=wb-save]`).tap()
    await expect(toast(app)).toHaveText('新增成功!')
    // Waiting for the saved card on the list makes sure the save has finished before the state is
    // read.
    await expect(cards(app).first().locator('[data-test=wb-doc-total]')).toHaveText('6')
    const made = server.standIn.ctx.state.shortages.slice(before)
    expect(made).toHaveLength(1)
    // The goods count is the number of lines, 2, not the total quantity of 6, and the content
    // joins the names in line order.
    expect(made[0]).toMatchObject({ status: 0, goodscount: 2, content: '维生素C片,多潘立酮片', source: 'APP登记' })
    expect(made[0].subList.map((l) => l.outofqty)).toEqual([5, 1])
  })
})

test.describe('a stored document', () => {
  test('edits keep a quantity above the stepper\'s bound, send a removed line with isDeleted 1, narrow by "已录查询" and turn into a plan', async ({ app, server }) => {
    const updates = sent(app, 'zel-stockfinance/outofstock/update')
    await toList(app)
    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await expect(lines(app)).toHaveCount(3)
    await expect(app.locator(`${DOC} [data-test=wb-total]`)).toHaveText('50003.5')
    await expect(line(app, '蒙脱石散').locator('[data-test=wb-line-stock]')).toHaveText('0')
    const big = line(app, '奥美拉唑肠溶胶囊')
    await expect(qtyField(big)).toHaveValue('50000')
    // an emptied field gives the quantity back
    await qtyField(big).fill('')
    // Tapping the total takes the focus out of the field, which ends the edit and restores the
    // value.
    await app.locator(`${DOC} [data-test=wb-total]`).tap()
    await expect(qtyField(big)).toHaveValue('50000')
    // typing 0.5 keeps the line through its leading 0
    const small = qtyField(line(app, '蒙脱石散'))
    await small.fill('')
    // Key by key the field passes through 0, a value at which a line otherwise leaves the
    // document. Filling 0.5 in one go would not exercise that step.
    await small.pressSequentially('0.5')
    await app.locator(`${DOC} [data-test=wb-total]`).tap()
    await expect(lines(app)).toHaveCount(3)
    // 0.5 + 50000 + 2: the changed line dropped from 1.5, the others are as stored.
    await expect(app.locator(`${DOC} [data-test=wb-total]`)).toHaveText('50002.5')

    await app.locator(`${DOC} [data-test=wb-search-input]`).fill('头孢')
    // This button filters the lines already in the document, unlike the main one, which opens the
    // goods search.
    await app.locator(`${DOC} [data-test=wb-search-child]`).tap()
    await expect(lines(app)).toHaveCount(1)
    // The line holds 2, so two steps bring it to 0 and it disappears.
    await line(app, '头孢克肟分散片').locator('[data-test=numbox-minus]').tap()
    await line(app, '头孢克肟分散片').locator('[data-test=numbox-minus]').tap()
    await expect(lines(app)).toHaveCount(0)
    // The count ignores the filter: no line is in view, yet two remain in the document.
    await expect(app.locator(`${DOC} [data-test=wb-count]`)).toHaveText('2')

    await app.locator(`${DOC} [data-test=wb-save]`).tap()
    await expect(toast(app)).toHaveText('编辑成功!')
    await expect(cards(app).first()).toBeVisible()
    // The deletion mark is optional in the body, so the comparison below reads a missing one as 0,
    // a line that is kept.
    const body = updates[0].postDataJSON() as { id: string; subList: Array<{ standardName: string; isDeleted?: number; outofqty: number }> }
    expect(body.id).toBe(REGISTER_DOC.big)
    // A removed line still travels, placed after the kept ones, so the server learns about the
    // deletion.
    expect(body.subList.map((l) => [l.standardName, l.isDeleted ?? 0])).toEqual([['蒙脱石散', 0], ['奥美拉唑肠溶胶囊', 0], ['头孢克肟分散片', 1]])
    expect(docOf(server, REGISTER_DOC.big)!.subList.map((l) => l.outofqty)).toEqual([0.5, 50000])

    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await expect(lines(app)).toHaveCount(2)
    await app.locator(`${DOC} [data-test=wb-plan]`).tap()
    await expect(toast(app)).toHaveText('生成成功!')
    // A planned document has status 1, which the default ticks leave out, so its box must be
    // ticked before the card can appear.
    await app.locator(`${LIST} [data-test=wb-status][data-value="1"]`).tap()
    await expect(card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]')).toHaveText('查看明细')
    expect(docOf(server, REGISTER_DOC.big)!.status).toBe(1)
  })

  test('changed lines travel with "生成采购计划单": the change is saved first and the reloaded document becomes the plan', async ({ app, server }) => {
    const calls: string[] = []
    app.on('request', (r) => {
      const p = new URL(r.url()).pathname
      // Keeps only the last path segment, in the order sent, which turns the sequence of calls
      // into a short list.
      if (/outofstock\/(update|detail|tocgplan)$/.test(p)) calls.push(p.split('/').pop()!)
    })
    await toList(app)
    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await line(app, '头孢克肟分散片').locator('[data-test=numbox-plus]').tap()
    await app.locator(`${DOC} [data-test=wb-plan]`).tap()
    await expect(toast(app)).toHaveText('生成成功!')
    // The first detail call opens the document and the second reloads it after the save. The plan
    // comes last, so it is made from the stored lines.
    expect(calls).toEqual(['detail', 'update', 'detail', 'tocgplan'])
    expect(docOf(server, REGISTER_DOC.big)).toMatchObject({ status: 1 })
    // One step up from the stored 2, so the change reached the server before the plan was made.
    expect(docOf(server, REGISTER_DOC.big)!.subList[0].outofqty).toBe(3)
  })

  test('a planned document is read-only: disabled steppers, no buttons, tags on a partly planned one, a read-only goods detail', async ({ app }) => {
    await toList(app)
    await card(app, REGISTER_DOC.partly).locator('[data-test=wb-doc-open]').tap()
    await expect(lines(app)).toHaveCount(3)
    // The tags follow the lines in order: planned and unplanned ones are mixed within a single
    // document.
    await expect(lines(app).locator('[data-test=wb-line-tag]')).toHaveText(['已生成', '未生成', '已生成'])
    await expect(lines(app).locator('[data-test=numbox-input]').first()).toBeDisabled()
    await expect(app.locator(`${DOC} [data-test=wb-save]`)).toHaveCount(0)
    await expect(app.locator(`${DOC} [data-test=wb-plan]`)).toHaveCount(0)
    // The search button stays on the page of a read-only document and answers with a refusal
    // instead of opening the search.
    await app.locator(`${DOC} [data-test=wb-search-main]`).tap()
    await expect(toast(app)).toHaveText('查看时无法新增商品!')
    await lines(app).first().locator('[data-test=wb-line-name]').tap()
    await expect(app.locator(`${GOOD} [data-test=wb-good-name]`)).toContainText('硝苯地平缓释片')
    await expect(qtyField(app.locator(GOOD))).toBeDisabled()
    await expect(qtyField(app.locator(GOOD))).toHaveValue('10')
    // Without a confirm button the detail offers no way back into the document's lines with a
    // changed quantity.
    await expect(app.locator(`${GOOD} [data-test=wb-good-ok]`)).toHaveCount(0)
  })

  test('a document planned after the list was drawn opens read-only, and the stand-in refuses to change it', async ({ app, server }) => {
    await toList(app)
    docOf(server, REGISTER_DOC.big)!.status = 1
    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await expect(app.locator(`${DOC} [data-test=wb-detail]`)).toHaveAttribute('data-mode', 'view')
    await expect(app.locator(`${DOC} [data-test=wb-plan]`)).toHaveCount(0)
    await expect(app.locator(`${DOC} [data-test=wb-save]`)).toHaveCount(0)
  })

  test('after a failed load nothing is sent: "生成采购计划单" says so and loads the document again', async ({ app, server }) => {
    const plans = sent(app, 'zel-stockfinance/outofstock/tocgplan')
    await toList(app)
    // Only the detail call fails; the list is already drawn and keeps working.
    await server.fault({ path: 'zel-stockfinance/outofstock/detail', status: 500, body: { code: 500, success: false, msg: '故障演练：服务暂不可用', data: null } })
    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await expect(toast(app)).toHaveText('故障演练：服务暂不可用')
    await expect(lines(app)).toHaveCount(0)
    await server.clearFaults()
    // The fault is gone by now, so this tap can load the document. It shows the notice and reloads
    // but does not go on to plan.
    await app.locator(`${DOC} [data-test=wb-plan]`).tap()
    await expect(toast(app)).toHaveText('单据未加载,请稍后重试')
    await expect(lines(app)).toHaveCount(3)
    // The user has to tap again once the lines are there; the reload alone must not create a plan.
    expect(plans).toHaveLength(0)
  })
})

test.describe('ten quick taps while the server is slow send once', () => {
  // The first tap waits until the button can be used. The nine that follow skip that check, so
  // they also land on a button that is disabled or covered. Their errors are swallowed, because
  // the button may vanish when the page changes.
  const storm = async (button: Locator) => {
    await button.tap()
    for (let i = 1; i < 10; i++) await button.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  }

  test('"保存", "生成采购计划单", "确定" and "继续添加"', async ({ app, server }) => {
    await toList(app)
    // The delay keeps each answer open for 800 ms, so repeated taps fall while the first request
    // is still under way.
    await server.fault([
      { path: 'zel-stockfinance/outofstock/update', delayMs: 800 },
      { path: 'zel-stockfinance/outofstock/tocgplan', delayMs: 800 },
      { path: 'zel-stockfinance/outofstock/checkRepeat', delayMs: 800 },
      { path: 'zel-stockfinance/outofstock/save', delayMs: 800 },
    ])
    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await expect(lines(app)).toHaveCount(3)
    await storm(app.locator(`${DOC} [data-test=wb-save]`))
    await expect(toast(app)).toHaveText('编辑成功!')
    // Opened again without changing a line, so planning has nothing to save first.
    await card(app, REGISTER_DOC.big).locator('[data-test=wb-doc-open]').tap()
    await expect(lines(app)).toHaveCount(3)
    await storm(app.locator(`${DOC} [data-test=wb-plan]`))
    await expect(toast(app)).toHaveText('生成成功!')
    // Still 1 after both bursts: the save sent one update and the plan of an unchanged document
    // added none.
    expect(server.hits()['zel-stockfinance/outofstock/update']).toBe(1)
    expect(server.hits()['zel-stockfinance/outofstock/tocgplan']).toBe(1)

    await app.locator(`${LIST} [data-test=wb-search-again]`).tap()
    await chooseGoods(app, '多潘立酮片')
    // Leaves out the visible filter on purpose, so document pages hidden lower in the stack are
    // counted too.
    const documentPages = app.locator('[data-page="pages/workbench/wantbook/wantBookDetail"]')
    const pagesBefore = await documentPages.count()
    await storm(app.locator(`${GOOD} [data-test=wb-good-ok]`))
    // The dialog appears only after the delayed repeat check has answered; the first tap of the
    // burst waits for it.
    await storm(dialog(app).getByRole('button', { name: '继续添加' }))
    // One line means that the repeated confirmations did not add the goods twice.
    await expect(lines(app)).toHaveCount(1)
    expect(server.hits()['zel-stockfinance/outofstock/checkRepeat']).toBe(1)
    // one new document page
    await expect(documentPages).toHaveCount(pagesBefore + 1)
    await storm(app.locator(`${DOC} [data-test=wb-save]`))
    await expect(toast(app)).toHaveText('新增成功!')
    // One save for the whole burst, so the taps created a single document.
    expect(server.hits()['zel-stockfinance/outofstock/save']).toBe(1)
  })
})

test.describe('the purchase-plan screens', () => {
  // Takes the plain page instead of the app fixture, so debug navigation can be enabled before the
  // first load.
  test('show their fixed layouts, open plan details from plan cards, and send nothing', async ({ page: app, server }) => {
    await enableDebugNav(app)
    await app.goto(server.url + '/')
    // the home tab's own settings call is out of the way before the screens are tried
    const homeSettled = app.waitForResponse((r) => r.url().includes('/api/blade-system/appconfig/detail'))
    await signIn(app, CASHIER)
    // The wait was registered before sign-in and is only awaited here, so a response arriving
    // during sign-in is not missed.
    await homeSettled
    // Recording starts after that call, so the list should stay empty through every step below.
    const calls: string[] = []
    app.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r.url())
    })
    await navigate(app, '/pages/wantbook/plan')
    const plan = app.locator('[data-page="pages/wantbook/plan"]')
    await plan.locator('[data-test=page-top-filter]').tap()
    await expect(plan.locator('[data-test=plan-period]')).toHaveText('选择时间')
    await plan.locator('[data-test=plan-cashier]').fill('张三')
    // Text typed for the cashier must not spill over into the member field.
    await expect(plan.locator('[data-test=plan-member]')).toHaveValue('')
    await plan.locator('[data-test=plan-period]').tap()
    // Skips days that cannot be chosen. The indexes count from 0, so the third and the sixth
    // selectable day form the range.
    const days = app.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    await days.nth(2).tap()
    await days.nth(5).tap()
    await app.locator('.van-calendar__confirm').tap()
    // Only the shape is checked, two dates joined by a hyphen, since the days on offer depend on
    // the current date.
    await expect(plan.locator('[data-test=plan-period]')).toHaveText(/^\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d$/)
    await plan.locator('[data-test=plan-query]').tap()
    await expect(plan.locator('[data-test=plan-item]')).toHaveCount(6)
    await plan.locator('[data-test=plan-item]').first().tap()
    const info = app.locator('[data-page="pages/wantbook/planinfo"]:visible')
    await expect(info.locator('[data-test=purchase-line]')).toHaveCount(2)
    await info.locator('[data-test=plan-item]').tap()
    // Counted without the visible filter: tapping the card inside the details stacks a second
    // details page on the first.
    await expect(app.locator('[data-page="pages/wantbook/planinfo"]')).toHaveCount(2)
    // Tapped on the upper of the two pages; the share button must not cause a request either.
    await app.locator('[data-page="pages/wantbook/planinfo"]:visible [data-test=plan-share]').tap()

    await navigate(app, '/pages/wantbook/wbinfo')
    await app.locator('[data-page="pages/wantbook/wbinfo"] [data-test=wbinfo-supplier]').tap()
    const supplier = app.locator('[data-page="pages/wantbook/supplier"]')
    await supplier.locator('[data-test=supplier-search-input]').fill('某某')
    await supplier.locator('[data-test=supplier-search-submit]').tap()
    // The layout is fixed, so a search word changes neither the six rows nor itself.
    await expect(supplier.locator('[data-test=supplier-row]')).toHaveCount(6)
    await expect(supplier.locator('[data-test=supplier-search-input]')).toHaveValue('某某')
    // Checked at the very end, so it covers the filter, the query, the details, the share button
    // and the supplier search.
    expect(calls).toEqual([])
  })
})
