import bwipjs from 'bwip-js/node'

/**
 * Pictures of generated codes as grey-level bitmaps, for the decoding tests and for
 * the fake camera's video. The codes come from an encoder of their own, so that our
 * reader is proven against codes it did not make itself.
 */

export interface GreyImage {
  width: number
  height: number
  /** one byte per pixel, 0 black to 255 white, row after row */
  data: Uint8ClampedArray
}

/** Encoder names of the kinds the tests draw. */
export type DrawnKind = 'ean13' | 'ean8' | 'qrcode' | 'code128' | 'datamatrix'

interface LinearCode {
  sbs: number[]
}
interface MatrixCode {
  pixs: number[]
  pixx: number
  pixy: number
}

export interface DrawOptions {
  /** pixels per module */
  module?: number
  /** picture size; the code is centred in it (defaults to the code with its quiet zone) */
  width?: number
  height?: number
  /** bar height of a linear code, in pixels */
  barHeight?: number
}

function blank(width: number, height: number): GreyImage {
  return { width, height, data: new Uint8ClampedArray(width * height).fill(255) }
}

function fillRect(img: GreyImage, x: number, y: number, w: number, h: number): void {
  for (let r = Math.max(0, y); r < Math.min(img.height, y + h); r++) {
    img.data.fill(0, r * img.width + Math.max(0, x), r * img.width + Math.min(img.width, x + w))
  }
}

/** Draws `text` as a code of `kind`, black on white with a quiet zone around it. */
export function drawCode(kind: DrawnKind, text: string, options: DrawOptions = {}): GreyImage {
  const m = options.module ?? 3
  const [symbol] = bwipjs.raw({ bcid: kind, text }) as Array<LinearCode | MatrixCode>
  const quiet = 12 * m
  if ('sbs' in symbol) {
    const modules = symbol.sbs.reduce((a, b) => a + b, 0)
    const barHeight = options.barHeight ?? 60 * m
    const width = options.width ?? modules * m + 2 * quiet
    const height = options.height ?? barHeight + 2 * quiet
    const img = blank(width, height)
    let x = Math.round((width - modules * m) / 2)
    const y = Math.round((height - barHeight) / 2)
    symbol.sbs.forEach((w, i) => {
      if (i % 2 === 0) fillRect(img, x, y, w * m, barHeight)
      x += w * m
    })
    return img
  }
  const side = symbol.pixx * m
  const width = options.width ?? side + 2 * quiet
  const height = options.height ?? symbol.pixy * m + 2 * quiet
  const img = blank(width, height)
  const left = Math.round((width - side) / 2)
  const top = Math.round((height - symbol.pixy * m) / 2)
  for (let r = 0; r < symbol.pixy; r++) {
    for (let c = 0; c < symbol.pixx; c++) {
      if (symbol.pixs[r * symbol.pixx + c]) fillRect(img, left + c * m, top + r * m, m, m)
    }
  }
  return img
}

/** A plain white picture: nothing to read. */
export function blankImage(width = 320, height = 240): GreyImage {
  return blank(width, height)
}
