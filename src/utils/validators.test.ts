/*
 * Table-driven checks of the validators' [invalid, message] pairs, where true means rejected;
 * isMobile answers the opposite way round.
 */
import { describe, expect, it } from 'vitest'
import { cardid, isMobile, isvalidatemobile } from './validators'

describe('the identity-card check', () => {
  // The weighted sum of the first number is 216, and 216 % 11 = 7 picks "5", so the same digits
  // ending in 4 are refused.
  it.each([
    ['a valid 18-character number', '330102197804121235', false],
    ['the check digit X, in lower case too', '11010519491231002x', false],
    ['a wrong check digit', '330102197804121234', true],
    ['a birth date that does not exist', '330102197802301236', true],
    ['the older 15 digits', '330102780412123', false],
    ['17 characters', '33010219780412123', true],
    ['letters inside', '3301021978A4121235', true],
    ['empty', '', true],
  ])('%s', (_what, number, invalid) => {
    const [error, message] = cardid(number)
    expect(error).toBe(invalid)
    expect(message).toBe(invalid ? '身份证号格式错误' : '')
  })
})

describe('the mobile-number checks', () => {
  // Length is tested before the pattern, so ten digits get the too-short message.
  it.each([
    ['13757100101', false, ''],
    ['1375710010', true, '手机号码不足11位'],
    ['12757100101', true, '请输入正确的手机号码'],
    ['1375710010a', true, '请输入正确的手机号码'],
  ])('%s', (number, invalid, message) => {
    expect(isvalidatemobile(number)).toEqual([invalid, message])
    expect(isMobile(number)).toBe(!invalid)
  })
})
