import type { Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { RENJI_CASHIER, storm, toast } from './helpers'
import { atRow, stormRow } from './stormWays'
import { CREATE, ELECTRON, INFO, LIST, LIST_PATH, UPLOAD_PATH, openFilter, openList, pickPictures, pickStaff, pictureFiles } from './faultRows/prescriptionForms'
import { chinaDay } from '../server/seed/calendar'
import { KANGHE, RENJI, SHOP } from '../server/seed/org'
import type { PrescriptionRecord } from '../server/seed/records'

/**
 * The prescription pages as the shop's staff walk them: the month's records by day with the
 * filter, one record with its picture, a paper prescription entered with its staff and
 * picture and corrected once, an ephedrine buyer entered, and what the other tenant sees.
 */

/** ten quick taps while the server is slow: one request */
const SLOW = { slowMs: 700, settleMs: 500 }

/**
 * Looked up again on each call, so a check made after a save sees the records as they stand then.
 */
const state = (server: Server) => server.standIn.ctx.state
/**
 * The count retries until no loading toast is showing. A hidden one left in the page does not
 * count, because of the :visible part.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * A path that was not asked for yet has no entry and counts as 0, so before-and-after comparisons
 * work from the first request on.
 */
const hits = (server: Server, path: string) => server.hits()[path] ?? 0
/**
 * The data-test mark sits on a wrapper, so the real control is looked up inside it, be it a
 * one-line or a multi-line field.
 */
const field = (page: Page, root: string, name: string) => page.locator(`${root} [data-test=${name}] :is(input, textarea)`)

/** the shop's records of a period as the server keeps them, newest first */
function recordsOf(server: Server, tenantId: string, shopId: string, from: string, to: string, name = ''): PrescriptionRecord[] {
  // Days are compared as text, which works because year, month and day stand in that order with
  // fixed width. Both ends of the period are included, and the default empty name matches every
  // patient. The filter makes a new array, so the sort does not reorder the server's own records.
  return state(server)
    .prescriptions.filter((p) => p.tenantId === tenantId && p.shopId === shopId && p.createTime.slice(0, 10) >= from && p.createTime.slice(0, 10) <= to && p.patientName.includes(name))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/**
 * Indexed by getUTCDay, where 0 is Sunday, so 日 has to stay first.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六']
/**
 * The day is read as midnight UTC and asked for its UTC weekday, so the time zone of the machine
 * running the test cannot move it. A Wednesday gives 3 and so 三.
 */
const weekOf = (day: string) => WEEK[new Date(`${day}T00:00:00Z`).getUTCDay()]

/** the day headers the list should show for these records */
function headsOf(records: PrescriptionRecord[]): string[] {
  // A Set keeps the order of first insertion, so each day appears once and in the order of the
  // records given, newest first.
  const days = [...new Set(records.map((r) => r.createTime.slice(0, 10)))]
  return days.map((d) => `日期：${d}周${weekOf(d)}`)
}

test('the month by day, the filter, the latest reply and one record with its picture', async ({ app, server }) => {
  const today = chinaDay(Date.now())
  // The first eight characters hold the year, the month and both hyphens, so adding 01 gives the
  // first day of the current month.
  const first = today.slice(0, 8) + '01'
  await openList(app)
  const month = recordsOf(server, KANGHE, SHOP.renmin, first, today)
  // Guards the checks below, which would say little about an empty list. The month must also hold
  // one record of type 0 and one of type 1, as both are looked up next.
  expect(month.length).toBeGreaterThan(1)
  // Given an array, toHaveText checks the number of headers, their order and their whole text.
  await expect(app.locator(`${LIST} [data-test=presc-day-head]`)).toHaveText(headsOf(month))
  await expect(app.locator(`${LIST} [data-test=presc-row]`)).toHaveCount(month.length)
  const electronic = month.find((r) => r.prescriptionType === 0)!
  const paper = month.find((r) => r.prescriptionType === 1)!
  // Finds a row by its prescription number, so a number must not be contained in that of another
  // listed row, or the locator would match two.
  const rowOf = (r: PrescriptionRecord) => app.locator(`${LIST} [data-test=presc-row]`, { hasText: r.prescriptionNumber })
  await expect(rowOf(electronic)).toContainText(`电子处方号：${electronic.prescriptionNumber}`)
  await expect(rowOf(paper)).toContainText(`号：${paper.prescriptionNumber}`)
  await expect(rowOf(paper)).not.toContainText('电子处方')
  // Characters 11 to 16 of the creation time are the hour and minute, as in 09:30.
  await expect(rowOf(paper)).toContainText(`${paper.createTime.slice(11, 16)} ${paper.patientName}`)
  await expect(rowOf(paper)).toContainText(`审方人：${paper.auditorName}调配员：${paper.dispatcherName}复核人：${paper.reviewerName}`)

  // a new period picked alone asks nothing; "查询" asks for it with the patient typed
  await openFilter(app)
  await expect(app.locator(`${LIST} [data-test=presc-period]`)).toContainText(`${first}-${today}`)
  // Taken before the calendar is touched and compared once it has closed, to show that picking a
  // period sends no query by itself.
  const asked = hits(server, LIST_PATH)
  await app.locator(`${LIST} [data-test=presc-period]`).tap()
  const calendar = app.locator('.van-calendar:visible')
  await expect(calendar).toBeVisible()
  const months = calendar.locator('.van-calendar__month')
  // The calendar ends with the current month, so the last but one is the month before.
  const lastMonth = months.nth((await months.count()) - 2)
  // The anchored pattern matches the day 1 alone; a plain text match would also take 10 to 19, 21
  // and 31.
  await lastMonth.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: /^1$/ }).first().tap()
  // Number drops the leading zero, so 05 looks for 5. The digits may be followed by other text in
  // the cell but not by another digit, which keeps day 1 from matching 12.
  await months.last().locator('.van-calendar__day', { hasText: new RegExp(`^${Number(today.slice(8))}(\\D|$)`) }).first().tap()
  await calendar.locator('.van-calendar__confirm').tap()
  await expect(calendar).toBeHidden()
  // Noon on the first of the month in China, less one day in milliseconds, falls on the last day
  // of the month before; its first day is then cut out as above. From 1 March this goes to the end
  // of February and gives 1 February.
  const from = chinaDay(Date.parse(`${first}T12:00:00+08:00`) - 86_400_000).slice(0, 8) + '01'
  await expect(app.locator(`${LIST} [data-test=presc-period]`)).toContainText(`${from}-${today}`)
  expect(hits(server, LIST_PATH)).toBe(asked)
  const both = recordsOf(server, KANGHE, SHOP.renmin, from, today)
  // A time on the first of the month is longer text than the bare day and sorts after it, so this
  // finds a record strictly from the month before. Its patient can be listed in full only if the
  // new period is sent along with the name.
  const name = both.find((r) => r.createTime < first)!.patientName
  await field(app, LIST, 'presc-patient').fill(name)
  await storm(app, server, LIST_PATH, app.locator(`${LIST} [data-test=presc-query]`), SLOW)
  const named = recordsOf(server, KANGHE, SHOP.renmin, from, today, name)
  await expect(app.locator(`${LIST} [data-test=presc-day-head]`)).toHaveText(headsOf(named))
  await expect(app.locator(`${LIST} [data-test=presc-row]`)).toHaveCount(named.length)

  // a slow earlier query never overwrites a later one
  await server.fault({ path: LIST_PATH, delayMs: 1500, times: 1 })
  await openFilter(app)
  await field(app, LIST, 'presc-patient').fill('')
  await app.locator(`${LIST} [data-test=presc-query]`).tap()
  await openFilter(app)
  // No record has this patient, so rows from the late answer could not go unnoticed.
  await field(app, LIST, 'presc-patient').fill('无此患者')
  await app.locator(`${LIST} [data-test=presc-query]`).tap()
  await expect(app.locator(`${LIST} [data-test=presc-empty]`)).toBeVisible()
  // Outlasts the 1500 ms delay, so the older answer has had time to arrive before the empty list
  // is checked a second time.
  await app.waitForTimeout(1800)
  await expect(app.locator(`${LIST} [data-test=presc-empty]`)).toBeVisible()
  await expect(app.locator(`${LIST} [data-test=presc-row]`)).toHaveCount(0)

  // the record with a picture, read-only
  await openFilter(app)
  // The name has to be cleared, as the pictured record is taken from the set of both months
  // without a name filter. The period is not picked again, so the page must have kept it.
  await field(app, LIST, 'presc-patient').fill('')
  await app.locator(`${LIST} [data-test=presc-query]`).tap()
  const pictured = both.find((r) => r.accessaryUrl)!
  await rowOf(pictured).tap()
  const info = app.locator(INFO)
  await expect(info).toBeVisible()
  // The first matching line is taken, since a label such as 患者 may turn up in more than one line.
  for (const [label, value] of [['单号', pictured.prescriptionNumber], ['患者', pictured.patientName], ['医生姓名', pictured.doctorName], ['审方人', pictured.auditorName], ['处方内容', pictured.prescriptionContent]]) {
    await expect(info.locator('.line', { hasText: label }).first()).toContainText(value)
  }
  await expect(info.locator('input, textarea')).toHaveCount(0)
  // On a read-only record, tapping the upload box must not start an upload; the count is compared
  // after the preview has opened.
  const asksBefore = hits(server, UPLOAD_PATH)
  await info.locator('[data-test=upload-box]').tap()
  await info.locator('[data-test=upload-picture]').tap()
  const preview = app.locator('.van-image-preview:visible')
  await expect(preview.locator('img').first()).toHaveAttribute('src', pictured.accessaryUrl)
  // the address serves the picture itself
  const served = await app.request.get(server.url + pictured.accessaryUrl)
  expect(served.headers()['content-type']).toBe('image/png')
  expect(hits(server, UPLOAD_PATH)).toBe(asksBefore)
  await preview.tap()
  await expect(preview).toBeHidden()
  await info.locator('[data-test=page-top-back]').tap()
  await expect(app.locator(LIST)).toBeVisible()
})

