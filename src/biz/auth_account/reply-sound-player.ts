import { AudioPlayback, type SoundPlayer } from '../../platform/audio-playback.ts'

/**
 * The sound player of the automatic replies' file replies: made by the asynchronous start-up,
 * before the first reply, and kept here so that the reply engine finds it whenever its code
 * loads.
 */
export const ReplySoundPlayer = {
  player: null as SoundPlayer | null,

  /** Makes the player once; throws when the engine has no sound playback. */
  init(): void {
    ReplySoundPlayer.player ??= AudioPlayback.newPlayer()
  },
}
