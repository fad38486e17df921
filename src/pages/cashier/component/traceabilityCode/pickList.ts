import { ref, shallowRef, type Ref } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import type { ApiResult } from '@/utils/request'
import { loading } from '@/utils/utils'

type Rec = Record<string, unknown>

export const PICK_PAGE = 10

export interface PickList {
  rows: Ref<Rec[]>
  /** the row chosen, -1 for none */
  chosen: Ref<number>
  current: Ref<number>
  total: Ref<number>
  /** the last reply held the last of the rows */
  ended: Ref<boolean>
  /** the newest request is out */
  pending: Ref<boolean>
  /** the newest request failed */
  failed: Ref<boolean>
  /** the scrolled list, shown from the top when page 1 lands */
  listEl: Ref<HTMLElement | null>
  /** asks page 1 again; its rows replace the list and its first row is chosen */
  reload(): void
  /** the list's scroll: at its end, asks the next page while there is one */
  onScroll(e: Event): void
  /** forgets the choice and the page; a reply still out changes nothing */
  cancel(): void
}

/**
 * The rows of a sheet to pick one from, ten a page: page 1 replaces the rows and chooses
 * the first, shown from the top (so the bottom does not ask for page 2 at once); a page
 * appended at the bottom keeps the row chosen. Only the reply of the request sent last
 * counts; the page's mask stands while a request is out.
 */
export function usePickList(scope: PageScope, ask: (current: number, size: number) => Promise<ApiResult>): PickList {
  const rows = shallowRef<Rec[]>([])
  const chosen = ref(-1)
  const current = ref(1)
  const total = ref(0)
  const ended = ref(false)
  const pending = ref(false)
  const failed = ref(false)
  const listEl = ref<HTMLElement | null>(null)
  let seq = 0
  let busy = false

  async function load(): Promise<void> {
    const mine = ++seq
    busy = true
    pending.value = true
    failed.value = false
    loading(true, scope)
    try {
      const res = await scope.guard(ask(current.value, PICK_PAGE))
      if (mine !== seq || res.code !== 200) return
      const data = (res.data ?? {}) as Rec
      const records = Array.isArray(data.records) ? (data.records as Rec[]) : []
      const first = current.value === 1
      rows.value = first ? records : [...rows.value, ...records]
      total.value = Number(data.total) || 0
      ended.value = total.value <= current.value * PICK_PAGE
      if (first) {
        chosen.value = rows.value.length ? 0 : -1
        if (listEl.value) listEl.value.scrollTop = 0
      }
    } catch {
      // the request function has shown why; the rows stay as they were
      if (mine === seq) failed.value = true
    } finally {
      if (mine === seq) {
        busy = false
        pending.value = false
      }
      loading(false, scope)
    }
  }

  function reload(): void {
    current.value = 1
    void load()
  }

  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (busy || el.scrollTop + el.clientHeight < el.scrollHeight - 24) return
    if (current.value * PICK_PAGE > total.value) return
    current.value += 1
    void load()
  }

  function cancel(): void {
    chosen.value = -1
    current.value = 1
    seq++
    busy = false
    pending.value = false
  }

  return { rows, chosen, current, total, ended, pending, failed, listEl, reload, onScroll, cancel }
}
