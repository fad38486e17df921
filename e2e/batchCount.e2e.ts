import { expect, type Locator, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { MANAGER, enableDebugNav, longPress, signIn, storm, stored, toast, topPage, type Account } from './helpers'
import { COUNT_DOC, COUNT_HOLD_MSG, countingSamples } from '../server/seed/counting'
import { BATCH_REPEAT } from '../server/sale/counting'
import { navigate, openCashier } from './faultMatrix'
import { api, signedIn } from './salePlan'

/**
 * Counting a goods batch by batch, from the goods search to the saved count: additions and
 * their limits, the covers, the difference since the last collection, the save with its
 * questions and where its figures show, the blind count, a held goods, new batches typed or
 * taken from the batch history, the finished documents, and an approval that becomes the
 * stock the cashier sells from.
 */

const P = (path: string) => `[data-page="pages/workbench/dynamicCounting/${path}"]:visible`
/**
 * `:visible` sits on the page element, so a descendant appended to one of these prefixes matches
 * only inside a page that is showing. A page left beneath another in the stack does not answer for
 * the one on top.
 */
const ENTRY = P('countEntry')
const DETAIL = P('orderDetail')
const SEARCH = P('searchGood')
const BATCH = P('goodBatchDetail')
/**
 * Used for the blind document; that test expects this account to see no edit icon on the batch
 * rows.
 */
const PHARMACIST: Account = { tenant: '000000', account: 'pharm01', password: 'yaoshi2024' }

/**
 * Like the other locators here it is looked up anew at each use, so a row kept in a variable still
 * works after the page was left and opened again.
 */
const rows = (page: Page) => page.locator(`${BATCH} [data-test=batch-row]`)
/**
 * The match on the batch number is exact. Actions and text checks need a single hit, so a number
 * listed twice would make them fail instead of picking one of the two.
 */
const rowOf = (page: Page, batchNumber: string) => page.locator(`${BATCH} [data-test=batch-row][data-batch="${batchNumber}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const form = (page: Page) => page.locator('[data-test=batch-form]:visible')
const picker = (page: Page) => page.locator('[data-test=batch-picker]:visible')
/**
 * The samples are picked from the state as it stands at the moment of the call, so tests take them
 * before they save anything. A kind may be absent, hence the `!` at the callers.
 */
const samples = (server: Server) => {
  const st = server.standIn.ctx.state
  return countingSamples(st.goods, st.batches, st.collectionRecords)
}
/** the batches of the goods' own pack in 人民路店 */
const shopBatches = (server: Server, g: { id: string; drugsSizeId: string }, shopId = '1790000000000000101') =>
  server.standIn.ctx.state.batches.filter((b) => b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.shopId === shopId)
/**
 * Filtering keeps the order of the state's list, which is why the tests can compare the quantities
 * as a sequence, the earlier save first.
 */
const records = (server: Server, pdId: string, drugsId: string) => server.standIn.ctx.state.collectionRecords.filter((r) => r.pdId === pdId && r.drugsId === drugsId)

/** signs in as `who` (null: already signed in) and opens the open documents */
async function toEntry(page: Page, who: Account | null = MANAGER): Promise<void> {
  // With null the present session stays as it is, which lets a test switch the shop first and then
  // come here without signing in again.
  if (who) await signIn(page, who)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator('[data-test=wb-tile][data-title="盘点"]').tap()
  await page.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="盘点录入"]`).tap()
  // Waits for the first page of ten documents, so that openDoc does not look for its card in a
  // list still loading. A seed with fewer than ten open documents would stop here.
  await expect(page.locator(`${ENTRY} [data-test=count-doc]`)).toHaveCount(10)
}
/**
 * The document may lie beyond the first page of the list, so the page is scrolled until the card
 * turns up.
 */
async function openDoc(page: Page, id: string): Promise<void> {
  const card = page.locator(`${ENTRY} [data-test=count-doc][data-id="${id}"]`)
  // `count()` answers at once without waiting, so the loop itself is the wait: each round scrolls
  // to the end again, which brings the next page in. An id that is never listed keeps it going
  // until the test times out.
  while (!(await card.count())) await page.locator(ENTRY).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await card.locator('[data-test=count-doc-open]').tap()
  await expect(page.locator(DETAIL)).toBeVisible()
}
/** from the document's detail to the goods search, and on to the goods' batches */
async function toGoods(page: Page, code: string): Promise<void> {
  // The document's detail must be showing. The first hit is taken further down because searchGoods
  // has made sure that it belongs to the code asked for.
  await page.locator(`${DETAIL} [data-test=detail-find-add]`).tap()
  await searchGoods(page, code)
  await page.locator(`${SEARCH} [data-test=count-goods]`).first().tap()
  await expect(page.locator(BATCH)).toBeVisible()
}
/**
 * Returns only when the results belong to this code, so a caller can tap a row straight away.
 */
