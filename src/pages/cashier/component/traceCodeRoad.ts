import { reactive } from 'vue'
import { addDrugByTraceCode } from '@/api/cashier'
import { parseTraceMultiMatch } from '@/api/traceMessage'
import type { Id, PlatformData, Rec, TraceCandidate, TraceCodeData } from '@/api/types'
import { usePageScope } from '@/platform/lifecycle'
import { showMsg } from '@/utils/utils'
import { MANY_GOODS_TIP, type ChooseCodeObject, type CodeMatchingObject } from './traceDialogs'

/**
 * The cashier's road of a scanned trace code: after the goods query has said that the
 * searched text is a trace code (and handed the platform's data of it), the code is sent to
 * be added to the sale. The server answers `data` 201 when it needs a decision: the code
 * matches several goods (chooseCode, then the code goes again with the chosen goods), or no
 * goods of the chain is linked to the platform's product (codeMatching, after which the
 * page searches the code again). "操作成功" brings the plan line proposed for the code.
 */

/** the goods query's message when the searched text is a trace code */
export const TRACE_FOUND = '根据扫码信息获取到追溯码'
export const NO_ARCHIVE = '追溯码无对应商品档案信息！请到商品管理页配置商品追溯码信息'
export const MANY_GOODS = '追溯码匹配到多条数据'
const DECIDE = 201
const ADDED = '操作成功'

/** The trace request as the page keeps it, with the scan's platform data and the searched text. */
export interface TraceRequestCopy extends TraceCodeData {
  tempRes: PlatformData
  keywordTemp: string
}

export interface TraceRoadContext {
  memberId: () => Id | null | undefined
  shopId: () => Id
  /** the signed-in user's `user_id` */
  userId: () => Id
  /** the open plan; empty while none is known */
  planId: () => Id | null | undefined
  /** the plan line proposed for the code, with the trace request that brought it */
  onProposal: (proposal: Rec, traceRequest: TraceCodeData) => void
}

/** The first 10 characters of a date-time text; empty when missing. */
const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : v === undefined || v === null ? '' : String(v).slice(0, 10))

function withDays(platform: PlatformData): PlatformData {
  return { ...platform, expiringDate: day(platform.expiringDate), productionDate: day(platform.productionDate) }
}

const isDecision = (data: unknown) => Number(data) === DECIDE

export function useTraceCodeRoad(ctx: TraceRoadContext) {
  // the road belongs to its page: a reply that comes while another page covers it waits for
  // the page to be on top again (its dialogs open there, its line is added there), and one
  // that comes after the page has gone does nothing
  const scope = usePageScope()
  const choose = reactive<{ show: boolean; object: ChooseCodeObject }>({ show: false, object: {} })
  const matching = reactive<{ show: boolean; object: CodeMatchingObject }>({ show: false, object: {} })
  let temp: TraceRequestCopy | null = null

  /** The road for a searched text that the goods query recognised as a trace code. */
  async function start(code: string, platform: PlatformData): Promise<void> {
    const request: TraceCodeData = {
      code,
      codeLevel: platform.codelevel,
      batchNumber: platform.pcNumber,
      productionDate: platform.productionDate,
      expiringDate: platform.expiringDate,
      codecount: platform.codecount,
      memberId: ctx.memberId() ?? '',
      shopId: ctx.shopId(),
      userId: ctx.userId(),
      overlay: false,
      planId: ctx.planId() ?? '',
    }
    temp = { ...request, tempRes: { ...platform }, keywordTemp: code }
    let res
    try {
      res = await scope.whenOnTop(addDrugByTraceCode(request))
    } catch {
      // the request function has shown the server's message
      return
    }
    const msg = String(res.msg ?? '')
    if (isDecision(res.data)) {
      if (msg === NO_ARCHIVE) {
        matching.object = { code, traceCodeData: request, platformData: withDays(platform) }
        matching.show = true
      } else if (msg.includes(MANY_GOODS)) {
        const list = parseTraceMultiMatch(msg)
        // a message that does not parse opens no dialog
        if (!list) return
        choose.object = { list, code, resCode: DECIDE, traceCodeData: request, msg: MANY_GOODS_TIP }
        choose.show = true
      } else showMsg(msg)
      return
    }
    if (msg === ADDED) ctx.onProposal(res.data as Rec, request)
  }

  /** The code goes again with the goods picked in chooseCode. */
  async function changeTraceGoods(candidate: TraceCandidate): Promise<void> {
    if (!temp) return
    const kept = temp
    const request: TraceRequestCopy = { ...kept, drugsId: candidate.id }
    let res
    try {
      res = await scope.whenOnTop(addDrugByTraceCode(request))
    } catch {
      return
    }
    choose.show = false
    const msg = String(res.msg ?? '')
    if (isDecision(res.data)) {
      if (msg === NO_ARCHIVE) {
        matching.object = { code: kept.keywordTemp, traceCodeData: request, platformData: withDays(kept.tempRes), newObj: { ...candidate } }
        matching.show = true
      } else showMsg(msg)
      return
    }
    if (msg === ADDED) ctx.onProposal(res.data as Rec, request)
  }

  return {
    choose,
    matching,
    start,
    changeTraceGoods,
    /** the last trace request with its platform data and searched text */
    lastRequest: () => temp,
    closeChoose: () => void (choose.show = false),
    closeMatching: () => void (matching.show = false),
  }
}
