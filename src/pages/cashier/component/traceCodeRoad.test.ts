/*
 * Drives the trace-code composable through each answer the add request can give: a proposed line,
 * several goods, no linked archive, a plain message or a failure. The API call is a mock whose
 * resolved value picks the branch, toasts are collected in an array, and the page callback pushes
 * into `proposals`. Tests of the second request must run `start` first, since that is what stores
 * the request which the pick sends again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[], add: vi.fn() }))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: () => undefined }))
vi.mock('@/api/cashier', () => ({ addDrugByTraceCode: m.add }))

import { NO_ARCHIVE, useTraceCodeRoad } from './traceCodeRoad'
import type { Rec } from '@/api/types'

const CODE = '81010010010000000003'
/**
 * The platform's field names differ from the request's: `pcNumber` goes out as `batchNumber` and
 * `codelevel` as `codeLevel`. The dates carry a time so that the cut to the day in the matching
 * dialog can be seen.
 */
const PLATFORM = {
  drugsName: '布洛芬缓释胶囊', drugsCode: 'ZS8101001', drugsSize: '0.3g*20粒', manufacturer: '中美天津史克制药有限公司',
  pcNumber: '230512', productionDate: '2023-05-12 00:00:00', expiringDate: '2025-05-11 00:00:00', codelevel: 1, codecount: 1, orgcode: CODE, physicType: '化学药品',
}
/** two goods share the product; the ids are past 2^53 and written as bare numbers */
const MANY =
  '{"errorMsg":"追溯码匹配到多条数据","data":[' +
  '{"id":1790000000000300457,"drugsName":"布洛芬缓释胶囊","drugsCode":"YP000456","prugsSize":"0.3g*20粒","manufacturer":"中美天津史克制药有限公司","drugsSizeId":1790000000000400457},' +
  '{"id":9007199254740993123,"drugsName":"布洛芬缓释胶囊(旧档案)","drugsCode":"YP000999","prugsSize":"0.3g*20粒","manufacturer":"中美天津史克制药有限公司","drugsSizeId":"1790000000000400999"}]}'
const PROPOSAL = { id: '1790000000000500001', drugsId: '1790000000000300457', drugsSize: '0.3g*20粒', batchNumber: '230512' }

/**
 * The decision code 201 travels in `data`, while the outer `code` stays 200.
 */
const reply = (data: unknown, msg: string) => ({ code: 200, success: true, data, msg })
let proposals: Array<[Rec, Rec]>

/**
 * Returns a fresh road, so dialog state and the kept request never pass from one test to the next.
 * The context takes getters, which are read when `start` builds its request.
 */
function road(planId = '1790000000000600001') {
  return useTraceCodeRoad({
    memberId: () => '1790000000000700001',
    shopId: () => '1790000000000000101',
    userId: () => '1123598821738675201',
    planId: () => planId,
    onProposal: (p, r) => proposals.push([p, r]),
  })
}

beforeEach(() => {
  m.toasts = []
  // `mockReset` also drops queued one-time answers, which would otherwise be served to the next
  // test.
  m.add.mockReset()
  proposals = []
})

