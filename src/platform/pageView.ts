/**
 * The embedded page view: a remote page shown inside a screen. In the browser it is a
 * sandboxed frame (no scripts, no forms, no navigation of the app) with a load bar; the
 * native shell may put its own web view behind the same component.
 */

/** The address a page view may load: an http(s) address or a path of this site; anything else loads nothing. */
export function viewableAddress(url: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  try {
    const u = new URL(url.trim(), base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/** what the frame may do: nothing beyond showing its page */
export const PAGE_VIEW_SANDBOX = ''
