import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonRead, jsonKind } from '../network/json/json-fields.ts'

/** One published code patch: the app version it is for and its number for the host. */
export class PatchInfo {
  constructor(
    /** Compared with the running app version as text. */
    readonly appVersion: string,
    readonly patchVersion: number,
  ) {}

  /** "appVersion" must be text and "patchVersion" an integer; anything else throws a TypeError. */
  static fromJson(json: JsonObject): PatchInfo {
    const map = JsonRead.object(json, 'PatchInfo')
    const patchVersion = map.patchVersion
    if (typeof patchVersion !== 'number' || !Number.isSafeInteger(patchVersion)) {
      throw new TypeError(
        `PatchInfo.patchVersion: expected an integer, got ${jsonKind(patchVersion)}`,
      )
    }
    return new PatchInfo(JsonRead.string(map.appVersion, 'PatchInfo.appVersion'), patchVersion)
  }
}
