import { ref, type Ref } from 'vue'
import { usePageScope } from '@/platform/lifecycle'
import { loading } from '@/utils/utils'

export interface Sending<A extends unknown[], R> {
  /** true while the request is out */
  busy: Ref<boolean>
  /** runs the action unless one is already out; resolves undefined for an ignored tap */
  run: (...args: A) => Promise<R | undefined>
}

/**
 * A sending action: a second tap while the request is out does nothing, and the
 * loading mask (when asked for) closes on every outcome, a failure included. A failure
 * has already been shown to the user by the request function, so it is swallowed here.
 *
 * The action belongs to the page of the component that made it: the mask is that page's
 * share (released when the page unloads, and not blocking a page that covers it), and once
 * the page has unloaded the outcome never reaches the code that waits for run.
 */
export function useSending<A extends unknown[], R>(action: (...args: A) => Promise<R>, opts: { mask?: boolean } = {}): Sending<A, R> {
  const scope = usePageScope()
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value || !scope.alive) return undefined
    busy.value = true
    if (opts.mask) loading(true, scope)
    try {
      return await scope.guard(action(...args))
    } catch (e) {
      if (!(e && typeof e === 'object')) console.warn('sending failed', e)
      return undefined
    } finally {
      if (opts.mask) loading(false, scope)
      busy.value = false
    }
  }
  return { busy, run }
}
