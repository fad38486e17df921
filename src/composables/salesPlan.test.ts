/*
 * Runs useSalesPlan with a fake cashier API and a real session store. A typical case puts a plan
 * id in the store, scripts the two API fakes, calls the composable, then checks its refs, the
 * store and the recorded calls. The cases cover creating a plan, dropping late replies, replacing
 * a plan that is deleted or no longer open, reporting a failed reload, and following a plan id
 * stored by another tab. The fakes are created once and shared, so the reset before each case
 * keeps replies and call counts apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ addPlanOrder: vi.fn(), getPlanOrderDetailList: vi.fn() }))
vi.mock('@/api/cashier', () => api)
const msg = vi.hoisted(() => ({ showMsg: vi.fn() }))
// Only showMsg is replaced; the spread keeps the module's other exports real for the code that
// imports them.
vi.mock('@/utils/utils', async (original) => ({ ...(await original<object>()), ...msg }))

import { landedNotRefreshed, PLAN_DELETED, useSalesPlan } from './salesPlan'
import { useSessionStore } from '@/store'

type Settle = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
/**
 * Each call of fn returns a promise that stays pending until the case settles it. The handles are
 * pushed in call order, so calls[0] belongs to the first request and calls[1] to the second.
 */
function deferred() {
  const calls: Settle[] = []
  const fn = vi.fn(() => new Promise((resolve, reject) => calls.push({ resolve, reject })))
  return { fn, calls }
}
/**
 * The reply carries no status, which isOpenPlan takes as open. With n lines of quantity 1 and
 * receivable 2, plan(2) totals a numCount of 2 and an actualAmount of 4.
 */
