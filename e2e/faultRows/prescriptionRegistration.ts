import { expect, type Locator, type Page } from '@playwright/test'
import type { Ctx, FaultRow } from '../faultMatrix'
import { CART } from '../faultMatrix'
import { cartOfPlan, memberRecord, payPage, settleToPay } from '../checkoutSale'
import { MEMBER } from '../../server/seed/sales'
import { SHOP, USER } from '../../server/seed/org'

/**
 * The registrations at checkout: the special-drug buyer and the prescription registration
 * with its staff, patient, institution and platform look-ups.
 */

const hemp = (page: Page) => page.locator('[data-test=hemp-registration]').filter({ visible: true })
/**
 * Like its neighbours, this keeps only the visible match, so a hidden copy still in the document
 * does not make the locator ambiguous.
 */
const panel = (page: Page) => page.locator('[data-test=prescription-registration]').filter({ visible: true })
const passwd = (page: Page) => page.locator('[data-test=check-passwd]').filter({ visible: true })
const doctors = (page: Page) => page.locator('[data-test=doctor-list]').filter({ visible: true })
const patients = (page: Page) => page.locator('[data-test=history-patient]').filter({ visible: true })
/**
 * The `data-test` mark sits on a wrapper, while typing needs the input inside it.
 */
const field = (l: Locator) => l.locator('input').first()

/** signs in and opens the checkout of a plan with these lines, the trace codes signed off */
async function checkout(c: Ctx, lines: Array<{ name: string }>, member?: Record<string, unknown>): Promise<void> {
  // The sign-off refers to the plan by `planId`, so it can only be added in `change`, once the id
  // is known, and it has to be there before `settleToPay`. A plan with id 7 gets the sign-off
  // `s7`. `void` drops the number that `push` returns.
  await cartOfPlan(c.page, c.server, lines, {
    member,
    change: (id) => void c.server.standIn.ctx.state.traceSigns.push({ id: `s${id}`, shopId: SHOP.renmin, userId: USER.kCashier, memberId: null, signUserId: USER.kManager, planId: id, signTime: '' }),
  })
  await settleToPay(c.page)
}

/**
 * This checkout carries a member, whereas the prescription checkouts below are made without one.
 */
const hempOpen = (c: Ctx) => checkout(c, [{ name: '复方盐酸伪麻黄碱缓释胶囊' }], memberRecord(c.server, MEMBER.zhangwei))
const hempField = (name: string) => (p: Page) => field(hemp(p).locator(`[data-test=${name}]`))
const HEMP_TYPED = [{ field: hempField('hemp-id'), value: '330102197804121235' }, { field: hempField('hemp-address'), value: '杭州市上城区清泰街90号' }]

/** the buyer saved once, back at the cart */
async function hempSaved(c: Ctx): Promise<void> {
  await hempOpen(c)
  // Only the identity number is typed here, so the address in `HEMP_TYPED` is first typed by the
  // update row.
  await hempField('hemp-id')(c.page).fill('330102197804121235')
  await hemp(c.page).locator('[data-test=hemp-ok]').tap()
  // The registration has to be closed before the payment page's back button is tapped.
  await expect(hemp(c.page)).toBeHidden()
  await payPage(c.page).locator('[data-test=page-top-back]').tap()
  await expect(c.page.locator(CART).last()).toBeVisible()
}

/**
 * More than one cart page can be in the document after going back and forth, and the last one is
 * used.
 */
const settle = (page: Page) => page.locator(`${CART} [data-test=cart-settle]`).last().tap()

const presc = (c: Ctx) => checkout(c, [{ name: '阿莫西林胶囊' }])
const byHand = (c: Ctx) => {
  // `find` returns the stored row itself, so the assignment switches the setting on the server. It
  // comes before `presc` so that the checkout already meets the changed setting. The shop must
  // have such a row, or this throws.
  c.server.standIn.ctx.state.config.prescription.find((r) => r.shopId === SHOP.renmin)!.enabled = 0
  return presc(c)
}

/** the registration left for the cart, so that the next settlement opens it again */
async function leavePanel({ page }: Ctx): Promise<void> {
  // Closes the registration only if it is open, so this also works after an attempt in which it
  // never appeared.
  if (await panel(page).isVisible()) await panel(page).locator('[data-test=presc-close]').tap()
  await expect(page.locator(CART).last()).toBeVisible()
}

/**
 * Builds a `done` step: the registration must be visible first, and then the row's own check runs,
 * if it has one.
 */
const opened = (extra?: (page: Page) => Promise<void>) => async ({ page }: Ctx) => {
  await expect(panel(page)).toBeVisible()
  await extra?.(page)
}

