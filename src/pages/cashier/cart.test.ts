import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  plan: vi.fn(),
  save: vi.fn(),
  update: vi.fn(),
  multiple: vi.fn(),
  seller: vi.fn(),
  sales: vi.fn(),
  remove: vi.fn(),
  check: vi.fn(),
  settle: vi.fn(),
  original: vi.fn(),
  refreshBack: vi.fn(),
  links: [] as string[],
  drawings: {} as Record<string, number>,
  dialogs: {} as Record<string, { open: ReturnType<typeof vi.fn> }>,
}))
vi.mock('@/utils/utils', async (original) => ({
  ...(await original<typeof import('@/utils/utils')>()),
  showMsg: (t: string) => m.toasts.push(t),
  loading: () => undefined,
  linkTo: (url: string) => (m.links.push(url), Promise.resolve(true)),
}))
vi.mock('@/api/cashier', () => ({
  getPlanOrderDetailList: m.plan,
  addPlanOrder: m.save,
  chineseMedicineMultiple: m.multiple,
  updateSeller: m.seller,
  removeDrugToCart: m.remove,
  checkCartRemove: m.check,
  updatePlanOrder: vi.fn(),
  settlementCheck: m.settle,
  chargeGoodCheckOriginal: m.original,
  chargeGoodRefreshChargeback: m.refreshBack,
}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: () => Promise.resolve('confirm') }))
vi.mock('@/api/system', () => ({ planOrderUpdate: m.update, getSalesList: m.sales }))

// the controls with their own tests are stood in for: the page is what is tested here
const { stubOf } = vi.hoisted(() => ({
  stubOf: async (name: string, exposed: Record<string, unknown> = {}, onDraw?: (attrs: Record<string, unknown>) => void) => {
    const { defineComponent, h } = await import('vue')
    return {
      default: defineComponent({
        name,
        setup: (_p, { expose, attrs }) => (expose(exposed), () => (onDraw?.(attrs), h('div', { 'data-stub': name }))),
      }),
    }
  },
}))
vi.mock('@/components/more-option/index.vue', () => stubOf('moreOption', { open: vi.fn(), menuClick: vi.fn() }))
vi.mock('@/components/scanBall/scanBall.vue', () => stubOf('scanBall', { checkPayFlow: vi.fn() }))
vi.mock('@/components/checkAccount/checkAccount.vue', () => stubOf('checkAccount', { open: vi.fn(), close: vi.fn() }))
vi.mock('@/components/MemberStrip/MemberStrip.vue', () => stubOf('MemberStrip'))
vi.mock('@/components/pageTop/pageTop.vue', () => stubOf('pageTop'))
// the goods card counts its drawings per line, so that a test can tell which lines were drawn again
vi.mock('@/components/GoodsItem/GoodsItem.vue', () =>
  stubOf('GoodsItem', {}, (attrs) => {
    const id = String(attrs.itemId)
    m.drawings[id] = (m.drawings[id] ?? 0) + 1
  }),
)
// the settlement dialogs have their own tests: here only what the cart opens them with
const { dialogStub } = vi.hoisted(() => ({
  dialogStub: (name: string) => {
    const open = vi.fn()
    m.dialogs[name] = { open }
    return stubOf(name, { open, close: vi.fn() })
  },
}))
vi.mock('./component/orderPriceChangeError.vue', () => dialogStub('orderPriceChangeError'))
vi.mock('./component/cartPriceError.vue', () => dialogStub('cartPriceError'))
vi.mock('./component/settlementCostAuthenticationError.vue', () => dialogStub('settlementCostAuthenticationError'))
vi.mock('./component/drugExpireError.vue', () => dialogStub('drugExpireError'))
vi.mock('./component/stockBatchChoose.vue', () => dialogStub('stockBatchChoose'))

import cart from './cart.vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { fakePage } from '@/platform/fakeScanner'
import { setStorage } from '@/utils/utils'
import { useSessionStore } from '@/store'

type Rec = Record<string, unknown>
const line = (over: Rec = {}): Rec => ({ id: 'L1', planId: 'P1', drugsName: '医用外科口罩', quantity: 2, receivable: 19.8, revenueAmount: 19.8, activityId: 0, ...over })
const planReply = (over: Rec = {}) => ({ code: 200, data: { id: 'P1', cartList: [line()], multiple: 1, ...over } })

