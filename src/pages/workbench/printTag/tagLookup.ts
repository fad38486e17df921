import { searchGoodList } from '@/api/priceTag'
import type { PageScope } from '@/platform/pageScope'
import { useSessionStore } from '@/store'
import { showMsg } from '@/utils/utils'
import { PRINT_TAG, withRow } from './tagList'

type Rec = Record<string, unknown>

/** how a scanned code settled: a new line, a line already listed, the search opened, or a failed look-up */
export type Settled = { kind: 'added'; line: Rec } | { kind: 'listed' } | { kind: 'searched' } | { kind: 'failed' }

/** puts a goods-size row at the front of the list; null when it is listed already (a toast says so) */
export function addToList(row: Rec): Rec | null {
  const store = useSessionStore()
  const got = withRow(store.printTempObject, row)
  if (!got) {
    showMsg(`${String(row.drugsName ?? '')}已存在`)
    return null
  }
  store.setPrintTempObject(got.next as Rec)
  return got.line
}

/**
 * Looks a scanned code up among the goods sizes: exactly one row goes onto the list; none or
 * several open the goods search with the code in place of the page.
 */
export async function settleCode(scope: PageScope, code: string): Promise<Settled> {
  let rows: Rec[] | undefined
  try {
    const res = await scope.guard(searchGoodList({ current: 1, size: 10, drugsInfo: code }))
    const records = (res.data as { records?: unknown } | null)?.records
    rows = Array.isArray(records) ? (records as Rec[]) : undefined
  } catch {
    return { kind: 'failed' }
  }
  if (rows?.length !== 1) {
    void scope.redirectTo(`${PRINT_TAG}searchGood?keyword=${encodeURIComponent(code)}`)
    return { kind: 'searched' }
  }
  const line = addToList(rows[0]!)
  return line ? { kind: 'added', line } : { kind: 'listed' }
}
