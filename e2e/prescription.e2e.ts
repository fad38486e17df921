import type { Locator, Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, storm, toast } from './helpers'
import { CART } from './faultMatrix'
import { atRow, stormRow } from './stormWays'
import { cartOfPlan, memberRecord, payField, payPage, settleToPay } from './checkoutSale'
import { MEMBER } from '../server/seed/sales'
import { SHOP, USER } from '../server/seed/org'

/**
 * The registrations at checkout, as the cashier walks them on the pay-mode page: the buyer
 * of goods with ephedrine, and the prescription behind the prescription drugs, in the
 * platform's mode with quick sign-off, without it, and by hand with the platform off.
 */

test.use({ testIdAttribute: 'data-test' })

type Rec = Record<string, unknown>

/**
 * Filtering by visibility means a closed form matches nothing, and both toBeHidden and
 * toHaveCount(0) accept that.
 */
const hemp = (page: Page) => page.getByTestId('hemp-registration').filter({ visible: true })
const panel = (page: Page) => page.getByTestId('prescription-registration').filter({ visible: true })
const passwd = (page: Page) => page.getByTestId('check-passwd').filter({ visible: true })
const usage = (page: Page) => page.getByTestId('drug-usage').filter({ visible: true })
/**
 * The forms load their data behind a loading toast; reading prefilled values or tapping before it
 * is gone would race with that load.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
const state = (server: Server) => server.standIn.ctx.state
const input = (l: Locator) => l.locator('input').first()
const fieldError = (l: Locator) => l.locator('.van-field__error-message')
/** ten quick taps while the server is slow: one request */
const SLOW = { slowMs: 700, pauseMs: 350 }

/** the plan's checkout with no trace codes left to collect */
async function payPageFor(page: Page, server: Server, lines: Array<{ name: string; quantity?: number }>, opts: { member?: Rec } = {}): Promise<string> {
  await enableDebugNav(page)
  await page.reload()
  const planId = await cartOfPlan(page, server, lines, {
    member: opts.member,
    // The sign record has to carry the plan's id, which exists only once the plan is made, hence a
    // callback instead of a ready value. void throws away the length that push returns.
    change: (id) => void state(server).traceSigns.push({ id: `s${id}`, shopId: SHOP.renmin, userId: USER.kCashier, memberId: null, signUserId: USER.kManager, planId: id, signTime: '' }),
  })
  await settleToPay(page)
  return planId
}

async function typeAndLeave(page: Page, field: Locator, text: string): Promise<void> {
  // fill changes the text but leaves the focus in the field. Tapping the panel's title takes the
  // focus away, and leaving the field is what starts the number look-up tested further down.
  await field.tap()
  await field.fill(text)
  await panel(page).locator('.pr-title').tap()
}

/**
 * Roles 0, 1 and 2 are stored as auditorId, dispatcherId and reviewerId, as the saved records
 * below show.
 */
const staffInput = (page: Page, role: number) => panel(page).getByTestId(`presc-staff-${role}`).getByTestId('combox-input')

async function pickStaff(page: Page, role: number, name: string): Promise<void> {
  // Ends with the tap on the name. What follows depends on the choice, either the password dialog
  // or a refusal, so the caller has to check for it.
  await staffInput(page, role).scrollIntoViewIfNeeded()
  await staffInput(page, role).tap()
  const item = panel(page).getByTestId(`presc-staff-${role}`).getByTestId('combox-item').filter({ hasText: name })
  await expect(item).toBeVisible()
  await item.tap()
}

async function confirmPassword(page: Page, pwd: string): Promise<void> {
  await passwd(page).locator('[data-test=check-passwd-pwd] input').fill(pwd)
  await passwd(page).getByTestId('check-passwd-ok').tap()
}

