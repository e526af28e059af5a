import { wireEnum } from '../../core/json/wire-enum.ts'

const commodityMediaFilterType = wireEnum(
  'CommodityMediaFilterType',
  {
    /** Every goods. */
    all: 'all',
    /** Goods with audio. */
    audio: 'audio',
    /** Goods with video. */
    video: 'video',
    /** Goods with video and audio. */
    video_and_audio: 'video_and_audio',
    /** Goods with video or audio. */
    video_or_audio: 'video_or_audio',
  },
  'all',
)

/** Which goods may be chosen for a live room, by the media they have; never sent anywhere. */
export const CommodityMediaFilterType = commodityMediaFilterType.members
export type CommodityMediaFilterType =
  (typeof CommodityMediaFilterType)[keyof typeof CommodityMediaFilterType]

/** Whether goods with these media pass `filter`. */
export function passesMediaFilter(
  filter: CommodityMediaFilterType,
  { hasVideo, hasAudio }: { hasVideo: boolean | null; hasAudio: boolean | null },
): boolean {
  const video = hasVideo === true
  const audio = hasAudio === true
  switch (filter) {
    case 'all':
      return true
    case 'audio':
      return audio
    case 'video':
      return video
    case 'video_and_audio':
      return video && audio
    case 'video_or_audio':
      return video || audio
  }
}
