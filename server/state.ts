import { seed, type Seed } from './seed/index'

/** The stand-in's in-memory state: a fresh copy of the seed, changed by the routes. */
export type State = Seed

export function createState(): State {
  return structuredClone(seed())
}
