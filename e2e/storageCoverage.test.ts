// @vitest-environment node
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { ROOT, SRC, sources } from './screenCalls'

/**
 * Every key the app writes to the device is garbled at start by a journey of
 * e2e/storage.e2e.ts. The keys are read from the code itself: each write through the storage
 * helpers (`setItem` of src/platform/storage.ts, `setStorage` of src/utils/utils.ts) and each
 * field of the store's write-through table. A key named by a constant or a union type is
 * followed to its texts; a key built at run time counts by the text it starts with. A write
 * whose key cannot be read fails here, and so does one that goes round the helpers.
 */

// the journeys' file is loaded for its table only: its tests are not declared here
vi.mock('./fixtures', () => ({ test: () => undefined, expect: () => undefined }))

/** the helpers' own files: their writes pass on the key their caller gave */
const HELPERS = new Set(['src/platform/storage.ts', 'src/utils/utils.ts'])
const STORE = 'src/store/index.ts'

/** a key of the app: a whole key, or the text a key built at run time starts with */
interface Key {
  key: string
  prefix: boolean
  at: string
}

const texts = (union: string) => [...union.matchAll(/'([^']+)'/g)].map((m) => m[1])

/** the keys the first argument of a write stands for, or null when they cannot be read */
function keysOf(arg: string, file: string, all: Map<string, string>): Omit<Key, 'at'>[] | null {
  const literal = /^'([^']+)'$/.exec(arg)
  if (literal) return [{ key: literal[1], prefix: false }]
  const template = /^`([^`$]*)(\$\{)?[^`]*`$/.exec(arg)
  if (template) return [{ key: template[1], prefix: !!template[2] }]
  if (!/^\w+$/.test(arg)) return null
  const text = all.get(file)!
  // a constant of the file, or one exported by another
  const constant = new RegExp(`const ${arg}\\s*(?::[^=]+)?=\\s*'([^']+)'`)
  const own = constant.exec(text) ?? [...all.values()].map((t) => new RegExp(`export ${constant.source}`).exec(t)).find(Boolean)
  if (own) return [{ key: own[1], prefix: false }]
  // a parameter typed by a union of texts
  const typed = new RegExp(`\\b${arg}\\s*:\\s*(\\w+)`).exec(text)
  if (typed) {
    const union = [...all.values()].map((t) => new RegExp(`type ${typed[1]}\\s*=\\s*('[^']+'(?:\\s*\\|\\s*'[^']+')*)`).exec(t)).find(Boolean)
    if (union) return texts(union[1]).map((key) => ({ key, prefix: false }))
  }
  return null
}

/** every key the app writes, with the writes whose key could not be read */
function writtenKeys(): { keys: Key[]; unread: string[]; around: string[] } {
  const all = new Map(sources(SRC).map((f) => [relative(ROOT, f), readFileSync(f, 'utf8')]))
  const keys: Key[] = []
  const unread: string[] = []
  const around: string[] = []
  for (const [file, text] of all) {
    const line = (i: number) => `${file}:${text.slice(0, i).split('\n').length}`
    for (const m of text.matchAll(/localStorage\s*\??\.\s*setItem\s*\(/g)) if (file !== 'src/platform/storage.ts') around.push(line(m.index))
    for (const m of text.matchAll(/(?<![.\w]|function\s+)(setItem|setStorage)\(\s*([^,)]+)/g)) {
      const arg = m[2].trim()
      if (HELPERS.has(file) && arg === 'key') continue
      if (file === STORE && arg === 'p.key') continue
      const found = keysOf(arg, file, all)
      if (found) keys.push(...found.map((k) => ({ ...k, at: line(m.index) })))
      else unread.push(`${line(m.index)} (${arg})`)
    }
  }
  // the store writes each field of its table through to the key named there
  const store = all.get(STORE)!
  const table = /const persisted[^=]*=\s*\{([\s\S]*?)\n\}/.exec(store)
  if (!table) unread.push(`${STORE} (the write-through table)`)
  else for (const m of table[1].matchAll(/key:\s*'([^']+)'/g)) keys.push({ key: m[1], prefix: false, at: STORE })
  return { keys, unread, around }
}

describe('garbled storage', () => {
  it('garbles every key the app writes', async () => {
    const { GARBLED } = await import('./storage.e2e')
    const garbled = new Set<string>(Object.values(GARBLED).flat())
    const { keys, unread, around } = writtenKeys()
    expect(unread, 'writes whose key the check cannot read').toEqual([])
    expect(around, 'writes that go round the storage helpers').toEqual([])
    const covers = (k: Key) => (k.prefix ? [...garbled].some((g) => g.startsWith(k.key)) : garbled.has(k.key))
    const missing = [...new Set(keys.filter((k) => !covers(k)).map((k) => `${k.key}${k.prefix ? '*' : ''} (${k.at})`))]
    expect(missing, 'keys no journey of e2e/storage.e2e.ts garbles').toEqual([])
    const written = new Set(keys.map((k) => k.key))
    const stale = [...garbled].filter((g) => !written.has(g) && !keys.some((k) => k.prefix && g.startsWith(k.key)))
    expect(stale, 'garbled keys the app no longer writes').toEqual([])
    console.log(`garbled storage: ${written.size} keys the app writes, each garbled by a journey (${Object.keys(GARBLED).length} journeys)`)
  })
})
