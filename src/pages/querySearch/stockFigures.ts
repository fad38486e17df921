/** A figure the server gives as a number or a text, shown as a number (trailing zeros dropped); anything else is 0. */
export function figure(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** the expiry mark of a look-up row: below 0 expired, above 0 near expiry, none otherwise */
export function expiryTag(assignDay: unknown): '过期' | '近效' | '' {
  const d = Number(assignDay)
  if (!Number.isFinite(d) || assignDay === null || assignDay === '') return ''
  return d < 0 ? '过期' : d > 0 ? '近效' : ''
}

/** the first ten characters of a date-time text (its day) */
export const dayOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '')
