import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  addBatchJson,
  batchProblem,
  batchTotal,
  countProblem,
  couponName,
  giftJson,
  giftSheetRows,
  hempProblem,
  orderCartStr,
  pickedRow,
  savedGiftRows,
  stockOfPick,
  updateBatchJson,
  type BatchRow,
} from './component/goodsDetail/lineForm'

type Rec = Record<string, unknown>

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  mask: [] as boolean[],
  links: [] as string[],
  backs: [] as number[],
  redirects: [] as string[],
  confirm: vi.fn(),
  detail: vi.fn(),
  line: vi.fn(),
  batches: vi.fn(),
  coupons: vi.fn(),
  activities: vi.fn(),
  gifts: vi.fn(),
  giftCap: vi.fn(),
  add: vi.fn(),
  update: vi.fn(),
  session: {
    userInfo: { user_id: 'u1', tenant_id: '000000', dept_id: 'own-shop' } as Rec,
    memberId: 'mem1' as string,
    shopId: 'act-shop',
    tenantId: '000000',
  },
}))
vi.mock('@/utils/utils', () => ({
  showMsg: (t: string) => m.toasts.push(t),
  loading: (show = true) => m.mask.push(show),
  linkTo: (url: string) => (m.links.push(url), Promise.resolve(true)),
  backTo: (n = 1) => (m.backs.push(n), Promise.resolve(true)),
}))
vi.mock('@/platform/pageStack', () => ({ redirectTo: ({ url }: { url: string }) => (m.redirects.push(url), Promise.resolve(true)) }))
vi.mock('@/store', () => ({ useSessionStore: () => m.session }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: m.confirm }))
vi.mock('@/api/cashier', () => ({
  getDrugDetailById: m.detail,
  getCartDetail: m.line,
  getStockBatchInfo: m.batches,
  getDrugsSingleCoupon: m.coupons,
  getDrugSingleActivitiesList: m.activities,
  activitiesGiftsList: m.gifts,
  getGiftAmount: m.giftCap,
  addCart: m.add,
  updateCart: m.update,
}))
const { stubOf } = vi.hoisted(() => ({
  stubOf: async (name: string) => {
    const { defineComponent, h } = await import('vue')
    return { default: defineComponent({ name, setup: () => () => h('div', { 'data-stub': name }) }) }
  },
}))
vi.mock('@/components/pageTop/pageTop.vue', () => stubOf('pageTop'))
vi.mock('@/components/GoodsItem/GoodsItem.vue', () => stubOf('GoodsItem'))

import goodsDetail from './goodsDetail.vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { fakePage } from '@/platform/fakeScanner'

const ok = <T>(data: T) => Promise.resolve({ code: 200, success: true, msg: '', data })
const refused = () => Promise.reject({ code: 400, msg: 'refused' })

const goods = (over: Rec = {}): Rec => ({ id: 'G1', drugsName: '蒙脱石散', drugsStock: 30, isRequired: 0, isHemp: 0, isSplit: 0, isChineseMedicine: 0, drugsExtend: { mattersNeedingAttention: '饭前服用' }, ...over })
const stock = (id: string, over: Rec = {}): Rec => ({ id, batchNumber: `P${id}`, expiringDate: '2026-01-31 00:00:00', productionDate: '2024-01-31 00:00:00', currentInventory: 10, isExpired: 0, assignDay: null, smallsizeCode: '', ...over })
const savedLine = (over: Rec = {}): Rec => ({
  id: 'L1',
  drugs: goods(),
  quantity: 5,
  couponId: 'C2',
  activitiesId: 'A1',
  drugBatch: [
    { id: 'R1', batchId: 'B1', quantity: 2, batchNumber: 'PB1', expiringDate: '2026-01-31 00:00:00' },
    { id: 'R2', batchId: 'B2', quantity: 3, batchNumber: 'PB2', expiringDate: '2026-03-31 00:00:00' },
  ],
  activitiesGiftsList: [{ drugId: 'GIFT', Newquantity: 1, drugsBatch: [{ id: 'GB1', batchId: 'GB1', batchNumber: 'K1', drugsName: '口罩' }] }],
  ...over,
})
const coupons = [
  { id: 'C1', activityRules: JSON.stringify({ useRestrictions: [{ fullAmount: 50, reductionAmount: 5 }] }) },
  { id: 'C2', activityRules: JSON.stringify({ useRestrictions: [{ fullAmount: 30, reductionAmount: 3 }] }) },
]
const activities = [
  { id: 'A1', marketingName: '买2盒赠口罩' },
  { id: 'A2', marketingName: '两件9折' },
]
const giftGoods = [
  {
    drugsId: 'GIFT',
    drugsName: '口罩',
    standardName: '医用外科口罩',
    drugsBatch: [
      { id: 'GB1', batchId: 'GB1', batchNumber: 'K1', stock: 5, expiringDate: '2026-05-01 00:00:00' },
      { id: 'GB2', batchId: 'GB2', batchNumber: 'K2', stock: 4 },
      { id: 'GB3', batchId: 'GB3', batchNumber: 'K3', stock: 0 },
    ],
  },
]

