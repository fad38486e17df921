// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { anything, apiModules, importedByScreens } from './screenCalls'

/**
 * Every call a screen sends to change something is stormed by a journey: ten quick taps on
 * its control while the server is slow, and one request arrives. The calls are read from
 * the code, as the fault matrix's coverage reads them: each client function of src/api that
 * a screen imports is run against a recording `request`. A call sends a change when its
 * last path word names one (see CHANGE_WORDS); the storms are read from the journeys' text
 * (see stormedPaths). A new sending call no journey storms fails here.
 */

const sent: Array<{ url: string; method: string }> = []
vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: (o: { url: string; method: string }) => {
    sent.push(o)
    return Promise.resolve({ code: 200, success: true, msg: '', data: {} })
  },
}))

/**
 * The words of a path's last segment that name a change. A segment whose first word reads
 * (get…, search…, page, is…) is a read whatever follows it.
 */
const CHANGE_WORDS = new Set([
  'add', 'approve', 'change', 'clear', 'close', 'del', 'delete', 'extract', 'fill', 'insert', 'move', 'multiple', 'recalculate', 'recharge',
  'recover', 'register', 'remove', 'replenish', 'reserve', 'review', 'save', 'scanning', 'send', 'set', 'sign', 'submit',
  'token', 'tocgplan', 'update', 'use',
])
const READ_FIRST_WORDS = new Set(['get', 'search', 'query', 'list', 'page', 'detail', 'is', 'judge', 'can'])

/** sending calls no button of their own sends, each with why */
const EXCEPTIONS: Record<string, string> = {
  // a look-up of the signed-in user's right to change prices, read when the price dialog opens
  'zel-system/pos/changePrice/changePriceAuthority': 'a read',
  // the cashier page opens a plan for the sale by itself when it has none
  'zel-order/salesplan/save': 'the app sends it by itself',
  // the registration of a prescription or an ephedrine record on the order follows the
  // save of its form ("确定" of the drawer, stormed as app-prescription/save and hempSave)
  'zel-order/app/order/registerPrescription': 'follows a stormed save',
  'zel-order/app/order/registerHemp': 'follows a stormed save',
  // the pick-up of a plan awaiting approval withdraws the approval request before the plan
  // is recalculated: it follows "取单", stormed as salesplan/recalculate
  'zel-order/salesplan/extractAppApproval': 'follows a stormed pick-up',
  // the resume check, sent by the app as it comes back to the foreground (see faultCoverage.test.ts)
  'blade-auth/oauth/checkSignInStatus': 'the app sends it by itself',
}

const E2E = __dirname

/** every call the screens send: path (below the base URL, no query) → the client functions */
async function screenCalls(): Promise<Map<string, string[]>> {
  const used = importedByScreens()
  const calls = new Map<string, string[]>()
  for (const mod of apiModules()) {
    const exports = (await import(`../src/api/${mod}.ts`)) as Record<string, unknown>
    for (const [name, fn] of Object.entries(exports)) {
      if (typeof fn !== 'function' || !used.get(mod)?.has(name)) continue
      sent.length = 0
      await (fn as (...a: unknown[]) => unknown)(anything(), anything(), anything(), anything(), anything())
      for (const s of sent) {
        const path = s.url.split('?')[0]
        calls.set(path, [...(calls.get(path) ?? []), `${mod}.${name}`])
      }
    }
  }
  return calls
}

/** true when the last segment of the path names a change */
export function sendsChange(path: string): boolean {
  const words = path
    .split('/')
    .pop()!
    .split(/(?=[A-Z])/)
    .map((w) => w.toLowerCase())
  if (READ_FIRST_WORDS.has(words[0])) return false
  return words.some((w) => CHANGE_WORDS.has(w))
}

const journeyFiles = () => readdirSync(E2E, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.e2e.ts'))

/** the string constants of the e2e files, by name: those declared in a file, then the exported ones of any */
function constants(text: string, exported: Map<string, string>): (name: string) => string[] {
  const own = new Map<string, string>()
  for (const m of text.matchAll(/\bconst\s+(\w+)\s*=\s*'([^']+)'/g)) own.set(m[1], m[2])
  return (name) => {
    const v = own.get(name) ?? exported.get(name)
    return v === undefined ? [] : [v]
  }
}

/** the path(s) an argument of a storm names: a literal, a string constant, or a name bound in the file */
function pathsOf(arg: string, text: string, constant: (name: string) => string[]): string[] {
  const a = arg.trim()
  const literal = /^'([^']+)'$/.exec(a)
  if (literal) return [literal[1]]
  if (/^\w+$/.test(a)) {
    const bound = constant(a)
    if (bound.length) return bound
    // a variable of the test, given a literal in each of its branches: `path = '…'`
    return [...text.matchAll(new RegExp(`\\b${a}\\s*=\\s*'([^']+)'`, 'g'))].map((m) => m[1])
  }
  const member = /^\w+\.(\w+)$/.exec(a)
  // an entry of a table of storms: the table's `path: '…'` fields (not those of a fault)
  if (member) return [...text.matchAll(new RegExp(`^(?!.*fault\\().*\\b${member[1]}:\\s*'([^']+)'`, 'gm'))].map((m) => m[1])
  return []
}

