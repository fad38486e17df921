/**
 * The one encoding applied to passwords that the app sends (sign-in, staff and
 * authoriser confirmations) and to the default client credential: Base64 of the
 * text's UTF-8 bytes. The stand-in back end decodes with the same module.
 */
export function encodeCredential(text: string): string {
  const bytes = new TextEncoder().encode(String(text))
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** The reverse of encodeCredential; a text that is not its output gives null. */
export function decodeCredential(encoded: string): string | null {
  try {
    const bin = atob(String(encoded))
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}
