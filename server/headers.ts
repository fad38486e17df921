/**
 * The security headers of every answer: the policy the app runs under (its own scripts,
 * styles with the inline ones its controls set, pictures from itself and as data or blob
 * addresses, fonts from itself, its own agreement pages in their frame, calls to itself), no framing by any page (the agreement pages only by the app itself, which shows
 * them in its frame), no type guessing and no referrer.
 */
import type { FastifyInstance } from 'fastify'

export const CONTENT_SECURITY_POLICY = [
  'default-src \'self\'',
  'script-src \'self\'',
  'style-src \'self\' \'unsafe-inline\'',
  'img-src \'self\' data: blob:',
  // the build serves every font itself and drops the fallbacks a library names on its own host
  'font-src \'self\' data:',
  'connect-src \'self\'',
  'media-src \'self\' blob:',
  'worker-src \'self\' blob:',
  'frame-src \'self\'',
  'object-src \'none\'',
  'base-uri \'self\'',
  'form-action \'self\'',
  'frame-ancestors \'none\'',
].join('; ')

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
}

/** the pages that the app shows in its own frame */
const FRAMED_BY_APP = /^\/agreement\//

const FRAMED_HEADERS: Readonly<Record<string, string>> = {
  ...SECURITY_HEADERS,
  'content-security-policy': CONTENT_SECURITY_POLICY.replace('frame-ancestors \'none\'', 'frame-ancestors \'self\''),
  'x-frame-options': 'SAMEORIGIN',
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const headers = FRAMED_BY_APP.test(req.url) ? FRAMED_HEADERS : SECURITY_HEADERS
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value)
    return payload
  })
}
