/*
 * Checks how the runtime settings are read and how calls behave before they exist. Two tests feed
 * setApiConfig directly; the others hold, fail or serve a config.json reply and watch the calls
 * through a replaced fetch. User messages land in a list instead of on screen. The settings module
 * keeps its state between tests, so the waiting tests clear it before each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports; a list made with vi.hoisted moves with it, so the replaced
 * showMsg can refer to it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/utils', () => ({ showMsg: (m: string) => toasts.push(m), linkReTo: () => undefined }))

import { apiConfig, loadApiConfig, receiveApiConfig, setApiConfig, settingsPending, settingsReady, SETTINGS_FAILED, uploadUrl } from './config'
import { login } from '@/api/auth'
import { encodeCredential } from '@/utils/credential'
import { request } from '@/utils/request'

it('keeps the known settings, drops unknown ones and reads the hotlines as a list', () => {
  // Of the three hotlines one survives: the second has an empty phone and 'bad' is not an object.
  // sysKey is not given and keeps its default.
  setApiConfig({ url_config: 'https://erp.example/api/', sysId: 'app', extra: 'x', serviceHotline: [{ name: '服务热线', phone: '400-1' }, { phone: '' }, 'bad'] } as never)
  expect(apiConfig()).toMatchObject({ url_config: 'https://erp.example/api/', sysId: 'app', sysKey: '', serviceHotline: [{ name: '服务热线', phone: '400-1' }] })
  expect(apiConfig()).not.toHaveProperty('extra')
  setApiConfig({ serviceHotline: '400-2' as never })
  expect(apiConfig().serviceHotline).toEqual([{ name: '服务热线', phone: '400-2' }])
})

it('the upload address defaults to the back end path', () => {
  setApiConfig({ url_config: '/api/' })
  expect(uploadUrl()).toBe('/api/system/prescriptionInfo/upload')
  setApiConfig({ url_config: '/api/', prescriptionUploadUrl: 'https://files.example/up' })
  expect(uploadUrl()).toBe('https://files.example/up')
})

// ---- waiting for the settings --------------------------------------------------------

describe('calls made before the settings arrive', () => {
  const sent: Array<{ url: string; headers: Record<string, string> }> = []
  const settings = { url_config: 'https://erp.example/api/', sysId: 'app', sysKey: 'secret' }
  const reply = { code: 200, success: true, msg: '', data: 'x' }
  /** how the stand-in answers a later request for config.json, and how often it was asked */
  let configAnswer: () => Promise<Response>
  let configAsks = 0

  /** a config.json reply the test lets out (or fails) when it chooses */
  function heldSettings() {
    let arrive!: (v: unknown) => void
    let fail!: (e: unknown) => void
    const held = new Promise<unknown>((resolve, reject) => {
      arrive = resolve
      fail = reject
    })
    // The catch turns a failed load into a plain value, so a test can await loaded and inspect the
    // error without an unhandled rejection.
    return { loaded: receiveApiConfig(held).catch((e: unknown) => e), arrive, fail }
  }

  beforeEach(() => {
    // Setting a record also forgets a load still out and the remembered way to ask again, so a
    // failure in one test cannot start a request in the next.
    setApiConfig({})
    sent.length = 0
    toasts.length = 0
    configAsks = 0
    // Unless a test sets another answer, asking for config.json fails like a lost connection.
    configAnswer = () => Promise.reject(new TypeError('Failed to fetch'))
    vi.stubGlobal(
      'fetch',
      vi.fn((input: string, init: RequestInit) => {
        // Asks for config.json are only counted; sent holds back-end calls alone, so an empty sent
        // means that nothing went out early.
        if (String(input).endsWith('config.json')) {
          configAsks++
          return configAnswer()
        }
        sent.push({ url: String(input), headers: init.headers as Record<string, string> })
        // A Response body can be read only once, so each call gets its own.
        return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
      }),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('wait, then go out with the base URL and client credential that arrived', async () => {
    const { loaded, arrive } = heldSettings()
    expect(settingsPending()).not.toBeNull()
    const call = request({ url: 'zel-system/x', method: 'get' })
    const grant = login({ tenantId: '000000', username: 'u', password: 'p' })
    // One turn of the timer queue lets the pending promise steps run, so a call that did not wait
    // would have had its chance to reach fetch.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])

    arrive(settings)
    await loaded
    await expect(call).resolves.toMatchObject({ code: 200 })
    await grant
    expect(settingsPending()).toBeNull()
    // Both calls are released by the same load and their order does not matter, hence the sort.
    expect(sent.map((s) => s.url).sort()).toEqual(['https://erp.example/api/blade-auth/oauth/token', 'https://erp.example/api/zel-system/x'])
    const token = sent.find((s) => s.url.endsWith('oauth/token'))!
    expect(token.headers.Authorization).toBe('Basic ' + btoa('app:secret'))
    const other = sent.find((s) => s.url.endsWith('zel-system/x'))!
    // The token request carries the client pair as plain Base64, other requests carry it through
    // encodeCredential. Both must use the values that arrived, not the empty ones present when the
    // calls were made.
    expect(other.headers.Authorization).toBe('Basic ' + encodeCredential('app:secret'))
    await expect(settingsReady()).resolves.toMatchObject(settings)
    expect(configAsks).toBe(0)
  })

  // The first row rejects the reply itself. In the other two the reply arrives, but setApiConfig
  // throws because an array or null is not a record; all three end in the same message.
  it.each([
    ['a failed request', (h: ReturnType<typeof heldSettings>) => h.fail(new Error('config.json: HTTP 503'))],
    ['a reply that is not a record', (h: ReturnType<typeof heldSettings>) => h.arrive(['url_config'])],
    ['an empty reply', (h: ReturnType<typeof heldSettings>) => h.arrive(null)],
  ])('after %s, refuse the waiting calls with the message, then ask again at the next call', async (_name, settle) => {
    const held = heldSettings()
    // The catches are attached before the load is settled, so the refusals are kept as values to
    // compare later.
    const early = request({ url: 'zel-system/x', method: 'get' }).catch((e: unknown) => e)
    const grant = login({ tenantId: '000000', username: 'u', password: 'p' }).catch((e: unknown) => e)
    settle(held)
    expect(await held.loaded).toMatchObject({ message: SETTINGS_FAILED })
    expect(await early).toMatchObject({ errMsg: SETTINGS_FAILED })
    expect(await grant).toMatchObject({ errMsg: SETTINGS_FAILED })
    // the calls that waited are refused by the failed load: none of them asks again
    expect(configAsks).toBe(0)
    expect(sent).toEqual([])
    // One message for each refused call, request and login alike.
    expect(toasts).toEqual([SETTINGS_FAILED, SETTINGS_FAILED])
    expect(apiConfig()).toMatchObject({ url_config: '/api/', sysId: '', sysKey: '' })

    // the next call asks for config.json again; while it cannot be read, the call is refused
    configAnswer = () => Promise.resolve(new Response('', { status: 503 }))
    // The failed load left a way to ask again, and this login uses it. The 503 makes that load
    // fail too, which adds one ask and a third message.
    expect(await login({ tenantId: '000000' }).catch((e: unknown) => e)).toMatchObject({ errMsg: SETTINGS_FAILED })
    expect(configAsks).toBe(1)
    expect(sent).toEqual([])
    expect(toasts).toHaveLength(3)

    // two calls at once share one request for it; once it is read, both go out with it
    configAnswer = () => Promise.resolve(new Response(JSON.stringify(settings), { status: 200 }))
    // The first call to need the settings starts the load and the second finds it already out, so
    // the count goes from 1 to 2, not 3.
    const [signIn, other] = await Promise.all([login({ tenantId: '000000', username: 'u', password: 'p' }), request({ url: 'zel-system/y', method: 'get' })])
    expect(signIn).toMatchObject({ code: 200 })
    expect(other).toMatchObject({ code: 200 })
    expect(configAsks).toBe(2)
    expect(sent.map((s) => s.url).sort()).toEqual(['https://erp.example/api/blade-auth/oauth/token', 'https://erp.example/api/zel-system/y'])
    expect(sent.find((s) => s.url.endsWith('oauth/token'))!.headers.Authorization).toBe('Basic ' + btoa('app:secret'))
    expect(settingsPending()).toBeNull()
    // read: no later call asks again
    await request({ url: 'zel-system/z', method: 'get' })
    expect(configAsks).toBe(2)
    expect(toasts).toHaveLength(3)
  })

  it('reads config.json itself when no request is out for it, and again from the same address after a failure', async () => {
    const asked: string[] = []
    // Answers are used in order: the 404 fails the first load, the 200 serves the retry.
    const answers = [new Response('', { status: 404 }), new Response(JSON.stringify(settings), { status: 200 })]
    vi.stubGlobal(
      'fetch',
      vi.fn((input: string) => {
        asked.push(String(input))
        return Promise.resolve(answers.shift()!)
      }),
    )
    // The failed load remembers its own address, so settingsReady asks there again and not at the
    // default one.
    await expect(loadApiConfig('./deploy/config.json')).rejects.toThrow(SETTINGS_FAILED)
    await expect(settingsReady()).resolves.toMatchObject(settings)
    expect(asked).toEqual(['./deploy/config.json', './deploy/config.json'])
    expect(settingsPending()).toBeNull()
  })
})
