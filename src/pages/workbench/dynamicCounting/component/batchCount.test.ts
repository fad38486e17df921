/*
 * Exercises the batch counting rules on rows built by prepareRows: typed additions, covering
 * totals, the book difference, and what a save asks about and sends. The functions change the row
 * in place and return ok or a message, so the tests check both the outcome and the row's
 * quantities. A refused entry must never move the counted total.
 */
import { describe, expect, it } from 'vitest'
import { addDifference, collectionRecords, cover, isCounted, MSG_BAD_NUMBER, MSG_NEGATIVE, MSG_OVER, prepareRows, sameBatch, settleTyped, uncountedNumbers, type BatchRow } from './batchCount'

const NOW = '2024-05-20 10:30:00'
const row = (r: BatchRow) => prepareRows([r], NOW)[0]

describe('a typed addition', () => {
  // The new total is the earlier count plus the typed amount, and may reach 0 but not go below: 3
  // with '-3' gives 0, while '-4' is refused. A refusal resets the field to the number 0; an
  // accepted entry stays as text, with full-width digits turned half-width. '1e3' is refused
  // although JavaScript would read it as 1000.
  it.each([
    { before: 3, typed: '-3', now: 0, kept: '-3' },
    { before: 3, typed: '-4', now: 3, kept: 0, msg: MSG_OVER },
    { before: undefined, typed: '0.5', now: 0.5, kept: '0.5' },
    { before: 2, typed: '１２', now: 14, kept: '12' },
    { before: 3, typed: '1.2.3', now: 3, kept: 0, msg: MSG_BAD_NUMBER },
    { before: 3, typed: '-', now: 3, kept: 0, msg: MSG_BAD_NUMBER },
    { before: 3, typed: '1e3', now: 3, kept: 0, msg: MSG_BAD_NUMBER },
  ])('$typed on $before counted gives 已盘 $now', ({ before, typed, now, kept, msg }) => {
    const r = row({ beforeActualQuantity: before })
    r.actualQuantity = typed
    const out = settleTyped(r)
    expect(out.ok ? undefined : out.msg).toBe(msg)
    expect(r.nowQuantity).toBe(now)
    expect(r.actualQuantity).toBe(kept)
  })

  // Empty text is not the same as no entry: it still marks the row as counted and reaches the
  // record unchanged.
  it('an emptied field keeps the empty text: the row counts and is sent with it', () => {
    const r = row({ id: 'b1', batchNumber: 'A', beforeActualQuantity: 2 })
    r.actualQuantity = ''
    expect(settleTyped(r)).toEqual({ ok: true })
    expect(isCounted(r)).toBe(true)
    expect(collectionRecords([r], {}, 'p1')[0].actualQuantity).toBe('')
  })
})

describe('covers and the difference keep the total at 0 or above', () => {
  // A cover sets the total itself and stores the step that leads there: 10 over an earlier 12 adds
  // -2, and an empty value counts as 0, so 3 adds -3.
  it.each([
    { what: 'by the book below the earlier count', before: 12, value: 10, now: 10, added: -2 },
    { what: 'by a typed total', before: 3, value: '7', now: 7, added: 4 },
    { what: 'by an empty typed value', before: 3, value: '', now: 0, added: -3 },
    { what: 'by a negative typed value', before: 3, value: '-1', msg: MSG_NEGATIVE },
    { what: 'by a negative typed value on nothing counted', before: 0, value: '-0.5', msg: MSG_NEGATIVE },
    { what: 'by a text that is no number', before: 3, value: '2..', msg: MSG_BAD_NUMBER },
  ])('cover $what', ({ before, value, now, added, msg }) => {
    const r = row({ beforeActualQuantity: before })
    const out = cover(r, value)
    if (msg) {
      expect(out).toEqual({ ok: false, msg })
      // A refused cover leaves the row untouched, whereas a refused typed addition resets its
      // field.
      expect(r.nowQuantity).toBe(before)
      expect(r.actualQuantity).toBeUndefined()
    } else {
      expect(r.nowQuantity).toBe(now)
      expect(r.actualQuantity).toBe(added)
    }
  })

  // The step is the last book minus the present stock. For 12 and 10 it is 2, so two taps add 4
  // and 1 becomes 5. For 8 and 10 it is -2: 3 drops to 1, and the second tap, which would give -1,
  // changes nothing.
  it('adds the difference once per tap, and refuses the tap that would take the total below 0', () => {
    const up = row({ beforeActualQuantity: 1, lastBookQuantity: 12, stockInventory: 10 })
    addDifference(up)
    addDifference(up)
    expect([up.actualQuantity, up.nowQuantity]).toEqual([4, 5])
    const down = row({ beforeActualQuantity: 3, lastBookQuantity: 8, stockInventory: 10 })
    expect(addDifference(down)).toEqual({ ok: true })
    expect(addDifference(down)).toEqual({ ok: false, msg: MSG_OVER })
    expect([down.actualQuantity, down.nowQuantity]).toEqual([-2, 1])
  })
})

