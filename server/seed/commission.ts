/**
 * What a salesperson earns on the goods they sell: a share of each line's revenue, by the
 * goods' class (the longest matching class prefix wins), else the tenant's default share.
 */
import { KANGHE, RENJI } from './org'

export interface CommissionRateRecord {
  tenantId: string
  /** a goods class code prefix; empty for the tenant's default */
  classPrefix: string
  /** percent of the line's revenue */
  percent: number
}

export const commissionRates: CommissionRateRecord[] = [
  { tenantId: KANGHE, classPrefix: '', percent: 3 },
  { tenantId: KANGHE, classPrefix: '01', percent: 2 },
  { tenantId: KANGHE, classPrefix: '02', percent: 5 },
  { tenantId: RENJI, classPrefix: '', percent: 4 },
]
