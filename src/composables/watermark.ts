import { ref } from 'vue'
import { findOverlay, makeTiledOverlay, type Overlay, type Tile } from '@/platform/overlay'
import { off, on } from '@/platform/events'

/** The one overlay of the whole app that carries the watermark. */
export const WATERMARK_OVERLAY_ID = '1.23452384164.123412415'
export const WATERMARK_CANVAS_ID = 'watermarkCanvas'
const NOT_READY = 'canvasText is Requied!'

/** The app column's width in pixels, as the design units are reckoned from it. */
function columnWidth(): number {
  return Math.min(window.innerWidth, 480)
}
const units = (n: number) => (n * columnWidth()) / 750

/** Square tiles covering a window: rows and columns rounded up. */
export function tileLayout(width: number, height: number, side: number): Tile[] {
  const rows = Math.ceil(height / side)
  const cols = Math.ceil(width / side)
  const tiles: Tile[] = []
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) tiles.push({ left: c * side, top: r * side, size: side })
  return tiles
}

let lastOverlay: Overlay | null = null
/** a hide cancels the drawings still under way, so none of them lands after it */
let generation = 0

/**
 * The watermark: the signed-in user and the active shop, drawn once on the home tab's
 * hidden canvas and repeated in tiles over every page, letting every touch through.
 */
export function useWatermark() {
  const showCanvas = ref(true)
  const canvasText = ref('')
  const canvasText2 = ref('')
  const canvasSize = units(400)
  const canvasFontSize = units(60)
  const canvasTextColor = 'rgba(0, 0, 0, .2)'
  const canvasRotate = -Math.PI / 6
  const canvasTextAlign: CanvasTextAlign = 'left'
  const canvasTextBaseline: CanvasTextBaseline = 'middle'
  const canvasTextFillX = units(-50)
  const canvasTextFillY = units(370)

  function show(): void {
    findOverlay(WATERMARK_OVERLAY_ID)?.show()
  }
  function hide(): void {
    generation++
    findOverlay(WATERMARK_OVERLAY_ID)?.hide()
  }
  function onRedraw(text: unknown): void {
    canvasText2.value = text === undefined || text === null ? '' : String(text)
    void updateWatermark().catch((e) => console.warn(String(e)))
  }

  function initWatermark(): void {
    if (!canvasText.value) throw new Error(NOT_READY)
    off('qz-redraw-watermark')
    off('qz-show-watermark')
    off('qz-hide-watermark')
    on('qz-redraw-watermark', onRedraw)
    on('qz-show-watermark', show)
    on('qz-hide-watermark', hide)
  }

  async function updateWatermark(): Promise<void> {
    if (!canvasText.value) throw new Error(NOT_READY)
    lastOverlay?.clear()
    await drawAppWaterMark(WATERMARK_OVERLAY_ID)
  }

  async function drawAppWaterMark(id: string): Promise<void> {
    findOverlay(id)?.close()
    await canvasDrawCallFn(id)
  }

  async function canvasDrawCallFn(id: string): Promise<void> {
    const canvas = document.getElementById(WATERMARK_CANVAS_ID) as HTMLCanvasElement | null
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) return
    const mine = generation
    // drawn at the screen's pixel density so that the text stays sharp
    const dpr = Math.max(1, window.devicePixelRatio || 1)
    const w = columnWidth()
    const h = Math.max(canvasSize, window.innerHeight)
    canvas.width = Math.round(w * dpr)
    canvas.height = Math.round(h * dpr)
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
    ctx.clearRect(0, 0, w, h)
    ctx.rotate(canvasRotate)
    ctx.font = `${canvasFontSize}px sans-serif`
    ctx.fillStyle = canvasTextColor
    ctx.textAlign = canvasTextAlign
    ctx.textBaseline = canvasTextBaseline
    ctx.fillText(canvasText.value, canvasTextFillX, canvasTextFillY)
    ctx.fillText(canvasText2.value, canvasTextFillX, canvasTextFillY + 40)
    await new Promise((r) => setTimeout(r, 100))
    if (mine !== generation) return
    const picture = exportTile(canvas)
    if (!picture) return
    getWaterMarkWebview(picture, id)
  }

  /** the whole drawing as a picture */
  function exportTile(canvas: HTMLCanvasElement): string | null {
    try {
      return canvas.toDataURL('image/png')
    } catch (e) {
      console.warn('watermark: the drawing could not be exported', e)
      return null
    }
  }

  function getWaterMarkWebview(picture: string, id = WATERMARK_OVERLAY_ID): void {
    lastOverlay = makeTiledOverlay(id, picture, tileLayout(window.innerWidth, window.innerHeight, canvasSize))
  }

  return {
    showCanvas,
    canvasText,
    canvasText2,
    canvasSize,
    initWatermark,
    updateWatermark,
    drawAppWaterMark,
    canvasDrawCallFn,
    getWaterMarkWebview,
    show,
    hide,
  }
}