/** a settlement check that finds nothing in the way */
const clean = (over: Rec = {}): Rec => ({ revenueAmountZero: [], settlementCostAuthentication: [], maturityConfigs: [], noBatchList: [], traceCodeSignList: 0, chineseMedicineHopperList: [], hempOrPrescriptionList: [], ...over })

function openCart() {
  const p = fakePage('pages/cashier/cart')
  const w = mount(cart, { global: { provide: { [PAGE_KEY as symbol]: p.page } }, attachTo: document.body })
  return {
    w,
    show: async () => {
      p.fire('load')
      p.fire('show')
      await flushPromises()
    },
  }
}
const $ = (w: ReturnType<typeof openCart>['w'], sel: string) => w.find(`[data-test=${sel}]`)
async function typeQuantity(w: ReturnType<typeof openCart>['w'], value: string) {
  await $(w, 'line-quantity').trigger('click')
  const input = w.find('[data-test=qty-box] input')
  await input.setValue(value)
  await $(w, 'qty-confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  useSessionStore().setPlanId('P1')
  m.toasts.length = 0
  for (const f of [m.plan, m.save, m.update, m.multiple, m.seller, m.sales, m.remove, m.check, m.settle, m.original, m.refreshBack]) f.mockReset()
  for (const d of Object.values(m.dialogs)) d.open.mockReset()
  m.links.length = 0
  for (const k of Object.keys(m.drawings)) delete m.drawings[k]
  m.settle.mockResolvedValue({ code: 200, msg: '操作成功', data: clean() })
  m.plan.mockResolvedValue(planReply())
  m.sales.mockResolvedValue({ code: 200, data: [{ id: 'U9', realName: '王芳', account: 'sales01' }] })
  m.update.mockResolvedValue({ code: 200, data: '操作成功！' })
  m.multiple.mockResolvedValue({ code: 200, data: null })
  m.seller.mockResolvedValue({ code: 200, data: null })
  m.save.mockResolvedValue({ code: 200, data: 'P2' })
})

describe('the lines', () => {
  it.each([
    [10, 3, '3.333'],
    [19.8, 2, '9.9'],
    [1, 3, '0.333'],
    [2, 3, '0.667'],
  ])('a line earning %s over %s shows the unit price %s', async (revenueAmount, quantity, price) => {
    m.plan.mockResolvedValue(planReply({ cartList: [line({ revenueAmount, quantity })] }))
    const { w, show } = openCart()
    await show()
    expect($(w, 'line-prices').text()).toContain(`单价:￥${price}`)
    expect($(w, 'line-quantity').text()).toBe(`X${quantity}`)
  })

  it.each([
    [1.115, 1.115, '1.115', '1.115'],
    ['12.50', '12.50', '12.5', '12.5'],
    [3.335, '3.33333333333', '3.335', '3.33333333333'],
    [19.8, 19, '19.8', '19'],
    ['0x10', '1e3', '--', '--'],
  ])('a line due %j and earning %j shows them as the numbers they are: %s and %s', async (receivable, revenueAmount, due, earned) => {
    m.plan.mockResolvedValue(planReply({ cartList: [line({ receivable, revenueAmount, quantity: 1 })] }))
    const { w, show } = openCart()
    await show()
    expect($(w, 'line-prices').text()).toContain(`应收:￥${due}`)
    expect($(w, 'line-prices').text()).toContain(`实收:￥${earned}`)
  })

  it('shows the activity and the gift tag of a line', async () => {
    m.plan.mockResolvedValue(planReply({ cartList: [line({ activityId: 'A1', activityName: '满100减10', specialPriceName: '赠品' })] }))
    const { w, show } = openCart()
    await show()
    expect($(w, 'line-activity').text()).toContain('赠品')
    expect($(w, 'line-activity').text()).toContain('已满足 满100减10')
    expect($(w, 'switch-activity').text()).toBe('切换活动>>')
  })

  it('an empty plan shows no line and 0 in the footer', async () => {
    m.plan.mockResolvedValue(planReply({ cartList: [] }))
    const { w, show } = openCart()
    await show()
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(0)
    expect($(w, 'cart-actual').text()).toBe('￥0')
    expect($(w, 'cart-count').text()).toBe('0')
  })
})

