import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  mask: [] as boolean[],
  calls: [] as string[],
  nodeUserList: vi.fn(),
  getClDrugsSize: vi.fn(),
  getLastSplit: vi.fn(),
  drugsSplit: vi.fn(),
  clScanCode: vi.fn(),
  checkPassword: vi.fn(),
  getRoleUserList: vi.fn(),
  cameraScan: vi.fn(),
}))
vi.mock('@/utils/utils', async (original) => ({
  ...(await original<typeof import('@/utils/utils')>()),
  showMsg: (t: string) => m.toasts.push(t),
  loading: (on = true) => m.mask.push(on),
}))
vi.mock('@/api/cashier', () => ({ nodeUserList: m.nodeUserList, getClDrugsSize: m.getClDrugsSize, getLastSplit: m.getLastSplit, drugsSplit: m.drugsSplit, clScanCode: m.clScanCode }))
vi.mock('@/api/system', () => ({ checkPassword: m.checkPassword, getRoleUserList: m.getRoleUserList }))
vi.mock('@/composables/cameraScan', () => ({ cameraScan: m.cameraScan }))

import stockGoodBatchChoose from './stockGoodBatchChoose.vue'
import { toBatchRow } from '../menu'
import { EXPIRED_TITLE, NEAR_EXPIRY_TITLE, type BatchGoods, type BatchRow } from './batchSheet'
import { useSessionStore } from '@/store'
import { $, $$ } from '@/testing/dom'

// ---- the chain's records ----

const USER = { user_id: '1123598821738675201', tenant_id: '000000', dept_id: '1790000000000000101', account: 'cashier01', real_name: '李晓燕' }
const GOODS: BatchGoods = {
  id: '1790000000000300123', drugsId: '1790000000000300123', drugsSizeId: '1790000000000400123', standardName: '阿莫西林胶囊', drugsName: '阿莫西林胶囊',
  manufacturer: '珠海联邦制药股份有限公司', drugsSize: '0.25g*24粒', unit: '3', approvalNumber: '国药准字H44021351', isChineseMedicine: 0, isRequired: 1, clspid: '7',
}
/** the same goods as a plan line of the cart: `id` is the line's own */
const LINE: BatchGoods = { ...GOODS, id: '1790000000000900001' }
const HERB: BatchGoods = { ...GOODS, drugsName: '黄芪', standardName: '黄芪', isChineseMedicine: 1 }

const batch = (n: number, over: Record<string, unknown> = {}): BatchRow =>
  toBatchRow({
    id: `179000000000050000${n}`, drugsId: GOODS.drugsId, drugsName: GOODS.drugsName, batchNumber: `23050${n}`, productionDate: '2023-05-01 00:00:00', expiringDate: '2026-04-30 00:00:00',
    currentInventory: 10 + n, lockStockInventory: n, chineseMedicineHopperAmount: 40, shelfId: '17900000000006101' + n, isExpired: 0, assignDay: null, ...over,
  })
const PLAIN = batch(1)
const SECOND = batch(2)
const NEAR = batch(3, { expiringDate: '2025-02-01 00:00:00', assignDay: 30 })
const EXPIRED = batch(4, { expiringDate: '2024-12-01 00:00:00', assignDay: -5, isExpired: 1 })

const SPLITTERS = [
  { id: '1123598821738675201', realName: '李晓燕', account: 'cashier01' },
  { id: '1123598821738675204', realName: '陈静', account: 'pharm01' },
]
const REVIEWERS = [
  { id: '1123598821738675204', realName: '陈静', account: 'pharm01' },
  { id: '1123598821738675202', realName: '王建国', account: 'manager01' },
]
const SIZE = { id: '1790000000000400124', drugsId: GOODS.drugsId, sizeContent: '粒', sizeUnit: '粒', ratio: 24 }
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 200, success: true, msg, data })
const inner = (code: number, data: unknown = null, msg = '') => ok({ code, success: code === 200, msg, data })

// ---- the screen ----

