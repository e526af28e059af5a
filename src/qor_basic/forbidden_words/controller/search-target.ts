/** What the find-and-replace panel acts on: one coloured controller, or an editor of several. */
export interface SearchTarget {
  /** Searches forward; with `useInnerIndex` from the end of the current match. */
  searchNext(word: string, options?: { useInnerIndex?: boolean }): boolean
  /** Searches backward from the current match (or the end of the text). */
  searchPrevious(word: string, hideKeyboard: boolean): boolean
  /** Replaces the current match; false when there is none. */
  replaceWord(replacement: string): boolean
  /** Replaces every occurrence; false when `find` does not occur. */
  replaceAll(find: string, replacement: string): boolean
  hasSearch(): boolean
  resetSearch(): void
}
