import { ref } from 'vue'

type Rec = Record<string, unknown>

/** A settlement dialog's state: shown or not, and the rows it was opened with. */
export function useListDialog() {
  const show = ref(false)
  const list = ref<Rec[]>([])
  function open(rows: Rec[]): void {
    list.value = Array.isArray(rows) ? rows : []
    show.value = true
  }
  function close(): void {
    show.value = false
  }
  return { show, list, open, close }
}
