import { KeyValueStore } from '../../platform/key-value-store.ts'

/** The platform's shared key-value preference store. */
export function getPrefs(): Promise<KeyValueStore> {
  return KeyValueStore.getInstance()
}
