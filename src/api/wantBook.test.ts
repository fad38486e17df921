/*
 * Runs each client function of the register against a recorded fetch and compares what went out
 * with a table of expected requests. A new client function needs only a new row.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordWire, type Row } from './wireRecorder'

// Vitest hoists this above the imports, so modules loaded through wantBook get these stubs if they
// import the utilities.
vi.mock('@/utils/utils', () => ({ showMsg: vi.fn(), linkReTo: vi.fn() }))

import * as w from './wantBook'

/**
 * Called at the top level because it registers a beforeEach. The array is emptied in place before
 * each test, so this one reference stays valid.
 */
const sent = recordWire()
/**
 * Written out again instead of taken from the client, so that a changed path there fails the rows.
 */
const D = 'zel-stockfinance/outofstock'

// each client function of the register: its method, its path with the query, its body
const rows: Row[] = [
  ['getList', () => w.getList({ current: 2, pageSize: 10, drugsInfo: '阿莫 西林', tenantId: 't', shopId: 's', statusString: '0,2' }), 'GET', `${D}/page?current=2&pageSize=10&drugsInfo=%E9%98%BF%E8%8E%AB%20%E8%A5%BF%E6%9E%97&tenantId=t&shopId=s&statusString=0%2C2`],
  ['getDetail', () => w.getDetail({ id: '9&1' }), 'GET', `${D}/detail?id=9%261`],
  ['save', () => w.save({ subList: [{ drugId: '1', outofqty: 2 }], status: 0 }), 'POST', `${D}/save`, '{"subList":[{"drugId":"1","outofqty":2}],"status":0}'],
  ['update', () => w.update({ id: '5', subList: [{ id: '7', isDeleted: 1 }] }), 'POST', `${D}/update`, '{"id":"5","subList":[{"id":"7","isDeleted":1}]}'],
  ['remove', () => w.remove('5,6'), 'POST', `${D}/remove?ids=5%2C6`],
  ['tocgplan', () => w.tocgplan([{ id: '5' }]), 'POST', `${D}/tocgplan`, '[{"id":"5"}]'],
  ['checkRepeat', () => w.checkRepeat({ tenantId: 't', shopId: 's', drugId: 'd', drugNo: 'YP 1#' }), 'GET', `${D}/checkRepeat?tenantId=t&shopId=s&drugId=d&drugNo=YP%201%23`],
  ['getDrugsList', () => w.getDrugsList({ showDel: 0, drugsInfo: '', current: 1, size: 20 }), 'GET', 'zel-system/erpDrugs/getDrugsPageList?showDel=0&drugsInfo=&current=1&size=20'],
  ['getDrugsDetailsById', () => w.getDrugsDetailsById({ id: '42' }), 'POST', 'zel-system/erpDrugs/getDrugsDetailsById', '{"id":"42"}'],
  ['getUserByTenantId', () => w.getUserByTenantId(1, 1000, { tenantId: 't', extra: 'x' } as { tenantId: string }), 'GET', 'blade-user/page?current=1&size=1000&tenantId=t'],
]

describe('the register client functions', () => {
  it.each(rows)('%s', async (_name, run, method, url, body) => {
    await expect(run()).resolves.toMatchObject({ code: 200, data: 'reply' })
    // Exactly one request: a repeated or additional call would fail here.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url })
    // Compares the exact JSON text, key order included. Rows without a body expect undefined, so
    // remove must send its ids in the query alone.
    expect(sent[0].body).toBe(body)
  })
})
