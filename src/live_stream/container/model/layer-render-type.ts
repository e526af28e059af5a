/** How a layer's content is drawn. */
export const LayerRenderType = Object.freeze({
  /** A picture file or URL. */
  image: 'image',
  /** A video file or URL. */
  video: 'video',
  /** A pendant picture that drifts. */
  wavePendant: 'wavePendant',
  /** The drawn bitmap of an editable text pendant. */
  editablePendant: 'editablePendant',
  /** An LCD clock the view draws from the clock model. */
  lcdClockPendant: 'lcdClockPendant',
  /** The drawn bitmap of a clock pendant. */
  clockPendant: 'clockPendant',
})

export type LayerRenderType = (typeof LayerRenderType)[keyof typeof LayerRenderType]
