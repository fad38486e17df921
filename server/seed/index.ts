/**
 * The demo chain every run starts from. Each service's records are added here as
 * the screens that need them come; all values are made up.
 */
import { shopConfigs, type ShopConfigs } from './config'
import { authorisedDevices, deviceRequests, type AuthorisedDevice, type DeviceRequest } from './devices'
import { dictionaries, type DictRecord } from './dicts'
import { buttonCatalogue, menuCatalogue, type MenuNode } from './menus'
import { depts, roles, roleUserLists, tenants, users, type DeptRecord, type RoleRecord, type RoleUserList, type TenantRecord, type UserRecord } from './org'
import { members, salesCartLines, salesPlans, type MemberRecord, type SalesCartLineRecord, type SalesPlanRecord, type TraceSignRecord } from './sales'

export interface FeedbackRow {
  id: string
  feedbackType: string
  feedbackContent?: string
  feedbackChannel: number
  tenantId: string
  deptId: string
  userId: string
  userName: string
  createTime: string
}

export interface Seed {
  tenants: TenantRecord[]
  depts: DeptRecord[]
  roles: RoleRecord[]
  users: UserRecord[]
  roleUserLists: RoleUserList[]
  menus: MenuNode[]
  buttons: MenuNode[]
  dicts: Record<string, DictRecord[]>
  config: ShopConfigs
  devices: AuthorisedDevice[]
  deviceRequests: DeviceRequest[]
  members: MemberRecord[]
  salesPlans: SalesPlanRecord[]
  salesCartLines: SalesCartLineRecord[]
  traceSigns: TraceSignRecord[]
  feedback: FeedbackRow[]
  /** the last id handed out; new records count on from it */
  lastId: string
}

export function seed(): Seed {
  return {
    tenants,
    depts,
    roles,
    users,
    roleUserLists,
    menus: menuCatalogue,
    buttons: buttonCatalogue,
    dicts: dictionaries(),
    config: shopConfigs(),
    devices: authorisedDevices,
    deviceRequests,
    members,
    salesPlans,
    salesCartLines,
    traceSigns: [],
    feedback: [],
    lastId: '1790000000000900000',
  }
}
