/*
 * Pins the three functions that carry a special-drug registration through checkout: filling the
 * form, merging stored rows with the plan's lines, and building the body to save. They are called
 * directly with plain objects, with nothing mocked, so each expectation is the literal result of a
 * call. The save cases also check which records survive unchanged, because a second attempt must
 * be able to send the same data.
 */
import { describe, expect, it } from 'vitest'
import { hempBody, mergeRegistration, prepareRegistration } from './registration'

const MEMBER = { id: 'm1', name: '张伟', identityNumber: '330102197804121234', address: '清泰街88号', phone: '13757100101' }

describe('the special-drug registration at checkout', () => {
  // The card type falls back to 0 only when the form has no keys at all, so the third row keeps
  // its stored 1 while the member's name replaces 旧名. The match is partial: keys missing from an
  // expected object, such as the address in that row, are not checked.
  it.each([
    ['no stored registration, no member: only the identity card type', {}, {}, { cardType: 0 }],
    ['no stored registration, a member: the member\'s details', {}, MEMBER, { cardType: 0, patientName: '张伟', identityCard: '330102197804121234', address: '清泰街88号', mobileNumber: '13757100101' }],
    ['a stored registration and a member: the member\'s details over it', { id: 'r1', cardType: 1, patientName: '旧名', prescriptionNumber: 'MH1' }, MEMBER, { id: 'r1', cardType: 1, patientName: '张伟', prescriptionNumber: 'MH1', mobileNumber: '13757100101' }],
    ['a stored registration without a member: as stored', { id: 'r1', cardType: 1, patientName: '旧名' }, {}, { id: 'r1', cardType: 1, patientName: '旧名' }],
  ])('%s', (_what, form, member, expected) => {
    expect(prepareRegistration(form, member)).toEqual(expect.objectContaining(expected))
  })

  it('merges the plan\'s lines into the stored rows of the same goods, the lines winning, and keeps the unmatched lines after', () => {
    // Row g2 finds its line by comparing drugId with drugsId as text; the line is spread last, so
    // quantity 1 becomes 4 while symptom, which the line lacks, stays. Row g9 has no line and is
    // copied, and g1 is left over and goes to the end.
    const rows = [{ drugId: 'g2', quantity: 1, symptom: 's' }, { drugId: 'g9', quantity: 3 }]
    const lines = [{ drugsId: 'g1', quantity: 2 }, { drugsId: 'g2', quantity: 4 }]
    expect(mergeRegistration(rows, lines)).toEqual([
      { drugId: 'g2', drugsId: 'g2', quantity: 4, symptom: 's' },
      { drugId: 'g9', quantity: 3 },
      { drugsId: 'g1', quantity: 2 },
    ])
  })
})

describe('saving the special-drug registration', () => {
  const EXTRA = { planId: 'p1', orderId: null, createTime: '2024-05-20 10:30:00' }
  const FORM = { patientName: '张伟', cardType: 0, identityCard: '330102197804121235', mobileNumber: '', address: '' }

  it('saves a new one with each line id as drugId, leaving the page lines unchanged', () => {
    // A hempId of -1 counts as no registration, so this line leads to a new record, not an update.
    const lines = [{ id: 'g1', drugsId: 'g1', hempId: -1, quantity: 1 }]
    const { body, update } = hempBody({ cardType: 0 }, FORM, lines, EXTRA)
    expect(update).toBe(false)
    expect(body).toMatchObject({ ...FORM, ...EXTRA, detailsDTO: [{ drugId: 'g1', drugsId: 'g1', hempId: -1, quantity: 1 }] })
    // The partial match above would accept a leftover id, so its absence needs a check of its own.
    expect('id' in (body.detailsDTO as Array<Record<string, unknown>>)[0]).toBe(false)
    expect(lines[0].id).toBe('g1')
  })

  it('updates the stored one by its id, else by the id the lines carry', () => {
    const lines = [{ id: 'g1', drugsId: 'g1', hempId: 'h7' }]
    expect(hempBody({ id: 'h1', detailList: [] }, FORM, lines, EXTRA)).toMatchObject({ update: true, body: { id: 'h1', detailsDTO: lines } })
    // With no stored id, the hempId of the covered line becomes the body's id.
    expect(hempBody({}, FORM, lines, EXTRA).body.id).toBe('h7')
    expect('detailList' in hempBody({ id: 'h1', detailList: [] }, FORM, lines, EXTRA).body).toBe(false)
  })
})
