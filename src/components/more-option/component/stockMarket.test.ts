/*
 * Mounts the activity sheet into the live document with back-end rows that readActivities has
 * parsed, opens it through its openStockMarket method, then drives it with clicks and checks the
 * DOM and the emitted events. The rule tests come first and need no component: they feed rows
 * through readActivities and ruleLines directly. In the sheet tests the source field picks the
 * answer: 0 asks for an add, which goes out even when the sheet is closed, and 1 asks for a line
 * change, which goes out on "确定" alone. The document body is shared between tests and is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import stockMarket, { type MarketObject } from './stockMarket.vue'
import { readActivities, ruleLines } from './activityRules'
import { $, $$ } from '@/testing/dom'

/**
 * Rules and tiers arrive as JSON text inside the row. PromotionRules 1 gives the label 达到数量 and
 * DiscountRules 1 gives 折扣; with a discount the line carries no repeat suffix, although isLoop is
 * present.
 */
const COLD = {
  activitiesId: '1790000000000500001',
  marketingName: '感冒用药多买多折',
  marketingStart: '2024-05-01 00:00:00',
  marketingEnd: '2024-06-30 23:59:59',
  marketingType: 1,
  activityRules: '{"PromotionRules":1,"DiscountRules":1,"isLoop":0}',
  activityGoodsCount: '[{"BuyCount":2,"FreeCount":9},{"BuyCount":3,"FreeCount":8.5}]',
}
/**
 * The counterpart of COLD: PromotionRules 2 switches the label to 达到金额, DiscountRules 2 switches
 * the benefit to 立减, and isLoop 1 appends 循环.
 */
const VITAMIN = {
  activitiesId: '1790000000000500002',
  marketingName: '维生素每满20元减3元',
  marketingStart: '2024-05-01 00:00:00',
  marketingEnd: '2024-12-31 23:59:59',
  marketingType: 2,
  activityRules: '{"PromotionRules":2,"DiscountRules":2,"isLoop":1}',
  activityGoodsCount: '[{"BuyCount":20,"FreeCount":3}]',
}
/**
 * A type 3 row keeps its amounts in its own fields instead of in tiers. The null unifiedDiscount
 * is written as "--" while 22.8 and 2 are printed as they are.
 */
const MEMBER_DAY = {
  activitiesId: '1790000000000500003',
  marketingName: '会员日布洛芬特价',
  marketingStart: '2024-05-20 00:00:00',
  marketingEnd: '2024-05-20 23:59:59',
  marketingType: 3,
  unifiedDiscount: null,
  activityPrice: 22.8,
  orderLimit: 2,
  activityRules: '',
  activityGoodsCount: '',
}
const REQUEST = { drugsId: '1790000000000300456', drugsSizeId: '1790000000000310456', planId: '1790000000000800001', quantity: 1, batchId: '1790000000000400001' }
/**
 * The activityId equals MEMBER_DAY's id, so opening the sheet for this line preselects that row
 * wherever it stands in the list.
 */
const LINE = { id: '1790000000000900001', planId: '1790000000000800001', drugsId: '1790000000000300456', activityId: '1790000000000500003', activityName: '会员日布洛芬特价' }

/**
 * A sheet that was never rendered and one hidden with display none both count as closed.
 */
const shown = () => {
  const d = $('[data-test=stock-market]')
  return !!d && d.style.display !== 'none'
}
/**
 * The prefix selector also matches activity-row, activity-rule and activity-check, so the pattern
 * keeps just the numbered containers. The result has one boolean per activity in list order.
 */
const checked = () => $$('[data-test^=activity-]').filter((e) => /^activity-\d+$/.test(e.dataset.test!)).map((e) => !!e.querySelector('[data-test=activity-check]'))
async function tap(el: HTMLElement | null): Promise<void> {
  el!.click()
  await flushPromises()
}

/**
 * The unknown type lets a test pass a numeric id where the prop is declared as a string.
 */
