/**
 * Runtime settings of a deployment, read once from config.json before the app mounts.
 * None of them is built into the code and none is ever written to the console.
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

export function apiConfig(): Readonly<ApiConfig> {
  return current
}

/** Replaces the settings (start-up and tests). Unknown keys are dropped, missing ones stay empty. */
export function setApiConfig(values: Partial<ApiConfig>): void {
  const next: ApiConfig = { ...empty }
  for (const key of Object.keys(empty) as (keyof ApiConfig)[]) {
    const v = values[key]
    if (key === 'serviceHotline') next.serviceHotline = hotlines(v)
    else if (typeof v === 'string') (next as unknown as Record<string, string>)[key] = v
  }
  current = next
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

export async function loadApiConfig(url = './config.json'): Promise<ApiConfig> {
  const res = await fetch(url, { cache: 'no-store' })
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`)
  setApiConfig((await res.json()) as Partial<ApiConfig>)
  return current
}
