import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/app_basic')

/** What "insertMediaStore" is told of a saved media file. */
export interface MediaStoreEntry {
  filePath: string
  /** The file's name with its extension. */
  title: string
  extension: string
  /** In milliseconds; left out when the length is not known. */
  duration?: number
}

/** The host's basic services for the app: the audio picker, the build's channel, the media store. */
export const AppBasic = {
  /**
   * Lets the anchor choose up to `maxChoice` audio files in the phone's picker; the reply's
   * "audioList" is JSON text of [{localUrl, duration, title}], null when the anchor backed out.
   */
  pickLocalAudio: (maxChoice: number) =>
    channel.invokeMethod<{ audioList?: string } | null>('pickLocalAudio', { maxChoice }),
  /** The distribution channel the installed build was made for; "--" when it names none. */
  getChannel: () => channel.invokeMethod<unknown>('getChannel'),
  /** Registers a saved file with the phone's media library, so the phone's own apps show it. */
  insertMediaStore: (entry: MediaStoreEntry) =>
    channel.invokeMethod<null>('insertMediaStore', { ...entry }),
}
