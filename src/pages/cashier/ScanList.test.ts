/*
 * Mounts the scan list page with its API calls, loading mask, event bus and session store replaced
 * by mocks, and drives it as a user and the platform would. openPage fires the page's lifecycle
 * events and returns helpers for typing, scanning and scrolling; the tests then read the rendered
 * rows and figures or the arguments the mocks received. The mocks and the session object are
 * shared by all the tests, so they are put back to known defaults before each one. Time is faked
 * throughout, which lets the tests choose when the scanner appears and when the mask closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { fakePage } from '@/platform/fakeScanner'

/**
 * Vitest moves the vi.mock calls below above the imports, so whatever their factories use has to
 * be created in vi.hoisted to exist by then. session is one mutable object: a test changes
 * memberId on it, and the page sees the change the next time it reads the store.
 */
const m = vi.hoisted(() => ({
  getGoodsList: vi.fn(),
  getCartAmount: vi.fn(),
  getUserOrderData: vi.fn(),
  loading: vi.fn(),
  events: [] as string[],
  session: { shopId: 'shop1', tenantId: '000000', memberId: 'm1' as string },
}))
vi.mock('@/api/cashier', () => ({ getGoodsList: m.getGoodsList, getCartAmount: m.getCartAmount, getUserOrderData: m.getUserOrderData }))
vi.mock('@/utils/utils', () => ({ loading: m.loading }))
// Records only the event name, in order of emission; any further arguments are dropped.
vi.mock('@/platform/events', () => ({ emit: (name: string) => m.events.push(name) }))
vi.mock('@/store', () => ({ useSessionStore: () => m.session }))

import ScanList from './ScanList.vue'

const ok = <T>(data: T) => Promise.resolve({ code: 200, success: true, msg: '', data })
/**
 * A function rather than a ready promise, so the rejection comes into being only when the page
 * makes the call and has a chance to handle it.
 */
const refused = () => Promise.reject(new Error('refused'))
const goodsRow = (n: number) => ({ id: `g${n}`, drugsSizeId: `s${n}`, standardName: `商品${n}` })
/**
 * from is the number of the first row and pages the total page count the reply reports: pageOf(11,
 * 3, 2) gives g11 to g13 and says there are two pages.
 */
const pageOf = (from: number, count: number, pages: number) => ({ records: Array.from({ length: count }, (_, i) => goodsRow(from + i)), pages })

/**
 * Gives a test control over when a reply arrives. The Promise constructor runs its callback at
 * once, so resolve is set before the return; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/**
 * The names CartBarStub and ScannerStub are what getComponent looks up, and the declared props are
 * what the tests read back, so they must stay in step with the tests. The GoodsItem stub prints
 * standardName, which is how a row's text becomes 商品1.
 */
const stubs = {
  pageTop: { template: '<div class="page-top" />' },
  GoodsItem: { props: ['item'], template: '<div class="goods">{{ item.standardName }}</div>' },
  cartBottom: { name: 'CartBarStub', props: ['cartInfo'], template: '<div class="bar" />' },
  CashierScanner: { name: 'ScannerStub', props: ['height'], emits: ['barcodeSuccess'], template: '<div class="scanner" />' },
  'van-empty': { template: '<div class="empty" data-test="list-empty" />' },
}

/**
 * Load comes before show, and the flush lets the replies to the opening calls settle. No fake time
 * passes here, so anything the page does on a timer is still pending when this returns.
 */
