/**
 * The device clipboard, written with a text. On a phone the shell's clipboard takes it; in
 * the browser the asynchronous clipboard is asked first and, where the page may not use it
 * (no secure context, no permission), a hidden text area is selected and copied. What is
 * copied is never logged.
 */
export interface Clipboard {
  /** puts `text` on the clipboard; rejects when the device does not take it */
  setText(text: string): Promise<void>
}

function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    const done = typeof document.execCommand === 'function' && document.execCommand('copy')
    if (!done) throw new Error('clipboard: the browser did not copy')
  } finally {
    area.remove()
  }
}

function browserClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      const async = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (async && typeof async.writeText === 'function') {
        try {
          await async.writeText(text)
          return
        } catch {
          // not allowed here: the selection road below may still work
        }
      }
      copyBySelection(text)
    },
  }
}

let chosen: Clipboard | null = null

/** The clipboard of this run: the shell's when the app runs in it, otherwise the browser's. */
export function clipboard(): Clipboard {
  chosen ??= browserClipboard()
  return chosen
}

/** Puts another implementation behind the interface (the native shell, tests); null restores the choice. */
export function useClipboard(impl: Clipboard | null): void {
  chosen = impl
}