async function opened(marketObject: MarketObject, oldActivityId: unknown = '') {
  const w = mount(stockMarket, { props: { marketObject, oldActivityId: oldActivityId as string }, attachTo: document.body })
  ;(w.vm as unknown as { openStockMarket(): void }).openStockMarket()
  await flushPromises()
  return w
}
/**
 * The source value is the sole difference from changing() apart from the default params, and it
 * decides which event the sheet answers with.
 */
const adding = (list: unknown[], params: Record<string, unknown> = REQUEST): MarketObject => ({ list: readActivities(list), params, type: 'activities', source: 0 })
const changing = (list: unknown[], params: Record<string, unknown> = LINE): MarketObject => ({ list: readActivities(list), params, type: 'activities', source: 1 })

// Wrappers are not unmounted by the tests, so a sheet left in the body would be found by the next
// test's document-wide lookups.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('the rules as the sheet writes them', () => {
  // Line numbers start at 1 and follow the tier order. A missing amount, a zero BuyCount, a price
  // of -1 and an orderLimit of 0 are written as "--", while absent rules and tiers give no line at
  // all.
  it.each([
    ['a tiered quantity discount', COLD, ['1.达到数量：2；折扣：9', '2.达到数量：3；折扣：8.5']],
    ['a repeating amount off', VITAMIN, ['1.达到金额：20；立减：3；循环']],
    ['a tiered activity that does not repeat', { ...VITAMIN, activityRules: '{"PromotionRules":1,"DiscountRules":2,"isLoop":0}' }, ['1.达到数量：20；立减：3；不循环']],
    ['a unified price without discount', MEMBER_DAY, ['1.统一折扣：--；特殊定价：22.8；每单限量：2']],
    ['a type 3 without special price', { ...MEMBER_DAY, unifiedDiscount: 9.5, activityPrice: -1, orderLimit: 0 }, ['1.统一折扣：9.5；特殊定价：--；每单限量：--']],
    ['a type 3 with an empty special price', { ...MEMBER_DAY, activityPrice: '' }, ['1.统一折扣：--；特殊定价：--；每单限量：2']],
    ['a tier without values', { ...COLD, activityGoodsCount: '[{"BuyCount":0}]' }, ['1.达到数量：--；折扣：--']],
    ['tiers and rules sent absent', { ...COLD, activityRules: undefined, activityGoodsCount: undefined }, []],
  ])('%s', (_, row, lines) => {
    expect(ruleLines(readActivities([row])[0])).toEqual(lines)
  })

  // One text is broken at a time while the rest of COLD stays valid. "null", "[1,2]" and "[2,9]"
  // are valid JSON, so catching a parse error is not enough: the shape of the result has to be
  // checked too.
  it.each([
    ['rules that do not parse', { activityRules: '{"PromotionRules":2,' }],
    ['tiers that do not parse', { activityGoodsCount: '[{BuyCount:2}]' }],
    ['rules that are no record', { activityRules: '[1,2]' }],
    ['rules that are JSON null', { activityRules: 'null' }],
    ['tiers that are no list', { activityGoodsCount: '{"BuyCount":2,"FreeCount":9}' }],
    ['tiers that hold no records', { activityGoodsCount: '[2,9]' }],
  ])('%s: the activity stays, without its amounts', (_, broken) => {
    const [a] = readActivities([{ ...COLD, ...broken }])
    expect(a.marketingName).toBe('感冒用药多买多折')
    expect(a.rulesUnreadable).toBe(true)
    expect(ruleLines(a)).toEqual(['--'])
  })

  // This has to hold because the sheet reads its list itself, and that list may already have been
  // through readActivities.
  it('reading a row already read changes nothing', () => {
    const once = readActivities([COLD, VITAMIN])
    expect(readActivities(once)).toEqual(once)
    expect(readActivities('not a list')).toEqual([])
  })
})

