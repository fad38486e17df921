/*
 * Mounts the page header with navigation, toasts and the feedback request mocked, and checks where
 * each tap leads: a step back in the page stack, a link, or an event for the host page. The
 * feedback tests drive the dialog through opening, choosing, typing and sending, and some hold the
 * reply back so that more can happen while a request is out. The mocks are shared by all tests, so
 * they are reset before each one, along with local storage and the Pinia store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use must be hoisted
 * as well; an ordinary const would not be initialised yet when they run.
 */
const m = vi.hoisted(() => ({ back: vi.fn(), link: vi.fn(), feedBack: vi.fn(), toasts: [] as string[] }))
vi.mock('@/platform/pageStack', () => ({ navigateBack: m.back }))
vi.mock('@/utils/utils', () => ({ linkTo: m.link, showMsg: (t: string) => m.toasts.push(t) }))
vi.mock('@/api/auth', () => ({ feedBack: m.feedBack }))

import pageTop from './pageTop.vue'
import { useSessionStore } from '@/store'

/**
 * The popup stub renders its slot only while show is true, so the presence of .popup tells whether
 * the dialog is open. Closing it removes the textarea from the DOM, so text seen after reopening
 * comes from the component's state.
 */
const stubs = {
  'van-icon': { template: '<i />' },
  'van-popup': { props: ['show'], template: '<div v-if="show" class="popup"><slot /></div>' },
}
const mountTop = (props: Record<string, unknown> = {}) => mount(pageTop, { props, global: { stubs } })

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  m.back.mockReset()
  m.link.mockReset()
  m.feedBack.mockReset()
  // A new array works here because the mocked showMsg looks up m.toasts at each call instead of
  // holding on to the first array.
  m.toasts = []
})

describe('going back', () => {
  // The second case hides the arrow and empties the title, and the tap must still go back.
  it.each([
    [{}, 'stack'],
    [{ showback: false, title: '' }, 'stack'],
    [{ backFun: true }, 'event'],
  ])('with %j a tap on the title place goes back by %s', async (props, how) => {
    const w = mountTop(props)
    await w.get('[data-test=page-top-back]').trigger('click')
    // Both outcomes are counted in each case, so a header that stepped back and also emitted the
    // event would fail.
    expect(m.back).toHaveBeenCalledTimes(how === 'stack' ? 1 : 0)
    expect(w.emitted('back')?.length ?? 0).toBe(how === 'event' ? 1 : 0)
  })
})

describe('icons', () => {
  it('shows only the icons asked for, in their order', () => {
    const w = mountTop({ scanBtn: true, memberBtn: true, codeBtn: true, showfilter: true, feedback: true })
    // findAll returns elements in document order, so this fixes the order on screen, whatever the
    // order of the props above.
    expect(w.findAll('.icon').map((b) => b.attributes('data-test'))).toEqual(['page-top-scan', 'page-top-member', 'page-top-code', 'page-top-filter', 'page-top-feedback'])
    expect(mountTop().findAll('.icon')).toHaveLength(0)
  })

  it.each([
    [{ scanBtn: true }, 'page-top-scan', 'link:/pages/cashier/ScanList'],
    [{ scanBtn: true, scanAllPhone: true }, 'page-top-scan', 'event:scan'],
    [{ memberBtn: true }, 'page-top-member', 'link:/pages/cashier/memberChoose'],
    [{ showfilter: true }, 'page-top-filter', 'event:filter'],
    [{ feedback: true, isEdit: true }, 'page-top-feedback', 'event:handleEdit'],
  ])('%j: %s does %s', async (props, icon, outcome) => {
    const w = mountTop(props)
    await w.get(`[data-test=${icon}]`).trigger('click')
    // An outcome reads kind:target, for example event:scan gives the kind event and the target
    // scan.
    const [kind, what] = outcome.split(':')
    if (kind === 'link') expect(m.link).toHaveBeenCalledWith(what)
    else expect(w.emitted(what)).toHaveLength(1)
    // with isEdit the feedback dialog cannot be opened
    expect(w.find('.popup').exists()).toBe(false)
  })
})

