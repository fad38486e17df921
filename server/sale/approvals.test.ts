// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { APPROVAL } from '../seed/approvals'
import { RENJI_COUNTER_DEVICE } from '../seed/devices'
import { KANGHE, RENJI, SHOP, USER } from '../seed/org'
import { PENDING_PLAN } from '../seed/sales'
import { call, get, postJson, q, signIn, standIn } from '../testing'

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>

/**
 * Rebuilt before each test, because deciding a document or a device request changes the records
 * held in the state; a shared instance would let one test's decision decide the next test's
 * outcome.
 */
let s: S
let manager: string
let cashier: string
/**
 * This account has the approval menu entry and may operate the renmin shop but has no right to
 * wensan, so it serves both as a second approver and as the outsider of another shop.
 */
let viewer: string

beforeEach(async () => {
  s = await standIn()
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234', device: 'test-device-0002' })).access_token
  viewer = (await signIn(s, { tenantId: KANGHE, account: 'audit01', password: 'shenhe2024', device: 'test-device-0003' })).access_token
})
afterEach(() => s.app.close())

/**
 * The defaults ask for the pending documents of one shop on a page of 100, and `params` comes last
 * in the spread so a test can override any of them. Just the body is returned, so refusals show up
 * in `code`.
 */
const pageOf = async (token: string, params: Row = {}) =>
  (await call(s, token, get(`zel-system/appapproval/page?${q({ tenantId: KANGHE, shopId: SHOP.renmin, current: 1, size: 100, queryDocumentTypeStr: '', queryStr: '', status: 0, ...params } as Record<string, string | number>)}`))).body as { code: number; msg: string; data: { records: Row[]; pages: number; total: number } }
const approve = async (token: string, body: Row) => (await call(s, token, postJson('zel-system/appapproval/approve', body))).body as { code: number; msg: string }
/**
 * Hands back the live record, not a copy: a test that compares before and after has to spread it
 * first, or it would compare the record with itself.
 */
const docOf = (id: string) => s.ctx.state.approvals.find((d) => d.id === id)!

describe('the document list', () => {
  // The parameters are functions because the table is built while tests are collected, before
  // `beforeEach` has set `s`; a direct `docOf` call in a row would fail there.
  it.each([
    ['pending of every type', () => ({}), (d: Row) => d.status === 0],
    ['all statuses', () => ({ status: -1 }), () => true],
    ['one type', () => ({ queryDocumentTypeStr: 'allChangeDiscount' }), (d: Row) => d.status === 0 && d.documentType === 'allChangeDiscount'],
    ['a submitter by name', () => ({ queryStr: '赵丽', status: -1 }), (d: Row) => d.submitAccount === USER.kSales],
    ['a document number', () => ({ queryStr: docOf(APPROVAL.wholeOrder).documentNo, status: -1 }), (d: Row) => d.id === APPROVAL.wholeOrder],
  ])('narrows the shop\'s documents: %s', async (_what, params, keep) => {
    const body = await pageOf(manager, params())
    // The expected ids come from the state through the row's own `keep` rule. Both sides are
    // sorted, so this checks which documents are listed and says nothing about their order.
    const want = s.ctx.state.approvals.filter((d) => d.tenantId === KANGHE && d.shopId === SHOP.renmin && keep(d as unknown as Row)).map((d) => d.id)
    expect(body.data.records.map((r) => r.id).sort()).toEqual(want.sort())
    // Without this, a filter that matches nothing on either side would pass as two equal empty
    // lists.
    expect(want.length).toBeGreaterThan(0)
  })

  it('finds a document by the name of one of its goods and gives the list fields only, ids as text', async () => {
    const name = docOf(APPROVAL.wholeOrder).drugsList![2].drugsName
    const rows = (await pageOf(manager, { queryStr: name })).data.records
    expect(rows.map((r) => r.id)).toContain(APPROVAL.wholeOrder)
    // An exact key list, so a field added to the rows, such as the plan id or the goods lines,
    // fails here.
    expect(Object.keys(rows[0]).sort()).toEqual(['createTime', 'documentNo', 'documentTypeName', 'id', 'nsp', 'status', 'submitAccount'])
    expect(typeof rows[0].id).toBe('string')
  })

  it('holds more than a page of pending documents in the shop', async () => {
    expect((await pageOf(manager, { size: 10 })).data.pages).toBeGreaterThan(1)
  })
})

