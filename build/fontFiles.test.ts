/*
 * Checks the two stylesheet rewrites on short CSS strings: base64 fonts moved out to files, and
 * font sources on other hosts dropped. The mover is given a callback that records each font and
 * answers an altered name, so a test sees both what was taken out and which address was put in.
 * Text that does not qualify has to come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { dropRemoteFallbacks, moveInlineFonts, type FontFile } from './fontFiles'

/**
 * Plain text will do, since the code decodes the base64 without looking into the font.
 */
const bytes = Buffer.from('wOF2 font bytes')
const b64 = bytes.toString('base64')

function run(css: string): { out: string; placed: FontFile[] } {
  const placed: FontFile[] = []
  const out = moveInlineFonts(css, (font) => {
    placed.push(font)
    // `shop.woff` becomes `shop-X.woff`, which shows that the stylesheet gets the callback's
    // answer and not the font's own name.
    return `${font.name.replace('.', '-X.')}`
  })
  return { out, placed }
}

describe('moving inlined fonts out of a stylesheet', () => {
  // In the first row the second source stays, as it is an address and not inlined data. The third
  // rule has no family, so its file is called `font`.
  it.each([
    ['woff2 with a charset, named by its family', `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//cdn/x.woff) format("woff")}`, 'vant-icon.woff2', '@font-face{font-family:vant-icon;src:url(vant-icon-X.woff2) format("woff2"),url(//cdn/x.woff) format("woff")}'],
    ['a quoted woff under a quoted family', `@font-face{font-family:"shop";src:url("data:font/woff;base64,${b64}")}`, 'shop.woff', '@font-face{font-family:"shop";src:url(shop-X.woff)}'],
    ['a legacy type without a family', `@font-face{src:url('data:application/font-woff2;base64,${b64}')}`, 'font.woff2', '@font-face{src:url(font-X.woff2)}'],
  ])('moves %s', (_what, css, name, expected) => {
    const { out, placed } = run(css)
    expect(out).toBe(expected)
    expect(placed).toEqual([{ name, bytes }])
  })

  it('names each font by the rule it sits in', () => {
    const { placed } = run(`@font-face{font-family:a;src:url(data:font/woff2;base64,${b64})}.x{}@font-face{font-family:b;src:url(data:font/woff2;base64,${b64})}`)
    expect(placed.map((f) => f.name)).toEqual(['a.woff2', 'b.woff2'])
  })

  // The first two never match the inline font pattern. The third does match, but its type has no
  // known extension, so the text is handed back whole.
  it.each([
    ['a picture', `.logo{background:url(data:image/png;base64,${b64})}`],
    ['a font by address', '@font-face{font-family:a;src:url(/fonts/a.woff2)}'],
    ['an unknown font type', `@font-face{font-family:a;src:url(data:font/x-custom;base64,${b64})}`],
  ])('leaves %s as it is', (_what, css) => {
    const { out, placed } = run(css)
    expect(out).toBe(css)
    expect(placed).toEqual([])
  })
})

describe('dropping the fonts of other hosts', () => {
  // A source is dropped only when a comma precedes it inside a font rule, so a rule's first source
  // stays in place. The scheme is optional, which covers `//cdn.example`.
  it.each([
    ['a fallback on another host', '@font-face{font-family:i;src:url(i.woff2) format("woff2"),url(https://cdn.example/i.woff?t=1) format("woff")}', '@font-face{font-family:i;src:url(i.woff2) format("woff2")}'],
    ['a quoted, scheme-relative fallback', '@font-face{src:url(a.woff2),url("//cdn.example/a.woff")}', '@font-face{src:url(a.woff2)}'],
    ['the own fonts only', '@font-face{src:url(a.woff2) format("woff2"),url(a.woff) format("woff")}', '@font-face{src:url(a.woff2) format("woff2"),url(a.woff) format("woff")}'],
    ['an address outside a font rule', '.x{background:url(https://cdn.example/p.png)}', '.x{background:url(https://cdn.example/p.png)}'],
  ])('%s', (_what, css, expected) => expect(dropRemoteFallbacks(css)).toBe(expected))
})
