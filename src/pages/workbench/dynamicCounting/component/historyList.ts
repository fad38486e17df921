import { ref } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import type { PageScope } from '@/platform/pageScope'
import { countedPage, type Rec } from '../countingContext'

/**
 * A list of the counting history, read ten at a time and narrowed by one search word: the
 * finished documents, or the goods lines of one of them. A new word starts again from page 1.
 */
export function useHistoryList(scope: PageScope, fetch: (body: Rec) => Promise<{ data?: unknown }>, body: (page: number, size: number) => Rec, searchField: string) {
  const keyword = ref('')
  const list = usePagedList<Rec>(
    async (page, size) => {
      const sent = body(page, size)
      if (keyword.value) sent[searchField] = keyword.value
      const res = await scope.guard(fetch(sent))
      return countedPage<Rec>(res.data, size)
    },
    { loadingText: '加载中...', doneText: '无更多数据!', key: () => keyword.value },
  )
  return { keyword, list, statusLine: list.statusLine }
}
