/**
 * The prescription picture upload: one picture in the multipart field "file", sent without
 * credentials, kept in the picture store on disk (server/pictureStore.ts) and answered with its address as plain text; the
 * store serves each picture at that address with its type. Only pictures are taken (their
 * type is read from their bytes, not from what the sender claims), up to a bounded size.
 */
import type { FastifyInstance } from 'fastify'
import { fail, refuse } from '../envelope'
import { TOO_MANY_UPLOADS } from '../pictureStore'
import { PICTURE_PATH } from '../seed/prescriptionRecords'
import type { RouteGroup } from './index'

/** the largest picture taken */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024
const TOO_LARGE = '图片不能超过4MB'

interface Part {
  name: string
  filename?: string
  data: Buffer
}

/** The parts of a multipart body; a part without its head is skipped. */
export function multipartParts(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    const start = at + delimiter.length
    // the closing delimiter ends with "--"
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    const part = body.subarray(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const name = /;\s*name="([^"]*)"/i.exec(head)?.[1]
      const filename = /;\s*filename="([^"]*)"/i.exec(head)?.[1]
      if (name !== undefined) parts.push({ name, filename, data: part.subarray(headEnd + 4) })
    }
    at = next
  }
  return parts
}

/** The picture type by its first bytes; null for anything that is not a picture. */
export function pictureType(data: Buffer): { type: string; ext: string } | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((b, i) => data[offset + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts([0x47, 0x49, 0x46, 0x38])) return { type: 'image/gif', ext: 'gif' }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { type: 'image/webp', ext: 'webp' }
  return null
}

const boundaryOf = (contentType: unknown) => /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(contentType ?? ''))

export const prescriptionUploadRoutes: RouteGroup = (app, ctx) => {
  void app.register(async (scope: FastifyInstance) => {
    // the body is read whole, a little beyond the largest picture, so that a larger one is refused in words
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 }, (_req, body, done) => done(null, body))
    scope.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
      if (err.statusCode === 413) return refuse(reply, TOO_LARGE)
      const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
      return reply.code(status).send(fail(status === 500 ? '服务器内部错误' : err.message, status))
    })

    // an address that sends too many is refused before its body is read
    scope.addHook('onRequest', async (req, reply) => {
      if (!ctx.pictures.admit(req.ip)) return reply.code(429).send(fail(TOO_MANY_UPLOADS, 429))
    })

    scope.post('/system/prescriptionInfo/upload', { config: { public: true } }, async (req, reply) => {
      const m = boundaryOf(req.headers['content-type'])
      if (!m || !Buffer.isBuffer(req.body)) return refuse(reply, '请选择图片')
      const files = multipartParts(req.body, m[1] ?? m[2]!).filter((p) => p.name === 'file')
      if (files.length !== 1 || files[0]!.filename === undefined || !files[0]!.data.length) return refuse(reply, files.length > 1 ? '一次只能上传一张图片' : '请选择图片')
      const data = files[0]!.data
      if (data.length > MAX_PICTURE_BYTES) return refuse(reply, TOO_LARGE)
      const kind = pictureType(data)
      if (!kind) return refuse(reply, '请上传图片文件')
      const name = ctx.pictures.save(kind.ext, data)
      return reply.type('text/plain; charset=utf-8').send(PICTURE_PATH + name)
    })
  })

  app.get<{ Params: { name: string } }>('/system/prescriptionInfo/picture/:name', { config: { public: true } }, async (req, reply) => {
    const seeded = ctx.state.prescriptionPictures.find((p) => p.name === req.params.name)
    const picture = seeded ? { type: seeded.type, data: Buffer.from(seeded.data, 'base64') } : ctx.pictures.read(req.params.name)
    if (!picture) return refuse(reply, '图片不存在', 404)
    return reply.type(picture.type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=86400').send(picture.data)
  })
}
