export { default as scanBall } from './scanBall.vue'
export type { BallOffset, ScanBallEmits, ScanBallExposed, ScanBallProps } from './types'
