/**
 * blade-auth: the token service (sign-in and renewal) and the device's sign-in check.
 * The token service answers a granted request with the tokens and the user (HTTP 200),
 * a refused grant with 400 and `error_description`, an unknown client with 401.
 */
import { caller, clientAdmitted, grantApp, grantRefresh, tokenReply, UNAUTHORISED_DEVICE } from '../auth'
import { deviceAdmitted } from '../devices'
import { grantRefusal, ok, refuse } from '../envelope'
import type { RouteGroup } from './index'

interface TokenForm {
  grant_type?: string
  tenantId?: string
  username?: string
  password?: string
  uniqueFlag?: string
  machineName?: string
  refresh_token?: string
}

export const authRoutes: RouteGroup = (app, ctx) => {
  app.post<{ Body: TokenForm | undefined }>('/blade-auth/oauth/token', { config: { public: true } }, async (req, reply) => {
    if (!clientAdmitted(ctx, req.headers.authorization)) return reply.code(401).send(grantRefusal('客户端认证失败', 401))
    const form = req.body ?? {}
    const tenantId = String(req.headers['tenant-id'] || form.tenantId || '')
    const granted =
      form.grant_type === 'app'
        ? grantApp(ctx, { ...form, tenantId })
        : form.grant_type === 'refresh_token'
          ? grantRefresh(ctx, tenantId, form.refresh_token)
          : '不支持的授权类型'
    if (typeof granted === 'string') return reply.code(400).send(grantRefusal(granted))
    return tokenReply(ctx, granted.user, granted.signIn)
  })

  // the sign-in stands when it was made on this device and the device is still admitted
  app.get<{ Querystring: { uniqueFlag?: string } }>('/blade-auth/oauth/checkSignInStatus', async (req, reply) => {
    const { signIn } = caller(req)
    if (signIn.uniqueFlag !== req.query.uniqueFlag) return refuse(reply, '登录状态已失效，请重新登录')
    if (!deviceAdmitted(ctx.state, signIn.tenantId, signIn.uniqueFlag)) return refuse(reply, UNAUTHORISED_DEVICE)
    return ok(true)
  })
}
