import { test, expect } from './fixtures'
import { CASHIER, MANAGER, RENJI_CASHIER, RENJI_MANAGER, enableDebugNav, fillSignIn, resume, signIn, storm, stored, toast, topPage } from './helpers'
import { call, get, signIn as apiSignIn } from '../server/testing'

/**
 * The device the approver signs in from. It has to be an authorised one already, unlike the
 * browser under test.
 */
const COUNTER_DEVICE = '6b1f0c2e-4d7a-4e61-9a53-2c8f1d0e7a01'

test('the agreement tick and the field checks come before any request, with their own texts', async ({ app, server }) => {
  const submit = app.locator('[data-test=login-submit]')
  await submit.tap()
  await expect(toast(app)).toHaveText('请先阅读同意用户协议以及隐私政策')
  await app.tap('[data-test=agree]')
  // The tick is stored as soon as it is set, before any sign-in.
  expect(await stored(app, 'agree')).toBe(true)

  // Each row is tenant, account, password and the expected message. Blanks alone count as empty,
  // and each row leaves one field wanting so that its message can be told apart.
  const cases: Array<[string, string, string, string]> = [
    ['', 'cashier01', 'demo1234', '请输入正确租户ID'],
    ['   ', 'cashier01', 'demo1234', '请输入正确租户ID'],
    ['000000', ' ', 'demo1234', '请输入正确账号'],
    ['000000', 'cashier01', '    ', '请输入正确密码'],
  ]
  for (const [tenant, account, password, message] of cases) {
    await fillSignIn(app, { tenant, account, password })
    await submit.tap()
    await expect(toast(app)).toHaveText(message)
  }
  // No entry at all means the path was never called, so all four rows were stopped in the page.
  expect(server.hits()['blade-auth/oauth/token']).toBeUndefined()
})

test('a sign-in with blanks around the fields lands on the home tab with rights first and settings after', async ({ app, server }) => {
  await app.tap('[data-test=agree]')
  // The blanks must be trimmed before sending and storing: ' cashier01 ' is found in userInfo as
  // 'cashier01'.
  await fillSignIn(app, { tenant: ' 000000 ', account: ' cashier01 ', password: ' demo1234 ' })
  await app.tap('[data-test=login-submit]')
  await expect(toast(app)).toHaveText('登陆成功...')
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
  expect(server.hits()['blade-auth/oauth/token']).toBe(1)

  // From here to tenantId the values are read once, without polling: they must be stored by the
  // time the home tab is visible. The settings after them are polled, because they load behind the
  // tab.
  expect((await stored(app, 'userInfo')).account).toBe('cashier01')
  expect(await stored(app, 'AccessToken')).toBeTruthy()
  expect((await stored(app, 'appRoute')).map((e: { path: string }) => e.path)).toContain('2')
  expect((await stored(app, 'appPremission')).map((e: { path: string }) => e.path)).toContain('/21/update_validity')
  expect(await stored(app, 'isSalesRequired')).toBe(true)
  expect(await stored(app, 'tenantId')).toBe('000000')

  // the settings merge in behind the home tab, every key in place
  await expect
    .poll(async () => Object.keys((await stored(app, 'baseConfig')) ?? {}).sort())
    .toEqual(
      ['batchdistribution', 'changePriceAuth', 'checkGrossValue', 'checkStatus', 'electronicPrescription', 'excelAuthentication', 'forbidSale', 'insuranceActivation', 'memberPopup', 'posrightclickmenu', 'quickStatus', 'settlementMethods', 'shiftCheckout'].sort(),
    )
  await expect.poll(() => stored(app, 'frequencyList')).toBeTruthy()
  expect(await stored(app, 'frequencyInfo')).toBeTruthy()
  // the cashier also sells, so she is the default salesperson
  expect(await stored(app, 'salesInfo')).toMatchObject({ realName: '李晓燕', account: 'cashier01' })
  expect(await stored(app, 'changePriceAuth')).toBeTruthy()
})

test('a shop without its settings rows gets the defaults, and a refused settings call leaves only its own key', async ({ app, server }) => {
  await server.fault({ path: 'zel-system/drugsMaturityConfig/getConfig', status: 500, body: { code: 500, msg: '配置服务不可用' } })
  await signIn(app, { tenant: '000000', account: 'sales01', password: 'xiaoshou66' })
  // Twelve is the thirteen keys listed in the test above less forbidSale, the one whose call is
  // refused here.
  await expect.poll(async () => Object.keys((await stored(app, 'baseConfig')) ?? {}).length).toBe(12)
  const config = await stored(app, 'baseConfig')
  expect(config.forbidSale).toBeUndefined()
  // anything() accepts whatever is not null or undefined: what counts is that a default is filled
  // in, not which one.
  expect(config.insuranceActivation).toMatchObject({ abutmentType: expect.anything() })
  expect(config.settlementMethods).toBeTruthy()
})

