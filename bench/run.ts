import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { dist, report, withBenchEnv, type BenchEnv, type Figure } from './harness'
import { entrySize } from './entry.bench'
import { totalsRepaint } from './totals.bench'
import { searchToRows } from './search.bench'
import { signInReady } from './signin.bench'
import { scanToRows } from './scan.bench'
import { cartOf300 } from './cart.bench'
import { cartCycles } from './memory.bench'

const benches: Array<[string, (env: BenchEnv) => Promise<Figure[]>]> = [
  ['entry page size', entrySize],
  ['plan totals on the cart bar', totalsRepaint],
  ['goods search to rows', searchToRows],
  ['sign-in page ready for input', signInReady],
  ['goods scan to rows', scanToRows],
  ['cart with 300 lines', cartOf300],
  ['memory over open-and-back cycles', cartCycles],
]

if (!existsSync(join(dist, 'index.html'))) {
  console.error('no build in dist/: run `npm run build` first')
  process.exit(1)
}
// `npm run bench -- cart memory` runs only the benchmarks whose names hold one of the words
const only = process.argv.slice(2)
const chosen = only.length ? benches.filter(([name]) => only.some((w) => name.includes(w))) : benches
await withBenchEnv(async (env) => {
  for (const [name, run] of chosen) {
    console.log(`\n# ${name}`)
    report(await run(env))
  }
})
