import { describe, expect, it } from 'vitest'
import { asNumber, isBlind, total2 } from './countingContext'

describe('figures of the counting pages', () => {
  it.each([
    [7.125, '7.13'],
    ['10.50', '10.5'],
    [undefined, '0'],
    ['', '0'],
    [-4.875, '-4.87'],
    [12, '12'],
  ])('the total %s shows %s', (v, shown) => {
    expect(total2(v)).toBe(shown)
  })

  it.each([
    ['12.50', '12.5'],
    [3, '3'],
    ['-2', '-2'],
    [undefined, ''],
  ])('the quantity %s shows %s', (v, shown) => {
    expect(asNumber(v)).toBe(shown)
  })

  it.each([
    ['盲盘', true],
    ['部分盲盘', true],
    ['明盘', false],
    [undefined, false],
  ])('a document counted by "%s" is blind: %s', (pdWay, blind) => {
    expect(isBlind({ pdWay })).toBe(blind)
  })
})
