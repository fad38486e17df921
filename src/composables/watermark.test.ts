/*
 * Tests the watermark from both ends: `useWatermark`, which draws on a canvas and answers events,
 * and `makeTiledOverlay`, which puts the picture in the document. Most cases build the overlay
 * directly, so no drawing is needed; the last supplies a canvas and runs the whole path. The
 * overlay's id and the event names are shared by all `useWatermark` calls, so state can pass from
 * one case to the next, and each case starts by closing the overlay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { emit } from '@/platform/events'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { findOverlay, LAYERS, makeTiledOverlay } from '@/platform/overlay'
import { tileLayout, useWatermark, WATERMARK_OVERLAY_ID } from './watermark'

beforeEach(() => {
  // Listeners from an earlier case stay registered; `initWatermark` takes them off before adding
  // its own.
  findOverlay(WATERMARK_OVERLAY_ID)?.close()
  document.body.innerHTML = ''
})

describe('tiles', () => {
  it('a window 1.5 tiles wide and 3.2 tiles high gets 2 columns and 4 rows', () => {
    // 150 / 100 rounds up to 2 columns and 320 / 100 to 4 rows. Tiles are listed row by row, so
    // the last is row 3, column 1: left 100, top 300.
    const tiles = tileLayout(150, 320, 100)
    expect(tiles).toHaveLength(8)
    expect(tiles.at(-1)).toEqual({ left: 100, top: 300, size: 100 })
  })
})

describe('the watermark', () => {
  it('refuses to install or redraw without a first line', async () => {
    const wm = useWatermark()
    expect(() => wm.initWatermark()).toThrow('canvasText is Requied!')
    await expect(wm.updateWatermark()).rejects.toThrow('canvasText is Requied!')
  })

  it('installing twice leaves one listener per event', async () => {
    const first = useWatermark()
    first.canvasText.value = 'a'
    first.initWatermark()
    const second = useWatermark()
    second.canvasText.value = 'b'
    second.initWatermark()
    // The second line is set before the redraw starts, so it can be checked without waiting; with
    // no canvas in the body the redraw ends early.
    emit('qz-redraw-watermark', '二店')
    expect(second.canvasText2.value).toBe('二店')
    expect(first.canvasText2.value).toBe('')
  })

  it('show and hide do nothing before an overlay exists; hiding twice and showing once shows it', () => {
    const wm = useWatermark()
    wm.canvasText.value = 'x'
    wm.initWatermark()
    emit('qz-hide-watermark')
    emit('qz-show-watermark')
    expect(findOverlay(WATERMARK_OVERLAY_ID)).toBeUndefined()
    makeTiledOverlay(WATERMARK_OVERLAY_ID, 'data:,', tileLayout(100, 100, 50))
    emit('qz-hide-watermark')
    emit('qz-hide-watermark')
    expect(findOverlay(WATERMARK_OVERLAY_ID)!.shown).toBe(false)
    emit('qz-show-watermark')
    expect(findOverlay(WATERMARK_OVERLAY_ID)!.shown).toBe(true)
  })

  it('lies above a pop-up opened after it and above the message layer', async () => {
    const overlay = makeTiledOverlay(WATERMARK_OVERLAY_ID, 'data:,', tileLayout(100, 100, 50))
    const popup = mount({ render: () => h(Popup, { show: true, teleport: 'body' }) }, { attachTo: document.body })
    await nextTick()
    const layer = Number(document.querySelector<HTMLElement>(`[data-overlay="${overlay.id}"]`)!.style.zIndex)
    expect(layer).toBeGreaterThan(Number(document.querySelector<HTMLElement>('.van-popup')!.style.zIndex))
    expect(layer).toBeGreaterThan(LAYERS.mask)
    popup.unmount()
  })

  it('an overlay never takes a touch, and a new one replaces the old', () => {
    const first = makeTiledOverlay(WATERMARK_OVERLAY_ID, 'data:,', tileLayout(100, 100, 50))
    // Hidden first, so that the check on `second.shown` proves a replacement does not inherit the
    // hidden state.
    first.hide()
    const second = makeTiledOverlay(WATERMARK_OVERLAY_ID, 'data:,', tileLayout(100, 100, 50))
    const layers = document.querySelectorAll<HTMLElement>(`[data-overlay="${WATERMARK_OVERLAY_ID}"]`)
    expect(layers).toHaveLength(1)
    expect(layers[0].style.pointerEvents).toBe('none')
    expect(second.shown).toBe(true)
    expect(layers[0].querySelectorAll('img')).toHaveLength(4)
  })
})

describe('a sign-out while a drawing is under way', () => {
  it('the hide cancels the drawing, so no watermark appears over the sign-in page', async () => {
    const canvas = document.createElement('canvas')
    canvas.id = 'watermarkCanvas'
    document.body.appendChild(canvas)
    // happy-dom has no drawing context: give it one that draws nothing
    const ctx = { setTransform() {}, clearRect() {}, rotate() {}, fillText() {} } as unknown as CanvasRenderingContext2D
    canvas.getContext = (() => ctx) as never
    canvas.toDataURL = () => 'data:image/png;base64,'
    const wm = useWatermark()
    wm.canvasText.value = '李晓燕cashier01'
    wm.initWatermark()
    // Not awaited yet: the call runs as far as its 100 ms pause, having noted the current
    // generation. The hide then raises that number, and the drawing gives up when it wakes.
    const drawing = wm.updateWatermark()
    emit('qz-hide-watermark')
    await drawing
    expect(findOverlay(WATERMARK_OVERLAY_ID)).toBeUndefined()
    // a redraw asked for after the hide still draws, and shows
    await wm.updateWatermark()
    expect(findOverlay(WATERMARK_OVERLAY_ID)?.shown).toBe(true)
  })
})
