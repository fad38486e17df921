import { nextTick, reactive, ref, type Ref } from 'vue'
import { drugsSplit, getClDrugsSize, getLastSplit, nodeUserList, type PackSplit } from '@/api/cashier'
import { checkPassword } from '@/api/system'
import type { Id, Rec } from '@/api/types'
import { useSending } from '@/composables/sending'
import { useSessionStore } from '@/store'
import { loading, showMsg } from '@/utils/utils'
import {
  goodsIdOf,
  type BatchGoods,
  type BatchRow,
  type SplitFinish,
  type SplitHandOver,
  type SplitPackRequest,
  type SplitSignResult,
  type SplitSize,
  type StaffRow,
} from './batchSheet'

/**
 * The split mode of the batch sheet ("一键拆零"): the splitter and the reviewer, each
 * confirmed by their own password, the size the pack is split into, and the split itself,
 * which may ask for the pack's trace code and go again with it.
 */

export type Pick = 'operator' | 'review'

type SplitOutcome = 'done' | 'code' | 'failed'

export const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The split service's inner result: `data.data` 201 asks for the pack's trace code. */
function outcomeOf(inner: Rec | null | undefined): SplitOutcome {
  if (inner && typeof inner === 'object' && inner.code !== undefined && Number(inner.code) !== 200) {
    // an inner failure is no split: its message, and the sheet stays as it is
    showMsg(String(inner.msg || '拆零失败'))
    return 'failed'
  }
  const data = inner?.data as Rec | null | undefined
  if (Number(inner?.code) === 200 && data && typeof data === 'object' && Number(data.data) === 201) return 'code'
  return 'done'
}

export interface BatchSplitHost {
  /** the goods of the line */
  item: () => BatchGoods
  /** the batch the sheet has chosen */
  chosen: Ref<Rec>
  /** opens the trace-code dialog */
  openSign: () => void
  /** the split is done */
  done: () => void
}

export function useBatchSplit(host: BatchSplitHost) {
  const store = useSessionStore()
  const picks = reactive<Record<Pick, Id>>({ operator: '', review: '' })
  /** the picks whose password was confirmed */
  const confirmed: Record<Pick, Id> = { operator: '', review: '' }
  const sizeId = ref<Id>('')
  const splitters = ref<StaffRow[]>([])
  const reviewers = ref<StaffRow[]>([])
  const sizes = ref<SplitSize[]>([])
  const pwd = reactive({ show: false, pick: 'operator' as Pick, id: '' as Id, realName: '', account: '', password: '' })
  const handOver = ref<SplitHandOver | null>(null)

  /** The split lists, one after the other; a failed call leaves the later ones unloaded. */
  async function loadSplitLists(): Promise<void> {
    const tenantId = String(store.userInfo.tenant_id ?? '')
    const shopId = String(store.userInfo.dept_id ?? '')
    loading(true)
    try {
      splitters.value = ((await nodeUserList({ tenantId, shopId, fsNo: 1 })).data as StaffRow[]) ?? []
      reviewers.value = ((await nodeUserList({ tenantId, shopId, fsNo: 2 })).data as StaffRow[]) ?? []
      sizes.value = ((await getClDrugsSize({ drugsId: goodsIdOf(host.item()), shopId })).data as SplitSize[]) ?? []
      if (sizes.value.length === 1) sizeId.value = sizes.value[0].id
    } catch {
      // the request function has shown the server's message
    } finally {
      loading(false)
    }
  }

  /** A staff member picked from a list: their password is asked before the pick holds. */
  function pickStaff(which: Pick, index: number): void {
    const member = (which === 'operator' ? splitters.value : reviewers.value)[index]
    if (!member) return
    picks[which] = member.id
    Object.assign(pwd, { show: true, pick: which, id: member.id, realName: String(member.realName ?? ''), account: String(member.account ?? ''), password: '' })
  }

  const passwordCheck = useSending(
    async (pick: Pick, id: Id, account: string, password: string) => {
      await checkPassword(account, password)
      confirmed[pick] = id
      pwd.show = false
      pwd.password = ''
    },
    { mask: true },
  )

  function confirmPassword(): void {
    if (!pwd.password) return showMsg('请输入密码')
    void passwordCheck.run(pwd.pick, pwd.id, pwd.account, pwd.password)
  }

  function cancelPassword(): void {
    pwd.show = false
    pwd.password = ''
    picks.operator = confirmed.operator
    picks.review = confirmed.review
  }

  const lastSplit = useSending(
    async () => {
      const res = await getLastSplit({ tenantId: String(store.userInfo.tenant_id ?? ''), shopId: String(store.userInfo.dept_id ?? '') })
      const last = (res.data ?? {}) as Rec
      if (last.operator !== undefined && last.operator !== null && last.operator !== '') picks.operator = last.operator as Id
      if (last.review !== undefined && last.review !== null && last.review !== '') picks.review = last.review as Id
    },
    { mask: true },
  )

  async function askForCode(request: SplitPackRequest): Promise<void> {
    handOver.value = { params: { ...request, afterDrugsSize: { ...request.afterDrugsSize } }, goods: { ...host.item() }, selection: { ...(host.chosen.value as BatchRow) } }
    await nextTick()
    host.openSign()
  }

  const split = useSending(
    async (request: SplitPackRequest, finish?: SplitFinish) => {
      let res
      try {
        // the size row travels whole, as the size list holds it
        res = await drugsSplit(request as unknown as PackSplit)
      } catch (e) {
        finish?.(false)
        throw e
      }
      const outcome = outcomeOf(res.data as Rec)
      if (outcome === 'failed') return finish?.(false)
      finish?.(true)
      if (outcome === 'code') return askForCode(request)
      host.done()
    },
    { mask: true },
  )

  /** The trace-code dialog's answer: the split goes again with the code and any sign-off. */
  function onSigned(result: SplitSignResult, finish: SplitFinish): void {
    const row = { ...result.list[0] }
    const request: SplitPackRequest = { ...result.params, tracecodeVO: row }
    const signed = result.signObject
    if (signed.signUser !== undefined && signed.signUser !== '') {
      Object.assign(row, { isSign: 1, signUser: signed.signUser, signTime: signed.signTime })
      Object.assign(request, { isSign: 1, signUser: signed.signUser, signTime: signed.signTime })
    } else {
      request.isSign = 0
      delete request.signUser
      delete request.signTime
    }
    // a split already out leaves the dialog as it is
    if (split.busy.value) return finish(false)
    void split.run(request, finish)
  }

  return { picks, sizeId, splitters, reviewers, sizes, pwd, handOver, loadSplitLists, pickStaff, confirmPassword, cancelPassword, lastSplit, split, onSigned }
}
