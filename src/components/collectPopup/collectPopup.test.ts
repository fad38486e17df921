/*
 * Mounts the popup in document.body, opens it through its exposed method and compares the rendered
 * text with the header and records handed in as props. The user list request is replaced by a
 * promise held in a shared object, so a test picks the server's answer before mounting. The
 * session store supplies the tenant for that request and the dictionary that turns a unit key into
 * its name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because the mock factory below runs before the imports. A test swaps `reply` before
 * mounting, and `beforeEach` does not put the first answer back, so a replaced reply stays for the
 * tests after it.
 */
const users = vi.hoisted(() => ({ reply: Promise.resolve({ code: 200, data: { records: [{ id: 'u1', realName: '王建国' }, { id: 'u2', realName: '李晓燕' }] } }) as Promise<unknown> }))
vi.mock('@/api/system', () => ({ getUserList: vi.fn(() => users.reply) }))

import collectPopup from './collectPopup.vue'
import { getUserList } from '@/api/system'
import { useSessionStore } from '@/store'

/**
 * Between them the rows cover a date with and without a time, a quantity as number and as text, an
 * operator outside the user list, absent dates and a negative quantity.
 */
const RECORDS = [
  { batchNumber: 'B1', productionDate: '2023-01-02 00:00:00', expiringDate: '2025-01-01 00:00:00', updateUser: 'u1', createTime: '2024-05-20 08:10:00', actualQuantity: 5 },
  { batchNumber: 'B2', productionDate: '2023-03-04', expiringDate: '2025-03-03', updateUser: 'u2', createTime: '2024-05-20 08:20:00', actualQuantity: '10.50' },
  { batchNumber: 'B3', updateUser: 'u9', createTime: '2024-05-20 08:30:00', actualQuantity: -3.5 },
]

async function opened(info: Record<string, unknown>, dialogList: Array<Record<string, unknown>>) {
  const w = mount(collectPopup, { props: { info, dialogList }, attachTo: document.body })
  // Lets the user list answer settle before the popup opens, so operator names can be resolved by
  // the time the rows are read.
  await flushPromises()
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}
const text = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim())

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  const store = useSessionStore()
  store.setUser({ user_id: 'u1', tenant_id: '000000' })
  store.setDic({ unit: [{ dictKey: '2', dictValue: '盒' }] })
})

describe('the collection records', () => {
  it('asks for the tenant\'s users once, with the whole tenant in one page', async () => {
    await opened({}, [])
    expect(getUserList).toHaveBeenCalledWith({ tenantId: '000000', size: 10000 })
  })

  it('shows the goods, the count of records against the counted total, and each record in order', async () => {
    await opened({ standardName: '阿莫西林胶囊', drugsCode: 'YP1', unit: '2', drugsSize: '24粒', groupName: '西药柜', totalCount: 12 }, RECORDS)
    expect(text('[data-test=collect-count]')).toEqual(['共3次/12'])
    expect(text('[data-test=collect-unit]')).toEqual(['单位:盒'])
    expect(text('[data-test=collect-group]')).toEqual(['柜组:西药柜'])
    // a user not among the tenant's users shows by the bare id; a correction shows negative
    expect(text('[data-test=collect-operator]')).toEqual(['王建国', '李晓燕', 'u9'])
    // The text '10.50' loses its trailing zero, while the number -3.5 keeps its sign.
    expect(text('[data-test=collect-quantity]')).toEqual(['5', '10.5', '-3.5'])
    expect(text('[data-test=collect-made]')).toEqual(['2023-01-02', '2023-03-04', ''])
    expect(text('[data-test=collect-expires]')).toEqual(['2025-01-01', '2025-03-03', ''])
  })

  it('no record and no counted total show 共0次/0; an unknown unit shows its key', async () => {
    await opened({ unit: '99' }, [])
    expect(text('[data-test=collect-count]')).toEqual(['共0次/0'])
    expect(text('[data-test=collect-unit]')).toEqual(['单位:99'])
  })

  // Differs from a loaded list that lacks the user: there the bare id shows, here not even the id
  // does.
  it('a failed user list leaves the operator column empty', async () => {
    users.reply = Promise.reject({ code: 500 })
    await opened({ totalCount: 5 }, RECORDS.slice(0, 1))
    expect(text('[data-test=collect-operator]')).toEqual([''])
  })

  it('shows what was handed over when it opened, not later changes', async () => {
    users.reply = Promise.resolve({ code: 200, data: { records: [] } })
    const w = await opened({ totalCount: 5 }, RECORDS.slice(0, 1))
    // Three records and a total of 99 arrive while the popup is open, yet the header still counts
    // one record against 5.
    await w.setProps({ dialogList: RECORDS, info: { totalCount: 99 } })
    expect(text('[data-test=collect-count]')).toEqual(['共1次/5'])
  })
})
