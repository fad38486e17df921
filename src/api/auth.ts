import { apiConfig } from '@/platform/config'
import { request, qs, withQuery, type ApiResult } from '@/utils/request'

/** The sign-in service: token grants, the user look-up and device authorisation. */

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

export interface TokenGrant {
  tenantId?: string
  grant_type?: 'app' | 'refresh_token'
  username?: string
  /** encodeCredential of the typed password */
  password?: string
  uniqueFlag?: string
  machineName?: string
  refresh_token?: string
  [key: string]: unknown
}

/** The token request's own client credential: Base64 of the URI-encoded "id:secret". */
function tokenClientAuth(): string {
  const { sysId, sysKey } = apiConfig()
  return 'Basic ' + btoa(encodeURI(`${sysId}:${sysKey}`))
}

/**
 * The token grant. Resolves with the raw reply of any 200 or 400 answer: tokens when
 * granted, a record with `error_description` when refused.
 */
export async function login(grant: TokenGrant): Promise<ApiResult & Record<string, unknown>> {
  const form: Record<string, unknown> = { grant_type: 'app', scope: 'all' }
  for (const [k, v] of Object.entries(grant)) form[k] = v
  return request({
    url: 'blade-auth/oauth/token',
    method: 'post',
    // the client credential is a setting: request reads the headers only once the settings
    // are there (while config.json is missing it refuses the call without sending it)
    head: {
      'Tenant-Id': grant.tenantId ?? '',
      get Authorization() {
        return tokenClientAuth()
      },
      ...FORM,
    },
    data: form,
  }) as Promise<ApiResult & Record<string, unknown>>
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
