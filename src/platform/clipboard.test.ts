/*
 * Checks both ways a text reaches the browser clipboard: navigator.clipboard first, then a
 * selected text area copied with execCommand. Each test replaces these browser members with its
 * own, and useClipboard(null) afterwards makes the next call choose an implementation again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard, useClipboard } from './clipboard'

/**
 * configurable lets the next test define the property again; restoreAllMocks does not undo a
 * defineProperty.
 */
const setClipboard = (value: unknown) => Object.defineProperty(navigator, 'clipboard', { value, configurable: true })

afterEach(() => {
  useClipboard(null)
  vi.restoreAllMocks()
})

describe('the browser clipboard', () => {
  it('hands the text to the asynchronous clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    setClipboard({ writeText })
    await clipboard().setText('序号\n1\n')
    expect(writeText).toHaveBeenCalledWith('序号\n1\n')
  })

  it('copies a selected text when the asynchronous clipboard is not allowed', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('not allowed')) })
    const exec = vi.fn().mockReturnValue(true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await clipboard().setText('表格')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither road copies', async () => {
    // With no asynchronous clipboard the selection road runs at once. Its execCommand returns
    // false, which throws, and the text area must still be removed.
    setClipboard(undefined)
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(clipboard().setText('表格')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