describe('a scanned trace code', () => {
  it('goes out as the trace request of the scan', async () => {
    m.add.mockResolvedValue(reply(PROPOSAL, '操作成功'))
    await road().start(CODE, PLATFORM)
    // The request keeps the full date-time texts; only the copy given to the matching dialog is
    // shortened.
    expect(m.add).toHaveBeenCalledWith({
      code: CODE, codeLevel: 1, batchNumber: '230512', productionDate: '2023-05-12 00:00:00', expiringDate: '2025-05-11 00:00:00', codecount: 1,
      memberId: '1790000000000700001', shopId: '1790000000000000101', userId: '1123598821738675201', overlay: false, planId: '1790000000000600001',
    })
  })

  it('"操作成功" hands the proposed plan line to the page with the request', async () => {
    m.add.mockResolvedValue(reply(PROPOSAL, '操作成功'))
    const r = road()
    await r.start(CODE, PLATFORM)
    expect(proposals).toEqual([[PROPOSAL, expect.objectContaining({ code: CODE })]])
    expect(r.choose.show || r.matching.show).toBe(false)
  })

  it('several goods open chooseCode with every id exact, a 19-digit one past 2^53 included', async () => {
    m.add.mockResolvedValue(reply(201, MANY))
    const r = road()
    await r.start(CODE, PLATFORM)
    expect(r.choose.show).toBe(true)
    expect(r.choose.object).toMatchObject({ code: CODE, resCode: 201, msg: '追溯码对应多个商品，请选择商品！', traceCodeData: expect.objectContaining({ code: CODE }) })
    // Plain `JSON.parse` would round these ids, as neighbouring doubles near 1.79e18 are 256
    // apart. The expected ids are therefore strings, whether the message had them bare or, like
    // the second `drugsSizeId`, quoted.
    const ids = r.choose.object.list!.data!.map((c) => [c.id, c.drugsSizeId])
    expect(ids).toEqual([
      ['1790000000000300457', '1790000000000400457'],
      ['9007199254740993123', '1790000000000400999'],
    ])
  })

  it('the pick goes again with its exact id; the answer closes chooseCode and brings the line', async () => {
    // The first queued answer serves `start` and opens the choice; the second serves the repeat
    // sent by `changeTraceGoods`.
    m.add.mockResolvedValueOnce(reply(201, MANY)).mockResolvedValueOnce(reply(PROPOSAL, '操作成功'))
    const r = road()
    await r.start(CODE, PLATFORM)
    await r.changeTraceGoods(r.choose.object.list!.data![1])
    // The repeat is built from the kept request, so it carries the platform data and searched text
    // along with the picked `drugsId`.
    expect(m.add.mock.calls[1][0]).toMatchObject({ code: CODE, drugsId: '9007199254740993123', tempRes: PLATFORM, keywordTemp: CODE })
    expect(r.choose.show).toBe(false)
    expect(proposals[0][1]).toMatchObject({ drugsId: '9007199254740993123' })
  })

  it('no goods linked: codeMatching with the platform\'s data, dates cut to the day', async () => {
    m.add.mockResolvedValue(reply(201, NO_ARCHIVE))
    const r = road()
    await r.start(CODE, PLATFORM)
    expect(r.matching.show).toBe(true)
    expect(r.matching.object).toEqual({ code: CODE, traceCodeData: expect.objectContaining({ code: CODE }), platformData: { ...PLATFORM, productionDate: '2023-05-12', expiringDate: '2025-05-11' } })
    // Checked separately because `toEqual` treats an undefined key like a missing one. `newObj` is
    // set only on the way through a pick.
    expect(r.matching.object.newObj).toBeUndefined()
  })

  it('after a pick whose goods has no archive, codeMatching opens with that goods to search', async () => {
    m.add.mockResolvedValueOnce(reply(201, MANY)).mockResolvedValueOnce(reply(201, NO_ARCHIVE))
    const r = road()
    // A missing production date must become an empty text in the dialog, while the expiry is still
    // cut to its first 10 characters.
    await r.start(CODE, { ...PLATFORM, productionDate: undefined })
    const picked = r.choose.object.list!.data![0]
    await r.changeTraceGoods(picked)
    // The choice closes as soon as the second answer arrives, before the matching dialog opens, so
    // the two are not left open together.
    expect(r.choose.show).toBe(false)
    expect(r.matching.show).toBe(true)
    expect(r.matching.object).toMatchObject({ code: CODE, newObj: picked, platformData: { productionDate: '', expiringDate: '2025-05-11' } })
  })

  // The three rows end in different branches. The first is a decision with an unknown text, which
  // is shown. The second contains the several-goods text but does not parse, so it returns
  // silently. In the third, null converts to 0, not 201, and the text is not the success message,
  // so nothing happens.
  it.each([
    ['another 201 text', reply(201, '该追溯码已扫描,请勿重复扫码'), ['该追溯码已扫描,请勿重复扫码']],
    ['a multi-match text that does not parse', reply(201, '追溯码匹配到多条数据{broken'), []],
    ['another text without 201', reply(null, '追溯码已处理'), []],
  ])('%s: no dialog and no line', async (_what, answer, toasts) => {
    m.add.mockResolvedValue(answer)
    const r = road()
    await r.start(CODE, PLATFORM)
    expect(r.choose.show).toBe(false)
    expect(r.matching.show).toBe(false)
    expect(proposals).toEqual([])
    expect(m.toasts).toEqual(toasts)
  })

  it('a refused request ends the road', async () => {
    // The road catches the rejection itself, so awaiting `start` resolves and the test needs no
    // catch.
    m.add.mockRejectedValue({ code: 500, msg: '服务器错误' })
    const r = road()
    await r.start(CODE, PLATFORM)
    expect(r.choose.show || r.matching.show).toBe(false)
    expect(proposals).toEqual([])
  })

  it('without an open plan the request carries an empty planId', async () => {
    m.add.mockResolvedValue(reply(null, ''))
    await road('').start(CODE, PLATFORM)
    expect(m.add.mock.calls[0][0].planId).toBe('')
  })
})