test('a paper prescription: checks in order, staff, one picture of three, saved once and corrected', async ({ app, server }) => {
  await openList(app)
  await app.locator(`${LIST} [data-test=presc-create]`).tap()
  const form = app.locator(CREATE)
  await expect(form).toBeVisible()
  await expect(form.locator('[data-test=prescription-form]')).toContainText('处方')
  const submit = form.locator('[data-test=presc-submit]')
  // The form reports one problem at a time, so each message is seen only after the field before it
  // has been filled. The order of these calls is the order of the form's checks.
  const refused = async (message: string) => {
    await submit.tap()
    await expect(toast(app)).toHaveText(message)
  }
  await refused('单号不能为空')
  await field(app, CREATE, 'presc-prescriptionNumber').fill('CF-PAGE-0001')
  await refused('患者不能为空')
  await field(app, CREATE, 'presc-patientName').fill('沈丽华')
  await refused('请选择审方人')
  // nobody chosen: the sheet stays open and names its role
  await form.locator('[data-test=shenhe-row-dispatcher]').tap()
  const sheet = app.locator('[data-test=shenhe-sheet]:visible')
  await expect(sheet).toContainText('调配员选择')
  await sheet.locator('[data-test=shenhe-ok]').tap()
  await expect(toast(app)).toHaveText('请选择调配员')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test=shenhe-cancel]').tap()
  // After the cancelled sheet the form still asks for a 调配员, which shows that cancelling chose
  // nobody. 陈静 is picked again as 复核人 below: one person may hold both roles.
  await pickStaff(app, CREATE, 'auditor', '陈静')
  await refused('请选择调配员')
  await pickStaff(app, CREATE, 'dispatcher', '李晓燕')
  await refused('请选择复核人')
  await pickStaff(app, CREATE, 'reviewer', '陈静')
  await expect(field(app, CREATE, 'shenhe-row-auditor')).toHaveValue('陈静')
  await field(app, CREATE, 'presc-prescriptionAge').fill('52')
  await field(app, CREATE, 'presc-prescriptionContent').fill('硝苯地平控释片 30mg qd po')

  // three pictures picked: the first goes; a file that is no picture is refused and changes nothing
  const files = pictureFiles()
  const box = form.locator('[data-test=upload-box]')
  const pictures = server.standIn.ctx.pictures
  const stored = () => pictures.names().length
  const storedBefore = stored()
  await pickPictures(app, box, files.pictures)
  await expect.poll(stored).toBe(storedBefore + 1)
  // The newest name is taken as the last one; the picture's address, compared with the preview and
  // the saved record below, is built from it.
  const name = pictures.names().at(-1)!
  // The count does not say which of the three files was sent, so the stored bytes are looked at
  // too.
  expect(pictures.read(name)!.data.at(-1)).toBe(0)
  const address = `/api/system/prescriptionInfo/picture/${name}`
  await noMask(app)
  await pickPictures(app, box, [files.notPicture])
  await expect(toast(app)).toHaveText('请上传图片文件')
  await noMask(app)
  await form.locator('[data-test=upload-picture]').tap()
  const preview = app.locator('.van-image-preview:visible')
  // Still the first address, so the refused file has not replaced the picture.
  await expect(preview.locator('img').first()).toHaveAttribute('src', address)
  await preview.tap()
  await expect(preview).toBeHidden()

  const saves = hits(server, 'zel-system/app-prescription/save')
  await submit.tap()
  await expect(toast(app)).toHaveText('录入成功')
  await expect(form).toBeVisible()
  const mine = () => state(server).prescriptions.filter((p) => p.prescriptionNumber === 'CF-PAGE-0001')
  // Comparing with a one-element array also proves that a single record carries this number. The
  // age is kept as text, and type 1 marks a paper prescription.
  expect(mine()).toEqual([expect.objectContaining({ patientName: '沈丽华', prescriptionType: 1, accessaryUrl: address, prescriptionAge: '52', dispatcherName: '李晓燕', shopId: SHOP.renmin, detailList: [] })])
  expect(hits(server, 'zel-system/app-prescription/save')).toBe(saves + 1)

  // corrected and sent again: the same record, updated once however often it is tapped
  await field(app, CREATE, 'presc-patientName').fill('沈丽萍')
  await storm(app, server, 'zel-system/app-prescription/update', submit, SLOW)
  await expect(toast(app)).toHaveText('录入成功')
  // The save count has not moved since the first submit: the form remembers that its record exists
  // and sends the correction to the update path.
  expect(hits(server, 'zel-system/app-prescription/save')).toBe(saves + 1)
  expect(mine()).toEqual([expect.objectContaining({ patientName: '沈丽萍', accessaryUrl: address })])

  await form.locator('[data-test=page-top-back]').tap()
  await openFilter(app)
  // Queries the list anew before looking for the record, then opens it to see the corrected name
  // and the same picture.
  await app.locator(`${LIST} [data-test=presc-query]`).tap()
  await expect(app.locator(`${LIST} [data-test=presc-row]`, { hasText: 'CF-PAGE-0001' })).toHaveCount(1)
  await app.locator(`${LIST} [data-test=presc-row]`, { hasText: 'CF-PAGE-0001' }).tap()
  await expect(app.locator(INFO).locator('.line', { hasText: '患者' }).first()).toContainText('沈丽萍')
  await app.locator(`${INFO} [data-test=upload-picture]`).tap()
  await expect(app.locator('.van-image-preview:visible img').first()).toHaveAttribute('src', address)
})

