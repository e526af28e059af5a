// What the auto-reply feature shares with other features besides its navigation: the voice
// players.
export * from './player/interact-voice-helper.ts'
export * from './player/reply-voice-player.ts'
