/*
 * Drives settlement from the cart in a browser against the test server: one tap sends the
 * settlement check, and either the pay-mode page opens or a dialog or message holds the sale back.
 * A test starts with `cartWith`, which fills the plan the counter has opened, or with `takeUp`,
 * which puts an existing plan on the device. Both change the server's data through its API or
 * directly in its state before the cart loads, since the cart shows what it read on opening.
 * Assertions then compare the screen with the requests sent, the server's hit counts and the
 * values in local storage. Listeners and counter baselines have to be set before the tap they
 * measure.
 */
import { test, expect, type Server } from './fixtures'
import type { Page, Request } from '@playwright/test'
import { enableDebugNav, signIn, stored, toast, topPage } from './helpers'
import { api, goodsNamed, shot, signedIn, type Signed } from './salePlan'
import { q } from '../server/testing'
import { encodeCredential } from '../src/utils/credential'
import { EXCHANGE_PLAN, MEMBER, RETURNED_ORDER, SUSPENDED_PLAN } from '../server/seed/sales'
import { expired, today } from '../server/sale/catalogue'

type Rec = Record<string, unknown>

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')
const cashier = (page: Page) => page.locator('[data-page="pages/cashier/index"]')
/**
 * Playwright refuses to act on a locator that matches several elements, so `last()` settles on the
 * cart page that comes latest in the document if more than one is there.
 */
const cart = (page: Page) => page.locator('[data-page="pages/cashier/cart"]').last()
const payPage = (page: Page) => page.locator('[data-page="pages/cashier/stockSettlement"]')
const lines = (page: Page) => cart(page).locator('[data-test=cart-line]')
const settle = (page: Page) => cart(page).locator('[data-test=cart-settle]')
/**
 * With `:visible` in the selector, a dialog that is merely hidden matches nothing. `toBeHidden`
 * therefore passes both for a dialog taken out of the page and for one left in it unseen.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`)
const mask = (page: Page) => page.locator('.van-toast--loading:visible')

/**
 * Serves as a substring of request URLs, as a key of the server's hit counts and as the path of a
 * fault, so it carries no leading slash and no query.
 */
const CHECK = 'zel-order/salesplan/settlementCheck'

/** the settlement checks the app sent, with their query */
function checksSent(page: Page): URLSearchParams[] {
  // The array is handed back empty and filled later by the listener, so call this before the tap
  // that sends the check. The listener stays on the page and keeps adding later checks to the same
  // array. Values read from it are decoded text, which is why tests compare with 'false' and not
  // false.
  const sent: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes(CHECK)) sent.push(new URL(r.url()).searchParams)
  })
  return sent
}

/**
 * The signed-in user, on whose behalf the tests call the API directly, and the plan the device
 * works on. `planId` is a string, so ids from the server's state go through `String()` before they
 * are compared with it.
 */
interface Built {
  who: Signed
  planId: string
}

/** A line of the goods (by standard name or goods code) on the plan; `batchId` null leaves it without a batch. */
async function addLine(server: Server, b: Built, name: string, quantity = 1, batchId?: string | null): Promise<void> {
  // The goods are looked up within the user's own shop and tenant, and the result also brings the
  // batch used when the caller names none.
  const found = goodsNamed(server, name, b.who.user.dept_id, b.who.user.tenant_id)
  // The batch is tested against undefined rather than defaulted with `??`, because null has a
  // meaning of its own: an omitted `batchId` becomes `found.batchId`, while null is sent as null.
  await api(server, b.who, 'POST', 'zel-order/salescart/save', {
    drugsId: found.goods.id, drugsSizeId: found.goods.drugsSizeId, batchId: batchId === undefined ? found.batchId : batchId, planId: b.planId, quantity, shopId: b.who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '',
  })
}

async function openCounter(page: Page): Promise<void> {
  await home(page).locator('[data-test=tile]', { hasText: '收银' }).tap()
  await expect(cashier(page)).toBeVisible()
  // The page can be visible before the plan id is in storage. Callers read the id right after
  // this, and without the wait `cartWith` could build on a plan called 'undefined'.
  await expect.poll(() => stored(page, 'planId')).toBeTruthy()
}

async function openCart(page: Page): Promise<void> {
  await cashier(page).locator('[data-test=cart-icon]').tap()
  await expect(cart(page)).toBeVisible()
}

