/*
 * Takes carts through settlement in the browser and compares the page with the state held by the
 * test server. Helpers sign a member in, fill the cart and open the settlement; the tests then tap
 * through popups and read expected totals, orders and cart lines from the server. Requests that
 * change something are fired through a storm of taps, and counts taken beforehand show that a
 * record was added once. Order matters within a test, because later steps rely on the cart,
 * registrations and totals left by earlier ones.
 */
import type { Route } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, storm, stored, toast } from './helpers'
import { navigate } from './faultMatrix'
import { atRow, faultRow, stormRow } from './stormWays'
import {
  GUADAN, RESULT, WULEI, ZHANGWEI, addToCart, amountOf, cartOf, fillHemp, inPage, openPay, openSettlement, payInput, pickStaff, popup, settleFromScanList, settlement,
  reserved, signInWith, skipActivities, suspendedUrl, drawerField,
} from './faultRows/orderCart'

/**
 * The settlement of the order cart, from the scan list's cart bar to a paid retail order: the
 * activity dialog that greets the page, gifts, coupons, the registrations the goods need, the
 * pay popup, a suspension and a suspended order deleted.
 */

const DETAIL = '[data-page="pages/cashier/goodsDetail"]'
const CASHIER_PAGE = '[data-page="pages/cashier/index"]'
/**
 * Serves both to find the entry in the activity dialog and as the name the settlement must show
 * afterwards. Taking it raises the total by 1 yuan.
 */
const ADD_ON = '满80元加1元换购棉签'
/** ten quick taps while the server is slow: one request */
const SLOW = { slowMs: 1500, settleMs: 600 }

/**
 * A function and not a stored value, so that a call made after an action reads the server's state
 * at that moment.
 */
const state = (server: Server) => server.standIn.ctx.state
/**
 * Formats as the settlement bar does, with two decimals: 100 becomes ￥100.00.
 */
const yuan = (n: number) => `￥${n.toFixed(2)}`

/** the gift batches as the server lists them, with an empty batch and a second one beside them */
async function withMoreBatches(route: Route): Promise<void> {
  // The request still reaches the server; its reply is then extended, so the genuine batch stays
  // in first place, where the test picks it with first().
  const res = await route.fetch()
  const body = await res.json()
  const gift = body.data[0]
  const first = gift.drugsBatch[0]
  // The copies differ from the first batch in id, number and stock. EMPTY01 with stock 0 provokes
  // the refusal of an empty batch, and EXTRA01 with stock 8 can be chosen beside the first one to
  // exceed the cap.
  gift.drugsBatch.push({ ...first, id: '1790000000000479001', batchNumber: 'EMPTY01', stock: 0 }, { ...first, id: '1790000000000479002', batchNumber: 'EXTRA01', stock: 8 })
  // Passing the fetched response keeps its status and headers while json replaces the body.
  await route.fulfill({ response: res, json: body })
}

test.beforeEach(async ({ page }) => enableDebugNav(page))

