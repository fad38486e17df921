import { computed, reactive, ref } from 'vue'
import type { Id } from '@/api/types'
import { usePage, usePageScope } from '@/platform/lifecycle'
import { useSessionStore } from '@/store'
import { num, type BatchRow, type DetailGoods } from './lineForm'

/**
 * What the goods detail page holds of its one line: the goods, the count, the batch rows,
 * the chosen coupon and activity, and the steps of its loads and its save.
 */
export function useDetailLine() {
  const store = useSessionStore()
  /** the page's own work: its loads, its mask and its way out end when it unloads */
  const scope = usePageScope()
  const thisPage = usePage()

  const query = reactive({ id: '0' as Id, type: '', drugsSizeId: '' as Id })
  const isEdit = computed(() => query.type === 'edit')

  const item = ref<DetailGoods>({})
  /** the line count */
  const lineCount = ref<number>(1)
  const couponId = ref<Id | null>(null)
  const activityId = ref<Id | null>(null)
  /** edit mode: the order-cart line's id */
  const cartId = ref<Id>('')
  const mattersNeedingAttention = ref('')

  const batchList = ref<BatchRow[]>([])
  /** the line's batch rows, in page order */
  const batchListJson = ref<BatchRow[]>([])
  /** saved rows removed while the line is on screen */
  const batchDelList = ref<BatchRow[]>([])
  const showMore = ref(false)

  const goodsId = computed<Id>(() => (item.value.id as Id | undefined) ?? query.id)
  const goodsStock = computed(() => num(item.value.drugsStock))
  const needsTrace = computed(() => num(item.value.isRequired) === 1)

  const userText = (key: string) => String(store.userInfo[key] ?? '')

  const flow = {
    /** the line or goods arrived since the page opened or was last saved */
    loaded: false,
    /** each load counts; a reply of an older one is no longer applied */
    loadSeq: 0,
    giftSeq: 0,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    /** a save went through; the page is on its way out */
    saved: false,
  }

  function later(ms: number, job: () => void): void {
    scope.clearTimeout(flow.timer)
    flow.timer = scope.setTimeout(() => {
      flow.timer = undefined
      job()
    }, ms)
  }

  return {
    store,
    scope,
    thisPage,
    query,
    isEdit,
    item,
    lineCount,
    couponId,
    activityId,
    cartId,
    mattersNeedingAttention,
    batchList,
    batchListJson,
    batchDelList,
    showMore,
    goodsId,
    goodsStock,
    needsTrace,
    userText,
    flow,
    later,
  }
}

export type DetailLine = ReturnType<typeof useDetailLine>
