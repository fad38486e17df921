import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn, toast } from './helpers'
import { atRow, stormRow } from './stormWays'
import { emitted, harness, linesOf, planWith, shot, signedIn } from './salePlan'

/**
 * Price and discount changes of a plan under the user's authority, as the more-option menu
 * opens them: within the authority they go through at once; beyond it the stand-in answers
 * `data` 202, and an authoriser typed into "审核" lets the change through its twin call.
 */

const SALES = { tenant: '000000', account: 'sales01', password: 'xiaoshou66' }
/**
 * Amounts typed in these tests fit this goods' retail price: 22.567 must lie under 95 % of it and
 * 26.9 must not, so another goods or seed price would need other numbers.
 */
const GOODS = '布洛芬缓释胶囊'

const dialog = (page: Page) => page.getByTestId('price-change')
const audit = (page: Page) => page.getByTestId('price-authoriser')
/**
 * Counts the refresh events since the component was mounted, so the number grows over a test and
 * is not reset by reopening the dialog.
 */
const refreshes = async (page: Page) => (await emitted(page)).filter((e) => e.name === 'refresh').length

// Makes getByTestId read data-test instead of Playwright's default data-testid; the locators of
// this file depend on it.
test.use({ testIdAttribute: 'data-test' })

async function authorise(page: Page, account: string, password: string): Promise<void> {
  // Filling replaces what is there, so a second attempt after a refusal needs no clearing. The
  // function ends with the tap and does not wait for the answer, which the caller checks by its
  // toast.
  await audit(page).getByTestId('price-authoriser-account').locator('input').fill(account)
  await audit(page).getByTestId('price-authoriser-password').locator('input').fill(password)
  await audit(page).getByTestId('price-authoriser-ok').tap()
}

test('a unit price within the cashier\'s authority goes through at once; a lower one needs the manager', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  // The plan is made for the signed-in user, so the change sent by the page finds a line of that
  // user's own.
  const { planId, lines } = await planWith(server, who, [{ name: GOODS, quantity: 2 }])
  const line = lines[0]
  const retail = Number(line.retailPrice)
  // The type chooses what the dialog changes: 0 the unit price, 1 the discount of a line, 2 the
  // discount of the whole plan.
  await harness(app, 'stockPriceChange', { type: 0, row: line })

  await app.getByTestId('call-open').tap()
  await expect(dialog(app)).toBeVisible()
  await expect(dialog(app)).toContainText('改单价')
  await expect(dialog(app).getByTestId('price-retail')).toHaveValue(String(retail))
  await expect(dialog(app).getByTestId('price-member')).toHaveValue(String(line.membershipPrice))
  await shot(app, 'price-change')

  // within 95 % of the retail price: the cashier's own authority
  const within = Math.ceil(retail * 0.97)
  await dialog(app).getByTestId('price-entry').locator('input').fill(String(within))
  await dialog(app).getByTestId('price-ok').tap()
  await expect(toast(app)).toHaveText('操作成功!')
  await expect(dialog(app)).toBeHidden()
  // Polled, because the event may arrive a moment after the dialog has closed.
  await expect.poll(() => refreshes(app)).toBe(1)
  expect((await linesOf(server, who, planId))[0].changePrice).toBe(within)

  // far below: the stand-in asks for an authoriser
  await app.getByTestId('call-open').tap()
  // The field drops the minus sign and cuts after three decimals without rounding, as rounding
  // would give 22.568.
  await dialog(app).getByTestId('price-entry').locator('input').fill('-22.5678')
  await expect(dialog(app).getByTestId('price-entry').locator('input')).toHaveValue('22.567')
  await dialog(app).getByTestId('price-ok').tap()
  // The pattern is tied to the end alone, so the message may begin with other text.
  await expect(toast(app)).toHaveText(/改单价后单价低于零售价的95%,需授权人审核$/)
  await expect(audit(app)).toBeVisible()
  await expect(audit(app)).toContainText('授权人账号：')
  await expect(audit(app).getByTestId('price-authoriser-account').locator('input')).toBeFocused()
  await shot(app, 'price-authoriser')

  // nothing typed, then a salesperson whose own authority is not enough
  await audit(app).getByTestId('price-authoriser-ok').tap()
  await expect(toast(app)).toHaveText('请输入授权人账号、密码')
  // A valid account is not enough: the authoriser's own role is checked too. Both dialogs stay
  // open and the stored price is still the earlier one.
  await authorise(app, 'sales01', 'xiaoshou66')
  await expect(toast(app)).toHaveText('授权人权限不足：当前角色改单价需授权人审核')
  await expect(audit(app)).toBeVisible()
  await expect(dialog(app)).toBeVisible()
  expect((await linesOf(server, who, planId))[0].changePrice).toBe(within)

  // the store manager lets it through without the change being typed again
  await authorise(app, 'manager01', 'Kanghe@2024')
  await expect(toast(app)).toHaveText('鉴权通过!修改成功！')
  await expect(audit(app)).toBeHidden()
  await expect(dialog(app)).toBeHidden()
  // Two in all, one for the direct change and one for the authorised one; the refused attempts in
  // between told the parent nothing.
  await expect.poll(() => refreshes(app)).toBe(2)
  expect((await linesOf(server, who, planId))[0].changePrice).toBe(22.567)

  // the authoriser's fields are empty the next time
  await app.getByTestId('call-open').tap()
  // Any price far below the limit would do here, as it only has to bring up the authoriser dialog
  // again. The fields must be empty so that the manager's login is not left for the next person at
  // the till.
  await dialog(app).getByTestId('price-entry').locator('input').fill('10')
  await dialog(app).getByTestId('price-ok').tap()
  await expect(audit(app)).toBeVisible()
  await expect(audit(app).getByTestId('price-authoriser-password').locator('input')).toHaveValue('')
  await expect(audit(app).getByTestId('price-authoriser-account').locator('input')).toHaveValue('')
})

