/**
 * Runtime settings of a deployment, read from config.json at start-up. The app mounts and
 * paints the sign-in page while they are still on their way; whatever needs a setting waits
 * for them (settingsReady). When they could not be read, the next call asks for them again. None of them is built into the code and none is ever
 * written to the console.
 */
export interface HotlineEntry {
  name: string
  phone: string
}

export interface ApiConfig {
  /** base URL of the back end, ending in "/api/" */
  url_config: string
  /** client identifier at the token service */
  sysId: string
  /** client secret that goes with sysId */
  sysKey: string
  userAgreementUrl: string
  privacyPolicyUrl: string
  /** empty means url_config + "system/prescriptionInfo/upload" */
  prescriptionUploadUrl: string
  /** the hotlines shown on the cashier page, each a name and a phone number */
  serviceHotline: HotlineEntry[]
  /** payment password given to a newly issued member card */
  memberCardDefaultPassword: string
}

const empty: ApiConfig = {
  url_config: '/api/',
  sysId: '',
  sysKey: '',
  userAgreementUrl: '',
  privacyPolicyUrl: '',
  prescriptionUploadUrl: '',
  serviceHotline: [],
  memberCardDefaultPassword: '',
}

let current: ApiConfig = { ...empty }

/** The message of every call refused while config.json could not be read. */
export const SETTINGS_FAILED = '应用配置加载失败，请检查网络后重试'

/* null once the settings are there (or set directly, as tests do), else the load that is out */
let arrival: Promise<void> | null = null
/* after a failed load, the way to ask for config.json again; the next call that needs it does */
let askAgain: (() => Promise<unknown>) | null = null

/**
 * null when the settings are there; otherwise a promise that resolves when they arrive, or
 * rejects with an Error of SETTINGS_FAILED when they could not be read. Code that must not
 * run with empty settings awaits it before reading them. The calls waiting on a load that
 * fails are all refused by it; after that, the next one to ask starts a new load.
 */
export function settingsPending(): Promise<void> | null {
  if (!arrival && askAgain) {
    const ask = askAgain
    receiveApiConfig(ask(), ask).catch(() => undefined)
  }
  return arrival
}

/** The load of the settings that is out, if one is; unlike settingsPending it never asks again. */
export function settingsInFlight(): Promise<void> | null {
  return arrival
}

/** Resolves with the settings once they are there; rejects as settingsPending's promise does. */
export async function settingsReady(): Promise<Readonly<ApiConfig>> {
  const wait = settingsPending()
  if (wait) await wait
  return current
}

/**
 * Takes the settings from a reply that may still be on its way, or not yet asked for. Until
 * it settles, settingsPending gives the wait; when it fails, `again` is how the next call
 * asks for them anew (config.json, read afresh, unless told otherwise).
 */
export function receiveApiConfig(reply: Promise<unknown>, again: () => Promise<unknown> = () => fetchConfigJson()): Promise<Readonly<ApiConfig>> {
  askAgain = null
  const load: Promise<Readonly<ApiConfig>> = Promise.resolve(reply)
    .then((values) => {
      setApiConfig(values as Partial<ApiConfig>)
      return current
    })
    .catch((cause: unknown) => {
      // the settings stay empty; this load is over, and the next call asks again
      if (arrival === wait) {
        arrival = null
        askAgain = again
      }
      throw new Error(SETTINGS_FAILED, { cause })
    })
  const wait: Promise<void> = load.then(() => undefined)
  wait.catch(() => {})
  arrival = wait
  return load
}

export function apiConfig(): Readonly<ApiConfig> {
  return current
}

/** Replaces the settings (start-up and tests). Unknown keys are dropped, missing ones stay empty. */
export function setApiConfig(values: Partial<ApiConfig>): void {
  if (!values || typeof values !== 'object' || Array.isArray(values)) throw new Error('config.json: the settings are not a record')
  const next: ApiConfig = { ...empty }
  for (const key of Object.keys(empty) as (keyof ApiConfig)[]) {
    const v = values[key]
    if (key === 'serviceHotline') next.serviceHotline = hotlines(v)
    else if (typeof v === 'string') (next as unknown as Record<string, string>)[key] = v
  }
  current = next
  arrival = null
  askAgain = null
}

/** A list of {name, phone}; a bare number is one entry named "服务热线". */
function hotlines(v: unknown): HotlineEntry[] {
  if (typeof v === 'string') return v ? [{ name: '服务热线', phone: v }] : []
  if (!Array.isArray(v)) return []
  return v
    .filter((e): e is { name?: unknown; phone?: unknown } => !!e && typeof e === 'object')
    .map((e) => ({ name: String(e.name ?? '服务热线'), phone: String(e.phone ?? '') }))
    .filter((e) => e.phone)
}

export function uploadUrl(): string {
  return current.prescriptionUploadUrl || current.url_config + 'system/prescriptionInfo/upload'
}

/** config.json as the deployment serves it, never from a cache. */
export async function fetchConfigJson(url = './config.json'): Promise<unknown> {
  const res = await fetch(url, { cache: 'no-store' })
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`)
  return res.json() as Promise<unknown>
}

/** Reads config.json now; settingsPending gives the wait until it is there. */
export function loadApiConfig(url = './config.json'): Promise<Readonly<ApiConfig>> {
  return receiveApiConfig(fetchConfigJson(url), () => fetchConfigJson(url))
}
