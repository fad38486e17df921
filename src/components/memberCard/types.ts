/** A member row as the member search returns it and as the current member is kept; every field may be absent. */
export interface MemberRecord {
  /** member id (a long integer, as text) */
  id?: string | number
  name?: string
  phone?: string
  memberCardNumber?: string
  memberGradeId?: string | number
  gradeName?: string
  /** the grade's discount in tenths (9 = 90 % of the price); shown as 10 when empty */
  gradeDiscount?: number | string | null
  availableIntegral?: number | string | null
  cardBalance?: number | string | null
  /** gifted (bonus) balance */
  handselBalance?: number | string | null
  consumptionNumber?: number | string | null
  /** average amount per purchase */
  customerPrice?: number | string | null
  consumptionTotal?: number | string | null
  /** days since the member last came to the shop */
  outflow?: number | string | null
  /** 1 core, 2 ordinary, 3 new, 4 sleeping */
  active?: number | string | null
  /** 0 male, 1 female, 2 not told */
  sex?: number | string | null
  age?: number | string | null
  birthday?: string
  identityNumber?: string
  address?: string
  mnemonicCode?: string
  [key: string]: unknown
}

export interface MemberCardProps {
  /** the member shown */
  info?: MemberRecord
}

export interface MemberCardEmits {
  /** a tap on the card outside its buttons */
  Detail: [info: MemberRecord]
}
