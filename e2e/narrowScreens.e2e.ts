/*
 * Checks layout by measuring what the browser has rendered: element boxes, text ranges and the
 * item boxes that charts publish in a data attribute. The hook signs in first; a test then opens
 * its screen by tapping or with navigate, waits for something visible, and passes locators to the
 * helpers. The helpers read the page once and compare plain numbers, so the waiting has to happen
 * before the measuring. Several checks gather the offending items in a list and expect it to be
 * empty, so that a failure names the texts at fault.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { test } from './fixtures'
import { MANAGER, enableDebugNav, signIn } from './helpers'
import { navigate } from './faultMatrix'

/**
 * The screens on a phone 390 pixels wide: the tables, cards, charts and search hints keep
 * every text whole and apart from its neighbours; the screens of fixed sample content show
 * sample values, never a dash or a row of X for a value.
 */

const page$ = (path: string) => `[data-page="pages/${path}"]`
const TAB = page$('workbench/index')
const REPORT = page$('report/report')

/**
 * Same shape as Playwright's boundingBox result: x and y are the top left corner, in pixels.
 */
interface Box { x: number; y: number; width: number; height: number }
/**
 * True when the boxes are separate along at least one axis. Half a pixel of overlap is allowed for
 * fractional layout: a box ending at x 100.4 is apart from one starting at 100, while one ending
 * at 100.6 is not, unless they are also separate vertically.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5

/** at least `gap` pixels lie between the two boxes across or down */
const spaced = (a: Box, b: Box, gap: number) => b.x - (a.x + a.width) >= gap || a.x - (b.x + b.width) >= gap || a.y + a.height <= b.y || b.y + b.height <= a.y

/** the cells of each row under `rows` lie side by side with a gap between their texts, and none clips its text */
async function cellsApart(rows: Locator): Promise<void> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data. evaluateAll does not wait for elements; callers first wait for the screen to show.
  const found = await rows.evaluateAll((els) => els.map((row) => {
    // Cells without text are dropped before anything is measured, so the neighbours compared below
    // are the nearest cells that do hold text, and the text and boxes arrays share one index.
    const cells = [...row.children].filter((c) => (c as HTMLElement).innerText.trim() !== '') as HTMLElement[]
    return {
      text: cells.map((c) => c.innerText.trim()),
      boxes: cells.map((c) => {
        // the text's own extent, which overflows the cell when it cannot shrink
        const range = document.createRange()
        range.selectNodeContents(c)
        const r = range.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }),
      clipped: cells.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.innerText.trim()),
    }
  }))
  // A selector that matches nothing yields an empty array, and the loop below would then pass
  // without having checked a row.
  expect(found.length).toBeGreaterThan(0)
  for (const row of found) {
    expect(row.clipped, row.text.join(' | ')).toEqual([])
    // Compares consecutive cells. On the same line, texts ending at x 120 and starting at 123
    // fail, and a start at 124 passes; a cell wrapped below its neighbour passes with no gap at
    // all.
    for (let i = 1; i < row.boxes.length; i++) expect(spaced(row.boxes[i - 1]!, row.boxes[i]!, 4), `${row.text[i - 1]} / ${row.text[i]}`).toBe(true)
  }
}

/** every search field under `host` has room for its whole hint */
async function hintsFit(page: Page, host: string): Promise<void> {
  // Comparing the list itself, not its length, makes a failure print the hint with its needed and
  // available widths.
  expect(await hintsCut(page, host)).toEqual([])
}