let wrapper: VueWrapper | null = null

async function openPage(query: Rec = { id: 'G1', type: '', drugsSizeId: 'S1' }) {
  const p = fakePage('pages/cashier/goodsDetail')
  wrapper = mount(goodsDetail, { global: { provide: { [PAGE_KEY as symbol]: p.page } }, attachTo: document.body })
  for (const fn of p.page.hooks.load) fn(query)
  p.fire('show')
  await settle()
  return { w: wrapper, p, show: async () => (p.fire('show'), settle()), hide: () => p.fire('hide') }
}

/** replies, then the render after them */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

const w = () => wrapper!
const rowTexts = () => w().findAll('[data-test="batch-number"]').map((r) => r.text())
const plus = (row = 0) => w().findAll('[data-test="batch-quantity"]')[row].get('[data-test="numbox-plus"]').trigger('click')
const body = () => document.body
async function submit() {
  await w().get('[data-test="detail-submit"]').trigger('click')
  await settle()
}
async function pickInSheet(row: number, entry: number) {
  await w().findAll('[data-test="batch-open"]')[row].trigger('click')
  await settle()
  ;(body().querySelectorAll('[data-test="batch-entry"]')[entry] as HTMLElement).click()
  await settle()
}
async function openMenu(which: 'coupon' | 'activity') {
  await w().get(`[data-test="${which}-menu"] .van-dropdown-menu__item`).trigger('click')
  await settle()
}
async function chooseOption(which: 'coupon' | 'activity', index: number) {
  await openMenu(which)
  ;(body().querySelectorAll(`[data-test="${which}-option"]`)[index] as HTMLElement).click()
  await settle()
}
const sentAdd = () => m.add.mock.calls.at(-1)?.[0] as Rec
const sentUpdate = () => m.update.mock.calls.at(-1)?.[0] as Rec