async function searchGoods(page: Page, code: string): Promise<void> {
  await page.locator(`${SEARCH} [data-test=counting-search-input]`).fill(code)
  await page.locator(`${SEARCH} [data-test=counting-search-submit]`).tap()
  // the goods' own pack comes first, before a split unit of it
  await expect(page.locator(`${SEARCH} [data-test=count-goods]`).first()).toContainText(code)
  // Checking the last row as well as the first guards against a list that still holds rows of an
  // earlier search.
  await expect(page.locator(`${SEARCH} [data-test=count-goods]`).last()).toContainText(code)
}
/**
 * The usual way in for a test: it ends with the batch page visible, though the rows may still be
 * loading, so callers wait for a row or a count of rows next.
 */
async function toBatches(page: Page, doc: string, code: string, who: Account | null = MANAGER): Promise<void> {
  await toEntry(page, who)
  await openDoc(page, doc)
  await toGoods(page, code)
}
/** types an addition and leaves the field, as a finger tapping elsewhere does */
async function add(row: Locator, value: string): Promise<void> {
  // The value is an addition on top of what is already saved for the batch, not the new count.
  // Filling the field again replaces the pending addition: with 3 saved, '-3' shows 0 and '0.5'
  // afterwards shows 3.5.
  await row.locator('[data-test=batch-add]').fill(value)
  // The goods header lies outside the row, so the search for it has to start again from the page.
  // Without this tap the field would keep the focus and the value would not be taken over.
  await row.page().locator(`${BATCH} [data-test=batch-goods]`).tap()
}
/**
 * Shows the saved count together with the addition not yet saved, as '已盘:5' for 3 saved and 2
 * typed.
 */
const now = (row: Locator) => row.locator('[data-test=batch-now]')
/** closes a popup by its cross, which is drawn at the popup's top right corner, over its content */
async function closePopup(page: Page, testId: string): Promise<void> {
  const popup = page.locator(`[data-test=${testId}]:visible`)
  const cross = popup.locator('.van-popup__close-icon')
  // This check retries until the style applies, while the boxes below are measured once; it
  // therefore has to come first.
  await expect(cross).toHaveCSS('position', 'absolute')
  const [box, at] = [await popup.boundingBox(), await cross.boundingBox()]
  // A box is null when the element is not visible, so this must pass before the `!` on the next
  // lines may be relied on.
  expect(box && at).toBeTruthy()
  // inside the popup, in its top right corner
  expect(at!.x + at!.width).toBeLessThanOrEqual(box!.x + box!.width)
  // The cross has to begin right of the popup's middle. For a popup at x 40 that is 300 wide, it
  // must start beyond 190 and end no further than 340.
  expect(at!.x).toBeGreaterThan(box!.x + box!.width / 2)
  // Vertically the same idea: the cross starts no higher than the popup's top edge and ends above
  // its middle.
  expect(at!.y).toBeGreaterThanOrEqual(box!.y)
  expect(at!.y + at!.height).toBeLessThan(box!.y + box!.height / 2)
  await cross.tap()
}
/**
 * Checks the question before answering it, so a different dialog in the same place is not
 * confirmed by mistake. `button` picks the answer by its label; a caller who wants to decline
 * passes the other label.
 */
async function confirm(page: Page, text: string | RegExp, button = '确认'): Promise<void> {
  await expect(dialog(page)).toContainText(text)
  // laid out as a dialog: its buttons side by side in its foot
  await expect(dialog(page).locator('.van-dialog__footer')).toHaveCSS('display', 'flex')
  await dialog(page).getByRole('button', { name: button }).tap()
}

