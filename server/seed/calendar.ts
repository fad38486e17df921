/**
 * Calendar days of the seed. Batch dates, plan times and order times are laid out
 * around the day on which the stand-in starts (China time), so a near-expiry batch is
 * near expiry whenever the demo runs; the tests start the server on a fixed day.
 */
import { stamp } from '../clock'

const DAY_MS = 24 * 3600 * 1000

/** "yyyy-MM-dd" of a moment, in China time. */
export function chinaDay(ms: number): string {
  return stamp(ms).slice(0, 10)
}

/** The day `n` days after a "yyyy-MM-dd" day (before it for negative `n`). */
export function addDays(day: string, n: number): string {
  return new Date(Date.parse(day + 'T00:00:00Z') + n * DAY_MS).toISOString().slice(0, 10)
}

/** Whole days from day `a` to day `b` (negative when `b` is earlier). */
export function daysBetween(a: string, b: string): number {
  return Math.round((Date.parse(b.slice(0, 10) + 'T00:00:00Z') - Date.parse(a.slice(0, 10) + 'T00:00:00Z')) / DAY_MS)
}

/** A time of a day as the back end writes it: "yyyy-MM-dd HH:mm:ss". */
export function at(day: string, time: string): string {
  return `${day} ${time}`
}

/** A small pseudo-random sequence with a fixed seed: the same seed gives the same catalogue every run. */
export function sequence(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A record's time as the seed plans it ("yyyy-MM-dd HH:mm:ss") to the time it has in the run. */
export type SeedClock = (time: string) => string

/** the planned times, for a run whose clock does not matter */
export const asPlanned: SeedClock = (time) => time

/** the latest time of its day that the seed plans a record of the starting day at */
export const SEED_DAY_LATEST = '11:11:11'

const secondsOf = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number)
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)
}
const hms = (seconds: number) => new Date(seconds * 1000).toISOString().slice(11, 19)

/**
 * The seed's clock for a run that starts at `now` ("yyyy-MM-dd HH:mm:ss", China time). The
 * seed plans the starting day's records up to `latest`; a run that starts earlier in the day
 * has them drawn towards midnight in proportion, so they stay on that day, keep their order
 * and none lies after `now`. Times of other days pass unchanged.
 */
export function seedClock(now: string, latest = SEED_DAY_LATEST): SeedClock {
  const day = now.slice(0, 10)
  const until = secondsOf(now.slice(11, 19))
  const end = secondsOf(latest)
  if (until >= end) return (time) => (time.slice(0, 10) === day && time.slice(11, 19) > now.slice(11, 19) ? now : time)
  return (time) => {
    if (time.slice(0, 10) !== day) return time
    const planned = secondsOf(time.slice(11, 19))
    return `${day} ${hms(Math.min(until, Math.floor((planned * until) / end)))}`
  }
}
