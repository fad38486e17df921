export { default as checkAccount } from './checkAccount.vue'
export type { CheckAccountEmits, CheckAccountExposed, CheckAccountForm, CheckAccountProps } from './types'
