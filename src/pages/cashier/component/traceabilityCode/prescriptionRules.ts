/**
 * The rules behind the prescription registration's "确认并上传" and "确定": the dispensing
 * rules for patients and drugs, the form's field rules, and the three staff roles, whose
 * names count only with the id of a confirmed pick.
 */
import { cardid, isvalidatemobile } from '@/utils/validators'
import { rowsWithoutUsage, type DrugRow } from './prescriptionRows'

type Rec = Record<string, unknown>

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Drugs barred below an age; a row matches when its name contains a listed name. */
export const DRUG_RULES: Array<{ below: number; names: string[]; message: string }> = [
  { below: 8, names: ['土霉素片', '盐酸多西环素胶丸', '美满霉素胶囊', '盐酸美他环素片', '盐酸雷尼替丁胶囊'], message: '八岁以下儿童禁用：土霉素片、盐酸多西环素胶丸、美满霉素胶囊、盐酸美他环素片、盐酸雷尼替丁胶囊' },
  { below: 10, names: ['替硝唑片'], message: '十岁以下儿童禁用：替硝唑片' },
  { below: 15, names: ['吲哚美辛巴布膏', '佐匹克隆片'], message: '十五岁以下儿童禁用：吲哚美辛巴布膏、佐匹克隆片' },
  {
    below: 18,
    names: ['加替沙星片', '诺氟沙星胶囊', '盐酸左氧氟沙星片', '氧氟沙星片', '盐酸莫西沙星片', '司帕沙星片', '甲磺酸培氟沙星胶囊', '盐酸环丙沙星片', '依诺沙星胶囊'],
    message: '十八岁以下儿童禁用： 加替沙星片、诺氟沙星胶囊、盐酸左氧氟沙星片、氧氟沙星片、盐酸莫西沙星片、司帕沙星片、甲磺酸培氟沙星胶囊、盐酸环丙沙星片、依诺沙星胶囊',
  },
  { below: 18, names: ['复方氨酚烷胺片'], message: '仅用于成人：复方氨酚烷胺片' },
]

export const UPLOAD_MARK = '请单击红色字体的品种，在右侧完善该商品的处方相关信息！'

/** The first refusal of "确认并上传", with the rows to mark red when their usage is missing. */
export function uploadProblem(form: Rec, rows: DrugRow[]): { message: string; unmarked?: DrugRow[] } | null {
  const name = String(form.patientName ?? '').trim()
  if (!name || name === '-') return { message: '患者姓名未填写!' }
  const ageText = form.prescriptionAge
  if (blank(ageText) || Number(ageText) === 0) return { message: '患者年龄未填写!' }
  const symptom = form.symptom
  if (blank(symptom) || (Array.isArray(symptom) && !symptom.length)) return { message: '病症未填写!' }
  const age = Number(ageText)
  if (age <= 6) return { message: '六岁及以下患者禁止申请处方' }
  if (Number(form.rpType) !== 1 && rows.length > 5) return { message: '每张处方药品种类限制:≤5' }
  for (const rule of DRUG_RULES) {
    if (age < rule.below && rows.some((r) => rule.names.some((n) => String(r.drugsName ?? '').includes(n)))) return { message: rule.message }
  }
  const missing = rowsWithoutUsage(rows)
  if (missing.length) return { message: UPLOAD_MARK, unmarked: missing }
  return null
}

export type FieldErrors = Partial<Record<string, string>>

export interface RuleState {
  /** docking mode (0) outside quick mode: the number is required */
  numberRequired: boolean
  /** quick mode on, or the platform confirmed the number: no patient name needed */
  nameOptional: boolean
}

export const STAFF = [
  { id: 'auditorId', name: 'auditorName', empty: '请选择审方人', type: 4 },
  { id: 'dispatcherId', name: 'dispatcherName', empty: '请选择调配员', type: 5 },
  { id: 'reviewerId', name: 'reviewerName', empty: '请选择复核人', type: 6 },
] as const

export const SAME_STAFF = '调配员和审核员不能是同一个人员'

/** the dispenser and the reviewer are the same member */
export const sameStaff = (form: Rec) => !blank(form.dispatcherId) && !blank(form.reviewerId) && String(form.dispatcherId) === String(form.reviewerId)

/**
 * The field rules of "确定". A staff role counts as chosen only with the id of a confirmed
 * pick: a name typed without a pick is refused like an empty one.
 */
export function fieldErrors(form: Rec, s: RuleState): FieldErrors {
  const e: FieldErrors = {}
  if (s.numberRequired && blank(String(form.prescriptionNumber ?? '').trim())) e.prescriptionNumber = '请输入处方单号'
  if (!s.nameOptional && blank(String(form.patientName ?? '').trim())) e.patientName = '请输入患者姓名'
  for (const r of STAFF) if (blank(form[r.id]) || blank(form[r.name])) e[r.name] = r.empty
  const age = form.prescriptionAge
  if (!blank(age) && !(Number(age) > 0 && Number(age) < 100)) e.prescriptionAge = '年龄需大于0且小于100'
  if (!blank(form.mobileNumber)) {
    const [bad, message] = isvalidatemobile(form.mobileNumber)
    if (bad) e.mobileNumber = message
  }
  if (!blank(form.identityCard)) {
    const [bad, message] = cardid(form.identityCard)
    if (bad) e.identityCard = message
  }
  return e
}

/**
 * The sex and age an 18-character identity number gives; null for a shorter one. The age is
 * in completed years on `today`: one born on 2009-06-15 is 17 until that day of 2027, which
 * the age rules of the prescription drugs depend on. A number whose month and day do not
 * read as a date is aged by its year alone.
 */
export function fromIdentity(number: unknown, today: Date): { sex: number; age?: number } | null {
  const v = String(number ?? '')
  if (v.length < 18) return null
  const sexDigit = Number(v[16])
  const out: { sex: number; age?: number } = { sex: Number.isInteger(sexDigit) && sexDigit % 2 === 0 ? 1 : 0 }
  const born = v.slice(6, 10)
  if (!/^\d{4}$/.test(born)) return out
  out.age = today.getFullYear() - Number(born)
  const m = /^(\d{2})(\d{2})$/.exec(v.slice(10, 14))
  const month = m ? Number(m[1]) : 0
  const day = m ? Number(m[2]) : 0
  if (month >= 1 && month <= 12 && day >= 1 && day <= 31) {
    const before = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
    if (before) out.age -= 1
  }
  return out
}

/** The last registration's staff over the roles, for the roles that hold no confirmed pick. */
export function lastStaff(form: Rec, last: Rec | null | undefined, lists: Rec[][]): Rec {
  const next: Rec = {}
  if (!last) return next
  STAFF.forEach((r, i) => {
    if (!blank(form[r.id])) return
    const found = lists[i]?.find((u) => !blank(u.id) && String(u.id) === String(last[r.id]))
    if (found) {
      next[r.id] = found.id
      next[r.name] = found.realName
    }
  })
  return next
}