describe('a long cart', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => line({ id: `L${i + 1}`, drugsName: `商品${i + 1}`, quantity: 1, receivable: 10, revenueAmount: 10 }))
  const drawnLines = (w: ReturnType<typeof openCart>['w']) => w.findAll('[data-test=cart-line]')

  it('draws its first lines at once and the rest in the frames after, each line acting as the first ones do', async () => {
    m.plan.mockResolvedValue(planReply({ cartList: many(40) }))
    const { w, show } = openCart()
    await show()
    const first = drawnLines(w).length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(40)
    expect($(w, 'cart-count').text()).toBe('40')
    await vi.waitFor(() => expect(drawnLines(w)).toHaveLength(40))
    const last = drawnLines(w)[39]
    await last.find('[data-test=line-quantity]').trigger('click')
    await last.find('[data-test=qty-box] input').setValue('3')
    await last.find('[data-test=qty-confirm]').trigger('click')
    await flushPromises()
    expect(m.update).toHaveBeenCalledWith(expect.objectContaining({ id: 'L40', quantity: 3 }))
  })

  it('selects and deletes lines drawn later as well', async () => {
    m.plan.mockResolvedValue(planReply({ cartList: many(40) }))
    m.remove.mockResolvedValue({ code: 200, data: null })
    const { w, show } = openCart()
    await show()
    await vi.waitFor(() => expect(drawnLines(w)).toHaveLength(40))
    w.findComponent({ name: 'pageTop' }).vm.$emit('handleEdit')
    await flushPromises()
    await drawnLines(w)[38].trigger('click')
    await $(w, 'cart-delete').trigger('click')
    await flushPromises()
    const ids = (m.remove.mock.calls[0][0] as { ids: string }).ids.split(',')
    expect(ids).toHaveLength(39)
    expect(ids).not.toContain('L39')
  })
})

describe('a reload', () => {
  const two = (over: Rec = {}) => planReply({ cartList: [line(), line({ id: 'L2', drugsName: '布洛芬缓释胶囊', quantity: 1, receivable: 5, revenueAmount: 5, ...over })] })
  const three = (over: Rec = {}) => planReply({ cartList: [...two(over).data.cartList, line({ id: 'L3', drugsName: '维生素C片' })] })

  it('draws again only the lines that changed, and shows their new figures', async () => {
    m.plan.mockResolvedValue(three())
    const { w, show } = openCart()
    await show()
    const before = { ...m.drawings }
    // the first line is edited here; the server changes the second one with it (an activity's share)
    m.plan.mockResolvedValue(three({ quantity: 3, receivable: 15, revenueAmount: 12 }))
    await typeQuantity(w, '5')
    const lines = w.findAll('[data-test=cart-line]')
    expect(lines[1].find('[data-test=line-quantity]').text()).toBe('X3')
    expect(lines[1].find('[data-test=line-prices]').text()).toContain('实收:￥12')
    expect(m.drawings.L2).toBeGreaterThan(before.L2)
    expect(m.drawings.L3).toBe(before.L3)
  })

  it.each([
    ['a gift list', { activitiesGiftsList: [{ drugsName: '维生素C片', quantity: 1 }] }],
    ['an activity', { activityId: 'A7', activityName: '第二件半价' }],
  ])('shows %s the server added to a line, however deep in its record', async (_what, over) => {
    m.plan.mockResolvedValue(two())
    const { w, show } = openCart()
    await show()
    m.plan.mockResolvedValue(two(over))
    w.findComponent({ name: 'stockBatchChoose' }).vm.$emit('refresh')
    await flushPromises()
    const second = w.findAll('[data-test=cart-line]')[1]
    if ('activityName' in over) expect(second.find('[data-test=line-activity]').text()).toContain('已满足 第二件半价')
    else expect(second.findComponent({ name: 'GiftsItem' }).exists()).toBe(true)
  })

  it('closes an open box and drops a quantity typed but not confirmed, as the plan holds the line', async () => {
    m.plan.mockResolvedValue(two())
    const { w, show } = openCart()
    await show()
    await $(w, 'line-quantity').trigger('click')
    await w.find('[data-test=qty-box] input').setValue('9')
    w.findComponent({ name: 'stockBatchChoose' }).vm.$emit('refresh')
    await flushPromises()
    expect(w.find('[data-test=qty-box]').exists()).toBe(false)
    expect($(w, 'line-quantity').text()).toBe('X2')
  })
})

