import type { FaultRow } from '../faultMatrix'

export const rows: FaultRow[] = []
