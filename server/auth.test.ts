// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeCredential } from '../src/utils/credential'
import { demoSignIn } from './seed/demo'
import { REQUEST_REFUSED } from './devices'
import { RENJI_COUNTER_DEVICE } from './seed/devices'
import { KANGHE, RENJI } from './seed/org'
import { call, get, postJson, q, signIn, standIn, tokenClient, tokenRequest } from './testing'

type S = Awaited<ReturnType<typeof standIn>>
let s: S
// Tests change the options, clock and state reached through `s`, so each one starts from its own
// `standIn()` result instead of what the test before left behind.
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

/**
 * Only the opening words of `UNAUTHORISED_DEVICE`, so compare it with a "contains" check; an exact
 * match would fail.
 */
const DEVICE_REFUSAL = '此终端未授权！请申请'
const demo = demoSignIn()
/**
 * Names no device, so each test that signs this cashier in has to supply one. The manager below
 * carries a device that the tenant already admits.
 */
const renjiCashier = { tenantId: RENJI, account: 'cashier01', password: 'renji2024' }
const renjiManager = { tenantId: RENJI, account: 'manager01', password: 'Renji#888', device: RENJI_COUNTER_DEVICE }
/**
 * Hands back the raw reply, status included, so a test can look at refusals as well as new tokens.
 */
const refresh = (tenantId: string, token: string) => tokenRequest(s, { grant_type: 'refresh_token', tenantId, refresh_token: token })
/**
 * The default device has to be the one `signIn(s, demo)` uses: the renewal test passes no device
 * and expects 200, while a device other than the sign-in's gets 400.
 */
const status = (token: string, device = 'test-device-0001') => call(s, token, get('blade-auth/oauth/checkSignInStatus?' + q({ uniqueFlag: device })))

