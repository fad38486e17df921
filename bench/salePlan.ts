import type { Page } from '@playwright/test'
import { signInCashier, signedInPhone, type BenchEnv } from './harness'
import { call, postJson } from '../server/testing'

type Rec = Record<string, unknown>

export interface BenchSale {
  user: Rec & { access_token: string; user_id: string; dept_id: string; tenant_id: string }
  planId: string
}

/**
 * An open plan of the cashier with `lines` lines, made on the stand-in as the cashier page
 * makes them: one line per batch in stock in the shop (a quantity of 1), the batches taken
 * again from the first once every one has a line.
 */
export async function planOnStandIn(env: BenchEnv, lines: number): Promise<BenchSale> {
  const user = (await signInCashier(env)) as unknown as BenchSale['user']
  const token = user.access_token
  const saved = await call(env.server, token, postJson('zel-order/salesplan/save', { cashier: user.user_id, shopId: user.dept_id, tenantId: user.tenant_id, source: 1, memberId: '' }))
  if (saved.body.code !== 200) throw new Error(`no plan: ${String(saved.body.msg)}`)
  const planId = String(saved.body.data)
  const s = env.server.ctx.state
  const stocked = s.batches.filter((b) => b.shopId === user.dept_id && b.currentInventory >= 5 && s.goods.some((g) => g.id === b.drugsId && g.drugsSizeId === b.drugsSizeId && !g.isDeleted && g.isSale !== 1 && g.status !== 1))
  let made = 0
  for (let i = 0; made < lines && i < stocked.length * 3; i++) {
    const b = stocked[i % stocked.length]
    const r = await call(env.server, token, postJson('zel-order/salescart/save', { drugsId: b.drugsId, drugsSizeId: b.drugsSizeId, batchId: b.id, planId, quantity: 1, shopId: user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '' }))
    if (r.body.code === 200) made++
  }
  if (made < lines) throw new Error(`only ${made} of ${lines} lines could be put on the plan`)
  return { user, planId }
}

/** The cashier signed in on the phone with the plan open and the page stack's debug handle on. */
export async function phoneWithPlan(env: BenchEnv, sale: BenchSale, script: string): Promise<Page> {
  const page = await signedInPhone(env, sale.user, { planId: sale.planId, 'velmora.debugNav': true })
  await page.addInitScript({ content: script })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  return page
}

type Nav = { navigateTo(o: { url: string }): Promise<boolean>; navigateBack(o?: { delta?: number }): Promise<unknown> }
export const openPage = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)
export const back = (page: Page) => page.evaluate(() => (window as unknown as { __velmora: Nav }).__velmora.navigateBack({ delta: 1 }))
