import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/path_provider')

/** The platform's directories for this app, looked up on the host. */
export const PathProvider = {
  getApplicationDocumentsDirectory: () =>
    channel.invokeMethod<string>('getApplicationDocumentsDirectory'),
  getApplicationSupportDirectory: () =>
    channel.invokeMethod<string>('getApplicationSupportDirectory'),
  getTemporaryDirectory: () => channel.invokeMethod<string>('getTemporaryDirectory'),
  /** The app's folder on external storage; null where the platform has none. */
  getExternalStorageDirectory: () =>
    channel.invokeMethod<string | null>('getExternalStorageDirectory'),
}
