import type { Component } from 'vue'
import { Hamp, Prescription } from '@/components/prescription'

/**
 * The prescription forms in the harness, as the order details panel would hold them: with
 * the record to edit and the sale's lines given as the query's `props`.
 */
export const PRESCRIPTION_FORMS: Record<string, { component: Component; events: string[]; methods: string[]; defaults: Record<string, unknown> }> = {
  Prescription: { component: Prescription, events: ['change'], methods: [], defaults: {} },
  Hamp: { component: Hamp, events: ['change', 'success'], methods: [], defaults: {} },
}
