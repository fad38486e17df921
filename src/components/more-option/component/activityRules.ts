import type { Id } from '@/api/types'

/**
 * Single-goods activities as the activity sheet reads them. The back end sends an
 * activity's rules (`activityRules`) and its tiers (`activityGoodsCount`) as JSON text;
 * `readActivities` turns both into structures once, for the sheet. A text that does not
 * parse, or that parses into something other than a rules record or a list of tiers, is
 * kept apart as unreadable: the activity is still offered and can be chosen, and its rules
 * show no amounts, rather than the sheet failing on it.
 */

/** The rules of tiered activities: 2 = the tier threshold is an amount (else a quantity), 2 = an amount off (else a discount), 1 = the tiers repeat. */
export interface ActivityRuleSet {
  PromotionRules?: unknown
  DiscountRules?: unknown
  isLoop?: unknown
  [key: string]: unknown
}

export interface ActivityTier {
  BuyCount?: unknown
  FreeCount?: unknown
  [key: string]: unknown
}

export interface SingleActivity {
  activitiesId?: Id
  marketingName?: string
  marketingStart?: string
  marketingEnd?: string
  /** 1 tiered, 2 tiered with a repeat flag, 3 unified discount, special price and order limit */
  marketingType?: number | string
  /** the rules; an empty text when the back end sent none */
  activityRules?: ActivityRuleSet | ''
  activityGoodsCount?: ActivityTier[]
  unifiedDiscount?: unknown
  activityPrice?: unknown
  orderLimit?: unknown
  /** the rules or the tiers could not be read: the sheet shows the activity without its amounts */
  rulesUnreadable?: boolean
  [key: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isAbsent = (v: unknown) => v === undefined || v === null || v === ''

type Read<T> = { ok: true; value: T } | { ok: false }

/** The value of a JSON text (or the structure itself, when it was read already). */
function parsed(v: unknown): Read<unknown> {
  if (typeof v !== 'string') return { ok: true, value: v }
  try {
    return { ok: true, value: JSON.parse(v) as unknown }
  } catch {
    return { ok: false }
  }
}

function rulesOf(v: unknown): Read<ActivityRuleSet | ''> {
  if (isAbsent(v)) return { ok: true, value: '' }
  const p = parsed(v)
  return p.ok && isRecord(p.value) ? { ok: true, value: p.value } : { ok: false }
}

function tiersOf(v: unknown): Read<ActivityTier[]> {
  if (isAbsent(v)) return { ok: true, value: [] }
  const p = parsed(v)
  return p.ok && Array.isArray(p.value) && p.value.every(isRecord) ? { ok: true, value: p.value as ActivityTier[] } : { ok: false }
}

/** One activity row with its rules and tiers as structures; reading a row read before changes nothing. */
export function readActivity(row: unknown): SingleActivity {
  const r: Record<string, unknown> = isRecord(row) ? row : {}
  const rules = rulesOf(r.activityRules)
  const tiers = tiersOf(r.activityGoodsCount)
  return {
    ...r,
    activityRules: rules.ok ? rules.value : '',
    activityGoodsCount: tiers.ok ? tiers.value : [],
    rulesUnreadable: !!r.rulesUnreadable || !rules.ok || !tiers.ok,
  }
}

/** The activities of a reply's `data`, in the back end's order; anything but a list gives none. */
export function readActivities(data: unknown): SingleActivity[] {
  return Array.isArray(data) ? data.map(readActivity) : []
}

/** A value of the rules: "--" when absent, empty or 0. */
export function ruleValue(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return '--'
  if (typeof v === 'object') return '--'
  const n = Number(v)
  if (typeof v === 'string' && Number.isFinite(n) && n === 0) return '--'
  return String(v)
}

const is = (v: unknown, want: number) => !isAbsent(v) && Number(v) === want

/**
 * The numbered rule items of an activity, as the sheet lists them under "活动规则".
 * An activity whose rules could not be read shows no amounts.
 */
export function ruleLines(a: SingleActivity): string[] {
  const type = Number(a.marketingType)
  if (type === 3) {
    const price = is(a.activityPrice, -1) ? '--' : ruleValue(a.activityPrice)
    return [`1.统一折扣：${ruleValue(a.unifiedDiscount)}；特殊定价：${price}；每单限量：${ruleValue(a.orderLimit)}`]
  }
  if (type !== 1 && type !== 2) return []
  if (a.rulesUnreadable) return ['--']
  const rules: ActivityRuleSet = isRecord(a.activityRules) ? a.activityRules : {}
  const threshold = is(rules.PromotionRules, 2) ? '达到金额' : '达到数量'
  const reduction = is(rules.DiscountRules, 2) ? '立减' : '折扣'
  const loop = type === 2 ? `；${is(rules.isLoop, 1) ? '循环' : '不循环'}` : ''
  return (a.activityGoodsCount ?? []).map((t, i) => `${i + 1}.${threshold}：${ruleValue(t.BuyCount)}；${reduction}：${ruleValue(t.FreeCount)}${loop}`)
}
