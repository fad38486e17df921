import { checkSignInStatus } from '@/api/system'
import { emit } from '@/platform/events'
import { getDeviceInfo, type DeviceInfo } from '@/platform/device'
import { reLaunch } from '@/platform/pageStack'
import { loadStore } from '@/store/load'
import { getToken } from '@/utils/tokenStore'
import { isSignedOut, LOGIN_PAGE } from '@/utils/request'

let device: DeviceInfo | null = null

/**
 * Run on every return to the foreground: while a token is stored, ask the server
 * whether this device's sign-in still holds. Any failure, a network failure too,
 * signs out. The sign-in page then opens as the only page, so that nothing of the
 * signed-out user's screens is left under it. A check whose answer comes back after the
 * user it asked for has gone (signed out, or signed in anew) decides nothing.
 */
export async function resumeCheck(): Promise<void> {
  if (!getToken()) return
  device ??= getDeviceInfo()
  // the store is fetched only when there is a sign-in to check
  const { useSessionStore } = await loadStore()
  try {
    await checkSignInStatus(device.deviceId)
  } catch (e) {
    if (isSignedOut(e)) return
    if (e && typeof e === 'object' && (e as { success?: unknown }).success) return
    useSessionStore().logout()
    emit('qz-hide-watermark')
    await reLaunch({ url: LOGIN_PAGE })
  }
}

/** Test hook: the next check reads the device information again. */
export function forgetDevice(): void {
  device = null
}