describe('rights', () => {
  it.each([
    ['page', () => call(s, cashier, get(`zel-system/appapproval/page?${q({ tenantId: KANGHE, shopId: SHOP.renmin, status: 0 })}`))],
    ['detail', () => call(s, cashier, get(`zel-system/appapproval/detail?${q({ approvalId: APPROVAL.wholeOrder })}`))],
    ['approve', () => call(s, cashier, postJson('zel-system/appapproval/approve', { id: APPROVAL.wholeOrder, status: '1' }))],
  ])('refuses %s to a user without the menu entry', async (_what, send) => {
    // The refusal must show in the HTTP status as well as in the message, and the document must
    // still be pending afterwards, which matters for the approve row.
    const r = await send()
    expect(r.status).toBe(403)
    expect(r.body).toMatchObject({ msg: '您没有该操作的权限，请联系管理员' })
    expect(docOf(APPROVAL.wholeOrder).status).toBe(0)
  })

  it('keeps another shop and another tenant out', async () => {
    expect((await pageOf(viewer, { shopId: SHOP.wensan })).code).toBe(403)
    // Reading a document of a shop outside the caller's view answers 400, as if it did not exist,
    // while asking for that shop's page answers 403. The second tenant's manager below also gets
    // 400, because the lookup matches on tenant before it considers the shop.
    expect((await call(s, viewer, get(`zel-system/appapproval/detail?${q({ approvalId: APPROVAL.otherShop })}`))).body.code).toBe(400)
    const renji = (await signIn(s, { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: RENJI_COUNTER_DEVICE })).access_token
    expect(await approve(renji, { id: APPROVAL.wholeOrder, status: '1' })).toMatchObject({ code: 400 })
    expect(docOf(APPROVAL.wholeOrder).status).toBe(0)
  })
})

describe('deciding once', () => {
  it('passes a pending document, keeps the approver, and answers a repeat by the same approver with success', async () => {
    expect(await approve(manager, { id: APPROVAL.wholeOrder, status: '1' })).toMatchObject({ code: 200 })
    // A copy taken after the first decision, to hold the live record against once the repeat has
    // been answered.
    const decided = { ...docOf(APPROVAL.wholeOrder) }
    expect(decided).toMatchObject({ status: 1, approvalUser: USER.kManager })
    expect(decided.approvalTime).not.toBe('')
    // The clock moves on so that a repeat which stamped the document again would give a different
    // `approvalTime` and fail the comparison below.
    s.clock.advance(60)
    expect(await approve(manager, { id: APPROVAL.wholeOrder, status: '1' })).toMatchObject({ code: 200 })
    expect(docOf(APPROVAL.wholeOrder)).toEqual(decided)
    // Success on a repeat needs the same status, approver and remark. Here the status differs, and
    // on the next line the approver does, so both get the refusal.
    expect(await approve(manager, { id: APPROVAL.wholeOrder, status: '2', approvalRemark: '改主意了' })).toMatchObject({ code: 400, msg: '此单已被审核!' })
    expect(await approve(viewer, { id: APPROVAL.wholeOrder, status: '1' })).toMatchObject({ code: 400, msg: '此单已被审核!' })
  })

  it.each([
    ['an invalid document', APPROVAL.invalid, { status: '1' }, '此单已失效!'],
    ['a rejection without a reason', APPROVAL.wholeOrder, { status: '2', approvalRemark: '' }, '请输入驳回原因'],
    ['an unknown status', APPROVAL.wholeOrder, { status: '3' }, '审核状态不正确'],
  ])('refuses %s and changes nothing', async (_what, id, body, msg) => {
    // The two bad bodies are refused before the document's own status is looked at; the invalid
    // document gets past those checks and is refused for its status 3. In each case the record
    // must stay equal to this copy.
    const before = { ...docOf(id) }
    expect(await approve(manager, { id, ...body })).toMatchObject({ code: 400, msg })
    expect(docOf(id)).toEqual(before)
  })

  it('tells the plan awaiting approval of a rejection and its reason, and a reason of blanks is a reason', async () => {
    // The remark is tested for emptiness without trimming, so two blanks pass and reach the plan
    // unchanged. The plan keeps status 3; the decision is carried by its two approval fields.
    expect(await approve(manager, { id: APPROVAL.pendingPlan, status: '2', approvalRemark: '  ' })).toMatchObject({ code: 200 })
    expect(s.ctx.state.salesPlans.find((p) => p.id === PENDING_PLAN)).toMatchObject({ status: 3, appApprovalStatus: 2, appApprovalRemark: '  ' })
  })

  it('changes no price of the goods it passes', async () => {
    const line = docOf(APPROVAL.wholeOrder).drugsList![0]
    const goods = () => s.ctx.state.goods.find((g) => g.id === line.drugsId)!
    // Copied because `goods` returns the live record, which would otherwise be compared with
    // itself.
    const before = { ...goods() }
    await approve(manager, { id: APPROVAL.wholeOrder, status: '1' })
    expect(goods()).toEqual(before)
  })
})

