import { describe, expect, it } from 'vitest'
import { emptyFilter, narrowed, zhanbi } from './figures'

describe('the share of a part of the receivable', () => {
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
  const ids = (f: Partial<ReturnType<typeof emptyFilter>>) => narrowed(ORDERS, { ...emptyFilter(), ...f }).map((o) => [o.id, o.lines.map((l) => l.drug_id)])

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