describe('a quantity change', () => {
  it.each([
    ['a new quantity is sent with the whole line', '5', 5],
    ['9999999 is sent', '9999999', 9999999],
  ])('%s', async (_what, typed, sent) => {
    const { w, show } = openCart()
    await show()
    await typeQuantity(w, typed)
    expect(m.update).toHaveBeenCalledTimes(1)
    const body = m.update.mock.calls[0][0] as Rec
    expect(body).toMatchObject({ id: 'L1', planId: 'P1', quantity: sent, revenueAmount: 19.8 })
    expect(body).not.toHaveProperty('drugs')
    expect(body).not.toHaveProperty('flag')
  })

  it.each([
    ['the same quantity sends nothing', '2', [], 1],
    ['a quantity above 9999999 is refused and the plan reloaded', '10000000', ['输入的数量过大!'], 2],
  ])('%s', async (_what, typed, toasts, loads) => {
    const { w, show } = openCart()
    await show()
    await typeQuantity(w, typed)
    expect(m.update).not.toHaveBeenCalled()
    expect(m.toasts).toEqual(toasts)
    expect(m.plan).toHaveBeenCalledTimes(loads)
    expect($(w, 'line-quantity').text()).toBe('X2')
  })

  it.each([
    ['a refusal naming a limit', '限量购买3件'],
    ['any other refusal', '库存不足'],
  ])('after %s the line shows the plan\'s quantity again', async (_what, msg) => {
    m.update.mockRejectedValue({ code: 400, msg })
    const { w, show } = openCart()
    await show()
    await typeQuantity(w, '7')
    expect(m.plan).toHaveBeenCalledTimes(2)
    expect($(w, 'line-quantity').text()).toBe('X2')
  })

  it('after a refusal whose reload fails too, the line still shows the plan\'s quantity', async () => {
    m.update.mockRejectedValue({ code: 400, msg: '库存不足' })
    const { w, show } = openCart()
    await show()
    m.plan.mockRejectedValue({ code: 500, msg: '服务器错误' })
    await typeQuantity(w, '7')
    expect($(w, 'line-quantity').text()).toBe('X2')
  })

  it('a message other than done is shown before the reload', async () => {
    m.update.mockResolvedValue({ code: 200, data: '已按限购数量调整' })
    const { w, show } = openCart()
    await show()
    await typeQuantity(w, '7')
    expect(m.toasts).toEqual(['已按限购数量调整'])
    expect(m.plan).toHaveBeenCalledTimes(2)
  })
})

describe('the dose count', () => {
  it('is sent as a number with the plan id', async () => {
    const { w, show } = openCart()
    await show()
    await w.find('[data-test=post-num] input').setValue('3')
    await $(w, 'post-num-confirm').trigger('click')
    await flushPromises()
    expect(m.multiple).toHaveBeenCalledWith({ multiple: 3, planId: 'P1' })
    expect(m.plan).toHaveBeenCalledTimes(2)
  })

  it('a refusal shows the plan\'s dose count again, not the typed one nor 1', async () => {
    m.plan.mockResolvedValue(planReply({ multiple: 2 }))
    m.multiple.mockRejectedValue({ code: 400, msg: '贴数设置失败' })
    const { w, show } = openCart()
    await show()
    const box = () => w.find<HTMLInputElement>('[data-test=post-num] input').element
    expect(box().value).toBe('2')
    await w.find('[data-test=post-num] input').setValue('6')
    await $(w, 'post-num-confirm').trigger('click')
    await flushPromises()
    expect(box().value).toBe('2')
  })
})

describe('the dose count after a refusal whose reload fails too', () => {
  it('shows the plan\'s dose count; settlement loads the plan again first and hands on the plan\'s', async () => {
    m.plan.mockResolvedValue(planReply({ multiple: 2 }))
    m.multiple.mockRejectedValue({ code: 400, msg: '贴数设置失败' })
    const { w, show } = openCart()
    await show()
    m.plan.mockRejectedValue({ code: 500, msg: '服务器错误' })
    await w.find('[data-test=post-num] input').setValue('6')
    await $(w, 'post-num-confirm').trigger('click')
    await flushPromises()
    expect(w.find<HTMLInputElement>('[data-test=post-num] input').element.value).toBe('2')
    // the plan could not be loaded again: nothing is checked or handed over
    await $(w, 'cart-settle').trigger('click')
    await flushPromises()
    expect(m.settle).not.toHaveBeenCalled()
    expect(m.links).toEqual([])
    m.plan.mockResolvedValue(planReply({ multiple: 2 }))
    await $(w, 'cart-settle').trigger('click')
    await flushPromises()
    expect(m.settle).toHaveBeenCalledTimes(1)
    expect(useSessionStore().postNum).toBe(2)
  })
})

