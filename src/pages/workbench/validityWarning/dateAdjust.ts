/** The filing of a batch's new production and expiry dates. */

type Row = Record<string, unknown>

/**
 * A missing user field is sent as an empty text instead of the word "undefined"; a 0 stays "0".
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Keeps the first ten characters, so "2025-01-02 00:00:00" gives "2025-01-02"; anything that is
 * not a text gives an empty one.
 */
const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '')

/** the message that refuses the new dates, or null */
export function checkNewDates(made: string, expires: string): string | null {
  // Emptiness has to be tested before the comparison: an empty text parses to NaN, and `b < a`
  // with NaN is false, which would let it pass.
  if (!made) return '请输入新的生产日期!'
  if (!expires) return '请输入新的有效期至!'
  // A dashed date alone is read as UTC, a slashed one as local time; both dates get the same
  // replacement so they compare on one basis.
  const a = new Date(made.replace(/-/g, '/')).getTime()
  const b = new Date(expires.replace(/-/g, '/')).getTime()
  return b < a ? '新的有效期至需大于新的生产日期!' : null
}

/**
 * Pairs the batch's present dates, cut to the day, with the new ones copied as given. Nothing is
 * checked here, and `now` must begin with a ten-character date.
 */
export function adjustBody(item: Row, dates: { productionDate: string; expiringDate: string }, user: Row, now: string): Row {
  return {
    dateAdjust: {
      approvalNumber: item.approvalNumber,
      batchNumber: item.batchNumber,
      createTimeStr: now.slice(0, 10),
      drugsCode: item.drugsCode,
      drugsId: item.drugsId,
      drugsName: item.drugsName,
      drugsSize: item.drugsSize,
      manufacturer: item.manufacturer,
      operator: str(user.user_id),
      operatorName: str(user.user_name),
      phId: item.id,
      preExpiringDate: day(item.expiringDate),
      preProductionDate: day(item.productionDate),
      standardName: item.standardName,
      sufExpiringDate: dates.expiringDate,
      sufProductionDate: dates.productionDate,
      unit: item.unit,
      unitValue: item.unitName,
    },
    flag: 1,
  }
}
