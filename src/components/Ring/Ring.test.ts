/*
 * Checks the options built for the two ring faces as plain objects, so no canvas is needed. The
 * measured box is passed in by hand where pixel sizes matter.
 */
import { describe, expect, it } from 'vitest'
import { percentRingOption, ringShare, seriesRingOption } from './ringOption'

const slices = (o: { series: Array<{ data: Array<{ value: number }> }> }) => o.series[0]!.data.map((d) => d.value)

describe('the ring view', () => {
  // Shares outside 0 to 100 are clamped and text that is no number counts as 0, so the two slices
  // add up to 100.
  it.each([
    [100, 100, [100, 0]],
    ['', 0, [0, 100]],
    [35, 35, [35, 65]],
    ['63', 63, [63, 37]],
    [140, 100, [100, 0]],
    [-5, 0, [0, 100]],
    ['abc', 0, [0, 100]],
  ])('a share of %o reads %i%% in the centre with the rest to 100 beside it', (title, share, want) => {
    const o = percentRingOption(title, null)
    expect(ringShare(title)).toBe(share)
    expect(o.title.text).toBe(`${share}%`)
    expect(slices(o)).toEqual(want)
  })

  it('draws ready slices instead of the share when given, 8 px wide', () => {
    const o = percentRingOption(20, { series: [{ name: 'a', data: 1 }, { name: 'b', data: 3 }] }, { px: 100, unit: 0.5 })
    expect(slices(o)).toEqual([1, 3])
    const [inner, outer] = o.series[0]!.radius as number[]
    // With 100 px the outer radius is 50 - 4 = 46 and the inner 38.
    expect(outer! - inner!).toBe(8)
  })

  it('the series face draws its slices 15 px wide, its title above the centre and missing shares as 0', () => {
    const o = seriesRingOption('毛利额', [{ name: '上月', data: 25 }, { name: '本月', data: Number.NaN }], { px: 200, unit: 0.5 })
    expect(slices(o)).toEqual([25, 0])
    const [inner, outer] = o.series[0]!.radius as number[]
    expect(outer! - inner!).toBe(15)
    // A title keeps 30 px free above the ring: 30 / 2 + 200 / 2 - 72 * 0.5 = 79.
    expect(o.title).toMatchObject({ text: '毛利额', top: 15 + 100 - 36 })
  })
})
