import Big from 'big.js'

/**
 * Figures from the server (amounts, prices, quantities, stock) are read here and nowhere
 * else. A figure is a plain decimal: an optional sign, digits and at most one point. Hex
 * ("0x10"), exponents ("1e5", 1e21), "Infinity", NaN and any other text are not figures:
 * they show as "--" and make the sum they belong to unreadable, never a number made up
 * from them.
 */

const PLAIN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** what an unreadable figure shows */
export const UNREADABLE = '--'

/** The figure as an exact decimal; null when there is none (absent or empty); undefined when it is not a plain decimal. */
export function readFigure(v: unknown): Big | null | undefined {
  if (v === undefined || v === null || v === '') return null
  let text: string
  if (typeof v === 'number') text = String(v)
  else if (typeof v === 'string') text = v
  else if (v instanceof Big) return v
  else return undefined
  if (!PLAIN.test(text)) return undefined
  // Big takes neither a leading plus nor a trailing point
  const b = new Big(text.replace(/^\+/, '').replace(/\.$/, ''))
  // no minus zero on screen
  return b.eq(0) ? new Big(0) : b
}

/** true when the value is there but is not a plain decimal */
export const isUnreadable = (v: unknown) => readFigure(v) === undefined

/** The figure as a number: 0 when there is none, NaN when it is not a plain decimal. */
export function figureNumber(v: unknown): number {
  const b = readFigure(v)
  return b === undefined ? NaN : b === null ? 0 : b.toNumber()
}

export interface FigureTextOptions {
  /** round half up to this many decimals (none: as written) */
  places?: number
  /** what a missing figure shows */
  missing?: string
  /** keep exactly `places` decimals instead of dropping trailing zeros */
  fixed?: boolean
}

/** The figure as screen text: rounded half up, trailing zeros dropped (or kept with `fixed`), "--" when unreadable. */
export function figureText(v: unknown, opts: FigureTextOptions = {}): string {
  const b = readFigure(v)
  if (b === undefined) return UNREADABLE
  if (b === null) return opts.missing ?? '0'
  const r = opts.places === undefined ? b : b.round(opts.places, Big.roundHalfUp)
  const text = opts.fixed && opts.places !== undefined ? r.toFixed(opts.places) : r.toFixed()
  return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text
}