describe('device requests', () => {
  // The id and the decision travel in the query string and the POST has no body, unlike `approve`,
  // which sends JSON.
  const review = (token: string, id: string, reviewStatus: number) => call(s, token, { method: 'POST', url: 'blade-system/terminalauth/review?' + q({ id, reviewStatus }) })
  // Kept as text because the number is beyond 2^53, where JavaScript would lose its last digits.
  const PENDING_WENSAN = '1790000000000230004'

  it('gives a user without the menu entry an empty page and a user of one shop that shop\'s requests only', async () => {
    // Missing rights are not an error on this page: the call succeeds with a total of 0. The same
    // holds below for a shop the viewer has no right to, where the document page would answer 403.
    const none = (await call(s, cashier, get('blade-system/terminalauth/page?' + q({ tenantId: KANGHE, current: 1, size: 10, reviewStatus: 0 })))).body.data as { total: number }
    expect(none.total).toBe(0)
    const own = (await call(s, viewer, get('blade-system/terminalauth/page?' + q({ tenantId: KANGHE, shopId: '', current: 1, size: 10, reviewStatus: 0 })))).body.data as { records: Row[] }
    // With an empty `shopId` the list falls back to the shops the user has rights to, here a
    // single request of renmin.
    expect(own.records.map((r) => r.shopId)).toEqual([SHOP.renmin])
    const asked = (await call(s, viewer, get('blade-system/terminalauth/page?' + q({ tenantId: KANGHE, shopId: SHOP.wensan, current: 1, size: 10, reviewStatus: 0 })))).body.data as { total: number }
    expect(asked.total).toBe(0)
  })

  it('decides once, answers the approver\'s repeat with success and another decision with the refusal', async () => {
    expect((await review(manager, PENDING_WENSAN, 1)).body).toMatchObject({ code: 200 })
    expect((await review(manager, PENDING_WENSAN, 1)).body).toMatchObject({ code: 200 })
    // The repeat above passed because it named the same status; switching to 2 is refused, and the
    // record must still show status 1 and the first reviewer's name.
    expect((await review(manager, PENDING_WENSAN, 2)).body).toMatchObject({ code: 400, msg: '此单已被审核!' })
    expect(s.ctx.state.deviceRequests.find((r) => r.id === PENDING_WENSAN)).toMatchObject({ reviewStatus: 1, reviewUserName: '王建国' })
  })
})
