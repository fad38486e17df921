/*
 * Runs the period routines on fixed dates and compares the exact texts they give. The days sit at
 * the edges of calendar arithmetic: both ends of a week, leap years, 31-day months and the ends of
 * quarters. The presets get a fixed `today`, so their results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { boundsReversed, MSG_DAY, MSG_EIGHT_DIGITS, MSG_MONTH, MSG_NOT_A_DATE, presetBounds, readTypedDate, sentBound } from './period'

/**
 * Without a zone suffix the text is read as local time, the calendar the presets work on; 10:30
 * shows that the time of day is dropped.
 */
const day = (text: string) => new Date(`${text}T10:30:00`)

describe('period presets on the local calendar', () => {
  // 2023-01-15 is a Sunday: its weekday 0 counts as 7, so the week starts 6 days back, on the 9th.
  // For 2023-05-31 the month index 4 gives floor(4 / 3) * 3 = 3, which is April.
  it.each([
    [1, '2023-01-15', '2023-01-09 00:00:00', '2023-01-15 23:59:59'],
    [1, '2023-01-09', '2023-01-09 00:00:00', '2023-01-15 23:59:59'],
    [1, '2023-01-11', '2023-01-09 00:00:00', '2023-01-15 23:59:59'],
    [2, '2024-02-10', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [2, '2023-12-05', '2023-12-01 00:00:00', '2023-12-31 23:59:59'],
    [3, '2023-05-31', '2023-04-01 00:00:00', '2023-06-30 23:59:59'],
    [3, '2023-11-30', '2023-10-01 00:00:00', '2023-12-31 23:59:59'],
    [3, '2023-01-01', '2023-01-01 00:00:00', '2023-03-31 23:59:59'],
    [4, '2023-07-04', '2023-01-01 00:00:00', '2023-12-31 23:59:59'],
    [0, '2023-07-04', '2023-07-04 00:00:00', '2023-07-04 23:59:59'],
  ])('preset %i on %s', (preset, today, start, end) => expect(presetBounds(preset, day(today))).toEqual({ start, end }))

  it('the custom period has no bounds of its own', () => expect(presetBounds(5, day('2023-07-04'))).toBeNull())
})

describe('the order of the bounds', () => {
  it.each([
    ['2023-03-02', '2023-03-01', true],
    ['2023-03-01', '2023-03-01', false],
    ['2023-03-01 00:00:00', '2023-03-01 23:59:59', false],
    ['2023-03-01', '', false],
    ['', '2023-03-01', false],
  ])('%s to %s reversed: %s', (s, e, want) => expect(boundsReversed(s, e)).toBe(want))

  it.each([
    ['2023-03-01', false, '2023-03-01 00:00:00'],
    ['2023-03-01', true, '2023-03-01 23:59:59'],
    ['2023-03-01 08:00:00', false, '2023-03-01 08:00:00'],
    ['', true, null],
  ])('%s is sent as %s', (v, end, want) => expect(sentBound(v, end as boolean)).toBe(want))
})

describe('a typed date', () => {
  // 1900 and 2100 are divisible by 100 but not by 400, so they have no 29 February, while 2000 has
  // one. A text of year and month alone gives the last day of that month.
  it.each([
    ['', '', undefined],
    ['20240229', '2024-02-29', undefined],
    ['20000229', '2000-02-29', undefined],
    ['20230230', '', MSG_DAY],
    ['19000229', '', MSG_DAY],
    ['21000229', '', MSG_DAY],
    ['202302', '2023-02-28', undefined],
    ['202402', '2024-02-29', undefined],
    ['2024-02', '2024-02-29', undefined],
    ['2022-02', '2022-02-28', undefined],
    ['202313', '', MSG_MONTH],
    ['20221301', '', MSG_MONTH],
    // a year, month and day of one digit each is that day, never a year-month
    ['2022-1-1', '2022-01-01', undefined],
    ['2023-1-5', '2023-01-05', undefined],
    ['2023-1-15', '2023-01-15', undefined],
    ['2023/3/1', '2023-03-01', undefined],
    ['2023-02-30', '', MSG_DAY],
    ['2023-13-01', '', MSG_MONTH],
    ['abc', '', MSG_NOT_A_DATE],
    ['2023-01-01<b>', '', MSG_NOT_A_DATE],
    ['2023011', '', MSG_EIGHT_DIGITS],
    ['２０２３０３０１', '2023-03-01', undefined],
  ])('%s gives %s', (text, value, msg) => expect(readTypedDate(text)).toEqual(msg ? { value, msg } : { value }))
})
