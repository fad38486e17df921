/*
 * Pins down the pure functions behind a goods line's action menu: which entries survive a given
 * set of flags, how a queried batch becomes a row, and how row and goods merge into an add
 * request. Plain objects go in and come out, so nothing is mounted or mocked. The menu cases
 * compare whole label lists, which makes the order of entries count as much as their presence.
 */
import { describe, expect, it } from 'vitest'
import { addRequest, filterMenu, toBatchRow } from './menu'

const labels = (goods: Record<string, unknown>, menuType: number[]) => filterMenu(goods, menuType).map((e) => e.label)
const CASHIER = [1, 7, 9]
/**
 * 12 matches no code in MENU and so adds no label. 9 is allowed too, but drops out in each cart
 * case below because none of them sets isSplit.
 */
const CART = [2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13]

describe('the entries of the line menu', () => {
  it.each([
    ['the cashier, plain goods', {}, CASHIER, ['加入购物车', '缺货登记']],
    ['the cashier, goods sold split', { isSplit: 1, sizeType: '2' }, CASHIER, ['加入购物车', '缺货登记', '一键拆零']],
    ['the cashier, herbal goods sold split', { isSplit: 1, sizeType: 2, isChineseMedicine: 1 }, CASHIER, ['加入购物车', '缺货登记']],
    ['the cart, a plain line', { isRequired: 0 }, CART, ['改折扣', '改单价', '单品促销活动', '缺货登记', '切换为赠品', '删除', '单品恢复原价']],
    ['the cart, a line needing trace codes', { isRequired: '1' }, CART, ['改折扣', '改单价', '单品促销活动', '追溯码', '缺货登记', '切换为赠品', '删除', '单品恢复原价']],
    ['the cart, a herbal line in the dose count', { isChineseMedicine: 1, isMultipleCompute: 1 }, CART, ['改折扣', '改单价', '单品促销活动', '缺货登记', '切换为赠品', '参与帖数计算', '删除', '单品恢复原价']],
    ['the cart, a herbal line out of it', { isChineseMedicine: 1, isMultipleCompute: 0 }, CART, ['改折扣', '改单价', '单品促销活动', '缺货登记', '切换为赠品', '不参与帖数计算', '删除', '单品恢复原价']],
  ])('%s', (_name, goods, menuType, expected) => {
    expect(labels(goods, menuType)).toEqual(expected)
  })
})

describe('batch rows and the add request', () => {
  it('turns a batch of the query into a row with its dates cut and its expiry question', () => {
    // A partial match, because the row also carries over the batch's own fields, such as id and
    // the uncut expiringDate. An assignDay of 0 becomes null, while 30 passes through.
    expect(toBatchRow({ id: 'b1', batchNumber: 'L1', expiringDate: '2026-05-01 00:00:00', assignDay: 0 })).toMatchObject({
      batchId: 'b1',
      quantity: 1,
      batchNumber: 'L1',
      smallsizeCode: '',
      currentInventory: '',
      expiringDateNew: '2026-05-01',
      productionDateNew: '',
      isExpired: false,
      assignDay: null,
    })
    expect(toBatchRow({ id: 'b2', assignDay: 30 }).assignDay).toBe(30)
  })

  it('lays the goods over the batch, on the open plan, without id and pack size', () => {
    // The goods' id g1 first overwrites b1 and is then deleted with prugsSize. Quantity stays 1
    // because the goods have none, and shop1 fills the absent shopId.
    const req = addRequest({ batchId: 'b1', batchNumber: 'L1', quantity: 1, id: 'b1' }, { id: 'g1', drugsId: 'g1', drugsSizeId: 's1', prugsSize: '10粒', currentInventory: 5 }, 'p1', 'shop1')
    expect(req).toEqual({ batchId: 'b1', batchNumber: 'L1', quantity: 1, drugsId: 'g1', drugsSizeId: 's1', currentInventory: 5, planId: 'p1', cartSuperposition: false, drugsRemark: '', shopId: 'shop1' })
  })
})
