import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonRead } from '../network/json/json-fields.ts'

/** The app configuration file's switches. */
export class AppConfigVO {
  constructor(
    /** The private live-room pages hide their share entry. */
    readonly hidePrivateShare: boolean,
  ) {}

  /** "hidePrivateShare" must be true or false; absent or another kind throws a TypeError. */
  static fromJson(json: JsonObject): AppConfigVO {
    const map = JsonRead.object(json, 'AppConfigVO')
    return new AppConfigVO(JsonRead.bool(map.hidePrivateShare, 'AppConfigVO.hidePrivateShare'))
  }

  toJson(): { hidePrivateShare: boolean } {
    return { hidePrivateShare: this.hidePrivateShare }
  }
}
