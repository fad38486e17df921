import { request, withQuery } from '@/utils/request'

/** The price-tag service: the goods sizes a tag can be printed for, and the price-tag documents. */

type Rec = Record<string, unknown>

/** a filter left null travels as no key at all */
const present = (params: Rec): Rec => Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined))

export const saveRecord = (data: Rec) => request({ url: 'zel-system/drugspricetag/save', method: 'post', data })
export const searchGoodList = (params: Rec) => request({ url: withQuery('zel-system/erpDrugs/getDrugsPageListSize', present(params)), method: 'get' })
