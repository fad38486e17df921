import type { Locator, Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, signIn, toast } from './helpers'
import { MEMBER } from '../server/seed/sales'
import { ACTIVITY, COUPON } from '../server/seed/marketing'
import { saleBatches } from '../server/sale/catalogue'
import type { OrderCartLineRecord } from '../server/seed/records'

/**
 * The goods detail page builds one line of the user's order cart: opened for a goods it adds
 * the line, opened for a line of the cart ("edit") it rewrites it. No control of the cashier
 * or the cart opens it yet, so the journeys open it through the page stack.
 */

type Nav = { navigateTo(o: { url: string }): Promise<boolean>; navigateBack(o?: { delta?: number }): Promise<boolean> }
/**
 * The address goes in as an argument because the function runs in the browser and can't see
 * variables of the test.
 */
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)
const goBack = (page: Page) => page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.navigateBack({ delta: 1 }))

const DETAIL = '[data-page="pages/cashier/goodsDetail"]'
const SAVE = 'zel-order/app/orderCart/save'
const UPDATE = 'zel-order/app/orderCart/update'
const GOODS = 'zel-system/app/drug/getDrugsDetailsById'
const BATCHES = 'zel-system/app/drug/getStockBatchInfo'

/**
 * The page stack can keep pages in the document beneath the one on show, so the last match is
 * taken as the current one.
 */
const detail = (page: Page) => page.locator(DETAIL).last()
const rows = (page: Page) => detail(page).locator('[data-test=batch-number]')
const submit = (page: Page) => detail(page).locator('[data-test=detail-submit]')
/**
 * The count of the whole line, summed over its batch rows: rows of 1 and 2 read 3.
 */
const lineCount = (page: Page) => detail(page).locator('[data-test=line-count] input')

/** a goods of the seed, by its goods code */
function goodsCoded(server: Server, code: string) {
  // The tenant is part of the search so that an equal code of another tenant is not picked. A code
  // missing from the seed fails on the next line, where g.id is read.
  const g = server.standIn.ctx.state.goods.find((x) => x.tenantId === '000000' && x.drugsCode === code)!
  return { id: g.id, drugsSizeId: g.drugsSizeId }
}
/** the goods' batches that the page lists, in the order it lists them */
const batchesOf = (server: Server, goodsId: string, shopId: string) => {
  const g = server.standIn.ctx.state.goods.find((x) => x.id === goodsId)!
  // Calls the server's own catalogue function, so the tests need no copy of its choice and order
  // of batches.
  return saleBatches(server.standIn.ctx, shopId, g.id, g.drugsSizeId)
}
const cashierShop = (server: Server) => server.standIn.ctx.state.users.find((u) => u.account === 'cashier01' && u.tenantId === '000000')!.deptId
const cartLines = (server: Server): OrderCartLineRecord[] => server.standIn.ctx.state.orderCartLines
/**
 * A path that was not called has no entry; 0 in its place lets a test assert that nothing was
 * sent.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0

/** 阿莫西林胶囊 of the first maker: a prescription goods with trace codes, two batches, a coupon of its own */
const AMOXICILLIN = 'YP000123'
/** 蒙脱石散 whose first batch is expired; its activity gives a mask */
const MONTMORILLONITE = 'YP200058'

/**
 * The debug navigation is enabled before the first load, and the member is stored after signing
 * in. The tests that choose a coupon start with the member; those that pass false do without one.
 */
async function start(page: Page, server: Server, withMember = true) {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await signIn(page)
  if (withMember) {
    const member = server.standIn.ctx.state.members.find((x) => x.id === MEMBER.zhangwei)!
    await page.evaluate((mem) => localStorage.setItem('actMember', JSON.stringify(mem)), member)
    // the store reads the member when the app starts
    await page.reload()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  }
}

