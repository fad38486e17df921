import { describe, expect, it, vi } from 'vitest'
import { CUSTOM, presetBounds } from '@/utils/period'
import { useReportPeriod } from './reportPeriod'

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
    p.bindTimeChange(1, '2024-03-31')
    expect(ask).toHaveBeenCalledTimes(1)
    p.bindTimeChange(0, '2024-03-01')
    expect([p.startTime.value, p.endTime.value]).toEqual(['2024-03-01', '2024-03-31'])
    expect(ask).toHaveBeenCalledTimes(2)
    // the custom period keeps its dates when the bounds are asked for
    p.getTime()
    expect(p.startTime.value).toBe('2024-03-01')
  })
})
