import type { CDPSession, Page } from '@playwright/test'
import type { BenchEnv, Figure } from './harness'
import { back, openPage, phoneWithPlan, planOnStandIn } from './salePlan'

const LINES = 50
const WARM_UP = 20
const CYCLES = 100
const CART = '[data-page="pages/cashier/cart"]'

/** the JS heap in use after a full garbage collection */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** the cart opened from the home page with its lines on screen, then closed by the system back */
async function cycle(page: Page): Promise<void> {
  await openPage(page, '/pages/cashier/cart')
  await page.locator(`${CART} [data-test=cart-line]`).nth(LINES - 1).waitFor()
  await page.locator(`${CART} [data-test=cart-count]`).getByText(String(LINES), { exact: true }).waitFor()
  await back(page)
  await page.locator(CART).waitFor({ state: 'detached' })
}

/**
 * 100 open-and-back cycles of the cart page with a 50-line plan, after a few cycles of
 * warm-up: the JS heap after the last cycle against the heap before the first, each read
 * after a full garbage collection.
 */
export async function cartCycles(env: BenchEnv): Promise<Figure[]> {
  const sale = await planOnStandIn(env, LINES)
  const page = await phoneWithPlan(env, sale, '')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await page.waitForTimeout(1000)
  for (let i = 0; i < WARM_UP; i++) await cycle(page)
  await page.waitForTimeout(500)
  const before = await heapAfterGc(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle(page)
  await page.waitForTimeout(500)
  const after = await heapAfterGc(cdp)
  await page.context().close()
  console.log(`  heap before ${(before / 1048576).toFixed(2)} MB, after ${CYCLES} cycles ${(after / 1048576).toFixed(2)} MB`)
  return [{ name: `cart open and back ${CYCLES} times: heap growth`, value: ((after - before) / before) * 100, unit: '%', budget: 10 }]
}