beforeEach(() => {
  vi.useFakeTimers()
  m.toasts.length = 0
  m.mask.length = 0
  m.links.length = 0
  m.backs.length = 0
  m.redirects.length = 0
  m.session.memberId = 'mem1'
  for (const fn of [m.confirm, m.detail, m.line, m.batches, m.coupons, m.activities, m.gifts, m.giftCap, m.add, m.update]) fn.mockReset()
  m.confirm.mockResolvedValue('confirm')
  m.detail.mockImplementation(() => ok(goods()))
  m.line.mockImplementation(() => ok(savedLine()))
  m.batches.mockImplementation(() => ok([stock('B0', { isExpired: 1 }), stock('B1'), stock('B2'), stock('B3', { assignDay: 30 })]))
  m.coupons.mockImplementation(() => ok(coupons))
  m.activities.mockImplementation(() => ok(activities))
  m.gifts.mockImplementation(() => ok(giftGoods))
  m.giftCap.mockImplementation(() => ok(3))
  m.add.mockImplementation(() => ok('L9'))
  m.update.mockImplementation(() => ok(null))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// ---- the rules and texts of a line ---------------------------------------------------------

const row = (over: Partial<BatchRow> = {}): BatchRow => ({ batchId: 'B1', quantity: 1, batchNumber: 'PB1', expiringDate: '2026-01-31', smallsizeCode: '', currentInventory: 10, ...over })

describe('the rules of a line', () => {
  it.each([
    ['a count below 1', 0, [row()], 30, '至少购买一件'],
    ['no counted row', 1, [row({ batchId: '' })], 30, '至少购买一件'],
    ['a count the rows do not add up to', 3, [row({ quantity: 2 })], 30, '数量错误'],
    ['more than the goods has', 31, [row({ quantity: 31, currentInventory: 40 })], 30, '库存不足'],
    ['decimal text from the stepper', 0.3, [row({ quantity: '0.1' }), row({ batchId: 'B2', quantity: '0.2' })], 30, '至少购买一件'],
    ['a sound line', 3, [row({ quantity: '1' }), row({ batchId: 'B2', quantity: 2 })], 30, null],
  ])('submit count check: %s', (_what, count, rows, goodsStock, message) => {
    expect(countProblem(count, rows, goodsStock)).toBe(message)
  })

  it('adds decimal counts exactly', () => {
    expect(batchTotal([row({ quantity: '0.1' }), row({ batchId: 'B2', quantity: '0.2' }), row({ batchId: '', quantity: 5 })])).toBe(0.3)
  })

  it.each([
    ['a row without batch', [row(), row({ batchId: '', batchNumber: '' })], { message: '请选择批号' }],
    ['the first row above its stock', [row({ quantity: 2, currentInventory: 1 }), row({ batchId: 'B2', batchNumber: 'PB2', quantity: 9, currentInventory: 3 })], { message: 'PB1批号当前库存为1,小于输入的购买数量', fix: { index: 0, quantity: 1 } }],
    ['a batch whose stock is 0', [row({ quantity: 1, currentInventory: 0 })], { message: 'PB1批号当前库存为0,小于输入的购买数量', fix: { index: 0, quantity: 0 } }],
    ['rows within their stock', [row({ quantity: '10' })], null],
  ])('batch check: %s', (_what, rows, problem) => {
    expect(batchProblem(rows)).toEqual(problem)
  })

  it.each([
    [{ isHemp: 1 }, 99, null],
    [{ isHemp: 1 }, 100, '当前商品为含麻限量商品,限购数量为99'],
    [{ isHemp: 1, hempLimitCount: 0 }, 100, '当前商品为含麻限量商品,限购数量为99'],
    [{ isHemp: 1, hempLimitCount: 5 }, 5, null],
    [{ isHemp: 1, hempLimitCount: 5 }, 6, '当前商品为含麻限量商品,限购数量为5'],
    [{ isHemp: 0, hempLimitCount: 5 }, 600, null],
  ])('ephedrine limit of %o at %d', (g, count, message) => {
    expect(hempProblem(g, count)).toBe(message)
  })

  it.each([
    ['its own stock', 4, 30, 4],
    ['an explicit 0', 0, 30, 0],
    ['an explicit "0"', '0', 30, 0],
    ['no stock reported', '', 30, 30],
    ['no stock reported and none for the goods', undefined, undefined, 0],
  ])('a picked batch takes %s', (_what, batchStock, goodsStock, taken) => {
    expect(stockOfPick(batchStock, goodsStock)).toBe(taken)
    expect(pickedRow(row({ batchId: '', quantity: 0 }), row({ batchId: 'B7', currentInventory: batchStock as number }), goodsStock).currentInventory).toBe(taken)
  })

  it('a picked batch keeps the row saved id, trace text and count', () => {
    const picked = pickedRow(row({ id: 'R1', smallsizeCode: '8100', quantity: '2' }), row({ batchId: 'B7', batchNumber: 'PB7', expiringDate: '2027-01-01' }), 30)
    expect(picked).toMatchObject({ id: 'R1', smallsizeCode: '8100', quantity: '2', batchId: 'B7', batchNumber: 'PB7', expiringDate: '2027-01-01' })
  })

  it.each([
    [{ activityRules: JSON.stringify({ useRestrictions: [{ fullAmount: 50, reductionAmount: 5 }] }) }, '满50元,减5元'],
    [{ activityRules: '{"useRestrictions":[{"fullAmount":40' }, '满--元,减--元'],
    [{}, '满--元,减--元'],
  ])('coupon name of %o', (c, name) => {
    expect(couponName(c)).toBe(name)
  })
})

describe('the texts a line sends', () => {
  it.each([
    ['with a member', 'mem1', 'shop1', 'G1', '{"memberId":"mem1","orderId":"","shopId":"shop1","drugId":"G1"}'],
    ['without a member', '', 'shop1', '0', '{"memberId":"","orderId":"","shopId":"shop1","drugId":"0"}'],
  ])('orderCartStr %s', (_what, member, shop, drug, text) => {
    expect(orderCartStr(member, shop, drug)).toBe(text)
  })

  it.each([
    ['one row', [row()], '[{"batchId":"B1","quantity":1}]'],
    ['rows in page order, stepper text kept', [row({ batchId: 'B2', quantity: '3' }), row({ quantity: 1 })], '[{"batchId":"B2","quantity":"3"},{"batchId":"B1","quantity":1}]'],
  ])('batchListJson of an add: %s', (_what, rows, text) => {
    expect(addBatchJson(rows)).toBe(text)
  })

  it.each([
    ['saved rows keep their id', [row({ id: 'R1', quantity: 2 })], [], '[{"id":"R1","batchId":"B1","quantity":2,"isDeleted":0}]'],
    ['a row added on the page has no id', [row({ id: 'R1' }), row({ batchId: 'B2', quantity: '2' })], [], '[{"id":"R1","batchId":"B1","quantity":1,"isDeleted":0},{"batchId":"B2","quantity":"2","isDeleted":0}]'],
    ['removed rows follow as deleted', [row({ batchId: 'B2' })], [row({ id: 'R1', quantity: 4 })], '[{"batchId":"B2","quantity":1,"isDeleted":0},{"id":"R1","batchId":"B1","quantity":4,"isDeleted":1}]'],
  ])('batchListJson of an update: %s', (_what, rows, removed, text) => {
    expect(updateBatchJson(rows, removed)).toBe(text)
  })

  it.each([
    ['no gift', [], '[]'],
    [
      'rows chosen in the gift sheet',
      giftSheetRows(giftGoods).slice(0, 1).map((r) => ({ ...r, id: null, checked: true })),
      '[{"id":null,"batchId":"GB1","batchNumber":"K1","stock":5,"expiringDate":"2026-05-01 00:00:00","quantity":1,"checked":true,"drugId":"GIFT","standardName":"医用外科口罩","drugsName":"口罩"}]',
    ],
    ['rows of a saved line', savedGiftRows(savedLine().activitiesGiftsList as Rec[]), '[{"id":"GB1","batchId":"GB1","batchNumber":"K1","drugsName":"口罩","quantity":1,"drugId":"GIFT"}]'],
  ])('giftJson: %s', (_what, rows, text) => {
    expect(giftJson(rows)).toBe(text)
  })
})

// ---- goods mode --------------------------------------------------------------------------------

describe('goods mode', () => {
  it('loads the goods, its batches and its marketing, and starts the line on the first usable batch', async () => {
    await openPage()
    expect(m.detail).toHaveBeenCalledWith({ id: 'G1', drugsSizeId: 'S1', orderCartStr: '{"memberId":"mem1","orderId":"","shopId":"act-shop","drugId":"G1"}' })
    expect(m.batches).toHaveBeenCalledWith({ drugsId: 'G1', shopId: 'own-shop', drugsSizeId: 'S1' })
    expect(m.coupons).toHaveBeenCalledWith({ memberId: 'mem1', shopId: 'act-shop', drugsId: 'G1' })
    expect(m.activities).toHaveBeenCalledWith({ drugId: 'G1' })
    expect(rowTexts()).toEqual(['PB1'])
    expect(w().get('[data-test="line-count"] input').element).toHaveProperty('value', '1')
    expect(w().get('[data-test="detail-submit"]').text()).toBe('加入购物车')
    expect(m.mask.at(-1)).toBe(false)
  })

  it('adds the line with the fields in their order', async () => {
    await openPage()
    await plus()
    await submit()
    expect(Object.keys(sentAdd())).toEqual(['drugId', 'drugType', 'quantity', 'isPiece', 'batchListJson', 'userId', 'tenantId', 'shopId', 'memberId', 'drugsSizeId', 'couponId', 'activitiesId', 'giftJson'])
    expect(sentAdd()).toEqual({
      drugId: 'G1', drugType: 0, quantity: 2, isPiece: 0, batchListJson: '[{"batchId":"B1","quantity":"2"}]', userId: 'u1', tenantId: '000000', shopId: 'act-shop', memberId: 'mem1', drugsSizeId: 'S1', couponId: null, activitiesId: null, giftJson: '[]',
    })
    expect(m.toasts).toEqual(['添加成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(m.backs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.backs).toEqual([1])
  })

  it('sends once for a double tap and for a tap after the save', async () => {
    let release!: () => void
    m.add.mockImplementation(() => new Promise((res) => (release = () => res({ code: 200, data: 'L9' }))))
    await openPage()
    await w().get('[data-test="detail-submit"]').trigger('click')
    await w().get('[data-test="detail-submit"]').trigger('click')
    release()
    await settle()
    await submit()
    expect(m.add).toHaveBeenCalledTimes(1)
  })

  it('a refused add keeps every choice on screen and sends the same again', async () => {
    m.add.mockImplementationOnce(refused)
    await openPage()
    await chooseOption('coupon', 1)
    await plus()
    await submit()
    expect(m.backs).toEqual([])
    expect(m.mask.at(-1)).toBe(false)
    expect(rowTexts()).toEqual(['PB1'])
    expect(w().get('[data-test="coupon-menu"]').text()).toContain('满30元,减3元')
    const first = sentAdd()
    await submit()
    expect(sentAdd()).toEqual(first)
    expect(first).toMatchObject({ couponId: 'C2', quantity: 2 })
  })

  it('a goods without a usable batch starts with an empty row; one without any batch has none', async () => {
    m.batches.mockImplementation(() => ok([stock('B0', { isExpired: 1 }), stock('B3', { assignDay: 12 })]))
    await openPage()
    expect(rowTexts()).toEqual(['请选择批号'])
    expect(w().text()).toContain('请先选择批号')
    wrapper!.unmount()
    document.body.innerHTML = ''
    m.batches.mockImplementation(() => ok([]))
    await openPage()
    expect(rowTexts()).toEqual([])
    expect(m.toasts).toEqual(['已没有可用批号创建'])
    await submit()
    expect(m.toasts.at(-1)).toBe('至少购买一件')
    expect(m.add).not.toHaveBeenCalled()
  })

  it('a refused goods load gives way to the cart page a second later', async () => {
    m.detail.mockImplementation(refused)
    await openPage({})
    expect(m.detail.mock.calls[0][0]).toMatchObject({ id: '0', drugsSizeId: '' })
    expect(m.mask.at(-1)).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(m.redirects).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.redirects).toEqual(['/pages/cashier/cart'])
  })

  it('a refused batch load gives way to the cart page too', async () => {
    m.batches.mockImplementation(refused)
    await openPage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.redirects).toEqual(['/pages/cashier/cart'])
  })

  it('without a member asks no coupons', async () => {
    m.session.memberId = ''
    await openPage()
    expect(m.coupons).not.toHaveBeenCalled()
    await openMenu('coupon')
    expect(body().querySelectorAll('[data-test="coupon-option"]')).toHaveLength(0)
    await submit()
    expect(sentAdd()).toMatchObject({ memberId: '', couponId: null })
  })

  it('back opens the cashier page on top', async () => {
    await openPage()
    w().getComponent({ name: 'pageTop' }).vm.$emit('back')
    expect(m.links).toEqual(['/pages/cashier/index'])
  })

  it('shows the attention text, or its stand-in when the goods has none', async () => {
    m.detail.mockImplementation(() => ok(goods({ drugsExtend: null })))
    await openPage()
    await w().get('[data-test="attention-tab"]').trigger('click')
    await settle()
    expect(body().querySelector('[data-test="attention"]')?.textContent).toContain('蒙脱石散使用期间的注意事项：')
    expect(body().querySelector('[data-test="attention-text"]')?.textContent).toBe('暂无注意事项!')
  })
})

describe('batch rows', () => {
  it.each([
    ['an expired batch', 0, '该批号已过期!请重新选择批号!', ['PB1']],
    ['the batch the row already holds', 1, '此批号已经在列表中', ['PB1']],
    ['another batch', 2, null, ['PB2']],
  ])('picking %s', async (_what, entry, message, rows) => {
    await openPage()
    await pickInSheet(0, entry)
    expect(m.toasts.at(-1) ?? null).toBe(message)
    expect(rowTexts()).toEqual(rows)
  })

  it('a near-expiry batch is asked about; "取消" keeps the row and the sheet', async () => {
    m.confirm.mockRejectedValueOnce('cancel')
    await openPage()
    await pickInSheet(0, 3)
    expect(m.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '该商品批号为近效期商品，是否继续选择？', confirmButtonText: '加入购物车', cancelButtonText: '取消' }))
    expect(rowTexts()).toEqual(['PB1'])
    ;(body().querySelectorAll('[data-test="batch-entry"]')[3] as HTMLElement).click()
    await settle()
    expect(rowTexts()).toEqual(['PB3'])
  })

  it('adds rows up to the number of batches, and every change keeps the count', async () => {
    await openPage()
    await w().get('[data-test="batch-add"]').trigger('click')
    await w().get('[data-test="batch-add"]').trigger('click')
    await w().get('[data-test="batch-add"]').trigger('click')
    await w().get('[data-test="batch-add"]').trigger('click')
    expect(m.toasts).toEqual(['已没有可用批号创建'])
    expect(rowTexts()).toEqual(['PB1', '请选择批号', '请选择批号', '请选择批号'])
    await pickInSheet(1, 2)
    await plus(1)
    expect(w().get('[data-test="line-count"] input').element).toHaveProperty('value', '3')
    await w().get('[data-test="batch-toggle"]').trigger('click')
    expect(rowTexts()).toEqual(['PB1'])
    expect(w().get('[data-test="batch-toggle"]').text()).toBe('展开')
  })

  it('removing the only row leaves an empty one', async () => {
    await openPage()
    await w().get('[data-test="batch-remove"]').trigger('click')
    await settle()
    expect(rowTexts()).toEqual(['请选择批号'])
    await submit()
    expect(m.toasts.at(-1)).toBe('至少购买一件')
  })

  it('a batch whose stock is 0 takes 0, not the goods stock: the add lowers the row and says so', async () => {
    m.batches.mockImplementation(() => ok([stock('B1'), stock('B2', { currentInventory: 0 })]))
    await openPage()
    await pickInSheet(0, 1)
    expect(rowTexts()).toEqual(['PB2'])
    await submit()
    expect(m.toasts.at(-1)).toBe('PB2批号当前库存为0,小于输入的购买数量')
    expect(m.add).not.toHaveBeenCalled()
    expect(w().get('[data-test="batch-quantity"] input').element).toHaveProperty('value', '0')
    await submit()
    expect(m.toasts.at(-1)).toBe('至少购买一件')
  })

  it('an ephedrine goods is held to its limit', async () => {
    m.detail.mockImplementation(() => ok(goods({ isHemp: 1, hempLimitCount: 1 })))
    await openPage()
    await plus()
    await submit()
    expect(m.toasts.at(-1)).toBe('当前商品为含麻限量商品,限购数量为1')
    expect(m.add).not.toHaveBeenCalled()
  })

  it('shows a trace-code field only for goods that require trace codes', async () => {
    await openPage()
    expect(w().find('[data-test="batch-trace"]').exists()).toBe(false)
    wrapper!.unmount()
    m.detail.mockImplementation(() => ok(goods({ isRequired: 1 })))
    await openPage()
    expect(w().find('[data-test="batch-trace"]').exists()).toBe(true)
  })
})