/**
 * The paths the journeys storm, with the file of each storm. Three forms are read:
 * - `storm(page, server, PATH, button, way)` of e2e/helpers.ts;
 * - `stormRow(c, 'path @where', button)` of e2e/stormWays.ts, which names a fault matrix row;
 * - the table of tapstorm.e2e.ts, whose entries name a fault matrix row (`row: 'path @where'`);
 * - ten taps written out (`for (let i = …; i < 10; i++)`, or a file's own one-argument storm)
 *   within a few lines after a `server.fault(…)` that holds the path back (`delayMs`).
 */
function stormedPaths(): Map<string, Set<string>> {
  const files = journeyFiles().map((f) => ({ file: f, text: readFileSync(join(E2E, f), 'utf8') }))
  const exported = new Map<string, string>()
  for (const f of readdirSync(E2E).filter((n) => n.endsWith('.ts'))) {
    for (const m of readFileSync(join(E2E, f), 'utf8').matchAll(/export\s+const\s+(\w+)\s*=\s*'([^']+)'/g)) exported.set(m[1], m[2])
  }
  const stormed = new Map<string, Set<string>>()
  const add = (path: string, file: string) => (stormed.get(path) ?? stormed.set(path, new Set()).get(path)!).add(file)
  for (const { file, text } of files) {
    const constant = constants(text, exported)
    for (const m of text.matchAll(/\bstorm\(\s*[\w.]+\s*,\s*[\w.]+\s*,\s*([^,]+),/g)) {
      for (const p of pathsOf(m[1], text, constant)) add(p, file)
    }
    for (const m of text.matchAll(/\bstormRow\(\s*\w+\s*,\s*'([^']+)'/g)) add(m[1].split(' @')[0], file)
    if (file === 'tapstorm.e2e.ts') {
      for (const m of text.matchAll(/\brow:\s*'([^']+)'|rowId\(r\)\s*===\s*'([^']+)'/g)) add((m[1] ?? m[2]).split(' @')[0], file)
    }
    const lines = text.split('\n')
    lines.forEach((line, i) => {
      if (!/\bserver\.fault\(/.test(line)) return
      let end = i
      while (end < lines.length - 1 && !/\)\s*$/.test(lines[end])) end++
      const call = lines.slice(i, end + 1).join('\n')
      const after = lines.slice(end + 1, end + 13).join('\n')
      if (!/for \(let i = [01]; i < 10; i\+\+\)|\bstorm\(\s*[\w.]+\s*\.(locator|getBy\w+)\(|\bstorm\([^,()]+\)/.test(after)) return
      for (const o of call.matchAll(/\{[^{}]*\}/g)) {
        if (!/delayMs/.test(o[0])) continue
        const p = /\bpath:\s*([\w.]+|'[^']+')/.exec(o[0])
        if (p) for (const path of pathsOf(p[1], text, constant)) add(path, file)
      }
    })
  }
  return stormed
}

describe('the tap storm', () => {
  it('storms every call a screen sends to change something', async () => {
    const calls = await screenCalls()
    const sending = [...calls.keys()].filter((p) => sendsChange(p) && !(p in EXCEPTIONS)).sort()
    const stormed = stormedPaths()
    const missing = sending.filter((p) => !stormed.has(p)).map((p) => `${p} (${calls.get(p)!.join(', ')})`)
    expect(missing, 'sending calls no journey storms').toEqual([])
    expect(Object.keys(EXCEPTIONS).filter((p) => !calls.has(p) || !sendsChange(p)), 'exceptions that name no sending call').toEqual([])
    // a storm read from the journeys names a call some screen sends: no misread, no storm of a call gone
    expect([...stormed.keys()].filter((p) => !calls.has(p)).sort(), 'storms of no call a screen sends').toEqual([])
    const pairs = [...stormed.entries()].filter(([p]) => sending.includes(p)).reduce((n, [, f]) => n + f.size, 0)
    console.log(
      `tap storm: ${sending.length} sending calls of the screens, each stormed by a journey (${pairs} call-and-journey-file pairs); ` +
      `${Object.keys(EXCEPTIONS).length} more sent by no button of their own`,
    )
  })

  it.each([
    ['zel-order/salescart/save', true],
    ['blade-user/removeToken', true],
    ['zel-order/app/orderCart/changeCart', true],
    ['zel-stockfinance/drugsStockDateAdjust/tempOrSubmit', true],
    ['zel-order/app/marketing/getDrugsSingleCoupon', false],
    ['zel-stockfinance/inventorymanagement/canSaveOrUpdate', false],
    ['zel-system/member/memberInfoPageAppList', false],
  ])('reads %s as sending a change: %s', (path, sends) => {
    expect(sendsChange(path)).toBe(sends)
  })
})
