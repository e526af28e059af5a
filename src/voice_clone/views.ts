// The views the voice-clone feature shares with other features: the voice picker. Kept apart
// from index.ts, so that code without views can import the feature without loading them.
export { VoiceSelectWidget } from './widget/voice_select/voice-select-widget.tsx'
