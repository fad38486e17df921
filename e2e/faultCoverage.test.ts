// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { anything, apiModules, importedByScreens, ROOT } from './screenCalls'
import { ROWS, TWO_CALL_ROWS } from './faultMatrix'
import { SCREEN_ROWS, TWO_CALL_SCREEN_ROWS } from './faultRows'

/**
 * Every call a screen can make has a row in the fault matrix. The calls are read from the
 * code itself: each client function of src/api is run against a recording `request`, and a
 * function counts as a screen's once any source outside src/api (tests and the control
 * harness aside) imports it. A new client function a screen uses, without a row, fails here.
 */

const sent: string[] = []
vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: (o: { url: string }) => {
    sent.push(o.url)
    return Promise.resolve({ code: 200, success: true, msg: '', data: {} })
  },
}))

/** the calls of the client functions without a row, each with why */
const EXCEPTIONS: Record<string, string> = {
  // no screen deletes a register document: its pages offer no delete, and the lines a
  // document loses travel with its update
  'zel-stockfinance/outofstock/remove': 'no screen sends it',
  // the review picker's password mode, where the chosen user types a six-digit code: no
  // screen turns it on, they all pick the staff without a code
  'zel-order/app/order/validPassword': 'no screen sends it',
  // the resume check signs the user out on any failure, by design; session.e2e.ts and
  // signin.e2e.ts walk its failures
  'blade-auth/oauth/checkSignInStatus': 'a failure signs out',
}

/** exports of src/api that read a reply and send nothing */
const NOT_CALLS = new Set(['traceMessage.parseTraceMultiMatch'])

/** the paths a client function sends, below the base URL and without the query */
async function pathsOf(fn: (...a: unknown[]) => unknown): Promise<string[]> {
  sent.length = 0
  await fn(anything(), anything(), anything(), anything(), anything())
  return sent.map((u) => u.split('?')[0])
}

describe('the fault matrix', () => {
  it('has a row for every call a screen sends', async () => {
    const rows = new Set([...ROWS, ...SCREEN_ROWS].map((r) => r.path))
    const used = importedByScreens()
    const missing: string[] = []
    const silent: string[] = []
    const named = new Set<string>()
    let calls = 0
    for (const mod of apiModules()) {
      const exports = (await import(`../src/api/${mod}.ts`)) as Record<string, unknown>
      for (const [name, fn] of Object.entries(exports)) {
        if (typeof fn !== 'function') continue
        const paths = await pathsOf(fn as (...a: unknown[]) => unknown)
        paths.filter((p) => p in EXCEPTIONS).forEach((p) => named.add(p))
        if (!used.get(mod)?.has(name)) continue
        calls += paths.length
        if (!paths.length && !NOT_CALLS.has(`${mod}.${name}`)) silent.push(`${mod}.${name}`)
        for (const p of paths) if (!(p in EXCEPTIONS) && !rows.has(p)) missing.push(`${p} (${mod}.${name})`)
      }
    }
    expect(missing, 'calls of the screens without a fault row').toEqual([])
    expect(silent, 'client functions the screens import that sent nothing here').toEqual([])
    expect(calls).toBeGreaterThan(0)
    expect([...named].sort(), 'exceptions that name no client function').toEqual(Object.keys(EXCEPTIONS).sort())
  })
})

/**
 * The two-call roads of the screens: a change that lands, then a reload the screen makes after
 * it. Each names the files that hold it, the client functions of the change and of the reload
 * (so a road whose code moved is seen here), and the road of the matrix that walks it: its own,
 * or one whose code it goes by.
 */
interface Road {
  files: string[]
  calls: string[]
  /** the `where` of the two-call row that walks it */
  row: string
}

