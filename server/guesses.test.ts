// @vitest-environment node
/** Guessing an account's secrets: five wrong tries in a row lock the account for a while. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeCredential } from '../src/utils/credential'
import { lockedText } from './guesses'
import { KANGHE, USER } from './seed/org'
import { call, get, postJson, q, signIn, standIn, tokenRequest, type Reply } from './testing'

type S = Awaited<ReturnType<typeof standIn>>
let s: S
let cashier: string
/**
 * Ten minutes, so a fresh lock reads lockedText(10): 600 000 ms divided by 60 000 is 10.
 */
const LOCK_SEC = 600

beforeEach(async () => {
  s = await standIn({ lockSec: LOCK_SEC })
  cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
})
afterEach(() => s.app.close())

const message = (r: Reply) => String(r.body.msg ?? r.body.error_description ?? '')
/**
 * Both password roads aim at manager01, so they count on one tally; the staff code below belongs
 * to cashier01 and has its own.
 */
const signInAs = (password: string) => tokenRequest(s, { tenantId: KANGHE, username: 'manager01', password: encodeCredential(password), uniqueFlag: 'test-device-0001', machineName: 'Chrome' })
const checkPassword = (password: string) => call(s, cashier, get(`blade-user/checkPassword?${q({ username: 'manager01', password: encodeCredential(password) })}`))
const staffCode = (password: string) => call(s, cashier, postJson('zel-order/app/order/validPassword', { password, userId: USER.kCashier }))

const ROADS = [
  ['the sign-in', signInAs, 'wrong-1', 'Kanghe@2024'],
  ['the authorising password', checkPassword, 'wrong-1', 'Kanghe@2024'],
  ['the staff code', staffCode, '000000', '135790'],
] as const

describe.each(ROADS)('%s', (_, send, wrong, right) => {
  it('refuses the account after five wrong tries, the right secret too, until the lock time has passed', async () => {
    // Tries one to four must answer as plain refusals; the fifth sets the lock and already carries
    // the lock message itself.
    for (let i = 1; i < 5; i++) expect(message(await send(wrong))).not.toBe(lockedText(10))
    expect(message(await send(wrong))).toBe(lockedText(10))
    const locked = await send(right)
    expect(locked.status).toBe(400)
    expect(message(locked)).toBe(lockedText(10))
    // After 570 of the 600 seconds 30 are left, and half a minute rounds up to 1. The next 31
    // seconds reach 601, just past the lock.
    s.clock.advance(LOCK_SEC - 30)
    expect(message(await send(right))).toBe(lockedText(1))
    s.clock.advance(31)
    expect((await send(right)).status).toBe(200)
  })

  it('counts only wrong tries in a row, and the reset clears the lock', async () => {
    // The right secret after four wrong ones deletes the tally, so the next four count from zero.
    // If they added up to eight, the lock would come before the fifth try expected below.
    for (let i = 0; i < 4; i++) await send(wrong)
    expect((await send(right)).status).toBe(200)
    for (let i = 0; i < 4; i++) await send(wrong)
    expect(message(await send(wrong))).toBe(lockedText(10))
    await s.app.inject({ method: 'POST', url: '/__test__/reset' })
    // Later calls need a token issued after the reset, as the staff code and the password check
    // are sent as the cashier.
    cashier = (await signIn(s, { tenantId: KANGHE, account: 'cashier01', password: 'demo1234' })).access_token
    expect((await send(right)).status).toBe(200)
  })
})

it('shares the tally of the password between the sign-in and the authorising password', async () => {
  // Both roads count under the same key, the secret's kind plus the user id, so five misses here
  // also refuse a correct sign-in.
  for (let i = 0; i < 5; i++) await checkPassword('wrong-1')
  expect(message(await signInAs('Kanghe@2024'))).toBe(lockedText(10))
  // another account is not touched
  expect((await signIn(s, { tenantId: KANGHE, account: 'cashier02', password: 'wensan123' })).access_token).toBeTruthy()
})
