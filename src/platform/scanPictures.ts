/**
 * The pictures of the scanner's control layer, drawn as SVG: the back arrow of the top
 * bar, and the torch button off and on.
 */
const svg = (body: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

const torch = (colour: string) =>
  svg(
    `<path d="M17 6h14l-2 9H19z" fill="none" stroke="${colour}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M19 15h10v4l-2 3v18a3 3 0 0 1-6 0V22l-2-3z" fill="none" stroke="${colour}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<circle cx="24" cy="27" r="2" fill="${colour}"/>`,
  )

export const SCAN_PICTURES: Record<string, string> = {
  'static/images/backBar.png': svg('<path d="M29 12L17 24l12 12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static/images/scanBar.png': torch('#ffffff'),
  'static/images/yellow-scanBar.png': torch('#ffd21e'),
}
