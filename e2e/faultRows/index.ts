import type { FaultRow, TwoCallRow } from '../faultMatrix'
import * as approvals from './approvals'
import * as batchCount from './batchCount'
import * as cabinetGroups from './cabinetGroups'
import * as cashReports from './cashReports'
import * as counting from './counting'
import * as expiryAndTags from './expiryAndTags'
import * as lostAnswers from './lostAnswers'
import * as memberReports from './memberReports'
import * as orderCart from './orderCart'
import * as prescriptionForms from './prescriptionForms'
import * as prescriptionRegistration from './prescriptionRegistration'
import * as storedValue from './storedValue'
import * as suspendedOrders from './suspendedOrders'
import * as wantBook from './wantBook'

/** each screen group's calls, kept beside the group's own ways in */
export const SCREEN_ROWS: FaultRow[] = [
  prescriptionRegistration, prescriptionForms, orderCart, suspendedOrders, storedValue, cashReports, memberReports,
  batchCount, expiryAndTags, cabinetGroups, wantBook, approvals, lostAnswers,
].flatMap((m) => m.rows)

/** each screen group's two-call roads: a change that lands, then the reload after it */
export const TWO_CALL_SCREEN_ROWS: TwoCallRow[] = [
  orderCart, suspendedOrders, cabinetGroups, counting, batchCount, expiryAndTags, wantBook, approvals,
].flatMap((m) => m.twoCallRows)
