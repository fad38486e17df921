// Builds the control harness (harness.html, docs/harness.md) that the browser tests open,
// into a folder beside the app's build; the app's own build never holds it.
import { existsSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** where the harness of the app build in E2E_DIST (default dist) is: that folder's name + "-harness" */
export function harnessDir(): string {
  return join(root, (process.env.E2E_DIST || 'dist').replace(/\/+$/, '') + '-harness')
}

/**
 * Builds afresh on every run (a second or two), into a new folder that then takes the old
 * one's place, so a run beside this one never finds the folder half written.
 */
export default async function buildHarness(): Promise<void> {
  const dir = harnessDir()
  const fresh = `${dir}.new-${process.pid}`
  const stale = `${dir}.old-${process.pid}`
  const { build } = await import('vite')
  await build({ root, mode: 'harness', logLevel: 'warn', build: { outDir: fresh, emptyOutDir: true } })
  await rename(dir, stale).catch(() => {})
  try {
    await rename(fresh, dir)
  } catch (e) {
    // a run beside this one put its own build there meanwhile, made from the same sources
    if (!existsSync(join(dir, 'harness.html'))) throw e
    await rm(fresh, { recursive: true, force: true })
  }
  await rm(stale, { recursive: true, force: true })
}