async function openGoods(page: Page, server: Server, code: string) {
  const g = goodsCoded(server, code)
  // An empty type opens the goods mode, where id is the goods' own id. openLine() passes
  // type=edit, and there id is that of the cart line.
  await navigate(page, `/pages/cashier/goodsDetail?id=${g.id}&type=&drugsSizeId=${g.drugsSizeId}`)
  await expect(detail(page)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  return g
}

async function openLine(page: Page, line: OrderCartLineRecord) {
  await navigate(page, `/pages/cashier/goodsDetail?id=${line.id}&type=edit&drugsSizeId=${line.drugsSizeId}`)
  await expect(detail(page)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** a popup at rest: neither coming in nor going */
const atRest = (popup: Locator) => expect(popup).not.toHaveClass(/(enter|leave)-active/)

async function choose(page: Page, which: 'coupon' | 'activity', text: string) {
  await detail(page).locator(`[data-test=${which}-menu] .van-dropdown-menu__item`).tap()
  await page.locator(`[data-test=${which}-option]:visible`, { hasText: text }).tap()
  // Waits until the options are gone, so that the caller's next tap does not land on the open
  // menu.
  await expect(page.locator(`[data-test=${which}-option]:visible`)).toHaveCount(0)
}

async function pickBatch(page: Page, row: number, batchNumber: string) {
  // Rows count from 0. The function does not wait for the row to change, because the page may
  // refuse the batch, as it does with an expired one; the caller checks the outcome.
  await detail(page).locator('[data-test=batch-open]').nth(row).tap()
  await page.locator('[data-test=batch-entry]:visible', { hasText: `药品批号：${batchNumber}` }).tap()
}

/** a swipe to the left across the row, the way a finger opens its "删除" */
async function swipeLeft(target: Locator) {
  // boundingBox() gives null for an element that is not visible, so the row must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!
  await target.evaluate(
    (el, p) => {
      // The touches are built by hand because Playwright's tap() has no movement. They share one
      // identifier and one height, which makes them a single finger moving level.
      const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: p.y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(p.x)], bubbles: true, cancelable: true }))
      // The finger goes left in steps, 160 pixels in all. On a row at x 0 that is 375 wide it
      // starts at 345 and ends at 185.
      for (const dx of [10, 40, 80, 120, 160]) el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(p.x - dx)], bubbles: true, cancelable: true }))
      // A lifted finger is no longer among the touches, so the end point travels in
      // changedTouches.
      el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [at(p.x - 160)], bubbles: true, cancelable: true }))
    },
    { x: box.x + box.width - 30, y: box.y + box.height / 2 },
  )
}

async function removeRow(page: Page, row: Locator) {
  await swipeLeft(row)
  // Either selector may match, so the same helper removes a batch row and a gift row.
  await row.locator('[data-test=batch-remove], [data-test=gift-remove]').tap()
}

