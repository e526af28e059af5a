// What the voice-clone feature shares with other features besides its navigation: speaking a
// text in a saved voice, the saved voice's record and the voice picker.

export * from '../base/translation/language-type.ts'
export * from '../base/voice/voice-clone-role.ts'
export {
  type CloneVoiceCallback,
  type ComposeOptions,
  VoiceCloneServices,
} from './voice-clone-services.ts'
export * from './widget/voice_select/voice-role-item.ts'
export * from './widget/voice_select/voice-select-widget-state.ts'
