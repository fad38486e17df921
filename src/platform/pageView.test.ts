/*
 * Checks which settings resolve to an absolute address and which come back as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { viewableAddress } from './pageView'

describe('the address a page view loads', () => {
  it.each([
    ['a path of this site', '/agreement/user.html', 'https://app.example/agreement/user.html'],
    ['an https address', 'https://docs.example/privacy', 'https://docs.example/privacy'],
    ['script text', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
    ['an empty setting', '', ''],
    ['no setting', undefined, ''],
  ])('%s', (_what, url, loaded) => {
    // The explicit base keeps results independent of globalThis.location; the rooted path replaces
    // its /index.html.
    expect(viewableAddress(url, 'https://app.example/index.html')).toBe(loaded)
  })
})