test('an ephedrine buyer: each field asked for, saved once, and back to the list', async ({ app, server }) => {
  await openList(app)
  await app.locator(`${LIST} [data-test=presc-electron]`).tap()
  const page = app.locator(ELECTRON)
  await expect(page).toBeVisible()
  for (const label of ['单号：', '患者：', '身份证：', '电话：']) await expect(page.locator('.van-field', { hasText: label })).toBeVisible()
  const save = page.locator('[data-test=hamp-submit]')
  await expect(save).toHaveText('保存并返回')
  // Each entry holds the field, the value to type and the message expected while that field is
  // still empty.
  const steps: Array<[string, string, string]> = [
    ['hamp-prescriptionNumber', 'MH-PAGE-0001', '单号不能为空'],
    ['hamp-patientName', '蒋志强', '患者不能为空'],
    ['hamp-identityCard', '330102198001011234', '身份证不能为空'],
    ['hamp-mobileNumber', '13757100188', '电话不能为空'],
  ]
  // The tap comes before the fill, so the first round meets an empty form and asks for the 单号, the
  // second asks for the 患者, and so on. After the last fill nothing has been tapped yet, which
  // leaves the first complete submit to the storm below.
  for (const [name, value, message] of steps) {
    await save.tap()
    await expect(toast(app)).toHaveText(message)
    await field(app, ELECTRON, name).fill(value)
  }
  await storm(app, server, 'zel-system/app-ephedrine/save', save, SLOW)
  await expect(toast(app)).toHaveText('录入成功')
  await expect(app.locator(LIST)).toBeVisible()
  await expect(page).toBeHidden()
  expect(state(server).ephedrines.filter((e) => e.prescriptionNumber === 'MH-PAGE-0001')).toEqual([
    expect.objectContaining({ patientName: '蒋志强', identityCard: '330102198001011234', mobileNumber: '13757100188', tenantId: KANGHE, detailList: [] }),
  ])
})

