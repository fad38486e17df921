import { ref, type Ref } from 'vue'
import { CUSTOM, presetBounds } from '@/utils/period'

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
    const b = presetBounds(curItem.value)
    if (!b) return
    startTime.value = b.start
    endTime.value = b.end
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
