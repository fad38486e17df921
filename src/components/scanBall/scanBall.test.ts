/*
 * Mounts the floating ball in a document and drives it as a user would, by pointer events, clicks
 * and typed text, with the camera, the album and the toast replaced by fakes. Results are read
 * back from the box's `data-x` and `data-y`, the events it emits, the collected toasts and the
 * recorded watermark events. Placement tests run on a fake clock and need faked element sizes
 * before the 500 ms measurement. Payment tests put the active shop into `localStorage` before the
 * tap. Scan tests switch to real timers and wait for the fake camera to start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above the imports, so its factory may run before an ordinary constant of
 * this module exists. `vi.hoisted` lifts `m` with it.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[] }))
// `showMsg` looks up `m.toasts` at each call, not once, which is why `beforeEach` may swap in a
// new array and still collect later toasts.
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t), loading: () => undefined }))

import scanBall from './scanBall.vue'
import type { ScanBallExposed } from './types'
import { useAlbum } from '@/platform/album'
import { fakeScanner, type FakeScanner } from '@/platform/fakeScanner'
import { useScanner } from '@/platform/scanner'
import { on, off } from '@/platform/events'
import { $ } from '@/testing/dom'

/**
 * The ids are text because 19 digits exceed what a JavaScript number holds exactly.
 */
const SHOP_A = { id: '1790000000000000101', deptName: '人民路店', payPicUrl: '/api/blade-system/appconfig/qrcode/1790000000000000101.svg' }
const SHOP_B = { id: '1790000000000000102', deptName: '文三路店' }

/**
 * Counts the dialog as closed both when it is absent and when it is in the document but hidden by
 * `display: none`.
 */
const payDialogOpen = () => {
  const d = $('[data-test=pay-dialog]')
  return !!d && d.style.display !== 'none'
}
/**
 * Whatever is passed is stored as valid JSON. Even 'garbled' parses without an error, to a string
 * where an object is expected.
 */
const setShop = (shop: unknown) => localStorage.setItem('actShop', JSON.stringify(shop))

/** A box of 60 x 130 px in a window of 390 x 844. */
function measured(width = 60, height = 130) {
  // The spy sits on the prototype, so it answers for elements that are mounted later too, and
  // every element reports the same rectangle.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect)
}

/**
 * Attached to the body because the tests look elements up in the document and not through the
 * wrapper.
 */
function mountBall(props: Record<string, unknown> = {}) {
  return mount(scanBall, { props, attachTo: document.body })
}

/** A page that answers every payClick at once, as the cart does with its salesperson check. */
function mountWithPage(allow: () => boolean) {
  const Page = defineComponent({
    setup() {
      const ball = ref<ScanBallExposed | null>(null)
      const pays = ref(0)
      // Vue runs this handler inside the ball's emit, so `checkPayFlow` is called before the emit
      // returns. The tap is counted before the answer, so a refused tap counts too.
      const onPay = () => {
        pays.value++
        const ok = allow()
        if (!ok) m.toasts.push('销售员不能为空！')
        ball.value?.checkPayFlow(ok)
      }
      return () => h('div', [h(scanBall, { ref: ball, showScan: false, onPayClick: onPay }), h('i', { 'data-test': 'pays' }, String(pays.value))])
    },
  })
  return mount(Page, { attachTo: document.body })
}

/**
 * Goes to the box unless a target is given. The same `pointerId` in each event makes down, move
 * and up belong to one finger.
 */
function pointer(type: string, x: number, y: number, target: EventTarget = $('[data-test=scan-ball]')!) {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType: 'touch', bubbles: true, cancelable: true }))
}
/**
 * Each point is a distance from where the finger went down, not from the point before it: [80, 0],
 * [50, 0] means x 180 and then x 150. Moves and the release go to the window, as the finger may
 * have left the box.
 */
