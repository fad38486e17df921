import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ toasts: [] as string[], mask: [] as boolean[], check: vi.fn(), save: vi.fn() }))
vi.mock('@/utils/utils', async (original) => ({
  ...(await original<typeof import('@/utils/utils')>()),
  showMsg: (t: string) => m.toasts.push(t),
  loading: (on = true) => m.mask.push(on),
}))
vi.mock('@/api/cashier', () => ({ checkRepeat: m.check, saveOutofstockRecord: m.save }))

import shortageRegistration from './shortageRegistration.vue'
import { duplicateQuestion, registerShortage, shortageRecord, type ShortageInput } from './shortageRecord'
import { $, tap, typeIn } from '@/testing/dom'

const USER = { user_id: '1123598821738675201', account: 'cashier01', tenant_id: '000000', dept_id: '1790000000000000101' }
/** the same goods as the goods search lists it and as a plan line carries it */
const GOODS = {
  id: '1790000000000300456',
  drugsId: '1790000000000300456',
  drugsCode: 'YP000456',
  standardName: '布洛芬缓释胶囊',
  drugsName: '芬必得',
  mnemonicCode: 'BLFHSJN',
  miniDefaultUnit: '1',
  prugsSize: '0.3g*20粒',
  dosage: '胶囊剂',
  originPlace: '天津',
  manufacturer: '中美天津史克制药有限公司',
}
const LINE = { ...GOODS, id: '1790000000000900001', planId: '1790000000000800001' }
const ok = (data: unknown = null) => ({ code: 200, success: true, msg: '操作成功', data })

const quantity = () => $<HTMLInputElement>('[data-test=shortage-quantity] input')!
const remark = () => $<HTMLTextAreaElement>('[data-test=shortage-remark] textarea')!

function form() {
  return mount(shortageRegistration, { props: { item: GOODS }, attachTo: document.body })
}
const confirmed = (w: ReturnType<typeof form>) => (w.emitted('confirm') ?? []).map((e) => e[0] as ShortageInput)

