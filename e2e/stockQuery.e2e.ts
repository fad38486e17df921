import { expect, test, type Server } from './fixtures'
import { MANAGER } from './helpers'
import { ANDROID, DETAIL, LIST, LOOKUP, cards, input, lookUp, openLookup } from './cabinetWays'
import { saleBatches, stockOf } from '../server/sale/catalogue'
import { nearExpiryRows } from '../server/sale/nearExpiry'
import { KANGHE, SHOP } from '../server/seed/org'

/** The goods look-up across shops: the list with its marks, then one goods shop by shop with one shop's batches. */

const goods = (server: Server, pick: (g: Server['standIn']['ctx']['state']['goods'][number]) => boolean) => server.standIn.ctx.state.goods.find((g) => g.tenantId === KANGHE && pick(g))!
/**
 * The batches a shop's counter offers for one goods and size. Used as the expected value, it ties
 * the look-up's stock to what can be chosen in a sale.
 */
const counterStock = (server: Server, shopId: string, drugsId: string, sizeId: string) => saleBatches(server.standIn.ctx, shopId, drugsId, sizeId)

// An init script runs before the app's scripts on each load, so the scanner never gets a real
// camera. NotFoundError is what browsers report when no camera is present.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('no camera', 'NotFoundError')
    }
  })
})

test('the list keeps the latest search, marks expiry and bans, shows the counter\'s stock, and scans', async ({ app, server }) => {
  await openLookup(app)
  // the first page is in and more may come: no "加载中..." while nothing is out
  await expect(cards(app)).toHaveCount(10)
  await expect(app.locator(`${LIST} [data-test=query-status]`)).toHaveCount(0)
  const s = server.standIn.ctx.state
  // Each of these two picks has one flag set and the other clear, so the mark on its card can come
  // from that flag alone.
  const noSale = goods(server, (g) => g.isSale === 1 && g.status === 0)
  const disabled = goods(server, (g) => g.status === 1 && g.isSale === 0)
  const banned = goods(server, (g) => s.purchaseBans.includes(g.id))

  // an older search that answers last does not replace the newer one
  await server.fault({ path: LOOKUP, delayMs: 1500, times: 1 })
  // Listens before the search is sent, and matches the encoded keyword so that the newer search's
  // response is not taken for it.
  const older = app.waitForResponse((r) => r.url().includes(LOOKUP) && r.url().includes(encodeURIComponent('阿莫西林')))
  await lookUp(app, '阿莫西林')
  // The delay was spent on the first search, so this one is answered first.
  await lookUp(app, noSale.drugsCode)
  await expect(cards(app)).toHaveCount(1)
  // Waits for the overtaken answer and then counts the cards again. Without the second count the
  // test would end before the older result could do damage.
  await older
  await expect(cards(app)).toHaveCount(1)
  await expect(cards(app).first().locator('[data-test=query-card-name]')).toContainText(noSale.drugsName)
  await expect(cards(app).first().locator('[data-test=query-no-sale]')).toHaveText('已禁售')
  // The end-of-list text shows once the result is complete. With the first ten cards and more to
  // come, it was absent.
  await expect(app.locator(`${LIST} [data-test=query-status]`)).toHaveText('无更多数据!')

  await lookUp(app, disabled.drugsCode)
  await expect(cards(app).first().locator('[data-test=query-disabled]')).toHaveText('禁用')
  await lookUp(app, banned.drugsCode)
  await expect(cards(app).first().locator('[data-test=query-ban]')).toHaveText('禁采')

  // the marks agree with the near-expiry list, the stock with the counter's batch choice
  const warned = nearExpiryRows(server.standIn.ctx, SHOP.renmin)
  // Negative remaining days mean expired, positive ones near expiry. A row at exactly 0 is taken
  // for neither, so the test does not depend on that boundary.
  for (const [row, tag] of [[warned.find((w) => w.remainingDays < 0), '过期'], [warned.find((w) => w.remainingDays > 0), '近效']] as const) {
    await lookUp(app, row!.drugsCode)
    const card = cards(app).filter({ hasText: row!.drugsName }).first()
    await expect(card.locator('[data-test=query-expiry]')).toHaveText(tag)
    // Adds up the shop's batches: two batches holding 5 and 7 would make the card read 当前库存:12.
    const stock = counterStock(server, SHOP.renmin, row!.drugsId, row!.drugsSizeId).reduce((a, b) => a + b.currentInventory, 0)
    await expect(card.locator('[data-test=query-stock]')).toHaveText(`当前库存:${stock}`)
  }

  // Needs a bar code to type and stock in the shop where the user is signed in.
  const scanned = goods(server, (g) => !!g.barCode && stockOf(s, SHOP.renmin, g.id, g.drugsSizeId) > 0)
  await app.locator(`${LIST} [data-test=query-search-scan]`).tap()
  // With no camera the scanner offers a field for the code, which then takes the same way into the
  // search box as a scanned one.
  await app.locator('[data-test=camera-scan-typed]').fill(scanned.barCode)
  await app.locator('[data-test=camera-scan-typed-ok]').tap()
  await expect(input(app)).toHaveValue(scanned.barCode)
  await expect(cards(app).first().locator('[data-test=query-card-name]')).toContainText(scanned.drugsName)
})

