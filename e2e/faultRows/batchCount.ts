import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow, TwoCallRow } from '../faultMatrix'
import { MANAGER, signIn } from '../helpers'
import { COUNT_DOC, countingSamples } from '../../server/seed/counting'

/** The calls of the batch count entry, its new-batch form and the finished documents. */

const P = (path: string) => `[data-page="pages/workbench/dynamicCounting/${path}"]:visible`
const BATCH = P('goodBatchDetail')
const HIST = P('historicalInventory')
const LINES = P('historicalDetail')
const FORM = '[data-test=batch-form]:visible'
const C = 'zel-stockfinance/app/inventorymanagementcollection'

/**
 * Ends on the tap of a tile of the count home page without waiting for what opens; the caller's
 * next locator does that waiting.
 */
async function counting(page: Page, tile: '盘点录入' | '历史盘点记录'): Promise<void> {
  await signIn(page, MANAGER)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator('[data-test=wb-tile][data-title="盘点"]').tap()
  await page.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="${tile}"]`).tap()
}

/** the batches of a goods that no seeded document counts, in the newest document */
async function batches(c: Ctx, which: 'history' | 'plain' = 'plain'): Promise<void> {
  const st = c.server.standIn.ctx.state
  // which picks the kind of sample. The ! takes for granted that the seed has one: without it the
  // walk breaks off where drugsCode is read.
  const g = countingSamples(st.goods, st.batches, st.collectionRecords)[which]!
  await counting(c.page, '盘点录入')
  await c.page.locator(`${P('countEntry')} [data-test=count-doc][data-id="${COUNT_DOC.many}"] [data-test=count-doc-open]`).tap()
  await c.page.locator(`${P('orderDetail')} [data-test=detail-find-add]`).tap()
  await c.page.locator(`${P('searchGood')} [data-test=counting-search-input]`).fill(g.drugsCode)
  await c.page.locator(`${P('searchGood')} [data-test=counting-search-submit]`).tap()
  // Waits until the first result carries the code looked for, since a tap on a row left from an
  // earlier list would open the batches of another goods.
  await expect(c.page.locator(`${P('searchGood')} [data-test=count-goods]`).first()).toContainText(g.drugsCode)
  await c.page.locator(`${P('searchGood')} [data-test=count-goods]`).first().tap()
  await expect(c.page.locator(`${BATCH} [data-test=batch-row]`).first()).toBeVisible()
}

const firstBatchNumber = (page: Page) => page.locator(`${BATCH} [data-test=batch-row]`).first().getAttribute('data-batch')

async function newBatchForm(c: Ctx): Promise<void> {
  await batches(c)
  await c.page.locator(`${BATCH} [data-test=batch-add-batch]`).tap()
  await expect(c.page.locator(FORM)).toBeVisible()
}
/**
 * Shared by the two rows that save the form. The batch number FM2024 is also what formAdded looks
 * for, so the two have to change together.
 */
const formTyped = [
  { field: (p: Page) => p.locator(`${FORM} [data-test=form-batch-number]`), value: 'FM2024' },
  { field: (p: Page) => p.locator(`${FORM} [data-test=form-production]`), value: '2024-01-01' },
  { field: (p: Page) => p.locator(`${FORM} [data-test=form-expiry]`), value: '2026-01-01' },
  { field: (p: Page) => p.locator(`${FORM} [data-test=form-quantity]`), value: '3' },
  { field: (p: Page) => p.locator(`${FORM} [data-test=form-cost]`), value: '9.5' },
]
/**
 * Exactly one row: a batch added twice over repeated tries would fail here as much as one not
 * added.
 */
const formAdded = ({ page }: Ctx) => expect(page.locator(`${BATCH} [data-test=batch-row][data-batch="FM2024"]`)).toHaveCount(1)

export const rows: FaultRow[] = [
  {
    path: `${C}/getDrugsBatchList`,
    reach: (c) => batches(c, 'history'),
    act: async ({ page }) => {
      // The number is read from the page instead of being written here, so the search has a batch
      // to find; done then expects the list to narrow to that single row.
      await page.locator(`${BATCH} [data-test=counting-search-input]`).fill((await firstBatchNumber(page)) ?? '')
      await page.locator(`${BATCH} [data-test=counting-search-submit]`).tap()
    },
    done: ({ page }) => expect(page.locator(`${BATCH} [data-test=batch-row]`)).toHaveCount(1),
  },
  {
    path: `${C}/saveBatch`,
    reach: batches,
    typed: [{ field: (p) => p.locator(`${BATCH} [data-test=batch-add]`).first(), value: '2' }],
    // "保存数据" takes one tap a second; the matrix takes its message away sooner than a user could tap
    again: ({ page }) => page.waitForTimeout(1100),
    act: async ({ page }) => {
      await page.locator(`${BATCH} [data-test=batch-save]`).tap()
      // The question may or may not come. A timeout of waitFor is turned into false, so without a
      // dialog the act goes on after a second instead of failing.
      const question = page.locator('.van-dialog:visible')
      // the question fades in: wait for it a moment rather than look once
      if (await question.waitFor({ state: 'visible', timeout: 1000 }).then(() => true, () => false)) await question.getByRole('button', { name: '继续操作' }).tap()
    },
    // With only the first add field filled the save is expected to lead to the scan page; the
    // two-call row further down fills all the fields and expects the document.
    done: ({ page }) => expect(page.locator(P('scan'))).toBeVisible(),
  },
  {
    path: `${C}/detailList`,
    where: 'batch entry',
    reach: batches,
    act: ({ page }) => page.locator(`${BATCH} [data-test=batch-records]`).tap(),
    // Zero times and zero pieces, because the plain sample is a goods that no seeded document
    // counts; a seeded count for it would change this text.
    done: ({ page }) => expect(page.locator('[data-test=collect-popup] [data-test=collect-count]')).toHaveText('共0次/0'),
  },
  {
    path: 'blade-system/requiredFields/checkFields',
    reach: newBatchForm,
    typed: formTyped,
    act: ({ page }) => page.locator(`${FORM} [data-test=form-save]`).tap(),
    done: formAdded,
  },
  {
    path: 'zel-stockfinance/pc/drugsStockBatch/checkBatchRepeat',
    reach: newBatchForm,
    typed: formTyped,
    // The same tap as in the checkFields row: both rows save the same form, but each is about its
    // own path.
    act: ({ page }) => page.locator(`${FORM} [data-test=form-save]`).tap(),
    done: formAdded,
  },
  {
    path: 'zel-stockfinance/pc/drugsStockBatch/getHistoryBatch',
    reach: newBatchForm,
    // a failed look-up leaves the picker open and empty: it is closed before the next try
    again: async ({ page }) => {
      const picker = page.locator('[data-test=batch-picker]:visible')
      // On a first try no picker is open, so the cancel tap is conditional. The zero count after
      // it waits until the picker has gone and no longer covers the form.
      if (await picker.count()) await picker.getByRole('button', { name: '取消' }).tap()
      await expect(picker).toHaveCount(0)
    },
    act: ({ page }) => page.locator(`${FORM} [data-test=form-history]`).tap(),
    // The sample goods is expected to have no earlier batches, so the answer to a good look-up is
    // this notice.
    done: ({ page }) => expect(page.locator('[data-test=batch-picker]:visible')).toContainText('暂无历史批号'),
  },
  {
    path: 'zel-stockfinance/appInventorymanagement/getSearchList',
    where: 'finished documents',
    reach: async ({ page }) => {
      await counting(page, '历史盘点记录')
      await expect(page.locator(`${HIST} [data-test=history-doc]`)).toHaveCount(10)
    },
    typed: [{ field: (p) => p.locator(`${HIST} [data-test=counting-search-input]`), value: 'PD' }],
    // PD has to match enough documents to fill the list with ten again.
    act: ({ page }) => page.locator(`${HIST} [data-test=counting-search-submit]`).tap(),
    done: ({ page }) => expect(page.locator(`${HIST} [data-test=history-doc]`)).toHaveCount(10),
  },
  {
    path: 'zel-stockfinance/appInventorymanagement/getStockInout',
    reach: async ({ page }) => {
      await counting(page, '历史盘点记录')
      await page.locator(`${HIST} [data-test=history-doc][data-id="${COUNT_DOC.approved}"] [data-test=history-doc-open]`).tap()
      await expect(page.locator(`${LINES} [data-test=history-line]`)).toHaveCount(4)
    },
    // Nothing is typed first, so the search reads the document as a whole and the same four lines
    // are due.
    act: ({ page }) => page.locator(`${LINES} [data-test=counting-search-submit]`).tap(),
    done: ({ page }) => expect(page.locator(`${LINES} [data-test=history-line]`)).toHaveCount(4),
  },
  {
    path: 'zel-stockfinance/appInventorymanagement/detailsLiset',
    reach: async ({ page }) => {
      await counting(page, '历史盘点记录')
      await page.locator(`${HIST} [data-test=history-doc][data-id="${COUNT_DOC.approved}"] [data-test=history-doc-open]`).tap()
      await expect(page.locator(`${LINES} [data-test=history-line]`)).toHaveCount(4)
    },
    // the batch lines load as their page opens: back on the goods lines before each try
    again: async ({ page }) => {
      // Goes back only when the batch lines are showing. On a first try the goods lines are
      // already in front, and going back would leave them.
      if (await page.locator(P('historicalDrugDetail')).count()) await page.goBack()
      await expect(page.locator(LINES)).toBeVisible()
    },
    act: ({ page }) => page.locator(`${LINES} [data-test=history-line]`).first().tap(),
    // Depends on the seed: the first line of the approved document has to hold a single batch.
    done: ({ page }) => expect(page.locator(`${P('historicalDrugDetail')} [data-test=history-batch]`)).toHaveCount(1),
  },
]

const DOC = P('orderDetail')

/** back on the batches of the same goods from the document the last save opened */
async function batchesAgain(c: Ctx): Promise<void> {
  const st = c.server.standIn.ctx.state
  const g = countingSamples(st.goods, st.batches, st.collectionRecords).plain!
  // Starts on the document page, with the manager still signed in, so the walk through the tab bar
  // and the tiles that batches makes is not needed.
  await c.page.locator(`${DOC} [data-test=detail-find-add]`).tap()
  await c.page.locator(`${P('searchGood')} [data-test=counting-search-input]`).fill(g.drugsCode)
  await c.page.locator(`${P('searchGood')} [data-test=counting-search-submit]`).tap()
  await c.page.locator(`${P('searchGood')} [data-test=count-goods]`).first().tap()
  await expect(c.page.locator(`${BATCH} [data-test=batch-row]`).first()).toBeVisible()
}

/** A goods' count saved while the document it goes back to cannot be read. */
export const twoCallRows: TwoCallRow[] = [
  {
    where: 'batch count saved',
    change: [`${C}/saveBatch`],
    reload: `${C}/groupPage`,
    reach: batches,
    act: async (c, n) => {
      // The first try is already on the batches thanks to reach; from the second on, the page
      // stands on the document that the last save opened.
      if (n > 1) await batchesAgain(c)
      // all() takes the fields present at that moment and does not wait. It works because batches
      // and batchesAgain both end on a visible batch row.
      for (const add of await c.page.locator(`${BATCH} [data-test=batch-add]`).all()) await add.fill('1')
      await c.page.locator(`${BATCH} [data-test=batch-save]`).tap()
    },
    landed: '保存成功!',
    // the document opened after the save holds no total it could not read
    marked: async ({ page }) => {
      // Asked first because DOC matches only while visible: the zero count of lines below would
      // also hold if the document had not opened.
      await expect(page.locator(DOC)).toBeVisible()
      await expect(page.locator(`${DOC} [data-test=detail-goods]`)).toHaveText('--')
      await expect(page.locator(`${DOC} [data-test=detail-line]`)).toHaveCount(0)
    },
    next: async ({ page }) => {
      await page.locator(`${DOC} [data-test=list-status]`).tap()
      // Digits only, so a total such as 12 passes while the -- of the failed read does not.
      await expect(page.locator(`${DOC} [data-test=detail-goods]`)).toHaveText(/^\d+$/)
      await expect(page.locator(`${DOC} [data-test=detail-line]`).first()).toBeVisible()
    },
  },
]
