/*
 * Maps a room's explain mode to the filter of the add-goods page; a mode without a filter of its
 * own, such as videoPriority or coverOnly, gets all goods.
 */
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { CommodityMediaFilterType } from '../../../commodity/navigation.ts'

/** Which goods the add-goods page offers under `mode`. */
export function mediaFilterOf(mode: ExplainType): CommodityMediaFilterType {
  switch (mode) {
    case ExplainType.videoAndAudio:
      return CommodityMediaFilterType.video_and_audio
    case ExplainType.videoOnly:
      return CommodityMediaFilterType.video
    case ExplainType.audioOnly:
      return CommodityMediaFilterType.audio
    default:
      return CommodityMediaFilterType.all
  }
}
