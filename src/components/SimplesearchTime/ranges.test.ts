/*
 * Checks the quick ranges against a fixed moment passed in as now.
 */
import { describe, expect, it } from 'vitest'
import { rangeOf } from './ranges'

describe('the quick ranges', () => {
  // Months count from 0, so this is 1 March 2024; one day back is the leap day, 29 February.
  const now = new Date(2024, 2, 1, 9, 30).getTime()
  it.each([
    ['today', ['2024-03-01 00:00:00', '2024-03-01 23:59:59']],
    ['yesterday', ['2024-02-29 00:00:00', '2024-02-29 23:59:59']],
    ['week', ['2024-02-23 00:00:00', '2024-02-29 23:59:59']],
    ['halfYear', ['2023-09-03 00:00:00', '2024-03-01 23:59:59']],
    ['customTime', null],
  ])('%s', (value, period) => {
    expect(rangeOf(value, now)).toEqual(period)
  })
})
