import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { TOO_MANY_UPLOADS } from '../pictureStore'
import { standIn } from '../testing'
import { MAX_PICTURE_BYTES } from './prescriptionUpload'
import type { StandIn } from '../app'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4z8AAAAMBAQD3A0FDAAAAAElFTkSuQmCC', 'base64')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

const BOUNDARY = '----velmora-test-boundary'
/**
 * A part without `filename` becomes a plain form field, which is what the "field without a file"
 * case relies on. The line break after the data belongs to the next delimiter, not to the picture,
 * so the stored bytes can equal the sent ones. The last delimiter carries a trailing `--` that
 * ends the body.
 */
function multipart(parts: Part[]): Buffer {
  return Buffer.concat([
    ...parts.flatMap((p) => [
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}\r\nContent-Type: ${p.type ?? 'image/png'}\r\n\r\n`),
      p.data,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ])
}

let s: StandIn & { clock: { advance(seconds: number): void } }
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

/**
 * The header must name the same boundary that `multipart` writes, or the body cannot be split into
 * parts.
 */
const upload = (parts: Part[]) =>
  s.app.inject({ method: 'POST', url: '/api/system/prescriptionInfo/upload', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload: multipart(parts) })

describe('the prescription picture upload', () => {
  it('takes one picture without credentials, answers its address as text and serves it there with its type', async () => {
    const res = await upload([{ name: 'file', filename: 'rx.png', data: PNG }])
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/plain')
    expect(res.body).toMatch(/^\/api\/system\/prescriptionInfo\/picture\/[\w-]+\.png$/)
    const served = await s.app.inject({ method: 'GET', url: res.body })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, because reading the payload as text would corrupt binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // the type is read from the bytes, whatever the sender says
    const jpeg = await upload([{ name: 'file', filename: 'rx.png', type: 'image/png', data: JPEG }])
    expect(jpeg.body).toMatch(/\.jpg$/)
    expect((await s.app.inject({ method: 'GET', url: jpeg.body })).headers['content-type']).toBe('image/jpeg')
  })

  // Each row gives a label, the parts and the expected message. The text row still goes out
  // declared as image/png, the default of `multipart`, so neither name nor declared type gets it
  // through. The first oversized row passes the limit by just the length of PNG, the second is
  // about twice the limit; both must end in the same message.
  it.each([
    ['no file part', [{ name: 'other', filename: 'a.png', data: PNG }], '请选择图片'],
    ['a field without a file', [{ name: 'file', data: PNG }], '请选择图片'],
    ['two pictures', [{ name: 'file', filename: 'a.png', data: PNG }, { name: 'file', filename: 'b.png', data: PNG }], '一次只能上传一张图片'],
    ['a text named as a picture', [{ name: 'file', filename: 'a.png', data: Buffer.from('<svg onload="x">') }], '请上传图片文件'],
    ['a picture over the limit', [{ name: 'file', filename: 'a.png', data: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]) }], '图片不能超过4MB'],
    ['a body far over the limit', [{ name: 'file', filename: 'a.png', data: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES * 2)]) }], '图片不能超过4MB'],
  ])('refuses %s in the envelope and keeps nothing', async (_what, parts, msg) => {
    const before = s.ctx.pictures.names().length
    const res = await upload(parts)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, success: false, msg })
    expect(s.ctx.pictures.names()).toHaveLength(before)
  })

  it('answers an unknown picture with the envelope\'s 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/system/prescriptionInfo/picture/none.png' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, msg: '图片不存在' })
  })
})

describe('the picture store', () => {
  let dir: string
  // The outer hook has already started a default server, which is closed here before `s` is
  // replaced; the outer `afterEach` then closes only the replacement.
  beforeEach(async () => {
    await s.app.close()
    dir = mkdtempSync(join(tmpdir(), 'velmora-store-test-'))
    // a file of someone else's in the folder is never touched
    writeFileSync(join(dir, 'notes.txt'), 'kept')
    s = await standIn({ pictureDir: dir, pictureCapBytes: 3500, uploadsPerMinute: 5 })
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  const sized = (n: number) => Buffer.concat([PNG, Buffer.alloc(n)])
  const nameOf = (body: string) => body.split('/').pop()!

  it('keeps the pictures as files of its folder, not in memory, the oldest going beyond the cap', async () => {
    const names: string[] = []
    // Each picture is 1069 bytes, 1000 zeros after the 69 of PNG. Three make 3207 and fit the cap
    // of 3500; the fourth would make 4276, so the first one goes. Four uploads also stay below the
    // five allowed a minute. They are awaited in turn, so `names` runs from oldest to newest.
    for (let i = 0; i < 4; i++) names.push(nameOf((await upload([{ name: 'file', filename: `p${i}.png`, data: sized(1000) }])).body))
    expect(readdirSync(dir).sort()).toEqual([...names.slice(1), 'notes.txt'].sort())
    expect(s.ctx.state.prescriptionPictures.map((p) => p.name)).not.toContain(names[3])
    const gone = await s.app.inject({ method: 'GET', url: `/api/system/prescriptionInfo/picture/${names[0]}` })
    expect(gone.statusCode).toBe(404)
    const kept = await s.app.inject({ method: 'GET', url: `/api/system/prescriptionInfo/picture/${names[3]}` })
    expect(kept.rawPayload.equals(sized(1000))).toBe(true)
  })

  it('refuses an address that sends more than its uploads a minute, in words, until the minute has passed', async () => {
    for (let i = 0; i < 5; i++) expect((await upload([{ name: 'file', filename: 'a.png', data: PNG }])).statusCode).toBe(200)
    const refused = await upload([{ name: 'file', filename: 'a.png', data: PNG }])
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 429, success: false, msg: TOO_MANY_UPLOADS })
    s.clock.advance(61)
    expect((await upload([{ name: 'file', filename: 'a.png', data: PNG }])).statusCode).toBe(200)
  })

  it('is emptied by the reset, and its own folder goes when the server closes', async () => {
    await upload([{ name: 'file', filename: 'a.png', data: PNG }])
    await s.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect(readdirSync(dir)).toEqual(['notes.txt'])
    // Started without `pictureDir`, so it makes a folder of its own under the system's temporary
    // one. The hooks know only `s`, so this server has to be closed here.
    const own = await standIn()
    const ownDir = own.ctx.pictures.dir
    expect(ownDir.startsWith(tmpdir())).toBe(true)
    await own.app.close()
    expect(existsSync(ownDir)).toBe(false)
  })
})
