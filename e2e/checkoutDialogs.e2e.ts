import type { Locator, Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, MANAGER, toast, type Account } from './helpers'
import { atRow, stormRow } from './stormWays'
import { shot } from './salePlan'
import { CART } from './faultMatrix'
import { cartOfPlan, payField, payPage, settleToPay } from './checkoutSale'
import { sampleTraceCodes } from '../server/seed/goods'
import { SHOP, USER } from '../server/seed/org'

/**
 * The checkout dialogs before payment, as the cashier walks them on the pay-mode page:
 * loading the herbal drawers with four staff confirmed by password, collecting trace
 * codes (typed, of several goods, without goods archive, unknown to the platform), the
 * sign-off of codes still missing, and leaving for the cart from any of them.
 */

test.use({ testIdAttribute: 'data-test' })

const WENSAN_CASHIER: Account = { tenant: '000000', account: 'cashier02', password: 'wensan123' }
const RESULT = '[data-page="pages/cashier/payResult"]'
/**
 * The test ids of the dialogs that follow one another. `chainShowing` counts over this list, so a
 * further dialog in the sequence has to be added here to be covered by the checks for one at a
 * time.
 */
const CHAIN = ['drawer-load', 'trace-code', 'trace-sign']

// a pay-mode page left for the cart stays under it with its dialogs hidden: the one showing is meant
const drawer = (page: Page) => page.getByTestId('drawer-load').filter({ visible: true })
const trace = (page: Page) => page.getByTestId('trace-code').filter({ visible: true })
const sign = (page: Page) => page.getByTestId('trace-sign').filter({ visible: true })
const passwd = (page: Page) => page.getByTestId('check-passwd').filter({ visible: true })
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

/** how many dialogs of the chain show at once */
async function chainShowing(page: Page): Promise<number> {
  // Counts what is visible at this instant without waiting. Between two dialogs the number can
  // briefly be off, which is why callers put it inside `expect.poll`.
  let n = 0
  for (const id of CHAIN) n += await page.getByTestId(id).filter({ visible: true }).count()
  return n
}

/**
 * Returns with the pay page open and possibly a dialog already over it, so callers wait for the
 * dialog they expect before touching the page. `shopId` lets the sale belong to another shop than
 * the user's own.
 */
async function payPageFor(page: Page, server: Server, lines: Array<{ name: string; quantity?: number }>, opts: { who?: Account; change?: (planId: string) => void; shopId?: string } = {}): Promise<string> {
  await enableDebugNav(page)
  await page.reload()
  const planId = await cartOfPlan(page, server, lines, opts)
  await settleToPay(page)
  return planId
}

/** a field typed into, then left with a tap elsewhere, as a finger does */
async function typeAndLeave(field: Locator, text: string, elsewhere: Locator): Promise<void> {
  // `fill` alone keeps the focus in the field. The tap elsewhere takes it away, and that is what
  // makes the dialog act on the value, so `elsewhere` should be something without an action of its
  // own, such as a title.
  await field.tap()
  await field.fill(text)
  await elsewhere.tap()
}

/**
 * Ends with the password dialog open for the chosen name. The caller has to confirm, cancel or
 * clear it before another staff field can be reached.
 */
async function pickStaff(page: Page, field: string, name: string): Promise<void> {
  await drawer(page).getByTestId(`drawer-staff-${field}`).tap()
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name }).tap()
  await expect(passwd(page)).toBeVisible()
  await expect(passwd(page).locator('[data-test=check-passwd-name] input')).toHaveValue(name)
}

/**
 * Does not wait for a result, because a wrong password is meant to leave the dialog open. Callers
 * check for the toast or for the dialog closing.
 */
async function confirmPassword(page: Page, pwd: string): Promise<void> {
  await passwd(page).locator('[data-test=check-passwd-pwd] input').fill(pwd)
  await passwd(page).getByTestId('check-passwd-ok').tap()
}

