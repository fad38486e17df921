import { ref, type Ref } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { PageScope } from '@/platform/pageScope'
import { cover, figure, type BatchRow, type Outcome } from './batchCount'

/**
 * The cover of a batch's count: by the book stock, or by a value typed (the only way in a
 * blind count), asked once more before the count is replaced.
 */
export function useBatchCover(blind: Ref<boolean>, tell: (o: Outcome) => boolean, scope: PageScope) {
  const coverShow = ref(false)
  const coverRow = ref<BatchRow | null>(null)
  const coverType = ref<0 | 1>(0)
  const coverValue = ref<string | number>(0)

  function openCoverDialog(row: BatchRow): void {
    coverRow.value = row
    changeCoverType(blind.value ? 1 : 0)
    coverShow.value = true
  }

  function changeCoverType(type: 0 | 1): void {
    coverType.value = type
    coverValue.value = type === 0 ? figure(coverRow.value?.stockInventory) : 0
  }

  async function coverConfirm(): Promise<void> {
    const row = coverRow.value
    if (!row) return
    // a total below 0 or a text that is no number is refused before the question
    const trial = { ...row }
    if (!tell(cover(trial, coverValue.value))) return
    const message = coverType.value === 0 ? '按账面覆盖已盘，“账面”将覆盖“已盘”，确定操作？' : `按手动输入的值覆盖已盘，“已盘”将被覆盖为${coverValue.value}`
    try {
      await scope.guard(showConfirmDialog({ title: '提示', message, teleport: 'body' }))
    } catch {
      return
    }
    cover(row, coverValue.value)
    coverShow.value = false
  }

  return { coverShow, coverRow, coverType, coverValue, openCoverDialog, changeCoverType, coverConfirm }
}
