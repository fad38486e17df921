/**
 * Shared utilities of every screen: the standard toast and loading mask, device storage,
 * page navigation, time text, money rounding by the tenant's settlement settings, phone
 * numbers, pinyin initials, field encryption and the prescription upload.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { gcm } from '@noble/ciphers/aes.js'
import { randomBytes } from '@noble/ciphers/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { uploadUrl } from '@/platform/config'
import { syllableOf } from './pinyin'
import { closeMask, openMask, showMessage } from '@/components/AppToast/layer'
import type { MessageType } from '@/components/AppToast/types'

// ---- messages and the loading mask ----------------------------------------------------

/*
 * Messages and the loading mask are two separate toasts of one permanent layer above the
 * page stack, so that hiding the mask after a failed request never takes the error message
 * with it. A new message replaces the previous one, as the phone's single toast does.
 */

function iconOptions(icon: string): { type: MessageType; icon?: string } {
  switch (icon) {
    case '':
    case 'none':
      return { type: 'text' }
    case 'success':
      return { type: 'success' }
    case 'error':
    case 'fail':
      return { type: 'fail' }
    case 'loading':
      return { type: 'loading' }
    default:
      // a Vant icon name or a picture address
      return { type: 'text', icon }
  }
}

/** Shows text as a toast for 1500 ms, taps blocked meanwhile; no icon unless one is named. */
export function showMsg(text: unknown, icon = 'none'): void {
  showMessage({ text: text === undefined || text === null ? '' : String(text), ...iconOptions(icon) })
}

/** true shows the loading mask (taps blocked), false hides it; shows are not counted. */
export function loading(show = true): void {
  if (show) openMask('正在努力加载...')
  else closeMask()
}

// ---- device storage -------------------------------------------------------------------

/** The stored value when it is truthy; a stored false, 0 or "" and a missing key give undefined. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const value = getItem<T>(key)
  return value ? value : undefined
}

export function setStorage(key: string, value: unknown): void {
  setItem(key, value)
}

export function removeStorage(key: string): void {
  removeItem(key)
}

// ---- navigation -----------------------------------------------------------------------

/*
 * Callers do not wait for a navigation, so a failure ends here as a console line and a
 * false result instead of an unhandled rejection. Only the path is logged, never the query.
 */
function quietly(what: string, url: string, job: () => Promise<boolean>): Promise<boolean> {
  let started: Promise<boolean>
  try {
    started = job()
  } catch (e) {
    started = Promise.reject(e)
  }
  return started.catch((e: unknown) => {
    console.error(`navigation: ${what} "${url.split('?')[0]}" failed`, e)
    return false
  })
}

/** Opens the page at url on top of the page stack. */
export function linkTo(url: string): Promise<boolean> {
  return quietly('open', url, () => navigateTo({ url }))
}

/** Closes count pages (default 1). */
export function backTo(count = 1): Promise<boolean> {
  return quietly('back', String(count), () => navigateBack({ delta: count }))
}

/** Closes every page and opens url as the only one. */
export function linkReTo(url: string): Promise<boolean> {
  return quietly('relaunch', url, () => reLaunch({ url }))
}

// ---- time -----------------------------------------------------------------------------

const DEFAULT_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss'

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

/** Reads a date, a millisecond count or a date text ("yyyy-MM-dd hh:mm:ss" is local time). */
function readTime(time: number | string | Date): dayjs.Dayjs {
  return dayjs(time)
}

/**
 * Fills the first "yyyy", "MM", "dd", "hh" (0 to 23), "mm" and "ss" of the pattern with the
 * local time; every other character, a second "dd" included, stays as written.
 */
export function formatTime(time?: number | string | Date | null, pattern?: string): string {
  const t = time === undefined || time === null || time === '' ? dayjs() : readTime(time)
  const parts: Array<[string, string]> = [
    ['yyyy', String(t.year())],
    ['MM', twoDigits(t.month() + 1)],
    ['dd', twoDigits(t.date())],
    ['hh', twoDigits(t.hour())],
    ['mm', twoDigits(t.minute())],
    ['ss', twoDigits(t.second())],
  ]
  let text = pattern || DEFAULT_TIME_PATTERN
  for (const [token, value] of parts) text = text.replace(token, value)
  return text
}

/**
 * The span between two "yyyy-MM-dd hh:mm:ss" texts as [hours, minutes, seconds], each with at
 * least two digits; whole days count as 24 hours. An end before the start gives the same
 * figures with a minus sign on the hours.
 */
