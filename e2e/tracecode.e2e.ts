/*
 * Drives the trace-code dialogs through a small host page and checks three sides: what the dialogs
 * show, what request goes out, and which goods reach the host as `proposal` events. Codes and
 * expected values come from the server's own seed state, so the texts compared are not fixed here.
 * The first two tests type a code into the host and follow it to its goods, the second with two
 * server failures on the way. The last one enters through a fault matrix row and reuses the shared
 * tap storm.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn, toast } from './helpers'
import { atRow, stormRow } from './stormWays'
import { emitted, harness } from './salePlan'
import { sampleTraceCodes } from '../server/seed/goods'

/**
 * The trace-code dialogs as the cashier page opens them: a searched trace code that several
 * goods records share opens "扫码提示", and the pick is sent again with its exact id; a code
 * whose product no goods of the chain is linked to opens "商品对码", and after the match the
 * same code is searched again and now brings its goods.
 */

test.use({ testIdAttribute: 'data-test' })

const choose = (page: Page) => page.getByTestId('choose-code')
const matching = (page: Page) => page.getByTestId('code-matching')
/**
 * The first argument of each `proposal` event is the goods line handed on. The list is read afresh
 * on each call, so callers poll it while a reply is still on its way.
 */
const proposals = async (page: Page) => (await emitted(page)).filter((e) => e.name === 'proposal').map((e) => e.args[0] as Record<string, unknown>)

