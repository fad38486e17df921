import { scanner, type CameraPermission } from './scanner'

/**
 * The camera-permission banner: at the top of the screen while the camera permission is
 * asked for, closed 300 ms after a grant, left open after a refusal (a tap on it closes it).
 */

export const CAMERA_BANNER_TITLE = '相机权限使用说明'
export const CAMERA_BANNER_TEXT = '用于扫码条形码，追溯码搜索商品等场景'
const BANNER_ID = 'velmora-camera-banner'

let closeTimer: ReturnType<typeof setTimeout> | undefined

export function showCameraBanner(): HTMLElement {
  clearTimeout(closeTimer)
  let el = document.getElementById(BANNER_ID)
  if (el) return el
  el = document.createElement('div')
  el.id = BANNER_ID
  el.setAttribute('role', 'status')
  Object.assign(el.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'calc(min(100vw, 480px) - 16px)',
    zIndex: '2100',
    padding: '10px 14px',
    borderRadius: '8px',
    background: 'rgba(255, 255, 255, 0.97)',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.18)',
    color: '#333',
  } satisfies Partial<CSSStyleDeclaration>)
  const title = document.createElement('div')
  title.textContent = CAMERA_BANNER_TITLE
  Object.assign(title.style, { fontSize: '15px', fontWeight: '600', marginBottom: '4px' })
  const text = document.createElement('div')
  text.textContent = CAMERA_BANNER_TEXT
  Object.assign(text.style, { fontSize: '13px', color: '#666' })
  el.append(title, text)
  el.addEventListener('click', () => closeCameraBanner())
  document.body.appendChild(el)
  return el
}

export function closeCameraBanner(delayMs = 0): void {
  clearTimeout(closeTimer)
  const close = () => document.getElementById(BANNER_ID)?.remove()
  if (delayMs > 0) closeTimer = setTimeout(close, delayMs)
  else close()
}

/** Shows the banner unless the camera is already allowed, asks, and closes it as the answer says. */
export async function askCameraWithBanner(): Promise<CameraPermission> {
  const s = scanner()
  if (await s.cameraAllowed()) return 'granted'
  showCameraBanner()
  const answer = await s.requestCameraPermission()
  if (answer !== 'denied') closeCameraBanner(300)
  return answer
}
