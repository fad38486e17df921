/*
 * Each row pairs one server path with the steps that exercise it in a browser. `reach` brings the
 * page to the point just before the request, `act` sets the request off, and `done` asserts what
 * the screen shows once it has succeeded. `typed` lists field values kept apart from `reach`, and
 * `again` leads back from an earlier attempt to where `act` can be repeated. The exported helpers
 * build on one another in order: the list has to be open before a form, and a form before its
 * staff or pictures.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Locator, type Page } from '@playwright/test'
import { tile, type Ctx, type FaultRow } from '../faultMatrix'
import { CASHIER, RENJI_CASHIER, signIn, toast, type Account } from '../helpers'
import { harness } from '../salePlan'
import { RENJI_COUNTER_DEVICE } from '../../server/seed/devices'

/**
 * The prescription pages and forms: the list and one record, the paper form's save and
 * update with its staff picker and picture upload, and the ephedrine form's save and update.
 */

export const LIST = '[data-page="pages/prescription/prescription"]'
export const CREATE = '[data-page="pages/prescription/create"]'
export const ELECTRON = '[data-page="pages/prescription/electron"]'
export const INFO = '[data-page="pages/prescription/info"]'
export const LIST_PATH = 'zel-system/app-prescription/list'
export const UPLOAD_PATH = 'system/prescriptionInfo/upload'

/** signs in (the other tenant on its counter device) and opens the list from the home tile */
export async function openList(page: Page, who: Account = CASHIER): Promise<void> {
  if (who === RENJI_CASHIER) {
    // the other tenant admits its counter device only
    await page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), RENJI_COUNTER_DEVICE)
    // An init script runs only on navigations that start after it is added, so the page already
    // loaded has to be reloaded for `deviceId` to be in storage before `signIn`.
    await page.reload()
  }
  await signIn(page, who)
  await tile(page, '处方提取').tap()
  await expect(page.locator(LIST)).toBeVisible()
}

export async function openFilter(page: Page): Promise<void> {
  // The toggle is tapped only while the filter is hidden, so a second call leaves an open filter
  // open. `isVisible` answers at once without waiting, so the list must already be on screen.
  if (!(await page.locator(`${LIST} [data-test=presc-filter]`).isVisible())) await page.locator(`${LIST} [data-test=presc-filter-toggle]`).tap()
  await expect(page.locator(`${LIST} [data-test=presc-filter]`)).toBeVisible()
}

/** picks pictures in the device's chooser opened by a tap on the box */
export async function pickPictures(page: Page, box: Locator, files: string[]): Promise<void> {
  // The wait for the chooser starts before the tap; awaiting the tap first could let the event
  // pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.tap()])
  // The box must accept several files even when the caller hands over just one.
  expect(chooser.isMultiple()).toBe(true)
  await chooser.setFiles(files)
}

/** small files to pick: pictures, and a text file that only claims a picture's name */
export function pictureFiles(): { pictures: string[]; notPicture: string } {
  // `mkdtempSync` makes a new directory on each call, so callers running side by side never
  // overwrite one another's files.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-rx-'))
  const png = Buffer.from(SAMPLE_PNG, 'base64')
  // The index 0, 1 or 2 becomes one extra byte at the end, so the three files have the same length
  // and differ only in their last byte.
  const pictures = ['first.png', 'second.png', 'third.png'].map((name, i) => {
    const path = join(dir, name)
    // each picture its own bytes, so that the stored one shows which was sent
    writeFileSync(path, Buffer.concat([png, Buffer.from([i])]))
    return path
  })
  const notPicture = join(dir, 'note.png')
  writeFileSync(notPicture, 'not a picture')
  return { pictures, notPicture }
}

/** a small PNG, 32 by 32 */
const SAMPLE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAP0lEQVR42mP4T2PAMLwsePeVOmjYWyDZ+QsrGrVg1IKRZMFoUUGMBSce/CUDDSYLRiN5NJJHI3kIWzDa+MUGAAUQUC4ZLKXuAAAAAElFTkSuQmCC'

