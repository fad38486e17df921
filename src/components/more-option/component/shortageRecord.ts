import { closeDialog } from 'vant'
import { checkRepeat, saveOutofstockRecord, type ShortageRegistration } from '@/api/cashier'
import type { Id, Rec } from '@/api/types'
import type { UserInfo } from '@/utils/tokenStore'
import { detachedScope, topScope } from '@/platform/pageScope'
import { formatTime, loading, showMsg } from '@/utils/utils'

/**
 * Shortage registration: one out-of-stock register document with one line, written from the
 * goods the menu holds (a goods row on the cashier page, a plan line in the cart). Before it
 * is written the register is asked whether it already holds the goods; if so the user is
 * asked whether to register it again.
 */

/** What the shortage form hands over. */
export interface ShortageInput {
  outofqty: number
  remark: string
}

/** The entry of the register that already holds the goods. */
export interface ShortageEntry extends Rec {
  drugName?: string
  drugNo?: string
  dragScs?: string
  outOfStockNo?: string
}

/** "cart": the goods is a plan line, whose goods id is `drugsId`; otherwise a goods row, whose id is `id`. */
export type PageType = string

const text = (v: unknown) => (v === undefined || v === null ? '' : v)

/** The line of the register document. */
export function shortageLine(item: Rec, input: ShortageInput, pageType: PageType): Rec {
  return {
    drugId: pageType === 'cart' ? item.drugsId : item.id,
    drugNo: item.drugsCode,
    standardName: item.standardName,
    drugName: item.drugsName,
    drugZjm: item.mnemonicCode,
    drugDw: item.miniDefaultUnit,
    drugGg: item.prugsSize,
    drugJx: item.dosage,
    drugCd: item.originPlace,
    dragScs: item.manufacturer,
    outofqty: input.outofqty,
    remark: input.remark,
  }
}

/** The register document of the signed-in user's own shop. */
export function shortageRecord(item: Rec, input: ShortageInput, pageType: PageType, user: UserInfo, now: Date = new Date()): ShortageRegistration {
  return {
    subList: [shortageLine(item, input, pageType)],
    source: 'APP登记',
    shopId: text(user.dept_id) as Id,
    createUser: text(user.user_id) as Id,
    createTime: formatTime(now),
    tenantId: text(user.tenant_id) as Id,
    status: 0,
    goodscount: 1,
    content: item.standardName,
  }
}

/** The question asked when the register already holds the goods. */
export function duplicateQuestion(entry: ShortageEntry): string {
  return `${text(entry.drugName)}/${text(entry.drugNo)}/${text(entry.dragScs)}该品种已存在于【缺货管理】${text(entry.outOfStockNo)}订单号中，是否添加`
}

const hasFields = (v: unknown) => !!v && typeof v === 'object' && Object.keys(v).length > 0

export interface ShortageRoad {
  item: Rec
  input: ShortageInput
  pageType: PageType
  user: UserInfo
  /** asks the duplicate question; true = "继续添加" */
  ask: (question: string) => Promise<boolean>
  /** the form's completion callback: the duplicate check has been answered or refused */
  checked?: () => void
}

/** How a registration ended. */
export type ShortageOutcome = 'saved' | 'declined' | 'refused'

/**
 * Runs the registration: the duplicate check under the mask, the question when the goods is
 * registered already, then the save under the mask ("登记成功!"). A refused call has shown
 * the server's message; nothing is saved after a refused check.
 */
export async function registerShortage(road: ShortageRoad): Promise<ShortageOutcome> {
  const { item, input, pageType, user } = road
  const line = shortageLine(item, input, pageType)
  // the registration belongs to the page it was asked on: once that page has gone, the
  // check's reply asks nothing and saves nothing, and a late reply waits for the page to be on top
  const scope = topScope() ?? detachedScope
  let entry: unknown
  loading(true, scope)
  try {
    const res = await scope.whenOnTop(checkRepeat({ tenantId: text(user.tenant_id) as Id, shopId: text(user.dept_id) as Id, drugId: text(line.drugId) as Id, drugNo: String(text(line.drugNo)) }))
    entry = res.data
  } catch {
    return 'refused'
  } finally {
    road.checked?.()
    loading(false, scope)
  }
  if (hasFields(entry) && !(await askOnPage(scope, road.ask(duplicateQuestion(entry as ShortageEntry))))) return 'declined'
  loading(true, scope)
  try {
    await scope.guard(saveOutofstockRecord(shortageRecord(item, input, pageType, user)))
    showMsg('登记成功!')
    return 'saved'
  } catch {
    return 'refused'
  } finally {
    loading(false, scope)
  }
}

/** The question lives with its page: when the page unloads first, it closes unanswered. */
async function askOnPage(scope: typeof detachedScope, asking: Promise<boolean>): Promise<boolean> {
  const stop = scope.onEnd(() => closeDialog())
  try {
    return (await scope.guard(asking)) && scope.alive
  } finally {
    stop()
  }
}
