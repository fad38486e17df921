/*
 * Shows the activity sheet and the gift card on their own through a harness and compares them with
 * what the server answers for the same plan line. Each test signs in, has a plan made, asks for
 * the eligible activities and hands the result to the component, or stores one of them to obtain a
 * gift. Rows are therefore found by activity name and not by a fixed position. The sheet's answers
 * are read back as emitted events, and the first test also sends its answer to the server to see
 * it stored.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn } from './helpers'
import { api, emitted, harness, linesOf, planWith, shot, signedIn, type PlanLine } from './salePlan'
import { q } from '../server/testing'
import { MEMBER } from '../server/seed/sales'

/**
 * The activity sheet with the single-goods activities the stand-in offers for a plan line,
 * and the gift cards of a line whose activity gives gifts.
 */

const IBUPROFEN = 'YP000456'

const sheet = (page: Page) => page.getByTestId('stock-market')
const rows = (page: Page) => sheet(page).getByTestId('activity-row')

// `getByTestId` looks for `data-testid` unless told otherwise; the locators here depend on this
// setting.
test.use({ testIdAttribute: 'data-test' })

type Activity = Record<string, unknown> & { activitiesId: string; marketingName: string; activityRules: string }

async function eligible(server: Parameters<typeof api>[0], who: Parameters<typeof api>[1], line: PlanLine, memberId: string): Promise<Activity[]> {
  // The member travels in the query and the plan line is the body, so the offer depends on both.
  return (await api(server, who, 'POST', `zel-order/marketingactivities/getEligibleSingleActivities?${q({ memberId })}`, line)).data as Activity[]
}

test('a member\'s line is offered its goods\' activities with their rules; the chosen one goes onto the line', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { planId, lines } = await planWith(server, who, [{ name: IBUPROFEN }], MEMBER.zhangwei)
  const line = lines[0]
  const list = await eligible(server, who, line, MEMBER.zhangwei)
  // Other activities may be offered too, so these two are required without fixing the list's
  // length or order.
  expect(list.map((a) => a.marketingName)).toEqual(expect.arrayContaining(['会员日布洛芬特价', '止痛药两件9折']))

  // With source 1 and a stored line the sheet is expected to answer `updateToCart`; the next test
  // opens it with source 0 and a line without an id, and expects `addToCart`.
  await harness(app, 'stockMarket', { marketObject: { list, params: line, type: 'activities', source: 1 }, oldActivityId: line.activityId })
  await app.getByTestId('call-openStockMarket').tap()
  await expect(sheet(app)).toBeVisible()
  await expect(sheet(app)).toContainText('促销活动')
  await expect(rows(app)).toHaveCount(list.length)
  // Rows carry their index in the list as test id (`activity-0`, `activity-1`), so a position
  // found here also addresses the row on screen.
  const special = list.findIndex((a) => a.marketingName === '会员日布洛芬特价')
  const tiers = list.findIndex((a) => a.marketingName === '止痛药两件9折')
  // Given an array, `toHaveText` checks the number of elements as well, so exactly one rule is
  // expected. The discount this activity does not set shows as `--`.
  await expect(sheet(app).getByTestId(`activity-${special}`).getByTestId('activity-rule')).toHaveText(['1.统一折扣：--；特殊定价：22.8；每单限量：2'])
  await expect(sheet(app).getByTestId(`activity-${tiers}`).getByTestId('activity-rule')).toHaveText(['1.达到数量：2；折扣：9'])
  await expect(sheet(app).getByTestId(`activity-${special}`)).toContainText(`开始时间：${String(list[special].marketingStart)}`)
  await expect(sheet(app)).toContainText('到底了...')
  // the line has no activity yet: the first is chosen
  await expect(sheet(app).getByTestId('activity-0').getByTestId('activity-check')).toBeVisible()
  await shot(app, 'activity-sheet')

  await rows(app).nth(tiers).tap()
  await sheet(app).getByTestId('stock-market-ok').tap()
  await expect(sheet(app)).toBeHidden()
  const answers = await emitted(app)
  // Comparing the whole list of names also proves that the sheet answered once and emitted nothing
  // else.
  expect(answers.map((e) => e.name)).toEqual(['updateToCart'])
  const changed = answers[0].args[0] as PlanLine
  expect(changed).toMatchObject({ id: line.id, activityId: list[tiers].activitiesId })

  // what the menu then stores
  await api(server, who, 'POST', 'zel-order/salescart/update', changed)
  // The line is read again from the server, because `changed` is merely what the sheet answered.
  expect((await linesOf(server, who, planId))[0].activityName).toBe('止痛药两件9折')

  // the next opening preselects the line's activity; closing without "确定" changes nothing
  await harness(app, 'stockMarket', { marketObject: { list, params: changed, type: 'activities', source: 1 }, oldActivityId: changed.activityId })
  await app.getByTestId('call-openStockMarket').tap()
  await expect(sheet(app).getByTestId(`activity-${tiers}`).getByTestId('activity-check')).toBeVisible()
  await sheet(app).getByTestId('stock-market-skip').tap()
  await expect(sheet(app)).toBeHidden()
  // The `updateToCart` of the first opening was read before; nothing may have been added since the
  // sheet was opened again.
  expect(await emitted(app)).toEqual([])
})

