import { request, withQuery } from '@/utils/request'

/** The out-of-stock register service, and the tenant's user list its screens and the approvals name people from. */

/** the tenant's users, page by page; nothing but these three values goes to the server */
export const getUserByTenantId = (current: number, size: number, query: { tenantId: string }) =>
  request({ url: withQuery('blade-user/page', { current, size, tenantId: query.tenantId }), method: 'get' })