async function dragBy(points: Array<[number, number]>) {
  const [x0, y0] = [100, 600]
  pointer('pointerdown', x0, y0)
  for (const [dx, dy] of points) pointer('pointermove', x0 + dx, y0 + dy, window)
  const [lx, ly] = points[points.length - 1]
  pointer('pointerup', x0 + lx, y0 + ly, window)
  await flushPromises()
}
/**
 * A missing data attribute becomes NaN, so a comparison with real coordinates fails instead of
 * passing as 0.
 */
const shownOffset = () => {
  const b = $('[data-test=scan-ball]')!
  return { x: Number(b.dataset.x), y: Number(b.dataset.y) }
}

let cam: FakeScanner
const watermark: string[] = []
/**
 * Named handlers, because `off` has to be given the same function that `on` received.
 */
const onShow = () => watermark.push('show')
const onHide = () => watermark.push('hide')

// The fake clock is installed before any mount, so the ball's measuring timer is under the test's
// control. The window size fixes the expected numbers below: 390 - 60 - 20 = 310 for the right
// edge and 844 - 250 = 594 for the highest place.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  document.body.innerHTML = ''
  m.toasts = []
  watermark.length = 0
  window.innerWidth = 390
  window.innerHeight = 844
  cam = fakeScanner()
  useScanner(cam)
  on('qz-show-watermark', onShow)
  on('qz-hide-watermark', onHide)
})
afterEach(() => {
  off('qz-show-watermark', onShow)
  off('qz-hide-watermark', onHide)
  useScanner(null)
  useAlbum(null)
  vi.useRealTimers()
})

describe('the buttons', () => {
  it.each([
    [{}, ['支付', '扫一扫']],
    [{ showScan: false }, ['支付']],
    [{ showPay: false }, ['扫一扫']],
  ])('with %j the box holds %j, one above the other', (props, labels) => {
    mountBall(props)
    expect([...document.querySelectorAll('[data-test=scan-ball] button')].map((b) => b.textContent?.trim())).toEqual(labels)
  })
})

