/**
 * Text as the user typed it, read the way the checks need it.
 *
 * A Chinese input method in its full-width mode types "１２" and "ＡＢＣ" (U+FF01 to U+FF5E,
 * the full-width twins of the printable ASCII characters) and the ideographic space U+3000.
 * A number box, a tenant id or a phone number means the half-width characters, so every
 * typed field that a check reads goes through `halfWidth` first. Nothing else changes:
 * Chinese characters, half-width text and other symbols stay as typed.
 */

const FULL_FIRST = 0xff01
const FULL_LAST = 0xff5e
/** from a full-width form to its ASCII twin */
const FULL_TO_HALF = FULL_FIRST - 0x21
const IDEOGRAPHIC_SPACE = 0x3000

export function halfWidth(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text)
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= FULL_FIRST && c <= FULL_LAST) out += String.fromCharCode(c - FULL_TO_HALF)
    else if (c === IDEOGRAPHIC_SPACE) out += ' '
    else out += s[i]
  }
  return out
}

/** `halfWidth` of the text with the blanks at both ends gone */
export const typedText = (text: unknown): string => halfWidth(text).trim()

/**
 * The number of characters of a text as the user sees them: code points, so an emoji or a
 * rare character outside the 16-bit range counts once, not as its two UTF-16 units.
 */
export const charCount = (text: unknown): number => [...(text === undefined || text === null ? '' : String(text))].length

/** a tenant id, account or code the server takes in a header: printable ASCII only */
export const isPlainCode = (text: string): boolean => /^[\x21-\x7e]+$/.test(text)

/**
 * A typed count (a quantity, a dose count) as the number it is, or null when the text is not
 * a plain number within `min` to `max` (and whole, when `whole`): an empty text, a sign, a
 * letter or an exponent all give null, so a count that cannot be sent never is.
 */
export function countIn(value: unknown, min: number, max: number, whole = false): number | null {
  const text = typedText(value)
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return null
  const n = Number(text)
  if (!Number.isFinite(n) || n < min || n > max) return null
  if (whole && !Number.isInteger(n)) return null
  return n
}