describe('activity and gifts', () => {
  async function openGiftSheet() {
    await openPage()
    await chooseOption('activity', 0)
    expect(m.gifts).toHaveBeenCalledWith({ activitiesId: 'A1' })
    expect(m.giftCap).toHaveBeenCalledWith({ activitiesId: 'A1', useMemberDay: false, memberId: 'mem1', drugId: 'G1', quantity: 1, cartType: 0 })
    return () => [...body().querySelectorAll('[data-test="gift-entry"]')] as HTMLElement[]
  }
  const pick = (el: HTMLElement) => (el.querySelector('[data-test="gift-pick"]') as HTMLElement).click()
  const raise = (el: HTMLElement) => (el.querySelector('[data-test="numbox-plus"]') as HTMLElement).click()
  const confirm = async () => {
    ;(body().querySelector('[data-test="gift-confirm"]') as HTMLElement).click()
    await settle()
  }

  it.each([
    [3, null, 2],
    [2, '所选赠品数量大于可选赠品数量', 0],
  ])('two gifts of 2 and 1 under a cap of %d', async (cap, message, rows) => {
    m.giftCap.mockImplementation(() => ok(cap))
    const entries = await openGiftSheet()
    const [a, b] = entries()
    pick(a)
    pick(b)
    raise(a)
    await settle()
    await confirm()
    expect(m.toasts.at(-1) ?? null).toBe(message)
    expect(w().findAll('[data-test="gift-row"]')).toHaveLength(rows)
  })

  it('a gift batch without stock cannot be chosen', async () => {
    const entries = await openGiftSheet()
    pick(entries()[2])
    await settle()
    expect(m.toasts.at(-1)).toBe('选择的该批号赠品库存数量为0!请重新选择')
    expect(entries()[2].textContent).toContain('选择')
    expect(entries()[2].textContent).not.toContain('已选择')
  })

  it('the chosen gifts go with the add; removing one clears the activity', async () => {
    const entries = await openGiftSheet()
    pick(entries()[1])
    await settle()
    await confirm()
    expect(w().get('[data-test="activity-menu"]').text()).toContain('买2盒赠口罩')
    await submit()
    expect(sentAdd().activitiesId).toBe('A1')
    expect(JSON.parse(sentAdd().giftJson as string)).toEqual([expect.objectContaining({ id: null, batchId: 'GB2', quantity: 1, checked: true, drugId: 'GIFT', drugsName: '口罩', standardName: '医用外科口罩' })])
    m.add.mockClear()
  })

  it('removing a gift row clears the activity and its gifts', async () => {
    m.add.mockImplementation(refused)
    const entries = await openGiftSheet()
    pick(entries()[0])
    await settle()
    await confirm()
    await w().get('[data-test="gift-remove"]').trigger('click')
    await settle()
    expect(w().find('[data-test="gift-block"]').exists()).toBe(false)
    expect(w().get('[data-test="activity-menu"]').text()).toContain('请选择')
    await submit()
    expect(sentAdd()).toMatchObject({ activitiesId: null, giftJson: '[]' })
  })

  it('gifts chosen for one activity do not stay when another one is chosen and its gifts fail', async () => {
    const entries = await openGiftSheet()
    pick(entries()[0])
    await settle()
    await confirm()
    m.gifts.mockImplementation(refused)
    await chooseOption('activity', 1)
    expect(w().find('[data-test="gift-block"]').exists()).toBe(false)
    await submit()
    expect(sentAdd()).toMatchObject({ activitiesId: 'A2', giftJson: '[]' })
  })
})

