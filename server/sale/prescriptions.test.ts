// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KANGHE, SHOP, USER } from '../seed/org'
import { call, get, postJson, q, signIn, standIn } from '../testing'

type S = Awaited<ReturnType<typeof standIn>>
type Row = Record<string, unknown>

/**
 * Reassigned before each test. `planIn` reuses one fixed plan id and the tests count records by
 * it, so they rely on records from one test not showing up in the next.
 */
let s: S
let cashier: string
let manager: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
  manager = (await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })).access_token
})
// Returns the result of `close()`, so if that is a promise Vitest waits for it before the next
// test starts.
afterEach(() => s.app.close())

/**
 * The `!` only quiets the type checker: an unknown name yields undefined and fails later, where
 * `registration` reads `g.id`.
 */
const goods = (name: string) => s.ctx.state.goods.find((g) => g.tenantId === KANGHE && g.standardName === name)!
/** a plan of the manager's in another shop than the manager's own */
function planIn(shopId: string): string {
  // A shallow copy of the tenant's first plan: everything but id, shop and status comes from that
  // plan, and nested arrays are shared with it. Status 0 makes it a plan in the cart whatever the
  // source's status was.
  const plan = { ...s.ctx.state.salesPlans.find((p) => p.tenantId === KANGHE)!, id: '1790000000000899001', shopId, status: 0 }
  s.ctx.state.salesPlans.push(plan)
  return plan.id
}
const STAFF = { auditorId: USER.kQuality, auditorName: '陈静', dispatcherId: USER.kCashier, dispatcherName: '李晓燕', reviewerId: USER.kManager, reviewerName: '王建国' }
/**
 * `more` is spread last, so it wins over the defaults and over `STAFF`. The merge is one level
 * deep: passing `detailsDTO` or `medicineTcmDosage` replaces the whole value.
 */
const registration = (planId: string, more: Row = {}) => {
  const g = goods('阿莫西林胶囊')
  return {
    prescriptionType: 0, patientName: '王芳', prescriptionAge: '33', symptom: '发热, 咽痛', tenantId: KANGHE, planId, orderId: null, ...STAFF,
    medicineTcmDosage: { isBoil: 0, num: 1, numUnit: '剂', remark: '水煎服' },
    detailsDTO: [{ drugId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName, quantity: 2, symptom: '{"dosisName":"一日三次"}', dosage: '一日三次,2.00粒/次,口服' }],
    ...more,
  }
}

describe('the prescription registration taken at checkout', () => {
  it('keeps the record in the plan\'s shop with its lines and time, and the shop\'s last registration follows it', async () => {
    const planId = planIn(SHOP.wensan)
    // The dispatcher differs from the one in `STAFF`, so the check on the last registration can
    // tell this record from one made with the defaults.
    const staff = { auditorId: USER.kQuality, auditorName: '陈静', dispatcherId: USER.kSales, dispatcherName: '赵丽', reviewerId: USER.kManager, reviewerName: '王建国' }
    const saved = await call(s, manager, postJson('zel-system/app-prescription/save', registration(planId, staff)))
    expect(saved.body.code).toBe(200)
    const record = s.ctx.state.prescriptions.find((p) => p.id === saved.body.data)!
    // The array in `toMatchObject` must have exactly one line, while `objectContaining` lets that
    // line carry further fields.
    expect(record).toMatchObject({ shopId: SHOP.wensan, planId, createTime: expect.stringMatching(/^2024-05-20 /), detailList: [expect.objectContaining({ quantity: 2, dosage: '一日三次,2.00粒/次,口服' })] })
    const last = await call(s, manager, get('zel-system/app-prescription/getLastPrescriptionInfo?' + q({ shopId: SHOP.wensan })))
    expect(last.body.data).toMatchObject({ id: record.id, dispatcherId: USER.kSales })
  })

  it('answers a registration of the same prescription number sent again, without a plan, with the first record', async () => {
    // With an empty plan id the body names its shop itself, and the prescription number is what
    // marks the two sends as the same.
    const body = registration('', { planId: '', shopId: SHOP.renmin, prescriptionNumber: 'DZ-0520-09' })
    const first = await call(s, cashier, postJson('zel-system/app-prescription/save', body))
    const again = await call(s, cashier, postJson('zel-system/app-prescription/save', body))
    expect(again.body).toMatchObject({ code: 200, data: first.body.data })
    // Equal ids in the replies would not show that a second record was left out, so the stored
    // ones are counted too.
    expect(s.ctx.state.prescriptions.filter((p) => p.prescriptionNumber === 'DZ-0520-09')).toHaveLength(1)
  })

  it('answers the same checkout\'s registration sent again with the first record, brought up to what was sent', async () => {
    const planId = planIn(SHOP.renmin)
    const first = await call(s, cashier, postJson('zel-system/app-prescription/save', registration(planId)))
    // Only the age changes, from 33 to 34, and no prescription number is sent; the plan ties the
    // two sends together. The stored list must then hold one record with the first id and age 34.
    const again = await call(s, cashier, postJson('zel-system/app-prescription/save', registration(planId, { prescriptionAge: '34' })))
    expect(again.body).toMatchObject({ code: 200, data: first.body.data })
    expect(s.ctx.state.prescriptions.filter((p) => p.planId === planId)).toEqual([expect.objectContaining({ id: first.body.data, prescriptionAge: '34' })])
  })

  // Each row gives the title text, the staff fields laid over `STAFF`, and the expected message.
  // In the first row the same user stands as auditor and dispatcher, yet the message is about the
  // auditor, so the roles are checked apart. The second row keeps the dispatcher's name and
  // empties only the id: a name alone is not enough.
  it.each([
    ['an auditor off the shop\'s list', { auditorId: USER.kCashier }, '请选择本店的审方人'],
    ['a dispenser whose name was typed without a pick', { dispatcherId: '' }, '请选择本店的调配员'],
    ['a reviewer of another shop\'s list only', { reviewerId: USER.kCashier2 }, '请选择本店的复核人'],
  ])('refuses %s', async (_what, staff, message) => {
    const planId = planIn(SHOP.renmin)
    const r = await call(s, cashier, postJson('zel-system/app-prescription/save', registration(planId, staff)))
    expect(r.body).toMatchObject({ success: false, msg: message })
    // A refusal must also leave no record behind for the plan.
    expect(s.ctx.state.prescriptions.filter((p) => p.planId === planId)).toHaveLength(0)
  })

  it('updates a saved registration by its id and keeps refusing staff off the lists', async () => {
    const planId = planIn(SHOP.renmin)
    const id = (await call(s, cashier, postJson('zel-system/app-prescription/save', registration(planId)))).body.data as string
    // `id` comes from the save above, and the overrides follow the spread so that they replace its
    // defaults.
    const refused = await call(s, cashier, postJson('zel-system/app-prescription/update', { ...registration(planId), id, prescriptionNumber: 'CF1', reviewerId: USER.kSales }))
    expect(refused.body.success).toBe(false)
    // The same update with the reviewer from `STAFF` goes through, which pins the refusal above on
    // the reviewer.
    const ok = await call(s, cashier, postJson('zel-system/app-prescription/update', { ...registration(planId), id, prescriptionNumber: 'CF1', patientName: '王芳芳' }))
    expect(ok.body.code).toBe(200)
    expect(s.ctx.state.prescriptions.find((p) => p.id === id)).toMatchObject({ prescriptionNumber: 'CF1', patientName: '王芳芳', reviewerId: USER.kManager })
  })
})
