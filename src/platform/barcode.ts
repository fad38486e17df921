import {
  BarcodeFormat,
  BinaryBitmap,
  ChecksumException,
  DataMatrixReader,
  DecodeHintType,
  FormatException,
  HybridBinarizer,
  MultiFormatOneDReader,
  NotFoundException,
  PDF417Reader,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
  type Result,
} from '@zxing/library'

/**
 * What a scan may read: the code kinds of the in-page scanner, the reader's settings,
 * and the check of a decoded or typed code against the kinds a screen accepts. The
 * camera views and the tests go through the same functions.
 */

/**
 * The code kinds the scanners read. The in-page views take goods barcodes and QR codes; the
 * full-screen scan also takes Code 128, the kind drug trace codes are printed in.
 */
export type CodeType = 'QR' | 'EAN13' | 'EAN8' | 'CODE128'
export const CODE_TYPES: readonly CodeType[] = ['QR', 'EAN13', 'EAN8', 'CODE128']

export interface ScannedCode {
  type: CodeType
  result: string
}

/** A code that was read but is not of a kind the screen takes. */
export interface RefusedCode {
  /** the reader's name of its kind, e.g. "Code 128" */
  kind: string
  message: string
}

export type Verdict = { ok: true; code: ScannedCode } | { ok: false; refused: RefusedCode }

const OWN: Record<CodeType, BarcodeFormat> = {
  QR: BarcodeFormat.QR_CODE,
  EAN13: BarcodeFormat.EAN_13,
  EAN8: BarcodeFormat.EAN_8,
  CODE128: BarcodeFormat.CODE_128,
}

/**
 * Kinds that are read only to be turned away with a message (a trace code, a box label):
 * without them such a code would just go unnoticed. UPC-A is left out on purpose: it is
 * read as the EAN-13 with a leading 0 that it is.
 */
const FOREIGN: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.CODE_39]: 'Code 39',
  [BarcodeFormat.CODE_93]: 'Code 93',
  [BarcodeFormat.ITF]: 'ITF',
  [BarcodeFormat.CODABAR]: 'Codabar',
  [BarcodeFormat.UPC_E]: 'UPC-E',
  [BarcodeFormat.DATA_MATRIX]: 'Data Matrix',
  [BarcodeFormat.PDF_417]: 'PDF417',
}

const OWN_NAMES: Record<CodeType, string> = { QR: '二维码', EAN13: 'EAN-13', EAN8: 'EAN-8', CODE128: 'Code 128' }

/** The accepted kinds in a stable order, unknown entries dropped. */
export function acceptedKinds(list: readonly unknown[] | undefined): CodeType[] {
  const wanted = new Set(list ?? [])
  return CODE_TYPES.filter((t) => wanted.has(t))
}

/** "请扫描EAN-13、EAN-8条码或二维码" for the kinds a screen accepts. */
export function scanPrompt(accepted: readonly CodeType[]): string {
  const bars = accepted.filter((t) => t !== 'QR').map((t) => OWN_NAMES[t])
  const parts: string[] = []
  if (bars.length) parts.push(bars.join('、') + '条码')
  if (accepted.includes('QR')) parts.push('二维码')
  return parts.length ? '请扫描' + parts.join('或') : ''
}

export function refusedMessage(kind: string, accepted: readonly CodeType[]): string {
  return `不支持该条码类型（${kind}），${scanPrompt(accepted)}`
}

/** The reader's settings: every kind it knows, our own and the ones it turns away. */
export function readerHints(tryHarder = false): Map<DecodeHintType, unknown> {
  const formats = [...Object.values(OWN), ...Object.keys(FOREIGN).map(Number)] as BarcodeFormat[]
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]])
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true)
  return hints
}

function ownType(format: BarcodeFormat): CodeType | undefined {
  return (Object.keys(OWN) as CodeType[]).find((t) => OWN[t] === format)
}

/** Checks what the reader found against the kinds the screen accepts. */
export function judge(result: Pick<Result, 'getBarcodeFormat' | 'getText'>, accepted: readonly CodeType[]): Verdict {
  const format = result.getBarcodeFormat()
  const type = ownType(format)
  if (type && accepted.includes(type)) return { ok: true, code: { type, result: result.getText() } }
  const kind = type ? OWN_NAMES[type] : (FOREIGN[format] ?? String(BarcodeFormat[format] ?? format))
  return { ok: false, refused: { kind, message: refusedMessage(kind, accepted) } }
}

