/*
 * Mounts the dialog that asks which goods a shared trace code means, and checks what it shows,
 * what it emits and when it opens. The candidates come from the real parseTraceMultiMatch fed with
 * raw message text, so the parser and the dialog are tested together. Each test mounts into
 * document.body, waits with flushPromises for the rendering, then acts on and reads the DOM
 * through data-test selectors.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import chooseCode from './chooseCode.vue'
import { parseTraceMultiMatch } from '@/api/traceMessage'
import type { ChooseCodeObject } from './traceDialogs'
import { $, $$ } from '@/testing/dom'

/**
 * The dialog may be missing from the DOM or still there with display none; both count as closed.
 */
const isOpen = () => {
  const d = $('[data-test=choose-code]')
  return !!d && d.style.display !== 'none'
}

/** the message of a code that two goods records share, ids as the back end writes them: bare 19-digit numbers */
const MESSAGE =
  '{"errorMsg":"追溯码匹配到多条数据","data":[' +
  '{"id":1790000000000300457,"drugsName":"布洛芬缓释胶囊","drugsCode":"YP000456","prugsSize":"0.3g*20粒","manufacturer":"中美天津史克制药有限公司","drugsSizeId":1790000000000400457},' +
  '{"id":1790000000000300999,"drugsName":"布洛芬缓释胶囊(旧档案)","drugsCode":"YP000999","prugsSize":"0.3g*20粒","manufacturer":"中美天津史克制药有限公司"}]}'

function object(over: Partial<ChooseCodeObject> = {}): ChooseCodeObject {
  return { code: '81010010010000000003', resCode: 201, msg: '追溯码对应多个商品，请选择商品！', list: parseTraceMultiMatch(MESSAGE), ...over }
}

function mountDialog(dialogObject: ChooseCodeObject, show = false) {
  return mount(chooseCode, { props: { show, dialogObject }, attachTo: document.body })
}

// Wrappers are not unmounted between tests, so the body is emptied to keep a selector from finding
// the dialog of an earlier test.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('chooseCode', () => {
  it('opens when show turns true, with the code, the tip and one entry per candidate', async () => {
    const w = mountDialog(object())
    await flushPromises()
    expect(isOpen()).toBe(false)
    await w.setProps({ show: true })
    await flushPromises()
    expect(isOpen()).toBe(true)
    const text = $('[data-test=choose-code]')!.textContent!
    expect(text).toContain('扫码提示')
    expect(text).toContain('追溯码：81010010010000000003')
    expect($('[data-test=choose-code-tip]')!.textContent).toBe('追溯码对应多个商品，请选择商品！')
    const rows = $$('[data-test=choose-code-row]')
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('布洛芬缓释胶囊')
    expect(rows[0].textContent).toContain('商品编码：YP000456')
    expect(rows[0].textContent).toContain('规格：0.3g*20粒')
    expect(rows[0].textContent).toContain('生产厂家：中美天津史克制药有限公司')
  })

  // The message stays set in these cases, so it is resCode that decides about the tip: 201 showed
  // it in the test above, while these values hide it.
  it.each([200, 203, undefined])('resCode %s shows no tip line', async (resCode) => {
    mountDialog(object({ resCode }), true)
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect($('[data-test=choose-code-tip]')).toBeNull()
  })

  it('picking a candidate closes the dialog, then hands the candidate over with both ids exact and as text', async () => {
    const w = mountDialog(object(), true)
    await flushPromises()
    $$('[data-test=choose-code-row]')[0].click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close', 'changeTraceGoods']))
    expect(w.emitted('close')).toHaveLength(1)
    const [candidate] = w.emitted('changeTraceGoods')![0] as [Record<string, unknown>]
    // Both ids are above 2^53, where a JavaScript number can no longer hold every integer, so a
    // plain JSON.parse would round them. Comparing with strings proves that each digit survived.
    expect(candidate).toMatchObject({ id: '1790000000000300457', drugsSizeId: '1790000000000400457', drugsName: '布洛芬缓释胶囊' })
  })

  it('a candidate without drugsSizeId is handed on without it', async () => {
    const w = mountDialog(object(), true)
    await flushPromises()
    $$('[data-test=choose-code-row]')[1].click()
    await flushPromises()
    const [candidate] = w.emitted('changeTraceGoods')![0] as [Record<string, unknown>]
    expect(candidate.id).toBe('1790000000000300999')
    // The key itself must be absent; a drugsSizeId present with the value undefined would fail
    // here.
    expect('drugsSizeId' in candidate).toBe(false)
  })

  it('is modal: a tap outside leaves it open; the close icon closes it and raises close only', async () => {
    const w = mountDialog(object(), true)
    await flushPromises()
    $('.van-overlay')?.click()
    await flushPromises()
    expect(isOpen()).toBe(true)
    $('[data-test=choose-code-close]')!.click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('changeTraceGoods')).toBeUndefined()
  })

  it('opens again when the parent sets show back and on again', async () => {
    const w = mountDialog(object(), true)
    await flushPromises()
    $('[data-test=choose-code-close]')!.click()
    // The icon hid the dialog while the show prop was still true, so setting true again would be
    // no change. The prop has to go to false first, and each step is awaited because two changes
    // in one tick would end at the old value and trigger nothing.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(isOpen()).toBe(true)
  })
})
