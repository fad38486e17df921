/**
 * The drug rows of the prescription registration: the sale's prescription lines merged
 * by goods and size, the usage of each row and its text, the symptom options the platform
 * gives, and the fixed lists of the usage dialog.
 */
import { numberToFixed } from '@/utils/utils'

type Rec = Record<string, unknown>

/** The usage of one drug. */
export interface UsageForm extends Rec {
  dosisName?: string
  dosisId?: number | ''
  numName?: string | number
  unitName?: string
  unitId?: number | ''
  wayName?: string
  wayId?: number | ''
  diseasesList?: Array<{ name: string }>
  selectDis?: string[]
  drugsFormId?: unknown
}

export interface DrugRow extends Rec {
  drugsId?: unknown
  drugsSizeId?: unknown
  drugsName?: string
  quantity?: unknown
  sameData: Rec[]
  tempQuantity: number
  symptomForm?: UsageForm
  dayOne?: number | string
  rowIndex: number
  dosage?: string
}

export interface SymptomOption extends Rec {
  text: string
  value: number | string
}

export const FREQUENCIES = ['一日一次', '一日两次', '一日三次', '一日四次', '一日五次', '一日数次', '每2小时一次', '每3小时一次', '每4小时一次', '立即服用', '睡前服用', '一周一次', '一周两次', '两周一次', '两日一次', '三日一次', '其它', '必要时']
export const UNITS = ['片', '粒', '颗', '丸', '剂', '袋', '瓶', '张', '副', '付', '支', '滴', '包', '贴', '枚', '揿', '喷', '克', '条', '听', 'cm', 'g', 'mg', 'ml', 'ug', 'ng', 'u', 'iu', '其它']
export const ROUTES = ['冲服', '口服', '外用', '喷雾', '吸入', '外敷', '外用', '舌下含化', '直肠给药', '阴道给药', '吹敷患处', '滴鼻', '滴耳', '滴眼', '涂抹', '静脉注射', '肌肉注射', '皮下注射', '静脉滴注', '其它']
export const HERBAL_USAGES = ['水煎服', '水煎服,每日一剂,分早晚两次服用', '水煎服,每日一剂,分早中晚三次服用', '水煎服,每日一剂,顿服', '外用']

const blank = (v: unknown) => v === undefined || v === null || v === ''
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export const isHerbal = (row: Rec) => Number(row.goodsType) === 3 || Number(row.isChineseMedicine) === 1

/** quantity per dose: the row's quantity over the sale's dose multiple, to two decimals */
export function perDose(row: Pick<DrugRow, 'tempQuantity'>, multiple: unknown): number {
  const m = Number(multiple) || 1
  return Number(numberToFixed(row.tempQuantity / m, 2))
}

function readUsage(text: unknown): UsageForm | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as UsageForm) : undefined
  } catch {
    return undefined
  }
}

/** One row per goods and size; in docking mode a line without stored usage drops its copied usage text. */
export function mergeLines(lines: Rec[], docking: boolean): DrugRow[] {
  const rows: DrugRow[] = []
  for (const line of lines) {
    const row = rows.find((r) => same(r.drugsId, line.drugsId) && same(r.drugsSizeId, line.drugsSizeId))
    if (row) {
      row.tempQuantity += Number(line.quantity) || 0
      row.sameData.push(line)
      continue
    }
    const next: DrugRow = { ...line, sameData: [line], isPiece: line.isPiece, tempQuantity: Number(line.quantity) || 0, rowIndex: 0 }
    const usage = readUsage(line.symptom)
    if (usage) next.symptomForm = usage
    else if (docking) delete next.dosage
    rows.push(next)
  }
  rows.forEach((r, i) => (r.rowIndex = i))
  return rows
}

/** The usage text: herbal "3.33g", else "一日三次,2.00片/次,口服". */
export function usageText(form: UsageForm, herbal: boolean): string {
  const t = (v: unknown) => (blank(v) ? '' : String(v))
  return herbal ? `${t(form.numName)}${t(form.unitName)}` : `${t(form.dosisName)},${t(form.numName)}${t(form.unitName)}/次,${t(form.wayName)}`
}

/** Symptom texts of the platform, split at "," and trimmed, without blanks or repeats, valued by position. */
export function symptomOptions(texts: unknown): SymptomOption[] {
  const list = Array.isArray(texts) ? texts : []
  const seen: string[] = []
  for (const t of list) for (const word of String(t ?? '').split(',')) {
    const s = word.trim()
    if (s && !seen.includes(s)) seen.push(s)
  }
  return seen.map((text, value) => ({ text, value }))
}

