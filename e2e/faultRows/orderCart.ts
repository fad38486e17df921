import { expect, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import type { Ctx, FaultRow, TwoCallRow } from '../faultMatrix'
import { navigate } from '../faultMatrix'
import { CASHIER, signIn, stored } from '../helpers'
import { api, goodsNamed, signedIn } from '../salePlan'
import { CART_MEMBER } from '../../server/seed/orderCarts'
import { MEMBER } from '../../server/seed/sales'
import { SHOP } from '../../server/seed/org'
import { q } from '../../server/testing'

/**
 * The settlement of the order cart: the ways in that its journeys and its fault rows share
 * (a member's cart on the scan list, "结算" on its cart bar, the pop-ups and the drawer of the
 * settlement page) and one row per call.
 */

export const SETTLEMENT = '[data-page="pages/cashier/settlement"]'
export const SCAN = '[data-page="pages/cashier/ScanList"]'
export const RESULT = '[data-page="pages/cashier/payResult"]'
export const GUADAN = '[data-page="pages/guadan/index"]'
const HOME = '[data-page="pages/index/index"]'
export const KANGHE = '000000'
export const RENMIN = SHOP.renmin
/** 吴磊, whose cart of 100 yuan waits at 人民路店 */
export const WULEI = CART_MEMBER.kanghe
export const ZHANGWEI = MEMBER.zhangwei

export const settlement = (page: Page) => page.locator(`${SETTLEMENT}:visible`)
export const inPage = (page: Page, test: string) => settlement(page).locator(`[data-test=${test}]`)
export const popup = (page: Page, test: string) => page.locator(`[data-test=${test}]:visible`)
export const payInput = (page: Page, name: string) => popup(page, 'pay-popup').locator(`[data-test=pay-mode][data-name="${name}"] input`)
export const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
export const cartOf = (server: Server, memberId: string) => server.standIn.ctx.state.orderCartLines.filter((l) => l.memberId === memberId && l.shopId === RENMIN && !l.orderId)

/** signed in as the cashier with the member of the sale chosen (the store reads the member as the app starts) */
export async function signInWith(page: Page, server: Server, memberId: string): Promise<void> {
  await signIn(page, CASHIER)
  const member = server.standIn.ctx.state.members.find((m) => m.id === memberId)!
  await page.evaluate((m) => localStorage.setItem('actMember', JSON.stringify(m)), member)
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
}

/** puts goods into the member's order cart on the stand-in, as the goods detail page adds them */
export async function addToCart(page: Page, server: Server, memberId: string, name: string, quantity = 1): Promise<void> {
  const { goods } = goodsNamed(server, name, RENMIN)
  // the batch that lasts longest, which holds the quantity
  const batchId = server.standIn.ctx.state.batches
    .filter((b) => b.shopId === RENMIN && b.drugsId === goods.id && b.drugsSizeId === goods.drugsSizeId && b.currentInventory >= quantity)
    .sort((a, b) => b.expiringDate.localeCompare(a.expiringDate))[0].id
  await api(server, await signedIn(page), 'POST', 'zel-order/app/orderCart/save', {
    drugId: goods.id, drugsSizeId: goods.drugsSizeId, quantity, isPiece: 0, batchListJson: JSON.stringify([{ batchId, quantity }]), tenantId: KANGHE, shopId: RENMIN, memberId, couponId: null, activitiesId: null, giftJson: '[]',
  })
}

/** the cart's totals as the server holds them */
export async function amountOf(page: Page, server: Server, memberId: string, orderId = ''): Promise<{ actualAmount: number; audienceCouponList: Array<{ id: string; couponName: string }> } & Record<string, unknown>> {
  const r = await api(server, await signedIn(page), 'GET', 'zel-order/app/orderCart/cartAmount?' + q({ memberId, shopId: RENMIN, tenantId: KANGHE, orderId }))
  return r.data as never
}

/** the scan list's cart bar with the member's totals, then its "结算" */
export async function settleFromScanList(page: Page): Promise<void> {
  await navigate(page, '/pages/cashier/ScanList')
  await expect(page.locator(`${SCAN} [data-test=cart-actual]`)).not.toHaveText('￥0')
  await page.locator(`${SCAN} [data-test=cart-settle]`).tap()
  await expect(settlement(page)).toBeVisible()
}

/** the activity dialog that greets the page, left without an activity */
export async function skipActivities(page: Page): Promise<void> {
  await expect(popup(page, 'all-order')).toContainText('整单活动确认')
  await popup(page, 'all-order').locator('[data-test=all-order-skip]').tap()
  await expect(popup(page, 'all-order')).toHaveCount(0)
  await noMask(page)
}

/** the member's cart on the settlement page, the greeting dialog closed */
export async function openSettlement(page: Page, server: Server, memberId: string = WULEI, extra: Array<[name: string, quantity: number]> = []): Promise<void> {
  await signInWith(page, server, memberId)
  for (const [name, quantity] of extra) await addToCart(page, server, memberId, name, quantity)
  await settleFromScanList(page)
  await skipActivities(page)
  await expect(inPage(page, 'settlement-line')).toHaveCount(cartOf(server, memberId).length)
}

export async function openPay(page: Page): Promise<void> {
  await inPage(page, 'bar-settle').tap()
  await expect(popup(page, 'pay-popup')).toBeVisible()
}

/** the settlement shown again: the scan page opened from the header and the system back */
export async function showAgain({ page }: Ctx): Promise<void> {
  await inPage(page, 'page-top-scan').tap()
  await expect(page.locator(`${SCAN}:visible`)).toBeVisible()
  await page.goBack()
  await expect(settlement(page)).toBeVisible()
}

/** names a staff member for a role in the review picker of the drawer */
export async function pickStaff(page: Page, role: string, name: string): Promise<void> {
  await popup(page, 'registration-drawer').locator(`[data-test=shenhe-row-${role}]`).tap()
  const sheet = popup(page, 'shenhe-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test=shenhe-user]', { hasText: name }).tap()
  await sheet.locator('[data-test=shenhe-ok]').tap()
  await expect(sheet).toBeHidden()
}

export const drawerField = (page: Page, test: string) => popup(page, 'registration-drawer').locator(`[data-test=${test}] input`)

/** the ephedrine form of the drawer, filled in */
export async function fillHemp(page: Page): Promise<void> {
  await inPage(page, 'row-hemp').tap()
  await expect(popup(page, 'drawer-title')).toHaveText('含麻登记')
  for (const [f, v] of [['prescriptionNumber', 'MH-0520-01'], ['patientName', '张伟'], ['identityCard', '330102197804121235'], ['mobileNumber', '13757100101']]) await drawerField(page, `hamp-${f}`).fill(v)
}

/** the electronic prescription form of the drawer, filled in */
export async function fillElectron(page: Page): Promise<void> {
  await inPage(page, 'row-prescription').tap()
  await expect(popup(page, 'drawer-title')).toHaveText('处方登记')
  await popup(page, 'kind-electron').tap()
  await drawerField(page, 'electron-number').fill('DZ-0520-01')
  await drawerField(page, 'electron-patient').fill('张伟')
  await pickStaff(page, 'auditor', '陈静')
  await pickStaff(page, 'dispatcher', '李晓燕')
  await pickStaff(page, 'reviewer', '陈静')
}

/** a reserved order of the member's cart, parked on the stand-in */
export async function reserved(page: Page, server: Server, memberId: string = WULEI): Promise<string> {
  const me = await signedIn(page)
  const r = await api(server, me, 'POST', 'zel-order/app/order/reserveOrder', { shopId: RENMIN, memberId, cashierId: me.user.user_id, totalAmount: 0, payJson: '[]' })
  return String((r.data as { orderId: string }).orderId)
}

export const suspendedUrl = (orderId: string, memberId: string = WULEI) => `/pages/cashier/settlement?from=guadan&orderId=${orderId}&mid=${memberId}`

// ---- the rows ------------------------------------------------------------------------------------

const atSettlement = (memberId: string = WULEI, extra: Array<[string, number]> = []) => async ({ page, server }: Ctx) => openSettlement(page, server, memberId, extra)

function loadRow(path: string, done: (c: Ctx) => Promise<void>, extra: Array<[string, number]> = []): FaultRow {
  return { path, where: 'settlement shows', reach: atSettlement(WULEI, extra), act: showAgain, done }
}

/** the activity pop-up opened with an entry picked */
async function pickActivity(page: Page, name: string): Promise<void> {
  if (!(await popup(page, 'activity-popup').isVisible())) await inPage(page, 'row-activity').tap()
  await popup(page, 'activity-popup').locator('[data-test=activity-entry]', { hasText: name }).tap()
}

/** a pop-up that closes whatever its call's outcome, opened afresh once it has gone */
async function reopen(page: Page, test: string, row: string): Promise<void> {
  await expect(popup(page, test)).toHaveCount(0)
  await inPage(page, row).tap()
  await expect(popup(page, test)).toBeVisible()
}

async function pickCoupon(page: Page): Promise<void> {
  if (!(await popup(page, 'coupon-popup').isVisible())) await inPage(page, 'row-coupon').tap()
  await popup(page, 'coupon-popup').locator('[data-test=coupon-entry]').first().tap()
}

const hempTyped = [{ field: (p: Page) => drawerField(p, 'hamp-prescriptionNumber'), value: 'MH-0520-01' }]
const electronTyped = [{ field: (p: Page) => drawerField(p, 'electron-number'), value: 'DZ-0520-01' }]
/** the drawer brought back when a failure left it closed */
const drawerOpen = (row: string) => async ({ page }: Ctx) => {
  if (!(await popup(page, 'registration-drawer').isVisible())) await inPage(page, row).tap()
}

const GIFT = '满199元赠电子体温计'
const OFF = '全场满100减10'

/** the ephedrine drawer's save and its registration on the order: one road, two calls */
function drawerRow(path: string, where?: string): FaultRow {
  return {
    path,
    ...(where ? { where } : {}),
    reach: async (c) => {
      await atSettlement(WULEI, [['复方盐酸伪麻黄碱缓释胶囊', 1]])(c)
      await fillHemp(c.page)
    },
    typed: hempTyped,
    again: drawerOpen('row-hemp'),
    act: ({ page }) => popup(page, 'registration-drawer').locator('[data-test=hamp-submit]').tap(),
    done: ({ page }) => expect(inPage(page, 'hemp-no')).toHaveText('MH-0520-01'),
  }
}

/** the electronic prescription's save and its registration on the order */
function electronRow(path: string, where?: string): FaultRow {
  return {
    path,
    ...(where ? { where } : {}),
    reach: async (c) => {
      await atSettlement(WULEI, [['阿莫西林胶囊', 1]])(c)
      await fillElectron(c.page)
    },
    typed: electronTyped,
    again: drawerOpen('row-prescription'),
    act: ({ page }) => popup(page, 'registration-drawer').locator('[data-test=electron-submit]').tap(),
    done: ({ page }) => expect(inPage(page, 'prescription-no')).toHaveText('DZ-0520-01'),
  }
}

/**
 * The registration kept for this sale, loaded again when the settlement opens afresh: the
 * form saved once, the settlement left for the scan list and "结算" tapped there again.
 */
function keptRecordRow(path: string, goods: string, fill: (page: Page) => Promise<void>, submit: string, shown: string, number: string): FaultRow {
  return {
    path,
    where: 'settlement reopened',
    reach: async (c) => {
      await atSettlement(WULEI, [[goods, 1]])(c)
      await fill(c.page)
      await popup(c.page, 'registration-drawer').locator(`[data-test=${submit}]`).tap()
      await expect(inPage(c.page, shown)).toHaveText(number)
    },
    again: async ({ page }) => {
      if (await settlement(page).isVisible()) await page.goBack()
      await expect(page.locator(`${SCAN}:visible`)).toBeVisible()
    },
    act: ({ page }) => page.locator(`${SCAN} [data-test=cart-settle]`).tap(),
    done: ({ page }) => expect(inPage(page, shown)).toHaveText(number),
  }
}

export const rows: FaultRow[] = [
  loadRow('zel-order/app/orderCart/cartAmount', async ({ page }) => expect(inPage(page, 'bar-total')).toHaveText('￥100.00')),
  loadRow('zel-order/app/orderCart/page', async ({ page }) => expect(inPage(page, 'settlement-line')).toHaveCount(1)),
  loadRow('zel-order/app/order/judgeHempOrPrescription', async ({ page }) => expect(inPage(page, 'prescription-no')).toHaveText('请填写'), [['阿莫西林胶囊', 1]]),
  loadRow('zel-order/pos/marketing/getActivitiesTypeIdList', async ({ page }) => {
    await inPage(page, 'row-activity').tap()
    await expect(popup(page, 'activity-popup').locator('[data-test=activity-entry]', { hasText: OFF })).toBeVisible()
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 10, y: 10 } })
  }),
  loadRow('zel-order/app/orderCart/clearAppCartActivity', async ({ page }) => expect(inPage(page, 'bar-total')).toHaveText('￥100.00')),
  {
    path: 'zel-order/app/marketing/setActivities',
    reach: atSettlement(),
    again: async ({ page }) => {
      await reopen(page, 'activity-popup', 'row-activity')
      await pickActivity(page, OFF)
    },
    act: ({ page }) => popup(page, 'activity-popup').locator('[data-test=activity-ok]').tap(),
    done: async ({ page }) => {
      await expect(inPage(page, 'activity-name')).toHaveText(OFF)
      await expect(inPage(page, 'bar-total')).toHaveText('￥90.00')
    },
  },
  {
    path: 'zel-order/pos/marketing/activitiesGiftsList',
    reach: atSettlement(WULEI, [['苯磺酸氨氯地平片', 5]]),
    again: async ({ page }) => pickActivity(page, GIFT),
    act: ({ page }) => popup(page, 'activity-popup').locator('[data-test=activity-ok]').tap(),
    done: ({ page }) => expect(popup(page, 'gift-popup')).toContainText('赠品批号选择'),
  },
  {
    path: 'zel-order/app/marketing/getGiftAmount',
    reach: atSettlement(WULEI, [['苯磺酸氨氯地平片', 5]]),
    again: async ({ page }) => pickActivity(page, GIFT),
    act: ({ page }) => popup(page, 'activity-popup').locator('[data-test=activity-ok]').tap(),
    done: ({ page }) => expect(popup(page, 'gift-popup')).toContainText('赠品批号选择'),
  },
  {
    path: 'zel-order/pos/marketing/useAudienceCoupon',
    reach: atSettlement(ZHANGWEI, [['苯磺酸氨氯地平片', 5]]),
    again: async ({ page }) => {
      await reopen(page, 'coupon-popup', 'row-coupon')
      await pickCoupon(page)
    },
    act: ({ page }) => popup(page, 'coupon-popup').locator('[data-test=coupon-ok]').tap(),
    done: async ({ page, server }) => expect.poll(async () => (await amountOf(page, server, ZHANGWEI)).useAudienceCouponId).toBeTruthy(),
  },
  {
    path: 'zel-order/pos/marketing/closeAudienceCoupon',
    reach: async (c) => {
      await atSettlement(ZHANGWEI, [['苯磺酸氨氯地平片', 5]])(c)
      await pickCoupon(c.page)
      await popup(c.page, 'coupon-popup').locator('[data-test=coupon-ok]').tap()
      await expect(inPage(c.page, 'coupon-name')).not.toHaveText('')
    },
    again: ({ page }) => reopen(page, 'coupon-popup', 'row-coupon'),
    act: ({ page }) => popup(page, 'coupon-popup').locator('[data-test=coupon-cancel]').tap(),
    done: ({ page }) => expect(inPage(page, 'coupon-name')).toHaveText(''),
  },
  drawerRow('zel-system/app-ephedrine/save', 'settlement drawer'),
  drawerRow('zel-order/app/order/registerHemp'),
  electronRow('zel-system/app-prescription/save', 'settlement electronic form'),
  electronRow('zel-order/app/order/registerPrescription'),
  keptRecordRow('zel-system/app-ephedrine/detail', '复方盐酸伪麻黄碱缓释胶囊', fillHemp, 'hamp-submit', 'hemp-no', 'MH-0520-01'),
  keptRecordRow('zel-system/app-prescription/detail', '阿莫西林胶囊', fillElectron, 'electron-submit', 'prescription-no', 'DZ-0520-01'),
  {
    path: 'zel-order/app/order/removeReserveOrder',
    reach: async ({ page, server }) => {
      await signInWith(page, server, WULEI)
      await navigate(page, suspendedUrl(await reserved(page, server)))
      await skipActivities(page)
      await expect(inPage(page, 'settlement-line')).toHaveCount(1)
    },
    act: ({ page }) => inPage(page, 'bar-remove').tap(),
    done: ({ page }) => expect(page.locator(`${GUADAN}:visible`)).toBeVisible(),
  },
  {
    path: 'zel-system/member/memberInfoPageAppList',
    where: 'suspended settlement',
    reach: async ({ page, server }) => {
      await signInWith(page, server, ZHANGWEI)
      await navigate(page, suspendedUrl(await reserved(page, server)))
      await skipActivities(page)
    },
    act: showAgain,
    done: async ({ page }) => {
      await expect(inPage(page, 'settlement-member-name')).toContainText('吴磊')
      expect(((await stored(page, 'actMember')) as { id: string }).id).toBe(WULEI)
    },
  },
  {
    path: 'zel-order/app/order/addOrderFromCart',
    reach: async (c) => {
      await atSettlement()(c)
      await openPay(c.page)
    },
    typed: [{ field: (p) => payInput(p, '现金'), value: '100' }],
    again: async ({ page }) => {
      if (!(await popup(page, 'pay-popup').isVisible())) await openPay(page)
    },
    act: ({ page }) => popup(page, 'pay-popup').locator('[data-test=pay-confirm]').tap(),
    done: ({ page }) => expect(page.locator(`${RESULT}:visible [data-test=result-text]`)).toHaveText('收款成功'),
  },
]

