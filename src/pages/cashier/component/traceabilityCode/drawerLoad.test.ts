/*
 * Table tests for the rules of loading drawers: the proposed quantity, the correction of a typed
 * one, the minimum check before sending, the shop's settings and the reading of a supplementary
 * scan's answer. The functions are called directly with plain values, and many rows mix numbers,
 * numeric text and absent fields, since the rules must hold for each form.
 */
import { describe, expect, it } from 'vitest'
import { belowMinimum, checkTyped, drawerSettings, lackList, proposal, staffCacheKey } from './drawerLoad'
import { scanOutcome } from './traceScan'

describe('the proposed loading quantity', () => {
  // The proposal is the stock less what the drawer holds, capped by the fill amount, or by 500
  // when that is 0 or absent. So 800 - 0 is cut to 500, and 120.5 - 20 gives 100.5, which stays
  // under the cap of 200.
  it.each([
    ['what the stock holds beyond the drawer, without a fill amount', { stock: 30, hopperAmount: 10 }, 20],
    ['500 where the fill amount is 0', { stock: 800, hopperAmount: 0, zdQuantity: 0 }, 500],
    ['500 where the fill amount is absent', { stock: 800, hopperAmount: '0', zdQuantity: null }, 500],
    ['the fill amount when more is available', { stock: 300, hopperAmount: 0, zdQuantity: 100 }, 100],
    ['figures as text', { stock: '120.5', hopperAmount: '20', zdQuantity: '200' }, 100.5],
    ['absent figures count as 0', {}, 0],
  ])('%s', (_what, line, expected) => {
    expect(proposal(line)).toBe(expected)
  })
})

describe('the check of a typed quantity', () => {
  // Only the stock limit comes with a message: 50 is within the fill amount of 500 but over the
  // stock of 40, so it becomes 40 and the user is told. The other corrections are silent, and
  // unreadable text is returned unchanged.
  it.each([
    ['above the fill amount', { lackAmount: '600', zdQuantity: 500, stock: 900 }, 500, undefined],
    ['below 0', { lackAmount: '-4', zdQuantity: 500, stock: 900 }, 0, undefined],
    ['above the stock', { lackAmount: '50', zdQuantity: 500, stock: 40 }, 40, '该商品的库存为40。当前输入数量超过库存数量'],
    ['above 500 without a fill amount', { lackAmount: '700', stock: 900 }, 500, undefined],
    ['above 500 where the fill amount is 0 (not clamped to 0)', { lackAmount: '30', zdQuantity: 0, stock: 900 }, 30, undefined],
    ['full-width digits', { lackAmount: '３０', zdQuantity: 500, stock: 900 }, 30, undefined],
    ['text that is no number stays for the minimum check', { lackAmount: 'abc', zdQuantity: 500, stock: 900 }, 'abc', undefined],
  ])('%s', (_what, line, value, message) => {
    expect(checkTyped(line)).toEqual(message ? { value, message } : { value })
  })
})

describe('the minimum check', () => {
  // Minimums are paired with lines by position. 枸杞子 has exactly its minimum of 25 and is not
  // named, so the limit is inclusive.
  const lines = [
    { standardName: '当归', lackAmount: 10 },
    { standardName: '黄芪', lackAmount: '' },
    { standardName: '党参', lackAmount: 'x' },
    { standardName: '枸杞子', lackAmount: '25' },
  ]
  it('names each line below its minimum, an empty or unreadable quantity included, joined by "、"', () => {
    expect(belowMinimum(lines, [20, 5, 5, 25])).toBe('当归的最小装斗数量为20、黄芪的最小装斗数量为5、党参的最小装斗数量为5')
  })
  it('passes lines at their minimum and sends each quantity as a number', () => {
    expect(belowMinimum([lines[3]], [25])).toBe('')
    // The typed text '25' leaves as the number 25.
    expect(lackList([lines[3]])[0].lackAmount).toBe(25)
  })
})

describe('the shop\'s loading settings', () => {
  // Proposing follows `quickBucketStatus` being 1; editing additionally needs `checkStatus` 0. A
  // missing configuration turns both off.
  it.each([
    [{ checkStatus: 0, quickBucketStatus: 1 }, { editable: true, propose: true }],
    [{ checkStatus: 1, quickBucketStatus: 1 }, { editable: false, propose: true }],
    [{ checkStatus: 0, quickBucketStatus: 0 }, { editable: false, propose: false }],
    [undefined, { editable: false, propose: false }],
  ])('%j', (config, expected) => {
    expect(drawerSettings(config)).toEqual(expected)
  })
  it('keeps the staff lists of each shop apart', () => {
    expect(staffCacheKey('s1', 'hopperLoader')).not.toBe(staffCacheKey('s2', 'hopperLoader'))
  })
})

describe('the answer of a supplementary scan', () => {
  // Code 201 alone does not settle the outcome: the message decides between choosing goods,
  // matching an archive and merely showing a reason. In the match row the platform fields are
  // renamed, for example `produceBatchNo` to `drugsCode`.
  it.each([
    ['203: bind by hand', { code: 203, msg: '平台未返回', data: [{ id: '1' }] }, { kind: 'bind', candidates: [{ id: '1' }] }],
    ['201 of several goods, long ids kept exact', { code: 201, msg: '{"errorMsg":"追溯码匹配到多条数据","data":[{"id":1790000000000012345}]}' }, { kind: 'choose', message: { errorMsg: '追溯码匹配到多条数据', data: [{ id: '1790000000000012345' }] } }],
    ['201 without goods archive', { code: 201, msg: '追溯码无对应商品档案信息！', data: { physicName: 'A', produceBatchNo: 'B', pkgSpec: 'C', exprieDate: 'D', produceDate: 'E' } }, { kind: 'match', platform: expect.objectContaining({ drugsName: 'A', drugsCode: 'B', drugsSize: 'C', expiringDate: 'D', productionDate: 'E' }) }],
    ['201 in plain text: the reason', { code: 201, msg: '该追溯码已扫描,请勿重复扫码' }, { kind: 'said', msg: '该追溯码已扫描,请勿重复扫码' }],
    ['201 as other JSON: its reason', { code: 201, msg: '{"errorMsg":"追溯码已停用"}' }, { kind: 'said', msg: '追溯码已停用' }],
    ['200: stored', { code: 200, msg: '追溯码添加成功' }, { kind: 'stored' }],
  ])('%s', (_what, inner, expected) => {
    expect(scanOutcome(inner)).toEqual(expected)
  })
})