test('the ephedrine buyer: checked, saved, opened again and updated, a refusal keeps the values', async ({ app, server }) => {
  const member = memberRecord(server, MEMBER.zhangwei)
  const planId = await payPageFor(app, server, [{ name: '复方盐酸伪麻黄碱缓释胶囊' }], { member })
  await expect(hemp(app)).toBeVisible()
  await expect(input(hemp(app).getByTestId('hemp-name'))).toHaveValue('张伟')
  await expect(input(hemp(app).getByTestId('hemp-mobile'))).toHaveValue('13757100101')
  // the member's stored number stands in the form; a wrong check digit typed over it is refused
  await expect(input(hemp(app).getByTestId('hemp-id'))).toHaveValue('330102197804121235')
  // The check digit is computed from the first 17 digits: their weighted sum is 216, which leaves
  // 7 when divided by 11, and 7 calls for a final 5. The 4 typed here must be refused.
  await input(hemp(app).getByTestId('hemp-id')).fill('330102197804121234')
  await hemp(app).getByTestId('hemp-ok').tap()
  await expect(fieldError(hemp(app).getByTestId('hemp-id'))).toHaveText('身份证号格式错误')
  // "其他" takes any number; a short mobile gets its own message
  await hemp(app).getByTestId('hemp-card-1').tap()
  await input(hemp(app).getByTestId('hemp-mobile')).fill('1375710010')
  await hemp(app).getByTestId('hemp-ok').tap()
  // The number with the wrong check digit is still in the field; with the other card type chosen
  // it no longer counts as an error, so only the mobile stops the save.
  await expect(fieldError(hemp(app).getByTestId('hemp-id'))).toHaveCount(0)
  await expect(fieldError(hemp(app).getByTestId('hemp-mobile'))).toHaveText('手机号码不足11位')
  await hemp(app).getByTestId('hemp-card-0').tap()
  await input(hemp(app).getByTestId('hemp-id')).fill('330102197804121235')
  await input(hemp(app).getByTestId('hemp-mobile')).fill('13757100101')
  // Neither of the two refused taps reached the server, so the record found after the storm comes
  // from the storm.
  expect(state(server).ephedrines.filter((e) => e.planId === planId)).toHaveLength(0)
  await storm(app, server, 'zel-system/app-ephedrine/hempSave', hemp(app).getByTestId('hemp-ok'), SLOW)
  await expect(hemp(app)).toBeHidden()
  const [saved] = state(server).ephedrines.filter((e) => e.planId === planId)
  expect(saved).toMatchObject({ patientName: '张伟', cardType: 0, identityCard: '330102197804121235', createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), detailList: [expect.objectContaining({ quantity: 1 })] })
  await expect(payPage(app).getByTestId('pay-waiting')).toHaveCount(0)
  await expect(payPage(app).getByTestId('pay-submit')).toBeEnabled()

  // settling again opens the saved one; "收起" goes to the cart
  await payPage(app).getByTestId('page-top-back').tap()
  // last() takes the final match in document order, so the check holds even when more than one
  // cart page is in the DOM.
  await expect(app.locator(CART).last()).toBeVisible()
  await settleToPay(app)
  await expect(hemp(app)).toBeVisible()
  await hemp(app).getByTestId('hemp-fold').tap()
  await expect(app.locator(CART).last()).toBeVisible()
  await settleToPay(app)
  await expect(hemp(app)).toBeVisible()
  await input(hemp(app).getByTestId('hemp-id')).fill('330102197804121235')
  await input(hemp(app).getByTestId('hemp-address')).fill('杭州市上城区清泰街90号')
  // a refused update keeps what was typed
  await server.fault({ path: 'zel-system/app-ephedrine/hempUpdate', status: 500, body: { code: 500, success: false, msg: '登记更新失败' }, times: 1 })
  await hemp(app).getByTestId('hemp-ok').tap()
  await expect(toast(app)).toHaveText('登记更新失败')
  await expect(hemp(app)).toBeVisible()
  await expect(input(hemp(app).getByTestId('hemp-address'))).toHaveValue('杭州市上城区清泰街90号')
  await hemp(app).getByTestId('hemp-ok').tap()
  await expect(hemp(app)).toBeHidden()
  const mine = state(server).ephedrines.filter((e) => e.planId === planId)
  // One record with the id of the first save: opening the registration again updates it and does
  // not add a second one.
  expect(mine).toHaveLength(1)
  expect(mine[0]).toMatchObject({ id: saved.id, address: '杭州市上城区清泰街90号' })
})

