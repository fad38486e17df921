import { apiConfig } from '@/platform/config'

/**
 * The token service's call, built below the request function: the sign-in page asks for a
 * grant through the client module, and the request function renews an expired token with the
 * same call, so neither has to import the other.
 */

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

/** The request of a token grant: the form of the grant with its tenant and client credential. */
export function tokenGrantCall(grant: TokenGrant) {
  const form: Record<string, unknown> = { grant_type: 'app', scope: 'all' }
  for (const [k, v] of Object.entries(grant)) form[k] = v
  return {
    url: 'blade-auth/oauth/token',
    method: 'post' as const,
    // the client credential is a setting: request reads the headers only once the settings
    // are there (while config.json is missing it refuses the call without sending it)
    head: {
      'Tenant-Id': grant.tenantId ?? '',
      get Authorization() {
        return tokenClientAuth()
      },
      'content-type': 'application/x-www-form-urlencoded',
    },
    data: form,
  }
}
