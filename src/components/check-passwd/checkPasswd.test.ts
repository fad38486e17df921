/*
 * Opens the password dialog through its exposed methods and checks what it hands back to the
 * caller. The dialog writes the password onto the caller's own object, sends that object with
 * confirm and removes the password again on cancel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import checkPasswd from './checkPasswd.vue'
import type { CheckPasswdExposed, CheckPerson } from './types'
import { $, tap, typeIn } from '@/testing/dom'

function mountDialog() {
  const w = mount(checkPasswd, { attachTo: document.body })
  return { w, vm: w.vm as unknown as CheckPasswdExposed }
}
// The tests leave their dialogs mounted, so the body is emptied to keep later lookups from finding
// an old one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Looked up anew at each call, so it gives the field that is in the document at that moment.
 */
const pwd = () => $<HTMLInputElement>('[data-test=check-passwd-pwd] input')!
const errorText = () => [...document.querySelectorAll('.van-field__error-message')].map((e) => e.textContent)

describe('the password confirmation', () => {
  it('asks for the password and emits nothing while it is empty', async () => {
    const { w, vm } = mountDialog()
    vm.open({ realName: '李晓燕', account: 'cashier01' })
    await flushPromises()
    await tap('[data-test=check-passwd-ok]')
    // Just one message, as the name is already filled in from the person passed to open.
    expect(errorText()).toEqual(['请输入密码'])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('hands the caller its own object with the password, and takes the password off again on cancel', async () => {
    const { w, vm } = mountDialog()
    const person: CheckPerson = { realName: '李晓燕', account: 'cashier01', index: 2 }
    vm.open(person)
    await flushPromises()
    expect($<HTMLInputElement>('[data-test=check-passwd-name] input')!.value).toBe('李晓燕')
    await typeIn(pwd(), 'demo1234')
    await tap('[data-test=check-passwd-ok]')
    // toBe compares identity, so a copy with equal fields would fail.
    expect(w.emitted('confirm')![0][0]).toBe(person)
    expect(person.pwd).toBe('demo1234')
    // The cancel button can still be tapped after the confirmation, because confirming does not
    // close the dialog.
    await tap('[data-test=check-passwd-cancel]')
    expect(w.emitted('cancel')).toHaveLength(1)
    // The key itself must be gone; setting it to undefined would not pass.
    expect('pwd' in person).toBe(false)
  })

  it('opens for the next person with an empty password field', async () => {
    const { vm } = mountDialog()
    vm.open({ realName: '甲', account: 'a' })
    await flushPromises()
    await typeIn(pwd(), 'secret')
    // Closing and reopening follow each other without a wait, so the field must be emptied even
    // when no render happens in between.
    vm.close()
    vm.open({ realName: '乙', account: 'b' })
    await flushPromises()
    expect(pwd().value).toBe('')
  })
})
