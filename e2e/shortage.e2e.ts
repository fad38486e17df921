import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn, toast } from './helpers'
import { api, emitted, harness, planWith, shot, signedIn } from './salePlan'
import { q } from '../server/testing'

/**
 * Shortage registration from the sale: the form in the menu's sheet, the register's
 * duplicate check with its question, and one register document with one line.
 */

const form = (page: Page) => page.getByTestId('shortage-form')
/**
 * The test id sits on a wrapper, and the input that holds the value is inside it.
 */
const quantity = (page: Page) => form(page).getByTestId('shortage-quantity').locator('input')
/**
 * Gives the first argument of each 'registered' event in the order emitted. Events add up over a
 * test, so a declined and then a saved attempt reads ['declined', 'saved'].
 */
const outcomes = async (page: Page) => (await emitted(page)).filter((e) => e.name === 'registered').map((e) => e.args[0])

// getByTestId looks for data-testid unless told otherwise, and this app marks its elements with
// data-test.
test.use({ testIdAttribute: 'data-test' })

/**
 * Looks the goods up over the API as the signed-in user, so the row belongs to that tenant and
 * shop. The keyword search can return near matches, so the standard name must be equal, and
 * archive entries whose name ends in (旧档案) are passed over.
 */
async function goodsRow(server: Parameters<typeof api>[0], who: Parameters<typeof api>[1], keyword: string): Promise<Record<string, unknown>> {
  const page = (await api(server, who, 'GET', `zel-system/app/drug/page?${q({ keyword, hasStock: 'true', tenantId: who.user.tenant_id, showDel: 0, current: 1, size: 10, shopId: who.user.dept_id })}`)).data as { records: Array<Record<string, unknown>> }
  const row = page.records.find((r) => r.standardName === keyword && !String(r.drugsName).endsWith('(旧档案)'))
  // Fails with the keyword as its message, which makes the non-null return below sound.
  expect(row, keyword).toBeTruthy()
  return row!
}

/**
 * Opens the sheet and submits it, so the sheet must be closed beforehand. The checks for '1' and
 * for focus run at each opening, which also shows that a quantity from an earlier attempt is not
 * carried over. An empty remark leaves the textarea untouched. Returns straight after the tap,
 * with the result still to be awaited.
 */
async function register(page: Page, qty: string, remark = ''): Promise<void> {
  await page.getByTestId('call-open').tap()
  await expect(form(page)).toBeVisible()
  await expect(page.getByTestId('shortage-sheet')).toContainText('缺货登记')
  await expect(quantity(page)).toHaveValue('1')
  await expect(quantity(page)).toBeFocused()
  await quantity(page).fill(qty)
  if (remark) await form(page).getByTestId('shortage-remark').locator('textarea').fill(remark)
  await form(page).getByTestId('shortage-ok').tap()
}

