/** Whether a figure of the bar is shown: not when empty or the number 0 (a text such as "0.00" is shown). */
export function shown(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0)
}

/** the filled part of the track in percent: nothing below 0 or for what is not a number; the track holds at most all of it */
export function fill(proportion: unknown): number {
  const n = Number(proportion)
  return Number.isFinite(n) && n > 0 ? Math.min(n, 100) : 0
}

/** the share as written after "占比" */
export const shareText = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v))
