import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/secure_storage')

/**
 * The platform's secure storage for secrets (tokens): kept by the host encrypted at rest, with a
 * key the app's own file access cannot reach.
 */
export const SecureStorage = {
  read: (key: string) => channel.invokeMethod<string | null>('read', { key }),
  write: (key: string, value: string) => channel.invokeMethod<null>('write', { key, value }),
  /** Settles with whether a value was there. */
  delete: (key: string) => channel.invokeMethod<boolean>('delete', { key }),
}
