/**
 * The prescription records of the prescription pages and forms: a shop's list by date and
 * patient, and saving and updating a record with its drug lines. Ids stay text, so ids
 * above 2^53 come back exactly as they went.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { page } from '../envelope'
import type { PrescriptionRecord, RegistrationLine } from '../seed/records'
import { nextId } from '../state'
import { idText, memberFor, ownTenant, shopFor } from './access'
import { milliOr, yuan } from './money'
import { Refusal, refusal, type Outcome } from './outcome'

type Body = Record<string, unknown>

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function linesOf(b: Body): RegistrationLine[] {
  const rows = Array.isArray(b.detailsDTO) ? (b.detailsDTO as Body[]) : []
  return rows.map((r) => ({
    drugId: idText(r.drugId ?? r.drugsId ?? r.id), drugsSizeId: idText(r.drugsSizeId), drugsName: str(r.drugsName ?? r.standardName), prugsSize: str(r.prugsSize),
    dosageType: str(r.dosageType), quantity: yuan(milliOr(r.quantity, 1000)), batchNumber: str(r.batchNumber), symptom: typeof r.symptom === 'string' ? r.symptom : JSON.stringify(r.symptom ?? ''), dosage: str(r.dosage),
  }))
}

const withLines = (r: PrescriptionRecord) => ({ ...r, detailList: r.detailList.map((l) => ({ ...l, drugsId: l.drugId })) })

/** The shop's prescriptions of a period (dates "yyyy-MM-dd", both days included), newest first, by patient name. */
export function prescriptionList(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const from = str(q.startdate).slice(0, 10)
  const to = str(q.enddate).slice(0, 10)
  const name = str(q.patientName).trim()
  const rows = ctx.state.prescriptions
    .filter((p) => p.tenantId === c.user.tenantId && p.shopId === shop.id && (!from || p.createTime.slice(0, 10) >= from) && (!to || p.createTime.slice(0, 10) <= to) && (!name || p.patientName.includes(name)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map(withLines)
  return page(rows, q.current ?? 1, q.size ?? Math.max(rows.length, 1))
}

const FIELDS = [
  'prescriptionNumber', 'patientName', 'identityCard', 'prescriptionAge', 'mobileNumber', 'doctorName', 'prescriptionUnit', 'department', 'symptom', 'drugAllergy',
  'auditorId', 'auditorName', 'dispatcherId', 'dispatcherName', 'reviewerId', 'reviewerName', 'prescriptionContent', 'accessaryUrl', 'planId',
] as const

function checked(b: Body): Refusal | null {
  if (!str(b.patientName).trim()) return refusal('请填写患者姓名')
  if (!linesOf(b).length) return refusal('请选择处方药品')
  return null
}

/** Saves a new prescription; the reply's data is its id. */
export function savePrescription(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const bad = checked(b)
  if (bad) return bad
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  const record = {
    id: nextId(ctx.state), tenantId: c.user.tenantId, shopId: shop.id, memberId: member?.id ?? '', prescriptionType: Number(b.prescriptionType ?? 1) === 0 ? 0 : 1,
    ...Object.fromEntries(FIELDS.map((k) => [k, str(b[k])])), createTime: stamp(ctx.now()), detailList: linesOf(b),
  } as PrescriptionRecord
  ctx.state.prescriptions.push(record)
  return record.id
}

export function updatePrescription(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const r = ctx.state.prescriptions.find((x) => x.id === idText(b.id) && x.tenantId === c.user.tenantId)
  if (!r) return refusal('处方登记不存在')
  const bad = checked({ ...r, ...b, detailsDTO: b.detailsDTO ?? r.detailList })
  if (bad) return bad
  for (const k of FIELDS) if (b[k] !== undefined) r[k] = str(b[k])
  if (b.prescriptionType !== undefined) r.prescriptionType = Number(b.prescriptionType) === 0 ? 0 : 1
  if (b.detailsDTO !== undefined) r.detailList = linesOf(b)
  return r.id
}
