/**
 * The character-to-pinyin table behind the initials of Chinese text (mnemonic codes of
 * members, institutions and doctors). The table is pinyin-pro's dictionary of single
 * characters: a character's syllable is its first (most common) reading, without tone
 * marks, in lower-case Latin letters, with ü written as v ("绿" is "lv"). A character
 * outside the basic 16-bit range, or one the dictionary does not know (punctuation, Latin
 * letters, emoji), has no syllable.
 *
 * The dictionary is about 140 KB gzip, as much as the whole sign-in page may weigh, so it is
 * a chunk of its own, fetched only by the screens that fill mnemonic codes (they call
 * loadPinyinTable() when they load) or on the first look-up. Until it has arrived a
 * character has no syllable; a screen that must not miss it awaits loadPinyinTable() first.
 */
type PinyinFn = (typeof import('pinyin-pro'))['pinyin']

let lookup: PinyinFn | null = null
let loadingTable: Promise<void> | null = null

/** Loads the table once; resolves when look-ups answer (a failed load may be retried). */
export function loadPinyinTable(): Promise<void> {
  loadingTable ??= import('pinyin-pro').then(
    (m) => {
      lookup = m.pinyin
    },
    (e: unknown) => {
      loadingTable = null
      console.error('pinyin: the table could not be loaded', e)
    },
  )
  return loadingTable
}

/** The syllable of one character of the basic 16-bit range, or undefined when it has none. */
export function syllableOf(character: string): string | undefined {
  if (typeof character !== 'string' || character.length !== 1) return undefined
  const code = character.charCodeAt(0)
  // a lone surrogate is half of a character outside the 16-bit range
  if (code >= 0xd800 && code <= 0xdfff) return undefined
  if (!lookup) {
    void loadPinyinTable()
    return undefined
  }
  const [entry] = lookup(character, { type: 'all', toneType: 'none', v: true, toneSandhi: false })
  if (!entry?.isZh) return undefined
  const syllable = entry.pinyin.toLowerCase()
  return /^[a-z]+$/.test(syllable) ? syllable : undefined
}