/** signs the cashier in, lets the counter open its plan, builds the plan on the stand-in and opens the cart */
async function cartWith(page: Page, server: Server, build: (b: Built) => Promise<void>): Promise<Built> {
  await enableDebugNav(page)
  await page.reload()
  await signIn(page)
  await openCounter(page)
  const b = { who: await signedIn(page), planId: String(await stored(page, 'planId')) }
  // The lines are added behind the app's back, so this has to run after the plan exists and before
  // the cart opens. `build` must leave at least one line on the plan, or the wait for the first
  // line below times out.
  await build(b)
  await openCart(page)
  await expect(lines(page).first()).toBeVisible()
  return b
}

/** a plan kept on the stand-in (suspended, or an exchange) becomes the device's open plan */
async function takeUp(page: Page, server: Server, planId: string, member: Rec): Promise<Built> {
  await enableDebugNav(page)
  await page.reload()
  await signIn(page)
  const who = await signedIn(page)
  await api(server, who, 'POST', 'zel-order/salesplan/update', { id: planId, status: 0 })
  // the suspended-order list takes the plan's member along with the plan
  await page.evaluate(([id, m]) => {
    // Storage holds JSON, so a string id is written with its quotes.
    localStorage.setItem('planId', JSON.stringify(id))
    localStorage.setItem('actMember', JSON.stringify(m))
  }, [planId, member] as const)
  // a fresh start reads the stored plan id, as after the suspended-order list took the plan up
  await page.reload()
  // The sign-in outlives the reload: the home page is expected without signing in again.
  await expect(home(page)).toBeVisible()
  await openCounter(page)
  // `openCounter` is content with any stored plan id. This makes sure that the counter kept the
  // plan taken up and did not put another in its place.
  expect(await stored(page, 'planId')).toBe(planId)
  await openCart(page)
  await expect(lines(page).first()).toBeVisible()
  return { who, planId }
}

async function expectPayPage(page: Page, amount: string): Promise<void> {
  await expect(payPage(page)).toBeVisible()
  await expect(payPage(page).locator('[data-test=pay-amount]')).toHaveText(amount)
}

test('nothing in the way: the pay-mode page shows the amount, with every value of the hand-over whole', async ({ app, server }) => {
  const b = await cartWith(app, server, async (b) => {
    // Two pieces of one article, which is where `totalBuyAmount: 2` and the single cart line
    // further down come from.
    await addLine(server, b, 'QX200257', 2)
    // names and remarks with the characters a query would split on
    const line = server.standIn.ctx.state.salesCartLines.find((l) => String(l.planId) === b.planId)!
    // Unescaped in a query, this name would fall apart: the value would end at 口罩, B=C would
    // become a parameter of its own and 1 the URL's fragment.
    line.drugsName = '口罩&B=C#1'
    await api(server, b.who, 'POST', 'zel-order/salesplan/update', { id: b.planId, remark: '取药&付款=现金#2', status: 0 })
    await api(server, b.who, 'POST', `zel-order/salesplan/updateSeller?${q({ planId: b.planId, sellerId: b.who.user.user_id, sellerName: '李晓燕', sellerAccount: 'cashier01' })}`)
    // the plan names its salesperson as the staff record does; here the record's name holds the characters
    server.standIn.ctx.state.salesPlans.find((p) => String(p.id) === b.planId)!.sellerName = '李&晓=燕#3'
  })
  // Read before the tap, while the cart is still on top, so that the pay-mode page can be held to
  // the very text the cart showed.
  const actual = (await cart(app).locator('[data-test=cart-actual]').textContent())!
  const sent = checksSent(app)
  await settle(app).tap()
  await expectPayPage(app, actual)
  expect(sent).toHaveLength(1)
  expect(sent[0].get('planId')).toBe(b.planId)
  expect(sent[0].get('noUpdatePrice')).toBe('false')
  const { query } = (await topPage(app))!
  // Comparing arrays makes the order count too: a parameter added, dropped or moved in the
  // hand-over fails here.
  expect(Object.keys(query)).toEqual(['totalInfo', 'order', 'salesInfo', 'planInfo'])
  // Each value is a JSON text of its own, so one cut short at a special character would already
  // fail to parse.
  const handed = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, JSON.parse(v) as Rec]))
  // `toMatchObject` lets further fields pass, but arrays inside it must agree in length:
  // `orderList` has to be empty and `cartList` has to hold exactly one line.
  expect(handed.totalInfo).toMatchObject({ memberDay: true, noUpdatePrice: false, totalBuyAmount: 2 })
  expect(handed.order).toMatchObject({ orderList: [], orderId: b.planId, listObj: { noBatchList: [], maturityConfigs: [] } })
  expect(handed.salesInfo).toMatchObject({ name: '李&晓=燕#3', account: 'cashier01' })
  expect(handed.planInfo).toMatchObject({ remark: '取药&付款=现金#2', cartList: [expect.objectContaining({ drugsName: '口罩&B=C#1' })] })
  expect(await stored(app, 'postNum')).toBe(1)
  expect(await stored(app, 'cartList')).toEqual([expect.objectContaining({ drugsName: '口罩&B=C#1', quantity: 2 })])
  await shot(app, 'settle-pay-page')

  // the pay-mode page's back control opens the cart again, which loads the plan afresh
  const loads = server.hits()['zel-order/salesplan/getPlanCart'] ?? 0
  await payPage(app).locator('[data-test=page-top-back]').tap()
  await expect(cart(app)).toBeVisible()
  // The cart may show before its request is counted, hence the poll. The comparison is with the
  // count taken before going back, as opening the cart the first time has loaded the plan already.
  await expect.poll(() => server.hits()['zel-order/salesplan/getPlanCart'] ?? 0).toBeGreaterThan(loads)
  await expect(lines(app)).toHaveCount(1)
})

