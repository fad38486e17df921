/*
 * Feeds report rows through chartSeries and checks the labels, values and units, then passes the
 * result to the option builders to see that the axis names follow those units. The day-row check
 * stands apart from the charts.
 */
import { describe, expect, it } from 'vitest'
import { chartSeries, customerOption, dayRows, profitOption, salesOption } from './flash'

/**
 * The margin 12.345 has three decimals, so it shows the rounding half up to 12.35.
 */
const row = (timeStr: string, totalSales: unknown, grossProfit: unknown = 10, more: Record<string, unknown> = {}) => ({ timeStr, totalSales, grossProfit, grossMargin: 12.345, orders: 3, averageOrderPrice: 20, ...more })

describe('the flash report’s charts', () => {
  it('draws the rows oldest first, labelled by day or by month', () => {
    const s = chartSeries([row('2024-05-20', 5), row('2024-05-19', 9)], false)
    expect([s.categories, s.sales, s.margin]).toEqual([['05-19', '05-20'], [9, 5], [12.35, 12.35]])
    expect(chartSeries([row('2024-05', 1), row('2024-04', 2)], true).categories).toEqual(['04', '05'])
  })

  // The limit itself stays in 元; just past it, 100000.01 / 10000 rounds to 10.
  it.each([
    [100000, [false, false, false], [100000], '销售总额(元)'],
    [100000.01, [true, false, false], [10], '销售总额(万元)'],
  ])('a largest sales total of %d gives the units %o', (top, unit, sales, axis) => {
    const s = chartSeries([row('2024-05-20', top)], false)
    expect(s.unit).toEqual(unit)
    expect(s.sales).toEqual(sales)
    expect(salesOption(s, false).yAxis[0]!.name).toBe(axis)
  })

  it('counts a gross profit past 100000 in 万元 on its own', () => {
    const s = chartSeries([row('2024-05-20', 50, 150000)], false)
    // Each flag looks only at its own series: 150000 becomes 15 while sales of 50 stay as they
    // are.
    expect([s.unit, s.profit, s.sales]).toEqual([[false, true, false], [15], [50]])
    const o = profitOption(s, false)
    expect([o.yAxis[0]!.name, o.series[0]!.name, salesOption(s, false).yAxis[0]!.name]).toEqual(['毛利额(万元)', '毛利额(万元)', '销售总额(元)'])
  })

  it('charts a missing figure as 0 and names the axes of the customer chart', () => {
    const s = chartSeries([{ timeStr: '2024-05-20' }], false)
    expect([s.sales, s.profit, s.customers, s.price]).toEqual([[0], [0], [0], [0]])
    expect(customerOption(s, true).yAxis.map((a) => a.name)).toEqual(['客流量（人）', '客单价(元)'])
    expect(customerOption(s, true).xAxis[0]!.name).toBe('月')
  })

  // Both entries must be objects, so a single row gives null.
  it.each([
    [[{ a: 1 }, { b: 2 }], true],
    [[{ a: 1 }], false],
    [null, false],
  ])('takes the day figures from %o: %s', (data, ok) => expect(dayRows(data) !== null).toBe(ok))
})
