/*
 * Feeds fixed local dates to the commission period and compares both ends as text, so no result
 * hangs on the day of the run. The second suite also switches the process time zone for one case
 * and puts it back.
 */
import { describe, expect, it } from 'vitest'
import { commissionPeriod } from './period'

describe('the period of the commission list', () => {
  // The type is compared as text, so 1 and '1' both select the month, while 0 and undefined give
  // the single day.
  it.each([
    ['today', 0, new Date(2024, 0, 31, 15, 0), '2024-01-31 00:00:00', '2024-01-31 23:59:59'],
    ['no type reads as today', undefined, new Date(2024, 5, 3, 9, 0), '2024-06-03 00:00:00', '2024-06-03 23:59:59'],
    ['the month, opened on its last day', 1, new Date(2024, 0, 31, 23, 59), '2024-01-01 00:00:00', '2024-01-31 23:59:59'],
    ['February of a leap year', '1', new Date(2024, 1, 10), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['February of another year', 1, new Date(2023, 1, 10), '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['December ends in the same year', 1, new Date(2024, 11, 5), '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
  ])('%s', (_what, type, now, beginDate, endDate) => {
    expect(commissionPeriod(type, now)).toEqual({ beginDate, endDate })
  })
})

describe('a month whose last day begins on a clock change', () => {
  it('still ends on its own last day', () => {
    const before = process.env.TZ
    // summer time began at midnight of 31 March 2024 there: that day had 23 hours
    process.env.TZ = 'Asia/Beirut'
    try {
      // Counting back 24 hours from midnight of 1 April would land at 23:00 on 30 March, because
      // the last day is an hour short.
      expect(commissionPeriod(1, new Date(2024, 2, 15, 12))).toEqual({ beginDate: '2024-03-01 00:00:00', endDate: '2024-03-31 23:59:59' })
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })
})
