import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getOrderDetailList } from '@/api/report'
import { onLoad, onShow } from '@/platform/lifecycle'
import { useSessionStore } from '@/store'
import { useLatestReply } from './latestReply'

type Row = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The receipt of one retail order, opened from a list that stored its row: the order's header,
 * payment and member as that row handed them over, and its goods lines asked again each time
 * the page shows (of overlapping asks the one sent last decides). A failed ask keeps the lines
 * the page showed; the request function has said why.
 */
export function useOrderReceipt<Head extends object = Row, Line extends object = Row>(): { id: Ref<string>; form: Ref<Head>; goodList: ShallowRef<Line[]> } {
  const store = useSessionStore()
  const latest = useLatestReply()
  const id = ref('')
  const form = ref({}) as Ref<Head>
  const goodList = shallowRef<Line[]>([])

  async function getList(): Promise<void> {
    try {
      const res = await latest(getOrderDetailList({ order_id: id.value }))
      if (res.code === 200) goodList.value = Array.isArray(res.data) ? (res.data as Line[]) : []
    } catch {
      // the lines stay as they were
    }
  }

  onLoad((query) => {
    id.value = text(query.id)
    form.value = { ...((store.salesSummaryRow ?? {}) as Head) }
  })
  onShow(() => void getList())

  return { id, form, goodList }
}
