import type { ArtisticText } from './artistic-text.ts'
import {
  type ArtisticTextBitmap,
  ArtisticTextHelper,
  kPreviewPxCoefficient,
  type Size,
} from './artistic-text-helper.ts'
import { CanvasExt, type DashPaint } from './canvas-ext.ts'
import { type Canvas2D, cssColor, isVisibleColor } from './text-layout.ts'

/**
 * The panel's live preview of one or two artistic-text blocks at coefficient 0.33, the block
 * being edited framed by a dashed rectangle. It does not own the texts it is handed.
 */
export class ArtisticTextPainter {
  readonly dashPaint: DashPaint = { color: 0xffffffff, strokeWidth: 2 }
  firstArtisticText: ArtisticText | null = null
  secondArtisticText: ArtisticText | null = null
  firstContent: string | null = null
  secondContent: string | null = null
  firstLineSelected = true

  /** `windowWidth`: the width of the app's window, whose middle the blocks are centred on. */
  constructor(private readonly windowWidth: () => number = () => globalThis.innerWidth ?? 0) {}

  /**
   * A given `first` replaces the first block; `second` always replaces the second (null clears
   * it); each content replaces its field only when given.
   */
  updateArtisticText(
    first: ArtisticText | null,
    second: ArtisticText | null,
    firstContent: string | null,
    secondContent: string | null,
  ): void {
    if (first !== null) this.firstArtisticText = first
    this.secondArtisticText = second
    if (firstContent !== null) this.firstContent = firstContent
    if (secondContent !== null) this.secondContent = secondContent
  }

  setFirstLine(): void {
    this.firstLineSelected = true
  }

  /** Selects the block at the tap's `y` (top = 0): the first when above the second's top. */
  isFirstLine(y: number): boolean {
    const first = this.#first()
    this.firstLineSelected =
      y < ArtisticTextHelper.getSecondLineHeight(this.firstContent, first, this.secondArtisticText)
    return this.firstLineSelected
  }

  /** The words of the selected block: its typed words when not empty, else its own text. */
  getContent(): string {
    const second = this.secondArtisticText
    if (!this.firstLineSelected && second !== null) {
      return ArtisticTextHelper.contentOf(second, this.secondContent)
    }
    return ArtisticTextHelper.contentOf(this.#first(), this.firstContent)
  }

  transToBitmap(): Promise<ArtisticTextBitmap> {
    return ArtisticTextHelper.transToBitmap(
      this.#first(),
      this.secondArtisticText,
      this.firstContent,
      this.secondContent,
    )
  }

  paint(canvas: Canvas2D, _size: Size): void {
    const first = this.firstArtisticText
    if (first === null) return
    const centerX = this.windowWidth() / 2
    ArtisticTextHelper.drawArtisticText(canvas, first, centerX, this.firstContent)
    if (this.firstLineSelected) this.drawDottedLine(canvas, first, this.firstContent, centerX)
    const second = this.secondArtisticText
    if (second === null) return
    const y = ArtisticTextHelper.getSecondLineHeight(this.firstContent, first, second)
    ArtisticTextHelper.drawArtisticText(canvas, second, centerX, this.secondContent, { y })
    if (!this.firstLineSelected)
      this.drawDottedLine(canvas, second, this.secondContent, centerX, { y })
  }

  /** False only for the very same texts, equal contents and the same selection. */
  shouldRepaint(old: ArtisticTextPainter): boolean {
    return !(
      old.firstArtisticText === this.firstArtisticText &&
      old.secondArtisticText === this.secondArtisticText &&
      old.firstContent === this.firstContent &&
      old.secondContent === this.secondContent &&
      old.firstLineSelected === this.firstLineSelected
    )
  }

  /** The dashed frame around a block's letters, always at coefficient 0.33. */
  drawDottedLine(
    canvas: Canvas2D,
    a: ArtisticText,
    content: string | null,
    centerX: number,
    { y = 0 }: { y?: number } = {},
  ): void {
    const px = kPreviewPxCoefficient
    const layout = ArtisticTextHelper.getPaintersByArtisticText(a, px, content)
    const plate = a.background
    const extra = Math.max(
      plate.paddingHorizontal + plate.strokeStyle.width,
      a.style.strokeStyle.width,
      Math.abs(a.style.shadowStyle.dx),
    )
    let top = y
    if (isVisibleColor(plate.strokeStyle.color)) top += plate.strokeStyle.width * px
    if (isVisibleColor(plate.color) || isVisibleColor(plate.strokeStyle.color)) {
      top += plate.paddingTop * px
    }
    const width = layout.width + extra * px * 2
    const left = centerX - width / 2
    const paint = this.dashPaint
    CanvasExt.drawDashRect(
      canvas,
      { left, top, right: left + width, bottom: top + layout.height },
      (c) => {
        c.strokeStyle = cssColor(paint.color)
        c.lineWidth = paint.strokeWidth
        c.stroke()
      },
    )
  }

  #first(): ArtisticText {
    if (this.firstArtisticText === null) throw new Error('the painter has no first block')
    return this.firstArtisticText
  }
}