test.describe('counting a goods batch by batch', () => {
  test('a first save asks about the batches left, lands, runs on to the scanner and shows everywhere; a second save adds', async ({ app, server }) => {
    const g = samples(server).history!
    await toBatches(app, COUNT_DOC.many, g.drugsCode)
    await expect(app.locator(`${BATCH} .page-top`)).toContainText('商品盘点批号')
    // The expected order is earliest expiry first; the dates are text beginning with the year, so
    // comparing them as text orders them in time. `filter` has made a new array, so sorting does
    // not disturb the server's own list.
    const listed = shopBatches(server, g).filter((b) => b.currentInventory > 0).sort((a, b) => a.expiringDate.localeCompare(b.expiringDate))
    await expect(rows(app)).toHaveCount(2)
    const [a, b] = listed.map((x) => rowOf(app, x.batchNumber))
    // `listed` and the two locators run in step: `a` is the batch expiring first, `b` the second.
    await expect(a.locator('[data-test=batch-book]')).toHaveText(`账面:${listed[0].currentInventory}`)
    await expect(now(a)).toHaveText('已盘:0')
    await expect(a).toContainText('追加:')
    // never collected: its book stock of then counts 0
    await expect(a.locator('[data-test=batch-tip]')).toContainText(`与上次采集的账面数量不一致,差异数量:${-listed[0].currentInventory}`)

    // nothing touched
    await app.locator(`${BATCH} [data-test=batch-save]`).tap()
    await expect(toast(app)).toHaveText('请至少盘点一个批号!')

    // Only the first batch is counted, so the second stays uncounted and the save has something to
    // ask about.
    await add(a, '3')
    await expect(now(a)).toHaveText('已盘:3')
    await expect(a.locator('[data-test=batch-badge]')).toHaveText('已盘')
    await expect(b.locator('[data-test=batch-badge]')).toHaveText('未盘')
    await app.locator(`${BATCH} [data-test=batch-save]`).tap()
    // Declining returns to the page with the count still typed in, and the empty record list below
    // shows that nothing was sent.
    await confirm(app, `${listed[1].batchNumber}批号未盘，若无库存请做盘0操作!`, '返回')
    expect(records(server, COUNT_DOC.many, g.id)).toHaveLength(0)
    await app.locator(`${BATCH} [data-test=batch-save]`).tap()
    await confirm(app, '批号未盘', '继续操作')
    await expect(toast(app)).toHaveText('保存成功!')
    await expect(app.locator(P('scan'))).toBeVisible()
    // The batch left out gets no record at all, not one with quantity 0; that is why it is still
    // marked uncounted when the page is opened again.
    expect(records(server, COUNT_DOC.many, g.id).map((r) => [r.batchId, r.actualQuantity])).toEqual([[listed[0].id, 3]])

    // the scanner's back leads to the goods search left beneath it, which shows the count saved
    await app.locator(`${P('scan')} [data-test=count-scan-back]`).tap()
    await expect(app.locator(`${SEARCH} [data-test=count-goods-actual]`).first()).toHaveText('已盘:3')
    await app.locator(`${SEARCH} [data-test=goods-scan-add]`).tap()

    // the detail's figures, the goods search, the list of documents
    await app.locator(`${P('scan')} [data-test=count-scan-doc]`).tap()
    await expect(app.locator(`${DETAIL} [data-test=detail-goods]`)).toHaveText('22')
    await expect(app.locator(`${DETAIL} [data-test=detail-total-actual]`)).toHaveText(/已盘:\d+/)
    await app.locator(`${DETAIL} [data-test=detail-find-add]`).tap()
    await searchGoods(app, g.drugsCode)
    await expect(app.locator(`${SEARCH} [data-test=count-goods-actual]`).first()).toHaveText('已盘:3')
    await app.locator(`${SEARCH} [data-test=count-goods]`).first().tap()
    await expect(now(a)).toHaveText('已盘:3')
    await expect(b.locator('[data-test=batch-badge]')).toHaveText('未盘')

    // the goods' records: one line, under the user's name
    await app.locator(`${BATCH} [data-test=batch-records]`).tap()
    const popup = app.locator('[data-test=collect-popup]')
    // Given an array, the check demands exactly this many elements, so it also proves that there
    // is a single line.
    await expect(popup.locator('[data-test=collect-operator]')).toHaveText(['王建国'])
    await expect(popup.locator('[data-test=collect-quantity]')).toHaveText(['3'])
    // Tapped near the corner, because the middle of the overlay may be covered by the popup
    // itself.
    await app.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } })

    // a second save adds to the first
    await add(a, '2')
    await expect(now(a)).toHaveText('已盘:5')
    // A typed 0 counts as counted. Both batches are then done, and the save goes through without
    // the question seen the first time.
    await add(b, '0')
    await app.locator(`${BATCH} [data-test=batch-save]`).tap()
    await expect(toast(app)).toHaveText('保存成功!')
    await expect(app.locator(P('scan'))).toBeVisible()
    // Each save appends its additions as records of their own: 3 from the first, then 2 and 0 from
    // the second. The 5 shown on the page is the sum of 3 and 2.
    expect(records(server, COUNT_DOC.many, g.id).map((r) => r.actualQuantity)).toEqual([3, 2, 0])
    await app.locator(`${P('scan')} [data-test=count-scan-doc]`).tap()
    await app.locator(`${DETAIL} [data-test=page-top-back]`).tap()
    // The same goods was saved twice, yet the figure is still the 22 seen after the first save,
    // since further records of a goods do not raise the number of varieties.
    await expect(app.locator(`${ENTRY} [data-test=count-doc][data-id="${COUNT_DOC.many}"] [data-test=count-doc-varieties]`)).toHaveText('22')
  })

  test('additions correct an earlier count down to 0, covers and the difference since the last collection keep to the same bound', async ({ app, server }) => {
    // the third goods of the newest document: 3 counted, sold 2 since
    const moved = server.standIn.ctx.state.collectionRecords.filter((r) => r.pdId === COUNT_DOC.many)[2]
    const goods = server.standIn.ctx.state.goods.find((x) => x.id === moved.drugsId)!
    const batch = server.standIn.ctx.state.batches.find((x) => x.id === moved.batchId)!
    await toBatches(app, COUNT_DOC.many, goods.drugsCode)
    const row = rowOf(app, batch.batchNumber)
    // The count of 3 comes from a saved record, so it is there before anything is typed and serves
    // as the base of the steps below.
    await expect(now(row)).toHaveText('已盘:3')
    await expect(row.locator('[data-test=batch-badge]')).toHaveText('已盘')

    // 3 - 4 would be -1. A refused addition is set back to 0 and leaves the count at 3, as does
    // text that is no number.
    await add(row, '-4')
    await expect(toast(app)).toHaveText('输入数量超出已盘数量!')
    await expect(row.locator('[data-test=batch-add]')).toHaveValue('0')
    await expect(now(row)).toHaveText('已盘:3')
    await add(row, '1.2.3')
    await expect(toast(app)).toHaveText('请输入正确的数量')
    await expect(row.locator('[data-test=batch-add]')).toHaveValue('0')
    // Exactly the lower bound: 3 - 3 = 0 is accepted, although the addition itself is negative.
    await add(row, '-3')
    await expect(now(row)).toHaveText('已盘:0')
    // Gives 3.5 and not 0.5, because the new addition takes the place of the -3 and is reckoned
    // from the saved 3 again.
    await add(row, '0.5')
    await expect(now(row)).toHaveText('已盘:3.5')

    // the difference: shown, detailed, added twice
    const tip = row.locator('[data-test=batch-tip]')
    // The difference is the book stock at the last collection less the book stock now. With 20
    // then and 18 now it is 2; for a batch never collected it is the present stock with a minus
    // sign.
    await expect(tip).toContainText('与上次采集的账面数量不一致,差异数量:2')
    await tip.locator('[data-test=batch-tip-details]').tap()
    await expect(tip.locator('[data-test=batch-tip-last]')).toContainText(`账面数量:${batch.currentInventory + 2}`)
    await expect(tip.locator('[data-test=batch-tip-now]')).toContainText(`账面数量:${batch.currentInventory}`)
    await tip.locator('[data-test=batch-tip-add]').tap()
    await expect(app.locator('[data-test=batch-tip-dialog-text]:visible')).toHaveText(`批号${batch.batchNumber} , 追加数量2`)
    await closePopup(app, 'batch-tip-dialog')
    // Each tap adds the difference once more, on top of the addition already pending: 3.5 + 2 + 2
    // = 7.5.
    await tip.locator('[data-test=batch-tip-add]').tap()
    await closePopup(app, 'batch-tip-dialog')
    await expect(now(row)).toHaveText('已盘:7.5')

    // covers: by the book, by a typed value; below 0 refused
    await row.locator('[data-test=batch-cover]').tap()
    const cover = app.locator('[data-test=batch-cover-dialog]:visible')
    // No choice was made in the dialog, so this also shows that covering by the book is the one
    // preselected.
    await cover.locator('[data-test=cover-ok]').tap()
    // Cancelling the question returns to the cover dialog, which must still be open for the next
    // tap.
    await dialog(app).getByRole('button', { name: '取消' }).tap()
    await expect(cover).toBeVisible()
    await cover.locator('[data-test=cover-ok]').tap()
    await confirm(app, '按账面覆盖已盘，“账面”将覆盖“已盘”，确定操作？')
    await expect(now(row)).toHaveText(`已盘:${batch.currentInventory}`)
    await row.locator('[data-test=batch-cover]').tap()
    await cover.locator('[data-test=cover-typed]').tap()
    await cover.locator('[data-test=cover-value]').fill('-1')
    // The refusal leaves the dialog open, so the value can be corrected in place.
    await cover.locator('[data-test=cover-ok]').tap()
    await expect(toast(app)).toHaveText('盘点数量不能小于0')
    await cover.locator('[data-test=cover-value]').fill('10')
    await cover.locator('[data-test=cover-ok]').tap()
    await confirm(app, '按手动输入的值覆盖已盘，“已盘”将被覆盖为10')
    await expect(now(row)).toHaveText('已盘:10')

    await app.locator(`${BATCH} [data-test=batch-save]`).tap()
    await expect(toast(app)).toHaveText('保存成功!')
    // A cover is saved as the difference to what was already recorded: covered to 10 with 3 on
    // record, the new record holds 7. The old record is untouched.
    await expect.poll(() => records(server, COUNT_DOC.many, goods.id).map((r) => r.actualQuantity)).toEqual([3, 7])
  })

  test('blind: no book figures, the cover types only; without the right no edit icon; a held goods says why and offers nothing until shown again', async ({ page, server }) => {
    await enableDebugNav(page)
    // This test takes `page` rather than `app`, so it loads the server's address itself.
    await page.goto(server.url + '/')
    const held = samples(server).held!
    await toBatches(page, COUNT_DOC.blind, samples(server).history!.drugsCode, PHARMACIST)
    // Waiting for the rows comes before the checks for absent elements, which an empty page still
    // loading would satisfy as well.
    await expect(rows(page)).toHaveCount(2)
    await expect(page.locator(`${BATCH} [data-test=batch-goods-book]`)).toHaveCount(0)
    await expect(page.locator(`${BATCH} [data-test=batch-book]`)).toHaveCount(0)
    await expect(page.locator(`${BATCH} [data-test=batch-edit]`)).toHaveCount(0)
    await rows(page).first().locator('[data-test=batch-cover]').tap()
    const cover = page.locator('[data-test=batch-cover-dialog]:visible')
    await expect(cover.locator('[data-test=cover-book]')).toHaveCount(0)
    // With the book choice gone, the typed value is offered at once and starts at 0; there is no
    // option to tap first.
    await expect(cover.locator('[data-test=cover-value]')).toHaveValue('0')
    await cover.locator('[data-test=cover-cancel]').tap()

    // the header's back arrow goes to the goods search; a held goods
    await page.locator(`${BATCH} [data-test=page-top-back]`).tap()
    await searchGoods(page, held.drugsCode)
    await page.locator(`${SEARCH} [data-test=count-goods]`).first().tap()
    await expect(page.locator('[data-test=batch-error-text]:visible')).toHaveText(COUNT_HOLD_MSG)
    // While the goods is held there is no bar, and so no save or new batch to tap.
    await expect(page.locator(`${BATCH} [data-test=batch-bar]`)).toHaveCount(0)
    await closePopup(page, 'batch-error')
    // shown again after a page above it: the bar is back
    await navigate(page, '/pages/workbench/dynamicCounting/historicalInventory')
    await expect(page.locator(P('historicalInventory'))).toBeVisible()
    await page.goBack()
    await expect(page.locator(`${BATCH} [data-test=batch-bar]`)).toBeVisible()
  })

  test('the edit icon hands the batch, with the goods\' fields it lacks, to the expiry-date change', async ({ page, server }) => {
    await enableDebugNav(page)
    await page.goto(server.url + '/')
    const g = samples(server).history!
    await toBatches(page, COUNT_DOC.many, g.drugsCode)
    await rows(page).first().locator('[data-test=batch-edit]').tap()
    // Polled because the change of page takes a moment; once the path matches, the query can be
    // read once.
    await expect.poll(async () => (await topPage(page))?.path).toBe('pages/workbench/validityWarning/changeDate')
    expect((await topPage(page))?.query).toEqual({ source: '1' })
    const handed = await stored(page, 'tempObject')
    // Only the listed fields are compared, as the batch carries others besides. These are the ones
    // the batch page adds from the goods before it stores the object.
    expect(handed).toMatchObject({ drugsId: g.id, standardName: g.standardName, drugsCode: g.drugsCode, stockInventory: expect.any(Number) })
    expect(handed.unitName).toEqual(expect.any(String))
    await page.goBack()
    await expect(page.locator(BATCH)).toBeVisible()
    await expect(page.locator(`${BATCH} [data-test=batch-bar]`)).toBeVisible()
  })
})

