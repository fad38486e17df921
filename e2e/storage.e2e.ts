/*
 * Garbles values in localStorage, restarts the app over them and checks that its screens still
 * show what they showed before. Most tests first record a reference from a clean run (a count, a
 * figure, a card's text), then hand an `open` callback to `eachGarbled`, which calls `restart`,
 * the callback and `quiet` for each key and each kind of garbage. The start-up keys and the rows
 * handed between pages run their own loops over `restart`. Uncaught page errors are gathered along
 * the way and must come out empty at the end. The key table is exported, so it has to stay
 * loadable without a browser.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { CASHIER, enableDebugNav, MANAGER, signIn, type Account } from './helpers'
import { addToCart, cartOf, fillHemp, inPage, popup, settleFromScanList, signInWith, skipActivities, WULEI } from './faultRows/orderCart'
import { CASH, entry, LINE, openPayOrders, SEARCH, toReports } from './faultRows/cashReports'
import { CHANGE, openTagList, openTagSearch, TAG_ENTRY, TAG_LIST, TAG_SEARCH, toWorkbench, WARNING, wbTile } from './faultRows/expiryAndTags'
import { tile } from './faultMatrix'
import { COUNT_DOC } from '../server/seed/counting'
import { REGISTER_DOC } from '../server/seed/wantBook'

/**
 * Every key the app keeps on the device, by the journey below that garbles it: the first opens
 * the counter over each key, the others open the screens that read theirs.
 * e2e/storageCoverage.test.ts checks that every key the app writes is here.
 */
export const GARBLED = {
  'at start': [
    'AccessToken', 'userInfo', 'Dic', 'actMember', 'actShop', 'orderId', 'planId', 'cartId', 'returnCoupon',
    'wantBookTempObject', 'dynamicCountingTempObject', 'allShopList', 'tempObject', 'printTempObject', 'baseConfig',
    'changePriceAuth', 'appRoute', 'appPremission', 'salesSummaryRouteQuery', 'salesSummaryRow', 'memberPriceConfig',
    'salesInfo', 'payModeList', 'frequencyInfo', 'frequencyList', 'isSalesRequired', 'cartList', 'postNum',
    'deviceId', 'agree', 'tenantId', 'username', 'hasStock', 'lastSignIn', 'orderCouponList',
  ],
  registrations: ['prescriptionId', 'hampId', 'registrationOwner'],
  takings: ['pay', 'order_id', 'drug_id'],
  searches: ['printTagSelection', 'inventoryManagementSelection', 'dynamicCountingTempObject'],
  'tag list': ['printTempObject'],
  register: ['wantBookTempObject'],
  'handed row': ['tempObject'],
} as const satisfies Record<string, readonly string[]>

// One test is declared per key, so a failure names the key that caused it. `GARBAGE`, `HOME` and
// `restart` are used in the test body although they stand further down; that works because the
// body runs only after the whole module has loaded.
for (const key of GARBLED['at start']) {
  test(`a garbled "${key}" at start: the app opens and signs in again cleanly`, async ({ app }) => {
    const errors: string[] = []
    // The listener sits on the Playwright page, not on the document, so it goes on collecting
    // through every reload in `restart`. It is attached before the first sign-in to catch errors
    // from there too.
    app.on('pageerror', (e) => errors.push(e.message))
    await signIn(app)
    // The counter is opened once over intact storage first, so a failure in the loop below points
    // to the garbled key and not to the counter itself.
    await app.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
    await expect(app.locator('[data-page="pages/cashier/index"] [data-test=goods-row]').first()).toBeVisible()
    for (const garbage of GARBAGE) {
      await restart(app, key, garbage, CASHIER)
      await app.locator(HOME).locator('[data-test=tile]', { hasText: '收银' }).tap()
      await expect(app.locator('[data-page="pages/cashier/index"] [data-test=goods-row]').first()).toBeVisible()
      await app.locator('[data-page="pages/cashier/index"] [data-test=page-top-back]').tap()
    }
    expect(errors).toEqual([])
  })
}

// ---- the keys of the screens that read them ------------------------------------------------------

const GARBAGE = ['{"user_id":', '"a text"']
const HOME = '[data-page="pages/index/index"]'

