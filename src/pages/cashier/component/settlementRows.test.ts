/*
 * Checks the pure row functions behind the settlement dialogs by passing plain objects in and
 * comparing the returned text, rows or null, with no component mounted and nothing mocked. The
 * refusal functions return either one finished message or null for "go on", so their tables pin
 * both the wording and which problem wins when several apply. The other cases pin the rows sent
 * for batches and the exact clipboard text.
 */
import { describe, expect, it } from 'vitest'
import { batchRefusal, blockedGoods, costTable, replenishRows } from './settlementRows'

type Rec = Record<string, unknown>
/**
 * The defaults alone pass the batch check: nothing unconfirmed and not herbal. `over` is spread
 * last, so each case states just the fields that matter to it.
 */
const row = (over: Rec = {}): Rec => ({ drugsId: 'D1', drugsName: '布洛芬缓释胶囊', quantity: 2, noQuantity: 0, currentInventoryTotal: 20, isChineseMedicine: 0, ...over })

describe('the batch dialog\'s confirmation', () => {
  it.each([
    ['a row with 0.5 unconfirmed', [row({ noQuantity: 0.5 })], '布洛芬缓释胶囊存在未确认数量!请分配批号后继续!'],
    ['two rows with unconfirmed quantities, named in order', [row({ noQuantity: 1 }), row({ drugsId: 'D2', drugsName: '当归', noQuantity: '2' })], '布洛芬缓释胶囊,当归存在未确认数量!请分配批号后继续!'],
    ['herbal rows of one goods, 3 and 4 against a stock of 6', [row({ drugsId: 'H1', drugsName: '当归', isChineseMedicine: 1, quantity: 3, currentInventoryTotal: 6 }), row({ drugsId: 'H1', drugsName: '当归', isChineseMedicine: 1, quantity: 4, currentInventoryTotal: 6 })], '当归库存不足!请调整对应中药商品数量'],
    ['an unconfirmed quantity before a herbal shortage', [row({ noQuantity: 1 }), row({ drugsId: 'H1', drugsName: '当归', isChineseMedicine: 1, quantity: 9, currentInventoryTotal: 6 })], '布洛芬缓释胶囊存在未确认数量!请分配批号后继续!'],
  ])('refuses %s', (_what, rows, message) => {
    // The unconfirmed check returns before herbal rows are grouped, so the last case names only
    // the first goods although 9 exceeds 6. In the herbal case the rows share `drugsId` H1 and add
    // up to 7 against 6.
    expect(batchRefusal(rows)).toBe(message)
  })

  it.each([
    ['rows all confirmed', [row(), row({ drugsId: 'D2' })]],
    ['herbal rows of one goods within its stock', [row({ drugsId: 'H1', isChineseMedicine: 1, quantity: 3, currentInventoryTotal: 7 }), row({ drugsId: 'H1', isChineseMedicine: 1, quantity: 4, currentInventoryTotal: 7 })]],
    ['non-herbal rows above the stock (the server proposed their batches)', [row({ quantity: 30, currentInventoryTotal: 20 })]],
    ['herbal decimals that just fit', [row({ drugsId: 'H1', isChineseMedicine: 1, quantity: 0.1, currentInventoryTotal: 0.3 }), row({ drugsId: 'H1', isChineseMedicine: 1, quantity: 0.2, currentInventoryTotal: 0.3 })]],
  ])('lets %s through', (_what, rows) => {
    // A sum equal to the stock passes (3 + 4 against 7). The decimals depend on Big: plain floats
    // give 0.1 + 0.2 = 0.30000000000000004, which would exceed 0.3 and be refused.
    expect(batchRefusal(rows)).toBeNull()
  })

  it('sends a copy of every row with its batches as text, each batch taking its quantity as a number', () => {
    const rows = [row({ id: 'L1', chooseList: [{ batchId: 'B1', sl: '1.5' }, { batchId: 'B2', sl: 0.5 }] }), row({ id: 'L2' })]
    const sent = replenishRows(rows)
    expect(JSON.parse(sent[0].updateBatchStr as string)).toEqual([{ batchId: 'B1', sl: '1.5', replaceQuantity: 1.5 }, { batchId: 'B2', sl: 0.5, replaceQuantity: 0.5 }])
    expect(sent[0]).toMatchObject({ id: 'L1', drugsName: '布洛芬缓释胶囊' })
    // L2 has no `chooseList`, so the key must be absent altogether.
    expect(sent[1]).not.toHaveProperty('updateBatchStr')
    // The text goes on the copy; the caller's row keeps its shape.
    expect(rows[0]).not.toHaveProperty('updateBatchStr')
  })
})

describe('goods that stop settlement', () => {
  it.each([
    ['two lines of one banned goods name it once', [{ drugsId: 'D1', drugsName: '甲', isSale: 1 }, { drugsId: 'D1', drugsName: '甲', isSale: 1 }], '甲已禁售!无法结算'],
    ['a goods both banned and disabled counts as banned', [{ drugsId: 'D1', drugsName: '甲', isSale: 1, status: 1 }, { drugsId: 'D2', drugsName: '乙', status: 1 }], '甲已禁售!无法结算'],
    ['disabled goods are named once each', [{ drugsId: 'D2', drugsName: '乙', status: 1 }, { drugsId: 'D3', drugsName: '丙', status: '1' }, { drugsId: 'D2', drugsName: '乙', status: 1 }], '乙,丙已禁用!无法结算'],
    ['goods on sale pass', [{ drugsId: 'D1', drugsName: '甲', isSale: 0, status: 0 }], null],
  ])('%s', (_what, lines, message) => {
    // Any banned goods hides the disabled ones: in the second case 乙 is collected as disabled but
    // left out of the message.
    expect(blockedGoods(lines)).toBe(message)
  })
})

describe('the below-cost table', () => {
  it('holds the header and one line per row, each ending with a line feed', () => {
    const text = costTable(
      [
        { drugsCode: 'YP200099', drugsName: '阿司匹林肠溶片', unit: '1', prugsSize: '100mg*30片', quantity: '2.0', manufacturer: '长河药业' },
        { drugsCode: 'YP000456', drugsName: '布洛芬缓释胶囊', unit: '9', prugsSize: '0.3g*20粒', quantity: 1, manufacturer: '天元药业' },
      ],
      (u) => (u === '1' ? '盒' : String(u)),
    )
    // Quantity '2.0' passes through `num` and prints as 2.
    expect(text).toBe('序号  商品编号  商品名称   单位   规格  数量 厂家\n1  YP200099  阿司匹林肠溶片  盒  100mg*30片  2  长河药业\n2  YP000456  布洛芬缓释胶囊  9  0.3g*20粒  1  天元药业\n')
    // The final line feed leaves an empty last piece after the split, which the filter drops.
    expect(text.split('\n').filter(Boolean)).toHaveLength(3)
  })
})
