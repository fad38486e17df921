import { createApp, type App } from 'vue'
import AppToast from './AppToast.vue'
import { toastState } from './state'
import type { MessageOptions } from './types'

/** how long a message stays on screen */
export const MESSAGE_MS = 1500

/*
 * One layer for the whole app, mounted the first time something is shown: its own small
 * app in an element after the page stack, so that it outlives every navigation (the
 * expiry message stays on screen across the relaunch it causes).
 */
let host: HTMLElement | null = null
let layer: App | null = null
let messageTimer: ReturnType<typeof setTimeout> | undefined

function ensureLayer(): void {
  if (typeof document === 'undefined') return
  if (!host) {
    host = document.createElement('div')
    host.dataset.overlay = 'toast'
    layer = createApp(AppToast)
    layer.mount(host)
  }
  // a page that emptied the document body takes the layer along: it goes back in
  if (!host.isConnected) document.body.appendChild(host)
}

/** Shows the loading mask with its text (taps blocked); an open mask just keeps showing. */
export function openMask(text: string): void {
  ensureLayer()
  toastState.mask.text = text
  toastState.mask.open = true
}

/** Hides the loading mask; nothing happens when none is open. */
export function closeMask(): void {
  toastState.mask.open = false
}

/** Shows a message for MESSAGE_MS with taps blocked, in place of the one showing. */
export function showMessage({ text, type = 'text', icon = '' }: MessageOptions): void {
  ensureLayer()
  clearTimeout(messageTimer)
  Object.assign(toastState.message, { text, type, icon, open: true })
  messageTimer = setTimeout(() => {
    toastState.message.open = false
  }, MESSAGE_MS)
}

/** The layer's element, while it is mounted (for tests). */
export function toastLayerElement(): HTMLElement | null {
  return host
}
