/*
 * Drives the dialog that links a scanned trace code to a goods record: show the platform's data,
 * search for candidates, choose one, confirm, send. The two API calls, the toast and the loading
 * mask are replaced by recorders in the shared object m, while the session store is real and
 * supplies the tenant. Candidates come either from the mocked server search or, with
 * searchListBySelf, from a list passed in by the parent. beforeEach renews the recorders, the
 * store and the DOM, so no test depends on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are moved above the imports, so the object they use must be created by
 * vi.hoisted; an ordinary const would not be initialised yet when they run.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[], mask: [] as boolean[], search: vi.fn(), match: vi.fn() }))
// The arrows look up m.toasts and m.mask at each call, which is why beforeEach can replace the
// arrays. A call to loading without an argument records true, so one masked request leaves [true,
// false].
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))
vi.mock('@/api/cashier', () => ({ searchZsmDrugsList: m.search, updateDrugsZsm: m.match }))

import codeMatching from './codeMatching.vue'
import { useSessionStore } from '@/store'
import type { CodeMatchingObject, LocalCandidate } from './traceDialogs'
import { $, $$, tap } from '@/testing/dom'

const CODE = '81990010010000000004'
const PLATFORM = {
  drugsName: '盐酸二甲双胍缓释片', drugsCode: 'ZS8199001', drugsSize: '0.5g*30片', manufacturer: '远方制药有限公司',
  pcNumber: '240318', productionDate: '2023-03-01', expiringDate: '2025-02-18', codelevel: 1, codecount: 1, orgcode: CODE, physicType: '化学药品',
}
const METFORMIN: LocalCandidate = { id: '1790000000000300211', drugsName: '二甲双胍缓释片', drugsCode: 'YP000211', prugsSize: '0.5g*30片', manufacturer: '远方制药有限公司', ksDragDwName: '盒', approvalNumber: '国药准字H20023370' }
const ASPIRIN: LocalCandidate = { id: '1790000000000300212', drugsName: '阿司匹林肠溶片', drugsCode: 'YP000212', prugsSize: '100mg*30片', manufacturer: '拜耳医药保健有限公司', ksDragDwName: '盒', approvalNumber: '国药准字J20130078' }

const open = (sel: string) => {
  const d = $(sel)
  return !!d && d.style.display !== 'none'
}
const isOpen = () => open('[data-test=code-matching]')
const asking = () => open('[data-test=code-matching-confirm]')
const names = () => $$('[data-test=code-matching-row] .td-name').map((e) => e.textContent)

function mountDialog(over: Partial<CodeMatchingObject> = {}, show = true) {
  // The spread is shallow: a platformData given in over replaces PLATFORM as a whole and is not
  // merged with it.
  return mount(codeMatching, { props: { show, dialogObject: { code: CODE, platformData: PLATFORM, ...over } }, attachTo: document.body })
}
async function search(text: string) {
  const input = $<HTMLInputElement>('[data-test=code-matching-keyword]')!
  input.value = text
  // Setting value from code fires no event, so the input event is sent by hand for the component
  // to take up the text before the search button is clicked.
  input.dispatchEvent(new Event('input'))
  $('[data-test=code-matching-search]')!.click()
  await flushPromises()
}
const confirmButton = () => $('[data-test=code-matching-confirm] .van-dialog__confirm')!
const cancelButton = () => $('[data-test=code-matching-confirm] .van-dialog__cancel')!

beforeEach(() => {
  document.body.innerHTML = ''
  // A fresh Pinia must be active before useSessionStore is called below, so that the user is set
  // in the same store the component will read.
  setActivePinia(createPinia())
  localStorage.clear()
  useSessionStore().setUser({ user_id: '1123598821738675201', tenant_id: '000000', account: 'cashier01' })
  m.toasts = []
  m.mask = []
  // mockReset also drops recorded calls and leftover one-time replies, after which the default
  // reply has to be set again.
  m.search.mockReset().mockResolvedValue({ code: 200, data: [METFORMIN, ASPIRIN] })
  m.match.mockReset().mockResolvedValue({ code: 200, data: null, msg: '操作成功' })
})

describe('what it shows', () => {
  it('the code, the platform\'s data and an empty goods list', async () => {
    mountDialog()
    await flushPromises()
    const text = $('[data-test=code-matching]')!.textContent!
    for (const t of ['商品对码', `追溯码：${CODE}`, '平台返回信息', '盐酸二甲双胍缓释片', '商品编码：ZS8199001', '批号：240318', '规格：0.5g*30片', '生产日期：2023-03-01', '有效期至：2025-02-18', '商品信息', '查询', '匹配', '暂无数据']) {
      expect(text).toContain(t)
    }
    expect($<HTMLInputElement>('[data-test=code-matching-keyword]')!.placeholder).toBe('名称/编码/条码/编号/助记码')
    // Opening without goods chosen earlier asks the server nothing; the search waits for the
    // button.
    expect(m.search).not.toHaveBeenCalled()
  })

  it('"-" for each platform field that is empty', async () => {
    // Covers three kinds of empty at once: drugsName is '', pcNumber is undefined, and the
    // remaining fields are not there at all.
    mountDialog({ platformData: { drugsName: '', pcNumber: undefined } })
    await flushPromises()
    const lines = $$('[data-test=code-matching-platform] .td-line').map((e) => e.textContent)
    expect(lines).toEqual(['商品编码：-', '批号：-', '规格：-', '生产日期：-', '有效期至：-'])
    expect($('[data-test=code-matching-platform] .td-name')!.textContent).toBe('-')
  })
})

describe('the server search', () => {
  it('sends the text with the tenant under the mask and lists each candidate with its details', async () => {
    mountDialog()
    await flushPromises()
    await search('二甲双胍')
    expect(m.search).toHaveBeenCalledWith({ zsmdrugsInfo: '二甲双胍', tenant_id: '000000' })
    expect(m.mask).toEqual([true, false])
    expect(names()).toEqual(['二甲双胍缓释片', '阿司匹林肠溶片'])
    const first = $$('[data-test=code-matching-row]')[0].textContent!
    for (const t of ['商品编码：YP000211', '规格：0.5g*30片', '生产厂家：远方制药有限公司', '单位：盒', '批准文号：国药准字H20023370']) expect(first).toContain(t)
  })

  it('opened with goods chosen earlier, searches that name at once', async () => {
    // Mounted hidden first, to show that the search is started by the opening and not by the
    // mount.
    const w = mountDialog({ newObj: { id: '1790000000000300999', drugsName: '布洛芬缓释胶囊(旧档案)' } }, false)
    await flushPromises()
    expect(m.search).not.toHaveBeenCalled()
    await w.setProps({ show: true })
    await flushPromises()
    expect(m.search).toHaveBeenCalledWith({ zsmdrugsInfo: '布洛芬缓释胶囊(旧档案)', tenant_id: '000000' })
    expect($<HTMLInputElement>('[data-test=code-matching-keyword]')!.value).toBe('布洛芬缓释胶囊(旧档案)')
  })

  it('a refused search leaves an empty list, the text and the dialog, ready for another try', async () => {
    // Only the first call is refused; the second search falls back to the default reply and lists
    // both goods again.
    m.search.mockRejectedValueOnce({ code: 500, msg: '服务器开小差了' })
    mountDialog()
    await flushPromises()
    await search('二甲双胍')
    expect(isOpen()).toBe(true)
    expect(m.mask).toEqual([true, false])
    expect(names()).toEqual([])
    expect($<HTMLInputElement>('[data-test=code-matching-keyword]')!.value).toBe('二甲双胍')
    await search('二甲双胍')
    expect(names()).toEqual(['二甲双胍缓释片', '阿司匹林肠溶片'])
  })

  it('keeps its text, list and choice from one opening to the next', async () => {
    const w = mountDialog()
    await flushPromises()
    await search('二甲双胍')
    await tap('[data-test=code-matching-row]')
    await tap('[data-test=code-matching-close]')
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect($<HTMLInputElement>('[data-test=code-matching-keyword]')!.value).toBe('二甲双胍')
    expect($$('[data-test=code-matching-row]')[0].dataset.chosen).toBe('true')
    // The one call is the search made by hand, so reopening showed the kept list without asking
    // again.
    expect(m.search).toHaveBeenCalledTimes(1)
  })
})

describe('the local list', () => {
  // The third entry has a name that shares 阿司匹 but not 阿司匹林 with the second, which separates the
  // two name searches below. A name matches on a part of it, whereas the code needs more than its
  // beginning: YP000213 finds its entry and YP0002 finds none.
  const own = [METFORMIN, ASPIRIN, { ...ASPIRIN, id: '1790000000000300213', drugsName: '拜阿司匹灵', drugsCode: 'YP000213' }]
  it.each([
    ['', ['二甲双胍缓释片', '阿司匹林肠溶片', '拜阿司匹灵']],
    ['阿司匹林', ['阿司匹林肠溶片']],
    ['阿司匹', ['阿司匹林肠溶片', '拜阿司匹灵']],
    ['YP000213', ['拜阿司匹灵']],
    ['YP0002', []],
    ['二甲', ['二甲双胍缓释片']],
  ])('the text %j lists %j, without asking the server', async (text, listed) => {
    mountDialog({ searchListBySelf: true, listBySelf: own })
    await flushPromises()
    await search(text)
    expect(names()).toEqual(listed)
    expect(m.search).not.toHaveBeenCalled()
    // No request goes out for the local list, so the mask is never raised either.
    expect(m.mask).toEqual([])
  })
})

describe('the match', () => {
  it('without a choice: "请选择要匹配的商品" and no question', async () => {
    mountDialog()
    await flushPromises()
    await tap('[data-test=code-matching-match]')
    expect(m.toasts).toEqual(['请选择要匹配的商品'])
    expect(asking()).toBe(false)
  })

  it('a tap marks one candidate; a new search drops the choice', async () => {
    mountDialog()
    await flushPromises()
    await search('二甲双胍')
    $$('[data-test=code-matching-row]')[1].click()
    await flushPromises()
    expect($$('[data-test=code-matching-row]').map((r) => r.dataset.chosen)).toEqual(['false', 'true'])
    // The reply holds the same two goods, so the choice is lost through the search itself and not
    // because its row has gone.
    await search('二甲双胍')
    expect($$('[data-test=code-matching-row]').map((r) => r.dataset.chosen)).toEqual(['false', 'false'])
    await tap('[data-test=code-matching-match]')
    expect(m.toasts).toEqual(['请选择要匹配的商品'])
  })

  it('asks "是否需要匹配商品关联档案?"; cancelling sends nothing', async () => {
    const w = mountDialog()
    await flushPromises()
    await search('二甲双胍')
    await tap('[data-test=code-matching-row]')
    await tap('[data-test=code-matching-match]')
    expect(asking()).toBe(true)
    expect($('[data-test=code-matching-confirm]')!.textContent).toContain('提示')
    expect($('[data-test=code-matching-confirm]')!.textContent).toContain('是否需要匹配商品关联档案?')
    cancelButton().click()
    await flushPromises()
    // Tapping match only opens the question; the request depends on the confirm button.
    expect(m.match).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
    expect(w.emitted('scanByCart')).toBeUndefined()
  })

  it('confirmed: the platform\'s data with the goods id, the tenant and the code; "操作成功", scanByCart, then close', async () => {
    const w = mountDialog()
    await flushPromises()
    await search('二甲双胍')
    await tap('[data-test=code-matching-row]')
    await tap('[data-test=code-matching-match]')
    confirmButton().click()
    await flushPromises()
    // The expected object spreads PLATFORM first, so the platform's fields go out unchanged, with
    // the id of the chosen local goods added to them.
    expect(m.match).toHaveBeenCalledWith({ ...PLATFORM, id: METFORMIN.id, tenant_id: '000000', traceCode: CODE })
    expect(m.toasts).toEqual(['操作成功'])
    // emitted() keeps its keys in the order of first emission, so this comparison checks that
    // scanByCart comes before close, not just that both were raised.
    expect(Object.keys(w.emitted()).filter((k) => k === 'scanByCart' || k === 'close')).toEqual(['scanByCart', 'close'])
    expect(isOpen()).toBe(false)
  })

  it('from the local list the record carries the dialog\'s code as traceCode and orgcode, physicType as codelevel, no product name, code or size and empty dates', async () => {
    // The dialog's code differs here from PLATFORM.orgcode, which ends in 004. That makes it
    // visible that orgcode is overwritten with the dialog's code and not passed through from the
    // platform's data.
    mountDialog({ code: '81990010010000000777', searchListBySelf: true, listBySelf: [METFORMIN] })
    await flushPromises()
    // An empty text lists the whole local list, which puts its single entry on screen to be
    // chosen.
    await search('')
    await tap('[data-test=code-matching-row]')
    await tap('[data-test=code-matching-match]')
    confirmButton().click()
    await flushPromises()
    const [record] = m.match.mock.calls[0] as [Record<string, unknown>]
    // toEqual ignores keys whose value is undefined, so the product name, code and size may be
    // left out or undefined, but a real value in them would fail.
    expect(record).toEqual({
      manufacturer: '远方制药有限公司', pcNumber: '240318', codecount: 1, physicType: '化学药品',
      id: METFORMIN.id, tenant_id: '000000', codelevel: '化学药品',
      traceCode: '81990010010000000777', orgcode: '81990010010000000777', expiringDate: '', productionDate: '',
    })
  })

  it('a refused match leaves the dialog open with its choice for another try; a double tap sends once', async () => {
    let refuse: (e: unknown) => void = () => {}
    // The promise stays pending until refuse is called, which keeps the first request under way
    // while the second confirmation is tried.
    m.match.mockImplementationOnce(() => new Promise((_, r) => (refuse = r)))
    const w = mountDialog()
    await flushPromises()
    await search('二甲双胍')
    await tap('[data-test=code-matching-row]')
    await tap('[data-test=code-matching-match]')
    confirmButton().click()
    await flushPromises()
    // the mask blocks the screen; a second confirmation meanwhile sends nothing more
    await tap('[data-test=code-matching-match]')
    confirmButton().click()
    await flushPromises()
    expect(m.match).toHaveBeenCalledTimes(1)
    // Refused only after the second attempt has been counted, so the rest of the test sees the
    // state that a failed match leaves behind.
    refuse({ code: 400, msg: '商品档案不存在' })
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(w.emitted('scanByCart')).toBeUndefined()
    expect($$('[data-test=code-matching-row]')[0].dataset.chosen).toBe('true')
    // The first pair belongs to the search and the second to the single match: the repeated
    // confirmation raised no mask, and the refusal still lowered it.
    expect(m.mask).toEqual([true, false, true, false])
  })
})
