import type { MemberRecord } from './types'

/**
 * How the member controls write a member's figures: an absent value is "--" for texts
 * and 0 for amounts, a grade without a discount is 10 (no discount).
 */

const blank = (v: unknown) => v === undefined || v === null || v === ''

export const ACTIVITY_LABELS: Record<string, string> = { 1: '核心会员', 2: '普通会员', 3: '新版会员', 4: '睡眠会员' }

/** The activity class of `active`; any other value is "--". */
export function activityLabel(active: unknown): string {
  return blank(active) ? '--' : (ACTIVITY_LABELS[String(active)] ?? '--')
}

export const orDash = (v: unknown): string => (blank(v) ? '--' : String(v))
export const orZero = (v: unknown): string => (blank(v) ? '0' : String(v))
/** the grade's discount in tenths, 10 when the grade has none */
export const discountOf = (m: MemberRecord): string => (blank(m.gradeDiscount) ? '10' : String(m.gradeDiscount))

/** "6天未到店", or only "未到店" when the days are empty or 0 */
export function absenceText(outflow: unknown): string {
  return blank(outflow) || Number(outflow) === 0 ? '未到店' : `${String(outflow)}天未到店`
}

/** A member is attached when the record has an id. */
export const hasMember = (m: MemberRecord | null | undefined): boolean => !!m && !blank(m.id)