async function openPage() {
  const { page, fire } = fakePage('pages/cashier/ScanList')
  const wrapper = mount(ScanList, { global: { stubs, provide: { [PAGE_KEY as symbol]: page } } })
  fire('load')
  fire('show')
  await flushPromises()
  const life = async (name: 'show' | 'hide' | 'unload') => {
    fire(name)
    await flushPromises()
  }
  const typeSearch = async (text: string) => {
    await wrapper.get('[data-test="search-input"]').setValue(text)
    await wrapper.get('[data-test="search-submit"]').trigger('click')
    await flushPromises()
  }
  // The scanner is rendered only after the page's measuring delay, so time moves 500 ms and Vue
  // renders before the stub is looked up. Each use also runs other timers due within those 500 ms.
  const scan = async (result: string) => {
    vi.advanceTimersByTime(500)
    await nextTick()
    wrapper.getComponent({ name: 'ScannerStub' }).vm.$emit('barcodeSuccess', { type: 'EAN13', result })
    await flushPromises()
  }
  // No scroll offset or height is set: in these tests the scroll event alone counts as reaching
  // the end of the list.
  const bottom = async () => {
    await wrapper.get('[data-test="goods-list"]').trigger('scroll')
    await flushPromises()
  }
  const names = () => wrapper.findAll('[data-test="goods-row"]').map((r) => r.text())
  return { wrapper, life, typeSearch, scan, bottom, names }
}

// mockReset also discards replies queued with mockImplementationOnce, so none leaks into the next
// test; the defaults therefore have to be set after it. The events array is emptied in place
// because the emit mock pushes to that same array.
beforeEach(() => {
  vi.useFakeTimers()
  m.events.length = 0
  for (const fn of [m.getGoodsList, m.getCartAmount, m.getUserOrderData, m.loading]) fn.mockReset()
  m.session.memberId = 'm1'
  m.getCartAmount.mockImplementation(() => ok({ numCount: 3, actualAmount: 12.5 }))
  m.getUserOrderData.mockImplementation(() => ok({ orderAmount: 4, quantity: 9, receivable_amount: 88, totalAmount: null }))
  m.getGoodsList.mockImplementation(() => ok(pageOf(1, 2, 1)))
})
afterEach(() => vi.useRealTimers())

