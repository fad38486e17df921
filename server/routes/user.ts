/** blade-user: users and staff lists, password confirmation, and ending a tenant's sign-ins. */
import { caller, endSignIns, passwordMatches } from '../auth'
import { requestUser } from '../devices'
import { guess } from '../guesses'
import { roleNames, roleUser, shopOf, userByAccount, usersOf } from '../directory'
import { ok, page, refuse } from '../envelope'
import { foreignTenant, holdsMenu, NO_RIGHT, OTHER_TENANT } from './guards'
import type { RouteGroup } from './index'

/** the home tab's "初始化设置" */
const INITIALISATION = '23'

export const userRoutes: RouteGroup = (app, ctx) => {
  // asked by the sign-in page before a device request, so it needs no sign-in; it tells only what the request shows
  app.get<{ Querystring: { account?: string; tenantId?: string } }>('/blade-user/user/getUserInfo', { config: { public: true } }, async (req) => ok(requestUser(ctx, req.query.tenantId, req.query.account)))

  // one-click initialisation: every sign-in of the tenant ends, the caller's own included
  app.get<{ Querystring: { tenantId?: string } }>('/blade-user/removeToken', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    if (!holdsMenu(c, INITIALISATION)) return refuse(reply, NO_RIGHT, 403)
    endSignIns(ctx, c.user.tenantId)
    return ok(null)
  })

  app.get<{ Querystring: { username?: string; password?: string } }>('/blade-user/checkPassword', async (req, reply) => {
    const user = userByAccount(ctx.state, caller(req).user.tenantId, req.query.username)
    const right = user ? guess(ctx, 'password', user.id, () => passwordMatches(user, req.query.password)) : false
    if (right !== true) return refuse(reply, right || '密码错误')
    return ok(true, '密码正确')
  })

  app.get<{ Querystring: { shopId?: string; type?: string } }>('/blade-user/getConfigUserList', async (req, reply) => {
    if (!shopOf(ctx.state, caller(req).user.tenantId, req.query.shopId)) return refuse(reply, '门店不存在')
    const list = ctx.state.roleUserLists.find((l) => l.shopId === req.query.shopId && String(l.type) === req.query.type)
    return ok(usersOf(ctx.state, list?.userIds ?? []).map(roleUser))
  })

  // salespersons of the caller's shop; `userInfo` narrows by name or account
  app.get<{ Querystring: { userInfo?: string } }>('/blade-user/salesList', async (req) => {
    const { user: me } = caller(req)
    const word = String(req.query.userInfo ?? '').trim()
    const sellers = ctx.state.users.filter((u) => u.tenantId === me.tenantId && u.deptId === me.deptId && roleNames(ctx.state, u).split(',').includes('销售员'))
    return ok(sellers.filter((u) => !word || u.realName.includes(word) || u.account.includes(word)).map(roleUser))
  })

  // the tenant's users; `deptId` narrows them to the staff of one shop
  app.get<{ Querystring: { tenantId?: string; deptId?: string; current?: string; size?: string } }>('/blade-user/page', async (req, reply) => {
    const c = caller(req)
    if (foreignTenant(c, req.query.tenantId)) return refuse(reply, OTHER_TENANT, 403)
    const rows = ctx.state.users
      .filter((u) => u.tenantId === c.user.tenantId && (!req.query.deptId || u.deptId === req.query.deptId))
      .map((u) => ({ ...roleUser(u), tenantId: u.tenantId, deptId: u.deptId, deptName: shopOf(ctx.state, u.tenantId, u.deptId)?.deptName ?? '', roleName: roleNames(ctx.state, u), phone: u.phone }))
    return ok(page(rows, req.query.current, req.query.size))
  })
}