/** A stored symptom read back: split at "," with the blanks the ", " joining left trimmed off. */
export function splitSymptom(text: unknown): string[] {
  if (Array.isArray(text)) return text.map((s) => String(s).trim()).filter(Boolean)
  return String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

/** A single dose typed as text: the leading decimal number with two decimals, "1" when none or below 1. */
export function normaliseDose(dose: unknown): unknown {
  if (typeof dose !== 'string' || dose === '') return dose
  const m = /^-?\d+(\.\d+)?/.exec(dose.replace(/[^\d.-]/g, ''))
  const n = m ? Number(m[0]) : NaN
  return !Number.isFinite(n) || n < 1 ? '1' : n.toFixed(2)
}

/** The ids of the usage's texts in the dialog's lists (the first place where a text stands twice). */
export function withListIds(form: UsageForm): UsageForm {
  const at = (list: string[], text: unknown) => {
    const i = list.indexOf(String(text ?? ''))
    return i < 0 ? ('' as const) : i
  }
  return { ...form, dosisId: at(FREQUENCIES, form.dosisName), unitId: at(UNITS, form.unitName), wayId: at(ROUTES, form.wayName), numName: normaliseDose(form.numName) as UsageForm['numName'] }
}

/** What the usage dialog refuses: a marked field left empty. */
export function usageProblem(form: UsageForm, herbal: boolean): string {
  if (!herbal && blank(form.dosisName)) return '请选择用药频次'
  if (blank(form.numName)) return '请输入单次剂量'
  if (!herbal && blank(form.wayName)) return '请选择用法'
  return ''
}

/** A platform usage entry for a goods. */
export interface PlatformUsage {
  id: string
  form: UsageForm
}

/** The platform's answer to the usage look-up as entries. */
export function usageEntries(data: unknown): PlatformUsage[] {
  if (!data || typeof data !== 'object') return []
  return Object.entries(data as Record<string, Rec>).map(([id, v]) => ({
    id,
    form: { dosisName: v?.dosisName as string, numName: v?.dosage as string, unitName: v?.unitName as string, wayName: v?.wayName as string, diseasesList: Array.isArray(v?.diseasesList) ? (v.diseasesList as Array<{ name: string }>) : [], selectDis: [] },
  }))
}

/**
 * Applies the platform's usage to the rows: herbal rows get their per-dose quantity, a row
 * with its own usage keeps it, a row without usage takes the platform's.
 */
export function applyUsage(rows: DrugRow[], entries: PlatformUsage[], multiple: unknown, reopened: boolean): void {
  for (const row of rows.filter(isHerbal)) {
    const e = entries.find((x) => same(x.id, row.drugsId))
    if (e) Object.assign(e.form, { numName: perDose(row, multiple), unitName: 'g' })
    else entries.push({ id: String(row.drugsId ?? ''), form: { numName: perDose(row, multiple), unitName: 'g', diseasesList: [], selectDis: [] } })
  }
  const done = new Set<string>()
  for (const e of entries) {
    if (done.has(e.id)) continue
    done.add(e.id)
    const row = rows.find((r) => same(r.drugsId, e.id))
    if (!row) continue
    const herbal = isHerbal(row)
    if (row.symptomForm) {
      row.dosage = usageText(row.symptomForm, herbal)
      if (herbal) row.dayOne = row.symptomForm.numName as number
    } else if (blank(row.dosage)) {
      row.symptomForm = { ...e.form }
      row.dosage = usageText(e.form, herbal)
      if (herbal) row.dayOne = e.form.numName as number
    } else if (!reopened && herbal) {
      row.symptomForm = { ...e.form }
      row.dosage = usageText(e.form, true)
      row.dayOne = e.form.numName as number
    }
  }
}

/** Herbal rows without the platform: the per-dose quantity in grams. */
export function herbalUsage(rows: DrugRow[], multiple: unknown): void {
  for (const row of rows.filter(isHerbal)) {
    const numName = perDose(row, multiple)
    row.symptomForm = { numName, unitName: 'g', diseasesList: [], selectDis: [] }
    row.dosage = usageText(row.symptomForm, true)
    row.dayOne = numName
  }
}

/** The usage dialog's form for a tapped row. */
export function rowUsageForm(row: DrugRow, entries: PlatformUsage[], chosenTexts: string[], multiple: unknown): UsageForm {
  const entry = entries.find((e) => same(e.id, row.drugsId))
  if (row.symptomForm) return { ...row.symptomForm, diseasesList: entry?.form.diseasesList ?? [], drugsFormId: row.drugsId, selectDis: [...chosenTexts] }
  if (entry) return { ...entry.form, drugsFormId: entry.id, selectDis: [...chosenTexts] }
  if (isHerbal(row)) return { drugsFormId: row.drugsId, unitName: 'g', numName: perDose(row, multiple), selectDis: [...chosenTexts] }
  return { drugsFormId: row.drugsId, selectDis: [...chosenTexts] }
}

/** The rows without a complete usage. */
export function rowsWithoutUsage(rows: DrugRow[]): DrugRow[] {
  return rows.filter((r) => {
    const f = r.symptomForm
    if (!f) return true
    if (isHerbal(r)) return blank(f.numName) || blank(f.unitName)
    return blank(f.dosisName) || blank(f.numName) || blank(f.unitName) || blank(f.wayName)
  })
}

/** The drug lines of a saved registration: each merged line with its goods, size and the row's usage. */
export function detailLines(rows: DrugRow[]): Rec[] {
  return rows.flatMap((r) =>
    r.sameData.map((l) => {
      const { id: _id, ...rest } = l
      return { ...rest, drugId: l.drugId ?? l.drugsId ?? _id, drugsSizeId: l.drugsSizeId, symptom: r.symptomForm ? JSON.stringify(r.symptomForm) : '', dosage: r.dosage ?? '' }
    }),
  )
}
