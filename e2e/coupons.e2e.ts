import type { Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, signIn, stored, toast } from './helpers'
import { couponRow } from '../server/sale/marketing'
import { COUPON } from '../server/seed/marketing'
import { MEMBER } from '../server/seed/sales'

/**
 * Giving coupons to a member: from a member card, after a paid order, and with the
 * coupons a settlement handed over; one gift per ticked coupon, one after the other.
 */

const COUPONS = '[data-page="pages/cashier/coupons"]'
const CHOOSE = '[data-page="pages/cashier/memberChoose"]'
const HOME = '[data-page="pages/index/index"]'
const rows = (page: Page) => page.locator(`${COUPONS} [data-test=coupon]`)
const row = (page: Page, id: string) => page.locator(`${COUPONS} [data-test=coupon][data-id="${id}"]`)
const tick = (page: Page, id: string) => row(page, id).locator('[data-test=coupon-check]').tap()
/**
 * Returns ids in page order, not in the order they were ticked, so it can't prove the sending
 * order; the recorded requests do that. all() takes the rows present at that moment without
 * waiting, so the list must already be drawn or the result is empty.
 */
const ticked = async (page: Page) => {
  const out: string[] = []
  for (const r of await rows(page).all()) if ((await r.locator('[data-test=coupon-check]').getAttribute('aria-checked')) === 'true') out.push((await r.getAttribute('data-id'))!)
  return out
}
const give = (page: Page) => page.locator(`${COUPONS} [data-test=coupon-give]`)
/**
 * Keeps duplicates: a member holding the same coupon twice gets its id twice, which lets a test
 * count gifts as well as find them.
 */
const held = (server: Server, memberId: string) => server.standIn.ctx.state.memberCoupons.filter((h) => h.memberId === memberId).map((h) => h.couponId)
/**
 * A path that was never called has no entry, hence the 0, which lets a test assert that no request
 * went out.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0
const SEND = 'zel-order/app/marketing/sendCoupon'

/** what the page sent to the gift call, in order */
function gifts(page: Page): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = []
  // The returned array is live and keeps growing as requests leave the page, so callers read it
  // after the gifts are done. It records what was sent, including gifts the server refuses.
  page.on('request', (r) => void (r.url().includes('marketing/sendCoupon') && sent.push(r.postDataJSON())))
  return sent
}

/**
 * The url is passed as an argument because the function runs inside the browser, where variables
 * of the test don't exist. Each test that calls this runs enableDebugNav before loading the page.
 */
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: u }), url)

/** the cashier's member choice, and "送券" on a member's card */
async function fromMemberCard(page: Page, name: string): Promise<void> {
  await signIn(page)
  await page.locator(`${HOME} [data-test=tile]`, { hasText: '收银' }).tap()
  await expect(page.locator('[data-page="pages/cashier/index"]')).toBeVisible({ timeout: 10_000 })
  await page.locator('[data-page="pages/cashier/index"] [data-test=page-top-member]').tap()
  const card = page.locator(`${CHOOSE} [data-test=member-card]`).filter({ has: page.locator('[data-test=member-name]', { hasText: name }) })
  await card.locator('[data-test=member-coupons]').tap()
  await expect(page.locator(COUPONS)).toBeVisible()
  // Waiting for a first row matters because ticked() doesn't wait by itself.
  await expect(rows(page).first()).toBeVisible()
}

