/** One slice of a ring: its name and its share. */
export interface RingSlice {
  name: string
  data: number
}

export interface RingProps {
  /** the canvas size in design units (750 to the screen width) */
  width?: string | number
  height?: string | number
  /** the percentage face: the share 0 to 100 written "n%" in the centre; the series face: the title in the middle */
  title?: string | number
  /** the canvas id, looked up within the control, so several rings may keep the default */
  id?: string
  /** the percentage face: optional ready slices under `series`; the series face: the slices */
  series?: RingSlice[] | { series?: RingSlice[] } | null
}

/** what a chart on canvas says about itself, for the screen's tests */
export interface ChartBoxProps {
  /** the chart drawer's option */
  option: Record<string, unknown>
  /** the box's size in design units; the width fills the line when absent */
  width?: string | number
  height: string | number
  /** the canvas id */
  canvasId?: string
}

/** what a legend tap leaves: the series now hidden */
export type ChartBoxEvents = { legend: [hidden: string[]] }
