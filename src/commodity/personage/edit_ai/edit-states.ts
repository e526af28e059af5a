import { wireEnum } from '../../../core/json/wire-enum.ts'

const fissionState = wireEnum(
  'FissionState',
  {
    /** No fission running. */
    idle: 'idle',
    /** The script is being split, or fission results are awaited. */
    loading: 'loading',
    /** The last fission finished. */
    completed: 'completed',
  },
  null,
)

/** The AI fission of the edited script. */
export const FissionState = fissionState.members
export type FissionState = (typeof FissionState)[keyof typeof FissionState]

const dubbingState = wireEnum(
  'DubbingState',
  {
    /** No audio. */
    none: 'none',
    /** A conversion task of the goods is queued or running. */
    ai_transfer: 'ai_transfer',
    /** The conversion finished with every line converted. */
    ai_success: 'ai_success',
    /** The conversion failed or left lines without audio. */
    ai_failed: 'ai_failed',
    /** The lines carry plain audio without text. */
    audio: 'audio',
    /** The lines carry recorded audio. */
    record: 'record',
  },
  null,
)

/** The dubbing of the variants or of the assist lines. */
export const DubbingState = dubbingState.members
export type DubbingState = (typeof DubbingState)[keyof typeof DubbingState]