const row = (page: Page, name: string) => panel(page).getByTestId('presc-row').filter({ hasText: name })
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet:visible .van-action-sheet__item').getByText(text, { exact: true })
const upload = (page: Page) => panel(page).getByTestId('presc-upload')
/** the age in completed years, on the phone's calendar, of one born on that day */
const completedYears = (page: Page, year: number, month: number, day: number) =>
  page.evaluate(([y, m, d]) => {
    const now = new Date()
    // getMonth counts from 0, hence the + 1. For a birth on 3 September 1991, 2 September 2025
    // gives 2025 - 1991 - 1 = 33, and the day after gives 34. It runs in the page so that the test
    // and the app use the same clock and time zone.
    return now.getFullYear() - y - (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0)
  }, [year, month, day])
const age = (page: Page) => input(panel(page).getByTestId('presc-age'))

/** the institution and doctor records the app sends from now on */
function sentDoctors(page: Page): Rec[] {
  // The returned array keeps growing after the call, so a test can hold it and look later. The
  // listener is never removed, and requests sent before the call are not in it.
  const bodies: Rec[] = []
  // A request without a body is recorded as an empty object, so it still counts.
  page.on('request', (r) => void (r.url().includes('zel-alihealth/prescription/doctors/submit') && bodies.push(r.postDataJSON() ?? {})))
  return bodies
}

async function refusedWith(page: Page, message: string): Promise<void> {
  // Each tap on upload checks the rules from the start and reports the first one broken. The calls
  // below mend one thing at a time and so prove the order of the rules.
  await upload(page).tap()
  await expect(toast(page)).toHaveText(message)
}

