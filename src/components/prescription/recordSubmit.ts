import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { useSending } from '@/composables/sending'
import { showMsg } from '@/utils/utils'
import { firstMissing, isUpdate } from './records'

export interface RecordSubmit {
  /** the form works on a saved record: the next submit updates it */
  updating: Ref<boolean>
  submit(): void
}

/**
 * The submit of a registration form: the first empty required field is said and nothing
 * goes; otherwise the record is saved as new, or updated when it is a saved one, behind the
 * mask and once however often it is tapped. "录入成功" follows a save that lands, and a new
 * record keeps the id the server gave it, so the next submit updates it. The mode is fixed
 * when the form is made.
 */
export function useRecordSubmit<B>(
  record: Record<string, unknown>,
  checks: ReadonlyArray<readonly [string, string]>,
  o: { body: () => B; save: (body: B) => Promise<ApiResult>; update: (body: B) => Promise<ApiResult>; landed: (data: unknown) => void },
): RecordSubmit {
  const updating = ref(isUpdate(record))
  const sending = useSending(
    async () => {
      const update = updating.value
      const body = o.body()
      const res = await (update ? o.update(body) : o.save(body))
      if (res.code !== 200) return
      showMsg('录入成功')
      if (!update && res.data !== undefined && res.data !== null && res.data !== '') {
        record.id = String(res.data)
        updating.value = true
      }
      o.landed(res.data)
    },
    { mask: true },
  )

  function submit(): void {
    const missing = firstMissing(record, checks)
    if (missing) return showMsg(missing)
    void sending.run()
  }

  return { updating, submit }
}
