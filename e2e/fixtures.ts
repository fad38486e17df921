import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createServer, type StandIn } from '../server/app'
import type { Fault } from '../server/faults'
import { harnessDir } from '../scripts/build-harness'

// E2E_DIST lets engineers working side by side each test their own build
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', process.env.E2E_DIST || 'dist')

export interface Server {
  url: string
  standIn: StandIn
  /** makes a path below /api/ fail as described */
  fault(f: Fault | Fault[]): Promise<void>
  clearFaults(): Promise<void>
  /** how often each path below /api/ was called since the last reset */
  hits(): Record<string, number>
  /** moves the stand-in's clock forward (tokens expire by it) */
  advance(seconds: number): void
}

/** Every worker starts its own stand-in on a free port; every test starts from the seed. */
export const test = base.extend<{ server: Server; app: Page; cspBlocks: RegExp | null }, { workerServer: Server }>({
  /** what the policy is expected to block in a test that feeds the page hostile markup; null: nothing */
  cspBlocks: [null, { option: true }],
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let offsetMs = 0
      // the harness page (docs/harness.md) is served beside the app from its own build
      const standIn = await createServer({ testMode: true, staticDir: dist, moreStaticDirs: [harnessDir()], now: () => Date.now() + offsetMs })
      await standIn.app.listen({ port: 0, host: '127.0.0.1' })
      const addr = standIn.app.server.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      const server: Server = {
        url: `http://127.0.0.1:${port}`,
        standIn,
        async fault(f) {
          for (const one of Array.isArray(f) ? f : [f]) standIn.ctx.faults.set(one)
        },
        async clearFaults() {
          standIn.ctx.faults.clear()
        },
        hits: () => Object.fromEntries(standIn.ctx.faults.hits),
        advance: (seconds) => void (offsetMs += seconds * 1000),
        resetClock: () => void (offsetMs = 0),
      } as Server & { resetClock(): void }
      await use(server)
      await standIn.app.close()
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    await workerServer.standIn.app.inject({ method: 'POST', url: '/__test__/reset' })
    ;(workerServer as Server & { resetClock(): void }).resetClock()
    await use(workerServer)
  },
  baseURL: async ({ server }, use) => use(server.url),
  /** every page runs under the server's content security policy: a refusal by it fails the test */
  page: async ({ page, cspBlocks }, use) => {
    const refused: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    await use(page)
    expect(refused.filter((r) => !cspBlocks?.test(r)), 'refused by the content security policy').toEqual([])
  },
  /** the app opened at its entry page, with console errors collected */
  app: async ({ page, server }, use) => {
    await page.goto(server.url + '/')
    await use(page)
  },
})

export { expect }
