/**
 * The demo chain every run starts from. Each service's records are added here as
 * the screens that need them come; all values are made up.
 */
export interface Seed {
  tenants: Array<{ tenantId: string; tenantName: string }>
}

export function seed(): Seed {
  return {
    tenants: [{ tenantId: '000000', tenantName: '康和大药房连锁' }],
  }
}
