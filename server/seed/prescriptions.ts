/**
 * What the electronic-prescription platform knows beside the chain's own records: the
 * symptoms and usage it gives for prescription drugs, the tenants' patients and the shops'
 * institutions and doctors. All values are made up.
 */
import { KANGHE, RENJI, SHOP } from './org'
import type { DoctorRecord, PatientRecord, Records } from './records'

export interface PlatformUsage {
  dosisName: string
  dosage: string
  unitName: string
  wayName: string
}

/**
 * The platform's entry of a drug by its standard name: its symptoms (empty: none known) and
 * its usage (absent: none known). Drugs not listed get the symptoms of their goods class.
 */
export const PLATFORM_DRUGS: Record<string, { symptoms: string; usage?: PlatformUsage }> = {
  阿莫西林胶囊: { symptoms: '咽痛,发热,细菌感染', usage: { dosisName: '一日三次', dosage: '2', unitName: '粒', wayName: '口服' } },
  头孢克肟分散片: { symptoms: '细菌感染,咽痛', usage: { dosisName: '一日两次', dosage: '1', unitName: '片', wayName: '口服' } },
  阿奇霉素片: { symptoms: '咳嗽,细菌感染', usage: { dosisName: '一日一次', dosage: '2', unitName: '片', wayName: '口服' } },
  甲硝唑片: { symptoms: '细菌感染', usage: { dosisName: '一日三次', dosage: '2', unitName: '片', wayName: '口服' } },
  土霉素片: { symptoms: '细菌感染', usage: { dosisName: '一日三次', dosage: '2', unitName: '片', wayName: '口服' } },
  替硝唑片: { symptoms: '细菌感染,牙痛', usage: { dosisName: '一日一次', dosage: '4', unitName: '片', wayName: '口服' } },
  盐酸左氧氟沙星片: { symptoms: '细菌感染,咳嗽', usage: { dosisName: '一日一次', dosage: '1', unitName: '片', wayName: '口服' } },
  盐酸伪麻黄碱片: { symptoms: '鼻塞流涕', usage: { dosisName: '一日三次', dosage: '1', unitName: '片', wayName: '口服' } },
  // known to the platform without a usage: the cashier completes it in the usage dialog
  罗红霉素胶囊: { symptoms: '咳嗽' },
  奥美拉唑肠溶胶囊: { symptoms: '胃痛' },
  // unknown to the platform
  甲钴胺片: { symptoms: '' },
  格列美脲片: { symptoms: '' },
  制川乌: { symptoms: '' },
}

/** the frequency, dose, unit and route the platform gives by dosage form, in the usage dialog's words */
export const FORM_USAGE: Record<string, PlatformUsage> = {
  1: { dosisName: '一日三次', dosage: '1', unitName: '片', wayName: '口服' },
  2: { dosisName: '一日两次', dosage: '1', unitName: '粒', wayName: '口服' },
  3: { dosisName: '一日三次', dosage: '1', unitName: '袋', wayName: '冲服' },
  4: { dosisName: '一日三次', dosage: '10', unitName: 'ml', wayName: '口服' },
  6: { dosisName: '一日两次', dosage: '1', unitName: 'g', wayName: '外用' },
  7: { dosisName: '其它', dosage: '10', unitName: 'iu', wayName: '皮下注射' },
  10: { dosisName: '一日三次', dosage: '1', unitName: '滴', wayName: '滴眼' },
}

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶'
const GIVEN = ['晓明', '丽华', '建军', '秀英', '志强', '海燕', '国平', '雪梅', '文斌', '春兰', '永刚', '玉兰', '伟东', '小红', '德华', '桂芳', '立新', '慧敏', '宏伟', '淑珍', '振华']

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** a well-formed identity number of Hangzhou for a birth date and a sequence (odd for men) */
export function identityNumber(region: string, birth: string, seq: number): string {
  const body = `${region}${birth}${String(seq).padStart(3, '0')}`
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(body[i]), 0)
  return body + '10X98765432'[sum % 11]
}

function morePatients(): PatientRecord[] {
  return GIVEN.map((given, i) => {
    const sex = i % 2
    const year = 1950 + ((i * 7) % 60)
    const birth = `${year}${String((i % 12) + 1).padStart(2, '0')}${String((i % 27) + 1).padStart(2, '0')}`
    return {
      id: `17900000000003921${String(i + 1).padStart(2, '0')}`, tenantId: KANGHE, patientName: SURNAMES[i] + given, sex, prescriptionAge: 2024 - year,
      mobileNumber: i % 5 === 4 ? '' : `1398710${String(1000 + i).slice(-4)}`, identityCard: identityNumber('330106', birth, 100 + i * 2 + (sex ? 0 : 1)),
    }
  })
}

const INSTITUTIONS: Array<[string, string]> = [
  ['浙江大学医学院附属第二医院', 'ZJDXYXYFSDEYY'],
  ['杭州市中医院', 'HZSZYY'],
  ['杭州市第三人民医院', 'HZSDSRMYY'],
  ['湖滨街道社区卫生服务中心', 'HBJDSQWSFWZX'],
]
const MORE_DOCTORS: Array<[number, string, string, string]> = [
  [0, '方丽', 'FL', '消化内科'],
  [0, '郑海', 'ZH', '呼吸内科'],
  [1, '黄振东', 'HZD', '中医内科'],
  [1, '叶青', 'YQ', '针灸科'],
  [2, '蒋文', 'JW', '皮肤科'],
  [2, '韩雪', 'HX', '眼科'],
  [3, '朱建平', 'ZJP', '全科'],
  [3, '曹敏', 'CM', '全科'],
  [0, '严杰', 'YJ', '心内科'],
]

function moreDoctors(): DoctorRecord[] {
  return MORE_DOCTORS.map(([at, doctorName, doctorMnemonicCode, deptName], i) => ({
    id: `17900000000003931${String(i + 1).padStart(2, '0')}`, tenantId: KANGHE, shopId: SHOP.renmin, deptName,
    institution: INSTITUTIONS[at][0], institutionMnemonicCode: INSTITUTIONS[at][1], doctorName, doctorMnemonicCode,
  }))
}

/** The registration records with the platform's patients and doctors of the demo chain added. */
export function withPlatformRecords(r: Records): Records {
  return {
    ...r,
    patients: [...r.patients, ...morePatients()],
    doctors: [...r.doctors, ...moreDoctors()],
    ePrescriptions: [...r.ePrescriptions, { prescriptionId: 'DZCF2024052100088', tenantId: KANGHE, patientName: '王芳' }, { prescriptionId: 'DZCF2024052100120', tenantId: RENJI, patientName: '陈秀英' }],
  }
}
