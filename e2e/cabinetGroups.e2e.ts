import type { Locator, Page } from '@playwright/test'
import { expect, test, type Server } from './fixtures'
import { MANAGER, enableDebugNav, longPress, signIn, storm, toast } from './helpers'
import { navigate, tile } from './faultMatrix'
import { rows as faultRows } from './faultRows/cabinetGroups'
import { ADD, CABINET, RENMIN, SHELF, WENSAN, addRows, groupField, groupText, keyword, openCabinet, pickGroup, pickShop, rows, shopTitle, status } from './cabinetWays'
import { searchGoods } from '../server/sale/catalogue'
import { groupNameOf } from '../server/sale/cabinetGroups'
import { KANGHE, SHOP } from '../server/seed/org'
import { RENJI_COUNTER_DEVICE } from '../server/seed/devices'

/**
 * Tells the tests whether the watermark layer is showing: it is expected to hide while the scan
 * screen is open and to return after a cancel.
 */
const WATERMARK = '[data-overlay="1.23452384164.123412415"]'

/**
 * The cabinet-group pages: searching a shop's groups, adding goods to a group, and taking
 * goods out of their group or moving them, with the new group showing on the other screens.
 */

/** a goods standing in the shop's group of that name, from the stand-in's state */
function goodsIn(server: Server, shopId: string, group: string) {
  // Takes the first match in the state's order. A goods without a bar code is passed over because
  // the scan steps type that code. The group is worked out at the moment of the call, so after a
  // move or removal the same call may give another goods; callers keep the result from before.
  // With no match the result is undefined despite the "!", and the test fails at its first
  // property read.
  const s = server.standIn.ctx.state
  return s.goods.find((g) => g.tenantId === KANGHE && g.barCode && groupNameOf(s, shopId, g.id) === group)!
}

test.beforeEach(async ({ page }) => {
  // no camera here: the scan screen takes the code typed
  await page.addInitScript(() => {
    // Being async, the replacement rejects its promise as a browser without a camera does, instead
    // of throwing at the caller. As an init script it is applied again on each page load, so it
    // survives a reload.
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('no camera', 'NotFoundError')
    }
  })
})

test('a one-shop user finds the shop chosen and "请输入" in the group field', async ({ app }) => {
  // The id is stored as JSON, quotes included, and the reload lets the app start with it already
  // in place.
  await app.evaluate((id) => localStorage.setItem('deviceId', JSON.stringify(id)), RENJI_COUNTER_DEVICE)
  await app.reload()
  await openCabinet(app, SHELF)
  await expect(shopTitle(app)).toHaveText('仁济堂(解放路店)')
  await expect(groupText(app)).toHaveText('请输入')
  await expect(rows(app).first()).toHaveAttribute('data-shop', SHOP.jiefang)
  // A count of zero would also pass on an empty list, so the check above first waits for a row of
  // the expected shop.
  await expect(app.locator(`${CABINET} [data-test=cabinet-row]:not([data-shop="${SHOP.jiefang}"])`)).toHaveCount(0)
})

