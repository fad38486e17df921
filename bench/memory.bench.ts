import { heapObjectsAfterGc, type BenchEnv, type Figure } from './harness'
import { phoneWithPlan, planOnStandIn } from './salePlan'
import { fingerOn, type Finger } from './finger'

const LINES = 50
const WARM_UP = 20
const CYCLES = 100
const CART = '[data-page="pages/cashier/cart"]'

/** the cart opened from the home page with its lines on screen, then closed by the system back */
async function cycle(f: Finger): Promise<void> {
  await f.go('navigateTo', '/pages/cashier/cart')
  await f.waitFor(`${CART} [data-test=cart-line]`, { nth: LINES - 1 })
  await f.until(`document.querySelector(${JSON.stringify(`${CART} [data-test=cart-count]`)})?.textContent.trim() === '${LINES}'`)
  await f.back()
  await f.waitFor(CART, { state: 'detached' })
}

/**
 * 100 open-and-back cycles of the cart page with a 50-line plan, after a few cycles of
 * warm-up: the JS heap after the last cycle against the heap before the first, each read
 * after a full garbage collection. The figure leaves out what the cart does not keep and
 * what changed from run to run with the same code: the compiled code (the engine optimises
 * the cycle's hot functions as it goes, some 0.25 to 0.3 MB of machine code over the 100
 * cycles) and the room in the reactivity's weak tables (32 or 64 KB, after the dead entries
 * that happened to be in them when they last grew).
 */
export async function cartCycles(env: BenchEnv): Promise<Figure[]> {
  const sale = await planOnStandIn(env, LINES)
  const page = await phoneWithPlan(env, sale, '')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const f = await fingerOn(cdp)
  await page.waitForTimeout(1000)
  for (let i = 0; i < WARM_UP; i++) await cycle(f)
  await page.waitForTimeout(500)
  const before = await heapObjectsAfterGc(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle(f)
  await page.waitForTimeout(500)
  const after = await heapObjectsAfterGc(cdp)
  await page.context().close()
  const mb = (v: number) => (v / 1048576).toFixed(2)
  console.log(`  heap without compiled code and weak-table room before ${mb(before.objects)} MB, after ${CYCLES} cycles ${mb(after.objects)} MB`)
  console.log(`  whole heap before ${mb(before.whole)} MB, after ${mb(after.whole)} MB (${(((after.whole - before.whole) / before.whole) * 100).toFixed(2)} %)`)
  return [{ name: `cart open and back ${CYCLES} times: heap growth`, value: ((after.objects - before.objects) / before.objects) * 100, unit: '%', budget: 10 }]
}