/** names a staff member for a role in the review picker under `root` */
export async function pickStaff(page: Page, root: string, role: string, name: string): Promise<void> {
  await page.locator(`${root} [data-test=shenhe-row-${role}]`).tap()
  // The sheet is looked up on the whole page, not under `root`, so `:visible` is what singles out
  // the one just opened.
  const sheet = page.locator('[data-test=shenhe-sheet]:visible')
  await expect(sheet).toBeVisible()
  // `hasText` matches a part of the text, so `name` must not also occur inside another entry's
  // text, or the tap fails on two matches.
  await sheet.locator('[data-test=shenhe-user]', { hasText: name }).tap()
  await sheet.locator('[data-test=shenhe-ok]').tap()
  // Waiting for the sheet to go keeps a following call for the next role from finding this one
  // still open.
  await expect(sheet).toBeHidden()
}

/**
 * Returns a function of the page, not a locator, so that field lists can be built at module load,
 * before a page exists. For `CREATE` and `presc-patientName` the selector ends in
 * `[data-test=presc-patientName] input`.
 */
const input = (root: string, name: string) => (p: Page) => p.locator(`${root} [data-test=${name}] input`)
const PAPER_TYPED = [
  { field: input(CREATE, 'presc-prescriptionNumber'), value: 'CF-FAULT-01' },
  { field: input(CREATE, 'presc-patientName'), value: '沈丽华' },
]

async function paperForm(c: Ctx): Promise<void> {
  await openList(c.page)
  await c.page.locator(`${LIST} [data-test=presc-create]`).tap()
  await expect(c.page.locator(CREATE)).toBeVisible()
}

/** the paper form with its staff named; the caller types the number and the patient */
async function paperFilled(c: Ctx): Promise<void> {
  // The steps run one after another because each `pickStaff` opens and closes its own sheet. The
  // auditor and the reviewer are the same person, the dispatcher another.
  await paperForm(c)
  await pickStaff(c.page, CREATE, 'auditor', '陈静')
  await pickStaff(c.page, CREATE, 'dispatcher', '李晓燕')
  await pickStaff(c.page, CREATE, 'reviewer', '陈静')
}

/**
 * Saving and updating are both confirmed with this same text, so the toast alone does not tell
 * which of the two requests succeeded.
 */
const submitted = ({ page }: Ctx) => expect(toast(page)).toHaveText('录入成功')
const leaveRecord = async ({ page }: Ctx) => {
  // The back button is tapped only if the record page opened; after a failed attempt the list may
  // still be showing, and then there is nothing to leave.
  if (await page.locator(INFO).isVisible()) await page.locator(`${INFO} [data-test=page-top-back]`).tap()
  await expect(page.locator(LIST)).toBeVisible()
}

