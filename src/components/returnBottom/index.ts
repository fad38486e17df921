export { default as returnBottom } from './returnBottom.vue'
