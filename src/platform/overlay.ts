/**
 * Views laid over every page (the phone's native overlay views). In the browser an
 * overlay is a fixed layer above the page stack that lets every touch through.
 */

/**
 * The one stacking order of the screen, from the bottom: the pages (their own bars stay
 * below 100); the floating buttons; dialogs and pop-ups, which Vant stacks from 2000 upwards,
 * one step for every opening, so that a pop-up opened from another lies above it; the message
 * layer (a message, and the loading mask one step above it), so that a message raised as a
 * dialog opens is read above the dialog; the watermark on top of all. The message layer stands
 * far above where the pop-ups' count can climb in a day's work.
 */
export const LAYERS = {
  floating: 1000,
  popup: 2000,
  message: 2_000_000_000,
  mask: 2_000_000_001,
  watermark: 2_100_000_000,
} as const
export interface Tile {
  left: number
  top: number
  size: number
}

export interface Overlay {
  readonly id: string
  readonly shown: boolean
  show(): void
  hide(): void
  /** removes the drawing it holds */
  clear(): void
  /** removes the overlay itself */
  close(): void
}

const overlays = new Map<string, OverlayImpl>()

class OverlayImpl implements Overlay {
  readonly el: HTMLDivElement
  shown = true
  constructor(readonly id: string) {
    this.el = document.createElement('div')
    this.el.dataset.overlay = id
    Object.assign(this.el.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(LAYERS.watermark),
      pointerEvents: 'none',
      overflow: 'hidden',
    } satisfies Partial<CSSStyleDeclaration>)
    document.body.appendChild(this.el)
  }

  show(): void {
    this.shown = true
    this.el.style.display = ''
  }

  hide(): void {
    this.shown = false
    this.el.style.display = 'none'
  }

  clear(): void {
    this.el.replaceChildren()
  }

  close(): void {
    this.el.remove()
    if (overlays.get(this.id) === this) overlays.delete(this.id)
  }
}

export function findOverlay(id: string): Overlay | undefined {
  return overlays.get(id)
}

/** Makes an overlay over the whole window holding a picture repeated in the given tiles, shown at once. */
export function makeTiledOverlay(id: string, picture: string, tiles: Tile[]): Overlay {
  overlays.get(id)?.close()
  const o = new OverlayImpl(id)
  const frag = document.createDocumentFragment()
  for (const t of tiles) {
    const img = document.createElement('img')
    img.src = picture
    img.alt = ''
    img.draggable = false
    Object.assign(img.style, { position: 'absolute', left: `${t.left}px`, top: `${t.top}px`, width: `${t.size}px`, height: `${t.size}px`, pointerEvents: 'none', userSelect: 'none' })
    frag.appendChild(img)
  }
  o.el.appendChild(frag)
  overlays.set(id, o)
  return o
}
