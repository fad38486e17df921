import { describe, expect, it, vi } from 'vitest'
import { recordWire } from './wireRecorder'

vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import { saveRecord, searchGoodList } from './priceTag'

const sent = recordWire()

describe('price-tag client functions', () => {
  it.each([
    ['all filters free: no flag key at all', { current: 1, size: 10, drugsInfo: 'A&B', statas: null, isBan: null, isSale: null }, 'current=1&size=10&drugsInfo=A%26B'],
    ['unticked filters: only goods whose flag is 0', { current: 2, size: 10, drugsInfo: '', statas: 0, isBan: 0, isSale: null }, 'current=2&size=10&drugsInfo=&statas=0&isBan=0'],
  ])('searches the goods sizes, %s', async (_what, params, query) => {
    await searchGoodList(params)
    expect(sent[0]).toMatchObject({ method: 'GET', url: `zel-system/erpDrugs/getDrugsPageListSize?${query}` })
  })

  it('posts the document as JSON', async () => {
    await saveRecord({ type: 1, subList: [{ drugsId: '1' }] })
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'zel-system/drugspricetag/save' })
    expect(sent[0].body).toBe('{"type":1,"subList":[{"drugsId":"1"}]}')
  })
})
