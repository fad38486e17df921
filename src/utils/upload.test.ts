import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('./utils', async (original) => ({ ...(await original<typeof import('./utils')>()), showMsg: (t: string) => m.toasts.push(t) }))

import { pictureAddress, upLoadText, UploadFailure } from './upload'
import { transport } from './request'
import { setApiConfig } from '@/platform/config'

const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'rx.png', { type: 'image/png' })
const answer = (status: number, body: string) => async () => new Response(body, { status })
const timeoutBefore = transport.timeoutMs

beforeEach(() => {
  m.toasts = []
  setApiConfig({ url_config: 'http://127.0.0.1:9/api/' })
})
afterEach(() => {
  vi.unstubAllGlobals()
  transport.timeoutMs = timeoutBefore
})

describe('the picture upload with a text answer', () => {
  it('sends the picture alone as "file" to the upload address, without credentials, and resolves with the address answered', async () => {
    const fetch = vi.fn(answer(200, '/api/system/prescriptionInfo/picture/a.png\n'))
    vi.stubGlobal('fetch', fetch)
    await expect(upLoadText(picture())).resolves.toBe('/api/system/prescriptionInfo/picture/a.png')
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://127.0.0.1:9/api/system/prescriptionInfo/upload')
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' })
    expect(init.headers).toBeUndefined()
    expect([...(init.body as FormData).keys()]).toEqual(['file'])
    expect(((init.body as FormData).get('file') as File).name).toBe('rx.png')
    expect(m.toasts).toEqual([])
  })

  it.each([
    ['a refusal in the envelope', answer(400, JSON.stringify({ code: 400, success: false, msg: '请上传图片文件', data: null })), '请上传图片文件'],
    ['a refusal inside a 200', answer(200, JSON.stringify({ code: 500, msg: '故障演练：服务暂不可用' })), '故障演练：服务暂不可用'],
    ['an error page', answer(502, '<html>bad gateway</html>'), '服务器错误(502)'],
    ['a garbled body', answer(200, '{"code":200,"data":[{"id":12\u0000<html>'), '服务器返回的数据无法识别，请稍后重试'],
    ['a script address', answer(200, 'javascript:alert(1)'), '服务器返回的数据无法识别，请稍后重试'],
    ['an empty body', answer(200, ''), '服务器返回的数据无法识别，请稍后重试'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请检查网络后重试'],
  ])('%s is shown and rejects', async (_what, reply, message) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    await expect(upLoadText(picture())).rejects.toBeInstanceOf(UploadFailure)
    expect(m.toasts).toEqual([message])
  })

  it('gives up at the request time-out', async () => {
    transport.timeoutMs = 20
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))))
    await expect(upLoadText(picture())).rejects.toBeInstanceOf(UploadFailure)
    expect(m.toasts).toEqual(['网络请求超时，请稍后重试'])
  })
})

describe('a picture address', () => {
  it.each([
    ['/api/system/prescriptionInfo/picture/a.png', '/api/system/prescriptionInfo/picture/a.png'],
    ['  https://img.example.cn/rx/1.jpg  ', 'https://img.example.cn/rx/1.jpg'],
    ['http://10.0.0.8/a.png', 'http://10.0.0.8/a.png'],
    ['//evil.example/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['/a.png" onerror="x', null],
    ['{"code":200}', null],
    ['', null],
  ])('%j reads as %j', (text, address) => {
    expect(pictureAddress(text)).toBe(address)
  })
})
