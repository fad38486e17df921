/**
 * blade-system: device authorisation, menus and buttons, shop permissions, dictionaries,
 * shops, the shops' payment pictures, the right-click menu and required fields.
 */
import { caller } from '../auth'
import { fileRequest, reviewRequest, type DeviceRequestBody } from '../devices'
import { shopEntry, shopOf, shopsOf, splitIds, treeFor } from '../directory'
import { fail, ok, page, refuse } from '../envelope'
import { payPictureSvg } from '../paypic'
import type { DictRecord } from '../seed/dicts'
import { byShop, foreignTenant, holdsButton, holdsMenu, NO_RIGHT, OTHER_TENANT, type ShopQuery } from './guards'
import type { RouteGroup } from './index'

interface DeviceListQuery {
  tenantId?: string
  shopId?: string
  current?: string
  size?: string
  reviewStatus?: string
  reviewStatusStr?: string
  searchStr?: string
}

/** the button that lets a user decide device requests */
const DEVICE_AUDIT = '/26/audit'
/** the menu entry "授信管控" */
const DEVICE_MENU = '26'

function findDict(all: Record<string, DictRecord[]>, id: string | undefined): DictRecord | undefined {
  const walk = (rows: DictRecord[]): DictRecord | undefined => {
    for (const r of rows) {
      const hit = r.id === id ? r : walk(r.children ?? [])
      if (hit) return hit
    }
    return undefined
  }
  return walk(Object.values(all).flat())
}