test.describe('from a member card', () => {
  test('lists the giftable coupons and gives the ticked ones once each, in the order ticked, then goes back', async ({ app, server }) => {
    await fromMemberCard(app, '王芳')
    await expect(app.locator(`${COUPONS} .native-title-bar`)).toHaveText('赠送优惠券')
    // the tenant's running coupons; the one that ended is not among them
    await expect(rows(app)).toHaveCount(5)
    const first = row(app, COUPON.off50)
    await expect(first.locator('[data-test=coupon-reduction]')).toHaveText('￥ 5')
    await expect(first.locator('[data-test=coupon-threshold]')).toHaveText('满50元可用')
    await expect(first.locator('[data-test=coupon-scope]')).toHaveText('类型:全场')
    await expect(first.locator('[data-test=coupon-validity]')).toHaveText(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)
    await expect(row(app, COUPON.storedValue).locator('[data-test=coupon-scope]')).toHaveText('类型:储值')
    await expect(row(app, COUPON.amoxicillin).locator('[data-test=coupon-scope]')).toHaveText('类型:单品')
    await expect(app.locator(`${COUPONS} [data-test=list-status]`)).toHaveCount(0)

    // nothing ticked: nothing to give
    await give(app).tap()
    await expect(toast(app)).toHaveText('请选择要赠送的优惠券')
    expect(hits(server, SEND)).toBe(0)

    // The third tap unticks off100 and the fourth ticks it again, which puts it behind off50. The
    // gifts are therefore expected as off50, then off100, although off100 was touched first.
    await tick(app, COUPON.off100)
    await tick(app, COUPON.off50)
    await tick(app, COUPON.off100)
    expect(await ticked(app)).toEqual([COUPON.off50])
    await tick(app, COUPON.off100)
    expect(await ticked(app)).toEqual([COUPON.off50, COUPON.off100])
    await app.screenshot({ path: 'test-results/coupons.png' })

    const sent = gifts(app)
    // Only the first gift call is held for 600 ms. That keeps the run in progress long enough for
    // the second tap to land in the middle of it and for the progress toast to be seen.
    await server.fault({ path: SEND, delayMs: 600, times: 1 })
    await give(app).tap()
    // force skips Playwright's actionability checks, which would otherwise wait until the button
    // could be tapped normally.
    await give(app).tap({ force: true })
    await expect(app.locator('.van-toast:visible', { hasText: '正在努力赠送中...' })).toBeVisible()
    await expect(toast(app)).toHaveText('赠送成功')
    // between the message and the way back nothing more goes
    await give(app).tap({ force: true })
    await expect(app.locator(CHOOSE)).toBeVisible({ timeout: 4000 })
    await expect(app.locator(COUPONS)).toHaveCount(0)
    // Compares the whole list after the page has closed, so an extra request caused by either
    // forced tap would fail here.
    expect(sent).toEqual([
      { memberId: MEMBER.wangfang, tenantId: '000000', shopId: '1790000000000000101', couponId: COUPON.off50 },
      { memberId: MEMBER.wangfang, tenantId: '000000', shopId: '1790000000000000101', couponId: COUPON.off100 },
    ])
    // Two gifts were sent but three entries are expected: one off100 was already held before the
    // test, so a member may hold that coupon more than once.
    expect(held(server, MEMBER.wangfang)).toEqual([COUPON.off100, COUPON.off50, COUPON.off100])
  })

  test('a refused gift is named with its reason, the given ones are told apart, and the page stays', async ({ app, server }) => {
    await fromMemberCard(app, '张伟')
    // 张伟 holds the one amoxicillin coupon a member may have
    await tick(app, COUPON.amoxicillin)
    await tick(app, COUPON.off100)
    await give(app).tap()
    const report = app.locator('[data-test=coupon-report]')
    await expect(report).toBeVisible()
    await expect(app.locator('.van-dialog__header')).toHaveText('部分优惠券赠送失败')
    await expect(report.locator('[data-test=coupon-report-given]')).toHaveText('已赠送：满100减15元券')
    await expect(report.locator('[data-test=coupon-report-failed]')).toHaveText(['阿莫西林满30减3元赠送失败!原因:该会员已领取该优惠券,不能重复领取'])
    // once the request's own message has gone
    await expect(toast(app)).toBeHidden()
    await app.screenshot({ path: 'test-results/coupons-refused.png' })
    await expect(app.locator('.van-toast:visible', { hasText: '赠送成功' })).toHaveCount(0)
    await app.locator('.van-dialog__confirm').tap()
    await expect(app.locator(COUPONS)).toBeVisible()
    // the given coupon is off the ticks, the refused one stays ticked for another try
    expect(await ticked(app)).toEqual([COUPON.amoxicillin])
    expect(held(server, MEMBER.zhangwei).filter((id) => id === COUPON.off100)).toHaveLength(1)

    // every gift refused: no success either
    await give(app).tap()
    await expect(app.locator('.van-dialog__header')).toHaveText('优惠券赠送失败')
    await expect(report.locator('[data-test=coupon-report-given]')).toHaveCount(0)
    await expect(report.locator('[data-test=coupon-report-failed]')).toHaveText(['阿莫西林满30减3元赠送失败!原因:该会员已领取该优惠券,不能重复领取'])
    await app.locator('.van-dialog__confirm').tap()
    // A page that stays put gives no event to wait for, so a fixed pause leaves time for a
    // wrongful way back to happen before the page is checked.
    await app.waitForTimeout(2300)
    await expect(app.locator(COUPONS)).toBeVisible()
    // Two calls in the first round and one in the second, as only the refused coupon was still
    // ticked: 2 + 1 = 3.
    expect(hits(server, SEND)).toBe(3)
  })

  test('a list filled again keeps the ticks it shows, and what is no longer listed is no longer sent', async ({ page, server }) => {
    await enableDebugNav(page)
    await page.goto(server.url + '/')
    await fromMemberCard(page, '王芳')
    await tick(page, COUPON.coldClass)
    await tick(page, COUPON.storedValue)
    // the stored-value coupon ends meanwhile; the page is covered and shown again
    server.standIn.ctx.state.coupons.find((c) => c.id === COUPON.storedValue)!.couponStatus = 3
    // Taken before leaving the page, so that exactly one further list call can be demanded on
    // return, however many came before.
    const filled = hits(server, 'zel-order/app/marketing/getCouponListPage')
    await navigate(page, '/pages/my/wish')
    await page.goBack()
    await expect(page.locator(COUPONS)).toBeVisible()
    // The counter lives in the test process and not in the page, so it needs polling where a
    // locator assertion would retry by itself.
    await expect.poll(() => hits(server, 'zel-order/app/marketing/getCouponListPage')).toBe(filled + 1)
    await expect(rows(page)).toHaveCount(4)
    expect(await ticked(page)).toEqual([COUPON.coldClass])
    const sent = gifts(page)
    await give(page).tap()
    await expect(toast(page)).toHaveText('赠送成功')
    expect(sent.map((b) => b.couponId)).toEqual([COUPON.coldClass])
  })
})

