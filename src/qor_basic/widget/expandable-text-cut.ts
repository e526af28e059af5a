/**
 * The longest start of `text` (in characters, blanks around it trimmed) that `fits` accepts,
 * found by halving; `fits` must accept every start shorter than one it accepts. The empty text
 * when even one character does not fit.
 */
export function expandableTextCut(text: string, fits: (start: string) => boolean): string {
  const chars = Array.from(text)
  let low = 0
  let high = chars.length
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (fits(chars.slice(0, mid).join(''))) low = mid
    else high = mid - 1
  }
  return chars.slice(0, low).join('').trim()
}
