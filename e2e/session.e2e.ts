import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type { Fault } from '../server/faults'
import { CASHIER, enableDebugNav, resume, signIn, stored, toast } from './helpers'
import { CASHIER_PAGE, HOME, LOGIN, openCashier } from './faultMatrix'

async function sendFeedback(page: Page, text: string): Promise<void> {
  await page.locator('[data-page="pages/index/index"] [data-test=page-top-feedback]').tap()
  await page.locator('[data-test=fb-like]').tap()
  await page.locator('textarea[name=feedbackContent]').fill(text)
  await page.locator('[data-test=fb-submit]').tap()
}

test('an access token that expires mid-session is renewed silently and the call goes through', async ({ app, server }) => {
  await signIn(app)
  const before = await stored(app, 'AccessToken')
  await expect.poll(() => stored(app, 'frequencyInfo')).toBeTruthy()
  await app.waitForLoadState('networkidle')
  server.advance(3601)
  await sendFeedback(app, '扫码很快')
  await expect(toast(app)).toHaveText('反馈成功')
  expect(server.hits()['blade-auth/oauth/token']).toBe(2)
  expect(await stored(app, 'AccessToken')).not.toBe(before)
  expect((await stored(app, 'userInfo')).access_token).toBe(await stored(app, 'AccessToken'))
})

test('when the refresh token has expired too, the user lands on the sign-in page with the expiry message', async ({ app, server }) => {
  await signIn(app)
  // the settings behind the home tab have all arrived: the feedback is the next call
  await expect.poll(() => stored(app, 'frequencyInfo')).toBeTruthy()
  await app.waitForLoadState('networkidle')
  server.advance(8 * 24 * 3600)
  await sendFeedback(app, '过期了')
  await expect(toast(app)).toHaveText('token已过期，请重新登录')
  await expect(app.locator('[data-page="pages/login/login"]')).toBeVisible()
  await expect(app.locator('.tab-bar')).toHaveCount(0)
})

test('the resume check keeps a valid sign-in and signs out one that the server ended', async ({ app, server }) => {
  await signIn(app)
  await resume(app)
  // no token was stored at the cold start, so this is the first check
  await expect.poll(() => server.hits()['blade-auth/oauth/checkSignInStatus']).toBe(1)
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()

  // the browser sends a dropped GET once more on a fresh connection, so the fault stays until cleared
  await server.fault({ path: 'blade-auth/oauth/checkSignInStatus', drop: true })
  await resume(app)
  await expect(app.locator('[data-page="pages/login/login"]')).toBeVisible()
  await server.clearFaults()
  expect(await stored(app, 'AccessToken')).toBeUndefined()
  expect(await stored(app, 'deviceId')).toBeTruthy()
  await expect(app.locator('[data-overlay]')).toBeHidden()
})

test.describe('a token service that fails during the renewal is no expiry', () => {
  const TOKEN = 'blade-auth/oauth/token'
  // (a dropped connection is left out: the browser sends the renewal again by itself on a fresh one)
  const cases: Array<{ kind: string; fault: Fault; message: string }> = [
    { kind: 'an error status', fault: { path: TOKEN, status: 500, body: { code: 500, success: false, msg: '认证服务繁忙，请稍后再试' }, times: 1 }, message: '认证服务繁忙，请稍后再试' },
    { kind: 'a garbled reply', fault: { path: TOKEN, garbled: true, times: 1 }, message: '服务器返回的数据无法识别，请稍后重试' },
    // the server holds the renewal past the app's (shortened) time-out
    { kind: 'no reply in time', fault: { path: TOKEN, delayMs: 1700, status: 503, times: 1 }, message: '网络请求超时，请稍后重试' },
  ]
  for (const { kind, fault, message } of cases) {
    test(`${kind}: the fault's message, and the user stays signed in where they were`, async ({ page, server }) => {
      await enableDebugNav(page)
      await page.goto(server.url + '/')
      await signIn(page)
      await expect.poll(() => stored(page, 'frequencyInfo')).toBeTruthy()
      await page.waitForLoadState('networkidle')
      await page.evaluate(() => (window as unknown as { __velmora: { setTimeoutMs(ms: number): number } }).__velmora.setTimeoutMs(1200))
      server.advance(3601)
      await server.fault(fault)
      await sendFeedback(page, '续期失败也不丢')
      await expect(toast(page)).toHaveText(message)
      // the message goes and no expiry follows: the dialog and its text are still there
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
      await expect(page.locator('textarea[name=feedbackContent]')).toHaveValue('续期失败也不丢')
      expect(await stored(page, 'userInfo')).toMatchObject({ account: 'cashier01' })

      // the token service is back: the same tap renews the token and sends
      await page.locator('[data-test=fb-submit]').tap()
      await expect(toast(page)).toHaveText('反馈成功')
      expect(server.hits()[TOKEN]).toBe(3)
    })
  }
})

test('the dictionaries and the coupons kept for checkout are one user’s: whoever signs in next starts clean of both', async ({ app, server }) => {
  const SALES = { tenant: '000000', account: 'sales01', password: 'xiaoshou66' }
  const payNames = async () => (((await stored(app, 'Dic'))?.payList ?? []) as Array<{ payName: string }>).map((p) => p.payName)
  const coupons = [{ id: 'c1', couponName: '满100减10', activityRules: '{}' }]
  const keepCoupons = () => app.evaluate((l) => localStorage.setItem('orderCouponList', JSON.stringify(l)), coupons)

  // the cashier of 人民路店 works at the counter: the dictionaries hold her shop's pay list
  await openCashier(app, CASHIER)
  await expect.poll(payNames).toEqual(['微信', '支付宝', '银联', '医保', '聚合支付'])
  await keepCoupons()
  await app.locator(`${CASHIER_PAGE} [data-test=page-top-back]`).tap()
  await expect(app.locator(HOME)).toBeVisible()

  // her sign-in expires at the next call; a colleague of 文三路店 signs in on the same phone
  await app.waitForLoadState('networkidle')
  server.advance(8 * 24 * 3600)
  await sendFeedback(app, '过期了')
  await expect(app.locator(LOGIN)).toBeVisible()
  await openCashier(app, SALES)
  await expect.poll(payNames).toEqual(['微信', '支付宝', '聚合支付'])
  expect(await stored(app, 'orderCouponList')).toBeUndefined()

  // a refused resume check signs the colleague out; the coupons kept for her do not reach the cashier
  await keepCoupons()
  await server.fault({ path: 'blade-auth/oauth/checkSignInStatus', status: 400, body: { code: 400, success: false, msg: '登录状态已失效，请重新登录' }, times: 1 })
  await resume(app)
  await expect(app.locator(LOGIN)).toBeVisible()
  await openCashier(app, CASHIER)
  await expect.poll(payNames).toEqual(['微信', '支付宝', '银联', '医保', '聚合支付'])
  expect(await stored(app, 'orderCouponList')).toBeUndefined()
})
