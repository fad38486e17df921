/** Device authorisation: the requests filed from the sign-in page and their review. */
import { stamp } from './clock'
import type { Ctx } from './context'
import { roleNames, shopOf, tenantOf, userByAccount } from './directory'
import type { DeviceRequest } from './seed/devices'
import type { UserRecord } from './seed/org'
import { nextId, type State } from './state'

export interface DeviceRequestBody {
  tenantId?: string
  account?: string
  uniqueFlag?: string
  shopId?: string
  describeInfo?: string
  source?: string
}

/** the refusal of a request that names no account of the tenant: it does not tell which of the two is wrong, nor whether the account exists */
export const REQUEST_REFUSED = '申请未能提交，请核对租户ID和账号'

/** how long a device refused at sign-in (with the right password) may see the account's name and shop in the request */
const SHOWN_FOR_MS = 10 * 60_000

/** the accounts refused at sign-in for their device, with the time; kept with the state, so a reset clears them */
const refusedAt = new WeakMap<State, Map<string, number>>()

/** Whether the tenant has authorised the device. */
export function deviceAdmitted(state: State, tenantId: string, uniqueFlag: string): boolean {
  return state.devices.some((d) => d.tenantId === tenantId && d.uniqueFlag === uniqueFlag)
}

/** Notes that the account signed in with its right password from a device the tenant has not authorised. */
export function deviceRefused(ctx: Ctx, user: UserRecord): void {
  const byUser = refusedAt.get(ctx.state) ?? new Map<string, number>()
  refusedAt.set(ctx.state, byUser.set(user.id, ctx.now()))
}

/**
 * The user record of the device request's dialog. Its name and shop are shown only after a
 * sign-in of the account with its right password was refused for the device; else every
 * account, known or not, answers the same record of the typed tenant and account.
 */
export function requestUser(ctx: Ctx, tenantId: unknown, account: unknown) {
  const user = userByAccount(ctx.state, String(tenantId ?? ''), String(account ?? ''))
  const at = user && refusedAt.get(ctx.state)?.get(user.id)
  if (!user || at === undefined || ctx.now() - at > SHOWN_FOR_MS) return { tenantId: String(tenantId ?? ''), account: String(account ?? ''), realName: '', name: '', deptId: '', deptName: '' }
  const dept = shopOf(ctx.state, user.tenantId, user.deptId)
  return { id: user.id, tenantId: user.tenantId, account: user.account, realName: user.realName, name: user.realName, deptId: user.deptId, deptName: dept?.deptName ?? '', roleName: roleNames(ctx.state, user) }
}

/** Files a request as pending, at most one open request per device (and so per account and device); a refusal is its message. */
export function fileRequest(ctx: Ctx, b: DeviceRequestBody): DeviceRequest | string {
  const { state } = ctx
  const user = tenantOf(state, b.tenantId) && userByAccount(state, b.tenantId, b.account)
  const uniqueFlag = String(b.uniqueFlag ?? '')
  if (!user) return REQUEST_REFUSED
  if (!uniqueFlag) return '缺少终端唯一标识'
  if (!String(b.describeInfo ?? '').trim()) return '请填写验证说明'
  if (deviceAdmitted(state, user.tenantId, uniqueFlag)) return '该终端已授权，请直接登录'
  if (state.deviceRequests.some((r) => r.tenantId === user.tenantId && r.uniqueFlag === uniqueFlag && r.reviewStatus === 0)) return '该终端已提交申请，请等待管理员审核'
  const shop = shopOf(state, user.tenantId, b.shopId) ?? shopOf(state, user.tenantId, user.deptId)
  const request: DeviceRequest = {
    id: nextId(state), tenantId: user.tenantId, shopId: shop?.id ?? '', shopName: shop?.deptName ?? '', userId: user.id, account: user.account, realName: user.realName,
    uniqueFlag, describeInfo: String(b.describeInfo), source: String(b.source ?? ''), createTime: stamp(ctx.now()), reviewStatus: 0, reviewUserName: '', reviewTime: '',
  }
  state.deviceRequests.push(request)
  return request
}

/** the refusal of a decision on a request that is no longer pending */
export const ALREADY_REVIEWED = '此单已被审核!'

/**
 * Decides a pending request of one of the approver's shops: 1 passes it and authorises the
 * device, 2 rejects it. The same decision again from the same approver (a retry after a lost
 * reply) answers as the first did and changes nothing.
 */
export function reviewRequest(ctx: Ctx, approver: UserRecord, id: string | undefined, reviewStatus: number): DeviceRequest | string {
  const { state } = ctx
  const shops = new Set([approver.deptId, ...approver.viewShopIds])
  const request = state.deviceRequests.find((r) => r.id === id && r.tenantId === approver.tenantId && shops.has(r.shopId))
  if (!request) return '申请不存在'
  if (reviewStatus !== 1 && reviewStatus !== 2) return '审核状态不正确'
  if (request.reviewStatus !== 0) return request.reviewStatus === reviewStatus && request.reviewUserId === approver.id ? request : ALREADY_REVIEWED
  Object.assign(request, { reviewStatus, reviewUserName: approver.realName, reviewUserId: approver.id, reviewTime: stamp(ctx.now()) })
  if (reviewStatus === 1 && !deviceAdmitted(state, request.tenantId, request.uniqueFlag)) {
    state.devices.push({ tenantId: request.tenantId, uniqueFlag: request.uniqueFlag, machineName: '', authorisedAt: request.reviewTime })
  }
  return request
}
