import type { Page } from '@playwright/test'
import { medianOf, replyToFirstScreen, RUNS, signedInPhone, signInCashier, type BenchEnv, type Figure } from './harness'

const DOCUMENTS = 500
/** the documents of a phone's first screen */
const FIRST_SCREEN = 8
const LIST = '[data-page="pages/my/commissionGold/commissionGoldList"]'

/** a month of 500 commission documents in one reply, as the list is answered */
function month(tag: string): unknown {
  const list = Array.from({ length: DOCUMENTS }, (_, i) => ({
    orderId: `${tag}${String(i).padStart(6, '0')}`, orderNo: `LS202405${String(1 + (i % 28)).padStart(2, '0')}${String(i).padStart(5, '0')}`, createTime: '2024-05-20 10:30:00',
    actualAmount: 36.5, commissionAmount: 1.1, memberName: i % 3 ? '' : '张伟',
  }))
  return { code: 200, success: true, msg: '操作成功', data: { list, totalQuantity: DOCUMENTS * 2, totalAmount: DOCUMENTS * 36.5, totalCommissionAmount: DOCUMENTS * 1.1 } }
}

/** The month's commission list: client time from its reply to its first screen painted. */
async function monthScreen(env: BenchEnv): Promise<number> {
  const user = await signInCashier(env)
  const page: Page = await signedInPhone(env, user, { 'velmora.debugNav': true })
  await page.route('**/zel-system/commissionlog/appCommissionLogList**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(month(String(1790000000 + Math.floor(Math.random() * 1e6)))) }))
  return replyToFirstScreen(page, env, { reply: 'commissionlog/appCommissionLogList', rows: `${LIST} [data-test=cm-doc]`, first: FIRST_SCREEN, url: '/pages/my/commissionGold/commissionGoldList?type=1' })
}

/** The commission list of a month of 500 documents: first screen after the reply. */
export async function commissionFigures(env: BenchEnv): Promise<Figure[]> {
  const value = await medianOf(() => monthScreen(env))
  return [{ name: `commission documents: reply to first screen of ${DOCUMENTS} documents (median of ${RUNS})`, value, unit: 'ms', budget: 300 }]
}
