import { expect } from '@playwright/test'
import type { Server } from '../fixtures'
import { signIn } from '../helpers'
import { api, planWith, signedIn } from '../salePlan'
import { PAY_RESULT } from '../checkoutSale'
import { HOME, LOGIN, tile, type Ctx, type FaultRow } from '../faultMatrix'

/**
 * The order creations and the checkout's saves whose answer is cut after the call landed:
 * the row of each (by its id in the matrix) and what it records on the stand-in, which
 * grows by one whatever the screen and the cashier do next.
 */
export interface LostAnswerRow {
  /** the row of the fault matrix that reaches the control */
  row: string
  /** the records the call makes */
  made(server: Server): number
}

const state = (server: Server) => server.standIn.ctx.state

export const LOST_ANSWER_ROWS: LostAnswerRow[] = [
  { row: 'zel-order/app/order/addOrderById @pay-mode pay', made: (s) => state(s).orders.length },
  { row: 'zel-order/app/order/addOrderFromCart', made: (s) => state(s).orders.length },
  { row: 'zel-system/app/drug/fillChineseMedicineBatch @drawer loading', made: (s) => state(s).drawerLoads.length },
  { row: 'zel-order/pos/trace/traceCodeSign @trace sign-off', made: (s) => state(s).traceSigns.length },
  { row: 'zel-system/app-ephedrine/hempSave', made: (s) => state(s).ephedrines.length },
  { row: 'zel-system/app-prescription/save', made: (s) => state(s).prescriptions.length },
  // the order cart's registrations: one record per prescription number
  { row: 'zel-system/app-ephedrine/save @settlement drawer', made: (s) => state(s).ephedrines.length },
  { row: 'zel-system/app-prescription/save @settlement electronic form', made: (s) => state(s).prescriptions.length },
  // a code stored while its answer was lost: the count on screen follows it
  { row: 'zel-order/pos/trace/supplementaryScanning @checkout trace codes', made: (s) => state(s).lineTraceCodes.length },
]

/** signs in with the device pointed at a plan that another tab has paid, on the home tab */
async function paidElsewhere(c: Ctx): Promise<void> {
  const { page, server } = c
  if (await page.locator(LOGIN).isVisible()) await signIn(page)
  const who = await signedIn(page)
  const { planId } = await planWith(server, who, [{ name: '医用外科口罩' }])
  await api(server, who, 'POST', 'zel-order/app/order/addOrderById', { planId, payJson: JSON.stringify([{ payType: '1', payAmount: 9.9 }]), remark: '' })
  await page.evaluate((id) => localStorage.setItem('planId', JSON.stringify(id)), planId)
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
}

/** the counter meets a plan that is gone from the server and asks whether it was paid */
export const rows: FaultRow[] = [
  {
    path: 'zel-order/app/order/planOrder',
    where: 'counter meets a paid plan',
    reach: paidElsewhere,
    again: paidElsewhere,
    act: ({ page }) => tile(page, '收银').tap(),
    done: ({ page }) => expect(page.locator(`${PAY_RESULT} [data-test=result-text]`)).toHaveText('收款成功'),
  },
]
