/*
 * Keeps the coupon, the activity and the gifts that go with the line. getMarket fills both
 * drop-down lists after a goods load and drops a choice that the new list no longer holds.
 * Choosing an activity fetches its gifts, then the number allowed, and only then opens the gift
 * sheet; confirming copies the ticked rows into the line's gifts. Two counters in the line's
 * shared flow guard the replies: loadSeq for the lists, giftSeq for the gifts.
 */
import { computed, ref, type Ref } from 'vue'
import { activitiesGiftsList, getDrugSingleActivitiesList, getDrugsSingleCoupon, getGiftAmount } from '@/api/cashier'
import type { Id, Rec } from '@/api/types'
import { showMsg } from '@/utils/utils'
import { MSG, checkedGiftTotal, couponName, giftSheetRows, giftStockEmpty, num, sameId, type ActivityGift, type GiftBatchRow } from './lineForm'
import type { DetailLine } from './detailLine'

export interface NamedCoupon extends Rec {
  id?: Id
  name: string
}
export interface Activity extends Rec {
  id?: Id
  marketingName?: string
}

/** what the choice needs of a drop-down row */
interface Toggle {
  toggle: (show?: boolean) => void
}

/** The member coupon, the single-goods activity and the activity's gifts of the line. */
export function useDetailMarket(line: DetailLine, couponMenu: Ref<Toggle | null>, activityMenu: Ref<Toggle | null>) {
  const { store, flow, couponId, activityId, goodsId, lineCount } = line

  const couponList = ref<NamedCoupon[]>([])
  const activityList = ref<Activity[]>([])
  const activityGiftList = ref<ActivityGift[]>([])
  const giftShowBatchList = ref<GiftBatchRow[]>([])
  const giftBatchList = ref<GiftBatchRow[]>([])
  const giftMaxQuantity = ref(0)
  const giftSheetOpen = ref(false)

  // An unset choice matches nothing, since sameId refuses blank ids; the index is then -1 and the
  // title falls back to the prompt.
  const couponIndex = computed(() => couponList.value.findIndex((c) => sameId(c.id, couponId.value)))
  const activityIndex = computed(() => activityList.value.findIndex((a) => sameId(a.id, activityId.value)))
  const couponTitle = computed(() => couponList.value[couponIndex.value]?.name || '请选择')
  const activityTitle = computed(() => activityList.value[activityIndex.value]?.marketingName || '请选择')

  /** the member's coupons for the goods and the goods' activities, side by side, not waited for */
  function getMarket(seq: number, drugsId: Id): void {
    // Coupons belong to a member, so without one the list and the choice are both cleared instead
    // of asked for.
    if (store.memberId) {
      getDrugsSingleCoupon({ memberId: store.memberId, shopId: store.shopId, drugsId })
        .then((res) => {
          if (seq !== flow.loadSeq) return
          // The list is replaced before couponIndex is read, so the index below already reflects
          // the new coupons. A failed call skips both steps and keeps the list and the choice.
          couponList.value = (Array.isArray(res.data) ? (res.data as Rec[]) : []).map((c) => ({ ...c, name: couponName(c) }))
          // a coupon the member no longer holds is no longer chosen
          if (couponIndex.value < 0) couponId.value = null
        })
        .catch(() => undefined)
    } else {
      couponList.value = []
      couponId.value = null
    }
    getDrugSingleActivitiesList({ drugId: drugsId })
      .then((res) => {
        if (seq !== flow.loadSeq || res.code !== 200) return
        activityList.value = Array.isArray(res.data) ? (res.data as Activity[]) : []
        // an activity that no longer runs for the goods goes, and its gifts with it
        if (activityId.value !== null && activityIndex.value < 0) removeActivity()
      })
      .catch(() => undefined)
  }

  function changeYhq(c: NamedCoupon): void {
    couponId.value = c.id ?? null
    couponMenu.value?.toggle(false)
  }

  async function changeAct(a: Activity): Promise<void> {
    activityId.value = a.id ?? null
    activityMenu.value?.toggle(false)
    // the gifts belong to the activity they were chosen for
    giftBatchList.value = []
    // Each choice takes a new number. If activity A is chosen and then B, A's late reply carries
    // the older number and is dropped, so its gifts can't appear under B.
    const seq = ++flow.giftSeq
    try {
      const res = await activitiesGiftsList({ activitiesId: a.id ?? '' })
      if (seq !== flow.giftSeq || res.code !== 200) return
      activityGiftList.value = Array.isArray(res.data) ? (res.data as ActivityGift[]) : []
      giftBatchList.value = []
      // The same number is passed on, so both requests of one choice go stale together. An
      // activity without gifts opens no sheet.
      if (activityGiftList.value.length) await chooseGiftItem(seq)
    } catch {
      // the server's message shows; the lists keep what they held
    }
  }

  async function chooseGiftItem(seq = flow.giftSeq): Promise<void> {
    const res = await getGiftAmount({
      activitiesId: activityId.value ?? '',
      useMemberDay: false,
      memberId: store.memberId || null,
      drugId: goodsId.value,
      quantity: lineCount.value,
      cartType: 0,
    })
    if (seq !== flow.giftSeq || res.code !== 200) return
    // The rows are built afresh with nothing ticked and a count of at least 1, so ticks from an
    // earlier opening don't carry over.
    giftShowBatchList.value = giftSheetRows(activityGiftList.value)
    giftMaxQuantity.value = num(res.data)
    giftSheetOpen.value = true
  }

  function checkFav(row: GiftBatchRow): void {
    if (giftStockEmpty(row)) return showMsg(MSG.giftNoStock)
    row.checked = !row.checked
  }

  function confirmGift(): void {
    // Only ticked rows count, and reaching the cap is allowed: with a cap of 3, counts of 2 and 1
    // pass, while 2 and 2 are refused and the sheet stays open.
    if (checkedGiftTotal(giftShowBatchList.value) > giftMaxQuantity.value) return showMsg(MSG.giftOverCap)
    // Copies are kept, so later changes in the sheet don't reach the line's gifts.
    giftBatchList.value = giftShowBatchList.value.filter((r) => r.checked).map((r) => ({ ...r, id: null }))
    giftSheetOpen.value = false
  }

  function removeActivity(): void {
    giftBatchList.value = []
    activityId.value = null
    // Moving the number on makes a gift reply still under way stale, so it can't open the sheet
    // for an activity just removed.
    flow.giftSeq++
  }

  return {
    couponList,
    activityList,
    giftShowBatchList,
    giftBatchList,
    giftMaxQuantity,
    giftSheetOpen,
    couponIndex,
    activityIndex,
    couponTitle,
    activityTitle,
    getMarket,
    changeYhq,
    changeAct,
    checkFav,
    confirmGift,
    removeActivity,
  }
}

export type DetailMarket = ReturnType<typeof useDetailMarket>
