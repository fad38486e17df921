/*
 * Checks how rpx lengths turn into calc() terms, including signs, bare fractions and values
 * without rpx.
 */
import { expect, it } from 'vitest'
import { rpxToCalc } from './rpx'

it.each([
  ['750rpx', 'calc(750 * var(--rpx))'],
  ['0 24rpx', '0 calc(24 * var(--rpx))'],
  ['-12.5rpx auto .5rpx', 'calc(-12.5 * var(--rpx)) auto calc(.5 * var(--rpx))'],
  ['10px', '10px'],
])('turns design units %s into %s', (input, out) => {
  expect(rpxToCalc(input)).toBe(out)
})
