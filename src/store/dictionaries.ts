import { computed, reactive, ref } from 'vue'
import { getDict, getPayList } from '@/api/system'
import { getItem } from '@/platform/storage'
import { describe, hasFields, type Dictionaries, type Put, type StoreFields } from './fields'

/** The dictionaries of the store: read back from the device, or loaded once the store is asked for them. */
export function useDictionaries(fields: StoreFields, put: Put) {
  /**
   * A dictionary load that failed is made again when the app asks for it (another page shows),
   * so that a passing failure does not leave the units and types blank for the rest of the
   * session; until then nothing asks again (a screen that reads the dictionaries would
   * otherwise ask at every read).
   */
  const dicTries = ref(0)
  let dicFailed = false
  function retryDictionaries(): void {
    if (!dicFailed) return
    dicFailed = false
    dicTries.value++
  }

  const Dic = computed<Dictionaries>(() => {
    void dicTries.value
    const held = fields.Dic
    if (hasFields(held)) return held
    const stored = getItem<unknown>('Dic')
    if (hasFields(stored)) {
      fields.Dic = stored as Dictionaries
      return fields.Dic
    }
    const r = reactive<Dictionaries>({})
    void loadDictionaries(r)
    return r
  })

  async function loadDictionaries(r: Dictionaries): Promise<void> {
    const steps: Array<[keyof Dictionaries, () => Promise<{ code: number; data: unknown }>]> = [
      ['orderType', () => getDict({ code: '013' })],
      ['unit', () => getDict({ code: '002' })],
      ['prescriptionType', () => getDict({ code: '004' })],
      ['abcType', () => getDict({ code: '005' })],
      ['payList', () => getPayList({ tenantId: String(fields.userInfo.tenant_id ?? ''), deptId: String(fields.userInfo.dept_id ?? '') })],
      ['payTypeList', () => getDict({ code: '011' })],
    ]
    for (const [member, call] of steps) {
      try {
        const res = await call()
        if (res.code === 200) r[member] = res.data
      } catch (e) {
        console.warn(`store: dictionary load stopped at ${String(member)}`, describe(e))
        dicFailed = true
        return
      }
    }
    put('Dic', { ...r })
    put('payModeList', (r.payTypeList as unknown[] | undefined) ?? [])
  }

  return { Dic, retryDictionaries }
}
