import { h, type FunctionalComponent } from 'vue'

/** Small inline icons of the shell, drawn as SVG so that they stay sharp at any density. */
export const ArrowLeft: FunctionalComponent = () =>
  h('svg', { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true' }, [
    h('path', { d: 'M15 5l-7 7 7 7' }),
  ])
