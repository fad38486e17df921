/*
 * Pins down the results of the shared helpers, from amounts, dates and pinyin to storage,
 * encryption, toasts, navigation and upload, mostly through tables of input and expected output.
 * Navigation goes to mocks, while toasts are read from the page and settings from localStorage,
 * which is emptied before each case. The toast cases run on a fake clock and close what they
 * opened, because the upload cases later look for messages on the same page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { gcm } from '@noble/ciphers/aes.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { setApiConfig } from '@/platform/config'
import {
  arraySearch,
  backTo,
  changeTwoDecimal_f,
  checkTime,
  chineseToInitials,
  chineseToPinYin,
  encryption,
  formatTime,
  getAmountBySetting,
  getStorage,
  hidePhoneNum,
  isPhone,
  linkReTo,
  loading,
  linkTo,
  loginCode,
  numberToFixed,
  removeStorage,
  setStorage,
  showMsg,
  twoTimeInterval,
  ucfirst,
  upLoad,
} from './utils'
import { loadPinyinTable } from './pinyin'

vi.mock('@/platform/pageStack', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
}))

// getAmountBySetting depends on the stored baseConfig, so settings left by one case would change
// the rounding in the next.
beforeEach(() => localStorage.clear())

describe('numberToFixed', () => {
  // 1.005 is held in binary as slightly less than 1.005, so the built-in toFixed(2) gives "1.00";
  // the rows demand the decimal reading, "1.01". Halves go away from zero (-2.5 gives "-3"),
  // absent places mean 0, and a result that rounds to zero loses its minus sign.
  it.each([
    [1.005, 2, '1.01'],
    [1.235, 2, '1.24'],
    [-1.235, 2, '-1.24'],
    [1.995, 2, '2.00'],
    [0.095, 2, '0.10'],
    [1.2, 2, '1.20'],
    [7, 2, '7.00'],
    [12.34, 2, '12.34'],
    [9.9996, 3, '10.000'],
    ['8.125', 2, '8.13'],
    [1e-7, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [2.5, 0, '3'],
    [-2.5, undefined, '-3'],
    [1e21, 2, '1e+21'],
  ])('rounds %j to %j places as %j', (value, places, expected) => {
    expect(numberToFixed(value, places)).toBe(expected)
  })

  // The result is the text "NaN", not an exception, so a caller has to check the amount
  // beforehand. "12,5" is refused as a whole rather than cut at the comma to 12.
  it('gives a not-a-number text for an absent or unreadable amount', () => {
    expect(numberToFixed(undefined, 2)).toBe('NaN')
    expect(numberToFixed('12,5', 2)).toBe('NaN')
  })
})

describe('getAmountBySetting', () => {
  // Within this block the name hides the file's other settle, which waits for toasts. The
  // parameters are unknown so that a case can store texts as well as numbers.
  const settle = (scale: unknown, roundingMode: unknown) =>
    setStorage('baseConfig', { memberPopup: 1, settlementMethods: { scale, roundingMode } })

  it.each([
    [1.005, '1.01'],
    [12, '12.00'],
    [-1.235, '-1.24'],
  ])('rounds half up to 2 places when no settings are stored: %j gives %j', (amount, expected) => {
    expect(getAmountBySetting(amount)).toBe(expected)
  })

  // Columns are scale, mode, amount and result. Mode 1 rounds halves away from zero and gives
  // text; mode 2 rounds away from zero and mode 3 towards it, both giving numbers, except that
  // whole amounts at scale 2 become texts such as "12.00". The rows 1.1 and 0.57 guard against
  // binary error: 1.1 * 100 is 110.00000000000001, which a bare ceiling would turn into 1.11, and
  // 0.57 * 100 is 56.99999999999999, which bare truncation would turn into 0.56.
  it.each([
    // scale 0
    [0, 3, 12.99, 12],
    [0, 3, -12.99, -12],
    [0, 2, 12.99, 13],
    [0, 2, -12.99, -13],
    [0, 2, 12, 12],
    [0, 2, 12.001, 13],
    [0, 1, 12.5, '13'],
    [0, 1, -12.49, '-12'],
    // scale 1
    [1, 1, 2.25, '2.3'],
    [1, 1, 2.24, '2.2'],
    [1, 1, -2.25, '-2.3'],
    [1, 3, 2.29, 2.2],
    // scale 2
    [2, 2, 1.1, 1.1],
    [2, 2, 1.101, 1.11],
    [2, 2, 1.234, 1.24],
    [2, 2, -1.101, -1.11],
    [2, 2, 12, '12.00'],
    [2, 2, -12, '-12.00'],
    [2, 3, 0.57, 0.57],
    [2, 3, 0.579, 0.57],
    [2, 3, -0.579, -0.57],
    [2, 3, 3, '3.00'],
    [2, 1, 0.095, '0.10'],
  ])('with scale %j and mode %j rounds %j to %j', (scale, mode, amount, expected) => {
    settle(scale, mode)
    expect(getAmountBySetting(amount)).toBe(expected)
  })

  it('reads settings that the server sent as texts', () => {
    settle('1', '3')
    expect(getAmountBySetting(2.29)).toBe(2.2)
  })

  it('falls back to scale 2, half up, for settings without those fields', () => {
    setStorage('baseConfig', { settlementMethods: {} })
    expect(getAmountBySetting(2.345)).toBe('2.35')
  })

  // An unknown mode also leaves the type alone: a number stays a number and a text stays a text,
  // with no padding to two places.
  it('gives the amount back unchanged for an unknown mode', () => {
    settle(2, 4)
    expect(getAmountBySetting(1.23456)).toBe(1.23456)
    expect(getAmountBySetting('1.23456')).toBe('1.23456')
  })
})

describe('changeTwoDecimal_f', () => {
  // Differs from numberToFixed in three ways: a negative half goes up (-1.005 gives "-1.00"), 0
  // places count as 2, and a text is read up to its first unreadable character, so "12.5元" gives
  // "12.50".
  it.each([
    [12, undefined, '12.00'],
    [1.5, 2, '1.50'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.005, 0, '1.01'],
    [1.2345, 3, '1.235'],
    ['12.5元', 2, '12.50'],
    [-1.005, 2, '-1.00'],
    [-1.006, 2, '-1.01'],
  ])('gives %j at %j places as %j', (value, places, expected) => {
    expect(changeTwoDecimal_f(value, places)).toBe(expected)
  })

  // The fallback is the number 0, while readable amounts give text, so callers can receive either
  // type. "元12" fails because the number has to come first.
  it.each(['abc', '', '元12', null, undefined, NaN])('gives the number 0 for %j', (value) => {
    expect(changeTwoDecimal_f(value, 2)).toBe(0)
  })
})

describe('formatTime', () => {
  // Months count from 0, so this is 5 January. Month, day, hour, minute and second all have one
  // digit, which makes missing padding visible.
  const morning = new Date(2024, 0, 5, 8, 3, 9)

  afterEach(() => vi.useRealTimers())

  // Case separates MM (month) from mm (minutes). In "dd/dd" just the first mark is filled, so a
  // pattern cannot repeat a part.
  it.each([
    [undefined, '2024-01-05 08:03:09'],
    ['', '2024-01-05 08:03:09'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['yyyy-MM', '2024-01'],
    ['yyyy-MM-01', '2024-01-01'],
    ['dd.MM.yyyy hh时mm分', '05.01.2024 08时03分'],
    ['dd/dd', '05/dd'],
  ])('fills the pattern %j as %j', (pattern, expected) => {
    expect(formatTime(morning, pattern)).toBe(expected)
  })

  it('writes hours from 0 to 23', () => {
    expect(formatTime(new Date(2024, 11, 31, 23, 59, 58))).toBe('2024-12-31 23:59:58')
    expect(formatTime(new Date(2024, 11, 31, 0, 0, 0), 'hh:mm:ss')).toBe('00:00:00')
  })

  it('takes a millisecond count or a local date text as well as a date', () => {
    expect(formatTime(morning.getTime())).toBe('2024-01-05 08:03:09')
    expect(formatTime('2024-01-05 08:03:09', 'yyyy-MM-dd hh:mm')).toBe('2024-01-05 08:03')
  })

  // Without a fixed clock the expected text would change with each run; the afterEach above
  // restores the real timers even when the expectation fails.
  it('gives the current local time without arguments', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 1, 29, 7, 6, 5))
    expect(formatTime()).toBe('2024-02-29 07:06:05')
  })

  it('gives parts that are not numbers for a time it cannot read', () => {
    expect(formatTime('not a date', 'yyyy-MM-dd')).toBe('NaN-NaN-NaN')
  })
})

describe('twoTimeInterval', () => {
  // Hours are not carried into days: four days and ten hours give 4 * 24 + 10 = 106. An end before
  // the start gives a signed hour, padded after the sign.
  it.each([
    ['2024-01-15 08:00:00', '2024-01-16 09:30:05', ['25', '30', '05']],
    ['2024-01-15 08:00:00', '2024-01-15 08:00:00', ['00', '00', '00']],
    ['2024-01-15 23:59:59', '2024-01-16 00:00:00', ['00', '00', '01']],
    ['2024-01-01 00:00:00', '2024-01-05 10:05:00', ['106', '05', '00']],
    ['2024-01-15 09:00:00', '2024-01-15 08:00:00', ['-01', '00', '00']],
  ])('from %j to %j gives %j', (start, end, expected) => {
    expect(twoTimeInterval(start, end)).toEqual(expected)
  })
})

describe('checkTime', () => {
  // Eight digits are not enough, the day must exist: 2023 has no 29 February and April has no
  // 31st.
  it.each([
    ['20240105', true],
    ['20240229', true],
    ['20230229', false],
    ['20241301', false],
    ['20240431', false],
    ['20240100', false],
    ['2024015', false],
    ['2024-1-5', false],
  ])('%j is %j', (text, expected) => {
    expect(checkTime(text)).toBe(expected)
  })
})

describe('phone numbers', () => {
  // A number is accepted like a text, but blanks are not trimmed, so a typed value has to be
  // cleaned before this check.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13512345678, true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('isPhone(%j) is %j', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })

  // The first four characters stay and the next four are masked. The mask keeps its width on a
  // short number: "1381234" hides three digits behind four stars.
  it.each([
    ['13812345678', '1381****678'],
    ['1381234', '1381****'],
  ])('hidePhoneNum(%j) is %j', (text, expected) => {
    expect(hidePhoneNum(text)).toBe(expected)
  })
})

describe('pinyin', () => {
  // The lookups below are synchronous, so the table has to be loaded before the first of them.
  beforeAll(() => loadPinyinTable())
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  // Latin letters and digits pass into the syllables; blanks, punctuation and characters without a
  // reading drop out, including both UTF-16 halves of an emoji. The initials are the capitals of
  // the syllables, so "A1张" goes through "A1Zhang" to "AZ" and "abc" has none.
  it.each([
    ['张三丰', 'ZhangSanFeng', 'ZSF'],
    ['王 小明', 'WangXiaoMing', 'WXM'],
    ['绿', 'Lv', 'L'],
    ['abc', 'abc', ''],
    ['ABC', 'ABC', 'ABC'],
    ['张abc', 'Zhangabc', 'Z'],
    ['A1张', 'A1Zhang', 'AZ'],
    ['123', '123', ''],
    ['😀张', 'Zhang', 'Z'],
    ['𠀀李', 'Li', 'L'],
    ['，。！', '', ''],
    ['', '', ''],
  ])('%j reads as %j with the initials %j', (text, syllables, initials) => {
    expect(chineseToPinYin(text)).toBe(syllables)
    expect(chineseToInitials(text)).toBe(initials)
  })

  // The passed table has no entry for the character, yet the reading is found, so the second
  // argument has no effect. A text of two characters gives false even when each has a reading.
  it('finds one character in the app table whatever table is passed', () => {
    expect(arraySearch('张', { zhang: '' })).toBe('Zhang')
    expect(arraySearch('a')).toBe(false)
    expect(arraySearch('张三')).toBe(false)
  })

  it('capitalises the first character of a text', () => {
    expect(ucfirst('zhang')).toBe('Zhang')
    expect(ucfirst('')).toBeUndefined()
  })
})

describe('storage', () => {
  // A stored 0, false or empty text cannot be told from a missing key, so a caller that needs the
  // difference must store such values in another form, for example inside a record.
  it.each([0, false, ''])('gives nothing for a stored %j', (value) => {
    setStorage('k', value)
    expect(getStorage('k')).toBeUndefined()
  })

  // The broken text is written straight to localStorage to get past setStorage. Reading it has to
  // give undefined rather than throw.
  it('gives nothing for a missing key, or one that does not parse', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('garbled', '{"a":')
    expect(getStorage('missing')).toBeUndefined()
    expect(getStorage('garbled')).toBeUndefined()
  })

  it('reads records and lists back equal, and removes keys', () => {
    const shop = { id: 7, deptName: '一号店', tags: ['a', { b: 1 }] }
    setStorage('actShop', shop)
    setStorage('list', [1, 'x'])
    expect(getStorage('actShop')).toEqual(shop)
    expect(getStorage('list')).toEqual([1, 'x'])
    removeStorage('actShop')
    expect(getStorage('actShop')).toBeUndefined()
  })
})

describe('encryption', () => {
  // Opens a sealed field without the helper's own code, which fixes the format: Base64 of a
  // 12-byte nonce followed by the AES-GCM ciphertext and its tag, under the SHA-256 of the key
  // text. A change of that layout in encryption has to be matched by whatever opens the fields.
  const openAes = (text: string, key: string): string => {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
    const cipher = gcm(sha256(new TextEncoder().encode(key)), bytes.subarray(0, 12))
    return new TextDecoder().decode(cipher.decrypt(bytes.subarray(12)))
  }

  // Values that are not text are turned into text first: 12 is encoded as "12" and the record as
  // its JSON, {"a":1}.
  it('replaces the named fields by Base64 of their UTF-8 text', () => {
    const data = { account: 'admin', password: '密码1', n: 12, rec: { a: 1 } }
    expect(encryption({ data, type: 'Base64', param: ['password', 'n', 'rec'] })).toEqual({
      account: 'admin',
      password: '5a+G56CBMQ==',
      n: 'MTI=',
      rec: 'eyJhIjoxfQ==',
    })
  })

  // The push goes into a nested list, where a shallow copy would also change the caller's data.
  it('returns a deep copy and leaves the input as it was', () => {
    const data = { password: 'x', nested: { list: [1, 2] } }
    const out = encryption({ data, type: 'Base64', param: ['password'] })
    out.nested.list.push(3)
    expect(data).toEqual({ password: 'x', nested: { list: [1, 2] } })
    expect(out.password).toBe('eA==')
  })

  // An unknown type is no error: the fields come back readable, so a misspelt type goes unnoticed
  // by the caller. The name "__proto__" must not be taken for a field of data.
  it('leaves the copy unchanged for another type, and skips fields that data does not hold', () => {
    const data = { password: 'x', empty: null }
    const copy = encryption({ data, type: 'Md5', param: ['password'] })
    expect(copy).toEqual(data)
    expect(copy).not.toBe(data)
    expect(encryption({ data, type: 'Base64', param: ['missing', 'empty', '__proto__'] })).toEqual(data)
  })

  // The fresh nonce makes two seals of one text differ, so the results are compared after opening.
  // GCM checks its tag, hence a wrong key throws instead of giving garbled text.
  it('seals "Aes" fields so that the key opens them, with a fresh nonce each time', () => {
    const data = { account: 'admin', password: '密码 & 123' }
    const a = encryption({ data, type: 'Aes', param: ['password'], key: 'shop-key' })
    const b = encryption({ data, type: 'Aes', param: ['password'], key: 'shop-key' })
    expect(a.account).toBe('admin')
    expect(a.password).not.toBe(b.password)
    expect(openAes(a.password, 'shop-key')).toBe('密码 & 123')
    expect(openAes(b.password, 'shop-key')).toBe('密码 & 123')
    expect(() => openAes(a.password, 'other-key')).toThrow()
  })

  it('refuses "Aes" without a key', () => {
    expect(() => encryption({ data: { p: 'x' }, type: 'Aes', param: ['p'] })).toThrow(/key/)
  })
})

/** the toasts on screen, read from the page as a user sees them */
const onScreen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
/**
 * Hidden toasts are left out here, whereas masks counts every loading toast in the document, so
 * zero masks means that the element is gone and not merely hidden.
 */
