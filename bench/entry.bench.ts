import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { dist, type BenchEnv, type Figure } from './harness'

/** The JavaScript and CSS that the sign-in page loads, gzip-compressed, as a phone fetches it. */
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
  for (const [path, kind] of files) {
    const size = gzipSync(readFileSync(join(dist, path))).length
    if (kind === 'js') js += size
    else css += size
  }
  await page.context().close()
  return [
    { name: 'sign-in page JavaScript (gzip)', value: js / 1024, unit: 'KB', budget: 150 },
    { name: 'sign-in page CSS (gzip)', value: css / 1024, unit: 'KB', budget: 40 },
  ]
}
