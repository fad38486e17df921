import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import type { Server } from './fixtures'
import { stored } from './helpers'
import { call, get, postJson, q } from '../server/testing'
import type { GoodsRecord } from '../server/seed/goods'

/**
 * A sale for the journeys whose host pages come later: the plan and its lines are made on
 * the stand-in for the signed-in user (the token the app stored at sign-in), then one dialog
 * is opened in the harness page with the props its host would give.
 */

type Rec = Record<string, unknown>

export interface Signed {
  token: string
  user: { user_id: string; dept_id: string; tenant_id: string; account: string }
}

export async function signedIn(page: Page): Promise<Signed> {
  const token = (await stored(page, 'AccessToken')) as string
  const user = (await stored(page, 'userInfo')) as Signed['user']
  expect(token).toBeTruthy()
  return { token, user }
}

/** A business call as the signed-in user; the reply must be code 200. */
export async function api(server: Server, who: Signed, method: 'GET' | 'POST', url: string, json?: unknown): Promise<Rec & { data: unknown; msg: string }> {
  const r = await call(server.standIn, who.token, method === 'GET' ? get(url) : postJson(url, json))
  expect(r.body.code, `${url}: ${String(r.body.msg)}`).toBe(200)
  return r.body as Rec & { data: unknown; msg: string }
}

/** The goods of the seed by its standard name (not an older archive) or its goods code, with a batch in stock in the shop. */
export function goodsNamed(server: Server, name: string, shopId: string, tenantId = '000000'): { goods: GoodsRecord; batchId: string } {
  const s = server.standIn.ctx.state
  const named = (x: GoodsRecord) => x.drugsCode === name || (x.standardName === name && !x.drugsName.endsWith('(旧档案)'))
  for (const g of s.goods.filter((x) => x.tenantId === tenantId && named(x) && !x.isDeleted)) {
    const batch = s.batches
      .filter((b) => b.shopId === shopId && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.currentInventory >= 5)
      .sort((a, b) => b.expiringDate.localeCompare(a.expiringDate))[0]
    if (batch) return { goods: g, batchId: batch.id }
  }
  throw new Error(`no stocked goods named ${name} in ${shopId}`)
}

export interface PlanLine extends Rec {
  id: string
  planId: string
  drugsId: string
  activitiesGiftsList?: Rec[]
}

/** A new open plan of the signed-in user with the given lines; the plan as the cart loads it. */
export async function planWith(server: Server, who: Signed, lines: Array<{ name: string; quantity?: number }>, memberId = ''): Promise<{ planId: string; lines: PlanLine[] }> {
  const planId = (await api(server, who, 'POST', 'zel-order/salesplan/save', { cashier: who.user.user_id, shopId: who.user.dept_id, tenantId: who.user.tenant_id, source: 1, memberId })).data as string
  for (const l of lines) {
    const { goods, batchId } = goodsNamed(server, l.name, who.user.dept_id, who.user.tenant_id)
    await api(server, who, 'POST', 'zel-order/salescart/save', {
      drugsId: goods.id, drugsSizeId: goods.drugsSizeId, batchId, planId, quantity: l.quantity ?? 1, shopId: who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '',
    })
  }
  return { planId, lines: await linesOf(server, who, planId) }
}

export async function linesOf(server: Server, who: Signed, planId: string): Promise<PlanLine[]> {
  const plan = (await api(server, who, 'POST', `zel-order/salesplan/getPlanCart?${q({ planId })}`)).data as { cartList: PlanLine[] }
  return plan.cartList
}

/** Opens one control in the harness page with the given props. */
export async function harness(page: Page, control: string, props: Rec = {}): Promise<void> {
  await page.goto(`/harness.html?c=${control}&props=${encodeURIComponent(JSON.stringify(props))}`)
  await expect(page.locator('[data-page=harness] .harness-head')).toBeVisible()
}

/** The events the control sent, as the harness lists them. */
export const emitted = (page: Page) => page.evaluate(() => (window as unknown as { __harness: { emitted: Array<{ name: string; args: unknown[] }> } }).__harness.emitted.map((e) => ({ name: e.name, args: e.args })))

/** A picture of the screen once its pop-ups have finished sliding in, for looking at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(tmpdir(), 'velmora-shots', `${name}.png`) })
}
