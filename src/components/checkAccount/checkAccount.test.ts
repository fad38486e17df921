import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({
  toasts: [] as string[],
  mask: [] as boolean[],
  check: vi.fn(),
}))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: (on = true) => m.mask.push(on) }))
vi.mock('@/api/system', async (original) => ({ ...(await original<typeof import('@/api/system')>()), checkPassword: m.check }))

import checkAccount from './checkAccount.vue'
import { useSessionStore } from '@/store'
import { encodeCredential } from '@/utils/credential'
import { $, tap, typeIn } from '@/testing/dom'

const USER = { user_id: '1123598821738675201', user_name: 'cashier01', real_name: '李晓燕', account: 'cashier01', tenant_id: '000000' }

function mountDialog(props: Record<string, unknown> = {}) {
  return mount(checkAccount, { props: { title: '删除商品鉴权', ...props }, attachTo: document.body })
}
type Dialog = ReturnType<typeof mountDialog>

const account = () => $<HTMLInputElement>('[data-test=check-account-user] input')!
const password = () => $<HTMLInputElement>('[data-test=check-account-pwd] input')!
const isOpen = () => {
  const d = $('[data-test=check-account]')
  return !!d && d.style.display !== 'none'
}

async function open(w: Dialog): Promise<void> {
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
}
async function fill(w: Dialog, user: string, pwd: string): Promise<void> {
  await open(w)
  if (user) await typeIn(account(), user)
  if (pwd) await typeIn(password(), pwd)
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  useSessionStore().setUser(USER)
  m.toasts = []
  m.mask = []
  m.check.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the dialog', () => {
  it('is closed at first; open shows the title, both fields and both buttons', async () => {
    const w = mountDialog({ confirmFunction: true })
    await flushPromises()
    expect(isOpen()).toBe(false)
    await open(w)
    expect(isOpen()).toBe(true)
    const text = $('[data-test=check-account]')!.textContent
    for (const t of ['删除商品鉴权', '账号:', '密码:', '取消', '确定']) expect(text).toContain(t)
    expect(account().placeholder).toBe('请输入账号')
    expect(password().placeholder).toBe('请输入密码')
    expect(password().type).toBe('password')
    expect(account().disabled).toBe(false)
  })

  it('"取消" empties the form and closes; reopening and "确定" without typing asks for the account again', async () => {
    const w = mountDialog({ confirmFunction: true })
    await fill(w, 'manager01', 'secret')
    await tap('[data-test=check-account-cancel]')
    expect(isOpen()).toBe(false)
    await open(w)
    expect(account().value).toBe('')
    expect(password().value).toBe('')
    await tap('[data-test=check-account-ok]')
    expect(m.toasts).toEqual(['请输入授权人账号'])
    expect(w.emitted('confirmFunction')).toBeUndefined()
  })

  it('with defaultLogin the account is the signed-in user\'s name and cannot be changed, at every opening', async () => {
    const w = mountDialog({ defaultLogin: true, confirmFunction: true })
    await open(w)
    expect(account().value).toBe('李晓燕')
    expect(account().disabled).toBe(true)
    await tap('[data-test=check-account-cancel]')
    await open(w)
    expect(account().value).toBe('李晓燕')
  })
})

describe('missing fields', () => {
  it.each([
    [true, '', '', '请输入授权人账号'],
    [true, '', 'secret', '请输入授权人账号'],
    [true, 'manager01', '', '请输入授权人密码'],
    [false, '', '', '请输入授权人账号'],
    [false, 'manager01', '', '请输入授权人密码'],
  ])('confirmFunction %s, account %j, password %j: "%s" and nothing else', async (confirmFunction, user, pwd, message) => {
    const w = mountDialog({ confirmFunction })
    await fill(w, user, pwd)
    await tap('[data-test=check-account-ok]')
    expect(m.toasts).toEqual([message])
    expect(isOpen()).toBe(true)
    expect(w.emitted('confirmFunction')).toBeUndefined()
    expect(w.emitted('success')).toBeUndefined()
    expect(m.check).not.toHaveBeenCalled()
  })
})

