/**
 * Price tags: the goods sizes whose shelf tags a shop prints, searched one row per goods and
 * packing size, and the price-tag documents the shops file. A document names its maker, tenant
 * and shop, and each must be the signed-in user's own.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { page } from '../envelope'
import { searchGoods } from './catalogue'
import { idText } from './access'
import { refusal } from './outcome'
import { nextId } from '../state'

type Fields = Record<string, unknown>

export const NOT_YOURS = '价签单据的制单人、租户或门店与登录用户不符'
export const NO_LINES = '请选择至少一个商品'

/** a flag filter: absent (or empty) lets every value through, any other value only that one */
const passes = (flag: number, v: unknown) => v === undefined || v === null || v === '' || Number(v) === flag

/** `erpDrugs/getDrugsPageListSize` */
export function priceTagGoodsPage(ctx: Ctx, c: Caller, q: Fields) {
  const bans = new Set(ctx.state.purchaseBans)
  const rows = searchGoods(ctx.state, c.user.tenantId, c.user.deptId, { keyword: idText(q.drugsInfo) })
    .map((r) => {
      const size = ctx.state.goodsSizes.find((s) => s.id === r.drugsSizeId)!
      return {
        id: r.drugsId, drugsSizeId: r.drugsSizeId, drugsName: r.drugsName, standardName: r.standardName, drugsCode: r.drugsCode,
        manufacturer: r.manufacturer, barCode: r.barCode, approvalNumber: r.approvalNumber,
        prugsSize: size.sizeContent, drugsSizePrint: size.sizeContent, drugsSizeDwPrint: size.sizeUnit,
        drugsSizeLsjPrint: size.retailPrice, drugsSizeHyjPrint: size.membershipPrice,
        statas: r.status === 1 ? 1 : 0, isBan: bans.has(r.drugsId) ? 1 : 0, isSale: r.isSale === 1 ? 1 : 0,
      }
    })
    .filter((r) => passes(r.statas, q.statas) && passes(r.isBan, q.isBan) && passes(r.isSale, q.isSale))
  return page(rows, q.current, q.size)
}

/** `drugspricetag/save` */
export function savePriceTags(ctx: Ctx, c: Caller, b: Fields) {
  if (idText(b.createUser) !== c.user.id || idText(b.tenantId) !== c.user.tenantId || idText(b.shopId) !== c.user.deptId) return refusal(NOT_YOURS, 403)
  const lines = Array.isArray(b.subList) ? b.subList.filter((l): l is Fields => !!l && typeof l === 'object') : []
  if (!lines.length) return refusal(NO_LINES)
  const id = nextId(ctx.state)
  ctx.state.priceTagDocs.push({ id, tenantId: c.user.tenantId, shopId: c.user.deptId, createUser: c.user.id, createTime: idText(b.createTime), type: Number(b.type) === 2 ? 2 : 1, subList: lines })
  return { id }
}