test('a refused device opens the device authorisation dialog; the approved device signs in next time', async ({ app, server }) => {
  await app.tap('[data-test=agree]')
  await fillSignIn(app, RENJI_CASHIER)
  await app.tap('[data-test=login-submit]')
  await expect(toast(app)).toContainText('此终端未授权！请申请')
  const dialog = app.getByRole('dialog', { name: '授权管控' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('用户账号:cashier01')
  // The name was never typed, so the dialog must have looked it up for the account in the form.
  await expect(dialog).toContainText('用户姓名:孙志强')

  // The first try goes without a reason and has to be stopped with a message, the dialog staying
  // open for the second.
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(app)).toHaveText('请填写验证说明!')
  await dialog.locator('input[name=describeInfo]').fill('收银台新平板')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(app)).toHaveText('申请成功!待管理员处理!')
  await expect(dialog).toBeHidden()

  // the approver decides the request from an authorised device
  const s = server.standIn
  // Signs in over the API, so the browser stays on its sign-in page with the fields filled.
  const approver = await apiSignIn(s, { tenantId: RENJI_MANAGER.tenant, account: RENJI_MANAGER.account, password: RENJI_MANAGER.password, device: COUNTER_DEVICE })
  const list = await call(s, approver.access_token, get('blade-system/terminalauth/page?tenantId=100231&current=1&size=50&reviewStatus=0'))
  // The list holds the shop's other pending requests too, so this one is found by the reason typed
  // above.
  const mine = (list.body.data as { records: Array<{ id: string; describeInfo: string }> }).records.find((r) => r.describeInfo === '收银台新平板')!
  expect(mine).toBeTruthy()
  // reviewStatus=0 listed the undecided requests; 1 approves this one, after which the same device
  // gets in.
  const decided = await call(s, approver.access_token, { method: 'POST', url: `blade-system/terminalauth/review?id=${mine.id}&reviewStatus=1` })
  expect(decided.body.code).toBe(200)

  // One tap is enough: the tick and the typed fields are still there from the refused attempt.
  await app.tap('[data-test=login-submit]')
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
})

test('ten quick taps on the device request\'s "确定" while the server is slow file one request', async ({ app, server }) => {
  // The agreement is not ticked here: asking for device authorisation does not depend on it.
  await fillSignIn(app, RENJI_CASHIER)
  await app.getByText('授信申请').tap()
  const dialog = app.getByRole('dialog', { name: '授权管控' })
  await expect(dialog).toContainText('用户账号:cashier01')
  await dialog.locator('input[name=describeInfo]').fill('收银台新平板')
  await storm(app, server, 'blade-system/terminalauth/save', dialog.getByRole('button', { name: '确定' }), {
    slowMs: 1500,
    pauseMs: 350,
    // Waits for the success message, so the count below is read after the slow request has been
    // answered.
    landed: () => expect(toast(app)).toHaveText('申请成功!待管理员处理!'),
  })
  await expect(dialog).toBeHidden()
  expect(server.hits()['blade-system/terminalauth/save']).toBe(1)
})

test('the request link asks for an account first and then opens the dialog for it', async ({ app }) => {
  await app.getByText('授信申请').tap()
  await expect(toast(app)).toHaveText('请输入账号后点击申请')
  // An account without a password is enough to open the dialog.
  await fillSignIn(app, { ...RENJI_CASHIER, password: '' })
  await app.getByText('授信申请').tap()
  const dialog = app.getByRole('dialog', { name: '授权管控' })
  await expect(dialog).toContainText('机构:')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
})

test('the agreement links open the agreement page with their type', async ({ page, server }) => {
  // topPage needs the debug navigation, which has to be switched on before the first load. That is
  // why this test starts from page and does its own goto.
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await page.getByText('《用户协议》').tap()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/about/about', query: { type: 'server' } })
  await page.goBack()
  await page.getByText('《隐私协议》').tap()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/about/about', query: { type: 'privacy' } })
})

