import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ toasts: [] as string[], back: vi.fn(async () => true) }))
vi.mock('@/utils/utils', () => ({ showMsg: (t: string) => m.toasts.push(t) }))
vi.mock('@/platform/pageStack', async (original) => ({ ...(await original<typeof import('@/platform/pageStack')>()), navigateBack: m.back }))

import CashierScanner from './CashierScanner.vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { state as stack, type PageInstance } from '@/platform/pageStack'
import { useScanner } from '@/platform/scanner'
import { fakePage, fakeScanner, type FakeScanner } from '@/platform/fakeScanner'

let cam: FakeScanner
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)

function mountOnPage(props: Record<string, unknown> = {}) {
  const p = fakePage()
  const w = mount(CashierScanner, { props, attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.page } } })
  return { w, ...p }
}
const codes = (w: ReturnType<typeof mountOnPage>['w']) => (w.emitted('barcodeSuccess') ?? []).map((e) => e[0])

beforeEach(() => {
  vi.useFakeTimers()
  cam = fakeScanner()
  useScanner(cam)
  m.toasts = []
  m.back.mockClear()
  document.body.innerHTML = ''
})
afterEach(() => {
  useScanner(null)
  vi.useRealTimers()
})

describe('the band', () => {
  it.each([
    ['0', '0'],
    ['82px', '82px'],
  ])('with height %s starts at %s, 200 px high, over the whole width, for QR, EAN-13 and EAN-8', async (height, top) => {
    mountOnPage({ height })
    await flushPromises()
    const [view] = cam.views
    expect(view.name).toBe('barcode')
    expect(view.codeTypes).toEqual(['QR', 'EAN13', 'EAN8'])
    expect(view.styles).toEqual({ top, left: '0', width: '100%', height: '200px', position: 'static', scanbarColor: '#1DA7FF', frameColor: '#1DA7FF' })
    expect(view.started).toBe(true)
    expect(view.flashes).toEqual([false])
    expect(view.host).toBe(document.body)
  })

  it('reads only the kinds the page names', async () => {
    mountOnPage({ barcodeType: ['EAN8'] })
    await flushPromises()
    expect(cam.views[0].codeTypes).toEqual(['EAN8'])
  })

  it('takes a new height at the next start; the running band does not move', async () => {
    const { w } = mountOnPage({ height: '40px' })
    await flushPromises()
    await w.setProps({ height: '90px' })
    expect(cam.views).toHaveLength(1)
    cam.views[0].see('EAN13', '6901234567892')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(cam.views[1].styles.top).toBe('90px')
  })
})

describe('results', () => {
  it('hands each code to the page, closes the view and reads again 1000 ms later', async () => {
    const { w } = mountOnPage()
    await flushPromises()
    const first = cam.views[0]
    first.see('EAN13', '6901234567892')
    // a second code in front of the camera during the pause is not reported
    first.see('QR', 'https://trace.example.cn/1')
    expect(codes(w)).toEqual([{ type: 'EAN13', result: '6901234567892' }])
    expect(first.cancelled && first.closed).toBe(true)
    vi.advanceTimersByTime(999)
    expect(cam.views).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(cam.live()).toHaveLength(1)
    cam.views[1].see('QR', 'https://trace.example.cn/1')
    expect(codes(w)).toEqual([
      { type: 'EAN13', result: '6901234567892' },
      { type: 'QR', result: 'https://trace.example.cn/1' },
    ])
    expect((w.vm as unknown as { type: string }).type).toBe('QR')
  })

  it('a page closed while the restart is pending opens no new view', async () => {
    const { w } = mountOnPage()
    await flushPromises()
    cam.views[0].see('EAN8', '96385074')
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(cam.views).toHaveLength(1)
    expect(cam.live()).toHaveLength(0)
  })

  it('closing the page closes the running view', async () => {
    const { w } = mountOnPage()
    await flushPromises()
    w.unmount()
    expect(cam.views[0].cancelled && cam.views[0].closed).toBe(true)
  })
})

describe('the page around it', () => {
  it('a hidden page closes the camera, even with a restart pending, and its showing opens it again', async () => {
    const { fire } = mountOnPage()
    await flushPromises()
    cam.views[0].see('EAN13', '6901234567892')
    fire('hide')
    vi.advanceTimersByTime(3000)
    expect(cam.live()).toHaveLength(0)
    fire('show')
    await flushPromises()
    expect(cam.live()).toHaveLength(1)
  })

  it('the back key closes the camera', async () => {
    const { fire } = mountOnPage()
    await flushPromises()
    expect(fire('backPress')).toEqual([undefined])
    expect(cam.live()).toHaveLength(0)
  })

  it('a restart that falls due while another page lies on top waits for its page to show', async () => {
    const { page, fire } = mountOnPage()
    await flushPromises()
    cam.views[0].see('EAN13', '6901234567892')
    stack.stack = [page as unknown as PageInstance, { id: 1000 } as PageInstance]
    vi.advanceTimersByTime(1000)
    expect(cam.views).toHaveLength(1)
    stack.stack = [page as unknown as PageInstance]
    fire('show')
    await flushPromises()
    expect(cam.live()).toHaveLength(1)
    stack.stack = []
  })
})

