/**
 * Views laid over every page (the phone's native overlay views). In the browser an
 * overlay is a fixed layer above the page stack that lets every touch through.
 */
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
      zIndex: '1900',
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