const LINEAR = new Set<BarcodeFormat>([
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
  BarcodeFormat.UPC_E,
])

/**
 * Tries each reader of the kinds in the hints, linear codes first, and gives the first
 * code found; throws NotFoundException when none is. (The library's own all-kinds reader
 * writes a console line for every frame without a code; a camera reads several a second.)
 */
export class CodeReader implements Reader {
  private readonly readers: Reader[]
  constructor(private readonly hints: Map<DecodeHintType, unknown> = readerHints()) {
    const formats = (hints.get(DecodeHintType.POSSIBLE_FORMATS) as BarcodeFormat[] | undefined) ?? []
    const readers: Reader[] = []
    if (formats.some((f) => LINEAR.has(f))) readers.push(new MultiFormatOneDReader(hints))
    if (formats.includes(BarcodeFormat.QR_CODE)) readers.push(new QRCodeReader())
    if (formats.includes(BarcodeFormat.DATA_MATRIX)) readers.push(new DataMatrixReader())
    if (formats.includes(BarcodeFormat.PDF_417)) readers.push(new PDF417Reader())
    this.readers = readers
  }

  decode(image: BinaryBitmap, hints: Map<DecodeHintType, unknown> = this.hints): Result {
    for (const reader of this.readers) {
      try {
        return reader.decode(image, hints)
      } catch {
        // not this kind; the next reader tries
      }
    }
    throw new NotFoundException()
  }

  reset(): void {
    for (const reader of this.readers) reader.reset()
  }
}

/** Reads a grey-level picture (one byte per pixel); null when it holds no readable code. */
export function decodeGrey(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  accepted: readonly CodeType[],
  reader: CodeReader = new CodeReader(),
): Verdict | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(data, width, height)))
  try {
    return judge(reader.decode(bitmap), accepted)
  } catch (e) {
    if (e instanceof NotFoundException || e instanceof ChecksumException || e instanceof FormatException) return null
    throw e
  } finally {
    reader.reset()
  }
}

// ---- typed codes ------------------------------------------------------------------------

/** The GS1 check digit of an EAN-8 or EAN-13 is right. */
export function eanCheckDigitOk(digits: string): boolean {
  if (!/^\d{8}$|^\d{13}$/.test(digits)) return false
  let sum = 0
  const body = digits.slice(0, -1)
  for (let i = 0; i < body.length; i++) {
    // weights 3, 1, 3... counted from the digit before the check digit
    const weight = (body.length - i) % 2 === 1 ? 3 : 1
    sum += Number(body[i]) * weight
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1])
}

export const TYPED_MAX_LENGTH = 128

/**
 * A code typed in place of a scan. Eight or thirteen digits are a goods barcode and must
 * carry a right check digit; other text stands for what a QR code holds, where the screen
 * accepts QR codes.
 */
export function readTypedCode(raw: string, accepted: readonly CodeType[]): { ok: true; code: ScannedCode } | { ok: false; message: string } {
  const text = raw.trim()
  if (!text) return { ok: false, message: '请输入条码' }
  if (text.length > TYPED_MAX_LENGTH) return { ok: false, message: `条码不能超过${TYPED_MAX_LENGTH}个字符` }
  const eanType: CodeType | undefined = /^\d{13}$/.test(text) ? 'EAN13' : /^\d{8}$/.test(text) ? 'EAN8' : undefined
  if (eanType && accepted.includes(eanType)) {
    if (!eanCheckDigitOk(text)) return { ok: false, message: '条码校验位不正确，请核对后重新输入' }
    return { ok: true, code: { type: eanType, result: text } }
  }
  if (accepted.includes('CODE128') && /^[\x20-\x7e]+$/.test(text)) return { ok: true, code: { type: 'CODE128', result: text } }
  if (accepted.includes('QR')) return { ok: true, code: { type: 'QR', result: text } }
  const bars = accepted.filter((t) => t === 'EAN13' || t === 'EAN8')
  const lengths = bars.map((t) => (t === 'EAN13' ? '13' : '8')).join('位或')
  return { ok: false, message: bars.length ? `请输入${lengths}位商品条码` : '请输入条码' }
}