test.describe('new batches', () => {
  test('the required fields, quantity and cost, typed dates, the repeat check and the list; saved, the batch is the shop\'s', async ({ app, server }) => {
    const g = samples(server).plain!
    const taken = shopBatches(server, g)
    await toBatches(app, COUNT_DOC.many, g.drugsCode)
    // For this goods every batch of the shop has a row, with no filter on stock. That is what
    // leaves the history picker empty further down.
    await expect(rows(app)).toHaveCount(taken.length)
    await app.locator(`${BATCH} [data-test=batch-add-batch]`).tap()
    const f = form(app)
    const save = () => f.locator('[data-test=form-save]').tap()
    // Waits for the cost the form fills in by itself, so the saves below meet a form that is
    // ready. The cost is the last field to be asked for.
    await expect(f.locator('[data-test=form-cost]')).not.toHaveValue('')

    // every batch of the shop is listed: the history has none to offer
    await f.locator('[data-test=form-history]').tap()
    await expect(picker(app)).toContainText('暂无历史批号')
    await picker(app).getByRole('button', { name: '完成' }).tap()
    await expect(picker(app)).toHaveCount(0)

    // The form names the first field still wrong, one at a time. The test fills them in that same
    // order, so each message shows that the fields before it were accepted.
    await save()
    await expect(toast(app)).toHaveText('请输入批号')
    await f.locator('[data-test=form-batch-number]').fill(taken[0].batchNumber)
    await f.locator('[data-test=form-origin]').fill('杭州')
    await save()
    await expect(toast(app)).toHaveText('请输入生产日期')
    // Reduces a stored date such as '2024-05-01 00:00:00' to '20240501', the short way of typing
    // it; the field must turn it back into '2024-05-01'.
    await f.locator('[data-test=form-production]').fill(taken[0].productionDate.slice(0, 10).replace(/-/g, ''))
    // A month without a day stands for its last day, so '202402' becomes 2024-02-29, 2024 being a
    // leap year.
    await f.locator('[data-test=form-expiry]').fill('202402')
    // Leaving the field is what completes the typed date; the cost field is merely a place to tap.
    await f.locator('[data-test=form-cost]').tap()
    await expect(f.locator('[data-test=form-expiry]')).toHaveValue('2024-02-29')
    await expect(f.locator('[data-test=form-production]')).toHaveValue(taken[0].productionDate.slice(0, 10))
    // A negative quantity gets the same message as a missing one, and the cost treats 0 and text
    // alike in the same manner.
    await f.locator('[data-test=form-quantity]').fill('-2')
    await save()
    await expect(toast(app)).toHaveText('请输入数量')
    await f.locator('[data-test=form-quantity]').fill('4')
    await f.locator('[data-test=form-cost]').fill('0')
    await save()
    await expect(toast(app)).toHaveText('请输入成本价')
    await f.locator('[data-test=form-cost]').fill('abc')
    await save()
    await expect(toast(app)).toHaveText('请输入成本价')
    await f.locator('[data-test=form-cost]').fill('12.5')
    // Every field is valid now, so the form gets as far as the repeat check, which fails on the
    // number and production date borrowed from an existing batch.
    await save()
    await expect(toast(app)).toHaveText(BATCH_REPEAT)

    // a number the shop does not have: added, and the same once more is refused by the list
    await f.locator('[data-test=form-batch-number]').fill('NB2024')
    await save()
    await expect(f).toHaveCount(0)
    const fresh = rowOf(app, 'NB2024')
    // The quantity entered in the form becomes the count of the new row, which is marked as
    // counted without any addition typed.
    await expect(now(fresh)).toHaveText('已盘:4')
    await expect(fresh.locator('[data-test=batch-badge]')).toHaveText('已盘')
    await app.locator(`${BATCH} [data-test=batch-add-batch]`).tap()
    await f.locator('[data-test=form-batch-number]').fill('NB2024')
    await f.locator('[data-test=form-production]').fill(taken[0].productionDate.slice(0, 10))
    await f.locator('[data-test=form-expiry]').fill('2024-02')
    await f.locator('[data-test=form-quantity]').fill('1')
    await save()
    // The wording differs from the repeat message above, which tells the two checks apart: this
    // batch is not saved yet and exists only in the list on the page.
    await expect(toast(app)).toHaveText('该批号已存在!无法重复添加!')
    await f.locator('[data-test=form-cancel]').tap()

    // saved with the counts, it is a batch of the shop: the next load lists it, counted
    for (const b of taken) await add(rowOf(app, b.batchNumber), '1')
    // The loop above has counted the shop's other batches, so no question about uncounted ones
    // stands between this tap and the save.
    await app.locator(`${BATCH} [data-test=batch-save]`).tap()
    await expect(toast(app)).toHaveText('保存成功!')
    await expect(app.locator(P('scan'))).toBeVisible()
    // The save creates the batch with a stock of 0. The 4 counted is held in a collection record,
    // so the page later shows 4 counted against a book stock of 0.
    const made = shopBatches(server, g).find((b) => b.batchNumber === 'NB2024')
    expect(made).toMatchObject({ currentInventory: 0, expiringDate: '2024-02-29 00:00:00', costPrice: 12.5 })
    await app.locator(`${P('scan')} [data-test=count-scan-doc]`).tap()
    await toGoods(app, g.drugsCode)
    await expect(now(rowOf(app, 'NB2024'))).toHaveText('已盘:4')
    await expect(rowOf(app, 'NB2024').locator('[data-test=batch-book]')).toHaveText('账面:0')
  })

  test('a batch of the history, asked for the active shop after a shop switch: its dates come locked, typing the number frees them', async ({ app, server }) => {
    const g = samples(server).history!
    // Mirrors the order expected in the picker: latest production date first, and the batch number
    // where the dates are equal.
    const theirs = shopBatches(server, g, '1790000000000000102').sort((a, b) => b.productionDate.localeCompare(a.productionDate) || a.batchNumber.localeCompare(b.batchNumber))
    await signIn(app, MANAGER)
    await app.locator('[data-page="pages/index/index"] .van-dropdown-menu__item').tap()
    await app.locator('.van-dropdown-item__option', { hasText: '文三路店' }).tap()
    // The switch has to reach the stored shop before the test moves on, because the history is
    // asked for that shop.
    await expect.poll(async () => (await stored(app, 'actShop'))?.deptName).toContain('文三路店')
    // Null keeps the session and with it the shop just chosen.
    await toBatches(app, COUNT_DOC.many, g.drugsCode, null)
    await app.locator(`${BATCH} [data-test=batch-add-batch]`).tap()
    const f = form(app)
    // Listening starts before the tap, since a request sent before the wait began would be missed.
    const asked = app.waitForRequest((r) => r.url().includes('getHistoryBatch'))
    await f.locator('[data-test=form-history]').tap()
    expect(new URL((await asked).url()).searchParams.get('shopId')).toBe('1790000000000000102')
    await expect(picker(app).locator('.van-picker-column__item')).toHaveText(theirs.length ? theirs.map((b) => b.batchNumber) : ['暂无历史批号'])
    // An empty list would let the check above pass with the placeholder text alone; the rest of
    // the test needs a real batch to choose.
    expect(theirs.length).toBeGreaterThan(0)
    const chosen = theirs[0]
    // Confirmed without moving the wheel, which takes the first entry, so `chosen` is the head of
    // the sorted list.
    await picker(app).getByRole('button', { name: '完成' }).tap()
    await expect(f.locator('[data-test=form-batch-number]')).toHaveValue(chosen.batchNumber)
    await expect(f.locator('[data-test=form-production]')).toHaveValue(chosen.productionDate.slice(0, 10))
    await expect(f.locator('[data-test=form-production]')).toBeDisabled()
    // Typed key by key into the number already there, as a user editing it would. The number no
    // longer matches the history batch, so its dates may be changed again.
    await f.locator('[data-test=form-batch-number]').pressSequentially('X')
    await expect(f.locator('[data-test=form-production]')).toBeEnabled()
    // the repeat check stays with the counted shop
    const check = app.waitForRequest((r) => r.url().includes('checkBatchRepeat'))
    await f.locator('[data-test=form-origin]').fill('杭州')
    await f.locator('[data-test=form-quantity]').fill('2')
    await f.locator('[data-test=form-cost]').fill('12.5')
    await f.locator('[data-test=form-save]').tap()
    const body = (await check).postDataJSON() as { shopId: string; batchNumber: string }
    // The history was asked for the active shop, ending in 102, but the batch is checked against
    // the shop ending in 101, to which the counted document belongs.
    expect(body.shopId).toBe('1790000000000000101')
    expect(body.batchNumber).not.toBe(chosen.batchNumber)
  })
})