test('the platform with quick sign-off: prefilled staff, the dispensing rules in order, the usage dialog, then upload with the order', async ({ app, server }) => {
  // The goods are picked to break one rule each: six kinds exceed the limit of five, three of them
  // are barred below eight, ten and eighteen years, and 罗红霉素胶囊 comes without usage.
  const planId = await payPageFor(app, server, [{ name: '土霉素片' }, { name: '替硝唑片' }, { name: '盐酸左氧氟沙星片' }, { name: '阿莫西林胶囊', quantity: 2 }, { name: '罗红霉素胶囊' }, { name: '甲硝唑片' }])
  await expect(panel(app)).toBeVisible()
  await noMask(app)
  await expect(panel(app).getByTestId('presc-mode-0')).toHaveClass(/on/)
  // With quick sign-off the patient can be typed; without it the same field is locked.
  await expect(input(panel(app).getByTestId('presc-patient'))).toBeEnabled()
  await expect(input(panel(app).getByTestId('presc-patient'))).toHaveValue('-')
  // the staff of the shop's last registration
  await expect(staffInput(app, 0)).toHaveValue('陈静')
  await expect(staffInput(app, 1)).toHaveValue('李晓燕')
  await expect(staffInput(app, 2)).toHaveValue('陈静')
  await expect(row(app, '土霉素片').getByTestId('presc-row-dosage')).toHaveText('一日三次,2片/次,口服')

  // The dash standing in the field without a member is treated as no name.
  await refusedWith(app, '患者姓名未填写!')
  await input(panel(app).getByTestId('presc-patient')).fill('王芳')
  await refusedWith(app, '患者年龄未填写!')
  // Five already breaks the age limit of six, but the missing symptom is reported first, so the
  // limit shows up only after the symptom is chosen.
  await age(app).fill('5')
  await refusedWith(app, '病症未填写!')
  // the platform's symptoms as chips
  await panel(app).getByTestId('select-combox-box').tap()
  await panel(app).getByTestId('select-combox-option').filter({ hasText: '细菌感染' }).tap()
  await panel(app).getByTestId('select-combox-mask').tap()
  await expect(panel(app).getByTestId('select-combox-chip')).toHaveText(['细菌感染'])
  await refusedWith(app, '六岁及以下患者禁止申请处方')
  // Seven passes the limit of six years, which brings up the next rule, the number of kinds: 6 is
  // more than 5.
  await age(app).fill('7')
  await refusedWith(app, '每张处方药品种类限制:≤5')
  // a herbal prescription is not held to five kinds; the drugs barred by age come next
  await panel(app).getByTestId('presc-rptype').getByText('是', { exact: true }).tap()
  await refusedWith(app, '八岁以下儿童禁用：土霉素片、盐酸多西环素胶丸、美满霉素胶囊、盐酸美他环素片、盐酸雷尼替丁胶囊')
  // an age with a decimal point keeps it: six and a half is above six and below eight
  await age(app).fill('6.5')
  await expect(age(app)).toHaveValue('6.5')
  await refusedWith(app, '八岁以下儿童禁用：土霉素片、盐酸多西环素胶丸、美满霉素胶囊、盐酸美他环素片、盐酸雷尼替丁胶囊')
  // Nine is past the bar at eight and still under the one at ten; 17 below does the same between
  // ten and eighteen.
  await age(app).fill('9')
  await refusedWith(app, '十岁以下儿童禁用：替硝唑片')
  await age(app).fill('17')
  await refusedWith(app, '十八岁以下儿童禁用： 加替沙星片、诺氟沙星胶囊、盐酸左氧氟沙星片、氧氟沙星片、盐酸莫西沙星片、司帕沙星片、甲磺酸培氟沙星胶囊、盐酸环丙沙星片、依诺沙星胶囊')
  // An adult age clears the age rules, and what remains is the row without usage, marked red.
  await age(app).fill('33')
  await refusedWith(app, '请单击红色字体的品种，在右侧完善该商品的处方相关信息！')
  await expect(row(app, '罗红霉素胶囊').getByTestId('presc-row-name')).toHaveClass(/red/)
  await expect(row(app, '土霉素片').getByTestId('presc-row-name')).not.toHaveClass(/red/)

  // a row tap opens the usage dialog; its dose comes back with two decimals
  await row(app, '土霉素片').getByTestId('presc-row-usage').tap()
  await expect(usage(app)).toBeVisible()
  await expect(usage(app).getByTestId('usage-dosis')).toContainText('一日三次')
  await usage(app).getByTestId('usage-ok').tap()
  await expect(usage(app)).toBeHidden()
  await expect(row(app, '土霉素片').getByTestId('presc-row-dosage')).toHaveText('一日三次,2.00片/次,口服')
  // the row without usage: the empty frequency is refused, then completed
  await row(app, '罗红霉素胶囊').getByTestId('presc-row-usage').tap()
  // Confirmed while still empty on purpose: the dialog must stay open with its message, because
  // the next taps go on in it.
  await usage(app).getByTestId('usage-ok').tap()
  await expect(toast(app)).toHaveText('请选择用药频次')
  await usage(app).getByTestId('usage-dosis').tap()
  await sheetItem(app, '一日两次').tap()
  await usage(app).getByTestId('usage-dose').fill('1')
  await usage(app).getByTestId('usage-unit').tap()
  await sheetItem(app, '粒').tap()
  await usage(app).getByTestId('usage-way').tap()
  await sheetItem(app, '口服').tap()
  await usage(app).getByTestId('usage-ok').tap()
  await expect(row(app, '罗红霉素胶囊').getByTestId('presc-row-dosage')).toHaveText('一日两次,1.00粒/次,口服')

  // The save must follow from a single accepted upload although the button is tapped again and
  // again while the answer is slow.
  await storm(app, server, 'zel-system/app-prescription/save', upload(app), SLOW)
  await expect(panel(app)).toBeHidden()
  const [saved] = state(server).prescriptions.filter((p) => p.planId === planId)
  // Auditor and reviewer may be the same person, as here; the pair that is refused is dispenser
  // and reviewer.
  expect(saved).toMatchObject({ prescriptionType: 0, patientName: '王芳', prescriptionAge: '33', symptom: '细菌感染', auditorId: USER.kQuality, dispatcherId: USER.kCashier, reviewerId: USER.kQuality })
  expect(saved.detailList).toHaveLength(6)
  // A line's symptom field holds its usage as JSON text, so a piece of that text is matched
  // instead of an object.
  expect(saved.detailList.find((l) => l.drugsName === '罗红霉素胶囊')).toMatchObject({ dosage: '一日两次,1.00粒/次,口服', symptom: expect.stringContaining('"dosisName":"一日两次"') })

  // the order goes with the upload asked for
  const amount = (await payPage(app).getByTestId('pay-amount').textContent())!.replace('￥', '')
  await payField(app, '现金').fill(amount)
  const sent = app.waitForRequest((r) => r.url().includes('zel-order/app/order/addOrderById'))
  await payPage(app).getByTestId('pay-submit').tap()
  const body = (await sent).postDataJSON() as Rec
  // Ties the order to the prescription saved a moment ago: its id travels with the order, next to
  // the request for the upload.
  expect(body).toMatchObject({ needupload: 1, prescriptionId: saved.id, planId })
  await expect(app.locator('[data-page="pages/cashier/payResult"]')).toBeVisible()
})

