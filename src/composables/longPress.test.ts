/*
 * Calls the touch handlers directly on a fake clock and checks when a press fires and what becomes
 * of the click after it. Within a test one handler object carries its timer and flags from touch
 * to touch, while the click guard listens on the document itself, so the click tests use real DOM
 * events. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useLongPress } from './longPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('fires after the finger is held, not before, and not when the touch ends early', () => {
  const pressed = vi.fn()
  const p = useLongPress<string>(pressed)
  p.touchStart('a')
  // The default hold is 500 ms: nothing at 499, the callback at 500.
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

it.each([
  { held: 500, clickLands: false, liftCancelled: true, what: 'the lift of a press that fired takes no click' },
  { held: 200, clickLands: true, liftCancelled: false, what: 'a short tap keeps its click' },
])('$what', ({ held, clickLands, liftCancelled }) => {
  const p = useLongPress<string>(() => {})
  const button = document.createElement('button')
  const clicked = vi.fn()
  button.addEventListener('click', clicked)
  // The guard catches clicks in the capture phase at the document, which a detached button's click
  // would never pass.
  document.body.appendChild(button)
  p.touchStart('a')
  vi.advanceTimersByTime(held)
  const lift = new Event('touchend', { cancelable: true })
  p.touchEnd(lift)
  expect(lift.defaultPrevented).toBe(liftCancelled)
  button.click()
  expect(clicked).toHaveBeenCalledTimes(clickLands ? 1 : 0)
  // the next tap is a tap again
  button.click()
  expect(clicked).toHaveBeenCalledTimes(clickLands ? 2 : 1)
  button.remove()
})

it('a new touch after a long press is not robbed of its click', () => {
  const p = useLongPress<string>(() => {})
  const clicked = vi.fn()
  document.addEventListener('click', clicked)
  p.touchStart('a')
  vi.advanceTimersByTime(500)
  p.touchEnd(new Event('touchend', { cancelable: true }))
  // No time has passed since the lift, so it is this touch and not the 600 ms timer that removes
  // the guard.
  document.dispatchEvent(new Event('touchstart'))
  document.body.click()
  expect(clicked).toHaveBeenCalledTimes(1)
  document.removeEventListener('click', clicked)
})
