/*
 * Checks the chart's label rounding and the option built for it, without drawing a chart.
 */
import { describe, expect, it } from 'vitest'
import { axisLabel, rankOption } from './chartOption'

describe('the ranking chart', () => {
  // The same 2.5 stays "2.5" when exact and becomes "3" when rounded.
  it.each([
    [2.5, true, '2.5'],
    [2.5, false, '3'],
    [1250.4, false, '1250'],
  ])('labels %d (exact %s) as %s', (v, exact, want) => expect(axisLabel(v, exact)).toBe(want))

  it('draws one bar series per figure, in order, over the categories top to bottom', () => {
    const o = rankOption(['甲店', '乙店'], [{ name: '销售额', data: [10, 20] }, { name: '来客数', data: [1, 2] }], false)
    // Series, categories and legend must keep the order they were given in.
    expect(o.series.map((s) => [s.name, s.data])).toEqual([['销售额', [10, 20]], ['来客数', [1, 2]]])
    expect(o.yAxis.data).toEqual(['甲店', '乙店'])
    expect(o.legend.data).toEqual(['销售额', '来客数'])
  })
})
