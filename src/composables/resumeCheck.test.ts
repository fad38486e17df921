import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({ check: vi.fn(), relaunch: vi.fn(), device: vi.fn(), emitted: [] as string[] }))
vi.mock('@/api/system', () => ({ checkSignInStatus: m.check }))
vi.mock('@/platform/pageStack', () => ({ reLaunch: m.relaunch }))
vi.mock('@/platform/device', () => ({ getDeviceInfo: m.device }))
vi.mock('@/platform/events', () => ({ emit: (n: string) => m.emitted.push(n) }))
vi.mock('@/utils/request', async (actual) => ({ ...(await actual<typeof import('@/utils/request')>()), LOGIN_PAGE: '/pages/login/login' }))

import { forgetDevice, resumeCheck } from './resumeCheck'
import { useSessionStore } from '@/store'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  forgetDevice()
  m.check.mockReset()
  m.relaunch.mockReset()
  m.emitted = []
  let n = 0
  m.device.mockReset().mockImplementation(() => ({ deviceId: `dev-${++n}` }))
})

function signedIn(): void {
  localStorage.setItem('AccessToken', JSON.stringify('tok'))
  localStorage.setItem('userInfo', JSON.stringify({ user_id: '1' }))
}

describe('the resume check', () => {
  it('asks nothing when no token is stored', async () => {
    await resumeCheck()
    expect(m.check).not.toHaveBeenCalled()
  })

  it.each([
    ['the sign-in stands', () => Promise.resolve({ code: 200 }), false],
    ['a refusal that carries a true success', () => Promise.reject({ code: 400, success: true }), false],
    ['a refusal', () => Promise.reject({ code: 400, success: false, msg: '账号已在其他设备登录' }), true],
    ['no network', () => Promise.reject({ errMsg: '网络连接失败，请检查网络后重试', kind: 'network' }), true],
    // the answer came back after that user had gone: it must not sign out whoever is signed in now
    ['an answer that came back after the user signed out', () => Promise.reject({ kind: 'signed-out' }), false],
  ])('%s: signs out = %s', async (_name, answer, signsOut) => {
    signedIn()
    m.check.mockImplementation(answer)
    const store = useSessionStore()
    await resumeCheck()
    expect(m.check).toHaveBeenCalledWith('dev-1')
    if (signsOut) {
      expect(store.fields.userInfo).toEqual({})
      expect(localStorage.getItem('AccessToken')).toBeNull()
      expect(m.emitted).toEqual(['qz-hide-watermark'])
      expect(m.relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    } else {
      expect(localStorage.getItem('AccessToken')).not.toBeNull()
      expect(m.emitted).toEqual([])
      expect(m.relaunch).not.toHaveBeenCalled()
    }
  })

  it('sends the device id read at the first check on every later one', async () => {
    signedIn()
    m.check.mockResolvedValue({ code: 200 })
    await resumeCheck()
    await resumeCheck()
    expect(m.check.mock.calls).toEqual([['dev-1'], ['dev-1']])
    expect(m.device).toHaveBeenCalledTimes(1)
  })
})
