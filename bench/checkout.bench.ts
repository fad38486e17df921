import type { Page } from '@playwright/test'
import { median, type BenchEnv, type Figure } from './harness'
import { back, openPage, phoneWithPlan, planOnStandIn } from './salePlan'
import { call, postJson, q } from '../server/testing'

const LINES = 300
/** how many openings the figure is the median of */
const RUNS = 5

/**
 * Marks, once armed (window.__arm with the number of pay modes), the moment the set-up's
 * last reply has arrived (the whole-order activities, whose reply the set-up waits for),
 * the moment the pay-mode page shows the amount and every pay-mode row, and the first
 * moment after that frame was rendered; also when the 300-line calculation's reply came
 * and when its mask was gone again. Plain script text, so nothing of the bench's build
 * reaches the page.
 */
const WATCH_PAY = `(() => {
  let marks = (window.__marks = {})
  let want = null
  window.__arm = (w) => {
    marks = window.__marks = {}
    want = w
  }
  const original = window.fetch
  window.fetch = async (...args) => {
    const res = await original(...args)
    const url = String(args[0])
    if (want && url.includes('getEligibleAllActivities') && !marks.reply) {
      await res.clone().arrayBuffer()
      marks.reply = performance.now()
    }
    if (want && url.includes('salesplan/calculateCart') && !marks.calcReply) {
      await res.clone().arrayBuffer()
      marks.calcReply = performance.now()
    }
    return res
  }
  new MutationObserver(() => {
    if (!want || !marks.reply) return
    const pages = document.querySelectorAll('[data-page="pages/cashier/stockSettlement"]')
    const pay = pages[pages.length - 1]
    if (!pay) return
    if (!marks.shown) {
      const amount = pay.querySelector('[data-test=pay-amount]')?.textContent ?? ''
      if (amount.length < 2 || pay.querySelectorAll('[data-test=pay-mode]').length !== want.modes) return
      marks.shown = performance.now()
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())))
    }
    if (marks.calcReply && !marks.calcDone && !document.querySelector('.van-toast--loading')) {
      marks.calcDone = performance.now()
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
})()`

type Marks = Record<string, number>
const arm = (page: Page, modes: number) => page.evaluate((m) => (window as unknown as { __arm(w: { modes: number }): void }).__arm({ modes: m }), modes)
async function marked(page: Page, ...keys: string[]): Promise<Marks> {
  await page.waitForFunction((ks) => ks.every((k) => !!(window as unknown as { __marks: Marks }).__marks[k]), keys, { timeout: 60000 })
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
}

/**
 * The pay-mode page of a 300-line plan, opened with the hand-over the cart gives it (the
 * plan with its lines, its totals and its settlement check): from the set-up's reply to the
 * amount and the pay modes on screen; the client's part only. The median of five openings.
 */
export async function payPageOf300(env: BenchEnv): Promise<Figure[]> {
  const sale = await planOnStandIn(env, LINES)
  const token = sale.user.access_token
  const plan = (await call(env.server, token, postJson(`zel-order/salesplan/getPlanCart?${q({ planId: sale.planId })}`))).body.data as Record<string, unknown>
  const check = (await call(env.server, token, postJson(`zel-order/salesplan/settlementCheck?${q({ planId: sale.planId, noUpdatePrice: 'true' })}`))).body.data
  const modes = env.server.ctx.state.payModes[String(sale.user.tenant_id)].length
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  const url =
    `/pages/cashier/stockSettlement?totalInfo=${enc({ actualAmount: plan.revenueAmount, specialPrice: plan.specialPrice, notSpecialPrice: plan.notSpecialPrice, noUpdatePrice: false, memberDay: true })}` +
    `&order=${enc({ orderList: [], listObj: check, orderId: sale.planId })}&salesInfo=${enc({ id: sale.user.user_id, name: '', account: '' })}&planInfo=${enc(plan)}`
  const page = await phoneWithPlan(env, sale, WATCH_PAY)
  await page.waitForTimeout(1000)

  const shown: number[] = []
  const calculated: number[] = []
  for (let k = 0; k < RUNS; k++) {
    await arm(page, modes)
    await openPage(page, url)
    const m = await marked(page, 'painted', 'calcDone')
    shown.push(m.painted - m.reply)
    calculated.push(m.calcDone - m.calcReply)
    await back(page)
    await page.waitForTimeout(500)
  }
  console.log(`  amount and pay modes: ${shown.map((v) => v.toFixed(0)).join(', ')} ms; ${LINES}-line calculation to its mask gone: ${calculated.map((v) => v.toFixed(0)).join(', ')} ms`)
  await page.context().close()
  return [
    { name: `pay-mode page of ${LINES} lines: reply to amount and pay modes`, value: median(shown), unit: 'ms', budget: 300 },
    { name: `pay-mode page of ${LINES} lines: calculation reply to idle`, value: median(calculated), unit: 'ms', budget: 300 },
  ]
}
