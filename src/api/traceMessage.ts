import type { TraceMultiMatchMessage } from './types'

/**
 * Trace-code replies carry the goods that one code matches as JSON inside their
 * message text. Record ids there are 64-bit integers written as bare numbers, which
 * JSON.parse would round past 2^53; so every integer value of `id` and `drugsSizeId`,
 * and every integer of 16 or more digits under any name, is put in quotes before the
 * text is parsed, and arrives as exact decimal text.
 */

const ID_FIELDS = new Set(['id', 'drugsSizeId'])
/** 2^53 has 16 digits: from there on an integer may not survive as a number. */
const LONG_DIGITS = 16
const NUMBER = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y

/**
 * The JSON text with the id values and long integers quoted. It walks the text token
 * by token, so digits inside strings are never touched and blanks around the colon
 * make no difference.
 */
export function quoteLongIds(text: string): string {
  let out = ''
  let i = 0
  // the last string seen, and the key whose value comes next
  let lastString: string | null = null
  let key: string | null = null
  while (i < text.length) {
    const ch = text[i]
    if (ch === '"') {
      let j = i + 1
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      lastString = text.slice(i + 1, j)
      out += text.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      NUMBER.lastIndex = i
      const m = NUMBER.exec(text)
      if (m) {
        const token = m[0]
        const integer = m[1] === undefined && m[2] === undefined
        const digits = token.replace('-', '').length
        const quote = integer && ((key !== null && ID_FIELDS.has(key)) || digits >= LONG_DIGITS)
        out += quote ? `"${token}"` : token
        i += token.length
        key = null
        continue
      }
    }
    if (ch === ':') {
      key = lastString
      lastString = null
    } else if (ch === ',' || ch === '{' || ch === '}' || ch === '[' || ch === ']') {
      key = null
      lastString = null
    }
    out += ch
    i++
  }
  return out
}

/**
 * The list of goods that one trace code matches, read from a reply's message with
 * every id kept exact. A bare list is taken as the list of candidates; a text that is
 * not such JSON gives null.
 */
export function parseTraceMultiMatch(text: string | null | undefined): TraceMultiMatchMessage | null {
  if (typeof text !== 'string' || !text.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(quoteLongIds(text))
  } catch {
    return null
  }
  if (Array.isArray(parsed)) return { data: parsed }
  if (parsed === null || typeof parsed !== 'object') return null
  return parsed as TraceMultiMatchMessage
}
