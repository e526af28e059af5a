import { AlignType } from '../../../biz/material/align-type.ts'
import { clockPictureCells } from '../../../biz/material/clock-picture-cells.ts'
import type { ClockStyle } from '../../../biz/material/clock-style.ts'
import { clockText, isClockColonShown } from '../../../biz/material/clock-text.ts'
import type { GradientColor } from '../../../biz/material/gradient-color.ts'
import type { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import type { TextFont } from '../../../platform/text-measurer.ts'
import {
  cssShadowBlur,
  type GradientLine,
  lcdGradientLine,
  pendantTextBox,
  type ViewBox,
} from './pendant-view-geometry.ts'

/** How the words of one live pendant box look, every length in display pixels. */
export interface PendantTextLook {
  text: string
  font: TextFont
  /** ARGB of the fill when there is no gradient. */
  color: number
  /** The fill's gradient, its points in the view's gradient frame (`kGradientOriginY` above it). */
  gradient: { line: GradientLine; colors: GradientColor['colors']; stops: number[] } | null
  glow: { color: number; sigma: number } | null
  strokes: readonly { color: number; width: number }[]
  shadows: readonly { color: number; dx: number; dy: number; blur: number }[]
  /** The colons are drawn invisible, keeping their space (an LCD time in its dark second). */
  hideColons: boolean
}

/** The size of an element's words in display pixels when its style names no font. */
export const kDefaultClockFontSize = 14
/** The colour of such words: opaque black. */
export const kDefaultClockColor = 0xff000000

/** One picture of a picture element, in display pixels; an empty `url` keeps its place free. */
export interface LcdPictureCell {
  width: number
  height: number
  url: string
}

/** What one clock element shows: its box, its alignment and its words or pictures. */
export type LcdFieldView = {
  box: ViewBox
  align: AlignType
} & (
  | { kind: 'text'; look: PendantTextLook }
  | {
      kind: 'pictures'
      cells: LcdPictureCell[]
      gap: number
      /** Where the row of cells sits, relative to `box`. */
      row: ViewBox
    }
)

/**
 * Every element of `pendant` as it shows at `now`, in list order, at `k` display pixels per
 * pendant pixel: the one layout of the live view and of the clock's drawing for the push.
 */
export function lcdClockFields(pendant: LcdClockPendant, k: number, now: Date): LcdFieldView[] {
  return pendant.clockStyleList.map((style) => lcdClockField(style, k, now))
}

function lcdClockField(style: ClockStyle, k: number, now: Date): LcdFieldView {
  const box = pendantTextBox(style.textRect, k)
  const align = style.alignType
  if (style.textStyle === null) {
    const digits = style.numImageStyle
    const gap = (digits?.numPadding ?? 0) * k
    const cells = clockPictureCells(style, now).map((cell) => ({
      width: cell.width * k,
      height: cell.height * k,
      url: cell.url,
    }))
    return { box, align, kind: 'pictures', gap, cells, row: pictureRow(box, align, cells, gap) }
  }
  const { fontStyle, glowStyle, strokes, shadows } = style.textStyle
  const gradient = fontStyle?.gradientColor ?? null
  const look: PendantTextLook = {
    text: clockText(style.type, style.format, now),
    font: {
      fontSize: fontStyle ? fontStyle.fontSize * k : kDefaultClockFontSize,
      fontFamily: fontStyle?.fontFamily ?? '',
    },
    color: fontStyle ? fontStyle.color : kDefaultClockColor,
    gradient: gradient
      ? {
          line: lcdGradientLine(gradient.angle, style.textRect, k),
          colors: gradient.colors,
          stops: gradient.colorStops,
        }
      : null,
    glow: glowStyle ? { color: glowStyle.color, sigma: glowStyle.glowRadius * k } : null,
    strokes: strokes.map((s) => ({ color: s.color, width: s.width * k })),
    shadows: shadows.map((s) => ({
      color: s.color,
      dx: s.dx * k,
      dy: s.dy * k,
      blur: cssShadowBlur(s.radius * k),
    })),
    hideColons: !isClockColonShown(style.type, now),
  }
  return { box, align, kind: 'text', look }
}

/**
 * Where the row of pictures sits in its element's box: side by side with `gap` between them,
 * placed by `align` and vertically centred (either may reach beyond the box).
 */
function pictureRow(
  box: ViewBox,
  align: AlignType,
  cells: readonly LcdPictureCell[],
  gap: number,
): ViewBox {
  const width =
    cells.reduce((sum, cell) => sum + cell.width, 0) + gap * Math.max(0, cells.length - 1)
  const height = cells.reduce((most, cell) => Math.max(most, cell.height), 0)
  const left =
    align === AlignType.left
      ? 0
      : align === AlignType.right
        ? box.width - width
        : (box.width - width) / 2
  return { left, top: (box.height - height) / 2, width, height }
}
