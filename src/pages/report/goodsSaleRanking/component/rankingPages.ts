import { computed, ref, shallowRef } from 'vue'
import { getGoodsSaleRanking } from '@/api/report'
import { latestReply } from '@/composables/latestReply'
import { LOADING_LINE, NO_MORE_LINE } from '@/composables/pagedList'
import type { ReportPeriod } from '@/composables/reportPeriod'
import type { PageScope } from '@/platform/pageScope'
import { boundsReversed, CUSTOM, MSG_REVERSED, sentBound } from '@/utils/period'
import { showMsg } from '@/utils/utils'

export const RANK_SIZE = 20

export type Row = Record<string, unknown>

/**
 * The period of a ranking's request: the bounds that are set, each with its time of day; null
 * while a custom period lacks a date or the period is reversed (said once, for page 1).
 */
export function periodBody(p: Pick<ReportPeriod, 'curItem' | 'startTime' | 'endTime'>, current: number): Row | null {
  const [start, end] = [p.startTime.value, p.endTime.value]
  if (p.curItem.value === CUSTOM && (!start || !end)) return null
  if (boundsReversed(start, end)) {
    if (current === 1) showMsg(MSG_REVERSED)
    return null
  }
  const b: Row = {}
  if (start) b.startTime = sentBound(start, false)
  if (end) b.endTime = sentBound(end, true)
  return b
}

/**
 * The pages of a goods ranking, 20 rows a page: page 1 replaces the rows and a later page
 * appends to them, under the page's loading mask.
 *
 * The page number moves on only once its page has landed, so a page that failed is asked
 * again at the next end of the list. While a page is out, reaching the end again sends
 * nothing. A reload from page 1 drops whatever page is still out, so an older page never
 * lands in the newer list.
 *
 * `body(current)` gives the request for a page, or null when nothing may be sent (a custom
 * period still lacking a date, or one that is reversed).
 */
export function rankingPages(scope: PageScope, body: (current: number) => Row | null) {
  const latest = latestReply(scope)
  const list = shallowRef<Row[]>([])
  const totals = ref<Row>({})
  /** the last page that landed */
  const currentPage = ref(1)
  const totalPage = ref(1)
  /** a page is out */
  const busy = ref(false)

  async function load(current: number): Promise<void> {
    const sent = body(current)
    if (!sent) {
      if (current === 1) {
        latest.drop()
        busy.value = false
      }
      return
    }
    busy.value = true
    try {
      const res = await latest(getGoodsSaleRanking({ ...sent, current, size: RANK_SIZE }), { mask: true })
      const data = ((res as { data?: unknown }).data ?? {}) as Row
      const rows = Array.isArray(data.list) ? (data.list as Row[]) : []
      list.value = current === 1 ? rows : [...list.value, ...rows]
      totals.value = { buyAmount: data.buyAmount, totalPrice: data.totalPrice, totalGrossProfit: data.totalGrossProfit }
      currentPage.value = current
      const total = Number(data.total)
      totalPage.value = Number.isFinite(total) && total >= 0 ? Math.ceil(total / RANK_SIZE) : current
    } catch {
      // the request function has shown why; the rows and the page number stay as they were
    } finally {
      busy.value = false
    }
  }

  /** the line under the rows: loading only while a page is out, the end once the last page is in */
  const statusLine = computed(() => (busy.value ? LOADING_LINE : currentPage.value >= totalPage.value ? NO_MORE_LINE : ''))

  return {
    list,
    totals,
    currentPage,
    totalPage,
    busy,
    statusLine,
    /** page 1 again, replacing the rows once it lands */
    reload: () => load(1),
    /** the next page, when there is one and no page is out */
    nextPage(): Promise<void> {
      if (busy.value || totalPage.value <= currentPage.value) return Promise.resolve()
      return load(currentPage.value + 1)
    },
    /** no rows and nothing out (every category unticked) */
    clear(): void {
      latest.drop()
      busy.value = false
      list.value = []
      currentPage.value = 1
      totalPage.value = 1
    },
  }
}
