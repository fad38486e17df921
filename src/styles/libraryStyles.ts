/**
 * Asks for the shared layer of the component library's styles (libraryBase), once; a failed
 * fetch is tried again next time. Call it, in the same turn, before importing code that
 * draws with the library, so that the layer's styles are placed ahead of that code's own.
 */
let base: Promise<unknown> | null = null
export function libraryStyles(): Promise<unknown> {
  base ??= import('./libraryBase').catch((e: unknown) => {
    base = null
    throw e
  })
  return base
}
