/**
 * zel-system: the per-shop and per-role settings loaded at sign-in, the check status of
 * the initialisation, shifts, member price levels, members, the app's feedback, the goods
 * archive with its stock batches and split sizes, herbal drawer loading, and the
 * special-drug and prescription registrations.
 */
import { caller, type Caller } from '../auth'
import { timeOfDay, stamp, within } from '../clock'
import type { Ctx } from '../context'
import { shopOf, splitIds } from '../directory'
import { ok, page, refuse } from '../envelope'
import type { ShopRoleSwitch } from '../seed/config'
import type { DeptRecord } from '../seed/org'
import { nextId } from '../state'
import { goodsDetail, goodsList, goodsPage, stockBatches } from '../sale/goods'
import { insertMember, memberGradeList, newMemberGrades, nextSequenceNumber } from '../sale/memberCards'
import { memberPage } from '../sale/members'
import { ephedrineDetail, lastPrescription, prescriptionDetail, saveEphedrine, updateEphedrine } from '../sale/registrations'
import { loadDrawers, splitSizes } from '../sale/stockwork'
import { prescriptionList, savePrescription, updatePrescription } from '../sale/prescriptions'
import { body, by, query } from './answer'
import { byShop, foreignTenant, holdsMenu, NO_RIGHT, OTHER_TENANT, type ShopQuery } from './guards'
import type { RouteGroup } from './index'

/**
 * The body as the client may send it. Nothing is guaranteed to be present, and `checkStatus` can
 * be text or a number, so its reader converts it before comparing.
 */
interface CheckStatusBody {
  tenantId?: string
  shopId?: string
  checkStatus?: string | number
}

/**
 * Every field is optional, and the save route fills in or refuses what is missing: a wrong type is
 * refused, while an absent channel or shop gets a default.
 */
interface FeedbackBody {
  feedbackType?: string
  feedbackContent?: string
  feedbackChannel?: number
  deptId?: string
}

/** the home tab's "初始化设置" */
const INITIALISATION = '23'

/**
 * True as soon as one row fits the shop, belongs to one of the given roles and is open. With two
 * roles, one closed and one open, the answer is true; a closed row does not veto an open one. No
 * matching row, or no role ids, gives false.
 */
const opensFor = (rows: ShopRoleSwitch[], shopId: string, roleIds: string | undefined) => rows.some((r) => r.shopId === shopId && splitIds(roleIds).includes(r.roleId) && r.open)

/**
 * The settings routes come in two forms. Those for one shop are wrapped in `byShop`, whose
 * callback receives the shop record and returns the plain value; those for a tenant check
 * `foreignTenant` themselves and wrap the result with `ok` or `refuse`. Later sections hand over
 * to ../sale through `by`. Both check-status writes go through `initialisationDenied` and then
 * `setCheckStatus`, so the permission rule and the row format each stand in one place.
 */
