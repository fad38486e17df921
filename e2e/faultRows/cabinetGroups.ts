import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow, TwoCallRow } from '../faultMatrix'
import { longPress, toast } from '../helpers'
import { ADD, CABINET, DETAIL, LIST, RENMIN, addRows, cards, groupField, input, keyword, lookUp, openCabinet, openLookup, pickGroup, pickShop, rows as listed } from '../cabinetWays'
import { searchGoods, stockOf } from '../../server/sale/catalogue'
import { groupNameOf } from '../../server/sale/cabinetGroups'
import { KANGHE, SHOP } from '../../server/seed/org'
import type { State } from '../../server/state'

/** The calls of the cabinet-group pages and of the goods look-up across shops. */

const state = (c: Ctx): State => c.server.standIn.ctx.state
/** a goods standing in a group of the shop, and one standing in none */
const grouped = (c: Ctx) => state(c).goods.find((g) => g.tenantId === KANGHE && groupNameOf(state(c), SHOP.renmin, g.id) === '处方药柜')!
const ungrouped = (c: Ctx) => searchGoods(state(c), KANGHE, SHOP.renmin, {}).find((r) => r.isPiece === 0 && !groupNameOf(state(c), SHOP.renmin, r.drugsId))!
const stocked = (c: Ctx) => state(c).goods.find((g) => g.tenantId === KANGHE && stockOf(state(c), SHOP.renmin, g.id, g.drugsSizeId) > 0)!

/** the query page with the shop chosen and one goods of a group listed */
async function oneGoodsListed(c: Ctx): Promise<void> {
  await openCabinet(c.page)
  await pickShop(c.page, RENMIN)
  const g = grouped(c)
  await keyword(c.page).fill(g.drugsCode)
  await c.page.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
  await expect(listed(c.page)).toHaveCount(1)
  await expect(listed(c.page).first()).toContainText(g.drugsName)
}

/** the add page of the shop's "冷藏柜" */
async function addPage(c: Ctx): Promise<void> {
  await openCabinet(c.page)
  await pickShop(c.page, RENMIN)
  await pickGroup(c.page, groupField(c.page), ['冷藏柜', ''])
  await c.page.locator(`${CABINET} [data-test=cabinet-add]`).tap()
  await expect(addRows(c.page)).toHaveCount(10)
}

async function detailOf(c: Ctx): Promise<void> {
  await openLookup(c.page)
  const g = stocked(c)
  await lookUp(c.page, g.drugsCode)
  await expect(cards(c.page).first()).toContainText(g.drugsName)
}

const openDetail = async ({ page }: Ctx) => {
  await cards(page).first().tap()
  await expect(page.locator(DETAIL)).toBeVisible()
}
/** back on the list when a try left the detail open */
const backToList = async ({ page }: Ctx) => {
  if (await page.locator(`${DETAIL}:visible`).count()) await page.goBack()
  await expect(page.locator(`${LIST}:visible`)).toBeVisible()
}
const closeBatches = async ({ page }: Ctx) => {
  const popup = page.locator('[data-test=query-batches]:visible')
  if (await popup.count()) await popup.locator('[data-test=query-batches-close]').tap()
  await expect(popup).toHaveCount(0)
}
const removeAsked = async ({ page }: Ctx) => {
  await longPress(listed(page).first())
  await page.locator('.van-action-sheet:visible').getByText('移除', { exact: true }).tap()
  await expect(page.locator('.van-dialog:visible')).toBeVisible()
}
const shopLine = (page: Page) => page.locator(`${DETAIL} [data-test=query-shop][data-shop="${SHOP.renmin}"]`)

