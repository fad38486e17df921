import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeMask, openMask, showMessage, toastLayerElement } from './index'

const onScreen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTick()
  await vi.advanceTimersByTimeAsync(ms + 50)
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('the toast layer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    closeMask()
    await settle(2000)
    vi.useRealTimers()
  })

  it('is mounted once, after the page, whatever is shown', async () => {
    openMask('正在努力加载...')
    showMessage({ text: '保存成功', type: 'success' })
    closeMask()
    showMessage({ text: '保存失败', type: 'fail' })
    await settle()
    expect(document.querySelectorAll('[data-overlay=toast]')).toHaveLength(1)
    expect(toastLayerElement()?.parentElement).toBe(document.body)
    expect(onScreen().map((el) => el.textContent)).toEqual(['保存失败'])
  })

  it('goes back into the page when the document body was emptied', async () => {
    showMessage({ text: '第一条' })
    await settle()
    document.body.innerHTML = ''
    showMessage({ text: '第二条' })
    await settle()
    expect(toastLayerElement()?.isConnected).toBe(true)
    expect(onScreen().map((el) => el.textContent)).toEqual(['第二条'])
  })

  it('shows the mask above a message opened before it, and closing it leaves the message', async () => {
    showMessage({ text: '网络异常' })
    openMask('正在努力加载...')
    await settle()
    expect(onScreen().map((el) => el.textContent)).toEqual(['正在努力加载...', '网络异常'])
    const [mask, message] = onScreen()
    expect(Number(mask.style.zIndex)).toBeGreaterThan(Number(message.style.zIndex))
    closeMask()
    await settle()
    expect(onScreen().map((el) => el.textContent)).toEqual(['网络异常'])
  })
})
