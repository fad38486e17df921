import { computed, ref, shallowRef, type Ref } from 'vue'
import { getdrugsInfoByPrescription, getDefaultsymptom, getsymptom } from '@/api/cashier'
import type { SelectComboxExposed } from '@/components/selectCombox'
import type { PageScope } from '@/platform/pageScope'
import type { SessionStore } from '@/store'
import { loading } from '@/utils/utils'
import type drugDetailInfo from '../drugDetailInfo.vue'
import type { UsageInfo } from '../drugDetailInfo.vue'
import { applyUsage, herbalUsage, isHerbal, rowUsageForm, splitSymptom, symptomOptions, usageEntries, usageText, type DrugRow, type PlatformUsage, type SymptomOption } from '../prescriptionRows'

type Rec = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v))

export interface SymptomContext {
  form: Rec
  rows: Ref<DrugRow[]>
  scope: PageScope
  store: SessionStore
  ownShop: () => string
  /** the doses of the sale, and whether a stored registration was reopened */
  multiple: () => number | string
  reopened: () => boolean
  /** a row's usage is edited only in docking mode with quick registration on */
  usageEditable: () => boolean
}

/**
 * The symptoms and the usage of the drugs, as the prescription platform proposes them: the
 * options for the drugs of the sale (or the default list when it knows none), the platform's
 * usage of each drug, and the usage dialog of a tapped row.
 */
export function useRegistrationSymptoms(c: SymptomContext) {
  const { form, rows, scope } = c
  const options = shallowRef<SymptomOption[]>([])
  const defaultInUse = ref(false)
  let defaultList: SymptomOption[] = []
  const entries: PlatformUsage[] = []
  const usageDialog = ref<InstanceType<typeof drugDetailInfo> | null>(null)
  const symptomBox = ref<SelectComboxExposed | null>(null)
  let tappedRow: DrugRow | null = null

  const lookupBody = () => ({ drugsIds: rows.value.map((r) => r.drugsId as string), shopId: c.ownShop(), tenantId: c.store.tenantId })

  /** a fresh opening forgets the platform's proposals */
  function resetSymptoms(): void {
    entries.length = 0
    defaultInUse.value = false
  }

  async function lookUpSymptoms(): Promise<void> {
    defaultInUse.value = false
    try {
      const res = await scope.guard(getsymptom(lookupBody()))
      if (res.code !== 200) return
      const found = symptomOptions(res.data)
      if (!found.length) {
        defaultInUse.value = true
        const def = await scope.guard(getDefaultsymptom({ current: 1, size: 20 }))
        const records = (def.data as Rec | undefined)?.records
        defaultList = (Array.isArray(records) ? (records as Rec[]) : []).map((r) => ({ text: text(r.name), value: r.id as string }))
        options.value = defaultList
        if (!c.reopened()) herbalUsage(rows.value, c.multiple())
        return
      }
      options.value = found
      syncSymptomIds()
      await lookUpUsage()
    } catch {
      // the options stay as they were
    }
  }

  /** a symptom text of the form (a stored one) chooses its options */
  function syncSymptomIds(): void {
    const texts = splitSymptom(form.symptom)
    if (!texts.length) return
    form.symptomId = options.value.filter((o) => texts.includes(o.text)).map((o) => o.value)
  }

  async function lookUpUsage(): Promise<void> {
    loading(true, scope)
    try {
      const res = await scope.guard(getdrugsInfoByPrescription(lookupBody()))
      if (res.code !== 200) return
      entries.push(...usageEntries(res.data))
      applyUsage(rows.value, entries, c.multiple(), c.reopened())
    } catch {
      // the rows stay as they were
    } finally {
      loading(false, scope)
    }
  }

  function onSymptoms(chosen: unknown): void {
    const records = Array.isArray(chosen) ? (chosen as Rec[]) : []
    form.symptom = records.map((r) => text(r.text)).join(', ')
    if (defaultInUse.value) {
      options.value = []
      scope.setTimeout(() => void (options.value = defaultList), 1000)
    }
  }

  const symptomIds = computed(() => (Array.isArray(form.symptomId) ? (form.symptomId as Array<string | number>) : []))

  function tapRow(row: DrugRow): void {
    if (!c.usageEditable()) return
    tappedRow = row
    const chosenTexts = options.value.filter((o) => symptomIds.value.some((v) => String(v) === String(o.value))).map((o) => o.text)
    usageDialog.value?.open({ drugForm: rowUsageForm(row, entries, chosenTexts, c.multiple()), isChineseMedicine: isHerbal(row) })
  }

  function onUsage(info: UsageInfo): void {
    const row = tappedRow
    const f = info.drugForm
    const values = options.value.filter((o) => (f.selectDis ?? []).includes(o.text)).map((o) => o.value)
    symptomBox.value?.setValue(values)
    if (row) {
      row.symptomForm = { ...f }
      row.dosage = usageText(f, isHerbal(row))
      if (isHerbal(row)) row.dayOne = f.numName as number
    }
    usageDialog.value?.close()
  }

  return { options, defaultInUse, usageDialog, symptomBox, symptomIds, resetSymptoms, lookUpSymptoms, onSymptoms, tapRow, onUsage }
}