test.describe('prices changed since the plan was suspended', () => {
  // Each row gives the test's title, the button to tap, the expected number of `updateCartPrice`
  // calls and the `noUpdatePrice` text of the second check.
  for (const [choice, button, updated, flag] of [
    ['keeping the suspended prices sends the next check with noUpdatePrice true', 'price-change-keep', 0, 'true'],
    ['taking the latest prices updates the plan first and sends false', 'price-change-update', 1, 'false'],
  ] as const) {
    test(choice, async ({ app, server }) => {
      await takeUp(app, server, SUSPENDED_PLAN, { id: MEMBER.zhangwei, name: '张伟', phone: '13757100101' })
      const sent = checksSent(app)
      await settle(app).tap()
      const d = dialog(app, 'order-price-change-error')
      await expect(d).toContainText('以下商品价格变动，是否按照最新价格做结算？')
      await expect(d.locator('[data-test=settle-title]')).toHaveText('提示')
      const row = d.locator('[data-test=settle-row]')
      await expect(row).toHaveCount(1)
      await expect(row).toContainText('商品编号：YP000456')
      await expect(row).toContainText('原零售价：26.5')
      await expect(row).toContainText('变动后零售价：27.8')
      await expect(row).toContainText('原会员价：25.2')
      await expect(row).toContainText('变动后会员价：26.4')
      if (flag === 'true') await shot(app, 'settle-price-change')
      await d.locator(`[data-test=${button}]`).tap()
      // the loading mask of the next check may lie over the message
      await expect(app.locator('.van-toast__text', { hasText: '操作成功!' })).toBeVisible()
      await expect(d).toBeHidden()
      await expect(payPage(app)).toBeVisible()
      expect(server.hits()['zel-order/salesplan/updateCartPrice'] ?? 0).toBe(updated)
      // The first check goes out with 'false' in both cases and the button decides the second:
      // keeping gives ['false', 'true'], updating gives ['false', 'false'].
      expect(sent.map((s) => s.get('noUpdatePrice'))).toEqual(['false', flag])
      const total = JSON.parse((await topPage(app))!.query.totalInfo) as Rec
      // In the hand-over the flag is a JSON boolean, unlike the text in the check's query.
      expect(total.noUpdatePrice).toBe(flag === 'true')
    })
  }
})