const plan = (n: number) => ({ code: 200, data: { cartList: Array.from({ length: n }, () => ({ quantity: 1, receivable: 2, revenueAmount: 2, isInsurance: 1 })) } })
/**
 * A zero timeout fires after the queued promise callbacks, so chains that can already proceed have
 * done so when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // mockReset also drops replies queued with the Once variants, so none leaks into the next case.
  api.addPlanOrder.mockReset()
  api.getPlanOrderDetailList.mockReset()
  msg.showMsg.mockReset()
  const store = useSessionStore()
  // These three ids come back in the creation body as cashier, tenantId and shopId.
  store.setUser({ user_id: 'u1', tenant_id: 't1', dept_id: 's1' })
})

describe('the open plan of a page', () => {
  // The second load raises the page's counter to 2, so the first load, numbered 1, finds itself
  // out of date and returns null without touching the totals.
  it('applies only the reply of the latest load, whatever order the replies come in', async () => {
    useSessionStore().setPlanId('p1')
    const d = deferred()
    api.getPlanOrderDetailList.mockImplementation(d.fn)
    const sp = useSalesPlan()
    const older = sp.getPlanOrderList()
    const newer = sp.getPlanOrderList()
    // The newer request is answered first. Were the older reply applied afterwards, the figures
    // would fall back to 1 and 2.
    d.calls[1].resolve(plan(2))
    await newer
    d.calls[0].resolve(plan(1))
    await older
    expect(sp.totalInfo.value?.numCount).toBe(2)
    expect(sp.totalInfo.value?.actualAmount).toBe(4)
  })

  it('creates a plan with the cashier, shop, tenant and member, and keeps its id on the device', async () => {
    const store = useSessionStore()
    store.setActMember({ id: 'm1', name: '王芳', phone: '13800000000' })
    // Set beforehand so that the false checked below can only come from the creation.
    store.setNeedupload(true)
    // The id is a string because a number this large is beyond the integers JavaScript holds
    // exactly and would be rounded.
    api.addPlanOrder.mockResolvedValue({ code: 200, data: '1790000000000000001' })
    const sp = useSalesPlan({ withMember: true })
    expect(await sp.addPlanOrder()).toBe('1790000000000000001')
    expect(api.addPlanOrder).toHaveBeenCalledWith({ cashier: 'u1', shopId: 's1', tenantId: 't1', source: 1, memberId: 'm1', memberName: '王芳', memberPhone: '13800000000' })
    expect(store.planId).toBe('1790000000000000001')
    expect(store.needupload).toBe(false)
    // the cart sends no member fields
    await useSalesPlan().addPlanOrder()
    // The member is still in the store at the second creation, so the missing field is due to
    // withMember not being given.
    expect(api.addPlanOrder.mock.calls[1][0]).not.toHaveProperty('memberId')
  })

  // addPlanOrder turns the refusal into null. With no id in the store or on the page, load then
  // returns before making a request.
  it('a refused creation leaves the page without a plan and loads nothing', async () => {
    api.addPlanOrder.mockRejectedValue({ code: 500, msg: 'x' })
    const sp = useSalesPlan()
    expect(await sp.addPlanOrder()).toBeNull()
    expect(sp.planId.value).toBeNull()
    expect(await sp.getPlanOrderList()).toBeNull()
    expect(api.getPlanOrderDetailList).not.toHaveBeenCalled()
  })

  // Within sp only the second load is still the latest, so it alone goes on to replace the plan;
  // other has its own counter and does so too. Both wait on the one creation shared across the
  // module.
  it('a plan deleted on the server is replaced once, however many loads meet the refusal, and its totals load once', async () => {
    useSessionStore().setPlanId('gone')
    api.getPlanOrderDetailList.mockImplementation(({ planId }: { planId: string }) =>
      planId === 'gone' ? Promise.reject({ code: 400, msg: PLAN_DELETED }) : Promise.resolve(plan(0)),
    )
    const d = deferred()
    api.addPlanOrder.mockImplementation(d.fn)
    const sp = useSalesPlan()
    const other = useSalesPlan()
    const loads = [sp.getPlanOrderList(), sp.getPlanOrderList(), other.getPlanOrderList()]
    // Lets the refusals travel as far as the creation call, so there is a pending promise in
    // d.calls to resolve.
    await tick()
    d.calls.forEach((c) => c.resolve({ code: 200, data: 'fresh' }))
    await Promise.all(loads)
    expect(api.addPlanOrder).toHaveBeenCalledTimes(1)
    // One load for each of the two composables; the outdated first load of sp asks for nothing
    // more.
    expect(api.getPlanOrderDetailList.mock.calls.filter(([q]) => q.planId === 'fresh')).toHaveLength(2)
    expect(sp.planId.value).toBe('fresh')
    expect(sp.totalInfo.value?.numCount).toBe(0)
  })

  it('the cart keeps the plan and its lines and does not replace a deleted plan itself', async () => {
    useSessionStore().setPlanId('gone')
    api.getPlanOrderDetailList.mockRejectedValue({ code: 400, msg: PLAN_DELETED })
    const cart = useSalesPlan({ cartPage: true })
    await cart.getPlanOrderList()
    expect(api.addPlanOrder).not.toHaveBeenCalled()
    api.getPlanOrderDetailList.mockResolvedValue({ code: 200, data: { originalId: 3, cartList: [{ quantity: 1, revenueAmount: 1 }], chargebackList: [] } })
    // The first two arguments are ignored by the load; only the third, noUpdatePrice, reaches the
    // totals.
    await cart.getPlanOrderList(true, {}, true)
    expect(cart.lines.value.map((l) => l.index)).toEqual([0])
    expect(cart.planInfo.value?.returnGood).toBe(1)
    expect(cart.totalInfo.value?.noUpdatePrice).toBe(true)
  })

  // Status is compared as a number, so '2' counts as not open just like 2. The first load sees
  // that, the recheck sees it again, and only then is a plan created and loaded.
  it.each([2, '2', 3, 1])('a plan in status %j is asked once more, then replaced by one new plan; its lines never show', async (status) => {
    useSessionStore().setPlanId('parked')
    api.getPlanOrderDetailList.mockImplementation(({ planId }: { planId: string }) =>
      Promise.resolve(planId === 'parked' ? { code: 200, data: { ...plan(3).data, status } } : { code: 200, data: { ...plan(0).data, status: 0 } }),
    )
    api.addPlanOrder.mockResolvedValue({ code: 200, data: 'next' })
    for (const cartPage of [false, true]) {
      useSessionStore().setPlanId('parked')
      // mockClear forgets the calls but keeps the resolved value, so each pass counts its own
      // creation.
      api.addPlanOrder.mockClear()
      const sp = useSalesPlan({ cartPage })
      const shown = await sp.getPlanOrderList()
      expect(api.addPlanOrder).toHaveBeenCalledTimes(1)
      expect(useSessionStore().planId).toBe('next')
      expect(sp.loadedPlanId.value).toBe('next')
      expect(shown?.totalBuyAmount).toBe(0)
      expect(cartPage ? sp.lines.value : sp.totalInfo.value?.numCount).toEqual(cartPage ? [] : 0)
    }
    // The first ask and the recheck, for each of the two page kinds: 2 × 2 = 4.
    expect(api.getPlanOrderDetailList.mock.calls.filter(([q]) => q.planId === 'parked')).toHaveLength(4)
  })

  // The recheck gets status 0, so its reply is applied as an ordinary load and no creation is
  // reached.
  it('a plan being taken up that reads parked once and open the next time stays the open plan', async () => {
    useSessionStore().setPlanId('taken')
    api.getPlanOrderDetailList
      .mockResolvedValueOnce({ code: 200, data: { ...plan(2).data, status: 2 } })
      .mockResolvedValueOnce({ code: 200, data: { ...plan(2).data, status: 0 } })
    const sp = useSalesPlan()
    expect((await sp.getPlanOrderList())?.numCount).toBe(2)
    expect(api.addPlanOrder).not.toHaveBeenCalled()
    expect(useSessionStore().planId).toBe('taken')
  })

  it('a reload that fails after a change says what landed, marks the figures out of date, and the next load that lands clears the mark', async () => {
    useSessionStore().setPlanId('p1')
    // Replies are used up in order: the first load lands, the reload fails, the last load lands.
    api.getPlanOrderDetailList.mockResolvedValueOnce(plan(1)).mockRejectedValueOnce({ code: 500, msg: '服务器错误(500)' }).mockResolvedValueOnce(plan(2))
    const sp = useSalesPlan()
    await sp.getPlanOrderList()
    expect(await sp.refreshAfter('加入购物车成功！')).toBeNull()
    expect(sp.stale.value).toBe(true)
    expect(msg.showMsg).toHaveBeenLastCalledWith('加入购物车成功，刷新失败，请稍后重试')
    // the figures of before the change are still held, but marked
    expect(sp.totalInfo.value?.numCount).toBe(1)
    await sp.getPlanOrderList()
    expect(sp.stale.value).toBe(false)
    expect(sp.totalInfo.value?.numCount).toBe(2)
  })

  // refreshAfter speaks only when the load returned nothing and also set the failed flag; a load
  // that returns totals meets neither condition.
  it('a reload after a change that lands says nothing more', async () => {
    useSessionStore().setPlanId('p1')
    api.getPlanOrderDetailList.mockResolvedValue(plan(1))
    const sp = useSalesPlan()
    await sp.refreshAfter('加入购物车成功！')
    expect(sp.stale.value).toBe(false)
    expect(msg.showMsg).not.toHaveBeenCalled()
  })

  // Closing punctuation is stripped before the refresh text is joined on, so '！' never stands
  // before the comma; a text without any is used as it is.
  it.each([
    ['加入购物车成功！', '加入购物车成功，刷新失败，请稍后重试'],
    ['操作成功！', '操作成功，刷新失败，请稍后重试'],
    ['删除成功', '删除成功，刷新失败，请稍后重试'],
  ])('the landed text %s reads %s', (landed, said) => {
    expect(landedNotRefreshed(landed)).toBe(said)
  })

  it('follows the open plan that another tab stored, and loads it', async () => {
    useSessionStore().setPlanId('mine')
    // The two plans differ in line count, so a numCount of 3 shows that the reply for 'theirs' was
    // applied.
    api.getPlanOrderDetailList.mockImplementation(({ planId }: { planId: string }) => Promise.resolve(planId === 'mine' ? plan(1) : plan(3)))
    const sp = useSalesPlan()
    await sp.getPlanOrderList()
    localStorage.setItem('planId', JSON.stringify('theirs'))
    // A browser sends storage events only to the other documents, not the one that wrote, so the
    // event is dispatched by hand. The stored id then differs from loadedPlanId, which makes the
    // watcher load.
    window.dispatchEvent(new StorageEvent('storage', { key: 'planId', newValue: JSON.stringify('theirs'), storageArea: localStorage }))
    await tick()
    await tick()
    expect(useSessionStore().planId).toBe('theirs')
    expect(sp.loadedPlanId.value).toBe('theirs')
    expect(sp.totalInfo.value?.numCount).toBe(3)
    // a change of another key is not the plan's
    const asked = api.getPlanOrderDetailList.mock.calls.length
    window.dispatchEvent(new StorageEvent('storage', { key: 'hasStock', newValue: 'true', storageArea: localStorage }))
    await tick()
    expect(api.getPlanOrderDetailList).toHaveBeenCalledTimes(asked)
  })
})
