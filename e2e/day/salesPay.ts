import { expect, type Locator, type Page } from '@playwright/test'
import { toast } from '../helpers'
import { payField, payPage } from '../checkoutSale'
import type { Sale, SoldLine } from './ledger'
import type { WholeOrderChoice } from './salePlans'
import { chooseActivity } from './wholeOrderSales'

/**
 * The pay-mode page of one sale of the day: the checkout dialogs the plan calls for (the
 * herbal drawers, the trace codes and their sign-off, the ephedrine buyer, the
 * prescription), the member's coupon and points, the amounts typed by pay type, and
 * "支付". What it returns is what the page showed.
 */

export interface PayWay {
  /** a whole-order activity chosen before the coupon */
  activity?: WholeOrderChoice
  coupon?: string
  /** points typed into "积分抵现" */
  points?: number
  /** the pay types typed into; the last takes what is left */
  pays: string[]
  /** the amount of each pay type before the last, where there are several */
  split?: number
}

const shown = (page: Page, test: string) => page.locator(`[data-test=${test}]:visible`)
const passwd = (page: Page) => shown(page, 'check-passwd')
const CHAIN = ['drawer-load', 'trace-code', 'trace-sign', 'hemp-registration', 'prescription-registration'] as const
type Step = (typeof CHAIN)[number]

/** a staff member chosen from the sheet and confirmed with their password */
async function staffed(page: Page, opener: Locator, name: string, password: string): Promise<void> {
  await opener.tap()
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name }).tap()
  await expect(passwd(page).locator('[data-test=check-passwd-name] input')).toHaveValue(name)
  await passwd(page).locator('[data-test=check-passwd-pwd] input').fill(password)
  await passwd(page).locator('[data-test=check-passwd-ok]').tap()
  await expect(passwd(page)).toHaveCount(0)
}

const STEPS: Record<Step, (page: Page) => Promise<void>> = {
  // the drawers take the quantity they lack, loaded and checked by four staff
  'drawer-load': async (page) => {
    const d = shown(page, 'drawer-load')
    for (const [field, name, password] of [
      ['zdOperator', '李晓燕', 'demo1234'],
      ['zdAuditUser', '陈静', 'yaoshi2024'],
      ['qdOperator', '李晓燕', 'demo1234'],
      ['qdAuditUser', '王建国', 'Kanghe@2024'],
    ]) await staffed(page, d.locator(`[data-test=drawer-staff-${field}]`), name, password)
    await d.locator('[data-test=drawer-ok]').tap()
    await expect(toast(page)).toHaveText('装斗成功')
  },
  // the codes not scanned are signed off by the store manager
  'trace-code': async (page) => {
    await shown(page, 'trace-code').locator('[data-test=trace-ok]').tap()
  },
  'trace-sign': async (page) => {
    const s = shown(page, 'trace-sign')
    await s.locator('[data-test=combox-input]').tap()
    await s.locator('[data-test=combox-item]', { hasText: '王建国' }).tap()
    await s.locator('[data-test=trace-sign-password]').fill('Kanghe@2024')
    await s.locator('[data-test=trace-sign-ok]').tap()
    await expect(toast(page)).toHaveText('签核鉴权通过!！')
  },
  'hemp-registration': async (page) => {
    const h = shown(page, 'hemp-registration')
    await h.locator('[data-test=hemp-name] input').fill('周明')
    await h.locator('[data-test=hemp-id] input').fill('330102197804121235')
    await h.locator('[data-test=hemp-mobile] input').fill('13757100109')
    await h.locator('[data-test=hemp-ok]').tap()
  },
  // the patient of the prescription, the shop's last staff standing
  'prescription-registration': async (page) => {
    const p = shown(page, 'prescription-registration')
    await p.locator('[data-test=presc-patient] input').fill('王芳')
    await p.locator('[data-test=presc-age] input').fill('33')
    await p.locator('[data-test=presc-identity] input').fill('330105199109031527')
    await p.locator('[data-test=presc-mobile] input').fill('13757100102')
    await p.locator('[data-test=presc-ok]').tap()
  },
}

/** walks the checkout dialogs the page opens, one at a time, until "支付" is free */
async function checkoutSteps(page: Page): Promise<void> {
  const submit = payPage(page).locator('[data-test=pay-submit]')
  for (let walked = 0; walked <= CHAIN.length; walked++) {
    const seen: { now: Step | 'ready' | '' } = { now: '' }
    await expect
      .poll(async () => {
        for (const step of CHAIN) if (await shown(page, step).count()) return (seen.now = step)
        const free = (await payPage(page).locator('[data-test=pay-waiting]').count()) === 0 && (await submit.isEnabled())
        return (seen.now = free ? 'ready' : '')
      }, { message: 'the pay-mode page neither opens a checkout dialog nor frees "支付"' })
      .not.toBe('')
    const step = seen.now
    if (step === 'ready' || step === '') return
    await STEPS[step](page)
    await expect(shown(page, step)).toHaveCount(0)
  }
  throw new Error('the checkout dialogs do not end')
}

const amountShown = async (page: Page) => Number((await payPage(page).locator('[data-test=pay-amount]').textContent())!.replace('￥', ''))
const cents = (v: number) => Math.round(v * 100) / 100

async function typeInto(field: Locator, value: string): Promise<void> {
  await field.tap()
  await field.fill(value)
}

/** pays the sale on the pay-mode page it stands on */
export async function payAtCounter(page: Page, way: PayWay): Promise<Pick<Sale, 'total' | 'pays' | 'points' | 'coupon'> & { gifts: SoldLine[] }> {
  await checkoutSteps(page)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  const gifts = way.activity ? await chooseActivity(page, way.activity) : []
  const out: Pick<Sale, 'total' | 'pays' | 'points' | 'coupon'> & { gifts: SoldLine[] } = { total: await amountShown(page), pays: {}, gifts }
  if (way.coupon) {
    const before = out.total
    await payPage(page).locator('[data-test=pay-coupon]').tap()
    await page.locator('[data-test=coupon-pick] .van-action-sheet__item', { hasText: way.coupon }).tap()
    await expect(payPage(page).locator('[data-test=pay-coupon]')).toContainText(way.coupon)
    await expect.poll(() => amountShown(page)).toBeLessThan(before)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    out.total = await amountShown(page)
    out.coupon = cents(before - out.total)
  }
  let left = out.total
  if (way.points) {
    const hint = (await payPage(page).locator('[data-test=pay-mode]', { hasText: '积分抵现' }).locator('.hint').textContent())!
    const [, per, worth] = hint.match(/(\d+)积分抵([\d.]+)元/)!
    const value = cents((way.points / Number(per)) * Number(worth))
    await typeInto(payField(page, '积分抵现'), String(way.points))
    out.points = value
    out.pays['积分抵现'] = value
    left = cents(left - value)
  }
  way.pays.forEach((name, i) => {
    const amount = i < way.pays.length - 1 ? way.split! : left
    out.pays[name] = amount
    left = cents(left - amount)
  })
  for (const name of way.pays) await typeInto(payField(page, name), String(out.pays[name]))
  await expect(payPage(page).locator('[data-test=pay-difference]')).toHaveCount(0)
  await expect(payPage(page).locator('[data-test=pay-payment]')).toHaveText(`合计收款：${out.total.toFixed(2)}`)
  await payPage(page).locator('[data-test=pay-submit]').tap()
  return out
}
