import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonRead } from '../../network/json/json-fields.ts'
import { JsonInteger } from './json-integer.ts'
import { StartPageConfig } from './start-page-config.ts'

/** The splash-screen settings: the skip flag, the count-down and the pictures. */
export class StartPageVO {
  constructor(
    /** Carried as received; the splash screen does not consult it. */
    readonly skip: boolean,
    /** Length of the count-down, in seconds. */
    readonly duration: number,
    /** The pictures, shown in list order. */
    readonly adList: StartPageConfig[],
  ) {}

  /** Every key is required; a missing or mistyped one throws a TypeError. */
  static fromJson(json: JsonObject): StartPageVO {
    const map = JsonRead.object(json, 'StartPageVO')
    return new StartPageVO(
      JsonRead.bool(map.skip, 'StartPageVO.skip'),
      JsonInteger.int(map.duration, 'StartPageVO.duration'),
      JsonRead.list(map.adList, 'StartPageVO.adList', (item, where) =>
        StartPageConfig.fromJson(JsonRead.object(item, where)),
      ),
    )
  }

  toJson(): JsonObject {
    return {
      skip: this.skip,
      duration: this.duration,
      adList: this.adList.map((config) => config.toJson()),
    }
  }
}
