/*
 * Describes user journeys as data: each row holds functions that bring the browser to a screen,
 * trigger one server call and check what the screen shows once it landed. The way-in helpers sign
 * in, prepare a plan through the API or in the server's own state, write `planId` and `actMember`
 * to localStorage and reload, so that the app starts from them. The rows build on those helpers
 * and are gathered in ROWS, with pairs of a change and its reload in TWO_CALL_ROWS. Some rows keep
 * values found in `reach` in closures or module variables, so `reach` has to finish before
 * `typed`, `again`, `act` or `done` is used.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import type { Server } from './fixtures'
import { CASHIER, MANAGER, RENJI_CASHIER, fillSignIn, longPress, resume, signIn, stored, type Account } from './helpers'
import { goodsNamed, harness, planWith, signedIn, type Signed } from './salePlan'
import { catalogue, sampleTraceCodes, traceCode, type GoodsRecord } from '../server/seed/goods'
import { q } from '../server/testing'
import { api } from './salePlan'
import { EXCHANGE_PLAN, MEMBER, RETURNED_ORDER, SUSPENDED_PLAN } from '../server/seed/sales'
import { COUNT_DOC } from '../server/seed/counting'
import { saleBatches } from '../server/sale/catalogue'
import { encodeCredential } from '../src/utils/credential'
import { PAY_RESULT, cartOfPlan, memberRecord, payField, payPage, settleToPay } from './checkoutSale'

/**
 * The calls of the built screens, one row each: how the screen is reached, what the user
 * has typed there, which control sends the call and what the screen shows once it went
 * through. faults.e2e.ts runs every row against each fault; tapstorm.e2e.ts reuses the
 * ways in. A new screen's call is one more entry in ROWS.
 */

export type FaultKind = 500 | 'garbled' | 'timeout' | 'drop'
/**
 * The element type rejects a kind that FaultKind does not know, but the compiler does not notice a
 * kind that is in the union and absent here. Extend both together. Rows that count their tries,
 * such as the cart line delete with five lines, depend on there being four entries.
 */
export const FAULTS: readonly FaultKind[] = [500, 'garbled', 'drop', 'timeout']

/**
 * Rows are module-level objects, shared by the tests that run in one worker process, so the page
 * and the server of a test reach them as arguments. Keep it that way: a row that held on to a page
 * would go on using it after its test had ended.
 */
export interface Ctx {
  page: Page
  server: Server
}

/**
 * `reach` may itself send the path that the row is about, as the below-cost authoriser row does
 * while it prepares its plan, so a fault has to be set after `reach` has finished. A `value` in
 * `typed` can be a getter over something `reach` finds out; read earlier, it gives an empty or
 * outdated text.
 */
export interface FaultRow {
  /** the path below /api/ that fails */
  path: string
  /** when one path is called from several screens: which one */
  where?: string
  /** signs in and opens the screen */
  reach(c: Ctx): Promise<void>
  /** what the user has typed there before the call; it must survive the failure */
  typed?: Array<{ field(page: Page): Locator; value: string }>
  /** before each try: brings back what a failure closed (a dialog, a menu) */
  again?(c: Ctx): Promise<void>
  /** the user's action that sends the call */
  act(c: Ctx): Promise<void>
  /** what shows once the call went through */
  done(c: Ctx): Promise<void>
  /** a call of the sign-in's chain that the sign-in bears without it: a row passes when the sign-in lands without a mask */
  tolerant?: boolean
}

export const rowId = (r: FaultRow) => (r.where ? `${r.path} @${r.where}` : r.path)

// ---- the ways in ---------------------------------------------------------------------

export const HOME = '[data-page="pages/index/index"]'
/**
 * The page selectors are used as prefixes because test ids repeat between pages: `search-input`
 * exists on the cashier page, the member choice and the scan list, and `page-top-back` on several
 * more. Without the prefix a locator could match a field on a page lying beneath the current one.
 */
export const LOGIN = '[data-page="pages/login/login"]'
export const CASHIER_PAGE = '[data-page="pages/cashier/index"]'
export const CART = '[data-page="pages/cashier/cart"]'
export const CHOOSE = '[data-page="pages/cashier/memberChoose"]'
export const COUPONS = '[data-page="pages/cashier/coupons"]'
export const ADD_USER = '[data-page="pages/my/adduser"]'
export const MY_MEMBERS = '[data-page="pages/my/mymember"]'
export const SCAN_LIST = '[data-page="pages/cashier/ScanList"]'

/**
 * Goes through the app's own router, so the page stack grows as it does for a user and going back
 * works. The url is handed over as an argument because the function runs in the browser and cannot
 * see variables of the test. The boolean result is dropped; callers check that the target page
 * shows.
 */
export const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: u }), url)

/**
 * `hasText` matches part of a text, so the label has to be specific enough to fit one tile: a tap
 * on a locator that matches two elements is an error in Playwright.
 */
export const tile = (page: Page, label: string) => page.locator(`${HOME} [data-test=tile]`, { hasText: label })
// the counter's own menu stays in the document, hidden, below the cart
export const menu = (page: Page) => page.locator('[data-test=more-option]:visible')

/** the sign-in page with the account typed and the agreement ticked */
async function atSignIn(page: Page, who: Account = CASHIER): Promise<void> {
  // Waiting for the page comes first because the rows start here without a sign-in before them,
  // possibly while the app is still starting.
  await expect(page.locator(LOGIN)).toBeVisible()
  await fillSignIn(page, who)
  // The agreement is tapped just when `aria-checked` is something other than 'true', so a box that
  // is ticked already is left as it is. A missing attribute reads as null and counts as not
  // ticked.
  if ((await page.locator('[data-test=agree]').getAttribute('aria-checked')) !== 'true') await page.tap('[data-test=agree]')
}

/**
 * The common way to the counter for the cashier rows and, through `cashierWith`, for the
 * add-to-cart rows. It is done when the device has an open plan, not merely when the page is
 * visible.
 */
export async function openCashier(page: Page, who: Account = CASHIER): Promise<void> {
  await signIn(page, who)
  await tile(page, '收银').tap()
  await expect(page.locator(CASHIER_PAGE)).toBeVisible()
  // Opening the cashier sends the call that creates the plan, and the page is visible before its
  // answer is in. Waiting for `planId` keeps the next step of a row from running without a plan,
  // and keeps that first call from meeting a fault meant for a later one.
  await expect.poll(() => stored(page, 'planId')).toBeTruthy()
}

/** the cashier page with the goods of `code` listed */
export async function cashierWith(page: Page, code = 'QX200257'): Promise<void> {
  // The default code finds an ordinary goods that goes to the cart straight from the menu. A herb,
  // as in the herbal add row, opens the batch sheet first, so its row passes another search text.
  await openCashier(page)
  await page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill(code)
  await page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap()
  await expect(page.locator(`${CASHIER_PAGE} [data-test=goods-row]`).first()).toBeVisible()
}

/** signs in, makes an open plan with these lines on the stand-in and opens the cart on it */
export async function cartWith(c: Ctx, lines: Array<{ name: string; quantity?: number }> = [{ name: '医用外科口罩' }], who: Account = CASHIER): Promise<string> {
  // The sign-in comes first because `signedIn` takes the session from the page, and the plan is
  // then made in the name of that same user.
  await signIn(c.page, who)
  const me = await signedIn(c.page)
  const { planId } = await planWith(c.server, me, lines)
  // The id is written as JSON, quotes included, in the form `stored` reads it back. The running
  // app has its own idea of the current plan, so the write takes effect with the reload that
  // follows.
  await c.page.evaluate((id) => localStorage.setItem('planId', JSON.stringify(id)), planId)
  await c.page.reload()
  await expect(c.page.locator(HOME)).toBeVisible()
  await navigate(c.page, '/pages/cashier/cart')
  // Expects one cart line for each entry given, so the entries should be different goods. Reaching
  // the count also means that the first load of the plan is over before a row goes on.
  await expect(c.page.locator(`${CART} [data-test=cart-line]`)).toHaveCount(lines.length)
  return planId
}

/** the cart opened afresh over the home tab, as the cashier's cart icon opens it */
async function reopenCart(page: Page): Promise<void> {
  // Relaunching on the home tab gives the cart a known page beneath it, whichever page was open
  // before. The wait for home separates the two navigations, so that the second one starts from a
  // page that is really there.
  await page.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
  await expect(page.locator(HOME)).toBeVisible()
  await navigate(page, '/pages/cashier/cart')
}

const goodsRows = (page: Page) => page.locator(`${CASHIER_PAGE} [data-test=goods-row]`)
/**
 * A locator is looked up anew at each use. After a deletion `.first()` therefore means the line
 * that moved up, which `deleteFirstLine` relies on when it is called try after try.
 */
const cartLines = (page: Page) => page.locator(`${CART} [data-test=cart-line]`)

/**
 * The menu opens by a long press on a goods row and its entry sends the call, so repeating this
 * whole function is one full try. `exact` keeps an entry from matching another one that merely
 * contains its words.
 */
async function longPressFirst(page: Page, entry: string): Promise<void> {
  await longPress(goodsRows(page).first())
  await menu(page).getByText(entry, { exact: true }).tap()
}

/**
 * The press lands on the card within the line. The line also holds controls of its own, such as
 * the quantity, which react to a tap themselves. The menu locator is limited to visible entries
 * because the counter's menu can lie hidden in the same document.
 */
async function lineMenu(page: Page, entry: string): Promise<void> {
  await longPress(cartLines(page).first().locator('.card'))
  await menu(page).getByText(entry, { exact: true }).tap()
}

/** the call came back and the screen said what the server answered (a success, or its authority question) */
const answered = (page: Page) =>
  expect(page.locator('.van-toast:visible .van-toast__text').last()).not.toHaveText(/服务器返回的数据无法识别|网络请求超时|网络连接失败|故障演练/)

const credit = (page: Page) => page.getByRole('dialog', { name: '授权管控' })
const signedInHome = (page: Page) => expect(page.locator(HOME)).toBeVisible()
/**
 * Takes the last visible toast, since an older one may still be fading out. A plain string has to
 * equal the whole text, so pass a pattern where the message contains something variable.
 */
const toastSays = (page: Page, text: string | RegExp) => expect(page.locator('.van-toast:visible .van-toast__text').last()).toHaveText(text)

/** a plan of the signed-in cashier on the stand-in, for the dialogs shown in the harness */
async function harnessPlan(c: Ctx, name = '布洛芬缓释胶囊'): Promise<string> {
  await signIn(c.page)
  const me = await signedIn(c.page)
  // Just the id is returned and nothing is written to localStorage: the dialogs shown in the
  // harness receive the plan as a prop and do not look up the device's open plan.
  return (await planWith(c.server, me, [{ name, quantity: 2 }])).planId
}

/** the unit-price dialog with a price at `share` of the retail price typed: within the authority, or beyond it (the authoriser) */
function priceRow(path: string, share: number): FaultRow {
  // Filled in `reach` from the real retail price and read by the getter in `typed`. Each call of
  // `priceRow` has its own copy, so the two price rows do not disturb one another.
  let entry = ''
  // One factory serves two roads. A share of 0.97 stays within the cashier's authority and sends
  // the change from the price dialog; 0.8 is beyond it, so the price dialog leads to the
  // authoriser's dialog and that one sends the call under test.
  const authoriser = share < 0.95
  const dialog = (p: Page) => p.locator('[data-test=price-change]')
  const audit = (p: Page) => p.locator('[data-test=price-authoriser]')
  return {
    path,
    reach: async (c) => {
      await signIn(c.page)
      const me = await signedIn(c.page)
      const { lines } = await planWith(c.server, me, [{ name: '布洛芬缓释胶囊', quantity: 2 }])
      // Rounds up to a whole amount, which keeps the price at or above the wanted share. A retail
      // price of 28.5 gives 27.645 and so 28 for a share of 0.97, and 22.8 and so 23, about 81 %,
      // for a share of 0.8.
      entry = String(Math.ceil(Number(lines[0].retailPrice) * share))
      await harness(c.page, 'stockPriceChange', { type: 0, row: lines[0] })
      await c.page.locator('[data-test=call-open]').tap()
      await dialog(c.page).locator('[data-test=price-entry] input').fill(entry)
      // On the authoriser's road the first OK belongs to the way in. It has to happen before the
      // fault, since the row checks that the account and password typed in the second dialog
      // survive, and those fields do not exist until then.
      if (authoriser) {
        await dialog(c.page).locator('[data-test=price-ok]').tap()
        await expect(audit(c.page)).toBeVisible()
      }
    },
    typed: authoriser
      ? [
          { field: (p) => audit(p).locator('[data-test=price-authoriser-account] input'), value: 'manager01' },
          { field: (p) => audit(p).locator('[data-test=price-authoriser-password] input'), value: 'Kanghe@2024' },
        ]
      : [{ field: (p) => dialog(p).locator('[data-test=price-entry] input'), get value() { return entry } }],
    // The button depends on the road: `price-ok` sends the change for a cashier acting alone,
    // while with an authoriser that same button was already used in `reach` and merely opened the
    // second dialog.
    act: ({ page }) => (authoriser ? audit(page).locator('[data-test=price-authoriser-ok]') : dialog(page).locator('[data-test=price-ok]')).tap(),
    done: ({ page }) => toastSays(page, authoriser ? '鉴权通过!修改成功！' : '操作成功!'),
  }
}

/** the shortage form of the menu's sheet for a goods row of the search */
async function shortageForm(c: Ctx): Promise<void> {
  await signIn(c.page)
  const me = await signedIn(c.page)
  // The form expects a goods row as the search returns it, so one is fetched with the shop and
  // tenant of the signed-in user instead of being made up. A hand-written object would lack fields
  // that the form reads.
  const found = (await api(c.server, me, 'GET', `zel-system/app/drug/page?${q({ keyword: '维生素C片', hasStock: 'true', tenantId: me.user.tenant_id, showDel: 0, current: 1, size: 10, shopId: me.user.dept_id })}`)).data as { records: Array<Record<string, unknown>> }
  // An old record of the same goods shares the standard name and is told apart by the ending of
  // its `drugsName`. Comparing `standardName` alone could pick that record instead of the current
  // one.
  const row = found.records.find((r) => r.standardName === '维生素C片' && !String(r.drugsName).endsWith('(旧档案)'))
  await harness(c.page, 'shortageRegistration', { item: row, pageType: '' })
  await c.page.locator('[data-test=call-open]').tap()
  await expect(c.page.locator('[data-test=shortage-form]')).toBeVisible()
}
async function shortageAgain({ page }: Ctx): Promise<void> {
  // Refills the quantity just when the form had to be opened again. If it stayed open nothing is
  // touched, so the value found in it afterwards is really the one that survived the failure.
  if (!(await page.locator('[data-test=shortage-form]').isVisible())) {
    await page.locator('[data-test=call-open]').tap()
    await page.locator('[data-test=shortage-form] [data-test=shortage-quantity] input').fill('3')
  }
}

/** the cashier's search with a trace code of one goods, on a lot the shops stock */
function traceSearchRow(): FaultRow {
  // Taken from the server's state in `reach`, hence the getter in `typed`. The factory is called
  // twice and each row has its own code. The second use spreads the row to change its path; the
  // getter lies one level down, inside `typed`, so the spread copies a reference and the value
  // stays live.
  let code = ''
  return {
    path: 'zel-order/pos/trace/addDrugByTraceCode',
    reach: async (c) => {
      // The sample is drawn from the goods this very server holds, so the code belongs to a
      // product it can find. It is looked up before the cashier opens and typed afterwards,
      // because the search field exists just there.
      code = sampleTraceCodes(c.server.standIn.ctx.state).single
      await openCashier(c.page)
      await c.page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill(code)
    },
    typed: [{ field: (p) => p.locator(`${CASHIER_PAGE} [data-test=search-input]`), get value() { return code } }],
    act: ({ page }) => page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(page.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).not.toHaveText('0'),
  }
}

// ---- the settlement road of the cart ---------------------------------------------------------

export const PAY_PAGE = '[data-page="pages/cashier/stockSettlement"]'
export const DETAIL = '[data-page="pages/cashier/goodsDetail"]'
const settleButton = (page: Page) => page.locator(`${CART} [data-test=cart-settle]`)
/**
 * Dialogs are matched while they are visible, so a count of 0 means closed, whether the element
 * was removed from the document or just hidden. The settlement rows use this for the dialog of
 * each finding.
 */