describe('the sheet', () => {
  it('lists each activity with its times and its rules open, the first one chosen', async () => {
    await opened(adding([COLD, VITAMIN, MEMBER_DAY]))
    expect(shown()).toBe(true)
    const text = $('[data-test=stock-market]')!.textContent!
    for (const t of ['促销活动', '收起', '感冒用药多买多折', '开始时间：2024-05-01 00:00:00', '结束时间：2024-06-30 23:59:59', '活动规则', '到底了...', '不选并关闭', '确定']) expect(text).toContain(t)
    expect(checked()).toEqual([true, false, false])
    // COLD contributes two lines and the others one each, in list order and without any row being
    // tapped open first.
    expect($$('[data-test=activity-rule]').map((e) => e.textContent)).toEqual([
      '1.达到数量：2；折扣：9',
      '2.达到数量：3；折扣：8.5',
      '1.达到金额：20；立减：3；循环',
      '1.统一折扣：--；特殊定价：22.8；每单限量：2',
    ])
  })

  it('shows an activity whose rules cannot be read, and it can be chosen', async () => {
    const w = await opened(adding([{ ...COLD, activityRules: 'not json' }, VITAMIN]))
    expect($('[data-test=activity-0]')!.textContent).toContain('感冒用药多买多折')
    expect($('[data-test=activity-0] [data-test=activity-rule]')!.textContent).toBe('--')
    // No row is tapped before this, so the answer carries the first activity, chosen on opening,
    // although its rules are shown as "--".
    await tap($('[data-test=stock-market-ok]'))
    expect(w.emitted('addToCart')![0][0]).toMatchObject({ activityId: COLD.activitiesId })
  })

  it('a sheet given the texts as they came reads them itself', async () => {
    // The cast gets raw rows past the MarketObject type. The tiers text "{" fails to parse, so the
    // second activity shows a single "--".
    await opened({ list: [COLD, { ...VITAMIN, activityGoodsCount: '{' }] as never, params: REQUEST, source: 0 })
    expect($$('[data-test=activity-rule]').map((e) => e.textContent)).toEqual(['1.达到数量：2；折扣：9', '2.达到数量：3；折扣：8.5', '--'])
  })

  // Closing a source 0 sheet adds the goods, so a stray tap on the overlay must not count as
  // closing.
  it('a tap beside the sheet does not close it', async () => {
    await opened(adding([COLD, VITAMIN]))
    await tap($('.van-overlay'))
    expect(shown()).toBe(true)
  })

  it.each([
    ['a line whose activity is offered opens with it chosen', LINE.activityId, [false, false, true]],
    ['an id given as a number matches the same id', 500003, [false, false, true]],
    ['a line whose activity is not offered opens with the first', '1790000000000599999', [true, false, false]],
    ['no earlier activity: the first', '', [true, false, false]],
  ])('%s', async (_, old, expected) => {
    // The numeric case uses a short id because the 19-digit ids exceed what a JavaScript number
    // holds exactly: near 1.79e18 neighbouring numbers are 256 apart.
    const list = old === 500003 ? [COLD, VITAMIN, { ...MEMBER_DAY, activitiesId: 500003 }] : [COLD, VITAMIN, MEMBER_DAY]
    await opened(changing(list), old)
    expect(checked()).toEqual(expected)
  })

  it('a tap chooses a row; a tap on the chosen row clears the choice', async () => {
    await opened(adding([COLD, VITAMIN]))
    await tap($$('[data-test=activity-row]')[1])
    expect(checked()).toEqual([false, true])
    await tap($$('[data-test=activity-row]')[1])
    expect(checked()).toEqual([false, false])
  })
})