/** the app started afresh over a garbled key: it lands on the home tab, signing in again if the sign-in page shows */
async function restart(app: Page, key: string, garbage: string, who: Account): Promise<void> {
  // The value is written from inside the running app and must go in before the reload, since the
  // fresh start is what reads it. Nothing puts the old value back afterwards: unless the app
  // replaces it, the garbage stays for the following rounds.
  await app.evaluate(([k, g]) => localStorage.setItem(k, g), [key, garbage] as const)
  await app.reload()
  // the entry page forwards a stored user to the home tab, and the resume check may still send them back
  const shown = () => app.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-host')].find((e) => e.style.display !== 'none')?.dataset.page)
  // Kept outside the poll because it serves twice: to compare one reading with the next, and
  // afterwards to tell which page the app settled on.
  let last: string | undefined
  await expect
    .poll(
      async () => {
        const now = await shown()
        // A page counts only when two readings in a row, about 800 ms apart, agree. Readings of
        // login, index, index give 'moving', 'moving', then the home path, which ends the poll.
        // Accepting the first reading could catch a page the app is just about to leave. An app
        // that settles on some other page fails after 10 seconds.
        const settled = now === last
        last = now
        return settled ? now : 'moving'
      },
      { intervals: [800], timeout: 10_000 },
    )
    .toMatch(/^pages\/(index\/index|login\/login)$/)
  // `who` matters only on this branch; when the stored sign-in survives the garbage, the app
  // carries on with the account it already had.
  if (last === 'pages/login/login') await signIn(app, who)
  await expect(app.locator(HOME)).toBeVisible()
}

/** nothing but the screen itself: no message of a failure, no mask left */
async function quiet(app: Page): Promise<void> {
  // The loading mask is waited out first, as it is a toast too and would also match the broader
  // check that follows.
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(app.locator('.van-toast:visible')).toHaveCount(0)
}

/** runs `open` over each key garbled each way, with the page's errors collected */
async function eachGarbled(app: Page, keys: readonly string[], who: Account, open: (key: string) => Promise<void>): Promise<void> {
  const errors: string[] = []
  app.on('pageerror', (e) => errors.push(e.message))
  for (const key of keys) {
    // The two kinds break a reader in different ways: the first is cut-off JSON, on which
    // `JSON.parse` throws, while the second parses without complaint but yields a plain string
    // instead of an object.
    for (const garbage of GARBAGE) {
      await restart(app, key, garbage, who)
      await open(key)
      await quiet(app)
    }
  }
  // Checked once after all rounds, so the messages of several keys can appear together and do not
  // say which key raised them.
  expect(errors).toEqual([])
}

test('garbled registrations kept for a sale: the settlement opens with its lines and asks for the registration again', async ({ app, server }) => {
  // Three keys with two kinds of garbage make six restarts, each spending at least 800 ms on
  // settling before the settlement is even opened.
  test.setTimeout(60_000)
  await enableDebugNav(app)
  await signInWith(app, server, WULEI)
  await addToCart(app, server, WULEI, '复方盐酸伪麻黄碱缓释胶囊')
  await addToCart(app, server, WULEI, '阿莫西林胶囊')
  await settleFromScanList(app)
  await skipActivities(app)
  await fillHemp(app)
  await popup(app, 'registration-drawer').locator('[data-test=hamp-submit]').tap()
  await expect(inPage(app, 'hemp-no')).toHaveText('MH-0520-01')
  // Taken from the server's cart and not from the screen, so the number of lines expected later
  // does not depend on the storage being garbled.
  const lines = cartOf(server, WULEI).length
  // the prescription's id first: the buyer's registration, still whole, shows again
  await eachGarbled(app, GARBLED.registrations, CASHIER, async (key) => {
    await settleFromScanList(app)
    await skipActivities(app)
    await expect(inPage(app, 'settlement-line')).toHaveCount(lines)
    // The order of `GARBLED.registrations` matters here. While `prescriptionId` is garbled,
    // `hampId` has not been touched and the number MH-0520-01 returns; from the `hampId` rounds
    // on, the field is back to its placeholder. Moving `hampId` to the front of the list would
    // break this expectation.
    await expect(inPage(app, 'hemp-no')).toHaveText(key === 'prescriptionId' ? 'MH-0520-01' : '请填写')
    await expect(inPage(app, 'prescription-no')).toHaveText('请填写')
  })
})

