import type { CDPSession } from '@playwright/test'

/**
 * A finger on the page for the heap figures, driven over the DevTools protocol alone.
 *
 * The browser driver's own locators, waits and evaluations run its page script in the page's
 * heap; over a hundred rounds the engine optimises that script as it gets hot, and its code
 * was some 90 KB of a register walk's 0.4 MB growth. These walks measure what the app keeps,
 * so they press, type and wait with a few lines set on the page before the first round: a
 * tap is a touch start and a touch end at the element's centre, as the driver's own tap, once
 * the element is on screen (scrolled to if need be), still over two frames and not covered;
 * typing is the protocol's text input into the focused field.
 */

/** a CSS selector; a `:visible` in it asks that part (a page's host) to be on screen, as the driver's own selectors do */
type Selector = string

interface Wait {
  /** the n-th match, from 0 */
  nth?: number
  /** a match whose text holds this */
  text?: string
  /** `visible` (the default): on screen; `attached`: in the document; `detached`: no match left */
  state?: 'visible' | 'attached' | 'detached'
  timeout?: number
}

/**
 * The page's half, set once as `window.__finger`: `ready` answers an element's centre once it
 * can be pressed (or null once it is in the state waited for); `seen` says whether an element
 * is on screen now. Plain script text, as the bundler would otherwise wrap a function's names
 * in its own helpers, which the page lacks.
 */
const PAGE_HALF = `(() => {
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const find = (selector, o) => {
    const at = selector.indexOf(':visible')
    let found
    if (at < 0) found = [...document.querySelectorAll(selector)]
    else {
      const host = [...document.querySelectorAll(selector.slice(0, at))].find(shown)
      const rest = selector.slice(at + ':visible'.length).trim()
      found = !host ? [] : rest ? [...host.querySelectorAll(rest)] : [host]
    }
    if (o.text !== undefined) found = found.filter((el) => (el.textContent || '').includes(o.text))
    return found[o.nth]
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const centre = (el) => {
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  }
  const ready = async (selector, o) => {
    const end = performance.now() + o.timeout
    while (performance.now() < end) {
      const el = find(selector, o)
      if (o.state === 'detached') {
        if (!el) return null
      } else if (el && (o.state === 'attached' || shown(el))) {
        if (!o.press) return null
        let a = centre(el)
        if (a.y < 0 || a.y > innerHeight || a.x < 0 || a.x > innerWidth) {
          el.scrollIntoView({ block: 'center', inline: 'center' })
          a = centre(el)
        }
        await frame()
        await frame()
        const b = centre(el)
        const hit = document.elementFromPoint(b.x, b.y)
        if (a.x === b.x && a.y === b.y && hit && el.contains(hit)) return b
      }
      await new Promise((resolve) => setTimeout(resolve, 16))
    }
    throw new Error(selector + (o.nth ? ' #' + o.nth : '') + (o.text ? ' "' + o.text + '"' : '') + ': not ' + o.state + ' after ' + o.timeout + ' ms')
  }
  const typeInto = (selector) => {
    const el = find(selector, { nth: 0 })
    if (!el) throw new Error(selector + ': not there to type into')
    el.focus()
    el.select()
  }
  const seen = (selector, text) => {
    const el = find(selector, { nth: 0, text })
    return !!el && shown(el)
  }
  window.__finger = { ready, typeInto, seen }
})()`

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export interface Finger {
  /** waits for the element (see `Wait`) */
  waitFor(selector: Selector, o?: Wait): Promise<void>
  /** waits until the element can be pressed and taps its centre */
  tap(selector: Selector, o?: Omit<Wait, 'state'>): Promise<void>
  /** selects the field's text and types `text` over it */
  fill(selector: Selector, text: string): Promise<void>
  /** runs `expression` on the page and answers its value (a promise is awaited) */
  evaluate<T = unknown>(expression: string): Promise<T>
  /** the app's page stack (the debug navigation it opens on the page): a page opened, replaced or a tab switched to by url */
  go(how: 'navigateTo' | 'redirectTo' | 'switchTab', url: string): Promise<void>
  /** the system back, `delta` pages */
  back(delta?: number): Promise<void>
  /** runs `expression` on the page every 20 ms until it is true */
  until(expression: string, timeout?: number): Promise<void>
}

/** sets the page's half on the page of `cdp` (again after each load) and answers the finger */
export async function fingerOn(cdp: CDPSession): Promise<Finger> {
  async function evaluate<T>(expression: string): Promise<T> {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
    return r.result.value as T
  }
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: PAGE_HALF })
  await evaluate(PAGE_HALF)
  const ready = (selector: Selector, o: Wait, press: boolean) =>
    evaluate<{ x: number; y: number } | null>(
      `__finger.ready(${JSON.stringify(selector)}, ${JSON.stringify({ nth: o.nth ?? 0, text: o.text, state: o.state ?? 'visible', timeout: o.timeout ?? 30000, press })})`,
    )
  return {
    evaluate,
    async go(how, url) {
      await evaluate(`window.__velmora.${how}({ url: ${JSON.stringify(url)} })`)
    },
    async back(delta = 1) {
      await evaluate(`window.__velmora.navigateBack({ delta: ${delta} })`)
    },
    async until(expression, timeout = 30000) {
      const end = Date.now() + timeout
      while (!(await evaluate<boolean>(expression))) {
        if (Date.now() > end) throw new Error(`${expression}: not true after ${timeout} ms`)
        await sleep(20)
      }
    },
    async waitFor(selector, o = {}) {
      await ready(selector, o, false)
    },
    async tap(selector, o = {}) {
      const at = (await ready(selector, { ...o, state: 'visible' }, true))!
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    },
    async fill(selector, text) {
      await ready(selector, {}, false)
      await evaluate(`__finger.typeInto(${JSON.stringify(selector)})`)
      await cdp.send('Input.insertText', { text })
    },
  }
}