const open = (sel: string) => {
  const d = $(sel)
  return !!d && d.style.display !== 'none'
}
const rows = () => $$('[data-test=batch-row]')
const chosenRows = () => rows().map((r) => r.dataset.chosen === 'true')
async function tap(sel: string | HTMLElement) {
  ;(typeof sel === 'string' ? $(sel)! : sel).click()
  await flushPromises()
}
async function type(sel: string, text: string) {
  const input = $<HTMLInputElement>(sel)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
/** opens one of the three select boxes and picks the entry with that text */
async function choose(select: 'split-operator' | 'split-review' | 'split-size', text: string) {
  await tap(`[data-test=${select}]`)
  const item = $$('.van-action-sheet__item').find((e) => e.textContent?.trim() === text)
  if (!item) throw new Error(`no entry ${text}`)
  await tap(item)
}
async function confirmPassword(password: string) {
  await type('[data-test=split-password-input]', password)
  await tap('[data-test=split-password-ok]')
}

function mountSheet(props: { item?: BatchGoods; goodBatchList?: BatchRow[]; clmodel?: boolean; showTip?: boolean } = {}) {
  return mount(stockGoodBatchChoose, { props: { item: GOODS, goodBatchList: [PLAIN, SECOND], ...props }, attachTo: document.body })
}
type Sheet = ReturnType<typeof mountSheet>
const sheetOf = (w: Sheet) => w.vm as unknown as { confirm(ask?: boolean): Promise<void>; changeGoodBatch(b: BatchRow): void }

/** a split sheet with its lists loaded and both staff confirmed by password */
async function readySplit(props: Parameters<typeof mountSheet>[0] = {}) {
  const w = mountSheet({ clmodel: true, ...props })
  await flushPromises()
  await choose('split-operator', '李晓燕')
  await confirmPassword('demo1234')
  await choose('split-review', '陈静')
  await confirmPassword('yaoshi2024')
  m.toasts = []
  m.mask = []
  m.checkPassword.mockClear()
  return w
}

function config(c: Record<string, unknown>) {
  localStorage.setItem('baseConfig', JSON.stringify(c))
}

beforeEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
  setActivePinia(createPinia())
  const store = useSessionStore()
  store.setUser(USER)
  store.setDic({ unit: [{ dictKey: '3', dictValue: '盒' }] })
  config({ forbidSale: 0, batchdistribution: false, quickStatus: { checkStatus: 0, quickSplitStatus: 1 } })
  m.toasts = []
  m.mask = []
  m.calls = []
  m.nodeUserList.mockReset().mockImplementation(async (q: { fsNo: number }) => (m.calls.push(`nodeUserList ${q.fsNo}`), ok(q.fsNo === 1 ? SPLITTERS : REVIEWERS)))
  m.getClDrugsSize.mockReset().mockImplementation(async () => (m.calls.push('getClDrugsSize'), ok([SIZE])))
  m.getLastSplit.mockReset().mockResolvedValue(ok({ operator: '1123598821738675204', review: '1123598821738675202' }))
  m.drugsSplit.mockReset().mockResolvedValue(inner(200, { id: '1790000000001000001' }, '拆零成功'))
  m.clScanCode.mockReset()
  m.checkPassword.mockReset().mockResolvedValue(ok(true, '密码正确'))
  m.getRoleUserList.mockReset().mockResolvedValue(ok([]))
  m.cameraScan.mockReset()
})

describe('what the sheet shows', () => {
  it('each batch with its stock and dates, the first one chosen, and "到底了..." under the list', async () => {
    mountSheet({ goodBatchList: [PLAIN, batch(2, { productionDate: '' })] })
    await flushPromises()
    const [a, b] = rows()
    for (const t of ['药品批号：230501', '当前库存：11', '锁定库存：1', '生产日期：2023-05-01', '有效期：2026-04-30']) expect(a.textContent).toContain(t)
    expect(b.textContent).toContain('生产日期：未录入')
    expect(a.textContent).not.toContain('斗中数量')
    expect(chosenRows()).toEqual([true, false])
    expect($('[data-test=batch-list]')!.textContent).toContain('到底了...')
    expect($('[data-test=batch-multiple]')!.textContent).toContain('参与贴数计算（仅有中药生效）')
    expect($('[data-test=batch-multiple] .van-checkbox__icon--checked')).not.toBeNull()
  })

  it('herbal goods show the drawer quantity', async () => {
    mountSheet({ item: HERB })
    await flushPromises()
    expect(rows()[0].textContent).toContain('斗中数量：40')
  })

  it('expired rows are red, other rows that need a question orange', async () => {
    mountSheet({ goodBatchList: [PLAIN, NEAR, EXPIRED] })
    await flushPromises()
    expect(rows().map((r) => r.dataset.tone)).toEqual(['', 'near', 'expired'])
  })

  it.each([
    ['3', '单位：盒'],
    ['9', '单位：9'],
  ])('the no-batch tip names the goods, unit %s as "%s"', async (unit, shown) => {
    mountSheet({ item: { ...GOODS, unit }, showTip: true })
    await flushPromises()
    const tip = $('[data-test=batch-tip]')!.textContent!
    for (const t of ['该追溯码商品无对应批号,请选择调整批号!', '通用名：阿莫西林胶囊', '名称：阿莫西林胶囊', '生产厂家：珠海联邦制药股份有限公司', '规格：0.25g*24粒', shown, '批准文号：国药准字H44021351']) {
      expect(tip).toContain(t)
    }
  })

  it('add mode: no select boxes, "取消" and "加入购物车"; "取消" closes', async () => {
    const w = mountSheet()
    await flushPromises()
    expect($('[data-test=split-operator]')).toBeNull()
    expect($$('.bs-actions button').map((b) => b.textContent)).toEqual(['取消', '加入购物车'])
    await tap('[data-test=batch-cancel]')
    expect(w.emitted('close')).toEqual([[]])
  })
})

