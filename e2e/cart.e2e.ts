import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { longPress, signIn, storm, stored, toast } from './helpers'

const cashier = (page: Page) => page.locator('[data-page="pages/cashier/index"]')
/**
 * Both the cashier page and the cart have an element marked cart-count, so lookups are scoped to
 * one page or the other.
 */
const cart = (page: Page) => page.locator('[data-page="pages/cashier/cart"]')
const lines = (page: Page) => cart(page).locator('[data-test=cart-line]')
// the counter's own menu stays in the document, hidden, below the cart
const menu = (page: Page) => page.locator('[data-test=more-option]:visible')

/** signs in, opens the counter, puts the goods of `code` on the plan `times` times and opens the cart */
async function cartWith(page: Page, code = 'QX200257', times = 1): Promise<void> {
  await signIn(page)
  await page.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  await expect(cashier(page)).toBeVisible()
  await cashier(page).locator('input').first().fill(code)
  await cashier(page).getByText('搜 索').tap()
  const row = cashier(page).locator('[data-test=goods-row]').first()
  await expect(row).toBeVisible()
  // The counter must read 1, then 2, and so on before the next press, which keeps the additions in
  // sequence. This also requires the plan to be empty at the start: with a leftover item the first
  // round would read 2 and fail.
  for (let i = 1; i <= times; i++) {
    await longPress(row)
    await menu(page).getByText('加入购物车').tap()
    await expect(cashier(page).locator('[data-test=cart-count]')).toHaveText(String(i))
  }
  await cashier(page).locator('[data-test=cart-icon]').tap()
  await expect(cart(page)).toBeVisible()
}

/** the cashier may not delete lines alone: the store manager authorises it */
async function authorise(page: Page, title: string, user = 'manager01', password = 'Kanghe@2024'): Promise<void> {
  // Call this once the action that needs authorising has been confirmed; it waits for the dialog
  // and checks its title. It returns right after the tap without judging the result, so it serves
  // for a wrong password as well as a right one.
  const dialog = page.locator('[data-test=check-account]:visible')
  await expect(dialog).toContainText(title)
  await dialog.locator('[data-test=check-account-user] input').fill(user)
  await dialog.locator('[data-test=check-account-pwd] input').fill(password)
  await dialog.locator('[data-test=check-account-ok]').tap()
}

test('the cart lists the plan as the server priced it', async ({ app }) => {
  await cartWith(app, 'QX200257', 2)
  // Adding the same goods twice gives one line with quantity 2, not two lines.
  await expect(lines(app)).toHaveCount(1)
  const line = lines(app).first()
  await expect(line).toContainText('医用外科口罩')
  await expect(line.locator('[data-test=line-quantity]')).toHaveText('X2')
  // The cart's counter adds up quantities: it reads 2 here although there is a single line.
  await expect(cart(app).locator('[data-test=cart-count]')).toHaveText('2')
  // No exact price is pinned; the check only asks that the amount is no longer zero.
  await expect(cart(app).locator('[data-test=cart-actual]')).not.toHaveText('￥0')
  // The picture is stored for a person to look at; no assertion compares it.
  await app.screenshot({ path: 'test-results/cart.png' })
})

test('a quantity change is sent and the cart shows the new prices; an unchanged one sends nothing', async ({ app, server }) => {
  await cartWith(app)
  const line = lines(app).first()
  const before = await cart(app).locator('[data-test=cart-actual]').textContent()
  await line.locator('[data-test=line-quantity]').tap()
  await line.locator('[data-test=qty-box] input').fill('3')
  await line.locator('[data-test=qty-confirm]').tap()
  await expect(line.locator('[data-test=line-quantity]')).toHaveText('X3')
  await expect(cart(app).locator('[data-test=cart-count]')).toHaveText('3')
  await expect(cart(app).locator('[data-test=cart-actual]')).not.toHaveText(before ?? '')
  // The count is read after the new quantity and amount are on screen, so the request has already
  // been made by then.
  expect(server.hits()['zel-order/salescart/update']).toBe(1)

  // The box is opened again and confirmed with the 3 untouched. The count staying at 1 shows that
  // confirming alone does not send an update.
  await line.locator('[data-test=line-quantity]').tap()
  await line.locator('[data-test=qty-confirm]').tap()
  await expect(line.locator('[data-test=line-quantity]')).toHaveText('X3')
  expect(server.hits()['zel-order/salescart/update']).toBe(1)
})

