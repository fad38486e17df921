type Entry = { dictKey?: unknown; dictValue?: unknown }

/**
 * The name of a unit key in the unit dictionary: no text while the dictionary is missing or
 * empty; the key itself when no entry matches, or undefined when `strict`.
 */
export function unitLabel(dic: unknown, key: unknown, strict = false): string | undefined {
  const units = (dic as { unit?: Entry[] } | null | undefined)?.unit
  if (!Array.isArray(units) || !units.length) return strict ? undefined : ''
  const hit = units.find((e) => String(e?.dictKey) === String(key))
  if (hit) return String(hit.dictValue ?? '')
  return strict ? undefined : String(key ?? '')
}