describe('add mode', () => {
  it.each([
    ['near expiry', NEAR, NEAR_EXPIRY_TITLE],
    ['expired', EXPIRED, EXPIRED_TITLE],
  ])('the only batch %s is asked about at once, and is chosen all the same', async (_what, only, title) => {
    const w = mountSheet({ goodBatchList: [only] })
    await flushPromises()
    expect(w.emitted('openTip')).toEqual([[{ title, type: '2', confirmText: '确定', cancelText: '取消' }, only]])
    expect(chosenRows()).toEqual([true])
  })

  it('a single plain batch, or several, open without a question', async () => {
    const w = mountSheet({ goodBatchList: [NEAR, PLAIN] })
    await flushPromises()
    expect(w.emitted('openTip')).toBeUndefined()
  })

  it('a tap chooses a plain row at once; a row that needs a question is asked about and chosen only when the host confirms', async () => {
    const w = mountSheet({ goodBatchList: [PLAIN, SECOND, NEAR] })
    await flushPromises()
    await tap(rows()[1])
    expect(chosenRows()).toEqual([false, true, false])
    await tap(rows()[2])
    expect(w.emitted('openTip')).toEqual([[{ title: NEAR_EXPIRY_TITLE, type: '2', confirmText: '确定', cancelText: '取消' }, NEAR]])
    expect(chosenRows()).toEqual([false, true, false])
    sheetOf(w).changeGoodBatch(NEAR)
    await flushPromises()
    expect(chosenRows()).toEqual([false, false, true])
  })

  it.each([
    ['a plain batch', PLAIN, 0, true, 'confirm'],
    ['a near batch', NEAR, 0, true, { title: NEAR_EXPIRY_TITLE, type: '3' }],
    ['an expired batch with its day set: the near-expiry title', EXPIRED, 0, true, { title: NEAR_EXPIRY_TITLE, type: '3' }],
    ['a near batch after its question', NEAR, 0, false, 'confirm'],
    ['an expired batch, expired sales allowed, after its question', EXPIRED, 0, false, 'confirm'],
    ['an expired batch while expired sales are banned', EXPIRED, 1, true, '该批号商品已过期!'],
    ['an expired batch while banned, also after its question', EXPIRED, 1, false, '该批号商品已过期!'],
  ])('confirming %s', async (_what, chosen, forbidSale, ask, outcome) => {
    config({ forbidSale, batchdistribution: false })
    const w = mountSheet({ goodBatchList: [PLAIN, NEAR, EXPIRED] })
    await flushPromises()
    sheetOf(w).changeGoodBatch(chosen)
    await sheetOf(w).confirm(ask)
    await flushPromises()
    if (outcome === 'confirm') {
      expect(w.emitted('confirm')).toEqual([[chosen, true]])
      expect(m.toasts).toEqual([])
    } else if (typeof outcome === 'string') {
      expect(m.toasts).toEqual([outcome])
      expect(w.emitted('confirm')).toBeUndefined()
      expect(w.emitted('openTip')).toBeUndefined()
    } else {
      expect(w.emitted('openTip')).toEqual([[{ ...outcome, confirmText: '确定', cancelText: '取消' }, chosen]])
      expect(w.emitted('confirm')).toBeUndefined()
    }
  })

  it('"加入购物车" hands the chosen batch over with the dose-count box as ticked', async () => {
    const w = mountSheet()
    await flushPromises()
    await tap('[data-test=batch-multiple]')
    await tap(rows()[1])
    await tap('[data-test=batch-confirm]')
    expect(w.emitted('confirm')).toEqual([[SECOND, false]])
  })

  it('a list whose batch record is empty: "请选择商品批号"', async () => {
    const w = mountSheet({ goodBatchList: [{} as BatchRow] })
    await flushPromises()
    await tap('[data-test=batch-confirm]')
    expect(m.toasts).toEqual(['请选择商品批号'])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('without any batch the empty choice is handed over', async () => {
    const w = mountSheet({ goodBatchList: [] })
    await flushPromises()
    await tap('[data-test=batch-confirm]')
    expect(w.emitted('confirm')).toEqual([[{}, true]])
  })

  it.each([
    [true, true],
    [1, false],
  ])('herbal goods under batch distribution (%s) go to the server\'s distribution without any batch check (box ticked %s)', async (distribution, ticked) => {
    config({ forbidSale: 1, batchdistribution: distribution })
    const w = mountSheet({ item: HERB, goodBatchList: [EXPIRED, NEAR] })
    await flushPromises()
    if (!ticked) await tap('[data-test=batch-multiple]')
    await tap('[data-test=batch-confirm]')
    expect(w.emitted('chineseMedicineDistribution')).toEqual([[{ ...HERB, isMultipleCompute: ticked, toBeAllocatedQuantity: 1 }]])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('openTip')).toBeUndefined()
    expect(m.toasts).toEqual([])
  })

  it('goods that are not herbal take the batch road under batch distribution', async () => {
    config({ batchdistribution: true })
    const w = mountSheet()
    await flushPromises()
    await tap('[data-test=batch-confirm]')
    expect(w.emitted('confirm')).toEqual([[PLAIN, true]])
  })
})

describe('split mode: opening', () => {
  it('loads the splitters, the reviewers and the sizes, one after the other under the mask; the only size is chosen', async () => {
    mountSheet({ clmodel: true })
    await flushPromises()
    expect(m.calls).toEqual(['nodeUserList 1', 'nodeUserList 2', 'getClDrugsSize'])
    expect(m.nodeUserList).toHaveBeenCalledWith({ tenantId: '000000', shopId: '1790000000000000101', fsNo: 1 })
    expect(m.getClDrugsSize).toHaveBeenCalledWith({ drugsId: GOODS.drugsId, shopId: '1790000000000000101' })
    expect(m.mask).toEqual([true, false])
    expect($('[data-test=split-size]')!.textContent).toContain('粒')
    expect($$('.bs-actions button').map((b) => b.textContent)).toEqual(['获取人员', '取消', '确定'])
  })

  it('a failed list leaves the later ones unloaded and the mask closed', async () => {
    m.nodeUserList.mockImplementation(async (q: { fsNo: number }) => {
      m.calls.push(`nodeUserList ${q.fsNo}`)
      if (q.fsNo === 2) throw { code: 500, msg: '服务器错误' }
      return ok(SPLITTERS)
    })
    mountSheet({ clmodel: true })
    await flushPromises()
    expect(m.calls).toEqual(['nodeUserList 1', 'nodeUserList 2'])
    expect(m.mask).toEqual([true, false])
  })

  it('a plan line asks for the sizes of its goods, not of the line', async () => {
    mountSheet({ clmodel: true, item: LINE })
    await flushPromises()
    expect(m.getClDrugsSize).toHaveBeenCalledWith({ drugsId: GOODS.drugsId, shopId: '1790000000000000101' })
  })

  it.each([
    [{ checkStatus: 0, quickSplitStatus: 1 }, true],
    [{ checkStatus: 1, quickSplitStatus: 1 }, false],
    [{ checkStatus: 0, quickSplitStatus: 0 }, false],
    [undefined, false],
  ])('quick status %j: "获取人员" shown %s', async (quickStatus, shown) => {
    config({ quickStatus })
    mountSheet({ clmodel: true })
    await flushPromises()
    expect(!!$('[data-test=split-quick]')).toBe(shown)
  })

  it('the expiry questions are not asked at opening or on a tap in split mode', async () => {
    const w = mountSheet({ clmodel: true, goodBatchList: [NEAR] })
    await flushPromises()
    await tap(rows()[0])
    expect(w.emitted('openTip')).toBeUndefined()
    expect(chosenRows()).toEqual([true])
  })
})

describe('split mode: the splitter and the reviewer', () => {
  it('a pick opens "密码校验" with the name; the member\'s own account and the typed password are checked', async () => {
    mountSheet({ clmodel: true })
    await flushPromises()
    await choose('split-operator', '陈静')
    expect(open('[data-test=split-password]')).toBe(true)
    expect($('[data-test=split-password]')!.textContent).toContain('密码校验')
    expect($<HTMLInputElement>('[data-test=split-password-user]')!.value).toBe('陈静')
    expect($<HTMLInputElement>('[data-test=split-password-user]')!.readOnly).toBe(true)
    const pwd = $<HTMLInputElement>('[data-test=split-password-input]')!
    expect([pwd.type, pwd.placeholder]).toEqual(['password', '请输入密码'])
    await confirmPassword('yaoshi2024')
    expect(m.checkPassword).toHaveBeenCalledWith('pharm01', 'yaoshi2024')
    expect(open('[data-test=split-password]')).toBe(false)
    expect($('[data-test=split-operator]')!.textContent).toContain('陈静')
  })

  it('an empty password is refused before anything is sent', async () => {
    mountSheet({ clmodel: true })
    await flushPromises()
    await choose('split-operator', '陈静')
    await tap('[data-test=split-password-ok]')
    expect(m.toasts).toEqual(['请输入密码'])
    expect(m.checkPassword).not.toHaveBeenCalled()
    expect(open('[data-test=split-password]')).toBe(true)
  })

  it('a wrong password leaves the dialog open with what was typed; the next try passes', async () => {
    m.checkPassword.mockRejectedValueOnce({ code: 400, msg: '密码错误' })
    mountSheet({ clmodel: true })
    await flushPromises()
    m.mask = []
    await choose('split-operator', '陈静')
    await confirmPassword('wrong')
    expect(open('[data-test=split-password]')).toBe(true)
    expect($<HTMLInputElement>('[data-test=split-password-input]')!.value).toBe('wrong')
    expect(m.mask).toEqual([true, false])
    await confirmPassword('yaoshi2024')
    expect(open('[data-test=split-password]')).toBe(false)
  })

  it('"取消" returns both picks to those last confirmed by password, also after a quick fill', async () => {
    const w = await readySplit()
    await tap('[data-test=split-quick]')
    expect(m.getLastSplit).toHaveBeenCalledWith({ tenantId: '000000', shopId: '1790000000000000101' })
    expect($('[data-test=split-operator]')!.textContent).toContain('陈静')
    expect($('[data-test=split-review]')!.textContent).toContain('王建国')
    await choose('split-review', '王建国')
    await tap('[data-test=split-password-cancel]')
    expect($('[data-test=split-operator]')!.textContent).toContain('李晓燕')
    expect($('[data-test=split-review]')!.textContent).toContain('陈静')
    w.unmount()
  })

  it('a quick fill counts without a password', async () => {
    const w = mountSheet({ clmodel: true })
    await flushPromises()
    await tap('[data-test=split-quick]')
    await tap('[data-test=batch-confirm]')
    expect(m.drugsSplit).toHaveBeenCalledWith(expect.objectContaining({ operator: '1123598821738675204', review: '1123598821738675202' }))
    expect(m.checkPassword).not.toHaveBeenCalled()
    expect(w.emitted('refreshList')).toEqual([[]])
  })

  it('a quick fill without a last split fills nothing', async () => {
    m.getLastSplit.mockResolvedValue(ok({}))
    mountSheet({ clmodel: true })
    await flushPromises()
    await tap('[data-test=split-quick]')
    await tap('[data-test=batch-confirm]')
    expect(m.toasts).toEqual(['请选择拆零分拆人'])
  })
})

describe('split mode: confirming', () => {
  it.each([
    ['no batch at all', { goodBatchList: [] }, [] as string[], '请选择商品批号'],
    ['no size', {}, ['size'], '请选择拆零后规格'],
    ['no splitter', {}, ['operator'], '请选择拆零分拆人'],
    ['no reviewer', {}, ['review'], '请选择拆零复核人'],
  ])('%s: "%s" and nothing is sent', async (_what, props, missing, message) => {
    m.getClDrugsSize.mockResolvedValue(ok(missing.includes('size') ? [SIZE, { ...SIZE, id: '1790000000000400125', sizeContent: '板' }] : [SIZE]))
    mountSheet({ clmodel: true, ...props })
    await flushPromises()
    if (!missing.includes('operator')) {
      await choose('split-operator', '李晓燕')
      await confirmPassword('demo1234')
    }
    if (!missing.includes('review')) {
      await choose('split-review', '陈静')
      await confirmPassword('yaoshi2024')
    }
    m.toasts = []
    await tap('[data-test=batch-confirm]')
    expect(m.toasts).toEqual([message])
    expect(m.drugsSplit).not.toHaveBeenCalled()
  })

  it('sends the split request of the chosen batch, size and staff, and ends with "拆零成功！"', async () => {
    const w = await readySplit({ item: LINE })
    await tap(rows()[1])
    await tap('[data-test=batch-confirm]')
    expect(m.drugsSplit).toHaveBeenCalledWith({
      batchNumber: SECOND.batchNumber, clspid: '7', drugsId: GOODS.drugsId, shelfId: SECOND.shelfId, afterDrugsSizeId: SIZE.id, afterDrugsSize: SIZE, batchId: SECOND.id,
      operator: '1123598821738675201', review: '1123598821738675204', isRequired: 1, isSign: 0,
    })
    expect(m.mask).toEqual([true, false])
    expect(m.toasts).toEqual(['拆零成功！'])
    expect(Object.keys(w.emitted()).filter((k) => k === 'close' || k === 'refreshList')).toEqual(['close', 'refreshList'])
  })

  it.each([
    ['a near batch', NEAR, NEAR_EXPIRY_TITLE],
    ['an expired batch: the expired title', EXPIRED, EXPIRED_TITLE],
  ])('%s is asked about first; after the question the split goes', async (_what, chosen, title) => {
    const w = await readySplit({ goodBatchList: [chosen] })
    await tap('[data-test=batch-confirm]')
    expect(w.emitted('openTip')).toEqual([[{ title, type: '3', confirmText: '确定', cancelText: '取消' }, chosen]])
    expect(m.drugsSplit).not.toHaveBeenCalled()
    await sheetOf(w).confirm(false)
    expect(m.drugsSplit).toHaveBeenCalledWith(expect.objectContaining({ batchId: chosen.id }))
  })

  it('an expired batch is refused while expired sales are banned', async () => {
    config({ forbidSale: 1, quickStatus: {} })
    const w = await readySplit({ goodBatchList: [EXPIRED] })
    await sheetOf(w).confirm(false)
    expect(m.toasts).toEqual(['该批号商品已过期!'])
    expect(m.drugsSplit).not.toHaveBeenCalled()
  })

  it('a refused split keeps the sheet as it was; a double tap sends once', async () => {
    let refuse: (e: unknown) => void = () => {}
    m.drugsSplit.mockImplementationOnce(() => new Promise((_, r) => (refuse = r)))
    const w = await readySplit()
    await tap('[data-test=batch-confirm]')
    await tap('[data-test=batch-confirm]')
    expect(m.drugsSplit).toHaveBeenCalledTimes(1)
    refuse({ code: 400, msg: '该批号可拆零库存不足' })
    await flushPromises()
    expect(w.emitted('close')).toBeUndefined()
    expect(m.mask).toEqual([true, false])
    expect($('[data-test=split-operator]')!.textContent).toContain('李晓燕')
    await tap('[data-test=batch-confirm]')
    expect(w.emitted('refreshList')).toEqual([[]])
  })

  it('an inner failure of the split service is not reported as a split', async () => {
    m.drugsSplit.mockResolvedValueOnce(inner(500, null, '拆零单保存失败'))
    const w = await readySplit()
    await tap('[data-test=batch-confirm]')
    expect(m.toasts).toEqual(['拆零单保存失败'])
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('refreshList')).toBeUndefined()
  })
})

