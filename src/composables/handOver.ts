/**
 * Records handed from page to page travel as URL-encoded JSON text in the query; the
 * page stack has decoded the text, so what is left is to parse it. A value that is
 * missing or does not parse comes back as null, so the page can say so.
 */
export function parseHandOver<T = Record<string, unknown>>(text: string | undefined): T | null {
  if (text === undefined || text === '') return null
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? (v as T) : null
  } catch {
    return null
  }
}

/** The query value of a record handed to another page. */
export function handOverParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}))
}
