/**
 * The prescription picture upload whose answer is the picture's address as plain text. It
 * goes, like `upLoad`, without the request function's headers to the upload address, under
 * the request function's time-out and with its messages; only an answer that is a picture
 * address counts as a success.
 */
import { settingsReady, uploadUrl } from '@/platform/config'
import { MSG_GARBLED, MSG_NETWORK, MSG_TIMEOUT, transport } from './request'
import { readFile, showMsg } from './utils'

const MSG_UNREADABLE = '图片读取失败，请重新选择'

/** A picture address as the service may answer it: an http(s) URL, or a path on this site. */
export function pictureAddress(text: string): string | null {
  const t = text.trim()
  if (!t || t.length > 2048 || /[\s"'<>\\`]/.test(t)) return null
  if (t.startsWith('/') && !t.startsWith('//')) return t
  try {
    const u = new URL(t)
    return u.protocol === 'http:' || u.protocol === 'https:' ? t : null
  } catch {
    return null
  }
}

/** A refusal in the back end's envelope: its message, when the text is one. */
function refusalOf(text: string): string | null {
  try {
    const b = JSON.parse(text) as unknown
    if (!b || typeof b !== 'object' || Array.isArray(b)) return null
    const { code, msg } = b as { code?: unknown; msg?: unknown }
    if (code === 200 || typeof msg !== 'string' || !msg) return null
    return msg
  } catch {
    return null
  }
}

/** The failure of an upload; its message has been shown. */
export class UploadFailure extends Error {}

async function send(file: File): Promise<string> {
  // the upload address is a setting
  await settingsReady().catch((e: unknown) => Promise.reject(new UploadFailure(e instanceof Error ? e.message : MSG_NETWORK)))
  const form = new FormData()
  form.append('file', file, file.name)
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), transport.timeoutMs)
  let res: Response
  let text: string
  try {
    res = await fetch(uploadUrl(), { method: 'POST', body: form, signal: abort.signal, credentials: 'omit' })
    text = await res.text()
  } catch {
    throw new UploadFailure(abort.signal.aborted ? MSG_TIMEOUT : MSG_NETWORK)
  } finally {
    clearTimeout(timer)
  }
  const refused = refusalOf(text)
  if (refused) throw new UploadFailure(refused)
  if (!res.ok) throw new UploadFailure(`服务器错误(${res.status})`)
  const address = pictureAddress(text)
  if (!address) throw new UploadFailure(MSG_GARBLED)
  return address
}

/**
 * Sends a picture (a picked File or Blob, or an object URL or address of one) as the
 * multipart field "file" and resolves with the picture's address that the service answers.
 * A failure, a refusal with its message or an answer that is no picture address, is shown
 * as a message and rejects with an UploadFailure.
 */
export async function upLoadText(picture: Blob | string): Promise<string> {
  try {
    const file = await readFile(picture).catch(() => Promise.reject(new UploadFailure(MSG_UNREADABLE)))
    return await send(file)
  } catch (e) {
    const failure = e instanceof UploadFailure ? e : new UploadFailure(MSG_NETWORK)
    showMsg(failure.message)
    throw failure
  }
}
