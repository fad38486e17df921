/*
 * Fault rows for the out-of-stock register, with two roads where an update lands but the read
 * after it fails. The reach helpers build on one another: workbench, then list, then either an
 * existing document or a new one's goods search, goods detail and finished line. A row takes the
 * shortest of them that shows the control it tests. The second road keeps the opening quantity in
 * a module variable, set by its reach and read by its later checks.
 */
import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow, TwoCallRow } from '../faultMatrix'
import { CASHIER, signIn, toast } from '../helpers'
import { REGISTER_DOC } from '../../server/seed/wantBook'

/** The calls of the out-of-stock register: its list, its document, its goods search and goods detail. */

const P = (path: string) => `[data-page="pages/workbench/wantbook/${path}"]:visible`
/**
 * P adds :visible, so these selectors match a page only while it is shown. A count of 0 can
 * therefore also mean that the page is hidden.
 */
const LIST = P('wantbook')
const DOC = P('wantBookDetail')
const SEARCH = P('searchGood')
const GOOD = P('goodDetail')
const TAB = '[data-page="pages/workbench/index"]'

const cards = (page: Page) => page.locator(`${LIST} [data-test=wb-doc]`)
const lines = (page: Page) => page.locator(`${DOC} [data-test=wb-line]`)
const goodsRows = (page: Page) => page.locator(`${SEARCH} [data-test=wb-goods]`)
/**
 * A string has to equal the whole message, while a regular expression may match part of it.
 */
const says = (page: Page, text: string | RegExp) => expect(toast(page)).toHaveText(text)

async function workbench({ page }: Ctx): Promise<void> {
  await signIn(page, CASHIER)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await expect(page.locator(TAB)).toBeVisible()
}

async function list(c: Ctx): Promise<void> {
  await workbench(c)
  await c.page.locator(`${TAB} [data-test=wb-tile][data-title="缺货"]`).tap()
  // Ten documents mark the list as loaded, and the search row below relies on this starting count
  // to show that it narrowed the list.
  await expect(cards(c.page)).toHaveCount(10)
}

async function waitingDoc(c: Ctx): Promise<void> {
  await list(c)
  await c.page.locator(`${LIST} [data-test=wb-doc][data-id="${REGISTER_DOC.big}"] [data-test=wb-doc-open]`).tap()
  // The seeded document has three lines; waiting for them makes sure that a later save or plan
  // works on loaded data.
  await expect(lines(c.page)).toHaveCount(3)
}

/** a new document's goods search, listing the whole archive */
async function goodsSearch(c: Ctx): Promise<void> {
  await list(c)
  await c.page.locator(`${LIST} [data-test=wb-search-again]`).tap()
  // The test id wb-search-main exists on the list, the document and the goods search, so the page
  // scope decides which one is tapped.
  await c.page.locator(`${DOC} [data-test=wb-search-main]`).tap()
  await expect(goodsRows(c.page)).toHaveCount(20)
}

/** the goods detail of a goods the shop's register holds already */
async function goodsDetail(c: Ctx, word: string): Promise<void> {
  await goodsSearch(c)
  await c.page.locator(`${SEARCH} [data-test=wb-search-input]`).fill(word)
  await c.page.locator(`${SEARCH} [data-test=wb-search-main]`).tap()
  // Nothing waits for the search itself: the tap waits until a row containing the word appears,
  // whether from the old listing or the new one.
  await goodsRows(c.page).filter({ hasText: word }).first().tap()
  await expect(c.page.locator(`${GOOD} [data-test=wb-good-name]`)).toContainText(word)
}

/** a new document holding one goods */
async function newDocument(c: Ctx): Promise<void> {
  // This goods goes into the document without a question, whereas "多潘立酮片" in the checkRepeat row
  // brings up the duplicate dialog.
  await goodsDetail(c, '维生素C片')
  await c.page.locator(`${GOOD} [data-test=wb-good-ok]`).tap()
  await expect(lines(c.page)).toHaveCount(1)
}

