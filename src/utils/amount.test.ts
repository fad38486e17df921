/*
 * Pins down the three outcomes of reading a server figure, a decimal, null for none and undefined
 * for unreadable, and how the number and text helpers turn each of them into output.
 */
import { describe, expect, it } from 'vitest'
import { figureNumber, figureText, isUnreadable, readFigure } from './amount'

describe('reading a server figure', () => {
  it.each([
    [12.5, '12.5'],
    ['12.50', '12.5'],
    ['-3', '-3'],
    ['+4.25', '4.25'],
    ['.5', '0.5'],
    ['7.', '7'],
    ['0.1', '0.1'],
    ['-0', '0'],
    ['1000000000000000000000', '1000000000000000000000'],
  ])('%j is the plain decimal %s', (v, written) => {
    // toFixed() without places must keep all digits, 12.5 and not a rounded 13; the ?. makes an
    // unreadable value fail the comparison instead of throwing.
    expect(readFigure(v)?.toFixed()).toBe(written)
    expect(isUnreadable(v)).toBe(false)
  })

  it.each([undefined, null, ''])('%j is no figure at all: it counts 0', (v) => {
    expect(readFigure(v)).toBeNull()
    expect(figureNumber(v)).toBe(0)
    expect(figureText(v)).toBe('0')
    expect(figureText(v, { missing: '--' })).toBe('--')
  })

  // JavaScript prints the numbers 1e21 and 1e-7 with an exponent; the first, written out as
  // digits, is readable above.
  it.each([['0x10'], ['1e5'], [1e21], [1e-7], ['Infinity'], [Infinity], [-Infinity], [NaN], ['abc'], [' 12'], ['12 '], ['1,000'], ['1.2.3'], ['+'], ['.'], ['--1'], [true], [{}], [[5]]])(
    '%j is not a plain decimal: unreadable, shown "--", NaN as a number',
    (v) => {
      expect(readFigure(v)).toBeUndefined()
      expect(isUnreadable(v)).toBe(true)
      expect(figureText(v)).toBe('--')
      expect(figureText(v, { places: 2, fixed: true })).toBe('--')
      expect(figureNumber(v)).toBeNaN()
    },
  )
})

describe('a figure as screen text', () => {
  // Halves round away from zero in decimal, so 1.005 gives 1.01, and a rounded -0.001 loses its
  // sign.
  it.each([
    ['3.33333333333', { places: 2 }, '3.33'],
    ['2.675', { places: 2 }, '2.68'],
    [1.005, { places: 2 }, '1.01'],
    ['-1.235', { places: 2 }, '-1.24'],
    ['-0.001', { places: 2 }, '0'],
    ['12.50', { places: 2 }, '12.5'],
    ['12.5', { places: 2, fixed: true }, '12.50'],
    [3, { places: 2, fixed: true }, '3.00'],
    ['3.3335', { places: 3 }, '3.334'],
    [undefined, { places: 2, fixed: true, missing: '0.00' }, '0.00'],
  ])('%j with %j shows %s', (v, opts, shown) => {
    expect(figureText(v, opts)).toBe(shown)
  })
})
