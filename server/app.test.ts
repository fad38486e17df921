// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from './app'

let s: StandIn | undefined
// Closes the server even when a test fails, then forgets it, so that a test failing before it
// creates its own does not close the last one again.
afterEach(async () => {
  await s?.app.close()
  s = undefined
})

describe('stand-in', () => {
  it('answers an unknown API path with a 404 envelope', async () => {
    s = await createServer({ testMode: true })
    const r = await s.app.inject({ method: 'GET', url: '/api/no/such?x=1' })
    expect(r.statusCode).toBe(404)
    expect(r.json()).toMatchObject({ code: 404, success: false })
  })

  // Without testMode the reset route is never registered, so the ordinary not-found answer comes
  // back.
  it('has no test routes outside test mode', async () => {
    s = await createServer()
    const r = await s.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect(r.statusCode).toBe(404)
  })

  it('injects a status, a garbled body and a bounded number of faults per path', async () => {
    s = await createServer({ testMode: true })
    // Fault paths work with or without the /api/ prefix. The first is limited to one use, so the
    // second call to a/b falls through to the usual 404.
    await s.app.inject({ method: 'POST', url: '/__test__/fault', payload: [{ path: 'a/b', status: 503, times: 1 }, { path: '/api/c', garbled: true }] })
    const first = await s.app.inject({ method: 'GET', url: '/api/a/b?q=1' })
    expect(first.statusCode).toBe(503)
    expect(first.json()).toMatchObject({ code: 503 })
    expect((await s.app.inject({ method: 'GET', url: '/api/a/b' })).statusCode).toBe(404)
    const garbled = await s.app.inject({ method: 'GET', url: '/api/c' })
    expect(() => JSON.parse(garbled.body)).toThrow()
    // Hits count faulted and ordinary answers alike and leave out the query, so both calls to a/b
    // fall under one key.
    expect((await s.app.inject({ method: 'GET', url: '/__test__/hits' })).json()).toEqual({ 'a/b': 2, c: 1 })
    await s.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect((await s.app.inject({ method: 'GET', url: '/__test__/hits' })).json()).toEqual({})
  })

  it('delays and drops connections', async () => {
    s = await createServer({ testMode: true })
    // Listens on a real socket, which a dropped connection needs; port 0 lets the system choose a
    // free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const addr = s.app.server.address()
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    s.ctx.faults.set({ path: 'slow', delayMs: 150, status: 500 })
    s.ctx.faults.set({ path: 'drop', drop: true })
    const t0 = Date.now()
    expect((await fetch(base + '/api/slow')).status).toBe(500)
    // The bound sits 10 ms under the delay of 150 to leave room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    await expect(fetch(base + '/api/drop')).rejects.toThrow()
  })
})
