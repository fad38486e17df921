export { default as checkPasswd } from './checkPasswd.vue'
export type { CheckPasswdEmits, CheckPasswdExposed, CheckPerson } from './types'
