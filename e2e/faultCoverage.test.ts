// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { ROWS } from './faultMatrix'
import { SCREEN_ROWS } from './faultRows'

/**
 * Every call a screen can make has a row in the fault matrix. The calls are read from the
 * code itself: each client function of src/api is run against a recording `request`, and a
 * function counts as a screen's once any source outside src/api (tests and the control
 * harness aside) imports it. A new client function a screen uses, without a row, fails here.
 */

const sent: string[] = []
vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: (o: { url: string }) => {
    sent.push(o.url)
    return Promise.resolve({ code: 200, success: true, msg: '', data: {} })
  },
}))

/** the calls of the client functions without a row, each with why */
const EXCEPTIONS: Record<string, string> = {
  // no screen deletes a register document: its pages offer no delete, and the lines a
  // document loses travel with its update
  'zel-stockfinance/outofstock/remove': 'no screen sends it',
  // the review picker's password mode, where the chosen user types a six-digit code: no
  // screen turns it on, they all pick the staff without a code
  'zel-order/app/order/validPassword': 'no screen sends it',
  // the resume check signs the user out on any failure, by design; session.e2e.ts and
  // signin.e2e.ts walk its failures
  'blade-auth/oauth/checkSignInStatus': 'a failure signs out',
}

/** exports of src/api that read a reply and send nothing */
const NOT_CALLS = new Set(['traceMessage.parseTraceMultiMatch'])

const ROOT = join(__dirname, '..')
const SRC = join(ROOT, 'src')
const API = join(SRC, 'api')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return p === API || e.name === 'harness' ? [] : sources(p)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : []
  })
}

/** the client functions each module of src/api gives to the screens, by module name */
function importedByScreens(): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>()
  const add = (mod: string, name: string) => (used.get(mod) ?? used.set(mod, new Set()).get(mod)!).add(name)
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/import\s+(?!type\b)\{([^}]*)\}\s*from\s*'@\/api\/(\w+)'/g)) {
      for (const spec of m[1].split(',')) {
        const name = spec.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
        if (name && !/^type\s/.test(spec.trim())) add(m[2], name)
      }
    }
    for (const m of text.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s*'@\/api\/(\w+)'/g)) {
      for (const u of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) add(m[2], u[1])
    }
  }
  return used
}

/** an argument that stands for any value a client function reads from it */
const anything = (): unknown =>
  new Proxy(() => undefined, {
    get: (_, k) => (k === Symbol.toPrimitive ? () => '' : k === 'then' || typeof k === 'symbol' ? undefined : anything()),
    apply: () => anything(),
    ownKeys: () => [],
  })

/** the paths a client function sends, below the base URL and without the query */
async function pathsOf(fn: (...a: unknown[]) => unknown): Promise<string[]> {
  sent.length = 0
  await fn(anything(), anything(), anything(), anything(), anything())
  return sent.map((u) => u.split('?')[0])
}

describe('the fault matrix', () => {
  it('has a row for every call a screen sends', async () => {
    const rows = new Set([...ROWS, ...SCREEN_ROWS].map((r) => r.path))
    const used = importedByScreens()
    const missing: string[] = []
    const silent: string[] = []
    const named = new Set<string>()
    let calls = 0
    for (const file of readdirSync(API).filter((f) => /^\w+\.ts$/.test(f) && !['types.ts', 'wireRecorder.ts'].includes(f))) {
      const mod = file.replace(/\.ts$/, '')
      const exports = (await import(`../src/api/${mod}.ts`)) as Record<string, unknown>
      for (const [name, fn] of Object.entries(exports)) {
        if (typeof fn !== 'function') continue
        const paths = await pathsOf(fn as (...a: unknown[]) => unknown)
        paths.filter((p) => p in EXCEPTIONS).forEach((p) => named.add(p))
        if (!used.get(mod)?.has(name)) continue
        calls += paths.length
        if (!paths.length && !NOT_CALLS.has(`${mod}.${name}`)) silent.push(`${mod}.${name}`)
        for (const p of paths) if (!(p in EXCEPTIONS) && !rows.has(p)) missing.push(`${p} (${mod}.${name})`)
      }
    }
    expect(missing, 'calls of the screens without a fault row').toEqual([])
    expect(silent, 'client functions the screens import that sent nothing here').toEqual([])
    expect(calls).toBeGreaterThan(0)
    expect([...named].sort(), 'exceptions that name no client function').toEqual(Object.keys(EXCEPTIONS).sort())
  })
})
