/**
 * The special-drug registration the pay-mode page prepares for its dialog: the stored
 * registration of the plan's lines when there is one, completed with the sale's member
 * just before the dialog opens (never after, so a form being filled in is never replaced).
 */

type Rec = Record<string, unknown>

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The form as the dialog opens with it: an identity card by default, the member's details over a stored record's. */
export function prepareRegistration(form: Rec, member: Rec): Rec {
  const next: Rec = { ...form }
  if (!Object.keys(form).length) next.cardType = 0
  if (!blank(member.id)) {
    next.identityCard = member.identityNumber ?? ''
    next.patientName = member.name ?? ''
    next.address = member.address ?? ''
    next.mobileNumber = member.phone ?? ''
  }
  return next
}

/**
 * The registration's rows in their order, each with the plan's line of the same goods
 * merged in (the line's fields winning), then the lines that matched no row.
 */
export function mergeRegistration(rows: Rec[], lines: Rec[]): Rec[] {
  const rest = [...lines]
  const merged = rows.map((row) => {
    const i = rest.findIndex((l) => !blank(l.drugsId) && String(l.drugsId) === String(row.drugId))
    if (i < 0) return { ...row }
    const [line] = rest.splice(i, 1)
    return { ...row, ...line }
  })
  return [...merged, ...rest]
}

const holdsRegistration = (l: Rec) => !blank(l.hempId) && String(l.hempId) !== '-1'

/**
 * What saving the special-drug registration sends: the form's values with the lines, the
 * time, the order and the plan. Lines already covered by a registration update it (found by
 * its id) with the lines as they stand; otherwise each line's `id` goes as `drugId`. The
 * page's own lines are left as they are, so a second try sends the same.
 */
export function hempBody(stored: Rec, form: Rec, lines: Rec[], extra: Rec): { body: Rec; update: boolean } {
  const covered = lines.find(holdsRegistration)
  const base: Rec = { ...stored, ...form, ...extra }
  delete base.detailList
  if (covered) return { update: true, body: { ...base, id: blank(stored.id) ? covered.hempId : stored.id, detailsDTO: lines.map((l) => ({ ...l })) } }
  delete base.id
  return {
    update: false,
    body: {
      ...base,
      detailsDTO: lines.map((l) => {
        const { id, ...rest } = l
        return { ...rest, drugId: id ?? l.drugsId }
      }),
    },
  }
}
