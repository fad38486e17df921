import { expect, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import { CASHIER, MANAGER, stored, toast } from '../helpers'
import { CASHIER_PAGE, LOGIN, tile } from '../faultMatrix'
import { CHANGE, wbTile } from '../faultRows/expiryAndTags'
import { tabBar } from '../faultRows/storedValue'
import { CABINET, DETAIL as LOOKUP_DETAIL, cards as lookupCards, keyword, lookUp, pickGroup, pickShop, rows as cabinetRows } from '../cabinetWays'
import { groupNameOf } from '../../server/sale/cabinetGroups'
import { stockOf } from '../../server/sale/catalogue'
import { createState } from '../../server/state'
import { shopOf, userByAccount } from '../../server/directory'
import { signInAs, type DayLedger } from './ledger'
import { BATCH, COUNTING, COUNT_DETAIL, COUNT_SEARCH, ENTRY, SCANNER, WANTBOOK, WANTBOOK_DOC, backToTabs, batchRows, docCard, figureOf, openBatches, soldGoods } from './stockWays'

/** the new dates of the batch whose expiry is changed, as typed and as the screens show them */
const NEW_MADE = { typed: '20250301', shown: '2025-03-01' }
const NEW_EXPIRES = { typed: '203102', shown: '2031-02-28' }

/** the group the goods moves to: the cold cabinet, or a shelf end where it stood there already */
const target = (from: string) => (from === '冷藏柜' ? { path: ['非药品区', '保健品区', '保健品区端架'], name: '保健品区端架' } : { path: ['冷藏柜', ''], name: '冷藏柜' })

/** the back office's approval of what the phone filed, through the stand-in's test routes */
async function approveInBackOffice(server: Server, url: string): Promise<void> {
  const reply = await server.standIn.app.inject({ method: 'POST', url })
  expect(reply.json().code, url).toBe(200)
}

/**
 * Counting, the expiry change, the cabinet move and the register, after the sales.
 *
 * The tenant's stock user (stock01) holds neither counting nor the expiry change, so the
 * manager counts, changes the date and moves the goods; the cashier then finds the counted
 * figure and the new group at the counter and in the goods look-up, and her shortages in the
 * out-of-stock register.
 */
export async function stockWork(page: Page, server: Server, ledger: DayLedger): Promise<void> {
  const state = server.standIn.ctx.state
  const g = soldGoods(server, ledger)
  const shopName = shopOf(state, ledger.tenant, ledger.shopId)!.deptName

  if (!(await page.locator(LOGIN).isVisible())) await backToTabs(page)
  await signInAs(page, MANAGER)
  await expect.poll(async () => ((await stored(page, 'actShop')) as { id?: string } | undefined)?.id).toBe(ledger.shopId)

  // a new open-book document, and the goods' code typed at its scanner
  await tabBar(page, '工作台').tap()
  await wbTile(page, '盘点').tap()
  await page.locator(`${COUNTING('transitionPage')} [data-test=count-home-tile][data-title="盘点录入"]`).tap()
  await page.locator(`${ENTRY} [data-test=counting-search-second]`).tap()
  const form = page.locator(COUNTING('setOrderOption'))
  await expect(form.locator('[data-test=new-doc-shop]')).toHaveText(`门店：${shopName}`)
  await form.locator('[data-test=new-doc-way][data-way="明盘"]').tap()
  await form.locator('[data-test=new-doc-create]').tap()
  await expect(page.locator(SCANNER)).toBeVisible()
  const doc = state.countDocuments.at(-1)!
  expect(doc).toMatchObject({ shopId: ledger.shopId, pdStatus: '1' })
  if (g.barCode) {
    // the scanner takes the bar code typed where no camera reads it
    await page.locator(`${SCANNER} [data-test=count-scan-typed]`).fill(g.barCode)
    await page.locator(`${SCANNER} [data-test=count-scan-typed-ok]`).tap()
    await expect(page.locator(`${COUNT_SEARCH} [data-test=counting-search-input]`)).toHaveValue(g.barCode)
    await expect(page.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first()).toContainText(g.drugsCode)
    await page.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first().tap()
    await expect(batchRows(page).first()).toBeVisible()
  } else {
    await page.locator(`${SCANNER} [data-test=count-scan-manual]`).tap()
    await openBatches(page, g.drugsCode)
  }

  // the expiry of the goods' first batch changed from its count entry, held for review, approved
  const first = batchRows(page).first()
  const changed = (await first.getAttribute('data-batch'))!
  const batch = state.batches.find((b) => b.shopId === ledger.shopId && b.drugsId === g.id && b.batchNumber === changed)!
  await first.locator('[data-test=batch-edit]').tap()
  const change = page.locator(CHANGE)
  await expect(change.locator('[data-test=change-expires]')).toHaveText(`有效期至：${batch.expiringDate.slice(0, 10)}`)
  await change.locator('[data-test=change-new-made]').fill(NEW_MADE.typed)
  await change.locator('[data-test=change-new-expires]').fill(NEW_EXPIRES.typed)
  await change.locator('[data-test=change-batch]').tap()
  await expect(change.locator('[data-test=change-new-expires]')).toHaveValue(NEW_EXPIRES.shown)
  await change.locator('[data-test=change-save]').tap()
  await expect(toast(page)).toHaveText('修改成功!')
  await expect(page.locator('.van-dialog:visible')).toContainText('修改内容已提交后台审核，审核通过后则会生效')
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  await expect(page.locator(BATCH)).toBeVisible()
  const filed = state.dateAdjusts.filter((a) => a.phId === batch.id)
  expect(filed).toHaveLength(1)
  await approveInBackOffice(server, `/api/__test__/expiry/approve?id=${filed[0]!.id}`)
  // the goods' batches read again show the new dates
  await page.locator(`${BATCH} [data-test=page-top-back]`).tap()
  await openBatches(page, g.drugsCode)
  await expect(page.locator(`${BATCH} [data-test=batch-row][data-batch="${changed}"] [data-test=batch-dates]`)).toHaveText(`效期:${NEW_MADE.shown}/${NEW_EXPIRES.shown}`)

  // every batch counted: the first three more than its book, the others as booked; the book is the morning's stock less the day's sales
  const counted: number[] = []
  const books: number[] = []
  for (const [i, row] of (await batchRows(page).all()).entries()) {
    const book = figureOf(await row.locator('[data-test=batch-book]').textContent(), '账面')
    books.push(book)
    const n = i === 0 ? book + 3 : book
    await row.locator('[data-test=batch-add]').fill(String(n))
    await page.locator(`${BATCH} [data-test=batch-goods]`).tap()
    await expect(row.locator('[data-test=batch-now]')).toHaveText(`已盘:${n}`)
    counted.push(n)
  }
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  const morning = stockOf(createState(server.standIn.ctx.now()), ledger.shopId, g.id, g.drugsSizeId)
  const sold = sum(ledger.sales.flatMap((sale) => sale.lines.filter((l) => l.drugsCode === g.drugsCode).map((l) => l.quantity)))
  expect(sum(books), `the book of ${g.drugsName} after ${sold} sold`).toBe(morning - sold)
  const total = sum(counted)
  await page.locator(`${BATCH} [data-test=batch-save]`).tap()
  await expect(toast(page)).toHaveText('保存成功!')
  await expect(page.locator(SCANNER)).toBeVisible()
  await page.locator(`${SCANNER} [data-test=count-scan-doc]`).tap()
  await expect(page.locator(`${COUNT_DETAIL} [data-test=detail-goods]`)).toHaveText('1')
  await expect(page.locator(`${COUNT_DETAIL} [data-test=detail-total-actual]`)).toHaveText(`已盘:${total}`)

  // sent to review from the list, approved in the back office
  await page.locator(`${COUNT_DETAIL} [data-test=page-top-back]`).tap()
  await docCard(page, doc.id).locator('[data-test=count-doc-tick]').tap()
  await page.locator(`${ENTRY} [data-test=count-submit]`).tap()
  await expect(toast(page)).toHaveText('保存成功!')
  await expect(docCard(page, doc.id).locator('[data-test=count-doc-open]')).toHaveText('查看')
  await approveInBackOffice(server, `/api/__test__/counting/approve?pdId=${doc.id}`)

  // the goods moved to another cabinet group of the shop
  const from = groupNameOf(state, ledger.shopId, g.id)
  const to = target(from)
  await backToTabs(page)
  await tabBar(page, '工作台').tap()
  await wbTile(page, '柜组商品维护').tap()
  await expect(page.locator(CABINET)).toBeVisible()
  await pickShop(page, shopName)
  await keyword(page).fill(g.drugsCode)
  await page.locator(`${CABINET} [data-test=cabinet-search-submit]`).tap()
  await expect(cabinetRows(page)).toHaveCount(1)
  await expect(cabinetRows(page).first()).toContainText(g.drugsName)
  await expect(cabinetRows(page).first().locator('[data-test=cabinet-row-group]')).toHaveText(`所在柜组:${from}`)
  await pickGroup(page, cabinetRows(page).first().locator('[data-test=cabinet-row-move]'), to.path)
  await expect(toast(page)).toHaveText('商品移柜成功')
  await expect(cabinetRows(page).first().locator('[data-test=cabinet-row-group]')).toHaveText(`所在柜组:${to.name}`)
  expect(groupNameOf(state, ledger.shopId, g.id)).toBe(to.name)

  // the cashier: the counter shows the counted stock and the new group
  await backToTabs(page)
  await signInAs(page, CASHIER)
  await tile(page, '收银').tap()
  await expect(page.locator(CASHIER_PAGE)).toBeVisible()
  await page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill(g.drugsCode)
  await page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap()
  const row = page.locator(`${CASHIER_PAGE} [data-test=goods-row]`).filter({ hasText: g.drugsCode }).first()
  await expect(row).toContainText(`库存：${total}/`)
  await expect(row).toContainText(`所属柜组：${to.name}`)

  // the goods look-up: the same stock, and the new group in the shop's line
  await backToTabs(page)
  await tile(page, '商品速查').tap()
  await expect(lookupCards(page).first()).toBeVisible()
  await lookUp(page, g.drugsCode)
  const card = lookupCards(page).filter({ hasText: g.drugsName }).first()
  await expect(card.locator('[data-test=query-stock]')).toHaveText(`当前库存:${total}`)
  await card.tap()
  const shopLine = page.locator(`${LOOKUP_DETAIL} [data-test=query-shop][data-shop="${ledger.shopId}"]`)
  await expect(shopLine.locator('[data-test=query-shop-stock]')).toHaveText(String(total))
  await expect(shopLine.locator('[data-test=query-shop-group]')).toHaveText(to.name)

  // the out-of-stock register holds each shortage the cashier registered, with its goods
  const cashier = userByAccount(state, ledger.tenant, CASHIER.account)!
  await backToTabs(page)
  await tabBar(page, '工作台').tap()
  await wbTile(page, '缺货').tap()
  await expect(page.locator(`${WANTBOOK} [data-test=wb-doc]`).first()).toBeVisible()
  for (const name of ledger.shortageGoods) {
    const named = (l: { drugName: string; standardName: string }) => [l.drugName, l.standardName].some((n) => n === name || name.includes(n))
    const mine = state.shortages.filter((d) => d.createUser === cashier.id && d.subList.some(named)).at(-1)
    expect(mine, `the cashier's shortage of ${name}`).toBeTruthy()
    await page.locator(`${WANTBOOK} [data-test=wb-search-input]`).fill(name)
    await page.locator(`${WANTBOOK} [data-test=wb-search-main]`).tap()
    // the newest of the documents that hold the goods
    const card = page.locator(`${WANTBOOK} [data-test=wb-doc]`).first()
    await expect(card).toHaveAttribute('data-id', mine!.id)
    await expect(card.locator('[data-test=wb-doc-creator]')).toHaveText(cashier.realName)
    await expect(card.locator('[data-test=wb-doc-status]')).toHaveText('待生成')
    await card.locator('[data-test=wb-doc-open]').tap()
    await expect(page.locator(`${WANTBOOK_DOC} [data-test=wb-line-name]`, { hasText: mine!.subList.find(named)!.drugName })).toHaveCount(1)
    await page.goBack()
    await expect(page.locator(WANTBOOK)).toBeVisible()
  }
  await backToTabs(page)
}
