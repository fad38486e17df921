/*
 * Runs the benchmarks from the command line and judges their figures against the budgets. The
 * arguments pick benchmarks by words in their names and set the number of rounds; a build must
 * exist before anything starts. Each round opens its own bench environment and runs the chosen
 * benchmarks in it one at a time, printing figures as they come and merging them by name into a
 * shared map. At the end that map becomes a table sorted by ratio. The exit code is 2 for bad
 * arguments or no match, and 1 for a missing build, a missed budget or a benchmark that threw.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { dist, figureLine, ratioOf, report, withBenchEnv, type BenchEnv, type Figure } from './harness'
import { entrySize } from './entry.bench'
import { totalsRepaint } from './totals.bench'
import { searchToRows } from './search.bench'
import { signInReady } from './signin.bench'
import { scanToRows } from './scan.bench'
import { cartOf300 } from './cart.bench'
import { payPageOf300 } from './checkout.bench'
import { cartCycles } from './memory.bench'
import { entryLighthouse } from './lighthouse.bench'
import { countingFigures } from './counting.bench'
import { reportFigures } from './reports.bench'
import { cashReportFigures } from './cashReports.bench'
import { buildFloor } from './floor'
import { traceDialogOf300 } from './traceCodes.bench'

/**
 * The name is what the command line's words are matched against, and the order here is the running
 * order. Entries with an inline import load their module when their turn comes, so a failure to
 * load it counts as that benchmark's error and the rest still run. A failing import at the top of
 * the file would stop the whole run.
 */
const benches: Array<[string, (env: BenchEnv) => Promise<Figure[]>]> = [
  ['entry page size', entrySize],
  ['plan totals on the cart bar', totalsRepaint],
  ['goods search to rows', searchToRows],
  ['sign-in page ready for input', signInReady],
  ['goods scan to rows', scanToRows],
  ['goods scan to rows on the register and cabinet-group searches', async (env) => (await import('./goodsScans.bench')).goodsScanFigures(env)],
  ['cart with 300 lines', cartOf300],
  ['pay-mode page of a 300-line plan', payPageOf300],
  ['memory over open-and-back cycles', cartCycles],
  ['entry page under lighthouse', entryLighthouse],
  ['counting scanner and its rounds', countingFigures],
  ['report pages with their charts and lists', reportFigures],
  ['takings reports with their charts and rings', cashReportFigures],
  ['cash check and revenue trend with their charts', async (env) => (await import('./moreReports.bench')).moreReportFigures(env)],
  ['trace-code dialog of a 300-line plan', traceDialogOf300],
  ['retail order list of 2,000 orders', async (env) => (await import('./orderList.bench')).orderListFigures(env)],
  ['commission documents of a month', async (env) => (await import('./commission.bench')).commissionFigures(env)],
  ['sales reports: goods ranking to 500 rows and the commission charts', async (env) => (await import('./salesReports.bench')).salesReportFigures(env)],
  ['batch count entry and the finished batch lines', async (env) => (await import('./batchCount.bench')).batchCountFigures(env)],
  ['out-of-stock register: a 300-line document and its rounds', async (env) => (await import('./wantbook.bench')).wantBookFigures(env)],
  ['goods look-up across shops: search, scan and the detail', async (env) => (await import('./stockQuery.bench')).stockQueryFigures(env)],
  ['price-change approval: a 300-line document', async (env) => (await import('./approvals.bench')).approvalFigures(env)],
  ['prescription list of 500 records over a month', async (env) => (await import('./prescriptions.bench')).prescriptionListFigures(env)],
  ['order-cart settlement of 300 lines', async (env) => (await import('./orderCart.bench')).orderCartFigures(env)],
  ['near-expiry list of 500 rows and a 300-line price-tag list', async (env) => (await import('./expiry.bench')).expiryFigures(env)],
  ['scanning screens and long lists of 500 rows that the benchmarks above leave out', async (env) => (await import('./screens.bench')).screenFigures(env)],
  ['detail lists of 500 rows (counting history, purchase records, a goods\' sales by shop) and the member and recharge reports', async (env) => (await import('./detailsAndReports.bench')).detailAndReportFigures(env)],
  ['counting document of 500 lines, and open-and-back cycles of the pay-mode page, a report page and a counting document', async (env) => (await import('./cycles.bench')).cycleFigures(env)],
]

const USAGE = `usage: npm run bench -- [--only WORD]... [--repeat N] [WORD...]
  --only WORD  (or WORD alone; repeatable) run only the benchmarks whose names hold one of the words
  --repeat N   run them N times and keep each figure's worst ratio`

/**
 * Walks the arguments once, from left to right. For example, `--repeat=3 cart` and `cart --repeat
 * 3` both give the words ["cart"] and a repeat of 3. Words add up over several options, while a
 * later --repeat replaces an earlier one. Bad input throws with the usage text, and the caller
 * turns that into an exit code.
 */
