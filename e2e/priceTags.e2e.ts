import { expect, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { MANAGER, enableDebugNav, signIn, stored, toast } from './helpers'
import { navigate } from './faultMatrix'
import { TAG_ENTRY, TAG_LIST, TAG_SCAN, TAG_SEARCH, WATERMARK, openTagList, openTagSearch, toWorkbench, typeBandCode, typeCameraCode, wbTile } from './faultRows/expiryAndTags'
import { searchGoods } from '../server/sale/catalogue'
import { KANGHE, SHOP, USER } from '../server/seed/org'

/**
 * The price-tag list: goods added by scan or search, one line per goods size, kept across a
 * restart, removed one by one and filed as one document.
 */

const SAVE = 'zel-system/drugspricetag/save'
/**
 * Also the text by which requested picks the search calls out of the page's traffic.
 */
const SEARCH = 'zel-system/erpDrugs/getDrugsPageListSize'
const lines = (page: Page) => page.locator(`${TAG_LIST} [data-test=tag-line]`)
const results = (page: Page) => page.locator(`${TAG_SEARCH} [data-test=tag-goods]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Runs the server's catalogue search directly, for one tenant and shop. The goods chosen with it
 * suit a user of that shop, since another shop could find different sizes.
 */
const sizesOf = (server: Server, code: string) => searchGoods(server.standIn.ctx.state, KANGHE, SHOP.renmin, { keyword: code })
/** a goods whose barcode finds exactly one goods size */
const single = (server: Server, skip = 0) => server.standIn.ctx.state.goods.filter((g) => g.tenantId === KANGHE && !g.isDeleted && /^\d{13}$/.test(g.barCode) && sizesOf(server, g.barCode).length === 1)[skip]!
/** a valid EAN-13 that no goods carries */
function unknownCode(server: Server): string {
  // Counts upwards until a code finds nothing; the starting number has no bearing on the result.
  for (let n = 100; ; n++) {
    // Six fixed digits and the number padded to six make the twelve digits that come before the
    // check digit.
    const body = `690999${String(n).padStart(6, '0')}`
    // EAN-13 weights the digits 1 and 3 in turn from the left. For n = 100 the body 690999000100
    // sums to 99.
    const sum = [...body].reduce((a, d, i) => a + Number(d) * (i % 2 ? 3 : 1), 0)
    // The check digit fills the sum up to the next multiple of ten: 99 needs 1, giving
    // 6909990001001. The outer remainder turns 10 into 0 when the sum is already a multiple of
    // ten.
    const code = body + ((10 - (sum % 10)) % 10)
    if (!sizesOf(server, code).length) return code
  }
}
/**
 * Hands back an array that keeps growing while the page sends requests, so its last element is the
 * newest call. It has to be set up before the first request of interest, as earlier ones are not
 * recorded.
 */
const requested = (page: Page, path: string) => {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().includes(path)) seen.push(new URL(r.url()).searchParams)
  })
  return seen
}

test('scanning onto the list, the search page with its filters, removal and the filed document', async ({ app, server }) => {
  const sent = requested(app, SEARCH)
  const one = single(server)
  await signIn(app, MANAGER)
  await toWorkbench(app)
  await wbTile(app, '价签打印').tap()
  await app.locator(`${TAG_ENTRY} [data-test=tag-tile]`).tap()
  // the list page scans at once: one goods size found goes on with the success pop-up
  await expect(app.locator(WATERMARK)).toBeHidden()
  await typeCameraCode(app, one.barCode)
  await expect(app.locator(WATERMARK)).toBeVisible()
  const popup = app.locator('[data-test=tag-scan-success]:visible')
  await expect(popup).toContainText('扫码成功!')
  await expect(popup).toContainText(`药品名称:${one.drugsName}`)
  await popup.locator('[data-test=tag-conti-scan]').tap()
  await typeCameraCode(app, one.barCode)
  await expect(toast(app)).toHaveText(`${one.drugsName}已存在`)
  // The repeated code brings the toast in place of the success pop-up, and the list stays at one
  // line.
  await expect(popup).toHaveCount(0)
  await expect(lines(app)).toHaveCount(1)
  // a cancelled scan brings the watermark back
  await app.locator(`${TAG_LIST} [data-test=tag-scan]`).tap()
  await expect(app.locator(WATERMARK)).toBeHidden()
  await app.locator('[data-test=camera-scan-cancel]').tap()
  await expect(app.locator(WATERMARK)).toBeVisible()
  // a code that finds nothing opens the search with it
  const none = unknownCode(server)
  await app.locator(`${TAG_LIST} [data-test=tag-scan]`).tap()
  await typeCameraCode(app, none)
  await expect(app.locator(`${TAG_SEARCH} [data-test=tag-search-input]`)).toHaveValue(none)
  await expect(app.locator(`${TAG_SEARCH} [data-test=tag-goods-empty]`)).toBeVisible()
  await expect(app.locator(TAG_LIST)).toHaveCount(0)

  // all three filters ticked at first: no flag is sent; unticking one is stored and sends 0
  for (const f of ['statas', 'isBan', 'isSale']) await expect(app.locator(`${TAG_SEARCH} [data-test=tag-filter-${f}] .van-checkbox__icon--checked`)).toHaveCount(1)
  // Asks whether the parameter is there at all, because a missing flag and a flag of 0 mean
  // different things to the search.
  expect(['statas', 'isBan', 'isSale'].map((k) => sent.at(-1)!.has(k))).toEqual([false, false, false])
  await app.locator(`${TAG_SEARCH} [data-test=tag-filter-statas]`).tap()
  // The stored value lists the filters still ticked, so the one just cleared is the one missing.
  await expect.poll(() => stored(app, 'printTagSelection')).toEqual(['isBan', 'isSale'])
  expect(sent.at(-1)!.get('statas')).toBe('0')
  // Ticked again so that the searches below run with the same filters as at the start.
  await app.locator(`${TAG_SEARCH} [data-test=tag-filter-statas]`).tap()
  // a disabled goods can still be added, once
  const disabled = server.standIn.ctx.state.goods.find((g) => g.tenantId === KANGHE && g.status === 1 && !g.isDeleted)!
  await app.locator(`${TAG_SEARCH} [data-test=tag-search-input]`).fill(disabled.drugsCode)
  await app.locator(`${TAG_SEARCH} [data-test=tag-search-submit]`).tap()
  // The code may find several rows, so the first one that carries the disabled mark is used.
  const row = results(app).filter({ has: app.locator('[data-test=tag-goods-disabled]') }).first()
  await row.locator('[data-test=tag-goods-add]').tap()
  await expect(toast(app)).toHaveText('添加成功!')
  await row.locator('[data-test=tag-goods-add]').tap()
  await expect(toast(app)).toHaveText(`${disabled.drugsName}已存在`)
  // The scanned goods and the disabled one make 2; the refused second tap did not add to the
  // count.
  await expect(app.locator(`${TAG_SEARCH} [data-test=tag-search-count] .van-badge`)).toHaveText('2')
  await app.locator(`${TAG_SEARCH} [data-test=tag-go-submit]`).tap()
  await expect(lines(app)).toHaveCount(2)
  // The goods added last stands first. That is why the removal below takes index 1, the goods
  // scanned earlier, and leaves the disabled one to be filed.
  await expect(lines(app).first()).toContainText(disabled.drugsName)

  // removing asks first
  await lines(app).nth(1).locator('[data-test=tag-line-remove]').tap()
  await expect(dialog(app)).toContainText('是否删除此商品')
  await dialog(app).locator('.van-dialog__confirm').tap()
  await expect(toast(app)).toHaveText('删除成功!')
  await expect(lines(app)).toHaveCount(1)

  // ten quick taps while the server is slow file one document, of the user's own shop
  await server.fault({ path: SAVE, delayMs: 1500, times: 1 })
  const submit = app.locator(`${TAG_LIST} [data-test=tag-submit]`)
  await submit.tap()
  // These taps skip Playwright's checks, because a loading layer may cover the button. Each gives
  // up after 300 ms and its error is dropped, since the page may already have moved on; the
  // counter below decides the result.
  for (let i = 1; i < 10; i++) await submit.tap({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  await expect(toast(app)).toHaveText('保存成功!')
  await expect(app.locator(`${TAG_ENTRY} [data-test=tag-tile]`)).toBeVisible()
  expect(server.hits()[SAVE]).toBe(1)
  const docs = server.standIn.ctx.state.priceTagDocs
  expect(docs).toHaveLength(1)
  expect(docs[0]).toMatchObject({ createUser: USER.kManager, shopId: SHOP.renmin, type: 1 })
  // One line is left, the disabled goods; the removed one must not reach the server.
  expect(docs[0]!.subList.map((l) => [l.drugsId, l.drugsName])).toEqual([[disabled.id, disabled.drugsName]])
})

test('a restart keeps the list; the tile offers to go on with it or to start empty', async ({ app, server }) => {
  await openTagSearch(app)
  const submit = app.locator(`${TAG_LIST} [data-test=tag-submit]`)
  for (let i = 0; i < 3; i++) {
    await results(app).nth(i).locator('[data-test=tag-goods-add]').tap()
    await expect(toast(app)).toHaveText('添加成功!')
  }
  await app.locator(`${TAG_SEARCH} [data-test=tag-go-submit]`).tap()
  await expect(lines(app)).toHaveCount(3)
  // Loading the page again clears what it held in memory, so the three goods offered afterwards
  // must come from storage.
  await app.reload()
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
  await toWorkbench(app)
  await wbTile(app, '价签打印').tap()
  await app.locator(`${TAG_ENTRY} [data-test=tag-tile]`).tap()
  await expect(dialog(app)).toContainText('上次已扫3件商品是否继续?')
  // The exact match is needed because the question in the same dialog also contains 继续.
  await dialog(app).getByText('继续', { exact: true }).tap()
  // Going on with the list opens the camera first, so the scan is cancelled to see the lines.
  // Starting empty below does the same.
  await app.locator('[data-test=camera-scan-cancel]').tap()
  await expect(lines(app)).toHaveCount(3)
  await app.locator(`${TAG_LIST} [data-test=page-top-back]`).tap()
  await app.locator(`${TAG_ENTRY} [data-test=tag-tile]`).tap()
  await dialog(app).getByText('取消', { exact: true }).tap()
  await app.locator('[data-test=camera-scan-cancel]').tap()
  await expect(lines(app)).toHaveCount(0)
  await submit.tap()
  await expect(toast(app)).toHaveText('请选择至少一个商品')
  // The empty list is refused on the page itself: the save path was not called once in this test.
  expect(server.hits()[SAVE] ?? 0).toBe(0)
})

test('the scanner page, opened by no control, scans one code after another', async ({ page, server }) => {
  // Comes before the first load, so that the later navigate call can reach a page that no control
  // opens.
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await openTagList(page)
  // Two different goods are needed, one to scan twice and one to follow it; the second call skips
  // the first match.
  const [a, b] = [single(server), single(server, 1)]
  await navigate(page, '/pages/workbench/printTag/printTagScan?type=add&ordertype=1')
  await expect(page.locator(TAG_SCAN)).toContainText('扫码新增')
  await expect(page.locator(WATERMARK)).toBeHidden()
  await typeBandCode(page, a.barCode)
  const popup = page.locator('[data-test=tag-scan-success]:visible')
  await expect(popup).toContainText(a.drugsName)
  await popup.locator('[data-test=tag-conti-scan]').tap()
  await typeBandCode(page, a.barCode)
  await expect(toast(page)).toHaveText(`${a.drugsName}已存在`)
  // No button is tapped after the refused code, so this also shows that the scanner takes the next
  // one straight away.
  await typeBandCode(page, b.barCode)
  await expect(popup).toContainText(b.drugsName)
  await popup.locator('[data-test=tag-over-scan]').tap()
  // Three codes were read but one was a repeat, which leaves two lines.
  await expect(lines(page)).toHaveCount(2)
  await expect(page.locator(WATERMARK)).toBeVisible()
  // the list's back arrow returns to the scanner, whose "手动添加" opens the search and comes back
  await page.locator(`${TAG_LIST} [data-test=page-top-back]`).tap()
  // The badge shows the list's own count, so scanner and list work on the same goods.
  await expect(page.locator(`${TAG_SCAN} [data-test=tag-scan-count] .van-badge`)).toHaveText('2')
  await page.locator(`${TAG_SCAN} [data-test=tag-scan-manual]`).tap()
  await expect(results(page).first()).toBeVisible()
  await page.locator(`${TAG_SEARCH} [data-test=page-top-back]`).tap()
  await expect(page.locator(TAG_SCAN)).toBeVisible()
  // From the scanner the back arrow leads to the entry tile and not to the list or search visited
  // in between.
  await page.locator(`${TAG_SCAN} [data-test=page-top-back]`).tap()
  await expect(page.locator(`${TAG_ENTRY} [data-test=tag-tile]`)).toBeVisible()
  await expect(page.locator(WATERMARK)).toBeVisible()
})