describe('the token grant', () => {
  // A device with no record gets in only where the tenant has `admitNewDevices` set; `grantApp`
  // then adds it to the authorised devices, and the second sign-in finds it there.
  it('signs the demo user in from any device, with random tokens and the user', async () => {
    const first = await signIn(s, { ...demo, device: 'a-browser-never-seen' })
    const second = await signIn(s, { ...demo, device: 'a-browser-never-seen' })
    expect(first).toMatchObject({
      token_type: 'bearer', expires_in: 3600, tenant_id: KANGHE, user_name: 'cashier01', account: 'cashier01', real_name: '李晓燕',
      dept_id: '1790000000000000101', role_id: '1790000000000001001,1790000000000001003', role_name: '收银员,销售员', avatar: '',
    })
    // `newToken` writes 32 random bytes as base64url: 256 bits at 6 bits a character give 43
    // characters without padding, which satisfies the minimum of 40.
    expect(first.access_token).toMatch(/^[\w-]{40,}$/)
    // `grantApp` makes a new sign-in record even for the same account and device, so the two
    // sign-ins stand side by side, each with its own tokens.
    expect(first.access_token).not.toBe(second.access_token)
    expect(first.refresh_token).not.toBe(second.refresh_token)
  })

  it('admits a device that its tenant authorised', async () => {
    await expect(signIn(s, renjiManager)).resolves.toMatchObject({ tenant_id: RENJI, role_name: '店长' })
  })

  // The rows follow the checks of `grantApp`: tenant, account, password, device. A wrong password
  // and an unknown account share one message, so the reply does not tell which accounts exist. A
  // password sent as typed fails because `passwordMatches` decodes it before comparing. A missing
  // device id becomes an empty string, which is refused before the authorised devices are
  // searched.
  const refusals: Array<{ what: string; fields: Record<string, string>; description: string | RegExp }> = [
    { what: 'a wrong password', fields: { tenantId: KANGHE, username: 'cashier01', password: encodeCredential('demo12345') }, description: '用户名或密码错误' },
    { what: 'a password sent as typed', fields: { tenantId: KANGHE, username: 'cashier01', password: 'demo1234' }, description: '用户名或密码错误' },
    { what: 'an unknown account', fields: { tenantId: KANGHE, username: 'nobody', password: encodeCredential('demo1234') }, description: '用户名或密码错误' },
    { what: 'another tenant\'s account', fields: { tenantId: RENJI, username: 'sales01', password: encodeCredential('xiaoshou66') }, description: '用户名或密码错误' },
    { what: 'an unknown tenant', fields: { tenantId: '999999', username: 'cashier01', password: encodeCredential('demo1234') }, description: /租户ID不存在/ },
    { what: 'a device its tenant has not authorised', fields: { tenantId: RENJI, username: 'cashier01', password: encodeCredential('renji2024'), uniqueFlag: 'new-phone-01' }, description: DEVICE_REFUSAL },
    { what: 'a sign-in without a device id where devices are checked', fields: { tenantId: RENJI, username: 'cashier01', password: encodeCredential('renji2024') }, description: DEVICE_REFUSAL },
    { what: 'an unknown grant type', fields: { grant_type: 'password', tenantId: KANGHE, username: 'cashier01', password: encodeCredential('demo1234') }, description: '不支持的授权类型' },
  ]
  it.each(refusals)('refuses $what with 400 and a description', async ({ fields, description }) => {
    const r = await tokenRequest(s, { machineName: 'Chrome', ...fields })
    expect(r.status).toBe(400)
    expect(r.body).not.toHaveProperty('access_token')
    // A string needs only to occur in the description, which lets the shortened `DEVICE_REFUSAL`
    // match; a pattern is tested as a regular expression.
    expect(r.body.error_description).toEqual(typeof description === 'string' ? expect.stringContaining(description) : expect.stringMatching(description))
  })

  it('checks the password before the device', async () => {
    // Both the password and the device are wrong here, so the message shows which check ran first.
    // With the order reversed, a caller without the password could learn whether a device is
    // authorised.
    const r = await tokenRequest(s, { tenantId: RENJI, username: 'cashier01', password: encodeCredential('wrong'), uniqueFlag: 'new-phone-01' })
    expect(r.body.error_description).toBe('用户名或密码错误')
  })

  // `clientAdmitted` needs the right id and the right secret together, so each of the first two
  // rows spoils one half. The last two do not fit its `Basic` pattern and fail before anything is
  // decoded.
  const clients: Array<{ what: string; authorization?: string }> = [
    { what: 'a wrong secret', authorization: tokenClient('velmora-app', 'guess') },
    { what: 'a wrong client', authorization: tokenClient('other-app', 'velmora-app-secret') },
    { what: 'no client header', authorization: '' },
    { what: 'a header that is not Basic', authorization: 'Bearer velmora-app' },
  ]
  it.each(clients)('answers $what with 401', async ({ authorization }) => {
    // Tenant, account and password are right, so only the client header can cause the 401.
    const r = await tokenRequest(s, { tenantId: KANGHE, username: 'cashier01', password: encodeCredential('demo1234'), uniqueFlag: 'd' }, { authorization: authorization ?? '' })
    expect(r.status).toBe(401)
    expect(r.body).not.toHaveProperty('access_token')
  })

  it('admits the client with the credentials it was started with, in either encoding', async () => {
    // The characters outside ASCII make the two encodings differ: one percent-encodes the text
    // before Base64, the other encodes it directly. `clientAdmitted` must arrive at the same id
    // and secret from both.
    const other = await standIn({ clientId: 'kiosk', clientSecret: 's3cret/测试' })
    const fields = { tenantId: KANGHE, username: 'cashier01', password: encodeCredential('demo1234'), uniqueFlag: 'd' }
    try {
      expect((await tokenRequest(other, fields)).status).toBe(401)
      expect((await tokenRequest(other, fields, { authorization: tokenClient('kiosk', 's3cret/测试') })).status).toBe(200)
      expect((await tokenRequest(other, fields, { authorization: 'Basic ' + encodeCredential('kiosk:s3cret/测试') })).status).toBe(200)
    } finally {
      // `afterEach` closes only `s.app`, so this second server has to be closed here, also when an
      // expectation fails.
      await other.app.close()
    }
  })
})