/**
 * A whole-order activity set while the amounts after it cannot be read. The coupon's use and
 * release go back by the same reload (the page's reloadTotals): the bar shows no amount of
 * before, and "结算" reads the amounts again before the pay popup opens.
 */
export const twoCallRows: TwoCallRow[] = [
  {
    where: 'settlement activity set',
    change: ['zel-order/app/marketing/setActivities'],
    reload: 'zel-order/app/orderCart/cartAmount',
    reach: atSettlement(),
    act: async ({ page }) => {
      await pickActivity(page, OFF)
      await popup(page, 'activity-popup').locator('[data-test=activity-ok]').tap()
    },
    landed: '操作成功',
    marked: async ({ page }) => {
      await expect(inPage(page, 'bar-total')).toHaveText('￥--')
      await expect(inPage(page, 'bar-discount')).toHaveText('优惠 ￥--')
    },
    next: async ({ page }) => {
      await inPage(page, 'bar-settle').tap()
      await expect(inPage(page, 'bar-total')).toHaveText('￥90.00')
      await expect(popup(page, 'pay-popup')).toHaveCount(0)
    },
  },
  {
    // the prescription forms go by the same reload of their record (the drawer's reloadAfter)
    where: 'settlement registration attached',
    change: ['zel-order/app/order/registerHemp'],
    reload: 'zel-system/app-ephedrine/detail',
    reach: atSettlement(WULEI, [['复方盐酸伪麻黄碱缓释胶囊', 1]]),
    act: async ({ page }) => {
      await fillHemp(page)
      await popup(page, 'registration-drawer').locator('[data-test=hamp-submit]').tap()
    },
    landed: '录入成功',
    // attached, but its number is not shown until the record is read
    marked: ({ page }) => expect(inPage(page, 'hemp-no')).toHaveText('待刷新'),
    next: async ({ page }) => {
      // the settlement opened afresh from the scan list reads the record kept for the sale
      await page.goBack()
      await page.locator(`${SCAN} [data-test=cart-settle]`).tap()
      await skipActivities(page)
      await expect(inPage(page, 'hemp-no')).toHaveText('MH-0520-01')
    },
  },
]