const doctors = (page: Page) => page.getByTestId('doctor-list').filter({ visible: true })
const patients = (page: Page) => page.getByTestId('history-patient').filter({ visible: true })

test('by hand with the platform off: institution and doctor look-ups and the patient picker', async ({ app, server }) => {
  // Has to happen before payPageFor, which reloads the app and opens the checkout, so that the
  // form starts in manual mode. The exclamation mark makes a shop without a setting fail here at
  // once.
  state(server).config.prescription.find((r) => r.shopId === SHOP.renmin)!.enabled = 0
  await payPageFor(app, server, [{ name: '阿莫西林胶囊' }])
  await expect(panel(app)).toBeVisible()
  await noMask(app)
  await expect(panel(app).getByTestId('presc-mode-1')).toHaveClass(/on/)
  await expect(panel(app).getByTestId('presc-upload')).toHaveCount(0)

  // one institution found fills the three fields at once
  await input(panel(app).getByTestId('presc-unit')).fill('清泰社区')
  await panel(app).getByTestId('presc-unit-search').tap()
  await expect(input(panel(app).getByTestId('presc-doctor'))).toHaveValue('许明')
  await expect(input(panel(app).getByTestId('presc-unit'))).toHaveValue('清泰社区卫生服务中心')
  await expect(input(panel(app).getByTestId('presc-department'))).toHaveValue('全科')
  // several open the list: ten a page, the user's choice kept when the next page comes
  await input(panel(app).getByTestId('presc-unit')).fill('杭州市第一人民医院')
  await panel(app).getByTestId('presc-unit-search').tap()
  await expect(doctors(app)).toBeVisible()
  const doctorRows = doctors(app).getByTestId('doctor-row')
  await expect(doctorRows).toHaveCount(10)
  await doctorRows.nth(2).tap()
  // Bringing the tenth row into view loads the next page. It holds two more, 10 + 2 = 12, and
  // being short it also ends the list.
  await doctorRows.nth(9).scrollIntoViewIfNeeded()
  await expect(doctorRows).toHaveCount(12)
  await expect(doctors(app).getByTestId('doctor-end')).toHaveText('无更多数据!')
  await expect(doctorRows.nth(2).getByTestId('doctor-chosen')).toBeVisible()
  await expect(doctors(app).getByTestId('doctor-chosen')).toHaveCount(1)
  // edit a row, then delete one; the first name typed on this start gets its mnemonic code
  const edited = (await doctorRows.nth(2).textContent())!.match(/医师：(\S+?)科室/)![1]
  await doctorRows.nth(2).getByTestId('doctor-edit').tap()
  const edit = app.getByTestId('doctor-edit-dialog').filter({ visible: true })
  await expect(edit).toContainText('编辑信息')
  await input(edit.getByTestId('doctor-edit-doctorName')).tap()
  await input(edit.getByTestId('doctor-edit-doctorName')).fill('周海燕')
  await input(edit.getByTestId('doctor-edit-deptName')).tap()
  await input(edit.getByTestId('doctor-edit-deptName')).fill('呼吸与危重症科')
  // Set up only now, so that the list holds nothing but the edit. The exact comparison with one
  // element below shows that the repeated taps sent one request.
  const doctorsSent = sentDoctors(app)
  await storm(app, server, 'zel-alihealth/prescription/doctors/submit', edit.getByTestId('doctor-edit-ok'), SLOW)
  await expect(edit).toBeHidden()
  // The mnemonic code is sent by the app and follows the new name: three characters give three
  // letters.
  expect(doctorsSent).toEqual([expect.objectContaining({ doctorName: '周海燕', deptName: '呼吸与危重症科', doctorMnemonicCode: 'ZHY' })])
  expect(state(server).doctors.find((d) => d.doctorName === edited)).toBeUndefined()
  expect(state(server).doctors.find((d) => d.doctorName === '周海燕')).toMatchObject({ deptName: '呼吸与危重症科', doctorMnemonicCode: 'ZHY' })
  const count = state(server).doctors.length
  // Deleting uses the same address as editing, so the proof lies in the number of records, which
  // drops by exactly one.
  await storm(app, server, 'zel-alihealth/prescription/doctors/submit', doctorRows.nth(9).getByTestId('doctor-delete'), SLOW)
  expect(state(server).doctors).toHaveLength(count - 1)
  // Eleven of the twelve matches are left, yet ten rows show: after a deletion the list starts
  // again from its first page.
  await expect(doctorRows).toHaveCount(10)
  await doctorRows.nth(1).tap()
  // Read before confirming, because the rows are gone once the list closes.
  const picked = (await doctorRows.nth(1).textContent())!.match(/医疗机构：(\S+?)医疗机构助记码/)![1]
  await doctors(app).getByTestId('doctor-ok').tap()
  await expect(doctors(app)).toBeHidden()
  await expect(input(panel(app).getByTestId('presc-unit'))).toHaveValue(picked)

  // the patient picker: search, paging, nothing to choose, a chosen patient
  await panel(app).getByTestId('presc-patient-search').tap()
  await expect(patients(app)).toBeVisible()
  const patientRows = patients(app).getByTestId('patient-row')
  await expect(patientRows).toHaveCount(10)
  await patientRows.nth(3).tap()
  await patientRows.nth(9).scrollIntoViewIfNeeded()
  await expect(patientRows).toHaveCount(20)
  await expect(patientRows.nth(3).getByTestId('patient-chosen')).toBeVisible()
  await patientRows.nth(19).scrollIntoViewIfNeeded()
  // 25 matches come as pages of 10, 10 and 5, and the choice made on the first page outlives the
  // loading of the second.
  await expect(patientRows).toHaveCount(25)
  await expect(patients(app).getByTestId('patient-line')).toHaveText('无更多数据!')
  await patients(app).getByTestId('patient-keyword').fill('无此人')
  await patients(app).getByTestId('patient-search').tap()
  await expect(patientRows).toHaveCount(0)
  // The search replaced the rows, and the patient chosen before it no longer counts, so confirming
  // finds nothing selected.
  await patients(app).getByTestId('patient-ok').tap()
  await expect(toast(app)).toHaveText('请选择要选中的记录!')
  await patients(app).getByTestId('patient-keyword').fill('王芳')
  await patients(app).getByTestId('patient-search').tap()
  await expect(patientRows).toHaveCount(1)
  // The row is not tapped first: a search with one result can be confirmed directly.
  await patients(app).getByTestId('patient-ok').tap()
  await expect(patients(app)).toBeHidden()
  await expect(input(panel(app).getByTestId('presc-patient'))).toHaveValue('王芳')
  // the 18-digit number overrides the stored age: its birth date, and an even 17th digit for "女"
  await expect(age(app)).toHaveValue(String(await completedYears(app, 1991, 9, 3)))
  await expect(panel(app).getByTestId('presc-sex-1').locator('.van-radio__icon--checked')).toHaveCount(1)
})