export const rows: FaultRow[] = [
  {
    path: 'zel-system/groupGoods/list',
    reach: (c) => openCabinet(c.page),
    typed: [{ field: (p) => keyword(p), value: '片' }],
    act: ({ page }) => page.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap(),
    done: ({ page }) => expect(listed(page).first()).toContainText('片'),
  },
  {
    path: 'zel-system/group/groupTree',
    reach: async (c) => {
      await openCabinet(c.page)
      await pickShop(c.page, RENMIN)
    },
    act: ({ page }) => groupField(page).tap(),
    done: ({ page }) => expect(page.locator('.van-popup:visible .van-picker')).toBeVisible(),
  },
  {
    path: 'zel-system/groupGoods/remove',
    reach: oneGoodsListed,
    again: removeAsked,
    act: ({ page }) => page.locator('.van-dialog:visible .van-dialog__confirm').tap(),
    done: ({ page }) => expect(toast(page)).toContainText('已成功从该柜组中移除!'),
  },
  {
    path: 'zel-system/groupGoods/moveGroupGoods',
    reach: oneGoodsListed,
    act: ({ page }) => pickGroup(page, listed(page).first().locator('[data-test=cabinet-row-move]'), ['冷藏柜', '']),
    done: async ({ page }) => {
      await expect(toast(page)).toHaveText('商品移柜成功')
      await expect(listed(page).first().locator('[data-test=cabinet-row-group]')).toHaveText('所在柜组:冷藏柜')
    },
  },
  {
    path: 'zel-system/erpDrugs/getDrugsPageList',
    where: 'cabinet goods',
    reach: addPage,
    typed: [{ field: (p) => p.locator(`${ADD} [data-test=add-keyword]`), value: '口罩' }],
    act: ({ page }) => page.locator(`${ADD} [data-test=add-search]`).tap(),
    done: ({ page }) => expect(addRows(page).first()).toContainText('口罩'),
  },
  {
    path: 'zel-system/groupGoods/save',
    reach: async (c) => {
      await addPage(c)
      const free = ungrouped(c)
      await c.page.locator(`${ADD} [data-test=add-keyword]`).fill(free.drugsCode)
      await c.page.locator(`${ADD} [data-test=add-search]`).tap()
      await expect(addRows(c.page)).toHaveCount(1)
      await addRows(c.page).first().tap()
    },
    // a failed save keeps the tick
    again: ({ page }) => expect(page.locator(`${ADD} [data-test=add-ticked]`)).toHaveCount(1),
    act: ({ page }) => page.locator(`${ADD} [data-test=add-confirm]`).tap(),
    done: ({ page }) => expect(toast(page)).toHaveText('柜组商品添加成功!'),
  },
  {
    path: 'zel-stockfinance/appStock/allSimilarDrugsStock',
    reach: (c) => openLookup(c.page),
    typed: [{ field: (p) => input(p), value: '阿莫西林' }],
    act: ({ page }) => page.locator(`${LIST} [data-test=query-search-list]`).tap(),
    done: ({ page }) => expect(cards(page).first()).toContainText('阿莫西林'),
  },
  {
    path: 'zel-stockfinance/appStock/allSimilarDrugsStock/details',
    reach: detailOf,
    again: backToList,
    act: openDetail,
    done: ({ page }) => expect(shopLine(page)).toBeVisible(),
  },
  {
    path: 'zel-stockfinance/appStock/allShopStock',
    reach: detailOf,
    again: backToList,
    act: openDetail,
    done: ({ page }) => expect(page.locator(`${DETAIL} [data-test=query-total-stock]`)).not.toHaveText('合计库存:0'),
  },
  {
    path: 'zel-stockfinance/pc/drugsStockBatch/getBatchList',
    reach: async (c) => {
      await detailOf(c)
      await openDetail(c)
      await expect(shopLine(c.page)).toBeVisible()
    },
    again: closeBatches,
    act: ({ page }) => shopLine(page).tap(),
    done: ({ page }) => expect(page.locator('[data-test=query-batches]:visible [data-test=query-batch]').first()).toBeVisible(),
  },
]

/** the shop's grouped goods listed, a page of them */
async function shopListed(c: Ctx): Promise<void> {
  await openCabinet(c.page)
  await pickShop(c.page, RENMIN)
  await c.page.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
  await expect(listed(c.page)).toHaveCount(10)
}

/** the goods taken out at the last try */
let taken = ''

/**
 * A goods taken out of its group while the list after it cannot be read. The move goes by the
 * same reload (the page's afterChange) and shows the goods in its new group instead.
 */
/** the codes of goods of the shop standing in no group as the row starts, one per try of the add page */
let free: string[] = []
const freeGoods = (c: Ctx) => searchGoods(state(c), KANGHE, SHOP.renmin, {}).filter((r) => r.isPiece === 0 && !groupNameOf(state(c), SHOP.renmin, r.drugsId)).map((r) => r.drugsCode)

/** the query page on the shop's "冷藏柜" */
async function coldGroup(c: Ctx): Promise<void> {
  await openCabinet(c.page)
  await pickShop(c.page, RENMIN)
  await pickGroup(c.page, groupField(c.page), ['冷藏柜', ''])
  await c.page.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
  await expect(listed(c.page).first()).toBeVisible()
}

export const twoCallRows: TwoCallRow[] = [
  {
    where: 'cabinet goods removed',
    change: ['zel-system/groupGoods/remove'],
    reload: 'zel-system/groupGoods/list',
    reach: shopListed,
    act: async ({ page }) => {
      // a row standing on screen below the search panel as the list opens: pressed without a
      // scroll just before, which may still be settling under the finger
      const row = listed(page).nth(2)
      taken = (await row.getAttribute('data-id'))!
      await longPress(row)
      await page.locator('.van-action-sheet:visible').getByText('移除', { exact: true }).tap()
      await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    },
    // the goods' name, then the words of the removal
    landed: /\S+已成功从该柜组中移除/,
    marked: async ({ page }) => {
      await expect(listed(page)).toHaveCount(9)
      await expect(page.locator(`${CABINET} [data-test=cabinet-row][data-id="${taken}"]`)).toHaveCount(0)
    },
    next: async ({ page }) => {
      await page.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
      await expect(listed(page)).toHaveCount(10)
      await expect(page.locator(`${CABINET} [data-test=cabinet-row][data-id="${taken}"]`)).toHaveCount(0)
    },
  },
  {
    // the add page goes back to the query page, which reads its list as it shows
    where: 'cabinet goods added',
    change: ['zel-system/groupGoods/save'],
    reload: 'zel-system/groupGoods/list',
    reach: async (c) => {
      free = freeGoods(c)
      await coldGroup(c)
    },
    act: async (c, n) => {
      await c.page.locator(`${CABINET} [data-test=cabinet-add]`).tap()
      await expect(addRows(c.page).first()).toBeVisible()
      await c.page.locator(`${ADD} [data-test=add-keyword]`).fill(free[n - 1])
      await c.page.locator(`${ADD} [data-test=add-search]`).tap()
      await expect(addRows(c.page)).toHaveCount(1)
      await addRows(c.page).first().tap()
      await c.page.locator(`${ADD} [data-test=add-confirm]`).tap()
    },
    landed: '柜组商品添加成功!',
    marked: async ({ page }) => {
      await expect(page.locator(ADD)).toHaveCount(0)
      await expect(page.locator(CABINET)).toBeVisible()
    },
    next: async ({ page }, n) => {
      await page.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
      await expect(listed(page).filter({ hasText: free[n - 1] })).toHaveCount(1)
    },
  },
]