async function staffAll(page: Page): Promise<void> {
  // The field names are the suffixes of the test ids used in `pickStaff`. One person may hold two
  // of the roles, as 李晓燕 does here as operator of both steps.
  for (const [field, name, pwd] of [
    ['zdOperator', '李晓燕', 'demo1234'],
    ['zdAuditUser', '陈静', 'yaoshi2024'],
    ['qdOperator', '李晓燕', 'demo1234'],
    ['qdAuditUser', '王建国', 'Kanghe@2024'],
  ]) {
    await pickStaff(page, field, name)
    await confirmPassword(page, pwd)
    // The next staff field lies beneath this dialog, so each round waits until it has closed.
    await expect(passwd(page)).toBeHidden()
  }
}

async function signWith(page: Page, name: string, pwd: string): Promise<void> {
  // The name is picked from the list and not just typed, since typed text alone names no signer.
  // An empty password is allowed, and the answer is left for the caller to check.
  const account = sign(page).getByTestId('combox-input')
  await account.tap()
  await sign(page).getByTestId('combox-item').filter({ hasText: name }).tap()
  await expect(account).toHaveValue(name)
  await sign(page).getByTestId('trace-sign-password').fill(pwd)
  await sign(page).getByTestId('trace-sign-ok').tap()
}

/**
 * Lines are found by the product name they display, so pass the name and not the goods code used
 * to build the cart.
 */
const lineOf = (page: Page, name: string) => trace(page).getByTestId('trace-line').filter({ hasText: name })
const state = (server: Server) => server.standIn.ctx.state
/**
 * Goes from the plan's cart line to its batch in the live state. The object is not a copy: a test
 * that assigns to it changes what the server will answer from then on.
 */
const batchOfLine = (server: Server, planId: string, drugsName: string) => {
  const line = state(server).salesCartLines.find((l) => l.planId === planId && l.drugsName === drugsName)!
  return state(server).batches.find((b) => b.id === line.batchId)!
}

