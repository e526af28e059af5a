/** The notices grouped into pages of `lineCount` from the start; the last page holds the rest. */
export function groupNotices<T>(list: readonly T[], lineCount: number): T[][] {
  const size = Math.max(1, Math.floor(lineCount))
  const pages: T[][] = []
  for (let start = 0; start < list.length; start += size)
    pages.push(list.slice(start, start + size))
  return pages
}

/** Shuffles `list` in place (Fisher–Yates) with `random` answering in [0, 1). */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    const held = list[i] as T
    list[i] = list[j] as T
    list[j] = held
  }
  return list
}

/** A text scrolls as a marquee unless the offered width is greater than its measured width. */
export function marqueeScrolls(offeredWidth: number, measuredWidth: number): boolean {
  return !(offeredWidth > Math.ceil(measuredWidth))
}

/** The size the position limits of a paster assume in both directions, and its right margin. */
export const kPasterSize = 86
export const kPasterRightMargin = 12
/** The space above a paster's picture, where its close button sits. */
export const kPasterTopSpace = 26

export interface PasterPoint {
  readonly x: number
  readonly y: number
}

/** Where a paster starts: at the right, its top `86 + bottomMargin` above the bottom edge. */
export function pasterStart(width: number, height: number, bottomMargin: number): PasterPoint {
  return {
    x: Math.max(0, width - kPasterSize - kPasterRightMargin),
    y: Math.max(0, height - kPasterSize - bottomMargin),
  }
}

/** A paster moved by (dx, dy), kept between 0 and its start position's limits. */
export function pasterMoved(
  from: PasterPoint,
  dx: number,
  dy: number,
  width: number,
  height: number,
  bottomMargin: number,
): PasterPoint {
  const limit = pasterStart(width, height, bottomMargin)
  return {
    x: Math.min(Math.max(from.x + dx, 0), limit.x),
    y: Math.min(Math.max(from.y + dy, 0), limit.y),
  }
}
