import { describe, expect, it, vi } from 'vitest'
import { FORM_CT, JSON_CT, recordWire, type Row } from './wireRecorder'

vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import * as memberApi from './member'

const sent = recordWire()

const m = memberApi
const T = '000000'
const SHOP = '1790000000000000101'
const MEMBER = '1790000000000250001'
const GRADE = '1790000000000240002'
// a value with every character that means something in a query or a form
const TRICKY = '张 三&=#+'
const TRICKY_Q = '%E5%BC%A0%20%E4%B8%89%26%3D%23%2B'

const form: memberApi.MemberForm = {
  memberCardNumber: 'HYK00000001',
  memberGradeId: GRADE,
  time: '2024-05-20 10:30:00',
  issuer: '1790000000000000201',
  name: TRICKY,
  mnemonicCode: 'ZS',
  phone: '13800000000',
  sex: 1,
  birthday: '1990-01-02',
  age: '34',
  cardPassword: '654321',
  tenantId: T,
  status: 0,
  enterpriseId: 21,
  shopId: SHOP,
}
const recharge: memberApi.RechargeForm = {
  shopId: SHOP, tenantId: T, memberId: MEMBER, memberName: TRICKY, memberPhone: '13800000000', couponId: null, transactionType: 2, remark: '', amount: 200, handselAmount: 20, rechargeType: 1,
}

// every member client function, its call and where its parameters go
const rows: Row[] = [
  ['getCode', () => m.getCode({ sequenceCode: 'hyk' }), 'GET', 'zel-system/sequence/getCode?sequenceCode=hyk', undefined, FORM_CT],
  ['getCode', () => m.getCode({ sequenceCode: TRICKY }), 'GET', `zel-system/sequence/getCode?sequenceCode=${TRICKY_Q}`, undefined, FORM_CT],
  ['getDefaultGradeList', () => m.getDefaultGradeList({ tenantId: T }), 'POST', 'zel-system/app/memberGrade/getDefaultGradeApp', JSON.stringify({ tenantId: T })],
  ['getMemberGradeList', () => m.getMemberGradeList({ tenantId: T, shopId: SHOP }), 'POST', 'zel-system/app/memberGrade/getMemberGradeList', JSON.stringify({ tenantId: T, shopId: SHOP })],
  ['insertMember', () => m.insertMember(form), 'POST', 'zel-system/member/insertMember', JSON.stringify(form)],
  ['getRuleByGradeId', () => m.getRuleByGradeId({ gradeId: GRADE }), 'POST', 'zel-system/app/memberGrade/cashflowRuleDetails', JSON.stringify({ gradeId: GRADE })],
  ['getStoreValueByMember', () => m.getStoreValueByMember({ memberId: MEMBER, shopId: SHOP }), 'POST', 'zel-order/app/marketing/getStoredCouponList', `memberId=${MEMBER}&shopId=${SHOP}`, FORM_CT],
  ['memberRecharge', () => m.memberRecharge(recharge), 'POST', 'zel-system/app/memberCashflow/memberRecharge', JSON.stringify(recharge)],
]

describe('member client functions', () => {
  it('every exported function has a row', () => {
    const named = new Set(rows.map((r) => r[0]))
    expect(Object.keys(memberApi).filter((k) => !named.has(k))).toEqual([])
  })

  it.each(rows)('%s', async (_name, run, method, url, body, contentType = JSON_CT) => {
    await expect(run()).resolves.toMatchObject({ code: 200, data: 'reply' })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url, contentType })
    expect(sent[0].body).toBe(body)
  })

  it('sends the card password as typed, never encoded', async () => {
    await m.insertMember({ ...form, cardPassword: '12 34&' })
    expect(JSON.parse(sent[0].body!).cardPassword).toBe('12 34&')
  })
})