test('a cashier sees the shops\' stock without purchase prices; a shop line opens its batches', async ({ app, server }) => {
  await openLookup(app)
  const s = server.standIn.ctx.state
  // Stock in both shops makes the total differ from either shop's own figure, so showing just one
  // of them would be noticed.
  const g = goods(server, (x) => stockOf(s, SHOP.renmin, x.id, x.drugsSizeId) > 0 && stockOf(s, SHOP.wensan, x.id, x.drugsSizeId) > 0)
  await lookUp(app, g.drugsCode)
  await cards(app).first().tap()
  await expect(app.locator(DETAIL)).toBeVisible()
  const renmin = stockOf(s, SHOP.renmin, g.id, g.drugsSizeId)
  const wensan = stockOf(s, SHOP.wensan, g.id, g.drugsSizeId)
  const warehouse = s.warehouseStock.find((w) => w.drugsId === g.id)!.currentInventory
  // The total covers the two shops and leaves out the warehouse, which has its own line: shops
  // with 12 and 8 give 20 whatever the warehouse holds.
  await expect(app.locator(`${DETAIL} [data-test=query-total-stock]`)).toHaveText(`合计库存:${renmin + wensan}`)
  await expect(app.locator(`${DETAIL} [data-test=query-warehouse]`)).toHaveText(`仓库库存:${warehouse}`)
  await expect(app.locator(`${DETAIL} [data-test=query-sold]`)).toHaveText(/^近30天累计销售数量:\d+(\.\d+)?$/)
  await expect(app.locator(`${DETAIL} [data-test=query-shop-name]`)).toHaveText(['*康和大药房(人民路店)', '康和大药房(文三路店)'])
  // Same order as the names above, so each figure is checked against its own shop.
  await expect(app.locator(`${DETAIL} [data-test=query-shop-stock]`)).toHaveText([String(renmin), String(wensan)])
  // The manager's test below expects this very column, so its absence here comes from the
  // cashier's rights.
  await expect(app.locator(`${DETAIL} [data-test=query-shops] thead`)).not.toContainText('末次进价')

  await app.locator(`${DETAIL} [data-test=query-shop][data-shop="${SHOP.wensan}"]`).tap()
  const batches = counterStock(server, SHOP.wensan, g.id, g.drugsSizeId)
  const popup = app.locator('[data-test=query-batches]:visible')
  await expect(popup).toContainText('批号库存')
  // Given an array, toHaveText compares number and order too, so the popup must list the batches
  // as the counter does.
  await expect(popup.locator('[data-test=query-batch-number]')).toHaveText(batches.map((b) => b.batchNumber))
  await expect(popup.locator('[data-test=query-batch-count]')).toHaveText(`共 ${batches.length} 行`)
  await popup.locator('[data-test=query-batches-close]').tap()
  await expect(popup).toBeHidden()
})

test('a manager sees the last and lowest purchase price of each shop, and a shop without stock has no batch', async ({ app, server }) => {
  await openLookup(app, MANAGER)
  const s = server.standIn.ctx.state
  // In stock at one shop and without any batch record at the other, which is stricter than a
  // quantity of zero and leads to the empty popup below.
  const g = goods(server, (x) => stockOf(s, SHOP.renmin, x.id, x.drugsSizeId) > 0 && !s.batches.some((b) => b.shopId === SHOP.wensan && b.drugsId === x.id))
  await lookUp(app, g.drugsCode)
  await cards(app).first().tap()
  await expect(app.locator(`${DETAIL} [data-test=query-shops] thead`)).toContainText('末次进价')
  await expect(app.locator(`${DETAIL} [data-test=query-shops] thead`)).toContainText('最低进价')
  // The price must be a plain number; a blank or a dash would not match.
  await expect(app.locator(`${DETAIL} [data-test=query-shop][data-shop="${SHOP.renmin}"] [data-test=query-shop-last]`)).toHaveText(/^\d+(\.\d+)?$/)
  await app.locator(`${DETAIL} [data-test=query-shop][data-shop="${SHOP.wensan}"]`).tap()
  await expect(app.locator('[data-test=query-batches]:visible [data-test=query-batch-count]')).toHaveText('共 0 行')
})

test.describe('on an Android phone', () => {
  // The user agent applies to this group alone and must be set before the page is created, hence
  // test.use.
  test.use({ userAgent: ANDROID })

  test('"扫码搜索" explains the camera first', async ({ app }) => {
    await openLookup(app)
    await app.evaluate(() => {
      // Bound to its object, because a browser method called detached from it throws. It is kept
      // so that questions about other permissions still get real answers.
      const query = navigator.permissions.query.bind(navigator.permissions)
      // Answers 'prompt' for the camera, as on a phone where the user has not decided yet, which
      // brings up the explanation before the scan. Replaced after the look-up has opened and
      // before the tap that asks.
      navigator.permissions.query = async (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? ({ state: 'prompt', name: 'camera', onchange: null } as unknown as PermissionStatus) : query(d)
    })
    await app.locator(`${LIST} [data-test=query-search-scan]`).tap()
    await expect(app.getByText('相机权限使用说明')).toBeVisible()
    await app.locator('[data-test=camera-scan-cancel]').tap()
    await expect(app.getByTestId('camera-scan')).toHaveCount(0)
    // Cancelling must leave the search box empty.
    await expect(input(app)).toHaveValue('')
  })
})