describe('placement and drag', () => {
  // Checking at 499 ms and again 1 ms later pins the delay exactly: a shorter one fails the first
  // check, a longer one the second.
  it('sits at x 0, y -100 until it is measured 500 ms after it shows, then rests at the right edge', async () => {
    measured()
    mountBall()
    expect(shownOffset()).toEqual({ x: 0, y: -100 })
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(shownOffset()).toEqual({ x: 0, y: -100 })
    vi.advanceTimersByTime(1)
    await flushPromises()
    // 390 - 60 - 20
    expect(shownOffset()).toEqual({ x: 310, y: -100 })
  })

  // Every drag starts at (310, -100), and the offset is limited at each move, not at the end. In
  // the third row +80 is held at 310 and the way back from +80 to +50 gives 280; adding +50 to the
  // start would give 360 and leave the box stuck at 310. Downwards, -100 + 300 = 200 is cut to 0.
  it.each([
    ['left by 50', [[-50, 0]], { x: 260, y: -100 }],
    ['past the right edge', [[80, 0]], { x: 310, y: -100 }],
    ['past the right edge, then back by 30: it moves as soon as the finger does', [[80, 0], [50, 0]], { x: 280, y: -100 }],
    ['below its base place', [[0, 300]], { x: 310, y: 0 }],
    ['far up: at most screen height - 250 above the base', [[0, -2000]], { x: 310, y: -594 }],
    ['far to the left', [[-2000, 0]], { x: 0, y: -100 }],
  ] as const)('a drag %s ends where the box is shown', async (_what, points, expected) => {
    measured()
    mountBall()
    vi.advanceTimersByTime(500)
    await flushPromises()
    await dragBy(points as unknown as Array<[number, number]>)
    expect(shownOffset()).toEqual(expected)
  })

  /*
   * The page around the box: controls or prices laid over given rectangles (window pixels).
   * The measured box (60 x 130) lies at left x, top 100 + y for the offset (x, y).
   */
  type Where = { what: 'button' | 'price'; left: number; top: number; right: number; bottom: number }
  function mountOverPage(areas: readonly Where[]) {
    const page = document.createElement('div')
    page.dataset.page = 'pages/cashier/index'
    document.body.appendChild(page)
    // Rectangles are kept per element, and anything not in the map, the ball included, reports the
    // box's own size.
    const rects = new Map<Element, DOMRect>()
    for (const a of areas) {
      const el = document.createElement(a.what === 'button' ? 'button' : 'span')
      if (a.what === 'price') el.className = 'price'
      page.appendChild(el)
      rects.set(el, { ...a, width: a.right - a.left, height: a.bottom - a.top, x: a.left, y: a.top, toJSON: () => ({}) } as DOMRect)
    }
    // Top 0 goes with the first offset of -100, which is why the base place lies at 100 and the
    // top at 100 + y.
    const box = { width: 60, height: 130, top: 0, left: 0, right: 60, bottom: 130, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    // A plain `function` is needed here, since an arrow function would not receive the measured
    // element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return rects.get(this) ?? box
    })
    return mount(scanBall, { attachTo: page })
  }
  // The comparisons are strict, so areas that only touch do not overlap. At (310, -100) the box
  // covers 310 to 370 across and 0 to 130 down, which does hit a control at 300 to 390 and -10 to
  // 60.
  const overlaps = (o: { x: number; y: number }, a: { left: number; top: number; right: number; bottom: number }) =>
    o.x < a.right && o.x + 60 > a.left && 100 + o.y < a.bottom && 100 + o.y + 130 > a.top

  // In the first case the right edge is clear from y -40 down or from y -240 up. In the second the
  // prices cover every height the box can take there, tops -494 to 100, so just the left edge, 0
  // to 60, is free.
  it.each([
    {
      what: 'a quantity control under the first place: the box starts lower or higher at the right edge, clear of it',
      areas: [{ what: 'button', left: 300, top: -10, right: 390, bottom: 60 }],
      edge: 310,
    },
    {
      what: 'prices down the whole right side: the box starts at the left edge',
      areas: [{ what: 'price', left: 300, top: -1000, right: 390, bottom: 1000 }],
      edge: 0,
    },
  ] as const)('$what', async ({ areas, edge }) => {
    mountOverPage(areas)
    vi.advanceTimersByTime(500)
    await flushPromises()
    const at = shownOffset()
    expect(at.x).toBe(edge)
    for (const a of areas) expect(overlaps(at, a)).toBe(false)
    // The chosen start must lie in the range that a drag can reach, 0 down to -594.
    expect(at.y).toBeLessThanOrEqual(0)
    expect(at.y).toBeGreaterThanOrEqual(-594)
  })

  // The control covers the whole range, so no place is clear and the usual start is used instead
  // of leaving the box unplaced.
  it('with controls wherever it could start, the box rests at the right edge 100 px above its base', async () => {
    mountOverPage([{ what: 'button', left: -1000, top: -1000, right: 1000, bottom: 1000 }])
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(shownOffset()).toEqual({ x: 310, y: -100 })
  })

  // With both bounds at 0 the drag to (120, -200) is cut to (0, 0). Even the initial y of -100 is
  // given up once the box is dragged.
  it('without a measurement both bounds stay 0: a drag brings the box to its base place and holds it there', async () => {
    measured(0, 0)
    mountBall()
    vi.advanceTimersByTime(500)
    await flushPromises()
    await dragBy([[120, -200]])
    expect(shownOffset()).toEqual({ x: 0, y: 0 })
  })

  it('a drag that ends over "支付" does not open the picture; a tap does', async () => {
    measured()
    setShop(SHOP_A)
    const w = mountBall()
    vi.advanceTimersByTime(500)
    await flushPromises()
    const pay = $('[data-test=scan-ball-pay]')!
    pointer('pointerdown', 100, 600, pay)
    pointer('pointermove', 60, 600, window)
    pointer('pointerup', 60, 600, window)
    // Stands for the click that a browser can send after the release. The 40 px move before it has
    // to make the ball ignore this click.
    pay.click()
    await flushPromises()
    expect(w.emitted('payClick')).toBeUndefined()
    pointer('pointerdown', 100, 600, pay)
    // One pixel of movement still counts as a tap, since a finger rarely lifts exactly where it
    // landed.
    pointer('pointerup', 101, 600, window)
    pay.click()
    await flushPromises()
    expect(w.emitted('payClick')).toHaveLength(1)
    expect(payDialogOpen()).toBe(true)
  })

  it('each box keeps its own place', async () => {
    measured()
    const a = mountBall()
    const b = mountBall()
    vi.advanceTimersByTime(500)
    await flushPromises()
    const boxes = document.querySelectorAll<HTMLElement>('[data-test=scan-ball]')
    // The press goes to the first box, while the moves go to the window that both share. The first
    // ends at 310 - 40 = 270 and -100 - 100 = -200; the second must not follow.
    pointer('pointerdown', 100, 600, boxes[0])
    pointer('pointermove', 60, 500, window)
    pointer('pointerup', 60, 500, window)
    await flushPromises()
    expect([boxes[0].dataset.x, boxes[0].dataset.y]).toEqual(['270', '-200'])
    expect([boxes[1].dataset.x, boxes[1].dataset.y]).toEqual(['310', '-100'])
    a.unmount()
    b.unmount()
  })
})

