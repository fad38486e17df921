import { qs, request, withQuery } from '@/utils/request'

/** The device-authorisation service: the device sign-in requests and their decision. */

export interface DeviceRequestQuery {
  tenantId: string
  shopId?: string
  current?: number
  size?: number
  /** 0 pending, 1 passed, 2 rejected */
  reviewStatus?: number
  /** "1,2": every decided request */
  reviewStatusStr?: string
  searchStr?: string
}

export const getList = (params: DeviceRequestQuery) => request({ url: withQuery('blade-system/terminalauth/page', { ...params }), method: 'get' })
/** the decision goes in the query; no body */
export const review = (p: { id: string; reviewStatus: 1 | 2 }) => request({ url: `blade-system/terminalauth/review?${qs({ id: p.id, reviewStatus: p.reviewStatus })}`, method: 'post' })

export const deviceAuthApi = { getList, review }
