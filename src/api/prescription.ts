import { request } from '@/utils/request'
import type { Id, Rec } from './types'

/**
 * The prescription service: the shop's prescription registrations (paper or electronic)
 * and the buyer registrations of goods with ephedrine. Each function takes one record:
 * a GET sends its fields as the query, a POST as the JSON body. What the reply holds is
 * for the caller to read; a refusal has been shown by `request` and rejects.
 */

/** One drug line of a prescription or ephedrine registration. */
export interface PrescriptionDetailRow extends Rec {
  /** the goods as the server keeps it on a line; every row of `detailList` carries it */
  drugId?: Id
  /** the goods as a sale's line carries it */
  drugsId?: Id
  drugsSizeId?: Id
  drugsName?: string
  prugsSize?: string
  /** a code of the dosage-form dictionary "003" */
  dosageType?: string
  quantity?: number | string
  isPiece?: unknown
  /** 3 = Chinese herbal medicine */
  goodsType?: number
  isChineseMedicine?: number
  batchNumber?: string
  /** an ephedrine registration covering the line; -1 or empty = none */
  hempId?: Id
  /** the usage as JSON text */
  symptom?: string
  /** the usage as display text */
  dosage?: string
}

/** A prescription registration. */
export interface PrescriptionRecord extends Rec {
  /** empty for a record not yet saved */
  id?: Id
  prescriptionNumber?: string
  /** 0 electronic, 1 paper */
  prescriptionType?: number
  patientName?: string
  identityCard?: string
  prescriptionAge?: string | number
  mobileNumber?: string
  doctorName?: string
  prescriptionUnit?: string
  department?: string
  symptom?: string
  drugAllergy?: string
  auditorId?: Id
  auditorName?: string
  dispatcherId?: Id
  dispatcherName?: string
  reviewerId?: Id
  reviewerName?: string
  prescriptionContent?: string
  accessaryUrl?: string
  createTime?: string
  tenantId?: Id
  detailsDTO?: PrescriptionDetailRow[]
  detailList?: PrescriptionDetailRow[]
}

/** A buyer registration for goods with ephedrine. */
export interface EphedrineRecord extends Rec {
  id?: Id
  prescriptionNumber?: string
  patientName?: string
  /** 0 identity card, 1 other */
  cardType?: number
  identityCard?: string
  mobileNumber?: string
  address?: string
  auditorId?: Id
  dispatcherId?: Id
  reviewerId?: Id
  createTime?: string
  orderId?: Id | null
  planId?: Id
  tenantId?: Id
  detailsDTO?: PrescriptionDetailRow[]
  detailList?: PrescriptionDetailRow[]
}

export interface PrescriptionListQuery extends Rec {
  /** "yyyy-MM-dd" */
  startdate: string
  enddate: string
  patientName?: string
  shopId: Id
  tenantId: Id
}

export interface IdQuery extends Rec {
  id: Id
}

const get = (url: string, data: Rec) => request({ url, method: 'get', data })
const post = (url: string, data: Rec) => request({ url, method: 'post', data })

export const getPrescriptionList = (q: PrescriptionListQuery) => get('zel-system/app-prescription/list', q)
export const getPrescriptionDetail = (q: IdQuery) => get('zel-system/app-prescription/detail', q)
export const setPrescriptionSave = (r: PrescriptionRecord) => post('zel-system/app-prescription/save', r)
export const setPrescriptionUpdate = (r: PrescriptionRecord) => post('zel-system/app-prescription/update', r)
export const getEphedrineDetail = (q: IdQuery) => get('zel-system/app-ephedrine/detail', q)
export const setEphedrineSave = (r: EphedrineRecord) => post('zel-system/app-ephedrine/save', r)
export const setEphedrineUpdate = (r: EphedrineRecord) => post('zel-system/app-ephedrine/update', r)
