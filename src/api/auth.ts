import { request, qs, withQuery, type ApiResult } from '@/utils/request'
import { tokenGrantCall, type TokenGrant } from '@/utils/tokenGrant'

/** The sign-in service: token grants, the user look-up and device authorisation. */

export type { TokenGrant }

/**
 * The token grant. Resolves with the raw reply of any 200 or 400 answer: tokens when
 * granted, a record with `error_description` when refused.
 */
export async function login(grant: TokenGrant): Promise<ApiResult & Record<string, unknown>> {
  return request(tokenGrantCall(grant)) as Promise<ApiResult & Record<string, unknown>>
}

export const getUserInfoByAccount = (params: { account: string; tenantId: string }) =>
  request({ url: withQuery('blade-user/user/getUserInfo', params), method: 'get' })

export const terminalauthSave = (form: Record<string, unknown>) =>
  request({ url: 'blade-system/terminalauth/save', method: 'post', data: form })

export const getCheckStatusList = (tenantId: string, shopId: string) =>
  request({ url: `zel-system/checkStatusConfig/page?${qs({ tenantId, shopId })}`, method: 'get' })

export const openCheckStatus = (data: { tenantId: string; shopId: string }) =>
  request({ url: 'zel-system/checkStatusConfig/shuffleStatus', method: 'post', data })

export const getCheckGrossConfig = (data: { roleIds: string; shopId: string }) =>
  request({ url: `zel-system/checkGrossConfig/isOpen?${qs({ roleIds: data.roleIds, shopId: data.shopId })}`, method: 'post', data })

export const feedBack = (record: Record<string, unknown>) =>
  request({ url: 'zel-system/app/clientFeedback/save', method: 'post', data: record })