export const zelSystemRoutes: RouteGroup = (app, ctx) => {
  // Looked up on each request, so changes made by `setCheckStatus` are seen by the next read.
  const cfg = () => ctx.state.config

  app.get<ShopQuery & { Querystring: { current?: string; size?: string } }>('/zel-system/checkStatusConfig/page', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    // The tenant condition always applies. An absent or empty `shopId` lifts only the shop
    // condition, which lists the rows of all the tenant's shops.
    const rows = cfg().checkStatus.filter((r) => r.tenantId === c.user.tenantId && (!req.query.shopId || r.shopId === req.query.shopId))
    return ok(page(rows, req.query.current, req.query.size))
  })

  // puts the shop into its initialised state
  app.post<{ Body: CheckStatusBody | undefined }>('/zel-system/checkStatusConfig/shuffleStatus', async (req, reply) => {
    const c = caller(req)
    const b = req.body ?? {}
    // Permission is settled before the shop is looked up, so a caller without the right gets the
    // 403 and not a message about the shop.
    const denied = initialisationDenied(c, b)
    if (denied) return refuse(reply, denied.msg, denied.code)
    // The lookup is given the caller's own tenant, not the one named in the body.
    const shop = shopOf(ctx.state, c.user.tenantId, b.shopId)
    if (!shop) return refuse(reply, '门店不存在')
    setCheckStatus(ctx, shop, 1)
    return ok(null)
  })

  // the initialisation dialog: "1" one-click initialisation, "0" back to daily work
  app.post<{ Body: CheckStatusBody | undefined }>('/zel-system/checkStatusConfig/updateByShopId', async (req, reply) => {
    const c = caller(req)
    const b = req.body ?? {}
    const denied = initialisationDenied(c, b)
    if (denied) return refuse(reply, denied.msg, denied.code)
    const shop = shopOf(ctx.state, c.user.tenantId, b.shopId)
    // Comparing as text accepts both 1 and '1'. Other values, such as 2, true or a missing status,
    // are refused, so the conversion below can only yield 0 or 1.
    if (!shop || (String(b.checkStatus) !== '0' && String(b.checkStatus) !== '1')) return refuse(reply, '参数错误')
    // Stored as a number whichever form was sent, matching the literal 1 that shuffleStatus
    // writes.
    setCheckStatus(ctx, shop, Number(b.checkStatus))
    return ok(null)
  })

  // The gross-profit and Excel-export switches follow the same role rule and differ only in the
  // list of rows they search.
  app.post<ShopQuery>('/zel-system/checkGrossConfig/isOpen', byShop(ctx, (shop, req) => opensFor(cfg().grossProfit, shop.id, req.query.roleIds)))

  app.post<ShopQuery>('/zel-system/checkGrossConfig/excelAuthentication', byShop(ctx, (shop, req) => opensFor(cfg().excelExport, shop.id, req.query.roleIds)))

  app.post<{ Body: FeedbackBody | undefined }>('/zel-system/app/clientFeedback/save', async (req, reply) => {
    const { user } = caller(req)
    const b = req.body ?? {}
    // The comparison is strict on text: '0' and '1' pass, but the number 1 is refused just like a
    // missing type.
    if (b.feedbackType !== '0' && b.feedbackType !== '1') return refuse(reply, '请选择反馈类型')
    // A shop that can't be found within the tenant is no error here; the feedback is filed under
    // the user's own department instead.
    const deptId = shopOf(ctx.state, user.tenantId, b.deptId)?.id ?? user.deptId
    // The tenant, user and time come from the session and the server clock, not from the body. An
    // absent channel becomes 2, while one sent as '1' is stored as the number 1. The content is
    // kept as received and may be undefined.
    ctx.state.feedback.push({ id: nextId(ctx.state), feedbackType: b.feedbackType, feedbackContent: b.feedbackContent, feedbackChannel: Number(b.feedbackChannel ?? 2), tenantId: user.tenantId, deptId, userId: user.id, userName: user.realName, createTime: stamp(ctx.now()) })
    return ok(null)
  })

  app.post<ShopQuery>('/zel-system/memberpopupconfig/isOpen', byShop(ctx, (shop) => cfg().memberPopup[shop.id] ?? false))

  // a shop without its own setting answers without `noCart`
  app.get<ShopQuery>('/zel-system/drugsMaturityConfig/getConfig', byShop(ctx, (shop) => cfg().drugsMaturity.find((r) => r.shopId === shop.id) ?? { shopId: shop.id }))

  // the authority of the first of the roles that has one in the shop
  app.post<ShopQuery>('/zel-system/pos/changePrice/changePriceAuthority', byShop(ctx, (shop, req) => {
    // Narrowed to the shop first, so a role's row in another shop can't answer for this one.
    const rows = cfg().changePriceAuthority.filter((r) => r.shopId === shop.id)
    // The order of `roleIds` decides, not the order of the rows. If the first role has no row and
    // the second has one, the map gives undefined and then that row, and `find(Boolean)` skips to
    // it. Without a match the answer is an empty object.
    return splitIds(req.query.roleIds).map((id) => rows.find((r) => r.roleId === id)).find(Boolean) ?? {}
  }))

  app.post<ShopQuery>('/zel-system/batchdistributionconfig/isOpen', byShop(ctx, (shop) => cfg().batchDistribution[shop.id] ?? false))

  // `insuranceNet` is absent for a shop that never set it
  app.get<ShopQuery>('/zel-system/shopconfig/detail', byShop(ctx, (shop) => cfg().shop.find((r) => r.shopId === shop.id) ?? { shopId: shop.id }))

  app.get<ShopQuery>('/zel-system/shift/getShiftList', byShop(ctx, (shop) => cfg().shifts.filter((s) => s.shopId === shop.id)))

  // the shift that the server's clock (China time) falls in; none when the shop has no shift then
  app.get<ShopQuery>('/zel-system/shift/getShiftByTime', byShop(ctx, (shop) => {
    const now = timeOfDay(ctx.now())
    // The first matching shift in stored order wins, so where shifts overlap, their order in the
    // config matters.
    return cfg().shifts.find((s) => s.shopId === shop.id && within(now, s.startTime, s.endTime)) ?? null
  }))

  app.get<{ Querystring: { tenantId?: string; type?: string } }>('/zel-system/memberPriceConfig/detail', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    // An absent `type` counts as '1'. An empty one is not replaced and is compared as it stands. A
    // tenant without a matching row gets an empty object, unlike the null of the settlement
    // settings.
    return ok(cfg().memberPrice.find((r) => r.tenantId === c.user.tenantId && r.type === String(req.query.type ?? '1')) ?? {})
  })

  app.get('/zel-system/member/memberInfoPageAppList', by((c, r) => memberPage(ctx, c, query(r))))

  // ---- member cards and grades ----

  app.get('/zel-system/sequence/getCode', by((c, r) => nextSequenceNumber(ctx, c, query(r))))
  app.post('/zel-system/app/memberGrade/getDefaultGradeApp', by((c, r) => newMemberGrades(ctx, c, body(r))))
  app.post('/zel-system/app/memberGrade/getMemberGradeList', by((c, r) => memberGradeList(ctx, c, body(r))))
  app.post('/zel-system/member/insertMember', by((c, r) => insertMember(ctx, c, body(r)), '新增会员成功'))

  // ---- the goods archive ----

  app.get('/zel-system/app/drug/page', by((c, r) => goodsPage(ctx, c, query(r))))
  app.get('/zel-system/app/drug/getDrugsPageList', by((c, r) => goodsList(ctx, c, query(r))))
  app.post('/zel-system/app/drug/getDrugsDetailsById', by((c, r) => goodsDetail(ctx, c, body(r))))
  app.post('/zel-system/app/drug/getStockBatchInfo', by((c, r) => stockBatches(ctx, c, body(r))))
  app.post('/zel-system/erpDrugsSize/getClDrugsSize', by((c, r) => splitSizes(ctx, c, query(r))))
  app.post('/zel-system/app/drug/fillChineseMedicineBatch', by((c, r) => loadDrawers(ctx, c, body(r)), '装斗成功'))

  // ---- registrations at checkout ----

  app.get('/zel-system/app-ephedrine/detail', by((c, r) => ephedrineDetail(ctx, c, query(r))))
  // Shares its function with app-ephedrine/save further down, as hempUpdate does with update, so a
  // change to either function reaches the checkout and the form pages alike.
  app.post('/zel-system/app-ephedrine/hempSave', by((c, r) => saveEphedrine(ctx, c, body(r))))
  app.post('/zel-system/app-ephedrine/hempUpdate', by((c, r) => updateEphedrine(ctx, c, body(r))))
  app.get('/zel-system/app-prescription/detail', by((c, r) => prescriptionDetail(ctx, c, query(r))))
  // Only the shop id is passed on; other filters in the address are not seen by
  // `lastPrescription`.
  app.get('/zel-system/app-prescription/getLastPrescriptionInfo', by((c, r) => lastPrescription(ctx, c, query(r).shopId)))

  // ---- the prescription pages and forms ----

  app.get('/zel-system/app-prescription/list', by((c, r) => prescriptionList(ctx, c, query(r))))
  app.post('/zel-system/app-prescription/save', by((c, r) => savePrescription(ctx, c, body(r))))
  app.post('/zel-system/app-prescription/update', by((c, r) => updatePrescription(ctx, c, body(r))))
  app.post('/zel-system/app-ephedrine/save', by((c, r) => saveEphedrine(ctx, c, body(r))))
  app.post('/zel-system/app-ephedrine/update', by((c, r) => updateEphedrine(ctx, c, body(r))))
}