describe('handing the authoriser to the host (confirmFunction)', () => {
  it.each([['Kanghe@2024'], ['密 码#1'], ['a']])('hands the account and the encoded form of %j, and stays open', async (pwd) => {
    const w = mountDialog({ confirmFunction: true })
    await fill(w, 'manager01', pwd)
    await tap('[data-test=check-account-ok]')
    const form = w.emitted<[{ userName: string; pwdPassword: string }]>('confirmFunction')![0][0]
    expect(form).toEqual({ userName: 'manager01', pwdPassword: encodeCredential(pwd) })
    expect(form.pwdPassword).not.toBe(pwd)
    expect(isOpen()).toBe(true)
    expect(account().value).toBe('manager01')
    expect(m.check).not.toHaveBeenCalled()
  })

  it('a host that got a refusal leaves it open for another account; its close empties it', async () => {
    const w = mountDialog({ confirmFunction: true })
    await fill(w, 'pharm01', 'wrong')
    await tap('[data-test=check-account-ok]')
    await typeIn(account(), 'manager01')
    await typeIn(password(), 'Kanghe@2024')
    await tap('[data-test=check-account-ok]')
    expect(w.emitted('confirmFunction')!.map((e) => (e[0] as { userName: string }).userName)).toEqual(['pharm01', 'manager01'])
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    expect(isOpen()).toBe(false)
    await open(w)
    expect(password().value).toBe('')
  })
})

describe('checking the signed-in user\'s own password', () => {
  it('asks the server for the signed-in account with the typed password, under the mask; on 200 closes and sends 0', async () => {
    m.check.mockResolvedValue({ code: 200, success: true, msg: '密码正确', data: true })
    const w = mountDialog()
    await fill(w, 'whoever', 'demo1234')
    await tap('[data-test=check-account-ok]')
    // the client function encodes the password itself: it gets the typed text once
    expect(m.check).toHaveBeenCalledTimes(1)
    expect(m.check).toHaveBeenCalledWith('cashier01', 'demo1234')
    expect(w.emitted('success')).toEqual([[0]])
    expect(isOpen()).toBe(false)
    expect(m.mask).toEqual([true, false])
    await open(w)
    expect(account().value).toBe('')
  })

  it('a refused password leaves the dialog open with what was typed, and the mask closed', async () => {
    m.check.mockRejectedValue({ code: 400, success: false, msg: '密码错误' })
    const w = mountDialog()
    await fill(w, 'cashier01', 'demo9999')
    await tap('[data-test=check-account-ok]')
    expect(w.emitted('success')).toBeUndefined()
    expect(isOpen()).toBe(true)
    expect(account().value).toBe('cashier01')
    expect(password().value).toBe('demo9999')
    expect(m.mask).toEqual([true, false])
  })

  it('a second "确定" while the check is out sends nothing more', async () => {
    let answer: (v: unknown) => void = () => {}
    m.check.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountDialog()
    await fill(w, 'cashier01', 'demo1234')
    await tap('[data-test=check-account-ok]')
    await tap('[data-test=check-account-ok]')
    expect(m.check).toHaveBeenCalledTimes(1)
    answer({ code: 200, success: true, msg: '', data: true })
    await flushPromises()
    expect(w.emitted('success')).toEqual([[0]])
  })

  it('never writes the password, typed or encoded, to the console', async () => {
    const lines: unknown[] = []
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(...a))
    m.check.mockRejectedValue(new Error('refused'))
    const w = mountDialog()
    await fill(w, 'cashier01', 'Tr0ub4dor')
    await tap('[data-test=check-account-ok]')
    w.unmount()
    const w2 = mountDialog({ confirmFunction: true })
    await fill(w2, 'manager01', 'Tr0ub4dor')
    await tap('[data-test=check-account-ok]')
    const said = lines.map((l) => (l instanceof Error ? l.message : typeof l === 'string' ? l : JSON.stringify(l))).join('\n')
    expect(said).not.toContain('Tr0ub4dor')
    expect(said).not.toContain(encodeCredential('Tr0ub4dor'))
  })
})
