import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { KeyValueStore } from '../../platform/key-value-store.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { KSAccessToken } from './ks-access-token.ts'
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

  /**
   * The kept account with its token; null when there is none, or no token to push with (the
   * profile then stays for the next sign-in to replace). A profile or a token that cannot be read
   * is kept aside under a name of its own and logged, and the account reads as none; a failed
   * read (the host unreachable) fails the load and leaves both as they are.
   */
  async load(): Promise<KSUserInfo | null> {
    const profile = await SPUtil.readObject(kCurrentKsUserInfoKey, '[kuaishou]', (json) => {
      // the profile's own fields must read; its token is kept apart
      KSUserInfo.fromJson({ ...json, token: {} })
      return json
    })
    if (profile === null) return null
    const token = await SecureStorage.readRecord(
      kTokenKey,
      '[kuaishou]',
      'the kept access token',
      (text) => {
        const json = parseJson(text)
        return json === null ? null : KSAccessToken.fromJson(json)
      },
    )
    if (token === null) return null
    return KSUserInfo.fromJson({ ...profile, token: token.toJson() })
  },

  /** Forgets the account and its token. */
  async clear(): Promise<void> {
    await SecureStorage.delete(kTokenKey)
    await (await KeyValueStore.getInstance()).remove(kCurrentKsUserInfoKey)
  },
}
