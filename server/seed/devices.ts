/**
 * Devices: the ones each tenant has authorised for sign-in, and the authorisation
 * requests that staff filed from the sign-in page (0 pending, 1 passed, 2 rejected).
 */
import { KANGHE, RENJI, SHOP, USER } from './org'

/**
 * Ties one device flag to one tenant. The seed rows hold a flag under a single tenant, so a lookup
 * needs tenantId together with uniqueFlag.
 */
export interface AuthorisedDevice {
  tenantId: string
  uniqueFlag: string
  machineName: string
  /**
   * Fixed text in the form "yyyy-MM-dd HH:mm:ss"; unlike the calendar-based seeds, it does not
   * move with the day of the run.
   */
  authorisedAt: string
}

/**
 * Shop, account and person names are stored as plain text beside their ids, not looked up, so
 * renaming a shop or user elsewhere leaves these rows with the old name.
 */
export interface DeviceRequest {
  id: string
  tenantId: string
  shopId: string
  shopName: string
  userId: string
  /**
   * Unique only within a tenant: "pharm01" appears in requests of both tenants, for two different
   * users.
   */
  account: string
  realName: string
  uniqueFlag: string
  describeInfo: string
  source: string
  createTime: string
  reviewStatus: 0 | 1 | 2
  reviewUserName: string
  /** the approver's user id, once decided */
  reviewUserId?: string
  /**
   * An empty string, not a missing field, while the request is pending; the same holds for
   * reviewUserName.
   */
  reviewTime: string
}

/** the counter terminal of 仁济堂(解放路店), authorised when the shop opened */
export const RENJI_COUNTER_DEVICE = '6b1f0c2e-4d7a-4e61-9a53-2c8f1d0e7a01'

export const authorisedDevices: AuthorisedDevice[] = [
  { tenantId: RENJI, uniqueFlag: RENJI_COUNTER_DEVICE, machineName: 'HUAWEI', authorisedAt: '2024-03-01 09:12:40' },
  { tenantId: RENJI, uniqueFlag: '0d3e9a71-5b2c-4f08-8e6d-93a4b7c1f202', machineName: 'Xiaomi', authorisedAt: '2024-03-01 09:20:05' },
  { tenantId: KANGHE, uniqueFlag: 'a4c2e8f0-1b3d-4c5e-9f70-8e1d2c3b4a03', machineName: 'OPPO', authorisedAt: '2024-01-15 10:02:11' },
]

/**
 * Requests and authorised devices are linked only by tenant and uniqueFlag. The passed request
 * 1790000000000230002 has its counterpart in authorisedDevices, whose authorisedAt equals this
 * reviewTime (2024-03-01 09:20:05); keep the two in step. The flags of pending and rejected
 * requests have no entry there.
 */
export const deviceRequests: DeviceRequest[] = [
  {
    id: '1790000000000230001', tenantId: RENJI, shopId: SHOP.zhongshan, shopName: '仁济堂(中山店)', userId: USER.rPharmacist, account: 'pharm01', realName: '吴敏',
    uniqueFlag: '9e7d5c3b-1a2f-4e6d-8c0b-7a5f3e1d9c04', describeInfo: '新换的手机，用于药师审方', source: 'app', createTime: '2024-05-20 08:41:19',
    reviewStatus: 0, reviewUserName: '', reviewTime: '',
  },
  {
    id: '1790000000000230002', tenantId: RENJI, shopId: SHOP.jiefang, shopName: '仁济堂(解放路店)', userId: USER.rCashier, account: 'cashier01', realName: '孙志强',
    uniqueFlag: '0d3e9a71-5b2c-4f08-8e6d-93a4b7c1f202', describeInfo: '收银台备用机', source: 'app', createTime: '2024-02-28 17:30:02',
    reviewStatus: 1, reviewUserName: '周慧', reviewTime: '2024-03-01 09:20:05',
  },
  {
    id: '1790000000000230003', tenantId: RENJI, shopId: SHOP.jiefang, shopName: '仁济堂(解放路店)', userId: USER.rCashier, account: 'cashier01', realName: '孙志强',
    uniqueFlag: 'f1e2d3c4-b5a6-4978-8695-a4b3c2d1e005', describeInfo: '个人手机', source: 'app', createTime: '2024-04-02 12:05:44',
    reviewStatus: 2, reviewUserName: '周慧', reviewTime: '2024-04-02 14:10:31',
  },
  // pending in the other tenant too: its own new devices are admitted, these came from staff phones before that
  {
    id: '1790000000000230004', tenantId: KANGHE, shopId: SHOP.wensan, shopName: '康和大药房(文三路店)', userId: USER.kSales, account: 'sales01', realName: '赵丽',
    uniqueFlag: '3c5a7e9b-2d4f-4a6c-8e0b-1f3d5b7a9c06', describeInfo: '店员个人手机', source: 'app', createTime: '2024-05-18 10:22:37',
    reviewStatus: 0, reviewUserName: '', reviewTime: '',
  },
  {
    id: '1790000000000230005', tenantId: KANGHE, shopId: SHOP.renmin, shopName: '康和大药房(人民路店)', userId: USER.kQuality, account: 'pharm01', realName: '陈静',
    uniqueFlag: '7d9b1f3a-5c7e-4b0d-9a2c-4e6a8c0b2d07', describeInfo: '药师审方用平板', source: 'app', createTime: '2024-05-19 15:03:12',
    reviewStatus: 0, reviewUserName: '', reviewTime: '',
  },
]