test('goods from the goods detail reach the settlement from the scan list; an add-on gift and a coupon change the totals and withdraw', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await signInWith(page, server, ZHANGWEI)
  // Looked up in the server's state, so the address below carries ids that exist there.
  const mask = state(server).goods.find((g) => g.tenantId === '000000' && g.standardName === '医用外科口罩')!
  await navigate(page, `/pages/cashier/goodsDetail?id=${mask.id}&type=&drugsSizeId=${mask.drugsSizeId}`)
  await page.locator(`${DETAIL} [data-test=detail-submit]`).tap()
  await expect(toast(page)).toHaveText('添加成功')
  // The detail page closes by itself after adding. The test waits until it is gone before it goes
  // on to fill the cart and open the scan list.
  await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 4000 })
  await addToCart(page, server, ZHANGWEI, '维生素C片', 20)

  await settleFromScanList(page)
  // the dialog greets the page by itself with the shop's whole-order activities
  await expect(popup(page, 'all-order')).toContainText('整单活动确认')
  await expect(popup(page, 'all-order').locator('[data-test=all-order-entry]', { hasText: ADD_ON })).toBeVisible()
  const lines = cartOf(server, ZHANGWEI)
  // Taken before any activity or coupon. The later expectations build on it: plus 1 with the
  // add-on, below that with the coupon, and back to this amount at the end.
  const totals = await amountOf(page, server, ZHANGWEI)
  await expect(inPage(page, 'settlement-line')).toHaveCount(2)
  const line = inPage(page, 'settlement-line').first()
  await expect(line.locator('[data-test=goods-total]')).toContainText('数量')
  for (const label of ['优惠', '应收', '实收']) await expect(line.locator('[data-test=goods-total]')).toContainText(label)
  // This counter gives the number of cart lines, whereas the next one adds up their quantities:
  // lines of 1 and 20 would show 共2件 but 总数量为21.
  await expect(inPage(page, 'count-lines')).toHaveText('共2件')
  await expect(inPage(page, 'count-quantity')).toHaveText(`总数量为${lines.reduce((n, l) => n + l.quantity, 0)}`)
  await expect(inPage(page, 'bar-total')).toHaveText(yuan(totals.actualAmount))

  // the add-on: its gift batches, an empty one refused, more than the cap refused
  await page.route('**/zel-order/pos/marketing/activitiesGiftsList*', withMoreBatches)
  // The route has to be registered before the activity is chosen and confirmed, so that the batch
  // list arrives with the two extra entries.
  await popup(page, 'all-order').locator('[data-test=all-order-entry]', { hasText: ADD_ON }).tap()
  await popup(page, 'all-order').locator('[data-test=all-order-ok]').tap()
  const gifts = popup(page, 'gift-popup')
  await expect(gifts).toContainText('赠品批号选择')
  await gifts.locator('[data-test=gift-batch]', { hasText: 'EMPTY01' }).locator('[data-test=gift-toggle]').tap()
  await expect(toast(page)).toHaveText('选择的该批号赠品库存数量为0!请重新选择')
  // The label still reads 选择, which shows that the refused tap did not select the batch.
  await expect(gifts.locator('[data-test=gift-batch]', { hasText: 'EMPTY01' }).locator('[data-test=gift-toggle]')).toHaveText('选择')
  await gifts.locator('[data-test=gift-batch]').first().locator('[data-test=gift-toggle]').tap()
  // Selecting a second batch raises no message here; the cap is checked when the choice is
  // confirmed below.
  await gifts.locator('[data-test=gift-batch]', { hasText: 'EXTRA01' }).locator('[data-test=gift-toggle]').tap()
  await gifts.locator('[data-test=gift-ok]').tap()
  await expect(toast(page)).toHaveText('所选赠品数量大于可选赠品数量')
  // A second tap on the same toggle takes EXTRA01 out again, which leaves one batch within the
  // cap.
  await gifts.locator('[data-test=gift-batch]', { hasText: 'EXTRA01' }).locator('[data-test=gift-toggle]').tap()
  await storm(page, server, 'zel-order/app/marketing/setActivities', gifts.locator('[data-test=gift-ok]'), SLOW)
  await expect(inPage(page, 'activity-name')).toHaveText(ADD_ON)
  await expect(inPage(page, 'gift-rows')).toContainText('赠品')
  // The server's earlier total plus the 1 yuan paid for the add-on.
  await expect(inPage(page, 'bar-total')).toHaveText(yuan(totals.actualAmount + 1))

  // a coupon from the list, then withdrawn; the activity withdrawn, its name and gifts with it
  await inPage(page, 'row-coupon').tap()
  await expect(popup(page, 'coupon-popup')).toContainText('折扣券选择')
  const coupon = popup(page, 'coupon-popup').locator('[data-test=coupon-entry]').first()
  // The name is read from the entry before it is applied, so the test does not depend on which
  // coupon is listed first.
  const couponName = (await coupon.textContent())!.trim()
  await coupon.tap()
  await popup(page, 'coupon-popup').locator('[data-test=coupon-ok]').tap()
  await expect(inPage(page, 'coupon-name')).toHaveText(couponName)
  const withCoupon = await amountOf(page, server, ZHANGWEI)
  // Without this strict comparison, a coupon that changed nothing would still satisfy the check of
  // the bar below.
  expect(withCoupon.actualAmount).toBeLessThan(totals.actualAmount + 1)
  await expect(inPage(page, 'bar-total')).toHaveText(yuan(withCoupon.actualAmount))
  await inPage(page, 'row-coupon').tap()
  await popup(page, 'coupon-popup').locator('[data-test=coupon-cancel]').tap()
  await expect(inPage(page, 'coupon-name')).toHaveText('')
  // Giving up the coupon returns to the total with the add-on, not to the first one: the activity
  // must survive the withdrawal of the coupon.
  await expect(inPage(page, 'bar-total')).toHaveText(yuan(totals.actualAmount + 1))
  await inPage(page, 'row-activity').tap()
  await popup(page, 'activity-popup').locator('[data-test=activity-cancel]').tap()
  await expect(inPage(page, 'activity-name')).toHaveText('')
  await expect(inPage(page, 'gift-rows')).toHaveCount(0)
  // With the activity withdrawn too, the total is exactly the one recorded at the start.
  await expect(inPage(page, 'bar-total')).toHaveText(yuan(totals.actualAmount))
})

