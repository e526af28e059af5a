import AhoCorasick from 'modern-ahocorasick'

/** A seeded forbidden word with the replacement the back end suggests ("" when none). */
export interface ForbiddenWordRow {
  keyword: string
  replaceWord: string
}

/** An entry of a word library: the user's own (entity type 2) or an organisation's (3). */
export interface WordLibraryRow {
  id: string
  entityType: number
  /** The user's id (personal) or the organisation's id (organisation), as decimal text. */
  ownerId: string
  /** Who stored it, as decimal text. */
  creatorId: string
  keyword: string
  replaceWords: string[]
  verifyStatus: number
}

/** One hit of a check: the word, its replacement and where it occurs. */
export interface ForbiddenHit {
  keyword: string
  replaceWord: string
  positions: { start: number; end: number }[]
}

export const kPersonalEntity = 2
export const kEnterpriseEntity = 3
/** Word-library words are at most this many UTF-16 units. */
export const kMaxLibraryWordLength = 20

/** Why a library entry is refused, or null. */
export function libraryEntryRefusal(
  keyword: string,
  replaceWords: readonly string[],
): string | null {
  if (keyword.trim() === '') return '查找词不能为空'
  if (keyword.length > kMaxLibraryWordLength) return '查找词超过了20个字符'
  if (replaceWords.length === 0 || replaceWords.some((w) => w.trim() === '')) {
    return '替换词不能为空'
  }
  if (replaceWords.some((w) => w.length > kMaxLibraryWordLength)) return '替换词超过了20个字符'
  if (replaceWords.some((w) => w.includes(keyword))) return '替换词不能包含查找词'
  return null
}

/**
 * The forbidden words of a text, found in one Aho-Corasick pass over the seeded words and the
 * words of the libraries the user sees (their own, then their organisation's). A library's first
 * replacement is the suggestion, the user's own before the organisation's before the seeded one.
 * Hits come in the order of their first occurrence, each word once, with all its positions.
 */
export function detectForbiddenWords(
  text: string,
  seeded: readonly ForbiddenWordRow[],
  libraries: readonly WordLibraryRow[],
): ForbiddenHit[] {
  const suggestion = new Map<string, string>()
  for (const row of seeded) if (row.keyword !== '') suggestion.set(row.keyword, row.replaceWord)
  // the organisation's first, so that the user's own overwrites them
  const ordered = [...libraries].sort((a, b) => b.entityType - a.entityType)
  for (const row of ordered) {
    if (row.keyword !== '') suggestion.set(row.keyword, row.replaceWords[0] ?? '')
  }
  if (suggestion.size === 0 || text === '') return []
  const hits = new Map<string, ForbiddenHit>()
  const matches = new AhoCorasick([...suggestion.keys()]).search(text)
  matches.sort((a, b) => a.start - b.start || b.end - a.end)
  for (const match of matches) {
    let hit = hits.get(match.pattern)
    if (!hit) {
      hit = {
        keyword: match.pattern,
        replaceWord: suggestion.get(match.pattern) ?? '',
        positions: [],
      }
      hits.set(match.pattern, hit)
    }
    hit.positions.push({ start: match.start, end: match.end })
  }
  return [...hits.values()]
}