test('a line discount and the whole-plan discount beyond the cashier\'s authority go through with the manager', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { planId, lines } = await planWith(server, who, [{ name: GOODS }, { name: '维生素C片', quantity: 3 }])
  // Looks the line up in the server's state at each call, so it shows the value after the change
  // and not the copy returned with the plan.
  const changed = () => server.standIn.ctx.state.salesCartLines.find((l) => l.id === lines[0].id)!

  await harness(app, 'stockPriceChange', { type: 1, row: lines[0] })
  await app.getByTestId('call-open').tap()
  await expect(dialog(app)).toContainText('改折扣')
  // Discounts are given in tenths of the price, so 8 leaves 80 %, which is under the 95 % limit.
  await dialog(app).getByTestId('price-entry').locator('input').fill('8')
  await dialog(app).getByTestId('price-ok').tap()
  await expect(toast(app)).toHaveText(/改折扣后单价低于零售价的95%,需授权人审核$/)
  await authorise(app, 'manager01', 'Kanghe@2024')
  await expect(toast(app)).toHaveText('鉴权通过!修改成功！')
  expect(changed().changeDiscount).toBe(8)

  // the whole-plan discount: the menu hands only the plan
  await harness(app, 'stockPriceChange', { type: 2, row: { planId } })
  await app.getByTestId('call-open').tap()
  await expect(dialog(app)).toContainText('全折扣')
  await expect(dialog(app)).toContainText('特价商品此操作不生效')
  await dialog(app).getByTestId('price-entry').locator('input').fill('')
  await dialog(app).getByTestId('price-ok').tap()
  await expect(toast(app)).toHaveText('请输入折扣')
  // 9.5 leaves 95 % of the price and still needs the manager: the message for the whole plan names
  // the role and no price limit.
  await dialog(app).getByTestId('price-entry').locator('input').fill('9.5')
  await dialog(app).getByTestId('price-ok').tap()
  await expect(toast(app)).toHaveText('当前角色改全单折扣需授权人审核')
  await authorise(app, 'manager01', 'Kanghe@2024')
  await expect(toast(app)).toHaveText('鉴权通过!修改成功！')
  await expect.poll(() => server.standIn.ctx.state.salesPlans.find((p) => p.id === planId)!.changeAllDiscount).toBe(9.5)
})

test('a failed change keeps the dialog open with what was typed, and nothing is left spinning', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { lines } = await planWith(server, who, [{ name: GOODS }])
  await harness(app, 'stockPriceChange', { type: 0, row: lines[0] })
  // One call fails and the next is answered normally, which lets the second tap on the same button
  // succeed.
  await server.fault({ path: 'zel-order/salescart/changePrice', status: 500, times: 1 })
  await app.getByTestId('call-open').tap()
  // Must lie within the cashier's authority, or the retry would ask for an authoriser. With the 95
  // % limit that holds for a retail price up to about 28.31.
  await dialog(app).getByTestId('price-entry').locator('input').fill('26.9')
  await dialog(app).getByTestId('price-ok').tap()
  await expect(toast(app)).toHaveText(/服务器|500/)
  await expect(dialog(app)).toBeVisible()
  await expect(dialog(app).getByTestId('price-entry').locator('input')).toHaveValue('26.9')
  await expect(app.locator('.van-toast--loading')).toBeHidden()
  // Nothing is typed again, so the retry sends the amount that the dialog kept.
  await dialog(app).getByTestId('price-ok').tap()
  await expect(toast(app)).toHaveText('操作成功!')
})