test('prescription and ephedrine goods ask for their numbers; the drawer saves each registration once and the paid order holds them', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await openSettlement(page, server, WULEI, [['阿莫西林胶囊', 1], ['复方盐酸伪麻黄碱缓释胶囊', 1]])
  await expect(inPage(page, 'prescription-no')).toHaveText('请填写')
  await expect(inPage(page, 'hemp-no')).toHaveText('请填写')
  await inPage(page, 'bar-settle').tap()
  // Both numbers are missing at this point, so the message shows that the ephedrine number is
  // asked for first.
  await expect(toast(page)).toHaveText('请填写含麻单号')

  await fillHemp(page)
  await popup(page, 'registration-drawer').locator('[data-test=hamp-submit]').tap()
  await expect(toast(page)).toHaveText('录入成功')
  await expect(inPage(page, 'hemp-no')).toHaveText('MH-0520-01')
  await expect(popup(page, 'registration-drawer')).toHaveCount(0)
  // The same button again: with the ephedrine number filled, the check moves on to the
  // prescription number.
  await inPage(page, 'bar-settle').tap()
  await expect(toast(page)).toHaveText('请填写处方单号')

  // the electronic form refuses in its order, then saves once however often it is tapped
  await inPage(page, 'row-prescription').tap()
  const drawer = popup(page, 'registration-drawer')
  await expect(drawer.locator('[data-test=kind-paper]')).toHaveText('传统处方单')
  await drawer.locator('[data-test=kind-electron]').tap()
  // The button reads 返回 while the registration is unsaved, yet a tap on it validates and saves, as
  // the steps below show. After saving it reads 保存.
  await expect(drawer.locator('[data-test=electron-submit]')).toHaveText('返回')
  // Submits the form as it stands and expects one message. One field is filled between two calls,
  // so the messages must come in the order number, patient, auditor, dispatcher, reviewer.
  const refused = async (msg: string) => {
    await drawer.locator('[data-test=electron-submit]').tap()
    await expect(toast(page)).toHaveText(msg)
  }
  await refused('单号不能为空')
  await drawerField(page, 'electron-number').fill('DZ-0520-01')
  await refused('患者不能为空')
  await drawerField(page, 'electron-patient').fill('吴磊')
  await refused('请选择审方人')
  await pickStaff(page, 'auditor', '陈静')
  await refused('请选择调配员')
  await pickStaff(page, 'dispatcher', '李晓燕')
  await refused('请选择复核人')
  await pickStaff(page, 'reviewer', '陈静')
  // Counted just before the storm, so that saved + 1 proves a single new registration despite the
  // repeated taps.
  const saved = state(server).prescriptions.length
  await storm(page, server, 'zel-system/app-prescription/save', drawer.locator('[data-test=electron-submit]'), SLOW)
  await expect(inPage(page, 'prescription-no')).toHaveText('DZ-0520-01')
  expect(state(server).prescriptions.length).toBe(saved + 1)
  // Kept to compare after the second save. Both sides are turned into strings, so a number and a
  // string with the same digits count as equal.
  const prescriptionId = String(await stored(page, 'prescriptionId'))

  // opened again on the saved registration it updates that one
  await inPage(page, 'row-prescription').tap()
  await expect(drawer.locator('[data-test=kind-electron]')).toHaveCount(0)
  await expect(drawer.locator('[data-test=electron-submit]')).toHaveText('保存')
  await drawer.locator('[data-test=electron-submit]').tap()
  await expect(toast(page)).toHaveText('录入成功')
  // The count has not grown and the stored id below is unchanged, so the second save changed the
  // existing registration and did not add another.
  expect(state(server).prescriptions.length).toBe(saved + 1)
  expect(String(await stored(page, 'prescriptionId'))).toBe(prescriptionId)

  // The amount to pay comes from the server, so that the cash entered matches it exactly and no
  // change is involved.
  const due = (await amountOf(page, server, WULEI)).actualAmount
  await openPay(page)
  await payInput(page, '现金').fill(String(due))
  await popup(page, 'pay-popup').locator('[data-test=pay-confirm]').tap()
  await expect(page.locator(`${RESULT}:visible [data-test=result-text]`)).toHaveText('收款成功')
  const order = state(server).orders.at(-1)!
  const hemp = state(server).ephedrines.find((e) => e.prescriptionNumber === 'MH-0520-01')!
  // The order points to the ephedrine registration by its id. prescriptionNo likewise holds the id
  // the page had stored, not the number DZ-0520-01 typed into the form.
  expect(order).toMatchObject({ memberId: WULEI, status: 1, hempId: hemp.id, prescriptionNo: prescriptionId })
  expect(order.lines).toHaveLength(3)
  expect(cartOf(server, WULEI)).toEqual([])
  // Both ids must be gone from storage after payment, or a following order could pick up the
  // registrations of this one.
  expect([await stored(page, 'prescriptionId'), await stored(page, 'hampId')]).toEqual([undefined, undefined])
})

