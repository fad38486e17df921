/**
 * Checks of what staff type for a patient or a buyer: the identity-card number and the
 * mobile number. Each pair check answers [invalid, message to show].
 */

export type CheckResult = [boolean, string]

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_DIGITS = '10X98765432'

function realDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/**
 * An identity-card number: 18 characters (17 digits with a birth date that exists, and the
 * check digit of the MOD 11-2 scheme, "X" in either case), or the older 15 digits.
 */
export function cardid(text: unknown): CheckResult {
  const v = String(text ?? '').trim()
  const bad: CheckResult = [true, '身份证号格式错误']
  if (/^\d{15}$/.test(v)) return [false, '']
  if (!/^\d{17}[\dXx]$/.test(v)) return bad
  if (!realDate(Number(v.slice(6, 10)), Number(v.slice(10, 12)), Number(v.slice(12, 14)))) return bad
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return CHECK_DIGITS[sum % 11] === v[17].toUpperCase() ? [false, ''] : bad
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit of 3 to 9. */
export function isMobile(text: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? '').trim())
}

/** The mobile number as a pair check, with the message for a number too short or wrong. */
export function isvalidatemobile(text: unknown): CheckResult {
  const v = String(text ?? '').trim()
  if (v.length < 11) return [true, '手机号码不足11位']
  return isMobile(v) ? [false, ''] : [true, '请输入正确的手机号码']
}