test('the price switch of a salesperson always needs an authoriser, whose twin call carries type 3', async ({ app, server }) => {
  await signIn(app, SALES)
  const who = await signedIn(app)
  const { planId, lines } = await planWith(server, who, [{ name: GOODS }])
  await harness(app, 'stockChangePrice', { planId })
  await app.getByTestId('call-open').tap()
  const sheet = app.getByTestId('price-switch')
  await expect(sheet).toBeVisible()
  // the tenant's member price levels in use stand between the member price and cost plus
  const labels = await sheet.locator('.van-radio__label').allTextContents()
  // The number of member levels differs by tenant, so the first two labels and the last are
  // checked and the ones between are left open.
  expect([labels[0], labels[1], labels.at(-1)].map((t) => t?.trim())).toEqual(['零售价', '会员价', '成本价加点'])
  await sheet.getByTestId('price-switch-3').tap()
  // One above the maximum: the field is set back to 999 and the sheet stays open for another
  // choice.
  await sheet.getByTestId('price-switch-percent').locator('input').fill('1000')
  await sheet.getByTestId('price-switch-ok').tap()
  await expect(toast(app)).toHaveText('成本价加点最大值为999')
  await expect(sheet.getByTestId('price-switch-percent').locator('input')).toHaveValue('999')
  // This option prices by the member price, as the stored line shows at the end; the percentage
  // typed before plays no part in it.
  await sheet.getByTestId('price-switch-2').tap()
  await shot(app, 'price-switch')
  await sheet.getByTestId('price-switch-ok').tap()
  await expect(toast(app)).toHaveText('当前角色价格切换需授权人审核')
  await authorise(app, 'manager01', 'Kanghe@2024')
  await expect(toast(app)).toHaveText('鉴权通过!修改成功！')
  await expect(sheet).toBeHidden()
  const line = server.standIn.ctx.state.salesCartLines.find((l) => l.id === lines[0].id)!
  expect(line.changePrice).toBe(lines[0].membershipPrice)
})

test('restoring list prices takes back every change of the plan', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { planId, lines } = await planWith(server, who, [{ name: GOODS }])
  const line = () => server.standIn.ctx.state.salesCartLines.find((l) => l.id === lines[0].id)!
  await harness(app, 'stockPriceChange', { type: 0, row: lines[0] })
  await app.getByTestId('call-open').tap()
  // Choosing the member price fills the entry field, so nothing has to be typed.
  await dialog(app).getByTestId('price-radio-member').tap()
  await expect(dialog(app).getByTestId('price-entry').locator('input')).toHaveValue(String(lines[0].membershipPrice))
  await dialog(app).getByTestId('price-ok').tap()
  // Whether the member price lies under the limit depends on the goods, so either answer is
  // accepted.
  await expect(toast(app)).toHaveText(/操作成功!|需授权人审核/)
  // isVisible answers at once without waiting, so the toast has to be awaited first.
  if (await audit(app).isVisible()) await authorise(app, 'manager01', 'Kanghe@2024')
  // Makes sure that a change is really stored; without one, the restore below would prove nothing.
  await expect.poll(() => line().changePrice).toBe(lines[0].membershipPrice)

  await harness(app, 'updateMsc', { planId })
  await app.getByTestId('call-open').tap()
  const restore = app.getByTestId('restore-price')
  await expect(restore).toContainText('注：显示该会员等级对应的价格')
  await shot(app, 'restore-price')
  await restore.getByTestId('restore-ok').tap()
  await expect(toast(app)).toHaveText('全部商品已恢复为原价!')
  await expect(restore).toBeHidden()
  // Restoring removes the changed price altogether and does not write the retail price in its
  // place.
  expect(line().changePrice).toBeNull()
  // The list holds this one event although the price change before it also emitted, so mounting a
  // component starts a new record of events.
  expect(await emitted(app)).toEqual([{ name: 'refresh', args: [] }])

  // pricing by the member's grade is for a sale with a member: the stand-in refuses it here
  await app.getByTestId('call-open').tap()
  await restore.getByTestId('restore-1').tap()
  await restore.getByTestId('restore-ok').tap()
  await expect(toast(app)).toHaveText('当前单据未选择会员')
  await expect(restore).toBeVisible()
  // The button must stop loading after the refusal, or the user could not try again with another
  // choice.
  await expect(restore.getByTestId('restore-ok')).not.toHaveClass(/van-button--loading/)
})

test('ten quick taps on the restore\'s "确定" while the server is slow restore the plan once', async ({ page, server }) => {
  const c = { page, server }
  // Brings the page to the point where the restore can be confirmed; the storm then taps the
  // button for the same path.
  await atRow(c, 'zel-order/salesplan/updateMsc')
  await stormRow(c, 'zel-order/salesplan/updateMsc', page.locator('[data-test=restore-price] [data-test=restore-ok]'))
})
