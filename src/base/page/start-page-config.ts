import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonRead } from '../../network/json/json-fields.ts'

/** One splash picture and where a tap on it leads. */
export class StartPageConfig {
  constructor(
    /** A web address when it contains "http", else the path of a picture among the app's assets. */
    readonly picUrl: string,
    /** Where a tap leads; empty means nowhere. */
    readonly jumpUrl: string,
  ) {}

  /** Both keys are required texts; a missing or mistyped one throws a TypeError. */
  static fromJson(json: JsonObject): StartPageConfig {
    const map = JsonRead.object(json, 'StartPageConfig')
    return new StartPageConfig(
      JsonRead.string(map.picUrl, 'StartPageConfig.picUrl'),
      JsonRead.string(map.jumpUrl, 'StartPageConfig.jumpUrl'),
    )
  }

  toJson(): JsonObject {
    return { picUrl: this.picUrl, jumpUrl: this.jumpUrl }
  }
}
