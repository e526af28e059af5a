/**
 * How often `pattern` occurs in `text`, counted from the left without overlaps: each match
 * resumes the search after its end. An empty pattern counts 0.
 */
export function countOccurrences(text: string, pattern: string): number {
  if (pattern === '') return 0
  let count = 0
  let from = text.indexOf(pattern)
  while (from >= 0) {
    count++
    from = text.indexOf(pattern, from + pattern.length)
  }
  return count
}
