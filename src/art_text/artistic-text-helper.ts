import type { TextFont } from '../platform/text-measurer.ts'
import type { ArtisticText } from './artistic-text.ts'
import {
  type Canvas2D,
  cssColor,
  isVisibleColor,
  layoutText,
  newCanvas,
  paintText,
  type TextLayout,
} from './text-layout.ts'

/** The pixel coefficient of the panel's preview; the layer bitmap is drawn at 1. */
export const kPreviewPxCoefficient = 0.33

/** The text style of an artistic text at a pixel coefficient. */
export interface ArtisticTextStyle {
  readonly font: TextFont
  /** ARGB fill of the letters. */
  readonly color: number
  readonly underline: boolean
}

/** A drawn artistic text: the picture and its size in pixels. */
export interface ArtisticTextBitmap {
  bitmap: ImageBitmap
  bitmapWidth: number
  bitmapHeight: number
}

export interface Size {
  width: number
  height: number
}

/**
 * Lays out, measures and draws artistic texts: one routine for the panel's preview (coefficient
 * 0.33) and the scene's layer bitmap (coefficient 1).
 */
export class ArtisticTextHelper {
  static _getTextStyleByArtisicText(a: ArtisticText, px: number): ArtisticTextStyle {
    return {
      font: {
        fontSize: a.font.fontSize * px,
        fontFamily: a.font.family ?? '',
        bold: a.font.bold,
        italic: a.font.italic,
      },
      color: a.style.color,
      underline: a.style.underline,
    }
  }

  /** The words a block shows: `content` when it is not empty, else the block's own text. */
  static contentOf(a: ArtisticText, content: string | null | undefined): string {
    return content !== null && content !== undefined && content !== '' ? content : a.text
  }

  /** The laid-out text of `a`'s content at `px`. */
  static getPaintersByArtisticText(
    a: ArtisticText,
    px: number,
    content: string | null | undefined,
  ): TextLayout {
    const style = ArtisticTextHelper._getTextStyleByArtisicText(a, px)
    return layoutText(ArtisticTextHelper.contentOf(a, content), style.font)
  }

  /**
   * The top at which the second block is drawn: the first block's text height, its plate's top
   * padding and border width (whether the plate shows or not), and the second block's margin.
   */
  static getSecondLineHeight(
    firstContent: string | null | undefined,
    first: ArtisticText,
    second: ArtisticText | null | undefined,
    { pxCoefficient = kPreviewPxCoefficient }: { pxCoefficient?: number } = {},
  ): number {
    const px = pxCoefficient
    const h = ArtisticTextHelper.getPaintersByArtisticText(first, px, firstContent).height
    const margin = second ? second.marginTop * px : 0
    return h + first.background.paddingTop * px + first.background.strokeStyle.width * px + margin
  }

  /** The plate's size around a laid-out text at `px`. */
  static _getArtTextBackRect(a: ArtisticText, layout: TextLayout, px: number): Size {
    const plate = a.background
    return {
      width: layout.width + 2 * plate.paddingHorizontal * px,
      height: layout.height + (plate.paddingTop + plate.paddingBottom) * px,
    }
  }

  /** The size a block needs in a bitmap, at coefficient 1. */
  static _getArtTextBackStrokeRect(a: ArtisticText, content: string | null | undefined): Size {
    const layout = ArtisticTextHelper.getPaintersByArtisticText(a, 1, content)
    const plate = a.background
    const border = plate.strokeStyle.width
    const outline = a.style.strokeStyle.width
    const shadow = a.style.shadowStyle
    return {
      width:
        layout.width + 2 * Math.max(plate.paddingHorizontal + border, outline, Math.abs(shadow.dx)),
      height:
        layout.height +
        Math.max(
          plate.paddingTop + plate.paddingBottom + 2 * border,
          2 * outline,
          2 * Math.abs(shadow.dy),
        ),
    }
  }

  /** The bitmap's size for one or two blocks. */
  static _calcBitmapRect(
    first: ArtisticText,
    firstContent: string | null | undefined,
    second: ArtisticText | null | undefined,
    secondContent: string | null | undefined,
  ): Size {
    const r1 = ArtisticTextHelper._getArtTextBackStrokeRect(first, firstContent)
    const r2 = second ? ArtisticTextHelper._getArtTextBackStrokeRect(second, secondContent) : null
    const y2 = ArtisticTextHelper.getSecondLineHeight(firstContent, first, second, {
      pxCoefficient: 1,
    })
    return {
      width: Math.max(r1.width, r2?.width ?? 0),
      height: Math.max(r1.height, (r2?.height ?? 0) + y2),
    }
  }

