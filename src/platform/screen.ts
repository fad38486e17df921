/** Full-screen mode of the app window (the phone's status bar hidden). */
export function setFullScreen(on: boolean): void {
  const doc = globalThis.document
  if (!doc) return
  try {
    if (!on && doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined)
    else if (on && !doc.fullscreenElement) void doc.documentElement.requestFullscreen?.().catch(() => undefined)
  } catch {
    // a window that cannot change its mode stays as it is
  }
}
