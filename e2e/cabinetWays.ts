/*
 * Gathers the locators and navigation steps that tests use to reach two areas of the app. The
 * locators are functions of the page and look nothing up until a test acts on them, so they can be
 * named before the page exists. openCabinet and openLookup sign in first and return once their
 * destination shows; pickShop, pickGroup and lookUp take over from there and expect that page to
 * be open already.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { CASHIER, MANAGER, signIn, stored, type Account } from './helpers'
import { tile } from './faultMatrix'
import { SHOP } from '../server/seed/org'

/** The ways into the cabinet-group pages and the goods look-up, shared by their journeys and fault rows. */

export const CABINET = '[data-page="pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/index"]:visible'
/**
 * The visible filter is part of the prefix, so addRows finds nothing while this page is in the
 * document but hidden.
 */
export const ADD = '[data-page="pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/addGoods"]:visible'
/** keeps the cabinets of one shop of the second tenant, on the tenant's authorised counter device */
export const SHELF: Account = { tenant: '100231', account: 'shelf01', password: 'guizu2024' }
export const RENMIN = '康和大药房(人民路店)'
export const WENSAN = '康和大药房(文三路店)'

export const rows = (page: Page) => page.locator(`${CABINET} [data-test=cabinet-row]`)
export const groupText = (page: Page) => page.locator(`${CABINET} [data-test=cabinet-group-text]`)
export const shopTitle = (page: Page) => page.locator(`${CABINET} [data-test=cabinet-shop] .van-dropdown-menu__title`)
export const keyword = (page: Page) => page.locator(`${CABINET} [data-test=cabinet-keyword]`)
export const status = (page: Page) => page.locator(`${CABINET} [data-test=cabinet-status]`)
export const addRows = (page: Page) => page.locator(`${ADD} [data-test=add-row]`)

/** signs in and opens "柜组商品查询" from the workbench tile */
export async function openCabinet(page: Page, who: Account = MANAGER): Promise<void> {
  await signIn(page, who)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator('[data-page="pages/workbench/index"] [data-test=wb-tile][data-title="柜组商品维护"]').tap()
  await expect(page.locator(CABINET)).toBeVisible()
}

export async function pickShop(page: Page, name: string): Promise<void> {
  await shopTitle(page).tap()
  // The filter on visible options leaves out entries of dropdowns that are closed but still in the
  // document.
  await page.locator('.van-dropdown-item__option:visible', { hasText: name }).tap()
  // Waits until the title carries the whole name. The rows below are not awaited, so a caller
  // checks those itself.
  await expect(shopTitle(page)).toHaveText(name)
}

/** opens a group picker with `open` and chooses one entry per column, "" being the blank entry */
export async function pickGroup(page: Page, open: Locator, names: string[]): Promise<void> {
  await open.tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  for (const [i, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(i)
    // The anchors demand the whole text: "A" must not pick "AB". A blank name needs its own
    // pattern, because an empty text filter would match every entry.
    const item = column.locator('.van-picker-column__item').filter({ hasText: name ? new RegExp(`^${name}$`) : /^$/ })
    await item.tap()
    // Each column has to settle on its entry before the next is touched or the picker is
    // confirmed.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
}

export const groupField = (page: Page) => page.locator(`${CABINET} [data-test=cabinet-group]`)

export const LIST = '[data-page="pages/querySearch/list"]'
export const DETAIL = '[data-page="pages/querySearch/detail"]'
export const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
export const LOOKUP = 'zel-stockfinance/appStock/allSimilarDrugsStock'

export const cards = (page: Page) => page.locator(`${LIST} [data-test=query-card]`)
export const input = (page: Page) => page.locator(`${LIST} [data-test=query-search-input]`)

/** signs in, waits for the active shop and opens "商品速查" */
export async function openLookup(page: Page, who: Account = CASHIER): Promise<void> {
  await signIn(page, who)
  // The stored shop may be absent at first; the optional chaining then gives undefined and the
  // poll tries again. An account whose active shop is another one would time out here.
  await expect.poll(async () => ((await stored(page, 'actShop')) as { id?: string } | undefined)?.id).toBe(SHOP.renmin)
  await tile(page, '商品速查').tap()
  await expect(cards(page).first()).toBeVisible()
}

export async function lookUp(page: Page, text: string): Promise<void> {
  // Filling replaces the earlier text, so look-ups can follow one another. The function returns
  // after the tap without waiting for results.
  await input(page).fill(text)
  await page.locator(`${LIST} [data-test=query-search-list]`).tap()
}
