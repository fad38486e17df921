/*
 * Draws codes as grey-level pictures and decodes them again, so the reader, the check against the
 * accepted kinds and the messages are tested together without a camera. The later groups need no
 * picture: they check the choice of kinds, the prompt, and how typed text is sorted into a kind or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { blankImage, drawCode, type DrawnKind } from './codeImages'
import { acceptedKinds, decodeGrey, eanCheckDigitOk, readTypedCode, scanPrompt, type CodeType } from './barcode'

/**
 * Leaves out CODE128, which is why a Code 128 picture is decoded and then refused below.
 */
const ALL: CodeType[] = ['QR', 'EAN13', 'EAN8']
const GOODS: CodeType[] = ['EAN13', 'EAN8']
/**
 * `accepted` does not limit what is looked for: the default reader tries all its kinds, and the
 * verdict is made afterwards. That is how an unwanted code gets a message and not null.
 */
const read = (kind: DrawnKind, text: string, accepted: CodeType[] = ALL, module = 3) => {
  const img = drawCode(kind, text, { module })
  return decodeGrey(img.data, img.width, img.height, accepted)
}

describe('reading pictures of generated codes', () => {
  // The type comes from the symbol and not its text: the same thirteen digits are EAN13 as bars
  // and QR in a QR code.
  it.each([
    ['ean13', '6901234567892', 'EAN13'],
    ['ean13', '4006381333931', 'EAN13'],
    ['ean8', '96385074', 'EAN8'],
    ['ean8', '65833254', 'EAN8'],
    ['qrcode', '6901234567892', 'QR'],
    ['qrcode', 'https://trace.example.cn/q?code=81234567890123456789&店=人民路', 'QR'],
  ] as const)('reads a %s holding %s as %s', (kind, text, type) => {
    expect(read(kind, text)).toEqual({ ok: true, code: { type, result: text } })
  })

  it.each([2, 4])('reads an EAN-13 drawn at %i pixels a module', (module) => {
    expect(read('ean13', '6923450657713', ALL, module)).toEqual({ ok: true, code: { type: 'EAN13', result: '6923450657713' } })
  })

  // The two names come by different routes: Code 128 is a kind some screens accept but this one
  // does not, while Data Matrix is read only to be refused.
  it.each([
    ['code128', '81234567890123456789', 'Code 128'],
    ['datamatrix', 'GS1-0106901234567892', 'Data Matrix'],
  ] as const)('turns a %s away with a message that names its kind', (kind, text, name) => {
    expect(read(kind, text)).toEqual({ ok: false, refused: { kind: name, message: `不支持该条码类型（${name}），请扫描EAN-13、EAN-8条码或二维码` } })
  })

  // The message ends with the prompt for the accepted kinds, so it must not suggest a QR code
  // here.
  it('turns a QR code away where only goods barcodes are taken', () => {
    expect(read('qrcode', 'hello', GOODS)).toEqual({ ok: false, refused: { kind: '二维码', message: '不支持该条码类型（二维码），请扫描EAN-13、EAN-8条码' } })
  })

  it('turns an EAN-13 away where only EAN-8 is taken', () => {
    expect(read('ean13', '6901234567892', ['EAN8'])).toMatchObject({ ok: false, refused: { kind: 'EAN-13' } })
  })

  it('finds nothing in a picture without a code', () => {
    const img = blankImage()
    // Null means that nothing was read, which a caller can tell apart from a code that was read
    // and refused.
    expect(decodeGrey(img.data, img.width, img.height, ALL)).toBeNull()
  })
})

describe('the kinds a screen takes', () => {
  it('keeps the known kinds in their order and drops the rest', () => {
    // The order follows `CODE_TYPES`, not the list passed in; CODE39 is dropped because no screen
    // can accept it.
    expect(acceptedKinds(['EAN8', 'CODE39', 'QR', 'CODE128'])).toEqual(['QR', 'EAN8', 'CODE128'])
    expect(acceptedKinds(undefined)).toEqual([])
  })
  it.each([
    [ALL, '请扫描EAN-13、EAN-8条码或二维码'],
    [GOODS, '请扫描EAN-13、EAN-8条码'],
    [['QR'], '请扫描二维码'],
  ] as const)('asks for %j with "%s"', (kinds, prompt) => {
    expect(scanPrompt(kinds)).toBe(prompt)
  })
})

describe('typed codes', () => {
  // A wrong check digit is refused even where QR is accepted, and does not fall through to be
  // taken as QR text. Thirteen digits where only EAN-8 is accepted do fall through, and get the
  // message asking for 8 digits.
  it.each([
    ['6901234567892', ALL, { ok: true, code: { type: 'EAN13', result: '6901234567892' } }],
    ['  96385074 ', GOODS, { ok: true, code: { type: 'EAN8', result: '96385074' } }],
    ['6901234567891', ALL, { ok: false, message: '条码校验位不正确，请核对后重新输入' }],
    ['96385075', GOODS, { ok: false, message: '条码校验位不正确，请核对后重新输入' }],
    ['81234567890123456789', ALL, { ok: true, code: { type: 'QR', result: '81234567890123456789' } }],
    ['81234567890123456789', GOODS, { ok: false, message: '请输入13位或8位商品条码' }],
    ['阿莫西林', GOODS, { ok: false, message: '请输入13位或8位商品条码' }],
    ['6901234567892', ['EAN8'], { ok: false, message: '请输入8位商品条码' }],
    ['   ', ALL, { ok: false, message: '请输入条码' }],
    ['x'.repeat(129), ALL, { ok: false, message: '条码不能超过128个字符' }],
  ] as const)('"%s" with %j gives %j', (text, kinds, outcome) => {
    expect(readTypedCode(text, kinds)).toEqual(outcome)
  })

  // For 96385074 the weights 3, 1, 3... over 9638507 give 27+6+9+8+15+0+21 = 86, and 10 - 6 = 4
  // matches the last digit. "123" fails on its length alone.
  it.each([
    ['6901234567892', true],
    ['4006381333931', true],
    ['96385074', true],
    ['4006381333932', false],
    ['123', false],
  ])('check digit of %s is right: %s', (digits, ok) => {
    expect(eanCheckDigitOk(digits)).toBe(ok)
  })
})

describe('a trace code typed in place of a scan', () => {
  // Goods barcodes are tried before Code 128, so thirteen digits stay EAN13. Code 128 takes only
  // printable ASCII, so the Chinese text is refused, with the general message because no goods
  // barcode is accepted there.
  it.each([
    [['EAN13', 'EAN8', 'CODE128'], '81000010010000000001', { ok: true, code: { type: 'CODE128', result: '81000010010000000001' } }],
    [['EAN13', 'EAN8', 'CODE128'], '6901234567892', { ok: true, code: { type: 'EAN13', result: '6901234567892' } }],
    [['EAN13', 'EAN8'], '81000010010000000001', { ok: false, message: '请输入13位或8位商品条码' }],
    [['CODE128'], '追溯码', { ok: false, message: '请输入条码' }],
  ] as const)('with %j, %s', (accepted, text, expected) => {
    expect(readTypedCode(text, accepted)).toEqual(expected)
  })
})