test('a garbled pay type and order line of the takings report: its lists and line open with the same figures', async ({ app }) => {
  test.setTimeout(60_000)
  await openPayOrders(app)
  const orders = await app.locator(`${SEARCH} [data-test=cash-line]`).count()
  await app.locator(`${SEARCH} [data-test=cash-line]`).first().tap()
  // the line's figures arrive with its reply
  await expect(app.locator(`${LINE} [data-test=line-received]`)).not.toHaveText('￥0.00')
  // `textContent` reads once without retrying, hence the wait before it. Read too early, it would
  // record ￥0.00 as the reference for all six rounds.
  const received = await app.locator(`${LINE} [data-test=line-received]`).textContent()
  await eachGarbled(app, GARBLED.takings, MANAGER, async () => {
    await toReports(app)
    await entry(app, '收银对账').tap()
    await app.locator(`${CASH} [data-test=cash-pay]`).filter({ hasText: '微信' }).locator('[data-test=cash-pay-orders]').tap()
    await expect(app.locator(`${SEARCH} [data-test=cash-line]`)).toHaveCount(orders)
    await app.locator(`${SEARCH} [data-test=cash-line]`).first().tap()
    await expect(app.locator(`${LINE} [data-test=line-received]`)).toHaveText(received!)
  })
})

test('the kept filters of the goods searches and the counting context garbled: the price-tag and counting searches list the same goods', async ({ app }) => {
  test.setTimeout(60_000)
  // Restricted to the visible page because page hosts that are hidden can remain in the document,
  // and their cards would otherwise be counted as well.
  const COUNT_SEARCH = '[data-page="pages/workbench/dynamicCounting/searchGood"]:visible'
  const countSearch = async () => {
    await toWorkbench(app)
    await wbTile(app, '盘点').tap()
    await app.locator('[data-page="pages/workbench/dynamicCounting/transitionPage"]:visible [data-test=count-home-tile][data-title="盘点录入"]').tap()
    await app.locator(`[data-page="pages/workbench/dynamicCounting/countEntry"]:visible [data-test=count-doc][data-id="${COUNT_DOC.many}"] [data-test=count-doc-open]`).tap()
    await app.locator('[data-page="pages/workbench/dynamicCounting/orderDetail"]:visible [data-test=detail-find-add]').tap()
    await expect(app.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first()).toBeVisible()
  }
  const tagSearch = async () => {
    await toWorkbench(app)
    await wbTile(app, '价签打印').tap()
    await app.locator(`${TAG_ENTRY} [data-test=tag-tile]`).tap()
    // The tile brings up the camera scan first; it has to be dismissed before the list's search
    // button can be reached.
    await app.locator('[data-test=camera-scan-cancel]').tap()
    await app.locator(`${TAG_LIST} [data-test=tag-find]`).tap()
    await expect(app.locator(`${TAG_SEARCH} [data-test=tag-goods]`).first()).toBeVisible()
  }
  // a card names its unit once the unit dictionary has come; until then it shows the unit's code
  const named = /单位:[^\d\s]/
  await openTagSearch(app)
  // Waiting for the unit's name keeps the reference stable: a card showing a character such as 盒
  // after 单位: matches, one showing a digit does not. A text recorded with the code in it would
  // never equal the finished card in the rounds below.
  await expect(app.locator(`${TAG_SEARCH} [data-test=tag-goods]`).first()).toContainText(named)
  const tags = await app.locator(`${TAG_SEARCH} [data-test=tag-goods]`).first().textContent()
  // Starts the app again from the home tab, so the counting reference is not taken on top of the
  // price-tag pages.
  await app.reload()
  await expect(app.locator(HOME)).toBeVisible()
  await countSearch()
  await expect(app.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first()).toContainText(named)
  const counted = await app.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first().textContent()
  await eachGarbled(app, GARBLED.searches, MANAGER, async (key) => {
    // The other two keys both take the counting path, and so would a key newly added to
    // `GARBLED.searches` unless it gets a branch of its own.
    if (key === 'printTagSelection') {
      await tagSearch()
      await expect(app.locator(`${TAG_SEARCH} [data-test=tag-goods]`).first()).toHaveText(tags!)
    } else {
      await countSearch()
      await expect(app.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first()).toHaveText(counted!)
    }
  })
})

