import type { TextFont, TextMeasurer } from '../../platform/text-measurer.ts'
import type { EditablePendantText } from './editable-pendant-text.ts'
import { TextEffect } from './text-effect.ts'

export interface FitPendantTextFontOptions {
  /**
   * True for the pendant editors: start again from the configured size (the font style's, 10
   * without one). False for the picture painter: go on from the size the box last fitted to.
   */
  fromConfiguredSize: boolean
}

/** Free space the text keeps inside its box, in background pixels. */
const kBoxMargin = 4
/** The width a box without a rectangle is fitted to. */
const kWidthWithoutRect = 20
/** Below this size the fitting stops whether the text fits or not. */
const kSmallestSteppedSize = 7
const kStep = 2
/**
 * A bound on the steps, far above any real font size (a start at 2048 needs about 1021): a bogus
 * configured size from the market (1e15, or beyond 2^53 where subtracting 2 changes nothing)
 * would otherwise keep the loop going for ever.
 */
const kMaxSteps = 1024

/**
 * Fits the font of a `scale` box to its rectangle, keeping each size it tries as the box's
 * `fontSize`: while the text, measured at the current size (rounded up), is wider than the box
 * width minus 4 and the size is 7 or more, the size goes down by 2. A text that never fits thus
 * ends at 5 or 6. A box with another text effect is left alone. Gives the final size.
 */
export function fitPendantTextFont(
  box: EditablePendantText,
  measurer: TextMeasurer,
  { fromConfiguredSize }: FitPendantTextFontOptions,
): number {
  if (box.textEffect !== TextEffect.scale) return box.fontSize
  if (fromConfiguredSize) box.fontSize = box.fontStyle?.fontSize ?? 10
  const limit = (box.textRect?.width ?? kWidthWithoutRect) - kBoxMargin
  for (let step = 0; step < kMaxSteps; step++) {
    const size = box.fontSize
    const width = Math.ceil(measurer.measureWidth(box.text, fontOf(box, size)))
    if (width <= limit || size < kSmallestSteppedSize) break
    box.fontSize = size - kStep
  }
  return box.fontSize
}

function fontOf(box: EditablePendantText, fontSize: number): TextFont {
  return {
    fontSize,
    fontFamily: box.fontStyle?.fontFamily ?? '',
    bold: box.fontStyle?.bold ?? false,
    italic: box.fontStyle?.italic ?? false,
  }
}
