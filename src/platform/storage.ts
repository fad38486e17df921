/**
 * Synchronous device storage over localStorage. Values are kept as JSON; a value
 * that cannot be read back (garbled, or written by something else) reads as absent.
 */
export function getItem<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = globalThis.localStorage?.getItem(key) ?? null
  } catch (e) {
    console.error(`storage: cannot read "${key}"`, e)
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    console.warn(`storage: "${key}" holds a value that does not parse; read as absent`)
    return undefined
  }
}

export function setItem(key: string, value: unknown): void {
  try {
    if (value === undefined) globalThis.localStorage?.removeItem(key)
    else globalThis.localStorage?.setItem(key, JSON.stringify(value))
  } catch (e) {
    console.error(`storage: cannot write "${key}"`, e)
  }
}

export function removeItem(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key)
  } catch (e) {
    console.error(`storage: cannot remove "${key}"`, e)
  }
}
