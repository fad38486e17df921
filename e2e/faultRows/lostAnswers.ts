import type { Server } from '../fixtures'

/**
 * The order creations and the checkout's saves whose answer is cut after the call landed:
 * the row of each (by its id in the matrix) and what it records on the stand-in, which
 * grows by one whatever the screen and the cashier do next.
 */
export interface LostAnswerRow {
  /** the row of the fault matrix that reaches the control */
  row: string
  /** the records the call makes */
  made(server: Server): number
}

const state = (server: Server) => server.standIn.ctx.state

export const LOST_ANSWER_ROWS: LostAnswerRow[] = [
  { row: 'zel-order/app/order/addOrderById @pay-mode pay', made: (s) => state(s).orders.length },
  { row: 'zel-order/app/order/addOrderFromCart', made: (s) => state(s).orders.length },
  { row: 'zel-system/app/drug/fillChineseMedicineBatch @drawer loading', made: (s) => state(s).drawerLoads.length },
  { row: 'zel-order/pos/trace/traceCodeSign @trace sign-off', made: (s) => state(s).traceSigns.length },
  { row: 'zel-system/app-ephedrine/hempSave', made: (s) => state(s).ephedrines.length },
  { row: 'zel-system/app-prescription/save', made: (s) => state(s).prescriptions.length },
]