describe('"支付"', () => {
  it.each([
    ['a shop with a picture', SHOP_A, SHOP_A.payPicUrl],
    ['a shop without one', SHOP_B, null],
    ['a shop whose picture is empty text', { ...SHOP_B, payPicUrl: '' }, null],
    ['no active shop', undefined, null],
    ['a stored shop of the wrong kind', 'garbled', null],
  ])('with %s: %s', async (_what, shop, picture) => {
    if (shop !== undefined) setShop(shop)
    const w = mountBall()
    $('[data-test=scan-ball-pay]')!.click()
    await flushPromises()
    // The event is sent whether or not there is a picture. No page answers it here, and the
    // picture still shows for the first shop, so silence counts as consent.
    expect(w.emitted('payClick')).toHaveLength(1)
    if (picture) {
      expect(payDialogOpen()).toBe(true)
      expect($('[data-test=pay-dialog]')!.textContent).toContain('支付二维码')
      // Reads the attribute because the `src` property would give the address resolved against the
      // page.
      expect($<HTMLImageElement>('[data-test=pay-picture]')!.getAttribute('src')).toBe(picture)
      expect(m.toasts).toEqual([])
    } else {
      expect(payDialogOpen()).toBe(false)
      expect(m.toasts).toEqual(['暂无支付二维码 请前往管理端配置'])
    }
  })

  it('after a switch to a shop without a picture, the last shop\'s picture is not shown to the customer', async () => {
    setShop(SHOP_A)
    mountBall()
    $('[data-test=scan-ball-pay]')!.click()
    await flushPromises()
    expect(payDialogOpen()).toBe(true)
    $('[data-test=pay-close]')!.click()
    await flushPromises()
    expect(payDialogOpen()).toBe(false)

    // The shop changes in storage while the same ball stays mounted, so the shop has to be read at
    // each tap and not once at mounting.
    setShop(SHOP_B)
    $('[data-test=scan-ball-pay]')!.click()
    await flushPromises()
    expect(payDialogOpen()).toBe(false)
    expect($('[data-test=pay-picture]')).toBeNull()
    expect(m.toasts).toEqual(['暂无支付二维码 请前往管理端配置'])
  })

  // The callback reads `salesperson` at each tap, so changing the variable changes the page's next
  // answer. The refusal must not outlast its own tap, or the second one would stay blocked.
  it('the page\'s refusal stops the picture this time; its next allowing answer lets it show', async () => {
    setShop(SHOP_A)
    let salesperson = false
    mountWithPage(() => salesperson)
    $('[data-test=scan-ball-pay]')!.click()
    await flushPromises()
    expect(m.toasts).toEqual(['销售员不能为空！'])
    expect(payDialogOpen()).toBe(false)
    salesperson = true
    $('[data-test=scan-ball-pay]')!.click()
    await flushPromises()
    expect(payDialogOpen()).toBe(true)
    expect($('[data-test=pays]')!.textContent).toBe('2')
  })

  // `save` is a function so that the rejected promise comes into being when the album is called
  // and is handled there, not while the table is built.
  it.each([
    ['saved', async () => undefined, '保存成功'],
    ['refused by the album', async () => Promise.reject(new Error('no room')), '保存失败'],
  ])('saving the picture to the album: %s', async (_what, save, message) => {
    const saved: string[] = []
    // The comma expression records the address first and then returns the promise of the case, so
    // a refused save is recorded as well.
    useAlbum({ saveImage: (url) => (saved.push(url), save()) })
    setShop(SHOP_A)
    mountBall()
    $('[data-test=scan-ball-pay]')!.click()
    await flushPromises()
    $('[data-test=pay-save]')!.click()
    await flushPromises()
    expect(saved).toEqual([SHOP_A.payPicUrl])
    expect(m.toasts).toEqual([message])
    expect(payDialogOpen()).toBe(true)
  })
})

