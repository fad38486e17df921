/*
 * Drives the two period composables the way a screen would, by tab taps, picked dates and the
 * filter panel, and counts how often the report or list is asked. The first keeps its dates in its
 * own refs; the second writes them into a form object the caller owns.
 */
import { describe, expect, it, vi } from 'vitest'
import { CUSTOM, MSG_REVERSED, presetBounds } from '@/utils/period'
import { showMsg } from '@/utils/utils'
import { useFilteredPeriod, useReportPeriod } from './reportPeriod'

// Vitest hoists this above the imports, so the composable gets the spy and the refusal message can
// be asserted.
vi.mock('@/utils/utils', () => ({ showMsg: vi.fn() }))

describe('the period of a report screen', () => {
  it('a preset tab asks at once with its bounds; the custom tab empties the dates and asks nothing until both are picked', () => {
    const ask = vi.fn()
    const onCustom = vi.fn()
    const p = useReportPeriod(ask, onCustom)
    p.changeItem(2)
    expect([p.startTime.value, p.endTime.value]).toEqual([presetBounds(2)!.start, presetBounds(2)!.end])
    expect(ask).toHaveBeenCalledTimes(1)
    p.changeItem(CUSTOM)
    expect([p.curItem.value, p.startTime.value, p.endTime.value]).toEqual([CUSTOM, '', ''])
    expect(onCustom).toHaveBeenCalledTimes(1)
    // The end is picked first on purpose: one date alone must not ask, whichever it is.
    p.bindTimeChange(1, '2024-03-31')
    expect(ask).toHaveBeenCalledTimes(1)
    p.bindTimeChange(0, '2024-03-01')
    expect([p.startTime.value, p.endTime.value]).toEqual(['2024-03-01', '2024-03-31'])
    expect(ask).toHaveBeenCalledTimes(2)
    // the custom period keeps its dates when the bounds are asked for
    p.getTime()
    expect(p.startTime.value).toBe('2024-03-01')
  })

  it('a list whose dates live in its filter: tabs fill the form, a reversed query keeps the panel open, a tap on a closed panel sends nothing', () => {
    const ask = vi.fn()
    const form: { startdate?: string; enddate?: string } = {}
    const p = useFilteredPeriod(form, ask)
    // The form is changed in place, so the assertions read the same object.
    p.changeNav(1)
    expect(form).toEqual({ startdate: presetBounds(1)!.start, enddate: presetBounds(1)!.end })
    expect(ask).toHaveBeenCalledTimes(1)
    p.openFilter()
    // Opening the panel cuts the bounds to their first ten characters and asks nothing.
    expect([form.startdate, form.enddate, p.filterOpen.value]).toEqual([presetBounds(1)!.start.slice(0, 10), presetBounds(1)!.end.slice(0, 10), true])
    Object.assign(form, { startdate: '2024-03-15', enddate: '2024-03-01' })
    p.confirmFilter()
    expect(showMsg).toHaveBeenCalledWith(MSG_REVERSED)
    expect([p.filterOpen.value, ask.mock.calls.length]).toEqual([true, 1])
    form.enddate = '2024-03-31'
    // The first call closes the panel and asks; the second finds it closed and returns, so the
    // count ends at 2, not 3.
    p.confirmFilter()
    p.confirmFilter()
    expect([p.filterOpen.value, ask.mock.calls.length]).toEqual([false, 2])
  })
})
