import { type DashCanvas, DashPainter, rectContour } from './dash-painter.ts'

/** The frame of a pendant's text box: a dash of 5, a gap of 2, a dot of 2, a gap of 2. */
const kFramePainter = new DashPainter(5, 2, 1, 2)
const kFrameColor = 'rgba(255, 255, 255, 1)'

/** Draws the dashed frame of a `DashDecoration`. */
export class DashBoxPainter {
  /**
   * A rectangle of the box's `size` with its top left at `offset`, dashed in opaque white 1 wide
   * (the rest of the outline past the last whole period solid); nothing without a size.
   */
  paint(
    canvas: DashCanvas,
    offset: { x: number; y: number },
    configuration: { size?: { width: number; height: number } | null },
  ): void {
    const size = configuration.size
    if (!size) return
    kFramePainter.paint(canvas, [rectContour(offset.x, offset.y, size.width, size.height)], {
      color: kFrameColor,
      strokeWidth: 1,
    })
  }
}
