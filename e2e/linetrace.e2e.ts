import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { fakeCamera } from './fakeCamera'
import { test, expect } from './fixtures'
import { signIn, toast } from './helpers'
import { atRow, stormRow } from './stormWays'
import { emitted, harness, planWith, shot, signedIn } from './salePlan'
import { catalogue, traceCode } from '../server/seed/goods'
import { drawCode } from '../src/platform/codeImages'

/**
 * The trace codes of a plan line: typed and scanned into the line's slots and stored on the
 * stand-in. The phone's full-screen scanner is played by Chromium's fake camera, which
 * shows the Code 128 of one trace code of the line's goods.
 */

const GOODS = 'YP000456'
/**
 * Taken from the seed rather than written out, so that the codes belong to the goods the plan line
 * sells.
 */
const product = catalogue('2024-05-20').goods.find((g) => g.drugsCode === GOODS)!.traceProduct
/**
 * A different serial gives a different code: code(2) is built on 77700000002, code(3) on
 * 77700000003.
 */
const code = (serial: number) => traceCode(product, 0, 77_700_000_000 + serial)
const SCANNED = code(1)

/** one raw 4:2:0 frame in the y4m format, which the fake camera repeats */
function y4m(grey: Uint8ClampedArray, width: number, height: number): Buffer {
  // Squeezes full-range grey into video range: 0 becomes 16, 128 becomes 126 and 255 becomes 235.
  const luma = Buffer.from(grey.map((v) => 16 + Math.round((v * 219) / 255)))
  // After the luma come two colour planes of a quarter size each, filled with the neutral 128. For
  // 480 by 240 that is 115200 bytes of luma and 57600 of colour; width and height have to be even.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii'), luma, Buffer.alloc((width / 2) * (height / 2) * 2, 128)])
}
const video = join(tmpdir(), `velmora-trace-${SCANNED}.y4m`)
// Written synchronously at load time. The size passed to y4m has to match the size of the drawing,
// or the frame's bytes would not fit its header.
writeFileSync(video, y4m(drawCode('code128', SCANNED, { module: 2, width: 480, height: 240, barHeight: 140 }).data, 480, 240))

test.use({
  testIdAttribute: 'data-test',
  launchOptions: fakeCamera(video),
})

const dialog = (page: Page) => page.getByTestId('line-trace')
const slot = (page: Page, i: number) => dialog(page).getByTestId(`trace-slot-${i}`)
const input = (page: Page, i: number) => slot(page, i).getByTestId('trace-code')
/**
 * Reads the live value of the inputs, in slot order; the value attribute would not follow typing.
 */
const codes = (page: Page) => dialog(page).getByTestId('trace-code').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
const refreshes = async (page: Page) => (await emitted(page)).filter((e) => e.name === 'refresh').length

test('typed and scanned codes go into the line\'s slots; a refused slot keeps its code and says why, and no other slot is lost', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { planId, lines } = await planWith(server, who, [{ name: GOODS, quantity: 3 }])
  const line = lines[0]
  // A function, so that each call reads the server afresh; sorted, so that the order of storing
  // plays no part.
  const storedCodes = () => server.standIn.ctx.state.lineTraceCodes.filter((t) => t.cartId === line.id).map((t) => t.code).sort()
  await harness(app, 'planOrderCartInfo', { row: line, planOrderId: planId })

  await app.getByTestId('call-open').tap()
  await expect(dialog(app)).toContainText('商品追溯码信息')
  await expect(dialog(app).getByTestId('trace-code')).toHaveCount(3)
  await expect(dialog(app).getByTestId('trace-scan')).toHaveText(['扫追溯码', '扫追溯码', '扫追溯码'])

  await input(app, 0).fill(code(2))
  await input(app, 1).fill('12345')
  await slot(app, 2).getByTestId('trace-scan').tap()
  // The longer limit covers starting the camera and reading the barcode from its picture.
  await expect(input(app, 2)).toHaveValue(SCANNED, { timeout: 15_000 })
  await expect(app.locator('[data-test=camera-scan]')).toHaveCount(0)

  await dialog(app).getByTestId('trace-ok').tap()
  await expect(slot(app, 2).getByTestId('trace-error')).toHaveText('追溯码格式不正确,应为20位数字')
  await expect(dialog(app)).toBeVisible()
  // The refused code was typed into slot 1 but is now in slot 2: after the save the stored codes
  // fill the first slots and the refused one follows them. The error above is looked for there for
  // the same reason.
  expect(await codes(app)).toEqual([code(2), SCANNED, '12345'])
  expect(storedCodes()).toEqual([code(2), SCANNED].sort())
  await expect.poll(() => refreshes(app)).toBe(1)
  await shot(app, 'line-trace-refused')

  // the same code twice: the stand-in refuses the second, the slot keeps it
  await input(app, 2).fill(code(2))
  // Typing into the slot clears its error, so the next error seen has to come from the next save.
  await expect(slot(app, 2).getByTestId('trace-error')).toHaveCount(0)
  await dialog(app).getByTestId('trace-ok').tap()
  await expect(slot(app, 2).getByTestId('trace-error')).toHaveText('该追溯码已扫描,请勿重复扫码')
  expect(await codes(app)).toEqual([code(2), SCANNED, code(2)])

  await input(app, 2).fill(code(3))
  await dialog(app).getByTestId('trace-ok').tap()
  await expect(toast(app)).toHaveText('追溯码新增成功!')
  await expect(dialog(app)).toBeHidden()
  expect(storedCodes()).toEqual([code(2), SCANNED, code(3)].sort())

  // a stored code replaced; the others unchanged are not sent again
  const loads = server.hits()['zel-order/pos/trace/getListByCartId']
  await app.getByTestId('call-open').tap()
  await expect.poll(() => server.hits()['zel-order/pos/trace/getListByCartId']).toBe(loads + 1)
  await expect(app.locator('.van-toast--loading')).toBeHidden()
  await expect(dialog(app).getByTestId('trace-code')).toHaveCount(3)
  expect((await codes(app)).sort()).toEqual([code(2), SCANNED, code(3)].sort())
  // The count has no entry until the path is first called, hence the fallback to 0.
  const before = server.hits()['zel-order/pos/trace/addTraceCodeToCart'] ?? 0
  await input(app, 0).fill(code(4))
  await dialog(app).getByTestId('trace-ok').tap()
  await expect(toast(app)).toHaveText('追溯码更新成功!')
  await expect(dialog(app)).toBeHidden()
  // Replacing a stored code must not go through the adding call, and the line still has three
  // codes afterwards.
  expect(server.hits()['zel-order/pos/trace/addTraceCodeToCart'] ?? 0).toBe(before)
  expect(storedCodes()).toHaveLength(3)
  expect(storedCodes()).toContain(code(4))
})