test('an activity whose rules text cannot be read is still offered, without its amounts', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { lines } = await planWith(server, who, [{ name: IBUPROFEN }], MEMBER.zhangwei)
  const list = await eligible(server, who, lines[0], MEMBER.zhangwei)
  const tiers = list.findIndex((a) => a.marketingName === '止痛药两件9折')
  // One activity gets rules cut off in the middle of the JSON and a count that is the text `null`.
  // The others stay intact, so the sheet still has readable rows beside it.
  const garbled = list.map((a, i) => (i === tiers ? { ...a, activityRules: '{"PromotionRules":1,"DiscountRules"', activityGoodsCount: 'null' } : a))
  // Takes the id away to make the stored line look like goods not yet in the plan.
  const request = { ...lines[0], id: undefined, planId: lines[0].planId, quantity: 1 }

  await harness(app, 'stockMarket', { marketObject: { list: garbled, params: request, type: 'activities', source: 0 } })
  await app.getByTestId('call-openStockMarket').tap()
  await expect(rows(app)).toHaveCount(list.length)
  await expect(sheet(app).getByTestId(`activity-${tiers}`)).toContainText('止痛药两件9折')
  // A single `--` takes the place of the rules, while the name and the row remain.
  await expect(sheet(app).getByTestId(`activity-${tiers}`).getByTestId('activity-rule')).toHaveText(['--'])
  await shot(app, 'activity-sheet-unreadable')
  // Without an earlier activity the sheet opens with the first row chosen, so a tap is needed only
  // if the garbled activity sits further down.
  if (tiers !== 0) await rows(app).nth(tiers).tap()
  await sheet(app).getByTestId('stock-market-ok').tap()
  const answers = await emitted(app)
  expect(answers.map((e) => e.name)).toEqual(['addToCart'])
  // The id comes from the intact list: unreadable rules must not keep the activity from being
  // chosen.
  expect(answers[0].args[0]).toMatchObject({ activityId: list[tiers].activitiesId })
})

test('the gifts of a line\'s activity show as gift cards', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  // Two boxes, because the activity looked up below gives its gift for two.
  const { planId, lines } = await planWith(server, who, [{ name: '蒙脱石散', quantity: 2 }])
  const list = await eligible(server, who, lines[0], '')
  const gift = list.find((a) => a.marketingName === '蒙脱石散买2盒赠口罩')!
  // The gift comes with the stored activity, so the line has to be updated first and then read
  // again; the copy in `lines` was fetched before that.
  await api(server, who, 'POST', 'zel-order/salescart/update', { ...lines[0], activityId: gift.activitiesId })
  const line = (await linesOf(server, who, planId))[0]
  const item = line.activitiesGiftsList![0] as Record<string, unknown> & { drugsSize: { retailPrice: number; membershipPrice: number } }
  expect(item.standardName).toBe('医用外科口罩')

  await harness(app, 'GiftsItem', { item, itemId: line.id })
  const card = app.getByTestId('gift-item')
  // The expected texts are put together from the item the server gave, so a change of the seeded
  // goods does not break them. Prices need two decimals: 5 has to read 5.00.
  await expect(card).toContainText(`${String(item.standardName)}/${String(item.drugsName)}(赠品)`)
  await expect(card).toContainText(`￥ ${item.drugsSize.retailPrice.toFixed(2)}`)
  await expect(card).toContainText(`会员价：￥ ${item.drugsSize.membershipPrice.toFixed(2)}`)
  await expect(card).toContainText(`规格：${String(item.prugsSize)}`)
  await expect(card).toContainText(`生产厂家：${String(item.manufacturer)}`)
  await expect(card).toContainText(`条形码：${String(item.barCode)}`)
  // the unit's name comes from the unit dictionary, loaded on first use
  await expect(card).not.toContainText('单位：--')
  await shot(app, 'gift-card')
  // no page lets the card link: a tap changes nothing
  await card.getByTestId('gift-rows').tap()
  await expect(card).toBeVisible()
  // The usage pop-up is tried only for a gift that has a dosage text.
  if (item.dosage) {
    await card.getByTestId('gift-usage-open').tap()
    await expect(app.getByTestId('gift-usage')).toContainText(String(item.dosage))
    await app.getByTestId('gift-usage-close').tap()
    await expect(app.getByTestId('gift-usage')).toBeHidden()
  }
})
