import type { Ref } from 'vue'
import { getUserInfoByAccount, login, terminalauthSave } from '@/api/auth'
import { getButtons, getRoute, getSalesRequire } from '@/api/system'
import { loadSignInSettings, forgetOtherUser } from '@/composables/signInSettings'
import { SETTINGS_FAILED } from '@/platform/config'
import { getDeviceInfo, type DeviceInfo } from '@/platform/device'
import { switchTab } from '@/platform/pageStack'
import { loadStore } from '@/store/load'
import type { MenuEntry } from '@/store'
import { encodeCredential } from '@/utils/credential'
import type { UserInfo } from '@/utils/tokenStore'
import { setStorage, showMsg } from '@/utils/utils'
import { isPlainCode, typedText } from '@/utils/typed'

/*
 * What the sign-in page does when tapped: signing in, and the device-authorisation request.
 * A module of its own, fetched after the page has painted, so that the page's first paint
 * waits for none of the calls and the store they fill.
 */

const DEVICE_REFUSED = '此终端未授权！请申请'
const HOME = '/pages/index/index'

/**
 * The load of the settings that was out at the tap, if one was: this module may arrive after
 * it has ended, and a call made at the tap would have waited for that load. A failed one
 * refuses the tap's call as it would have (with its message), without asking anew.
 */
export type SettingsAtTap = Promise<void> | null

/** false (with the message shown) when the settings the tap's call waited for could not be read */
async function settingsHeld(atTap: SettingsAtTap): Promise<boolean> {
  if (!atTap) return true
  try {
    await atTap
    return true
  } catch {
    showMsg(SETTINGS_FAILED)
    return false
  }
}

/** the page's fields that the actions read and set */
export interface SignInForm {
  tenantid: Ref<string>
  username: Ref<string>
  password: Ref<string>
  agree: Ref<boolean>
  showCredit: Ref<boolean>
  creditForm: Record<string, unknown>
}

let deveice: DeviceInfo | null = null
/** the device information, read once on first need */
const device = () => (deveice ??= getDeviceInfo())

export async function signIn(form: SignInForm, atTap: SettingsAtTap = null): Promise<void> {
  if (!form.agree.value) return showMsg('请先阅读同意用户协议以及隐私政策')
  // full-width digits and letters of a Chinese input method read as the half-width ones
  const tenantId = typedText(form.tenantid.value)
  const account = typedText(form.username.value)
  const pass = typedText(form.password.value)
  // the tenant id travels in a header, which takes printable ASCII only
  if (!tenantId || !isPlainCode(tenantId)) return showMsg('请输入正确租户ID')
  if (!account) return showMsg('请输入正确账号')
  if (!pass) return showMsg('请输入正确密码')
  setStorage('tenantId', tenantId)
  setStorage('username', account)
  const d = device()
  if (!(await settingsHeld(atTap))) return
  const reply = (await login({
    tenantId,
    username: account,
    password: encodeCredential(pass),
    uniqueFlag: d.deviceId,
    machineName: d.brand,
  })) as unknown as UserInfo & { error_description?: string }

  if (!reply?.access_token || !reply?.refresh_token) {
    const why = String(reply?.error_description ?? '登录失败')
    showMsg(why)
    if (why.includes(DEVICE_REFUSED)) await openCredit(form, tenantId, account)
    return
  }

  const store = (await loadStore()).useSessionStore()
  setStorage('tenantId', reply.tenant_id)
  setStorage('username', reply.user_name)
  forgetOtherUser(store, reply)
  store.setUserPermission({})
  store.setToken({ token: reply.access_token, expires_in: reply.expires_in })
  store.setUser(reply)
  try {
    store.setRoute((await getRoute()).data as MenuEntry[])
  } catch {
    // the refusal has been shown; the sign-in goes on without the menu
  }
  try {
    store.setPremission((await getButtons()).data as MenuEntry[])
  } catch {
    // likewise without the buttons
  }
  try {
    await getSalesRequire()
  } catch {
    // the requirement is set all the same
  }
  store.setSalesRequired(true)
  showMsg('登陆成功...')
  setTimeout(() => void switchTab({ url: HOME }), 100)
  void loadSignInSettings(store, reply)
}

async function openCredit(form: SignInForm, tenantId: string, account: string): Promise<void> {
  let res
  try {
    res = await getUserInfoByAccount({ account, tenantId })
  } catch {
    return
  }
  const user = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  const creditForm = form.creditForm
  for (const k of Object.keys(creditForm)) delete creditForm[k]
  Object.assign(creditForm, user, { tenantId, account, uniqueFlag: device().deviceId, shopId: user.deptId, describeInfo: '' })
  form.showCredit.value = true
}

export async function requestCredit(form: SignInForm, atTap: SettingsAtTap = null): Promise<void> {
  const account = typedText(form.username.value)
  if (!account) return showMsg('请输入账号后点击申请')
  device()
  if (!(await settingsHeld(atTap))) return
  await openCredit(form, typedText(form.tenantid.value), account)
}

export async function sendCredit(form: SignInForm, atTap: SettingsAtTap = null): Promise<void> {
  const creditForm = form.creditForm
  if (!String(creditForm.describeInfo ?? '').trim()) return showMsg('请填写验证说明!')
  if (!(await settingsHeld(atTap))) return
  await terminalauthSave({ ...creditForm, source: 'app' })
  showMsg('申请成功!待管理员处理!')
  form.showCredit.value = false
}
