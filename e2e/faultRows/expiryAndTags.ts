/*
 * Drives the near-expiry and price-tag pages through their controls and lists, as fault rows, the
 * calls those pages make. The open helpers build on each other: each signs in, goes to the
 * workbench, taps a tile and waits for something on the target page, so the next tap has a target.
 * In a row, reach gets to the control, act triggers the call, done checks what the screen shows
 * after it, and again puts the screen back into a state where act can be repeated. The expiry
 * filing also depends on a module-level flag, which its reach resets and its act sets.
 */
import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow, TwoCallRow } from '../faultMatrix'
import { MANAGER, signIn, type Account } from '../helpers'

/** The ways into the near-expiry and price-tag pages, shared with their journeys, and their calls' rows. */

export const WARNING = '[data-page="pages/workbench/validityWarning/index"]:visible'
/**
 * Some page selectors carry `:visible` and some do not. A bare one also matches a page that is in
 * the DOM but hidden, so callers append `:visible` where only the page on screen will do, as the
 * two-call row does with CHANGE.
 */
export const WARNING_SCAN = '[data-page="pages/workbench/validityWarning/scan"]'
export const CHANGE = '[data-page="pages/workbench/validityWarning/changeDate"]'
export const RECORDS = '[data-page="pages/workbench/validityWarning/buyRecord"]'
export const TAG_ENTRY = '[data-page="pages/workbench/printTag/index"]:visible'
export const TAG_LIST = '[data-page="pages/workbench/printTag/orderDetail"]:visible'
export const TAG_SEARCH = '[data-page="pages/workbench/printTag/searchGood"]:visible'
export const TAG_SCAN = '[data-page="pages/workbench/printTag/printTagScan"]'
export const WATERMARK = '[data-overlay="1.23452384164.123412415"]'
/** near-expiry list and price tags, without the expiry-date change */
export const STOCK: Account = { tenant: '000000', account: 'stock01', password: 'kucun2024' }

/**
 * WARNING includes `:visible`, so cards on a hidden list page are not counted, and a count of 0
 * means none on the page being shown.
 */
export const cards = (page: Page) => page.locator(`${WARNING} [data-test=warning-card]`)
export const wbTile = (page: Page, title: string) => page.locator(`[data-page="pages/workbench/index"] [data-test=wb-tile][data-title="${title}"]`)

export async function toWorkbench(page: Page): Promise<void> {
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await expect(page.locator('[data-page="pages/workbench/index"]')).toBeVisible()
}

/** signs in and opens "商品近效期" from the workbench */
export async function openWarnings(page: Page, who: Account = MANAGER): Promise<void> {
  await signIn(page, who)
  await toWorkbench(page)
  await wbTile(page, '商品近效期').tap()
  // Callers go straight on to tap the first card, so this wait needs seed data with at least one
  // near-expiry item for the account.
  await expect(cards(page).first()).toBeVisible()
}

/** signs in and opens "价签打印"; the list page's camera scan starts at once and is closed */
export async function openTagList(page: Page, who: Account = MANAGER): Promise<void> {
  await signIn(page, who)
  await toWorkbench(page)
  await wbTile(page, '价签打印').tap()
  await page.locator(`${TAG_ENTRY} [data-test=tag-tile]`).tap()
  // The scan has to be closed before the list is checked, and the tap waits for the cancel control
  // to appear.
  await page.locator('[data-test=camera-scan-cancel]').tap()
  await expect(page.locator(TAG_LIST)).toBeVisible()
}

/** the goods search of the price tags, reached by "查找新增" */
export async function openTagSearch(page: Page): Promise<void> {
  await openTagList(page)
  await page.locator(`${TAG_LIST} [data-test=tag-find]`).tap()
  await expect(page.locator(`${TAG_SEARCH} [data-test=tag-goods]`).first()).toBeVisible()
}

/** types a code into the camera screen's typed entry */
export async function typeCameraCode(page: Page, code: string): Promise<void> {
  await page.locator('[data-test=camera-scan-typed]').fill(code)
  await page.locator('[data-test=camera-scan-typed-ok]').tap()
}