test.describe('goods mode', () => {
  test('adds a line with its batch and coupon to the order cart, which the scan list shows in its cart bar', async ({ page, server }) => {
    await start(page, server)
    const g = await openGoods(page, server, AMOXICILLIN)
    const [first, second] = batchesOf(server, g.id, cashierShop(server))
    const d = detail(page)
    await expect(d.locator('.page-top')).toContainText('商品信息')
    await expect(rows(page)).toHaveText([first.batchNumber])
    await expect(lineCount(page)).toHaveValue('1')
    // the goods requires trace codes: every row has its field
    await expect(d.locator('[data-test=batch-trace]')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('goodsdetail-goods.png') })

    await d.locator('[data-test=attention-tab]').tap()
    await expect(page.locator('[data-test=attention]')).toContainText('使用期间的注意事项：')
    await expect(page.locator('[data-test=attention-text]')).toContainText('本品为处方药')
    await atRest(page.locator('[data-test=attention]'))
    await page.screenshot({ path: test.info().outputPath('goodsdetail-attention.png') })
    await page.locator('[data-test=attention-close]').tap()

    await choose(page, 'coupon', '满30元,减3元')
    await expect(d.locator('[data-test=coupon-menu]')).toContainText('满30元,减3元')
    await d.locator('[data-test=batch-add]').tap()
    // The steps of pickBatch() are written out here because the sheet is checked and photographed
    // between opening it and choosing.
    await detail(page).locator('[data-test=batch-open]').nth(1).tap()
    await expect(page.locator('[data-test=batch-sheet]')).toContainText('批号选择')
    await atRest(page.locator('[data-test=batch-sheet]'))
    await page.screenshot({ path: test.info().outputPath('goodsdetail-batch-sheet.png') })
    await page.locator('[data-test=batch-entry]:visible', { hasText: `药品批号：${second.batchNumber}` }).tap()
    await expect(rows(page)).toHaveText([first.batchNumber, second.batchNumber])
    // The new row starts at 1 and goes to 2; with the 1 of the first row the line counts 3.
    await d.locator('[data-test=batch-quantity]').nth(1).locator('[data-test=numbox-plus]').tap()
    await expect(lineCount(page)).toHaveValue('3')
    await page.screenshot({ path: test.info().outputPath('goodsdetail-rows.png') })

    await submit(page).tap()
    await expect(toast(page)).toHaveText('添加成功')
    // The page closes by itself some time after the toast, so this wait has its own limit of four
    // seconds.
    await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
    const [line] = cartLines(server)
    expect(line).toMatchObject({ drugId: g.id, memberId: MEMBER.zhangwei, quantity: 3, couponId: COUPON.amoxicillin })
    expect(line.drugBatch.map((r) => [r.batchId, r.quantity])).toEqual([[first.id, 1], [second.id, 2]])

    await navigate(page, '/pages/cashier/ScanList')
    // The bar counts pieces, not lines: the cart holds one line with a quantity of 3.
    await expect(page.locator('[data-page="pages/cashier/ScanList"] [data-test=cart-count]')).toHaveText('3')
  })

  test('a refused add keeps the choices on screen, and a double tap on the submit sends once', async ({ page, server }) => {
    await start(page, server)
    const g = await openGoods(page, server, AMOXICILLIN)
    await choose(page, 'coupon', '满50元,减5元')
    await detail(page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]').tap()
    // times: 1 makes a single call fail, so the next submit in this test reaches the server
    // normally.
    await server.fault({ path: SAVE, status: 500, times: 1 })
    await submit(page).tap()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(detail(page)).toBeVisible()
    await expect(detail(page).locator('[data-test=coupon-menu]')).toContainText('满50元,减5元')
    await expect(lineCount(page)).toHaveValue('2')
    // The screen alone could mislead; the server's cart must be empty too, or the second try would
    // leave two lines.
    expect(cartLines(server)).toHaveLength(0)
    // the failure's toast blocks taps while it shows
    await expect(toast(page)).toBeHidden()

    // The delay keeps the first save out for 800 ms, so the second click arrives while it is still
    // unanswered.
    await server.fault({ path: SAVE, delayMs: 800, times: 1 })
    // Counted as a difference, so that the refused save before it does not matter.
    const before = hits(server, SAVE)
    // dispatchEvent() sends the click straight to the button without waiting for it to be free. A
    // tap() could be held back by the loading toast, and then the page's own guard would not be
    // tried.
    await submit(page).dispatchEvent('click')
    await submit(page).dispatchEvent('click')
    await expect(toast(page)).toHaveText('添加成功')
    expect(hits(server, SAVE) - before).toBe(1)
    await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
    expect(cartLines(server)).toHaveLength(1)
    expect(cartLines(server)[0]).toMatchObject({ drugId: g.id, quantity: 2, couponId: COUPON.off50 })
  })

  test('opened without a query the refused goods gives way to the cart page', async ({ page, server }) => {
    await start(page, server, false)
    await navigate(page, '/pages/cashier/goodsDetail')
    await expect(toast(page)).toHaveText('商品档案不存在')
    await expect(page.locator('[data-page="pages/cashier/cart"]')).toBeVisible({ timeout: 4000 })
    // The page must be gone, not just covered by the cart, or going back would lead to a page
    // without a goods.
    await expect(page.locator(DETAIL)).toHaveCount(0)
  })

  test('a goods whose usable batch comes second starts on it; the expired one is refused', async ({ page, server }) => {
    await start(page, server, false)
    const g = await openGoods(page, server, MONTMORILLONITE)
    const [expired, usable] = batchesOf(server, g.id, cashierShop(server))
    // Guards the seed: if the first batch were not expired, the refusal below would have nothing
    // to refuse.
    expect(expired.isExpired).toBe(1)
    await expect(rows(page)).toHaveText([usable.batchNumber])
    await pickBatch(page, 0, expired.batchNumber)
    await expect(toast(page)).toHaveText('该批号已过期!请重新选择批号!')
    // The refused choice must leave the row on the batch it had.
    await expect(rows(page)).toHaveText([usable.batchNumber])
  })
})

