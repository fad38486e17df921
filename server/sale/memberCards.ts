/**
 * New members and their cards: the card-number sequence, the grades of the tenant, and
 * the registration of a member with a new card. A card's payment password is kept apart
 * from the member record, so that no member reply ever carries it.
 */
import { stamp } from '../clock'
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import type { MemberGradeRecord } from '../seed/marketing'
import type { MemberRecord } from '../seed/sales'
import { nextId, type State } from '../state'
import { idText, ownTenant, shopFor } from './access'
import { Refusal, refusal, type Outcome } from './outcome'

type Body = Record<string, unknown>

/** the sequence of member card numbers */
export const CARD_SEQUENCE = 'hyk'
const CARD_PREFIX = 'HYK'

/** the numbers each run has handed out; a reset starts a new state and so a new count */
const handedOut = new WeakMap<State, number>()
/** the payment password of each card issued in a run, by member id */
const cardPasswords = new WeakMap<State, Map<string, string>>()

const cardTaken = (ctx: Ctx, tenantId: string, card: string) => ctx.state.members.some((m) => m.tenantId === tenantId && m.memberCardNumber.toUpperCase() === card.toUpperCase())

/** The next number of a sequence; each call hands out a new one, never one a member holds. */
export function nextSequenceNumber(ctx: Ctx, c: Caller, q: Body): Outcome<string> {
  if (idText(q.sequenceCode).toLowerCase() !== CARD_SEQUENCE) return refusal('序列不存在')
  let n = handedOut.get(ctx.state) ?? 0
  let card: string
  do {
    n++
    card = CARD_PREFIX + String(n).padStart(8, '0')
  } while (cardTaken(ctx, c.user.tenantId, card))
  handedOut.set(ctx.state, n)
  return card
}

function gradesOf(ctx: Ctx, tenantId: string): MemberGradeRecord[] {
  return ctx.state.memberGrades.filter((g) => g.tenantId === tenantId)
}

/** The grades a new member may take, the tenant's default grade first. */
export function newMemberGrades(ctx: Ctx, c: Caller, b: Body): Outcome<MemberGradeRecord[]> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  return [...gradesOf(ctx, c.user.tenantId)].sort((a, b2) => b2.isDefault - a.isDefault)
}

/** The member grades of the tenant, as the member list of a shop filters by them. */
export function memberGradeList(ctx: Ctx, c: Caller, b: Body): Outcome<MemberGradeRecord[]> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  if (idText(b.shopId)) {
    const shop = shopFor(ctx, c, b.shopId)
    if (shop instanceof Refusal) return shop
  }
  return gradesOf(ctx, c.user.tenantId)
}

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^\d{6}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Registers a member with a new card in the caller's tenant and shop; the new member's id. */
export function insertMember(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const tenantId = c.user.tenantId
  const card = idText(b.memberCardNumber)
  if (!card) return refusal('请填写会员卡号')
  if (card.length > 32) return refusal('会员卡号不能超过32个字符')
  if (cardTaken(ctx, tenantId, card)) return refusal('该会员卡号已被使用')
  const name = idText(b.name)
  if (!name) return refusal('请填写会员姓名')
  if (name.length > 30) return refusal('会员姓名不能超过30个字符')
  const phone = idText(b.phone)
  if (!PHONE.test(phone)) return refusal('请填写有效的会员手机号')
  if (ctx.state.members.some((m) => m.tenantId === tenantId && m.phone === phone)) return refusal('该手机号已注册会员')
  const gradeId = idText(b.memberGradeId)
  // a tenant without grades registers members without one (grade 0)
  const grade = gradeId && gradeId !== '0' ? gradesOf(ctx, tenantId).find((g) => g.id === gradeId) : undefined
  if (gradeId && gradeId !== '0' && !grade) return refusal('会员等级不存在')
  const sex = Number(idText(b.sex))
  if (idText(b.sex) === '' || ![0, 1, 2].includes(sex)) return refusal('请选择会员性别')
  const password = b.cardPassword === undefined || b.cardPassword === null ? '' : String(b.cardPassword)
  if (!password) return refusal('请填写支付密码')
  if (!PASSWORD.test(password)) return refusal('支付密码须为6位数字')
  const birthday = idText(b.birthday)
  if (birthday && !DAY.test(birthday)) return refusal('生日格式不正确')
  const ageText = idText(b.age)
  const age = ageText === '' ? 0 : Number(ageText)
  if (!Number.isInteger(age) || age < 0 || age > 150) return refusal('年龄须为0到150之间的整数')
  const member: MemberRecord = {
    id: nextId(ctx.state),
    tenantId,
    shopId: shop.id,
    name,
    phone,
    memberCardNumber: card,
    memberGradeId: grade?.id ?? '',
    gradeName: grade?.gradeName ?? '',
    gradeDiscount: grade?.gradeDiscount ?? null,
    availableIntegral: 0,
    cardBalance: 0,
    handselBalance: 0,
    consumptionNumber: 0,
    customerPrice: 0,
    consumptionTotal: 0,
    outflow: 0,
    active: 3,
    sex: sex as 0 | 1 | 2,
    age,
    birthday,
    identityNumber: '',
    address: '',
    mnemonicCode: idText(b.mnemonicCode).toUpperCase(),
    openingTime: stamp(ctx.now()),
    issuerId: c.user.id,
    issuerName: c.user.realName,
  }
  ctx.state.members.push(member)
  const passwords = cardPasswords.get(ctx.state) ?? new Map<string, string>()
  passwords.set(member.id, password)
  cardPasswords.set(ctx.state, passwords)
  return member.id
}
