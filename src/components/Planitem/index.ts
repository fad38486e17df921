export { default as Planitem } from './Planitem.vue'
