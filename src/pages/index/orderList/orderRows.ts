/**
 * The retail order list's role lock and its staged drawing. The list is not paged: one reply
 * holds every order of the period, so the first screenful is drawn at once and the rest in
 * batches after the frames the phone has painted.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { dictFilter, type DictEntry } from '@/pages/report/salesSummary/summary'

/** Who the filters are locked to: a cashier and a salesperson see their own orders; a shop manager sees all. */
export function roleLock(roleName: unknown): { cashier: boolean; saler: boolean } {
  const role = roleName === undefined || roleName === null ? '' : String(roleName)
  if (role.includes('店长')) return { cashier: false, saler: false }
  return { cashier: role.includes('收银员'), saler: role.includes('销售员') }
}

const FIRST_ROWS = 30
const ROWS_PER_FRAME = 60

/** how many rows of the list are drawn so far; starts again with each new list */
export function useStagedRows(list: Ref<readonly unknown[]>): Ref<number> {
  const drawn = ref(FIRST_ROWS)
  let pending = false
  let closed = false
  function drawMore(): void {
    if (pending || closed || drawn.value >= list.value.length) return
    pending = true
    requestAnimationFrame(() =>
      setTimeout(() => {
        pending = false
        if (closed) return
        drawn.value = Math.min(list.value.length, drawn.value + ROWS_PER_FRAME)
        drawMore()
      }),
    )
  }
  watch(
    list,
    () => {
      drawn.value = FIRST_ROWS
      drawMore()
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => (closed = true))
  return drawn
}

/**
 * The pay types of an order as the list and the detail show them: the name of each pay type
 * the order was paid with, and each one's amount when there are several ("微信10.00、现金8.11");
 * a row without its pay list shows the name of its `payType`.
 */
export function payNames(row: { payType?: unknown; payList?: unknown }, dict: readonly DictEntry[]): string {
  const list = Array.isArray(row.payList) ? (row.payList as Array<{ payType?: unknown; payAmount?: unknown }>).filter((e) => e && typeof e === 'object') : []
  if (list.length < 2) return dictFilter(list[0]?.payType ?? row.payType, dict)
  return list.map((e) => `${dictFilter(e.payType, dict)}${(Math.round(Number(e.payAmount) * 100) / 100).toFixed(2)}`).join('、')
}
