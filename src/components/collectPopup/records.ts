import { ref } from 'vue'
import { getSaveList } from '@/api/counting'
import { useSending } from '@/composables/sending'
import { usePageScope } from '@/platform/lifecycle'
import type { CollectInfo, CollectPopupExpose, CollectRecord } from './types'

type Id = string | number

/**
 * A goods' collection records in its counting document, for a page that shows them in the
 * records' popup: `records.run` reads them and opens the popup with the goods' header, its
 * counted total taken from the goods' `actualQuantity`. The popup, and the tenant's user list
 * it loads for its operator column, is set up (`wanted`) the first time records are asked
 * for, not each time the page opens.
 */
export function useCollectRecords() {
  const scope = usePageScope()
  const popup = ref<CollectPopupExpose | null>(null)
  const info = ref<CollectInfo>({})
  const list = ref<CollectRecord[]>([])
  const wanted = ref(false)
  const records = useSending(async (goods: CollectInfo, query: { pdId: Id; drugsSizeId: Id; drugsId: Id }) => {
    wanted.value = true
    const res = await getSaveList(query)
    const data = (res.data ?? {}) as { groupName?: string; list?: CollectRecord[] }
    info.value = { ...goods, totalCount: Number(goods.actualQuantity) || 0, groupName: data.groupName }
    list.value = Array.isArray(data.list) ? data.list : []
    scope.setTimeout(() => popup.value?.open(), 300)
  })
  return { popup, info, list, wanted, records }
}