test('the pay popup works out paid, due and change; a refused order fails and the cart stays as it was; the paid order books once', async ({ page, server }) => {
  await page.goto(server.url + '/')
  // Called without a goods list, the helper leaves a cart of one line worth 100 yuan, on which the
  // sums below rest.
  await openSettlement(page, server)
  await expect(inPage(page, 'bar-total')).toHaveText('￥100.00')
  await openPay(page)
  const pay = popup(page, 'pay-popup')
  for (const label of ['已收:', '还需:', '找零:']) await expect(pay).toContainText(label)

  // stored value the member does not hold: the order is refused
  await payInput(page, '储值').fill('100')
  await pay.locator('[data-test=pay-confirm]').tap()
  await expect(page.locator(`${RESULT}:visible [data-test=result-text]`)).toHaveText('收款失败')
  await page.locator(`${RESULT}:visible [data-test=result-back]`).tap()
  // Going back to the settlement greets the user with the activity dialog again, so it is
  // dismissed before the page is checked.
  await skipActivities(page)
  await expect(inPage(page, 'settlement-line')).toHaveCount(1)
  await expect(inPage(page, 'bar-total')).toHaveText('￥100.00')

  await openPay(page)
  // Confirms without entering anything: the 100 typed before the refused order must not have been
  // carried over into the reopened popup.
  await pay.locator('[data-test=pay-confirm]').tap()
  await expect(toast(page)).toHaveText('请输入收款金额后在进行结算')
  // a card beyond the amount that the cash cannot give back as change
  await payInput(page, '现金').fill('1')
  // Cash 1 plus 100.5 makes 101.5 for a due amount of 100. The excess of 1.5 is more than the 1
  // yuan of cash, so it cannot be handed back.
  await payInput(page, '微信').fill('100.5')
  await pay.locator('[data-test=pay-confirm]').tap()
  await expect(toast(page)).toHaveText('收款金额与实收金额不等!请重新输入金额')
  await payInput(page, '微信').fill('')
  // The rounding lowers what is due from 100 to 99.5, so 120 in cash leaves 20.50 as change. The
  // paid figure stays at 120.00, which shows that the rounding is not counted as money received.
  await payInput(page, '抹零金额').fill('0.5')
  await payInput(page, '现金').fill('120')
  await payInput(page, '现金').blur()
  await expect(pay.locator('[data-test=pay-paid]')).toHaveText('120.00')
  await expect(pay.locator('[data-test=pay-diff]')).toHaveText('0.00')
  await expect(pay.locator('[data-test=pay-change]')).toHaveText('20.50')
  // Counted after the refused attempt, so the comparison below covers just the storm of taps.
  const orders = state(server).orders.length
  await storm(page, server, 'zel-order/app/order/addOrderFromCart', pay.locator('[data-test=pay-confirm]'), SLOW)
  await expect(page.locator(`${RESULT}:visible [data-test=result-text]`)).toHaveText('收款成功')
  await expect(page.locator(`${RESULT}:visible [data-test=result-coupons]`)).toHaveText('赠送优惠券')
  expect(state(server).orders.length).toBe(orders + 1)
  const order = state(server).orders.at(-1)!
  expect(order).toMatchObject({ memberId: WULEI, totalAmount: 100, status: 1 })
  // The order records the 120 handed over, not the amount less change, and the rounding as an
  // entry of its own. arrayContaining accepts further entries and any order.
  expect(JSON.parse(order.payJson)).toEqual(expect.arrayContaining([{ payType: '1', payAmount: 120 }, { payType: '8', payAmount: 0.5 }]))
  expect(await stored(page, 'returnCoupon')).toEqual([expect.objectContaining({ id: '1790000000000340001' })])
  expect(cartOf(server, WULEI)).toEqual([])
})