  /**
   * Draws one block centred on `centerX` from the top `y`, in this order: plate border, plate,
   * shadow, glow (which clears a soft halo around the letters), outline, letters.
   */
  static drawArtisticText(
    canvas: Canvas2D,
    a: ArtisticText,
    centerX: number,
    content: string | null | undefined,
    { pxCoefficient = kPreviewPxCoefficient, y = 0 }: { pxCoefficient?: number; y?: number } = {},
  ): void {
    const px = pxCoefficient
    const style = ArtisticTextHelper._getTextStyleByArtisicText(a, px)
    const layout = layoutText(ArtisticTextHelper.contentOf(a, content), style.font)
    const plate = a.background
    const { width: pw, height: ph } = ArtisticTextHelper._getArtTextBackRect(a, layout, px)
    const left = centerX - pw / 2
    const radius = Math.max(0, plate.borderRadius * px)
    const border = plate.strokeStyle
    let top = y
    if (isVisibleColor(border.color)) {
      top += border.width * px
      canvas.save()
      canvas.beginPath()
      canvas.roundRect(left, top, pw, ph, radius)
      canvas.strokeStyle = cssColor(border.color)
      canvas.lineWidth = border.width * 2 * px
      canvas.lineJoin = 'round'
      // a width of 0 would keep the canvas's previous line width
      if (border.width * px > 0) canvas.stroke()
      canvas.restore()
    }
    if (isVisibleColor(plate.color)) {
      canvas.save()
      canvas.beginPath()
      canvas.roundRect(left, top, pw, ph, radius)
      canvas.fillStyle = cssColor(plate.color)
      canvas.fill()
      canvas.restore()
    }
    if (isVisibleColor(plate.color) || isVisibleColor(border.color)) top += plate.paddingTop * px
    const x = centerX - layout.width / 2
    const { shadowStyle: shadow, glowStyle: glow, strokeStyle: outline } = a.style
    if (isVisibleColor(shadow.color)) {
      paintText(canvas, layout, x + shadow.dx * px, top + shadow.dy * px, {
        style: cssColor(shadow.color),
        blurSigma: shadow.radius * px,
        underline: style.underline,
      })
    }
    if (isVisibleColor(glow.color)) {
      paintText(canvas, layout, x, top, {
        style: cssColor(glow.color),
        blurSigma: glow.radius * px,
        clear: true,
        underline: style.underline,
      })
    }
    if (isVisibleColor(outline.color)) {
      paintText(canvas, layout, x, top, {
        style: cssColor(outline.color),
        strokeWidth: outline.width * 2 * px,
        underline: style.underline,
      })
    }
    paintText(canvas, layout, x, top, { style: cssColor(style.color), underline: style.underline })
  }

  /**
   * Draws one or two blocks at coefficient 1 into a new bitmap of the computed size (cut to whole
   * pixels). A size below one pixel (no words and no plate, outline or shadow) gives a transparent
   * bitmap of one pixel, reported as 1.
   */
  static async transToBitmap(
    first: ArtisticText,
    second: ArtisticText | null | undefined,
    firstContent: string | null | undefined,
    secondContent: string | null | undefined,
  ): Promise<ArtisticTextBitmap> {
    const rect = ArtisticTextHelper._calcBitmapRect(first, firstContent, second, secondContent)
    const width = Math.max(1, Math.trunc(rect.width))
    const height = Math.max(1, Math.trunc(rect.height))
    const { surface, canvas } = newCanvas(width, height)
    ArtisticTextHelper.drawArtisticText(canvas, first, width / 2, firstContent, {
      pxCoefficient: 1,
    })
    if (second) {
      const y2 = ArtisticTextHelper.getSecondLineHeight(firstContent, first, second, {
        pxCoefficient: 1,
      })
      ArtisticTextHelper.drawArtisticText(canvas, second, width / 2, secondContent, {
        pxCoefficient: 1,
        y: y2,
      })
    }
    return { bitmap: surface.transferToImageBitmap(), bitmapWidth: width, bitmapHeight: height }
  }
}
