import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { dist, report, withBenchEnv, type BenchEnv, type Figure } from './harness'
import { entrySize } from './entry.bench'
import { totalsRepaint } from './totals.bench'
import { searchToRows } from './search.bench'
import { signInReady } from './signin.bench'
import { scanToRows } from './scan.bench'
import { cartOf300 } from './cart.bench'
import { payPageOf300 } from './checkout.bench'
import { cartCycles } from './memory.bench'
import { entryLighthouse } from './lighthouse.bench'
import { countingFigures } from './counting.bench'
import { reportFigures } from './reports.bench'
import { cashReportFigures } from './cashReports.bench'
import { buildFloor } from './floor'
import { traceDialogOf300 } from './traceCodes.bench'

const benches: Array<[string, (env: BenchEnv) => Promise<Figure[]>]> = [
  ['entry page size', entrySize],
  ['plan totals on the cart bar', totalsRepaint],
  ['goods search to rows', searchToRows],
  ['sign-in page ready for input', signInReady],
  ['goods scan to rows', scanToRows],
  ['goods scan to rows on the register and cabinet-group searches', async (env) => (await import('./goodsScans.bench')).goodsScanFigures(env)],
  ['cart with 300 lines', cartOf300],
  ['pay-mode page of a 300-line plan', payPageOf300],
  ['memory over open-and-back cycles', cartCycles],
  ['entry page under lighthouse', entryLighthouse],
  ['counting scanner and its rounds', countingFigures],
  ['report pages with their charts and lists', reportFigures],
  ['takings reports with their charts and rings', cashReportFigures],
  ['cash check and revenue trend with their charts', async (env) => (await import('./moreReports.bench')).moreReportFigures(env)],
  ['trace-code dialog of a 300-line plan', traceDialogOf300],
  ['retail order list of 2,000 orders', async (env) => (await import('./orderList.bench')).orderListFigures(env)],
  ['commission documents of a month', async (env) => (await import('./commission.bench')).commissionFigures(env)],
  ['sales reports: goods ranking to 500 rows and the commission charts', async (env) => (await import('./salesReports.bench')).salesReportFigures(env)],
  ['batch count entry and the finished batch lines', async (env) => (await import('./batchCount.bench')).batchCountFigures(env)],
  ['out-of-stock register: a 300-line document and its rounds', async (env) => (await import('./wantbook.bench')).wantBookFigures(env)],
  ['goods look-up across shops: search, scan and the detail', async (env) => (await import('./stockQuery.bench')).stockQueryFigures(env)],
  ['price-change approval: a 300-line document', async (env) => (await import('./approvals.bench')).approvalFigures(env)],
  ['prescription list of 500 records over a month', async (env) => (await import('./prescriptions.bench')).prescriptionListFigures(env)],
  ['order-cart settlement of 300 lines', async (env) => (await import('./orderCart.bench')).orderCartFigures(env)],
  ['near-expiry list of 500 rows and a 300-line price-tag list', async (env) => (await import('./expiry.bench')).expiryFigures(env)],
  ['scanning screens and long lists of 500 rows that the benchmarks above leave out', async (env) => (await import('./screens.bench')).screenFigures(env)],
  ['detail lists of 500 rows (counting history, purchase records, a goods\' sales by shop) and the member and recharge reports', async (env) => (await import('./detailsAndReports.bench')).detailAndReportFigures(env)],
  ['counting document of 500 lines, and open-and-back cycles of the pay-mode page, a report page and a counting document', async (env) => (await import('./cycles.bench')).cycleFigures(env)],
]

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`no build in ${dist}: run \`npm run build\` first (E2E_DIST names another build folder)`)
  process.exit(1)
}
// `npm run bench -- cart memory` runs only the benchmarks whose names hold one of the words
const only = process.argv.slice(2)
const chosen = only.length ? benches.filter(([name]) => only.some((w) => name.includes(w))) : benches
// the stand-in serves the reference page's files that are there when it starts
if (chosen.some(([, run]) => run === entryLighthouse)) await buildFloor()
await withBenchEnv(async (env) => {
  for (const [name, run] of chosen) {
    console.log(`\n# ${name}`)
    report(await run(env))
  }
})
