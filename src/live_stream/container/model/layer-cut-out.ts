import { MattingType } from '../../../base/live_room/matting-type.ts'
import { SegmentType } from '../../../video_player/segment-type.ts'
import { ForegroundType } from './foreground-type.ts'

/**
 * How a layer's picture is cut out of its surroundings: not at all, by keying out the green
 * screen, or the person cut out of the scene behind it. The page's players and the push's scene
 * both take it from `layerCutOut`, so that the stream carries what the page shows.
 */
export type LayerCutOut = 'none' | 'green' | 'person'

/** What the cut-out of a layer is read from: its kind and its matting types. */
export interface LayerMatting {
  readonly type: ForegroundType
  /** The matting the room set for the layer (the camera's scene type, the goods videos'…). */
  readonly sceneMattingType: MattingType
  /** A goods video's own goods item's matting, which "follow the goods" applies. */
  readonly goodsMattingType: MattingType
}

/**
 * The cut-out of a layer, one rule for every way its matting is set (a new room's default, the
 * matting chooser, a stored room or template, the goods video's mark):
 * - the camera: green screen keyed, the real scene whole, and the person cut out for the AI
 *   mode and for "follow the goods" (which the layer's mark may have made of the AI mode);
 * - a goods video: green screen keyed, the real scene whole; following its goods (and the AI
 *   mode, which its mark shows as following them) it is keyed when its goods item is;
 * - an assist video: keyed for a green screen, else whole;
 * - every other layer whole.
 */
export function layerCutOut(layer: LayerMatting): LayerCutOut {
  const { type, sceneMattingType: scene } = layer
  if (scene === MattingType.green_screen) {
    return kMattedKinds.has(type) ? 'green' : 'none'
  }
  if (scene === MattingType.real) return 'none'
  switch (type) {
    case ForegroundType.preview:
      return 'person'
    case ForegroundType.product_video:
      return layer.goodsMattingType === MattingType.green_screen ? 'green' : 'none'
    default:
      return 'none'
  }
}

/** The kinds of layer whose matting is applied at all. */
const kMattedKinds = new Set<ForegroundType>([
  ForegroundType.preview,
  ForegroundType.product_video,
  ForegroundType.assist_video,
])

/** The cut-out as a player's segment type. */
export function segmentTypeOfCutOut(cutOut: LayerCutOut): SegmentType {
  if (cutOut === 'green') return SegmentType.green
  if (cutOut === 'person') return SegmentType.ai
  return SegmentType.none
}
