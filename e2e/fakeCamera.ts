import { fileURLToPath } from 'node:url'
import config from '../playwright.config'

/** a video of e2e/fixtures, by its file name */
export const fixtureVideo = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** The browser's launch options with Chromium's fake camera playing this y4m video, allowed without asking. */
export function fakeCamera(videoPath: string) {
  const configured = config.use?.launchOptions ?? {}
  return {
    ...configured,
    args: [...(configured.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${videoPath}`],
  }
}