test('staff confirmed by password and the field rules of "确定", by hand', async ({ app, server }) => {
  state(server).config.prescription.find((r) => r.shopId === SHOP.renmin)!.enabled = 0
  const planId = await payPageFor(app, server, [{ name: '阿莫西林胶囊' }])
  await expect(panel(app)).toBeVisible()
  await noMask(app)
  await expect(staffInput(app, 2)).toHaveValue('陈静')
  await input(panel(app).getByTestId('presc-patient')).fill('王芳')
  // Wrong on purpose: the weighted sum of the first 17 digits is 269, which leaves 5 when divided
  // by 11 and calls for a final 7, not 8. The corrected number is typed before the save.
  await input(panel(app).getByTestId('presc-identity')).fill('330105199109031528')
  await input(panel(app).getByTestId('presc-unit')).fill('杭州市第一人民医院')
  await input(panel(app).getByTestId('presc-doctor')).fill('孙立')
  // Starts early because the institution and doctor typed above are sent along with the save at
  // the end.
  const doctorsSent = sentDoctors(app)

  // staff: a wrong password keeps the dialog, a cancel restores the holder, the same dispenser and reviewer is refused
  await pickStaff(app, 2, '王建国')
  await expect(passwd(app)).toBeVisible()
  await expect(passwd(app).locator('[data-test=check-passwd-name] input')).toHaveValue('王建国')
  await confirmPassword(app, 'wrong')
  await expect(toast(app)).toHaveText('密码错误')
  await expect(passwd(app)).toBeVisible()
  await passwd(app).getByTestId('check-passwd-cancel').tap()
  await expect(passwd(app)).toBeHidden()
  await expect(staffInput(app, 2)).toHaveValue('陈静')
  // This person already holds role 2, so the choice for role 1 is refused before any password is
  // asked for, and the former holder stays.
  await pickStaff(app, 1, '陈静')
  await expect(toast(app)).toHaveText('调配员和审核员不能是同一个人员')
  await expect(passwd(app)).toBeHidden()
  await expect(staffInput(app, 1)).toHaveValue('李晓燕')
  await pickStaff(app, 2, '王建国')
  await passwd(app).locator('[data-test=check-passwd-pwd] input').fill('Kanghe@2024')
  await storm(app, server, 'blade-user/checkPassword', passwd(app).getByTestId('check-passwd-ok'), SLOW)
  await expect(passwd(app)).toBeHidden()
  await expect(staffInput(app, 2)).toHaveValue('王建国')
  // a name edited after the pick is no longer the member picked
  await staffInput(app, 0).fill('陈静静')
  // Leaves the staff field, so the edited text counts as final before the form is checked.
  await panel(app).locator('.pr-title').tap()

  await age(app).fill('120')
  await input(panel(app).getByTestId('presc-mobile')).fill('1375710010')
  // Unlike upload, which stops at the first broken rule, this tap marks the faulty fields
  // together: the unmatched staff name, an age of 120, a mobile of ten digits and the wrong check
  // digit.
  await panel(app).getByTestId('presc-ok').tap()
  await expect(panel(app).getByTestId('presc-staff-error-0')).toHaveText('请选择审方人')
  await expect(fieldError(panel(app).getByTestId('presc-age'))).toHaveText('年龄需大于0且小于100')
  await expect(fieldError(panel(app).getByTestId('presc-mobile'))).toHaveText('手机号码不足11位')
  await expect(fieldError(panel(app).getByTestId('presc-identity'))).toHaveText('身份证号格式错误')
  expect(state(server).prescriptions.filter((p) => p.planId === planId)).toHaveLength(0)

  // Role 0 lost its person when the name was edited, so it must be picked and confirmed by
  // password again, even though it is the same one as before.
  await pickStaff(app, 0, '陈静')
  await confirmPassword(app, 'yaoshi2024')
  await expect(passwd(app)).toBeHidden()
  await age(app).fill('36')
  await input(panel(app).getByTestId('presc-mobile')).fill('13757100102')
  await input(panel(app).getByTestId('presc-identity')).fill('330105199109031527')
  await input(panel(app).getByTestId('presc-number')).fill('ZZ20240001')
  await storm(app, server, 'zel-system/app-prescription/save', panel(app).getByTestId('presc-ok'), SLOW)
  await expect(panel(app)).toBeHidden()
  // Comparing the whole array also proves that there is exactly one record. Type 1 marks the
  // manual mode, where the platform's save above has type 0.
  expect(state(server).prescriptions.filter((p) => p.planId === planId)).toEqual([
    expect.objectContaining({ prescriptionType: 1, prescriptionNumber: 'ZZ20240001', prescriptionUnit: '杭州市第一人民医院', patientName: '王芳', auditorId: USER.kQuality, dispatcherId: USER.kCashier, reviewerId: USER.kManager }),
  ])
  // the institution and doctor typed by hand go with their mnemonic codes, the first ones of this start
  await expect.poll(() => doctorsSent.find((d) => d.doctorName === '孙立')).toMatchObject({ institution: '杭州市第一人民医院', institutionMnemonicCode: 'HZSDYRMYY', doctorMnemonicCode: 'SL' })
  await expect(payPage(app).getByTestId('pay-submit')).toBeEnabled()
  // Read after the last save, when each password typed in this test, the refused one included, has
  // already passed through the app.
  const kept = await app.evaluate(() => JSON.stringify(localStorage))
  for (const pwd of ['yaoshi2024', 'Kanghe@2024', 'wrong']) {
    expect(kept).not.toContain(`"${pwd}"`)
    expect(kept).not.toContain(Buffer.from(pwd).toString('base64'))
  }
})