/**
 * The wait lets a dialog finish moving before the picture is taken. The file goes to the output
 * folder of the running test, so this works only inside one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('host-keyword').fill(text)
  await page.getByTestId('host-search').tap()
}

test('a code of two goods records opens "扫码提示"; the pick goes again with its exact 19-digit id and brings its goods', async ({ app, server }) => {
  const state = server.standIn.ctx.state
  const codes = sampleTraceCodes(state)
  // The first seven characters of a trace code name its product; goods carry the same value in
  // `traceProduct`. The length check below makes sure the seed really has two such goods.
  const product = codes.multiple.slice(0, 7)
  const shared = state.goods.filter((g) => g.tenantId === '000000' && g.traceProduct === product)
  expect(shared).toHaveLength(2)
  // Of the two records, the one whose name lacks the suffix is picked, so the tap below has one
  // definite target.
  const original = shared.find((g) => !g.drugsName.endsWith('(旧档案)'))!
  // past 2^53: a number would not hold it
  expect(BigInt(original.id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true)

  await signIn(app)
  await harness(app, 'traceCode')
  await search(app, codes.multiple)
  await expect(choose(app)).toBeVisible()
  await expect(choose(app)).toContainText('扫码提示')
  await expect(choose(app)).toContainText(`追溯码：${codes.multiple}`)
  await expect(choose(app).getByTestId('choose-code-tip')).toHaveText('追溯码对应多个商品，请选择商品！')
  const rows = choose(app).getByTestId('choose-code-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText(`商品编码：${shared[0].drugsCode}`)
  await expect(rows.nth(0)).toContainText(`生产厂家：${shared[0].manufacturer}`)
  await shot(app, 'choose-code')

  // Listening starts before the tap, or a quick request could be missed. Asking for a `drugsId`
  // tells the repeated search from a plain one by code.
  const again = app.waitForRequest((r) => r.url().includes('pos/trace/addDrugByTraceCode') && !!r.postDataJSON()?.drugsId)
  await rows.filter({ hasText: original.drugsCode }).tap()
  const sent = (await again).postDataJSON() as Record<string, unknown>
  // The strict comparison with the string id fails if the id was rounded or sent as a number.
  expect(sent.drugsId).toBe(original.id)
  expect(sent.code).toBe(codes.multiple)
  await expect(choose(app)).toBeHidden()
  await expect.poll(async () => (await proposals(app)).length).toBe(1)
  const [line] = await proposals(app)
  expect(line.drugsId).toBe(original.id)
})

test('a code of a product the chain does not know opens "商品对码"; a failed match keeps the choice, and after the match the code brings its goods', async ({ app, server }) => {
  const state = server.standIn.ctx.state
  const { none } = sampleTraceCodes(state)
  // Matched by prefix, since the code starts with its product's code. The dialog is then compared
  // with this product's name and first lot.
  const product = state.traceProducts.find((p) => none.startsWith(p.productCode))!

  await signIn(app)
  await harness(app, 'traceCode')
  await search(app, none)
  await expect(matching(app)).toBeVisible()
  await expect(matching(app)).toContainText('商品对码')
  await expect(matching(app)).toContainText(`追溯码：${none}`)
  const platform = matching(app).getByTestId('code-matching-platform')
  await expect(platform).toContainText(product.physicName)
  await expect(platform).toContainText(`批号：${product.lots[0].produceBatchNo}`)
  await expect(platform).toContainText(`有效期至：${product.lots[0].exprieDate.slice(0, 10)}`)
  await expect(matching(app).getByTestId('code-matching-empty')).toHaveText('暂无数据')

  // the search fails once: a message, the text stays
  await server.fault({ path: 'erp-purchase/check/searchZsmDrugsList', status: 500, times: 1 })
  await matching(app).getByTestId('code-matching-keyword').fill('二甲双胍')
  await matching(app).getByTestId('code-matching-search').tap()
  await expect(toast(app)).toHaveText(/服务器/)
  await expect(matching(app).getByTestId('code-matching-keyword')).toHaveValue('二甲双胍')
  // Tapped again without retyping: the fault was good for one call, so the kept text now finds its
  // goods.
  await matching(app).getByTestId('code-matching-search').tap()
  const rows = matching(app).getByTestId('code-matching-row')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first()).toContainText('二甲双胍')
  await expect(rows.first()).toContainText('批准文号：')

  // With no row chosen, the match button must answer with a message.
  await matching(app).getByTestId('code-matching-match').tap()
  await expect(toast(app)).toHaveText('请选择要匹配的商品')
  await rows.first().tap()
  await expect(rows.first()).toHaveAttribute('data-chosen', 'true')
  await shot(app, 'code-matching')
  // The first row's code is cut out of its label to find the record in the seed. That object is
  // read again after the match, which relies on the server changing it in place.
  const chosenCode = (await rows.first().locator('.td-line').first().textContent())!.replace('商品编码：', '').trim()
  const chosen = state.goods.find((g) => g.tenantId === '000000' && g.drugsCode === chosenCode)!

  // the match fails on the server once: the dialog stays with its choice
  await server.fault({ path: 'erp-purchase/check/updateDrugsZsm', status: 500, times: 1 })
  await matching(app).getByTestId('code-matching-match').tap()
  await expect(app.getByTestId('code-matching-confirm')).toContainText('是否需要匹配商品关联档案?')
  await shot(app, 'code-matching-confirm')
  await app.getByTestId('code-matching-confirm').getByText('确定').tap()
  await expect(toast(app)).toHaveText(/服务器/)
  await expect(matching(app)).toBeVisible()
  await expect(rows.first()).toHaveAttribute('data-chosen', 'true')
  // A failed match must not hand any goods to the host.
  expect(await proposals(app)).toEqual([])

  // No row is tapped again: the second try relies on the choice that outlived the failure.
  await matching(app).getByTestId('code-matching-match').tap()
  await app.getByTestId('code-matching-confirm').getByText('确定').tap()
  await expect(toast(app)).toHaveText('操作成功')
  await expect(matching(app)).toBeHidden()
  expect(chosen.traceProduct).toBe(product.productCode)
  // the same code is searched again and now brings the goods it was matched with
  await expect.poll(async () => (await proposals(app)).map((l) => l.drugsId)).toEqual([chosen.id])
})

// `atRow` brings the dialog up to its match button, whose tap opens the confirmation. The storm
// then goes to "确定" with the default 1500 ms delay, and `stormRow` ends with the row's own outcome
// check.
test('ten quick taps on the match\'s "确定" while the server is slow store one match', async ({ page, server }) => {
  const c = { page, server }
  await atRow(c, 'erp-purchase/check/updateDrugsZsm')
  await page.locator('[data-test=code-matching]:visible [data-test=code-matching-match]').tap()
  await stormRow(c, 'erp-purchase/check/updateDrugsZsm', page.locator('[data-test=code-matching-confirm]:visible').getByText('确定'))
})