test.describe('showing again and the stock of a batch', () => {
  test('back on the page, a reload keeps the count and the coupon that the screen shows, and the add sends them', async ({ page, server }) => {
    await start(page, server)
    const g = await openGoods(page, server, AMOXICILLIN)
    await choose(page, 'coupon', '满30元,减3元')
    const plus = detail(page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]')
    await plus.tap()
    await plus.tap()
    // Taken before leaving the page. The count and the coupon are read after one more load,
    // because until then the screen still shows the state from before, and the checks would pass
    // without proving anything.
    const loads = hits(server, GOODS)
    await navigate(page, '/pages/cashier/coupons')
    await expect(page.locator('[data-page="pages/cashier/coupons"]')).toBeVisible()
    await goBack(page)
    await expect.poll(() => hits(server, GOODS)).toBe(loads + 1)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(lineCount(page)).toHaveValue('3')
    await expect(detail(page).locator('[data-test=coupon-menu]')).toContainText('满30元,减3元')
    await submit(page).tap()
    await expect(toast(page)).toHaveText('添加成功')
    expect(cartLines(server)[0]).toMatchObject({ drugId: g.id, quantity: 3, couponId: COUPON.amoxicillin })
  })

  test('a batch that reports a stock of 0 holds 0, not the goods stock, and the add lowers the row to it', async ({ page, server }) => {
    await start(page, server, false)
    const g = goodsCoded(server, AMOXICILLIN)
    const [, second] = batchesOf(server, g.id, cashierShop(server))
    // the shop's last box of this batch went while the page was opening
    await page.route(`**/api/${BATCHES}`, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: Array<{ id: string; currentInventory: number }> }
      for (const b of body.data) if (b.id === second.id) b.currentInventory = 0
      await route.fulfill({ response: res, json: body })
    })
    await openGoods(page, server, AMOXICILLIN)
    await pickBatch(page, 0, second.batchNumber)
    await expect(rows(page)).toHaveText([second.batchNumber])
    await submit(page).tap()
    // The row asks for 1 and the batch holds 0, so the page refuses by itself: it lowers the row
    // to 0, and the counter below shows that no save went out.
    await expect(toast(page)).toHaveText(`${second.batchNumber}批号当前库存为0,小于输入的购买数量`)
    await expect(detail(page).locator('[data-test=batch-quantity] input')).toHaveValue('0')
    expect(hits(server, SAVE)).toBe(0)
  })
})

