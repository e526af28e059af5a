import { wireEnum } from '../../core/json/wire-enum.ts'

const frameRate = wireEnum({ fps15: 0, fps24: 1, fps30: 2 }, 'fps24')

/** The push frame rates; the wire value is the index the push settings keep. */
export const FrameRate = frameRate.members
export type FrameRate = (typeof FrameRate)[keyof typeof FrameRate]

/** The index of `rate` in the push settings: 0, 1, 2. */
export const frameRateValue = frameRate.value

const kEngineValues: Readonly<Record<FrameRate, string>> = { fps15: '15', fps24: '24', fps30: '30' }

export const FrameRateExt = Object.freeze({
  ...frameRate.ext,
  /** The button label ("15fps", "24fps", "30fps"). */
  label: (rate: FrameRate) => `${kEngineValues[rate]}fps`,
  /** The text the push engine takes as "fps" ("15", "24", "30"). */
  engineValue: (rate: FrameRate) => kEngineValues[rate],
})

/** The frame rate of a settings index; an index outside 0..2 reads as `fps24`. */
export const enumFrameRateV2K = frameRate.fromValue
