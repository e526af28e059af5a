import { wireEnum } from '../../core/json/wire-enum.ts'

const videoQuality = wireEnum({ standard: 0, highDefinition: 1, ultraHD: 2 }, 'highDefinition')

/** The push resolutions; the wire value is the index the push settings keep. */
export const VideoQuality = videoQuality.members
export type VideoQuality = (typeof VideoQuality)[keyof typeof VideoQuality]

/** The index of `quality` in the push settings: 0, 1, 2. */
export const videoQualityValue = videoQuality.value

const kLabels: Readonly<Record<VideoQuality, string>> = {
  standard: '标清',
  highDefinition: '高清',
  ultraHD: '超清',
}
const kEngineValues: Readonly<Record<VideoQuality, string>> = {
  standard: '360',
  highDefinition: '720',
  ultraHD: '1080',
}

export const VideoQualityExt = Object.freeze({
  ...videoQuality.ext,
  /** The button label ("标清", "高清", "超清"). */
  label: (quality: VideoQuality) => kLabels[quality],
  /** The text the push engine takes as "resolution" ("360", "720", "1080"). */
  engineValue: (quality: VideoQuality) => kEngineValues[quality],
})

/** The resolution of a settings index; an index outside 0..2 reads as `highDefinition`. */
export const enumVideoQualityV2K = videoQuality.fromValue
