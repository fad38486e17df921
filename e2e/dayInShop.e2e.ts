import { test } from './fixtures'
import { MANAGER, signIn } from './helpers'
import { signInAs } from './day/ledger'
import { sellTheDay } from './day/sales'
import { readReports, reconcile } from './day/reports'
import { cashBooks } from './day/cashBooks'
import { stockWork } from './day/stockWork'
import { approvalsOfTheDay } from './day/approvals'
import { ADD_ON_GOODS, GIFT_GOODS, giftsLeftTheShelf, orderCartSale } from './day/wholeOrderSales'

/**
 * A day in the shop, from a freshly reset stand-in: the cashier's sales, the manager's reports
 * held against them, the stock work at the shelves and the approvals at the end of the day.
 * One journey, the tenant's users signing in in turn on one phone.
 */
test('a day in the shop', async ({ page, server, browser }) => {
  test.setTimeout(15 * 60_000)
  await page.goto(server.url + '/')
  await signIn(page, MANAGER)
  const before = await readReports(page, server)
  const ledger = await sellTheDay(page, server)
  ledger.sales.push(await orderCartSale(page, server, ledger))
  giftsLeftTheShelf(server, ledger, [ADD_ON_GOODS, GIFT_GOODS])
  await signInAs(page, MANAGER)
  const after = await readReports(page, server)
  await reconcile(page, server, before, after, ledger)
  await cashBooks(page, server, ledger)
  await stockWork(page, server, ledger)
  await approvalsOfTheDay(page, server, browser, ledger)
})
