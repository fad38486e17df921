/*
 * Checks that two months' figures become percentage shares of their sum, including zero, missing
 * and text input.
 */
import { describe, expect, it } from 'vitest'
import { getSeries } from './share'

describe('a month set against the one before as a ring', () => {
  // A missing month makes the sum NaN, so the divisor is 1 and 3 becomes 300.
  it.each([
    [{ last_x: 0, this_x: 0 }, [0, 0]],
    [{ last_x: 200, this_x: 600 }, [25, 75]],
    [{ this_x: 3 }, [0, 300]],
    [{ last_x: '1', this_x: '3' }, [25, 75]],
    [{}, [0, 0]],
  ])('%o gives the slices %o', (data, want) => {
    const s = getSeries(data, 'x')
    expect(s.map((x) => x.name)).toEqual(['上月', '本月'])
    expect(s.map((x) => x.data)).toEqual(want)
  })
})