test('a line sold for nothing asks first; "继续结算" skips only that list on the next pass', async ({ app, server }) => {
  await cartWith(app, server, async (b) => {
    await addLine(server, b, 'QX200257', 1)
    const line = server.standIn.ctx.state.salesCartLines.find((l) => String(l.planId) === b.planId)!
    // Brings the amount received for the line to 0, the figure the dialog shows below.
    await api(server, b.who, 'POST', `zel-order/salescart/setGiftPrice?${q({ cartId: String(line.id) })}`)
  })
  const sent = checksSent(app)
  await settle(app).tap()
  const d = dialog(app, 'cart-price-error')
  await expect(d).toContainText('以下商品实收为0,是否继续结算?')
  await expect(d.locator('[data-test=settle-row]')).toContainText('实收金额：0')
  await shot(app, 'settle-zero-revenue')
  await d.locator('[data-test=zero-cancel]').tap()
  await expect(d).toBeHidden()
  await expect(cart(app)).toBeVisible()

  // Cancelling leaves no consent behind, so the same tap brings the dialog up again.
  await settle(app).tap()
  await dialog(app, 'cart-price-error').locator('[data-test=zero-continue]').tap()
  await expect(payPage(app)).toBeVisible()
  // One check for the cancelled tap, one for the second tap and one sent by the continue button.
  expect(sent).toHaveLength(3)
})

test('a sale below cost needs an authoriser for a cashier; the store manager lets it through', async ({ app, server, context }) => {
  // The test reads the copied table back through the browser's clipboard API, which needs these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await cartWith(app, server, async (b) => {
    await addLine(server, b, '阿司匹林肠溶片', 2)
    // The line's id and retail price go into the price change below. The new price is 80 % of
    // retail, rounded to two decimals: a price of 12.35 gives Math.round(988) / 100 = 9.88.
    const line = server.standIn.ctx.state.salesCartLines.find((l) => String(l.planId) === b.planId)!
    // the store manager let the cashier sell at a price below the goods' cost
    await api(server, b.who, 'POST', 'zel-order/salesplan/changePriceAuthentication', {
      planId: b.planId, shopId: b.who.user.dept_id, cartId: line.id, type: 0, changePrice: Math.round(Number(line.retailPrice) * 80) / 100,
      authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024'),
    })
  })
  await settle(app).tap()
  const d = dialog(app, 'settlement-cost-authentication-error')
  await expect(d).toContainText('以下商品低于成本价')
  const row = d.locator('[data-test=settle-row]')
  await expect(row).toContainText('阿司匹林肠溶片')
  await expect(row).toContainText('数量：2')
  await expect(row).toContainText(/单位：\S+/)

  await d.locator('[data-test=cost-copy]').tap()
  await expect(toast(app)).toHaveText('复制表格成功')
  const copied = await app.evaluate(() => navigator.clipboard.readText())
  const table = copied.split('\n')
  // A heading, one row of goods and the empty string that `split` yields after the final line
  // break.
  expect(table).toHaveLength(3)
  expect(table[0]).toBe('序号  商品编号  商品名称   单位   规格  数量 厂家')
  // Fields are parted by two spaces: the row number, the code, the name, then unit and
  // specification together under one `.+`, the quantity 2 and the maker.
  expect(table[1]).toMatch(/^1 {2}\S+ {2}阿司匹林肠溶片 {2}.+ {2}2 {2}.+$/)
  expect(table[2]).toBe('')
  await shot(app, 'settle-below-cost')

  // For a cashier, confirming does not settle the sale; it asks for an authoriser in a second
  // dialog above this one.
  await d.locator('[data-test=cost-confirm]').tap()
  await expect(toast(app)).toHaveText('存在低于成本价销售的商品,需授权人审核')
  const who = dialog(app, 'cost-authoriser')
  await expect(who).toContainText('审核')
  // The empty account, the empty password and the wrong password are tried in turn, each with its
  // own message. Account and password stay filled in between the attempts.
  await who.locator('[data-test=cost-authoriser-ok]').tap()
  await expect(toast(app)).toHaveText('请输入授权人账号')
  await who.locator('[data-test=cost-authoriser-account]').fill('manager01')
  await who.locator('[data-test=cost-authoriser-ok]').tap()
  await expect(toast(app)).toHaveText('请输入授权人密码')
  await who.locator('[data-test=cost-authoriser-password]').fill('not-his')
  await shot(app, 'settle-below-cost-authoriser')
  await who.locator('[data-test=cost-authoriser-ok]').tap()
  await expect(toast(app)).toHaveText('授权人账号或密码错误')
  await expect(who).toBeVisible()
  await expect(d).toBeVisible()
  // After a refusal both dialogs stay open and no loading mask is left, so the password can be
  // corrected on the spot.
  await expect(mask(app)).toHaveCount(0)

  await who.locator('[data-test=cost-authoriser-password]').fill('Kanghe@2024')
  await who.locator('[data-test=cost-authoriser-ok]').tap()
  await expect(payPage(app)).toBeVisible()
  await expect(who).toBeHidden()
  await expect(d).toBeHidden()
})

