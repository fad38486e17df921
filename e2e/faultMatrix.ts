import { expect, type Locator, type Page } from '@playwright/test'
import type { Server } from './fixtures'
import { CASHIER, MANAGER, fillSignIn, signIn, stored, type Account } from './helpers'
import { harness, planWith, signedIn } from './salePlan'
import { sampleTraceCodes } from '../server/seed/goods'
import { q } from '../server/testing'
import { api } from './salePlan'
import { MEMBER } from '../server/seed/sales'

/**
 * The calls of the built screens, one row each: how the screen is reached, what the user
 * has typed there, which control sends the call and what the screen shows once it went
 * through. faults.e2e.ts runs every row against each fault; tapstorm.e2e.ts reuses the
 * ways in. A new screen's call is one more entry in ROWS.
 */

export type FaultKind = 500 | 'garbled' | 'timeout' | 'drop'
export const FAULTS: readonly FaultKind[] = [500, 'garbled', 'drop', 'timeout']

export interface Ctx {
  page: Page
  server: Server
}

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
  /** known misses in screens of the roads other engineers are building: fault -> what happens */
  open?: Partial<Record<FaultKind, string>>
}

export const rowId = (r: FaultRow) => (r.where ? `${r.path} @${r.where}` : r.path)

// ---- the ways in ---------------------------------------------------------------------

export const HOME = '[data-page="pages/index/index"]'
export const LOGIN = '[data-page="pages/login/login"]'
export const CASHIER_PAGE = '[data-page="pages/cashier/index"]'
export const CART = '[data-page="pages/cashier/cart"]'
export const CHOOSE = '[data-page="pages/cashier/memberChoose"]'
export const COUPONS = '[data-page="pages/cashier/coupons"]'
export const ADD_USER = '[data-page="pages/my/adduser"]'
export const MY_MEMBERS = '[data-page="pages/my/mymember"]'
export const SCAN_LIST = '[data-page="pages/cashier/ScanList"]'

export const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: u }), url)

export const tile = (page: Page, label: string) => page.locator(`${HOME} [data-test=tile]`, { hasText: label })
// the counter's own menu stays in the document, hidden, below the cart
export const menu = (page: Page) => page.locator('[data-test=more-option]:visible')

/** the sign-in page with the account typed and the agreement ticked */
async function atSignIn(page: Page, who: Account = CASHIER): Promise<void> {
  await expect(page.locator(LOGIN)).toBeVisible()
  await fillSignIn(page, who)
  if ((await page.locator('[data-test=agree]').getAttribute('aria-checked')) !== 'true') await page.tap('[data-test=agree]')
}

export async function openCashier(page: Page, who: Account = CASHIER): Promise<void> {
  await signIn(page, who)
  await tile(page, '收银').tap()
  await expect(page.locator(CASHIER_PAGE)).toBeVisible()
  await expect.poll(() => stored(page, 'planId')).toBeTruthy()
}

/** the cashier page with the goods of `code` listed */
export async function cashierWith(page: Page, code = 'QX200257'): Promise<void> {
  await openCashier(page)
  await page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill(code)
  await page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap()
  await expect(page.locator(`${CASHIER_PAGE} [data-test=goods-row]`).first()).toBeVisible()
}

/** signs in, makes an open plan with these lines on the stand-in and opens the cart on it */
export async function cartWith(c: Ctx, lines: Array<{ name: string; quantity?: number }> = [{ name: '医用外科口罩' }], who: Account = CASHIER): Promise<string> {
  await signIn(c.page, who)
  const me = await signedIn(c.page)
  const { planId } = await planWith(c.server, me, lines)
  await c.page.evaluate((id) => localStorage.setItem('planId', JSON.stringify(id)), planId)
  await c.page.reload()
  await expect(c.page.locator(HOME)).toBeVisible()
  await navigate(c.page, '/pages/cashier/cart')
  await expect(c.page.locator(`${CART} [data-test=cart-line]`)).toHaveCount(lines.length)
  return planId
}

/** the cart opened afresh over the home tab, as the cashier's cart icon opens it */
async function reopenCart(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
  await expect(page.locator(HOME)).toBeVisible()
  await navigate(page, '/pages/cashier/cart')
}

const goodsRows = (page: Page) => page.locator(`${CASHIER_PAGE} [data-test=goods-row]`)
const cartLines = (page: Page) => page.locator(`${CART} [data-test=cart-line]`)

async function longPressFirst(page: Page, entry: string): Promise<void> {
  await goodsRows(page).first().dispatchEvent('contextmenu')
  await menu(page).getByText(entry, { exact: true }).tap()
}

async function lineMenu(page: Page, entry: string): Promise<void> {
  await cartLines(page).first().locator('.card').dispatchEvent('contextmenu')
  await menu(page).getByText(entry, { exact: true }).tap()
}

/** the call came back and the screen said what the server answered (a success, or its authority question) */
const answered = (page: Page) =>
  expect(page.locator('.van-toast:visible .van-toast__text').last()).not.toHaveText(/服务器返回的数据无法识别|网络请求超时|网络连接失败|故障演练/)

