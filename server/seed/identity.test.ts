/*
 * Walks a freshly created state for filled-in identity-card fields, checks that four known numbers
 * are among them, and runs each number found through `cardid`.
 */
import { describe, expect, it } from 'vitest'
import { cardid } from '../../src/utils/validators'
import { createState } from '../state'

/** every identity-card number of the seeded chain, by the path of its field */
function identityNumbers(value: unknown, path = ''): Array<{ path: string; number: string }> {
  if (Array.isArray(value)) return value.flatMap((v, i) => identityNumbers(v, `${path}[${i}]`))
  if (!value || typeof value !== 'object') return []
  // A matching key with a filled string ends the walk there; other values are searched deeper. `{
  // a: [{ identityCard: 'x' }] }` yields the path `.a[0].identityCard`.
  return Object.entries(value).flatMap(([k, v]) =>
    /^identity(Number|Card)$/.test(k) && typeof v === 'string' && v !== '' ? [{ path: `${path}.${k}`, number: v }] : identityNumbers(v, `${path}.${k}`),
  )
}

describe('the seeded identity numbers', () => {
  const found = identityNumbers(createState())

  it('include the members and patients a newcomer meets at the counter', () => {
    expect(found.map((f) => f.number)).toEqual(expect.arrayContaining(['330102197804121235', '33010619831108152X', '330105199109031527', '330104195302141010']))
  })

  it('each pass the check the registrations make, so a prefilled form can be saved', () => {
    // A truthy first element counts as a failure, so a failing assertion lists the bad numbers
    // with their paths.
    expect(found.filter((f) => cardid(f.number)[0])).toEqual([])
  })
})