const ROADS: Record<string, Road> = {
  // the counter and the cart
  'cashier add': { files: ['src/components/more-option/index.vue'], calls: [], row: 'cashier add' },
  'cart quantity': { files: ['src/pages/cashier/component/cart/cartQuantity.ts'], calls: ['planOrderUpdate'], row: 'cart quantity' },
  'cart dose count': { files: ['src/pages/cashier/component/cart/cartQuantity.ts'], calls: ['chineseMedicineMultiple'], row: 'cart dose count' },
  'cart line delete': { files: ['src/pages/cashier/component/cart/cartEdit.ts'], calls: ['removeDrugToCart', 'checkCartRemove'], row: 'cart line delete' },
  'cart restore all prices': { files: ['src/components/more-option/index.vue'], calls: ['planOrderRecoverPrice'], row: 'cart restore all prices' },
  'checkout trace code stored': { files: ['src/pages/cashier/component/traceabilityCode/stockTraceabilityCode.vue'], calls: ['supplementaryScanning', 'getPlanTraceList'], row: 'checkout trace code stored' },
  'checkout trace code removed': { files: ['src/pages/cashier/component/traceabilityCode/stockTraceabilityCode.vue'], calls: ['removeTrace', 'getPlanTraceList'], row: 'checkout trace code removed' },
  // the settlement of the scanned goods: activity, coupon, then the amounts
  'settlement activity set': { files: ['src/pages/cashier/component/settlement/BuyFrom.vue', 'src/pages/cashier/settlement.vue'], calls: ['setActivities', 'getCartAmount'], row: 'settlement activity set' },
  'settlement activity cleared': { files: ['src/pages/cashier/component/settlement/BuyFrom.vue', 'src/pages/cashier/settlement.vue'], calls: ['clearAppCartActivity', 'getCartAmount'], row: 'settlement activity set' },
  'settlement coupon used or released': { files: ['src/pages/cashier/component/settlement/BuyFrom.vue', 'src/pages/cashier/settlement.vue'], calls: ['useAudienceCoupon', 'closeAudienceCoupon', 'getCartAmount'], row: 'settlement activity set' },
  'settlement registration attached': { files: ['src/pages/cashier/component/settlement/BuyFrom.vue'], calls: ['registerHemp', 'getEphedrineDetail'], row: 'settlement registration attached' },
  'settlement prescription attached': { files: ['src/pages/cashier/component/settlement/BuyFrom.vue'], calls: ['registerPrescription', 'getPrescriptionDetail'], row: 'settlement registration attached' },
  // suspended orders
  'suspended order delete': { files: ['src/pages/guadan/index.vue', 'src/pages/guadan/component/planActions.ts'], calls: ['removePlanOrder', 'checkPlanRemove', 'getPlanOrderList'], row: 'suspended order delete' },
  // cabinet groups
  'cabinet goods removed': { files: ['src/components/CabinetGoodsList/CabinetGoodsList.vue', 'src/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/cabinetList.ts'], calls: ['removeGroupGood', 'getInfoList'], row: 'cabinet goods removed' },
  'cabinet goods moved': { files: ['src/components/CabinetGoodsList/CabinetGoodsList.vue', 'src/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/cabinetList.ts'], calls: ['moveGroupGoods', 'getInfoList'], row: 'cabinet goods removed' },
  'cabinet goods added': { files: ['src/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/addGoods.vue', 'src/pages/workbench/cabinetGroupManage/cabinetGroupInfoManage/component/cabinetList.ts'], calls: ['addToGroup', 'getInfoList'], row: 'cabinet goods added' },
  // counting
  'counting document delete': { files: ['src/pages/workbench/dynamicCounting/countEntry.vue'], calls: ['delReceipt', 'getList'], row: 'counting document delete' },
  'counting document submit': { files: ['src/pages/workbench/dynamicCounting/countEntry.vue'], calls: ['submitOrder', 'getList'], row: 'counting document delete' },
  'counting document goods removed': { files: ['src/pages/workbench/dynamicCounting/orderDetail.vue'], calls: ['delCollectionRecords', 'getDetail'], row: 'counting document goods removed' },
  'batch count saved': { files: ['src/pages/workbench/dynamicCounting/goodBatchDetail.vue', 'src/pages/workbench/dynamicCounting/orderDetail.vue'], calls: ['savePdBatch', 'getDetail'], row: 'batch count saved' },
  // near expiry
  'expiry change filed': { files: ['src/pages/workbench/validityWarning/changeDate.vue', 'src/pages/workbench/validityWarning/index.vue'], calls: ['submitData', 'getList'], row: 'expiry change filed' },
  // the out-of-stock register and its purchase plans
  'register document saved': { files: ['src/pages/workbench/wantbook/wantBookDetail.vue', 'src/pages/workbench/wantbook/wantbook.vue'], calls: ['update', 'getList'], row: 'register document saved' },
  'register document added': { files: ['src/pages/workbench/wantbook/wantBookDetail.vue', 'src/pages/workbench/wantbook/wantbook.vue'], calls: ['saveDoc', 'getList'], row: 'register document saved' },
  'register document made a plan': { files: ['src/pages/workbench/wantbook/wantBookDetail.vue', 'src/pages/workbench/wantbook/wantbook.vue'], calls: ['tocgplan', 'getList'], row: 'register document saved' },
  'register lines stored before the plan': { files: ['src/pages/workbench/wantbook/wantBookDetail.vue'], calls: ['update', 'getDetail'], row: 'register lines stored before the plan' },
  // approvals and device requests
  'price change decided': { files: ['src/pages/workbench/retailPriceChange/retailPriceChangeDetail.vue', 'src/components/PriceChangeContentPage/PriceChangeContentPage.vue'], calls: ['approve', 'getDocuments'], row: 'price change decided' },
  'price change rejected': { files: ['src/pages/workbench/retailPriceChange/retailPriceChangeDetail.vue', 'src/components/PriceChangeContentPage/PriceChangeContentPage.vue'], calls: ['approve', 'getDocuments'], row: 'price change decided' },
  'device request decided': { files: ['src/components/DeviceAuthList/DeviceAuthList.vue', 'src/components/DeviceAuthContentPage/DeviceAuthContentPage.vue'], calls: ['review', 'getRequests'], row: 'device request decided' },
}

