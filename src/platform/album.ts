/**
 * The photo album: a picture saved by its address. On a phone the shell's album takes
 * the picture's local copy; in the browser the picture is fetched and handed to the
 * browser as a download, which lands where the device keeps its downloads and pictures.
 */
export interface Album {
  /** saves the picture at `url`; rejects when it cannot be read or saved */
  saveImage(url: string): Promise<void>
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** A file name for a picture of the given type, e.g. "picture-20240318-091500.png". */
export function pictureFileName(type: string, at = new Date()): string {
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'png'
  const p = (n: number) => String(n).padStart(2, '0')
  const stamp = `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}-${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}`
  return `picture-${stamp}.${ext}`
}

function browserAlbum(): Album {
  return {
    async saveImage(url: string): Promise<void> {
      if (!url) throw new Error('album: no picture')
      // the address is never put into an error or a log line: it may carry a query
      const res = await fetch(url, { credentials: 'omit' })
      if (!res.ok) throw new Error(`album: the picture could not be read (HTTP ${res.status})`)
      const blob = await res.blob()
      if (blob.type && !blob.type.startsWith('image/')) throw new Error('album: not a picture')
      const href = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = href
      a.download = pictureFileName(blob.type || 'image/png')
      a.style.display = 'none'
      document.body.appendChild(a)
      try {
        a.click()
      } finally {
        a.remove()
        // the browser has taken the download by the next turn; the object address can go
        setTimeout(() => URL.revokeObjectURL(href), 1000)
      }
    },
  }
}

let chosen: Album | null = null

/** The album of this run: the shell's when the app runs in it, otherwise the browser's. */
export function album(): Album {
  chosen ??= browserAlbum()
  return chosen
}

/** Puts another implementation behind the interface (the native shell, tests); null restores the choice. */
export function useAlbum(impl: Album | null): void {
  chosen = impl
}
