/*
 * Mounts the trace-code dialog of a cart line and drives it through the page as a cashier would:
 * open, type or scan, confirm or cancel. The API and the toast and mask helpers are replaced by
 * the shared object `m`, so a test queues the server's answers there and reads back what was sent,
 * shown and masked. `opened` uses up the first list answer, so the answer to a second listing is
 * queued after it. `jobsOf` and `mergeFailed` are also called directly, on plain slots, to fix the
 * rules the confirm button relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so what they use must be lifted as well; a
 * plain const would not be initialised yet when they run.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[], mask: [] as boolean[], list: vi.fn(), add: vi.fn(), update: vi.fn() }))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))
vi.mock('@/api/cashier', () => ({ getListByCartId: m.list, addTraceCodeToCart: m.add, updateTraceCodeInfo: m.update }))

import planOrderCartInfo from './planOrderCartInfo.vue'
import { useCameraScanScreen, type CameraScanAnswer } from '@/composables/cameraScan'
import { off, on } from '@/platform/events'
import { jobsOf, mergeFailed, slotsOf, type Slot } from './traceSlots'
import { $, $$ } from '@/testing/dom'

/**
 * Ids are strings because 19 digits exceed what a JavaScript number holds exactly. `quantity` does
 * not set the number of slots here: tests with one, two or three slots all use this line, and the
 * list reply decides.
 */
const LINE = { id: '1790000000000900001', planId: '1790000000000800001', drugsName: '布洛芬缓释胶囊', isRequired: 1, quantity: 3 }
const PLAN = LINE.planId
const A = '81000010010000000001'
const B = '81000010010000000002'
const C = '81000010010000000003'
const ok = (data: unknown = null) => ({ code: 200, success: true, msg: '操作成功', data })
/**
 * A row with a `traceCodeId` is a code the back end holds and can replace under that id; a null
 * id, as in `empty`, marks a slot that is still to be filled.
 */
const stored = (id: string, code: string) => ({ traceCodeId: id, code, cartId: LINE.id })
const empty = () => ({ traceCodeId: null, code: '', cartId: LINE.id })

/**
 * Closed means either not rendered or hidden by style, so the tests hold for both ways of hiding
 * the dialog.
 */
const shown = () => {
  const d = $('[data-test=line-trace]')
  return !!d && d.style.display !== 'none'
}
const codes = () => $$<HTMLInputElement>('[data-test=trace-code]').map((i) => i.value)
/**
 * A slot without an error element gives an empty string, so the result keeps one entry per slot
 * and its positions match those of `codes`.
 */
const errors = () => $$('[data-test^=trace-slot-]').map((s) => s.querySelector('[data-test=trace-error]')?.textContent ?? '')

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand for the
 * component to notice the text.
 */
