import { describe, expect, it, vi } from 'vitest'
import { JSON_CT, recordWire, REPLY, type Row } from './wireRecorder'

vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import * as prescriptionApi from './prescription'

const sent = recordWire()
const p = prescriptionApi

// ids past 2^53 travel as the text they came as
const ID = '17900000000009999991'
const SHOP = '1790000000000000101'
const GOODS = '1790000000000000004'
const T = '000000'
const TRICKY = '张 三&=#+'
const TRICKY_Q = '%E5%BC%A0%20%E4%B8%89%26%3D%23%2B'
const json = (v: unknown) => JSON.stringify(v)

const record = { id: '', prescriptionType: 1, patientName: TRICKY, auditorId: ID, tenantId: T, detailsDTO: [{ drugId: GOODS, quantity: 2 }] }
const buyer = { id: ID, patientName: TRICKY, cardType: 0, identityCard: '330102197804121234', tenantId: T, detailsDTO: [{ drugId: GOODS, quantity: 1 }] }

const rows: Row[] = [
  ['getPrescriptionList', () => p.getPrescriptionList({ startdate: '2024-05-01', enddate: '2024-05-20', patientName: TRICKY, shopId: SHOP, tenantId: T }), 'GET', `zel-system/app-prescription/list?startdate=2024-05-01&enddate=2024-05-20&patientName=${TRICKY_Q}&shopId=${SHOP}&tenantId=${T}`],
  ['getPrescriptionDetail', () => p.getPrescriptionDetail({ id: ID }), 'GET', `zel-system/app-prescription/detail?id=${ID}`],
  ['setPrescriptionSave', () => p.setPrescriptionSave(record), 'POST', 'zel-system/app-prescription/save', json(record)],
  ['setPrescriptionUpdate', () => p.setPrescriptionUpdate({ ...record, id: ID }), 'POST', 'zel-system/app-prescription/update', json({ ...record, id: ID })],
  ['getEphedrineDetail', () => p.getEphedrineDetail({ id: ID }), 'GET', `zel-system/app-ephedrine/detail?id=${ID}`],
  ['setEphedrineSave', () => p.setEphedrineSave({ ...buyer, id: '' }), 'POST', 'zel-system/app-ephedrine/save', json({ ...buyer, id: '' })],
  ['setEphedrineUpdate', () => p.setEphedrineUpdate(buyer), 'POST', 'zel-system/app-ephedrine/update', json(buyer)],
]

describe('the prescription service', () => {
  it('has a row for each of its functions', () => {
    const exported = Object.keys(prescriptionApi).filter((k) => typeof (prescriptionApi as Record<string, unknown>)[k] === 'function')
    expect(exported.sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  it.each(rows)('%s', async (_name, run, method, url, body) => {
    await expect(run()).resolves.toEqual(REPLY)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url, contentType: JSON_CT })
    expect(sent[0].body).toBe(body)
  })

  it('rejects a refused save, so the form that sent it reports no success', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify({ code: 400, msg: '请填写患者姓名' }), { status: 200 }))))
    await expect(p.setPrescriptionSave(record)).rejects.toMatchObject({ code: 400, msg: '请填写患者姓名' })
  })
})