describe('renewal', () => {
  it('exchanges a refresh token for a new pair, and the old one is spent', async () => {
    const first = await signIn(s, demo)
    const renewed = await refresh(KANGHE, first.refresh_token)
    expect(renewed.status).toBe(200)
    expect(renewed.body).toMatchObject({ tenant_id: KANGHE, user_id: first.user_id, token_type: 'bearer' })
    expect(renewed.body.refresh_token).not.toBe(first.refresh_token)
    // Renewal keeps the sign-in record and adds tokens to it, so the new access token still stands
    // for the device of the first sign-in.
    expect((await status(String(renewed.body.access_token))).body.code).toBe(200)

    // `advance` counts seconds. The first exchange set `usedAt`, and a used token stays good for
    // 10 seconds: 11,000 ms is more than 10,000 ms, so it is now spent. At exactly 10 seconds it
    // would still be accepted.
    s.clock.advance(11)
    const again = await refresh(KANGHE, first.refresh_token)
    expect(again.status).toBe(400)
    expect(again.body).toMatchObject({ error_description: expect.any(String) })
    expect(again.body).not.toHaveProperty('access_token')
  })

  it('lets calls refused at the same moment each renew with the same refresh token', async () => {
    const { refresh_token } = await signIn(s, demo)
    // Whichever request comes second finds `usedAt` set but is within the grace period, so it gets
    // a pair of its own. `usedAt ??= now` keeps the time of the first use, so repeated use does
    // not lengthen the period.
    const [a, b] = await Promise.all([refresh(KANGHE, refresh_token), refresh(KANGHE, refresh_token)])
    expect([a.status, b.status]).toEqual([200, 200])
    expect(a.body.access_token).not.toBe(b.body.access_token)
  })

  // `after` is in seconds, and a row without `tenantId` or `token` uses the correct one, so each
  // row breaks a single condition of `grantRefresh`. All three get the same message, which does
  // not say what was wrong.
  const refused: Array<{ what: string; after: number; tenantId?: string; token?: string }> = [
    { what: 'an expired refresh token', after: 7 * 24 * 3600 },
    { what: 'an unknown refresh token', after: 0, token: 'not-a-token' },
    { what: 'a refresh token sent for another tenant', after: 0, tenantId: RENJI },
  ]
  it.each(refused)('refuses $what with 400 and no tokens', async ({ after, tenantId, token }) => {
    const first = await signIn(s, demo)
    s.clock.advance(after)
    const r = await refresh(tenantId ?? KANGHE, token ?? first.refresh_token)
    expect(r.status).toBe(400)
    expect(r.body.error_description).toBe('登录已过期，请重新登录')
    expect(r.body).not.toHaveProperty('refresh_token')
  })

  it('reads the lifetimes when it issues, so a shortened one applies to the next tokens', async () => {
    // Has to be set before the sign-in: `issueTokens` stores a fixed expiry time with each token,
    // so a later change would not touch tokens already issued.
    s.ctx.options.refreshTokenTtlSec = 60
    const { refresh_token } = await signIn(s, demo)
    // Exactly the lifetime is enough, because a token counts as expired once `expiresAt <= now`.
    s.clock.advance(60)
    expect((await refresh(KANGHE, refresh_token)).status).toBe(400)
  })
})