export const systemRoutes: RouteGroup = (app, ctx) => {
  // filed from the sign-in page of a device that the back end refused, so it needs no sign-in
  app.post<{ Body: DeviceRequestBody | undefined }>('/blade-system/terminalauth/save', { config: { public: true } }, async (req, reply) => {
    const filed = fileRequest(ctx, req.body ?? {})
    return typeof filed === 'string' ? refuse(reply, filed) : ok(null)
  })

  app.get<{ Querystring: DeviceListQuery }>('/blade-system/terminalauth/page', async (req, reply) => {
    const c = caller(req)
    const q = req.query
    if (foreignTenant(c, q.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    // the workbench asks for the count at every showing: without the menu entry there is nothing to count
    if (!holdsMenu(c, DEVICE_MENU)) return ok(page([], q.current, q.size))
    const statuses = q.reviewStatus !== undefined && q.reviewStatus !== '' ? [q.reviewStatus] : splitIds(q.reviewStatusStr)
    const word = String(q.searchStr ?? '').trim()
    const viewable = new Set([c.user.deptId, ...c.user.viewShopIds])
    const rows = ctx.state.deviceRequests
      // without a shop: the requests of every shop the user may view
      .filter((r) => r.tenantId === c.user.tenantId && viewable.has(r.shopId) && (!q.shopId || r.shopId === q.shopId) && (!statuses.length || statuses.includes(String(r.reviewStatus))))
      .filter((r) => !word || r.account.includes(word) || r.realName.includes(word))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ok(page(rows, q.current, q.size))
  })

  // an approver passes (1) or rejects (2) a pending request; a pass authorises the device for the tenant
  app.post<{ Querystring: { id?: string; reviewStatus?: string } }>('/blade-system/terminalauth/review', async (req, reply) => {
    const c = caller(req)
    if (!holdsButton(c, DEVICE_AUDIT)) return refuse(reply, NO_RIGHT, 403)
    const decided = reviewRequest(ctx, c.user, req.query.id, Number(req.query.reviewStatus))
    return typeof decided === 'string' ? refuse(reply, decided) : ok(null, '审核成功')
  })

  app.get('/blade-system/appmenu/routes', async (req) => ok(treeFor(ctx.state.menus, caller(req).user.menus)))

  app.get('/blade-system/appmenu/buttons', async (req) => ok(treeFor(ctx.state.buttons, caller(req).user.buttons)))

  app.post('/blade-system/userpermissions/getUserPermissions', async (req) => {
    const { user } = caller(req)
    return ok({
      viewList: shopsOf(ctx.state, user.viewShopIds).map((d) => shopEntry(d, user.defaultShopId)),
      operationList: shopsOf(ctx.state, user.operationShopIds).map((d) => shopEntry(d, user.defaultShopId)),
      defaultShopId: user.defaultShopId,
    })
  })

  // the right-click menu of the counter client: the entries of all the given roles
  app.post<{ Querystring: { roleIds?: string } }>('/blade-system/posrightclickmenu/detail', async (req) => {
    const ids = splitIds(req.query.roleIds)
    const menus = new Map<string, { code: string; name: string }>()
    for (const row of ctx.state.config.rightClickMenus) if (ids.includes(row.roleId)) for (const m of row.menus) menus.set(m.code, m)
    return ok({ roleIds: ids.join(','), menus: [...menus.values()].sort((a, b) => Number(a.code) - Number(b.code)) })
  })

  // the pay types ("011") are the caller's tenant's own
  app.get<{ Querystring: { code?: string } }>('/blade-system/dict-biz/dictionary', async (req) =>
    ok(String(req.query.code) === '011' ? (ctx.state.payModes[caller(req).user.tenantId] ?? []) : (ctx.state.dicts[String(req.query.code)] ?? [])))

  app.get<{ Querystring: { code?: string; parentId?: string } }>('/blade-system/dict-biz/detail', async (req, reply) => {
    const entry = (ctx.state.dicts[String(req.query.code)] ?? []).find((d) => d.parentId === String(req.query.parentId ?? '0'))
    if (!entry) return refuse(reply, '字典不存在')
    const { children: _children, ...one } = entry
    return ok(one)
  })

  app.get<{ Querystring: { parentId?: string; current?: string; size?: string } }>('/blade-system/dict-biz/child-list', async (req) => {
    const children = findDict(ctx.state.dicts, req.query.parentId)?.children ?? []
    return ok(page(children, req.query.current, req.query.size ?? children.length).records)
  })

  app.get<ShopQuery>('/blade-system/appconfig/detail', byShop(ctx, (shop) => ({ shopId: shop.id, qrCode: ctx.state.config.payPictures[shop.id] ?? '' })))

  // the pictures behind `qrCode`: an <img> asks for them without the app's headers
  app.get<{ Params: { file: string } }>('/blade-system/appconfig/qrcode/:file', { config: { public: true } }, async (req, reply) => {
    const shopId = req.params.file.replace(/\.svg$/, '')
    const shop = ctx.state.depts.find((d) => d.id === shopId)
    if (!shop || !ctx.state.config.payPictures[shopId]) return reply.code(404).send(fail('图片不存在', 404))
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(payPictureSvg(shop.id, shop.deptName))
  })

  // the shops the caller may view, asked for with one of the tenant's shops
  app.get<ShopQuery>('/blade-system/dept/getDeptShopList', async (req, reply) => {
    const { user } = caller(req)
    if (req.query.shopId && !shopOf(ctx.state, user.tenantId, req.query.shopId)) return refuse(reply, '门店不存在')
    return ok(shopsOf(ctx.state, user.viewShopIds).map((d) => ({ id: d.id, deptName: d.deptName, deptMoblie: d.deptMoblie, parentId: d.parentId })))
  })

  app.get('/blade-system/dept/shop-list', async (req) => {
    const { user } = caller(req)
    return ok(ctx.state.depts.filter((d) => d.tenantId === user.tenantId).map((d) => ({ id: d.id, deptName: d.deptName, deptMoblie: d.deptMoblie, parentId: d.parentId, address: d.address })))
  })

  app.get<{ Querystring: { tenantId?: string; path?: string; drugsId?: string; drugsSizeId?: string } }>('/blade-system/requiredFields/checkFields', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    const rule = ctx.state.config.requiredFields.find((r) => r.tenantId === c.user.tenantId && r.path === req.query.path)
    return ok({ batchNumber: rule?.batchNumber ?? false, productionDate: rule?.productionDate ?? false, expiringDate: rule?.expiringDate ?? false })
  })
}
