/*
 * Covers the grouping of records by day, the weekday and clock readers, and the cut used for
 * staged drawing, with records cut down to an id and a time.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, firstRecords, groupByDay, weekdayOf } from './groups'

const rec = (id: string, createTime: string) => ({ id, createTime })

describe('the prescription days', () => {
  it('groups by day in the order the days first come, each day keeping its records\' order', () => {
    // Record c comes after b yet joins the group that a opened, as groups are found by day and
    // nothing is sorted.
    const groups = groupByDay([rec('a', '2024-05-19 10:00:00'), rec('b', '2024-05-18 09:00:00'), rec('c', '2024-05-19 08:00:00')])
    expect(groups.map((g) => [g.day, g.week, g.records.map((r) => r.id)])).toEqual([
      ['2024-05-19', '日', ['a', 'c']],
      ['2024-05-18', '六', ['b']],
    ])
  })

  it.each([
    ['2024-05-19 10:00:00', '日', '10:00'],
    ['2024-05-20 23:59:59', '一', '23:59'],
    ['2024-05-25 00:05:00', '六', '00:05'],
    ['', '', ''],
  ])('%j is on "%s" at "%s"', (time, week, clock) => {
    expect(weekdayOf(time)).toBe(week)
    expect(clockOf(time)).toBe(clock)
  })

  it('cuts the groups to the first records for a list drawn in stages', () => {
    const groups = groupByDay([rec('a', '2024-05-19 10:00:00'), rec('b', '2024-05-19 09:00:00'), rec('c', '2024-05-18 08:00:00')])
    // A count of 1 keeps only a from the first group, leaving 1 - 2 = -1, which stops the loop
    // before the second day. With 3, the first group leaves 1, just enough for c.
    expect(firstRecords(groups, 1).map((g) => g.records.map((r) => r.id))).toEqual([['a']])
    expect(firstRecords(groups, 3)).toEqual(groups)
  })
})