test('an expired batch that the shop bars ends settlement in the expiry dialog', async ({ app, server }) => {
  await cartWith(app, server, async (b) => {
    const s = server.standIn.ctx.state
    const shopId = s.salesPlans.find((p) => String(p.id) === b.planId)!.shopId
    const day = today(server.standIn.ctx)
    // Picks a batch of the plan's shop that is in stock and expired on the server's own day, of
    // goods that pass the sale and status conditions. That leaves the expiry as the reason for the
    // bar. The seed data must contain such a batch.
    const old = s.batches.find((x) => x.shopId === shopId && x.currentInventory > 0 && expired(x, day) && s.goods.some((g) => g.id === x.drugsId && g.isSale === 0 && g.status === 0))!
    const g = s.goods.find((x) => x.id === old.drugsId)!
    await api(server, b.who, 'POST', 'zel-order/salescart/save', { drugsId: g.id, drugsSizeId: g.drugsSizeId, batchId: old.id, planId: b.planId, quantity: 1, shopId: b.who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '' })
  })
  await settle(app).tap()
  const d = dialog(app, 'drug-expire-error')
  await expect(d.locator('[data-test=settle-title]')).toHaveText('禁售提示')
  await expect(d.locator('[data-test=settle-row]')).toContainText(/有效期至：\d{4}-\d{2}-\d{2}/)
  await expect(d.locator('[data-test=settle-row]')).toContainText('原因：')
  await shot(app, 'settle-expiry')
  await d.locator('[data-test=expire-close]').tap()
  await expect(d).toBeHidden()
  await expect(cart(app)).toBeVisible()
  // An absent page satisfies this at once, so it comes after the dialog has closed and the cart is
  // seen again.
  await expect(payPage(app)).toHaveCount(0)
})

test('lines without batches, herbal ones too, are given the proposed batches and settle on the next pass', async ({ app, server }) => {
  const sent: unknown[] = []
  app.on('request', (r) => {
    if (r.url().includes('zel-order/salescart/replenishBatch')) sent.push(r.postDataJSON())
  })
  await cartWith(app, server, async (b) => {
    const s = server.standIn.ctx.state
    // The herb needs a batch in this shop with at least 50 in stock, well above the 10 put on the
    // plan, so that there is something to propose. The expiry dates are compared as text, which
    // works because year-month-day strings sort by date.
    const herb = s.goods.find((g) => g.tenantId === b.who.user.tenant_id && g.isChineseMedicine === 1 && g.isSale === 0 && g.status === 0 && !g.drugsName.endsWith('(旧档案)') &&
      s.batches.some((x) => x.shopId === b.who.user.dept_id && x.drugsId === g.id && x.drugsSizeId === g.drugsSizeId && x.currentInventory >= 50 && x.expiringDate > '2026-01-01'))!
    await addLine(server, b, 'YP000456', 2, null)
    await api(server, b.who, 'POST', 'zel-order/salescart/save', { drugsId: herb.id, drugsSizeId: herb.drugsSizeId, batchId: null, planId: b.planId, quantity: 10, shopId: b.who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '' })
  })
  await settle(app).tap()
  const d = dialog(app, 'stock-batch-choose')
  await expect(d.locator('[data-test=settle-title]')).toHaveText('批号选择')
  await expect(d.locator('[data-test=settle-row]')).toHaveCount(2)
  await expect(d.locator('[data-test=settle-row]').first()).toContainText('未确认数量：0')
  await shot(app, 'settle-batches')
  await d.locator('[data-test=batch-confirm]').tap()
  await expect(d).toBeHidden()
  // Both lines travel in a single request, whose body is an array with one entry per line.
  expect(sent).toHaveLength(1)
  const rows = sent[0] as Array<Rec & { updateBatchStr: string }>
  expect(rows).toHaveLength(2)
  for (const r of rows) {
    // The chosen batches are a JSON text inside the JSON body and need parsing a second time.
    const chosen = JSON.parse(r.updateBatchStr) as Rec[]
    expect(chosen.length).toBeGreaterThan(0)
    // `toBe` does not convert types, so `replaceQuantity` has to be a number equal to the numeric
    // value of `sl`.
    for (const c of chosen) expect(c.replaceQuantity).toBe(Number(c.sl))
  }
  await settle(app).tap()
  await expect(payPage(app)).toBeVisible()
})