export const rows: FaultRow[] = [
  {
    path: 'zel-stockfinance/outofstock/page',
    reach: list,
    typed: [{ field: (p) => p.locator(`${LIST} [data-test=wb-search-input]`), value: '奥美拉唑' }],
    act: ({ page }) => page.locator(`${LIST} [data-test=wb-search-main]`).tap(),
    // From ten documents, the search for "奥美拉唑" has to leave exactly one.
    done: ({ page }) => expect(cards(page)).toHaveCount(1),
  },
  {
    path: 'blade-user/page',
    where: 'register list',
    reach: workbench,
    again: async ({ page }) => {
      // The list can open although the user call failed, so it is closed before the tile is tapped
      // again.
      if (await page.locator(LIST).isVisible()) await page.locator(`${LIST} [data-test=page-top-back]`).tap()
      await expect(page.locator(TAB)).toBeVisible()
    },
    act: ({ page }) => page.locator(`${TAB} [data-test=wb-tile][data-title="缺货"]`).tap(),
    // The creator's name is checked because the document can be listed without it.
    done: ({ page }) => expect(page.locator(`${LIST} [data-test=wb-doc][data-id="${REGISTER_DOC.big}"] [data-test=wb-doc-creator]`)).toHaveText('李晓燕'),
  },
  {
    path: 'zel-stockfinance/outofstock/detail',
    reach: list,
    again: async ({ page }) => {
      // A failed read may still have opened the document page, and the button that act taps is on
      // the list behind it.
      if (await page.locator(DOC).isVisible()) await page.locator(`${DOC} [data-test=page-top-back]`).tap()
      await expect(cards(page).first()).toBeVisible()
    },
    act: ({ page }) => page.locator(`${LIST} [data-test=wb-doc][data-id="${REGISTER_DOC.big}"] [data-test=wb-doc-open]`).tap(),
    done: ({ page }) => expect(lines(page)).toHaveCount(3),
  },
  {
    path: 'zel-stockfinance/outofstock/save',
    where: 'register document',
    reach: newDocument,
    act: ({ page }) => page.locator(`${DOC} [data-test=wb-save]`).tap(),
    // The runner waits for each fault's message to disappear before the next try, so an earlier
    // message cannot pass for this one.
    done: ({ page }) => says(page, '新增成功!'),
  },
  {
    path: 'zel-stockfinance/outofstock/update',
    reach: waitingDoc,
    // The same save button as in the row above, but on an opened document it sends update where a
    // new one sends save.
    act: ({ page }) => page.locator(`${DOC} [data-test=wb-save]`).tap(),
    done: ({ page }) => says(page, '编辑成功!'),
  },
  {
    path: 'zel-stockfinance/outofstock/tocgplan',
    reach: waitingDoc,
    // The lines are untouched here, so the plan call goes out directly; with a changed line the
    // update comes first, as in the second road below.
    act: ({ page }) => page.locator(`${DOC} [data-test=wb-plan]`).tap(),
    done: ({ page }) => says(page, '生成成功!'),
  },
  {
    path: 'zel-system/erpDrugs/getDrugsPageList',
    where: 'register goods search',
    reach: goodsSearch,
    typed: [{ field: (p) => p.locator(`${SEARCH} [data-test=wb-search-input]`), value: '维生素C片' }],
    act: ({ page }) => page.locator(`${SEARCH} [data-test=wb-search-main]`).tap(),
    done: ({ page }) => expect(goodsRows(page).first()).toContainText('维生素C片'),
  },
  {
    path: 'zel-system/erpDrugs/getDrugsDetailsById',
    reach: goodsSearch,
    again: async ({ page }) => {
      if (await page.locator(GOOD).isVisible()) await page.locator(`${GOOD} [data-test=page-top-back]`).tap()
      await expect(goodsRows(page).first()).toBeVisible()
    },
    act: ({ page }) => goodsRows(page).first().tap(),
    // The detail page can open before its goods is known, so done waits for the name to be
    // something other than "/".
    done: ({ page }) => expect(page.locator(`${GOOD} [data-test=wb-good-name]`)).not.toHaveText('/'),
  },
  {
    path: 'zel-stockfinance/outofstock/checkRepeat',
    where: 'register goods detail',
    reach: (c) => goodsDetail(c, '多潘立酮片'),
    act: ({ page }) => page.locator(`${GOOD} [data-test=wb-good-ok]`).tap(),
    // The passing result is a question, not a new line: the call worked and found the goods
    // already registered.
    done: ({ page }) => expect(page.locator('.van-dialog:visible')).toContainText('该品种已存在于【缺货管理】'),
  },
]

