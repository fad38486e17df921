/*
 * Runs the scanner component against a fake camera and a fake page, and follows the life of its
 * scan views. A view opens after mounting, a result closes it, and a new one opens only after
 * initBarCode and a wait of 1000 ms. Typed barcodes take the same path as scanned ones. Timers are
 * faked, so tests advance the clock themselves and then flush promises to let the view open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factory is hoisted above ordinary constants, so the object it uses has to be hoisted
 * too. The factory reads m.toasts on each call, which lets beforeEach replace the array.
 */
const m = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t) }))

import WorkbenchScanner from './WorkbenchScanner.vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { useScanner } from '@/platform/scanner'
import { fakePage, fakeScanner, type FakeScanner } from '@/platform/fakeScanner'

let cam: FakeScanner
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
type Vm = { initBarCode(): void }

/**
 * The fake page is provided under PAGE_KEY, and its members are returned next to the wrapper and
 * the exposed methods.
 */
function mountOnPage(props: Record<string, unknown> = {}) {
  const p = fakePage()
  const w = mount(WorkbenchScanner, { props, attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.page } } })
  return { w, vm: w.vm as unknown as Vm, ...p }
}
/**
 * Takes the payload of each emission, and gives an empty list when nothing was sent.
 */
const codes = (w: ReturnType<typeof mountOnPage>['w']) => (w.emitted('barcodeSuccess') ?? []).map((e) => e[0])
/**
 * Setting value from code fires no event, so the input event must follow it before the form is
 * submitted. Callers flush promises afterwards.
 */
function type(text: string): void {
  const field = $('[data-test=scan-typed]') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  $('[data-test=scan-typed-form]')!.dispatchEvent(new Event('submit'))
}

// The fake scanner has to be installed before a test mounts the component, which opens its view on
// it.
beforeEach(() => {
  vi.useFakeTimers()
  cam = fakeScanner()
  useScanner(cam)
  m.toasts = []
  document.body.innerHTML = ''
})
afterEach(() => {
  useScanner(null)
  vi.useRealTimers()
})

describe('the band', () => {
  // The offset may be a number or a numeric string: 44 and "64" become "44px" and "64px". Without
  // props both measures are 0px.
  it.each([
    [{}, { top: '0px', height: '0px' }],
    [{ height: 44, scanheight: 300 }, { top: '44px', height: '300px' }],
    [{ height: '64', scanheight: 250 }, { top: '64px', height: '250px' }],
  ])('%j lies at %j, for EAN-13 and EAN-8', async (props, place) => {
    mountOnPage(props)
    await flushPromises()
    expect(cam.views[0].styles).toMatchObject({ ...place, left: '0', width: '100%', position: 'static' })
    expect(cam.views[0].codeTypes).toEqual(['EAN13', 'EAN8'])
  })
})

describe('after a result', () => {
  it('stays stopped until initBarCode, then reads nothing for 1000 ms', async () => {
    const { w, vm } = mountOnPage({ height: 44, scanheight: 300 })
    await flushPromises()
    cam.views[0].see('EAN13', '6901234567892')
    expect(codes(w)).toEqual([{ type: 'EAN13', result: '6901234567892' }])
    expect(cam.live()).toHaveLength(0)
    vi.advanceTimersByTime(10_000)
    // Ten seconds without a second view show that scanning does not resume by itself.
    expect(cam.views).toHaveLength(1)

    vm.initBarCode()
    // Tests the exact limit: nothing at 999 ms, a new view with the one millisecond that completes
    // 1000.
    vi.advanceTimersByTime(999)
    expect(cam.views).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    cam.views[1].see('EAN8', '96385074')
    expect(codes(w)).toHaveLength(2)
    expect(codes(w)[1]).toEqual({ type: 'EAN8', result: '96385074' })
  })

  it('initBarCode while a view runs closes it at once and opens the next 1000 ms later', async () => {
    const { w, vm } = mountOnPage({ scanheight: 300 })
    await flushPromises()
    vm.initBarCode()
    expect(cam.live()).toHaveLength(0)
    // A code reported late by the closed view must not reach the page.
    cam.views[0].see('EAN13', '6901234567892')
    expect(codes(w)).toEqual([])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(cam.live()).toHaveLength(1)
  })

  it('a page that calls initBarCode in its result handler gets one new view', async () => {
    const p = fakePage()
    // The handler uses w before its declaration is complete, which works because it runs only at
    // the first result, after mount has returned.
    const w = mount(WorkbenchScanner, {
      props: { scanheight: 300, onBarcodeSuccess: () => (w.vm as unknown as Vm).initBarCode() },
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: p.page } },
    })
    await flushPromises()
    cam.views[0].see('EAN13', '6901234567892')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Two views in total, one of them live: the restart from inside the handler is neither lost
    // nor doubled.
    expect(cam.views).toHaveLength(2)
    expect(cam.live()).toHaveLength(1)
  })
})

describe('typed entry', () => {
  it('takes goods barcodes only and stops like a scan', async () => {
    // Must be set before mounting, because the first view is requested then.
    cam.outcome = { ok: false, problem: { kind: 'no-camera', message: '未检测到可用的相机，请手动输入条码' } }
    const { w, vm } = mountOnPage({ scanheight: 300 })
    await flushPromises()
    expect($('[data-test=scan-problem]')?.textContent).toBe('未检测到可用的相机，请手动输入条码')
    type('https://trace.example.cn/1')
    await flushPromises()
    // Text that is not a barcode leads to a message only; the check of codes below finds just the
    // later entry.
    expect(m.toasts).toEqual(['请输入13位或8位商品条码'])
    type('96385074')
    await flushPromises()
    // The kind follows from the length: 8 digits give EAN8, and 13 give EAN13 in the next test.
    expect(codes(w)).toEqual([{ type: 'EAN8', result: '96385074' }])
    // After a typed result the aids disappear, and they return with the problem text once
    // initBarCode and its wait are over.
    expect($('[data-test=scan-aids]')).toBeNull()
    vm.initBarCode()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect($('[data-test=scan-problem]')).not.toBeNull()
    // a missing camera is not looked for again
    expect(cam.views).toHaveLength(1)
  })

  it('is offered beside a running camera too', async () => {
    const { w } = mountOnPage({ scanheight: 300 })
    await flushPromises()
    expect($('[data-test=scan-typed-form]')).toBeNull()
    $('[data-test=scan-typed-open]')!.click()
    await flushPromises()
    type('6901234567892')
    await flushPromises()
    expect(codes(w)).toEqual([{ type: 'EAN13', result: '6901234567892' }])
    // A typed code also closes the camera view that was still running.
    expect(cam.live()).toHaveLength(0)
  })
})
