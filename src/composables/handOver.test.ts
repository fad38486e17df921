/*
 * Runs records through the encode, URL parse and decode steps, and feeds the parser text it must
 * turn down.
 */
import { expect, it } from 'vitest'
import { handOverParam, parseHandOver } from './handOver'
import { parseUrl } from '@/platform/pageStack'

it.each([
  [{ actualAmount: 12.5, note: '含 & = # 中文' }],
  [{ orderId: '1790000000000000001', listObj: { traceCodeSignList: [] } }],
])('a record handed over in the query comes back whole: %j', (record) => {
  const { query } = parseUrl(`/pages/cashier/stockSettlement?totalInfo=${handOverParam(record)}`)
  expect(parseHandOver(query.totalInfo)).toEqual(record)
})

// '12' and '"text"' are valid JSON, but only an object or array is handed on.
it.each([undefined, '', '{"a":', '12', 'null', '"text"'])('a missing or malformed hand-over %j reads as null', (text) => {
  expect(parseHandOver(text)).toBeNull()
})
