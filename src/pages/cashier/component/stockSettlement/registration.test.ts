import { describe, expect, it } from 'vitest'
import { mergeRegistration, prepareRegistration } from './registration'

const MEMBER = { id: 'm1', name: '张伟', identityNumber: '330102197804121234', address: '清泰街88号', phone: '13757100101' }

describe('the special-drug registration at checkout', () => {
  it.each([
    ['no stored registration, no member: only the identity card type', {}, {}, { cardType: 0 }],
    ['no stored registration, a member: the member\'s details', {}, MEMBER, { cardType: 0, patientName: '张伟', identityCard: '330102197804121234', address: '清泰街88号', mobileNumber: '13757100101' }],
    ['a stored registration and a member: the member\'s details over it', { id: 'r1', cardType: 1, patientName: '旧名', prescriptionNumber: 'MH1' }, MEMBER, { id: 'r1', cardType: 1, patientName: '张伟', prescriptionNumber: 'MH1', mobileNumber: '13757100101' }],
    ['a stored registration without a member: as stored', { id: 'r1', cardType: 1, patientName: '旧名' }, {}, { id: 'r1', cardType: 1, patientName: '旧名' }],
  ])('%s', (_what, form, member, expected) => {
    expect(prepareRegistration(form, member)).toEqual(expect.objectContaining(expected))
  })

  it('merges the plan\'s lines into the stored rows of the same goods, the lines winning, and keeps the unmatched lines after', () => {
    const rows = [{ drugId: 'g2', quantity: 1, symptom: 's' }, { drugId: 'g9', quantity: 3 }]
    const lines = [{ drugsId: 'g1', quantity: 2 }, { drugsId: 'g2', quantity: 4 }]
    expect(mergeRegistration(rows, lines)).toEqual([
      { drugId: 'g2', drugsId: 'g2', quantity: 4, symptom: 's' },
      { drugId: 'g9', quantity: 3 },
      { drugsId: 'g1', quantity: 2 },
    ])
  })
})