describe('the scan list page', () => {
  it('opens on the prompt with the order figures (0 when missing) and the cart totals for the current member', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.get('[data-test="scan-prompt"]').text()).toBe('请扫码加入购物车')
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(0)
    // Traces the default reply: orderAmount 4, quantity 9, receivable_amount 88, and totalAmount
    // null shown as 0.
    expect(wrapper.get('[data-test="order-figures"]').text()).toBe('当前单数:4购件数:9应收:￥88实收:￥0')
    expect(m.getCartAmount).toHaveBeenCalledWith({ memberId: 'm1', shopId: 'shop1', tenantId: '000000' })
    expect(m.getUserOrderData).toHaveBeenCalledWith({ shopId: 'shop1', tenantId: '000000' })
    expect(wrapper.getComponent({ name: 'CartBarStub' }).props('cartInfo')).toEqual({ numCount: 3, actualAmount: 12.5 })
    expect(m.getGoodsList).not.toHaveBeenCalled()
    // the mask opened for the opening is closed by the replies
    expect(m.loading).toHaveBeenLastCalledWith(false)
  })

  it('sends the member as the empty text when there is none', async () => {
    // Set before opening, because the page takes the member while it opens.
    m.session.memberId = ''
    await openPage()
    expect(m.getCartAmount).toHaveBeenCalledWith(expect.objectContaining({ memberId: '' }))
  })

  it('a typed search asks page 1 with queryType App and lists the rows; the type stays for a later scan', async () => {
    const { typeSearch, scan, names } = await openPage()
    await typeSearch('布洛芬')
    expect(m.getGoodsList).toHaveBeenLastCalledWith({ current: 1, size: 10, keyword: '布洛芬', saleInventoryMin: 1, shopId: 'shop1', tenantId: '000000', memberId: 'm1', queryType: 'App' })
    expect(names()).toEqual(['商品1', '商品2'])
    await scan('6901234567892')
    // The scan replaces the keyword and starts at page 1, yet still carries the App type the typed
    // search left behind.
    expect(m.getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '6901234567892', current: 1, queryType: 'App' }))
  })

  it('a scan shows the mask, asks without queryType and closes the mask also when the call fails', async () => {
    const { scan, wrapper } = await openPage()
    // Forgets the mask calls made during the opening, so the exact list checked below holds the
    // scan's calls alone.
    m.loading.mockClear()
    m.getGoodsList.mockImplementationOnce(refused)
    await scan('6901234567892')
    // The whole argument is compared, so a queryType with a value would fail here.
    expect(m.getGoodsList).toHaveBeenLastCalledWith({ current: 1, size: 10, keyword: '6901234567892', saleInventoryMin: 1, shopId: 'shop1', tenantId: '000000', memberId: 'm1' })
    // the mask closes after the frame that shows the result, at the latest 100 ms on
    await vi.advanceTimersByTimeAsync(100)
    expect(m.loading.mock.calls).toEqual([[true], [false]])
    // a failed query keeps the prompt
    expect(wrapper.find('[data-test="scan-prompt"]').exists()).toBe(true)
  })

  it('a second scan right after the first keeps its mask until its own result is in', async () => {
    const { scan, wrapper } = await openPage()
    m.loading.mockClear()
    await scan('6901234567892')
    const second = deferred<unknown>()
    m.getGoodsList.mockImplementationOnce(() => second.promise)
    // Emitted directly rather than through scan, whose 500 ms step would let the first scan's
    // pending close run before the second begins.
    wrapper.getComponent({ name: 'ScannerStub' }).vm.$emit('barcodeSuccess', { type: 'EAN13', result: '6901234567893' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    // The first result is in and its 100 ms have passed, but no close came: the second scan has
    // taken the mask over.
    expect(m.loading.mock.calls).toEqual([[true], [true]])
    second.resolve({ code: 200, success: true, msg: '', data: pageOf(1, 2, 1) })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    // Two openings end in a single close, so the mask is not counted per scan.
    expect(m.loading.mock.calls).toEqual([[true], [true], [false]])
  })

  it('an empty scan result asks nothing', async () => {
    const { scan } = await openPage()
    await scan('')
    expect(m.getGoodsList).not.toHaveBeenCalled()
  })

  it('a query that finds nothing shows the empty picture, not the prompt', async () => {
    m.getGoodsList.mockImplementation(() => ok({ records: [], pages: 0 }))
    const { typeSearch, wrapper } = await openPage()
    await typeSearch('无此药')
    expect(wrapper.find('[data-test="list-empty"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="scan-prompt"]').exists()).toBe(false)
  })

  it('the end of the list appends the next page, and with the last page in asks nothing more', async () => {
    // Page 1 starts at row 1 and brings 10 rows; page 2 starts at (2 - 1) * 10 + 1 = 11 and brings
    // 3, giving 13 in all.
    m.getGoodsList.mockImplementation((q: { current: number }) => ok(pageOf((q.current - 1) * 10 + 1, q.current === 1 ? 10 : 3, 2)))
    const { typeSearch, bottom, names } = await openPage()
    await typeSearch('维生素')
    await bottom()
    expect(names()).toHaveLength(13)
    expect(m.getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ current: 2 }))
    await bottom()
    expect(m.getGoodsList).toHaveBeenCalledTimes(2)
  })

  it('a failed next page keeps the rows and is asked again at the next end of the list', async () => {
    m.getGoodsList.mockImplementation((q: { current: number }) => ok(pageOf((q.current - 1) * 10 + 1, 10, 3)))
    const { typeSearch, bottom, names } = await openPage()
    await typeSearch('维生素')
    // Queued after the search, so the refusal hits page 2 and not page 1.
    m.getGoodsList.mockImplementationOnce(refused)
    await bottom()
    expect(names()).toHaveLength(10)
    await bottom()
    // Page 2 is asked twice because a refusal must not move the page number on; otherwise the
    // third call would ask for page 3 and rows 11 to 20 would be skipped.
    expect(m.getGoodsList.mock.calls.map(([q]) => q.current)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(20)
    expect(names()[10]).toBe('商品11')
  })

  it('only the latest query decides the list, whatever order the replies come in', async () => {
    const older = deferred<unknown>()
    m.getGoodsList.mockImplementationOnce(() => older.promise)
    const { typeSearch, names } = await openPage()
    await typeSearch('旧')
    m.getGoodsList.mockImplementationOnce(() => ok({ records: [goodsRow(7)], pages: 1 }))
    await typeSearch('新')
    // The older reply arrives last and carries rows 1 and 2; row 7 from the newer search must
    // stay.
    older.resolve({ code: 200, data: pageOf(1, 2, 1) })
    await flushPromises()
    expect(names()).toEqual(['商品7'])
  })

  it('coming back empties the list to the prompt, keeps the keyword, and reloads totals for the new member', async () => {
    const { typeSearch, life, wrapper } = await openPage()
    await typeSearch('布洛芬')
    await life('hide')
    // Changed while the page is hidden, so only the following show can pick it up.
    m.session.memberId = 'm2'
    await life('show')
    expect(wrapper.find('[data-test="scan-prompt"]').exists()).toBe(true)
    expect((wrapper.get('[data-test="search-input"]').element as HTMLInputElement).value).toBe('布洛芬')
    expect(m.getCartAmount).toHaveBeenLastCalledWith(expect.objectContaining({ memberId: 'm2' }))
    // the goods query keeps the member of the opening
    await typeSearch('布洛芬')
    expect(m.getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ memberId: 'm1' }))
  })

  it('a goods reply asked before the page showed again does not replace the prompt', async () => {
    const late = deferred<unknown>()
    m.getGoodsList.mockImplementationOnce(() => late.promise)
    const { typeSearch, life, wrapper } = await openPage()
    await typeSearch('布洛芬')
    await life('hide')
    // Showing again makes the pending query stale, although no newer query has been sent.
    await life('show')
    late.resolve({ code: 200, data: pageOf(1, 2, 1) })
    await flushPromises()
    expect(wrapper.find('[data-test="scan-prompt"]').exists()).toBe(true)
  })

  it('a refused totals call keeps the figures it held', async () => {
    const { life, wrapper } = await openPage()
    // Queued after the opening, which has already filled the figures with the default replies; the
    // refusals meet the reload that show starts.
    m.getUserOrderData.mockImplementationOnce(refused)
    m.getCartAmount.mockImplementationOnce(refused)
    await life('show')
    expect(wrapper.get('[data-test="fig-orders"]').text()).toBe('4')
    expect(wrapper.getComponent({ name: 'CartBarStub' }).props('cartInfo')).toEqual({ numCount: 3, actualAmount: 12.5 })
  })

  // openPage has already fired load and show, so every row begins with one hide event. Leaving by
  // hide or by unload brings the watermark back, and a later show hides it again.
  it.each([
    { steps: [] as Array<'show' | 'hide' | 'unload'>, events: ['qz-hide-watermark'] },
    { steps: ['hide'] as Array<'show' | 'hide' | 'unload'>, events: ['qz-hide-watermark', 'qz-show-watermark'] },
    { steps: ['hide', 'show'] as Array<'show' | 'hide' | 'unload'>, events: ['qz-hide-watermark', 'qz-show-watermark', 'qz-hide-watermark'] },
    { steps: ['unload'] as Array<'show' | 'hide' | 'unload'>, events: ['qz-hide-watermark', 'qz-show-watermark'] },
  ])('hides the watermark only while it shows: after $steps', async ({ steps, events }) => {
    const { life } = await openPage()
    for (const s of steps) await life(s)
    expect(m.events).toEqual(events)
  })

  it('places the scanner once the screen is measured, under the header', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.findComponent({ name: 'ScannerStub' }).exists()).toBe(false)
    // Nothing has moved the fake clock since the opening, which is why the scanner was absent
    // above; the tick afterwards lets Vue render it.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(wrapper.getComponent({ name: 'ScannerStub' }).props('height')).toBe('38px')
  })
})