test('an exchange plan that its order no longer allows shows why, refreshes the returned lines and stops', async ({ app, server }) => {
  await takeUp(app, server, EXCHANGE_PLAN, { id: MEMBER.wangfang, name: '王芳', phone: '13757100102' })
  // meanwhile both packs of the earlier order were returned at another counter
  const order = server.standIn.ctx.state.orders.find((o) => o.id === RETURNED_ORDER)!
  // Changed after the cart has loaded, so the app still holds the older figures when settlement
  // starts. With everything returned, nothing of this order line is left to give back.
  order.lines[0].returnedQuantity = order.lines[0].quantity
  const loads = server.hits()['zel-order/salesplan/getPlanCart'] ?? 0
  await settle(app).tap()
  await expect(toast(app)).toContainText('退货数量超过原单可退数量')
  await expect.poll(() => server.hits()['zel-order/pos/saleschargeback/refreshChargeback']).toBe(1)
  await expect.poll(() => server.hits()['zel-order/salesplan/getPlanCart'] ?? 0).toBeGreaterThan(loads)
  // A path that was never requested has no entry, so undefined shows that settlement stopped
  // before its check.
  expect(server.hits()[CHECK]).toBeUndefined()
  expect(server.standIn.ctx.state.salesPlans.find((p) => p.id === EXCHANGE_PLAN)!.chargebackList).toEqual([])
  await expect(payPage(app)).toHaveCount(0)
})

test('a double tap on "结算" sends one settlement check', async ({ app, server }) => {
  await cartWith(app, server, (b) => addLine(server, b, 'QX200257', 1))
  // The delay keeps the first check unanswered while the second tap lands.
  await server.fault({ path: CHECK, delayMs: 800, times: 1 })
  await settle(app).tap()
  // `force` skips Playwright's wait for the button to be free to receive the tap. Without it the
  // tap could be held back until the first check is over, and would prove nothing.
  await settle(app).tap({ force: true })
  await expect(payPage(app)).toBeVisible()
  expect(server.hits()[CHECK]).toBe(1)
})

test.describe('a settlement check that fails leaves the cart as it was', () => {
  for (const [what, fault] of [
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(what, async ({ app, server }) => {
      await cartWith(app, server, async (b) => {
        // Quantity 3, multiple 2 and a chosen salesperson are all values that a cart reset to its
        // defaults would lose.
        await addLine(server, b, 'QX200257', 3)
        await api(server, b.who, 'POST', 'zel-order/salescart/chineseMedicineMultiple', { multiple: 2, planId: b.planId })
      })
      await cart(app).locator('[data-test=seller-select]').selectOption({ label: '李晓燕' })
      // The option is chosen by its label, but its value is the salesperson's id, which the
      // hand-over is compared with at the end.
      const seller = await cart(app).locator('[data-test=seller-select]').inputValue()
      await expect(cart(app).locator('[data-test=post-num] input')).toHaveValue('2')
      // kept until cleared: the browser repeats a dropped call once by itself
      await server.fault({ path: CHECK, ...fault })
      await settle(app).tap()
      await expect(toast(app)).toHaveText(/服务器错误|网络/)
      // A mask left behind would lie over the cart and block the second try.
      await expect(mask(app)).toHaveCount(0)
      await expect(lines(app)).toHaveCount(1)
      await expect(lines(app).first().locator('[data-test=line-quantity]')).toHaveText('X3')
      await expect(cart(app).locator('[data-test=seller-select]')).toHaveValue(seller)
      await expect(cart(app).locator('[data-test=post-num] input')).toHaveValue('2')
      await expect(payPage(app)).toHaveCount(0)
      await server.clearFaults()
      // Nothing is built or chosen again before this tap: the cart that survived the failure has
      // to settle as it stands, with the same salesperson.
      await settle(app).tap()
      await expect(payPage(app)).toBeVisible()
      expect(JSON.parse((await topPage(app))!.query.salesInfo)).toMatchObject({ id: seller })
    })
  }
})