export const rows: FaultRow[] = [
  {
    path: 'zel-system/app-ephedrine/hempSave',
    reach: hempOpen,
    typed: HEMP_TYPED,
    act: ({ page }) => hemp(page).locator('[data-test=hemp-ok]').tap(),
    done: ({ page }) => expect(hemp(page)).toBeHidden(),
  },
  {
    path: 'zel-system/app-ephedrine/detail',
    reach: hempSaved,
    again: async ({ page }) => {
      // An open registration is folded away first, so that the next attempt finds the cart's
      // settle button.
      if (await hemp(page).isVisible()) await hemp(page).locator('[data-test=hemp-fold]').tap()
      await expect(page.locator(CART).last()).toBeVisible()
    },
    act: ({ page }) => settle(page),
    // The buyer was saved in `reach`, and settling again has to bring the registration back up.
    done: ({ page }) => expect(hemp(page)).toBeVisible(),
  },
  {
    path: 'zel-system/app-ephedrine/hempUpdate',
    // The buyer is already saved when the registration opens a second time, so the same button
    // that saved before now sends the update.
    reach: async (c) => {
      await hempSaved(c)
      await settleToPay(c.page)
      await expect(hemp(c.page)).toBeVisible()
    },
    typed: HEMP_TYPED,
    act: ({ page }) => hemp(page).locator('[data-test=hemp-ok]').tap(),
    done: ({ page }) => expect(hemp(page)).toBeHidden(),
  },
  {
    path: 'zel-system/app-prescription/save',
    reach: presc,
    typed: [{ field: (p) => field(panel(p).locator('[data-test=presc-patient]')), value: '王芳' }],
    act: ({ page }) => panel(page).locator('[data-test=presc-ok]').tap(),
    done: ({ page }) => expect(panel(page)).toBeHidden(),
  },
  {
    path: 'zel-system/app-prescription/getLastPrescriptionInfo',
    reach: presc,
    again: leavePanel,
    // Settling is what opens the registration, and with it the request goes out. No step of this
    // row picks staff, so the name expected in the box must have been filled in by the answer.
    act: ({ page }) => settle(page),
    done: opened((page) => expect(panel(page).locator('[data-test=presc-staff-1]').locator('[data-test=combox-input]')).toHaveValue('李晓燕')),
  },
  {
    path: 'blade-user/getConfigUserList',
    where: 'prescription registration',
    reach: presc,
    again: leavePanel,
    act: ({ page }) => settle(page),
    done: opened(async (page) => {
      // The list is opened by its arrow. The check with an array asks for exactly these two names
      // in this order, so an extra or missing entry fails.
      await panel(page).locator('[data-test=presc-staff-2]').locator('[data-test=combox-arrow]').tap()
      await expect(panel(page).locator('[data-test=presc-staff-2]').locator('[data-test=combox-item]')).toHaveText(['陈静', '王建国'])
    }),
  },
  {
    path: 'zel-alihealth/prescription/wprbyl/getsymptom',
    reach: presc,
    again: leavePanel,
    act: ({ page }) => settle(page),
    done: opened(async (page) => {
      // The options are in view only once the box is opened; any first option will do here, unlike
      // in the default symptoms row, which expects a certain one.
      await panel(page).locator('[data-test=select-combox-box]').tap()
      await expect(panel(page).locator('[data-test=select-combox-option]').first()).toBeVisible()
    }),
  },
  {
    // a drug the platform names no symptom for: the tenant's default symptoms are offered
    path: 'zel-alihealth/prescription/wprbyl/getDefaultSymptoms',
    reach: (c) => checkout(c, [{ name: '格列美脲片' }]),
    again: leavePanel,
    act: ({ page }) => settle(page),
    done: opened(async (page) => {
      await panel(page).locator('[data-test=select-combox-box]').tap()
      await expect(panel(page).locator('[data-test=select-combox-option]').first()).toHaveText('发热')
    }),
  },
  {
    path: 'zel-alihealth/prescription/wprbyl/drugsInfo',
    reach: presc,
    again: leavePanel,
    // The dosage is compared as a whole text, so a row with only the amount or the frequency
    // filled in does not pass.
    act: ({ page }) => settle(page),
    done: opened((page) => expect(panel(page).locator('[data-test=presc-row-dosage]')).toHaveText('一日三次,2粒/次,口服')),
  },
  {
    path: 'blade-user/checkPassword',
    where: 'prescription staff',
    // Picking a staff member brings up the password dialog, so the pick belongs to `reach` and
    // only the confirmation to `act`.
    reach: async (c) => {
      await presc(c)
      await panel(c.page).locator('[data-test=presc-staff-2]').locator('[data-test=combox-input]').tap()
      await panel(c.page).locator('[data-test=presc-staff-2]').locator('[data-test=combox-item]').filter({ hasText: '王建国' }).tap()
      await expect(passwd(c.page)).toBeVisible()
    },
    typed: [{ field: (p) => passwd(p).locator('[data-test=check-passwd-pwd] input'), value: 'Kanghe@2024' }],
    act: ({ page }) => passwd(page).locator('[data-test=check-passwd-ok]').tap(),
    done: async ({ page }) => {
      await expect(passwd(page)).toBeHidden()
      // A closed dialog alone could also mean a cancelled choice, so the picked name must stand in
      // the box as well.
      await expect(panel(page).locator('[data-test=presc-staff-2]').locator('[data-test=combox-input]')).toHaveValue('王建国')
    },
  },
  {
    path: 'zel-alihealth/prescription/wprbyl/rpquery',
    reach: (c) => {
      // The setting is changed before the checkout opens the registration. The staff must still be
      // unchosen at the end, because `done` counts on the message asking for them.
      c.server.standIn.ctx.state.config.checkStatus.find((r) => r.shopId === SHOP.renmin)!.quickSignStatus = 0
      return presc(c)
    },
    typed: [{ field: (p) => field(panel(p).locator('[data-test=presc-number]')), value: 'DZCF2024051800012' }],
    act: async ({ page }) => {
      // Typing leaves the focus in the field. Tapping the field and then the title makes it lose
      // focus, and that sends the query.
      await field(panel(page).locator('[data-test=presc-number]')).tap()
      await panel(page).locator('.pr-title').tap()
    },
    // the number stands: "确定" asks only for the staff
    done: async ({ page }) => {
      await panel(page).locator('[data-test=presc-ok]').tap()
      // The staff message is awaited first, as proof that the form has been checked. Looking for
      // the absent number error before that would pass at once and show nothing.
      await expect(panel(page).locator('[data-test=presc-staff-error-0]')).toHaveText('请选择审方人')
      await expect(panel(page).locator('[data-test=presc-number] .van-field__error-message')).toHaveCount(0)
    },
  },
  {
    path: 'zel-alihealth/prescription/patientList',
    reach: byHand,
    again: async ({ page }) => {
      // A patient list left open by an earlier attempt is folded away before the search is tapped
      // again.
      if (await patients(page).isVisible()) await patients(page).locator('[data-test=patient-fold]').tap()
    },
    act: ({ page }) => panel(page).locator('[data-test=presc-patient-search]').tap(),
    // `toHaveCount` waits until there are exactly ten rows; nine or eleven would fail.
    done: ({ page }) => expect(patients(page).locator('[data-test=patient-row]')).toHaveCount(10),
  },
  {
    path: 'zel-alihealth/prescription/doctors/list',
    reach: byHand,
    typed: [{ field: (p) => field(panel(p).locator('[data-test=presc-unit]')), value: '杭州市第一人民医院' }],
    // The search goes by the institution typed in the registration, so `typed` has to be filled
    // before this tap.
    act: ({ page }) => panel(page).locator('[data-test=presc-unit-search]').tap(),
    done: ({ page }) => expect(doctors(page).locator('[data-test=doctor-row]')).toHaveCount(10),
  },
  {
    path: 'zel-alihealth/prescription/doctors/submit',
    reach: async (c) => {
      await byHand(c)
      // The institution is filled in here because this row's `typed` covers only the department in
      // the edit dialog, which does not exist until a doctor has been found and opened.
      await field(panel(c.page).locator('[data-test=presc-unit]')).fill('杭州市第一人民医院')
      await panel(c.page).locator('[data-test=presc-unit-search]').tap()
      await doctors(c.page).locator('[data-test=doctor-row]').first().locator('[data-test=doctor-edit]').tap()
    },
    typed: [{ field: (p) => field(p.locator('[data-test=doctor-edit-dialog]').filter({ visible: true }).locator('[data-test=doctor-edit-deptName]')), value: '呼吸与危重症科' }],
    // The dialog is looked up on the page and not inside `doctors`, and only the visible one
    // counts.
    act: ({ page }) => page.locator('[data-test=doctor-edit-dialog]').filter({ visible: true }).locator('[data-test=doctor-edit-ok]').tap(),
    done: ({ page }) => expect(page.locator('[data-test=doctor-edit-dialog]').filter({ visible: true })).toBeHidden(),
  },
]
