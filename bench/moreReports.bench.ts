import { readyAfter } from './cashReports.bench'
import { medianOf, RUNS, type BenchEnv, type Figure } from './harness'

/** The report pages with charts that the other report benchmarks leave out: the cash check and the revenue trend. */

/** the cash check's five rings drawn and its pay rows listed */
function cashDrawn(): boolean {
  const p = document.querySelector('[data-page="pages/report/cash/cash"]')
  if (!p?.querySelector('[data-test=cash-pay]')) return false
  const charts = p.querySelectorAll('[data-test=ring] [data-test=chart]')
  return charts.length === 5 && [...charts].every((c) => c.getAttribute('data-ready') === 'true')
}

/** the revenue trend's cards and its line chart drawn */
function trendDrawn(): boolean {
  const p = document.querySelector('[data-page="pages/revenue/revenue"]')
  if (!p?.querySelector('[data-test=revenue-card]')) return false
  return p.querySelector('[data-test=revenue-series] [data-test=chart]')?.getAttribute('data-ready') === 'true'
}

export async function moreReportFigures(env: BenchEnv): Promise<Figure[]> {
  const cash = await medianOf(() => readyAfter(env, '/pages/report/cash/cash', cashDrawn))
  const trend = await medianOf(() => readyAfter(env, '/pages/revenue/revenue', trendDrawn))
  return [
    { name: `cash check: navigation to its five rings and pay rows (median of ${RUNS})`, value: cash, unit: 'ms', budget: 1000 },
    { name: `revenue trend: navigation to its cards and line chart (median of ${RUNS})`, value: trend, unit: 'ms', budget: 1000 },
  ]
}