test('the platform without quick sign-off: the patient locked, the number asked for and checked by the platform', async ({ app, server }) => {
  // The platform itself stays on, so the form opens in mode 0, but without quick sign-off the
  // patient is locked, the upload button is missing and the staff are not prefilled.
  state(server).config.checkStatus.find((r) => r.shopId === SHOP.renmin)!.quickSignStatus = 0
  await payPageFor(app, server, [{ name: '阿莫西林胶囊' }])
  await expect(panel(app)).toBeVisible()
  await noMask(app)
  await expect(panel(app).getByTestId('presc-mode-0')).toHaveClass(/on/)
  await expect(input(panel(app).getByTestId('presc-patient'))).toBeDisabled()
  await expect(panel(app).getByTestId('presc-upload')).toHaveCount(0)
  await expect(staffInput(app, 0)).toHaveValue('')
  await panel(app).getByTestId('presc-patient-search').tap()
  // The search button beside the locked patient must not open the picker.
  await expect(patients(app)).toHaveCount(0)
  await panel(app).getByTestId('presc-ok').tap()
  await expect(fieldError(panel(app).getByTestId('presc-number'))).toHaveText('请输入处方单号')
  await typeAndLeave(app, input(panel(app).getByTestId('presc-number')), 'DZCF0000000')
  await expect(toast(app)).toHaveText('未查询到该电子处方,请核对处方编号')
  await typeAndLeave(app, input(panel(app).getByTestId('presc-number')), 'DZCF2024051800012')
  // One query for each of the two numbers typed; the earlier tap on confirm with an empty number
  // asked the platform nothing.
  await expect.poll(() => server.hits()['zel-alihealth/prescription/wprbyl/rpquery']).toBe(2)
  await panel(app).getByTestId('presc-ok').tap()
  // With a number accepted, the form moves on to the missing staff, which shows that the number no
  // longer blocks it.
  await expect(panel(app).getByTestId('presc-staff-error-0')).toHaveText('请选择审方人')
  await expect(fieldError(panel(app).getByTestId('presc-number'))).toHaveCount(0)
  await panel(app).getByTestId('presc-close').tap()
  await expect(app.locator(CART).last()).toBeVisible()
})

