export { AiAssistControl } from '../remote/ai-assist-control.ts'
export { RemoteControl } from '../remote/remote-control.ts'
export { soundTrackPaths } from '../voice/video-derived-files.ts'
export { VoiceControl } from '../voice/voice-control.ts'

/** One call a concern received: its operation and arguments, in order. */
export interface ConcernCall {
  readonly method: string
  readonly args: readonly unknown[]
}