test('drawers, trace codes and a sign-off, one dialog at a time, then payment', async ({ app, server }) => {
  // Sample codes drawn from the server's state, one for each situation: a single goods, several
  // goods, a product with no goods archive, and a code the platform does not know.
  const codes = sampleTraceCodes(state(server))
  let hopper = 0
  // Each line has its part: the herb brings the drawers, the two packs of YP000456 need trace
  // codes, and 维生素C片 rides along. The drawer's content is noted in `change`, before the dialog
  // shows it.
  const planId = await payPageFor(app, server, [{ name: '当归', quantity: 400 }, { name: 'YP000456', quantity: 2 }, { name: '维生素C片' }], {
    change: (id) => void (hopper = batchOfLine(server, id, '当归').chineseMedicineHopperAmount),
  })

  // the drawers first, with the quantity the drawer lacks proposed
  await expect(drawer(app)).toBeVisible()
  await expect.poll(() => chainShowing(app)).toBe(1)
  // Proposal and drawer content must add up to the 400 sold: a drawer holding 150 would give a
  // proposal of 250.
  await expect(drawer(app).getByTestId('drawer-amount')).toHaveValue(String(400 - hopper))
  await expect(drawer(app).getByTestId('drawer-hopper')).toHaveText(`斗中数量：${hopper}`)
  // a wrong password: the server's message, the dialog stays for another try
  await pickStaff(app, 'zdOperator', '李晓燕')
  await confirmPassword(app, 'wrong')
  await expect(toast(app)).toHaveText('密码错误')
  await expect(passwd(app)).toBeVisible()
  // Nobody was confirmed for this role before, so giving up leaves it unset instead of keeping the
  // name that was picked.
  await passwd(app).getByTestId('check-passwd-cancel').tap()
  await expect(drawer(app).getByTestId('drawer-staff-zdOperator')).toContainText('请选择')
  await staffAll(app)
  await shot(app, 'drawer-staffed')
  // no password typed for the staff is kept on the device
  const kept = await app.evaluate(() => JSON.stringify(localStorage))
  // Looks for each password both as typed and in Base64, so a merely encoded copy in the stored
  // text would be found too.
  for (const pwd of ['yaoshi2024', 'Kanghe@2024']) {
    expect(kept).not.toContain(pwd)
    expect(kept).not.toContain(Buffer.from(pwd).toString('base64'))
  }
  await drawer(app).getByTestId('drawer-ok').tap()
  await expect(toast(app)).toHaveText('装斗成功')
  // The drawer's earlier content plus the proposed amount gives exactly the 400 that the sale
  // takes.
  expect(batchOfLine(server, planId, '当归').chineseMedicineHopperAmount).toBe(400)
  // `at(-1)` takes the latest loading record. The four ids follow the names picked in `staffAll`,
  // so a mix-up of operator and reviewer would show here.
  expect(state(server).drawerLoads.at(-1)).toMatchObject({ zdOperator: USER.kCashier, zdAuditUser: USER.kQuality, qdOperator: USER.kCashier, qdAuditUser: USER.kManager })

  // then the trace codes: a code of several goods asks which goods it is
  await expect(trace(app)).toBeVisible()
  await expect.poll(() => chainShowing(app)).toBe(1)
  const ibuprofen = lineOf(app, '布洛芬缓释胶囊')
  // The patterns stop at the slash because the label carries further text behind it, which is of
  // no interest here.
  await expect(ibuprofen.getByTestId('trace-quantity')).toHaveText(/^单据数量：2\//)
  await expect(ibuprofen.getByTestId('trace-scans')).toHaveText(/^扫码数量：0\//)
  await typeAndLeave(trace(app).getByTestId('trace-input'), codes.multiple, trace(app).locator('.tc-title'))
  const choose = app.getByTestId('choose-code')
  await expect(choose).toBeVisible()
  await expect(choose).toContainText('扫码提示')
  // The code alone does not say which goods it belongs to. Picking the row decides it, and only
  // then does the line's count go from 0 to 1.
  await choose.getByTestId('choose-code-row').filter({ hasText: 'YP000456' }).tap()
  await expect(ibuprofen.getByTestId('trace-scans')).toHaveText(/^扫码数量：1\//)
  await expect(trace(app).getByTestId('trace-input')).toHaveValue('')
  expect(state(server).lineTraceCodes.filter((t) => t.planId === planId).map((t) => t.code)).toEqual([codes.multiple])

  // one pack still lacks its code: the sign-off
  await trace(app).getByTestId('trace-ok').tap()
  await expect(sign(app)).toBeVisible()
  await expect.poll(() => chainShowing(app)).toBe(1)
  await expect(sign(app)).toContainText('追溯码签核')
  // The checks come in a fixed order: first the account, then the password, and only with both
  // present the server's answer to a wrong password. The dialog stays open through all of them.
  await sign(app).getByTestId('trace-sign-ok').tap()
  await expect(toast(app)).toHaveText('请选择账号')
  await signWith(app, '王建国', '')
  await expect(toast(app)).toHaveText('请输入密码')
  await signWith(app, '王建国', 'nope')
  await expect(toast(app)).toHaveText('密码错误')
  await expect(sign(app)).toBeVisible()
  await signWith(app, '王建国', 'Kanghe@2024')
  await expect(toast(app)).toHaveText('签核鉴权通过!！')
  await expect(sign(app)).toBeHidden()
  // Three failed attempts came before, and the list must still hold exactly one entry.
  // `signUserId` is the person who signed, `userId` the cashier whose sale it is.
  expect(state(server).traceSigns.filter((s) => s.planId === planId)).toEqual([expect.objectContaining({ signUserId: USER.kManager, shopId: SHOP.renmin, userId: USER.kCashier, memberId: null })])

  // payment
  await expect.poll(() => chainShowing(app)).toBe(0)
  // The chain can be closed while a loading toast still covers the page, so the payment waits for
  // that as well.
  await noMask(app)
  // The amount is taken from the page because the total depends on seeded prices; paying exactly
  // that needs no change.
  const due = (await payPage(app).getByTestId('pay-amount').textContent())!.replace('￥', '')
  await payField(app, '现金').tap()
  await payField(app, '现金').fill(due)
  await payPage(app).getByTestId('pay-submit').tap()
  await expect(app.locator(`${RESULT} [data-test=result-text]`)).toHaveText('收款成功')
})

test.describe('herbal drawers', () => {
  test('a typed quantity is held to the drawer and the stock; a quantity below the minimum is refused; cancelling a password restores the member before', async ({ app, server }) => {
    // Keeps for each herb what its drawer is short of for the 400 sold, noted before the dialog
    // opens. The refusal at the end must name these same figures.
    const lack: Record<string, number> = {}
    await payPageFor(app, server, [{ name: '当归', quantity: 400 }, { name: '黄芪', quantity: 400 }], {
      change: (id) => {
        for (const name of ['当归', '黄芪']) {
          const b = batchOfLine(server, id, name)
          // Both batches get the same stock, so the differing limits come from the fill amount
          // alone. This runs before the page opens, since the proposals are worked out from these
          // values.
          b.currentInventory = 450
          // the drawer of 当归 has no fill amount set; 黄芪's holds 420
          Object.assign(b, { zdQuantity: name === '当归' ? null : 420 })
          lack[name] = 400 - b.chineseMedicineHopperAmount
        }
      },
    })
    const lines = drawer(app).getByTestId('drawer-line')
    await expect(lines).toHaveCount(2)
    // Picked out by name, so the checks do not depend on the order in which the lines are listed.
    const [danggui, huangqi] = [lines.filter({ hasText: '当归' }), lines.filter({ hasText: '黄芪' })]
    // Reads the drawer's content from the label, so the proposal is checked against the figure the
    // cashier sees.
    const hopperOf = async (l: Locator) => Number((await l.getByTestId('drawer-hopper').textContent())!.replace('斗中数量：', ''))
    // proposed: the stock beyond the drawer, at most the drawer's fill amount (500 where none is set)
    await expect(danggui.getByTestId('drawer-amount')).toHaveValue(String(Math.min(450 - (await hopperOf(danggui)), 500)))
    await expect(huangqi.getByTestId('drawer-amount')).toHaveValue(String(Math.min(450 - (await hopperOf(huangqi)), 420)))

    const amount = danggui.getByTestId('drawer-amount')
    // Columns are what is typed, what the field keeps and the message, null where none is
    // expected. The row with −4 also resets the field to 0, so the 450 kept for 460 cannot be left
    // over from the first row.
    for (const [typed, kept, said] of [
      ['600', '450', '该商品的库存为450。当前输入数量超过库存数量'],
      ['-4', '0', null],
      ['460', '450', '该商品的库存为450。当前输入数量超过库存数量'],
    ] as const) {
      await amount.tap()
      await amount.fill(typed)
      await danggui.getByTestId('drawer-check').tap()
      await expect(amount).toHaveValue(kept)
      if (said) await expect(toast(app)).toHaveText(said)
    }
    // 430 is within the stock of 450 but above this drawer's fill amount of 420, so the tighter of
    // the two limits holds.
    await typeAndLeave(huangqi.getByTestId('drawer-amount'), '430', drawer(app).locator('.dl-title'))
    await expect(huangqi.getByTestId('drawer-amount')).toHaveValue('420')

    // cancelling a password: the member confirmed before comes back
    await pickStaff(app, 'zdOperator', '李晓燕')
    await confirmPassword(app, 'demo1234')
    await expect(passwd(app)).toBeHidden()
    await pickStaff(app, 'zdOperator', '陈静')
    // The new name is shown before its password is confirmed. That is why clearing the password
    // has to bring 李晓燕 back and cannot simply leave the field alone.
    await expect(drawer(app).getByTestId('drawer-staff-zdOperator')).toContainText('陈静')
    await passwd(app).getByTestId('check-passwd-clear').tap()
    await expect(drawer(app).getByTestId('drawer-staff-zdOperator')).toContainText('李晓燕')

    // without every staff member: the first one missing
    await drawer(app).getByTestId('drawer-ok').tap()
    // The operator of the first step is already confirmed, so the reviewer is the first one
    // missing.
    await expect(toast(app)).toHaveText('请选择装斗复核人')
    await staffAll(app)
    // Staff are complete now, so only the quantities can be refused. An empty field counts as
    // below the minimum, just like 1.
    for (const [l, v] of [[danggui, '1'], [huangqi, '']] as const) {
      await l.getByTestId('drawer-amount').tap()
      await l.getByTestId('drawer-amount').fill(v)
    }
    await drawer(app).getByTestId('drawer-ok').tap()
    // The minimum is what the drawer lacks for the sale, 400 less its content. Both herbs are
    // named in one message, so the first one found does not hide the second.
    await expect(toast(app)).toHaveText(`当归的最小装斗数量为${lack['当归']}、黄芪的最小装斗数量为${lack['黄芪']}`)
    await expect(drawer(app)).toBeVisible()
    expect(state(server).drawerLoads).toHaveLength(0)
  })

  test('a shop in its initialised state can only give up: "斗中数量不足", no staff, "取消" back to the cart', async ({ app, server }) => {
    await payPageFor(app, server, [{ name: '当归', quantity: 400 }], { who: WENSAN_CASHIER })
    await expect(drawer(app)).toBeVisible()
    await expect(drawer(app).getByTestId('drawer-short')).toHaveText('斗中数量不足')
    // A count of zero means the elements are not in the dialog at all, not merely disabled or
    // hidden.
    await expect(drawer(app).getByTestId('drawer-staff')).toHaveCount(0)
    await expect(drawer(app).getByTestId('drawer-ok')).toHaveCount(0)
    await drawer(app).getByTestId('drawer-cancel').tap()
    await expect(app.locator(CART).last()).toBeVisible()
    await expect(drawer(app)).toBeHidden()
  })
})

test('trace codes: typed, refused in plain text, bound to a line by hand, matched to goods, listed and removed; all present goes on without a sign-off', async ({ app, server }) => {
  const codes = sampleTraceCodes(state(server))
  const planId = await payPageFor(app, server, [{ name: 'YP000123', quantity: 2 }, { name: '维生素C片' }])
  await expect(trace(app)).toBeVisible()
  const input = trace(app).getByTestId('trace-input')
  const title = trace(app).locator('.tc-title')
  const amoxicillin = lineOf(app, '阿莫西林胶囊')
  const scans = amoxicillin.getByTestId('trace-scans')

  // Entering and leaving the field without typing counts as an attempt and gets its own message.
  await input.tap()
  await title.tap()
  await expect(toast(app)).toHaveText('请输入追溯码')
  // the server's reasons in plain text, with the code kept to be corrected
  await typeAndLeave(input, '12345', title)
  await expect(toast(app)).toHaveText('追溯码格式不正确,应为20位数字')
  // A refused code stays in the field and an accepted one is cleared, which is how the checks
  // below tell the two apart. The next `fill` replaces whatever was kept.
  await expect(input).toHaveValue('12345')
  await typeAndLeave(input, codes.single, title)
  await expect(scans).toHaveText(/^扫码数量：1\//)
  await expect(input).toHaveValue('')
  await typeAndLeave(input, codes.single, title)
  await expect(toast(app)).toHaveText('该追溯码已扫描,请勿重复扫码')
  await expect(input).toHaveValue(codes.single)

  // a code the platform does not know: bound by hand to a line found by its exact goods code
  await typeAndLeave(input, codes.unknown, title)
  const bind = app.getByTestId('associated-cart')
  await expect(bind).toBeVisible()
  await expect(bind.getByTestId('associated-code')).toHaveText(codes.unknown)
  // Confirming without a line chosen is refused. The search that follows finds nothing for the
  // shortened code YP0001, so only the full goods code selects a line.
  await bind.getByTestId('associated-ok').tap()
  await expect(toast(app)).toHaveText('请选择要匹配的购物车商品!')
  await bind.getByTestId('associated-search').fill('YP0001')
  await bind.getByTestId('associated-find').tap()
  await expect(toast(app)).toHaveText('未查找到对应商品!')
  await bind.getByTestId('associated-search').fill('YP000123')
  await bind.getByTestId('associated-find').tap()
  await expect(bind.getByTestId('associated-tick')).toHaveCount(1)
  await shot(app, 'trace-associated')
  await bind.getByTestId('associated-ok').tap()
  await expect(toast(app)).toHaveText('选择成功!')
  await expect(bind).toBeHidden()
  // A code bound by hand counts like a scanned one: 1 becomes 2.
  await expect(scans).toHaveText(/^扫码数量：2\//)

  // the stored codes, and one removed
  await amoxicillin.getByTestId('trace-toggle').tap()
  await expect(amoxicillin.getByTestId('trace-toggle')).toHaveText('收起追溯码>>')
  const stored = amoxicillin.getByTestId('trace-stored').locator('input')
  await expect(stored).toHaveCount(2)
  // The codes sit in input fields, whose values are not part of the text, so they are read from
  // the elements. They are listed in the order in which they were stored.
  expect(await stored.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([codes.single, codes.unknown])
  // The last entry is the code bound by hand, so the scanned one remains. Removing it also folds
  // the list up again, as the toggle's label shows.
  await amoxicillin.getByTestId('trace-remove').last().tap()
  await expect(scans).toHaveText(/^扫码数量：1\//)
  await expect(amoxicillin.getByTestId('trace-toggle')).toHaveText('查看追溯码>>')

  // a code whose product no goods archive holds: matched to the line's goods, then stored
  await typeAndLeave(input, codes.none, title)
  const matching = app.getByTestId('code-matching')
  await expect(matching).toBeVisible()
  // Unlike a refused code, this one is cleared from the field as soon as the matching dialog takes
  // it over.
  await expect(input).toHaveValue('')
  await matching.getByTestId('code-matching-keyword').fill('YP000123')
  await matching.getByTestId('code-matching-search').tap()
  await matching.getByTestId('code-matching-row').first().tap()
  await matching.getByTestId('code-matching-match').tap()
  await app.locator('[data-test=code-matching-confirm] .van-dialog__confirm').tap()
  await expect(matching).toBeHidden()
  await expect(scans).toHaveText(/^扫码数量：2\//)
  // Sorted on both sides, because only the set of codes matters. The removed code must be gone
  // from the server too, not only from the display.
  expect(state(server).lineTraceCodes.filter((t) => t.planId === planId).map((t) => t.code).sort()).toEqual([codes.none, codes.single].sort())

  // every code there: no sign-off, the next step is due
  await trace(app).getByTestId('trace-ok').tap()
  // Two packs have their two codes, and 维生素C片 has none stored without a sign-off being asked for,
  // so a line without codes does not by itself hold up the sale.
  await expect(trace(app)).toBeHidden()
  await expect(sign(app)).toBeHidden()
  await expect(payPage(app).getByTestId('pay-waiting')).toHaveText('请先完成：处方登记')
})

test.describe('the sign-off', () => {
  // Confirms the trace codes without scanning one, which leads straight to the sign-off. It
  // returns the plan id so that a test can look for signatures of this sale.
  async function toSignOff(app: Page, server: Server): Promise<string> {
    const planId = await payPageFor(app, server, [{ name: 'YP000456' }, { name: '维生素C片' }])
    await expect(trace(app)).toBeVisible()
    await trace(app).getByTestId('trace-ok').tap()
    await expect(sign(app)).toBeVisible()
    return planId
  }

  test('a name typed but not picked names no signer; a signer the server does not entitle is refused and the form stays', async ({ app, server }) => {
    const planId = await toSignOff(app, server)
    const account = sign(app).getByTestId('combox-input')
    await account.tap()
    await expect(sign(app).getByTestId('combox-item')).toHaveText(['王建国', '陈静'])
    // Replaces the text with the beginning of a listed name. Although it would match 王建国, nothing
    // was picked, so the form still reports that no account is chosen.
    await account.fill('王建')
    await sign(app).getByTestId('trace-sign-password').fill('Kanghe@2024')
    await sign(app).getByTestId('trace-sign-ok').tap()
    await expect(toast(app)).toHaveText('请选择账号')
    // the right is taken away after the list was read: the server refuses the sign-off
    const list = state(server).roleUserLists.find((l) => l.shopId === SHOP.renmin && l.type === 7)!
    // Taken away only after the list was shown above, so 陈静 can still be picked in the dialog and
    // the refusal has to come from the server.
    list.userIds = list.userIds.filter((id) => id !== USER.kQuality)
    await signWith(app, '陈静', 'yaoshi2024')
    await expect(toast(app)).toHaveText('签字人无追溯码签字权限')
    await expect(sign(app)).toBeVisible()
    await expect(sign(app).getByTestId('combox-input')).toHaveValue('陈静')
    expect(state(server).traceSigns.filter((s) => s.planId === planId)).toHaveLength(0)
  })

  test('a sale in another shop than the user\'s own is signed off for the user\'s own shop, whose signers the list offers', async ({ app, server }) => {
    // the manager works in 人民路店 and may sell in 文三路店 too
    const planId = await payPageFor(app, server, [{ name: 'YP000456' }, { name: '维生素C片' }], { shopId: SHOP.wensan, who: MANAGER })
    await expect(trace(app)).toBeVisible()
    await trace(app).getByTestId('trace-ok').tap()
    await expect(sign(app)).toBeVisible()
    await sign(app).getByTestId('combox-input').tap()
    // The sale belongs to 文三路店, yet these are the two names offered to a cashier of 人民路店. The
    // stored signature carries that same shop.
    await expect(sign(app).getByTestId('combox-item')).toHaveText(['王建国', '陈静'])
    await signWith(app, '陈静', 'yaoshi2024')
    await expect(toast(app)).toHaveText('签核鉴权通过!！')
    await expect(sign(app)).toBeHidden()
    expect(state(server).traceSigns.filter((s) => s.planId === planId)).toEqual([expect.objectContaining({ shopId: SHOP.renmin, userId: USER.kManager, signUserId: USER.kQuality })])
  })

  test('"取消" goes back to the cart; the next checkout shows an empty form', async ({ app, server }) => {
    await toSignOff(app, server)
    await sign(app).getByTestId('combox-input').tap()
    await sign(app).getByTestId('combox-item').filter({ hasText: '王建国' }).tap()
    await sign(app).getByTestId('trace-sign-password').fill('typed')
    await sign(app).getByTestId('trace-sign-cancel').tap()
    await expect(app.locator(CART).last()).toBeVisible()
    await expect(sign(app)).toBeHidden()
    // The codes are still missing on the second checkout, so the trace dialog comes first again
    // and the sign-off opens anew.
    await settleToPay(app)
    await expect(trace(app)).toBeVisible()
    await trace(app).getByTestId('trace-ok').tap()
    await expect(sign(app)).toBeVisible()
    // Both the account picked and the password typed before the cancel must be gone.
    await expect(sign(app).getByTestId('combox-input')).toHaveValue('')
    await expect(sign(app).getByTestId('trace-sign-password')).toHaveValue('')
  })
})

// One test is made from each row. `dialog` chooses the goods that bring up that dialog as well as
// the locator, and `leave` is the test id of the button tapped.
for (const [what, dialog, leave] of [
  ['"收起" of the drawers', 'drawer', 'drawer-fold'],
  ['"收起" of the trace codes', 'trace', 'trace-fold'],
  ['"取消" of the trace codes', 'trace', 'trace-cancel'],
] as const) {
  test(`${what} opens the cart again`, async ({ app, server }) => {
    await payPageFor(app, server, dialog === 'drawer' ? [{ name: '当归', quantity: 400 }] : [{ name: 'YP000456' }])
    const d = dialog === 'drawer' ? drawer(app) : trace(app)
    await expect(d).toBeVisible()
    await d.getByTestId(leave).tap()
    await expect(app.locator(CART).last()).toBeVisible()
    await expect(d).toBeHidden()
  })
}

test('prices changed since the cart: "确定" says "价格变动" and the sale goes back to the cart, not on without a sign-off', async ({ app, server }) => {
  const planId = await payPageFor(app, server, [{ name: 'YP000456' }])
  await expect(trace(app)).toBeVisible()
  const line = state(server).salesCartLines.find((l) => l.planId === planId)!
  const size = state(server).goodsSizes.find((s) => s.id === line.drugsSizeId)!
  // `Number` is needed because a price held as text would get the 1 appended instead of added. The
  // change comes after the dialog opened, so the cart's price is out of date when it is confirmed.
  size.retailPrice = Number(size.retailPrice) + 1
  await trace(app).getByTestId('trace-ok').tap()
  await expect(toast(app)).toHaveText('价格变动')
  await expect(app.locator(CART).last()).toBeVisible()
  await expect(trace(app)).toBeHidden()
  // No code was scanned, so this tap would normally lead to the sign-off. The price check has to
  // stop it first.
  await expect(sign(app)).toBeHidden()
  expect(state(server).traceSigns.filter((s) => s.planId === planId)).toHaveLength(0)
})

test.describe('ten quick taps while the server is slow send one request', () => {
  test('the sign-off\'s "确定" signs the codes off once', async ({ page, server }) => {
    const c = { page, server }
    await atRow(c, 'zel-order/pos/trace/traceCodeSign @trace sign-off')
    await stormRow(c, 'zel-order/pos/trace/traceCodeSign @trace sign-off', page.locator('[data-test=trace-sign]:visible [data-test=trace-sign-ok]'))
    // The password check is counted separately from the sign-off request, so repeated taps must
    // not multiply it either.
    expect(server.hits()['blade-user/checkPassword']).toBe(1)
  })

  test('a typed code, the field tapped and left ten times, is sent once', async ({ page, server }) => {
    const c = { page, server }
    const row = await atRow(c, 'zel-order/pos/trace/supplementaryScanning @checkout trace codes')
    const dialog = page.locator('[data-test=trace-code]:visible')
    const input = dialog.locator('[data-test=trace-input]')
    await server.fault({ path: 'zel-order/pos/trace/supplementaryScanning', delayMs: 1500 })
    // each leaving of the field submits what it holds, as a scanner's end of code does
    for (let i = 0; i < 10; i++) {
      // A tap that is blocked gives up after 300 ms and its error is swallowed, since some taps
      // are expected to find the dialog covered while the request is pending.
      await input.tap({ timeout: 300 }).catch(() => undefined)
      await dialog.locator('.tc-title').tap({ timeout: 300 }).catch(() => undefined)
    }
    await row.done(c)
    // Leaves time for a late duplicate to arrive before the requests are counted.
    await page.waitForTimeout(800)
    expect(server.hits()[row.path]).toBe(1)
    await server.clearFaults()
  })
})
