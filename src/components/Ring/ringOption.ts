import type { RingSlice } from './types'

/** the share a percentage ring shows: 0 when empty or not a number, held within 0 to 100 */
export function ringShare(title: unknown): number {
  const n = title === '' || title === null || title === undefined ? 0 : Number(title)
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/** the ready slices of a percentage ring's `series`, else none */
function readySlices(series: unknown): RingSlice[] | null {
  const inner = series && typeof series === 'object' && !Array.isArray(series) ? (series as { series?: unknown }).series : undefined
  return Array.isArray(inner) ? (inner as RingSlice[]) : null
}

const pieData = (slices: RingSlice[]) => slices.map((s) => ({ name: String(s.name ?? ''), value: Number.isFinite(Number(s.data)) ? Number(s.data) : 0 }))

/** The canvas as measured: the smaller side in pixels and the pixels of one design unit; zeros before it is laid out. */
export interface RingBox {
  px: number
  unit: number
}

/**
 * The ring view's chart: a ring of slices from angle 0 with their borders drawn, no legend
 * and no labels, on white, animated; the ring's width is fixed in pixels (8 for a share, 15
 * for a series) and `top` pixels are kept free above it.
 */
function ring(slices: RingSlice[], width: number, box: RingBox, title: Record<string, unknown>, top: number) {
  const outer = box.px ? Math.max(width + 4, Math.floor((box.px - top) / 2) - 4) : 0
  return {
    animation: true,
    backgroundColor: '#FFFFFF',
    legend: { show: false },
    title,
    series: [
      {
        type: 'pie',
        startAngle: 90,
        radius: outer ? [outer - width, outer] : ['70%', '80%'],
        center: ['50%', box.px ? top / 2 + box.px / 2 : '50%'],
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderColor: '#FFFFFF', borderWidth: 1 },
        emphasis: { disabled: true },
        data: pieData(slices),
      },
    ],
  }
}

/** The percentage face: the share and the rest to 100, "n%" in grey in the centre. */
export function percentRingOption(title: unknown, series: unknown, box: RingBox = { px: 0, unit: 0 }) {
  const share = ringShare(title)
  const slices = readySlices(series) ?? [{ name: '', data: share }, { name: '', data: 100 - share }]
  return ring(slices, 8, box, { text: `${share}%`, left: 'center', top: 'middle', textStyle: { color: '#666666', fontSize: 13, fontWeight: 'normal' } }, 0)
}

/** The series face: the slices as given and the title in grey at the centre, moved up by 72 design units; 30 kept above the ring when there is a title. */
export function seriesRingOption(title: unknown, series: unknown, box: RingBox = { px: 0, unit: 0 }) {
  const slices = Array.isArray(series) ? (series as RingSlice[]) : (readySlices(series) ?? [])
  const text = title === undefined || title === null ? '' : String(title)
  const top = text ? 30 : 0
  const y = box.px ? Math.max(0, top / 2 + box.px / 2 - 72 * box.unit) : 'middle'
  return ring(slices, 15, box, { text, left: 'center', top: y, textStyle: { color: '#666666', fontSize: 15, fontWeight: 'normal' } }, top)
}