const rowOf = (server: Server, id: string) => couponRow(server.standIn.ctx.state.coupons.find((c) => c.id === id)!)

test('after a paid order the earned coupons go to the member of the sale, a row whose rules cannot be read still shows, and the page ends on the home tab', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await signIn(page)
  const wang = server.standIn.ctx.state.members.find((m) => m.id === MEMBER.wangfang)!
  // The second row's rules are cut off in the middle of the JSON, so parsing them fails, and its
  // scope is the number 7. The page is expected to show "--" for both amounts and the bare 7 as
  // the type.
  const earned = [rowOf(server, COUPON.off50), { ...rowOf(server, COUPON.coldClass), activityRules: '{"useRestrictions":[{"fullAmount":40', scopeApplication: 7 }]
  await page.evaluate(([list, member]) => {
    localStorage.setItem('returnCoupon', JSON.stringify(list))
    localStorage.setItem('actMember', JSON.stringify(member))
  }, [earned, wang] as const)
  // the store reads both when the app starts
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
  await navigate(page, '/pages/cashier/coupons?resultCoupon=true')
  await expect(rows(page)).toHaveCount(2)
  await expect(row(page, COUPON.off50).locator('[data-test=coupon-reduction]')).toHaveText('￥ 5')
  const broken = row(page, COUPON.coldClass)
  await expect(broken.locator('[data-test=coupon-reduction]')).toHaveText('￥ --')
  await expect(broken.locator('[data-test=coupon-threshold]')).toHaveText('满--元可用')
  await expect(broken.locator('[data-test=coupon-scope]')).toHaveText('类型:7')
  await page.screenshot({ path: 'test-results/coupons-earned.png' })
  // Ticked against the stored order, where off50 comes first, so the requests expected below prove
  // that gifts follow the ticks and not the list.
  await tick(page, COUPON.coldClass)
  await tick(page, COUPON.off50)
  const sent = gifts(page)
  await give(page).tap()
  await expect(toast(page)).toHaveText('赠送成功')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 4000 })
  await expect(page.locator(COUPONS)).toHaveCount(0)
  expect(sent.map((b) => [b.memberId, b.couponId])).toEqual([
    [MEMBER.wangfang, COUPON.coldClass],
    [MEMBER.wangfang, COUPON.off50],
  ])
})

test('with a settlement the handed-over coupons come first, the key is taken out of storage, and the giftable ones follow once each', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await signIn(page)
  const zhao = server.standIn.ctx.state.members.find((m) => m.id === MEMBER.zhaomin)!
  await page.evaluate(([list, member]) => {
    localStorage.setItem('orderCouponList', JSON.stringify(list))
    localStorage.setItem('actMember', JSON.stringify(member))
  }, [[rowOf(server, COUPON.off100)], zhao] as const)
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
  await navigate(page, '/pages/cashier/coupons?settlement=1')
  // The stored off100 is also among the five running coupons, so a merge without removing
  // duplicates would show six rows.
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first()).toHaveAttribute('data-id', COUPON.off100)
  // Read once the rows are drawn, when the page has already used the key; a key left behind would
  // offer the same coupons again on a later visit.
  expect(await stored(page, 'orderCouponList')).toBeUndefined()
  await expect(page.locator(`${COUPONS} [data-test=list-status]`)).toHaveText('已经到底啦!')
  await tick(page, COUPON.off100)
  await give(page).tap()
  await expect(toast(page)).toHaveText('赠送成功')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 4000 })
  // Exact equality shows that off100, present in both sources, was given only once.
  expect(held(server, MEMBER.zhaomin)).toEqual([COUPON.off100])
})