describe('without a camera', () => {
  it('a refused camera: the message, typed entry for the page, and no new ask at the restart', async () => {
    cam.outcome = { ok: false, problem: { kind: 'denied', message: '未获得相机权限，无法扫码。请在系统设置中允许使用相机，或手动输入条码' } }
    const { w } = mountOnPage()
    await flushPromises()
    expect($('[data-test=scan-problem]')?.textContent).toBe('未获得相机权限，无法扫码。请在系统设置中允许使用相机，或手动输入条码')
    expect(cam.live()).toHaveLength(0)

    const field = $('[data-test=scan-typed]') as HTMLInputElement
    field.value = '6901234567891'
    field.dispatchEvent(new Event('input'))
    $('[data-test=scan-typed-form]')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(m.toasts).toEqual(['条码校验位不正确，请核对后重新输入'])
    expect(codes(w)).toEqual([])

    field.value = '6901234567892'
    field.dispatchEvent(new Event('input'))
    $('[data-test=scan-typed-form]')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(codes(w)).toEqual([{ type: 'EAN13', result: '6901234567892' }])
    // the pause holds for typed codes too
    expect($('[data-test=scan-typed-form]')).toBeNull()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(cam.views).toHaveLength(1)
    expect($('[data-test=scan-problem]')).not.toBeNull()
  })

  it('a busy camera is tried again at the next start', async () => {
    cam.outcome = { ok: false, problem: { kind: 'busy', message: '相机正被其他应用占用' } }
    const { w } = mountOnPage()
    await flushPromises()
    const field = $('[data-test=scan-typed]') as HTMLInputElement
    field.value = 'trace-1'
    field.dispatchEvent(new Event('input'))
    $('[data-test=scan-typed-form]')!.dispatchEvent(new Event('submit'))
    cam.outcome = { ok: true }
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codes(w)).toEqual([{ type: 'QR', result: 'trace-1' }])
    expect(cam.views).toHaveLength(2)
    expect($('[data-test=scan-problem]')).toBeNull()
  })

  it('a code of another kind shows why it is not taken, for a while', async () => {
    mountOnPage()
    await flushPromises()
    cam.views[0].refused({ kind: 'Code 128', message: '不支持该条码类型（Code 128），请扫描EAN-13、EAN-8条码或二维码' })
    await flushPromises()
    expect($('[data-test=scan-notice]')?.textContent).toBe('不支持该条码类型（Code 128），请扫描EAN-13、EAN-8条码或二维码')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect($('[data-test=scan-notice]')).toBeNull()
  })
})

describe('the control layer', () => {
  async function withOverlay(torch: 'applied' | 'unavailable') {
    const mounted = mountOnPage()
    await flushPromises()
    cam.views[0].torch = torch
    ;(mounted.w.vm as unknown as { openControlOverlay(): void }).openControlOverlay()
    await flushPromises()
    return mounted
  }

  it('shows its title and torch button; a tap switches the torch where there is one', async () => {
    const { w } = await withOverlay('applied')
    expect($('[data-test=scan-overlay]')?.textContent).toContain('扫码')
    expect($('[data-test=scan-overlay]')?.textContent).toContain('轻触照亮')
    $('[data-test=scan-overlay-torch]')!.click()
    await flushPromises()
    expect(cam.views[0].flashes).toEqual([false, true])
    expect((w.vm as unknown as { flash: boolean }).flash).toBe(true)
    expect($('[data-test=scan-overlay-torch]')?.dataset.on).toBe('true')
  })

  it('without a torch the tap says so and the torch stays off', async () => {
    const { w } = await withOverlay('unavailable')
    $('[data-test=scan-overlay-torch]')!.click()
    await flushPromises()
    expect(m.toasts).toEqual(['当前设备不支持照明'])
    expect((w.vm as unknown as { flash: boolean }).flash).toBe(false)
  })

  it('its back bar goes back one page and closes the camera', async () => {
    await withOverlay('applied')
    $('[data-test=scan-overlay-back]')!.click()
    expect(m.back).toHaveBeenCalledTimes(1)
    expect(cam.live()).toHaveLength(0)
  })

  it('the torch set before a restart holds for the next view', async () => {
    await withOverlay('applied')
    $('[data-test=scan-overlay-torch]')!.click()
    await flushPromises()
    cam.views[0].see('EAN13', '6901234567892')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(cam.views[1].flashes).toEqual([true])
  })
})