describe('access tokens on business calls', () => {
  const unauthorised = { code: 401, success: false, msg: '请求未授权，请重新登录' }

  // Each `token` is a function because the tokens exist only once the test has signed in. The
  // refresh token fails since `callerOf` searches the access tokens only, and the two kinds are
  // stored apart.
  it.each([
    { what: 'no token', token: () => undefined },
    { what: 'an unknown token', token: () => 'forged-token' },
    { what: 'a refresh token in place of the access token', token: (t: { refresh_token: string }) => t.refresh_token },
  ])('answers 401 to $what', async ({ token }) => {
    const tokens = await signIn(s, demo)
    const r = await call(s, token(tokens), get('blade-system/appmenu/routes'))
    expect(r.status).toBe(401)
    expect(r.body).toEqual({ ...unauthorised, data: null })
  })

  it('expires the access token after its lifetime; the renewed one works', async () => {
    s.ctx.options.accessTokenTtlSec = 120
    const tokens = await signIn(s, demo)
    expect(tokens.expires_in).toBe(120)
    // Tests both sides of the limit: at 119 of 120 seconds the token is still live, and one second
    // later `expiresAt` equals the clock and it is refused.
    s.clock.advance(119)
    expect((await call(s, tokens.access_token, get('blade-system/appmenu/routes'))).status).toBe(200)
    s.clock.advance(1)
    expect((await call(s, tokens.access_token, get('blade-system/appmenu/routes'))).body).toMatchObject(unauthorised)
    // An expired access token does not stop renewal: `grantRefresh` looks at the refresh token's
    // own expiry and at the sign-in.
    const renewed = await refresh(KANGHE, tokens.refresh_token)
    expect((await call(s, String(renewed.body.access_token), get('blade-system/appmenu/routes'))).status).toBe(200)
  })
})

describe('sign-in status and the end of all sign-ins', () => {
  it('stands for the device that signed in, and not for another', async () => {
    const { access_token } = await signIn(s, { ...demo, device: 'phone-a' })
    expect((await status(access_token, 'phone-a')).body).toMatchObject({ code: 200, success: true })
    const other = await status(access_token, 'phone-b')
    // 400 and not 401, because the token itself is live and passes the sign-in check; only the
    // device asked about is wrong.
    expect(other.status).toBe(400)
    expect(other.body).toMatchObject({ code: 400, success: false })
  })

  it('ends every sign-in of the tenant, on every device, and no other tenant\'s', async () => {
    const manager = await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024', device: 'phone-m' })
    const cashier = await signIn(s, { ...demo, device: 'phone-c' })
    const elsewhere = await signIn(s, renjiManager)

    // The manager's own sign-in belongs to the tenant too, so this call also ends the token it was
    // made with.
    const r = await call(s, manager.access_token, get('blade-user/removeToken?' + q({ tenantId: KANGHE })))
    expect(r.body).toMatchObject({ code: 200, success: true })

    for (const t of [manager, cashier]) {
      // The manager signed in on `phone-m`, yet asking about `phone-c` does no harm: the ended
      // sign-in is refused with 401 before the route compares devices.
      expect((await status(t.access_token, 'phone-c')).status).toBe(401)
      expect((await call(s, t.access_token, postJson('blade-system/userpermissions/getUserPermissions', {}))).status).toBe(401)
      // The refresh token has not expired; `grantRefresh` refuses it because its sign-in now has
      // `endedAt`.
      expect((await refresh(KANGHE, t.refresh_token)).status).toBe(400)
    }
    expect((await status(elsewhere.access_token, RENJI_COUNTER_DEVICE)).status).toBe(200)
    // Ending sign-ins blocks neither the account nor the device: a new sign-in gets a new record
    // without `endedAt`.
    await expect(signIn(s, { ...demo, device: 'phone-c' })).resolves.toHaveProperty('access_token')
  })
})