describe('adding a goods (source 0)', () => {
  it('"确定" at once adds with the first activity', async () => {
    const w = await opened(adding([COLD, VITAMIN]))
    await tap($('[data-test=stock-market-ok]'))
    // The outer array holds one entry per emission and the inner one its arguments, so this proves
    // exactly one event with one payload.
    expect(w.emitted('addToCart')).toEqual([[{ ...REQUEST, activityId: COLD.activitiesId }]])
    expect(shown()).toBe(false)
  })

  it('the chosen activity goes with the request', async () => {
    const w = await opened(adding([COLD, VITAMIN]))
    await tap($$('[data-test=activity-row]')[1])
    await tap($('[data-test=stock-market-ok]'))
    expect(w.emitted('addToCart')).toEqual([[{ ...REQUEST, activityId: VITAMIN.activitiesId }]])
  })

  it('clearing the choice and "确定" adds the goods without an activity', async () => {
    const w = await opened(adding([COLD, VITAMIN]))
    await tap($$('[data-test=activity-row]')[0])
    await tap($('[data-test=stock-market-ok]'))
    // A cleared choice is sent as an explicit 0, unlike closing the sheet, which leaves the
    // request as it came.
    expect(w.emitted('addToCart')).toEqual([[{ ...REQUEST, activityId: 0 }]])
  })

  it.each(['stock-market-skip', 'stock-market-fold'])('closing with "%s" still adds, with the activity the request came with', async (button) => {
    const w = await opened(adding([COLD, VITAMIN]))
    await tap($(`[data-test=${button}]`))
    expect(w.emitted('addToCart')).toEqual([[REQUEST]])
    expect(shown()).toBe(false)
  })

  // The flag may be a boolean or the number 1. Such a request gets one answer under the other
  // event name, and addToCart must stay silent or the goods would be added twice.
  it.each([true, 1])('a request from a trace-code scan (flag %j) is answered addToCartByCode', async (flag) => {
    const params = { ...REQUEST, traceabilityCodeFlag: flag, traceabilityCodeParams: { code: '81234560010000000001' } }
    const w = await opened(adding([COLD, VITAMIN], params))
    await tap($('[data-test=stock-market-ok]'))
    expect(w.emitted('addToCart')).toBeUndefined()
    expect(w.emitted('addToCartByCode')).toEqual([[{ ...params, activityId: COLD.activitiesId }]])
  })

  it('a second tap while the sheet closes adds once', async () => {
    const w = await opened(adding([COLD, VITAMIN]))
    const ok = $('[data-test=stock-market-ok]')!
    // Both clicks run before Vue can render again, so a button disabled by rendering would come
    // too late; the guard has to take effect synchronously.
    ok.click()
    ok.click()
    await flushPromises()
    expect(w.emitted('addToCart')).toHaveLength(1)
  })

  it('each opening starts again from the menu\'s request', async () => {
    const w = await opened(adding([COLD, VITAMIN]))
    await tap($$('[data-test=activity-row]')[1])
    await tap($('[data-test=stock-market-ok]'))
    ;(w.vm as unknown as { openStockMarket(): void }).openStockMarket()
    await flushPromises()
    expect(checked()).toEqual([true, false])
    await tap($('[data-test=stock-market-skip]'))
    // The second emission equals REQUEST without an activityId, so the earlier "确定" must not have
    // written its choice into the shared params.
    expect(w.emitted('addToCart')![1][0]).toEqual(REQUEST)
  })
})

describe('changing a line\'s activity (source 1)', () => {
  it('"确定" answers with the line and the chosen activity', async () => {
    const w = await opened(changing([COLD, VITAMIN, MEMBER_DAY]), LINE.activityId)
    await tap($$('[data-test=activity-row]')[0])
    await tap($('[data-test=stock-market-ok]'))
    // The line is answered with just activityId replaced; activityName still names the earlier
    // activity.
    expect(w.emitted('updateToCart')).toEqual([[{ ...LINE, activityId: COLD.activitiesId }]])
    expect(w.emitted('addToCart')).toBeUndefined()
  })

  it('clearing the choice sends the line without an activity', async () => {
    const w = await opened(changing([COLD, MEMBER_DAY]), LINE.activityId)
    // In this two-row list index 1 is MEMBER_DAY, already chosen through the old id, so the tap
    // clears it.
    await tap($$('[data-test=activity-row]')[1])
    await tap($('[data-test=stock-market-ok]'))
    expect(w.emitted('updateToCart')).toEqual([[{ ...LINE, activityId: 0 }]])
  })

  // Unlike source 0, closing here emits nothing, because the line already exists and keeps its
  // activity.
  it.each(['stock-market-skip', 'stock-market-fold'])('closing with "%s" changes nothing', async (button) => {
    const w = await opened(changing([COLD, MEMBER_DAY]), LINE.activityId)
    await tap($(`[data-test=${button}]`))
    expect(w.emitted('updateToCart')).toBeUndefined()
    expect(w.emitted('addToCart')).toBeUndefined()
    expect(shown()).toBe(false)
  })
})
