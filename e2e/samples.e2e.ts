/*
 * Drives sample screens and single controls in a browser, along two routes. App screens are
 * reached by signing in and then navigating through the debug handle; controls are loaded by the
 * harness page, which takes the control's name and props from the query and records what the
 * control emits. The tests that check dictionary labels put the dictionaries into localStorage
 * before the screen or card is shown. Locator expectations retry until they hold, while a value
 * read with evaluate is a single snapshot, so such reads are polled or placed after a step that
 * has already settled.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { CASHIER, enableDebugNav, signIn, toast, topPage } from './helpers'
import { encodeCredential } from '../src/utils/credential'

/**
 * The sample screens (gift detail, activity description and the goods card in them), opened
 * through the debug handle since no screen of the app opens them, and the combo box and the
 * account authorisation dialog in the control harness.
 */

type Nav = { navigateTo(o: { url: string }): Promise<boolean> }
/**
 * The callback is serialised and runs in the browser, so it can't close over variables here; the
 * url has to go in as evaluate's argument. The handle must already exist on the window, which is
 * why tests call signedIn first.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)

interface Emitted {
  name: string
  args: unknown[]
}
/**
 * The browser-side object the harness page puts on the window: the events recorded so far, in
 * order, and a way to run one of the control's methods by its name.
 */
interface Harness {
  emitted: Emitted[]
  call(method: string): void
}
/**
 * Takes a snapshot of the recorded events, copying just name and args because evaluate's result
 * has to be serialised back to the test. Later events don't appear in an array already returned.
 */
const emitted = (page: Page) => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.emitted.map((e) => ({ name: e.name, args: e.args })))
/**
 * Props travel as JSON in the query, so just plain JSON values reach the control; a function or an
 * undefined value would be lost, while false survives. The encoding keeps characters such as &
 * inside the props from splitting the query.
 */
const harness = (page: Page, base: string, control: string, props?: Record<string, unknown>) =>
  page.goto(`${base}/harness.html?c=${control}` + (props ? `&props=${encodeURIComponent(JSON.stringify(props))}` : ''))

/**
 * Debug navigation is enabled before the first load of the app, and the wait at the end keeps
 * later toast checks from meeting a toast left by the sign-in.
 */
