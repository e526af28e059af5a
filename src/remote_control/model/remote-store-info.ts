import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { Logger } from '../../logger/logger.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { SPUtil } from '../../store/sp-util.ts'

/** The preference key of the remembered room. */
export const kRemoteStoreKey = 'remote_control'
/** Where the remembered room's pairing secret is kept, out of the plain preferences. */
export const kRemoteStoreSecretKey = 'remote_control_pair_secret'

// declared in the order the stored text keeps its keys
const remoteStoreInfoFields = {
  /** Port of the pushing phone's remote-control server; any JSON number, truncated. */
  port: field.int(0),
  /** Address of the pushing phone. */
  ip: field.string(''),
  /** The room's item id, exact beyond 2^53. */
  liveId: field.int64(0n),
  liveName: field.string(''),
}

export type RemoteStoreInfoFields = JsonRecordFields<typeof remoteStoreInfoFields>

/**
 * The one remembered paired room: the last room whose remote control page was opened. Storing
 * replaces it; nothing deletes it. The pairing secret of that room is not part of the record's
 * JSON: it is kept beside it in the secure storage, so a reconnect can prove the pairing.
 */
export class RemoteStoreInfo extends jsonRecord('RemoteStoreInfo', remoteStoreInfoFields) {
  /** The pairing secret the room was paired with; empty when none is known. */
  pairSecret = ''

  /** Reads the record from its JSON text; throws a SyntaxError or TypeError. */
  static fromJsonStr(text: string): RemoteStoreInfo {
    return RemoteStoreInfo.fromJson(JsonRead.object(parseJson(text), 'RemoteStoreInfo'))
  }

  toJsonStr(): string {
    return encodeJson(this)
  }

  /** A copy with the given fields changed; the secret goes with it. */
  override copyWith(changes?: Partial<RemoteStoreInfoFields>): this {
    const copy = super.copyWith(changes)
    copy.pairSecret = this.pairSecret
    return copy
  }

  /** Writes the record over the remembered one, and its secret beside it. */
  async store(): Promise<void> {
    await SPUtil.save(kRemoteStoreKey, this.toJsonStr())
    await SecureStorage.write(kRemoteStoreSecretKey, this.pairSecret)
  }

  /**
   * The remembered room, or null when there is none. A record that cannot be read is kept aside
   * under a key of its own and logged, and reads as none; a secret that cannot be read leaves the
   * record without one.
   */
  static async fromStore(): Promise<RemoteStoreInfo | null> {
    const info = await SPUtil.readRecord(kRemoteStoreKey, 'remote control', 'string', (text) =>
      RemoteStoreInfo.fromJsonStr(text),
    )
    if (info === null) return null
    try {
      info.pairSecret = (await SecureStorage.read(kRemoteStoreSecretKey)) ?? ''
    } catch (error) {
      Logger.w(`the remembered room's pairing secret cannot be read: ${String(error)}`)
    }
    return info
  }
}
