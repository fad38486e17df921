import { ref, type Ref } from 'vue'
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
 */
export function useSending<A extends unknown[], R>(action: (...args: A) => Promise<R>, opts: { mask?: boolean } = {}): Sending<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    if (opts.mask) loading(true)
    try {
      return await action(...args)
    } catch (e) {
      if (!(e && typeof e === 'object')) console.warn('sending failed', e)
      return undefined
    } finally {
      if (opts.mask) loading(false)
      busy.value = false
    }
  }
  return { busy, run }
}