// ---- edit mode ------------------------------------------------------------------------------

describe('edit mode', () => {
  const edit = { id: 'L1', type: 'edit', drugsSizeId: 'S1' }

  it('loads the line with its rows, coupon, activity and gifts', async () => {
    await openPage(edit)
    expect(m.line).toHaveBeenCalledWith({ id: 'L1' })
    expect(m.detail).not.toHaveBeenCalled()
    expect(rowTexts()).toEqual(['PB1', 'PB2'])
    expect(w().get('[data-test="line-count"] input').element).toHaveProperty('value', '5')
    expect(w().get('[data-test="coupon-menu"]').text()).toContain('满30元,减3元')
    expect(w().get('[data-test="activity-menu"]').text()).toContain('买2盒赠口罩')
    expect(w().findAll('[data-test="gift-row"]')).toHaveLength(1)
    expect(w().get('[data-test="detail-submit"]').text()).toBe('确定')
  })

  it('rewrites the line: the removed saved row as deleted, the new row without id', async () => {
    await openPage(edit)
    await w().findAll('[data-test="batch-remove"]')[0].trigger('click')
    await settle()
    await w().get('[data-test="batch-add"]').trigger('click')
    await settle()
    await pickInSheet(1, 3)
    await submit()
    expect(Object.keys(sentUpdate())).toEqual(['id', 'drugId', 'quantity', 'isPiece', 'batchListJson', 'userId', 'tenantId', 'shopId', 'memberId', 'couponId', 'activitiesId', 'cartType', 'giftJson'])
    expect(sentUpdate()).toEqual({
      id: 'L1', drugId: 'G1', quantity: 4, isPiece: 0,
      batchListJson: '[{"id":"R2","batchId":"B2","quantity":3,"isDeleted":0},{"batchId":"B3","quantity":1,"isDeleted":0},{"id":"R1","batchId":"B1","quantity":2,"isDeleted":1}]',
      userId: 'u1', tenantId: '000000', shopId: 'own-shop', memberId: 'mem1', couponId: 'C2', activitiesId: 'A1', cartType: 0,
      giftJson: '[{"id":"GB1","batchId":"GB1","batchNumber":"K1","drugsName":"口罩","quantity":1,"drugId":"GIFT"}]',
    })
    expect(m.toasts.at(-1)).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.links).toEqual(['/pages/cashier/cart'])
  })

  it('runs the batch and stock checks of the add before the update', async () => {
    m.batches.mockImplementation(() => ok([stock('B1', { currentInventory: 1 }), stock('B2')]))
    await openPage(edit)
    await submit()
    expect(m.toasts.at(-1)).toBe('PB1批号当前库存为1,小于输入的购买数量')
    expect(m.update).not.toHaveBeenCalled()
    await w().get('[data-test="batch-add"]').trigger('click')
    expect(m.toasts.at(-1)).toBe('已没有可用批号创建')
    await w().findAll('[data-test="batch-remove"]')[1].trigger('click')
    await w().get('[data-test="batch-add"]').trigger('click')
    await settle()
    await submit()
    expect(m.toasts.at(-1)).toBe('请选择批号')
    expect(m.update).not.toHaveBeenCalled()
  })

  it('a refused line load leaves the page usable and the next showing loads it again', async () => {
    m.line.mockImplementationOnce(refused)
    const page = await openPage(edit)
    expect(m.mask.at(-1)).toBe(false)
    expect(m.redirects).toEqual([])
    await page.show()
    expect(rowTexts()).toEqual(['PB1', 'PB2'])
  })

  it('back opens the cart page on top', async () => {
    await openPage(edit)
    w().getComponent({ name: 'pageTop' }).vm.$emit('back')
    expect(m.links).toEqual(['/pages/cashier/cart'])
  })
})

