/**
 * Retail price-change approval: the documents of the caller's shops, listed, read and
 * decided once. Only a pending document (0) takes a decision; the approver and the time
 * are kept. A decision that reaches the server twice (a retry after a lost reply) finds the
 * document decided the same way by the same approver and answers success, changing nothing.
 * Passing a document changes no price of the goods: the sale it belongs to learns of the
 * decision and goes on at the counter.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { userById } from '../directory'
import type { ApprovalRecord } from '../seed/approvals'
import { idText, mayUse, NO_SHOP_RIGHT, ownTenant, shopFor, type ShopUse } from './access'
import { approvalDecided } from './plans'
import { Refusal, refusal, type Outcome } from './outcome'
import { page } from '../envelope'

/** the menu entry "零售改价单" */
export const APPROVAL_MENU = '9'
export const NO_RIGHT = '您没有该操作的权限，请联系管理员'
export const ALREADY_DECIDED = '此单已被审核!'
export const INVALID = '此单已失效!'

type Fields = Record<string, unknown>

function allowed(c: Caller): Refusal | null {
  return c.user.menus.includes(APPROVAL_MENU) ? null : refusal(NO_RIGHT, 403)
}

/** the shops whose documents the caller may see */
const shopsOf = (c: Caller) => new Set([c.user.deptId, ...c.user.viewShopIds, ...c.user.operationShopIds])

/** A document of a shop the caller may view; to decide it, of a shop the caller may operate. */
function documentFor(ctx: Ctx, c: Caller, id: unknown, use: ShopUse = 'view'): ApprovalRecord | Refusal {
  const denied = allowed(c)
  if (denied) return denied
  const doc = ctx.state.approvals.find((d) => d.id === idText(id) && d.tenantId === c.user.tenantId)
  if (!doc || !shopsOf(c).has(doc.shopId)) return refusal('单据不存在')
  return mayUse(c, doc.shopId, use) ? doc : refusal(NO_SHOP_RIGHT, 403)
}

const LIST_FIELDS = ['id', 'documentNo', 'createTime', 'submitAccount', 'documentTypeName', 'nsp', 'status'] as const

/** The documents of one of the caller's shops: status 0 pending, -1 all; by type and by a word over goods, submitter and number. */
export function approvalPage(ctx: Ctx, c: Caller, q: Fields): Outcome<unknown> {
  const denied = allowed(c) ?? ownTenant(c, q.tenantId)
  if (denied) return denied
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const status = q.status === undefined || q.status === '' ? -1 : Number(q.status)
  const type = idText(q.queryDocumentTypeStr)
  const word = idText(q.queryStr)
  const submitter = (id: string) => {
    const u = userById(ctx.state, id)
    return [id, u?.account ?? '', u?.realName ?? '']
  }
  const rows = ctx.state.approvals
    .filter((d) => d.tenantId === c.user.tenantId && d.shopId === shop.id)
    .filter((d) => status === -1 || d.status === status)
    .filter((d) => !type || d.documentType === type)
    .filter((d) => {
      if (!word) return true
      const goods = (d.drugsList ?? []).flatMap((l) => [l.drugsName, l.drugsCode])
      return [d.documentNo, ...submitter(d.submitAccount), ...goods].some((t) => String(t ?? '').includes(word))
    })
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    .map((d) => Object.fromEntries(LIST_FIELDS.map((k) => [k, d[k]])))
  return page(rows, q.current, q.size)
}

/** One document with its goods lines, as stored. */
export function approvalDetail(ctx: Ctx, c: Caller, q: Fields): Outcome<unknown> {
  const doc = documentFor(ctx, c, q.approvalId)
  if (doc instanceof Refusal) return doc
  const { tenantId: _t, planId: _p, documentType: _d, approvalUser, ...shown } = doc
  return { ...shown, approvalUserName: userById(ctx.state, approvalUser)?.realName ?? '' }
}

/** Passes ("1") or rejects ("2", with a reason) a pending document. */
export function approve(ctx: Ctx, c: Caller, b: Fields): Outcome<null> {
  const doc = documentFor(ctx, c, b.id, 'operate')
  if (doc instanceof Refusal) return doc
  const status = String(b.status ?? '')
  if (status !== '1' && status !== '2') return refusal('审核状态不正确')
  const remark = status === '2' ? String(b.approvalRemark ?? '') : ''
  if (status === '2' && !remark) return refusal('请输入驳回原因')
  if (doc.status !== 0) {
    // the same decision again from the one who made it: the first reply was lost on its way
    if (doc.status === Number(status) && doc.approvalUser === c.user.id && doc.approvalRemark === remark) return null
    return refusal(doc.status === 3 ? INVALID : ALREADY_DECIDED)
  }
  Object.assign(doc, { status: Number(status) as 1 | 2, approvalRemark: remark, approvalUser: c.user.id, approvalTime: stamp(ctx.now()) })
  if (doc.planId) approvalDecided(ctx, doc.planId, doc.status as 1 | 2, remark)
  return null
}