describe('the reload', () => {
  it('a reply for a plan the page has left is not shown', async () => {
    let late: (v: unknown) => void = () => undefined
    const { w, show } = openCart()
    m.plan.mockReturnValueOnce(new Promise((r) => (late = r)))
    await show()
    // the device moved on to another plan while the old reply was on its way
    useSessionStore().setPlanId('P2')
    late(planReply())
    await flushPromises()
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(0)
  })

  it.each([
    ['a plan with a salesperson shows it', { seller: 'U9', sellerName: '王芳', sellerAccount: 'sales01' }, 'U9'],
    ['a plan without one keeps the stored default', {}, 'U1'],
  ])('%s', async (_what, over, id) => {
    setStorage('salesInfo', { id: 'U1', name: '李晓燕', account: 'cashier01' })
    m.sales.mockResolvedValue({ code: 200, data: [{ id: 'U1', realName: '李晓燕', account: 'cashier01' }, { id: 'U9', realName: '王芳', account: 'sales01' }] })
    m.plan.mockResolvedValue(planReply(over))
    const { w, show } = openCart()
    await show()
    expect(w.find<HTMLSelectElement>('[data-test=seller-select]').element.value).toBe(id)
  })

  it('a plan of another member empties the member', async () => {
    setStorage('actMember', { id: 'M1', name: '张伟' })
    m.plan.mockResolvedValue(planReply({ memberId: 'M2' }))
    const { show } = openCart()
    await show()
    expect(m.toasts).toContain('会员与单据会员不一致!请重新选择!')
    expect(useSessionStore().actMember).toEqual({})
  })
})

