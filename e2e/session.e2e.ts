import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { resume, signIn, stored, toast } from './helpers'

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