test.describe('a server that fails', () => {
  // A readable error body is shown in the server's own words, while garbage and a dropped
  // connection carry none and get texts of the app.
  for (const [name, fault, message] of [
    ['is down', { status: 502, body: { code: 502, msg: '网关错误' } }, '网关错误'],
    ['answers garbage', { garbled: true }, '服务器返回的数据无法识别，请稍后重试'],
    ['drops the connection', { drop: true }, '网络连接失败，请检查网络后重试'],
  ] as const) {
    test(`${name}: a clear message, the typed tenant and account kept, the button usable again`, async ({ app, server }) => {
      // times: 1 spends the fault on the first attempt, so the second tap below meets a working
      // server.
      await server.fault({ path: 'blade-auth/oauth/token', times: 1, ...fault })
      await app.tap('[data-test=agree]')
      await fillSignIn(app, CASHIER)
      await app.tap('[data-test=login-submit]')
      await expect(toast(app)).toHaveText(message)
      await expect(app.locator('input[name=tenantid]')).toHaveValue(CASHIER.tenant)
      await expect(app.locator('input[name=username]')).toHaveValue(CASHIER.account)
      await expect(app.locator('[data-test=login-submit]')).toBeEnabled()
      await expect(app.locator('.van-toast--loading')).toHaveCount(0)
      await expect(app.locator('[data-test=login-submit]')).toBeEnabled()
      // Nothing is typed again before this tap, so its success shows that the password was kept as
      // well as the two fields checked above.
      await app.locator('[data-test=login-submit]').tap()
      await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
    })
  }

  test('ten quick taps on the button send one token request', async ({ app, server }) => {
    // Holds the first request open for 400 ms, so the other clicks fall while it is under way.
    await server.fault({ path: 'blade-auth/oauth/token', delayMs: 400, times: 1 })
    await app.tap('[data-test=agree]')
    await fillSignIn(app, CASHIER)
    const button = app.locator('[data-test=login-submit]')
    // The ten clicks run in one loop inside the page, with no pause for a redraw or a response.
    // The guard must therefore be set synchronously by the first click; disabling the button at
    // the next render would come too late.
    await button.evaluate((b: HTMLButtonElement) => {
      for (let i = 0; i < 10; i++) b.click()
    })
    await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
    expect(server.hits()['blade-auth/oauth/token']).toBe(1)
  })

  test('a wrong password is refused with the server\'s own words', async ({ app }) => {
    await app.tap('[data-test=agree]')
    await fillSignIn(app, { ...CASHIER, password: 'wrong' })
    await app.tap('[data-test=login-submit]')
    await expect(toast(app)).toHaveText('用户名或密码错误')
    await expect(app.locator('[data-page="pages/login/login"]')).toBeVisible()
  })
})

test('a stored user skips the sign-in page at the next start', async ({ app, page }) => {
  await signIn(app)
  // A reload starts the app anew but keeps the browser's storage, where the user was saved.
  await page.reload()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
})

// Sets up a race: a check for the old user's token is held back for three seconds while a new user
// signs in, and its refusal then arrives. The refusal concerns a token no longer in use, so it
// must not clear the new sign-in or bring back the sign-in page.
test('a resume check of the expired sign-in that answers after the next user signed in leaves that user signed in', async ({ app, server }) => {
  const CHECK = 'blade-auth/oauth/checkSignInStatus'
  await signIn(app, CASHIER)
  // Lets the calls that follow the sign-in finish first, so none of them meets the expired token
  // after the clock has moved.
  await expect.poll(() => stored(app, 'frequencyInfo')).toBeTruthy()
  await app.waitForLoadState('networkidle')
  // the cashier's sign-in expires at her next call; the sign-in page opens with her token still stored
  server.advance(8 * 24 * 3600)
  // Sending feedback is the call that meets the expired token, the server's clock having moved on
  // by eight days.
  await app.locator('[data-page="pages/index/index"] [data-test=page-top-feedback]').tap()
  await app.locator('[data-test=fb-like]').tap()
  await app.locator('[data-test=fb-submit]').tap()
  await expect(app.locator('[data-page="pages/login/login"]')).toBeVisible()

  // the phone comes back to the foreground: the check for her token is slow and refused
  await server.fault({ path: CHECK, delayMs: 3000, status: 400, body: { code: 400, success: false, msg: '登录状态已失效，请重新登录' }, times: 1 })
  // Starts listening before the resume, or the request could be out before anyone waits for it.
  const check = app.waitForRequest((r) => r.url().includes(CHECK))
  await resume(app)
  await check
  // meanwhile the manager signs in
  await signIn(app, MANAGER)
  // The late refusal has to arrive before the assertions mean anything; checked earlier, they
  // would pass with the race still open.
  await (await check).response()
  await app.waitForLoadState('networkidle')
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
  await expect(app.locator('[data-page="pages/login/login"]')).toHaveCount(0)
  expect(await stored(app, 'AccessToken')).toBeTruthy()
  expect((await stored(app, 'userInfo')).account).toBe('manager01')
})

test('five wrong passwords lock the account for a while: the right one is refused in words, the page stays usable', async ({ app }) => {
  await app.tap('[data-test=agree]')
  // Four attempts get the ordinary refusal. The fifth stands apart below because its answer is
  // already the lock message.
  for (let i = 1; i <= 4; i++) {
    await fillSignIn(app, { ...MANAGER, password: `wrong-${i}` })
    await app.tap('[data-test=login-submit]')
    await expect(toast(app)).toHaveText('用户名或密码错误')
    // The next attempt shows the same text, so the old toast must be gone or it would satisfy the
    // check.
    await expect(app.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })
  }
  await fillSignIn(app, { ...MANAGER, password: 'wrong-5' })
  await app.tap('[data-test=login-submit]')
  // The minutes are matched as any number, since they depend on how much of the lock time is left.
  await expect(toast(app)).toHaveText(/^错误次数过多，该账号已锁定，请\d+分钟后再试$/)
  await expect(app.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })
  // The password is right this time and still refused, so the lock goes by account and not by what
  // is typed.
  await fillSignIn(app, MANAGER)
  await app.tap('[data-test=login-submit]')
  await expect(toast(app)).toHaveText(/^错误次数过多，该账号已锁定/)
  await expect(app.locator('[data-page="pages/login/login"]')).toBeVisible()
  // another account signs in as ever
  await signIn(app, CASHIER)
})
