import { ref, type Ref } from 'vue'
import { boundsReversed, CUSTOM, MSG_REVERSED, presetBounds } from '@/utils/period'
import { showMsg } from '@/utils/utils'

/** hands the bounds of a preset to `put`; the custom period has none and keeps its own */
function putPreset(preset: number, put: (start: string, end: string) => void): void {
  const b = presetBounds(preset)
  if (b) put(b.start, b.end)
}

export interface ReportPeriod {
  /** the period tab: a preset, or `CUSTOM` */
  curItem: Ref<number>
  startTime: Ref<string>
  endTime: Ref<string>
  /** puts the bounds of the chosen preset in place (a custom period keeps its own) */
  getTime(): void
  /** a tap on a tab: a preset asks at once with its bounds; the custom one empties both dates and waits for them */
  changeItem(index: number): void
  /** a date picked for the custom period (0 the start, 1 the end): both picked, the report is asked */
  bindTimeChange(which: 0 | 1, date: string): void
}

/**
 * The period of a report screen, a preset tab or a custom start and end. `ask` asks the
 * report again; `onCustom` runs when the custom tab empties the dates (a reply still out no
 * longer counts, say).
 */
export function useReportPeriod(ask: () => void, onCustom?: () => void): ReportPeriod {
  const curItem = ref(0)
  const startTime = ref('')
  const endTime = ref('')

  function getTime(): void {
    putPreset(curItem.value, (start, end) => {
      startTime.value = start
      endTime.value = end
    })
  }

  function changeItem(index: number): void {
    curItem.value = index
    if (index === CUSTOM) {
      startTime.value = ''
      endTime.value = ''
      onCustom?.()
      return
    }
    getTime()
    ask()
  }

  function bindTimeChange(which: 0 | 1, date: string): void {
    if (which === 0) startTime.value = date
    else endTime.value = date
    if (startTime.value && endTime.value) ask()
  }

  return { curItem, startTime, endTime, getTime, changeItem, bindTimeChange }
}

export interface FilteredPeriod {
  /** the preset tab */
  currentNav: Ref<number>
  /** the filter panel, where the dates are typed */
  filterOpen: Ref<boolean>
  /** puts the bounds of the chosen preset into the form */
  getTime(): void
  /** a tap on a preset tab: its bounds go into the form and the list is asked */
  changeNav(index: number): void
  /** the custom control: the form's dates are cut to their days and the panel opens */
  openFilter(): void
  /** "查询" in the panel: a reversed period is refused with its message, else the panel closes and the list is asked */
  confirmFilter(): void
}

/**
 * The period of a list of orders whose dates live in its filter form (`startdate`,
 * `enddate`): the preset tabs fill them, the custom control opens the panel that types them.
 * `ask` asks the list again.
 */
export function useFilteredPeriod(form: { startdate?: string; enddate?: string }, ask: () => void): FilteredPeriod {
  const currentNav = ref(0)
  const filterOpen = ref(false)

  function getTime(): void {
    putPreset(currentNav.value, (start, end) => {
      form.startdate = start
      form.enddate = end
    })
  }

  function changeNav(index: number): void {
    currentNav.value = index
    getTime()
    ask()
  }

  function openFilter(): void {
    form.startdate = (form.startdate ?? '').slice(0, 10)
    form.enddate = (form.enddate ?? '').slice(0, 10)
    filterOpen.value = true
  }

  function confirmFilter(): void {
    // a tap that reaches the panel while it closes sends nothing more
    if (!filterOpen.value) return
    if (boundsReversed(form.startdate, form.enddate)) return showMsg(MSG_REVERSED)
    filterOpen.value = false
    ask()
  }

  return { currentNav, filterOpen, getTime, changeNav, openFilter, confirmFilter }
}
