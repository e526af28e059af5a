import { MethodChannel } from './method-channel.ts'
import { readStoredRecord } from './stored-record.ts'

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

  /**
   * The secret under `key` as `decode` reads it; null when none is stored or it is empty. One
   * `decode` cannot read (a SyntaxError or TypeError) is moved aside in the secure storage under
   * a key of its own (`keptAsideName`) and reads as none; the warning, `owner`'s and `label`'s,
   * never says what it held. A failed read of the storage goes to the caller; nothing is moved.
   */
  readRecord<T>(
    key: string,
    owner: string,
    label: string,
    decode: (text: string) => T | null,
  ): Promise<T | null> {
    return readStoredRecord(
      {
        name: key,
        owner,
        label,
        secret: true,
        key: `secure storage\n${key}`,
        read: () => SecureStorage.read(key),
        setAside: async (text, aside) => {
          await SecureStorage.write(aside, text)
          await SecureStorage.delete(key)
        },
      },
      (text) => (text === '' ? null : decode(text)),
    )
  },
}
