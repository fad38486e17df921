/** A device sign-in request as the service lists it. */
export interface DeviceAuthRequest {
  id: string
  shopName?: string
  createTime?: string
  account?: string
  realName?: string
  source?: string
  uniqueFlag?: string
  describeInfo?: string
  reviewStatus?: number | string
  reviewUserName?: string
  reviewTime?: string
}

export interface DeviceAuthCardProps {
  orderMsg: DeviceAuthRequest
  isHistory: boolean
  /** the decision on this request is out: its buttons wait */
  busy?: boolean
}

export interface DeviceAuthCardEmits {
  /** 1 passes the request, 2 rejects it */
  handleAudit: [row: DeviceAuthRequest, status: 1 | 2]
}