const signedInHome = (page: Page) => expect(page.locator(HOME)).toBeVisible()
const toastSays = (page: Page, text: string | RegExp) => expect(page.locator('.van-toast:visible .van-toast__text').last()).toHaveText(text)


/** a plan of the signed-in cashier on the stand-in, for the dialogs shown in the harness */
async function harnessPlan(c: Ctx, name = '布洛芬缓释胶囊'): Promise<string> {
  await signIn(c.page)
  const me = await signedIn(c.page)
  return (await planWith(c.server, me, [{ name, quantity: 2 }])).planId
}

/** the unit-price dialog with a price at `share` of the retail price typed: within the authority, or beyond it (the authoriser) */
function priceRow(path: string, share: number): FaultRow {
  let entry = ''
  const authoriser = share < 0.95
  const dialog = (p: Page) => p.locator('[data-test=price-change]')
  const audit = (p: Page) => p.locator('[data-test=price-authoriser]')
  return {
    path,
    reach: async (c) => {
      await signIn(c.page)
      const me = await signedIn(c.page)
      const { lines } = await planWith(c.server, me, [{ name: '布洛芬缓释胶囊', quantity: 2 }])
      entry = String(Math.ceil(Number(lines[0].retailPrice) * share))
      await harness(c.page, 'stockPriceChange', { type: 0, row: lines[0] })
      await c.page.locator('[data-test=call-open]').tap()
      await dialog(c.page).locator('[data-test=price-entry] input').fill(entry)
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
    act: ({ page }) => (authoriser ? audit(page).locator('[data-test=price-authoriser-ok]') : dialog(page).locator('[data-test=price-ok]')).tap(),
    done: ({ page }) => toastSays(page, authoriser ? '鉴权通过!修改成功！' : '操作成功!'),
  }
}

/** the shortage form of the menu's sheet for a goods row of the search */
async function shortageForm(c: Ctx): Promise<void> {
  await signIn(c.page)
  const me = await signedIn(c.page)
  const found = (await api(c.server, me, 'GET', `zel-system/app/drug/page?${q({ keyword: '维生素C片', hasStock: 'true', tenantId: me.user.tenant_id, showDel: 0, current: 1, size: 10, shopId: me.user.dept_id })}`)).data as { records: Array<Record<string, unknown>> }
  const row = found.records.find((r) => r.standardName === '维生素C片' && !String(r.drugsName).endsWith('(旧档案)'))
  await harness(c.page, 'shortageRegistration', { item: row, pageType: '' })
  await c.page.locator('[data-test=call-open]').tap()
  await expect(c.page.locator('[data-test=shortage-form]')).toBeVisible()
}
async function shortageAgain({ page }: Ctx): Promise<void> {
  if (!(await page.locator('[data-test=shortage-form]').isVisible())) {
    await page.locator('[data-test=call-open]').tap()
    await page.locator('[data-test=shortage-form] [data-test=shortage-quantity] input').fill('3')
  }
}

/** the cashier's search with a trace code of one goods, on a lot the shops stock */
function traceSearchRow(): FaultRow {
  let code = ''
  return {
    path: 'zel-order/pos/trace/addDrugByTraceCode',
    reach: async (c) => {
      code = sampleTraceCodes(c.server.standIn.ctx.state).single
      await openCashier(c.page)
      await c.page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill(code)
    },
    typed: [{ field: (p) => p.locator(`${CASHIER_PAGE} [data-test=search-input]`), get value() { return code } }],
    act: ({ page }) => page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(page.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).not.toHaveText('0'),
  }
}

// ---- the rows ----------------------------------------------------------------------------

const signInRow = (path: string): FaultRow => ({
  path,
  tolerant: true,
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

export const ROWS: FaultRow[] = [
  // sign-in
  {
    path: 'blade-auth/oauth/token',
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

  // home tab
  {
    path: 'blade-system/appconfig/detail',
    where: 'shop switch',
    reach: async ({ page }) => {
      await signIn(page)
      await expect.poll(async () => (await stored(page, 'actShop'))?.deptName).toBe('康和大药房(人民路店)')
    },
    act: async ({ page }) => {
      await page.locator(`${HOME} .van-dropdown-menu__item`).tap()
      await page.locator('.van-dropdown-item__option:visible', { hasText: '文三路店' }).tap()
    },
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
    reach: ({ page }) => cashierWith(page),
    act: ({ page }) => longPressFirst(page, '加入购物车'),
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

  // member choice
  {
    path: 'zel-system/member/memberInfoPageAppList',
    where: 'member choice search',
    reach: async ({ page }) => {
      await openCashier(page)
      await page.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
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
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('.van-toast--loading').length)).toBe(0)
    },
  },

  // the cart: line menu, whole-order menu, deletion under authorisation, suspension, opening
  {
    path: 'zel-order/salescart/remove',
    where: 'line delete',
    reach: (c) => cartWith(c).then(() => undefined),
    act: async ({ page }) => {
      await lineMenu(page, '删除')
      await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    },
    // the cashier may not delete alone: the authoriser is asked for
    done: ({ page }) => expect(page.locator('[data-test=check-account]:visible')).toBeVisible(),
  },
  {
    path: 'zel-order/salescart/checkCartRemove',
    where: 'line delete authoriser',
    reach: async (c) => {
      await cartWith(c)
      await lineMenu(c.page, '删除')
      await c.page.locator('.van-dialog:visible .van-dialog__confirm').tap()
      await expect(c.page.locator('[data-test=check-account]:visible')).toBeVisible()
    },
    typed: [
      { field: (p) => p.locator('[data-test=check-account]:visible [data-test=check-account-user] input'), value: 'manager01' },
      { field: (p) => p.locator('[data-test=check-account]:visible [data-test=check-account-pwd] input'), value: 'Kanghe@2024' },
    ],
    act: ({ page }) => page.locator('[data-test=check-account]:visible [data-test=check-account-ok]').tap(),
    done: ({ page }) => expect(cartLines(page)).toHaveCount(0),
  },
  {
    path: 'zel-order/salesplan/remove',
    where: 'whole-plan delete',
    reach: (c) => cartWith(c).then(() => undefined),
    act: async ({ page }) => {
      await page.locator(`${CART} [data-test=whole-plan]`).tap()
      await page.locator('[data-test=whole-order-menu]:visible').getByText('整单删除').tap()
      await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    },
    done: ({ page }) => expect(page.locator('[data-test=check-account]:visible')).toBeVisible(),
  },
  {
    path: 'zel-order/salesplan/checkPlanRemove',
    where: 'whole-plan delete authoriser',
    reach: async (c) => {
      await cartWith(c)
      await c.page.locator(`${CART} [data-test=whole-plan]`).tap()
      await c.page.locator('[data-test=whole-order-menu]:visible').getByText('整单删除').tap()
      await c.page.locator('.van-dialog:visible .van-dialog__confirm').tap()
      await expect(c.page.locator('[data-test=check-account]:visible')).toBeVisible()
    },
    typed: [
      { field: (p) => p.locator('[data-test=check-account]:visible [data-test=check-account-user] input'), value: 'manager01' },
      { field: (p) => p.locator('[data-test=check-account]:visible [data-test=check-account-pwd] input'), value: 'Kanghe@2024' },
    ],
    act: ({ page }) => page.locator('[data-test=check-account]:visible [data-test=check-account-ok]').tap(),
    done: ({ page }) => expect(cartLines(page)).toHaveCount(0),
  },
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
      await page.locator(`${CART}`).getByText('整', { exact: true }).tap()
      await page.locator('[data-test=whole-order-menu]:visible').getByText('全部商品恢复原价').tap()
    },
    done: ({ page }) => toastSays(page, '全部商品已恢复为原价!'),
  },
  {
    path: 'zel-order/salesplan/updateSeller',
    where: 'suspend',
    reach: (c) => cartWith(c).then(() => undefined),
    act: ({ page }) => page.locator(`${CART} [data-test=cart-suspend]`).tap(),
    done: ({ page }) => expect(page.locator('[data-test=stock-reserve-order]')).toBeVisible(),
  },
  {
    path: 'zel-order/salesplan/update',
    where: 'suspend',
    reach: async (c) => {
      await cartWith(c)
      await c.page.locator(`${CART} [data-test=cart-suspend]`).tap()
      await expect(c.page.locator('[data-test=stock-reserve-order]')).toBeVisible()
    },
    typed: [{ field: (p) => p.locator('[data-test=stock-reserve-order] [data-test=reserve-remark]'), value: '客人稍后来取' }],
    act: ({ page }) => page.locator('[data-test=stock-reserve-order] [data-test=reserve-confirm]').tap(),
    done: ({ page }) => expect(cartLines(page)).toHaveCount(0),
  },
  {
    path: 'blade-user/salesList',
    where: 'cart opens',
    reach: async (c) => {
      await cartWith(c)
      await c.page.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
    },
    act: ({ page }) => reopenCart(page),
    done: async ({ page }) => {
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
      const planId = await harnessPlan(c)
      await harness(c.page, 'stockChangePrice', { planId })
    },
    again: async ({ page }) => {
      const sheet = page.locator('[data-test=price-switch]')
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
    done: ({ page }) => answered(page),
  },
  {
    path: 'zel-stockfinance/outofstock/checkRepeat',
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
      act: async ({ page }) => {
        if (await page.locator(ADD_USER).isVisible()) await page.locator(`${ADD_USER} [data-test=page-top-back]`).tap()
        await tile(page, '添加会员').tap()
      },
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
        if (await page.locator(SCAN_LIST).isVisible()) await page.locator(`${SCAN_LIST} [data-test=page-top-back]`).tap()
        await expect(page.locator(HOME)).toBeVisible()
        await navigate(page, '/pages/cashier/ScanList')
      },
      done: ({ page }) => expect(page.locator(`${SCAN_LIST} [data-test=fig-orders]`)).toBeVisible(),
    }),
  ),

  // the trace-code road of the cashier's search
  traceSearchRow(),
]

export { lineMenu }
