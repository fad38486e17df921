import * as stack from './pageStack'
import { getItem } from './storage'
import { NETWORK_TIMEOUT_MS } from '@/pages'
import { dismissMessage } from '@/components/AppToast/layer'

/**
 * A switch for support and the browser tests: with storage "velmora.debugNav" set to
 * true, the page stack is reachable from the console as window.__velmora. It only
 * navigates between declared pages, which any user can do by tapping, and lets a test
 * shorten the network time-out so that a stalled call gives up within seconds, or take
 * away a message it has read.
 */
export function installDebugHandle(): void {
  if (getItem('velmora.debugNav') !== true) return
  ;(window as unknown as { __velmora: unknown }).__velmora = {
    navigateTo: stack.navigateTo,
    redirectTo: stack.redirectTo,
    reLaunch: stack.reLaunch,
    switchTab: stack.switchTab,
    navigateBack: stack.navigateBack,
    settled: stack.settled,
    paths: () => stack.state.stack.map((p) => p.path),
    top: () => {
      const p = stack.top()
      return p ? { path: p.path, query: { ...p.query } } : null
    },
    /** the network time-out in ms; a missing or unusable value restores the standard one */
    // (the request function is fetched with the first screen that calls the server)
    setTimeoutMs: async (ms?: number) => {
      const { transport } = await import('@/utils/request')
      transport.timeoutMs = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : NETWORK_TIMEOUT_MS
      return transport.timeoutMs
    },
    dismissMessage,
  }
}