export function twoTimeInterval(start: string, end: string): [string, string, string] {
  const span = readTime(end).valueOf() - readTime(start).valueOf()
  if (!Number.isFinite(span)) return ['NaN', 'NaN', 'NaN']
  const seconds = Math.round(Math.abs(span) / 1000)
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return [(span < 0 ? '-' : '') + twoDigits(hours), twoDigits(minutes), twoDigits(seconds % 60)]
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** true for an eight-digit date "yyyyMMdd" that names a day of the calendar. */
export function checkTime(text: string): boolean {
  if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return false
  const year = Number(text.slice(0, 4))
  const month = Number(text.slice(4, 6))
  const day = Number(text.slice(6, 8))
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

// ---- numbers and money ----------------------------------------------------------------

/** A count of decimal places: a whole number from 0 to 100, otherwise undefined. */
function placesOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 100 ? n : undefined
}

/** Puts the minus sign back on a rounded magnitude; a result of zero carries no sign. */
function signed(negative: boolean, text: string): string {
  return negative && !new Big(text).eq(0) ? '-' + text : text
}

/**
 * Rounds half up on the written decimal digits of the value's magnitude and keeps the sign
 * (1.005 gives "1.01", -1.235 gives "-1.24"). Without places the result is a whole number
 * without a point. A value that is not a number, or of 1e21 and more, gives its plain text.
 */
export function numberToFixed(value: unknown, places?: number): string {
  const n = Number(value)
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return String(n)
  // the shortest decimal text of the number is its written form; Big keeps those digits exactly
  const magnitude = new Big(String(Math.abs(n)))
  const p = placesOf(places) ?? 0
  const rounded = p === 0 ? magnitude.round(0, Big.roundHalfUp).toFixed(0) : magnitude.round(p, Big.roundHalfUp).toFixed(p)
  return signed(n < 0, rounded)
}

interface SettlementMethods {
  scale?: number | string | null
  roundingMode?: number | string | null
}

/**
 * Rounds a money amount the way the tenant's settlement settings say: `scale` decimal places
 * (2 when not set) and `roundingMode` 1 half up (the default), 2 up (away from zero) or 3 down
 * (towards zero), on the magnitude with the sign kept, in exact decimal arithmetic.
 *
 * Half up gives text with exactly `scale` decimals ("20.00"); up and down give a number
 * (12, 1.24, 1.2), or for a whole amount with a scale above 0 the text with `scale` zeros
 * ("12.00"). Any other mode gives the amount back unchanged. Callers turn the result into
 * a number.
 */
export function getAmountBySetting(amount: number | string): string | number {
  const settings = getStorage<{ settlementMethods?: SettlementMethods | null }>('baseConfig') ?? {}
  const methods = settings.settlementMethods
  let scale = 2
  let mode = 1
  if (methods && typeof methods === 'object') {
    scale = placesOf(methods.scale) ?? 2
    const m = methods.roundingMode
    mode = m === undefined || m === null || m === '' ? 1 : Number(m)
  }

  if (mode === 1) return numberToFixed(amount, scale)
  if (mode !== 2 && mode !== 3) return amount

  const n = Number(amount)
  if (!Number.isFinite(n)) return String(n)
  const negative = n < 0
  const magnitude = new Big(String(Math.abs(n)))
  const towards = mode === 2 ? Big.roundUp : Big.roundDown
  const whole = magnitude.eq(magnitude.round(0, Big.roundDown))

  let result: number
  if (scale === 0) result = Number(magnitude.round(0, towards))
  else if (!whole) result = Number(magnitude.round(scale, towards))
  else return signed(negative, magnitude.toFixed(scale))
  return negative && result !== 0 ? -result : result
}

/**
 * Money text with exactly `places` decimals (2 when absent or 0), halves rounded towards the
 * larger value on the exact decimal value (1.005 gives "1.01", -1.005 gives "-1.00").
 * A value that does not start with a number gives the number 0.
 */
export function changeTwoDecimal_f(value: unknown, places?: number): string | number {
  const n = parseFloat(String(value))
  if (!Number.isFinite(n)) return 0
  const p = placesOf(places) || 2
  // floor(value × 10^p + 0.5) ÷ 10^p; Big multiplies exactly, so no digit is lost
  const shifted = new Big(String(n)).times(new Big('1e' + p)).plus('0.5')
  let floor = shifted.round(0, Big.roundDown)
  if (shifted.lt(floor)) floor = floor.minus(1)
  return floor.times(new Big('1e-' + p)).toFixed(p)
}

// ---- text -----------------------------------------------------------------------------

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export function isPhone(text: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

/** The first four characters, "****", then the text from the ninth character on. */
export function hidePhoneNum(text: unknown): string {
  const s = String(text ?? '')
  return s.slice(0, 4) + '****' + s.slice(8)
}

/** The text with its first character in upper case; an empty text gives undefined. */
export function ucfirst(text: string): string | undefined {
  if (!text) return undefined
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * The syllable of one Chinese character, first letter in upper case ("张" gives "Zhang"),
 * or false when the pinyin table has none. The table argument is accepted for the old call
 * shape and not used: the app's own table always answers.
 */
export function arraySearch(character: string, _table?: unknown): string | false {
  const syllable = syllableOf(character)
  return syllable ? (ucfirst(syllable) ?? false) : false
}

/**
 * Latin letters and digits stay; every other character becomes its capitalised syllable,
 * or is dropped when it has none ("张三 Li" gives "ZhangSanLi").
 */
export function chineseToPinYin(text: string): string {
  let out = ''
  for (const ch of String(text ?? '')) {
    if (/^[A-Za-z0-9]$/.test(ch)) {
      out += ch
      continue
    }
    const syllable = arraySearch(ch)
    if (syllable) out += syllable
  }
  return out
}

/** The upper-case letters of the pinyin form: one initial per Chinese character, plus capitals. */
export function chineseToInitials(text: string): string {
  const initials = chineseToPinYin(text).replace(/[^A-Z]/g, '')
  console.log('initials:', initials)
  return initials
}

// ---- field encryption -----------------------------------------------------------------

export interface EncryptionRequest<T> {
  data: T
  /** "Base64" or "Aes"; any other type leaves the copy as it is */
  type: string
  /** the fields of data to replace */
  param?: string[]
  /** the pass phrase of "Aes" */
  key?: string
}

function deepCopy<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(deepCopy(item, seen))
    return out as T
  }
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v, seen)
  return out as T
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

/*
 * "Aes" is AES-256-GCM: the cipher key is the SHA-256 of the pass phrase's UTF-8 bytes, each
 * field gets a fresh random 12-byte nonce, and the field becomes the Base64 text of
 * nonce ‖ cipher text ‖ 16-byte tag. The same field and key therefore encrypt differently each
 * time; whoever holds the key splits off the first 12 bytes and opens the rest.
 */
function aesText(text: string, key: string): string {
  const nonce = randomBytes(12)
  const sealed = gcm(sha256(new TextEncoder().encode(key)), nonce).encrypt(new TextEncoder().encode(text))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce)
  out.set(sealed, nonce.length)
  return bytesToBase64(out)
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * A deep copy of data with each field named in param replaced by its "Base64" form (Base64 of
 * the UTF-8 text) or its "Aes" cipher text under key. Fields that data does not hold, or that
 * hold null, stay as they are; the input is never changed.
 */
export function encryption<T>({ data, type, param, key }: EncryptionRequest<T>): T {
  const copy = deepCopy(data)
  if (type !== 'Base64' && type !== 'Aes') return copy
  if (!copy || typeof copy !== 'object' || !Array.isArray(param)) return copy
  if (type === 'Aes' && !key) throw new Error('encryption: "Aes" needs a key')
  const record = copy as Record<string, unknown>
  for (const field of new Set(param)) {
    if (!Object.hasOwn(record, field)) continue
    const value = record[field]
    if (value === undefined || value === null) continue
    const text = fieldText(value)
    record[field] = type === 'Base64' ? bytesToBase64(new TextEncoder().encode(text)) : aesText(text, key as string)
  }
  return copy
}

// ---- upload and sign-in code ----------------------------------------------------------

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  return String(e)
}

