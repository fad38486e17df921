import type { Page } from '@playwright/test'
import { medianOf, replyToFirstScreen, RUNS, signInCashier, signedInPhone, type BenchEnv, type Figure } from './harness'

const RECORDS = 500
const DAYS = 31
/** the rows of a phone's first screen */
const FIRST_SCREEN = 6
const LIST = '[data-page="pages/prescription/prescription"]'

/** 500 prescription records over 31 days in one reply, newest first, as the list is answered */
function records(tag: string): unknown {
  const rows = Array.from({ length: RECORDS }, (_, i) => {
    const day = String(DAYS - Math.floor((i * DAYS) / RECORDS)).padStart(2, '0')
    const minute = String(59 - (i % 60)).padStart(2, '0')
    return {
      id: `${tag}${String(i).padStart(6, '0')}`, prescriptionNumber: `CF202405${day}${String(i).padStart(4, '0')}`, prescriptionType: i % 3 ? 1 : 0, patientName: '张伟',
      createTime: `2024-05-${day} 10:${minute}:00`, auditorName: '陈静', dispatcherName: '李晓燕', reviewerName: '陈静', detailList: [],
    }
  })
  return { code: 200, success: true, msg: '操作成功', data: { records: rows, total: RECORDS, pages: 1, current: 1, size: RECORDS } }
}

/** Client time from the list's reply to its first screen painted. */
async function firstScreen(env: BenchEnv): Promise<number> {
  const page: Page = await signedInPhone(env, await signInCashier(env), { 'velmora.debugNav': true })
  let n = 0
  await page.route('**/zel-system/app-prescription/list?*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records(String(1790000000 + n++))) }))
  return replyToFirstScreen(page, env, { reply: 'zel-system/app-prescription/list', rows: `${LIST} [data-test=presc-row]`, first: FIRST_SCREEN, url: '/pages/prescription/prescription' })
}

/** The prescription list of 500 records over a month: first screen after the reply. */
export async function prescriptionListFigures(env: BenchEnv): Promise<Figure[]> {
  const value = await medianOf(() => firstScreen(env))
  return [{ name: `prescription list: reply to first screen of ${RECORDS} records over ${DAYS} days (median of ${RUNS})`, value, unit: 'ms', budget: 300 }]
}