test.describe('a quantity the cart does not take leaves the plan\'s quantity on the line', () => {
  // Each row gives the test name, the typed quantity, the expected message and the server fault. A
  // null fault means the server is left as it is and the message has to come without a prepared
  // refusal.
  for (const [what, typed, message, fault] of [
    ['a refusal by the server', '5', '库存不足', { status: 400, body: { code: 400, success: false, msg: '库存不足', data: null } }],
    ['a quantity too large', '10000000', '输入的数量过大!', null],
  ] as const) {
    test(what, async ({ app, server }) => {
      await cartWith(app)
      // The fault is good for one request, and it is set after the goods are added, just before
      // the quantity is changed.
      if (fault) await server.fault({ path: 'zel-order/salescart/update', ...fault, times: 1 })
      const line = lines(app).first()
      await line.locator('[data-test=line-quantity]').tap()
      await line.locator('[data-test=qty-box] input').fill(typed)
      await line.locator('[data-test=qty-confirm]').tap()
      await expect(toast(app)).toHaveText(message)
      // The typed 5 or 10000000 must not stay on the line: both the line and the counter go back
      // to the single piece that cartWith added.
      await expect(line.locator('[data-test=line-quantity]')).toHaveText('X1')
      await expect(cart(app).locator('[data-test=cart-count]')).toHaveText('1')
    })
  }
})

test('a refused dose count shows the plan\'s dose count again', async ({ app, server }) => {
  await cartWith(app)
  await server.fault({ path: 'zel-order/salescart/chineseMedicineMultiple', status: 400, body: { code: 400, success: false, msg: '贴数设置失败', data: null }, times: 1 })
  const box = cart(app).locator('[data-test=post-num] input')
  // Waiting for the plan's own value before typing keeps a late load from overwriting the 4, and
  // proves that the later 1 is a return to the old value.
  await expect(box).toHaveValue('1')
  await box.fill('4')
  await cart(app).locator('[data-test=post-num-confirm]').tap()
  await expect(toast(app)).toHaveText('贴数设置失败')
  await expect(box).toHaveValue('1')
  // A refusal must also clear the loading indicator, not just show its message.
  await expect(app.locator('.van-toast--loading')).toHaveCount(0)
})

test('a long press on a line opens its menu, and its delete entry takes the line off the plan', async ({ app }) => {
  await cartWith(app)
  await longPress(lines(app).first().locator('.card'))
  const entries = menu(app).locator('.entry')
  await expect(entries.first()).toBeVisible()
  await app.screenshot({ path: 'test-results/cart-menu.png' })
  // Given a list, this compares the number of entries, their order and their full texts, so adding
  // or moving a menu entry means changing this line.
  await expect(entries).toHaveText(['改折扣', '改单价', '单品促销活动', '缺货登记', '切换为赠品', '删除', '单品恢复原价'])
  await menu(app).getByText('删除', { exact: true }).tap()
  const question = app.locator('.van-dialog:visible')
  await expect(question).toContainText('是否从购物车移除医用外科口罩?')
  await question.locator('.van-dialog__confirm').tap()
  await authorise(app, '删除商品鉴权')
  await expect(lines(app)).toHaveCount(0)
  await expect(cart(app).locator('[data-test=cart-count]')).toHaveText('0')
})

test('the edit mode deletes the selected lines with an authoriser', async ({ app, server }) => {
  await cartWith(app)
  await cart(app).locator('[data-test=page-top-feedback]').tap()
  // The choose-all control tells that edit mode is on; the delete button is tapped only after
  // that.
  await expect(cart(app).locator('[data-test=choose-all]')).toBeVisible()
  await cart(app).locator('[data-test=cart-delete]').tap()
  const question = app.locator('.van-dialog:visible')
  // No line is ticked by hand, yet the question speaks of 1 item: the line is already selected
  // when edit mode opens.
  await expect(question).toContainText('是否从购物车移除这1个商品?')
  await question.locator('.van-dialog__confirm').tap()
  // the cashier's own deletion is answered with the need of an authoriser
  await app.screenshot({ path: 'test-results/cart-authorise.png' })
  // A wrong password comes first. The dialog has to remain open after the error so that the second
  // call can fill it again, replacing both fields.
  await authorise(app, '删除商品鉴权', 'manager01', 'wrong-one')
  await expect(toast(app)).toHaveText('授权人账号或密码错误')
  await expect(app.locator('[data-test=check-account]:visible')).toBeVisible()
  await authorise(app, '删除商品鉴权')
  await expect(toast(app)).toHaveText('删除成功')
  await expect(lines(app)).toHaveCount(0)
  // Both attempts reach the server, the refused one and the accepted one, hence 2.
  expect(server.hits()['zel-order/salescart/checkCartRemove']).toBe(2)
  // no line left: the edit mode has ended
  await expect(cart(app).locator('[data-test=cart-suspend]')).toBeVisible()
})

