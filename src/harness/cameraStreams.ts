/**
 * Counts the camera streams the page opens and how many are still live, so that a test
 * can see that a closed scanner has let the camera go.
 */
const streams: MediaStream[] = []

export function watchCameraStreams(): void {
  const devices = navigator.mediaDevices as Partial<MediaDevices> | undefined
  if (!devices || typeof devices.getUserMedia !== 'function') return
  const original = devices.getUserMedia.bind(devices)
  devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const stream = await original(constraints)
    streams.push(stream)
    return stream
  }
}

export function cameraStreamCounts(): { opened: number; live: number } {
  const live = streams.filter((s) => s.getTracks().some((t) => t.readyState === 'live')).length
  return { opened: streams.length, live }
}