test('"挂单" keeps the cart as it was, since no screen finds a parked cart again, and says so; a suspended order opens and is deleted once', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await openSettlement(page, server)
  // Noted before the tap, because the point of the test is that the cart afterwards has as many
  // lines as before.
  const lines = cartOf(server, WULEI).length
  await inPage(page, 'bar-suspend').tap()
  await expect(toast(page)).toHaveText('购物车已保留，可随时继续结算')
  await expect(page.locator(`${CASHIER_PAGE}:visible`)).toBeVisible()
  await expect(page.locator('[data-page="pages/cashier/settlement"]')).toHaveCount(0)
  // Checks the server as well as the message: no suspended order, status 2, may have been created
  // for this member.
  expect(state(server).orders.filter((o) => o.status === 2 && o.memberId === WULEI)).toHaveLength(0)
  expect(cartOf(server, WULEI)).toHaveLength(lines)

  // a reserved order parked by another client opens by its id
  const parked = [{ id: await reserved(page, server) }]
  await navigate(page, suspendedUrl(parked[0].id))
  await skipActivities(page)
  await expect(inPage(page, 'settlement-line')).toHaveCount(1)
  await expect(inPage(page, 'bar-total')).toHaveText('￥100.00')
  // An order that is already suspended offers no second suspension; its bar has the delete button
  // instead.
  await expect(inPage(page, 'bar-suspend')).toHaveCount(0)
  await storm(page, server, 'zel-order/app/order/removeReserveOrder', inPage(page, 'bar-remove'), SLOW)
  await expect(toast(page)).toHaveText('删除成功')
  await expect(page.locator(`${GUADAN}:visible`)).toBeVisible()
  expect(state(server).orders.some((o) => o.id === parked[0].id)).toBe(false)
  // The order's own cart lines must go with it, otherwise they would stay behind pointing to an
  // order that no longer exists.
  expect(state(server).orderCartLines.some((l) => l.orderId === parked[0].id)).toBe(false)
  await expect(settlement(page)).toHaveCount(0)
})

test.describe('ten quick taps while the server is slow send one request', () => {
  test('the pay-mode page\'s coupon: "确定" uses it once, "取消" gives it up once, and the activity\'s "取消" withdraws once', async ({ page, server }) => {
    // The row helpers take the page and the server together as one object.
    const c = { page, server }
    await atRow(c, 'zel-order/pos/marketing/useAudienceCoupon')
    await stormRow(c, 'zel-order/pos/marketing/useAudienceCoupon', page.locator('[data-test=coupon-popup]:visible [data-test=coupon-ok]'))
    // Runs between the two storms, because using the coupon and giving it up start from different
    // states. The next line needs the coupon popup open with its cancel button visible.
    await faultRow('zel-order/pos/marketing/closeAudienceCoupon').again!(c)
    await stormRow(c, 'zel-order/pos/marketing/closeAudienceCoupon', page.locator('[data-test=coupon-popup]:visible [data-test=coupon-cancel]'))
    // the activity's "取消" withdraws whatever activity the cart holds
    await page.locator('[data-page="pages/cashier/settlement"]:visible [data-test=row-activity]').tap()
    await storm(page, server, 'zel-order/app/orderCart/clearAppCartActivity', page.locator('[data-test=activity-popup]:visible [data-test=activity-cancel]'), { slowMs: 1500, pauseMs: 350, visible: true })
    // The popup has to close after the withdrawal, even though the button was tapped many times.
    await expect(page.locator('[data-test=activity-popup]:visible')).toHaveCount(0)
  })

  test('a member chosen at the counter moves the order cart\'s lines once', async ({ page, server }) => {
    const c = { page, server }
    // The text after the @ is part of the row's key, so the same full string must be passed here
    // and to stormRow.
    await atRow(c, 'zel-order/app/orderCart/changeCart @member choice')
    await page.locator('[data-page="pages/cashier/index"] [data-test=page-top-member]').tap()
    // The filter narrows the list to the card with this name, so the repeated taps stay on one
    // member.
    await stormRow(c, 'zel-order/app/orderCart/changeCart @member choice', page.locator('[data-page="pages/cashier/memberChoose"] [data-test=member-card]').filter({ hasText: '张伟' }))
  })
})
