import { beforeEach, vi } from 'vitest'
import { setApiConfig } from '@/platform/config'

/** What a client function put on the wire, as the binding tests compare it. */
export interface Sent {
  method: string
  url: string
  contentType: string
  body?: string
  headers: Record<string, string>
}

export const REPLY = { code: 200, success: true, msg: '', data: 'reply' }
export const JSON_CT = 'application/json;charset=utf-8'
export const FORM_CT = 'application/x-www-form-urlencoded'

/** A row of a binding table: the call, then the method, path with query, body and content type it must send. */
export type Row = [name: string, call: () => Promise<unknown>, method: string, url: string, body?: string, contentType?: string]

/**
 * Before each test, stands in for the network: every call is recorded (below the base URL)
 * and answered with REPLY. Returns the list of what was sent, emptied before each test.
 */
export function recordWire(): Sent[] {
  const sent: Sent[] = []
  beforeEach(() => {
    setApiConfig({ url_config: '/api/', sysId: 'app', sysKey: 'k' })
    sent.length = 0
    vi.stubGlobal(
      'fetch',
      vi.fn((input: string, init: RequestInit) => {
        const headers = init.headers as Record<string, string>
        sent.push({ method: init.method!, url: String(input).replace('/api/', ''), contentType: headers['content-type'], body: init.body as string | undefined, headers })
        return Promise.resolve(new Response(JSON.stringify(REPLY), { status: 200 }))
      }),
    )
  })
  return sent
}
