/**
 * The app under its security headers: another site cannot frame it, and the journeys of
 * every other file run under its content security policy (the fixtures fail a test on a
 * refusal by the policy).
 */
import { test, expect } from './fixtures'

test('another site cannot show the sign-in page in a frame', async ({ browser, server }) => {
  // a page of its own, outside the fixtures, as the refusal is the point here: a page of no
  // origin of the app's that frames the sign-in page
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  await page.setContent(`<!doctype html><iframe id="f" src="${server.url}/"></iframe>`)
  await expect.poll(() => page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/')
  await expect(page.frameLocator('#f').locator('[data-test=login-submit]')).toHaveCount(0)
  await context.close()
})

test('the sign-in page loads under the policy, with its pictures and styles', async ({ app }) => {
  await expect(app.locator('[data-test=login-submit]')).toBeVisible()
  const headers = (await app.request.get('/')).headers()
  expect(headers['content-security-policy']).toContain('frame-ancestors \'none\'')
  expect(headers['x-frame-options']).toBe('DENY')
})