test.describe('finished documents', () => {
  test('pages of finished documents, their goods lines and a goods line\'s batches', async ({ app }) => {
    await signIn(app, MANAGER)
    await app.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
    await app.locator('[data-test=wb-tile][data-title="盘点"]').tap()
    await app.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="历史盘点记录"]`).tap()
    const HIST = P('historicalInventory')
    const docs = app.locator(`${HIST} [data-test=history-doc]`)
    // The first page holds ten; scrolling to the end brings the remaining two, and the status line
    // then says there are no more.
    await expect(docs).toHaveCount(10)
    await app.locator(HIST).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(docs).toHaveCount(12)
    await expect(app.locator(`${HIST} [data-test=list-status]`)).toHaveText('无更多数据!')
    await expect(app.locator(`${HIST} [data-test=history-doc][data-id="${COUNT_DOC.voided}"] [data-test=history-doc-state]`)).toHaveClass(/red/)
    await expect(app.locator(`${HIST} [data-test=history-doc][data-id="${COUNT_DOC.approved}"] [data-test=history-doc-state]`)).toHaveClass(/green/)

    await app.locator(`${HIST} [data-test=history-doc][data-id="${COUNT_DOC.approved}"] [data-test=history-doc-open]`).tap()
    const lines = app.locator(`${P('historicalDetail')} [data-test=history-line]`)
    await expect(lines).toHaveCount(4)
    await expect(lines.first()).toContainText('实盘:1')
    await expect(lines.first().locator('[data-test=result-book]')).toHaveText(/账面:\d+/)
    await expect(lines.first().locator('[data-test=result-gain]')).toHaveClass(/red/)
    await lines.first().tap()
    const drug = P('historicalDrugDetail')
    await expect(app.locator(`${drug} [data-test=history-batch]`)).toHaveCount(1)
    await expect(app.locator(`${drug} [data-test=history-drug]`)).toContainText('实盘:1')
    await app.goBack()
    await expect(lines).toHaveCount(4)
    await app.goBack()
    // Ten again, not the twelve loaded before: on return the list starts over from its first page.
    await expect(docs).toHaveCount(10)
  })

  test('an approval in the back office: the history shows counted less book, and the cashier sells from the counted stock', async ({ app, server }) => {
    const g = samples(server).history!
    const [a, b] = shopBatches(server, g).filter((x) => x.currentInventory > 0).sort((x, y) => x.expiringDate.localeCompare(y.expiringDate))
    // Copied out as plain numbers before the approval, because `a` and `b` are the server state's
    // own objects and their stock is what the approval is about to change.
    const book = { a: a.currentInventory, b: b.currentInventory }
    // counted and sent to review from a phone, approved in the back office
    await signIn(app, MANAGER)
    const who = await signedIn(app)
    const C = 'zel-stockfinance/app/inventorymanagementcollection'
    const counted = (batch: typeof a, actualQuantity: number) => ({ pdId: COUNT_DOC.fraction, drugsId: g.id, drugsSizeId: g.drugsSizeId, batchId: batch.id, actualQuantity })
    // The first batch is counted 4 above its book stock and the second at 1, which gives one clear
    // gain and a figure that depends on the second's book stock.
    await api(server, who, 'POST', `${C}/saveBatch`, [counted(a, book.a + 4), counted(b, 1)])
    // Follows the order of the real process: the counts are saved, the document is submitted, and
    // only then is it approved.
    await api(server, who, 'POST', `${C}/submitFlowAct?pdId=${COUNT_DOC.fraction}`, { pdId: COUNT_DOC.fraction })
    const approved = await server.standIn.app.inject({ method: 'POST', url: `/api/__test__/counting/approve?pdId=${COUNT_DOC.fraction}` })
    // The outcome is read from the `code` in the answer's body, not from the HTTP status.
    expect(approved.json().code).toBe(200)

    await app.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
    await app.locator('[data-test=wb-tile][data-title="盘点"]').tap()
    await app.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="历史盘点记录"]`).tap()
    await app.locator(`${P('historicalInventory')} [data-test=history-doc][data-id="${COUNT_DOC.fraction}"] [data-test=history-doc-open]`).tap()
    const line = app.locator(`${P('historicalDetail')} [data-test=history-line]`).filter({ hasText: g.drugsCode })
    // Counted less book over both batches: (a + 4 + 1) - (a + b) = 5 - b. With a book stock of 6
    // for the second batch the line shows -1, made up of 4 and -5.
    await expect(line.locator('[data-test=result-gain]')).toHaveText(String(5 - book.b))
    await line.tap()
    await expect(app.locator(`${P('historicalDrugDetail')} [data-test=history-batch-gain]`)).toHaveText(['4', String(1 - book.b)])

    // the cashier's batch choice, on another phone
    await app.evaluate(() => localStorage.clear())
    // The reload makes the app start afresh with its local storage emptied, so nothing kept by the
    // counting session carries over to the cashier.
    await app.reload()
    await openCashier(app)
    await app.locator('[data-page="pages/cashier/index"] [data-test=search-input]').fill(g.drugsCode)
    await app.locator('[data-page="pages/cashier/index"] [data-test=search-submit]').tap()
    await longPress(app.locator('[data-page="pages/cashier/index"] [data-test=goods-row]').first())
    await app.locator('[data-test=more-option]:visible').getByText('加入购物车', { exact: true }).tap()
    const sheet = app.locator('[data-test=batch-sheet]:visible')
    // Book stock plus 4 is exactly the quantity counted, so the sheet shows the count itself as
    // the new stock.
    await expect(sheet.locator('[data-test=batch-row]').filter({ hasText: a.batchNumber })).toContainText(`当前库存：${book.a + 4}`)
    await expect(sheet.locator('[data-test=batch-row]').filter({ hasText: b.batchNumber })).toContainText('当前库存：1')
  })
})

