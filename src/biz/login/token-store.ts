import { TokenInfo } from '../../base/token-info.ts'
import { kApplicationDocumentsPath } from '../../common/dir-util.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'

// The token pair is a secret: it lives in the platform's secure storage under the name of the
// file that would otherwise hold it, never as a plain file.
const kTokenKey = 'token_store.json'

/** The stored login tokens of the last signed-in user. */
export class TokenStore {
  /** Replaces the stored tokens. Callers start it and go on without waiting. */
  static async store(tokenInfo: TokenInfo): Promise<void> {
    await SecureStorage.write(kTokenKey, tokenInfo.toJsonStr())
  }

  /**
   * The stored tokens, or null when none are stored (or the entry is empty). An entry that is not
   * a token object reads as none, so a damaged entry cannot stop the start: it is kept aside in
   * the secure storage under a name of its own (never logged, it may hold a secret) and the
   * warning says so. A failed read of the storage goes to the caller and clears nothing.
   */
  static get Token(): Promise<TokenInfo | null> {
    return SecureStorage.readRecord(kTokenKey, '[token]', 'the stored token entry', (text) =>
      TokenInfo.fromJsonStr(text),
    )
  }

  /** Deletes the stored tokens (and a plain token file left in the documents directory). */
  static async clearToken(): Promise<void> {
    await SecureStorage.delete(kTokenKey)
    const plain = `${await kApplicationDocumentsPath()}/${kTokenKey}`
    if (await FileSystem.exists(plain)) await FileSystem.delete(plain)
  }
}
