import type { Plugin } from 'postcss'

/**
 * Design units: screens are drawn on a 750-unit-wide canvas. `N rpx` in a style
 * becomes `calc(N * var(--rpx))`, where `--rpx` is the app column's width / 750.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true
