/** A layer's content on screen: its centre and its size, in logical points. */
export interface LayerContentBox {
  readonly centreX: number
  readonly centreY: number
  readonly width: number
  readonly height: number
}

/** The space kept between a new pendant and a pendant above it. */
export const kPendantGap = 8

const overlaps = (a: LayerContentBox, centreY: number, b: LayerContentBox, gap: number) =>
  Math.abs(a.centreX - b.centreX) < (a.width + b.width) / 2 &&
  Math.abs(centreY - b.centreY) < (a.height + b.height) / 2 + gap

/**
 * The centre height at which a new pendant `box` covers none of the pendants `others` on screen:
 * its own when it covers none, else below each it would cover in turn, `gap` under it; its own
 * again when that would take it past `bottom`, the screen's height, so that a pendant is never
 * put out of sight.
 */
export function clearPendantCentreY(
  box: LayerContentBox,
  others: readonly LayerContentBox[],
  bottom: number,
  gap = kPendantGap,
): number {
  let centreY = box.centreY
  for (let moves = 0; moves <= others.length; moves++) {
    const covered = others.find((other) => overlaps(box, centreY, other, gap))
    if (!covered) return centreY + box.height / 2 <= bottom ? centreY : box.centreY
    centreY = covered.centreY + covered.height / 2 + gap + box.height / 2
  }
  return box.centreY
}
