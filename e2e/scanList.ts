import { expect, type Page, type Request } from '@playwright/test'
import { enableDebugNav, signIn } from './helpers'

type Nav = { navigateTo(o: { url: string }): Promise<boolean> }
export const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)
export const scanList = (page: Page) => page.locator('[data-page="pages/cashier/ScanList"]').last()
export const GOODS = 'zel-system/app/drug/getDrugsPageList'

/** the goods queries the page sent, in order */
export function goodsQueries(page: Page) {
  const sent: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes(GOODS)) sent.push(new URL(r.url()).searchParams)
  })
  return sent
}

/** signed in, the scan list opened from the header scan icon of the member list */
export async function openFromHeader(page: Page, serverUrl: string) {
  await enableDebugNav(page)
  await page.goto(serverUrl + '/')
  await signIn(page)
  await open(page, '/pages/my/mymember')
  await page.locator('[data-page="pages/my/mymember"] [data-test=page-top-scan]').tap()
  await expect(scanList(page)).toBeVisible()
}
