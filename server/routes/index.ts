/*
 * Gathers the route groups of the back-end services into one list, so that whoever builds the
 * server can walk it and hand each group the same Fastify instance and context. The route files
 * import `RouteGroup` back from here with `import type`, which is erased at run time, so the two
 * directions make no import cycle.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { alihealthRoutes } from './alihealth'
import { authRoutes } from './auth'
import { erpPurchaseRoutes } from './erpPurchase'
import { systemRoutes } from './system'
import { userRoutes } from './user'
import { zelGspRoutes } from './zelGsp'
import { zelOrderRoutes } from './zelOrder'
import { zelReportRoutes } from './zelReport'
import { zelReportCashRoutes } from './zelReportCash'
import { zelReportSalesRoutes } from './zelReportSales'
import { zelStockfinanceRoutes } from './zelStockfinance'
import { zelSystemRoutes } from './zelSystem'
import { prescriptionUploadRoutes } from './prescriptionUpload'
import { storedValueRoutes } from './storedValue'
import { commissionRoutes } from './commission'
import { wantBookRoutes } from './wantBook'
import { cabinetGroupRoutes } from './cabinetGroups'
import { stockQueryRoutes } from './stockQuery'
import { approvalRoutes } from './approvals'
import { expiryRoutes } from './expiry'

/** Each back-end service is one route group, registered under /api/. */
export type RouteGroup = (app: FastifyInstance, ctx: Ctx) => void

/**
 * A new route file needs its import above and an entry here. Groups sharing an instance and prefix
 * must not claim the same method and path, since Fastify throws on a duplicate route.
 */
export const groups: RouteGroup[] = [authRoutes, systemRoutes, userRoutes, zelSystemRoutes, zelOrderRoutes, zelGspRoutes, zelStockfinanceRoutes, erpPurchaseRoutes, alihealthRoutes, zelReportRoutes, wantBookRoutes, zelReportSalesRoutes, cabinetGroupRoutes, stockQueryRoutes, storedValueRoutes, commissionRoutes, zelReportCashRoutes, approvalRoutes, prescriptionUploadRoutes, expiryRoutes]
