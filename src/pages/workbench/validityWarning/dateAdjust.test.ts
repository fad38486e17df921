/*
 * Checks the two halves of filing new batch dates: the refusal message for a pair of dates, and
 * the request body built from a batch record, the new dates, the user and the current time.
 */
import { describe, expect, it } from 'vitest'
import { adjustBody, checkNewDates } from './dateAdjust'

describe('the new dates of a batch', () => {
  // The first two rows show that a missing date is reported before any comparison, and the last
  // that a range may cross years and end on a leap day.
  it.each([
    ['', '2026-01-01', '请输入新的生产日期!'],
    ['2026-01-01', '', '请输入新的有效期至!'],
    ['2026-01-02', '2026-01-01', '新的有效期至需大于新的生产日期!'],
    ['2026-01-01', '2026-01-01', null],
    ['2025-12-31', '2028-02-29', null],
  ])('%s to %s: %s', (made, expires, msg) => {
    expect(checkNewDates(made, expires)).toBe(msg)
  })

  it('files the batch with its present dates, empty when it has none', () => {
    // The batch carries no `expiringDate`, so its previous expiry must come out as an empty text,
    // while the time part of its production date is cut off.
    const body = adjustBody({ id: '9', drugsId: '3', batchNumber: 'B1', productionDate: '2025-01-02 00:00:00', unit: '01', unitName: '盒' }, { productionDate: '2025-01-03', expiringDate: '2027-01-03' }, { user_id: 'u1', user_name: 'cashier01' }, '2026-05-06 10:11:12')
    expect(body).toMatchObject({
      flag: 1,
      dateAdjust: { phId: '9', drugsId: '3', preProductionDate: '2025-01-02', preExpiringDate: '', sufProductionDate: '2025-01-03', sufExpiringDate: '2027-01-03', createTimeStr: '2026-05-06', operator: 'u1', unitValue: '盒' },
    })
  })
})
