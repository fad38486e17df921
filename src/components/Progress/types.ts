export interface ProgressProps {
  /** the row's label */
  title?: string
  /** the filled bar's colour */
  bgcolor?: string
  /** the row's amount */
  price?: string | number
  /** the row's number of orders */
  total?: string | number
  /** the row's share in percent */
  proportion?: string | number
}