const firstQty = (page: Page) => lines(page).first().locator('[data-test=numbox-input]')
/** the first line's quantity as the document opened */
let start = 0

/**
 * A document saved while the list it goes back to cannot be read. A new document and a plan go
 * back by the same way (the list told what landed); "生成采购计划单" that stores changed lines
 * first reads the document again before the plan: its failed read says the lines are stored.
 */
export const twoCallRows: TwoCallRow[] = [
  {
    where: 'register document saved',
    change: ['zel-stockfinance/outofstock/update'],
    reload: 'zel-stockfinance/outofstock/page',
    reach: list,
    act: async ({ page }) => {
      // Each round opens the document anew, because a successful save leads back to the list even
      // when that list cannot be read.
      await page.locator(`${LIST} [data-test=wb-doc][data-id="${REGISTER_DOC.big}"] [data-test=wb-doc-open]`).tap()
      await expect(lines(page)).toHaveCount(3)
      await page.locator(`${DOC} [data-test=wb-save]`).tap()
    },
    landed: '编辑成功!',
    // the list opened after the save shows no document it could not read
    marked: async ({ page }) => {
      await expect(page.locator(LIST)).toBeVisible()
      // The empty list shows that the failed read was not covered up with the documents from
      // before.
      await expect(cards(page)).toHaveCount(0)
    },
    next: async ({ page }) => {
      // With the fault cleared a search brings all ten back, which also gives the next round a
      // document to open.
      await page.locator(`${LIST} [data-test=wb-search-main]`).tap()
      await expect(cards(page)).toHaveCount(10)
    },
  },
  {
    where: 'register lines stored before the plan',
    change: ['zel-stockfinance/outofstock/update'],
    reload: 'zel-stockfinance/outofstock/detail',
    reach: async (c) => {
      await waitingDoc(c)
      // The input gives text, so it is converted: with text, "5" plus 1 would become "51" instead
      // of 6. It is read once, before the first round changes anything.
      start = Number(await firstQty(c.page).inputValue())
    },
    act: async ({ page }) => {
      // Changing a line is what makes the plan button send the update first. Each round adds one
      // and the change is stored, so an opening quantity of 5 would be 6 after round 1 and 9 after
      // round 4.
      await lines(page).first().locator('[data-test=numbox-plus]').tap()
      await page.locator(`${DOC} [data-test=wb-plan]`).tap()
    },
    landed: '编辑成功!',
    // the stored lines stay as typed, and no plan was made of a document not read back
    marked: async ({ page, server }, n) => {
      await expect(firstQty(page)).toHaveValue(String(start + n))
      // The counter covers the whole test, so 0 also means that no earlier round made a plan. A
      // path that was never called has no entry, hence the fallback.
      expect(server.hits()['zel-stockfinance/outofstock/tocgplan'] ?? 0).toBe(0)
    },
    next: async ({ page }, n) => {
      // the next "生成采购计划单" reads the document first: it shows the stored quantity
      await page.locator(`${DOC} [data-test=wb-plan]`).tap()
      // More than one toast can be visible at this moment; the last one is the newest in the page.
      await expect(page.locator('.van-toast:visible .van-toast__text').last()).toHaveText('单据未加载,请稍后重试')
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // The document has now been read back, so this is the server's quantity, and the next
      // round's plus starts from it.
      await expect(firstQty(page)).toHaveValue(String(start + n))
    },
  },
]
