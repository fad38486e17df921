import { getItem, removeItem, setItem } from '@/platform/storage'

/** The access token and the signed-in user as the device keeps them. */
export const TOKEN_KEY = 'AccessToken'
export const USER_KEY = 'userInfo'

export interface UserInfo {
  access_token?: string
  refresh_token?: string
  expires_in?: number
  tenant_id?: string
  user_id?: string
  user_name?: string
  account?: string
  real_name?: string
  dept_id?: string
  role_id?: string
  role_name?: string
  avatar?: string
  [key: string]: unknown
}

export function getToken(): string | undefined {
  const t = getItem<unknown>(TOKEN_KEY)
  return typeof t === 'string' && t ? t : undefined
}

export function setToken(token: string): void {
  setItem(TOKEN_KEY, token)
}

export function getUserInfo(): UserInfo | undefined {
  const u = getItem<unknown>(USER_KEY)
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserInfo) : undefined
}

export function setUserInfo(user: UserInfo): void {
  setItem(USER_KEY, user)
}

export function removeToken(): void {
  removeItem(TOKEN_KEY)
  removeItem(USER_KEY)
}

/**
 * The sign-in a call belongs to. A sign-in, a sign-out and the expiry step each begin a
 * new one; a reply that comes back for an earlier one is dropped by the request function.
 */
let generation = 0

export function sessionGeneration(): number {
  return generation
}

export function beginSession(): void {
  generation++
}
