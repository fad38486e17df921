export { default as CabinetSearchPanel } from './CabinetSearchPanel.vue'
export * from './types'
export * from './groupTree'