const messages = () => onScreen().filter((el) => !el.classList.contains('van-toast--loading'))
const masks = () => document.querySelectorAll('.van-toast--loading')
const textOf = (el: Element) => el.querySelector('.van-toast__text')?.textContent
const tapsBlocked = () => document.body.classList.contains('van-toast--unclickable')
/** lets the layer render and its closing transitions end */
async function settle(ms = 0): Promise<void> {
  // Vue renders in a microtask and the closing transitions need timers, so ticks run on both sides
  // of the clock step. The fake clock must be on, and each call moves it 50 ms further than asked:
  // settle(1000) takes 1050.
  for (let i = 0; i < 3; i++) await nextTick()
  await vi.advanceTimersByTimeAsync(ms + 50)
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('messages and the loading mask', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // what a case left open ends on the fake clock that timed it
  afterEach(async () => {
    // The 2050 ms that pass here outlast a message's 1500, so its timer fires before the real
    // clock returns.
    loading(false)
    await settle(2000)
    vi.useRealTimers()
  })

  it('shows a message without an icon for 1500 ms with taps blocked', async () => {
    showMsg('保存失败')
    await settle()
    expect(messages().map(textOf)).toEqual(['保存失败'])
    expect(messages()[0].classList.contains('van-toast--text')).toBe(true)
    expect(messages()[0].querySelector('.van-toast__icon')).toBeNull()
    expect(tapsBlocked()).toBe(true)
    // settle has already used 50 ms, so this reaches 1400, just before the end; the next
    // settle(100) brings the clock to 1550, past it.
    await vi.advanceTimersByTimeAsync(1350)
    expect(messages().map(textOf)).toEqual(['保存失败'])
    await settle(100)
    expect(messages()).toHaveLength(0)
    expect(tapsBlocked()).toBe(false)
  })

  it.each([
    ['success', 'van-toast--success'],
    ['fail', 'van-toast--fail'],
    ['error', 'van-toast--fail'],
  ])('shows the icon named %j', async (icon, look) => {
    showMsg('保存成功', icon)
    await settle()
    expect(messages()).toHaveLength(1)
    expect(messages()[0].classList.contains(look)).toBe(true)
    expect(messages()[0].querySelector('.van-toast__icon')).not.toBeNull()
  })

  it('shows an absent text as an empty message, not as "undefined"', async () => {
    showMsg(undefined)
    await settle()
    expect(messages()).toHaveLength(1)
    expect(messages()[0].textContent).toBe('')
  })

  // The mask is a switch, not a counter: two opens need one close, so a hide by one caller also
  // removes the mask that another still wants. A surplus close must not prevent the next open.
  it('shows the mask once however often it is asked, and one hide takes it away', async () => {
    loading()
    loading(true)
    await settle()
    expect(masks()).toHaveLength(1)
    expect(textOf(masks()[0])).toBe('正在努力加载...')
    expect(tapsBlocked()).toBe(true)
    loading(false)
    await settle()
    expect(masks()).toHaveLength(0)
    expect(tapsBlocked()).toBe(false)
    loading(false)
    await settle()
    expect(masks()).toHaveLength(0)
    expect(tapsBlocked()).toBe(false)
    loading(true)
    await settle()
    expect(masks()).toHaveLength(1)
  })

  // Both toasts block taps through the one class on the body, so closing the mask must not remove
  // it while the message still needs it.
  it('keeps an error message on screen, taps still blocked, when the mask closes', async () => {
    loading(true)
    await settle()
    showMsg('网络异常')
    loading(false)
    await settle()
    expect(masks()).toHaveLength(0)
    expect(messages().map(textOf)).toEqual(['网络异常'])
    expect(tapsBlocked()).toBe(true)
  })

  // The second message starts at 1050 ms and is checked at 2100, after the first one's timer would
  // have fired at 1500; it ends at 2550, before the last check at 2650.
  it('replaces the previous message, gives the new one its full time and leaves the mask open', async () => {
    loading(true)
    showMsg('first')
    await settle(1000)
    showMsg('second')
    await settle(1000)
    expect(messages().map(textOf)).toEqual(['second'])
    expect(masks()).toHaveLength(1)
    await settle(500)
    expect(messages()).toHaveLength(0)
    expect(masks()).toHaveLength(1)
  })

  // The loop never yields, so each open and close falls before a render. The count taken
  // beforehand is the baseline: no layer may be added, and at most one toast element may remain,
  // hidden.
  it('leaves no toast behind after 100 opens and closes in one moment', async () => {
    const layers = document.querySelectorAll('[data-overlay=toast]').length
    for (let i = 0; i < 100; i++) {
      loading(true)
      showMsg(`第${i}次`)
      loading(false)
    }
    await settle()
    expect(masks()).toHaveLength(0)
    expect(messages().map(textOf)).toEqual(['第99次'])
    await settle(1500)
    expect(document.querySelectorAll('[data-overlay=toast]')).toHaveLength(layers)
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(0)
    expect(document.querySelectorAll('.van-toast').length).toBeLessThanOrEqual(1)
    expect(onScreen()).toHaveLength(0)
    expect(tapsBlocked()).toBe(false)
  })

  it('leaves no toast behind after 100 opens and closes each drawn before it closes', async () => {
    loading(true)
    await settle()
    // Counted while the mask is open and compared after all are closed, so the mask's layer is
    // expected to stay in the page and be reused.
    const layers = document.querySelectorAll('[data-overlay=toast]').length
    loading(false)
    for (let i = 0; i < 100; i++) {
      loading(true)
      await nextTick()
      loading(false)
      await nextTick()
    }
    await settle()
    expect(document.querySelectorAll('[data-overlay=toast]')).toHaveLength(layers)
    expect(masks()).toHaveLength(0)
    expect(tapsBlocked()).toBe(false)
  })
})

