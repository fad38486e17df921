import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useLongPress } from './longPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('fires after the finger is held, not before, and not when the touch ends early', () => {
  const pressed = vi.fn()
  const p = useLongPress<string>(pressed)
  p.touchStart('a')
  vi.advanceTimersByTime(499)
  expect(pressed).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(pressed).toHaveBeenCalledWith('a')
  p.touchStart('b')
  p.touchEnd()
  vi.advanceTimersByTime(1000)
  expect(pressed).toHaveBeenCalledTimes(1)
})

it('a move blocks the press until the touch ends', () => {
  const pressed = vi.fn()
  const p = useLongPress<string>(pressed)
  p.touchStart('a')
  p.touchMove()
  vi.advanceTimersByTime(1000)
  expect(pressed).not.toHaveBeenCalled()
  expect(p.isBlocked()).toBe(true)
  p.touchEnd()
  expect(p.isBlocked()).toBe(false)
  p.touchStart('b')
  vi.advanceTimersByTime(500)
  expect(pressed).toHaveBeenCalledWith('b')
})