export const rows: FaultRow[] = [
  {
    path: LIST_PATH,
    reach: (c) => openList(c.page),
    // `openFilter` changes nothing when the filter is open already, so it can be repeated between
    // attempts.
    again: ({ page }) => openFilter(page),
    act: ({ page }) => page.locator(`${LIST} [data-test=presc-query]`).tap(),
    done: ({ page }) => expect(page.locator(`${LIST} [data-test=presc-row]`).first()).toBeVisible(),
  },
  {
    path: 'zel-system/app-prescription/detail',
    where: 'the record page',
    reach: (c) => openList(c.page),
    again: leaveRecord,
    act: ({ page }) => page.locator(`${LIST} [data-test=presc-row]`).first().tap(),
    // The record page being on screen is not enough: the number has to be filled in.
    done: ({ page }) => expect(page.locator(`${INFO} [data-test=info-prescriptionNumber] .value`)).not.toBeEmpty(),
  },
  {
    path: 'blade-user/page',
    where: 'the staff-review picker',
    reach: (c) => openList(c.page),
    again: async ({ page }) => {
      if (await page.locator(CREATE).isVisible()) await page.locator(`${CREATE} [data-test=page-top-back]`).tap()
      await expect(page.locator(LIST)).toBeVisible()
    },
    act: ({ page }) => page.locator(`${LIST} [data-test=presc-create]`).tap(),
    done: async ({ page }) => {
      // `act` only opens the form, so the loaded staff show up first when a role's sheet is opened
      // here.
      await page.locator(`${CREATE} [data-test=shenhe-row-auditor]`).tap()
      await expect(page.locator('[data-test=shenhe-sheet]:visible [data-test=shenhe-user]').first()).toBeVisible()
    },
  },
  {
    path: 'zel-system/app-prescription/save',
    where: 'the paper form',
    reach: paperFilled,
    typed: PAPER_TYPED,
    act: ({ page }) => page.locator(`${CREATE} [data-test=presc-submit]`).tap(),
    done: submitted,
  },
  {
    path: 'zel-system/app-prescription/update',
    // A record has to exist before it can be updated, so this saves the form once and stays on it;
    // the next tap on the same button is the update. `PAPER_TYPED` is filled in here because this
    // row's `typed` holds only the changed patient name.
    reach: async (c) => {
      await paperFilled(c)
      for (const t of PAPER_TYPED) await t.field(c.page).fill(t.value)
      await c.page.locator(`${CREATE} [data-test=presc-submit]`).tap()
      await submitted(c)
      // The toast of the first save must be gone, or `submitted` would find its text and pass
      // before the update had answered.
      await expect(c.page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    },
    typed: [{ field: input(CREATE, 'presc-patientName'), value: '沈丽萍' }],
    act: ({ page }) => page.locator(`${CREATE} [data-test=presc-submit]`).tap(),
    done: submitted,
  },
  {
    path: UPLOAD_PATH,
    reach: paperForm,
    typed: PAPER_TYPED,
    // Fresh files are written at each attempt, and `slice(0, 1)` passes on only `first.png`.
    act: ({ page }) => pickPictures(page, page.locator(`${CREATE} [data-test=upload-box]`), pictureFiles().pictures.slice(0, 1)),
    done: async ({ page }) => {
      await page.locator(`${CREATE} [data-test=upload-picture]`).tap()
      // Only an address under `/picture/` ending in `.png` passes, for example
      // `/picture/a1-b2.png`. A local `blob:` or `data:` preview does not match, so the picture
      // shown has to be the stored one.
      await expect(page.locator('.van-image-preview:visible img').first()).toHaveAttribute('src', /\/picture\/[\w-]+\.png$/)
    },
  },
  {
    path: 'zel-system/app-ephedrine/save',
    reach: async (c) => {
      await openList(c.page)
      await c.page.locator(`${LIST} [data-test=presc-electron]`).tap()
      await expect(c.page.locator(ELECTRON)).toBeVisible()
    },
    typed: [
      { field: input(ELECTRON, 'hamp-prescriptionNumber'), value: 'MH-FAULT-01' },
      { field: input(ELECTRON, 'hamp-patientName'), value: '蒋志强' },
      { field: input(ELECTRON, 'hamp-identityCard'), value: '330102198001011234' },
      { field: input(ELECTRON, 'hamp-mobileNumber'), value: '13757100188' },
    ],
    act: ({ page }) => page.locator(`${ELECTRON} [data-test=hamp-submit]`).tap(),
    // Success shows as the return to the list that `reach` had left, not as a toast.
    done: ({ page }) => expect(page.locator(LIST)).toBeVisible(),
  },
  {
    path: 'zel-system/app-ephedrine/update',
    reach: async (c) => {
      await openList(c.page)
      const saved = c.server.standIn.ctx.state.ephedrines[0]!
      // The spread makes a copy, so blanking `detailList` leaves the server's own record as it
      // was. The form comes up through `harness` and not on the `ELECTRON` page, which is why the
      // selectors of this row have no page root.
      await harness(c.page, 'Hamp', { item: { ...saved, detailList: undefined } })
      await expect(c.page.locator('[data-test=hamp-submit]')).toHaveText('保存')
    },
    typed: [{ field: (p) => p.locator('[data-test=hamp-mobileNumber] input'), value: '13757100199' }],
    act: ({ page }) => page.locator('[data-test=hamp-submit]').tap(),
    done: submitted,
  },
]