/**
 * Changes followed by a read that is not a reload of what the screen shows, each with why no
 * two-call row walks it.
 */
const NOT_ROADS: Record<string, string> = {
  // the read tells the page only whether the device's cart holds lines (for the next pick-up's
  // check); on its failure a placeholder line stands for them, and the dialog says the pick-up landed
  'suspended order pick-up, then the device cart read': 'no figure is shown from it',
  // a saved price-tag document, a recharge, a new member, a filed prescription go on to pages that read nothing of them
  'price tags saved, stored value recharged, member added, prescription filed': 'no reload follows',
}

describe('the two-call roads', () => {
  const walked = new Set([...TWO_CALL_ROWS, ...TWO_CALL_SCREEN_ROWS].map((r) => r.where))

  it('each has a row of the matrix, and each row is a road of a screen', () => {
    const without = Object.entries(ROADS).filter(([, r]) => !walked.has(r.row)).map(([road]) => road)
    expect(without, 'roads without a two-call row').toEqual([])
    const named = new Set(Object.values(ROADS).map((r) => r.row))
    expect([...walked].filter((w) => !named.has(w)), 'two-call rows of no listed road').toEqual([])
    expect(Object.keys(NOT_ROADS).filter((k) => k in ROADS)).toEqual([])
  })

  it('names the code each road goes by', () => {
    const missing: string[] = []
    for (const [road, r] of Object.entries(ROADS)) {
      const text = r.files.map((f) => readFileSync(join(ROOT, f), 'utf8')).join('\n')
      for (const call of r.calls) if (!new RegExp(`\\b${call}\\(`).test(text)) missing.push(`${road}: ${call}`)
    }
    expect(missing, 'calls a road names that its files no longer make').toEqual([])
  })
})
