/** zel-stockfinance: the staff of herbal drawer loading and clearing, the out-of-stock register, stock counting and near-expiry warnings. */
import { nodeUsers, shortageRepeat } from '../sale/stockwork'
import { saveRegister } from '../sale/wantBook'
import { approveDocument, batchRepeat, canTakeCounts, countingBatches, countingGoods, createDocument, deleteDocument, documentPage, finishedBatches, finishedLines, historyBatches, recordsOfGoods, removeGoods, saveCounts, searchDocuments, submitDocument, submitDocuments } from '../sale/counting'
import { nearExpiryPage } from '../sale/nearExpiry'
import { answer } from '../sale/outcome'
import { body, by, list, query } from './answer'
import type { RouteGroup } from './index'

/**
 * Registers the stock routes in the same adapter style as the other groups: the handler picks the
 * part of the request and the function under ../sale does the work. The counting routes live under
 * several address prefixes, but they all lead into one module, ../sale/counting. The approval
 * route exists only when `testMode` was already set at registration; setting it later does not add
 * the route.
 */
export const zelStockfinanceRoutes: RouteGroup = (app, ctx) => {
  // Loading, clearing and the pack splitting of zel-gsp share `nodeUsers`; the last argument,
  // 'load', 'clear' or 'split', selects the kind of work.
  app.post('/zel-stockfinance/drugsZhuangdou/nodeUserList', by((c, r) => nodeUsers(ctx, c, body(r), 'load')))
  app.post('/zel-stockfinance/drugsqingdou/nodeUserList', by((c, r) => nodeUsers(ctx, c, body(r), 'clear')))
  app.get('/zel-stockfinance/outofstock/checkRepeat', by((c, r) => shortageRepeat(ctx, c, query(r))))
  app.post('/zel-stockfinance/outofstock/save', by((c, r) => saveRegister(ctx, c, body(r)), '登记成功'))

  // stock counting
  const COUNTS = '/zel-stockfinance/app/inventorymanagementcollection'
  app.post('/zel-stockfinance/appInventorymanagement/getSearchList', by((c, r) => searchDocuments(ctx, c, body(r))))
  app.post('/zel-stockfinance/appInventorymanagement/appHandleAdd', by((c, r) => createDocument(ctx, c, body(r))))
  // Submits several documents from a list, while the route of the same name under `COUNTS` submits
  // a single `pdId`.
  app.post('/zel-stockfinance/appInventorymanagement/submitFlowAct', by((c, r) => submitDocuments(ctx, c, list(r))))
  app.post('/zel-stockfinance/inventorymanagement/canSaveOrUpdate', by((c, r) => canTakeCounts(ctx, c, query(r))))
  app.get(`${COUNTS}/groupPage`, by((c, r) => documentPage(ctx, c, query(r))))
  app.get(`${COUNTS}/detailList`, by((c, r) => recordsOfGoods(ctx, c, query(r))))
  app.get(`${COUNTS}/getDrugsList`, by((c, r) => countingGoods(ctx, c, query(r))))
  // The query and body are passed separately, not merged, so a key present in both does not
  // overwrite the other before `removeGoods` sees them.
  app.post(`${COUNTS}/delCollectionRecords`, by((c, r) => removeGoods(ctx, c, query(r), body(r))))
  app.post(`${COUNTS}/delReceipt`, by((c, r) => deleteDocument(ctx, c, query(r).pdId)))
  // The address wins and the body is the fallback. `??` falls back only when the address has no
  // `pdId` at all: with an empty `pdId=` the empty text is kept, even if the body holds an id.
  app.post(`${COUNTS}/submitFlowAct`, by((c, r) => submitDocument(ctx, c, query(r).pdId ?? body(r).pdId)))
  // The counts come as a list, so one request can carry several entries.
  app.post(`${COUNTS}/saveBatch`, by((c, r) => saveCounts(ctx, c, list(r))))
  app.get(`${COUNTS}/getDrugsBatchList`, by((c, r) => countingBatches(ctx, c, query(r))))
  app.post('/zel-stockfinance/pc/drugsStockBatch/getHistoryBatch', by((c, r) => historyBatches(ctx, c, query(r))))
  app.post('/zel-stockfinance/pc/drugsStockBatch/checkBatchRepeat', by((c, r) => batchRepeat(ctx, c, body(r))))
  app.post('/zel-stockfinance/appInventorymanagement/getStockInout', by((c, r) => finishedLines(ctx, c, body(r))))
  app.post('/zel-stockfinance/appInventorymanagement/detailsLiset', by((c, r) => finishedBatches(ctx, c, body(r))))
  // the back office's approval of a document in review, for the tests
  if (ctx.options.testMode) app.post('/__test__/counting/approve', { config: { public: true } }, async (r, reply) => answer(reply, approveDocument(ctx, query(r).pdId)))

  // near-expiry warnings
  app.get('/zel-stockfinance/appStock/earlyWarningPage', by((c, r) => nearExpiryPage(ctx, c, query(r))))
}
