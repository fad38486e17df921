/*
 * Checks the cash reconciliation's arithmetic and filters on small hand-made orders. The last
 * suite chains the two steps as a caller must: the orders are narrowed first, then the totals are
 * taken from the narrowed rows with the same filter.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilter, narrowed, totalsOf, zhanbi } from './figures'

describe('the share of a part of the receivable', () => {
  // The quotient is rounded before it is multiplied: 50 / 80 = 0.625 becomes 0.63, hence 63. A
  // zero or missing total returns 100 before dividing, and a missing part counts as 0.
  it.each([
    [50, 80, 63],
    [1, 3, 33],
    [2, 3, 67],
    [5, 0, 100],
    [5, undefined, 100],
    [undefined, 80, 0],
    [80, 80, 100],
  ])('%o of %o is %i', (part, total, want) => expect(zhanbi(part, total)).toBe(want))
})

describe('the pay type’s orders narrowed on the device', () => {
  const ORDERS = [
    { id: '1', order_no: 'LS202405200001', create_time: '2024-05-20 09:00:00', member_name: '张伟', order_goods_list: [{ drug_id: 'a', drugs_name: '布洛芬缓释胶囊', bar_code: '6901' }, { drug_id: 'b', drugs_name: '医用外科口罩', drugs_code: 'QX200257' }] },
    { id: '2', order_no: 'LS202405030002', create_time: '2024-05-03 10:00:00', member_name: '', order_goods_list: [{ drug_id: 'c', drugs_name: '维生素C片', mnemonic_code: 'WSSCP' }] },
  ]
  // Each case overrides only the fields it names, and the result lists the order ids with their
  // remaining goods, so a case shows both which orders stay and which lines.
  const ids = (f: Partial<ReturnType<typeof emptyFilter>>) => narrowed(ORDERS, { ...emptyFilter(), ...f }).map((o) => [o.id, o.lines.map((l) => l.drug_id)])

  // Days compare as text with both ends included, so 2024-05-03 is within the range and 2024-05-20
  // is past it. Goods text ignores case: qx200 finds QX200257 and keeps only line b, and an order
  // left with no lines drops out.
  it.each([
    [{}, [['1', ['a', 'b']], ['2', ['c']]]],
    [{ date: ['2024-05-01', '2024-05-10'] as [string, string] }, [['2', ['c']]]],
    [{ member: '张' }, [['1', ['a', 'b']]]],
    [{ receipt: '0002' }, [['2', ['c']]]],
    [{ goods: 'qx200' }, [['1', ['b']]]],
    [{ goods: 'wssc' }, [['2', ['c']]]],
    [{ goods: '6901', member: '张' }, [['1', ['a']]]],
    [{ goods: '没有' }, []],
    [{ seller: ['x'], switch: false }, [['1', ['a', 'b']], ['2', ['c']]]],
  ])('%o keeps %o', (f, want) => expect(ids(f)).toEqual(want))

  it('takes a reply without orders as none', () => expect(narrowed(undefined, emptyFilter())).toEqual([]))
})

describe('the totals over the pay type’s orders', () => {
  // The receivable is the received plus the deducted amount, rounded to cents so that
  // floating-point addition leaves no stray digits in the data.
  const part = (received: number, deducted: number) => ({ total_amount: received, handsel_amount: deducted, receivable_amount: Math.round((received + deducted) * 100) / 100 })
  const ORDERS = [
    { id: '1', order_no: 'LS202405200001', create_time: '2024-05-20 09:00:00', member_name: '张伟', order_goods_list: [{ drug_id: 'a', drugs_name: '布洛芬缓释胶囊', ...part(12.1, 0.3) }, { drug_id: 'b', drugs_name: '医用外科口罩', ...part(7.9, 0.2) }] },
    { id: '2', order_no: 'LS202405030002', create_time: '2024-05-03 10:00:00', member_name: '', order_goods_list: [{ drug_id: 'c', drugs_name: '维生素C片', ...part(10.6, 0) }] },
  ]
  // These totals agree with the lines: 12.1 + 7.9 + 10.6 = 30.6 received, 0.3 + 0.2 = 0.5
  // deducted, 31.1 together.
  const REPLY = { receivable_amount_sum: 31.1, total_amount_sum: 30.6, handsel_amount_sum: 0.5, orderList: ORDERS }
  const totals = (f: Partial<ReturnType<typeof emptyFilter>>) => {
    const filter = { ...emptyFilter(), ...f }
    const t = totalsOf(REPLY, { pay_sale_orders: 2 }, narrowed(ORDERS, filter), filter)
    return [t.orders, t.receivable, t.received, t.deducted]
  }

  // The member case adds both lines of order 1, 12.4 + 8.1 = 20.5, whereas the goods case counts
  // only the mask line, 8.1. The order count is 2 from the pay row when nothing narrows, else the
  // number of orders kept.
  it.each([
    ['no filter: the reply’s totals and the pay row’s orders', {}, [2, 31.1, 30.6, 0.5]],
    ['a salesperson and the switch, which narrow nothing', { seller: ['x'], switch: false }, [2, 31.1, 30.6, 0.5]],
    ['a receipt number: the order shown', { receipt: '0002' }, [1, 10.6, 10.6, 0]],
    ['a member: the order shown', { member: '张' }, [1, 20.5, 20, 0.5]],
    ['a goods text: the lines shown, each with its share', { goods: '口罩' }, [1, 8.1, 7.9, 0.2]],
    ['the days chosen', { date: ['2024-05-01', '2024-05-10'] as [string, string] }, [1, 10.6, 10.6, 0]],
    ['nothing kept', { goods: '没有' }, [0, 0, 0, 0]],
  ])('%s', (_what, f, want) => expect(totals(f)).toEqual(want))
})
