/*
 * Pins what `warningQuery` sends for each filter and sort, and the selector text that `periodText`
 * gives for the same expiry type values.
 */
import { describe, expect, it } from 'vitest'
import { periodText, warningQuery } from './warningQuery'

/**
 * Holds no page size, so the `size: 10` in each expected query is added by `warningQuery`.
 */
const base = { tenantId: 't', shopId: 's', current: 1 }

describe('the near-expiry query', () => {
  // The sort by days left has index 0 and must still send `orderByType`: the query tests whether a
  // sort was chosen, not whether its index is truthy.
  it.each([
    ['no filter, no sort: neither sort key', {}, null, { tenantId: 't', shopId: 's', current: 1, size: 10 }],
    ['"全部" sends no expiry type', { validityPeriodType: '-1', searchStr: '6901' }, null, { tenantId: 't', shopId: 's', current: 1, size: 10, searchStr: '6901' }],
    ['"已过期" sends "2"', { validityPeriodType: '2' }, null, { tenantId: 't', shopId: 's', current: 1, size: 10, validityPeriodType: '2' }],
    ['days left ascending sends 0 and 1', {}, { label: '距失效排行', index: 0, sort: 'asc' as const }, { tenantId: 't', shopId: 's', current: 1, size: 10, orderByType: 0, sortType: 1 }],
    ['stock value descending sends 1 and 0', {}, { label: '总值排行', index: 1, sort: 'desc' as const }, { tenantId: 't', shopId: 's', current: 1, size: 10, orderByType: 1, sortType: 0 }],
  ])('%s', (_what, filter, sort, sent) => {
    expect(warningQuery(base, filter, sort)).toEqual(sent)
  })

  // An unset type and "-1" both leave the query unfiltered, yet read differently: the first is a
  // prompt, the second a choice made.
  it.each([
    [undefined, '请选择效期'],
    ['-1', '全部'],
    ['1', '近效期'],
    ['2', '已过期'],
  ])('the selector of %s reads %s', (v, text) => {
    expect(periodText(v)).toBe(text)
  })
})
