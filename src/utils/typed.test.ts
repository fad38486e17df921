/*
 * Each row pairs a typed value with the exact result that a reader of typed text has to give.
 * countIn reads through typedText and typedText through halfWidth, so a fault in the full-width
 * conversion shows up in several blocks. Nothing is mocked and no state is shared, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { charCount, countIn, halfWidth, isPlainCode, typedText } from './typed'

describe('halfWidth', () => {
  // "Ｑ" is U+FF31; less the offset 0xFEE0 it is 0x51, "Q". "。" is U+3002, outside the converted
  // range, so "12。5" keeps it.
  it.each([
    ['０００００００', '0000000'],
    ['１２', '12'],
    ['１２．５', '12.5'],
    ['－３', '-3'],
    ['ＡＢＣａｂｃ', 'ABCabc'],
    ['１３７５７１００１０５', '13757100105'],
    ['Ｋａｎｇｈｅ＠２０２４', 'Kanghe@2024'],
    ['～！', '~!'],
    ['　12　', ' 12 '],
    // goods codes, barcodes and approval numbers typed in a goods search
    ['ＱＸ２００２５７', 'QX200257'],
    ['ｙｐ０００１２３', 'yp000123'],
    ['６９２１１６８５０９２５６', '6921168509256'],
    ['国药准字Ｈ２００５３１２４', '国药准字H20053124'],
    ['ＱＸ200257', 'QX200257'],
    // half-width text, Chinese and other symbols stay as typed
    ['000000', '000000'],
    ['阿莫西林胶囊', '阿莫西林胶囊'],
    ['维生素Ｃ片', '维生素C片'],
    ['12。5', '12。5'],
    ['😀', '😀'],
    ['', ''],
  ])('%j reads %j', (typed, read) => {
    expect(halfWidth(typed)).toBe(read)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('%j that is not text reads %j', (value, read) => {
    expect(halfWidth(value)).toBe(read)
  })

  it('typedText also drops the blanks at both ends, ideographic ones included', () => {
    expect(typedText('　００００００ ')).toBe('000000')
    expect(typedText('　　')).toBe('')
  })
})

describe('charCount', () => {
  // "𠮷野家" is three code points but four UTF-16 units, so a plain length would give 4.
  it.each([
    ['', 0],
    ['备注', 2],
    ['a'.repeat(100), 100],
    ['😀'.repeat(60), 60],
    ['𠮷野家', 3],
    ['👍a', 2],
  ])('%j has %i characters', (text, n) => {
    expect(charCount(text)).toBe(n)
  })
})

describe('isPlainCode', () => {
  it.each([
    ['000000', true],
    ['Kh-01_a', true],
    ['０００', false],
    ['租户1', false],
    ['00 00', false],
    ['', false],
  ])('%j is a plain code: %s', (text, plain) => {
    expect(isPlainCode(text)).toBe(plain)
  })
})

describe('countIn', () => {
  // "1e3" fails on the pattern, although Number would read it as 1000. "3." passes the pattern and
  // Number makes it 3; "2.0" becomes 2 and so counts as whole.
  it.each([
    // typed, min, max, whole, read
    ['3', 1, 9999999, true, 3],
    [3, 1, 9999999, true, 3],
    ['１２', 1, 9999999, true, 12],
    [' 7 ', 1, 9999999, true, 7],
    ['9999999', 1, 9999999, true, 9999999],
    ['10000000', 1, 9999999, true, null],
    ['2.5', 1, 9999999, true, null],
    ['2.5', 1, 9999999, false, 2.5],
    ['2.0', 1, 9999999, true, 2],
    ['', 1, 9999999, true, null],
    ['abc', 1, 9999999, true, null],
    ['0', 1, 9999999, true, null],
    ['-3', 1, 9999999, true, null],
    ['－３', 1, 9999999, true, null],
    ['+3', 1, 9999999, true, null],
    ['1e3', 1, 9999999, true, null],
    ['3.', 1, 9999999, true, 3],
    ['.5', 0, 9999999, false, 0.5],
    ['.', 0, 9999999, false, null],
    [undefined, 1, 9999999, true, null],
    [null, 1, 9999999, true, null],
  ])('%j within [%j, %j] (whole: %s) reads %j', (typed, min, max, whole, read) => {
    expect(countIn(typed, min, max, whole)).toBe(read)
  })
})
