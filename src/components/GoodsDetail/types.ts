/** A goods record as the report service writes it (snake_case), or a line that nests its goods under `drugs`. */
export interface ReportGoods {
  standard_name?: string | null
  drugs_name?: string | null
  abc_type?: string | number | null
  isPrescription?: unknown
  isHemp?: unknown
  actual_price?: unknown
  prugs_size?: string | null
  unit?: string | null
  manufacturer?: string | null
  bar_code?: string | null
  approval_number?: string | null
  drugs?: { abc_type?: string | number | null } | null
}

export interface GoodsDetailProps {
  /** the goods of the line */
  value?: ReportGoods | null
  /** accepted, not shown */
  item?: Record<string, unknown> | null
  itemId?: string | number
  canlink?: boolean
  type?: string
}