/** Who may change a shop's check status: a user of the tenant holding "初始化设置" who may operate the shop. */
function initialisationDenied(c: Caller, b: CheckStatusBody): { msg: string; code: number } | null {
  // Returns the refusal to send, or null when the change is allowed. The tenant is checked first
  // because it has its own message.
  if (foreignTenant(c, b.tenantId)) return { msg: OTHER_TENANT, code: 403 }
  // Both conditions are needed: holding the menu does not help for a shop outside
  // `operationShopIds`, nor the reverse. A missing shop id becomes the text 'undefined', which is
  // not expected in the list, and so is refused.
  if (!holdsMenu(c, INITIALISATION) || !c.user.operationShopIds.includes(String(b.shopId))) return { msg: NO_RIGHT, code: 403 }
  return null
}

/**
 * Keeps one row per shop by updating the existing one and adding a row only when there is none. It
 * checks nothing itself, so callers must have settled permission, shop and value beforehand.
 */
function setCheckStatus(ctx: Ctx, shop: DeptRecord, checkStatus: number): void {
  const row = ctx.state.config.checkStatus.find((r) => r.shopId === shop.id)
  // The row found is the stored object, so assigning to it changes the state directly and leaves
  // its quick statuses alone. A new row starts those at 0 and takes its tenant from the shop,
  // which the check-status page needs to list it.
  if (row) row.checkStatus = checkStatus
  else ctx.state.config.checkStatus.push({ id: nextId(ctx.state), tenantId: shop.tenantId, shopId: shop.id, checkStatus, quickBucketStatus: 0, quickSplitStatus: 0, quickSignStatus: 0 })
}
