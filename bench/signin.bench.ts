import { median, type BenchEnv, type Figure } from './harness'

const LOADS = 7

/**
 * Marks (in window.__marks) the first moment the account field of the sign-in page is
 * rendered, enabled and takes the focus, and the frame after it. Plain script text, so
 * that nothing of the bench's own build reaches the page.
 */
const WATCH_ACCOUNT_FIELD = `(() => {
  const marks = (window.__marks = {})
  const ready = () => {
    const el = document.querySelector('[data-page="pages/login/login"] input[name=username]')
    if (!el || el.disabled || el.readOnly || !el.checkVisibility()) return false
    const before = document.activeElement
    el.focus({ preventScroll: true })
    const focused = document.activeElement === el
    el.blur()
    if (before instanceof HTMLElement && before !== document.body) before.focus({ preventScroll: true })
    return focused
  }
  const check = () => {
    if (marks.shown || !ready()) return
    marks.shown = performance.now()
    observer.disconnect()
    requestAnimationFrame(() => (marks.painted = performance.now()))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true })
  // the field may become usable without a mutation (its stylesheet arriving): look on every frame too
  const everyFrame = () => {
    check()
    if (!marks.shown) requestAnimationFrame(everyFrame)
  }
  requestAnimationFrame(everyFrame)
})()`

/**
 * From navigation start to the sign-in page's account field rendered, enabled and taking
 * the focus, on a cold load each time (a new browser context: nothing cached, nobody
 * signed in). The median of several loads.
 */
export async function signInReady(env: BenchEnv): Promise<Figure[]> {
  const times: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const page = await env.phone()
    await page.addInitScript({ content: WATCH_ACCOUNT_FIELD })
    await page.goto(env.url + '/')
    await page.waitForFunction(() => !!(window as unknown as { __marks: Record<string, number> }).__marks.painted, undefined, { timeout: 30000 })
    // performance.now() counts from the navigation start (timeOrigin)
    const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
    times.push(m.painted)
    await page.context().close()
  }
  console.log(`  cold loads: ${times.map((t) => t.toFixed(0)).join(' ')} ms`)
  return [{ name: `sign-in page ready for input (median of ${LOADS} cold loads)`, value: median(times), unit: 'ms', budget: 1500 }]
}