describe('feedback', () => {
  async function openAndSend(w: ReturnType<typeof mountTop>, text?: string) {
    await w.get('[data-test=page-top-feedback]').trigger('click')
    await w.get('[data-test=fb-dislike]').trigger('click')
    if (text !== undefined) await w.get('textarea').setValue(text)
    await w.get('[data-test=fb-submit]').trigger('click')
    // Lets an already settled reply run through the component. When the mock's promise is still
    // pending, this returns with the request out, which the later cases rely on.
    await flushPromises()
  }

  it('sends the chosen type with the user and shop, clears and closes on success', async () => {
    useSessionStore().setUser({ user_id: 'u1', tenant_id: 't1', dept_id: 'd1', real_name: '李晓燕' })
    m.feedBack.mockResolvedValue({ code: 200 })
    const w = mountTop({ feedback: true })
    await openAndSend(w, '找药太慢')
    // The dislike button tapped in openAndSend is what yields type '0'; the four identity fields
    // come from the user set in the session store.
    expect(m.feedBack).toHaveBeenCalledWith({ feedbackType: '0', feedbackContent: '找药太慢', feedbackChannel: 2, tenantId: 't1', deptId: 'd1', userId: 'u1', userName: '李晓燕' })
    expect(m.toasts).toEqual(['反馈成功'])
    expect(w.find('.popup').exists()).toBe(false)
    // opened again: the text area stays, empty, with no type chosen
    await w.get('[data-test=page-top-feedback]').trigger('click')
    // The dialog has to be open again before this can be read, since the closed stub has no
    // textarea.
    expect(w.get('textarea').element.value).toBe('')
    expect(w.findAll('.fb-type.on')).toHaveLength(0)
  })

  it('a refusal keeps the dialog and the text; a second tap while sending is ignored; no text sends no content', async () => {
    // Assigned inside the promise executor, which runs only when feedBack is called, so refuse may
    // be used only after the first submit. The ! tells TypeScript that the assignment does happen.
    let refuse!: (e: unknown) => void
    m.feedBack.mockImplementation(() => new Promise((_r, j) => (refuse = j)))
    const w = mountTop({ feedback: true })
    await w.get('[data-test=page-top-feedback]').trigger('click')
    await w.get('[data-test=fb-like]').trigger('click')
    await w.get('[data-test=fb-submit]').trigger('click')
    await w.get('[data-test=fb-submit]').trigger('click')
    expect(m.feedBack).toHaveBeenCalledTimes(1)
    // With nothing typed, the key itself must be missing; an empty string would fail here.
    expect(m.feedBack.mock.calls[0][0]).not.toHaveProperty('feedbackContent')
    // Typed while the request is out, so the check after the refusal covers text newer than what
    // was sent.
    await w.get('textarea').setValue('kept')
    refuse({ code: 500 })
    await flushPromises()
    expect(w.find('.popup').exists()).toBe(true)
    expect(w.get('textarea').element.value).toBe('kept')
  })

  type Top = ReturnType<typeof mountTop>
  const closeDialog = (w: Top) => w.get('.fb-close').trigger('click')
  const reopen = (w: Top) => w.get('[data-test=page-top-feedback]').trigger('click')
  // Each row gives the actions taken between sending and the reply, then the state expected after
  // it. The comma expressions run their awaits in sequence inside one arrow function. In short, an
  // edit or a new choice made meanwhile survives the reply, while merely closing the dialog does
  // not save what was sent.
  it.each<[string, (w: Top) => Promise<unknown>, { open: boolean; text: string; chosen: number }]>([
    ['closed and opened again, a second text typed: it stays, with its dialog and type', async (w) => (await closeDialog(w), await reopen(w), await w.get('textarea').setValue('第二条：会员查询慢')), { open: true, text: '第二条：会员查询慢', chosen: 1 }],
    ['closed and opened again, another type chosen: the choice stays', async (w) => (await closeDialog(w), await reopen(w), await w.get('[data-test=fb-like]').trigger('click')), { open: true, text: '找药太慢', chosen: 1 }],
    ['the text edited in the same opening: the dialog stays with the edit', (w) => w.get('textarea').setValue('找药太慢，扫码也慢'), { open: true, text: '找药太慢，扫码也慢', chosen: 1 }],
    ['closed and left closed: what was sent is cleared', (w) => closeDialog(w), { open: false, text: '', chosen: 0 }],
    ['nothing touched: cleared and closed', async () => undefined, { open: false, text: '', chosen: 0 }],
  ])('a reply clears only what it sent: %s', async (_what, meanwhile, after) => {
    let answer!: () => void
    // Keeps the reply pending until answer() is called, which gives meanwhile its window.
    m.feedBack.mockImplementation(() => new Promise((r) => (answer = () => r({ code: 200 }))))
    const w = mountTop({ feedback: true })
    await openAndSend(w, '找药太慢')
    await meanwhile(w)
    answer()
    await flushPromises()
    expect(m.toasts).toEqual(['反馈成功'])
    expect(w.find('.popup').exists()).toBe(after.open)
    // A closed dialog is opened again so that its cleared text and type can be read and the second
    // send below has a button to tap.
    if (!after.open) await reopen(w)
    expect(w.get('textarea').element.value).toBe(after.text)
    expect(w.findAll('.fb-type.on')).toHaveLength(after.chosen)
    // what stayed is the next feedback, and goes as it stands
    m.feedBack.mockResolvedValue({ code: 200 })
    await w.get('[data-test=fb-submit]').trigger('click')
    await flushPromises()
    expect(m.feedBack).toHaveBeenCalledTimes(2)
    // A cleared form can still be sent, and its content is then absent, so the empty expected text
    // is turned into undefined. In the first row the second call carries 第二条：会员查询慢.
    expect(m.feedBack.mock.calls[1][0].feedbackContent).toBe(after.text || undefined)
  })
})
