import { type Locator } from '@playwright/test'
import { ROWS, rowId, type Ctx, type FaultRow } from './faultMatrix'
import { SCREEN_ROWS } from './faultRows'
import { enableDebugNav, storm, type StormWay } from './helpers'

/**
 * The tap storms of a screen reached as its fault matrix row reaches it: the row signs in,
 * opens the screen and types what its call needs; the storm then taps the row's control.
 */

export const STORM_WAY: StormWay = { slowMs: 1500, pauseMs: 350, visible: true }

export function faultRow(id: string): FaultRow {
  const row = [...ROWS, ...SCREEN_ROWS].find((r) => rowId(r) === id)
  if (!row) throw new Error(`no fault row ${id}`)
  return row
}

/** opens the app at its entry page and walks the row's way in, with its typing */
export async function atRow(c: Ctx, id: string, fresh = true): Promise<FaultRow> {
  const row = faultRow(id)
  if (fresh) {
    await enableDebugNav(c.page)
    await c.page.goto(c.server.url + '/')
  }
  await row.reach(c)
  for (const t of row.typed ?? []) await t.field(c.page).fill(t.value)
  await row.again?.(c)
  return row
}

/** ten quick taps on the control of the row `id` while its call is slow, then what the one call brings */
export async function stormRow(c: Ctx, id: string, button: Locator, way: Partial<StormWay> = {}): Promise<void> {
  const row = faultRow(id)
  await storm(c.page, c.server, row.path, button, { ...STORM_WAY, ...way })
  await row.done(c)
}
