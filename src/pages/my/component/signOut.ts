import 'vant/es/dialog/style'
import { ref } from 'vue'
import { closeDialog, showConfirmDialog } from 'vant'
import { getPlanOrderDetailList } from '@/api/cashier'
import { useSending } from '@/composables/sending'
import { emit } from '@/platform/events'
import { usePageScope } from '@/platform/lifecycle'
import { reLaunch } from '@/platform/pageStack'
import { useSessionStore } from '@/store'
import { isSignedOut, LOGIN_PAGE } from '@/utils/request'
import { getStorage } from '@/utils/utils'

/** What the look-up of the open plan says about signing out. */
export type PlanCheck = 'lines' | 'empty' | 'gone' | 'unknown'

export const CART_QUESTION = '当前购物车中有商品，是否退出该账号?'

/** A plan that answered: lines in it, or none. */
export function checkOfReply(reply: { code?: unknown; data?: unknown } | undefined): PlanCheck {
  const lines = (reply?.data as { cartList?: unknown } | null | undefined)?.cartList
  return Array.isArray(lines) && lines.length > 0 ? 'lines' : 'empty'
}

/**
 * A look-up that failed: a refusal of the server (the plan is gone) frees the sign-out; no
 * reply, a reply nobody can read, or a server fault (5xx) tells nothing about the cart, which
 * may still hold a sale.
 */
export function checkOfFailure(e: unknown): PlanCheck {
  const code = e && typeof e === 'object' ? Number((e as { code?: unknown }).code) : NaN
  return code >= 400 && code < 500 ? 'gone' : 'unknown'
}

/**
 * "退出登录": without an open plan on the device the user is out at once; with one, its lines
 * are looked up under the mask, and a cart with lines (or one whose state cannot be told) asks
 * first. Out means the store forgets the sign-in, the watermark hides and the sign-in page
 * opens as the only page, so nothing of the signed-out user's pages stays under it.
 */
export function useSignOut() {
  const scope = usePageScope()
  const store = useSessionStore()
  const asking = ref(false)
  scope.onEnd(() => {
    if (asking.value) closeDialog()
  })

  const lookUp = useSending(async (planId: string): Promise<PlanCheck> => {
    try {
      return checkOfReply(await getPlanOrderDetailList({ planId }))
    } catch (e) {
      if (isSignedOut(e)) throw e
      return checkOfFailure(e)
    }
  }, { mask: true })

  async function out(): Promise<void> {
    store.logout()
    emit('qz-hide-watermark')
    await reLaunch({ url: LOGIN_PAGE })
  }

  async function signOut(): Promise<void> {
    if (lookUp.busy.value || asking.value) return
    const planId = getStorage<string | number>('planId')
    if (!planId) return out()
    const check = await lookUp.run(String(planId))
    if (!check) return
    if (check === 'empty' || check === 'gone') return out()
    asking.value = true
    try {
      await showConfirmDialog({ title: '提示', message: CART_QUESTION, teleport: 'body' })
    } catch {
      return
    } finally {
      asking.value = false
    }
    if (scope.alive) await out()
  }

  return { signOut, busy: lookUp.busy, asking }
}