test('suspending parks the plan with its remark and opens a new empty plan', async ({ app, server }) => {
  await cartWith(app)
  // The id is noted before suspending, because the app then stores the id of a new plan in its
  // place.
  const first = await stored(app, 'planId')
  await cart(app).locator('[data-test=cart-suspend]').tap()
  const dialog = app.locator('[data-test=stock-reserve-order]')
  await expect(dialog).toContainText('是否挂单')
  await dialog.locator('[data-test=reserve-remark]').fill('客人稍后来取')
  await app.screenshot({ path: 'test-results/cart-suspend.png' })
  await dialog.locator('[data-test=reserve-confirm]').tap()
  await expect(toast(app)).toHaveText('挂单成功')
  await expect(dialog).toBeHidden()
  // The stored id can change a little after the message appears, so it is polled instead of read
  // once.
  await expect.poll(() => stored(app, 'planId')).not.toBe(first)
  await expect(lines(app)).toHaveCount(0)
  await expect(cart(app).locator('[data-test=cart-count]')).toHaveText('0')
  // Ids are turned into strings on both sides, so a number on the server still equals a string in
  // the app's storage.
  const parked = server.standIn.ctx.state.salesPlans.find((p: { id: unknown }) => String(p.id) === String(first))
  // The parked plan stays among the server's records with status 2 and the remark; suspending does
  // not delete it.
  expect(parked).toMatchObject({ status: 2, remark: '客人稍后来取' })
})

test('an empty cart is not suspended', async ({ app, server }) => {
  await cartWith(app)
  await longPress(lines(app).first().locator('.card'))
  await menu(app).getByText('删除', { exact: true }).tap()
  const question = app.locator('.van-dialog:visible')
  await expect(question).toContainText('是否从购物车移除医用外科口罩?')
  await question.locator('.van-dialog__confirm').tap()
  await authorise(app, '删除商品鉴权')
  // The line has to be gone before the suspend button is tapped, otherwise the cart would still
  // have something to park and the dialog would open.
  await expect(lines(app)).toHaveCount(0)
  await cart(app).locator('[data-test=cart-suspend]').tap()
  await expect(toast(app)).toHaveText('当前购物车为空，不能进行挂单操作！')
  await expect(app.locator('[data-test=stock-reserve-order]')).toBeHidden()
  // A path that was not requested has no entry in the counts, so the check is for undefined and
  // not for 0.
  expect(server.hits()['zel-order/salesplan/update']).toBeUndefined()
})

test('the whole-plan delete removes the stored plan and the cart starts over on a new one', async ({ app, server }) => {
  await cartWith(app)
  const first = await stored(app, 'planId')
  await cart(app).locator('[data-test=whole-plan]').tap()
  const whole = app.locator('[data-test=whole-order-menu]:visible')
  await expect(whole.locator('.entry')).toHaveText(['价格切换', '全单折扣', '整单删除', '全部商品恢复原价'])
  await whole.getByText('整单删除').tap()
  const question = app.locator('.van-dialog:visible')
  await expect(question).toContainText('是否要删除本单')
  await question.locator('.van-dialog__confirm').tap()
  await authorise(app, '删除商品鉴权')
  // Once the stored id differs from the first one, the deletion has run its course and the
  // server's records can be examined.
  await expect.poll(() => stored(app, 'planId')).not.toBe(first)
  await expect(lines(app)).toHaveCount(0)
  await expect(cart(app).locator('[data-test=cart-count]')).toHaveText('0')
  // Unlike a suspended plan, which is kept with another status, a deleted one is no longer in the
  // records at all.
  expect(server.standIn.ctx.state.salesPlans.some((p: { id: unknown }) => String(p.id) === String(first))).toBe(false)
})

