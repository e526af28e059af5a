/**
 * The centre guides the push page draws while a layer is dragged: whether one is, and whether
 * its centre is on the screen's vertical or horizontal centre line.
 */
export class LayerMoveGuides {
  /** A layer is dragged: the push page draws the centre guides. */
  moving = false
  /** The dragged layer's centre is on the screen's vertical centre line. */
  centerXAligned = false
  /** The dragged layer's centre is on the screen's horizontal centre line. */
  centerYAligned = false
}
