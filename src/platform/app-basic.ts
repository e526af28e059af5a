import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/app_basic')

/** The host's basic services for the app: so far the phone's own audio picker. */
export const AppBasic = {
  /**
   * Lets the anchor choose up to `maxChoice` audio files in the phone's picker; the reply's
   * "audioList" is JSON text of [{localUrl, duration, title}], null when the anchor backed out.
   */
  pickLocalAudio: (maxChoice: number) =>
    channel.invokeMethod<{ audioList?: string } | null>('pickLocalAudio', { maxChoice }),
}
