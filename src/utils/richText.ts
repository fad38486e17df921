import DOMPurify from 'dompurify'

/**
 * Rich text that a screen shows through v-html. All markup passes through
 * sanitizeRichText first, so that script in it (script elements, event-handler attributes,
 * javascript: addresses) never runs; only plain HTML elements and attributes are kept.
 */
export function sanitizeRichText(markup: string | null | undefined): string {
  if (!markup) return ''
  return DOMPurify.sanitize(String(markup), { USE_PROFILES: { html: true } })
}

/** the entities that stored descriptions carry, replaced one kind after the other in this order */
const ENTITIES: ReadonlyArray<[RegExp, string]> = [
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&nbsp;/g, ' '],
  [/&#39;/g, '\''],
  [/&quot;/g, '"'],
]

/**
 * Decodes the entity-escaped markup of a description. Only the six entities above are
 * decoded; because "&amp;" goes first, an entity whose ampersand is itself escaped is
 * decoded twice ("&amp;lt;" gives "<"). "&nbsp;" becomes a plain space.
 */
export function htmlDecodeByRegExp(text: string | null | undefined): string {
  if (!text) return ''
  let out = String(text)
  for (const [entity, character] of ENTITIES) out = out.replace(entity, character)
  return out
}
