import { describe, expect, it } from 'vitest'
import { roleLock } from './orderRows'

describe('the role lock of the order filters', () => {
  it.each([
    ['收银员,销售员', { cashier: true, saler: true }],
    ['收银员', { cashier: true, saler: false }],
    ['销售员', { cashier: false, saler: true }],
    ['店长,收银员,销售员', { cashier: false, saler: false }],
    ['质量负责人', { cashier: false, saler: false }],
    [undefined, { cashier: false, saler: false }],
  ])('%s locks %o', (role, lock) => {
    expect(roleLock(role)).toEqual(lock)
  })
})
