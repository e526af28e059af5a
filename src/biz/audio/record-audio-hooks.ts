/**
 * The microphone permission the record sheets need. The permission library and its intro
 * dialog are their own feature; until they install theirs, the stand-ins let recording go on
 * and the host's recorder stands for the microphone.
 */
export const RecordAudioHooks = {
  /** Asks the platform for the microphone; true when granted. */
  // TODO: the permission library's microphone request installs the real one
  requestMicrophonePermission: async (): Promise<boolean> => true,
  /** The intro-then-prompt check before a recording starts; true when recording may go on. */
  // TODO: the permission intro checks' microphonePermCheckIsValid installs the real one
  microphonePermCheckIsValid: async (): Promise<boolean> => true,
}