const shown = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`)
const onPayPage = (page: Page) => expect(page.locator(PAY_PAGE)).toBeVisible()

/** signs in, builds an open plan on the stand-in (lines, then whatever `build` adds) and opens the cart on it */
async function settleCart(c: Ctx, lines: Array<{ name: string; quantity?: number }>, build?: (who: Signed, planId: string) => Promise<void>): Promise<void> {
  // The order matters: the plan exists before `build` runs, since `build` needs its id, and
  // `build` ends before the device learns of the plan. The cart's first load thus shows the
  // finished plan and not a state in between.
  await signIn(c.page)
  const me = await signedIn(c.page)
  const { planId } = await planWith(c.server, me, lines)
  await build?.(me, planId)
  await c.page.evaluate((id) => localStorage.setItem('planId', JSON.stringify(id)), planId)
  await c.page.reload()
  await expect(c.page.locator(HOME)).toBeVisible()
  await navigate(c.page, '/pages/cashier/cart')
  // Waits for the first line and not for a count, because `build` can add lines of its own: the
  // plan of `batchless` starts with one line and has a further one by now.
  await expect(c.page.locator(`${CART} [data-test=cart-line]`).first()).toBeVisible()
}

/** a plan kept on the stand-in becomes the device's open plan with its member, as the suspended-order list takes one up */
export async function takenUp(c: Ctx, planId: string, member: Record<string, unknown>): Promise<void> {
  await signIn(c.page)
  const me = await signedIn(c.page)
  // The plan is released on the server before the device points at it. It is then loaded as an
  // open plan, which the cart can settle.
  await api(c.server, me, 'POST', 'zel-order/salesplan/update', { id: planId, status: 0 })
  // `evaluate` passes a single argument to the browser, so both values travel in one tuple, and
  // `as const` lets the types of its two places survive. Both keys have to be written before the
  // reload, or the plan would come up without its member.
  await c.page.evaluate(([id, m]) => {
    localStorage.setItem('planId', JSON.stringify(id))
    localStorage.setItem('actMember', JSON.stringify(m))
  }, [planId, member] as const)
  await c.page.reload()
  await expect(c.page.locator(HOME)).toBeVisible()
  await navigate(c.page, '/pages/cashier/cart')
  await expect(c.page.locator(`${CART} [data-test=cart-line]`).first()).toBeVisible()
}

/** taps "结算" until the dialog of a finding shows (a failure closed nothing, but a fresh cart needs the first tap) */
async function settledTo(page: Page, name: string): Promise<void> {
  // `isVisible` answers at once without waiting. A dialog still open from a failed try is kept as
  // it is; tapping the settle button beneath it would hit the overlay instead of the button.
  if (await shown(page, name).isVisible()) return
  await settleButton(page).tap()
  await expect(shown(page, name)).toBeVisible()
}

/** the store manager let the line go at 80 % of its retail price, below the goods' cost */
async function belowCost(c: Ctx): Promise<void> {
  await settleCart(c, [{ name: '阿司匹林肠溶片', quantity: 2 }], async (who, planId) => {
    // The line is read from the server's state because the price change needs its id and its
    // retail price. Ids are compared as strings, so the match does not depend on how the state
    // keeps them.
    const line = c.server.standIn.ctx.state.salesCartLines.find((l) => String(l.planId) === planId)!
    // The price is set through the API with the manager's authority, before the cart opens. 80 %
    // is rounded to the cent: a retail price of 9.99 gives 799.2, then 799, then 7.99. This sends
    // the same path that the row 'below cost authoriser' tests, so that row must not have its
    // fault in place yet.
    await api(c.server, who, 'POST', 'zel-order/salesplan/changePriceAuthentication', {
      planId, shopId: who.user.dept_id, cartId: line.id, type: 0, changePrice: Math.round(Number(line.retailPrice) * 80) / 100,
      authenticationAccount: 'manager01', authenticationPassword: encodeCredential('Kanghe@2024'),
    })
  })
}

/** a line sold for nothing: the zero-revenue question comes before the pay-mode page */
export const zeroRevenueCart = (c: Ctx) =>
  settleCart(c, [{ name: 'QX200257' }], async (who, planId) => {
    // The line is made a gift on the server, so the cart opens with it at no charge and the
    // settlement finds a plan without revenue. With a further paid line in the plan that would no
    // longer hold.
    const line = c.server.standIn.ctx.state.salesCartLines.find((l) => String(l.planId) === planId)!
    await api(c.server, who, 'POST', `zel-order/salescart/setGiftPrice?${q({ cartId: String(line.id) })}`)
  })

/** a line without a batch: the batch dialog proposes one */
async function batchless(c: Ctx): Promise<void> {
  // The plan starts with an ordinary line and the one without a batch is added beside it.
  // `batchId: null` is the point of the save: with a batch given, the settlement would have
  // nothing to ask for.
  await settleCart(c, [{ name: 'QX200257' }], async (who, planId) => {
    const { goods } = goodsNamed(c.server, 'YP000456', who.user.dept_id, who.user.tenant_id)
    await api(c.server, who, 'POST', 'zel-order/salescart/save', {
      drugsId: goods.id, drugsSizeId: goods.drugsSizeId, batchId: null, planId, quantity: 2, shopId: who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '',
    })
  })
}

/**
 * Carries just the three fields that the settlement rows put into `actMember` by way of `takenUp`.
 * The goods detail rows use `withMember` instead, which stores the server's full member record.
 */
export const ZHANGWEI = { id: MEMBER.zhangwei, name: '张伟', phone: '13757100101' }
const WANGFANG = { id: MEMBER.wangfang, name: '王芳', phone: '13757100102' }

/**
 * Each settlement finding has its own dialog, and the call under test is sent from there. `again`
 * brings that dialog back through `settledTo`, and `act` is left with the one tap that sends the
 * call. Rows without such a dialog tap the settle button directly.
 */
const SETTLEMENT_ROWS: FaultRow[] = [
  {
    path: 'zel-order/salesplan/settlementCheck',
    reach: (c) => settleCart(c, [{ name: 'QX200257', quantity: 2 }]),
    act: ({ page }) => settleButton(page).tap(),
    done: ({ page }) => onPayPage(page),
  },
  {
    path: 'zel-order/salesplan/updateCartPrice',
    // The suspended plan of the seed holds prices that have changed since it was put aside, so
    // settling it shows the price-change dialog. An ordinary new plan would go straight to the
    // pay-mode page.
    reach: (c) => takenUp(c, SUSPENDED_PLAN, ZHANGWEI),
    again: ({ page }) => settledTo(page, 'order-price-change-error'),
    act: ({ page }) => shown(page, 'order-price-change-error').locator('[data-test=price-change-update]').tap(),
    done: ({ page }) => onPayPage(page),
  },
  {
    path: 'zel-order/salescart/changePrice',
    where: 'below cost',
    reach: (c) => belowCost(c),
    again: ({ page }) => settledTo(page, 'settlement-cost-authentication-error'),
    act: ({ page }) => shown(page, 'settlement-cost-authentication-error').locator('[data-test=cost-confirm]').tap(),
    // the cashier may not sell below cost alone: the authoriser is asked for
    done: ({ page }) => expect(shown(page, 'cost-authoriser')).toBeVisible(),
  },
  {
    path: 'zel-order/salesplan/changePriceAuthentication',
    where: 'below cost authoriser',
    // Passes the cashier's own refused attempt first, which is the call of the row before. The
    // authoriser's dialog is thus open and empty when the typed values go in.
    reach: async (c) => {
      await belowCost(c)
      await settledTo(c.page, 'settlement-cost-authentication-error')
      await shown(c.page, 'settlement-cost-authentication-error').locator('[data-test=cost-confirm]').tap()
      await expect(shown(c.page, 'cost-authoriser')).toBeVisible()
    },
    typed: [
      { field: (p) => p.locator('[data-test=cost-authoriser]:visible [data-test=cost-authoriser-account]'), value: 'manager01' },
      { field: (p) => p.locator('[data-test=cost-authoriser]:visible [data-test=cost-authoriser-password]'), value: 'Kanghe@2024' },
    ],
    act: ({ page }) => shown(page, 'cost-authoriser').locator('[data-test=cost-authoriser-ok]').tap(),
    done: ({ page }) => onPayPage(page),
  },
  {
    path: 'zel-order/salescart/replenishBatch',
    reach: (c) => batchless(c),
    again: ({ page }) => settledTo(page, 'stock-batch-choose'),
    act: ({ page }) => shown(page, 'stock-batch-choose').locator('[data-test=batch-confirm]').tap(),
    // Taking the batch closes the dialog but does not go on to payment, so settling is tapped once
    // more. Reaching the pay page shows that the line has its batch, for without one the same
    // dialog would come up again.
    done: async ({ page }) => {
      await expect(shown(page, 'stock-batch-choose')).toHaveCount(0)
      await settleButton(page).tap()
      await onPayPage(page)
    },
  },
  {
    path: 'zel-order/pos/saleschargeback/checkOriginal',
    reach: (c) => takenUp(c, EXCHANGE_PLAN, WANGFANG),
    act: ({ page }) => settleButton(page).tap(),
    done: ({ page }) => onPayPage(page),
  },
  {
    path: 'zel-order/pos/saleschargeback/refreshChargeback',
    reach: async (c) => {
      await takenUp(c, EXCHANGE_PLAN, WANGFANG)
      // meanwhile both packs of the earlier order were returned at another counter
      const order = c.server.standIn.ctx.state.orders.find((o) => o.id === RETURNED_ORDER)!
      // Changed after `takenUp`, when the cart has already loaded the plan. The device therefore
      // still shows the exchange as possible while the server knows that the whole quantity came
      // back, and settling has to refresh it.
      order.lines[0].returnedQuantity = order.lines[0].quantity
    },
    act: ({ page }) => settleButton(page).tap(),
    done: async ({ server }) => {
      // Checks the server's plan and not the screen: the refresh is complete when the returned
      // goods are gone from the plan's list. The poll is needed because the tap returns before the
      // answer has been handled.
      await expect.poll(() => server.standIn.ctx.state.salesPlans.find((p) => p.id === EXCHANGE_PLAN)!.chargebackList).toEqual([])
    },
  },
]

// ---- the goods detail page -------------------------------------------------------------------

/** 阿莫西林胶囊 of the first maker: two batches, a coupon of its own for 张伟 */
const AMOXICILLIN = 'YP000123'
/** 蒙脱石散, whose activity gives a mask */
const MONTMORILLONITE = 'YP200058'
/**
 * A page opened earlier can still be in the document while a new one comes up, so the last match
 * is taken, which is the page opened most recently.
 */
const detail = (page: Page) => page.locator(DETAIL).last()
const goBack = (page: Page) => page.evaluate(() => (window as unknown as { __velmora: { navigateBack(o?: { delta?: number }): Promise<boolean> } }).__velmora.navigateBack({ delta: 1 }))

function goodsUrl(server: Server, code: string): string {
  // The same goods code may exist for more than one tenant, hence the filter on the tenant as well
  // as on the code.
  const g = server.standIn.ctx.state.goods.find((x) => x.tenantId === '000000' && x.drugsCode === code)!
  // The empty `type` opens the page for adding, and `id` is the goods. In edit mode the same
  // parameter carries the id of the order cart line instead, as `savedLine` builds it, so the two
  // urls cannot be exchanged.
  return `/pages/cashier/goodsDetail?id=${g.id}&type=&drugsSizeId=${g.drugsSizeId}`
}

/** signed in with 张伟 as the current member (the store reads the member when the app starts) */
async function withMember(c: Ctx): Promise<void> {
  await signIn(c.page)
  const member = c.server.standIn.ctx.state.members.find((x) => x.id === MEMBER.zhangwei)!
  await c.page.evaluate((m) => localStorage.setItem('actMember', JSON.stringify(m)), member)
  await c.page.reload()
  await expect(c.page.locator(HOME)).toBeVisible()
}

async function openDetail(page: Page, url: string): Promise<void> {
  // Waits for the page and not for its data. Callers that go on to tap something follow this with
  // `detailLoaded`, because the batches arrive later than the page.
  await navigate(page, url)
  await expect(detail(page)).toBeVisible()
}

/** the page opened again from beneath: a failed load is tried again by coming back to it */
async function reopenDetail(page: Page, url: string): Promise<void> {
  // A refused load can make the page leave by itself, so going back is done just when it is still
  // there. Going back without looking could close the page beneath.
  if (await page.locator(DETAIL).isVisible()) await goBack(page)
  // The old page has to be out of the document before the new one is opened. Otherwise a check on
  // the last detail page could look at the old one and pass or fail on its contents.
  await expect(page.locator(DETAIL)).toHaveCount(0)
  await navigate(page, url)
}

/** the line of the order cart that the page rewrites in edit mode: added through the page */
let editUrl = ''
async function savedLine(c: Ctx): Promise<void> {
  await withMember(c)
  await openDetail(c.page, goodsUrl(c.server, AMOXICILLIN))
  // The placeholder asking for a batch disappears when the batches have loaded and one is set.
  // Submitting before that would send a line without its batch.
  await expect(detail(c.page).locator('[data-test=batch-number]').first()).not.toHaveText('请选择批号')
  await detail(c.page).locator('[data-test=detail-submit]').tap()
  // After a successful save the page closes itself with a short delay, so the wait has a limit of
  // its own. Going on earlier would open the edit page while this one is still closing.
  await expect(c.page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
  // Takes the first line of the order cart, which is right as long as this save is the first on
  // the server. A row that puts other lines into the order cart beforehand would get the wrong
  // url.
  const line = c.server.standIn.ctx.state.orderCartLines[0]
  editUrl = `/pages/cashier/goodsDetail?id=${line.id}&type=edit&drugsSizeId=${line.drugsSizeId}`
}

/**
 * The sign that the goods and batch calls have both done their work: the first batch field shows a
 * number and no longer its placeholder. It serves as the last step of a way in and as the `done`
 * of the load rows.
 */
const detailLoaded = (page: Page) => expect(detail(page).locator('[data-test=batch-number]').first()).not.toHaveText('请选择批号')
/**
 * The menu has to be opened to see what was loaded, since the options are not visible while it is
 * closed. The text may be part of a longer option.
 */
async function offers(page: Page, which: 'coupon' | 'activity', text: string): Promise<void> {
  await detail(page).locator(`[data-test=${which}-menu] .van-dropdown-menu__item`).tap()
  await expect(page.locator(`[data-test=${which}-option]:visible`, { hasText: text })).toBeVisible()
}
async function chooseActivity(page: Page): Promise<void> {
  await detail(page).locator('[data-test=activity-menu] .van-dropdown-menu__item').tap()
  await page.locator('[data-test=activity-option]:visible', { hasText: '蒙脱石散买2盒赠口罩' }).tap()
}

/** a load as the page opens (or shows again), for a goods of the seed */
function detailLoad(path: string, code: string, done: (page: Page) => Promise<void>): FaultRow {
  // Set in `reach`, since the id of the goods is known just from the running server. `reach` stops
  // short of opening the page: the load happens as the page opens and so belongs to `act`.
  let url = ''
  return {
    path,
    where: 'goods detail opens',
    reach: async (c) => {
      url = goodsUrl(c.server, code)
      await withMember(c)
    },
    act: ({ page }) => reopenDetail(page, url),
    done: ({ page }) => done(page),
  }
}

/** the goods detail of 蒙脱石散 with two packs and its activity chosen: the gift sheet asks for the mask's batch */
export async function giftSheet(c: Ctx): Promise<void> {
  await withMember(c)
  await openDetail(c.page, goodsUrl(c.server, MONTMORILLONITE))
  await detailLoaded(c.page)
  // The quantity starts at 1 and one tap makes it 2, the number of packs that the activity asks
  // for.
  await detail(c.page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]').tap()
  await chooseActivity(c.page)
  await expect(c.page.locator('[data-test=gift-sheet]')).toBeVisible()
}

const GOODS_DETAIL_ROWS: FaultRow[] = [
  // a refused goods or batch load gives way to the cart a second later, by design; the user opens the goods again
  detailLoad('zel-system/app/drug/getDrugsDetailsById', AMOXICILLIN, detailLoaded),
  detailLoad('zel-system/app/drug/getStockBatchInfo', AMOXICILLIN, detailLoaded),
  detailLoad('zel-order/app/marketing/getDrugsSingleCoupon', AMOXICILLIN, (page) => offers(page, 'coupon', '满30元,减3元')),
  detailLoad('zel-order/pos/marketing/getActivitiesList', MONTMORILLONITE, (page) => offers(page, 'activity', '蒙脱石散买2盒赠口罩')),
  {
    path: 'zel-order/app/orderCart/detail',
    where: 'goods detail opens',
    // The line is saved through the page in `reach`, so the edit page has something real to load.
    // The url is kept in a module variable that each use of `savedLine` overwrites.
    reach: (c) => savedLine(c),
    act: ({ page }) => reopenDetail(page, editUrl),
    done: async ({ page }) => {
      await detailLoaded(page)
      // The button's label tells edit mode from adding. With the batch check alone, a page that
      // had opened as a plain goods page would pass as well.
      await expect(detail(page).locator('[data-test=detail-submit]')).toHaveText('确定')
    },
  },
  ...['zel-order/pos/marketing/activitiesGiftsList', 'zel-order/app/marketing/getGiftAmount'].map(
    (path): FaultRow => ({
      path,
      where: 'goods detail activity',
      // Both calls go out when the activity is chosen, so the page is loaded completely before the
      // fault. The gift sheet needs the two answers together, which is why one check serves both
      // paths.
      reach: async (c) => {
        await withMember(c)
        await openDetail(c.page, goodsUrl(c.server, MONTMORILLONITE))
        await detailLoaded(c.page)
      },
      act: ({ page }) => chooseActivity(page),
      done: ({ page }) => expect(page.locator('[data-test=gift-sheet]')).toBeVisible(),
    }),
  ),
  {
    path: 'zel-order/app/orderCart/save',
    where: 'goods detail',
    reach: async (c) => {
      await withMember(c)
      await openDetail(c.page, goodsUrl(c.server, AMOXICILLIN))
      await detailLoaded(c.page)
      // Raising the quantity from 1 to 2 gives the row something of the user's own that must
      // outlive a failed save, and a number that differs from the page's default.
      await detail(c.page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]').tap()
    },
    act: ({ page }) => detail(page).locator('[data-test=detail-submit]').tap(),
    done: async ({ page, server }) => {
      await toastSays(page, '添加成功')
      // The whole list is compared, not just the first line. One successful save after failed
      // tries has to leave exactly one line of 2 packs; a line of 4 or two lines of 2 would mean
      // that an earlier try had counted too.
      expect(server.standIn.ctx.state.orderCartLines.map((l) => l.quantity)).toEqual([2])
    },
  },
  {
    path: 'zel-order/app/orderCart/update',
    where: 'goods detail',
    reach: async (c) => {
      // The line was saved with one pack and is opened again in edit mode, where one tap makes it
      // two. The update has to change that line; the later comparison with a single 2 also fails
      // if it was added a second time.
      await savedLine(c)
      await openDetail(c.page, editUrl)
      await detailLoaded(c.page)
      await detail(c.page).locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]').tap()
    },
    act: ({ page }) => detail(page).locator('[data-test=detail-submit]').tap(),
    done: async ({ page, server }) => {
      await toastSays(page, '修改成功')
      expect(server.standIn.ctx.state.orderCartLines.map((l) => l.quantity)).toEqual([2])
    },
  },
]

// ---- split pack, the trace codes of a line, code matching ----------------------------------------

const SPLIT_SHOP = '1790000000000000101'
/**
 * The locators of the split dialogs match visible elements. Several of these dialogs lie over one
 * another, and the closed ones can stay in the document, so an unfiltered locator could find more
 * than one.
 */
const batchSheet = (page: Page) => page.locator('[data-test=batch-sheet]:visible')
const splitCode = (page: Page) => page.locator('[data-test=split-code]:visible')
const signOff = (page: Page) => page.locator('[data-test=split-signoff]:visible')
const splitPassword = (page: Page) => page.locator('[data-test=split-password]:visible')

/** a goods split at the till, which requires trace codes, with a batch in stock that needs no question */
function splitGoods(server: Server): GoodsRecord {
  const state = server.standIn.ctx.state
  // The conditions keep goods that lead through all the split dialogs: sold in pieces, trace codes
  // required, not a herb. The first one that also passes the stock test below is returned. With
  // the state unchanged the same goods comes out again, which the row that looks for a usable code
  // relies on when it calls this a second time.
  for (const g of state.goods.filter((x) => x.tenantId === '000000' && !x.isDeleted && x.isSplit === 1 && x.sizeType === 2 && x.isRequired === 1 && x.isChineseMedicine !== 1)) {
    const piece = state.goodsSizes.find((s) => s.drugsId === g.id && s.isPiece === 1)
    const b = saleBatches(server.standIn.ctx, SPLIT_SHOP, g.id, g.drugsSizeId)
    // Looks at the first batch alone, as that is the one the sheet proposes. An assigned day would
    // raise a question before the split, and at least two units leave stock when one is opened.
    if (piece && b.length && b[0].assignDay === null && b[0].currentInventory >= 2) return g
  }
  throw new Error('no goods to split')
}

/** the split sheet of the line menu, in the harness with the goods row of the cashier's search */
async function splitSheet(c: Ctx, staff = true): Promise<void> {
  await signIn(c.page)
  const me = await signedIn(c.page)
  const g = splitGoods(c.server)
  // The search runs for the split shop, whose stock `splitGoods` has examined. In another shop the
  // same goods could be missing from the result or have other batches.
  const found = (await api(c.server, me, 'GET', `zel-system/app/drug/page?${q({ keyword: g.drugsCode, hasStock: 'true', tenantId: me.user.tenant_id, showDel: 0, current: 1, size: 10, shopId: SPLIT_SHOP })}`)).data as { records: Array<Record<string, unknown>> }
  // A result may carry the goods id as `drugsId` or as `id`, so both are compared.
  const row = found.records.find((r) => r.drugsId === g.id || r.id === g.id)
  await harness(c.page, 'batchSheet', { goods: row, clmodel: true })
  // The size list loads as the sheet opens. Once the placeholder is gone the sheet can be used; a
  // tap on confirm before that would be turned down for want of a size.
  await expect(batchSheet(c.page).locator('[data-test=split-size]')).not.toContainText('请选择')
  // Without `staff` the sheet is left with no one chosen, for the rows that test the choosing
  // itself. Otherwise the quick button takes over the staff of the last split, which saves each
  // later row the password dialogs.
  if (staff) {
    await batchSheet(c.page).locator('[data-test=split-quick]').tap()
    await expect(batchSheet(c.page).locator('[data-test=split-review]')).toContainText('陈静')
  }
}

/** the sheet closed and opened again: its staff and size lists load as it opens */
async function reopenSheet(page: Page): Promise<void> {
  // An open option sheet is closed and waited for, and one that is already closed is passed over.
  // The opening that follows is what sends the load calls again.
  if (await page.locator('[data-test=option-sheet]:visible').isVisible()) {
    await page.locator('[data-test=option-sheet-close]').tap()
    await expect(page.locator('[data-test=option-sheet]:visible')).toHaveCount(0)
  }
  await page.locator('[data-test=call-open]').tap()
}

/** the split's trace-code dialog, opened by the split of a goods that requires codes */
/** the split's code dialog with a code the platform does not know, on to the sign-off with its signer picked */
async function splitSignOffPicked(c: Ctx): Promise<void> {
  // The three dialogs follow from one another: confirming the split asks for a code, an unknown
  // code asks for a sign-off, and the sign-off needs a signer. The password is left out because it
  // is what `typed` fills in and checks.
  await splitCodeDialog(c)
  await splitCode(c.page).locator('[data-test=split-code-input]').fill(UNKNOWN_CODE)
  await splitCode(c.page).locator('[data-test=split-code-ok]').tap()
  await signOff(c.page).locator('[data-test=combox-input]').tap()
  await signOff(c.page).locator('[data-test=combox-item]').filter({ hasText: '王建国' }).tap()
  // The name in the field shows that the choice was taken and the list has closed. The password
  // typed next then belongs to this signer.
  await expect(signOff(c.page).locator('[data-test=combox-input]')).toHaveValue('王建国')
}
/**
 * Shared by two rows that press the same button: one fails the password check and the other fails
 * the split sent after it. In both, the password has to be still in the dialog.
 */
const SPLIT_SIGNOFF_TYPED: FaultRow['typed'] = [{ field: (p) => p.locator('[data-test=split-signoff]:visible [data-test=split-signoff-password]'), value: 'Kanghe@2024' }]

async function splitCodeDialog(c: Ctx): Promise<void> {
  // Confirming the sheet sends a first split, which the server answers by asking for the code.
  // Rows about the second split therefore depend on this first call going through, and their fault
  // comes after it.
  await splitSheet(c)
  await batchSheet(c.page).locator('[data-test=batch-confirm]').tap()
  await expect(splitCode(c.page)).toBeVisible()
}
/** a code the traceability platform knows nothing of: a signer must sign it off */
const UNKNOWN_CODE = traceCode('8000000', 0, 30_000_000_001)
/** a code of the split goods' own product on its batch's lot, found as the row is reached */
let usableSplitCode = ''

/** the trace-code dialog of a plan line, in the harness with the line as the menu gives it */
async function lineTrace(c: Ctx, stored?: string): Promise<void> {
  await signIn(c.page)
  const me = await signedIn(c.page)
  // The quantity of 2 gives the dialog two code fields, one for each pack, and the wait at the end
  // counts them. Changing the quantity means changing that count.
  const { planId, lines } = await planWith(c.server, me, [{ name: 'YP000456', quantity: 2 }])
  // With `stored` given, the line already has a code when the dialog opens, so confirming a
  // different one becomes an update and not an addition. The parameter hides the imported helper
  // of the same name within this function.
  if (stored) await api(c.server, me, 'POST', `zel-order/pos/trace/addTraceCodeToCart?${q({ code: stored, cartId: lines[0].id, planId })}`)
  await harness(c.page, 'planOrderCartInfo', { row: lines[0], planOrderId: planId })
  await c.page.locator('[data-test=call-open]').tap()
  await expect(c.page.locator('[data-test=line-trace]:visible [data-test=trace-code]')).toHaveCount(2)
}
/**
 * A function and not a constant, so the catalogue is built when a row needs the product and not
 * while the tables are being set up.
 */
const lineTraceProduct = () => catalogue('2024-05-20').goods.find((g) => g.drugsCode === 'YP000456')!.traceProduct
/**
 * Different serials on the same product and lot give different codes: 1 yields serial
 * 77_700_000_001 and 2 yields 77_700_000_002. The update row stores the first and types the
 * second.
 */
const lineCode = (serial: number) => traceCode(lineTraceProduct(), 0, 77_700_000_000 + serial)
const traceSlot = (page: Page, i: number) => page.locator(`[data-test=line-trace]:visible [data-test=trace-slot-${i}] [data-test=trace-code]`)

const matching = (page: Page) => page.locator('[data-test=code-matching]:visible')
async function codeMatching(c: Ctx): Promise<void> {
  // The sample called `none` leads to the matching dialog instead of a search result. It is taken
  // from the state of the running server, so it stays unknown to the goods which that server
  // holds.
  const { none } = sampleTraceCodes(c.server.standIn.ctx.state)
  await signIn(c.page)
  await harness(c.page, 'traceCode')
  await c.page.locator('[data-test=host-keyword]').fill(none)
  await c.page.locator('[data-test=host-search]').tap()
  await expect(matching(c.page)).toBeVisible()
}

const LINE_TOOL_ROWS: FaultRow[] = [
  // split pack
  ...['zel-gsp/stockcl/nodeUserList', 'zel-system/erpDrugsSize/getClDrugsSize'].map(
    (path): FaultRow => ({
      path,
      where: 'split sheet opens',
      // `reach` opens the sheet once without a fault; the calls under test are the ones sent when
      // it opens again. That is why `act` is a complete closing and opening.
      reach: (c) => splitSheet(c, false),
      act: ({ page }) => reopenSheet(page),
      // Size and staff come from the two calls of this pair and load in the same opening, so one
      // check looks at both. For either path it is met just when neither list is missing.
      done: async ({ page }) => {
        await expect(batchSheet(page).locator('[data-test=split-size]')).not.toContainText('请选择')
        await batchSheet(page).locator('[data-test=split-operator]').tap()
        await expect(page.locator('.van-action-sheet__item:visible', { hasText: '李晓燕' })).toBeVisible()
      },
    }),
  ),
  {
    path: 'zel-gsp/stockcl/getLastCl',
    reach: (c) => splitSheet(c, false),
    act: ({ page }) => batchSheet(page).locator('[data-test=split-quick]').tap(),
    done: ({ page }) => expect(batchSheet(page).locator('[data-test=split-review]')).toContainText('陈静'),
  },
  {
    path: 'blade-user/checkPassword',
    where: 'split staff',
    // Choosing a person does not set the name yet: the password dialog comes first. The way in
    // ends there, so the call under test is the check of the password and nothing before it.
    reach: async (c) => {
      await splitSheet(c, false)
      await batchSheet(c.page).locator('[data-test=split-operator]').tap()
      await c.page.locator('.van-action-sheet__item:visible', { hasText: '李晓燕' }).tap()
      await expect(splitPassword(c.page)).toBeVisible()
    },
    typed: [{ field: (p) => p.locator('[data-test=split-password]:visible [data-test=split-password-input]'), value: 'demo1234' }],
    act: ({ page }) => splitPassword(page).locator('[data-test=split-password-ok]').tap(),
    // Both halves matter: the dialog has closed, and the name stands in the sheet. A dialog closed
    // by cancelling would meet the first and not the second.
    done: async ({ page }) => {
      await expect(splitPassword(page)).toHaveCount(0)
      await expect(batchSheet(page).locator('[data-test=split-operator]')).toContainText('李晓燕')
    },
  },
  {
    path: 'zel-gsp/stockcl/posSave',
    reach: (c) => splitSheet(c),
    act: ({ page }) => batchSheet(page).locator('[data-test=batch-confirm]').tap(),
    // the goods requires trace codes: the split asks for the pack's code
    done: ({ page }) => expect(splitCode(page)).toBeVisible(),
  },
  {
    path: 'zel-order/pos/trace/clScanCode',
    reach: (c) => splitCodeDialog(c),
    typed: [{ field: (p) => p.locator('[data-test=split-code]:visible [data-test=split-code-input]'), value: UNKNOWN_CODE }],
    act: ({ page }) => splitCode(page).locator('[data-test=split-code-ok]').tap(),
    done: ({ page }) => expect(signOff(page)).toContainText('授权人账号：'),
  },
  {
    path: 'blade-user/getConfigUserList',
    where: 'split sign-off',
    reach: (c) => splitCodeDialog(c),
    typed: [{ field: (p) => p.locator('[data-test=split-code]:visible [data-test=split-code-input]'), value: UNKNOWN_CODE }],
    // the sign-off without its staff list is closed; the code is checked again and the sign-off opens anew
    again: async ({ page }) => {
      // Handles both outcomes of a failed try. Where the sign-off opened without its list it is
      // cancelled, and where it did not open the code dialog is still on top, ready for the next
      // tap.
      if (await signOff(page).isVisible()) await signOff(page).locator('[data-test=split-signoff-cancel]').tap()
    },
    act: ({ page }) => splitCode(page).locator('[data-test=split-code-ok]').tap(),
    done: async ({ page }) => {
      await signOff(page).locator('[data-test=combox-input]').tap()
      // An array compares all items and their order, so the list must hold exactly these two
      // signers. A list that is still loading is waited for.
      await expect(signOff(page).locator('[data-test=combox-item]')).toHaveText(['王建国', '陈静'])
    },
  },

  {
    path: 'blade-user/checkPassword',
    where: 'split sign-off',
    reach: splitSignOffPicked,
    typed: SPLIT_SIGNOFF_TYPED,
    act: ({ page }) => signOff(page).locator('[data-test=split-signoff-ok]').tap(),
    // signed off, the split goes again with the code
    done: ({ page }) => toastSays(page, '拆零成功！'),
  },

  // the trace codes of a line
  {
    path: 'zel-order/pos/trace/getListByCartId',
    // Repeats the start of `lineTrace` but does not open the dialog, because opening it is what
    // sends the call. The plan line goes to the harness as the line menu would pass it.
    reach: async (c) => {
      await signIn(c.page)
      const me = await signedIn(c.page)
      const { planId, lines } = await planWith(c.server, me, [{ name: 'YP000456', quantity: 2 }])
      await harness(c.page, 'planOrderCartInfo', { row: lines[0], planOrderId: planId })
    },
    // The dialog can open even though its codes failed to load, so it is cancelled and waited for.
    // Tapping the opener with the dialog still on top would not reach the button.
    again: async ({ page }) => {
      if (await page.locator('[data-test=line-trace]:visible').isVisible()) await page.locator('[data-test=line-trace]:visible [data-test=trace-cancel]').tap()
      await expect(page.locator('[data-test=line-trace]:visible')).toHaveCount(0)
    },
    act: ({ page }) => page.locator('[data-test=call-open]').tap(),
    done: ({ page }) => expect(page.locator('[data-test=line-trace]:visible [data-test=trace-code]')).toHaveCount(2),
  },
  {
    path: 'zel-order/pos/trace/addTraceCodeToCart',
    reach: (c) => lineTrace(c),
    typed: [{ field: (p) => traceSlot(p, 0), get value() { return lineCode(1) } }],
    act: ({ page }) => page.locator('[data-test=line-trace]:visible [data-test=trace-ok]').tap(),
    done: ({ page }) => toastSays(page, '追溯码新增成功!'),
  },
  {
    path: 'zel-order/pos/trace/updateTraceCodeInfo',
    // The first code is stored before the dialog opens and the second is typed over it in the
    // first field. The dialog can then tell a change from an addition, and the message differs
    // from that of the row above.
    reach: (c) => lineTrace(c, lineCode(1)),
    typed: [{ field: (p) => traceSlot(p, 0), get value() { return lineCode(2) } }],
    act: ({ page }) => page.locator('[data-test=line-trace]:visible [data-test=trace-ok]').tap(),
    done: ({ page }) => toastSays(page, '追溯码更新成功!'),
  },

  // the split sent again with the pack's code: a failure keeps the dialog that was open, with what was typed
  {
    path: 'zel-gsp/stockcl/posSave',
    where: 'split again with a usable code',
    reach: async (c) => {
      await splitCodeDialog(c)
      const g = splitGoods(c.server)
      // The first batch is the one the split sheet proposes. The code has to belong to that same
      // batch, or the server would not accept it for this split.
      const batch = saleBatches(c.server.standIn.ctx, SPLIT_SHOP, g.id, g.drugsSizeId)[0]
      const product = c.server.standIn.ctx.state.traceProducts.find((x) => x.productCode === g.traceProduct)!
      // The code is built for the lot whose batch number equals that of the stock. `findIndex`
      // gives -1 when no lot fits, which `Math.max` turns into lot 0. The serial ends in 4 where
      // the unknown code's ends in 1, so the two rows do not share one.
      usableSplitCode = traceCode(g.traceProduct, Math.max(0, product.lots.findIndex((l) => l.produceBatchNo === batch.batchNumber)), 30_000_000_004)
    },
    typed: [{ field: (p) => p.locator('[data-test=split-code]:visible [data-test=split-code-input]'), get value() { return usableSplitCode } }],
    act: ({ page }) => splitCode(page).locator('[data-test=split-code-ok]').tap(),
    done: ({ page }) => toastSays(page, '拆零成功！'),
  },
  {
    path: 'zel-gsp/stockcl/posSave',
    where: 'split again after a sign-off',
    reach: splitSignOffPicked,
    typed: SPLIT_SIGNOFF_TYPED,
    act: ({ page }) => signOff(page).locator('[data-test=split-signoff-ok]').tap(),
    done: ({ page }) => toastSays(page, '拆零成功！'),
  },

  // code matching of a trace code the chain does not know
  {
    path: 'erp-purchase/check/searchZsmDrugsList',
    reach: (c) => codeMatching(c),
    typed: [{ field: (p) => p.locator('[data-test=code-matching]:visible [data-test=code-matching-keyword]'), value: '二甲双胍' }],
    act: ({ page }) => matching(page).locator('[data-test=code-matching-search]').tap(),
    done: ({ page }) => expect(matching(page).locator('[data-test=code-matching-row]').first()).toContainText('二甲双胍'),
  },
  {
    path: 'erp-purchase/check/updateDrugsZsm',
    reach: async (c) => {
      // The search and the choice of a row are made before the fault. The wait for `data-chosen`
      // matters, since matching without a chosen goods would not get as far as the call.
      await codeMatching(c)
      await matching(c.page).locator('[data-test=code-matching-keyword]').fill('二甲双胍')
      await matching(c.page).locator('[data-test=code-matching-search]').tap()
      await matching(c.page).locator('[data-test=code-matching-row]').first().tap()
      await expect(matching(c.page).locator('[data-test=code-matching-row]').first()).toHaveAttribute('data-chosen', 'true')
    },
    typed: [{ field: (p) => p.locator('[data-test=code-matching]:visible [data-test=code-matching-keyword]'), value: '二甲双胍' }],
    // The match button asks for confirmation first, and the confirming tap sends the call. A try
    // that failed has already used up its question, so both taps are repeated.
    act: async ({ page }) => {
      await matching(page).locator('[data-test=code-matching-match]').tap()
      await page.locator('[data-test=code-matching-confirm]:visible').getByText('确定').tap()
    },
    done: async ({ page }) => {
      await toastSays(page, '操作成功')
      await expect(matching(page)).toHaveCount(0)
    },
  },
]

// ---- the member panel, the cashier's adds, home, member list -------------------------------------

const panel = (page: Page) => page.locator(`${CASHIER_PAGE} [data-test=member-panel]`)

/**
 * The member choice from the cashier's header; every try a member other than the current
 * one. The order cart holds a line of no member: whichever moves fail on the way, the line
 * goes to the member chosen last.
 */
function memberMoveRow(): FaultRow {
  // Counts the tries of this row for as long as the row object lives; `reach` does not start it
  // again. Even turns pick the first member and odd turns the second, so two tries in a row never
  // ask for the member just chosen.
  let turn = 0
  return {
    path: 'zel-order/app/orderCart/changeCart',
    where: 'member choice',
    reach: async ({ page, server }) => {
      await signIn(page)
      await openDetail(page, goodsUrl(server, AMOXICILLIN))
      await detailLoaded(page)
      await detail(page).locator('[data-test=detail-submit]').tap()
      await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
      expect(server.standIn.ctx.state.orderCartLines.map((l) => l.memberId)).toEqual([''])
      await tile(page, '收银').tap()
      await expect(page.locator(CASHIER_PAGE)).toBeVisible()
    },
    act: async ({ page }) => {
      // `done` expects the first of the two names, so the try that succeeds has to fall on an even
      // turn. After four failed tries the turns 0 to 3 are used, and turn 4 picks the first name
      // again.
      const name = turn++ % 2 === 0 ? '张伟' : '王芳'
      await page.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
      await page.locator(`${CHOOSE} [data-test=member-card]`).filter({ hasText: name }).tap()
      // Part of the action and not of the result: the choice returns to the counter even when
      // moving the order cart failed. If it stopped on the member page, the try itself would end
      // with an error here.
      await expect(page.locator(CASHIER_PAGE)).toBeVisible()
    },
    done: async ({ page, server }) => {
      await expect(panel(page)).toContainText('张伟')
      await expect.poll(async () => (await stored(page, 'actMember'))?.id).toBe(MEMBER.zhangwei)
      // The server's lines are compared in full, so the one line must have gone to the member
      // chosen last. A line left with a member from an earlier try, or a second copy of it, would
      // not pass.
      await expect.poll(() => server.standIn.ctx.state.orderCartLines.map((l) => l.memberId)).toEqual([MEMBER.zhangwei])
    },
  }
}

/** a herbal line and a western one on the cart, as the dose count journey has them */
async function herbalCart(c: Ctx): Promise<void> {
  // The dose count of a single line is offered for herbs. The western line beside it makes sure
  // that the change is aimed at one line, which is why `herbLine` finds its line by name and not
  // by position.
  await settleCart(c, [{ name: '当归', quantity: 10 }, { name: '布洛芬缓释胶囊' }])
}
const herbLine = (page: Page) => page.locator(`${CART} [data-test=cart-line]`, { hasText: '当归' })

const MORE_ROWS: FaultRow[] = [
  memberMoveRow(),
  {
    path: 'zel-order/salesplan/update',
    where: 'member removal',
    reach: async ({ page }) => {
      await openCashier(page)
      await page.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
      await page.locator(`${CHOOSE} [data-test=member-card]`).filter({ hasText: '张伟' }).tap()
      await expect(panel(page)).toBeVisible()
    },
    again: async ({ page }) => {
      // The panel can be folded, and then the removal button is out of reach. The toggle is tapped
      // just when the button is hidden; tapping it each time would fold an open panel.
      if (!(await panel(page).locator('[data-test=member-remove]').isVisible())) await panel(page).locator('[data-test=member-panel-toggle]').tap()
    },
    act: ({ page }) => panel(page).locator('[data-test=member-remove]').tap(),
    done: async ({ page }) => {
      await expect(panel(page)).toHaveCount(0)
      // A removed entry reads as null, and `?.id` turns that into undefined. The poll allows for
      // the storage being cleared slightly later than the panel disappears.
      await expect.poll(async () => (await stored(page, 'actMember'))?.id).toBeUndefined()
    },
  },
  // the cashier's trace-code search proposes a line, which the menu adds with the code
  { ...traceSearchRow(), path: 'zel-order/pos/trace/addCart' },
  {
    path: 'zel-order/salescart/updateSingleMultiple',
    reach: (c) => herbalCart(c),
    act: async ({ page }) => {
      await longPress(herbLine(page).locator('.card'))
      await menu(page).locator('[data-code="10"]').tap()
    },
    done: ({ page }) => toastSays(page, '变更成功!'),
  },
  {
    path: 'zel-order/salescart/update',
    where: 'activity choice',
    reach: (c) => settleCart(c, [{ name: '布洛芬缓释胶囊' }]),
    act: async ({ page }) => {
      // Opening the menu, choosing the activity and confirming make up one try, because the sheet
      // may be gone after a failure. The confirmation is the tap that sends the update.
      await lineMenu(page, '单品促销活动')
      const sheet = page.locator('[data-test=stock-market]:visible')
      await sheet.locator('[data-test=activity-row]').filter({ hasText: '止痛药两件9折' }).tap()
      await sheet.locator('[data-test=stock-market-ok]').tap()
    },
    done: ({ page }) => toastSays(page, '活动更新成功!'),
  },
  {
    // the shop list of the home tab comes with the permissions, asked on every showing until they arrive
    path: 'blade-system/userpermissions/getUserPermissions',
    where: 'home shows',
    reach: async ({ page, server }) => {
      // Once the permissions have arrived the home tab does not ask for them again, so there would
      // be no call left to fail. Holding them back during the sign-in keeps the question open for
      // `act`.
      await server.fault({ path: 'blade-system/userpermissions/getUserPermissions', status: 500 })
      await signIn(page)
      // The message of this first failure has to be gone before the row goes on, so that a message
      // seen later belongs to the try under test. After that the fault is lifted, which leaves the
      // server answering normally at the end of `reach`.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
      await server.clearFaults()
    },
    // Another page is opened over the home tab and closed again, because the permissions are asked
    // for when the tab shows. Staying on it would send nothing.
    act: async ({ page }) => {
      await navigate(page, '/pages/my/wish')
      await expect(page.locator('[data-page="pages/my/wish"]')).toBeVisible()
      await goBack(page)
      await expect(page.locator(HOME)).toBeVisible()
    },
    done: ({ page }) => expect(page.locator(`${HOME} .van-dropdown-menu__title`)).toContainText('人民路店'),
  },
  {
    // after the one-click initialisation every sign-in of the tenant ends: the device learns it at its next check
    path: 'blade-user/removeToken',
    reach: ({ page }) => signIn(page, MANAGER),
    again: async ({ page }) => {
      // If the page is still open with its shop chosen, nothing is done. Otherwise it is entered
      // again from the tile and the shop picked anew, so each try starts with the confirm button
      // ready.
      if (await page.locator('[data-test=init-confirm]').isVisible()) return
      await tile(page, '初始化设置').tap()
      await page.locator('[data-test=init-shop]').tap()
      await page.locator('.van-picker__confirm:visible').tap()
      await expect(page.locator('[data-test=init-shop]')).not.toHaveText('请选择门店')
    },
    act: ({ page }) => page.locator('[data-test=init-confirm]').tap(),
    done: async ({ page }) => {
      // The server has ended the sign-in, but the page does not know until it asks. Resuming makes
      // the app check, and the refused check leads to the sign-in page.
      await resume(page)
      await expect(page.locator(LOGIN)).toBeVisible()
    },
  },
  {
    path: 'zel-system/app/memberGrade/getMemberGradeList',
    where: 'member list opens',
    reach: ({ page }) => signIn(page),
    act: async ({ page }) => {
      // The grades are asked for as the page opens, so a page left by an earlier try is closed
      // first. The last step of the action waits for the member cards: the list itself has to come
      // up even without the grades.
      if (await page.locator(MY_MEMBERS).isVisible()) await goBack(page)
      await expect(page.locator(HOME)).toBeVisible()
      await navigate(page, '/pages/my/mymember')
      await expect(page.locator(`${MY_MEMBERS} [data-test=member-card]`).first()).toBeVisible()
    },
    done: async ({ page }) => {
      // The grades are not part of the cards; they show as options of the filter, so the filter is
      // opened to see whether they arrived.
      await page.locator(`${MY_MEMBERS} .van-dropdown-menu__item`, { hasText: '会员等级' }).tap()
      await expect(page.locator('.van-dropdown-item__option:visible', { hasText: '金卡会员' })).toBeVisible()
    },
  },
]

// ---- the rows ----------------------------------------------------------------------------

const signInRow = (path: string): FaultRow => ({
  path,
  tolerant: true,
  // The form is filled in here and sent in `act`, and the whole chain of calls follows from that
  // one tap. The same three steps fit each path of the chain, so the path alone tells these rows
  // apart.
  reach: ({ page }) => atSignIn(page),
  act: ({ page }) => page.tap('[data-test=login-submit]'),
  done: ({ page }) => signedInHome(page),
})

/** the settings of the shop, role and tenant that arrive after the home tab shows */
const SETTINGS = [
  'zel-system/checkStatusConfig/page',
  'zel-system/memberpopupconfig/isOpen',
  'zel-system/memberPriceConfig/detail',
  'zel-system/drugsMaturityConfig/getConfig',
  'zel-system/pos/changePrice/changePriceAuthority',
  'zel-system/batchdistributionconfig/isOpen',
  'zel-system/checkGrossConfig/isOpen',
  'zel-order/shiftcheckoutconfig/isOpen',
  'zel-system/checkGrossConfig/excelAuthentication',
  'zel-alihealth/prescription/config/list',
  'zel-order/settlementconfig/detailByTenantId',
  'zel-system/shopconfig/detail',
  'blade-system/posrightclickmenu/detail',
  'zel-system/shift/getShiftList',
  'zel-system/shift/getShiftByTime',
]

/**
 * Visible in the whole module, but `priceRow` has a local constant of the same name, a boolean.
 * Inside that function this locator cannot be used.
 */
const authoriser = (page: Page) => page.locator('[data-test=check-account]:visible')

/**
 * A deletion the cashier may not make alone: the delete itself (the authoriser is asked for),
 * then the authoriser's call, with the manager's account and password typed.
 */
function deletion(path: string, checkPath: string, where: string, ask: (page: Page) => Promise<void>): FaultRow[] {
  // The removal is sent when the question is confirmed, so asking and confirming stay together.
  // The first row repeats both for each try; the second one needs them once, to get to the
  // authoriser.
  const askAndConfirm = async (page: Page) => {
    await ask(page)
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  }
  return [
    {
      path,
      where,
      // `cartWith` resolves to the plan's id while `reach` promises nothing, and a promise of a
      // string is not accepted for a promise of void. The `then` drops the id.
      reach: (c) => cartWith(c).then(() => undefined),
      act: ({ page }) => askAndConfirm(page),
      done: ({ page }) => expect(authoriser(page)).toBeVisible(),
    },
    {
      path: checkPath,
      where: `${where} authoriser`,
      // Where the first row ends, this one begins: the refused removal is part of the way in and
      // has to go through undisturbed, so that the authoriser's dialog is there to be filled.
      reach: async (c) => {
        await cartWith(c)
        await askAndConfirm(c.page)
        await expect(authoriser(c.page)).toBeVisible()
      },
      typed: [
        { field: (p) => authoriser(p).locator('[data-test=check-account-user] input'), value: 'manager01' },
        { field: (p) => authoriser(p).locator('[data-test=check-account-pwd] input'), value: 'Kanghe@2024' },
      ],
      act: ({ page }) => authoriser(page).locator('[data-test=check-account-ok]').tap(),
      // The cart has the single default line. Removing that line and removing the whole plan
      // therefore end alike, in an empty cart, and one check fits both kinds of deletion.
      done: ({ page }) => expect(cartLines(page)).toHaveCount(0),
    },
  ]
}

/**
 * Functions declared further down are called while this array is being built. That works because
 * function declarations are hoisted, but constants declared below are not yet set at that moment.
 * Rows from such functions may use them inside `reach`, `act` and the like, and not in a value
 * computed immediately.
 */
export const ROWS: FaultRow[] = [
  // sign-in
  {
    path: 'blade-auth/oauth/token',
    // The account is not filled in here, unlike in `atSignIn`: its three fields are the row's
    // `typed` values, which must survive a failed sign-in. The agreement has to be ticked, since
    // it is a condition for signing in and not something to be tested.
    reach: async ({ page }) => {
      await expect(page.locator(LOGIN)).toBeVisible()
      if ((await page.locator('[data-test=agree]').getAttribute('aria-checked')) !== 'true') await page.tap('[data-test=agree]')
    },
    typed: [
      { field: (p) => p.locator('input[name=tenantid]'), value: CASHIER.tenant },
      { field: (p) => p.locator('input[name=username]'), value: CASHIER.account },
      { field: (p) => p.locator('input[name=password]'), value: CASHIER.password },
    ],
    act: ({ page }) => page.tap('[data-test=login-submit]'),
    done: ({ page }) => signedInHome(page),
  },
  signInRow('blade-system/appmenu/routes'),
  signInRow('blade-system/appmenu/buttons'),
  signInRow('zel-order/salesPlanSellerConfig/isOpenSeller'),
  ...SETTINGS.map(signInRow),
  {
    path: 'blade-user/user/getUserInfo',
    where: 'device request',
    // Signs in nowhere: the device request is made from the sign-in page with the tenant and the
    // user name that stand in the form. The password is filled as well but is not among the values
    // checked afterwards.
    reach: ({ page }) => atSignIn(page, RENJI_CASHIER),
    typed: [
      { field: (p) => p.locator('input[name=tenantid]'), value: RENJI_CASHIER.tenant },
      { field: (p) => p.locator('input[name=username]'), value: RENJI_CASHIER.account },
    ],
    act: ({ page }) => page.getByText('授信申请').tap(),
    done: ({ page }) => expect(credit(page)).toContainText('用户账号:cashier01'),
  },
  {
    path: 'blade-system/terminalauth/save',
    // Opens the request dialog and waits until it names the account, which means the lookup of the
    // row above has answered. The save then has a user to refer to.
    reach: async ({ page }) => {
      await atSignIn(page, RENJI_CASHIER)
      await page.getByText('授信申请').tap()
      await expect(credit(page)).toContainText('用户账号:cashier01')
    },
    typed: [{ field: (p) => credit(p).locator('input[name=describeInfo]'), value: '收银台新平板' }],
    act: ({ page }) => credit(page).getByRole('button', { name: '确定' }).tap(),
    done: ({ page }) => toastSays(page, '申请成功!待管理员处理!'),
  },

  // home tab
  {
    path: 'blade-system/appconfig/detail',
    where: 'shop switch',
    reach: async ({ page }) => {
      await signIn(page)
      // The first shop is settled shortly after the home tab shows. Switching earlier could be
      // overtaken by that, and the stored shop would end up as the old one.
      await expect.poll(async () => (await stored(page, 'actShop'))?.deptName).toBe('康和大药房(人民路店)')
    },
    act: async ({ page }) => {
      await page.locator(`${HOME} .van-dropdown-menu__item`).tap()
      await page.locator('.van-dropdown-item__option:visible', { hasText: '文三路店' }).tap()
    },
    // The stored shop and the title are checked together: the switch has to reach both the
    // device's memory and the screen. After a failure either could be ahead of the other.
    done: async ({ page }) => {
      await expect.poll(async () => (await stored(page, 'actShop'))?.deptName).toContain('文三路店')
      await expect(page.locator(`${HOME} .van-dropdown-menu__title`)).toContainText('文三路店')
    },
  },
  {
    path: 'zel-system/checkStatusConfig/updateByShopId',
    reach: async ({ page }) => {
      await signIn(page, MANAGER)
      await tile(page, '初始化设置').tap()
      await page.locator('[data-test=init-shop]').tap()
      // The picker is confirmed with the entry it offers first. The shop does not matter to the
      // row, as long as one is chosen; the following wait makes sure of that.
      await page.locator('.van-picker__confirm:visible').tap()
      await expect(page.locator('[data-test=init-shop]')).not.toHaveText('请选择门店')
    },
    act: ({ page }) => page.locator('[data-test=init-confirm]').tap(),
    done: ({ page }) => toastSays(page, '操作成功!'),
  },
  {
    path: 'zel-system/app/clientFeedback/save',
    reach: async ({ page }) => {
      await signIn(page)
      await page.locator(`${HOME} [data-test=page-top-feedback]`).tap()
      await page.locator('[data-test=fb-like]').tap()
    },
    typed: [{ field: (p) => p.locator('textarea[name=feedbackContent]'), value: '扫码加购很顺手' }],
    act: ({ page }) => page.locator('[data-test=fb-submit]').tap(),
    done: ({ page }) => toastSays(page, '反馈成功'),
  },

  // the cashier page
  {
    path: 'zel-order/salesplan/save',
    where: 'cashier opens',
    reach: ({ page }) => signIn(page),
    act: async ({ page }) => {
      // A failed try can leave the cashier open without a plan. It is closed first, because the
      // plan is asked for when the page opens from the tile.
      if (await page.locator(CASHIER_PAGE).isVisible()) await page.locator(`${CASHIER_PAGE} [data-test=page-top-back]`).tap()
      await tile(page, '收银').tap()
    },
    done: async ({ page }) => {
      await expect.poll(() => stored(page, 'planId')).toBeTruthy()
    },
  },
  {
    path: 'zel-order/salesplan/getPlanCart',
    where: 'cashier opens',
    reach: async ({ page }) => {
      // The cashier is opened once and left again, so the device already has a plan. The next
      // opening then loads that plan, whereas an opening without one would create it and send a
      // different call.
      await openCashier(page)
      await page.locator(`${CASHIER_PAGE} [data-test=page-top-back]`).tap()
    },
    act: async ({ page }) => {
      if (await page.locator(CASHIER_PAGE).isVisible()) await page.locator(`${CASHIER_PAGE} [data-test=page-top-back]`).tap()
      await tile(page, '收银').tap()
    },
    done: ({ page }) => expect(page.locator(`${CASHIER_PAGE} [data-test=cart-actual]`)).toHaveText('￥0'),
  },
  {
    path: 'zel-system/app/drug/page',
    where: 'cashier search',
    reach: ({ page }) => openCashier(page),
    typed: [{ field: (p) => p.locator(`${CASHIER_PAGE} [data-test=search-input]`), value: '布洛芬' }],
    act: ({ page }) => page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(goodsRows(page).first()).toContainText('布洛芬'),
  },
  {
    path: 'zel-system/app/drug/getStockBatchInfo',
    where: 'add to cart',
    // This row and the next two share their steps: adding a goods asks for its batches, then for
    // its activities, and then saves the line. The fault hits one link of that chain at a time.
    reach: ({ page }) => cashierWith(page),
    act: ({ page }) => longPressFirst(page, '加入购物车'),
    // The exact count is the point. A goods added once after failed tries must count as 1; a 2
    // would show that a try reported as failed had reached the cart.
    done: ({ page }) => expect(page.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).toHaveText('1'),
  },
  {
    path: 'zel-order/marketingactivities/getEligibleSingleActivities',
    where: 'add to cart',
    reach: ({ page }) => cashierWith(page),
    act: ({ page }) => longPressFirst(page, '加入购物车'),
    done: ({ page }) => expect(page.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).toHaveText('1'),
  },
  {
    path: 'zel-order/salescart/save',
    where: 'add to cart',
    reach: ({ page }) => cashierWith(page),
    act: ({ page }) => longPressFirst(page, '加入购物车'),
    done: ({ page }) => expect(page.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).toHaveText('1'),
  },

  // the business dictionaries, loaded by the first screen that shows a unit
  ...['blade-system/dict-biz/dictionary', 'zel-order/pos/enterprisePay/getList'].map(
    (path): FaultRow => ({
      path,
      where: 'goods units',
      reach: ({ page }) => signIn(page),
      // The list has to appear even while a dictionary is missing, which is why waiting for the
      // first row is part of the action. The unit is left to `done`: a row reading 库存：12/盒 passes,
      // and one that ends after the slash does not.
      act: async ({ page }) => {
        if (await page.locator(CASHIER_PAGE).isVisible()) await page.locator(`${CASHIER_PAGE} [data-test=page-top-back]`).tap()
        await tile(page, '收银').tap()
        await expect(goodsRows(page).first()).toBeVisible()
      },
      // the unit of a goods row comes from the unit dictionary
      done: ({ page }) => expect(goodsRows(page).first()).toContainText(/库存：\d+\/\S/),
    }),
  ),
  {
    path: 'zel-order/salescart/addZdBatchToCart',
    where: 'herbal add',
    reach: async ({ page }) => {
      // A herb does not go into the cart from the menu directly. The batch sheet opens first, and
      // its confirmation sends a call of its own, so the way in ends with the sheet open.
      await cashierWith(page, '当归')
      await longPressFirst(page, '加入购物车')
      await expect(batchSheet(page)).toBeVisible()
    },
    act: ({ page }) => batchSheet(page).locator('[data-test=batch-confirm]').tap(),
    done: ({ page }) => expect(page.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).not.toHaveText('0'),
  },

  // member choice
  {
    path: 'zel-system/member/memberInfoPageAppList',
    where: 'member choice search',
    reach: async ({ page }) => {
      await openCashier(page)
      await page.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
      // The first list is waited for before the search text goes in. It comes from the same path
      // as the search, so a fault set too early would hit the opening of the page instead.
      await expect(page.locator(`${CHOOSE} [data-test=member-card]`).first()).toBeVisible()
    },
    typed: [{ field: (p) => p.locator(`${CHOOSE} [data-test=search-input]`), value: '王芳' }],
    act: ({ page }) => page.locator(`${CHOOSE} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(page.locator(`${CHOOSE} [data-test=member-name]`)).toHaveText(['王芳']),
  },
  {
    path: 'zel-order/salesplan/update',
    where: 'member choice',
    reach: async ({ page }) => {
      await openCashier(page)
      await page.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
      await expect(page.locator(`${CHOOSE} [data-test=member-card]`).first()).toBeVisible()
    },
    act: ({ page }) => page.locator(`${CHOOSE} [data-test=member-card]`).filter({ hasText: '张伟' }).tap(),
    // A choice is complete when the counter shows again and the device has stored the member. The
    // page alone would not do, since it can return before the plan has been updated.
    done: async ({ page }) => {
      await expect(page.locator(CASHIER_PAGE)).toBeVisible()
      await expect.poll(async () => (await stored(page, 'actMember'))?.id).toBe(MEMBER.zhangwei)
    },
  },

  // member creation
  {
    path: 'zel-system/member/insertMember',
    reach: async ({ page }) => {
      await signIn(page)
      await tile(page, '添加会员').tap()
      await expect(page.locator(`${ADD_USER} [data-test=card-number]`)).toBeVisible()
    },
    typed: [
      { field: (p) => p.locator(`${ADD_USER} [data-test=name]`), value: '林小雨' },
      { field: (p) => p.locator(`${ADD_USER} [data-test=phone]`), value: '13900001111' },
      { field: (p) => p.locator(`${ADD_USER} [data-test=age]`), value: '28' },
    ],
    act: ({ page }) => page.locator(`${ADD_USER} [data-test=submit]`).tap(),
    done: ({ page }) => toastSays(page, '创建会员成功'),
  },

  // the cart
  {
    // a quantity or dose count the cart does not take shows the plan's own again, by design: the typed value is typed anew
    path: 'zel-order/salescart/update',
    where: 'cart quantity',
    reach: (c) => cartWith(c).then(() => undefined),
    again: async ({ page }) => {
      const line = cartLines(page).first()
      // The quantity field appears after a tap on the quantity. It is opened just when it is not
      // there, and the 3 is entered on each try because a failed try has put the old figure back.
      if (!(await line.locator('[data-test=qty-confirm]').isVisible())) await line.locator('[data-test=line-quantity]').tap()
      await line.locator('[data-test=qty-box] input').fill('3')
    },
    act: ({ page }) => cartLines(page).first().locator('[data-test=qty-confirm]').tap(),
    done: ({ page }) => expect(cartLines(page).first().locator('[data-test=line-quantity]')).toHaveText('X3'),
  },
  {
    path: 'zel-order/salescart/chineseMedicineMultiple',
    reach: (c) => cartWith(c).then(() => undefined),
    again: ({ page }) => page.locator(`${CART} [data-test=post-num] input`).fill('4'),
    act: ({ page }) => page.locator(`${CART} [data-test=post-num-confirm]`).tap(),
    done: async ({ page }) => {
      await expect(page.locator(`${CART} [data-test=post-num] input`)).toHaveValue('4')
      // Counts the loading toasts in the whole document, hidden ones included, and waits for none.
      // The row is thus not finished while the change or the reload after it is still under way.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('.van-toast--loading').length)).toBe(0)
    },
  },

  // the cart: line menu, whole-order menu, deletion under authorisation, suspension, opening
  ...deletion('zel-order/salescart/remove', 'zel-order/salescart/checkCartRemove', 'line delete', (page) => lineMenu(page, '删除')),
  ...deletion('zel-order/salesplan/remove', 'zel-order/salesplan/checkPlanRemove', 'whole-plan delete', async (page) => {
    // The whole-plan deletion starts from the menu of the order and not from a line. From the
    // confirmation on it runs exactly like the deletion of a line, so just this way of asking is
    // passed in.
    await page.locator(`${CART} [data-test=whole-plan]`).tap()
    await page.locator('[data-test=whole-order-menu]:visible').getByText('整单删除').tap()
  }),
  {
    path: 'zel-order/salescart/setGiftPrice',
    reach: (c) => cartWith(c).then(() => undefined),
    act: ({ page }) => lineMenu(page, '切换为赠品'),
    done: ({ page }) => toastSays(page, '操作成功!'),
  },
  {
    path: 'zel-order/salescart/recoverCartPrice',
    reach: (c) => cartWith(c).then(() => undefined),
    act: ({ page }) => lineMenu(page, '单品恢复原价'),
    done: ({ page }) => toastSays(page, '该商品已恢复原价!'),
  },
  {
    path: 'zel-order/salescart/recoverPrice',
    where: 'whole-order restore',
    reach: (c) => cartWith(c).then(() => undefined),
    act: async ({ page }) => {
      // `exact` is needed because the button's single character is also contained in entries of
      // the menu it opens.
      await page.locator(`${CART}`).getByText('整', { exact: true }).tap()
      await page.locator('[data-test=whole-order-menu]:visible').getByText('全部商品恢复原价').tap()
    },
    done: ({ page }) => toastSays(page, '全部商品已恢复为原价!'),
  },
  {
    path: 'zel-order/salesplan/updateSeller',
    where: 'suspend',
    reach: (c) => cartWith(c).then(() => undefined),
    // Suspending first sends the seller of the plan and then opens the dialog for the remark. The
    // dialog is therefore the sign that this call went through; nothing has been suspended at that
    // point.
    act: ({ page }) => page.locator(`${CART} [data-test=cart-suspend]`).tap(),
    done: ({ page }) => expect(page.locator('[data-test=stock-reserve-order]')).toBeVisible(),
  },
  {
    path: 'zel-order/salesplan/update',
    where: 'suspend',
    reach: async (c) => {
      // Goes past the seller call of the row above to the open dialog. The remark typed there is
      // what has to survive when the suspension itself fails.
      await cartWith(c)
      await c.page.locator(`${CART} [data-test=cart-suspend]`).tap()
      await expect(c.page.locator('[data-test=stock-reserve-order]')).toBeVisible()
    },
    typed: [{ field: (p) => p.locator('[data-test=stock-reserve-order] [data-test=reserve-remark]'), value: '客人稍后来取' }],
    act: ({ page }) => page.locator('[data-test=stock-reserve-order] [data-test=reserve-confirm]').tap(),
    // A suspended plan leaves the device, so its lines vanish from the cart. The remark dialog
    // closing would not tell whether the plan really went.
    done: ({ page }) => expect(cartLines(page)).toHaveCount(0),
  },
  {
    path: 'blade-user/salesList',
    where: 'cart opens',
    reach: async (c) => {
      await cartWith(c)
      // The cart was opened once to prove that the plan is good and is then left for home. The
      // opening under test is the one in `act`.
      await c.page.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
    },
    act: ({ page }) => reopenCart(page),
    done: async ({ page }) => {
      // The plan's line has to be there next to the seller list, since the two load separately. A
      // select with one option or none counts as a list that has not arrived.
      await expect(cartLines(page)).toHaveCount(1)
      await expect.poll(() => page.locator(`${CART} [data-test=seller-select] option`).count()).toBeGreaterThan(1)
    },
  },
  {
    path: 'zel-order/salesplan/getPlanCart',
    where: 'cart opens',
    reach: async (c) => {
      await cartWith(c)
      await c.page.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
    },
    act: ({ page }) => reopenCart(page),
    done: ({ page }) => expect(cartLines(page)).toHaveCount(1),
  },

  // the line dialogs, in the harness with the props the menu gives them
  priceRow('zel-order/salescart/changePrice', 0.97),
  // below the cashier's 95 % and within the manager's 70 %
  priceRow('zel-order/salesplan/changePriceAuthentication', 0.8),
  {
    path: 'zel-order/salesplan/costChange',
    reach: async (c) => {
      // The harness needs nothing but the plan's id for this dialog, so no cart is opened. The
      // line in the plan gives the server something to reprice.
      const planId = await harnessPlan(c)
      await harness(c.page, 'stockChangePrice', { planId })
    },
    again: async ({ page }) => {
      const sheet = page.locator('[data-test=price-switch]')
      // The dialog is reopened just when a failure closed it, while the option is tapped on each
      // try, as a dialog opened anew starts without the earlier choice.
      if (!(await sheet.isVisible())) await page.locator('[data-test=call-open]').tap()
      await sheet.locator('[data-test=price-switch-2]').tap()
    },
    act: ({ page }) => page.locator('[data-test=price-switch] [data-test=price-switch-ok]').tap(),
    // beyond the cashier's authority the server asks for the authoriser
    done: ({ page }) => expect(page.locator('.van-dialog:visible', { hasText: '审核' }).or(page.locator('.van-toast:visible', { hasText: '操作成功!' })).first()).toBeVisible(),
  },
  {
    path: 'zel-order/salesplan/updateMsc',
    reach: async (c) => {
      const planId = await harnessPlan(c)
      await harness(c.page, 'updateMsc', { planId })
    },
    again: async ({ page }) => {
      const sheet = page.locator('[data-test=restore-price]')
      if (!(await sheet.isVisible())) await page.locator('[data-test=call-open]').tap()
      await sheet.locator('[data-test=restore-1]').tap()
    },
    act: ({ page }) => page.locator('[data-test=restore-price] [data-test=restore-ok]').tap(),
    // The server may answer with a success or with its question of authority, so no exact text is
    // expected. `answered` accepts a toast unless it is one of the messages for a failed request.
    done: ({ page }) => answered(page),
  },
  {
    path: 'zel-stockfinance/outofstock/checkRepeat',
    // Confirming the form sends two calls in turn, first the check for a repeated entry and then
    // the save. This row and the next share all their steps and differ in which of the two fails.
    reach: (c) => shortageForm(c),
    again: (c) => shortageAgain(c),
    typed: [{ field: (p) => p.locator('[data-test=shortage-form] [data-test=shortage-quantity] input'), value: '3' }],
    act: ({ page }) => page.locator('[data-test=shortage-form] [data-test=shortage-ok]').tap(),
    done: ({ page }) => toastSays(page, '登记成功!'),
  },
  {
    path: 'zel-stockfinance/outofstock/save',
    reach: (c) => shortageForm(c),
    again: (c) => shortageAgain(c),
    typed: [{ field: (p) => p.locator('[data-test=shortage-form] [data-test=shortage-quantity] input'), value: '3' }],
    act: ({ page }) => page.locator('[data-test=shortage-form] [data-test=shortage-ok]').tap(),
    done: ({ page }) => toastSays(page, '登记成功!'),
  },

  // coupons from a member card
  {
    path: 'zel-order/app/marketing/getCouponListPage',
    reach: async (c) => {
      await openCashier(c.page)
      await c.page.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
      await expect(c.page.locator(`${CHOOSE} [data-test=member-card]`).first()).toBeVisible()
    },
    act: async ({ page }) => {
      // Leaves the coupon page by the browser's history, back to the member list, where the card's
      // coupon button is. The load is sent on entering the page, so each try has to enter it anew.
      if (await page.locator(COUPONS).isVisible()) await page.goBack()
      await page.locator(`${CHOOSE} [data-test=member-card]`).filter({ hasText: '王芳' }).locator('[data-test=member-coupons]').tap()
    },
    done: ({ page }) => expect(page.locator(`${COUPONS} [data-test=coupon]`).first()).toBeVisible(),
  },
  {
    path: 'zel-order/app/marketing/sendCoupon',
    reach: async (c) => {
      await openCashier(c.page)
      await c.page.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
      await c.page.locator(`${CHOOSE} [data-test=member-card]`).filter({ hasText: '王芳' }).locator('[data-test=member-coupons]').tap()
      // A coupon is ticked beforehand, since giving needs a selection. The member whose card was
      // used is the one who receives it.
      await c.page.locator(`${COUPONS} [data-test=coupon]`).first().locator('[data-test=coupon-check]').tap()
    },
    // a refused gift is reported in a dialog of its own, closed before the next try
    again: async ({ page }) => {
      const report = page.locator('.van-dialog:visible', { hasText: '优惠券赠送失败' })
      if (await report.isVisible()) await report.getByText('知道了').tap()
    },
    act: ({ page }) => page.locator(`${COUPONS} [data-test=coupon-give]`).tap(),
    done: ({ page }) => toastSays(page, '赠送成功'),
  },

  // member creation: the lists of the form arrive as the page opens
  ...['zel-system/sequence/getCode', 'zel-system/app/memberGrade/getDefaultGradeApp', 'blade-user/page'].map(
    (path): FaultRow => ({
      path,
      where: 'member creation opens',
      reach: ({ page }) => signIn(page),
      // The form asks for its three lists on opening, so a form left by a failed try is closed and
      // opened again from the tile.
      act: async ({ page }) => {
        if (await page.locator(ADD_USER).isVisible()) await page.locator(`${ADD_USER} [data-test=page-top-back]`).tap()
        await tile(page, '添加会员').tap()
      },
      // Card number, grade and issuer come from the three paths of this group, and a placeholder
      // left in grade or issuer means that its answer is still missing. One check covers the
      // group, so it holds for whichever path failed before.
      done: async ({ page }) => {
        await expect(page.locator(`${ADD_USER} [data-test=card-number]`)).toBeVisible()
        await expect(page.locator(`${ADD_USER} [data-test=grade]`)).not.toContainText('请选择')
        await expect(page.locator(`${ADD_USER} [data-test=issuer]`)).not.toContainText('请选择')
      },
    }),
  ),

  // the member list
  {
    path: 'zel-system/member/memberInfoPageAppList',
    where: 'member list search',
    reach: async ({ page }) => {
      await signIn(page)
      await navigate(page, '/pages/my/mymember')
      await expect(page.locator(`${MY_MEMBERS} [data-test=member-card]`).first()).toBeVisible()
    },
    typed: [{ field: (p) => p.locator(`${MY_MEMBERS} [data-test=member-search-input]`), value: '王芳' }],
    act: ({ page }) => page.locator(`${MY_MEMBERS} [data-test=member-search]`).tap(),
    done: ({ page }) => expect(page.locator(`${MY_MEMBERS} [data-test=member-name]`)).toHaveText(['王芳']),
  },

  // the scan list
  {
    path: 'zel-system/app/drug/getDrugsPageList',
    where: 'scan list search',
    reach: async ({ page }) => {
      await signIn(page)
      await navigate(page, '/pages/cashier/ScanList')
      // The prompt to scan shows as long as nothing has been searched. Waiting for it separates
      // the empty page from the result list that `done` looks for.
      await expect(page.locator(`${SCAN_LIST} [data-test=scan-prompt]`)).toBeVisible()
    },
    typed: [{ field: (p) => p.locator(`${SCAN_LIST} [data-test=search-input]`), value: '布洛芬' }],
    act: ({ page }) => page.locator(`${SCAN_LIST} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(page.locator(`${SCAN_LIST} [data-test=goods-row]`).first()).toBeVisible(),
  },
  ...['zel-order/app/orderCart/cartAmount', 'zel-order/app/order/getUserOrderData'].map(
    (path): FaultRow => ({
      path,
      where: 'scan list opens',
      reach: ({ page }) => signIn(page),
      act: async ({ page }) => {
        // The figures are asked for when the page opens, so it is left first if it is there. Home
        // is waited for before opening it again, which keeps the two navigations from overlapping.
        if (await page.locator(SCAN_LIST).isVisible()) await page.locator(`${SCAN_LIST} [data-test=page-top-back]`).tap()
        await expect(page.locator(HOME)).toBeVisible()
        await navigate(page, '/pages/cashier/ScanList')
      },
      done: ({ page }) => expect(page.locator(`${SCAN_LIST} [data-test=fig-orders]`)).toBeVisible(),
    }),
  ),

  // the trace-code road of the cashier's search
  traceSearchRow(),

  ...SETTLEMENT_ROWS,
  ...GOODS_DETAIL_ROWS,
  ...LINE_TOOL_ROWS,
  ...MORE_ROWS,
  // the pay-mode page
  ...checkoutRows(),
  // blade-auth/oauth/checkSignInStatus has no row: any failure of the resume check signs the user out, by design
  // the workbench tab and the counting documents
  ...stockWorkRows(),
  // the reports: the store ranking, the sales summary and its receipt, the home tab's takings
  ...reportRows(),
  // the checkout dialogs: drawers, trace codes, sign-off
  ...checkoutDialogRows(),
]

export { lineMenu }

// ---- two calls: the change lands, the reload after it fails --------------------------------

/**
 * A change and the reload after it, one action to the user. faults.e2e.ts lets the change go
 * through and fails the reload each of the four ways: the screen says what landed and that
 * the refresh failed, marks its figures out of date instead of showing them, and the next
 * chance (the next show of the page) loads the plan again.
 */
export interface TwoCallRow {
  /** which change */
  where: string
  /** the paths the change goes by (one of them answers it) */
  change: string[]
  /** the reload that fails */
  reload: string
  /**
   * Runs once, and the tries follow on the same cart, so their effects add up. The checks derive
   * what they expect from `n`: a quantity of n + 1, or 5 - n lines left.
   */
  reach(c: Ctx): Promise<void>
  /** the user's change; `n` counts the tries from 1 */
  act(c: Ctx, n: number): Promise<void>
  /** what the screen says landed (a pattern when it names what changed) */
  landed: string | RegExp
  /** the figures out of date are marked and not shown */
  marked(c: Ctx, n: number): Promise<void>
  /** the next chance: the plan is loaded again and its figures show, unmarked */
  next(c: Ctx, n: number): Promise<void>
}

const PLAN_CART = 'zel-order/salesplan/getPlanCart'
/**
 * The bar of the counter and the cart use the same test ids for count, amount and the stale mark.
 * Both pages can be in the document together, so each has a helper that looks within its own page.
 */
const cashierBar = (page: Page, name: string) => page.locator(`${CASHIER_PAGE} [data-test=${name}]`)
const cartShows = (page: Page, name: string) => page.locator(`${CART} [data-test=${name}]`)

/** the cart's figures are marked out of date: no amount of before the change is shown */
async function cartMarked(page: Page): Promise<void> {
  // The mark comes first because it appears when the failed reload has been noticed, and this
  // check waits for it. The figures are looked at after that, when they have been replaced by
  // dashes.
  await expect(cartShows(page, 'cart-stale')).toBeVisible()
  await expect(cartShows(page, 'cart-actual')).toHaveText('￥--')
  await expect(cartShows(page, 'cart-count')).toHaveText('--')
  // `all` takes the lines as they are at that moment and does not wait, so it has to come after
  // the checks that do. Unit price, amount due and amount received must all be blank in each line.
  for (const prices of await page.locator(`${CART} [data-test=line-prices]`).all()) await expect(prices).toHaveText(/单价:￥--\s*应收:￥--\s*实收:￥--/)
}

/** the cart shown afresh (its next show): the plan's figures, unmarked */
async function cartFresh(page: Page, count: string): Promise<void> {
  // Opening the cart anew is what loads the plan again. The expected count is a sum of quantities
  // and not a number of lines: one line with three packs shows 3.
  await reopenCart(page)
  await expect(cartShows(page, 'cart-stale')).toHaveCount(0)
  await expect(cartShows(page, 'cart-count')).toHaveText(count)
  await expect(cartShows(page, 'cart-actual')).not.toHaveText('￥--')
}

/** deletes the first line through its menu, with the store manager's account when the server asks for one */
async function deleteFirstLine(page: Page): Promise<void> {
  // the word of an earlier removal has gone, so that what shows next is this one's
  const landed = page.locator('.van-toast:visible', { hasText: '删除成功' })
  // Tries follow one another quickly, and the message of the last one could still be on screen. It
  // would be taken for the answer to this removal before anything had happened.
  await expect(landed).toHaveCount(0, { timeout: 5000 })
  await longPress(cartLines(page).first().locator('.card'))
  await menu(page).getByText('删除', { exact: true }).tap()
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  const ask = page.locator('[data-test=check-account]:visible')
  // the removal either asks for an authoriser (after the message saying why) or lands at once
  await expect.poll(async () => (await ask.count()) > 0 || (await landed.count()) > 0).toBe(true)
  // The count is read without waiting, which works because the poll above has ended with one of
  // the two outcomes. When the removal landed at once there is no dialog to fill.
  if (await ask.count()) {
    await ask.locator('[data-test=check-account-user] input').fill('manager01')
    await ask.locator('[data-test=check-account-pwd] input').fill('Kanghe@2024')
    await ask.locator('[data-test=check-account-ok]').tap()
  }
}

/**
 * One line more than there are faults. Each try removes a line for good even though its reload
 * fails, so after the fourth 5 - 4 = 1 line is left, and the cart still has something to show.
 */
const FIVE_LINES = ['医用外科口罩', '布洛芬缓释胶囊', '阿莫西林胶囊', '维生素C片', '复方氨酚烷胺胶囊'].map((name) => ({ name }))

export const TWO_CALL_ROWS: TwoCallRow[] = [
  {
    where: 'cashier add',
    change: ['zel-order/salescart/save'],
    reload: PLAN_CART,
    reach: ({ page }) => cashierWith(page),
    act: async ({ page }) => {
      // The same goods is added on each try, so the cart keeps one line whose quantity equals the
      // number of the try. The checks below use both facts.
      await longPress(goodsRows(page).first())
      await menu(page).getByText('加入购物车', { exact: true }).tap()
    },
    landed: '加入购物车成功！',
    // The badge has to disappear altogether, while amount and count turn into dashes. It has no
    // form for an unknown number, and an old one would contradict the mark.
    marked: async ({ page }) => {
      await expect(cashierBar(page, 'cart-stale')).toBeVisible()
      await expect(cashierBar(page, 'cart-actual')).toHaveText('￥--')
      await expect(cashierBar(page, 'cart-count')).toHaveText('--')
      await expect(cashierBar(page, 'cart-badge')).toHaveCount(0)
    },
    // Count and badge measure different things: after the third try the count is 3, for three
    // packs, and the badge is still 1, for one line.
    next: async ({ page }, n) => {
      // the cart opens over the counter and goes back: the counter loads its plan as it shows
      await cashierBar(page, 'cart-icon').tap()
      await expect(cartLines(page)).toHaveCount(1)
      await expect(cartShows(page, 'cart-count')).toHaveText(String(n))
      await page.locator(`${CART} [data-test=page-top-back]`).tap()
      await expect(page.locator(CASHIER_PAGE)).toBeVisible()
      await expect(cashierBar(page, 'cart-stale')).toHaveCount(0)
      await expect(cashierBar(page, 'cart-count')).toHaveText(String(n))
      await expect(cashierBar(page, 'cart-badge')).toHaveText('1')
    },
  },
  {
    where: 'cart quantity',
    change: ['zel-order/salescart/update'],
    reload: PLAN_CART,
    reach: (c) => cartWith(c).then(() => undefined),
    act: async ({ page }, n) => {
      await cartLines(page).first().locator('[data-test=line-quantity]').tap()
      // A new number for each try, from 2 on the first to 5 on the fourth. Typing the same
      // quantity twice would leave nothing to change, and the screen could not show which try it
      // is displaying.
      await cartLines(page).first().locator('[data-test=qty-box] input').fill(String(n + 1))
      await cartLines(page).first().locator('[data-test=qty-confirm]').tap()
    },
    landed: '操作成功！',
    marked: async ({ page }, n) => {
      await cartMarked(page)
      // what landed is the quantity; no figure of before is shown beside it
      await expect(cartLines(page).first().locator('[data-test=line-quantity]')).toHaveText(`X${n + 1}`)
    },
    // The cart has one line, so its quantity is the count of the whole plan: n + 1 after try n.
    // This confirms that the change reached the server although its reload had failed.
    next: ({ page }, n) => cartFresh(page, String(n + 1)),
  },
  {
    where: 'cart dose count',
    change: ['zel-order/salescart/chineseMedicineMultiple'],
    reload: PLAN_CART,
    reach: (c) => cartWith(c).then(() => undefined),
    act: async ({ page }, n) => {
      // Again n + 1, so that each try changes the value. The figure stays visible while the
      // amounts are blanked, because it is what the user has just set.
      await page.locator(`${CART} [data-test=post-num] input`).fill(String(n + 1))
      await page.locator(`${CART} [data-test=post-num-confirm]`).tap()
    },
    landed: '贴数修改成功',
    marked: async ({ page }, n) => {
      await cartMarked(page)
      await expect(page.locator(`${CART} [data-test=post-num] input`)).toHaveValue(String(n + 1))
    },
    next: async ({ page }, n) => {
      // The number of doses does not enter into the count of the cart, which stays at 1 for the
      // one mask. The dose field is therefore checked separately.
      await cartFresh(page, '1')
      await expect(page.locator(`${CART} [data-test=post-num] input`)).toHaveValue(String(n + 1))
    },
  },
  {
    where: 'cart line delete',
    change: ['zel-order/salescart/remove', 'zel-order/salescart/checkCartRemove'],
    reload: PLAN_CART,
    reach: (c) => cartWith(c, FIVE_LINES).then(() => undefined),
    act: ({ page }) => deleteFirstLine(page),
    landed: '删除成功',
    marked: ({ page }) => cartMarked(page),
    next: async ({ page }, n) => {
      // After try n there must be 5 - n in both the count and the lines. They agree because each
      // of the five lines has a quantity of 1.
      await cartFresh(page, String(FIVE_LINES.length - n))
      await expect(cartLines(page)).toHaveCount(FIVE_LINES.length - n)
    },
  },
  {
    where: 'cart restore all prices',
    change: ['zel-order/salescart/recoverPrice'],
    reload: PLAN_CART,
    reach: (c) => cartWith(c).then(() => undefined),
    act: async ({ page }) => {
      await page.locator(`${CART} [data-test=whole-plan]`).tap()
      await page.locator('[data-test=whole-order-menu]:visible').getByText('全部商品恢复原价').tap()
    },
    landed: '操作成功',
    marked: ({ page }) => cartMarked(page),
    next: ({ page }) => cartFresh(page, '1'),
  },
  ...checkoutTraceTwoCallRows(),
]

/** a code stored or removed in the checkout's trace-code dialog, whose reload of the lines fails */
function checkoutTraceTwoCallRows(): TwoCallRow[] {
  const trace = (page: Page) => page.locator('[data-test=trace-code]:visible')
  const scans = (page: Page) => trace(page).locator('[data-test=trace-scans]').first()
  const product = () => catalogue('2024-05-20').goods.find((g) => g.drugsCode === 'YP000123')!.traceProduct
  // Codes for the tries use the serials n from 1 up, and those stored in advance use 100 + i. The
  // ranges do not meet, so a scan is not turned down as a duplicate of a stored code.
  const code = (n: number) => traceCode(product(), 0, 55_500_000_000 + n)
  const reach = async (c: Ctx, stored: number) => {
    // Five packs leave room for four codes with one place to spare. The dialog thus still finds
    // something lacking when it is opened again after the last try, and does not let the checkout
    // pass by.
    await cartOfPlan(c.page, c.server, [{ name: 'YP000123', quantity: 5 }], {
      change: (planId) => {
        const state = c.server.standIn.ctx.state
        const line = state.salesCartLines.find((l) => l.planId === planId)!
        // Written straight into the server's state, so none of the trace calls is used before the
        // test. The running number is padded to seven digits, which keeps the ids distinct and
        // equally long: 1 becomes 0000001.
        for (let i = 1; i <= stored; i++) state.lineTraceCodes.push({ id: `179000000099${String(i).padStart(7, '0')}`, tenantId: line.tenantId, planId, cartId: line.id, code: code(100 + i), createTime: '2024-05-20 10:00:00' })
      },
    })
    await settleToPay(c.page)
    await expect(trace(c.page)).toBeVisible()
  }
  // The number of codes turns into dashes, while the part after the slash is not checked. Stored
  // codes must not be listed at all, since the list is from before the change.
  const marked = async ({ page }: Ctx) => {
    await expect(trace(page).locator('[data-test=trace-stale]')).toHaveText('待刷新')
    await expect(scans(page)).toHaveText(/^扫码数量：--\//)
    await expect(trace(page).locator('[data-test=trace-stored]')).toHaveCount(0)
  }
  /** the next chance: the dialog opened afresh from the cart loads the lines */
  const next = (count: (n: number) => number) => async ({ page }: Ctx, n: number) => {
    // Folding the dialog leads back to the cart, and settling again opens it with a fresh load.
    // The mark has to be gone before the number is compared, or dashes could still be standing
    // there.
    await trace(page).locator('[data-test=trace-fold]').tap()
    await expect(page.locator(CART).last()).toBeVisible()
    await page.locator(`${CART} [data-test=cart-settle]`).last().tap()
    await expect(trace(page).locator('[data-test=trace-stale]')).toHaveCount(0)
    await expect(scans(page)).toHaveText(new RegExp(`^扫码数量：${count(n)}/`))
  }
  return [
    {
      where: 'checkout trace code stored',
      change: ['zel-order/pos/trace/supplementaryScanning'],
      reload: 'zel-order/pos/trace/getPlanTraceList',
      reach: (c) => reach(c, 0),
      act: async ({ page }, n) => {
        const input = trace(page).locator('[data-test=trace-input]')
        await input.tap()
        await input.fill(code(n))
        // The input sends its code when it loses the focus, so a tap on the title takes the place
        // of a key. Without it the code would just stand in the field.
        await trace(page).locator('.tc-title').tap()
      },
      landed: '追溯码添加成功',
      marked,
      next: next((n) => n),
    },
    {
      where: 'checkout trace code removed',
      change: ['zel-order/pos/trace/removeTrace'],
      reload: 'zel-order/pos/trace/getPlanTraceList',
      // Four codes, one for each failing reload, so a code is left to remove on each try. The
      // expected numbers run 3, 2, 1, 0.
      reach: (c) => reach(c, 4),
      act: async ({ page }) => {
        // The codes of a line are folded away, and the dialog opened by `next` starts folded
        // again. Each try therefore unfolds the first line before it can remove its first code.
        await trace(page).locator('[data-test=trace-toggle]').first().tap()
        await trace(page).locator('[data-test=trace-remove]').first().tap()
      },
      landed: '删除成功',
      marked,
      next: next((n) => 4 - n),
    },
  ]
}

/** the calls of the pay-mode page: its set-up, the activity choice and "支付" */
function checkoutRows(): FaultRow[] {
  const pay = payPage
  // Choosing the activity makes the page recalculate the plan. The list is opened on each try, as
  // it closes with the choice whether or not the calculation succeeds.
  const wholeOff = async (page: Page) => {
    await pay(page).locator('[data-test=pay-activity]').tap()
    await page.locator('[data-test=activity-pick] .van-action-sheet__item', { hasText: '全场满100减10' }).tap()
  }
  /** the pay-mode page opened afresh from a cart: the set-up runs again */
  const reopen = async (page: Page) => {
    // a checkout dialog over the page leaves for the cart by its own "收起"
    const fold = page.locator('[data-test=trace-code]:visible [data-test=trace-fold]')
    // Which way leads back depends on how far the last try came: a trace-code dialog over the page
    // has its own control, and otherwise the page's back button is used. On the very first try
    // neither is there and the cart is already showing.
    if (await fold.isVisible()) await fold.tap()
    else if (await pay(page).isVisible()) await pay(page).locator('[data-test=page-top-back]').tap()
    // More than one cart can be in the document after going back and forth, so the last is used,
    // here and for its settle button.
    await expect(page.locator(CART).last()).toBeVisible()
    await page.locator(`${CART} [data-test=cart-settle]`).last().tap()
  }
  return [
    {
      path: 'zel-order/salesplan/calculateCart',
      where: 'pay-mode activity',
      reach: async (c) => {
        // Twelve masks carry the order over the threshold of 100. At 9.9 each they come to 118.8,
        // and the activity takes off 10, which gives the 108.8 that `done` expects.
        await cartOfPlan(c.page, c.server, [{ name: '医用外科口罩', quantity: 12 }])
        await settleToPay(c.page)
      },
      typed: [
        { field: (p) => payField(p, '现金'), value: '50' },
        { field: (p) => pay(p).locator('[data-test=pay-remark] textarea'), value: '顾客要发票' },
      ],
      act: ({ page }) => wholeOff(page),
      done: ({ page }) => expect(pay(page).locator('[data-test=pay-amount]')).toHaveText('￥108.8'),
    },
    {
      path: 'zel-order/marketingactivities/getEligibleAllActivities',
      where: 'pay-mode opens',
      reach: (c) => cartOfPlan(c.page, c.server, [{ name: '医用外科口罩', quantity: 12 }]).then(() => undefined),
      // `reach` stops at the cart because the calls belong to the opening of the page. `reopen`
      // covers the first opening as well as the later ones.
      act: ({ page }) => reopen(page),
      done: async ({ page }) => {
        await expect(pay(page).locator('[data-test=pay-activity]')).toContainText('请选择')
        await expect(pay(page).locator('[data-test=pay-mode]').first()).toBeVisible()
      },
    },
    {
      path: 'zel-order/marketingcouponlog/getAccordAllCoupon',
      where: 'pay-mode opens',
      // Coupons belong to a member, so the cart is opened with one, using the server's own record.
      // Without a member the page would have no coupons to ask for.
      reach: (c) => cartOfPlan(c.page, c.server, [{ name: 'YP000123', quantity: 2 }], { member: memberRecord(c.server, MEMBER.zhangwei) }).then(() => undefined),
      act: ({ page }) => reopen(page),
      done: async ({ page }) => {
        await expect(pay(page).locator('[data-test=pay-coupon]')).toContainText('请选择')
        await expect(pay(page).locator('[data-test=pay-mode]').first()).toBeVisible()
      },
    },
    {
      path: 'zel-order/app/order/addOrderById',
      where: 'pay-mode pay',
      // One mask at 9.9, paid with exactly 9.9 in cash, so the order is settled in full. A
      // different quantity requires a different amount in `typed`.
      reach: async (c) => {
        await cartOfPlan(c.page, c.server, [{ name: '医用外科口罩' }])
        await settleToPay(c.page)
      },
      typed: [
        { field: (p) => payField(p, '现金'), value: '9.9' },
        { field: (p) => pay(p).locator('[data-test=pay-remark] textarea'), value: '顾客要发票' },
      ],
      act: ({ page }) => pay(page).locator('[data-test=pay-submit]').tap(),
      done: ({ page }) => expect(page.locator(`${PAY_RESULT} [data-test=result-text]`)).toHaveText('收款成功'),
    },
  ]
}

// ---- the workbench tab and the counting documents ---------------------------------------

/** The calls of the workbench tab's counts and of the counting pages. */
function stockWorkRows(): FaultRow[] {
  // The visibility filter is part of the selector, so a counting page lying beneath the current
  // one is not matched. The tab's selector has no such filter; its visibility is checked where it
  // matters.
  const C = (path: string) => `[data-page="pages/workbench/dynamicCounting/${path}"]:visible`
  const TAB = '[data-page="pages/workbench/index"]'
  const ENTRY = C('countEntry')
  // Hides the module's constant of the same name within this function. Here it means the page of a
  // counting document, and not the goods detail page.
  const DETAIL = C('orderDetail')
  const SEARCH = C('searchGood')
  const tabBar = (page: Page, label: string) => page.locator('.tab-bar .tab', { hasText: label })
  const badge = (page: Page, title: string) => page.locator(`${TAB} [data-test=wb-tile][data-title="${title}"] [data-test=wb-badge]`)
  const workbench = async ({ page }: Ctx) => {
    await signIn(page, MANAGER)
    await tabBar(page, '工作台').tap()
    await expect(page.locator(TAB)).toBeVisible()
  }
  /** the tab shown again: both counts are asked afresh */
  const showAgain = async ({ page }: Ctx) => {
    // The counts are asked for when the tab shows, so another tab is visited in between. Tapping
    // the tab that is already open would not count as showing it.
    await tabBar(page, '首页').tap()
    await expect(page.locator(HOME)).toBeVisible()
    await tabBar(page, '工作台').tap()
  }
  const entry = async (c: Ctx) => {
    await workbench(c)
    await c.page.locator(`${TAB} [data-test=wb-tile][data-title="盘点"]`).tap()
    await c.page.locator(`${C('transitionPage')} [data-test=count-home-tile][data-title="盘点录入"]`).tap()
    // Ten documents are the first load of a longer list, whose total of 23 shows up in the search
    // row below. Waiting for all ten makes sure the cards that the rows pick by id are there.
    await expect(c.page.locator(`${ENTRY} [data-test=count-doc]`)).toHaveCount(10)
  }
  const card = (page: Page, id: string) => page.locator(`${ENTRY} [data-test=count-doc][data-id="${id}"]`)
  // Returns a function, so that a row can name its document and use the result directly as its
  // `reach`.
  const detailOf = (id: string) => async (c: Ctx) => {
    await entry(c)
    await card(c.page, id).locator('[data-test=count-doc-open]').tap()
    await expect(c.page.locator(`${DETAIL} [data-test=detail-line]`).first()).toBeVisible()
  }
  const goodsSearch = async (c: Ctx) => {
    // The second pair of parentheses runs the way in that the first one built. The search for
    // goods opens from within a document, so that has to be open first.
    await detailOf(COUNT_DOC.many)(c)
    await c.page.locator(`${DETAIL} [data-test=detail-find-add]`).tap()
    await expect(c.page.locator(`${SEARCH} [data-test=count-goods]`).first()).toBeVisible()
  }
  const lines = (page: Page) => page.locator(`${DETAIL} [data-test=detail-line]`)
  return [
    {
      path: 'zel-stockfinance/appStock/earlyWarningPage',
      where: 'workbench',
      reach: workbench,
      act: showAgain,
      // The number of goods near their expiry depends on the stock, so just its form is checked:
      // digits and nothing else. An empty badge or a placeholder does not pass.
      done: ({ page }) => expect(badge(page, '商品近效期')).toHaveText(/^\d+$/),
    },
    {
      path: 'blade-system/dept/getDeptShopList',
      where: 'workbench',
      reach: workbench,
      act: showAgain,
      // This badge needs the list of shops and the list of devices, which is why the next row has
      // the same expectation. If either call fails, the number 2 cannot come about.
      done: ({ page }) => expect(badge(page, '授信管控')).toHaveText('2'),
    },
    {
      path: 'blade-system/terminalauth/page',
      where: 'workbench',
      reach: workbench,
      act: showAgain,
      done: ({ page }) => expect(badge(page, '授信管控')).toHaveText('2'),
    },
    {
      path: 'zel-stockfinance/appInventorymanagement/getSearchList',
      where: 'open documents',
      reach: entry,
      typed: [{ field: (p) => p.locator(`${ENTRY} [data-test=counting-search-input]`), value: 'PD' }],
      act: ({ page }) => page.locator(`${ENTRY} [data-test=counting-search-submit]`).tap(),
      done: ({ page }) => expect(page.locator(`${ENTRY} [data-test=count-docs-total]`)).toHaveText('共 23 单据'),
    },
    {
      path: 'zel-stockfinance/appInventorymanagement/appHandleAdd',
      reach: async (c) => {
        await entry(c)
        // The way of counting is chosen before the fault, so the page is complete and the creating
        // tap is the one call left.
        await c.page.locator(`${ENTRY} [data-test=counting-search-second]`).tap()
        await c.page.locator(`${C('setOrderOption')} [data-test=new-doc-way][data-way="暗盘"]`).tap()
      },
      act: ({ page }) => page.locator(`${C('setOrderOption')} [data-test=new-doc-create]`).tap(),
      done: ({ page }) => expect(page.locator(C('scan'))).toBeVisible(),
    },
    {
      path: 'zel-stockfinance/app/inventorymanagementcollection/submitFlowAct',
      reach: async (c) => {
        // A document has to be ticked before it can be submitted. The tick is made once, and a
        // failed submission has to leave it in place for the next try.
        await entry(c)
        await card(c.page, COUNT_DOC.fraction).locator('[data-test=count-doc-tick]').tap()
      },
      act: ({ page }) => page.locator(`${ENTRY} [data-test=count-submit]`).tap(),
      // A submitted document can just be looked at, and the label of its button changes
      // accordingly. The card itself stays in the list.
      done: ({ page }) => expect(card(page, COUNT_DOC.fraction).locator('[data-test=count-doc-open]')).toHaveText('查看'),
    },
    {
      path: 'zel-stockfinance/app/inventorymanagementcollection/delReceipt',
      reach: async (c) => {
        await entry(c)
        await card(c.page, COUNT_DOC.thrice).locator('[data-test=count-doc-tick]').tap()
      },
      act: ({ page }) => page.locator(`${ENTRY} [data-test=count-delete]`).tap(),
      done: ({ page }) => expect(card(page, COUNT_DOC.thrice)).toHaveCount(0),
    },
    {
      path: 'zel-stockfinance/app/inventorymanagementcollection/groupPage',
      where: 'entered goods search',
      reach: async (c) => {
        await detailOf(COUNT_DOC.thrice)(c)
        // The search mode is switched beforehand, so the search goes through the goods already
        // entered in the document and not through the whole range.
        await c.page.locator(`${DETAIL} [data-test=detail-search-mode]`).tap()
      },
      act: ({ page }) => page.locator(`${DETAIL} [data-test=counting-search-submit]`).tap(),
      done: ({ page }) => expect(lines(page)).toHaveCount(2),
    },
    {
      path: 'zel-stockfinance/app/inventorymanagementcollection/detailList',
      reach: detailOf(COUNT_DOC.thrice),
      act: ({ page }) => lines(page).first().locator('[data-test=detail-line-records]').tap(),
      done: ({ page }) => expect(page.locator('[data-test=collect-popup] [data-test=collect-count]')).toHaveText('共3次/12'),
    },
    {
      path: 'zel-stockfinance/app/inventorymanagementcollection/delCollectionRecords',
      reach: detailOf(COUNT_DOC.thrice),
      // The deletion asks first, and the call goes out with the confirmation. The question is gone
      // after a failed try, so it is raised again from the line each time.
      act: async ({ page }) => {
        await lines(page).first().locator('[data-test=detail-line-delete]').tap()
        await page.locator('.van-dialog:visible').getByRole('button', { name: '继续删除' }).tap()
      },
      // The document starts with two lines, as the goods search row above finds, so one left means
      // that exactly one was deleted.
      done: ({ page }) => expect(lines(page)).toHaveCount(1),
    },
    {
      path: 'zel-stockfinance/app/inventorymanagementcollection/getDrugsList',
      reach: goodsSearch,
      typed: [{ field: (p) => p.locator(`${SEARCH} [data-test=counting-search-input]`), value: '阿莫西林胶囊' }],
      act: ({ page }) => page.locator(`${SEARCH} [data-test=counting-search-submit]`).tap(),
      done: ({ page }) => expect(page.locator(`${SEARCH} [data-test=count-goods]`).first()).toContainText('阿莫西林胶囊'),
    },
    {
      path: 'zel-stockfinance/inventorymanagement/canSaveOrUpdate',
      reach: goodsSearch,
      // Tapping a goods asks the server whether the document may still be changed, and the batch
      // page opens just after a positive answer. Its appearance is therefore the proof that the
      // call went through.
      act: ({ page }) => page.locator(`${SEARCH} [data-test=count-goods]`).first().tap(),
      done: ({ page }) => expect(page.locator(C('goodBatchDetail'))).toBeVisible(),
    },
  ]
}

// ---- the reports ---------------------------------------------------------------------

const REPORT_TAB = '[data-page="pages/report/report"]'
const RANKING = '[data-page="pages/report/storeRanking/index"]'
const SUMMARY = '[data-page="pages/report/salesSummary/salesSummary"]'
const RECEIPT = '[data-page="pages/report/salesSummary/orderDetail"]'

/** the manager's store ranking, its rows on screen */
async function storeRanking({ page }: Ctx): Promise<void> {
  await signIn(page, MANAGER)
  await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
  await page.locator(`${REPORT_TAB} [data-test=report-entry][data-title="门店排行"]`).tap()
  await expect(page.locator(`${RANKING} [data-test=rank-row]`)).toHaveCount(3)
  // The rows can be on screen while another request is still running. Waiting for the loading
  // toast to go keeps such a leftover from meeting the fault meant for the next tap.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** the sales summary of the manager's own shop, opened from its ranking row */
async function salesSummary(c: Ctx): Promise<void> {
  // Builds on the ranking because the summary takes its shop from the row that was tapped. Opened
  // directly, it would not know which shop to show.
  await storeRanking(c)
  await c.page.locator(`${RANKING} [data-test=rank-row]`).filter({ hasText: '人民路店' }).tap()
  await expect(c.page.locator(`${SUMMARY} [data-test=summary-order]`).first()).toBeVisible()
  await expect(c.page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

const summaryFilter = (page: Page) => page.locator('.van-popup:visible')

function reportRows(): FaultRow[] {
  // Built while ROWS is being set up, at a time when the page constants above are not assigned
  // yet. They may be used inside the functions of a row, which run later, but not directly in a
  // property such as `path` or a fixed `value`.
  return [
    {
      path: 'zel-report/app/getShopRankingInfo',
      reach: storeRanking,
      act: ({ page }) => page.locator(`${RANKING} [data-test=period-tab][data-label="本年"]`).tap(),
      done: async ({ page }) => {
        await expect(page.locator(`${RANKING} [data-test=rank-row]`)).toHaveCount(3)
        await expect(page.locator(`${RANKING} [data-test=rank-total-orders]`)).not.toHaveText('0')
      },
    },
    {
      path: 'zel-order/memberSummary/appDayPage',
      reach: storeRanking,
      act: ({ page }) => page.locator(`${RANKING} [data-test=rank-mode-member]`).tap(),
      done: async ({ page }) => {
        await expect(page.locator(`${RANKING} [data-test=rank-tip]`)).toBeVisible()
        // The three shops have to show their figures for members, and the tip belongs to this
        // mode. Together they show that the mode has changed and also has its data.
        await expect(page.locator(`${RANKING} [data-test=rank-opening]`)).toHaveCount(3)
      },
    },
    {
      path: 'zel-report/app/getOrderList',
      where: 'summary filter',
      reach: async (c) => {
        await salesSummary(c)
        await c.page.locator(`${SUMMARY} [data-test=period-custom]`).tap()
      },
      // the filter keeps what was typed while it is closed, and reopens with it
      typed: [{ field: (p) => p.locator('[data-test=summary-filter] input[name=cashier_name]'), value: '王建国' }],
      again: async ({ page }) => {
        // Querying closes the filter, so it is opened again after a failed try, and left alone
        // when still open. The name of the cashier is not typed again, as the filter has to have
        // kept it.
        if (!(await summaryFilter(page).locator('[data-test=summary-query]').isVisible())) await page.locator(`${SUMMARY} [data-test=period-custom]`).tap()
      },
      act: ({ page }) => summaryFilter(page).locator('[data-test=summary-query]').tap(),
      done: async ({ page }) => {
        await expect(page.locator(`${SUMMARY} [data-test=summary-cashier]`).first()).toHaveText('王建国')
      },
    },
    {
      path: 'zel-report/app/getOrderDetailList',
      reach: salesSummary,
      again: async ({ page }) => {
        // The receipt page can open although its contents failed to load. It is left first,
        // because its call is sent as it opens from an order in the list.
        if (await page.locator(RECEIPT).isVisible()) await page.locator(`${RECEIPT} [data-test=page-top-back]`).tap()
        await expect(page.locator(`${SUMMARY} [data-test=summary-order]`).first()).toBeVisible()
      },
      act: ({ page }) => page.locator(`${SUMMARY} [data-test=summary-order]`).first().tap(),
      done: ({ page }) => expect(page.locator(`${RECEIPT} [data-test=detail-line]`).first()).toBeVisible(),
    },
    {
      path: 'zel-system/app/memberCashflow/getShopCollectMoney',
      reach: async ({ page }) => {
        await signIn(page, MANAGER)
        await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
        await expect(page.locator(REPORT_TAB)).toBeVisible()
      },
      again: async ({ page }) => {
        // The takings are asked for on coming to the home tab, so a try that ended there has to
        // leave it again. On the first try the report tab is already showing.
        if (await page.locator(HOME).isVisible()) await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
      },
      act: ({ page }) => page.locator('.tab-bar .tab', { hasText: '首页' }).tap(),
      done: ({ page }) => expect(page.locator(HOME)).toBeVisible(),
    },
  ]
}

// ---- the checkout dialogs: herbal drawers, trace codes and their sign-off ----------------------

/** The calls of the checkout dialogs; each failure leaves its dialog open with what it held. */
function checkoutDialogRows(): FaultRow[] {
  const visible = (page: Page, id: string) => page.locator(`[data-test=${id}]:visible`)
  const trace = (page: Page) => visible(page, 'trace-code')
  const sign = (page: Page) => visible(page, 'trace-sign')
  const drawer = (page: Page) => visible(page, 'drawer-load')
  const passwd = (page: Page) => visible(page, 'check-passwd')
  const scans = (page: Page) => trace(page).locator('[data-test=trace-scans]').first()
  // A scanned code is sent when the input loses the focus, and the title is a spot in the dialog
  // where a tap does nothing else.
  const blur = (page: Page) => trace(page).locator('.tc-title').tap()
  // Built from the seed catalogue without a running server, since a fixed `value` in a row is
  // computed while the table is set up. It holds as long as the server is seeded from that same
  // catalogue; `traceSearchRow` avoids the condition by asking the server's state.
  const codes = () => sampleTraceCodes(catalogue('2024-05-20'))
  /** a plan whose lines lack trace codes, at its trace-code dialog */
  const atTrace = async (c: Ctx, lines: Array<{ name: string; quantity?: number }> = [{ name: 'YP000123', quantity: 2 }]) => {
    // A plan without its codes does not get to the pay page: settling stops at this dialog. The
    // goods passed in therefore have to be ones that require trace codes.
    await cartOfPlan(c.page, c.server, lines)
    await settleToPay(c.page)
    await expect(trace(c.page)).toBeVisible()
  }
  /** leaves the checkout for the cart by the dialog's control and settles again: the dialogs open afresh */
  const again = async (page: Page, leave: string) => {
    // The control to leave by is named by the caller, since it differs between the dialogs. If
    // none is showing, the cart is already in front and settling starts right away.
    const f = page.locator(`[data-test=${leave}]:visible`).first()
    if (await f.isVisible()) await f.tap()
    await expect(page.locator(CART).last()).toBeVisible()
    await page.locator(`${CART} [data-test=cart-settle]`).last().tap()
  }
  const atSignOff = async (c: Ctx) => {
    await atTrace(c, [{ name: 'YP000456' }])
    // Confirming with no code entered leads to the sign-off for this goods. Goods for which the
    // codes cannot be signed away would not get here, so the default plan of `atTrace` is
    // replaced.
    await trace(c.page).locator('[data-test=trace-ok]').tap()
    await expect(sign(c.page)).toBeVisible()
  }
  const signerPicked = async (c: Ctx) => {
    await atSignOff(c)
    await sign(c.page).locator('[data-test=combox-input]').tap()
    // The signer is chosen and the password left open. The two rows that use this way in fill it
    // through `typed` and check that it outlives the failure.
    await sign(c.page).locator('[data-test=combox-item]', { hasText: '王建国' }).tap()
  }
  const signPassword = (p: Page) => sign(p).locator('[data-test=trace-sign-password]')
  const atDrawer = async (c: Ctx) => {
    // A quantity of 400 makes the settlement ask for the drawers to be loaded. A new row on this
    // dialog should keep it, since with a small quantity the dialog would have no reason to open.
    await cartOfPlan(c.page, c.server, [{ name: '当归', quantity: 400 }])
    await settleToPay(c.page)
    await expect(drawer(c.page)).toBeVisible()
  }
  /** the drawer dialog opened from the cart; a list not yet kept for the shop is asked for */
  const drawerAfresh = async ({ page }: Ctx) => {
    const fold = drawer(page).locator('[data-test=drawer-fold]')
    // The staff lists load as the dialog opens, so it is folded and reached again from the cart.
    // On the first try it has not been open yet, and the tap is skipped.
    if (await fold.isVisible()) await fold.tap()
    await expect(page.locator(CART).last()).toBeVisible()
    await page.locator(`${CART} [data-test=cart-settle]`).last().tap()
    await expect(drawer(page)).toBeVisible()
  }
  const staffOffered = async (page: Page, field: string, name: string) => {
    await drawer(page).locator(`[data-test=drawer-staff-${field}]`).tap()
    await expect(page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name })).toBeVisible()
    // The list is cancelled after the look at it, so the check chooses no one and leaves the
    // dialog as it was.
    await page.locator('.van-action-sheet:visible .van-action-sheet__cancel').tap()
  }
  // Each person is confirmed by a password before the name is accepted. Waiting for that dialog to
  // close keeps the next call of this function from typing into the previous person's field.
  const confirmStaff = async (page: Page, field: string, name: string, pwd: string) => {
    await drawer(page).locator(`[data-test=drawer-staff-${field}]`).tap()
    await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name }).tap()
    await passwd(page).locator('[data-test=check-passwd-pwd] input').fill(pwd)
    await passwd(page).locator('[data-test=check-passwd-ok]').tap()
    await expect(passwd(page)).toHaveCount(0)
  }
  const drawerPassword = (p: Page) => passwd(p).locator('[data-test=check-passwd-pwd] input')
  return [
    {
      path: 'zel-order/pos/trace/getPlanTraceList',
      where: 'checkout trace codes',
      reach: (c) => atTrace(c),
      act: ({ page }) => again(page, 'trace-fold'),
      done: ({ page }) => expect(trace(page).locator('[data-test=trace-line]')).toHaveCount(1),
    },
    {
      path: 'zel-order/pos/trace/supplementaryScanning',
      where: 'checkout trace codes',
      reach: (c) => atTrace(c),
      typed: [{ field: (p) => trace(p).locator('[data-test=trace-input]'), value: codes().single }],
      act: async ({ page }) => {
        // The code already stands in the field from `typed`. Entering the field and leaving it
        // again is enough to send it, so that a retry works with the text that survived the
        // failure.
        await trace(page).locator('[data-test=trace-input]').tap()
        await blur(page)
      },
      done: ({ page }) => expect(scans(page)).toHaveText(/^扫码数量：1\//),
    },
    {
      path: 'zel-order/pos/trace/getCartTraceList',
      where: 'checkout trace codes',
      reach: (c) => atTrace(c),
      // The tap folds and unfolds in turn, whether or not the load succeeds. Tries 1, 3 and 5
      // leave the line open and tries 2 and 4 leave it closed, so the check needs an odd number of
      // tries: four failures and then the good one.
      act: ({ page }) => trace(page).locator('[data-test=trace-toggle]').first().tap(),
      // after five taps the line's codes show
      done: ({ page }) => expect(trace(page).locator('.tc-empty')).toBeVisible(),
    },
    {
      path: 'zel-order/pos/trace/removeTrace',
      where: 'checkout trace codes',
      reach: async (c) => {
        await atTrace(c)
        await trace(c.page).locator('[data-test=trace-input]').tap()
        await trace(c.page).locator('[data-test=trace-input]').fill(codes().single)
        await blur(c.page)
        await expect(scans(c.page)).toHaveText(/^扫码数量：1\//)
      },
      again: async ({ page }) => {
        const toggle = trace(page).locator('[data-test=trace-toggle]').first()
        // The label says which way the next tap goes. The toggle is used just while it offers to
        // show the codes; a tap with the list open would hide the code that is to be removed.
        if ((await toggle.textContent()) === '查看追溯码>>') await toggle.tap()
        await expect(trace(page).locator('[data-test=trace-remove]')).toHaveCount(1)
      },
      act: ({ page }) => trace(page).locator('[data-test=trace-remove]').first().tap(),
      done: ({ page }) => expect(scans(page)).toHaveText(/^扫码数量：0\//),
    },
    {
      path: 'zel-order/pos/trace/addTraceCodeToCart',
      where: 'associated cart',
      reach: async (c) => {
        await atTrace(c)
        await trace(c.page).locator('[data-test=trace-input]').tap()
        // A code that belongs to no known goods opens a dialog in which it is tied to a line by
        // hand. The search narrows that down to one line, and the count of ticks confirms it
        // before the call.
        await trace(c.page).locator('[data-test=trace-input]').fill(codes().unknown)
        await blur(c.page)
        const bind = visible(c.page, 'associated-cart')
        await bind.locator('[data-test=associated-search]').fill('YP000123')
        await bind.locator('[data-test=associated-find]').tap()
        await expect(bind.locator('[data-test=associated-tick]')).toHaveCount(1)
      },
      act: ({ page }) => visible(page, 'associated-cart').locator('[data-test=associated-ok]').tap(),
      done: ({ page }) => expect(scans(page)).toHaveText(/^扫码数量：1\//),
    },
    {
      path: 'zel-order/salesplan/settlementCheck',
      where: 'trace codes confirm',
      reach: (c) => atTrace(c, [{ name: 'YP000456' }]),
      // Confirming the codes runs the settlement check a second time from within the dialog. With
      // no code entered its answer is the demand for a sign-off, so that dialog shows the call
      // went through.
      act: ({ page }) => trace(page).locator('[data-test=trace-ok]').tap(),
      done: ({ page }) => expect(sign(page)).toBeVisible(),
    },
    {
      path: 'blade-user/getConfigUserList',
      where: 'trace sign-off',
      reach: atSignOff,
      // The signers are loaded as the sign-off opens. Each try therefore goes all the way back to
      // the cart and forward through the trace codes to a new sign-off.
      act: async ({ page }) => {
        await again(page, 'trace-sign-cancel')
        await trace(page).locator('[data-test=trace-ok]').tap()
        await expect(sign(page)).toBeVisible()
      },
      done: async ({ page }) => {
        await sign(page).locator('[data-test=combox-input]').tap()
        await expect(sign(page).locator('[data-test=combox-item]')).toHaveText(['王建国', '陈静'])
      },
    },
    {
      path: 'blade-user/checkPassword',
      where: 'trace sign-off',
      reach: signerPicked,
      typed: [{ field: signPassword, value: 'Kanghe@2024' }],
      // This tap first checks the password and then sends the signature. The row after this one
      // has the same steps and fails the second of the two calls.
      act: ({ page }) => sign(page).locator('[data-test=trace-sign-ok]').tap(),
      done: ({ page }) => expect(sign(page)).toHaveCount(0),
    },
    {
      path: 'zel-order/pos/trace/traceCodeSign',
      where: 'trace sign-off',
      reach: signerPicked,
      typed: [{ field: signPassword, value: 'Kanghe@2024' }],
      act: ({ page }) => sign(page).locator('[data-test=trace-sign-ok]').tap(),
      done: ({ page }) => expect(sign(page)).toHaveCount(0),
    },
    {
      path: 'blade-user/checkPassword',
      where: 'drawer staff',
      reach: async (c) => {
        // The dialog for the password opens on choosing a person, and the way in ends there. The
        // name is taken over just after the check, which is why `done` looks for it in the drawer
        // dialog.
        await atDrawer(c)
        await drawer(c.page).locator('[data-test=drawer-staff-zdOperator]').tap()
        await c.page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '李晓燕' }).tap()
      },
      typed: [{ field: drawerPassword, value: 'demo1234' }],
      act: ({ page }) => passwd(page).locator('[data-test=check-passwd-ok]').tap(),
      done: async ({ page }) => {
        await expect(passwd(page)).toHaveCount(0)
        await expect(drawer(page).locator('[data-test=drawer-staff-zdOperator]')).toContainText('李晓燕')
      },
    },
    {
      path: 'zel-stockfinance/drugsZhuangdou/nodeUserList',
      where: 'drawer staff',
      // Stops at the cart, because the list is fetched on opening the drawer dialog and then kept
      // for the shop. Opening it here without a fault would leave nothing to ask for.
      reach: (c) => cartOfPlan(c.page, c.server, [{ name: '当归', quantity: 400 }]).then(() => undefined),
      act: drawerAfresh,
      // Loading and clearing have separate staff lists. This row opens a field fed by the first
      // and the next row one fed by the second, so a list that failed is not covered up by the
      // other.
      done: ({ page }) => staffOffered(page, 'zdAuditUser', '陈静'),
    },
    {
      path: 'zel-stockfinance/drugsqingdou/nodeUserList',
      where: 'drawer staff',
      reach: (c) => cartOfPlan(c.page, c.server, [{ name: '当归', quantity: 400 }]).then(() => undefined),
      act: drawerAfresh,
      done: ({ page }) => staffOffered(page, 'qdAuditUser', '王建国'),
    },
    {
      path: 'zel-system/app/drug/fillChineseMedicineBatch',
      where: 'drawer loading',
      reach: async (c) => {
        // Four people have to be confirmed, two for loading and two for clearing, before the
        // drawers can be filled. Their password checks are finished when the fault comes, so the
        // confirm button has one call left to fail.
        await atDrawer(c)
        await confirmStaff(c.page, 'zdOperator', '李晓燕', 'demo1234')
        await confirmStaff(c.page, 'zdAuditUser', '陈静', 'yaoshi2024')
        await confirmStaff(c.page, 'qdOperator', '李晓燕', 'demo1234')
        await confirmStaff(c.page, 'qdAuditUser', '王建国', 'Kanghe@2024')
      },
      act: ({ page }) => drawer(page).locator('[data-test=drawer-ok]').tap(),
      done: ({ page }) => expect(drawer(page)).toHaveCount(0),
    },
  ]
}
