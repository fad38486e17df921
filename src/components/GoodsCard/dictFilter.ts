import { getItem } from '@/platform/storage'

type Entry = { dictKey?: unknown; dictValue?: unknown }
export type DictionarySet = Record<string, unknown>

/** The business dictionaries as stored on the device ("Dic"); anything else reads as none. */
export function storedDictionaries(): DictionarySet {
  const stored = getItem<unknown>('Dic')
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as DictionarySet) : {}
}

/** text and number compare by value: 1 and "1" are the same key, "" and 0 are not */
function sameKey(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'number' || typeof b === 'number') {
    if (String(a).trim() === '' || String(b).trim() === '') return false
    return Number(a) === Number(b)
  }
  return String(a) === String(b)
}

/**
 * The label of a value in the named dictionary: the dictValue of the first entry whose dictKey
 * equals it; the empty text when the dictionary or the entry is missing.
 */
export function DictFilter(value: unknown, name: string, dictionaries: DictionarySet): string {
  const list = dictionaries[name]
  if (!Array.isArray(list)) return ''
  const entry = (list as Entry[]).find((e) => e && sameKey(e.dictKey, value))
  return entry?.dictValue === undefined || entry.dictValue === null ? '' : String(entry.dictValue)
}
