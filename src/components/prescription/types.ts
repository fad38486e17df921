import type { EphedrineRecord, PrescriptionRecord } from '@/api/prescription'
import type { OrderCartLine } from '@/api/types'

/** The staff-review picker: the record whose three roles it names, and the confirmation mode. */
export interface ShenheProps {
  /** the bound record; only the fields of the three roles are read and written */
  value?: PrescriptionRecord
  /** the chosen staff member confirms with their six-digit code before the choice is applied */
  password?: boolean
}

/** The picture box: the bound picture address. */
export interface UploadProps {
  value?: string
  /** read-only: a tap on the box picks nothing; the picture still opens the preview */
  onlyview?: boolean
}

export interface PrescriptionFormProps {
  /** shows the heading "处方" above the fields */
  showTitle?: boolean
  /** the record to edit */
  item?: PrescriptionRecord
  /** the sale's order-cart lines */
  goodsList?: OrderCartLine[]
}

export interface HampFormProps {
  /** the registration to edit */
  item?: EphedrineRecord
  /** the sale's order-cart lines */
  goodsList?: OrderCartLine[]
}
