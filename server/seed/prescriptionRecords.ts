/**
 * The prescription records of the prescription pages: paper and electronic records of both
 * tenants' shops over this month and the last, one of them with its picture, and the
 * picture store that the upload fills. All values are made up.
 */
import { addDays, asPlanned, at, type SeedClock } from './calendar'
import { KANGHE, RENJI, SHOP, USER } from './org'
import type { PrescriptionRecord, Records } from './records'

/** A picture kept by the upload, served at its address. */
export interface StoredPicture {
  /** the last part of its address */
  name: string
  /** "image/png", "image/jpeg", "image/gif" or "image/webp" */
  type: string
  /** the picture's bytes, Base64 */
  data: string
}

export interface PictureSeed {
  prescriptionPictures: StoredPicture[]
}

/** where the stand-in serves a stored picture */
export const PICTURE_PATH = '/api/system/prescriptionInfo/picture/'

/** a small picture of a prescription, 32 by 32 PNG */
const SAMPLE_PICTURE: StoredPicture = {
  name: 'cf-sample-0001.png',
  type: 'image/png',
  data: 'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAP0lEQVR42mP4T2PAMLwsePeVOmjYWyDZ+QsrGrVg1IKRZMFoUUGMBSce/CUDDSYLRiN5NJJHI3kIWzDa+MUGAAUQUC4ZLKXuAAAAAElFTkSuQmCC',
}

interface Staff {
  auditorId: string
  auditorName: string
  dispatcherId: string
  dispatcherName: string
  reviewerId: string
  reviewerName: string
}

// the staff of the shop's last registration, which the checkout's registration starts from
const RENMIN_STAFF: Staff = { auditorId: USER.kQuality, auditorName: '陈静', dispatcherId: USER.kCashier, dispatcherName: '李晓燕', reviewerId: USER.kQuality, reviewerName: '陈静' }
const WENSAN_STAFF: Staff = { auditorId: USER.kSales, auditorName: '赵丽', dispatcherId: USER.kCashier2, dispatcherName: '刘洋', reviewerId: USER.kSales, reviewerName: '赵丽' }
const JIEFANG_STAFF: Staff = { auditorId: USER.rManager, auditorName: '周慧', dispatcherId: USER.rCashier, dispatcherName: '孙志强', reviewerId: USER.rManager, reviewerName: '周慧' }

interface Entry {
  /** the first of this month, today, or a day (1 to 28) of the last month */
  day: 'first' | 'today' | number
  time: string
  type: 0 | 1
  patient: string
  content: string
  picture?: boolean
}

const RENMIN: Entry[] = [
  { day: 'first', time: '00:40:12', type: 1, patient: '王芳', content: '阿莫西林胶囊 0.5g tid po' },
  { day: 'first', time: '00:15:30', type: 0, patient: '李建华', content: '硝苯地平控释片 30mg qd po', picture: true },
  { day: 'today', time: '00:05:00', type: 1, patient: '蒋文斌', content: '奥美拉唑肠溶胶囊 20mg qd po' },
  { day: 'first', time: '00:02:45', type: 1, patient: '张伟', content: '头孢克肟分散片 0.1g bid po' },
  { day: 26, time: '16:20:00', type: 0, patient: '王芳', content: '阿奇霉素片 0.25g qd po' },
  { day: 12, time: '09:12:40', type: 1, patient: '张伟', content: '盐酸左氧氟沙星片 0.5g qd po' },
  { day: 12, time: '08:30:10', type: 1, patient: '赵桂芳', content: '甲硝唑片 0.2g tid po' },
  { day: 3, time: '14:05:00', type: 0, patient: '李建华', content: '格列美脲片 2mg qd po' },
]

const WENSAN: Entry[] = [
  { day: 'first', time: '00:20:00', type: 1, patient: '周海燕', content: '替硝唑片 0.5g qd po' },
  { day: 18, time: '11:00:00', type: 0, patient: '吴建军', content: '罗红霉素胶囊 0.15g bid po' },
]

const JIEFANG: Entry[] = [
  { day: 'first', time: '00:30:00', type: 0, patient: '陈秀英', content: '阿莫西林胶囊 0.5g tid po' },
  { day: 'first', time: '00:10:00', type: 1, patient: '钱立新', content: '土霉素片 0.25g tid po' },
  { day: 9, time: '10:45:00', type: 1, patient: '陈秀英', content: '甲钴胺片 0.5mg tid po' },
]

function made(today: string, clock: SeedClock, tenantId: string, shopId: string, staff: Staff, entries: Entry[], idBase: number): PrescriptionRecord[] {
  const first = today.slice(0, 8) + '01'
  const lastMonth = addDays(first, -1).slice(0, 8)
  return entries.map((e, i) => {
    const day = e.day === 'first' ? first : e.day === 'today' ? today : lastMonth + String(e.day).padStart(2, '0')
    const n = idBase + i
    return {
      id: `17900000000003950${String(n).padStart(2, '0')}`, tenantId, shopId, memberId: '', prescriptionNumber: `${e.type === 0 ? 'DZCF' : 'CF'}${day.replace(/-/g, '')}${String(n).padStart(4, '0')}`,
      prescriptionType: e.type, patientName: e.patient, identityCard: '', prescriptionAge: '', mobileNumber: '', doctorName: '林志远', prescriptionUnit: '杭州市第一人民医院', department: '全科',
      symptom: '', drugAllergy: '无', ...staff, prescriptionContent: e.content, accessaryUrl: e.picture ? PICTURE_PATH + SAMPLE_PICTURE.name : '', planId: '', createTime: clock(at(day, e.time)), detailList: [],
    }
  })
}

/** The seed's records with the pages' prescriptions added, and the picture store. */
export function withPrescriptionHistory<T extends Records>(today: string, base: T, clock: SeedClock = asPlanned): T & PictureSeed {
  const more = [
    ...made(today, clock, KANGHE, SHOP.renmin, RENMIN_STAFF, RENMIN, 1),
    ...made(today, clock, KANGHE, SHOP.wensan, WENSAN_STAFF, WENSAN, 21),
    ...made(today, clock, RENJI, SHOP.jiefang, JIEFANG_STAFF, JIEFANG, 41),
  ]
  return { ...base, prescriptions: [...base.prescriptions, ...more], prescriptionPictures: [{ ...SAMPLE_PICTURE }] }
}
