import { posix } from 'node:path'
import type { Plugin } from 'vite'

/** a font written into a stylesheet as base64: `url(data:font/woff2;charset=utf-8;base64,...)` */
const INLINE_FONT = /url\(\s*(["']?)data:(font\/[\w.+-]+|application\/(?:font-woff2?|x-font-\w+))((?:;[\w-]+=[\w.-]+)*);base64,([A-Za-z0-9+/=]+)\1\s*\)/g
const EXTENSION: Record<string, string> = {
  'font/woff2': 'woff2',
  'font/woff': 'woff',
  'font/ttf': 'ttf',
  'font/otf': 'otf',
  'application/font-woff2': 'woff2',
  'application/font-woff': 'woff',
}

export interface FontFile {
  /** a name for the file, from the font-family of the rule it was in */
  name: string
  bytes: Buffer
}

/**
 * Takes the base64 fonts out of a stylesheet. A stylesheet blocks the first paint until it
 * has arrived whole, while a font is fetched only once a text on screen uses it; a font
 * inlined into the stylesheet (a control library's icon font) makes every page wait for it.
 * `place` stores a font and answers the address the stylesheet names it by.
 */
export function moveInlineFonts(css: string, place: (font: FontFile) => string): string {
  return css.replace(INLINE_FONT, (whole, _quote: string, mime: string, _params: string, data: string, offset: number) => {
    const ext = EXTENSION[mime]
    if (!ext) return whole
    const rule = css.slice(css.lastIndexOf('@font-face', offset), offset)
    const family = /font-family\s*:\s*["']?([\w-]+)/.exec(rule)?.[1] ?? 'font'
    return `url(${place({ name: `${family}.${ext}`, bytes: Buffer.from(data, 'base64') })})`
  })
}

/** a further source of a font on another host: `,url(https://host/x.woff) format("woff")` */
const REMOTE_FALLBACK = /\s*,\s*url\(\s*(["']?)(?:https?:)?\/\/[^)'"]*\1\s*\)(?:\s*format\([^)]*\))?/g

/**
 * Drops the sources a font rule names on other hosts after its first one. The app serves
 * every font itself; a control library's stylesheet may name its own host as a fallback,
 * which the browser then checks against the app's content policy and which a phone without
 * that host would wait for in vain.
 */
export function dropRemoteFallbacks(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => rule.replace(REMOTE_FALLBACK, ''))
}

export function fontFilesPlugin(): Plugin {
  return {
    name: 'velmora-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const css of Object.values(bundle)) {
        if (css.type !== 'asset' || !css.fileName.endsWith('.css')) continue
        const source = String(css.source)
        const moved = moveInlineFonts(source, (font) => {
          const file = this.getFileName(this.emitFile({ type: 'asset', name: font.name, source: font.bytes }))
          return posix.relative(posix.dirname(css.fileName), file)
        })
        const own = dropRemoteFallbacks(moved)
        if (own !== source) css.source = own
      }
    },
  }
}
