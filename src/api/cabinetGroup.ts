import { qs, request } from '@/utils/request'

/**
 * The cabinet-group service (zel-system): the goods standing in a shop's groups, the group
 * tree, taking goods out, putting them in and moving them, and the goods catalogue they are
 * chosen from. Every function only names the call; the screens decide on the reply.
 */

type Rec = Record<string, unknown>
type Id = string | number

export interface CabinetListQuery {
  shopId?: string
  keyWord?: string
  parentId?: Id
  current: number
  size: number
}

/** the query keeps its order: `shopId`, `keyWord`, `parentId`, `current`, `size` */
export const getInfoList = (f: CabinetListQuery) =>
  request({ url: `zel-system/groupGoods/list?${qs({ shopId: f.shopId ?? '', keyWord: f.keyWord ?? '', parentId: f.parentId ?? '', current: f.current, size: f.size })}`, method: 'get' })
export const getGroupTree = (p: { tenantId: string; shopId: string; status: number }) =>
  request({ url: `zel-system/group/groupTree?${qs({ tenantId: p.tenantId, shopId: p.shopId, status: p.status })}`, method: 'get' })
export const removeGroupGood = (p: { ids: Id }) => request({ url: `zel-system/groupGoods/remove?${qs({ ids: p.ids })}`, method: 'post' })
export const getList = (current: number, size: number, p: { keyword: string }) =>
  request({ url: `zel-system/erpDrugs/getDrugsPageList?${qs({ current, size, keyword: p.keyword })}`, method: 'get' })
export const addToGroup = (p: { groupId: Id; list: Rec[] }) => request({ url: `zel-system/groupGoods/save?${qs({ groupId: p.groupId })}`, method: 'post', data: p.list })
export const moveGroupGoods = (body: { tenantId: string; groupGoods: Rec; groupIds: Id; groupName: string }) => request({ url: 'zel-system/groupGoods/moveGroupGoods', method: 'post', data: body })
