import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// the sanitiser itself is tested beside it; here it only has to be the way to the screen
const m = vi.hoisted(() => ({ sanitize: vi.fn((html: string) => html) }))
vi.mock('@/utils/richText', async (original) => ({ ...(await original<typeof import('@/utils/richText')>()), sanitizeRichText: m.sanitize }))

import activityDetails from './activityDetails.vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { fakePage } from '@/platform/fakeScanner'

function openPage() {
  const p = fakePage('pages/cashier/activityDetails')
  const w = mount(activityDetails, { global: { provide: { [PAGE_KEY as symbol]: p.page } } })
  return { w, load: async () => (p.fire('load'), await w.vm.$nextTick()) }
}
const richText = (w: ReturnType<typeof openPage>['w']) => w.get('[data-test=activity-rich-text]')

beforeEach(() => {
  m.sanitize.mockClear()
  m.sanitize.mockImplementation((html: string) => html)
})

describe('the activity description', () => {
  it('is decoded and sanitised once, when the page loads', async () => {
    const { w, load } = openPage()
    expect(richText(w).text()).toBe('')
    await load()
    expect(m.sanitize).toHaveBeenCalledTimes(1)
    const decoded = m.sanitize.mock.calls[0][0]
    expect(decoded).not.toMatch(/&lt;|&gt;|&quot;|&nbsp;/)
    expect(decoded.startsWith('<p style="text-align: center;"><strong>')).toBe(true)
  })

  it('shows a centred bold title, a bold heading, five numbered offers and the picture', async () => {
    const { w, load } = openPage()
    await load()
    const el = richText(w).element
    const [title, ...rest] = [...el.querySelectorAll('p')]
    expect(title.getAttribute('style')).toContain('text-align: center')
    expect(title.querySelector('strong')!.textContent).toBe('会员日 满额立减')
    expect(rest.some((p) => p.querySelector('strong')?.textContent === '活动内容：')).toBe(true)
    const offers = rest.map((p) => p.textContent ?? '').filter((t) => /^\d\. /.test(t))
    expect(offers.map((t) => t[0])).toEqual(['1', '2', '3', '4', '5'])
    const img = el.querySelector('img')!
    expect(img.getAttribute('alt')).toBe('会员日活动')
    expect(img.getAttribute('src')).toMatch(/activity|^data:image\/svg\+xml/)
  })

  it('shows what the sanitiser gives back, not the markup it was given', async () => {
    m.sanitize.mockImplementation(() => '<p>已清理</p>')
    const { w, load } = openPage()
    await load()
    expect(richText(w).html()).toContain('<p>已清理</p>')
    expect(richText(w).text()).toBe('已清理')
  })

  it('the title\'s &nbsp; has become a plain space', async () => {
    const { w, load } = openPage()
    await load()
    const title = richText(w).element.querySelector('strong')!.textContent!
    expect(title.charCodeAt(3)).toBe(32)
  })
})