async function typeInto(i: number, text: string): Promise<void> {
  const el = $$<HTMLInputElement>('[data-test=trace-code]')[i]
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Lookups that find nothing may be passed in; the click then throws, so a missing button fails the
 * test instead of being skipped.
 */
async function tap(el: HTMLElement | undefined | null): Promise<void> {
  el!.click()
  await flushPromises()
}
/**
 * The list answer is queued before `open()` because opening triggers the load. The dialog is
 * attached to the body since the helpers look elements up without being given the wrapper.
 */
async function opened(rows: unknown[]) {
  m.list.mockResolvedValueOnce(ok(rows))
  const w = mount(planOrderCartInfo, { props: { row: LINE, planOrderId: PLAN }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

const events: string[] = []
const record = (name: string) => () => void events.push(name)
/**
 * Each handler is kept in a constant because `off` must be given the same function that `on`
 * received; calling `record` again would make a new one.
 */
const hide = record('qz-hide-watermark')
const showMark = record('qz-show-watermark')

beforeEach(() => {
  // The tests do not unmount their dialogs, so leftovers are removed here; otherwise a lookup
  // could find the previous test's slots.
  document.body.innerHTML = ''
  m.toasts = []
  m.mask = []
  // A reset also drops implementations and queued one-time answers, so an answer one test left
  // unused cannot reach the next.
  for (const f of [m.list, m.add, m.update]) f.mockReset()
  events.length = 0
  on('qz-hide-watermark', hide)
  on('qz-show-watermark', showMark)
})
afterEach(() => {
  off('qz-hide-watermark', hide)
  off('qz-show-watermark', showMark)
  // The scan screen is registered outside the component, so a test's stub would otherwise stay in
  // place for later tests.
  useCameraScanScreen(null)
})

describe('opening', () => {
  it('lists the line\'s slots under the mask, each with its code and "扫追溯码"', async () => {
    await opened([stored('t1', A), empty(), empty()])
    expect(m.list).toHaveBeenCalledWith({ salesCartId: LINE.id })
    expect(shown()).toBe(true)
    expect($('[data-test=line-trace]')!.textContent).toContain('商品追溯码信息')
    expect(codes()).toEqual([A, '', ''])
    expect($$('[data-test=trace-scan]').map((b) => b.textContent)).toEqual(['扫追溯码', '扫追溯码', '扫追溯码'])
    expect(m.mask).toEqual([true, false])
  })

  it('a refused load leaves the dialog empty with its two buttons', async () => {
    m.list.mockRejectedValueOnce({ code: 400, msg: '单据已删除,请刷新购物车！' })
    mount(planOrderCartInfo, { props: { row: LINE, planOrderId: PLAN }, attachTo: document.body }).vm.open()
    await flushPromises()
    expect(codes()).toEqual([])
    expect($('[data-test=trace-cancel]')).not.toBeNull()
    expect($('[data-test=trace-ok]')).not.toBeNull()
    expect(m.mask).toEqual([true, false])
  })
})

describe('what "确定" has to do', () => {
  // The baseline shared by the table below: A and B stored under t1 and t2, then two empty slots.
  // Each row lists the text of all four slots by position and the jobs expected from the
  // difference.
  const loaded = slotsOf([stored('t1', A), stored('t2', B), empty(), empty()])
  it.each([
    ['nothing changed', [A, B, '', ''], []],
    ['a stored code edited back to its text', [A, ` ${B} `, '', ''], []],
    ['one empty slot filled of two: only that one, never an empty code', [A, B, C, ''], [{ kind: 'add', index: 2, code: C, cartId: LINE.id }]],
    ['a stored code changed', [A, C, '', ''], [{ kind: 'update', index: 1, code: C, id: 't2' }]],
    ['a stored code emptied', ['', B, '', ''], [{ kind: 'emptied', index: 0 }]],
  ])('%s', (_, typed, jobs) => {
    // Slots are copied before the typed text goes in; writing into `loaded` would change the
    // baseline for the rows that follow.
    const now = loaded.map((s, i) => ({ ...s, code: typed[i] }))
    expect(jobsOf(now, loaded)).toEqual(jobs)
  })

  // a code this dialog stored into an empty slot while the back end has not listed it again
  const unlisted = (code: string, typed = code): Slot => ({ code: typed, traceCodeId: null, cartId: LINE.id, error: '', storedCode: code })
  // The baseline slot is empty in all four rows, so only `storedCode` can tell that C is already
  // held. With C stored and B typed, the job is `unlisted` rather than `add`, and clearing the
  // text counts as `emptied` although the baseline text is empty too.
  it.each([
    ['left as stored', unlisted(C), []],
    ['edited back to its text', unlisted(C, ` ${C} `), []],
    ['changed: it needs its id, it is not added again', unlisted(C, B), [{ kind: 'unlisted', index: 0, code: B }]],
    ['emptied', unlisted(C, ''), [{ kind: 'emptied', index: 0 }]],
  ])('a code stored here, not listed yet, %s', (_, slot, jobs) => {
    expect(jobsOf([slot], slotsOf([empty()]))).toEqual(jobs)
  })

  it('a failed addition keeps its code in a slot still empty; a failed replacement stays on its stored code', () => {
    // Failed entries are placed by id, not by position: '8100' carries t1 and returns to slot 0,
    // while B has no id and takes the first slot still empty, index 2. C at index 1 was stored
    // meanwhile and stays untouched.
    const fresh = slotsOf([stored('t1', A), stored('t9', C), empty()])
    const merged = mergeFailed(fresh, [
      { code: B, traceCodeId: null, cartId: LINE.id, error: '该追溯码已扫描,请勿重复扫码' },
      { code: '8100', traceCodeId: 't1', cartId: LINE.id, error: '追溯码格式不正确,应为20位数字' },
    ])
    expect(merged.map((s) => [s.code, s.error])).toEqual([
      ['8100', '追溯码格式不正确,应为20位数字'],
      [C, ''],
      [B, '该追溯码已扫描,请勿重复扫码'],
    ])
  })
})

describe('"确定"', () => {
  it('all stored and unchanged: only closes and asks for a reload', async () => {
    const w = await opened([stored('t1', A), stored('t2', B)])
    await tap($('[data-test=trace-ok]'))
    expect(m.add).not.toHaveBeenCalled()
    expect(m.update).not.toHaveBeenCalled()
    expect(shown()).toBe(false)
    // One inner array per event, empty because `refresh` carries no payload; the comparison
    // therefore also proves it was sent exactly once.
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('adds a code typed into an empty slot, leaves the unfilled one alone, and closes once stored', async () => {
    m.add.mockResolvedValue(ok())
    const w = await opened([stored('t1', A), empty(), empty()])
    // The spaces around the code must be gone in the request checked below.
    await typeInto(1, ` ${B} `)
    await tap($('[data-test=trace-ok]'))
    expect(m.add).toHaveBeenCalledTimes(1)
    expect(m.add).toHaveBeenCalledWith({ code: B, cartId: LINE.id, planId: PLAN })
    expect(m.toasts).toEqual(['追溯码新增成功!'])
    expect(shown()).toBe(false)
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('replaces a changed stored code', async () => {
    m.update.mockResolvedValue(ok())
    await opened([stored('t1', A), stored('t2', B)])
    await typeInto(1, C)
    await tap($('[data-test=trace-ok]'))
    expect(m.update).toHaveBeenCalledWith({ id: 't2', code: C, planId: PLAN })
    expect(m.toasts).toEqual(['追溯码更新成功!'])
    expect(shown()).toBe(false)
  })

  it('sends the slots side by side and closes only when the last one is stored, under one mask', async () => {
    const answers: Array<() => void> = []
    m.add.mockImplementation(() => new Promise((r) => answers.push(() => r(ok()))))
    m.update.mockImplementation(() => new Promise((r) => answers.push(() => r(ok()))))
    const w = await opened([stored('t1', A), empty(), empty()])
    // Drops the on/off pair logged by the load, so the final check sees the save alone: one pair
    // for two requests.
    m.mask = []
    await typeInto(0, C)
    await typeInto(1, B)
    await tap($('[data-test=trace-ok]'))
    expect(m.add).toHaveBeenCalledTimes(1)
    expect(m.update).toHaveBeenCalledTimes(1)
    // Answers are given in reverse order of sending, so a dialog that closed on the first answer,
    // or waited only for the first request, would be caught.
    answers[1]()
    await flushPromises()
    expect(shown()).toBe(true)
    expect(w.emitted('refresh')).toBeUndefined()
    answers[0]()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(w.emitted('refresh')).toEqual([[]])
    expect(m.mask).toEqual([true, false])
  })

  it('a slot the back end refuses keeps its code and shows why; the stored ones are taken again and nothing typed is lost', async () => {
    m.add.mockImplementation(({ code }: { code: string }) => (code === B ? Promise.reject({ code: 400, msg: '该追溯码已扫描,请勿重复扫码' }) : Promise.resolve(ok())))
    const w = await opened([stored('t1', A), empty(), empty()])
    await typeInto(1, C)
    await typeInto(2, B)
    // The listing taken after the partial save: C now has the id t7, and the refused B is laid
    // back into the remaining empty slot.
    m.list.mockResolvedValueOnce(ok([stored('t1', A), stored('t7', C), empty()]))
    await tap($('[data-test=trace-ok]'))
    expect(shown()).toBe(true)
    expect(codes()).toEqual([A, C, B])
    expect(errors()).toEqual(['', '', '该追溯码已扫描,请勿重复扫码'])
    expect(w.emitted('refresh')).toEqual([[]])
    // the corrected slot alone goes the next time; the stored one is not sent again
    m.add.mockReset().mockResolvedValue(ok())
    await typeInto(2, '81000010010000000004')
    // Editing a refused slot clears its message at once, before anything is sent.
    expect(errors()).toEqual(['', '', ''])
    await tap($('[data-test=trace-ok]'))
    expect(m.add).toHaveBeenCalledTimes(1)
    expect(m.add).toHaveBeenCalledWith({ code: '81000010010000000004', cartId: LINE.id, planId: PLAN })
    expect(shown()).toBe(false)
  })

  describe('a save that partly landed, and the slots could not be taken again', () => {
    const DUP = '该追溯码已扫描,请勿重复扫码'
    const LIST_DOWN = { code: 503, msg: '服务器错误(503)' }
    /** slot 0 stored A; B goes into slot 1 and C into slot 2; the back end refuses one of them */
    async function partlyLanded(refused: string) {
      m.add.mockImplementation(({ code }: { code: string }) => (code === refused ? Promise.reject({ code: 400, msg: DUP }) : Promise.resolve(ok())))
      m.update.mockResolvedValue(ok())
      const w = await opened([stored('t1', A), empty(), empty()])
      return w
    }

    // The typing steps are functions because the inputs exist only once the dialog is mounted. The
    // last column gives the codes expected from the first save, refused one included.
    it.each([
      ['an added code', async () => (await typeInto(1, B), await typeInto(2, C)), C, { add: [B, C], update: [] }],
      ['a replaced code', async () => (await typeInto(0, B), await typeInto(2, C)), C, { add: [C], update: [B] }],
    ])('%s that landed is not sent again by the next "确定"', async (_what, typeCodes, refused, first) => {
      const w = await partlyLanded(refused)
      await typeCodes()
      // With this listing refused, the dialog has to remember by itself which codes landed.
      m.list.mockRejectedValueOnce(LIST_DOWN)
      await tap($('[data-test=trace-ok]'))
      expect(m.add.mock.calls.map(([q]) => q.code)).toEqual(first.add)
      expect(m.update.mock.calls.map(([q]) => q.code)).toEqual(first.update)
      expect(errors()).toEqual(['', '', DUP])
      expect(shown()).toBe(true)
      expect(w.emitted('refresh')).toEqual([[]])
      // the refused slot corrected: only it goes
      m.add.mockClear()
      m.update.mockClear()
      await typeInto(2, '81000010010000000004')
      await tap($('[data-test=trace-ok]'))
      expect(m.add.mock.calls.map(([q]) => q.code)).toEqual(['81000010010000000004'])
      expect(m.update).not.toHaveBeenCalled()
      // The toast log covers the whole test, so this single entry also shows that the partly
      // landed save and the refused listing raised no toast.
      expect(m.toasts).toEqual(['追溯码新增成功!'])
      expect(shown()).toBe(false)
    })

    it('a code stored here and changed before it was listed is replaced under the id the back end lists for it', async () => {
      await partlyLanded(C)
      await typeInto(1, B)
      await typeInto(2, C)
      m.list.mockRejectedValueOnce(LIST_DOWN)
      await tap($('[data-test=trace-ok]'))
      m.add.mockClear()
      await typeInto(1, '81000010010000000005')
      // The refused C was never stored, so emptying its slot leaves no job there; only the change
      // in slot 1 remains to be sent.
      await typeInto(2, '')
      // Slot 1 holds B without an id. This listing names t8 for B, and the replacement is sent
      // under it.
      m.list.mockResolvedValueOnce(ok([stored('t1', A), stored('t8', B), empty()]))
      await tap($('[data-test=trace-ok]'))
      expect(m.update).toHaveBeenCalledWith({ id: 't8', code: '81000010010000000005', planId: PLAN })
      expect(m.add).not.toHaveBeenCalled()
      expect(m.toasts).toEqual(['追溯码更新成功!'])
      expect(shown()).toBe(false)
    })

    it('when its id still cannot be listed, the changed slot says why and nothing is stored twice', async () => {
      await partlyLanded(C)
      await typeInto(1, B)
      await typeInto(2, C)
      m.list.mockRejectedValueOnce(LIST_DOWN)
      await tap($('[data-test=trace-ok]'))
      m.add.mockClear()
      await typeInto(1, '81000010010000000005')
      await typeInto(2, '')
      m.list.mockRejectedValueOnce(LIST_DOWN)
      await tap($('[data-test=trace-ok]'))
      expect(m.add).not.toHaveBeenCalled()
      expect(m.update).not.toHaveBeenCalled()
      expect(codes()).toEqual([A, '81000010010000000005', ''])
      expect(errors()).toEqual(['', '服务器错误(503)', ''])
      expect(shown()).toBe(true)
      // The mask must be lifted on this failing path too, or the dialog would stay blocked.
      expect(m.mask[m.mask.length - 1]).toBe(false)
    })
  })

  it('when every slot fails the dialog stays as typed, each failed slot saying why', async () => {
    m.update.mockRejectedValue({ code: 400, msg: '追溯码格式不正确,应为20位数字' })
    // A refusal by the server carries `msg`, a network failure `errMsg`; the slot must show the
    // text from either shape.
    m.add.mockRejectedValue({ errMsg: '网络连接失败，请检查网络后重试', kind: 'network' })
    const w = await opened([stored('t1', A), empty()])
    await typeInto(0, '8100')
    await typeInto(1, B)
    await tap($('[data-test=trace-ok]'))
    expect(codes()).toEqual(['8100', B])
    expect(errors()).toEqual(['追溯码格式不正确,应为20位数字', '网络连接失败，请检查网络后重试'])
    // The one call is the opening load: when nothing was stored, there is nothing to list again
    // and no reload to ask for.
    expect(m.list).toHaveBeenCalledTimes(1)
    expect(w.emitted('refresh')).toBeUndefined()
    expect(shown()).toBe(true)
  })

  it('a stored code emptied is not sent: its slot says a code is needed', async () => {
    const w = await opened([stored('t1', A), stored('t2', B)])
    await typeInto(0, '')
    await tap($('[data-test=trace-ok]'))
    expect(m.update).not.toHaveBeenCalled()
    expect(errors()).toEqual(['追溯码不能为空', ''])
    expect(shown()).toBe(true)
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('a second "确定" while the codes are out sends nothing more', async () => {
    // Holds the pending request open, so that the second tap falls while the first save is still
    // out.
    let answer: () => void = () => {}
    m.add.mockImplementation(() => new Promise((r) => (answer = () => r(ok()))))
    await opened([empty()])
    await typeInto(0, A)
    await tap($('[data-test=trace-ok]'))
    await tap($('[data-test=trace-ok]'))
    expect(m.add).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('"取消" stores nothing, asks for a reload and closes', async () => {
    const w = await opened([empty()])
    await typeInto(0, A)
    await tap($('[data-test=trace-cancel]'))
    expect(m.add).not.toHaveBeenCalled()
    expect(w.emitted('refresh')).toEqual([[]])
    expect(shown()).toBe(false)
  })
})

describe('scanning into a slot', () => {
  it('hides the watermark, scans bar codes only without the album, and puts the code into the slot', async () => {
    const asked: unknown[] = []
    // The comma expression notes the request and then returns a successful scan, code 1000 with C
    // as its text.
    useCameraScanScreen(async (req) => (asked.push(req), { resp_code: 1000, resp_result: C }))
    await opened([stored('t1', A), empty()])
    await tap($$('[data-test=trace-scan]')[1])
    expect(asked).toEqual([expect.objectContaining({ scanType: ['barCode'], hideAlbum: true })])
    expect(codes()).toEqual([A, C])
    expect(events).toEqual(['qz-hide-watermark', 'qz-show-watermark'])
    // Scanning only fills the field, as typing does; storing waits for the confirm button.
    expect(m.add).not.toHaveBeenCalled()
  })

  // Each answer sits in its own array because `it.each` spreads a row into arguments. A cancel and
  // a failed scan must both leave slot 0 at A and still restore the watermark.
  it.each([[{ resp_code: 10, resp_message: 'cancel' }], [{ resp_code: 1001 }]])('an answer %j changes nothing, and the watermark comes back', async (answer: CameraScanAnswer) => {
    useCameraScanScreen(async () => answer)
    await opened([stored('t1', A), empty()])
    await tap($$('[data-test=trace-scan]')[0])
    expect(codes()).toEqual([A, ''])
    expect(events).toEqual(['qz-hide-watermark', 'qz-show-watermark'])
  })
})