test('an ephedrine prescription drug: the buyer registered first becomes the prescription\'s patient', async ({ app, server }) => {
  // No member is passed, so the patient's values checked below can come only from what is typed
  // into the buyer's form.
  await payPageFor(app, server, [{ name: '盐酸伪麻黄碱片' }])
  await expect(hemp(app)).toBeVisible()
  await input(hemp(app).getByTestId('hemp-name')).fill('周明')
  await input(hemp(app).getByTestId('hemp-id')).fill('330102197804121235')
  await input(hemp(app).getByTestId('hemp-mobile')).fill('13757100109')
  await hemp(app).getByTestId('hemp-ok').tap()
  await expect(hemp(app)).toBeHidden()
  // The prescription form opens only after the buyer is saved, which is what lets it take over the
  // name, number and mobile.
  await expect(panel(app)).toBeVisible()
  await expect(input(panel(app).getByTestId('presc-patient'))).toHaveValue('周明')
  await expect(input(panel(app).getByTestId('presc-identity'))).toHaveValue('330102197804121235')
  await expect(input(panel(app).getByTestId('presc-mobile'))).toHaveValue('13757100109')
  // Digits 7 to 14 of the number, 19780412, give the birth date; the 17th digit is 3, an odd one,
  // so the choice checked next is sex 0.
  await expect(age(app)).toHaveValue(String(await completedYears(app, 1978, 4, 12)))
  await expect(panel(app).getByTestId('presc-sex-0').locator('.van-radio__icon--checked')).toHaveCount(1)
})

test('ten quick taps on the ephedrine record\'s "确定" at a second checkout change the record once', async ({ page, server }) => {
  const c = { page, server }
  // Brings the app to the point where the record already exists and its form is open again, so
  // confirming sends an update.
  await atRow(c, 'zel-system/app-ephedrine/hempUpdate')
  await stormRow(c, 'zel-system/app-ephedrine/hempUpdate', page.locator('[data-test=hemp-registration]').filter({ visible: true }).locator('[data-test=hemp-ok]'))
  // The one save belongs to the first checkout. A second one would mean that a tap of the storm
  // had created a record instead of changing it.
  expect(server.hits()['zel-system/app-ephedrine/hempSave']).toBe(1)
})
