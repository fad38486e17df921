import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { dist, type BenchEnv, type Figure } from './harness'

/** what only the chart library's code and the report pages' own modules hold */
const REPORT_ONLY = ['echarts', 'rank-chart', 'commission-pie', 'cash-pay', 'share-goods', 'revenue-card', 'summary-order', 'canvasArea1']

/**
 * The JavaScript and CSS that the sign-in page loads, gzip-compressed, as a phone fetches it,
 * and how many of its scripts carry the chart library or a report page.
 */
export async function entrySize(env: BenchEnv): Promise<Figure[]> {
  const page = await env.phone()
  const files = new Map<string, 'js' | 'css'>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/assets/')) return
    if (u.pathname.endsWith('.js')) files.set(u.pathname, 'js')
    else if (u.pathname.endsWith('.css')) files.set(u.pathname, 'css')
  })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/login/login"]').waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  let js = 0
  let css = 0
  const reportCode: string[] = []
  for (const [path, kind] of files) {
    const text = readFileSync(join(dist, path))
    const size = gzipSync(text).length
    if (kind === 'js') js += size
    else css += size
    if (kind === 'js' && REPORT_ONLY.some((m) => text.includes(m))) reportCode.push(path)
  }
  console.log(`  sign-in page scripts: ${[...files].filter(([, k]) => k === 'js').length}${reportCode.length ? `, with report code: ${reportCode.join(' ')}` : ', none with the chart library or a report page'}`)
  await page.context().close()
  return [
    { name: 'sign-in page JavaScript (gzip)', value: js / 1024, unit: 'KB', budget: 150 },
    { name: 'sign-in page CSS (gzip)', value: css / 1024, unit: 'KB', budget: 40 },
    { name: 'sign-in page scripts with the charts or a report page', value: reportCode.length, unit: '', budget: 0 },
  ]
}
