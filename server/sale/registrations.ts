/**
 * Registrations taken at checkout: special-drug (ephedrine) and prescription records of
 * the shop, and what the electronic-prescription platform answers: patients, doctors,
 * prescriptions it knows, symptoms and the usage of drugs.
 */
import { pinyin } from 'pinyin-pro'
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { page } from '../envelope'
import type { EphedrineRecord, PrescriptionRecord, RegistrationLine } from '../seed/records'
import { FORM_USAGE, PLATFORM_DRUGS } from '../seed/prescriptions'
import { nextId } from '../state'
import { idText, mayUse, memberFor, NO_SHOP_RIGHT, ownTenant, recordFor, shopFor, viewableShops } from './access'
import { milliOr, yuan } from './money'
import { Refusal, refusal, type Outcome } from './outcome'
import { savedForPlan } from './saveOnce'

type Body = Record<string, unknown>

/** A registration as a detail reply gives it: each line with `drugId` and, as a sale's line carries it, `drugsId`. */
function withLines<T extends { detailList: RegistrationLine[] }>(r: T) {
  return { ...r, detailList: r.detailList.map((l) => ({ ...l, drugsId: l.drugId })) }
}

function linesOf(b: Body): RegistrationLine[] {
  const rows = Array.isArray(b.detailsDTO) ? (b.detailsDTO as Body[]) : []
  return rows.map((r) => ({
    drugId: idText(r.drugId ?? r.drugsId ?? r.id), drugsSizeId: idText(r.drugsSizeId), drugsName: String(r.drugsName ?? r.standardName ?? ''), prugsSize: String(r.prugsSize ?? ''),
    dosageType: String(r.dosageType ?? ''), quantity: yuan(milliOr(r.quantity, 1000)), batchNumber: String(r.batchNumber ?? ''), symptom: typeof r.symptom === 'string' ? r.symptom : JSON.stringify(r.symptom ?? ''), dosage: String(r.dosage ?? ''),
  }))
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * One registration by id; without an id, the member's latest in the shop (null when there
 * is none).
 */
function detail<T extends { id: string; tenantId: string; shopId: string; memberId: string; createTime: string; detailList: RegistrationLine[] }>(ctx: Ctx, c: Caller, rows: T[], q: Body, what: string) {
  const id = idText(q.id)
  if (id) {
    const r = recordFor(c, rows.find((x) => x.id === id), 'view', refusal(`${what}不存在`))
    return r instanceof Refusal ? r : withLines(r)
  }
  const memberId = idText(q.memberId)
  const shopId = idText(q.shopId)
  if (shopId && !mayUse(c, shopId, 'view')) return refusal(NO_SHOP_RIGHT, 403)
  const shops = viewableShops(c)
  const latest = rows.filter((x) => x.tenantId === c.user.tenantId && (shopId ? x.shopId === shopId : shops.has(x.shopId)) && memberId && x.memberId === memberId).sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
  return latest ? withLines(latest) : null
}

export const ephedrineDetail = (ctx: Ctx, c: Caller, q: Body) => detail(ctx, c, ctx.state.ephedrines, q, '含麻药品登记')
export const prescriptionDetail = (ctx: Ctx, c: Caller, q: Body) => detail(ctx, c, ctx.state.prescriptions, q, '处方登记')

/** Saves a new special-drug registration; the reply's data is its id. */
export function saveEphedrine(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  if (!str(b.patientName).trim()) return refusal('请填写购买人姓名')
  if (!str(b.identityCard).trim()) return refusal('请填写证件号码')
  const lines = linesOf(b)
  // a registration of a sale covers its goods with ephedrine; one entered on its own page may have none
  if (idText(b.planId) && !lines.length) return refusal('请选择含麻药品')
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  const now = stamp(ctx.now())
  const record: EphedrineRecord = {
    id: nextId(ctx.state), tenantId: c.user.tenantId, shopId: shop.id, memberId: member?.id ?? '', prescriptionNumber: str(b.prescriptionNumber) || `MH${now.slice(0, 10).replace(/-/g, '')}${String(ctx.state.ephedrines.length + 1).padStart(4, '0')}`,
    patientName: str(b.patientName), cardType: Number(b.cardType ?? 0), identityCard: str(b.identityCard), mobileNumber: str(b.mobileNumber), address: str(b.address),
    orderId: b.orderId ? str(b.orderId) : null, planId: str(b.planId), createTime: str(b.createTime) || now, detailList: lines,
  }
  // the checkout's registration sent again (its answer was lost) is the first one, with what was sent
  const earlier = savedForPlan(ctx, ctx.state.ephedrines, c.user.tenantId, b)
  if (earlier) return Object.assign(earlier, { ...record, id: earlier.id, prescriptionNumber: earlier.prescriptionNumber, createTime: earlier.createTime }).id
  ctx.state.ephedrines.push(record)
  return record.id
}

export function updateEphedrine(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const r = recordFor(c, ctx.state.ephedrines.find((x) => x.id === idText(b.id)), 'operate', refusal('含麻药品登记不存在'))
  if (r instanceof Refusal) return r
  for (const k of ['prescriptionNumber', 'patientName', 'identityCard', 'mobileNumber', 'address', 'planId'] as const) if (b[k] !== undefined) r[k] = str(b[k])
  if (b.cardType !== undefined) r.cardType = Number(b.cardType)
  if (b.detailsDTO !== undefined) r.detailList = linesOf(b)
  return null
}

