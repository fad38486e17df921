import { join } from 'node:path'
import { build } from 'vite'
import { stackCss, stackPlugins, stackTarget } from '../build/stack'
import { FLOOR_PATH, FLOOR_SITE, root } from './harness'

/**
 * The reference page of the entry-page benchmark (bench/floor): three fields, a button
 * and a toast of the same stack, built the way the app is.
 */
export async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench/floor'),
    base: FLOOR_PATH,
    logLevel: 'warn',
    plugins: stackPlugins(),
    css: stackCss,
    publicDir: false,
    build: { target: stackTarget, outDir: join(FLOOR_SITE, FLOOR_PATH), emptyOutDir: true },
  })
}
