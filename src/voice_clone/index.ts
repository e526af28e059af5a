// What the voice-clone feature shares with other features besides its navigation: speaking a
// text in a saved voice.
export { type CloneVoiceCallback, type ComposeOptions, VoiceCloneModule } from './module.ts'
