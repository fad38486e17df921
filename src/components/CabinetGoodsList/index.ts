export { default as CabinetGoodsList } from './CabinetGoodsList.vue'
export type { CabinetGoodsListEmits, CabinetGoodsListProps, CabinetGoodsRow } from './types'