test('"确定" with nothing typed stores nothing; a slot whose call fails stays open with its code', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { planId, lines } = await planWith(server, who, [{ name: GOODS, quantity: 2 }])
  await harness(app, 'planOrderCartInfo', { row: lines[0], planOrderId: planId })
  await app.getByTestId('call-open').tap()
  await expect(dialog(app).getByTestId('trace-code')).toHaveCount(2)
  await dialog(app).getByTestId('trace-ok').tap()
  await expect(dialog(app)).toBeHidden()
  expect(server.hits()['zel-order/pos/trace/addTraceCodeToCart'] ?? 0).toBe(0)

  await app.getByTestId('call-open').tap()
  // the slots are loaded afresh at each opening
  await expect.poll(() => server.hits()['zel-order/pos/trace/getListByCartId']).toBe(2)
  await expect(app.locator('.van-toast--loading')).toBeHidden()
  await expect(dialog(app).getByTestId('trace-code')).toHaveCount(2)
  await input(app, 1).fill(code(5))
  await server.fault({ path: 'zel-order/pos/trace/addTraceCodeToCart', status: 503, times: 1 })
  await dialog(app).getByTestId('trace-ok').tap()
  await expect(slot(app, 1).getByTestId('trace-error')).toHaveText('服务器错误(503)')
  await expect(dialog(app)).toBeVisible()
  // Nothing was stored, so the slots keep their places: the empty one stays first.
  expect(await codes(app)).toEqual(['', code(5)])
  await expect(app.locator('.van-toast--loading')).toBeHidden()
  await dialog(app).getByTestId('trace-ok').tap()
  await expect(toast(app)).toHaveText('追溯码新增成功!')
  expect(server.standIn.ctx.state.lineTraceCodes.filter((t) => t.cartId === lines[0].id).map((t) => t.code)).toEqual([code(5)])
})

test('a save that partly landed while the slots could not be taken again: the next "确定" sends only what is not stored', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const { planId, lines } = await planWith(server, who, [{ name: GOODS, quantity: 2 }])
  const storedCodes = () => server.standIn.ctx.state.lineTraceCodes.filter((t) => t.cartId === lines[0].id).map((t) => t.code).sort()
  const adds = () => server.hits()['zel-order/pos/trace/addTraceCodeToCart'] ?? 0
  await harness(app, 'planOrderCartInfo', { row: lines[0], planOrderId: planId })
  await app.getByTestId('call-open').tap()
  await expect(dialog(app).getByTestId('trace-code')).toHaveCount(2)
  // The opening's own load has to be over before the fault below is set, or that load would use up
  // the single failure meant for the reload after the save.
  await expect(app.locator('.van-toast--loading')).toBeHidden()

  // one code lands, one is refused, and the reload after them fails
  await input(app, 0).fill(code(11))
  await input(app, 1).fill('12345')
  await server.fault({ path: 'zel-order/pos/trace/getListByCartId', status: 500, times: 1 })
  await dialog(app).getByTestId('trace-ok').tap()
  // With the reload failed the slots are not rearranged, so the error stays in slot 1, where the
  // code was typed.
  await expect(slot(app, 1).getByTestId('trace-error')).toHaveText('追溯码格式不正确,应为20位数字')
  await expect(app.locator('.van-toast--loading')).toBeHidden()
  expect(storedCodes()).toEqual([code(11)])
  // Both slots were sent, the refused one included, so the next save may bring the count to 3 but
  // not to 4.
  expect(adds()).toBe(2)

  // the refused slot corrected: it alone goes, and the stored one is not sent again
  await input(app, 1).fill(code(12))
  await dialog(app).getByTestId('trace-ok').tap()
  await expect(toast(app)).toHaveText('追溯码新增成功!')
  await expect(dialog(app)).toBeHidden()
  expect(adds()).toBe(3)
  expect(storedCodes()).toEqual([code(11), code(12)].sort())
})

test('ten quick taps on "确定" while the server is slow change a stored code once', async ({ page, server }) => {
  const c = { page, server }
  await atRow(c, 'zel-order/pos/trace/updateTraceCodeInfo')
  // The locator is narrowed to the visible dialog, so the taps do not go to a hidden copy of the
  // button.
  await stormRow(c, 'zel-order/pos/trace/updateTraceCodeInfo', page.locator('[data-test=line-trace]:visible [data-test=trace-ok]'))
})
