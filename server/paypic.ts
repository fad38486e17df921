/**
 * The payment picture of a shop as the stand-in serves it: a QR-like square of modules
 * drawn from the shop id (the same shop always gets the same picture) with the shop's name
 * under it. It is a picture for the screens, not a code that a payment app could read.
 */
import { createHash } from 'node:crypto'

const SIZE = 25
const CELL = 8
const MARGIN = 16

function finder(x0: number, y0: number, x: number, y: number): boolean | undefined {
  const dx = x - x0
  const dy = y - y0
  if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined
  const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
  return ring !== 2
}

export function payPictureSvg(seedText: string, caption: string): string {
  let bits = ''
  for (let i = 0; bits.length < SIZE * SIZE; i++) {
    for (const byte of createHash('sha256').update(`${seedText}:${i}`).digest()) bits += byte.toString(2).padStart(8, '0')
  }
  const cells: string[] = []
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const f = finder(0, 0, x, y) ?? finder(SIZE - 7, 0, x, y) ?? finder(0, SIZE - 7, x, y)
      const near = (x < 8 && y < 8) || (x >= SIZE - 8 && y < 8) || (x < 8 && y >= SIZE - 8)
      if (f ?? (!near && bits[y * SIZE + x] === '1')) cells.push(`<rect x="${MARGIN + x * CELL}" y="${MARGIN + y * CELL}" width="${CELL}" height="${CELL}"/>`)
    }
  }
  const side = SIZE * CELL + 2 * MARGIN
  const text = caption.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side + 28}" viewBox="0 0 ${side} ${side + 28}">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#111">${cells.join('')}</g>` +
    `<text x="${side / 2}" y="${side + 16}" font-size="14" text-anchor="middle" fill="#333">${text}</text></svg>`
  )
}
