import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { medianOf, RUNS, signedInPhone, type BenchEnv, type Figure } from './harness'

type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

/** The store manager signed in with the flash report's and the revenue share's codes, and gross-profit figures. */
async function managerPhone(env: BenchEnv): Promise<Page> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '18' }, { path: '22' }], baseConfig: { checkGrossValue: true } })
}

/** From the navigation to the page until `ready` holds: its chunks, the chart library, the replies and the drawings on the way. */
export async function readyAfter(env: BenchEnv, url: string, ready: () => boolean): Promise<number> {
  const page = await managerPhone(env)
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  const start = await page.evaluate((u) => {
    const t = performance.now()
    void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u })
    return t
  }, url)
  await page.waitForFunction(ready, undefined, { timeout: 60000, polling: 'raf' })
  const end = await page.evaluate(() => performance.now())
  await page.context().close()
  return end - start
}

/** the flash report's three charts drawn with the reply's figures */
function flashDrawn(): boolean {
  const p = document.querySelector('[data-page="pages/report/storeManagereport/index"]')
  return !!p && ['canvasArea1', 'canvasArea2', 'canvasArea3'].every((id) => p.querySelector(`[data-canvas="${id}"]`)?.getAttribute('data-ready') === 'true')
}

/** the revenue share's four rings drawn again with the reply's slices */
function ringsDrawn(): boolean {
  const p = document.querySelector('[data-page="pages/report/revenue/revenue"]')
  if (!p?.querySelector('[data-test=share-goods]')) return false
  const charts = p.querySelectorAll('[data-test=ring] [data-test=chart]')
  return charts.length === 4 && [...charts].every((c) => c.getAttribute('data-ready') === 'true')
}

/** Benchmarks of the takings reports: the flash report's charts and the revenue share's rings. */
export async function cashReportFigures(env: BenchEnv): Promise<Figure[]> {
  const flash = await medianOf(() => readyAfter(env, '/pages/report/storeManagereport/index', flashDrawn))
  const share = await medianOf(() => readyAfter(env, '/pages/report/revenue/revenue', ringsDrawn))
  return [
    { name: `flash report: navigation to its three charts drawn (median of ${RUNS})`, value: flash, unit: 'ms', budget: 1000 },
    { name: `revenue share: navigation to its four rings drawn (median of ${RUNS})`, value: share, unit: 'ms', budget: 1000 },
  ]
}