describe('suspending', () => {
  it.each([
    ['an empty cart is refused', { cart: [] as Rec[], required: false, seller: undefined }, '当前购物车为空，不能进行挂单操作！', false],
    ['a required salesperson missing is refused', { cart: [line()], required: true, seller: undefined }, '销售员不能为空！', false],
    ['a chosen salesperson goes to the plan first', { cart: [line()], required: false, seller: { id: 'U9', name: '王芳', account: 'sales01' } }, null, true],
  ])('%s', async (_what, c, toast, sellerSent) => {
    vi.useFakeTimers()
    try {
      if (c.required) setStorage('isSalesRequired', 1)
      if (c.seller) setStorage('salesInfo', c.seller)
      m.plan.mockResolvedValue(planReply({ cartList: c.cart }))
      const { w, show } = openCart()
      await show()
      await $(w, 'cart-suspend').trigger('click')
      await flushPromises()
      vi.advanceTimersByTime(100)
      if (toast) expect(m.toasts).toEqual([toast])
      expect(m.seller).toHaveBeenCalledTimes(sellerSent ? 1 : 0)
      if (sellerSent) expect(m.seller).toHaveBeenCalledWith({ planId: 'P1', sellerId: 'U9', sellerName: '王芳', sellerAccount: 'sales01' })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['off', {}],
    ['on', { memberPopup: 1 }],
  ])('after a suspension with the member pop-up %s, the new plan is loaded', async (_what, baseConfig) => {
    vi.useFakeTimers()
    try {
      useSessionStore().setBaseConfig(baseConfig)
      setStorage('salesInfo', { id: 'U1', name: '李晓燕', account: 'cashier01' })
      const { w, show } = openCart()
      await show()
      m.plan.mockResolvedValue({ code: 200, data: { id: 'P2', cartList: [], multiple: 1 } })
      await (w.vm as unknown as { successSettlement: () => Promise<void> }).successSettlement()
      await vi.advanceTimersByTimeAsync(200)
      await flushPromises()
      expect(m.save).toHaveBeenCalledTimes(1)
      expect(useSessionStore().planId).toBe('P2')
      expect(m.plan).toHaveBeenLastCalledWith({ planId: 'P2' })
      expect(w.findAll('[data-test=cart-line]')).toHaveLength(0)
      expect($(w, 'cart-count').text()).toBe('0')
      expect(useSessionStore().actMember).toEqual({})
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('deleting in edit mode', () => {
  const two = () => planReply({ cartList: [line(), line({ id: 'L2', drugsName: '布洛芬缓释胶囊' })] })
  async function editMode() {
    m.plan.mockResolvedValue(two())
    const o = openCart()
    await o.show()
    o.w.findComponent({ name: 'pageTop' }).vm.$emit('handleEdit')
    await flushPromises()
    return o.w
  }

  it.each([
    ['every line selected sends deleteAll', [], { planId: 'P1', deleteAll: true }],
    ['one line deselected sends the ids of the others', [0], { ids: 'L2', planId: 'P1' }],
    ['select-all after a deselection selects every line', [0, 'all'], { planId: 'P1', deleteAll: true }],
    ['select-all selects each line once: one tap then deselects it', [0, 'all', 1], { ids: 'L1', planId: 'P1' }],
  ])('%s', async (_what, taps, sent) => {
    m.remove.mockResolvedValue({ code: 200, data: null })
    const w = await editMode()
    for (const t of taps) {
      if (typeof t === 'number') await w.findAll('[data-test=cart-line]')[t].trigger('click')
      else await $(w, 'choose-all').trigger('click')
    }
    await $(w, 'cart-delete').trigger('click')
    await flushPromises()
    expect(m.remove).toHaveBeenCalledWith(sent)
    expect(m.toasts).toEqual(['删除成功！'])
  })

  it('nothing selected is refused with a message', async () => {
    const w = await editMode()
    await $(w, 'choose-all').trigger('click')
    await $(w, 'cart-delete').trigger('click')
    await flushPromises()
    expect(m.remove).not.toHaveBeenCalled()
    expect(m.toasts).toEqual(['请选择商品!'])
  })

  it('a deletion that needs an authoriser is repeated with the typed account and the encoded password', async () => {
    m.remove.mockResolvedValue({ code: 200, data: 202, msg: '删除商品需授权人审核' })
    m.check.mockResolvedValueOnce({ code: 200, data: 202, msg: '授权人账号或密码错误' }).mockResolvedValueOnce({ code: 200, data: null, msg: '删除成功' })
    useSessionStore().setUser({ ...useSessionStore().userInfo, dept_id: 'S1' })
    const w = await editMode()
    await $(w, 'cart-delete').trigger('click')
    await flushPromises()
    const auth = w.findComponent({ name: 'checkAccount' })
    auth.vm.$emit('confirmFunction', { userName: 'manager01', pwdPassword: 'ENCODED' })
    await flushPromises()
    expect(m.toasts).toEqual(['授权人账号或密码错误'])
    auth.vm.$emit('confirmFunction', { userName: 'manager01', pwdPassword: 'ENCODED' })
    await flushPromises()
    expect(m.check).toHaveBeenLastCalledWith(expect.objectContaining({ planId: 'P1', deleteAll: true, checkAccount: 'manager01', checkPassword: 'ENCODED', shopId: 'S1' }))
    expect(m.toasts).toEqual(['授权人账号或密码错误', '删除成功'])
  })
})

describe('settlement', () => {
  async function cartShown(reply = planReply()) {
    m.plan.mockResolvedValue(reply)
    const o = openCart()
    await o.show()
    return o.w
  }
  async function settle(w: Awaited<ReturnType<typeof cartShown>>) {
    await $(w, 'cart-settle').trigger('click')
    await flushPromises()
  }
  const handOver = () => {
    const url = m.links.at(-1)!
    const [path, query] = url.split('?')
    const params = new URLSearchParams(query)
    return { path, keys: [...params.keys()], value: (k: string) => JSON.parse(params.get(k)!) as Rec }
  }

  it('offers "结算" beside "挂单" outside edit mode only', async () => {
    const w = await cartShown()
    expect($(w, 'cart-settle').text()).toBe('结算')
    expect($(w, 'cart-suspend').exists()).toBe(true)
    w.findComponent({ name: 'pageTop' }).vm.$emit('handleEdit')
    await flushPromises()
    expect($(w, 'cart-settle').exists()).toBe(false)
  })

  it.each([
    ['an empty cart', planReply({ cartList: [] }), '请至少添加一个商品'],
    ['two lines of one banned goods', planReply({ cartList: [line({ drugsId: 'D1', isSale: 1 }), line({ id: 'L2', drugsId: 'D1', isSale: 1, status: 1 })] }), '医用外科口罩已禁售!无法结算'],
    ['a disabled goods', planReply({ cartList: [line({ drugsId: 'D1', status: 1 }), line({ id: 'L2', drugsId: 'D2', drugsName: '布洛芬缓释胶囊' })] }), '医用外科口罩已禁用!无法结算'],
  ])('%s stops it before any server check', async (_what, reply, message) => {
    const w = await cartShown(reply)
    await settle(w)
    expect(m.toasts).toEqual([message])
    expect(m.settle).not.toHaveBeenCalled()
    expect(m.links).toEqual([])
  })

  it('an exchange plan its order no longer allows shows why, refreshes the returned lines, reloads and stops', async () => {
    const w = await cartShown(planReply({ originalId: 'O1', chargebackList: [{ id: 'C1', revenueAmount: 10, receivable: 10 }] }))
    m.original.mockResolvedValue({ code: 200, data: '蒙脱石散退货数量超过原单可退数量,已为您刷新退货明细' })
    m.refreshBack.mockResolvedValue({ code: 200, data: null })
    const loads = m.plan.mock.calls.length
    await settle(w)
    expect(m.original).toHaveBeenCalledWith({ planId: 'P1' })
    expect(m.toasts).toEqual(['蒙脱石散退货数量超过原单可退数量,已为您刷新退货明细'])
    expect(m.refreshBack).toHaveBeenCalledWith({ planId: 'P1' })
    expect(m.plan.mock.calls.length).toBe(loads + 1)
    expect(m.settle).not.toHaveBeenCalled()
  })

  it('an exchange plan in order goes on to the settlement check', async () => {
    const w = await cartShown(planReply({ originalId: 'O1', chargebackList: [] }))
    m.original.mockResolvedValue({ code: 200, data: {} })
    await settle(w)
    expect(m.refreshBack).not.toHaveBeenCalled()
    expect(m.settle).toHaveBeenCalledWith({ planId: 'P1', noUpdatePrice: false })
  })

  it.each([
    ['changed prices', { code: 200, msg: '价格变动', data: [{ drugsName: '布洛芬缓释胶囊' }] }, 'orderPriceChangeError', [[{ drugsName: '布洛芬缓释胶囊' }], 'P1']],
    ['a line earning nothing', { code: 200, msg: '', data: clean({ revenueAmountZero: [{ drugsName: '甲' }], settlementCostAuthentication: [{ drugsName: '乙' }] }) }, 'cartPriceError', [[{ drugsName: '甲' }]]],
    ['a line below cost', { code: 200, msg: '', data: clean({ settlementCostAuthentication: [{ drugsName: '乙' }], maturityConfigs: [{ drugsName: '丙' }] }) }, 'settlementCostAuthenticationError', [clean({ settlementCostAuthentication: [{ drugsName: '乙' }], maturityConfigs: [{ drugsName: '丙' }] }), 'P1']],
    ['an expired batch', { code: 200, msg: '', data: clean({ maturityConfigs: [{ drugsName: '丙' }], noBatchList: [{ drugsName: '丁' }] }) }, 'drugExpireError', [[{ drugsName: '丙' }]]],
    ['a line without batches', { code: 200, msg: '', data: clean({ noBatchList: [{ drugsName: '丁' }] }) }, 'stockBatchChoose', [[{ drugsName: '丁' }]]],
  ])('%s opens its dialog and nothing else', async (_what, reply, dialog, args) => {
    m.settle.mockResolvedValue(reply)
    const w = await cartShown()
    await settle(w)
    expect(m.dialogs[dialog].open).toHaveBeenCalledWith(...args)
    for (const [name, d] of Object.entries(m.dialogs)) if (name !== dialog) expect(d.open).not.toHaveBeenCalled()
    expect(m.links).toEqual([])
  })

  it('"继续结算" runs every check again but the zero-revenue list', async () => {
    m.settle.mockResolvedValue({ code: 200, msg: '', data: clean({ revenueAmountZero: [{ drugsName: '甲' }], noBatchList: [{ drugsName: '丁' }] }) })
    const w = await cartShown()
    await settle(w)
    w.findComponent({ name: 'cartPriceError' }).vm.$emit('settlementOrder', { noZeroCheck: true })
    await flushPromises()
    expect(m.settle).toHaveBeenCalledTimes(2)
    expect(m.dialogs.cartPriceError.open).toHaveBeenCalledTimes(1)
    expect(m.dialogs.stockBatchChoose.open).toHaveBeenCalledTimes(1)
  })

  it('the below-cost dialog\'s confirmation goes on with the judge step of the same result', async () => {
    const result = clean({ settlementCostAuthentication: [{ drugsName: '乙' }] })
    m.settle.mockResolvedValue({ code: 200, msg: '', data: result })
    const w = await cartShown()
    await settle(w)
    w.findComponent({ name: 'settlementCostAuthenticationError' }).vm.$emit('confirm', { obj: result })
    await flushPromises()
    expect(m.settle).toHaveBeenCalledTimes(1)
    expect(handOver().path).toBe('/pages/cashier/stockSettlement')
  })

  it('hands the plan to the pay-mode page: the store first, then four query values in order, whole whatever they hold', async () => {
    setStorage('salesInfo', { id: 'U1', name: '李&晓=燕#', account: 'cashier01' })
    const w = await cartShown(planReply({ remark: '取药&付款=现金#2', multiple: 3, cartList: [line({ drugsName: '口罩&B=C#1' })] }))
    await settle(w)
    const h = handOver()
    expect(h.path).toBe('/pages/cashier/stockSettlement')
    expect(h.keys).toEqual(['totalInfo', 'order', 'salesInfo', 'planInfo'])
    expect(h.value('totalInfo')).toMatchObject({ memberDay: true, noUpdatePrice: false, actualAmount: 19.8 })
    expect(h.value('order')).toEqual({ orderList: [], listObj: clean(), orderId: 'P1' })
    expect(h.value('salesInfo')).toEqual({ id: 'U1', name: '李&晓=燕#', account: 'cashier01' })
    expect(h.value('planInfo')).toMatchObject({ remark: '取药&付款=现金#2', cartList: [expect.objectContaining({ drugsName: '口罩&B=C#1' })] })
    const store = useSessionStore()
    expect(store.postNum).toBe(3)
    expect(store.cartList).toEqual([expect.objectContaining({ id: 'L1', drugsName: '口罩&B=C#1', quantity: 2, Newquantity: 2 })])
  })

  it('a quantity typed but not confirmed is not handed on', async () => {
    const w = await cartShown()
    await $(w, 'line-quantity').trigger('click')
    await w.find('[data-test=qty-box] input').setValue('9')
    await settle(w)
    expect(useSessionStore().cartList).toEqual([expect.objectContaining({ quantity: 2, Newquantity: 2 })])
  })

  it('a double tap sends one check', async () => {
    let answer: (v: unknown) => void = () => undefined
    m.settle.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = await cartShown()
    await settle(w)
    await settle(w)
    answer({ code: 200, msg: '', data: clean() })
    await flushPromises()
    expect(m.settle).toHaveBeenCalledTimes(1)
    expect(m.links).toHaveLength(1)
  })

  it('a refused check leaves the cart as it was and "结算" usable', async () => {
    m.settle.mockRejectedValueOnce({ code: 500, msg: '服务器错误' })
    const w = await cartShown()
    await settle(w)
    expect(m.links).toEqual([])
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(1)
    expect($(w, 'line-quantity').text()).toBe('X2')
    await settle(w)
    expect(m.settle).toHaveBeenCalledTimes(2)
    expect(m.links).toHaveLength(1)
  })

  it.each([
    ['keeping the suspended prices', true],
    ['taking the latest prices', false],
  ])('after %s the cart reloads, waits a second from the reload\'s start and checks again with that decision', async (_what, flag) => {
    m.settle.mockResolvedValueOnce({ code: 200, msg: '价格变动', data: [{ drugsName: '布洛芬缓释胶囊' }] })
    const w = await cartShown()
    await settle(w)
    vi.useFakeTimers()
    try {
      const loads = m.plan.mock.calls.length
      w.findComponent({ name: 'orderPriceChangeError' }).vm.$emit('refresh', { flag })
      await vi.advanceTimersByTimeAsync(0)
      expect(m.plan.mock.calls.length).toBe(loads + 1)
      await vi.advanceTimersByTimeAsync(990)
      expect(m.settle).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(10)
      expect(m.settle).toHaveBeenCalledTimes(2)
      expect(m.settle).toHaveBeenLastCalledWith({ planId: 'P1', noUpdatePrice: flag })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a reload after the price decision that fails stops the settlement there', async () => {
    m.settle.mockResolvedValueOnce({ code: 200, msg: '价格变动', data: [] })
    const w = await cartShown()
    await settle(w)
    m.plan.mockRejectedValue({ code: 500, msg: '服务器错误' })
    w.findComponent({ name: 'orderPriceChangeError' }).vm.$emit('refresh', { flag: true })
    await flushPromises()
    expect(m.settle).toHaveBeenCalledTimes(1)
  })

  it('the batch dialog\'s refresh reloads the plan, and settlement waits for the next tap', async () => {
    m.settle.mockResolvedValue({ code: 200, msg: '', data: clean({ noBatchList: [{ drugsName: '丁' }] }) })
    const w = await cartShown()
    await settle(w)
    const loads = m.plan.mock.calls.length
    w.findComponent({ name: 'stockBatchChoose' }).vm.$emit('refresh')
    await flushPromises()
    expect(m.plan.mock.calls.length).toBe(loads + 1)
    expect(m.settle).toHaveBeenCalledTimes(1)
  })
})