function parseArgs(args: string[]): { words: string[]; repeat: number } {
  const words: string[] = []
  let repeat = 1
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!
    // Splits at the first equals sign, so a value may hold further ones. An argument without
    // leading dashes is left whole, even if it contains an equals sign.
    const [flag, inline] = a.startsWith('--') && a.includes('=') ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)] : [a, undefined]
    const value = () => {
      // Without an inline value this takes the next argument and moves the loop's index past it,
      // so that it is not read again as a word. Call it at most once per option, or it will
      // swallow a second argument.
      const v = inline ?? args[++i]
      if (v === undefined) throw new Error(`${flag} needs a value\n${USAGE}`)
      return v
    }
    if (flag === '--only') words.push(value())
    else if (flag === '--repeat') {
      repeat = Number(value())
      // Text that is not a number becomes NaN and fails the integer test, as does 2.5; 0 and
      // negative numbers fail the second one.
      if (!Number.isInteger(repeat) || repeat < 1) throw new Error(`--repeat takes a whole number of at least 1\n${USAGE}`)
    } else if (flag === '--help') {
      console.log(USAGE)
      process.exit(0)
    } else if (flag.startsWith('--')) throw new Error(`unknown option ${flag}\n${USAGE}`)
    else words.push(a)
  }
  return { words, repeat }
}

/**
 * Declared outside the try block because the rest of the script reads it; the catch branch ends
 * the process, so it is set from here on.
 */
let args: ReturnType<typeof parseArgs>
try {
  args = parseArgs(process.argv.slice(2))
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e))
  process.exit(2)
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`no build in ${dist}: run \`npm run build\` first (E2E_DIST names another build folder)`)
  process.exit(1)
}
/**
 * One matching word is enough, and case counts. The word "cart" picks the cart bar totals, the
 * 300-line cart and the order-cart settlement, in the list's order; without words everything runs.
 */
const chosen = args.words.length ? benches.filter(([name]) => args.words.some((w) => name.includes(w))) : benches
if (!chosen.length) {
  console.error(`no benchmark's name holds ${args.words.map((w) => `"${w}"`).join(' or ')}`)
  process.exit(2)
}

/** every figure by name: its reading of the worst ratio, and its ratio in each run */
const seen = new Map<string, { worst: Figure; ratio: number; ratios: number[] }>()
/** the benchmarks that ended in an error, with the run they ended in */
const failed: string[] = []
const started = Date.now()
if (process.env.BENCH_JS_FLAGS) console.log(`engine flags ${process.env.BENCH_JS_FLAGS}: these figures are not the budgets' figures`)
// the stand-in serves the reference page's files that are there when it starts
if (chosen.some(([, run]) => run === entryLighthouse)) await buildFloor()
for (let round = 1; round <= args.repeat; round++) {
  const roundStart = Date.now()
  if (args.repeat > 1) console.log(`\n## run ${round} of ${args.repeat}`)
  await withBenchEnv(async (env) => {
    for (const [name, run] of chosen) {
      console.log(`\n# ${name}`)
      let figures: Figure[]
      try {
        figures = await run(env)
      } catch (e) {
        console.log(`MISS the benchmark ended in an error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
        // An error is noted and the round goes on with the next benchmark. One that fails in two
        // rounds is listed twice, and it adds no figures for those rounds.
        failed.push(args.repeat > 1 ? `${name} (run ${round})` : name)
        continue
      }
      report(figures)
      for (const f of figures) {
        const ratio = ratioOf(f)
        // The name is the key, so figure names have to be unique across benchmarks and the same in
        // every round. Two benchmarks sharing a name would be merged as if they were repeated
        // runs.
        const known = seen.get(f.name)
        if (!known) seen.set(f.name, { worst: f, ratio, ratios: [ratio] })
        else {
          known.ratios.push(ratio)
          // Ratios of 0.80 and then 1.10 leave the second reading as the worst, while the list of
          // ratios keeps both. The entry is changed in place, so its ratios array survives.
          if (ratio > known.ratio) Object.assign(known, { worst: f, ratio })
        }
      }
    }
  })
  console.log(`\n(run ${round} took ${((Date.now() - roundStart) / 60000).toFixed(1)} min)`)
}

// every figure once, the closest to its line first; after several runs, at its worst run
const table = [...seen.values()].sort((a, b) => b.ratio - a.ratio)
console.log(`\n# every figure by its ratio to its budget${args.repeat > 1 ? `, the worst of ${args.repeat} runs` : ''}: the five closest to their lines first`)
table.forEach(({ worst, ratio, ratios }, i) => {
  // The divider goes in before the sixth figure, so a table of five or fewer has none.
  if (i === 5) console.log('-'.repeat(100))
  console.log(figureLine(worst, ratio) + (ratios.length > 1 ? `  (runs: ${ratios.map((r) => r.toFixed(2)).join(' ')})` : ''))
})
/**
 * A ratio of exactly 1 is within budget. The negated test also counts NaN as a miss, which `ratio
 * > 1` would let through.
 */
const misses = table.filter((t) => !(t.ratio <= 1))
console.log(`\n${table.length} figures, ${misses.length} over budget${failed.length ? `, ${failed.length} benchmarks ended in an error: ${failed.join('; ')}` : ''}; ${((Date.now() - started) / 60000).toFixed(1)} min in all`)
// Sets the code without ending the process, so pending output can still be written.
if (misses.length || failed.length) process.exitCode = 1
