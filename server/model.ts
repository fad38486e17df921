import { chinaDay } from './seed/calendar'
import { repricePlan } from './sale/pricing'
import { createState, type State } from './state'

/**
 * The model as a run starts: the seed's records, with every open sales plan priced as the
 * counter would price it that day. The state below knows no business rule; this is where the
 * rules first meet it.
 */
export function openState(now: number): State {
  const state = createState(now)
  const day = chinaDay(now)
  for (const plan of state.salesPlans) repricePlan(state, plan, day)
  return state
}
