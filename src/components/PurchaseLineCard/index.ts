export { default as PurchaseLineCard } from './PurchaseLineCard.vue'