describe('"扫一扫"', () => {
  /** taps "扫一扫" and waits for the camera of the scan view */
  async function openScan() {
    // Leaves the fake clock of `beforeEach` before mounting, so timers started from here on run by
    // themselves while `vi.waitFor` polls.
    vi.useRealTimers()
    const w = mountBall()
    $('[data-test=scan-ball-scan]')!.click()
    await vi.waitFor(() => expect(cam.live()[0]?.started).toBe(true))
    return { w, view: cam.live()[0] }
  }

  it('hides the watermark while the camera reads goods barcodes and trace codes, shows it again and hands the text to the page', async () => {
    const { w, view } = await openScan()
    // Just 'hide' so far: the watermark must stay away for as long as the camera is open.
    expect(watermark).toEqual(['hide'])
    expect(view.codeTypes).toEqual(['EAN13', 'EAN8', 'CODE128'])
    view.see('EAN13', '6901234567892')
    await vi.waitFor(() => expect(w.emitted('scanSuccess')).toEqual([['6901234567892']]))
    expect(watermark).toEqual(['hide', 'show'])
    expect(cam.live()).toHaveLength(0)
  })

  it('a trace code typed on the scan view reaches the page as typed', async () => {
    const { w } = await openScan()
    const typed = $<HTMLInputElement>('[data-test=camera-scan-typed]')!
    typed.value = '81234567890123456789'
    // Assigning `value` from code fires no event, so the input event is sent by hand for the view
    // to notice the text.
    typed.dispatchEvent(new Event('input'))
    await flushPromises()
    $('[data-test=camera-scan-typed-ok]')!.click()
    await vi.waitFor(() => expect(w.emitted('scanSuccess')).toEqual([['81234567890123456789']]))
  })

  it('a cancelled scan sends nothing to the page, and the watermark shows again', async () => {
    const { w } = await openScan()
    $('[data-test=camera-scan-cancel]')!.click()
    await vi.waitFor(() => expect(watermark).toEqual(['hide', 'show']))
    // Lets pending promises finish first. Otherwise a `scanSuccess` sent late would be missed by
    // the check that there is none.
    await flushPromises()
    expect(w.emitted('scanSuccess')).toBeUndefined()
    expect(cam.live()).toHaveLength(0)
  })

  it('a second tap while the camera shows opens nothing more and the text comes once', async () => {
    const { w, view } = await openScan()
    $('[data-test=scan-ball-scan]')!.click()
    await flushPromises()
    expect(cam.views).toHaveLength(1)
    view.see('EAN13', '6901234567892')
    await vi.waitFor(() => expect(w.emitted('scanSuccess')).toHaveLength(1))
    // A second delivery caused by the extra tap could arrive after the first, so the count is
    // taken again once pending work is done.
    await flushPromises()
    expect(w.emitted('scanSuccess')).toHaveLength(1)
  })
})