test('a goods not yet registered is written as one register document with one line', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const row = await goodsRow(server, who, '维生素C片')
  const before = server.standIn.ctx.state.shortages.length
  // The item here is a row of the goods search, which carries its goods id as id. The next test
  // passes a sale line, which carries it as drugsId, and both have to end up as drugId in the
  // register.
  await harness(app, 'shortageRegistration', { item: row, pageType: '' })
  await app.getByTestId('call-open').tap()
  await shot(app, 'shortage-form')
  // Cancelling has to leave no trace: further down there is one new document and the outcomes hold
  // 'saved' alone.
  await app.getByTestId('shortage-cancel').tap()
  await expect(form(app)).toBeHidden()

  await register(app, '3', '顾客明天来取')
  await expect(toast(app)).toHaveText('登记成功!')
  await expect.poll(() => outcomes(app)).toEqual(['saved'])
  // Skips the seeded documents, so docs holds just what this test wrote.
  const docs = server.standIn.ctx.state.shortages.slice(before)
  expect(docs).toHaveLength(1)
  expect(docs[0]).toMatchObject({ source: 'APP登记', shopId: who.user.dept_id, createUser: who.user.user_id, tenantId: who.user.tenant_id, status: 0, goodscount: 1, content: '维生素C片' })
  expect(docs[0].subList).toHaveLength(1)
  // The typed text '3' has to arrive as the number 3, and the row's id and drugsCode as drugId and
  // drugNo.
  expect(docs[0].subList[0]).toMatchObject({ drugId: row.id, drugNo: row.drugsCode, outofqty: 3, remark: '顾客明天来取' })
  expect(docs[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})

test('a goods already in the register asks first: "取消添加" saves nothing, "继续添加" registers it again', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  // the seed's register already holds this goods of the shop
  const { lines } = await planWith(server, who, [{ name: '孟鲁司特钠片' }])
  // The document the question should quote: its number and its first line's name, code and
  // specification are expected in the dialog.
  const held = server.standIn.ctx.state.shortages.find((d) => d.subList.some((l) => l.drugId === lines[0].drugsId))!
  const before = server.standIn.ctx.state.shortages.length
  await harness(app, 'shortageRegistration', { item: lines[0], pageType: 'cart' })

  await register(app, '2')
  const question = app.locator('.van-dialog:visible')
  await expect(question).toContainText(`该品种已存在于【缺货管理】${held.outOfStockNo}订单号中，是否添加`)
  // A closing brace would be a leftover of the template that builds the sentence.
  await expect(question).not.toContainText('}')
  await expect(question).toContainText(`${held.subList[0].drugName}/${held.subList[0].drugNo}/${held.subList[0].dragScs}`)
  await shot(app, 'shortage-question')
  await question.getByRole('button', { name: '取消添加' }).tap()
  // Declining is reported as an outcome of its own, and the register keeps its length.
  await expect.poll(() => outcomes(app)).toEqual(['declined'])
  expect(server.standIn.ctx.state.shortages).toHaveLength(before)

  // Fractions are allowed: '0.5' is stored as the number 0.5, in a new document and not added to
  // the held one.
  await register(app, '0.5')
  await app.locator('.van-dialog:visible').getByRole('button', { name: '继续添加' }).tap()
  await expect(toast(app)).toHaveText('登记成功!')
  await expect.poll(() => outcomes(app)).toEqual(['declined', 'saved'])
  const doc = server.standIn.ctx.state.shortages.at(-1)!
  expect(server.standIn.ctx.state.shortages).toHaveLength(before + 1)
  expect(doc.subList).toEqual([expect.objectContaining({ drugId: lines[0].drugsId, outofqty: 0.5 })])
})

test('a quantity that is no number never reaches the register, however quickly "确定" follows', async ({ app, server }) => {
  await signIn(app)
  const who = await signedIn(app)
  const row = await goodsRow(server, who, '维生素C片')
  await harness(app, 'shortageRegistration', { item: row })
  await app.getByTestId('call-open').tap()
  // fill leaves the field focused, and the scripted click that follows does not move the focus as
  // a tap would. The quantity must therefore be checked on submit, not just when the field loses
  // focus.
  await quantity(app).fill('12盒')
  // "确定" before the field has lost the focus
  await form(app).getByTestId('shortage-ok').evaluate((b: HTMLElement) => b.click())
  await expect(toast(app)).toHaveText('请输入数字')
  await expect(quantity(app)).toHaveValue('')
  // The first value over the limit. It is refused and replaced by the largest allowed one,
  // 99999999.
  await quantity(app).fill('100000000')
  await form(app).getByTestId('shortage-ok').tap()
  await expect(toast(app)).toHaveText('缺货数量不能大于等于100000000')
  await expect(quantity(app)).toHaveValue('99999999')
  // hits has no entry for a path that was never called, hence the fallback to 0.
  expect(server.hits()['zel-stockfinance/outofstock/checkRepeat'] ?? 0).toBe(0)
  expect(server.hits()['zel-stockfinance/outofstock/save'] ?? 0).toBe(0)

  // a refused duplicate check saves nothing and frees the form
  await server.fault({ path: 'zel-stockfinance/outofstock/checkRepeat', status: 500, times: 1 })
  // The field still holds 99999999, which is within the limit, so this tap gets as far as the
  // duplicate check.
  await form(app).getByTestId('shortage-ok').tap()
  await expect.poll(() => outcomes(app)).toEqual(['refused'])
  expect(server.hits()['zel-stockfinance/outofstock/save'] ?? 0).toBe(0)
  // A loading toast left open would keep covering the form after the refusal.
  await expect(app.locator('.van-toast--loading')).toBeHidden()
})
