// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GRADE } from '../seed/marketing'
import { KANGHE, RENJI, SHOP } from '../seed/org'
import { call, get, postJson, q, signIn, standIn } from '../testing'

type S = Awaited<ReturnType<typeof standIn>>
let s: S
let cashier: string

beforeEach(async () => {
  s = await standIn()
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
})
afterEach(() => s.app.close())

/**
 * The overrides are spread last, so they win over the valid defaults. The default card number lies
 * far above the first numbers of the sequence, so inserting it does not disturb the counting.
 */
const form = (more: Record<string, unknown> = {}) => ({
  memberCardNumber: 'HYK90000001', memberGradeId: GRADE.kGold, time: '2024-05-20 10:30:00', issuer: '', name: '林小雨', mnemonicCode: 'LXY', phone: '13911112222',
  sex: 1, birthday: '1990-03-04', age: '34', cardPassword: '246810', tenantId: KANGHE, status: 0, enterpriseId: 21, shopId: SHOP.renmin, ...more,
})
const insert = (more?: Record<string, unknown>) => call(s, cashier, postJson('zel-system/member/insertMember', form(more)))
const search = (params: Record<string, string | number>) => call(s, cashier, get(`zel-system/member/memberInfoPageAppList?${q({ tenantId: KANGHE, current: 1, size: 10, ...params })}`))

describe('the card sequence', () => {
  it('hands out a new number on every call', async () => {
    const first = await call(s, cashier, get('zel-system/sequence/getCode?sequenceCode=hyk'))
    const second = await call(s, cashier, get('zel-system/sequence/getCode?sequenceCode=hyk'))
    expect(first.body).toMatchObject({ code: 200, data: 'HYK00000001' })
    expect(second.body.data).toBe('HYK00000002')
  })

  // The sequence first builds 1, finds it held by the member just inserted and counts on to 2
  // within the same call.
  it('skips a number a member already holds', async () => {
    await insert({ memberCardNumber: 'HYK00000001' })
    expect((await call(s, cashier, get('zel-system/sequence/getCode?sequenceCode=hyk'))).body.data).toBe('HYK00000002')
  })

  it('knows no other sequence', async () => {
    expect((await call(s, cashier, get('zel-system/sequence/getCode?sequenceCode=xyz'))).body).toMatchObject({ code: 400, msg: '序列不存在' })
  })
})

describe('the grades', () => {
  // The sort only moves the default grade forward; it is stable, so the other grades keep the
  // order of the state.
  it('offers a new member the tenant\'s grades, the default first', async () => {
    const r = await call(s, cashier, postJson('zel-system/app/memberGrade/getDefaultGradeApp', { tenantId: KANGHE }))
    expect((r.body.data as Array<{ id: string; gradeName: string }>).map((g) => g.gradeName)).toEqual(['普通会员', '金卡会员', '钻石会员'])
  })

  it('lists the grades for the member list of a shop, and no other tenant\'s', async () => {
    const r = await call(s, cashier, postJson('zel-system/app/memberGrade/getMemberGradeList', { tenantId: KANGHE, shopId: SHOP.renmin }))
    expect((r.body.data as Array<{ id: string }>).map((g) => g.id)).toEqual([GRADE.kOrdinary, GRADE.kGold, GRADE.kDiamond])
    // The shop is one the cashier may use, so the 403 can only come from the tenant, which is
    // checked before the shop.
    expect((await call(s, cashier, postJson('zel-system/app/memberGrade/getMemberGradeList', { tenantId: RENJI, shopId: SHOP.renmin }))).status).toBe(403)
  })
})

describe('registering a member', () => {
  it('creates the member in the shop with the grade, found by the member search without the card password', async () => {
    const r = await insert()
    expect(r.body).toMatchObject({ code: 200, msg: '新增会员成功' })
    const found = await search({ paramsStr: '13911112222' })
    const rows = (found.body.data as { records: Array<Record<string, unknown>> }).records
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: r.body.data, name: '林小雨', memberCardNumber: 'HYK90000001', gradeName: '金卡会员', gradeDiscount: 9, shopId: SHOP.renmin, sex: 1, age: 34, mnemonicCode: 'LXY' })
    // The whole reply is searched as text, so the password would be noticed under whatever key it
    // appeared.
    expect(JSON.stringify(found.body)).not.toContain('246810')
  })

  // Grade 0 must skip the lookup: no grade has that id, and the registration would otherwise be
  // refused as an unknown grade.
  it('takes grade 0 as no grade', async () => {
    const r = await insert({ memberGradeId: 0 })
    expect(r.body.code).toBe(200)
    expect(s.ctx.state.members.find((m) => m.id === r.body.data)).toMatchObject({ memberGradeId: '', gradeName: '', gradeDiscount: null })
  })

  // One field is spoilt per row, so the message shows which check refused it. The empty sex needs
  // its own test because Number('') is 0, a valid sex. The phones fail on length (10 digits) and
  // on a second digit of 2, outside 3 to 9. The grade of the other tenant exists but is not among
  // the caller's.
  it.each([
    [{ memberCardNumber: '' }, '请填写会员卡号'],
    [{ memberCardNumber: 'VIP57100101' }, '该会员卡号已被使用'],
    [{ name: ' ' }, '请填写会员姓名'],
    [{ phone: '1391111222' }, '请填写有效的会员手机号'],
    [{ phone: '12911112222' }, '请填写有效的会员手机号'],
    [{ phone: '13757100101' }, '该手机号已注册会员'],
    [{ memberGradeId: GRADE.rGold }, '会员等级不存在'],
    [{ sex: '' }, '请选择会员性别'],
    [{ cardPassword: '' }, '请填写支付密码'],
    [{ cardPassword: '12345' }, '支付密码须为6位数字'],
    [{ birthday: '1990/03/04' }, '生日格式不正确'],
    [{ age: '-1' }, '年龄须为0到150之间的整数'],
  ])('refuses %j with %s and keeps no member', async (more, msg) => {
    const before = s.ctx.state.members.length
    expect((await insert(more)).body).toMatchObject({ code: 400, msg })
    expect(s.ctx.state.members).toHaveLength(before)
  })

  it('refuses a second member on the same card', async () => {
    await insert()
    // The phone differs from the first member's, which leaves the card as the only conflict.
    expect((await insert({ phone: '13911113333' })).body).toMatchObject({ code: 400, msg: '该会员卡号已被使用' })
  })

  it('refuses another tenant and a shop the user does not work in', async () => {
    expect((await insert({ tenantId: RENJI })).status).toBe(403)
    expect((await insert({ shopId: SHOP.binjiang })).status).toBe(403)
  })
})
