/**
 * Sign-ins and their tokens: the client check of the token service, the grants, and the
 * check that every other API call carries a live access token in "Blade-Auth".
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { decodeCredential } from '../src/utils/credential'
import { stamp } from './clock'
import type { Ctx } from './context'
import { roleNames, tenantOf, userByAccount, userById } from './directory'
import { fail } from './envelope'
import { deviceAdmitted, deviceRefused } from './devices'
import { guess } from './guesses'
import type { UserRecord } from './seed/org'
import { nextId, type SignIn } from './state'

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user of the call; set on every route that is not public */
    caller: Caller | null
  }
  interface FastifyContextConfig {
    /** the route answers without a sign-in (token service, the sign-in page's look-ups, pictures) */
    public?: boolean
  }
}

export interface Caller {
  user: UserRecord
  signIn: SignIn
}

/**
 * A refresh token that was exchanged stays good for this long, so that calls refused at the
 * same moment, each renewing with the same stored refresh token, all get through.
 */
const REFRESH_REUSE_GRACE_MS = 10_000

export const UNAUTHORISED_DEVICE = '此终端未授权！请申请终端授信后再登录'

const newToken = () => randomBytes(32).toString('base64url')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Whether "Authorization: Basic ..." names the admitted client. The token request
 * percent-encodes "id:secret" before Base64, the other calls encode the plain text;
 * both decode here.
 */
export function clientAdmitted(ctx: Ctx, header: string | undefined): boolean {
  const m = /^Basic\s+(\S+)$/i.exec(header ?? '')
  if (!m) return false
  let text = Buffer.from(m[1], 'base64').toString('utf8')
  try {
    text = decodeURIComponent(text)
  } catch {
    // not percent-encoded: taken as it is
  }
  const colon = text.indexOf(':')
  if (colon < 0) return false
  return sameText(text.slice(0, colon), ctx.options.clientId) && sameText(text.slice(colon + 1), ctx.options.clientSecret)
}

/** Whether a password sent in the app's encoded form is the user's. */
export function passwordMatches(user: UserRecord, encoded: string | undefined): boolean {
  const typed = decodeCredential(encoded ?? '')
  return typed !== null && sameText(typed, user.password)
}

export interface AppGrant {
  tenantId: string
  username?: string
  password?: string
  uniqueFlag?: string
  machineName?: string
}

/** The "app" grant: tenant, account, encoded password and the device. A refusal is its description. */
export function grantApp(ctx: Ctx, g: AppGrant): { user: UserRecord; signIn: SignIn } | string {
  const { state } = ctx
  const tenant = tenantOf(state, g.tenantId)
  if (!tenant) return '租户ID不存在，请核对后重新输入'
  const user = userByAccount(state, tenant.tenantId, g.username)
  if (!user) return '用户名或密码错误'
  const right = guess(ctx, 'password', user.id, () => passwordMatches(user, g.password))
  if (right !== true) return right || '用户名或密码错误'
  const uniqueFlag = String(g.uniqueFlag ?? '')
  if (!uniqueFlag) return UNAUTHORISED_DEVICE
  if (!deviceAdmitted(state, tenant.tenantId, uniqueFlag)) {
    if (!tenant.admitNewDevices) {
      deviceRefused(ctx, user)
      return UNAUTHORISED_DEVICE
    }
    state.devices.push({ tenantId: tenant.tenantId, uniqueFlag, machineName: String(g.machineName ?? ''), authorisedAt: stamp(ctx.now()) })
  }
  const signIn: SignIn = { id: nextId(state), tenantId: tenant.tenantId, userId: user.id, uniqueFlag, machineName: String(g.machineName ?? ''), signedInAt: ctx.now() }
  state.signIns[signIn.id] = signIn
  return { user, signIn }
}

/** The "refresh_token" grant: a live refresh token of the tenant gives a new pair; the old one is spent. */
export function grantRefresh(ctx: Ctx, tenantId: string, refreshToken: string | undefined): { user: UserRecord; signIn: SignIn } | string {
  const { state } = ctx
  const now = ctx.now()
  const issued = state.refreshTokens[refreshToken ?? '']
  const signIn = issued && state.signIns[issued.signInId]
  const user = signIn && userById(state, signIn.userId)
  const spent = issued?.usedAt !== undefined && now - issued.usedAt > REFRESH_REUSE_GRACE_MS
  if (!issued || !signIn || !user || signIn.endedAt !== undefined || issued.expiresAt <= now || spent || (tenantId && tenantId !== signIn.tenantId)) {
    return '登录已过期，请重新登录'
  }
  issued.usedAt ??= now
  return { user, signIn }
}

/** A new access and refresh token for a sign-in, with the lifetimes set now. */
export function issueTokens(ctx: Ctx, signIn: SignIn) {
  const now = ctx.now()
  const access = newToken()
  const refresh = newToken()
  ctx.state.accessTokens[access] = { signInId: signIn.id, expiresAt: now + ctx.options.accessTokenTtlSec * 1000 }
  ctx.state.refreshTokens[refresh] = { signInId: signIn.id, expiresAt: now + ctx.options.refreshTokenTtlSec * 1000 }
  return { access_token: access, refresh_token: refresh, expires_in: ctx.options.accessTokenTtlSec }
}

/** The token service's reply to a granted request: the tokens and the signed-in user. */
export function tokenReply(ctx: Ctx, user: UserRecord, signIn: SignIn) {
  return {
    ...issueTokens(ctx, signIn),
    token_type: 'bearer',
    scope: 'all',
    tenant_id: user.tenantId,
    user_id: user.id,
    user_name: user.account,
    account: user.account,
    real_name: user.realName,
    nick_name: user.realName,
    avatar: user.avatar,
    dept_id: user.deptId,
    role_id: user.roleIds.join(','),
    role_name: roleNames(ctx.state, user),
    jti: randomBytes(16).toString('hex'),
  }
}

/** Ends every sign-in of a tenant: all its access and refresh tokens stop working. */
export function endSignIns(ctx: Ctx, tenantId: string): void {
  for (const s of Object.values(ctx.state.signIns)) if (s.tenantId === tenantId) s.endedAt ??= ctx.now()
}

/** The caller of a live access token, or none when the token is unknown, expired or its sign-in ended. */
export function callerOf(ctx: Ctx, token: string): Caller | null {
  const issued = ctx.state.accessTokens[token]
  if (!issued || issued.expiresAt <= ctx.now()) return null
  const signIn = ctx.state.signIns[issued.signInId]
  const user = signIn && signIn.endedAt === undefined ? userById(ctx.state, signIn.userId) : undefined
  return user ? { user, signIn } : null
}

/** The signed-in user of a call on a route that is not public. */
export function caller(req: FastifyRequest): Caller {
  if (!req.caller) throw new Error('route without sign-in check')
  return req.caller
}

/** Refuses, with HTTP 401, every call of the group's routes that lacks a live "Blade-Auth" bearer token. */
export function installAuth(api: FastifyInstance, ctx: Ctx): void {
  api.decorateRequest('caller', null)
  api.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.config.public) return
    const m = /^bearer\s+(\S+)$/i.exec(String(req.headers['blade-auth'] ?? '').trim())
    req.caller = m ? callerOf(ctx, m[1]) : null
    if (!req.caller) return reply.code(401).send(fail('请求未授权，请重新登录', 401))
  })
}
