/*
 * Checks the storage functions against the test environment's localStorage, emptied before each
 * test; raw localStorage calls plant broken text and confirm removals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getItem, removeItem, setItem } from './storage'

describe('device storage', () => {
  beforeEach(() => localStorage.clear())

  it('reads back records, lists, texts, numbers and flags as written', () => {
    // 0 and false are included because a read that tested for truth would lose them.
    const values: unknown[] = [{ a: 1, b: [1, 'x'] }, [1, 2], 'text', 0, false, 12.5]
    values.forEach((v, i) => setItem(`k${i}`, v))
    values.forEach((v, i) => expect(getItem(`k${i}`)).toEqual(v))
  })

  it('reads a missing key, or one that does not parse, as absent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('garbled', '{"user_id": 1')
    expect(getItem('garbled')).toBeUndefined()
    expect(getItem('missing')).toBeUndefined()
    // The one warning belongs to the garbled key; a missing key is silent.
    expect(warn).toHaveBeenCalledOnce()
  })

  it('removes a key, and writing undefined removes it too', () => {
    setItem('a', 1)
    removeItem('a')
    expect(localStorage.getItem('a')).toBeNull()
    setItem('b', 1)
    setItem('b', undefined)
    expect(localStorage.getItem('b')).toBeNull()
  })
})
