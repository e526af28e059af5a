/** What an audio player manager tells the listener of a clip. */
export const AudioPlayerStatus = Object.freeze({
  playing: 'playing',
  pause: 'pause',
  stop: 'stop',
} as const)

export type AudioPlayerStatus = (typeof AudioPlayerStatus)[keyof typeof AudioPlayerStatus]
