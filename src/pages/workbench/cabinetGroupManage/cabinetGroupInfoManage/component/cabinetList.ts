import { computed, shallowRef } from 'vue'
import { getInfoList } from '@/api/cabinetGroup'
import type { CabinetChange, CabinetGoodsRow } from '@/components/CabinetGoodsList/types'
import type { CabinetSearchForm } from '@/components/CabinetSearchPanel/types'
import { usePagedList } from '@/composables/pagedList'
import { landedNotRefreshed } from '@/composables/salesPlan'
import { usePageScope } from '@/platform/lifecycle'
import { useSessionStore } from '@/store'
import { linkTo, showMsg } from '@/utils/utils'
import { halfWidth } from '@/utils/typed'

export const ADD_GOODS = '/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/addGoods'

/** what the add page said of goods it added, for the list it goes back to: read once, at its next showing */
let landedElsewhere: string | null = null
export function noteLanded(text: string): void {
  landedElsewhere = text
}

/**
 * The goods list of the cabinet-group pages over the form they hold: page 1 replaces, later
 * pages append, under the loading mask. Only the reply of the latest request is applied, so
 * the page's own first load (every shop) never lands over the panel's one-shop search.
 */
export function useCabinetList(start: CabinetSearchForm = {}) {
  const store = useSessionStore()
  const scope = usePageScope()
  const form = shallowRef<CabinetSearchForm>(start)

  const query = () => {
    const f = form.value
    const shopId = 'shopId' in f && f.shopId !== undefined ? f.shopId : store.allShopList.map((s) => String(s.id ?? '')).join(',')
    return { shopId, keyWord: halfWidth(f.keyWord), parentId: f.parentId ?? '' }
  }

  const paged = usePagedList<CabinetGoodsRow>(
    async (current, size) => {
      scope.loading(true)
      try {
        const res = await scope.guard(getInfoList({ ...query(), current, size }))
        const data = (res.data ?? {}) as { records?: CabinetGoodsRow[]; pages?: number }
        return { records: data.records ?? [], pages: data.pages ?? 0 }
      } finally {
        scope.loading(false)
      }
    },
    { key: () => JSON.stringify(query()) },
  )

  /** 0 while a page is out (or after a failure), 1 when no more pages come */
  const loadingStatus = computed(() => {
    const s = paged.state.value
    return s === 'done' ? 1 : s === 'loading' || s === 'error' ? 0 : undefined
  })

  function searchList(f: CabinetSearchForm): void {
    form.value = f
    void paged.refresh()
  }

  function addGoods(): void {
    const f = form.value
    if (f.parentId === undefined || f.parentId === '') {
      showMsg('请先选择柜组!')
      return
    }
    void linkTo(`${ADD_GOODS}?parentId=${encodeURIComponent(String(f.parentId))}&shopId=${encodeURIComponent(String(f.shopId ?? ''))}`, scope)
  }

  /**
   * The list read again after a removal or a move. When it cannot be read, the row changed
   * shows what landed (gone, or in its new group) and the screen says the refresh failed.
   */
  async function afterChange(change?: CabinetChange): Promise<void> {
    await paged.refresh()
    if (!change || paged.state.value !== 'error') return
    const rows = paged.list.value
    paged.list.value =
      change.movedTo === undefined ? rows.filter((r) => String(r.id) !== change.id) : rows.map((r) => (String(r.id) === change.id ? { ...r, groupName: change.movedTo } : r))
    showMsg(landedNotRefreshed(change.landed))
  }

  /** the page shown again: the list is read afresh, and a change made on the page above is told when that read fails */
  function shown(): void {
    const landed = landedElsewhere
    landedElsewhere = null
    if (landed) void afterChange({ landed, id: '' })
    else void paged.refresh()
  }

  return { form, list: paged.list, pages: paged.pages, loadingStatus, refresh: () => void paged.refresh(), shown, afterChange: (c?: CabinetChange) => void afterChange(c), searchList, addGoods }
}
