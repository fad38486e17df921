import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * What the coverage checks read from the app's code: its source files, the client functions
 * of src/api that the screens import, and an argument that stands for any value, with which a
 * client function is run against a recording `request` to learn the paths it sends.
 */

export const ROOT = join(__dirname, '..')
export const SRC = join(ROOT, 'src')
export const API = join(SRC, 'api')

/** the app's source files below `dir` (tests aside), leaving out the folders `skip` names */
export function sources(dir: string, skip: (path: string, name: string) => boolean = () => false): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return skip(p, e.name) ? [] : sources(p, skip)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : []
  })
}

/** the screens' sources: everything outside src/api and the control harness */
const screenSources = () => sources(SRC, (p, name) => p === API || name === 'harness')

/** the client functions each module of src/api gives to the screens, by module name */
export function importedByScreens(): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>()
  const add = (mod: string, name: string) => (used.get(mod) ?? used.set(mod, new Set()).get(mod)!).add(name)
  for (const file of screenSources()) {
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

/** the modules of src/api that hold client functions */
export const apiModules = (): string[] =>
  readdirSync(API)
    .filter((f) => /^\w+\.ts$/.test(f) && !['types.ts', 'wireRecorder.ts'].includes(f))
    .map((f) => f.replace(/\.ts$/, ''))

/** an argument that stands for any value a client function reads from it */
export const anything = (): unknown =>
  new Proxy(() => undefined, {
    get: (_, k) => (k === Symbol.toPrimitive ? () => '' : k === 'then' || typeof k === 'symbol' ? undefined : anything()),
    apply: () => anything(),
    ownKeys: () => [],
  })