describe('device authorisation', () => {
  // Builds the request from the public look-up, without a token. `deptId` is empty unless the
  // account was lately refused for its device; when `fileRequest` finds no shop for the id sent,
  // it takes the account's own shop.
  const creditForm = async () => {
    const user = await call(s, undefined, get('blade-user/user/getUserInfo?' + q({ account: 'cashier01', tenantId: RENJI })))
    const record = user.body.data as Record<string, unknown>
    return { ...record, tenantId: RENJI, account: 'cashier01', uniqueFlag: 'new-phone-01', shopId: record.deptId, describeInfo: '新到岗的收银手机', source: 'app' }
  }
  // Reads only the first ten pending requests, so searching the result for a device relies on few
  // being open.
  const pending = async (token: string) =>
    (await call(s, token, get('blade-system/terminalauth/page?' + q({ tenantId: RENJI, shopId: '', current: 1, size: 10, reviewStatus: 0 })))).body.data as { records: Array<Record<string, unknown>>; total: number }

  it('files the refused device, lets an approver pass it, and the next sign-in goes through', async () => {
    // This refusal has to come before `creditForm()`: a right password on an unauthorised device
    // makes `grantApp` call `deviceRefused`, and for ten minutes after that the look-up shows the
    // account's name and shop.
    const refusedFirst = await tokenRequest(s, { tenantId: RENJI, username: 'cashier01', password: encodeCredential('renji2024'), uniqueFlag: 'new-phone-01', machineName: 'Xiaomi' })
    expect(refusedFirst.body.error_description).toContain(DEVICE_REFUSAL)

    const form = await creditForm()
    expect(form).toMatchObject({ deptName: '仁济堂(解放路店)', realName: '孙志强' })
    // Sent without a token, since the applicant cannot sign in until the device is authorised.
    expect((await call(s, undefined, postJson('blade-system/terminalauth/save', form))).body).toMatchObject({ code: 200, success: true })
    const twice = await call(s, undefined, postJson('blade-system/terminalauth/save', form))
    expect(twice.body).toMatchObject({ code: 400, msg: '该终端已提交申请，请等待管理员审核' })

    const approver = await signIn(s, renjiManager)
    const list = await pending(approver.access_token)
    const request = list.records.find((r) => r.uniqueFlag === 'new-phone-01')
    // `createTime` is written in China time, so 10:30:00 means the test clock stands at 02:30:00
    // UTC. Names and shop come from the server's own records, not from the form.
    expect(request).toMatchObject({ shopName: '仁济堂(解放路店)', account: 'cashier01', realName: '孙志强', source: 'app', describeInfo: '新到岗的收银手机', reviewStatus: 0, createTime: '2024-05-20 10:30:00' })

    const review = (reviewStatus: number) => call(s, approver.access_token, { method: 'POST', url: 'blade-system/terminalauth/review?' + q({ id: String(request?.id), reviewStatus }) })
    expect((await review(1)).body).toMatchObject({ code: 200 })
    // A decided request cannot be turned round. Sending 1 again from the same approver would
    // succeed, as a repeat that changes nothing.
    expect((await review(2)).body).toMatchObject({ code: 400, success: false })
    expect((await pending(approver.access_token)).records.map((r) => r.uniqueFlag)).not.toContain('new-phone-01')

    const history = await call(s, approver.access_token, get('blade-system/terminalauth/page?' + q({ tenantId: RENJI, shopId: '', current: 1, size: 10, reviewStatusStr: '1,2' })))
    expect((history.body.data as { records: unknown[] }).records).toContainEqual(expect.objectContaining({ uniqueFlag: 'new-phone-01', reviewStatus: 1, reviewUserName: '周慧' }))

    // Passing the request added the device to the tenant's authorised devices. `deviceAdmitted`
    // compares tenant and device but not the account, so the approval holds for the tenant's other
    // accounts too.
    await expect(signIn(s, { ...renjiCashier, device: 'new-phone-01' })).resolves.toMatchObject({ tenant_id: RENJI, account: 'cashier01' })
  })

  it('keeps refusing a device whose request was rejected', async () => {
    await call(s, undefined, postJson('blade-system/terminalauth/save', await creditForm()))
    const approver = await signIn(s, renjiManager)
    const request = (await pending(approver.access_token)).records.find((r) => r.uniqueFlag === 'new-phone-01')
    // Status 2 changes the request alone and authorises nothing. The device may apply again,
    // because `fileRequest` is held up only by a request still at status 0.
    await call(s, approver.access_token, { method: 'POST', url: 'blade-system/terminalauth/review?' + q({ id: String(request?.id), reviewStatus: 2 }) })
    const r = await tokenRequest(s, { tenantId: RENJI, username: 'cashier01', password: encodeCredential('renji2024'), uniqueFlag: 'new-phone-01' })
    expect(r.body.error_description).toContain(DEVICE_REFUSAL)
  })

  it('does not let an approver of another tenant decide the request', async () => {
    await call(s, undefined, postJson('blade-system/terminalauth/save', await creditForm()))
    // Taken straight from the state, so the test has a real id and the refusal comes from the
    // tenant check in `reviewRequest`, not from an id that does not exist.
    const id = s.ctx.state.deviceRequests.find((r) => r.uniqueFlag === 'new-phone-01')?.id
    const outsider = await signIn(s, { tenantId: KANGHE, account: 'manager01', password: 'Kanghe@2024' })
    const r = await call(s, outsider.access_token, { method: 'POST', url: 'blade-system/terminalauth/review?' + q({ id: String(id), reviewStatus: 1 }) })
    expect(r.body).toMatchObject({ code: 400, success: false })
    // Shows that the refused decision had no side effect: the device is still not authorised.
    expect((await tokenRequest(s, { tenantId: RENJI, username: 'cashier01', password: encodeCredential('renji2024'), uniqueFlag: 'new-phone-01' })).status).toBe(400)
  })

  const lookUp = async (account: string) => (await call(s, undefined, get('blade-user/user/getUserInfo?' + q({ account, tenantId: RENJI })))).body

  it('answers the look-up of an unknown account as that of a known one not refused at sign-in', async () => {
    const unknown = await lookUp('nobody')
    const known = await lookUp('cashier01')
    expect(unknown).toMatchObject({ code: 200, data: { tenantId: RENJI, account: 'nobody', realName: '', deptName: '' } })
    // With the account name made equal, the whole records must match. An extra field such as `id`
    // or `roleName` for the known account would reveal that it exists.
    expect({ ...(known.data as object), account: 'nobody' }).toEqual(unknown.data)
    // a wrong password at sign-in shows nothing either
    await tokenRequest(s, { tenantId: RENJI, username: 'cashier01', password: encodeCredential('wrong'), uniqueFlag: 'new-phone-01' })
    // `grantApp` returns at the wrong password, before `deviceRefused` is reached, so the name
    // stays hidden.
    expect((await lookUp('cashier01')).data).toMatchObject({ realName: '' })
  })

  // Each row gives the fields changed in a second request. The unknown account gets its own
  // message although the device has an open request, because `fileRequest` looks up the account
  // first. The last row is refused since open requests are matched by tenant and device, not by
  // account.
  it.each([
    ['an unknown account', { account: 'nobody' }, REQUEST_REFUSED],
    ['a second open request of the device', { account: 'cashier01' }, '该终端已提交申请，请等待管理员审核'],
    ['a second open request of the device for another account', { account: 'manager01' }, '该终端已提交申请，请等待管理员审核'],
  ])('refuses %s', async (_, change, msg) => {
    expect((await call(s, undefined, postJson('blade-system/terminalauth/save', await creditForm()))).body).toMatchObject({ code: 200 })
    const r = await call(s, undefined, postJson('blade-system/terminalauth/save', { ...(await creditForm()), ...change }))
    expect(r.body).toMatchObject({ code: 400, msg })
    // The count covers `cashier01` in every tenant, so a pending request for that account in the
    // starting data would also be counted.
    expect(s.ctx.state.deviceRequests.filter((x) => x.account === 'cashier01' && x.reviewStatus === 0)).toHaveLength(1)
  })
})
