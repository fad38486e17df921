/**
 * The prescription records of the prescription pages and forms, and of the registration
 * taken at checkout: a shop's list by date and patient, and saving and updating a record
 * with its drug lines. A record of a sales plan belongs to the plan's shop (else to the
 * user's own), and its auditor, dispenser and reviewer must be on that shop's role lists.
 * Ids stay text, so ids above 2^53 come back exactly as they went.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { page } from '../envelope'
import type { PrescriptionRecord, RegistrationLine } from '../seed/records'
import { nextId } from '../state'
import { idText, memberFor, ownTenant, planFor, recordFor, shopFor } from './access'
import { milliOr, yuan } from './money'
import { Refusal, refusal, type Outcome } from './outcome'
import { savedForPlan } from './saveOnce'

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

/** what the checkout's registration keeps beside the record's own fields */
const EXTRAS = ['sex', 'rpType', 'prescriptionId', 'diagnosisResult', 'orderId'] as const

function extrasOf(b: Body): Body {
  const out: Body = {}
  for (const k of EXTRAS) if (b[k] !== undefined) out[k] = b[k] === null ? null : str(b[k])
  const t = (b.medicineTcmDosage && typeof b.medicineTcmDosage === 'object' ? b.medicineTcmDosage : undefined) as Body | undefined
  if (t && Object.keys(t).length) {
    out.medicineTcmDosage = { ...t }
    out.isBoil = t.isBoil ?? t.isBoi ?? 0
    out.num = t.num ?? ''
    out.numUnit = str(t.numUnit)
    out.remark = str(t.remark)
  }
  return out
}

const ROLES = [
  { id: 'auditorId', type: 4, name: '审方人' },
  { id: 'dispatcherId', type: 5, name: '调配员' },
  { id: 'reviewerId', type: 6, name: '复核人' },
] as const

/** The shop of a record: the plan's when it belongs to one, else the one asked for (the user's own by default). */
function shopOfRecord(ctx: Ctx, c: Caller, b: Body) {
  if (idText(b.planId)) {
    const plan = planFor(ctx, c, b.planId)
    if (plan instanceof Refusal) return plan
    return shopFor(ctx, c, plan.shopId)
  }
  return shopFor(ctx, c, b.shopId)
}

/**
 * At checkout each staff member must be on the shop's list of that role; a record entered on
 * the prescription pages may only name people who work in the shop.
 */
function staffChecked(ctx: Ctx, shopId: string, b: Body): Refusal | null {
  if (!idText(b.planId)) {
    for (const r of ROLES) {
      const id = idText(b[r.id])
      if (!id) continue
      const u = ctx.state.users.find((x) => x.id === id)
      if (!u || (u.deptId !== shopId && !u.operationShopIds.includes(shopId))) return refusal(`请选择本店的${r.name}`)
    }
    return null
  }
  for (const r of ROLES) {
    const id = idText(b[r.id])
    const list = ctx.state.roleUserLists.find((l) => l.shopId === shopId && l.type === r.type)
    if (!id || !list?.userIds.includes(id)) return refusal(`请选择本店的${r.name}`)
  }
  return null
}

/** A record of a sale covers its prescription drugs; one entered on the pages may have none. */
function checked(b: Body): Refusal | null {
  if (!str(b.patientName).trim()) return refusal('请填写患者姓名')
  if (idText(b.planId) && !linesOf(b).length) return refusal('请选择处方药品')
  return null
}

/** Saves a new prescription; the reply's data is its id. */
export function savePrescription(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const bad = checked(b)
  if (bad) return bad
  const shop = shopOfRecord(ctx, c, b)
  if (shop instanceof Refusal) return shop
  const staff = staffChecked(ctx, shop.id, b)
  if (staff) return staff
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  const record = {
    ...extrasOf(b),
    id: nextId(ctx.state), tenantId: c.user.tenantId, shopId: shop.id, memberId: member?.id ?? '', prescriptionType: Number(b.prescriptionType ?? 1) === 0 ? 0 : 1,
    ...Object.fromEntries(FIELDS.map((k) => [k, str(b[k])])), createTime: stamp(ctx.now()), detailList: linesOf(b),
  } as PrescriptionRecord
  // the checkout's registration sent again (its answer was lost) is the first one, with what was sent
  const earlier = savedForPlan(ctx, ctx.state.prescriptions, c.user.tenantId, b)
  if (earlier) return Object.assign(earlier, { ...record, id: earlier.id, createTime: earlier.createTime }).id
  ctx.state.prescriptions.push(record)
  return record.id
}

export function updatePrescription(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const r = recordFor(c, ctx.state.prescriptions.find((x) => x.id === idText(b.id)), 'operate', refusal('处方登记不存在'))
  if (r instanceof Refusal) return r
  const bad = checked({ ...r, ...b, detailsDTO: b.detailsDTO ?? r.detailList })
  if (bad) return bad
  const staff = staffChecked(ctx, r.shopId, { ...r, ...b })
  if (staff) return staff
  Object.assign(r, extrasOf(b))
  for (const k of FIELDS) if (b[k] !== undefined) r[k] = str(b[k])
  if (b.prescriptionType !== undefined) r.prescriptionType = Number(b.prescriptionType) === 0 ? 0 : 1
  if (b.detailsDTO !== undefined) r.detailList = linesOf(b)
  return r.id
}
