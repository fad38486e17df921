export { default as NumBox } from './NumBox.vue'
export type { NumBoxEmits, NumBoxProps, NumBoxValue } from './types'
