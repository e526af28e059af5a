/**
 * The microphone permission the record sheets need. The app's start-up installs the permission
 * library's request and intro check; until then (in tests) the stand-ins let recording go on.
 */
export const RecordAudioHooks = {
  /** Asks the platform for the microphone; true when granted. */
  requestMicrophonePermission: async (): Promise<boolean> => true,
  /** The intro-then-prompt check before a recording starts; true when recording may go on. */
  microphonePermCheckIsValid: async (): Promise<boolean> => true,
}
