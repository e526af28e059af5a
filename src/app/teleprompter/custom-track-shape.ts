export interface TrackRect {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The sliders' track: across the slider box's full width, centred in its height, with no margin
 * left for the thumb at the ends.
 */
export const CustomTrackShape = {
  getPreferredRect(
    parentBox: { readonly width: number; readonly height: number },
    offset: { readonly x: number; readonly y: number } = { x: 0, y: 0 },
    trackHeight?: number | null,
  ): TrackRect {
    const height = trackHeight ?? 1
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - height) / 2,
      width: parentBox.width,
      height,
    }
  },
}