test('the other tenant sees its own records and its own shop staff', async ({ app, server }) => {
  const today = chinaDay(Date.now())
  await openList(app, RENJI_CASHIER)
  const own = recordsOf(server, RENJI, SHOP.jiefang, today.slice(0, 8) + '01', today)
  // With no records, the count and the loop below would pass without showing anything.
  expect(own.length).toBeGreaterThan(0)
  await expect(app.locator(`${LIST} [data-test=presc-row]`)).toHaveCount(own.length)
  // As the number of rows equals the number of own records, finding each own record leaves no room
  // for a row of the other tenant.
  for (const r of own) await expect(app.locator(`${LIST} [data-test=presc-row]`, { hasText: r.prescriptionNumber })).toBeVisible()
  await app.locator(`${LIST} [data-test=presc-create]`).tap()
  await app.locator(`${CREATE} [data-test=shenhe-row-auditor]`).tap()
  const sheet = app.locator('[data-test=shenhe-sheet]:visible')
  // The sheet must list exactly these names in the order of the server's state, so staff of
  // another shop or tenant would fail the check.
  const jiefang = state(server).users.filter((u) => u.tenantId === RENJI && u.deptId === SHOP.jiefang).map((u) => u.realName)
  await expect(sheet.locator('[data-test=shenhe-user]')).toHaveText(jiefang)
})

test('ten quick taps on a kept ephedrine record\'s "保存" while the server is slow change it once', async ({ page, server }) => {
  const c = { page, server }
  // The same path is given to both helpers, so the page that is prepared and the request that is
  // stormed belong together.
  await atRow(c, 'zel-system/app-ephedrine/update')
  await stormRow(c, 'zel-system/app-ephedrine/update', page.locator('[data-test=hamp-submit]'))
})
