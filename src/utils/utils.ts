/**
 * Shared utilities of every screen: the standard toast and loading mask, device storage,
 * page navigation, phone numbers, pinyin initials, field encryption and the prescription upload.
 * The time text and the money rounding live in ./figures and are passed on from here
 * under the same names.
 */
import { gcm } from '@noble/ciphers/aes.js'
import { randomBytes } from '@noble/ciphers/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { MASK_TEXT, topScope, type PageScope } from '@/platform/pageScope'
import { settingsReady, uploadUrl } from '@/platform/config'
import { loadPinyinTable, syllableOf } from './pinyin'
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

/**
 * true shows the loading mask (taps blocked), false hides it; shows are not counted. The mask
 * belongs to a page: to the scope given, otherwise to the page on top when it is shown, and
 * it is released when that page unloads and does not block the pages over it. A hide
 * without a scope closes every share shown without one.
 */
export function loading(show = true, scope?: PageScope): void {
  if (scope) return scope.loading(show)
  if (show) openMask(MASK_TEXT, topScope()?.looseMask)
  else closeMask('loose')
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

/*
 * With a page's scope, a navigation goes from that page only: it is refused, changing nothing,
 * when the page has gone or another page covers it by the time its turn comes.
 */

/** Opens the page at url on top of the page stack (over the scope's page only). */
export function linkTo(url: string, scope?: PageScope): Promise<boolean> {
  return quietly('open', url, () => (scope ? scope.linkTo(url) : navigateTo({ url })))
}

/** Closes count pages (default 1), from the scope's page only. */
export function backTo(count = 1, scope?: PageScope): Promise<boolean> {
  return quietly('back', String(count), () => (scope ? scope.back(count) : navigateBack({ delta: count })))
}

/**
 * "Show a message, then go back": count pages close ms later, from the page on top now (or
 * the scope given) and only while that page is still on top; the timer ends with the page.
 */
export function backLater(ms: number, count = 1, scope: PageScope | undefined = topScope()): void {
  scope?.setTimeout(() => void backTo(count, scope), ms)
}

/** Closes every page and opens url as the only one. */
export function linkReTo(url: string): Promise<boolean> {
  return quietly('relaunch', url, () => reLaunch({ url }))
}

// ---- time, numbers and money --------------------------------------------------------

// in modules of their own, which carry the date and decimal libraries; the sign-in page needs neither
export { checkTime, formatTime, twoTimeInterval } from './figures/time'
export { changeTwoDecimal_f, getAmountBySetting, numberToFixed } from './figures/money'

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
  return chineseToPinYin(text).replace(/[^A-Z]/g, '')
}

/**
 * `chineseToInitials` once the pinyin table has arrived: the mnemonic code of the first name
 * typed after a fresh start is the same as of every later one.
 */
export async function initialsOf(text: string): Promise<string> {
  await loadPinyinTable()
  return chineseToInitials(text)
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
export async function readFile(file: Blob | string): Promise<File> {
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
    // the upload address is a setting
    await settingsReady()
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
