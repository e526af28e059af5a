// What the auto-reply feature shares with other features: its init, the voice players.
export * from './auto-reply-module.ts'
export * from './player/interact-voice-helper.ts'
export * from './player/reply-voice-player.ts'