// ---- showing again ------------------------------------------------------------------------

describe('showing again', () => {
  it('goods mode: the reload keeps the rows, the count, the coupon and the activity that the screen shows', async () => {
    const page = await openPage()
    await chooseOption('coupon', 0)
    await plus()
    m.detail.mockImplementation(() => ok(goods({ drugsStock: 28 })))
    m.batches.mockImplementation(() => ok([stock('B1', { currentInventory: 9 }), stock('B2')]))
    const first = m.detail.mock.calls.length
    page.hide()
    await page.show()
    expect(m.detail.mock.calls.length).toBe(first + 1)
    expect(rowTexts()).toEqual(['PB1'])
    expect(w().get('[data-test="coupon-menu"]').text()).toContain('满50元,减5元')
    expect(w().get('[data-test="line-count"] input').element).toHaveProperty('value', '2')
    await submit()
    expect(sentAdd()).toMatchObject({ quantity: 2, couponId: 'C1', batchListJson: '[{"batchId":"B1","quantity":"2"}]' })
  })

  it('goods mode: a row whose stock fell is checked against the new stock', async () => {
    const page = await openPage()
    await plus()
    await plus()
    m.batches.mockImplementation(() => ok([stock('B1', { currentInventory: 2 })]))
    page.hide()
    await page.show()
    await submit()
    expect(m.toasts.at(-1)).toBe('PB1批号当前库存为2,小于输入的购买数量')
    await submit()
    expect(sentAdd()).toMatchObject({ quantity: 2, batchListJson: '[{"batchId":"B1","quantity":2}]' })
  })

  it('edit mode: the reload keeps the removed row so the update still deletes it', async () => {
    const page = await openPage({ id: 'L1', type: 'edit', drugsSizeId: 'S1' })
    await w().findAll('[data-test="batch-remove"]')[0].trigger('click')
    await settle()
    page.hide()
    await page.show()
    expect(m.line).toHaveBeenCalledTimes(2)
    expect(rowTexts()).toEqual(['PB2'])
    await submit()
    expect(sentUpdate()).toMatchObject({ quantity: 3, batchListJson: '[{"id":"R2","batchId":"B2","quantity":3,"isDeleted":0},{"id":"R1","batchId":"B1","quantity":2,"isDeleted":1}]', couponId: 'C2', activitiesId: 'A1' })
  })

  it('a coupon the member no longer holds is no longer chosen nor sent', async () => {
    const page = await openPage()
    await chooseOption('coupon', 1)
    m.coupons.mockImplementation(() => ok([coupons[0]]))
    page.hide()
    await page.show()
    expect(w().get('[data-test="coupon-menu"]').text()).toContain('请选择')
    await submit()
    expect(sentAdd().couponId).toBeNull()
  })

  it('a reply of an earlier load that arrives late is not applied', async () => {
    let late!: (v: unknown) => void
    const page = await openPage()
    m.detail.mockImplementationOnce(() => new Promise((res) => (late = res)))
    page.hide()
    page.show()
    m.detail.mockImplementation(() => ok(goods({ drugsName: '最新' })))
    await page.show()
    late({ code: 200, data: goods({ drugsName: '过时' }) })
    await settle()
    await w().get('[data-test="attention-tab"]').trigger('click')
    await settle()
    expect(body().querySelector('[data-test="attention"]')?.textContent).toContain('最新使用期间的注意事项：')
  })
})
