/** The font a text is measured in. */
export interface TextFont {
  /** In CSS pixels; a size that is not above 0 measures every text as 0 wide. */
  fontSize: number
  /** Empty for the default font. */
  fontFamily: string
  /** Weight 700. */
  bold?: boolean
  italic?: boolean
}

/** Measures laid-out text: a capability of the platform the app runs on. */
export interface TextMeasurer {
  /**
   * The width of `text` laid out without a width limit in `font`: the widest of its lines when it
   * holds line breaks. Not rounded.
   */
  measureWidth(text: string, font: TextFont): number
  /**
   * The height of one line laid out in `font`: the font's ascent plus descent, so a text of n
   * lines is n times as high. Not rounded; 0 for a size that is not above 0.
   */
  lineHeight(font: TextFont): number
}

type MeasuringContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

const kDefaultFamily = 'sans-serif'

/** A `TextMeasurer` on a 2D canvas of the browser (an `OffscreenCanvas` where there is one). */
export class CanvasTextMeasurer implements TextMeasurer {
  private context: MeasuringContext | null = null

  measureWidth(text: string, font: TextFont): number {
    if (!(font.fontSize > 0) || !Number.isFinite(font.fontSize)) return 0
    const context = this.measuringContext()
    context.font = cssFont(font)
    let width = 0
    for (const line of text.split(/\r\n|\r|\n/)) {
      width = Math.max(width, context.measureText(line).width)
    }
    return width
  }

  lineHeight(font: TextFont): number {
    if (!(font.fontSize > 0) || !Number.isFinite(font.fontSize)) return 0
    const context = this.measuringContext()
    context.font = cssFont(font)
    const metrics = context.measureText('')
    return metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
  }

  private measuringContext(): MeasuringContext {
    if (this.context !== null) return this.context
    const context =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : document.createElement('canvas').getContext('2d')
    if (context === null) throw new Error('This browser offers no 2D canvas to measure text on')
    this.context = context
    return context
  }
}

/**
 * The CSS font shorthand of `font`. The family is quoted (with the default family behind it), so
 * a name with spaces or quotes still gives a valid font: the canvas ignores an invalid one and
 * would measure in the previous font.
 */
export function cssFont(font: TextFont): string {
  const style = font.italic === true ? 'italic ' : ''
  const weight = font.bold === true ? '700 ' : ''
  const family =
    font.fontFamily === ''
      ? kDefaultFamily
      : `"${font.fontFamily.replace(/[\\"]/g, '\\$&').replace(/[\r\n\f]/g, ' ')}", ${kDefaultFamily}`
  return `${style}${weight}${font.fontSize}px ${family}`
}
