import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn, toast } from './helpers'

/**
 * The feedback dialog of the page header: a feedback goes to the back end while the user
 * may close the dialog and start the next one; the reply clears only what it sent.
 */

const HOME = '[data-page="pages/index/index"]'
const SAVE = '**/api/zel-system/app/clientFeedback/save'
const dialog = (page: Page) => page.locator('.feedback-dialog')
const text = (page: Page) => page.locator('textarea[name=feedbackContent]')

/** holds the feedback calls until released, so that the user acts while one is out */
async function holdFeedback(page: Page): Promise<{ sent: string[]; release(): void }> {
  const held: Route[] = []
  const sent: string[] = []
  await page.route(SAVE, (route) => {
    sent.push(route.request().postData() ?? '')
    held.push(route)
  })
  return {
    sent,
    release() {
      for (const r of held.splice(0)) void r.continue()
    },
  }
}

test('a feedback closed and opened again while it is out: its reply keeps the next text being typed', async ({ app, server }) => {
  await signIn(app)
  const calls = await holdFeedback(app)
  await app.locator(`${HOME} [data-test=page-top-feedback]`).tap()
  await app.locator('[data-test=fb-dislike]').tap()
  await text(app).fill('找药太慢')
  await app.locator('[data-test=fb-submit]').tap()
  await expect.poll(() => calls.sent.length).toBe(1)

  // the user closes the dialog and starts the next feedback
  await dialog(app).locator('.fb-close').tap()
  await expect(dialog(app)).toBeHidden()
  await app.locator(`${HOME} [data-test=page-top-feedback]`).tap()
  await expect(dialog(app)).toBeVisible()
  await app.locator('[data-test=fb-like]').tap()
  await text(app).fill('会员查询也慢')

  calls.release()
  await expect(toast(app)).toHaveText('反馈成功')
  await expect(dialog(app)).toBeVisible()
  await expect(text(app)).toHaveValue('会员查询也慢')
  await expect(app.locator('[data-test=fb-like]')).toHaveClass(/\bon\b/)
  expect(JSON.parse(calls.sent[0])).toMatchObject({ feedbackType: '0', feedbackContent: '找药太慢' })

  // the second feedback goes as it stands, and its own reply clears and closes
  await app.unroute(SAVE)
  await app.locator('[data-test=fb-submit]').tap()
  await expect(dialog(app)).toBeHidden()
  expect(server.hits()['zel-system/app/clientFeedback/save']).toBe(2)
  await app.locator(`${HOME} [data-test=page-top-feedback]`).tap()
  await expect(text(app)).toHaveValue('')
  await expect(dialog(app).locator('.fb-type.on')).toHaveCount(0)
})
