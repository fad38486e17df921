/*
 * Turns unit and ABC codes into their labels: each lookup goes through a computed that follows the
 * session store's dictionary and reads a map cached for that array.
 */
import { computed } from 'vue'
import { useSessionStore } from '@/store'

type Entry = { dictKey?: unknown; dictValue?: unknown }

/** key → label maps of the unit and ABC dictionaries, built once per dictionary rather than per row */
const cache = new WeakMap<object, Map<string, string>>()
function labels(list: unknown): Map<string, string> {
  if (!Array.isArray(list)) return new Map()
  let m = cache.get(list)
  if (!m) {
    m = new Map()
    for (const e of list as Entry[]) {
      const k = String(e?.dictKey ?? '')
      // The first entry with a given key wins, and keys are compared as text, so 1 and '1' share
      // one label.
      if (!m.has(k)) m.set(k, String(e?.dictValue ?? ''))
    }
    cache.set(list, m)
  }
  return m
}

export function useDictLabels() {
  const store = useSessionStore()
  const unit = computed(() => labels(store.Dic.unit))
  const abc = computed(() => labels(store.Dic.abcType))
  const look = (m: Map<string, string>, code: unknown) => (code === undefined || code === null || code === '' ? undefined : m.get(String(code)))
  return {
    unit: (code: unknown) => look(unit.value, code),
    abc: (code: unknown) => look(abc.value, code),
  }
}
