/**
 * What a chart drew, read back for the screen's tests: the boxes, in CSS pixels, of every text
 * on the canvas and of every marker of a line series.
 */
import type { ECharts } from 'echarts/core'

interface Rect { x: number; y: number; width: number; height: number; clone(): Rect & { applyTransform(m: unknown): void } }
export interface Group { children(): Group[]; getBoundingRect(): Rect; getComputedTransform(): unknown }
interface Drawn extends Group { type: string; style?: { text?: string }; invisible?: boolean; ignore?: boolean }
interface SeriesModel { subType: string; name: string; getData(): { count(): number; getItemGraphicEl(i: number): Group | undefined } }
interface Inside {
  getModel(): { getSeries(): SeriesModel[] }
  getZr(): { storage: { getDisplayList(update?: boolean): Drawn[] } }
}

/** an element's box on the canvas, in CSS pixels */
export function boxOf(g: Group): { x: number; y: number; w: number; h: number } {
  const r = g.getBoundingRect().clone()
  r.applyTransform(g.getComputedTransform())
  const round = (v: number) => Math.round(v * 10) / 10
  return { x: round(r.x), y: round(r.y), w: round(r.width), h: round(r.height) }
}

/** every text on the canvas and every marker of a line series, with their boxes, as JSON; empty when the chart cannot tell */
export function drawnBoxes(chart: ECharts | undefined): string {
  try {
    const inside = chart as unknown as Inside | undefined
    if (!inside) return ''
    const texts = inside.getZr().storage.getDisplayList(true).filter((e) => (e.type === 'tspan' || e.type === 'text') && !e.invisible && !e.ignore && e.style?.text).map((e) => ({ text: String(e.style!.text), ...boxOf(e) }))
    const marks = inside.getModel().getSeries().filter((m) => m.subType === 'line').flatMap((m) => {
      const data = m.getData()
      return Array.from({ length: data.count() }, (_, i) => data.getItemGraphicEl(i)).filter((g): g is Group => !!g).map((g) => ({ series: m.name, ...boxOf(g) }))
    })
    return JSON.stringify({ texts, marks })
  } catch {
    // the boxes only serve the tests; the chart works without them
    return ''
  }
}
