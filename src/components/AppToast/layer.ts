import { createApp, type Component } from 'vue'
import { libraryStyles } from '@/styles/libraryStyles'
import { toastState } from './state'
import type { MaskOwner, MessageOptions } from './types'

export type { MaskOwner }

/** how long a message stays on screen */
export const MESSAGE_MS = 1500

/*
 * One layer for the whole app, mounted the first time something is shown: its own small
 * app in an element after the page stack, so that it outlives every navigation (the
 * expiry message stays on screen across the relaunch it causes). Its code (the toasts) is
 * not part of what the entry page waits for: it is fetched at the first show, or earlier
 * by warmUpLayer, and shows what the layer's state holds by then.
 */
let host: HTMLElement | null = null
let code: Promise<Component> | null = null
let loaded: Component | null = null
let messageTimer: ReturnType<typeof setTimeout> | undefined

const layerCode = () =>
  // the library's shared styles first, so that the toasts' own rules come after them
  (code ??= libraryStyles().then(() => import('./AppToast.vue')).then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      code = null
      throw e
    },
  ))

/** Fetches the layer's code ahead of its first show, which then mounts it at once. */
export function warmUpLayer(): Promise<void> {
  return layerCode().then(
    () => undefined,
    () => undefined,
  )
}

function ensureLayer(): void {
  if (typeof document === 'undefined') return
  if (!host) {
    const into = (host = document.createElement('div'))
    into.dataset.overlay = 'toast'
    if (loaded) createApp(loaded).mount(into)
    else
      layerCode().then(
        (c) => void createApp(c).mount(into),
        (e: unknown) => {
          // the next show tries again
          console.error('the toast layer could not be loaded', e)
          into.remove()
          if (host === into) host = null
        },
      )
  }
  // a page that emptied the document body takes the layer along: it goes back in
  if (!host.isConnected) document.body.appendChild(host)
}

/*
 * The mask counts its owners: each page holds at most one share (so a page's shows are not
 * counted), and the mask is up while an owner that is active holds one. A page's share is
 * active while the page is on top, so a covered page's mask never blocks the page over it;
 * work outside the pages holds the app's share, always active.
 */
const APP_SHARE: MaskOwner = { active: () => true, loose: true }

/** Shows the loading mask with its text (taps blocked) for owner; an open mask just keeps showing. */
export function openMask(text: string, owner: MaskOwner = APP_SHARE): void {
  ensureLayer()
  toastState.mask.text = text
  toastState.mask.owners.add(owner)
}

/**
 * Releases owner's share of the mask; "loose" releases every share opened without a scope
 * of its own, and no argument every share. Nothing happens when none is held.
 */
export function closeMask(owner?: MaskOwner | 'loose'): void {
  const owners = toastState.mask.owners
  if (owner === undefined) owners.clear()
  else if (owner === 'loose') {
    for (const o of [...owners]) if (o.loose) owners.delete(o)
  } else owners.delete(owner)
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

/** Takes the showing message away at once (a test that has read it goes on without waiting it out). */
export function dismissMessage(): void {
  clearTimeout(messageTimer)
  toastState.message.open = false
}

/** The layer's element, while it is mounted (for tests). */
export function toastLayerElement(): HTMLElement | null {
  return host
}
