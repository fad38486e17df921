/*
 * Mounts the restore-price dialog with its two API calls replaced by mocks, opens it, picks an
 * option and confirms. The chosen radio decides the call: "原始价" goes to planOrderRecoverPrice and
 * "按零售价恢复" to updateMsc. A plain success closes the dialog and emits refresh, while a 202 or a
 * rejection leaves it open without a reload. The recorders in m and the document body are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below run before the ordinary statements of the module.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[], mask: [] as boolean[], recover: vi.fn(), strategy: vi.fn() }))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))
vi.mock('@/api/salesPlan', () => ({ planOrderRecoverPrice: m.recover, updateMsc: m.strategy }))

import updateMsc from './updateMsc.vue'
import { $, tap } from '@/testing/dom'

const PLAN = '1790000000000800001'
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 200, success: true, msg, data })

/**
 * A dialog missing from the document counts as closed, the same as one hidden by its style.
 */
const shown = () => {
  const d = $('[data-test=restore-price]')
  return !!d && d.style.display !== 'none'
}
async function opened() {
  const w = mount(updateMsc, { props: { planId: PLAN }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

beforeEach(() => {
  document.body.innerHTML = ''
  m.toasts = []
  m.mask = []
  m.recover.mockReset()
  m.strategy.mockReset()
})

it('opens at "原始价" with its note, and "按零售价恢复" beside it', async () => {
  await opened()
  const text = $('[data-test=restore-price]')!.textContent
  for (const t of ['恢复原价', '原始价', '注：显示该会员等级对应的价格', '按零售价恢复', '取消', '确定']) expect(text).toContain(t)
  expect($('[data-test=restore-0] .van-radio__icon--checked')).not.toBeNull()
})

describe('"确定"', () => {
  it('"原始价" restores the plan\'s prices, then closes and asks for a reload', async () => {
    m.recover.mockResolvedValue(ok())
    const w = await opened()
    await tap('[data-test=restore-ok]')
    // This call takes the bare plan id, whereas the strategy call takes an object with planId.
    expect(m.recover).toHaveBeenCalledWith(PLAN)
    expect(m.strategy).not.toHaveBeenCalled()
    expect(m.toasts).toEqual(['全部商品已恢复为原价!'])
    expect(shown()).toBe(false)
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('"按零售价恢复" sends the plan with the member strategy 1', async () => {
    m.strategy.mockResolvedValue(ok())
    const w = await opened()
    await tap('[data-test=restore-1]')
    await tap('[data-test=restore-ok]')
    expect(m.strategy).toHaveBeenCalledWith({ planId: PLAN, memberCalculationStrategy: 1 })
    expect(m.toasts).toEqual(['操作成功!'])
    expect(w.emitted('refresh')).toEqual([[]])
  })

  // Here a 202 ends the attempt, unlike in the price change dialog, where the same code opens
  // "审核". The message must be shown without closing or reloading, since nothing was restored.
  it('a 202 answer only shows its message: no authoriser, the dialog stays', async () => {
    m.strategy.mockResolvedValue(ok(202, '按会员等级折扣计算后布洛芬缓释胶囊单价低于零售价的95%,需授权人审核'))
    const w = await opened()
    await tap('[data-test=restore-1]')
    await tap('[data-test=restore-ok]')
    expect(m.toasts).toEqual(['按会员等级折扣计算后布洛芬缓释胶囊单价低于零售价的95%,需授权人审核'])
    expect(shown()).toBe(true)
    expect($('[data-test=price-authoriser]')).toBeNull()
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('a tap while the request is out is ignored, and a refusal ends the busy state', async () => {
    let fail: (e: unknown) => void = () => {}
    // The promise executor runs at once, so fail already holds the reject function before the
    // first tap, and the request stays pending until the test calls it.
    m.recover.mockReturnValue(new Promise((_, reject) => (fail = reject)))
    const w = await opened()
    await tap('[data-test=restore-ok]')
    expect($('[data-test=restore-ok]')!.classList.contains('van-button--loading')).toBe(true)
    await tap('[data-test=restore-ok]')
    // The loading state must block the second tap, or the plan would be restored twice.
    expect(m.recover).toHaveBeenCalledTimes(1)
    fail({ code: 400, msg: '单据不在购物车中,请刷新购物车！' })
    await flushPromises()
    // The busy state has to end on a rejection too, or the button could not be tapped again in the
    // dialog that stays open.
    expect($('[data-test=restore-ok]')!.classList.contains('van-button--loading')).toBe(false)
    expect(shown()).toBe(true)
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('each opening starts again at "原始价"', async () => {
    const w = await opened()
    await tap('[data-test=restore-1]')
    await tap('[data-test=restore-cancel]')
    expect(shown()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The choice of "按零售价恢复" made before cancelling must not survive, or a quick "确定" would send
    // the other request.
    expect($('[data-test=restore-0] .van-radio__icon--checked')).not.toBeNull()
  })
})
