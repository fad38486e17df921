import type { FaultTable } from './faults'
import type { State } from './state'

export interface ServerOptions {
  /** adds the reset route and fault injection */
  testMode?: boolean
  /** folder of the built app served at "/"; none serves only the API */
  staticDir?: string
  /** lifetime of an access token in seconds */
  accessTokenTtlSec?: number
  /** lifetime of a refresh token in seconds */
  refreshTokenTtlSec?: number
  logger?: boolean
}

/** What every route group gets: the state (replaced on reset) and the options. */
export interface Ctx {
  state: State
  readonly options: Required<Pick<ServerOptions, 'accessTokenTtlSec' | 'refreshTokenTtlSec'>> & ServerOptions
  faults: FaultTable
}
