import { expect, type Locator, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { MANAGER, enableDebugNav, signIn, stored, toast, topPage } from './helpers'
import { COUNT_DOC } from '../server/seed/counting'
import { DOC_LOCKED } from '../server/sale/counting'

/**
 * A stock count from the workbench: the open documents with submit and delete, a new
 * document, its detail with the collection records, the goods search and the full-screen
 * scanner, against the stand-in's counting documents.
 */

const P = (path: string) => `[data-page="pages/workbench/dynamicCounting/${path}"]`
const ENTRY = P('countEntry')
const DETAIL = P('orderDetail')
const SEARCH = P('searchGood')
const SCAN = P('scan')
/**
 * Matched by the exact attribute value. The scanner tests expect this overlay hidden while the
 * scanner is on top and visible again once it is left.
 */
const WATERMARK = '[data-overlay="1.23452384164.123412415"]'

/** the page of that path that shows (a replaced page may leave an older one of the same path beneath) */
const top = (page: Page, sel: string) => page.locator(`${sel}:visible`)
const cards = (page: Page) => top(page, ENTRY).locator('[data-test=count-doc]')
/**
 * Finds a card only among the pages loaded so far: a document further down the list gives a count
 * of 0 until the list is scrolled to it.
 */
const card = (page: Page, id: string) => top(page, ENTRY).locator(`[data-test=count-doc][data-id="${id}"]`)
const lines = (page: Page) => top(page, DETAIL).locator('[data-test=detail-line]')
const goods = (page: Page) => top(page, SEARCH).locator('[data-test=count-goods]')
const watermark = (page: Page) => page.locator(WATERMARK)
const docOf = (server: Server, id: string) => server.standIn.ctx.state.countDocuments.find((d) => d.id === id)

/** full screen as the page asks for it: recorded, since a headless window has none */
const recordFullScreen = (page: Page) =>
  page.addInitScript(() => {
    // Lives in the browser page and not in the test, and starts as null again whenever a document
    // loads, because the init script runs anew each time.
    let on: Element | null = null
    // An own property on document hides the built-in getter, so app code that reads
    // fullscreenElement sees the recorded value.
    Object.defineProperty(document, 'fullscreenElement', { get: () => on, configurable: true })
    // Records the root element whichever element asked, and resolves like the real call so that
    // code awaiting it goes on. No fullscreenchange event is fired.
    Element.prototype.requestFullscreen = function requestFullscreen(this: Element) {
      on = document.documentElement
      return Promise.resolve()
    }
    document.exitFullscreen = () => {
      on = null
      return Promise.resolve()
    }
  })
/**
 * Turned into a boolean inside the page, since a DOM element cannot be passed back to the test by
 * value.
 */
const fullScreen = (page: Page) => page.evaluate(() => !!document.fullscreenElement)

/**
 * Needs the app already loaded. The wait for ten cards means a caller starts with page 1 in place;
 * ticking or scrolling earlier could act on a list still being filled.
 */
async function toEntry(page: Page): Promise<void> {
  await signIn(page, MANAGER)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator('[data-test=wb-tile][data-title="盘点"]').tap()
  await page.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="盘点录入"]`).tap()
  await expect(cards(page)).toHaveCount(10)
}
/** a scroll to the end of the page, passing by the rows above it as a finger's does */
async function scrollToEnd(page: Page, sel = ENTRY): Promise<void> {
  const host = top(page, sel)
  // Stops 300 pixels short of the end first. With a scrollHeight of 2000 and a clientHeight of 800
  // this goes to 900, and the second step to 1200, where the browser clamps the 2000 it is given.
  // On a list shorter than that the result would be negative, so it is held at 0.
  await host.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  // Gives the page time to handle the first position; without the pause both assignments could
  // merge into a single scroll event.
  await page.waitForTimeout(50)
  await host.evaluate((el) => (el.scrollTop = el.scrollHeight))
}
/**
 * Scrolls until the card is loaded, so the id must belong to a document in the list, or the loop
 * runs until the test times out. The button text is part of the lookup: a document whose card
 * offers "查看" is not opened by the default "编辑", so a caller has to name the right one.
 */
async function openDoc(page: Page, id: string, button: '编辑' | '查看' = '编辑'): Promise<void> {
  while (!(await card(page, id).count())) await scrollToEnd(page)
  await card(page, id).locator('[data-test=count-doc-open]', { hasText: button }).tap()
  await expect(top(page, DETAIL)).toBeVisible()
}
const tick = (page: Page, id: string) => card(page, id).locator('[data-test=count-doc-tick]').tap()
const ticked = (page: Page) => top(page, ENTRY).locator('[data-test=count-doc-tick][data-checked=true]')
/**
 * Reads the rows at once without waiting, so callers first await the expected row count. Ten rows
 * with one id repeated give a set of 9 against a length of 10 and fail. Rows lacking the attribute
 * would all read null and count as repeats too.
 */
async function noRowTwice(rows: Locator, attr: string): Promise<void> {
  const ids = await rows.evaluateAll((els, a) => els.map((e) => e.getAttribute(a)), attr)
  expect(new Set(ids).size).toBe(ids.length)
}

test.describe('open documents', () => {
  test('23 documents in 3 pages, one tick at a time, the state\'s button on each card', async ({ app }) => {
    await toEntry(app)
    // The total is the server's count and reads 23 while ten cards are loaded; the scrolls then
    // bring 10 + 10 + 3.
    await expect(top(app, ENTRY).locator('[data-test=count-docs-total]')).toHaveText('共 23 单据')
    await scrollToEnd(app)
    await expect(cards(app)).toHaveCount(20)
    await scrollToEnd(app)
    await expect(cards(app)).toHaveCount(23)
    await expect(top(app, ENTRY).locator('[data-test=list-status]')).toHaveText('无更多数据!')
    await noRowTwice(cards(app), 'data-id')

    await expect(card(app, COUNT_DOC.many).locator('[data-test=count-doc-open]')).toHaveText('编辑')
    await expect(card(app, COUNT_DOC.thrice).locator('[data-test=count-doc-open]')).toHaveText('编辑')
    await expect(card(app, COUNT_DOC.review).locator('[data-test=count-doc-open]')).toHaveText('查看')
    await expect(card(app, COUNT_DOC.blind).locator('[data-test=count-doc-way]')).toHaveText('盲盘')

    await tick(app, COUNT_DOC.many)
    // The second tick replaces the first: one card stays ticked, and the next check makes sure it
    // is the later one.
    await tick(app, COUNT_DOC.blind)
    await expect(ticked(app)).toHaveCount(1)
    await expect(card(app, COUNT_DOC.blind).locator('[data-test=count-doc-tick]')).toHaveAttribute('data-checked', 'true')
  })

  test('the refusals of the list in the system\'s words', async ({ app }) => {
    await toEntry(app)
    // Nothing is ticked yet, and submit and delete answer with the same words.
    await top(app, ENTRY).locator('[data-test=count-submit]').tap()
    await expect(toast(app)).toHaveText('请选择要提交的单据！')
    await top(app, ENTRY).locator('[data-test=count-delete]').tap()
    await expect(toast(app)).toHaveText('请选择要提交的单据！')

    await card(app, COUNT_DOC.office).locator('[data-test=count-doc-open]').tap()
    await expect(toast(app)).toHaveText('该单据为管理端创建!请前往管理端进行操作!')
    await expect(top(app, ENTRY)).toBeVisible()

    await tick(app, COUNT_DOC.office)
    await top(app, ENTRY).locator('[data-test=count-submit]').tap()
    await expect(toast(app)).toHaveText('选择的单据中存在管理端创建且未提交的!请前往管理端进行操作!')
    // Ticking this one drops the tick on the office document, so the next refusal concerns the
    // document in review alone and not the one made by the management side.
    await tick(app, COUNT_DOC.review)
    await top(app, ENTRY).locator('[data-test=count-submit]').tap()
    await expect(toast(app)).toHaveText('选择的单据中已存在待审核得单据!无法重复提交')
  })

  test('a submit turns the card to "查看", a delete removes it; both reload page 1 and no row shows twice', async ({ app, server }) => {
    await toEntry(app)
    // Loads a second page on purpose: falling back from 20 cards to 10 after the submit is what
    // shows that the list was read again from page 1, not patched in place.
    await scrollToEnd(app)
    await expect(cards(app)).toHaveCount(20)
    await tick(app, COUNT_DOC.fraction)
    await top(app, ENTRY).locator('[data-test=count-submit]').tap()
    await expect(toast(app)).toHaveText('保存成功!')
    await expect(card(app, COUNT_DOC.fraction).locator('[data-test=count-doc-open]')).toHaveText('查看')
    await expect(cards(app)).toHaveCount(10)
    // The card could change without the server agreeing, so the stored status is checked as well;
    // '2' is the value a submitted document takes.
    expect(docOf(server, COUNT_DOC.fraction)?.pdStatus).toBe('2')
    await expect(ticked(app)).toHaveCount(0)

    // Back to 20 cards, so that the reload after the delete can be told apart in the same way.
    await scrollToEnd(app)
    await expect(cards(app)).toHaveCount(20)
    await tick(app, COUNT_DOC.thrice)
    await top(app, ENTRY).locator('[data-test=count-delete]').tap()
    await expect(toast(app)).toHaveText('删除成功!')
    await expect(card(app, COUNT_DOC.thrice)).toHaveCount(0)
    await expect(top(app, ENTRY).locator('[data-test=count-docs-total]')).toHaveText('共 22 单据')
    await expect(cards(app)).toHaveCount(10)
    await noRowTwice(cards(app), 'data-id')
    expect(docOf(server, COUNT_DOC.thrice)).toBeUndefined()
  })

  test('a submit that lands while its reload fails: the list says so, shows no figure of before it, and a tap loads it again', async ({ app, server }) => {
    await toEntry(app)
    await tick(app, COUNT_DOC.fraction)
    // Set after toEntry, whose own list read would otherwise use up the single failure. The submit
    // goes to another path and succeeds, the reload after it takes the error, and the later tap on
    // the notice reads normally.
    await server.fault({ path: 'zel-stockfinance/appInventorymanagement/getSearchList', status: 500, body: { code: 500, success: false, msg: '单据服务异常', data: null }, times: 1 })
    await top(app, ENTRY).locator('[data-test=count-submit]').tap()
    await expect(toast(app)).toHaveText('保存成功!')
    // what landed, and that the list could not be read after it
    await expect(toast(app)).toHaveText('保存成功，刷新失败，请稍后重试')
    const stale = top(app, ENTRY).locator('[data-test=count-docs-stale]')
    await expect(stale).toBeVisible()
    // The old 23 must not remain once the list is stale, even though a submit does not change the
    // number of documents.
    await expect(top(app, ENTRY).locator('[data-test=count-docs-total]')).toHaveText('共 -- 单据')
    await expect(top(app, ENTRY).locator('[data-test=count-doc-open]')).toHaveCount(0)
    // Proves that the failure hit the reading alone: the submit had already been stored.
    expect(docOf(server, COUNT_DOC.fraction)?.pdStatus).toBe('2')
    await stale.tap()
    await expect(stale).toHaveCount(0)
    await expect(card(app, COUNT_DOC.fraction).locator('[data-test=count-doc-open]')).toHaveText('查看')
    await expect(top(app, ENTRY).locator('[data-test=count-docs-total]')).toHaveText('共 23 单据')
  })

  test('a refused delete shows the server\'s message and keeps the list', async ({ app, server }) => {
    await toEntry(app)
    await tick(app, COUNT_DOC.review)
    await top(app, ENTRY).locator('[data-test=count-delete]').tap()
    // Compared with the constant the server module itself exports, so the test follows the
    // server's wording instead of repeating it.
    await expect(toast(app)).toHaveText(DOC_LOCKED)
    await expect(cards(app)).toHaveCount(10)
    expect(docOf(server, COUNT_DOC.review)).toBeTruthy()
    // A refusal has to close the loading toast as well, or it would go on covering the page.
    await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  })
})

test.describe('a new document', () => {
  test('"暗盘" opens a blind document and runs on to the scanner; its detail shows no book figure', async ({ page, server }) => {
    // Has to come before the navigation, since an init script acts on documents loaded after it is
    // added; hence the bare page here and not app.
    await recordFullScreen(page)
    await page.goto(server.url + '/')
    await toEntry(page)
    await top(page, ENTRY).locator('[data-test=counting-search-second]').tap()
    const form = top(page, P('setOrderOption'))
    await expect(form.locator('[data-test=new-doc-shop]')).toHaveText('门店：康和大药房(人民路店)')
    await form.locator('[data-test=new-doc-way][data-way="暗盘"]').tap()
    await form.locator('[data-test=new-doc-create]').tap()
    await expect(top(page, SCAN)).toBeVisible()
    await expect(top(page, SCAN).locator('[data-test=count-scan-total]')).toHaveText('0')
    const made = server.standIn.ctx.state.countDocuments.at(-1)!
    expect(made).toMatchObject({ isShowPd: 1, shopId: '1790000000000000101', pdStatus: '1' })
    // The pages that follow take the current document from this stored object; its id must be that
    // of the document the server made.
    expect((await stored(page, 'dynamicCountingTempObject')).tempOrder).toMatchObject({ id: made.id, pdWay: '盲盘' })

    await top(page, SCAN).locator('[data-test=count-scan-doc]').tap()
    await expect(top(page, DETAIL)).toBeVisible()
    await expect(top(page, DETAIL).locator('[data-test=detail-goods]')).toHaveText('0')
    await expect(top(page, DETAIL).locator('[data-test=detail-empty]')).toBeVisible()
    // Expects the element to be absent altogether, not just empty: a blind count must not give the
    // book figure away.
    await expect(top(page, DETAIL).locator('[data-test=detail-total-book]')).toHaveCount(0)
    await expect(top(page, DETAIL).locator('[data-test=detail-total-actual]')).toHaveText('已盘:0')
  })

  test('"明盘" shows the book figures, "暗盘" none', async ({ app }) => {
    await toEntry(app)
    await openDoc(app, COUNT_DOC.many)
    await expect(lines(app)).toHaveCount(10)
    await expect(lines(app).first().locator('[data-test=detail-line-book]')).toContainText('账面:')
    await expect(top(app, DETAIL).locator('[data-test=detail-total-book]')).toContainText('总账面:')
    // openDoc looks for cards on the visible list page, so the detail has to be left before the
    // next document is opened.
    await top(app, DETAIL).locator('[data-test=page-top-back]').tap()
    await openDoc(app, COUNT_DOC.blind)
    await expect(lines(app)).toHaveCount(2)
    await expect(top(app, DETAIL).locator('[data-test=detail-line-book]')).toHaveCount(0)
    await expect(top(app, DETAIL).locator('[data-test=detail-line-counted-book]')).toHaveCount(0)
    await expect(top(app, DETAIL).locator('[data-test=detail-total-book]')).toHaveCount(0)
    await expect(top(app, DETAIL).locator('[data-test=detail-total-counted-book]')).toHaveCount(0)
  })
})

test.describe('the document detail', () => {
  test('lines and totals, the collection records, and a removal after the question', async ({ app }) => {
    // the tenant's user list, for the records' operator column, is asked for with the records only
    const userLists: string[] = []
    // Attached before sign-in, so that a request made on the way to the detail would be caught
    // too. The void drops the value of the expression, which would otherwise be the array's new
    // length.
    app.on('request', (r) => void (r.url().includes('/blade-user/page') && userLists.push(r.url())))
    await toEntry(app)
    await openDoc(app, COUNT_DOC.thrice)
    await expect(lines(app)).toHaveCount(2)
    expect(userLists).toEqual([])
    await expect(top(app, DETAIL).locator('[data-test=detail-goods]')).toHaveText('2')
    // The two lines add up to this: 12 on the first and 6 on the second.
    await expect(top(app, DETAIL).locator('[data-test=detail-total-actual]')).toHaveText('已盘:18')
    await expect(lines(app).first().locator('[data-test=detail-line-actual]')).toHaveText('已盘:12')

    await lines(app).first().locator('[data-test=detail-line-records]').tap()
    const popup = app.locator('[data-test=collect-popup]')
    // Three records of 5, 4 and 3 make the 12 shown on the line itself.
    await expect(popup.locator('[data-test=collect-count]')).toHaveText('共3次/12')
    await expect(popup.locator('[data-test=collect-operator]')).toHaveText(['王建国', '李晓燕', '陈静'])
    await expect(popup.locator('[data-test=collect-quantity]')).toHaveText(['5', '4', '3'])
    // Tapped near the corner, because a tap at the overlay's centre could land on the popup.
    await app.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } })
    await expect(popup).toBeHidden()

    // Read before the removal, so that the line left over can be shown to be the other one.
    const name = (await lines(app).first().locator('[data-test=detail-line-name]').innerText()).trim()
    await lines(app).first().locator('[data-test=detail-line-delete]').tap()
    const question = app.locator('.van-dialog:visible')
    await expect(question).toContainText('此操作将删除')
    await expect(question).toContainText('，是否继续删除')
    // laid out as a dialog: its buttons side by side in its foot
    await expect(question.locator('.van-dialog__footer')).toHaveCSS('display', 'flex')
    await question.getByRole('button', { name: '取消删除' }).tap()
    await expect(lines(app)).toHaveCount(2)
    await lines(app).first().locator('[data-test=detail-line-delete]').tap()
    await app.locator('.van-dialog:visible').getByRole('button', { name: '继续删除' }).tap()
    await expect(toast(app)).toHaveText('操作成功!')
    await expect(lines(app)).toHaveCount(1)
    await expect(lines(app).first().locator('[data-test=detail-line-name]')).not.toHaveText(name)
    // 18 less the removed line's 12.
    await expect(top(app, DETAIL).locator('[data-test=detail-total-actual]')).toHaveText('已盘:6')
  })

  test('a total of 7.125 shows 7.13; "已录查询" searches the entered goods; after page 3 a removal reloads page 1 with no line twice', async ({ app }) => {
    await toEntry(app)
    await openDoc(app, COUNT_DOC.fraction)
    // 7.125 lies halfway between 7.12 and 7.13, and the page has to round it up.
    await expect(top(app, DETAIL).locator('[data-test=detail-total-actual]')).toHaveText('已盘:7.13')
    await top(app, DETAIL).locator('[data-test=page-top-back]').tap()

    await openDoc(app, COUNT_DOC.many)
    const detail = top(app, DETAIL)
    await scrollToEnd(app, DETAIL)
    await expect(lines(app)).toHaveCount(20)
    await scrollToEnd(app, DETAIL)
    // 10 + 10 + 1, so the last line, removed next, is the lone one on page 3. Page 1 is then
    // loaded again with ten lines, and the goods count falls to 20.
    await expect(lines(app)).toHaveCount(21)
    await expect(detail.locator('[data-test=list-status]')).toHaveText('无更多数据!')
    await lines(app).last().locator('[data-test=detail-line-delete]').tap()
    await app.locator('.van-dialog:visible').getByRole('button', { name: '继续删除' }).tap()
    await expect(toast(app)).toHaveText('操作成功!')
    await expect(lines(app)).toHaveCount(10)
    await noRowTwice(lines(app), 'data-size')
    await expect(detail.locator('[data-test=detail-goods]')).toHaveText('20')

    // The shown name goes on with a bracketed part; the piece before the first bracket serves as
    // the search word.
    const wanted = (await lines(app).nth(3).locator('[data-test=detail-line-name]').innerText()).split('(')[0]
    await detail.locator('[data-test=detail-search-mode]').tap()
    await expect(detail.locator('.page-top')).toContainText('已录查询')
    await detail.locator('[data-test=counting-search-input]').fill(wanted)
    await detail.locator('[data-test=counting-search-submit]').tap()
    await expect(lines(app).first().locator('[data-test=detail-line-name]')).toContainText(wanted)
    await detail.locator('[data-test=counting-search-second]').tap()
    await expect(detail.locator('[data-test=detail-options]')).toBeVisible()
  })

  test('view mode lists only: "已录查询" title, no option buttons, no "返回"; the server refuses a removal', async ({ app }) => {
    await toEntry(app)
    await openDoc(app, COUNT_DOC.review, '查看')
    const detail = top(app, DETAIL)
    await expect(detail.locator('.page-top')).toContainText('已录查询')
    await expect(detail.locator('[data-test=detail-options]')).toHaveCount(0)
    await expect(detail.locator('[data-test=counting-search-second]')).toHaveCount(0)
    await expect(lines(app)).toHaveCount(2)
    await expect(lines(app).first().locator('[data-test=detail-line-records]')).toBeVisible()
    // The delete button is offered in view mode too, so the refusal comes from the server after
    // the question is confirmed, and both lines stay.
    await lines(app).first().locator('[data-test=detail-line-delete]').tap()
    await app.locator('.van-dialog:visible').getByRole('button', { name: '继续删除' }).tap()
    await expect(toast(app)).toHaveText(DOC_LOCKED)
    await expect(lines(app)).toHaveCount(2)
  })
})

test.describe('the goods search', () => {
  async function toSearch(page: Page, doc: string = COUNT_DOC.many): Promise<void> {
    await toEntry(page)
    await openDoc(page, doc)
    await top(page, DETAIL).locator('[data-test=detail-find-add]').tap()
    await expect(top(page, SEARCH)).toBeVisible()
  }
  const filter = (page: Page, key: string) => top(page, SEARCH).locator(`[data-test=goods-filter][data-key="${key}"]`)
  async function search(page: Page, word: string): Promise<void> {
    await top(page, SEARCH).locator('[data-test=counting-search-input]').fill(word)
    await top(page, SEARCH).locator('[data-test=counting-search-submit]').tap()
  }

  test('keeps its filters across a restart and marks "禁用", "禁采" and "已禁售"', async ({ app }) => {
    await toSearch(app)
    await expect(goods(app).first()).toBeVisible()
    await search(app, '罗红霉素胶囊')
    await expect(top(app, SEARCH).locator('[data-test=mark-disabled]')).toHaveCount(0)
    // The wait is set up before the tap, or the request could be gone before anyone listens. An
    // unticked filter sends its statas parameter and a ticked one leaves it out, so a request
    // without it is the one the tap caused.
    const asked = app.waitForRequest((r) => r.url().includes('getDrugsList') && !r.url().includes('statas='))
    await filter(app, 'statas').tap()
    await asked
    await expect(top(app, SEARCH).locator('[data-test=mark-disabled]')).toHaveCount(1)
    expect(await stored(app, 'inventoryManagementSelection')).toEqual(['statas'])

    await filter(app, 'isSale').tap()
    await search(app, '甲硝唑片')
    await expect(top(app, SEARCH).locator('[data-test=mark-sale]').first()).toBeVisible()
    await filter(app, 'isBan').tap()
    await search(app, '复合维生素B片')
    await expect(top(app, SEARCH).locator('[data-test=mark-ban]').first()).toBeVisible()

    // a restart: the app opens afresh and the ticks come back from the device
    await app.reload()
    await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
    await app.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
    await app.locator('[data-test=wb-tile][data-title="盘点"]').tap()
    await app.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="盘点录入"]`).tap()
    await openDoc(app, COUNT_DOC.many)
    // Catches the first goods request after the restart: the restored ticks have to shape that one
    // already, not a later correction.
    const first = app.waitForRequest((r) => r.url().includes('getDrugsList'))
    await top(app, DETAIL).locator('[data-test=detail-find-add]').tap()
    const url = new URL((await first).url())
    // get returns null for a parameter that is not in the address, so three nulls mean three
    // ticked filters. The search word, checked next, is not carried over.
    expect(['statas', 'isBan', 'isSale'].map((k) => url.searchParams.get(k))).toEqual([null, null, null])
    expect(url.searchParams.get('searchDrugsInfo')).toBeNull()
    for (const key of ['statas', 'isBan', 'isSale']) await expect(filter(app, key)).toHaveAttribute('data-checked', 'true')
  })

  // The page keeps no sign of the status change made on the server midway, so the second tap can
  // be refused only by the server's answer. Debug navigation is switched on before loading because
  // the test reads the top page's query.
  test('a tap opens the batch count entry with the goods\' ids; a document gone to review refuses it with the server\'s message', async ({ page: app, server }) => {
    await enableDebugNav(app)
    await app.goto(server.url + '/')
    await toSearch(app)
    const first = goods(app).first()
    await first.tap()
    await expect(top(app, P('goodBatchDetail'))).toBeVisible()
    const chosen = (await stored(app, 'dynamicCountingTempObject')).drugBatch
    expect(chosen).toMatchObject({ drugsId: expect.any(String), drugsSizeId: expect.any(String) })
    // The ids travel twice, in the stored object and in the page's query, and the two have to
    // agree.
    expect((await topPage(app))?.query).toEqual({ id: chosen.drugsId, sizeId: chosen.drugsSizeId })
    await app.goBack()
    await expect(top(app, SEARCH)).toBeVisible()

    // another phone sends the document to review meanwhile
    docOf(server, COUNT_DOC.many)!.pdStatus = '2'
    await goods(app).first().tap()
    await expect(toast(app)).toHaveText(DOC_LOCKED)
    await expect(top(app, SEARCH)).toBeVisible()
    await expect(app.locator('.van-toast--loading')).toHaveCount(0)
  })
})