test.describe('edit mode', () => {
  test('rewrites a line: a saved row removed, a new row, the coupon', async ({ page, server }) => {
    await start(page, server)
    const g = await openGoods(page, server, AMOXICILLIN)
    const [first, second] = batchesOf(server, g.id, cashierShop(server))
    // Raises the row to 2 before saving, so that the removed row can be told from the new one,
    // which has 1.
    await detail(page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]').tap()
    await submit(page).tap()
    await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
    const saved = cartLines(server)[0]
    // The id is kept now, because the update below takes this row out of the line.
    const savedRowId = saved.drugBatch[0].id

    await openLine(page, saved)
    await expect(rows(page)).toHaveText([first.batchNumber])
    await expect(lineCount(page)).toHaveValue('2')
    await expect(submit(page)).toHaveText('确定')
    await choose(page, 'coupon', '满30元,减3元')
    await detail(page).locator('[data-test=batch-add]').tap()
    await pickBatch(page, 1, second.batchNumber)
    // Removes the saved row of 2 and leaves the new row of 1, which is why the line count falls
    // from 3 to 1.
    await removeRow(page, detail(page).locator('[data-test=batch-row]').first())
    await expect(rows(page)).toHaveText([second.batchNumber])
    await expect(lineCount(page)).toHaveValue('1')
    await page.screenshot({ path: test.info().outputPath('goodsdetail-edit.png') })
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().includes(UPDATE))
    await submit(page).tap()
    await expect(toast(page)).toHaveText('修改成功')
    // The list is JSON text inside a JSON body, so it has to be parsed a second time.
    const batchListJson = JSON.parse(String((await sent).postDataJSON().batchListJson))
    // The new row has no id yet. The removed one is still sent, after the rows that stay, with its
    // id, its old quantity and isDeleted 1, which tells the server what to drop.
    expect(batchListJson).toEqual([
      { batchId: second.id, quantity: 1, isDeleted: 0 },
      { id: savedRowId, batchId: first.id, quantity: 2, isDeleted: 1 },
    ])
    await expect(page.locator('[data-page="pages/cashier/cart"]')).toBeVisible({ timeout: 5000 })
    const line = cartLines(server)[0]
    expect(line).toMatchObject({ id: saved.id, quantity: 1, couponId: COUPON.amoxicillin })
    expect(line.drugBatch.map((r) => [r.batchId, r.quantity])).toEqual([[second.id, 1]])
  })

  test('chooses an activity with its gift for a line, and the line keeps both', async ({ page, server }) => {
    await start(page, server, false)
    const g = await openGoods(page, server, MONTMORILLONITE)
    // The activity chosen below speaks of buying 2 boxes, so the line is raised from 1 to 2 first.
    await detail(page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]').tap()
    await submit(page).tap()
    await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
    const saved = cartLines(server)[0]
    expect(saved.drugId).toBe(g.id)

    await openLine(page, saved)
    await choose(page, 'activity', '蒙脱石散买2盒赠口罩')
    const sheet = page.locator('[data-test=gift-sheet]')
    await expect(sheet).toContainText('赠品批号选择')
    // Picking only marks the gift in the sheet; its row is looked for on the page after the
    // confirm.
    await sheet.locator('[data-test=gift-pick]').first().tap()
    await expect(sheet.locator('[data-test=gift-pick]').first()).toHaveText('已选择')
    await atRest(sheet)
    await page.screenshot({ path: test.info().outputPath('goodsdetail-gift-sheet.png') })
    await sheet.locator('[data-test=gift-confirm]').tap()
    await expect(detail(page).locator('[data-test=gift-row]')).toHaveCount(1)
    await expect(detail(page).locator('[data-test=gift-row]')).toContainText('医用外科口罩')
    await expect(sheet).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('goodsdetail-gifts.png') })
    await submit(page).tap()
    await expect(toast(page)).toHaveText('修改成功')
    const line = cartLines(server)[0]
    expect(line).toMatchObject({ id: saved.id, quantity: 2, activitiesId: ACTIVITY.diarrhoeaGift })
    expect(line.gifts).toEqual([expect.objectContaining({ quantity: 1 })])

    // opened again, the line shows its activity and its gift; removing the gift takes the activity off
    await expect(page.locator('[data-page="pages/cashier/cart"]')).toBeVisible({ timeout: 5000 })
    await openLine(page, line)
    await expect(detail(page).locator('[data-test=activity-menu]')).toContainText('蒙脱石散买2盒赠口罩')
    await expect(detail(page).locator('[data-test=gift-row]')).toHaveCount(1)
    await removeRow(page, detail(page).locator('[data-test=gift-row]'))
    await expect(detail(page).locator('[data-test=gift-row]')).toHaveCount(0)
    await expect(detail(page).locator('[data-test=activity-menu]')).toContainText('请选择')
    await submit(page).tap()
    await expect(toast(page)).toHaveText('修改成功')
    // Both sides are checked on the server: the gift list is empty and the activity is null, so
    // the saved line no longer refers to it.
    expect(cartLines(server)[0]).toMatchObject({ activitiesId: null, gifts: [] })
  })

  test('the update checks every row against its batch stock first, as the add does', async ({ page, server }) => {
    await start(page, server, false)
    const g = await openGoods(page, server, AMOXICILLIN)
    const [first] = batchesOf(server, g.id, cashierShop(server))
    const plus = detail(page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]')
    await plus.tap()
    await plus.tap()
    await submit(page).tap()
    await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
    const saved = cartLines(server)[0]
    // Makes sure the line really holds 3 (the initial 1 and two taps) before the stock is cut to
    // 2; otherwise the refusal below would not come about.
    expect(saved.quantity).toBe(3)
    // the batch was sold down elsewhere to 2
    server.standIn.ctx.state.batches.find((b) => b.id === first.id)!.currentInventory = 2

    await openLine(page, saved)
    // Opening the line does not lower it: it still shows the saved 3, although the batch now has
    // 2. The check comes with the submit.
    await expect(lineCount(page)).toHaveValue('3')
    await submit(page).tap()
    await expect(toast(page)).toHaveText(`${first.batchNumber}批号当前库存为2,小于输入的购买数量`)
    await expect(detail(page).locator('[data-test=batch-quantity] input')).toHaveValue('2')
    // The first submit stops in the page, as 3 is more than 2, and the row is lowered to 2 without
    // a call to the server.
    expect(hits(server, UPDATE)).toBe(0)
    // The toast has to go before the next tap, which it could block. The second submit then
    // passes, as 2 is not more than the stock of 2.
    await expect(toast(page)).toBeHidden()
    await submit(page).tap()
    await expect(toast(page)).toHaveText('修改成功')
    expect(cartLines(server)[0]).toMatchObject({ quantity: 2 })
  })
})