beforeEach(() => {
  document.body.innerHTML = ''
  m.toasts = []
  m.mask = []
  m.check.mockReset()
  m.save.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the form', () => {
  it('shows "数量：" at 1, focused, and an empty "备注："; "取消" answers close', async () => {
    const w = form()
    await flushPromises()
    const text = $('[data-test=shortage-form]')!.textContent
    for (const t of ['数量：', '备注：', '取消', '确定']) expect(text).toContain(t)
    expect(quantity().value).toBe('1')
    expect(quantity().placeholder).toBe('请填写')
    expect(remark().placeholder).toBe('请填写')
    expect(remark().value).toBe('')
    expect(document.activeElement).toBe(quantity())
    await tap('[data-test=shortage-cancel]')
    expect(w.emitted('close')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('confirming the untouched form hands over 1 with an empty remark', async () => {
    const w = form()
    await tap('[data-test=shortage-ok]')
    expect(confirmed(w)).toEqual([{ outofqty: 1, remark: '' }])
    expect(m.toasts).toEqual([])
  })

  it.each([
    ['', '1', '请输入数量'],
    ['0', '1', '请输入大于0的数量值'],
    ['-3', '1', '请输入大于0的数量值'],
    ['100000000', '99999999', '缺货数量不能大于等于100000000'],
    ['2e9', '', '请输入数字'],
    ['abc', '', '请输入数字'],
    ['12盒', '', '请输入数字'],
    ['－３', '1', '请输入大于0的数量值'],
  ])('%j is refused: the field becomes %j with "%s"; the button stays usable', async (typed, after, message) => {
    const w = form()
    await typeIn(quantity(), typed)
    await tap('[data-test=shortage-ok]')
    expect(m.toasts).toEqual([message])
    expect(quantity().value).toBe(after)
    expect(w.emitted('confirm')).toBeUndefined()
    if (after === '1' || after === '99999999') {
      await tap('[data-test=shortage-ok]')
      expect(confirmed(w)).toEqual([{ outofqty: Number(after), remark: '' }])
    }
  })

  it.each([
    ['99999999', 99999999],
    ['0.5', 0.5],
    [' 3 ', 3],
    // full-width digits of a Chinese input method
    ['１２', 12],
    ['０．５', 0.5],
  ])('%j is accepted as %d', async (typed, n) => {
    const w = form()
    await typeIn(quantity(), typed)
    await typeIn(remark(), '顾客明天来取')
    await tap('[data-test=shortage-ok]')
    expect(confirmed(w)).toEqual([{ outofqty: n, remark: '顾客明天来取' }])
  })

  it('letters in the quantity empty it when the field is left', async () => {
    form()
    await typeIn(quantity(), 'abc')
    quantity().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(m.toasts).toEqual(['请输入数字'])
    expect(quantity().value).toBe('')
  })

  it('while the duplicate check is out the button is busy and ignores taps; the callback frees it', async () => {
    const w = form()
    await tap('[data-test=shortage-ok]')
    expect($('[data-test=shortage-ok]')!.classList.contains('van-button--loading')).toBe(true)
    await tap('[data-test=shortage-ok]')
    expect(confirmed(w)).toHaveLength(1)
    const done = w.emitted('confirm')![0][1] as () => void
    done()
    await flushPromises()
    await tap('[data-test=shortage-ok]')
    expect(confirmed(w)).toHaveLength(2)
  })

  it('each showing starts again at 1 with an empty remark', async () => {
    const w = form()
    await typeIn(quantity(), '5')
    await typeIn(remark(), 'x')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(quantity().value).toBe('1')
    expect(remark().value).toBe('')
  })
})

describe('the register document', () => {
  it('carries one line of the goods, the signed-in user\'s shop and the time', () => {
    const record = shortageRecord(GOODS, { outofqty: 2, remark: '缺货' }, '', USER, new Date(2024, 4, 20, 9, 5, 7))
    expect(record).toEqual({
      subList: [{ drugId: GOODS.id, drugNo: 'YP000456', standardName: '布洛芬缓释胶囊', drugName: '芬必得', drugZjm: 'BLFHSJN', drugDw: '1', drugGg: '0.3g*20粒', drugJx: '胶囊剂', drugCd: '天津', dragScs: '中美天津史克制药有限公司', outofqty: 2, remark: '缺货' }],
      source: 'APP登记',
      shopId: USER.dept_id,
      createUser: USER.user_id,
      createTime: '2024-05-20 09:05:07',
      tenantId: '000000',
      status: 0,
      goodscount: 1,
      content: '布洛芬缓释胶囊',
    })
  })

  it.each([
    ['cart', LINE, LINE.drugsId],
    ['', GOODS, GOODS.id],
    ['', { ...LINE, id: 'goods-row-id' }, 'goods-row-id'],
  ])('on the page %j the goods id is taken from %s', (pageType, item, drugId) => {
    expect(shortageRecord(item, { outofqty: 1, remark: '' }, pageType, USER).subList[0].drugId).toBe(drugId)
  })

  it('the duplicate question names the entry and its register document, without a stray brace', () => {
    const q = duplicateQuestion({ drugName: '芬必得', drugNo: 'YP000456', dragScs: '中美天津史克制药有限公司', outOfStockNo: 'QH202405200001' })
    expect(q).toBe('芬必得/YP000456/中美天津史克制药有限公司该品种已存在于【缺货管理】QH202405200001订单号中，是否添加')
    expect(q).not.toContain('}')
  })
})

describe('the registration', () => {
  const road = (ask: (q: string) => Promise<boolean> = async () => true, item: Record<string, unknown> = LINE, pageType = 'cart') => {
    const checked = vi.fn()
    return { checked, run: registerShortage({ item, input: { outofqty: 3, remark: '' }, pageType, user: USER, ask, checked }) }
  }

  it.each([[{}], [null], ['']])('a goods not in the register (%j) is saved at once: "登记成功!"', async (data) => {
    m.check.mockResolvedValue(ok(data))
    m.save.mockResolvedValue(ok('1790000000001000001'))
    const ask = vi.fn()
    const { run, checked } = road(ask)
    expect(await run).toBe('saved')
    expect(m.check).toHaveBeenCalledWith({ tenantId: '000000', shopId: USER.dept_id, drugId: LINE.drugsId, drugNo: 'YP000456' })
    expect(ask).not.toHaveBeenCalled()
    expect(m.save).toHaveBeenCalledTimes(1)
    expect(m.save.mock.calls[0][0].subList).toHaveLength(1)
    expect(m.save.mock.calls[0][0].subList[0]).toMatchObject({ drugId: LINE.drugsId, outofqty: 3 })
    expect(checked).toHaveBeenCalledTimes(1)
    expect(m.toasts).toEqual(['登记成功!'])
    expect(m.mask).toEqual([true, false, true, false])
  })

  it('a goods already registered asks; "继续添加" saves', async () => {
    m.check.mockResolvedValue(ok({ drugName: '芬必得', drugNo: 'YP000456', dragScs: '中美天津史克制药有限公司', outOfStockNo: 'QH202405200001' }))
    m.save.mockResolvedValue(ok('1'))
    const asked: string[] = []
    const { run } = road(async (q) => (asked.push(q), true))
    expect(await run).toBe('saved')
    expect(asked).toEqual(['芬必得/YP000456/中美天津史克制药有限公司该品种已存在于【缺货管理】QH202405200001订单号中，是否添加'])
    expect(m.save).toHaveBeenCalledTimes(1)
  })

  it('"取消添加" saves nothing', async () => {
    m.check.mockResolvedValue(ok({ drugName: '芬必得', outOfStockNo: 'QH202405200001' }))
    const { run } = road(async () => false)
    expect(await run).toBe('declined')
    expect(m.save).not.toHaveBeenCalled()
    expect(m.toasts).toEqual([])
  })

  it('a refused check ends the registration: nothing saved, the form freed, the mask closed', async () => {
    m.check.mockRejectedValue({ code: 400, msg: '门店不存在' })
    const ask = vi.fn()
    const { run, checked } = road(ask)
    expect(await run).toBe('refused')
    expect(ask).not.toHaveBeenCalled()
    expect(m.save).not.toHaveBeenCalled()
    expect(checked).toHaveBeenCalledTimes(1)
    expect(m.mask).toEqual([true, false])
  })

  it('a refused save says nothing more and closes the mask', async () => {
    m.check.mockResolvedValue(ok({}))
    m.save.mockRejectedValue({ code: 400, msg: '缺货数量须大于0且小于100000000' })
    const { run } = road()
    expect(await run).toBe('refused')
    expect(m.toasts).toEqual([])
    expect(m.mask).toEqual([true, false, true, false])
  })
})