async function signedIn(page: Page, base: string): Promise<void> {
  await enableDebugNav(page)
  await page.goto(base + '/')
  await signIn(page)
  // the sign-in's own toasts have gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** the business dictionaries as a device keeps them once a screen has loaded them */
const DICTIONARIES = {
  abcType: [{ dictKey: 'A', dictValue: 'A类' }, { dictKey: 'B', dictValue: 'B类' }],
  prescriptionType: [{ dictKey: '1', dictValue: '甲类OTC' }, { dictKey: '3', dictValue: '处方药' }, { dictKey: '5', dictValue: '非药品' }],
  unit: [{ dictKey: '1', dictValue: '盒' }, { dictKey: '2', dictValue: '瓶' }, { dictKey: '4', dictValue: '袋' }],
}
/**
 * localStorage belongs to an origin, so the page must already be on the app when this runs, and it
 * has to run before the screen that reads the dictionaries is opened.
 */
const keepDictionaries = (page: Page) => page.evaluate((d) => localStorage.setItem('Dic', JSON.stringify(d)), DICTIONARIES)
/** a screenshot once the popups' transitions have run */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' })

// Makes getByTestId look for data-test instead of Playwright's default data-testid, for all tests
// below.
test.use({ testIdAttribute: 'data-test' })

test.describe('the gift detail page', () => {
  test('shows its two gift goods, the first one open, with trace rows, the batch list and the card\'s popups', async ({ page, server }) => {
    await signedIn(page, server.url)
    await keepDictionaries(page)
    await open(page, '/pages/cashier/giftDetail')
    const screen = page.locator('[data-page="pages/cashier/giftDetail"]')
    await expect(screen.locator('.native-title-bar')).toHaveText('赠品信息')

    const goods = screen.getByTestId('gift-goods')
    await expect(goods).toHaveCount(2)
    await expect(goods.nth(0).getByTestId('card-name')).toHaveText('维生素C片/岚安')
    await expect(goods.nth(1).getByTestId('card-name')).toHaveText('医用外科口罩/禾屿')
    await expect(goods.nth(0).getByTestId('card-gift')).toBeVisible()
    // A count of 0 asserts that the element is absent from the DOM, which is stricter than being
    // hidden.
    await expect(goods.nth(0).getByTestId('card-abc')).toHaveCount(0)
    await expect(goods.nth(0).getByTestId('card-price')).toHaveText('￥9.9')
    // The label comes from the kept dictionary: key 1 of prescriptionType reads 甲类OTC, as key 2 of
    // unit reads 瓶 on the next line.
    await expect(goods.nth(0).getByTestId('card-prescription')).toHaveText('甲类OTC')
    await expect(goods.nth(0).getByTestId('card-unit')).toHaveText('瓶')
    await expect(goods.nth(1).getByTestId('card-prescription')).toHaveText('非药品')
    await expect(goods.nth(0)).toContainText('规格:0.1g*100片')
    await expect(goods.nth(0)).toContainText('生产厂家:岚溪制药有限公司')
    await expect(goods.nth(0)).toContainText('条形码:6971234500011')
    // Computed colours are reported in rgb form, so the hex notation #ee0a24 has to be written as
    // 238, 10, 36 here.
    await expect(goods.nth(1).getByTestId('card-stock')).toHaveCSS('color', 'rgb(238, 10, 36)')
    // Given an array, toHaveText checks the number of chips and their order as well as their
    // texts.
    await expect(goods.nth(0).getByTestId('card-chip')).toHaveText(['复方甘草片', '板蓝根颗粒'])
    await expect(goods.nth(0).getByTestId('gift-section')).toBeVisible()
    await expect(goods.nth(1).getByTestId('gift-section')).toHaveCount(0)

    // the quantity starts at 0 and steps within 1 to 99
    const section = goods.nth(0).getByTestId('gift-section')
    await section.getByTestId('numbox-plus').tap()
    await expect(section.getByTestId('numbox-input')).toHaveValue('1')
    // Typing past the range is corrected, not refused: 120 becomes 99, and a toast tells the user.
    await section.getByTestId('numbox-input').fill('120')
    await expect(section.getByTestId('numbox-input')).toHaveValue('99')
    await expect(toast(page)).toHaveText('大于可用库存')

    // trace rows: the first brings up "收起", the next goes before it
    await section.getByTestId('gift-add-trace').tap()
    await expect(section.getByTestId('gift-trace-toggle')).toHaveText('收起')
    // This fill needs exactly one trace row, since a locator matching several elements is an
    // error. The code typed here marks the row, so finding it at index 1 after the next tap shows
    // that the new row was put in front.
    await section.getByTestId('gift-trace-code').fill('81234567890123456789')
    await section.getByTestId('gift-add-trace').tap()
    await expect(section.getByTestId('gift-trace-code')).toHaveCount(2)
    await expect(section.getByTestId('gift-trace-code').nth(1)).toHaveValue('81234567890123456789')
    await goods.nth(1).getByTestId('gift-toggle').tap()
    await expect(goods.nth(1).getByTestId('gift-section')).toBeVisible()
    await shot(page, 'samples-gift-detail')

    await section.getByTestId('gift-open-batches').first().tap()
    const batches = page.getByTestId('gift-batches')
    await expect(batches).toBeVisible()
    await expect(batches).toContainText('批号选择')
    await expect(batches.getByTestId('gift-batch')).toHaveCount(5)
    await expect(batches.getByTestId('gift-batch').first()).toContainText('药品批号:20240312')
    await shot(page, 'samples-gift-batches')
    // The list is closed by a click at fixed window coordinates, not on an element, so this step
    // depends on the viewport size and the popup's layout.
    await page.mouse.click(20, 820)
    await expect(batches).toBeHidden()

    await goods.nth(0).getByTestId('card-dosage-more').tap()
    // The locator is evaluated anew at each use and matches visible popups alone. The batch list
    // must therefore be hidden first, and a count of 0 later means closed even if the popup's
    // element stays in the DOM.
    const dosage = page.locator('.van-popup:visible')
    await expect(dosage).toContainText('用法用量')
    await expect(dosage).toContainText('口服。用于预防坏血病')
    await shot(page, 'samples-card-dosage')
    await dosage.getByRole('button', { name: '关 闭' }).tap()
    await expect(dosage).toHaveCount(0)

    // a "最佳搭配" chip opens the goods detail page without a query
    await goods.nth(0).getByTestId('card-chip').first().tap()
    await expect.poll(() => topPage(page)).toEqual({ path: 'pages/cashier/goodsDetail', query: {} })
  })
})

test.describe('the activity description page', () => {
  test('shows the decoded description: the centred bold title, the heading, five offers and the picture', async ({ page, server }) => {
    await signedIn(page, server.url)
    await open(page, '/pages/cashier/activityDetails')
    const screen = page.locator('[data-page="pages/cashier/activityDetails"]')
    await expect(screen.locator('.native-title-bar')).toHaveText('活动详情')
    const text = screen.getByTestId('activity-rich-text')
    const title = text.locator('p').first()
    await expect(title).toHaveText('会员日 满额立减')
    await expect(title).toHaveCSS('text-align', 'center')
    await expect(title.locator('strong')).toHaveCSS('font-weight', '700')
    await expect(text.locator('strong', { hasText: '活动内容：' })).toBeVisible()
    // The pattern wants one digit, a dot and a space at the start, such as "1. ". A tenth offer,
    // "10. ", would not be counted.
    await expect(text.locator('p', { hasText: /^\d\. / })).toHaveCount(5)
    const img = text.locator('img')
    await expect(img).toBeVisible()
    // The callback gives false while the picture loads and its width afterwards. The width is
    // needed because complete is also true for a picture that failed to load, whose natural width
    // is 0.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    // no entity is left over
    await expect(text).not.toContainText('&lt;')
    // The check reads rendered text, so an entity escaped once too often would show up here as
    // literal characters.
    await expect(text).not.toContainText('&nbsp;')
    await shot(page, 'samples-activity')
  })

  // the policy itself blocks an inline handler that reaches the page; the sanitiser is what keeps it from the description
  test.describe('hostile markup', () => {
    test.use({ cspBlocks: /inline event handler/ })
    test('script put into the description never runs', async ({ page, server }) => {
      const errors: string[] = []
      // Collects uncaught exceptions of the page. It is attached before any navigation so that
      // errors during start-up count too.
      page.on('pageerror', (e) => errors.push(e.message))
      // Each script writes its own number to one window variable, so a failure tells which one
      // ran. Number 3 is escaped twice and becomes a tag only after a second decoding, while 7
      // isn't escaped at all. The text holds no quote, backtick or backslash, so it can't end the
      // string literal it is put into. Its last piece restores the start of the picture tag it
      // replaces, which leaves the real picture whole.
      const hostile =
        '&lt;img src=x onerror=window.__pwned=1&gt;' +
        '&lt;script&gt;window.__pwned=2&lt;/script&gt;' +
        '&amp;lt;script&amp;gt;window.__pwned=3&amp;lt;/script&amp;gt;' +
        '&lt;a id=evil href=javascript:window.__pwned=4&gt;点击领取&lt;/a&gt;' +
        '&lt;p id=handler onclick=window.__pwned=5&gt;立即参加&lt;/p&gt;' +
        '&lt;iframe srcdoc=&quot;&lt;script&gt;parent.__pwned=6&lt;/script&gt;&quot;&gt;&lt;/iframe&gt;' +
        '<svg><script>window.__pwned=7</script></svg>' +
        '&lt;img src='
      // the description arrives with the page's code: it is altered on its way to the browser
      await page.route(/\/assets\/activityDetails-[^/]+\.js$/, async (route) => {
        const res = await route.fetch()
        const body = await res.text()
        // Without this check, a changed description would make the replacement find nothing, and
        // the test would pass without having tried any of the markup.
        expect(body).toContain('&lt;img src=')
        // Passing the fetched response keeps its status and headers while the body is swapped.
        // With a string as the pattern, replace changes the first occurrence alone.
        await route.fulfill({ response: res, body: body.replace('&lt;img src=', hostile) })
      })
      // Signing in comes after the route is set, so that the script file can't be loaded unaltered
      // beforehand.
      await signedIn(page, server.url)
      await open(page, '/pages/cashier/activityDetails')
      const text = page.locator('[data-page="pages/cashier/activityDetails"]').getByTestId('activity-rich-text')
      await expect(text.locator('#evil')).toHaveText('点击领取')
      // The link's script and the click handler would run only when used, so both elements are
      // tapped before the variable is read.
      await text.locator('#evil').tap()
      await text.locator('#handler').tap()
      // That something does not happen can't be polled for, so a fixed pause gives late scripts
      // time to run before the single reads below.
      await page.waitForTimeout(300)

      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
      expect(await text.locator('script, iframe, svg').count()).toBe(0)
      expect(await text.locator('[onerror], [onclick]').count()).toBe(0)
      expect(await text.locator('#evil').getAttribute('href')).toBeNull()
      // the real content is still there, and the page still works
      await expect(text.locator('p').first()).toHaveText('会员日 满额立减')
      await expect.poll(() => topPage(page)).toEqual({ path: 'pages/cashier/activityDetails', query: {} })
      expect(errors).toEqual([])
    })
  })
})

/**
 * The first name is the beginning of the second, so typing it must leave two candidates and drop
 * the other two. The order matters: the test picks index 1 and compares the event with that whole
 * entry.
 */
const STAFF = [
  { id: '1', realName: '张敏', account: 'pharm01' },
  { id: '2', realName: '张敏华', account: 'pharm02' },
  { id: '3', realName: '李晓燕', account: 'cashier01' },
  { id: '4', realName: '王建国', account: 'manager01' },
]

test.describe('the combo box in the harness', () => {
  test('lists every candidate on focus, narrows as the text is typed, and reports the pick', async ({ page, server }) => {
    await harness(page, server.url, 'searchCombox', { candidates: STAFF, isJSON: true, keyName: 'realName', label: '签字人', placeholder: '请选择签字人' })
    const input = page.getByTestId('combox-input')
    await expect(page.getByTestId('combox-label')).toHaveText('签字人')
    await input.tap()
    await expect(page.getByTestId('combox-item')).toHaveText(['张敏', '张敏华', '李晓燕', '王建国'])
    await expect(page.getByTestId('combox-arrow')).toHaveClass(/van-icon-arrow-up/)
    // Sends the characters one key press at a time, so the list is narrowed as it would be by a
    // user's typing; fill would set the text in one go.
    await input.pressSequentially('张敏')
    await expect(page.getByTestId('combox-item')).toHaveText(['张敏', '张敏华'])
    await expect(page.getByTestId('combox-item').first()).toHaveCSS('font-weight', '700')
    await expect(page.getByTestId('combox-list')).toHaveAttribute('data-placement', 'start')
    await shot(page, 'samples-combox')

    await page.getByTestId('combox-item').nth(1).tap()
    await expect(page.getByTestId('combox-list')).toHaveCount(0)
    await expect(input).toHaveValue('张敏华')
    const events = await emitted(page)
    // Typing has emitted events of its own, so just the last three are compared. The select event
    // carries the whole candidate object, although the box shows its realName.
    expect(events.slice(-3)).toEqual([
      { name: 'input', args: ['张敏华'] },
      { name: 'update:modelValue', args: ['张敏华'] },
      { name: 'select', args: [STAFF[1]] },
    ])

    await input.tap()
    await input.fill('赵')
    await expect(page.getByTestId('combox-empty')).toHaveText('无匹配项')
    // Still one select, from the earlier pick: text that matches no candidate is not reported as a
    // choice.
    expect((await emitted(page)).filter((e) => e.name === 'select')).toHaveLength(1)
  })

  test('near the bottom of the window the list opens above the box', async ({ page, server }) => {
    await page.setViewportSize({ width: 390, height: 260 })
    await harness(page, server.url, 'searchCombox', { candidates: ['甲', '乙', '丙'] })
    const box = (await page.getByTestId('combox-input').boundingBox())!
    // Checks the premise of the test, that less than 200 pixels remain below the box. A box at y
    // 50 with height 40, for example, would leave 260 - 90 = 170.
    expect(260 - (box.y + box.height)).toBeLessThan(200)
    await page.getByTestId('combox-input').tap()
    await expect(page.getByTestId('combox-list')).toHaveAttribute('data-placement', 'above')
    await expect(page.getByTestId('combox-item')).toHaveText(['甲', '乙', '丙'])
  })
})

test.describe('the account authorisation dialog in the harness', () => {
  test('asks for both fields, then hands the account and the encoded password to its host and stays open', async ({ page, server }) => {
    await harness(page, server.url, 'checkAccount')
    await page.getByTestId('call-open').tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('删除商品鉴权')
    await expect(dialog.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')

    // With both fields empty the account is asked for first; the password's message comes once the
    // account is filled in.
    await page.getByTestId('check-account-ok').tap()
    await expect(toast(page)).toHaveText('请输入授权人账号')
    await dialog.getByPlaceholder('请输入账号').fill('manager01')
    await page.getByTestId('check-account-ok').tap()
    await expect(toast(page)).toHaveText('请输入授权人密码')
    await dialog.getByPlaceholder('请输入密码').fill('Kanghe@2024')
    await shot(page, 'samples-check-account')
    await page.getByTestId('check-account-ok').tap()
    // The button has been tapped three times by now, yet exactly one event is expected, so the two
    // refused taps must have emitted none.
    await expect.poll(async () => (await emitted(page)).filter((e) => e.name === 'confirmFunction')).toEqual([
      { name: 'confirmFunction', args: [{ userName: 'manager01', pwdPassword: '（已编码）' }] },
    ])
    await expect(dialog).toBeVisible()
    // neither the typed nor the encoded password is on the screen
    const shown = await page.locator('body').innerText()
    // innerText leaves out the values of input fields, so the password still held in the dialog's
    // field doesn't disturb this check; it covers text rendered on the page.
    expect(shown).not.toContain('Kanghe@2024')
    expect(shown).not.toContain(encodeCredential('Kanghe@2024'))

    // the host closes it (the dialog lies over the page, so the call comes from the host's code)
    await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.call('close'))
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await page.getByTestId('call-open').tap()
    // The dialog locator finds the reopened dialog, and both fields must be empty although the
    // host closed it with them filled.
    await expect(dialog.getByPlaceholder('请输入账号')).toHaveValue('')
    await expect(dialog.getByPlaceholder('请输入密码')).toHaveValue('')
  })

  test('checking the signed-in user\'s own password: the server refuses a wrong one, the dialog keeps what was typed', async ({ page, server }) => {
    await signedIn(page, server.url)
    const asked: string[] = []
    // Attached after the sign-in and before the harness loads, it notes the address of each
    // password check in the order sent.
    page.on('request', (r) => r.url().includes('/api/blade-user/checkPassword') && asked.push(r.url()))
    // With confirmFunction set to false the dialog has the server check the password and emits
    // success, instead of handing the input to its host as in the test above.
    await harness(page, server.url, 'checkAccount', { title: '密码确认', confirmFunction: false })
    await page.getByTestId('call-open').tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByPlaceholder('请输入账号').fill(CASHIER.account)
    await dialog.getByPlaceholder('请输入密码').fill('demo9999')
    await page.getByTestId('check-account-ok').tap()
    await expect(toast(page)).toHaveText('密码错误')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入账号')).toHaveValue(CASHIER.account)
    await expect(dialog.getByPlaceholder('请输入密码')).toHaveValue('demo9999')
    expect((await emitted(page)).filter((e) => e.name === 'success')).toEqual([])

    await dialog.getByPlaceholder('请输入密码').fill(CASHIER.password)
    await page.getByTestId('check-account-ok').tap()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect.poll(async () => (await emitted(page)).filter((e) => e.name === 'success')).toEqual([{ name: 'success', args: [0] }])

    // the password left encoded, for the signed-in account
    expect(asked).toHaveLength(2)
    // The second request is the one with the right password. searchParams undoes the
    // percent-encoding, so the value can be compared directly with encodeCredential's result.
    const last = new URL(asked[1]).searchParams
    expect(last.get('username')).toBe(CASHIER.account)
    expect(last.get('password')).toBe(encodeCredential(CASHIER.password))
    for (const url of asked) expect(url).not.toContain(CASHIER.password)
  })
})

test.describe('the goods card in the harness', () => {
  test('shows a low stock in red and opens each of its three popups', async ({ page, server }) => {
    // An init script runs before the page's own scripts, so the dictionaries are there when the
    // card first renders; no page of this origin is open yet to write them into.
    await page.addInitScript((d) => localStorage.setItem('Dic', JSON.stringify(d)), DICTIONARIES)
    await harness(page, server.url, 'GoodsCard')
    const card = page.getByTestId('goods-card')
    await expect(card.getByTestId('card-name')).toHaveText('阿莫西林胶囊/岚安')
    await expect(card.getByTestId('card-abc')).toHaveText('A类')
    await expect(card.getByTestId('card-prescription')).toHaveText('处方药')
    await expect(card.getByTestId('card-unit')).toHaveText('盒')
    await expect(card.getByTestId('card-stock')).toHaveCSS('color', 'rgb(238, 10, 36)')
    await expect(card.getByTestId('card-stock-warning')).toBeVisible()
    await card.getByTestId('card-name').tap()
    await expect.poll(async () => (await emitted(page)).map((e) => e.name)).toEqual(['Detail'])

    // The number selects both the harness button that calls getInfo and the popup expected from
    // it; as const keeps each entry a typed tuple.
    for (const [n, title, sample] of [
      [1, '用法用量', '口服。成人一次0.5g'],
      [2, '注意事项', '对本品过敏者禁用'],
      [3, '高佣推荐', '促销策略:第二件半价'],
    ] as const) {
      await page.getByTestId(`call-getInfo(${n})`).tap()
      const popup = page.getByTestId(`card-popup-${n}`)
      await expect(popup).toBeVisible()
      await expect(popup).toContainText(title)
      await expect(popup).toContainText(sample)
      await shot(page, `samples-card-popup-${n}`)
      await popup.getByRole('button', { name: '关 闭' }).tap()
      // Waiting for the popup to go keeps it from covering the button that the next round taps.
      await expect(popup).toBeHidden()
    }
    // the popups' taps do not count as taps on the card
    expect((await emitted(page)).map((e) => e.name)).toEqual(['Detail'])
  })
})