test('a user of several shops picks a shop and a group, searches by keyword, Enter and scan, and a shop change clears the group', async ({ app, server }) => {
  // Collected from before the page opens, so the very first list request is caught; the entries
  // stay in the order they were sent.
  const lists: URL[] = []
  app.on('request', (r) => {
    if (r.url().includes('/api/zel-system/groupGoods/list')) lists.push(new URL(r.url()))
  })
  await openCabinet(app, MANAGER)
  await expect(shopTitle(app)).toHaveText('请选择')
  await expect.poll(() => lists.length).toBeGreaterThan(0)
  // With no shop chosen, the request names the user's three shops joined by commas, and this exact
  // order is expected.
  expect(lists[0].searchParams.get('shopId')).toBe([SHOP.renmin, SHOP.wensan, SHOP.binjiang].join(','))
  await expect(rows(app).first()).toBeVisible()

  // Tapped too early on purpose: the groups belong to a shop, so the field answers with a request
  // to pick one.
  await groupField(app).tap()
  await expect(toast(app)).toHaveText('请选择门店')
  await pickShop(app, RENMIN)
  await expect(groupText(app)).toHaveText('请输入')
  await expect(rows(app).first()).toHaveAttribute('data-shop', SHOP.renmin)

  // Leaving the third column at "请选择" stops the choice at the second level. The field then shows
  // the path of two names, while a row shows just the last of them.
  await pickGroup(app, groupField(app), ['西药区', '处方药柜', '请选择'])
  await expect(groupText(app)).toHaveText('西药区>处方药柜')
  await expect(rows(app).first().locator('[data-test=cabinet-row-group]')).toHaveText('所在柜组:处方药柜')
  expect(lists.at(-1)!.searchParams.get('parentId')).toBeTruthy()

  // a group without sub-groups offers one blank entry below it
  await pickGroup(app, groupField(app), ['冷藏柜', ''])
  // The blank second entry adds nothing to the path, so no ">" follows the name.
  await expect(groupText(app)).toHaveText('冷藏柜')
  await expect(rows(app).locator('[data-test=cabinet-row-group]').first()).toHaveText('所在柜组:冷藏柜')

  const cold = goodsIn(server, SHOP.renmin, '冷藏柜')
  await keyword(app).fill(cold.drugsCode)
  await keyword(app).press('Enter')
  await expect(rows(app)).toHaveCount(1)
  await expect(rows(app).first()).toContainText(cold.drugsName)
  await expect(status(app)).toHaveText('无更多数据!')

  // a cancelled scan searches nothing and brings the watermark back
  await keyword(app).fill('')
  // The field was emptied but not submitted, so the single row left by the Enter search must still
  // stand after the cancel.
  await app.locator(`${CABINET} [data-test=cabinet-scan]`).tap()
  await expect(app.locator(WATERMARK)).toBeHidden()
  await app.locator('[data-test=camera-scan-cancel]').tap()
  await expect(app.locator(WATERMARK)).toBeVisible()
  await expect(rows(app)).toHaveCount(1)
  await app.locator(`${CABINET} [data-test=cabinet-scan]`).tap()
  await app.locator('[data-test=camera-scan-typed]').fill(cold.barCode)
  await app.locator('[data-test=camera-scan-typed-ok]').tap()
  await expect(keyword(app)).toHaveValue(cold.barCode)
  await expect(rows(app)).toHaveCount(1)

  await keyword(app).fill('')
  // The group chosen for the first shop must not carry over: the field returns to its placeholder
  // and its clear button is gone.
  await pickShop(app, WENSAN)
  await expect(groupText(app)).toHaveText('请输入')
  await expect(rows(app).first()).toHaveAttribute('data-shop', SHOP.wensan)
  await expect(app.locator(`${CABINET} [data-test=cabinet-group-clear]`)).toHaveCount(0)
})

test('goods ticked over two pages go into the chosen group once the one already in another group is unticked', async ({ app, server }) => {
  await openCabinet(app)
  // Tried three ways in turn: without a group it is refused, then a shop is picked because the
  // group field needs one, then the group opens the way to the add page.
  await app.locator(`${CABINET} [data-test=cabinet-add]`).tap()
  await expect(toast(app)).toHaveText('请先选择柜组!')
  await pickShop(app, RENMIN)
  await pickGroup(app, groupField(app), ['冷藏柜', ''])
  await app.locator(`${CABINET} [data-test=cabinet-add]`).tap()
  await expect(app.locator(ADD)).toBeVisible()
  await expect(addRows(app)).toHaveCount(10)

  const ticked = (page: Page) => page.locator(`${ADD} [data-test=add-ticked]`)
  // a new search, typed or scanned, drops the ticks
  await addRows(app).first().tap()
  await expect(ticked(app)).toHaveCount(1)
  await app.locator(`${ADD} [data-test=add-keyword]`).fill('口罩')
  await app.locator(`${ADD} [data-test=add-search]`).tap()
  await expect(addRows(app).first()).toContainText('口罩')
  await expect(ticked(app)).toHaveCount(0)
  // Ticked again so that the scan below has a tick to drop.
  await addRows(app).first().tap()
  await expect(ticked(app)).toHaveCount(1)
  const cold = goodsIn(server, SHOP.renmin, '冷藏柜')
  await app.locator(`${ADD} [data-test=add-scan]`).tap()
  await app.locator('[data-test=camera-scan-typed]').fill(cold.barCode)
  await app.locator('[data-test=camera-scan-typed-ok]').tap()
  await expect(app.locator(`${ADD} [data-test=add-keyword]`)).toHaveValue(cold.barCode)
  await expect(addRows(app)).toHaveCount(1)
  await expect(ticked(app)).toHaveCount(0)
  // Back to the unfiltered list, because the positions worked out below count from its first row.
  await app.locator(`${ADD} [data-test=add-keyword]`).fill('')
  await app.locator(`${ADD} [data-test=add-search]`).tap()
  await expect(addRows(app)).toHaveCount(10)
  await app.locator(`${ADD} [data-test=add-confirm]`).tap()
  await expect(toast(app)).toHaveText('请至少选择一个商品!')

  // the catalogue's order: a goods in a group on page 1, one in none on page 2
  const s = server.standIn.ctx.state
  // Piece sizes are left out so that the positions match the rows on the page. With ten rows a
  // page, index 0 is the first row and indexes 10 to 19 are the second page, so the free goods can
  // be tapped only after scrolling has loaded it.
  const catalogue = searchGoods(s, KANGHE, SHOP.renmin, {}).filter((r) => r.isPiece === 0)
  const held = catalogue[0]
  const free = catalogue.slice(10, 20).find((r) => !groupNameOf(s, SHOP.renmin, r.drugsId))!
  await addRows(app).first().tap()
  await app.mouse.wheel(0, 4000)
  // Twenty rows, not ten, show that the second page was added below the first, which keeps the
  // earlier tick in place.
  await expect(addRows(app)).toHaveCount(20)
  await app.locator(`${ADD} [data-test=add-row][data-id="${free.drugsId}"]`).tap()
  await expect(ticked(app)).toHaveCount(2)
  await app.locator(`${ADD} [data-test=add-confirm]`).tap()
  // The request does go out with both goods, and the answer names the one already held. Both ticks
  // stay, so the user can untick that one and confirm again.
  await expect.poll(() => server.hits()['zel-system/groupGoods/save'] ?? 0).toBe(1)
  await expect(toast(app)).toContainText(held.drugsName)
  await expect(ticked(app)).toHaveCount(2)
  await addRows(app).first().tap()
  await expect(ticked(app)).toHaveCount(1)
  await app.locator(`${ADD} [data-test=add-confirm]`).tap()
  await expect(toast(app)).toHaveText('柜组商品添加成功!')
  await expect(app.locator(CABINET)).toBeVisible()
  await expect(app.locator(`${CABINET} [data-test=cabinet-row]`, { hasText: free.drugsName }).first()).toContainText('所在柜组:冷藏柜')
  expect(groupNameOf(s, SHOP.renmin, free.drugsId)).toBe('冷藏柜')
})