function nameFromUrl(url: string): string {
  try {
    const segments = new URL(url, globalThis.location?.href).pathname.split('/')
    return segments[segments.length - 1] || 'file'
  } catch {
    return 'file'
  }
}

/** A picked file as it is, or the file behind an object URL or an address, with a file name. */
async function readFile(file: Blob | string): Promise<File> {
  if (file instanceof File && file.name) return file
  let blob: Blob
  let name = 'file'
  if (typeof file === 'string') {
    const res = await fetch(file)
    if (!res.ok) throw new Error(`the file could not be read (HTTP ${res.status})`)
    blob = await res.blob()
    name = nameFromUrl(file)
  } else {
    blob = file
  }
  return new File([blob], name, { type: blob.type })
}

/**
 * Sends a file (a picked File or Blob, or an object URL or address of one) as the multipart
 * field "file" to the prescription upload address, without further headers, and resolves with
 * the reply text read as JSON. A failure is shown as a message and rejects.
 */
export async function upLoad<T = unknown>(filePath: Blob | string): Promise<T> {
  try {
    const file = await readFile(filePath)
    const form = new FormData()
    form.append('file', file, file.name)
    const res = await fetch(uploadUrl(), { method: 'POST', body: form })
    return JSON.parse(await res.text()) as T
  } catch (e) {
    showMsg(errorText(e))
    throw e
  }
}

/**
 * A one-time login code from the platform's sign-in service. The browser build has no such
 * service, so the request is refused.
 */
export async function loginCode(): Promise<string> {
  throw new Error('loginCode: the platform offers no sign-in service')
}