test.describe('the line menu of a cart line', () => {
  test('the gift entry makes the line a gift, and the restore entry puts its list price back', async ({ app }) => {
    await cartWith(app)
    // the footer shows the plan's amount once the plan has loaded; a gift earns nothing
    const actual = cart(app).locator('[data-test=cart-actual]')
    // Without this wait the later check for ￥0 could be met by a footer that has not loaded yet.
    await expect(actual).not.toHaveText('￥0')
    await longPress(lines(app).first().locator('.card'))
    await menu(app).getByText('切换为赠品').tap()
    await expect(toast(app)).toHaveText('操作成功!')
    await expect(actual).toHaveText('￥0')

    // The menu has to be opened afresh for the second choice.
    await longPress(lines(app).first().locator('.card'))
    await menu(app).getByText('单品恢复原价').tap()
    await expect(toast(app)).toHaveText('该商品已恢复原价!')
  })

  test('the unit-price entry opens the price dialog for the line', async ({ app }) => {
    await cartWith(app)
    await longPress(lines(app).first().locator('.card'))
    await menu(app).getByText('改单价').tap()
    // The same words stand in the menu entry just tapped, so the text is sought inside the visible
    // dialog only.
    await expect(app.locator('.van-dialog:visible')).toContainText('改单价')
  })

  test('a line that needs trace codes offers them, and the entry opens the line\'s trace-code slots', async ({ app }) => {
    // These goods bring an extra trace-code entry, which the menu of the default goods lacks.
    await cartWith(app, 'YP200032')
    await longPress(lines(app).first().locator('.card'))
    // With a list, this form asks only that some entries contain the given texts in that order, so
    // the other entries need not be spelled out.
    await expect(menu(app).locator('.entry')).toContainText(['追溯码'])
    await menu(app).getByText('追溯码', { exact: true }).tap()
    await expect(app.locator('[data-test=line-trace]')).toBeVisible()
    await expect(app.locator('[data-test=line-trace]')).toContainText('商品追溯码信息')
  })

  test('the discount entry opens the discount dialog for the line', async ({ app }) => {
    await cartWith(app)
    await longPress(lines(app).first().locator('.card'))
    await menu(app).getByText('改折扣').tap()
    await expect(app.locator('.van-dialog:visible')).toContainText('改折扣')
  })

  test('the whole-order button offers the four whole-order entries', async ({ app }) => {
    await cartWith(app)
    // The exact match matters: as a partial text, the single character would also fit longer
    // labels such as "整单删除".
    await cart(app).getByText('整', { exact: true }).tap()
    await expect(app.locator('[data-test=whole-order-menu] .entry')).toHaveText(['价格切换', '全单折扣', '整单删除', '全部商品恢复原价'])
    await app.locator('[data-test=whole-order-menu]').getByText('全部商品恢复原价').tap()
    await expect(toast(app)).toHaveText('全部商品已恢复为原价!')
  })
})

test('a double tap on the suspend dialog\'s "确定" parks the plan once', async ({ app, server }) => {
  await cartWith(app)
  await cart(app).locator('[data-test=cart-suspend]').tap()
  const dialog = app.locator('[data-test=stock-reserve-order]')
  await expect(dialog).toContainText('是否挂单')
  // The fault carries a delay and no error status: the request takes 800 ms longer but still
  // succeeds, leaving time for a second tap while the first is pending.
  await server.fault({ path: 'zel-order/salesplan/update', delayMs: 800, times: 1 })
  await dialog.locator('[data-test=reserve-confirm]').tap()
  // Forcing skips the usual wait for the button to be clickable. Otherwise the tap could be held
  // back until the dialog had closed, and no double tap would take place.
  await dialog.locator('[data-test=reserve-confirm]').tap({ force: true })
  await expect(toast(app)).toHaveText('挂单成功')
  await expect(dialog).toBeHidden()
  expect(server.hits()['zel-order/salesplan/update']).toBe(1)
})

