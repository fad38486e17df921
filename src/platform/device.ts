/*
 * Gives the app a persistent device id and a description of the browser it runs in. getDeviceInfo
 * derives brand and platform from the user agent and reads the window size on each call; the id
 * comes from storage, and is created and stored when none is found.
 */
import { getItem, setItem } from './storage'

export const DEVICE_ID_KEY = 'deviceId'
export const APP_VERSION = '1.2.8'
export const APP_VERSION_CODE = 1208

export interface DeviceInfo {
  /** created once on this device and kept; sign-out never removes it */
  deviceId: string
  brand: string
  platform: string
  windowWidth: number
  windowHeight: number
  appVersion: string
}

function newId(): string {
  if (globalThis.crypto?.randomUUID) return globalThis.crypto.randomUUID()
  const b = new Uint8Array(16)
  globalThis.crypto.getRandomValues(b)
  // Sets version 4 and the variant bits, so this id has the form randomUUID gives: a byte 0xff
  // becomes 0x4f here and 0xbf on the next line.
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

export function deviceId(): string {
  const stored = getItem<unknown>(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = newId()
  setItem(DEVICE_ID_KEY, id)
  return id
}

function browserBrand(ua: string): string {
  if (/iPhone|iPad/.test(ua)) return 'Apple'
  // Takes the model after the version: "(Linux; Android 13; Model X)" gives "Model X".
  const m = /Android[^;]*;\s*([^;)]+?)(?:\s+Build|\))/.exec(ua)
  if (m) return m[1].trim()
  return 'Web'
}

function browserPlatform(ua: string): string {
  if (/Android/.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  return 'web'
}

export function getDeviceInfo(): DeviceInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  return {
    deviceId: deviceId(),
    brand: browserBrand(ua),
    platform: browserPlatform(ua),
    windowWidth: globalThis.innerWidth ?? 0,
    windowHeight: globalThis.innerHeight ?? 0,
    appVersion: APP_VERSION,
  }
}
