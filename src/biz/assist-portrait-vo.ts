import { CommodityMedia } from '../base/goods/commodity-media.ts'
import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonRead } from '../network/json/json-fields.ts'

/** The user's set of presenter videos, which a live room can play as its assist-video layer. */
export class AssistPortraitVO {
  constructor(readonly videoList: CommodityMedia[]) {}

  /** Reads the set; "videoList" must be a list of media objects (absent or null throws). */
  static fromJson(json: JsonObject): AssistPortraitVO {
    const map = JsonRead.object(json, 'AssistPortraitVO')
    return new AssistPortraitVO(
      JsonRead.list(map.videoList, 'AssistPortraitVO.videoList', (item, where) =>
        CommodityMedia.fromJson(JsonRead.object(item, where)),
      ),
    )
  }

  toJson(): { videoList: Record<string, unknown>[] } {
    return { videoList: this.videoList.map((media) => media.toJson()) }
  }
}