describe('split mode: the pack\'s trace code', () => {
  const CODE = '81010010010000000009'
  const INFO = { code: CODE, batchNumber: '230599', productionDate: '2023-05-09 00:00:00', expiringDate: '2026-05-08 00:00:00', drugsId: GOODS.drugsId }
  const SIGNERS = [
    { id: '1123598821738675202', realName: '王建国', account: 'manager01' },
    { id: '1123598821738675204', realName: '陈静', account: 'pharm01' },
  ]

  async function askedForCode() {
    m.drugsSplit.mockResolvedValueOnce(inner(200, { data: 201, batchId: PLAIN.id }, '拆零药品需扫描追溯码'))
    const w = await readySplit()
    await tap('[data-test=batch-confirm]')
    m.toasts = []
    m.mask = []
    return w
  }
  const lastSplit = () => m.drugsSplit.mock.calls[m.drugsSplit.mock.calls.length - 1][0] as Record<string, unknown>

  it('the split that asks for the code opens "拆零追溯码扫码" with an empty code over the chosen batch', async () => {
    const w = await askedForCode()
    expect(open('[data-test=split-code]')).toBe(true)
    expect($('[data-test=split-code]')!.textContent).toContain('拆零追溯码扫码')
    expect($('[data-test=split-code-row]')!.textContent).toContain('药品批号：230501')
    expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe('')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('an empty code: "请输入追溯码" and nothing is sent', async () => {
    await askedForCode()
    await tap('[data-test=split-code-ok]')
    expect(m.toasts).toEqual(['请输入追溯码'])
    expect(m.clScanCode).not.toHaveBeenCalled()
  })

  it('a usable code splits again with the code\'s batch and dates, without a sign-off', async () => {
    m.clScanCode.mockResolvedValue(inner(200, INFO))
    const w = await askedForCode()
    await type('[data-test=split-code-input]', CODE)
    await tap('[data-test=split-code-ok]')
    expect(m.clScanCode).toHaveBeenCalledWith({ code: CODE, drugsId: GOODS.drugsId })
    expect(open('[data-test=split-signoff]')).toBe(false)
    expect(lastSplit()).toEqual({
      ...m.drugsSplit.mock.calls[0][0],
      isSign: 0,
      tracecodeVO: { batchNumber: '230599', drugsId: GOODS.drugsId, drugsName: GOODS.drugsName, invalidCode: 0, isDeleted: 0, code: CODE, expiringDate: INFO.expiringDate, productionDate: INFO.productionDate },
    })
    expect(m.toasts).toEqual(['拆零成功！'])
    expect(open('[data-test=split-code]')).toBe(false)
    expect(w.emitted('refreshList')).toEqual([[]])
  })

  it.each([
    ['203 in its data', inner(200, 203, '平台未返回该追溯码信息')],
    ['its code 201', inner(201, null, '追溯码与拆零商品不符')],
  ])('a code the check answers with %s needs a sign-off, asked without a message', async (_what, answer) => {
    m.clScanCode.mockResolvedValue(answer)
    m.getRoleUserList.mockResolvedValue(ok(SIGNERS))
    await askedForCode()
    await type('[data-test=split-code-input]', CODE)
    await tap('[data-test=split-code-ok]')
    expect(m.toasts).toEqual([])
    expect(open('[data-test=split-signoff]')).toBe(true)
    expect(open('[data-test=split-code]')).toBe(true)
    expect(m.getRoleUserList).toHaveBeenCalledWith('1790000000000000101', 7)
    expect($<HTMLInputElement>('[data-test=split-signoff] [data-test=combox-input]')!.placeholder).toBe('请选择签核人账号')
    const pwd = $<HTMLInputElement>('[data-test=split-signoff-password]')!
    expect([pwd.type, pwd.placeholder]).toEqual(['password', '请填写'])
  })

  async function toSignOff() {
    m.clScanCode.mockResolvedValue(inner(200, 203, '平台未返回该追溯码信息'))
    m.getRoleUserList.mockResolvedValue(ok(SIGNERS))
    const w = await askedForCode()
    await type('[data-test=split-code-input]', CODE)
    await tap('[data-test=split-code-ok]')
    m.mask = []
    return w
  }
  async function pickSigner(name: string) {
    $<HTMLInputElement>('[data-test=split-signoff] [data-test=combox-input]')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    const row = $$('[data-test=split-signoff] [data-test=combox-item]').find((e) => e.textContent?.trim() === name)!
    await tap(row)
  }
  async function typeSigner(text: string) {
    const input = $<HTMLInputElement>('[data-test=split-signoff] [data-test=combox-input]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }

  it('a sign-off confirmed by the signer\'s own password splits again, signed, with the chosen batch\'s number', async () => {
    const w = await toSignOff()
    await pickSigner('王建国')
    await type('[data-test=split-signoff-password]', 'Kanghe@2024')
    await tap('[data-test=split-signoff-ok]')
    expect(m.checkPassword).toHaveBeenCalledWith('manager01', 'Kanghe@2024')
    expect(m.toasts).toEqual(['签核鉴权通过!！', '拆零成功！'])
    const sent = lastSplit()
    expect(sent).toMatchObject({ isSign: 1, signUser: '1123598821738675202', signTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(sent.tracecodeVO).toEqual({
      batchNumber: PLAIN.batchNumber, drugsId: GOODS.drugsId, drugsName: GOODS.drugsName, invalidCode: 1, isDeleted: 0, code: CODE,
      isSign: 1, signUser: '1123598821738675202', signTime: sent.signTime,
    })
    expect(open('[data-test=split-signoff]')).toBe(false)
    expect(open('[data-test=split-code]')).toBe(false)
    expect(w.emitted('refreshList')).toEqual([[]])
  })

  it.each([
    ['', '', '请选择签核人账号'],
    ['王建国', '', '请输入签核人密码'],
  ])('account %j and password %j: "%s", nothing sent and no mask', async (name, password, message) => {
    await toSignOff()
    if (name) await pickSigner(name)
    if (password) await type('[data-test=split-signoff-password]', password)
    await tap('[data-test=split-signoff-ok]')
    expect(m.toasts).toEqual([message])
    expect(m.checkPassword).not.toHaveBeenCalled()
    expect(m.mask).toEqual([])
  })

  it('changing the name after a pick drops the pick: the password is not checked for the member no longer named', async () => {
    await toSignOff()
    await pickSigner('王建国')
    await typeSigner('王建')
    await type('[data-test=split-signoff-password]', 'Kanghe@2024')
    await tap('[data-test=split-signoff-ok]')
    expect(m.toasts).toEqual(['请选择签核人账号'])
    expect(m.checkPassword).not.toHaveBeenCalled()
  })

  it('a name typed in full over a pick is that member: their account is checked and they sign', async () => {
    await toSignOff()
    await pickSigner('王建国')
    await typeSigner('陈静')
    await type('[data-test=split-signoff-password]', 'yaoshi2024')
    await tap('[data-test=split-signoff-ok]')
    expect(m.checkPassword).toHaveBeenCalledWith('pharm01', 'yaoshi2024')
    expect(lastSplit()).toMatchObject({ signUser: '1123598821738675204' })
  })

  it('a wrong signer password leaves the sign-off open with what was typed; "取消" closes it and keeps the code dialog', async () => {
    await toSignOff()
    m.checkPassword.mockRejectedValueOnce({ code: 400, msg: '密码错误' })
    await pickSigner('王建国')
    await type('[data-test=split-signoff-password]', 'wrong')
    await tap('[data-test=split-signoff-ok]')
    expect(open('[data-test=split-signoff]')).toBe(true)
    expect($<HTMLInputElement>('[data-test=split-signoff-password]')!.value).toBe('wrong')
    expect(m.drugsSplit).toHaveBeenCalledTimes(1)
    await tap('[data-test=split-signoff-cancel]')
    expect(open('[data-test=split-signoff]')).toBe(false)
    expect(open('[data-test=split-code]')).toBe(true)
    expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe(CODE)
  })

  it('the sign-off staff are loaded once while the sheet lives', async () => {
    await toSignOff()
    await tap('[data-test=split-signoff-cancel]')
    await tap('[data-test=split-code-ok]')
    expect(open('[data-test=split-signoff]')).toBe(true)
    expect(m.getRoleUserList).toHaveBeenCalledTimes(1)
  })

  it('an inner failure of the code check is neither a usable code nor one to sign off: its message, and the dialog stays', async () => {
    m.clScanCode.mockResolvedValue(inner(500, null, '追溯码平台服务异常'))
    await askedForCode()
    await type('[data-test=split-code-input]', CODE)
    await tap('[data-test=split-code-ok]')
    expect(m.toasts).toEqual(['追溯码平台服务异常'])
    expect(open('[data-test=split-signoff]')).toBe(false)
    expect(open('[data-test=split-code]')).toBe(true)
    expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe(CODE)
    expect(m.drugsSplit).toHaveBeenCalledTimes(1)
  })

  it('a failed repeated split leaves the code dialog open with the code as typed; the next try splits', async () => {
    m.clScanCode.mockResolvedValue(inner(200, INFO))
    const w = await askedForCode()
    m.drugsSplit.mockRejectedValueOnce({ code: 500, msg: '服务器错误' })
    await type('[data-test=split-code-input]', CODE)
    await tap('[data-test=split-code-ok]')
    expect(open('[data-test=split-code]')).toBe(true)
    expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe(CODE)
    expect(w.emitted('close')).toBeUndefined()
    await tap('[data-test=split-code-ok]')
    expect(w.emitted('refreshList')).toEqual([[]])
    expect(open('[data-test=split-code]')).toBe(false)
  })

  /** the mask as the screen has it: shows are not counted, one hide closes it */
  const masked = () => m.mask.length > 0 && m.mask[m.mask.length - 1]
  const typedSignOff = () => [$<HTMLInputElement>('[data-test=split-signoff] [data-test=combox-input]')!.value, $<HTMLInputElement>('[data-test=split-signoff-password]')!.value]
  const ROADS: Array<[string, () => Promise<unknown>, () => void]> = [
    [
      'a usable code',
      async () => {
        m.clScanCode.mockResolvedValue(inner(200, INFO))
        await askedForCode()
        await type('[data-test=split-code-input]', CODE)
        await tap('[data-test=split-code-ok]')
      },
      () => {
        expect(open('[data-test=split-code]')).toBe(true)
        expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe(CODE)
      },
    ],
    [
      'a sign-off',
      async () => {
        await toSignOff()
        await pickSigner('王建国')
        await type('[data-test=split-signoff-password]', 'Kanghe@2024')
        await tap('[data-test=split-signoff-ok]')
      },
      () => {
        expect(open('[data-test=split-signoff]')).toBe(true)
        expect(open('[data-test=split-code]')).toBe(true)
        expect(typedSignOff()).toEqual(['王建国', 'Kanghe@2024'])
        expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe(CODE)
      },
    ],
  ]

  it.each(ROADS)('the split repeated after %s goes under the mask, which stays until its reply', async (_road, road) => {
    let answer!: (v: unknown) => void
    // the first split asks for the code (the road's own answer); the repeated one stays out
    m.drugsSplit.mockImplementation(() => new Promise((r) => (answer = r)))
    await road()
    expect(m.drugsSplit).toHaveBeenCalledTimes(2)
    expect(masked()).toBe(true)
    answer(inner(200, { id: '1790000000001000001' }, '拆零成功'))
    await flushPromises()
    expect(masked()).toBe(false)
    expect(m.toasts).toContain('拆零成功！')
    expect(open('[data-test=split-code]')).toBe(false)
    expect(open('[data-test=split-signoff]')).toBe(false)
  })

  it.each(ROADS)('a failed split repeated after %s keeps the dialog that was open with what was typed, and the mask closes', async (_road, road, kept) => {
    // the first split asks for the code (the road's own answer); the repeated one is refused
    m.drugsSplit.mockRejectedValue({ code: 500, msg: '服务器错误' })
    await road()
    expect(m.drugsSplit).toHaveBeenCalledTimes(2)
    expect(masked()).toBe(false)
    kept()
    expect(m.toasts).not.toContain('拆零成功！')
  })

  it('a service that asks for a code again opens the dialog afresh, handing over the request just sent', async () => {
    m.clScanCode.mockResolvedValue(inner(200, INFO))
    await askedForCode()
    m.drugsSplit.mockResolvedValueOnce(inner(200, { data: 201 }, '拆零药品需扫描追溯码'))
    await type('[data-test=split-code-input]', CODE)
    await tap('[data-test=split-code-ok]')
    expect(open('[data-test=split-code]')).toBe(true)
    expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe('')
    const second = '81010010010000000010'
    await type('[data-test=split-code-input]', second)
    await tap('[data-test=split-code-ok]')
    expect(m.drugsSplit).toHaveBeenCalledTimes(3)
    expect(lastSplit().tracecodeVO).toMatchObject({ code: second })
  })

  it('"扫追溯码" puts the scanned text in and checks it; a cancelled scan changes nothing and sends nothing', async () => {
    m.clScanCode.mockResolvedValue(inner(200, INFO))
    await askedForCode()
    await type('[data-test=split-code-input]', '8101')
    m.cameraScan.mockResolvedValueOnce(null)
    await tap('[data-test=split-code-scan]')
    expect($<HTMLInputElement>('[data-test=split-code-input]')!.value).toBe('8101')
    expect(m.clScanCode).not.toHaveBeenCalled()
    m.cameraScan.mockResolvedValueOnce(CODE)
    await tap('[data-test=split-code-scan]')
    expect(m.cameraScan).toHaveBeenLastCalledWith({ scanType: ['barCode'], hideAlbum: true })
    expect(m.clScanCode).toHaveBeenCalledWith({ code: CODE, drugsId: GOODS.drugsId })
    expect(m.toasts).toEqual(['拆零成功！'])
  })

  it('"取消" closes the code dialog; the sheet stays as it was', async () => {
    const w = await askedForCode()
    await tap('[data-test=split-code-cancel]')
    expect(open('[data-test=split-code]')).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    expect($('[data-test=split-operator]')!.textContent).toContain('李晓燕')
  })
})
