import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { isJsonObject } from '../../core/json/json-fields.ts'
import { Logger } from '../../logger/logger.ts'
import { KeyValueStore } from '../../platform/key-value-store.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { KSUserInfo } from './ks-user-info.ts'

/** The preference of the signed-in Kuaishou account, without its token. */
export const kCurrentKsUserInfoKey = 'currentKsUserInfo'
// the token pair is a secret: in the host's secure storage, never in the plain preferences
const kTokenKey = 'currentKsAccessToken'

/**
 * The Kuaishou account the anchor signed in with: its profile under "currentKsUserInfo" in the
 * preferences, its access and refresh tokens in the secure storage only.
 */
export const KsAccountStore = {
  /** Keeps `info`: the profile as a preference, "token" null there, the token kept securely. */
  async save(info: KSUserInfo): Promise<void> {
    const json = info.toJson()
    await SecureStorage.write(kTokenKey, encodeJson(json.token ?? null))
    await (await KeyValueStore.getInstance()).setString(
      kCurrentKsUserInfoKey,
      encodeJson({ ...json, token: null }),
    )
  },

  /** The kept account with its token, or null when none (or a damaged entry, which is dropped). */
  async load(): Promise<KSUserInfo | null> {
    const text = (await KeyValueStore.getInstance()).getString(kCurrentKsUserInfoKey)
    if (text === null || text === '') return null
    try {
      const profile = parseJson(text)
      const token = parseJson((await SecureStorage.read(kTokenKey)) ?? 'null')
      if (!isJsonObject(profile)) throw new TypeError('not an object')
      return KSUserInfo.fromJson({ ...profile, token })
    } catch {
      Logger.d('[kuaishou] the kept account was unreadable and is dropped')
      await KsAccountStore.clear()
      return null
    }
  },

  /** Forgets the account and its token. */
  async clear(): Promise<void> {
    await SecureStorage.delete(kTokenKey)
    await (await KeyValueStore.getInstance()).remove(kCurrentKsUserInfoKey)
  },
}