test('a garbled price-tag list held for the next page: the tag list opens with the same count', async ({ app }) => {
  await openTagList(app)
  const count = await app.locator(`${TAG_LIST} [data-test=tag-count]`).textContent()
  await eachGarbled(app, GARBLED['tag list'], MANAGER, async () => {
    await toWorkbench(app)
    await wbTile(app, '价签打印').tap()
    await app.locator(`${TAG_ENTRY} [data-test=tag-tile]`).tap()
    await app.locator('[data-test=camera-scan-cancel]').tap()
    await expect(app.locator(`${TAG_LIST} [data-test=tag-count]`)).toHaveText(count!)
  })
})

test('a garbled register document held for the next page: the register and its document open whole', async ({ app }) => {
  const WB = (path: string) => `[data-page="pages/workbench/wantbook/${path}"]:visible`
  const open = async () => {
    await toWorkbench(app)
    await app.locator('[data-page="pages/workbench/index"] [data-test=wb-tile][data-title="缺货"]').tap()
    // The 10 documents here and the 3 lines below are fixed numbers that depend on the server's
    // data; a change there has to be followed here.
    await expect(app.locator(`${WB('wantbook')} [data-test=wb-doc]`)).toHaveCount(10)
    await app.locator(`${WB('wantbook')} [data-test=wb-doc][data-id="${REGISTER_DOC.big}"] [data-test=wb-doc-open]`).tap()
    await expect(app.locator(`${WB('wantBookDetail')} [data-test=wb-line]`)).toHaveCount(3)
  }
  await signIn(app, CASHIER)
  // Run once over intact storage, which proves the fixed counts before `eachGarbled` repeats the
  // same steps.
  await open()
  await eachGarbled(app, GARBLED.register, CASHIER, open)
})

test('a garbled row handed to the next page: the expiry change, the goods ranking\'s split and the stock look-up\'s detail show the row tapped', async ({ app }) => {
  test.setTimeout(90_000)
  const RANKING = '[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]'
  const SPLIT = '[data-page="pages/report/goodsSaleRanking/goodsSaleDetail"]'
  const LOOKUP_LIST = '[data-page="pages/querySearch/list"]'
  const LOOKUP_DETAIL = '[data-page="pages/querySearch/detail"]'
  /** each reader opened from its list: the part of the page that shows the row handed to it */
  const readers: Array<() => Promise<Locator>> = [
    async () => {
      await toWorkbench(app)
      await wbTile(app, '商品近效期').tap()
      await app.locator(`${WARNING} [data-test=warning-card]`).first().locator('[data-test=warning-change]').tap()
      return app.locator(`${CHANGE}:visible [data-test=change-goods]`)
    },
    async () => {
      await toReports(app)
      await entry(app, '商品销售排行').tap()
      await app.locator(`${RANKING} [data-test=goods-row]`).first().tap()
      await expect(app.locator(`${SPLIT} [data-test=detail-row]`).first()).toBeVisible()
      return app.locator(`${SPLIT}:visible [data-test=detail-goods]`)
    },
    async () => {
      await app.locator('.tab-bar .tab', { hasText: '首页' }).tap()
      await tile(app, '商品速查').tap()
      await app.locator(`${LOOKUP_LIST} [data-test=query-card]`).first().tap()
      await expect(app.locator(`${LOOKUP_DETAIL} [data-test=query-shop]`).first()).toBeVisible()
      return app.locator(`${LOOKUP_DETAIL}:visible [data-test=query-detail-goods]`)
    },
  ]
  // Errors are collected here because this test does not go through `eachGarbled`: each reader
  // needs its own reference row, recorded just before its rounds.
  const errors: string[] = []
  app.on('pageerror', (e) => errors.push(e.message))
  await signIn(app, MANAGER)
  for (const open of readers) {
    // `open` returns a locator, not a text, so the same function serves to record the row here and
    // to make a retrying comparison after each restart.
    const part = await open()
    await expect(part).toBeVisible()
    const row = (await part.textContent())!
    // Guards the comparison below: with an empty reference, a page that lost its row would match
    // it and pass.
    expect(row.trim(), 'the reader shows its row').not.toBe('')
    // the key garbled just before the list is opened, so each reader meets it
    for (const key of GARBLED['handed row']) {
      for (const garbage of GARBAGE) {
        await restart(app, key, garbage, MANAGER)
        await expect(await open()).toHaveText(row)
        await quiet(app)
      }
    }
    // Brings the app back to the home tab, so the next reader starts from there and not from the
    // detail page the last round left open.
    await app.reload()
    await expect(app.locator(HOME)).toBeVisible()
  }
  expect(errors).toEqual([])
})
