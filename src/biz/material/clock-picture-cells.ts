import type { ClockStyle } from './clock-style.ts'
import { clockText, isClockColonShown } from './clock-text.ts'

/** One picture of an LCD clock element drawn from pictures, in background pixels. */
export interface ClockPictureCell {
  /** The character the picture stands for. */
  char: string
  width: number
  height: number
  /** Empty for a place kept free at the picture's size (the colon in its dark second). */
  url: string
}

/**
 * The row of pictures an element without `textStyle` shows at `now`, left to right (the view puts
 * `numPadding` between neighbours): each digit of the element's text becomes its digit picture
 * (with `numImageStyle`), each character equal to a separator's `text` that separator's picture
 * (a separator overrides a digit), and any other character is left out. The ":" of a `time`
 * element keeps its size but has no picture in even seconds, so it blinks.
 */
export function clockPictureCells(style: ClockStyle, now: Date = new Date()): ClockPictureCell[] {
  const pictures = new Map<string, ClockPictureCell>()
  const digits = style.numImageStyle
  if (digits !== null) {
    for (let digit = 0; digit <= 9; digit++) {
      const char = String(digit)
      pictures.set(char, {
        char,
        width: digits.width,
        height: digits.height,
        url: digits.digitUrl(digit),
      })
    }
  }
  for (const separator of style.clockSeparators) {
    const { text: char, width, height, url } = separator
    pictures.set(char, { char, width, height, url })
  }
  const colonShown = isClockColonShown(style.type, now)
  const cells: ClockPictureCell[] = []
  for (const char of clockText(style.type, style.format, now)) {
    const picture = pictures.get(char)
    if (picture === undefined) continue
    cells.push(char === ':' && !colonShown ? { ...picture, url: '' } : { ...picture })
  }
  return cells
}
