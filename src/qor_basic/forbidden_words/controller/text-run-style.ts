/** How a run of an editor's text is drawn: its colour (0xAARRGGBB) and font size. */
export interface TextRunStyle {
  readonly color: number
  readonly fontSize: number
  /** A background colour (0xAARRGGBB), only on the search highlight. */
  readonly backgroundColor?: number
}

/** Ordinary text. */
export const kPlainTextStyle: TextRunStyle = Object.freeze({ color: 0xff333333, fontSize: 14 })
/** A forbidden word: the palette's red. */
export const kForbiddenTextStyle: TextRunStyle = Object.freeze({ color: 0xfff44336, fontSize: 14 })
/** A replacement the system put in: the palette's green. */
export const kReplacedTextStyle: TextRunStyle = Object.freeze({ color: 0xff4caf50, fontSize: 14 })
/** The background of the current search match: the palette's yellow. */
export const kSearchHighlightColor = 0xffffeb3b

/** `style` drawn at `fontSize` when that is above 0. */
export function withFontSize(style: TextRunStyle, fontSize: number): TextRunStyle {
  return fontSize > 0 ? { ...style, fontSize } : style
}

/** The CSS colour of an 0xAARRGGBB value. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`
}