/** types a code into an in-page scanner's typed entry */
export async function typeBandCode(page: Page, code: string): Promise<void> {
  const open = page.locator('[data-test=scan-typed-open]:visible')
  const field = page.locator('[data-test=scan-typed]:visible')
  // the band may still be opening the camera: the typed entry settles once it has given up
  await expect(async () => {
    if (!(await field.count())) await open.tap({ timeout: 1000 })
    await field.fill(code, { timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  // Submitting stays outside the retried block, so a repeated pass can refill the field but cannot
  // send the code twice.
  await page.locator('[data-test=scan-typed-submit]:visible').tap()
}

/** a filing was sent from the change page reached last: the next tap arms the tap guard */
let changeSent = false
const changePage = async (c: Ctx) => {
  await openWarnings(c.page)
  await cards(c.page).first().locator('[data-test=warning-change]').tap()
  await expect(c.page.locator(CHANGE)).toBeVisible()
}
const recordsPage = async (c: Ctx) => {
  await openWarnings(c.page)
  await cards(c.page).first().locator('[data-test=warning-records]').tap()
  // The period text is empty until the page has filled it in, so this waits for content and not
  // just for the page element.
  await expect(c.page.locator(`${RECORDS} [data-test=buy-period]`)).not.toHaveText('')
}

export const rows: FaultRow[] = [
  {
    path: 'zel-stockfinance/appStock/earlyWarningPage',
    where: 'near-expiry list',
    reach: async (c) => {
      await openWarnings(c.page)
      await c.page.locator(`${WARNING} [data-test=warning-filter]`).tap()
    },
    again: async ({ page }) => {
      // The filter button is tapped only when no panel is on screen; after a query that left the
      // panel open, the step does nothing.
      if (!(await page.locator('[data-test=warning-panel]:visible').count())) await page.locator(`${WARNING} [data-test=warning-filter]`).tap()
    },
    typed: [{ field: (p) => p.locator('[data-test=warning-searchStr]'), value: '片' }],
    act: ({ page }) => page.locator('[data-test=warning-query]').tap(),
    // The assertion keeps retrying, so it waits out the unfiltered list until the first card's
    // name matches the typed text.
    done: ({ page }) => expect(cards(page).first().locator('[data-test=warning-name]')).toContainText('片'),
  },
  {
    path: 'zel-stockfinance/drugsStockDateAdjust/tempOrSubmit',
    reach: async (c) => {
      // The flag outlives a single test within a worker process. Without this reset, a value left
      // by an earlier run would make again tap save before anything was filed from this page.
      changeSent = false
      await changePage(c)
      await c.page.locator(`${CHANGE} [data-test=change-new-made]`).fill('2026-01-01')
      await c.page.locator(`${CHANGE} [data-test=change-new-expires]`).fill('2029-01-01')
      await c.page.locator(`${CHANGE} [data-test=change-batch]`).tap()
    },
    typed: [
      { field: (p) => p.locator(`${CHANGE} [data-test=change-new-made]`), value: '2026-01-01' },
      { field: (p) => p.locator(`${CHANGE} [data-test=change-new-expires]`), value: '2029-01-01' },
    ],
    // after a sent filing the next tap only arms the guard; a tap more than 500 ms later files
    again: async ({ page }) => {
      // Before the first filing there is no guard to arm, and a tap here would itself file the
      // change.
      if (!changeSent) return
      await page.locator(`${CHANGE} [data-test=change-save]`).tap()
      // The wait must stay above the guard's 500 ms. With the arming tap at 0 ms, act's tap comes
      // after at least 600 ms and files; with a wait of 300 ms it could still fall inside the
      // guard.
      await page.waitForTimeout(600)
    },
    act: async ({ page }) => {
      // Set before the tap, so that any later again knows a filing was attempted, whatever its
      // outcome.
      changeSent = true
      await page.locator(`${CHANGE} [data-test=change-save]`).tap()
    },
    done: ({ page }) => expect(page.locator('.van-dialog:visible')).toContainText('修改内容已提交后台审核，审核通过后则会生效'),
  },
  {
    path: 'erp-purchase/fcheck/getDrugsPurchaseRecords',
    reach: recordsPage,
    typed: [{ field: (p) => p.locator(`${RECORDS} [data-test=search-input]`), value: 'ZZZ' }],
    act: ({ page }) => page.locator(`${RECORDS} [data-test=search-submit]`).tap(),
    // The typed text is meant to match no record, so the empty notice is the expected answer here.
    done: ({ page }) => expect(page.locator(`${RECORDS} [data-test=buy-empty]`)).toBeVisible(),
  },
  {
    path: 'zel-system/erpDrugs/getDrugsPageListSize',
    reach: (c) => openTagSearch(c.page),
    typed: [{ field: (p) => p.locator(`${TAG_SEARCH} [data-test=tag-search-input]`), value: '口罩' }],
    act: ({ page }) => page.locator(`${TAG_SEARCH} [data-test=tag-search-submit]`).tap(),
    done: ({ page }) => expect(page.locator(`${TAG_SEARCH} [data-test=tag-goods]`).first()).toContainText('口罩'),
  },
  {
    path: 'zel-system/drugspricetag/save',
    reach: async (c) => {
      await openTagSearch(c.page)
      await c.page.locator(`${TAG_SEARCH} [data-test=tag-goods-add]`).first().tap()
      await c.page.locator(`${TAG_SEARCH} [data-test=tag-go-submit]`).tap()
      // Exactly one line shows that the goods picked in the search reached the list before the
      // submit is tried.
      await expect(c.page.locator(`${TAG_LIST} [data-test=tag-line]`)).toHaveCount(1)
    },
    act: ({ page }) => page.locator(`${TAG_LIST} [data-test=tag-submit]`).tap(),
    done: async ({ page }) => {
      await expect(page.locator(`${TAG_ENTRY} [data-test=tag-tile]`)).toBeVisible()
      // TAG_LIST includes `:visible`, so this passes when the list page is hidden as well as when
      // it is removed.
      await expect(page.locator(`${TAG_LIST}`)).toHaveCount(0)
    },
  },
]

/** An expiry change filed while the list opened after it cannot be read. */
export const twoCallRows: TwoCallRow[] = [
  {
    where: 'expiry change filed',
    change: ['zel-stockfinance/drugsStockDateAdjust/tempOrSubmit'],
    reload: 'zel-stockfinance/appStock/earlyWarningPage',
    // Act starts from the list on each try and opens the change page itself, so next has to end
    // with the list showing cards again.
    reach: (c) => openWarnings(c.page),
    act: async ({ page }) => {
      await cards(page).first().locator('[data-test=warning-change]').tap()
      // Fill and tap fail when a locator matches several elements; `:visible` keeps to the change
      // page on screen should another copy be in the DOM.
      await page.locator(`${CHANGE}:visible [data-test=change-new-made]`).fill('2026-01-01')
      await page.locator(`${CHANGE}:visible [data-test=change-new-expires]`).fill('2029-01-01')
      await page.locator(`${CHANGE}:visible [data-test=change-batch]`).tap()
      await page.locator(`${CHANGE}:visible [data-test=change-save]`).tap()
      await page.locator('.van-dialog:visible', { hasText: '修改内容已提交后台审核' }).locator('.van-dialog__confirm').tap()
    },
    landed: '修改成功!',
    // the list opened after the change shows no count it could not read
    marked: async ({ page }) => {
      await expect(page.locator(`${WARNING} [data-test=warning-total]`)).toHaveText('商品 共 -- 件')
      await expect(cards(page)).toHaveCount(0)
    },
    next: async ({ page }) => {
      await page.locator(`${WARNING} [data-test=warning-filter]`).tap()
      await page.locator('[data-test=warning-query]:visible').tap()
      await expect(cards(page).first()).toBeVisible()
      // The number is left open but must be digits: "商品 共 12 件" passes, while the unread "商品 共 --
      // 件" does not.
      await expect(page.locator(`${WARNING} [data-test=warning-total]`)).toHaveText(/^商品 共 \d+ 件$/)
    },
  },
]