/** the search fields under `host` too narrow for their whole hints */
async function hintsCut(page: Page, host: string): Promise<Array<{ hint: string; needs: number; room: number }>> {
  const inputs = page.locator(`${host} input[placeholder]:visible`)
  // evaluateAll would accept zero fields, so this wait both lets the screen render and fails a
  // host that has no visible search field.
  await expect(inputs.first()).toBeVisible()
  // The attribute selector also matches an empty placeholder; such fields have no hint to measure
  // and are filtered out.
  const cut = await inputs.evaluateAll((els) => (els as HTMLInputElement[]).filter((i) => i.placeholder).map((i) => {
    const hint = getComputedStyle(i, '::placeholder')
    const own = getComputedStyle(i)
    const ctx = document.createElement('canvas').getContext('2d')!
    // The canvas measures with its own default font unless the placeholder's computed font is set
    // before measureText.
    ctx.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`
    // clientWidth includes the padding but not the border, so both paddings come off. A field with
    // clientWidth 200 and 12 pixels of padding on each side has room for 176; a hint 176.3 wide
    // rounds up to 177 and is reported.
    return { hint: i.placeholder, needs: Math.ceil(ctx.measureText(i.placeholder).width), room: i.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight) }
  }).filter((f) => f.needs > f.room))
  // Adds the page selector, so that entries collected over several screens still tell where they
  // came from.
  return cut.map((c) => ({ ...c, host }))
}

/** the page's text as a reader sees it holds sample values: no "--" and no "XXXX" standing for one */
async function samplesShown(area: Locator): Promise<void> {
  await expect(area).toBeVisible()
  // innerText leaves out text hidden by CSS, so a placeholder in a collapsed part is not found
  // until that part is opened.
  const text = await area.innerText()
  // Two hyphens in a row are needed for a match, so single ones, as in a date, pass.
  expect(text).not.toMatch(/--|XXXX/)
}

/**
 * The chart's own record of what it drew. Callers compare x and y with 0 and with the chart's
 * width and height, so they are offsets inside the canvas, unlike boundingBox positions.
 */
interface Drawn { texts: Array<{ text: string; x: number; y: number; w: number; h: number }>; marks: Array<{ series: string; x: number; y: number; w: number; h: number }> }
async function drawnOf(chart: Locator): Promise<{ drawn: Drawn; width: number; height: number }> {
  // This assertion retries, while getAttribute below reads the value once, so the wait has to come
  // first.
  await expect(chart).not.toHaveAttribute('data-boxes', '')
  const drawn = JSON.parse((await chart.getAttribute('data-boxes'))!) as Drawn
  const box = (await chart.boundingBox())!
  return { drawn, width: box.width, height: box.height }
}

test.beforeEach(async ({ app }) => {
  await enableDebugNav(app)
  await app.reload()
  await signIn(app, MANAGER)
})

/** a reply of the stand-in's envelope */
const reply = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, msg: '操作成功', data }) })
const LONG_SHOP = '康和大药房(钱塘新区金沙湖大道旗舰店)'

// Both replies are stubbed before the report opens, so its first requests already receive them.
// The totals are true sums: orders 1234 + 98765 = 99999, amounts 1739.4 + 123456.78 = 125196.18.
test('the store ranking keeps its figures and headings apart in both modes', async ({ app }) => {
  // figures of a busy chain: thousands and more in the amount and gross columns
  await app.route('**/api/zel-report/app/getShopRankingInfo', (r) => r.fulfill(reply({
    shopDetails: [
      { shopId: '1', shopName: '康和大药房(人民路店)', orders: 1234, receivedAmount: 1739.4, grossProfit: 619.48 },
      { shopId: '2', shopName: LONG_SHOP, orders: 98765, receivedAmount: 123456.78, grossProfit: 45678.9 },
    ],
    totalReceivedAmount: 125196.18, totalOrders: 99999, totalGrossProfit: 46298.38,
  })))
  // The trailing wildcard lets the pattern match a query string as well. The ratio agrees with its
  // figures: 987 / 1234 is 0.7998 when rounded.
  await app.route('**/api/zel-order/memberSummary/appDayPage**', (r) => r.fulfill(reply({
    data: [{ shopId: '1', shopName: LONG_SHOP, openingNum: 1234, existOrderNum: 987, activeRatio: 0.7998 }],
    allOpeningNum: 1234, allExistOrderNum: 987, allActiveRatio: 0.7998,
  })))
  await app.locator('.tab-bar .tab', { hasText: '报表' }).tap()
  await app.locator(`${REPORT} [data-test=report-entry][data-title="门店排行"]`).tap()
  const ranking = page$('report/storeRanking/index')
  await expect(app.locator(`${ranking} [data-test=rank-row]`).first()).toBeVisible()
  // Seeing the stubbed amount proves that the wide figures are on screen before anything is
  // measured.
  await expect(app.locator(`${ranking} [data-test=rank-amount]`).first()).toHaveText('￥1739.4')
  await cellsApart(app.locator(`${ranking} .row`))
  await cellsApart(app.locator(`${ranking} [data-test=rank-totals]`))
  await app.locator(`${ranking} [data-test=rank-mode-member]`).tap()
  // Waits for the other mode's heading and figure; otherwise the rows of the previous mode could
  // be measured a second time.
  await expect(app.locator(`${ranking} [data-test=rank-head]`)).toContainText('办卡激活率')
  await expect(app.locator(`${ranking} [data-test=rank-opening]`).first()).toHaveText('1234')
  await cellsApart(app.locator(`${ranking} .row`))
  await cellsApart(app.locator(`${ranking} [data-test=rank-totals]`))
})

test('the flash report draws its axis titles whole on the canvas and its value labels clear of the line markers', async ({ app }) => {
  await app.locator('.tab-bar .tab', { hasText: '报表' }).tap()
  await app.locator(`${REPORT} [data-test=report-entry][data-title="店长速报"]`).tap()
  const flash = page$('report/storeManagereport/index')
  for (const period of ['近七日', '近6月']) {
    await app.locator(`${flash} [data-test=flash-period][data-label="${period}"]`).tap()
    for (const canvas of ['canvasArea2', 'canvasArea3']) {
      const chart = app.locator(`${flash} [data-canvas=${canvas}]`)
      await chart.scrollIntoViewIfNeeded()
      const { drawn, width, height } = await drawnOf(chart)
      // Collects texts that leave the canvas. With a width of 350, a text at x 320 may be 30.4
      // wide but not 30.6; the left and top edges have no tolerance.
      const outside = drawn.texts.filter((t) => t.x < 0 || t.y < 0 || t.x + t.w > width + 0.5 || t.y + t.h > height + 0.5)
      expect(outside, `${period} ${canvas}`).toEqual([])
      const axis = (await chart.getAttribute('data-axis'))!.split(',')
      // The drawn text must equal the title exactly, so a shortened title or one split into two
      // draws fails.
      for (const name of axis) expect(drawn.texts.map((t) => t.text)).toContain(name)
      // the columns' value labels are the texts that stand for a figure, the markers those of the line
      const labels = drawn.texts.filter((t) => /^-?\d+(\.\d+)?$/.test(t.text) && t.y < height - 60 && t.x > 40 && t.x + t.w < width - 40)
      // The filter above keeps plain numbers away from the edges, where axis scales would stand:
      // on a 350 by 250 chart a label starts right of 40, ends before 310 and lies above y 190.
      // The fields are renamed because apart expects width and height.
      const touching = labels.filter((l) => drawn.marks.some((m) => !apart({ x: l.x, y: l.y, width: l.w, height: l.h }, { x: m.x, y: m.y, width: m.w, height: m.h })))
      expect(touching, `${period} ${canvas}`).toEqual([])
    }
  }
})

test('a counting history card shows its number clear of the position badge', async ({ app }) => {
  await navigate(app, '/pages/workbench/dynamicCounting/historicalInventory')
  const host = page$('workbench/dynamicCounting/historicalInventory')
  const cards = app.locator(`${host} [data-test=history-doc]`)
  await expect(cards.first()).toBeVisible()
  // This screen is not in the list of the search hint test, so its field is checked here.
  await hintsFit(app, host)
  for (const card of (await cards.all()).slice(0, 3)) {
    const badge = (await card.locator('.pos').boundingBox())!
    const number = (await card.getByText(/^盘点单号:/).boundingBox())!
    expect(apart(badge, number)).toBe(true)
    const open = (await card.locator('[data-test=history-doc-open]').boundingBox())!
    for (const cell of await card.locator('.grid > span').all()) expect(apart(open, (await cell.boundingBox())!)).toBe(true)
  }
})

test('a device request card keeps its submission time on one line beside a long shop name', async ({ app }) => {
  await app.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await app.locator(`${TAB} [data-test=wb-tile][data-title="授信管控"]`).tap()
  const host = page$('workbench/creditControl/index')
  const cards = app.locator(`${host} [data-test=da-card]`)
  await expect(cards.first()).toBeVisible()
  for (const card of await cards.all()) {
    const time = card.getByText(/^提交时间:/)
    const lines = await time.evaluate((e) => {
      const range = document.createRange()
      range.selectNodeContents(e)
      // Counts distinct line tops. Several rectangles on one line collapse into one entry, and
      // rounding merges tops such as 100.2 and 100.4, while a wrapped text with tops 100 and 118
      // gives 2.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines, await time.innerText()).toBe(1)
    expect(apart((await card.getByText(/^授权门店:/).boundingBox())!, (await time.boundingBox())!)).toBe(true)
  }
})

test('the search hints of the stock screens are readable whole', async ({ app }) => {
  // Filled across all the screens and asserted once at the end, so one run reports every hint that
  // is cut.
  const cut: Array<{ hint: string; needs: number; room: number }> = []
  for (const path of [
    'workbench/dynamicCounting/searchGood',
    'workbench/wantbook/searchGood',
    'workbench/wantbook/wantBookDetail',
    'workbench/printTag/searchGood',
    'workbench/cabinetGroupManage/cabinetGroupInfoManage/index',
    'workbench/cabinetGroupManage/cabinetGroupInfoManage/component/addGoods',
    'workbench/dynamicCounting/countEntry',
    'workbench/dynamicCounting/historicalDetail',
  ]) {
    await navigate(app, `/pages/${path}`)
    cut.push(...(await hintsCut(app, page$(path))))
  }
  // a counting document's lines in search mode: the field beside its two buttons
  const lines = page$('workbench/dynamicCounting/orderDetail')
  await navigate(app, '/pages/workbench/dynamicCounting/orderDetail?type=edit')
  await app.locator(`${lines} [data-test=detail-search-mode]`).tap()
  // hintsCut waits for the first visible field of the page, so the field that search mode opens
  // needs its own wait.
  await expect(app.locator(`${lines} [data-test=counting-search-second]`)).toBeVisible()
  cut.push(...(await hintsCut(app, lines)))
  expect(cut).toEqual([])
})

test('the fixed-content screens show sample values, and the ranking\'s pie its two shares to two decimals', async ({ app }) => {
  await navigate(app, '/pages/report/sale/saleinfo')
  const info = app.locator(page$('report/sale/saleinfo'))
  await samplesShown(info)
  await info.locator('[data-test=saleinfo-expand]').tap()
  await samplesShown(info.locator('[data-test=saleinfo-trace]'))
  await info.locator('[data-test=saleinfo-goods]').tap()
  await samplesShown(app.locator('[data-test=saleinfo-doc]'))
  await app.locator('[data-test=saleinfo-doc]').getByText('取消').tap()
  await info.locator('[data-test=saleinfo-rx]').tap()
  await samplesShown(app.locator('[data-test=saleinfo-rx-drawer]'))
  await app.locator('[data-test=saleinfo-rx-drawer]').getByText('返回').tap()
  await info.locator('[data-test=saleinfo-hemp]').tap()
  await samplesShown(app.locator('[data-test=saleinfo-hemp-drawer]'))
  await app.locator('[data-test=saleinfo-hemp-drawer]').getByText('返回').tap()

  await navigate(app, '/pages/report/recharge/info?id=1')
  await samplesShown(app.locator(page$('report/recharge/info')))
  // samplesShown cannot notice a value that is blank, so the lines are counted and each value is
  // checked for text.
  await expect(app.locator('[data-test=recharge-info-line] .value')).toHaveCount(11)
  for (const v of await app.locator('[data-test=recharge-info-line] .value').allInnerTexts()) expect(v.trim()).not.toBe('')

  await navigate(app, '/pages/report/salesCommissionRanking/rank')
  const rank = app.locator(page$('report/salesCommissionRanking/rank'))
  await samplesShown(rank)
  const pie = rank.locator('[data-test=commission-pie]')
  // The attributes below are read once, so the chart must have finished drawing by then.
  await expect(pie).toHaveAttribute('data-drawn', 'true')
  expect((await pie.getAttribute('data-labels'))!.split(',')).toEqual([expect.stringMatching(/^本月:\d+\.\d\d%$/), expect.stringMatching(/^上月:\d+\.\d\d%$/)])
  // data-values lists last month first, the reverse of data-labels, which starts with 本月. Swapping
  // the two names would swap the expected shares.
  const [last, now] = (await pie.getAttribute('data-values'))!.split(',').map(Number)
  expect(last! > 0 && now! > 0).toBe(true)
  // Values of 300 for last month and 500 for this month give 本月:62.50% and 上月:37.50%.
  const shares = [`本月:${(now! * 100 / (now! + last!)).toFixed(2)}%`, `上月:${(last! * 100 / (now! + last!)).toFixed(2)}%`]
  expect((await pie.getAttribute('data-labels'))!).toBe(shares.join(','))
  // both labels drawn whole inside the canvas
  const { drawn, width, height } = await drawnOf(pie)
  for (const share of shares) {
    const label = drawn.texts.find((t) => t.text === share)
    expect(label, share).toBeTruthy()
    expect(label!.x >= 0 && label!.x + label!.w <= width + 0.5 && label!.y >= 0 && label!.y + label!.h <= height + 0.5, share).toBe(true)
  }
  await cellsApart(rank.locator('.row'))
  // Goes down from the ranking to the detail and then to the goods, tapping the first line each
  // time, so both lists need at least one line.
  await rank.locator('[data-test=rank-line]').first().tap()
  const detail = app.locator(page$('report/salesCommissionRanking/detail'))
  await samplesShown(detail)
  await cellsApart(detail.locator('.row'))
  await detail.locator('[data-test=rank-line]').first().tap()
  await samplesShown(app.locator(page$('report/salesCommissionRanking/goodDetail')))
})
