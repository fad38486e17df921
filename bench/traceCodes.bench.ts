import type { Page } from '@playwright/test'
import { median, type BenchEnv, type Figure } from './harness'
import { back, openPage, phoneWithPlan, planOnStandIn } from './salePlan'
import { call, postJson, q } from '../server/testing'

const LINES = 300
/** how many openings the figure is the median of */
const RUNS = 5

/**
 * Marks, once armed, the moment the plan's trace lines have arrived, the moment the trace-code
 * dialog shows its first line, and the first moment after that frame was rendered. Plain
 * script text, so nothing of the bench's build reaches the page.
 */
const WATCH_TRACE = `(() => {
  let marks = (window.__marks = {})
  let armed = false
  window.__arm = () => {
    marks = window.__marks = {}
    armed = true
  }
  const original = window.fetch
  window.fetch = async (...args) => {
    const res = await original(...args)
    if (armed && String(args[0]).includes('trace/getPlanTraceList') && !marks.reply) {
      await res.clone().arrayBuffer()
      marks.reply = performance.now()
    }
    return res
  }
  new MutationObserver(() => {
    if (!armed || !marks.reply || marks.shown) return
    const dialogs = [...document.querySelectorAll('[data-test=trace-code]')].filter((d) => d.offsetParent !== null || getComputedStyle(d).display !== 'none')
    const dialog = dialogs[dialogs.length - 1]
    if (!dialog || !dialog.querySelector('[data-test=trace-line]')) return
    marks.shown = performance.now()
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())))
  }).observe(document, { subtree: true, childList: true })
})()`

type Marks = Record<string, number>

async function painted(page: Page): Promise<Marks> {
  await page.waitForFunction(() => !!(window as unknown as { __marks: Marks }).__marks.painted, undefined, { timeout: 60000 })
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
}

/**
 * The trace-code dialog of a 300-line plan, opened by the pay-mode page as its first checkout
 * step: from the reply with the plan's trace lines to the dialog's first screen. The median of
 * five openings.
 */
export async function traceDialogOf300(env: BenchEnv): Promise<Figure[]> {
  const sale = await planOnStandIn(env, LINES)
  const token = sale.user.access_token
  const plan = (await call(env.server, token, postJson(`zel-order/salesplan/getPlanCart?${q({ planId: sale.planId })}`))).body.data as Record<string, unknown>
  const check = (await call(env.server, token, postJson(`zel-order/salesplan/settlementCheck?${q({ planId: sale.planId, noUpdatePrice: 'true' })}`))).body.data as Record<string, unknown>
  // the trace codes are the only step due, so their dialog opens first
  const listObj = { ...check, chineseMedicineHopperList: [], hempOrPrescriptionList: [], traceCodeSignList: 1 }
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  const url =
    `/pages/cashier/stockSettlement?totalInfo=${enc({ actualAmount: plan.revenueAmount, specialPrice: plan.specialPrice, notSpecialPrice: plan.notSpecialPrice, noUpdatePrice: true })}` +
    `&order=${enc({ orderList: [], listObj, orderId: sale.planId })}&salesInfo=${enc({ id: sale.user.user_id, name: '', account: '' })}&planInfo=${enc(plan)}`
  const page = await phoneWithPlan(env, sale, WATCH_TRACE)
  await page.waitForTimeout(1000)

  const shown: number[] = []
  for (let k = 0; k < RUNS; k++) {
    await page.evaluate(() => (window as unknown as { __arm(): void }).__arm())
    await openPage(page, url)
    const m = await painted(page)
    shown.push(m.painted - m.reply)
    await back(page)
    await page.waitForTimeout(500)
  }
  console.log(`  trace-code dialog first screen: ${shown.map((v) => v.toFixed(0)).join(', ')} ms`)
  await page.context().close()
  return [{ name: `trace-code dialog of ${LINES} lines: reply to first screen`, value: median(shown), unit: 'ms', budget: 300 }]
}
