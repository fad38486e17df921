/*
 * Checks how a reply or a failure of the plan look-up becomes the word that decides the sign-out:
 * lines and unknown make it ask first, empty and gone let the user out at once.
 */
import { describe, expect, it } from 'vitest'
import { checkOfFailure, checkOfReply } from './signOut'

describe('what the open plan\'s look-up says about signing out', () => {
  it.each([
    ['a plan with lines', { code: 200, data: { cartList: [{ id: 'L1' }] } }, 'lines'],
    ['a plan without lines', { code: 200, data: { cartList: [] } }, 'empty'],
    ['a plan without a line list', { code: 200, data: {} }, 'empty'],
    ['no data at all', { code: 200, data: null }, 'empty'],
  ])('%s', (_what, reply, check) => {
    expect(checkOfReply(reply)).toBe(check)
  })

  // Codes from 400 to 499 give gone. A failure without a code becomes NaN, which fails the range
  // test and so falls to unknown along with 500.
  it.each([
    ['the plan refused as deleted', { code: 400, msg: '单据已删除,请刷新购物车！' }, 'gone'],
    ['another tenant\'s plan', { code: 403, msg: '无权访问其他租户的数据' }, 'gone'],
    ['a server fault', { code: 500, msg: '服务器内部错误' }, 'unknown'],
    ['an error status without a body', {}, 'unknown'],
    ['the time-out', { errMsg: '网络请求超时，请稍后重试', kind: 'timeout' }, 'unknown'],
    ['no network', { errMsg: '网络连接失败，请检查网络后重试', kind: 'network' }, 'unknown'],
    ['a reply nobody can read', { errMsg: '服务器返回的数据无法识别，请稍后重试', kind: 'garbled' }, 'unknown'],
  ])('%s', (_what, failure, check) => {
    expect(checkOfFailure(failure)).toBe(check)
  })
})
