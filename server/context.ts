import type { FaultTable } from './faults'
import type { PictureStore } from './pictureStore'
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
  /** the client that the token service admits (HTTP Basic user) */
  clientId?: string
  /** the secret of that client (HTTP Basic password) */
  clientSecret?: string
  /** the server's clock in milliseconds since the epoch; tests pass their own to move time */
  now?: () => number
  logger?: boolean
  /** how long, in seconds, an account stays locked after too many wrong passwords or staff codes (15 minutes) */
  lockSec?: number
  /** the folder of the uploaded pictures (a new one under the OS temp folder) */
  pictureDir?: string
  /** the total size of the kept pictures; the oldest go beyond it (64 MiB) */
  pictureCapBytes?: number
  /** uploads a client address may send in a minute (20) */
  uploadsPerMinute?: number
}

type Fixed = 'accessTokenTtlSec' | 'refreshTokenTtlSec' | 'clientId' | 'clientSecret'

/** What every route group gets: the state (replaced on reset), the options and the clock. */
export interface Ctx {
  state: State
  readonly options: Required<Pick<ServerOptions, Fixed>> & ServerOptions
  faults: FaultTable
  /** the uploaded pictures, on disk */
  pictures: PictureStore
  /** the time now, in milliseconds; every expiry and time stamp reads it */
  now(): number
}
