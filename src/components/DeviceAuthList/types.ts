import type { DeviceAuthRequest } from '@/components/DeviceAuthCard'

export interface DeviceAuthListProps {
  list: DeviceAuthRequest[]
  isHistory: boolean
  /** the line under the cards: empty, "加载中..", "没更多数据了" or the retry line */
  loadingStatus: string
}

export interface DeviceAuthListEmits {
  /** the list must be read again from page 1; after a decision that landed, with what landed and on which request */
  refreshList: [decided?: { landed: string; id: string }]
  retry: []
}