/** The shop's latest prescription registration (its staff prefill the next one). */
export function lastPrescription(ctx: Ctx, c: Caller, shopId: unknown) {
  const shop = shopFor(ctx, c, shopId)
  if (shop instanceof Refusal) return shop
  const last = ctx.state.prescriptions.filter((p) => p.shopId === shop.id).sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
  return last ? withLines(last as PrescriptionRecord) : null
}

// ---- the electronic-prescription platform ------------------------------------------------------------

const initials = (text: string) => pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase()

export function patients(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const word = idText(q.keyword)
  const rows = ctx.state.patients.filter((p) => p.tenantId === c.user.tenantId && (!word || p.patientName.includes(word) || p.mobileNumber.includes(word) || p.identityCard.includes(word)))
  return page(rows, q.current, q.size)
}

export function doctors(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const name = idText(q.doctorName).toUpperCase()
  const place = idText(q.institution).toUpperCase()
  const shopId = idText(q.shopId)
  const rows = ctx.state.doctors.filter((d) =>
    d.tenantId === c.user.tenantId && (!shopId || d.shopId === shopId) &&
    (!name || d.doctorName.includes(name) || d.doctorMnemonicCode.includes(name)) && (!place || d.institution.includes(place) || d.institutionMnemonicCode.includes(place)))
  return page(rows, q.current, q.size)
}

/** Saves a doctor record of the shop; with `isDeleted` 1 deletes it. */
export function saveDoctor(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const id = idText(b.id)
  const old = id ? ctx.state.doctors.find((d) => d.id === id && d.tenantId === c.user.tenantId) : undefined
  if (id && !old) return refusal('医师记录不存在')
  if (Number(b.isDeleted) === 1) {
    ctx.state.doctors = ctx.state.doctors.filter((d) => d !== old)
    return null
  }
  if (!str(b.institution).trim() || !str(b.doctorName).trim()) return refusal('请填写医疗机构和医师')
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const fields = {
    tenantId: c.user.tenantId, shopId: shop.id, deptName: str(b.deptName), institution: str(b.institution), doctorName: str(b.doctorName),
    institutionMnemonicCode: str(b.institutionMnemonicCode) || initials(str(b.institution)), doctorMnemonicCode: str(b.doctorMnemonicCode) || initials(str(b.doctorName)),
  }
  if (old) Object.assign(old, fields)
  else ctx.state.doctors.push({ id: nextId(ctx.state), ...fields })
  return null
}

export function prescriptionKnown(ctx: Ctx, c: Caller, b: Body) {
  const found = ctx.state.ePrescriptions.find((p) => p.prescriptionId === idText(b.prescriptionId) && p.tenantId === c.user.tenantId)
  return found ?? refusal('未查询到该电子处方,请核对处方编号')
}

/** The symptoms of a goods class: what the platform offers for the drugs of a prescription. */
const CLASS_SYMPTOMS: Array<[string, string]> = [
  ['010201', '发热,头痛,鼻塞流涕,咽痛'],
  ['010202', '头痛,牙痛,关节痛,痛经'],
  ['0101', '咽痛,发热,咳嗽,细菌感染'],
  ['0103', '高血压,冠心病,糖尿病,高血脂'],
  ['0104', '胃痛,腹泻,消化不良,便秘'],
  ['02', '气血不足,失眠,食欲不振'],
  ['01', '咳嗽,过敏性鼻炎,皮肤感染'],
]

/** the platform's symptoms of a goods: its own entry, else those of its class; empty when it knows none */
function symptomsOfGoods(g: { standardName: string; classCode: string } | undefined): string {
  if (!g) return ''
  const own = PLATFORM_DRUGS[g.standardName]
  return own ? own.symptoms : (CLASS_SYMPTOMS.find(([k]) => g.classCode.startsWith(k))?.[1] ?? '')
}

export function symptomsOf(ctx: Ctx, c: Caller, b: Body) {
  const ids = Array.isArray(b.drugsIds) ? b.drugsIds.map(idText) : []
  return ids.map((id) => symptomsOfGoods(ctx.state.goods.find((x) => x.id === id && x.tenantId === c.user.tenantId)))
}

export function defaultSymptoms(ctx: Ctx, q: Body) {
  return page(ctx.state.defaultSymptoms, q.current, q.size)
}

/** The usage of each drug, keyed by goods id. */
export function drugUsage(ctx: Ctx, c: Caller, b: Body) {
  const ids = Array.isArray(b.drugsIds) ? b.drugsIds.map(idText) : []
  return Object.fromEntries(ids.flatMap((id) => {
    const g = ctx.state.goods.find((x) => x.id === id && x.tenantId === c.user.tenantId)
    if (!g) return []
    const own = PLATFORM_DRUGS[g.standardName]
    const usage = own ? own.usage : FORM_USAGE[g.dosageType]
    if (!usage) return []
    const diseases = symptomsOfGoods(g).split(',').filter(Boolean)
    return [[id, { ...usage, diseasesList: diseases.map((name) => ({ name })) }]]
  }))
}