test('a long press takes a goods out of its group; "移柜" moves one, and its new group shows in the look-up and at the counter', async ({ app, server }) => {
  await openCabinet(app)
  const s = server.standIn.ctx.state
  // Both goods are chosen before anything changes, since their groups are what the test is about
  // to alter.
  const gone = goodsIn(server, SHOP.renmin, 'OTC货架')
  const moved = goodsIn(server, SHOP.renmin, '处方药柜')

  // with no shop chosen the goods shows once for each shop that keeps it in a group
  await keyword(app).fill(moved.drugsCode)
  await keyword(app).press('Enter')
  // One row is expected for each shop's record of the goods, so two records give two rows. A move
  // is then refused, as no single shop has been chosen.
  await expect(rows(app)).toHaveCount(s.groupGoods.filter((r) => r.drugsId === moved.id).length)
  await rows(app).first().locator('[data-test=cabinet-row-move]').tap()
  await expect(toast(app)).toHaveText('请选择门店')

  await pickShop(app, RENMIN)
  await keyword(app).fill(gone.drugsCode)
  await app.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
  await expect(rows(app)).toHaveCount(1)
  await expect(rows(app).first()).toContainText(gone.drugsName)
  await longPress(rows(app).first())
  await app.locator('.van-action-sheet:visible').getByText('移除', { exact: true }).tap()
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示：')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(`是否删除确定${gone.drugsName}?`)
  // laid out as a dialog: its buttons side by side in its foot
  await expect(dialog.locator('.van-dialog__footer')).toHaveCSS('display', 'flex')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(toast(app)).toHaveText(`${gone.drugsName}已成功从该柜组中移除!`)
  // The keyword still names the removed goods, so the repeated list comes back empty; in the state
  // its group name is an empty string.
  await expect(app.locator(`${CABINET} [data-test=cabinet-empty]`)).toBeVisible()
  expect(groupNameOf(s, SHOP.renmin, gone.id)).toBe('')

  await keyword(app).fill(moved.drugsCode)
  await app.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
  await expect(rows(app)).toHaveCount(1)
  await expect(rows(app).first()).toContainText(moved.drugsName)
  // The picker is opened from the row's own button, and the choice goes down three levels; the row
  // then shows the last one.
  await pickGroup(app, rows(app).first().locator('[data-test=cabinet-row-move]'), ['非药品区', '保健品区', '保健品区端架'])
  await expect(toast(app)).toHaveText('商品移柜成功')
  await expect(rows(app).first().locator('[data-test=cabinet-row-group]')).toHaveText('所在柜组:保健品区端架')

  // the goods look-up's shop table and the counter's goods row read the same group
  await app.goBack()
  await app.locator('.tab-bar .tab', { hasText: '首页' }).tap()
  await tile(app, '商品速查').tap()
  const LIST = '[data-page="pages/querySearch/list"]'
  await app.locator(`${LIST} [data-test=query-search-input]`).fill(moved.drugsCode)
  await app.locator(`${LIST} [data-test=query-search-list]`).tap()
  await app.locator(`${LIST} [data-test=query-card]`).first().tap()
  await expect(app.locator(`[data-page="pages/querySearch/detail"] [data-test=query-shop][data-shop="${SHOP.renmin}"] [data-test=query-shop-group]`)).toHaveText('保健品区端架')
  // Two steps back: from the detail to the list, and from the list to the home tab with its tiles.
  await app.goBack()
  await app.goBack()
  await tile(app, '收银').tap()
  const CASHIER = '[data-page="pages/cashier/index"]'
  await app.locator(`${CASHIER} [data-test=search-input]`).fill(moved.drugsCode)
  await app.locator(`${CASHIER} [data-test=search-submit]`).tap()
  await expect(app.locator(`${CASHIER} [data-test=goods-row]`).first()).toContainText('所属柜组：保健品区端架')
})

