export { default as selectCombox } from './selectCombox.vue'
export type { ComboOption, ComboValue, SelectComboxEmits, SelectComboxExposed, SelectComboxProps } from './types'