test.describe('the scanner', () => {
  // Reaches the scanner through the detail and the goods search, which leaves the search directly
  // beneath it. The tests that go back rely on that order.
  async function toScanner(page: Page, server: Server): Promise<void> {
    await recordFullScreen(page)
    await page.goto(server.url + '/')
    await toEntry(page)
    await openDoc(page, COUNT_DOC.thrice)
    await top(page, DETAIL).locator('[data-test=detail-find-add]').tap()
    await top(page, SEARCH).locator('[data-test=goods-scan-add]').tap()
    await expect(top(page, SCAN)).toBeVisible()
  }
  const scan = (page: Page) => top(page, SCAN)

  test('full screen, torch, document count and "手动扫码"; a typed code opens the goods search with it', async ({ page, server }) => {
    await toScanner(page, server)
    // The scanner's figure is the document's number of goods, the same 2 the detail shows for this
    // document.
    await expect(scan(page).locator('[data-test=count-scan-total]')).toHaveText('2')
    await expect(scan(page).locator('[data-test=count-scan-torch]')).toContainText('轻触照亮')
    await expect(scan(page).locator('[data-test=count-scan-manual]')).toHaveText('手动扫码')
    // Polled, since the page may ask for full screen a moment after it becomes visible.
    await expect.poll(() => fullScreen(page)).toBe(true)
    await expect(watermark(page)).toBeHidden()
    await scan(page).locator('[data-test=count-scan-torch]').tap()
    await expect(scan(page).locator('[data-test=count-scan-torch]')).toHaveAttribute('data-on', 'false')

    // "手动扫码": the goods search on top, with the watermark; back again the scanner is set up anew
    await scan(page).locator('[data-test=count-scan-manual]').tap()
    await expect(top(page, SEARCH)).toBeVisible()
    expect(await fullScreen(page)).toBe(false)
    await expect(watermark(page)).toBeVisible()
    // The scanner was left beneath the search, so going back shows it again, and it must take full
    // screen and hide the watermark a second time.
    await page.goBack()
    await expect(scan(page)).toBeVisible()
    await expect.poll(() => fullScreen(page)).toBe(true)
    await expect(watermark(page)).toBeHidden()

    // no camera reads here: the typed entry stands in
    const code = server.standIn.ctx.state.goods.find((g) => g.tenantId === '000000' && g.standardName === '阿莫西林胶囊')!.barCode
    await scan(page).locator('[data-test=count-scan-typed]').fill(code)
    await scan(page).locator('[data-test=count-scan-typed-ok]').tap()
    await expect(top(page, SEARCH).locator('[data-test=counting-search-input]')).toHaveValue(code)
    await expect(goods(page).first()).toContainText('阿莫西林胶囊')
    // Looked up without the visible filter: after a typed code the scanner is gone from the page
    // stack, not merely covered as it is with "手动扫码".
    await expect(page.locator(SCAN)).toHaveCount(0)
    expect(await fullScreen(page)).toBe(false)
    await expect(watermark(page)).toBeVisible()
  })

  // Makes one test for each way out, because each takes its own route and has to undo the same two
  // things.
  for (const way of ['back', 'document', 'system back'] as const) {
    test(`leaving by ${way} ends full screen and restores the watermark`, async ({ page, server }) => {
      await toScanner(page, server)
      await expect.poll(() => fullScreen(page)).toBe(true)
      if (way === 'back') await scan(page).locator('[data-test=count-scan-back]').tap()
      else if (way === 'document') await scan(page).locator('[data-test=count-scan-doc]').tap()
      else await page.goBack()
      // Waiting until the scanner is gone from the DOM lets the full-screen check below read once
      // without polling.
      await expect(page.locator(SCAN)).toHaveCount(0)
      // The document button leads to the detail, while both ways back uncover the goods search the
      // scanner was opened from.
      if (way === 'document') await expect(top(page, DETAIL)).toBeVisible()
      else await expect(top(page, SEARCH)).toBeVisible()
      expect(await fullScreen(page)).toBe(false)
      await expect(watermark(page)).toBeVisible()
    })
  }
})