// ten quick taps while the server is slow send one request
const SLOW_MS = 1500
/**
 * The path serves twice, to find the matching fault row and to count requests. An entry has
 * "before" when its button sits in a pop-up that must be opened first; the button is a function
 * because the page exists only inside a test.
 */
const STORMS: Array<{ name: string; path: string; before?(page: Page): Promise<void>; button(page: Page): Locator }> = [
  { name: '"确定" of the add page', path: 'zel-system/groupGoods/save', button: (p) => p.locator(`${ADD} [data-test=add-confirm]`) },
  {
    name: 'the removal\'s confirmation',
    path: 'zel-system/groupGoods/remove',
    before: async (page) => {
      await longPress(rows(page).first())
      await page.locator('.van-action-sheet:visible').getByText('移除', { exact: true }).tap()
    },
    button: (p) => p.locator('.van-dialog:visible .van-dialog__confirm'),
  },
  {
    name: 'the move\'s confirmation',
    path: 'zel-system/groupGoods/moveGroupGoods',
    before: async (page) => {
      await rows(page).first().locator('[data-test=cabinet-row-move]').tap()
      // Anchored at both ends because a plain string would also match a longer name containing it.
      // The choice is made here but left unconfirmed, as the confirm button is what gets the ten
      // taps.
      await page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item', { hasText: /^冷藏柜$/ }).tap()
    },
    button: (p) => p.locator('.van-popup:visible .van-picker__confirm'),
  },
]

for (const way of STORMS) {
  test(`${way.name}: ten quick taps while the server is slow send one request`, async ({ app, server }) => {
    test.setTimeout(40_000)
    // A path without a fault row would fail here, so the two tables must agree on it.
    const row = faultRows.find((r) => r.path === way.path)!
    const c = { page: app, server }
    await row.reach(c)
    await way.before?.(app)
    // pop-ups finish sliding in before the finger comes down
    await storm(app, server, way.path, way.button(app), { slowMs: SLOW_MS, visible: true, pauseMs: 350 })
    // Exactly one: more would mean a repeated tap got through, and zero that none did. Reaching
    // the screen must therefore not send this request itself.
    expect(server.hits()[way.path] ?? 0).toBe(1)
    await row.done(c)
  })
}

test('the maintenance page, reached by the stack alone, starts from the form handed to it and moves within its shop', async ({ app, page }) => {
  const MAINTAIN = '[data-page="pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/manageDetailPage"]:visible'
  await enableDebugNav(page)
  await app.reload()
  await signIn(app, MANAGER)
  // The form travels as encoded JSON in the address. Only its shop is filled in, which is why
  // adding is refused below for want of a group, while a move opens its picker without asking for
  // a shop.
  await navigate(app, `/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/manageDetailPage?params=${encodeURIComponent(JSON.stringify({ shopId: SHOP.wensan, keyWord: '', parentId: '' }))}`)
  const listed = app.locator(`${MAINTAIN} [data-test=cabinet-row]`)
  await expect(app.locator(MAINTAIN)).toContainText('柜组商品维护')
  await expect(listed.first()).toHaveAttribute('data-shop', SHOP.wensan)
  await expect(app.locator(`${MAINTAIN} [data-test=cabinet-row]:not([data-shop="${SHOP.wensan}"])`)).toHaveCount(0)
  await app.locator(`${MAINTAIN} [data-test=cabinet-add]`).tap()
  await expect(toast(app)).toHaveText('请先选择柜组!')
  await pickGroup(app, listed.first().locator('[data-test=cabinet-row-move]'), ['冷藏柜', ''])
  await expect(toast(app)).toHaveText('商品移柜成功')
})
