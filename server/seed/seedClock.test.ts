/*
 * Builds the whole state for a fixed day at chosen start moments and checks that the seeded times
 * fit the start. Two recursive walkers flatten nested data into path and value pairs: one keeps
 * full timestamps of the starting day, the other any date whose key does not speak of an end or
 * expiry. The tests compare these lists with the start moment, or with the seed built from the day
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { seed } from './index'

const DAY = '2026-03-14'
/**
 * The explicit offset makes the result independent of the machine's time zone: 10:30:00 here is
 * 02:30 UTC.
 */
const china = (hms: string) => Date.parse(`${DAY}T${hms}+08:00`)
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

/** every record time of the starting day in the seed, by the path of its field */
function timesOfDay(value: unknown, path = ''): Array<{ path: string; time: string }> {
  if (typeof value === 'string') return TIME.test(value) && value.startsWith(DAY) ? [{ path, time: value }] : []
  if (Array.isArray(value)) return value.flatMap((v, i) => timesOfDay(v, `${path}[${i}]`))
  if (!value || typeof value !== 'object') return []
  // the end of a validity may lie ahead; the times a record was made, changed or received may not
  return Object.entries(value).filter(([k]) => !/end|expir|valid/i.test(k)).flatMap(([k, v]) => timesOfDay(v, `${path}.${k}`))
}

/** every date of the seed that says when a thing was made, bought, changed or received, by the path of its field */
function datesMade(value: unknown, path = ''): Array<{ path: string; date: string }> {
  if (typeof value === 'string') return DATE.test(value) ? [{ path, date: value }] : []
  // Only the last key of the path decides whether a number counts as a time, and the 1e12 floor
  // (September 2001 in milliseconds) keeps out small numbers. The "ms" suffix tells `after` to
  // compare as numbers, not text.
  if (typeof value === 'number') return /date|time/i.test(path.slice(path.lastIndexOf('.'))) && value > 1e12 ? [{ path, date: `${value}ms` }] : []
  if (Array.isArray(value)) return value.flatMap((v, i) => datesMade(v, `${path}[${i}]`))
  if (!value || typeof value !== 'object') return []
  return Object.entries(value).filter(([k]) => !/end|expir|exprie|valid/i.test(k)).flatMap(([k, v]) => datesMade(v, `${path}.${k}`))
}
/**
 * Accepts a bare day, minutes or seconds. `after` cuts its bound to the same length, so
 * "2026-03-14 10:30" is not after a 10:30:00 start.
 */
const DATE = /^\d{4}-\d\d-\d\d( \d\d:\d\d(:\d\d)?)?$/
/** whether a date of `datesMade` lies after the moment `now` of the day `DAY` */
const after = (date: string, now: number, hms: string) => (date.endsWith('ms') ? Number(date.slice(0, -2)) > now : date.length === 10 ? date > DAY : date > `${DAY} ${hms}`.slice(0, date.length))

describe('the seed holds no date after the moment the stand-in starts', () => {
  it.each(['00:00:00', '10:30:00', '23:59:59'])('started at %s: no batch made, goods bought, document written or record changed later', (hms) => {
    const now = china(hms)
    const dates = datesMade(createState(now))
    // Guards the next check, which an empty list would pass.
    expect(dates.length).toBeGreaterThan(1000)
    expect(dates.filter((d) => after(d.date, now, hms))).toEqual([])
  })

  it('makes every in-stock batch of a shop on or before the day it starts', () => {
    const state = createState(china('10:30:00'))
    const inStock = state.batches.filter((b) => b.currentInventory > 0)
    expect(inStock.length).toBeGreaterThan(100)
    expect(inStock.filter((b) => b.productionDate.slice(0, 10) > DAY).map((b) => `${b.shopId} ${b.batchNumber} ${b.productionDate}`)).toEqual([])
    expect(inStock.filter((b) => b.productionDate >= b.expiringDate)).toEqual([])
  })
})

describe('the seed started early in the day', () => {
  const planned = timesOfDay(seed(DAY))

  it.each(['00:00:00', '00:03:00', '06:00:00', '08:59:59', '10:30:00', '23:00:00'])('at %s holds no record made later that day, and keeps the day\'s records on it', (hms) => {
    const times = timesOfDay(createState(china(hms)))
    expect(times.filter((t) => t.time > `${DAY} ${hms}`)).toEqual([])
    // Paths are compared without times: a record moved to the previous day would drop out of the
    // list and shift the match.
    expect(times.map((t) => t.path)).toEqual(planned.map((t) => t.path))
  })

  it('keeps the order of the day\'s counting documents and of the orders', () => {
    const early = createState(china('06:00:00'))
    const plannedState = seed(DAY)
    // Sorts a copy, so the state keeps its own order; equal times fall back to the id.
    const order = (docs: Array<{ id: string; createTime: string }>) => [...docs].sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id)).map((d) => d.id)
    expect(order(early.countDocuments)).toEqual(order(plannedState.countDocuments))
    expect(order(early.orders)).toEqual(order(plannedState.orders))
    expect(order(early.salesPlans)).toEqual(order(plannedState.salesPlans))
  })

  it('started after the day\'s last planned record, lays every record as planned', () => {
    expect(timesOfDay(createState(china('23:00:00')))).toEqual(planned)
  })
})
