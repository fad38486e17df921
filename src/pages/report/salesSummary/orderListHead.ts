import { computed, reactive, ref, type Ref } from 'vue'
import { useLatestReply } from '@/composables/latestReply'
import { useFilteredPeriod } from '@/composables/reportPeriod'
import { useSessionStore, type ShopEntry } from '@/store'
import { boundsReversed, MSG_REVERSED } from '@/utils/period'
import { showMsg } from '@/utils/utils'
import { listBody, type DictEntry, type Row, type SummaryForm } from './summary'

/** How a list of orders over a period asks for its page, and what it does with the reply. */
export interface OrderListQuery<T> {
  /** the call that answers the orders and their totals */
  send: (body: Row) => Promise<{ data?: unknown }>
  /** the shop the query names: the chosen one, or the list's own fallback */
  shopId: (chosen: ShopEntry | undefined) => string
  /** the rows of the list, kept by the page */
  rows: Ref<T[]>
  /** the totals of a reply that arrived */
  totals: (data: Row) => void
}

/**
 * The head of a list of orders over a period (the sales summary, the retail orders): the
 * period bar and its filter, the shop and pay type chosen, and the query. A reversed period
 * is refused before anything is sent; only the reply of the query sent last counts, and a
 * failed one leaves the list empty and the totals as they were.
 */
export function useOrderListHead<T>(query: OrderListQuery<T>) {
  const store = useSessionStore()
  const latest = useLatestReply()
  const tempForm = reactive<SummaryForm>({ startdate: '', enddate: '' })
  const period = useFilteredPeriod(tempForm, () => void getList())
  const shopList = ref<ShopEntry[]>([])
  const shopIndex = ref(-1)
  const payTypeList = ref<DictEntry[]>([])
  const payTypeIndex = ref(0)
  const chosenShop = computed(() => shopList.value[shopIndex.value])
  const chosenPay = computed(() => payTypeList.value[payTypeIndex.value])

  async function getList(): Promise<void> {
    if (boundsReversed(tempForm.startdate, tempForm.enddate)) return showMsg(MSG_REVERSED)
    const body = listBody(String(store.userInfo.tenant_id ?? ''), query.shopId(chosenShop.value), tempForm, chosenPay.value)
    query.rows.value = []
    try {
      const res = await latest(query.send(body), { mask: true })
      const data = (res.data ?? {}) as Row
      query.rows.value = Array.isArray(data.orderList) ? (data.orderList as T[]) : []
      query.totals(data)
    } catch {
      // the request function has shown why; the list stays empty and the totals as they were
    }
  }

  return { tempForm, ...period, shopList, shopIndex, payTypeList, payTypeIndex, getList }
}