test('with the member pop-up on, the sale parked stays parked: the next whole-plan delete removes only the new plan', async ({ app, server }) => {
  // the shop of cashier01 shows the member pop-up after a suspension
  await cartWith(app)
  // The case depends on this setting, so a changed seed fails here and not in some puzzling later
  // step.
  expect(await stored(app, 'baseConfig')).toMatchObject({ memberPopup: true })
  const parked = String(await stored(app, 'planId'))
  await cart(app).locator('[data-test=cart-suspend]').tap()
  await app.locator('[data-test=stock-reserve-order] [data-test=reserve-confirm]').tap()
  await expect(toast(app)).toHaveText('挂单成功')
  await expect.poll(() => stored(app, 'planId')).not.toBe(parked)
  // Read only after the poll has seen the id change; earlier it would still be the parked plan's
  // id.
  const fresh = String(await stored(app, 'planId'))
  await expect(lines(app)).toHaveCount(0)

  await cart(app).locator('[data-test=whole-plan]').tap()
  await app.locator('[data-test=whole-order-menu]:visible').getByText('整单删除').tap()
  await app.locator('.van-dialog:visible .van-dialog__confirm').tap()
  // an empty plan may go without an authoriser
  const ask = app.locator('[data-test=check-account]:visible')
  // Two outcomes are accepted: the authoriser dialog appears, or the plan is replaced at once. The
  // poll waits for whichever comes first.
  await expect.poll(async () => (await ask.count()) > 0 || String(await stored(app, 'planId')) !== fresh).toBe(true)
  // Counting does not wait, so it gives a dependable answer only because the poll before it has
  // settled the outcome.
  if (await ask.count()) await authorise(app, '删除商品鉴权')
  await expect.poll(() => stored(app, 'planId')).not.toBe(fresh)
  const plans = server.standIn.ctx.state.salesPlans as Array<{ id: unknown; status: number }>
  // The new plan must be gone while the parked one keeps status 2 and its one line, the one
  // cartWith added. A delete sent with the old id would break these checks.
  expect(plans.some((p) => String(p.id) === fresh)).toBe(false)
  expect(plans.find((p) => String(p.id) === parked)).toMatchObject({ status: 2 })
  expect(server.standIn.ctx.state.salesCartLines.filter((l: { planId: unknown }) => String(l.planId) === parked)).toHaveLength(1)
  await expect(lines(app)).toHaveCount(0)
})

test.describe('ten quick taps while the server is slow send one request', () => {
  // One group of settings shared by all the storms below, so each action is tried under the same
  // conditions.
  const WAY = { slowMs: 1500, pauseMs: 350, visible: true }

  test('the line menu\'s restore and delete, and the whole-order restore', async ({ app, server }) => {
    await cartWith(app)
    await longPress(lines(app).first().locator('.card'))
    // The menu must be open before the storm starts, since the taps go to its entry.
    await storm(app, server, 'zel-order/salescart/recoverCartPrice', menu(app).getByText('单品恢复原价', { exact: true }), WAY)
    await expect(toast(app)).toHaveText('该商品已恢复原价!')
    await cart(app).getByText('整', { exact: true }).tap()
    await storm(app, server, 'zel-order/salescart/recoverPrice', app.locator('[data-test=whole-order-menu]:visible').getByText('全部商品恢复原价'), WAY)
    await expect(toast(app)).toHaveText('全部商品已恢复为原价!')
    // the delete's first call asks the server whether the line may go: it answers with the authoriser
    await longPress(lines(app).first().locator('.card'))
    await menu(app).getByText('删除', { exact: true }).tap()
    // The taps hit the dialog's confirm button, as that is what sends the request; the menu entry
    // only opens the question.
    await storm(app, server, 'zel-order/salescart/remove', app.locator('.van-dialog:visible .van-dialog__confirm'), WAY)
    // Exactly one dialog may be present: repeated taps must not stack several. The line also
    // stays, because nobody has authorised the deletion yet.
    await expect(app.locator('[data-test=check-account]:visible')).toHaveCount(1)
    await expect(lines(app)).toHaveCount(1)
  })

  test('the herbal add\'s batch choice, and the herbal line\'s single-dose switch', async ({ app, server }) => {
    // The steps are written out here because cartWith expects the counter to rise right after the
    // menu entry, whereas these goods first ask for a batch.
    await signIn(app)
    await app.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
    await cashier(app).locator('input').first().fill('当归')
    await cashier(app).getByText('搜 索').tap()
    await longPress(cashier(app).locator('[data-test=goods-row]').first())
    await menu(app).getByText('加入购物车').tap()
    await storm(app, server, 'zel-order/salescart/addZdBatchToCart', app.locator('[data-test=batch-sheet]:visible [data-test=batch-confirm]'), WAY)
    // Ten taps on the confirm button must add the goods once, so the counter reads 1.
    await expect(cashier(app).locator('[data-test=cart-count]')).toHaveText('1')
    await cashier(app).locator('[data-test=cart-icon]').tap()
    await expect(lines(app)).toHaveCount(1)
    await longPress(lines(app).first().locator('.card'))
    // The entry is found by its code and not by its label, unlike the other menu choices in these
    // tests.
    await storm(app, server, 'zel-order/salescart/updateSingleMultiple', menu(app).locator('[data-code="10"]'), WAY)
    await expect(toast(app)).toHaveText('变更成功!')
  })
})