test.describe('sending once', () => {
  // Makes one test per button. The two differ in how the page is prepared and in which request is
  // watched, and both end in the same storm of taps.
  for (const which of ['保存数据', '保存'] as const) {
    test(`ten quick taps on "${which}" while the server is slow send one request`, async ({ app, server }) => {
      const g = samples(server).plain!
      await toBatches(app, COUNT_DOC.many, g.drugsCode)
      let path: string
      let button: Locator
      if (which === '保存数据') {
        // Counting each batch first keeps the question about uncounted batches from opening
        // between the tap and the request.
        for (const b of shopBatches(server, g)) await add(rowOf(app, b.batchNumber), '1')
        path = 'zel-stockfinance/app/inventorymanagementcollection/saveBatch'
        button = app.locator(`${BATCH} [data-test=batch-save]`)
      } else {
        await app.locator(`${BATCH} [data-test=batch-add-batch]`).tap()
        const f = form(app)
        await f.locator('[data-test=form-batch-number]').fill('TAP001')
        await f.locator('[data-test=form-production]').fill('20240101')
        await f.locator('[data-test=form-expiry]').fill('20260101')
        await f.locator('[data-test=form-quantity]').fill('1')
        await f.locator('[data-test=form-cost]').fill('3')
        // The form's save is watched by its field check rather than by the saving of counts, since
        // a new batch is at first only added to the list.
        path = 'blade-system/requiredFields/checkFields'
        button = f.locator('[data-test=form-save]')
      }
      await storm(app, server, path, button, { slowMs: 1500, pauseMs: 350 })
      // Looks at the effect as well as the requests: a tap let through twice would show as a
      // second row here, or as more records than the goods has batches in the other case.
      if (which === '保存') await expect(rowOf(app, 'TAP001')).toHaveCount(1)
      else expect(records(server, COUNT_DOC.many, g.id).length).toBe(shopBatches(server, g).length)
    })
  }
})