describe('navigation', () => {
  it('opens, goes back and relaunches through the page stack', async () => {
    await linkTo('pages/cashier/cart?from=guadan')
    await backTo()
    await backTo(2)
    await linkReTo('pages/login/login')
    expect(navigateTo).toHaveBeenCalledWith({ url: 'pages/cashier/cart?from=guadan' })
    expect(navigateBack).toHaveBeenNthCalledWith(1, { delta: 1 })
    expect(navigateBack).toHaveBeenNthCalledWith(2, { delta: 2 })
    expect(reLaunch).toHaveBeenCalledWith({ url: 'pages/login/login' })
  })

  // Callers get false instead of a rejection, so they have to look at the result to notice a
  // failure. The query is kept out of the console line because it can carry values such as a
  // token.
  it('turns a failed navigation into false and a console line without the query', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('boom'))
    await expect(linkTo('pages/cashier/cart?token=secret')).resolves.toBe(false)
    expect(String(error.mock.calls[0][0])).not.toContain('secret')
  })
})

describe('upLoad', () => {
  beforeEach(() => setApiConfig({ url_config: 'https://shop.example/api/' }))
  afterEach(() => vi.unstubAllGlobals())

  // Headers stay unset because fetch itself writes the multipart content type with its boundary;
  // one set by hand would lack the boundary.
  it('posts the file as the field "file" to the upload address without headers and reads the reply', async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":200,"data":"/rx/1.png"}'))
    vi.stubGlobal('fetch', fetchMock)
    const file = new File(['png'], 'rx.png', { type: 'image/png' })
    await expect(upLoad(file)).resolves.toEqual({ code: 200, data: '/rx/1.png' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://shop.example/api/system/prescriptionInfo/upload')
    expect(init?.method).toBe('POST')
    expect(init?.headers).toBeUndefined()
    const sent = (init?.body as FormData).get('file') as File
    expect(sent.name).toBe('rx.png')
    expect(await sent.text()).toBe('png')
  })

  // The queued replies fix the order: the first fetch reads the picture, the second uploads it.
  // The file name comes from the last part of the address, and prescriptionUploadUrl takes the
  // place of the address built from url_config.
  it('reads a file given by its address first', async () => {
    setApiConfig({ url_config: 'https://shop.example/api/', prescriptionUploadUrl: 'https://files.example/up' })
    const fetchMock = vi
      .fn<(url: string, init?: RequestInit) => Promise<Response>>()
      .mockResolvedValueOnce(new Response(new Blob(['scan'])))
      .mockResolvedValueOnce(new Response('{"code":200}'))
    vi.stubGlobal('fetch', fetchMock)
    await upLoad('https://files.example/tmp/photo.jpg')
    expect(fetchMock.mock.calls[0][0]).toBe('https://files.example/tmp/photo.jpg')
    const [url, init] = fetchMock.mock.calls[1]
    expect(url).toBe('https://files.example/up')
    const sent = (init?.body as FormData).get('file') as File
    expect(sent.name).toBe('photo.jpg')
    expect(await sent.text()).toBe('scan')
  })

  // The very same error object has to reach the caller, unlike upLoadText, which wraps failures in
  // an UploadFailure.
  it('shows the failure and rejects with it', async () => {
    const failure = new TypeError('Failed to fetch')
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(failure)))
    await expect(upLoad(new Blob(['x']))).rejects.toBe(failure)
    await nextTick()
    expect(messages().map(textOf)).toEqual(['Failed to fetch'])
  })

  // The reply has status 200, so it is the parsing alone that rejects, and its SyntaxError reaches
  // the caller.
  it('rejects a reply that is not JSON', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>502</html>')))
    await expect(upLoad(new Blob(['x']))).rejects.toBeInstanceOf(SyntaxError)
  })
})

it('loginCode says that the platform offers no sign-in service', async () => {
  await expect(loginCode()).rejects.toThrow(/no sign-in service/)
})
