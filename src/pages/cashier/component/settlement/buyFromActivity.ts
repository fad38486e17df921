/*
 * Carries a whole-order activity from its choice to the cart on the server. The list or the
 * `activityId` prop fills `pending`; confirming copies its id and name to `applied` and asks for
 * the gifts. Without gifts the activity is sent at once, otherwise the gift popup opens and its
 * confirmation sends the ticked batches. Both records belong to the caller and are written in
 * place.
 */
import { ref, watch } from 'vue'
import { activitiesGiftsList, clearAppCartActivity, getGiftAmount, setActivities } from '@/api/cashier'
import { useSending } from '@/composables/sending'
import type { SessionStore } from '@/store'
import { showMsg } from '@/utils/utils'
import type { Rec } from './settlement'

/** the coupon and the activity of the order: the one applied to the cart, and the one picked in its list */
export interface Choice {
  couponName: string
  couponId: string
  activityName: string
  activityId: string
  marketingType?: number
}
interface GiftBatch extends Rec {
  id: unknown
  checked: boolean
  quantity: number | string
  stock?: unknown
}

export interface ActivityContext {
  props: { actList: Rec[]; activityId: string; actualAmount: string | number | null }
  store: SessionStore
  applied: Choice
  pending: Choice
  orderId: () => string
  /** the cart changed on the server */
  confirmed: () => void
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The whole-order activity: its pick, its gift batches (chosen within the number the activity
 * gives) and its application to the cart on the server, or its withdrawal.
 */
export function useBuyFromActivity(c: ActivityContext) {
  const { applied, pending } = c
  const actPopup = ref(false)
  const giftPopup = ref(false)
  const offered = ref<GiftBatch[]>([])
  const chosenGifts = ref<GiftBatch[]>([])
  const cap = ref(0)

  // Ids are compared as text, so 12 in the list matches '12'. Only `pending` changes, so a pick
  // that is not confirmed leaves the applied activity alone.
  function pickActivity(id: unknown): void {
    const a = c.props.actList.find((x) => text(x.id) === text(id))
    Object.assign(pending, { activityId: text(id), activityName: text(a?.marketingName), marketingType: Number(a?.marketingType) })
  }

  // `confirmed` runs only once the request has succeeded, while the popup closes after a failure
  // too.
  const applying = useSending(async () => {
    try {
      await setActivities({ shopId: c.store.shopId, activitiesId: applied.activityId, cartType: 0, memberId: c.store.memberId || 0, orderId: c.orderId(), giftJson: JSON.stringify(chosenGifts.value) })
      c.confirmed()
    } finally {
      actPopup.value = false
    }
  })

  // The earlier gift choice is emptied before the direct send, or batches of the previous activity
  // would go along with this one.
  const loadingGifts = useSending(async () => {
    const res = await activitiesGiftsList({ activitiesId: applied.activityId })
    if (res.code !== 200) return
    chosenGifts.value = []
    const gifts = (Array.isArray(res.data) ? res.data : []) as Rec[]
    if (!gifts.length) return void applying.run()
    const q: Rec = { activitiesId: applied.activityId, useMemberDay: false, actualAmount: c.props.actualAmount ?? 0 }
    if (pending.marketingType === 8) Object.assign(q, { shopId: c.store.shopId, cartType: 0, memberId: c.store.memberId || null })
    const amount = await getGiftAmount(q as Parameters<typeof getGiftAmount>[0])
    if (amount.code !== 200) return
    // One row per batch, not per gift: a gift with three batches gives three rows, each with the
    // gift's id as `drugId` and a quantity of 1 when the batch names none.
    offered.value = gifts.flatMap((g) =>
      (Array.isArray(g.drugsBatch) ? (g.drugsBatch as Rec[]) : []).map((b) => ({ ...b, id: b.id, checked: false, quantity: (b.quantity as number | undefined) ?? 1, drugId: g.drugsId, standardName: g.standardName, drugsName: g.drugsName }) as GiftBatch),
    )
    cap.value = Number(amount.data) || 0
    giftPopup.value = true
  })

  function confirmActivity(): void {
    Object.assign(applied, { activityName: pending.activityName, activityId: pending.activityId })
    void loadingGifts.run()
  }

  function toggleGift(b: GiftBatch): void {
    if (Number(b.stock) === 0) return showMsg('选择的该批号赠品库存数量为0!请重新选择')
    b.checked = !b.checked
  }

  // The cap counts pieces: at a cap of 1, two batches of 1 come to 2 and are refused with the
  // popup still open. Ticking nothing passes and sends '[]'.
  function confirmGifts(): void {
    if (applying.busy.value) return
    const ticked = offered.value.filter((b) => b.checked)
    const total = ticked.reduce((n, b) => n + (Number(b.quantity) || 0), 0)
    if (total > cap.value) return showMsg('所选赠品数量大于可选赠品数量')
    chosenGifts.value = ticked.map((b) => ({ ...b, id: null }))
    giftPopup.value = false
    void applying.run()
  }

  /** the applied activity, its gifts and its name are gone once the cart's activity is cleared */
  function forgetActivity(): void {
    Object.assign(applied, { activityName: '', activityId: '' })
    chosenGifts.value = []
  }

  // The server is cleared first, so a failed request keeps the applied activity and its gifts.
  const withdrawing = useSending(async () => {
    try {
      await clearAppCartActivity()
      forgetActivity()
      c.confirmed()
    } finally {
      actPopup.value = false
    }
  })

  // Runs on a change of the id, not for the one present at setup. An empty or unlisted id resets
  // the pick and stops there; a listed one is confirmed without a click.
  watch(
    () => c.props.activityId,
    (id) => {
      Object.assign(pending, { activityId: text(id), activityName: '' })
      const a = c.props.actList.find((x) => text(x.id) === text(id))
      if (!id || !a) return
      Object.assign(pending, { activityName: text(a.marketingName), marketingType: Number(a.marketingType) })
      applied.activityId = text(id)
      confirmActivity()
    },
  )

  return { actPopup, giftPopup, offered, chosenGifts, cap, pickActivity, confirmActivity, toggleGift, confirmGifts, forgetActivity, withdrawing }
}
