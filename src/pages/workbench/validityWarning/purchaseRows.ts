/** a value of a purchase record or goods card: "--" when it is empty or 0 */
export function shown(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return '--'
  if (typeof v === 'number' && !Number.isFinite(v)) return '--'
  return String(v)
}
