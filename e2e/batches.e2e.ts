import type { Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { signIn, toast } from './helpers'
import { api, emitted, harness, signedIn, type Signed } from './salePlan'
import { q } from '../server/testing'
import { saleBatches } from '../server/sale/catalogue'
import { traceCode, type GoodsRecord } from '../server/seed/goods'
import { USER } from '../server/seed/org'
import { encodeCredential } from '../src/utils/credential'

/**
 * The batch sheet as the line menu opens it: the goods go onto the sale with a chosen batch
 * after the expiry questions; in split mode one pack of a batch is split into its smaller
 * units by a splitter and a reviewer, each confirmed by their own password, and, when the
 * goods requires trace codes, with the pack's code and a sign-off for a code that cannot be
 * used. The stand-in really moves the stock.
 */

test.use({ testIdAttribute: 'data-test' })

const SHOP = '1790000000000000101'
const sheet = (page: Page) => page.getByTestId('batch-sheet')
const rows = (page: Page) => sheet(page).getByTestId('batch-row')
const question = (page: Page) => page.getByTestId('batch-question')
const password = (page: Page) => page.getByTestId('split-password')
const codeDialog = (page: Page) => page.getByTestId('split-code')
const signOff = (page: Page) => page.getByTestId('split-signoff')
const mask = (page: Page) => page.locator('.van-toast--loading')
const events = async (page: Page, name: string) => (await emitted(page)).filter((e) => e.name === name).map((e) => e.args)

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** the goods row of the cashier's goods search, as the page hands it to the menu */
async function goodsRow(server: Server, who: Signed, g: GoodsRecord): Promise<Record<string, unknown>> {
  const page = (await api(server, who, 'GET', `zel-system/app/drug/page?${q({ keyword: g.drugsCode, hasStock: 'true', tenantId: who.user.tenant_id, showDel: 0, current: 1, size: 10, shopId: SHOP })}`)).data as { records: Array<Record<string, unknown>> }
  const row = page.records.find((r) => r.drugsId === g.id || r.id === g.id)
  expect(row, g.drugsCode).toBeTruthy()
  return row!
}

const stocked = (server: Server, g: GoodsRecord) => saleBatches(server.standIn.ctx, SHOP, g.id, g.drugsSizeId)

/** a password typed into a field, sent only in its encoded form, and never written to the console */
function watchPasswords(page: Page) {
  const urls: string[] = []
  const lines: string[] = []
  page.on('request', (r) => void (r.url().includes('checkPassword') && urls.push(r.url())))
  page.on('console', (m) => void lines.push(m.text()))
  return {
    sentEncoded(typed: string) {
      const sent = urls.map((u) => new URL(u).searchParams.get('password'))
      expect(sent).toContain(encodeCredential(typed))
      expect(urls.join(' ')).not.toContain(encodeURIComponent(typed))
    },
    neverLogged(...typed: string[]) {
      for (const t of typed) {
        for (const l of lines) {
          expect(l).not.toContain(t)
          expect(l).not.toContain(encodeCredential(t))
        }
      }
    },
  }
}

async function pick(page: Page, select: 'split-operator' | 'split-review', name: string): Promise<void> {
  await sheet(page).getByTestId(select).tap()
  await page.locator('.van-action-sheet__item', { hasText: name }).tap()
  await expect(password(page)).toBeVisible()
  await expect(password(page).getByTestId('split-password-user')).toHaveValue(name)
}
async function confirmPassword(page: Page, typed: string): Promise<void> {
  await password(page).getByTestId('split-password-input').fill(typed)
  await password(page).getByTestId('split-password-ok').tap()
}
async function signWith(page: Page, name: string, typed: string): Promise<void> {
  await expect(signOff(page)).toBeVisible()
  const account = signOff(page).getByTestId('combox-input')
  await account.tap()
  await signOff(page).getByTestId('combox-item').filter({ hasText: name }).tap()
  await expect(account).toHaveValue(name)
  await signOff(page).getByTestId('split-signoff-password').fill(typed)
  await signOff(page).getByTestId('split-signoff-ok').tap()
}

test('adding goods: the batch is chosen after the expiry questions, and the one confirmed is handed over', async ({ app, server }) => {
  const state = server.standIn.ctx.state
  const goods = state.goods.find((g) => {
    if (g.tenantId !== '000000' || g.isDeleted || g.isChineseMedicine === 1 || g.drugsName.endsWith('(旧档案)')) return false
    const b = stocked(server, g)
    return b.length >= 2 && b.some((x) => x.assignDay !== null && x.isExpired === 0) && b.some((x) => x.assignDay === null)
  })!
  const batches = stocked(server, goods)
  const near = batches.find((b) => b.assignDay !== null && b.isExpired === 0)!
  const plain = batches.find((b) => b.assignDay === null)!

  await signIn(app)
  const who = await signedIn(app)
  await harness(app, 'batchSheet', { goods: await goodsRow(server, who, goods) })
  await expect(app.getByTestId('option-sheet-title')).toHaveText('\u200b批号选择')
  await expect(rows(app)).toHaveCount(Math.min(10, batches.length))
  await expect(rows(app).filter({ hasText: `药品批号：${near.batchNumber}` })).toHaveAttribute('data-tone', 'near')
  await expect(sheet(app).getByTestId('batch-confirm')).toHaveText('加入购物车')
  await shot(app, 'batch-sheet')

  // a plain batch is taken at once
  await rows(app).filter({ hasText: `药品批号：${plain.batchNumber}` }).tap()
  await expect(rows(app).filter({ hasText: `药品批号：${plain.batchNumber}` })).toHaveAttribute('data-chosen', 'true')
  // the near one is asked about first; declined, the choice stays
  const nearRow = rows(app).filter({ hasText: `药品批号：${near.batchNumber}` })
  await nearRow.tap()
  await expect(question(app)).toContainText('该商品批号为近效期商品，是否继续选择？')
  await shot(app, 'batch-question')
  await question(app).getByText('取消').tap()
  await expect(nearRow).toHaveAttribute('data-chosen', 'false')
  await nearRow.tap()
  await question(app).getByText('确定').tap()
  await expect(nearRow).toHaveAttribute('data-chosen', 'true')

  // "加入购物车" asks once more before the near batch goes
  await sheet(app).getByTestId('batch-confirm').tap()
  await expect(question(app)).toContainText('该商品批号为近效期商品，是否继续选择？')
  expect(await events(app, 'confirm')).toEqual([])
  await question(app).getByText('确定').tap()
  await expect.poll(() => events(app, 'confirm')).toHaveLength(1)
  const [[handed, counted]] = await events(app, 'confirm')
  expect(handed).toMatchObject({ batchId: near.id, batchNumber: near.batchNumber, quantity: 1, expiringDateNew: near.expiringDate.slice(0, 10) })
  expect(counted).toBe(true)
})

/** a goods that is split at the till, requires trace codes, and has a batch in stock that needs no question */
function splitGoods(server: Server): { goods: GoodsRecord; batch: ReturnType<typeof saleBatches>[number]; ratio: number; pieceId: string } {
  const state = server.standIn.ctx.state
  for (const g of state.goods.filter((x) => x.tenantId === '000000' && !x.isDeleted && x.isSplit === 1 && x.sizeType === 2 && x.isRequired === 1 && x.isChineseMedicine !== 1)) {
    const piece = state.goodsSizes.find((s) => s.drugsId === g.id && s.isPiece === 1)
    const b = stocked(server, g)
    if (piece && b.length && b[0].assignDay === null && b[0].currentInventory >= 2) return { goods: g, batch: b[0], ratio: piece.ratio, pieceId: piece.id }
  }
  throw new Error('no goods to split')
}

function stockOf(server: Server, batchId: string): number {
  return server.standIn.ctx.state.batches.find((b) => b.id === batchId)!.currentInventory
}
function piecesOf(server: Server, g: GoodsRecord, pieceId: string, batchNumber: string): number {
  return server.standIn.ctx.state.batches.filter((b) => b.shopId === SHOP && b.drugsId === g.id && b.drugsSizeId === pieceId && b.batchNumber === batchNumber).reduce((n, b) => n + b.currentInventory, 0)
}

test('splitting a pack: staff confirmed by their own passwords, an unusable trace code signed off, a server failure on the way keeps the code; the stock moves', async ({ app, server }) => {
  const { goods, batch, ratio, pieceId } = splitGoods(server)
  const before = { pack: stockOf(server, batch.id), pieces: piecesOf(server, goods, pieceId, batch.batchNumber) }
  const watch = watchPasswords(app)
  await signIn(app)
  const who = await signedIn(app)
  await harness(app, 'batchSheet', { goods: await goodsRow(server, who, goods), clmodel: true })
  await expect(app.getByTestId('option-sheet-title')).toHaveText('拆零批号选择')
  await expect(sheet(app).getByTestId('split-size')).not.toContainText('请选择')
  await expect(sheet(app).getByTestId('batch-confirm')).toHaveText('确定')

  await sheet(app).getByTestId('batch-confirm').tap()
  await expect(toast(app)).toHaveText('请选择拆零分拆人')

  // the splitter's own password: refused once, what was typed stays
  await pick(app, 'split-operator', '李晓燕')
  await confirmPassword(app, 'demo12345')
  await expect(toast(app)).toHaveText('密码错误')
  await expect(password(app)).toBeVisible()
  await expect(password(app).getByTestId('split-password-input')).toHaveValue('demo12345')
  await shot(app, 'split-password')
  await confirmPassword(app, 'demo1234')
  await expect(password(app)).toBeHidden()
  await pick(app, 'split-review', '陈静')
  await confirmPassword(app, 'yaoshi2024')
  await expect(password(app)).toBeHidden()
  await expect(sheet(app).getByTestId('split-operator')).toContainText('李晓燕')
  await expect(sheet(app).getByTestId('split-review')).toContainText('陈静')
  await shot(app, 'split-sheet')

  // the goods requires trace codes: the split asks for the pack's code first
  await sheet(app).getByTestId('batch-confirm').tap()
  await expect(codeDialog(app)).toBeVisible()
  await expect(codeDialog(app)).toContainText('拆零追溯码扫码')
  await codeDialog(app).getByTestId('split-code-ok').tap()
  await expect(toast(app)).toHaveText('请输入追溯码')
  // a code the platform knows nothing of cannot be used: a signer must sign it off
  const unknown = traceCode('8000000', 0, 30_000_000_001)
  await codeDialog(app).getByTestId('split-code-input').fill(unknown)
  await shot(app, 'split-code')
  await codeDialog(app).getByTestId('split-code-ok').tap()
  await expect(signOff(app)).toBeVisible()
  await expect(signOff(app)).toContainText('授权人账号：')
  await expect(signOff(app)).toContainText('授权人密码：')
  await signOff(app).getByTestId('combox-input').tap()
  await expect(signOff(app).getByTestId('combox-item')).toHaveText(['王建国', '陈静'])
  await shot(app, 'split-signoff')

  // the split service fails once, after the sign-off passed; the split went under the mask
  await server.fault({ path: 'zel-gsp/stockcl/posSave', status: 500, delayMs: 1200, times: 1 })
  await signWith(app, '王建国', 'Kanghe@2024')
  // the repeated split has reached the server: the mask stays while it is out
  await expect.poll(() => server.hits()['zel-gsp/stockcl/posSave']).toBe(2)
  await expect(mask(app)).toBeVisible()
  await expect(toast(app)).toHaveText(/服务器/)
  await expect(mask(app)).toBeHidden()
  // the sign-off that was open stays, with what was typed, over the code dialog
  await expect(signOff(app)).toBeVisible()
  await expect(signOff(app).getByTestId('combox-input')).toHaveValue('王建国')
  await expect(signOff(app).getByTestId('split-signoff-password')).toHaveValue('Kanghe@2024')
  await expect(codeDialog(app)).toBeVisible()
  await expect(codeDialog(app).getByTestId('split-code-input')).toHaveValue(unknown)
  expect(stockOf(server, batch.id)).toBe(before.pack)

  // the sign-off once more: a wrong signer password is refused, then the signer's own
  await signOff(app).getByTestId('split-signoff-password').fill('wrong-password')
  await signOff(app).getByTestId('split-signoff-ok').tap()
  await expect(toast(app)).toHaveText('密码错误')
  await expect(signOff(app)).toBeVisible()
  await signOff(app).getByTestId('split-signoff-password').fill('Kanghe@2024')
  await signOff(app).getByTestId('split-signoff-ok').tap()
  await expect(toast(app)).toHaveText('拆零成功！')
  await expect(app.getByTestId('option-sheet')).toBeHidden()
  await expect.poll(() => events(app, 'refreshList')).toHaveLength(1)

  // one pack left the batch; its units joined the same batch number in the split size
  expect(stockOf(server, batch.id)).toBe(before.pack - 1)
  expect(piecesOf(server, goods, pieceId, batch.batchNumber)).toBe(before.pieces + ratio)
  const record = server.standIn.ctx.state.splitRecords.at(-1)!
  expect(record).toMatchObject({ batchId: batch.id, isSign: 1, signUser: USER.kManager, operator: USER.kCashier, review: USER.kQuality, traceCode: '' })

  watch.sentEncoded('demo1234')
  watch.sentEncoded('yaoshi2024')
  watch.sentEncoded('Kanghe@2024')
  watch.neverLogged('demo1234', 'demo12345', 'yaoshi2024', 'Kanghe@2024', 'wrong-password')
})

test('splitting with the last split\'s staff and a usable trace code: no sign-off, the code\'s batch goes with the split', async ({ app, server }) => {
  const { goods, batch } = splitGoods(server)
  const before = stockOf(server, batch.id)
  const product = server.standIn.ctx.state.traceProducts.find((p) => p.productCode === goods.traceProduct)!
  // a code of the goods' own product on a lot the platform knows
  const lot = product.lots.findIndex((l) => l.produceBatchNo === batch.batchNumber)
  const code = traceCode(goods.traceProduct, Math.max(0, lot), 30_000_000_002)
  await signIn(app)
  const who = await signedIn(app)
  await harness(app, 'batchSheet', { goods: await goodsRow(server, who, goods), clmodel: true })

  await sheet(app).getByTestId('split-quick').tap()
  await expect(sheet(app).getByTestId('split-operator')).toContainText('李晓燕')
  await expect(sheet(app).getByTestId('split-review')).toContainText('陈静')
  const sent = app.waitForRequest((r) => r.url().includes('zel-gsp/stockcl/posSave') && !!r.postDataJSON()?.tracecodeVO)
  await sheet(app).getByTestId('batch-confirm').tap()
  await codeDialog(app).getByTestId('split-code-input').fill(code)
  await codeDialog(app).getByTestId('split-code-ok').tap()
  await expect(toast(app)).toHaveText('拆零成功！')
  await expect(signOff(app)).toBeHidden()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  expect(body.isSign).toBe(0)
  expect(body.tracecodeVO).toMatchObject({ code, invalidCode: 0, isDeleted: 0, drugsId: goods.id, batchNumber: product.lots[Math.max(0, lot)].produceBatchNo })
  expect(stockOf(server, batch.id)).toBe(before - 1)
  expect(server.standIn.ctx.state.splitRecords.at(-1)).toMatchObject({ traceCode: code, isSign: 0 })
})

test('a split without any batch in stock is refused before anything is sent', async ({ app, server }) => {
  const { goods } = splitGoods(server)
  await signIn(app)
  const who = await signedIn(app)
  const row = await goodsRow(server, who, goods)
  // the shop's packs of the goods are sold out
  for (const b of server.standIn.ctx.state.batches.filter((x) => x.shopId === SHOP && x.drugsId === goods.id && x.drugsSizeId === goods.drugsSizeId)) b.currentInventory = 0
  await harness(app, 'batchSheet', { goods: row, clmodel: true })
  await expect(rows(app)).toHaveCount(0)
  await sheet(app).getByTestId('split-quick').tap()
  await expect(sheet(app).getByTestId('split-operator')).toContainText('李晓燕')
  await sheet(app).getByTestId('batch-confirm').tap()
  await expect(toast(app)).toHaveText('请选择商品批号')
  expect(server.hits()['zel-gsp/stockcl/posSave'] ?? 0).toBe(0)
})

test('the split repeated with a usable code goes under the mask: a tap meanwhile reaches nothing, a failure keeps the code dialog with its code', async ({ app, server }) => {
  const { goods, batch } = splitGoods(server)
  const before = stockOf(server, batch.id)
  const product = server.standIn.ctx.state.traceProducts.find((p) => p.productCode === goods.traceProduct)!
  const lot = product.lots.findIndex((l) => l.produceBatchNo === batch.batchNumber)
  const code = traceCode(goods.traceProduct, Math.max(0, lot), 30_000_000_003)
  await signIn(app)
  const who = await signedIn(app)
  await harness(app, 'batchSheet', { goods: await goodsRow(server, who, goods), clmodel: true })
  await sheet(app).getByTestId('split-quick').tap()
  await expect(sheet(app).getByTestId('split-review')).toContainText('陈静')
  await sheet(app).getByTestId('batch-confirm').tap()
  await expect(codeDialog(app)).toBeVisible()
  await codeDialog(app).getByTestId('split-code-input').fill(code)

  // the repeated split is slow and then fails; the finger taps "取消" while it is out
  await server.fault({ path: 'zel-gsp/stockcl/posSave', status: 500, delayMs: 1500, times: 1 })
  await codeDialog(app).getByTestId('split-code-ok').tap()
  // the repeated split has reached the server: the mask stays while it is out
  await expect.poll(() => server.hits()['zel-gsp/stockcl/posSave']).toBe(2)
  await expect(mask(app)).toBeVisible()
  // forced: the finger lands where "取消" is drawn, whatever lies over it
  await codeDialog(app).getByTestId('split-code-cancel').tap({ force: true })
  await expect(toast(app)).toHaveText(/服务器/)
  await expect(mask(app)).toBeHidden()
  await expect(codeDialog(app)).toBeVisible()
  await expect(codeDialog(app).getByTestId('split-code-input')).toHaveValue(code)
  expect(server.hits()['zel-gsp/stockcl/posSave']).toBe(2)
  expect(stockOf(server, batch.id)).toBe(before)

  await codeDialog(app).getByTestId('split-code-ok').tap()
  await expect(toast(app)).toHaveText('拆零成功！')
  await expect(codeDialog(app)).toBeHidden()
  expect(stockOf(server, batch.id)).toBe(before - 1)
})