describe('the difference since the last collection', () => {
  // A missing last book counts as 0, so a stock of 10 gives -10 and the tip, while a stock of 0
  // gives no difference and no tip.
  it.each([
    { what: 'the book moved', last: 12, stock: 10, shown: true, count: 2 },
    { what: 'the book stands', last: 10, stock: 10, shown: false, count: 0 },
    { what: 'never collected', last: undefined, stock: 10, shown: true, count: -10 },
    { what: 'never collected, no book stock either', last: null, stock: 0, shown: false, count: 0 },
    { what: 'collected at a book of 0', last: 0, stock: 4, shown: true, count: -4 },
  ])('$what: tip $shown', ({ last, stock, shown, count }) => {
    const r = row({ lastBookQuantity: last, stockInventory: stock, createTime: '2024-05-19 09:00:00' })
    expect(r.lastInfo).toMatchObject({ consistent: shown, count, show: false, nowTime: NOW, lastTime: '2024-05-19 09:00:00', nowCount: stock })
  })
})

describe('the save', () => {
  const goods = { bookQuantity: 41, stockId: 's1' }
  // Built afresh on each call, because the test writes into the rows.
  const rows = () =>
    prepareRows(
      [
        { id: 'b1', batchNumber: 'A', stockInventory: 5, createUser: 'u', createTime: 't', updateUser: 'u', updateTime: 't', extra: 'kept' },
        { id: 'b2', batchNumber: 'B' },
        { id: 'b3', batchNumber: 'C', lastCollectionId: 'r9' },
        { id: 'b4', batchNumber: 'D', actualQuantity: null },
      ],
      NOW,
    )

  it('asks about the batches neither saved before nor counted now, and sends only those counted now', () => {
    const list = rows()
    list[0].actualQuantity = '2'
    // A is counted now and C carries an earlier collection id, so neither is asked about; a null
    // quantity, as in D, is not a count.
    expect(uncountedNumbers(list)).toEqual(['B', 'D'])
    const sent = collectionRecords([...list, { batchNumber: 'NEW', actualQuantity: '6' }], goods, 'p1')
    expect(sent).toHaveLength(2)
    // The batch's own stock of 5 becomes bookQuantity, and the goods' 41 goes to
    // stockBookQuantity. The id moves to batchId, the create and update stamps are dropped, and
    // unknown fields pass through. nowQuantity is still 0 because the quantity was set without
    // settleTyped.
    expect(sent[0]).toEqual({
      batchId: 'b1', batchNumber: 'A', stockInventory: 5, extra: 'kept', actualQuantity: '2', bookQuantity: 5, stockBookQuantity: 41, pdId: 'p1', stockId: 's1',
      nowQuantity: 0, lastInfo: expect.any(Object),
    })
    // A batch added by hand has no id, so the key itself must be absent.
    expect(sent[1]).not.toHaveProperty('batchId')
  })

  it('a listed batch is the same batch when number and days match', () => {
    const list: BatchRow[] = [{ batchNumber: '20160505', productionDate: '2016-05-05 00:00:00', expiringDate: '2018-05-04 00:00:00' }]
    // Only the day counts: a stored midnight time still matches the bare date.
    expect(sameBatch(list, { batchNumber: '20160505', productionDate: '2016-05-05', expiringDate: '2018-05-04' })).toBe(true)
    expect(sameBatch(list, { batchNumber: '20160505', productionDate: '2016-05-06', expiringDate: '2018-05-04' })).toBe(false)
    // Missing dates and empty ones are equal.
    expect(sameBatch([{ batchNumber: 'X' }], { batchNumber: 'X', productionDate: '', expiringDate: '' })).toBe(true)
  })
})
