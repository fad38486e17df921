import { expect, type Locator, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import { CASHIER, MANAGER, longPress, toast } from '../helpers'
import { CART, CASHIER_PAGE, CHOOSE, HOME, menu, tile } from '../faultMatrix'
import { PAY_RESULT, settleToPay } from '../checkoutSale'
import { sampleTraceCodes } from '../../server/seed/goods'
import { signInAs, type DayLedger, type Sale, type SoldLine } from './ledger'
import { payAtCounter } from './salesPay'
import type { Find, Plan } from './salePlans'
import { WHOLE_ORDER_SALES } from './wholeOrderSales'

/**
 * The cashier's day at the counter: some twenty sales through the counter's own screens (the
 * search by keyword, by the camera's typed code and by trace code, the member choice, the
 * cart's line menu, dose count and salesperson, the suspension and its taking up, the
 * pay-mode page with its checkout dialogs), and one goods registered as short. Each sale is
 * written down as the screens showed it.
 */

const counter = (page: Page) => page.locator(CASHIER_PAGE).last()
const cart = (page: Page) => page.locator(`${CART}:visible`)
const cartLines = (page: Page) => cart(page).locator('[data-test=cart-line]')
const goodsRows = (page: Page) => counter(page).locator('[data-test=goods-row]')
const GUADAN = '[data-page="pages/guadan/index"]'

/** how a sale's goods come onto the plan, at the counter */

/** the line menu's "改单价" to this price, beyond the cashier's authority: the manager lets it through */
const changePrice = (price: string) => async (page: Page) => {
  await longPress(cartLines(page).first().locator('.card'))
  await menu(page).getByText('改单价', { exact: true }).tap()
  const dialog = page.locator('[data-test=price-change]:visible')
  await dialog.locator('[data-test=price-entry] input').fill(price)
  await dialog.locator('[data-test=price-ok]').tap()
  const audit = page.locator('[data-test=price-authoriser]:visible')
  await expect(audit).toBeVisible()
  await audit.locator('[data-test=price-authoriser-account] input').fill(MANAGER.account)
  await audit.locator('[data-test=price-authoriser-password] input').fill(MANAGER.password)
  await audit.locator('[data-test=price-authoriser-ok]').tap()
  await expect(toast(page)).toHaveText('鉴权通过!修改成功！')
  await expect(cartLines(page).first().locator('[data-test=line-prices]')).toContainText(`单价:￥${Number(price)}`)
}

/** the herbal line's weight and the plan's dose count */
const herbalDoses = (grams: number, doses: number) => async (page: Page) => {
  const line = cartLines(page).first()
  const prices = line.locator('[data-test=line-prices]')
  const receivable = async () => Number((await prices.textContent())!.match(/应收:￥([\d.]+)/)![1])
  await expect(line.locator('[data-test=line-quantity]')).toHaveText('X1')
  const gram = await receivable()
  await line.locator('[data-test=line-quantity]').tap()
  await line.locator('[data-test=qty-box] input').fill(String(grams))
  await line.locator('[data-test=qty-confirm]').tap()
  await expect(line.locator('[data-test=line-quantity]')).toHaveText(`X${grams}`)
  await expect.poll(receivable).toBeCloseTo(gram * grams, 2)
  const box = cart(page).locator('[data-test=post-num] input')
  await box.fill(String(doses))
  await cart(page).locator('[data-test=post-num-confirm]').tap()
  await expect(box).toHaveValue(String(doses))
  // the line shows the weight of one dose and what all the doses come to
  await expect.poll(receivable).toBeCloseTo(gram * grams * doses, 2)
}

const SALES: Plan[] = [
  { label: '关键词', find: [{ by: 'keyword', text: '蒙脱石散', pick: 'YP200057' }], seller: '李晓燕', pays: ['现金'] },
  { label: '条码', find: [{ by: 'barcode', code: '6912590000701' }], seller: '李晓燕', pays: ['微信'] },
  { label: '追溯码', find: [{ by: 'trace' }], seller: '陈静', pays: ['支付宝'] },
  { label: '会员券', member: '张伟', find: [{ by: 'code', code: 'YP000123', quantity: 2 }], seller: '李晓燕', coupon: '阿莫西林满30减3元', pays: ['微信'] },
  { label: '积分', member: '赵敏', find: [{ by: 'code', code: 'YP200106' }], seller: '李晓燕', points: 500, pays: ['现金'] },
  { label: '拆分支付', find: [{ by: 'code', code: 'QX200259' }], seller: '陈静', split: 10, pays: ['微信', '现金'] },
  { label: '改价', find: [{ by: 'code', code: 'YP200112' }], seller: '李晓燕', inCart: changePrice('17'), pays: ['银联'] },
  { label: '处方', find: [{ by: 'code', code: 'YP200010' }], seller: '李晓燕', pays: ['医保'] },
  { label: '麻黄碱', find: [{ by: 'code', code: 'YP200051' }], seller: '陈静', pays: ['现金'] },
  { label: '中药', find: [{ by: 'keyword', text: '党参', pick: 'ZY200242' }], seller: '李晓燕', inCart: herbalDoses(310, 2), herbal: true, pays: ['现金'] },
  { label: '挂单提取', find: [{ by: 'code', code: 'QX200266' }], seller: '陈静', suspend: true, pays: ['聚合支付'] },
  { label: '现金', find: [{ by: 'code', code: 'QX200257' }], seller: '李晓燕', pays: ['现金'] },
  { label: '银联', find: [{ by: 'code', code: 'QX200262' }], seller: '陈静', pays: ['银联'] },
  { label: '其他', find: [{ by: 'code', code: 'BJ200267' }], seller: '李晓燕', pays: ['其他'] },
  { label: '支付宝', find: [{ by: 'code', code: 'YP200073' }], seller: '陈静', pays: ['支付宝'] },
  { label: '医保', find: [{ by: 'code', code: 'YP200105' }], seller: '李晓燕', pays: ['医保'] },
  { label: '微信', find: [{ by: 'code', code: 'YP200070', quantity: 2 }], seller: '李晓燕', pays: ['微信'] },
  { label: '现金', find: [{ by: 'code', code: 'YP200117' }], seller: '陈静', pays: ['现金'] },
  { label: '支付宝', find: [{ by: 'code', code: 'QX200258' }, { by: 'code', code: 'YP200112' }], seller: '李晓燕', pays: ['支付宝'] },
  { label: '现金', find: [{ by: 'code', code: 'YP200114' }], seller: '陈静', pays: ['现金'] },
]

/** the goods registered as short at the counter */
const SHORT = 'QX200260'

/** The cashier's sales of the day, through the counter's screens; returns what they showed. */
export async function sellTheDay(page: Page, server: Server): Promise<DayLedger> {
  await signInAs(page, CASHIER)
  const accounts = new Map(server.standIn.ctx.state.users.filter((u) => u.tenantId === CASHIER.tenant).map((u) => [u.realName, u.account]))
  const shopId = String(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').dept_id ?? ''))
  await tile(page, '收银').tap()
  await expect(counter(page)).toBeVisible()

  const ledger: DayLedger = { tenant: CASHIER.tenant, shopId, sales: [], shortageGoods: [await registerShortage(page, SHORT)] }
  const trace = sampleTraceCodes(server.standIn.ctx.state, CASHIER.tenant).single
  for (const plan of [...SALES, ...WHOLE_ORDER_SALES]) {
    const sale = await sell(page, plan, trace)
    ledger.sales.push({ ...sale, seller: accounts.get(plan.seller) ?? plan.seller })
  }
  // the counter is left as the next sale finds it, and the cashier stays signed in
  await counter(page).locator('[data-test=page-top-back]').tap()
  await expect(page.locator(HOME)).toBeVisible()
  return ledger
}

async function search(page: Page, text: string): Promise<void> {
  await counter(page).locator('[data-test=search-input]').fill(text)
  await counter(page).locator('[data-test=search-submit]').tap()
}

/** the pressed row's menu entry "加入购物车", through the batch sheet where one shows */
async function addRow(page: Page, row: Locator, count: number): Promise<void> {
  await longPress(row)
  await menu(page).getByText('加入购物车', { exact: true }).tap()
  const confirm = page.locator('[data-test=batch-confirm]:visible')
  const added = counter(page).locator('[data-test=cart-count]')
  await expect.poll(async () => (await confirm.isVisible()) || (await added.textContent())?.trim() === String(count)).toBe(true)
  if (await confirm.isVisible()) {
    // the day sells fresh batches: a question about an expired or near-expiry batch is no part of it
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await confirm.tap()
  }
  await expect(added).toHaveText(String(count))
}

async function find(page: Page, f: Find, count: number, trace: string): Promise<number> {
  if (f.by === 'trace') {
    await search(page, trace)
    await expect(toast(page)).toHaveText('加入购物车成功！')
    await expect(counter(page).locator('[data-test=cart-count]')).toHaveText(String(count + 1))
    return count + 1
  }
  if (f.by === 'barcode') {
    // the scan ball's camera, the code typed under it as the scanner hands it over
    await counter(page).locator('[data-test=scan-ball-scan]').tap()
    await expect(page.locator('[data-test=camera-scan]')).toBeVisible()
    await page.locator('[data-test=camera-scan-typed]').fill(f.code)
    await page.locator('[data-test=camera-scan-typed-ok]').tap()
    await expect(page.locator('[data-test=camera-scan]')).toHaveCount(0)
    await expect(counter(page).locator('[data-test=search-input]')).toHaveValue(f.code)
    const row = goodsRows(page).filter({ hasText: f.code })
    await expect(row).toHaveCount(1)
    await addRow(page, row, count + 1)
    return count + 1
  }
  await search(page, f.by === 'keyword' ? f.text : f.code)
  // the whole pack comes first, a split pack of the same goods after it
  const row = goodsRows(page).filter({ hasText: `商品编码：${f.by === 'keyword' ? f.pick : f.code}` }).first()
  await expect(row).toBeVisible()
  let n = count
  for (let i = 0; i < (f.quantity ?? 1); i++) await addRow(page, row, ++n)
  return n
}

/** the cart's lines as it shows them */
async function linesShown(page: Page): Promise<SoldLine[]> {
  const out: SoldLine[] = []
  for (const line of await cartLines(page).all()) {
    const name = (await line.locator('.goods-item .name').first().textContent())!.trim()
    const code = (await line.locator('.goods-item .cell', { hasText: '商品编码：' }).first().textContent())!.replace('商品编码：', '').trim()
    const quantity = Number((await line.locator('[data-test=line-quantity]').textContent())!.replace('X', ''))
    const prices = (await line.locator('[data-test=line-prices]').textContent())!
    const amount = Number(prices.match(/实收:￥(-?[\d.]+)/)![1])
    out.push({ goodsName: name.slice(name.indexOf('/') + 1), drugsCode: code, quantity, amount })
  }
  return out
}

async function openCart(page: Page, count: number): Promise<void> {
  await counter(page).locator('[data-test=cart-icon]').tap()
  await expect(cart(page)).toBeVisible()
  await expect(cart(page).locator('[data-test=cart-count]')).toHaveText(String(count))
}

/** suspends the sale, goes home and takes it up again from "提取挂单" into the cart */
async function suspendAndTakeUp(page: Page, remark: string): Promise<void> {
  await cart(page).locator('[data-test=cart-suspend]').tap()
  const dialog = page.locator('[data-test=stock-reserve-order]')
  await expect(dialog).toContainText('是否挂单')
  await dialog.locator('[data-test=reserve-remark]').fill(remark)
  await dialog.locator('[data-test=reserve-confirm]').tap()
  await expect(toast(page)).toHaveText('挂单成功')
  await expect(cartLines(page)).toHaveCount(0)
  await cart(page).locator('[data-test=page-top-back]').tap()
  await expect(counter(page)).toBeVisible()
  await counter(page).locator('[data-test=page-top-back]').tap()
  await expect(page.locator(HOME)).toBeVisible()
  await tile(page, '提取挂单').tap()
  const row = page.locator(`${GUADAN}:visible [data-test=plan-row]`, { hasText: remark })
  await expect(row).toHaveCount(1)
  await row.locator('[data-test=plan-pickup]').tap()
  const asked = page.locator('.van-dialog:visible', { hasText: '取单成功, 是否返回购物车页面?' })
  await expect(asked).toBeVisible()
  await asked.getByRole('button', { name: '是', exact: true }).tap()
  await expect(cartLines(page).first()).toBeVisible()
}

async function chooseMember(page: Page, name: string): Promise<void> {
  await counter(page).locator('[data-test=page-top-member]').tap()
  const card = page.locator(`${CHOOSE} [data-test=member-card]`).filter({ has: page.locator('[data-test=member-name]', { hasText: name }) })
  await card.first().tap()
  await expect(counter(page)).toBeVisible()
}

async function sell(page: Page, plan: Plan, trace: string): Promise<Omit<Sale, 'seller'>> {
  await expect(counter(page).locator('[data-test=cart-count]')).toHaveText('0')
  if (plan.member) await chooseMember(page, plan.member)
  let count = 0
  for (const f of plan.find) count = await find(page, f, count, trace)
  await openCart(page, count)
  let member: { id?: string; name?: string } = {}
  if (plan.member) {
    await expect(cart(page).locator('[data-test=member-strip-name]')).toHaveText(plan.member)
    member = await page.evaluate(() => JSON.parse(localStorage.getItem('actMember') ?? '{}'))
  }
  if (plan.suspend) await suspendAndTakeUp(page, `顾客稍后来取·${Date.now()}`)
  if (plan.inCart) await plan.inCart(page)
  const seller = cart(page).locator('[data-test=seller-select]')
  await expect.poll(() => seller.locator('option').count()).toBeGreaterThan(1)
  await seller.selectOption({ label: plan.seller })
  const lines = await linesShown(page)
  // a herbal sale's lines are sold for every dose of the plan's dose count
  if (plan.herbal) {
    const doses = Number(await cart(page).locator('[data-test=post-num] input').inputValue())
    for (const l of lines) l.doses = doses
  }
  await settleToPay(page)
  const { gifts, ...paid } = await payAtCounter(page, { activity: plan.activity, coupon: plan.coupon, points: plan.points, pays: plan.pays, split: plan.split })
  await expect(page.locator(`${PAY_RESULT} [data-test=result-text]`)).toHaveText('收款成功')
  await page.locator(`${PAY_RESULT} [data-test=result-continue]`).tap()
  await expect(counter(page)).toBeVisible()
  return { label: plan.label, memberId: member.id, memberName: member.name, lines: [...lines, ...gifts], ...paid }
}

/** the counter's shortage road: the pressed goods' "缺货登记" */
async function registerShortage(page: Page, code: string): Promise<string> {
  await search(page, code)
  const row = goodsRows(page).filter({ hasText: `商品编码：${code}` })
  await expect(row).toHaveCount(1)
  const name = (await row.locator('.goods-item .name').first().textContent())!.trim()
  await longPress(row)
  await menu(page).getByText('缺货登记', { exact: true }).tap()
  const sheet = page.locator('[data-test=option-sheet]')
  await sheet.locator('[data-test=shortage-quantity] input').fill('3')
  await sheet.locator('[data-test=shortage-ok]').tap()
  await expect(toast(page)).toHaveText('登记成功!')
  return name.slice(name.indexOf('/') + 1)
}
